// The shop catalogue client: both ways of naming the consumer, the signature checked with Node's
// own HMAC, and the products call against the stand-in (answers, failures, time-out, no credential
// in any line).
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { BuildSettings } from './config';
import { failureOf } from './failure';
import { captureLines } from './logger';
import { LOAD_FAILED } from './service';
import { setUpServiceHarness, type StandIn } from './service.testkit';
import {
  getProducts,
  normaliseParameters,
  oauthNonce,
  readShopProduct,
  SHOP_TIMEOUT,
  ShopCatalogueClient,
} from './service_shop';
import { ViewController } from './view_controller';

/**
 * Three prefix characters and 40 hex digits, none of which URL encoding changes, so the tests can
 * compare whole addresses literally.
 */
const KEY = `ck_${'0123456789abcdef0123'.repeat(2)}`;
const SECRET = `cs_${'fedcba9876543210fedc'.repeat(2)}`;
/**
 * The 789 ms matter: the signed request must carry 1767225600, so a client that rounded to the
 * nearest second would send 1767225601 and fail.
 */
const NOW_MS = 1_767_225_600_789; // 2026-01-01 00:00:00.789 UTC
/**
 * Includes the `/shop` prefix because the clients below are built on `${standIn.origin}/shop`; the
 * query is left out, as journal paths and failure rules are matched without it.
 */
const PRODUCTS_PATH = '/shop/wp-json/wc/v2/products';

/** Bytes 0, 1, 2 ... from `start`: the nonce "abcdefghij" from 0. */
const countingBytes =
  (start = 0) =>
  (bytes: Uint8Array) =>
    bytes.map((_, i) => start + i);

/** The query's members in order, decoded. */
function members(url: string): [string, string][] {
  // Pairs rather than an object, so that order and repeated names survive for the assertions.
  return [...new URL(url).searchParams.entries()];
}

/** The RFC 5849 signature of a GET of `url` (query without the signature), by Node's crypto. */
function expectedSignature(url: string, secret: string): string {
  const parsed = new URL(url);
  // `encodeURIComponent` leaves ! ' ( ) * as they are, but OAuth's percent-encoding does not; "*"
  // has code 42, hex 2A, and becomes "%2A". The hex must be upper case or the signature differs.
  const rfc = (text: string) =>
    encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  // The signature cannot cover itself, so it is taken out first. Names and values are encoded
  // before sorting, because the order is defined on the encoded text.
  const params = members(url)
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [rfc(name), rfc(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  // The joined parameters are encoded a second time here: `a=1&b=2` enters the base string as
  // `a%3D1%26b%3D2`, leaving exactly two bare "&" as separators.
  const base = ['GET', rfc(`${parsed.origin}${parsed.pathname}`), rfc(params)].join('&');
  // The key is the consumer secret, "&", then the token secret, which is empty here; the "&" has
  // to stay even so.
  return createHmac('sha1', `${secret}&`).update(base, 'utf8').digest('base64');
}

describe('request address', () => {
  it('names the consumer in the query of an https site, unsigned and unencoded', async () => {
    const client = new ShopCatalogueClient('https://shop.club.example', KEY, SECRET);
    expect(client.isSecure).toBe(true);
    expect(await client.requestUrl('products')).toBe(
      `https://shop.club.example/wp-json/wc/v2/products?consumer_key=${KEY}&consumer_secret=${SECRET}`,
    );
    // A query already in the path stays in front, and the credentials are joined to it with "&"
    // instead of a second "?".
    expect(await client.requestUrl('products?page=2')).toBe(
      `https://shop.club.example/wp-json/wc/v2/products?page=2&consumer_key=${KEY}&consumer_secret=${SECRET}`,
    );
  });

  it('signs a plain http request for a fixed nonce and time, with the signature last', async () => {
    // Fixing both the clock and the random bytes makes the whole address predictable, down to the
    // nonce.
    const client = new ShopCatalogueClient('http://127.0.0.1:8710/shop', KEY, SECRET, {
      now: () => NOW_MS,
      randomBytes: countingBytes(),
    });
    expect(client.isSecure).toBe(false);
    const url = await client.requestUrl('products');
    // Computed from the members of the address under test, while the literal comparison below pins
    // those members; together they prove both the content and the signature.
    const signature = expectedSignature(url, SECRET);
    expect(url).toBe(
      `http://127.0.0.1:8710/shop/wp-json/wc/v2/products?oauth_consumer_key=${KEY}&oauth_nonce=abcdefghij` +
        `&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1767225600&oauth_token=&oauth_version=1.0` +
        `&oauth_signature=${encodeURIComponent(signature)}`,
    );
    // Over plain http the secret may serve as signing key but must not travel, unlike in the https
    // form above.
    expect(url).not.toContain(SECRET);
    // The same request signed under another secret does not verify.
    expect(expectedSignature(url, `${SECRET}x`)).not.toBe(signature);
  });

  it('signs the address own query in with the OAuth members, sorted by name', async () => {
    const client = new ShopCatalogueClient('http://shop.club.example', KEY, SECRET, {
      now: () => NOW_MS,
      randomBytes: countingBytes(5),
    });
    const url = await client.requestUrl('products?per_page=20&category=kits');
    // `per_page` sorts after the `oauth_` names since "p" follows "o"; `oauth_signature` breaks
    // the order because it is appended once the sorted rest has been signed.
    expect(members(url).map(([name]) => name)).toEqual([
      'category',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_token',
      'oauth_version',
      'per_page',
      'oauth_signature',
    ]);
    expect(new URL(url).searchParams.get('oauth_signature')).toBe(expectedSignature(url, SECRET));
  });

  it('draws a new nonce for every signed request, each signature valid', async () => {
    // The clock is fixed but the random source is the client's own, so the two addresses can
    // differ in nonce and signature, not in timestamp.
    const client = new ShopCatalogueClient('http://shop.club.example', KEY, SECRET, { now: () => NOW_MS });
    const [first, second] = [await client.requestUrl('products'), await client.requestUrl('products')];
    const nonce = (url: string) => new URL(url).searchParams.get('oauth_nonce');
    expect(nonce(first)).toMatch(/^[a-z]{10}$/);
    expect(nonce(second)).toMatch(/^[a-z]{10}$/);
    expect(nonce(first)).not.toBe(nonce(second));
    for (const url of [first, second]) {
      expect(new URL(url).searchParams.get('oauth_signature')).toBe(expectedSignature(url, SECRET));
    }
  });

  it('draws nonce letters evenly: bytes past the last whole alphabet are drawn again', () => {
    // 234 is 9 × 26, the end of the last whole alphabet. Accepting 234 to 255 would favour the
    // first 22 letters.
    const draws = [
      [255, 234, 0, 25, 26, 233, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17, 18],
    ];
    let call = 0;
    const nonce = oauthNonce((bytes) => {
      // Filling with 255 first turns any room beyond the listed bytes into rejected values, so the
      // result does not depend on the buffer's length as long as the list fits.
      bytes.fill(255);
      bytes.set(draws[call++] ?? []);
      return bytes;
    });
    // 255 and 234 are dropped; 0 a, 25 z, 26 a, 233 z; then b...g; the second draw is not needed.
    expect(nonce).toBe('azazbcdefg');
    expect(call).toBe(1);
  });

  // The rows cover sorting, a repeated name (the last value wins), "+" and percent decoding in
  // values, a member without "=", a malformed escape kept as written, and a name that is encoded
  // again.
  it.each([
    ['b=2&a=1', 'a=1&b=2'],
    ['a=1&a=2', 'a=2'],
    ['q=red+shirt&x=%41', 'q=red shirt&x=A'],
    ['flag&z=', 'flag=&z='],
    ['bad=%E0%A4%A', 'bad=%E0%A4%A'],
    ['na%20me=1', 'na+me=1'],
  ])('normalises %j to %j', (query, normal) => {
    expect(normaliseParameters(query)).toBe(normal);
  });
});

describe('product cards', () => {
  // Missing or wrongly typed members fall back to an empty text or a null image instead of
  // throwing; a numeric price becomes text, markup is kept, and the first image is the one used.
  it.each([
    [
      { name: 'Scarf', price: '60.00', images: [{ src: 'http://x/1.jpg' }, { src: 'http://x/2.jpg' }] },
      ['Scarf', '60.00', 'http://x/1.jpg'],
    ],
    [{ name: 'Cap', price: 75, images: [] }, ['Cap', '75', null]],
    [{ price: '<b>9</b>', images: [{ src: '' }] }, ['', '<b>9</b>', null]],
    [{ name: ['x'], images: 'none' }, ['', '', null]],
  ])('reads %j', (json, [name, price, image]) => {
    expect(readShopProduct(json)).toEqual({ name, price, image });
  });

  it('refuses an entry that is not a product object', () => {
    expect(() => readShopProduct('Scarf')).toThrow(TypeError);
  });
});

describe('getProducts against the stand-in', () => {
  let standIn: StandIn;
  let appVc: ViewController;
  setUpServiceHarness((h) => {
    // The parentheses are required: a statement starting with "{" would be parsed as a block.
    // `client` below reads `standIn` when called, after this assignment has run.
    ({ standIn, vc: appVc } = h);
  });
  // The stand-in's catalogue knows one consumer: the key pair of a build that names none.
  const client = (secret = BuildSettings.shopSecret) =>
    new ShopCatalogueClient(`${standIn.origin}/shop`, BuildSettings.shopKey, secret);

  it('lists the products in the shop order through the controller, signed, without the secret', async () => {
    const vc = new ViewController(appVc.appSettings, undefined, {
      ...BuildSettings,
      shopUrl: `${standIn.origin}/shop`,
    });
    const products = await vc.getProducts();
    expect(failureOf(products)).toBeNull();
    expect(products.map((p) => p.name)).toEqual([
      'Home jersey 2025/26',
      'Away jersey 2025/26',
      'Training top',
      'Supporters scarf',
      'Zevoro cap',
      'Kids home kit',
    ]);
    expect(products[0]).toMatchObject({ price: '350.00', image: `${standIn.origin}/shop/media/product-601.svg` });
    // Taking the first journal entry also shows that the controller sent nothing before the
    // products request.
    const [entry] = standIn.journal();
    expect(`${entry.method} ${entry.path}`).toBe(`GET ${PRODUCTS_PATH}`);
    expect(entry.query.oauth_consumer_key).toBe(BuildSettings.shopKey);
    expect(Object.values(entry.query)).not.toContain(BuildSettings.shopSecret);
  });

  it('is refused by the catalogue when signed under another secret, or sent twice', async () => {
    const wrong = await getProducts(client('cs_other'));
    expect(failureOf(wrong)).toEqual({ kind: 'status', status: 401 });
    // The same signed address is sent twice through the global `fetch`, bypassing the client,
    // which would draw a new nonce. The repeat gets 401 although its signature is unchanged.
    const once = await client().requestUrl('products');
    expect((await fetch(once)).status).toBe(200);
    expect((await fetch(once)).status).toBe(401);
  });

  it('gives an empty list for an empty catalogue, with no failure', async () => {
    // `fail` can also stage a success: status 200 with an empty list. `failureOf` is what tells
    // this result from a failed call, which is an empty list too.
    standIn.fail({ path: PRODUCTS_PATH, mode: 'status', status: 200, body: [] });
    const products = await getProducts(client());
    expect(products).toEqual([]);
    expect(failureOf(products)).toBeNull();
  });

  it.each([
    { name: 'an error status', rule: { mode: 'status', status: 401 }, kind: { kind: 'status', status: 401 } },
    {
      name: 'a success other than 200',
      rule: { mode: 'status', status: 203, body: [] },
      kind: { kind: 'status', status: 203 },
    },
    { name: 'a body that is not JSON', rule: { mode: 'broken-json' }, kind: { kind: 'unreadable' } },
    { name: 'an object where the list belongs', rule: { mode: 'wrong-kind' }, kind: { kind: 'unreadable' } },
    { name: 'a lost connection', rule: { mode: 'drop' }, kind: { kind: 'offline' } },
  ])('fails on $name, printing neither the query nor a credential', async ({ rule, kind }) => {
    // The 203 row carries a well-formed empty list, so its failure comes from the status alone.
    standIn.fail({ path: PRODUCTS_PATH, ...rule });
    const { result, lines } = await captureLines(() => getProducts(client()));
    expect(result).toEqual([]);
    expect(failureOf(result)).toEqual(kind);
    // Checked as the last line because other lines may precede it; the loop then covers them all,
    // and a "?" would betray a printed query.
    expect(lines.at(-1)).toBe(LOAD_FAILED);
    for (const line of lines) {
      expect(line).not.toContain('?');
      expect(line).not.toContain(BuildSettings.shopKey);
      expect(line).not.toContain(BuildSettings.shopSecret);
    }
  });

  it(`gives up after ${SHOP_TIMEOUT} seconds without an answer`, async () => {
    standIn.fail({ path: PRODUCTS_PATH, mode: 'delay' });
    // Just the two time-out functions are faked; `setImmediate` stays real so that network traffic
    // and the polling loop below can progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown;
    const run = captureLines(() => getProducts(client()).then((r) => (settled = r)));
    while (standIn.journal().length === 0) await new Promise((r) => setImmediate(r));
    // With 30 seconds this advances 29,999 ms, where nothing may have settled; the single
    // millisecond after it reaches the limit.
    await vi.advanceTimersByTimeAsync(SHOP_TIMEOUT * 1000 - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const { result, lines } = await run;
    expect(failureOf(result)).toEqual({ kind: 'timeout' });
    expect(lines).toEqual([expect.stringContaining('TimeoutError: No reply within 30 s'), LOAD_FAILED]);
  });
});
