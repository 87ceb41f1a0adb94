/*
 * Starts one local HTTP server for the whole run and checks it from outside with real fetch calls.
 * Each test sends requests to the club routes, then looks at the result through the object that
 * startClubServices returned or through the /__control/ routes, which reach the same state.
 * Journal entries, issued tokens, transactions and fault rules all live in that one server, so the
 * tests depend on the reset that follows each of them. Many assertions read the first journal
 * entry and would see another test's request without it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startClubServices } from './server.mjs';

interface Entry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyKind: string;
  text: string | null;
  json: unknown;
  /**
   * Pairs instead of an object, so the order in which the members were sent can be checked.
   */
  fields: [string, string][];
  /**
   * Lists file parts as well as text parts, while fields holds the text parts only. The size
   * counts bytes, not characters.
   */
  parts: { name: string; filename: string | null; contentType: string | null; size: number }[];
  /**
   * The mode of the fault rule that hit this request, or null when none did.
   */
  fault: string | null;
  status: number | null;
}
/**
 * The server comes from an untyped module and is cast to this shape, so nothing checks at run time
 * that the two agree.
 */
interface Services {
  origin: string;
  state: { tokens: Map<string, string>; uploads: Map<string, unknown> };
  journal(): Entry[];
  reset(): void;
  fail(rule: Record<string, unknown>): void;
  close(): Promise<void>;
}

let services: Services;
/**
 * Reads services at call time, because the origin is unknown until beforeAll has finished.
 */
const url = (path: string) => `${services.origin}${path}`;
/**
 * Returns the raw response without looking at its status, so a caller that needs the command to
 * have worked must check for 200 itself.
 */
const control = (path: string, body: unknown) =>
  fetch(url(`/__control/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  services = (await startClubServices({ port: 0 })) as Services;
});
// Fault rules without a times count would otherwise stay active for later tests, and seq would not
// start at 1 again.
afterEach(() => services.reset());
afterAll(() => services.close());

describe('CORS', () => {
  it('answers a preflight with the asked headers and allows any origin', async () => {
    // Node's fetch sends no preflight of its own, so the test writes out the OPTIONS request a
    // browser would make.
    const preflight = await fetch(url('/main/api/comment'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept,user-agent',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type,accept,user-agent');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Preflights stay out of the journal, so they never shift the position of the real requests.
    expect(services.journal()).toEqual([]);

    // Covers a known and an unknown path. Without the header on error answers, a browser would
    // hide the status from the page.
    for (const path of ['/main/api/news', '/main/api/nowhere']) {
      expect((await fetch(url(path))).headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('journal', () => {
  it('records method, path, query, lower-cased headers and JSON members in order', async () => {
    // The query must be split before it is decoded: x=a%26b has to give 'a&b', not x=a plus a
    // second member b. The request is refused with 401 for its token, yet is journalled in full.
    await fetch(url('/main/api/like?user_id=7&x=a%26b'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify({ news_id: '101', device: 'dev-1', api_token: 'nope' }),
    });
    const [entry] = services.journal();
    expect(entry).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/main/api/like',
      query: { user_id: '7', x: 'a&b' },
      bodyKind: 'json',
      fields: [
        ['news_id', '101'],
        ['device', 'dev-1'],
        ['api_token', 'nope'],
      ],
      fault: null,
      status: 401,
    });
    // A partial match, since fetch adds headers of its own.
    expect(entry.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
  });

  it('records form fields in their order, decoded', async () => {
    const form = new URLSearchParams([
      ['api_token', 't'],
      ['email', 'ama+owusu@example.com'],
      ['name', 'Ɛsi & Kofi'],
    ]);
    await fetch(url('/supporters/api/user-info'), { method: 'POST', body: form });
    // Spreading the form gives decoded pairs in insertion order, the same shape as the journal's
    // fields.
    expect(services.journal()[0]).toMatchObject({ bodyKind: 'form', fields: [...form] });
  });

  it('reads a multipart body part by part', async () => {
    // Building the body by hand fixes the boundary and the part headers; FormData would choose its
    // own boundary.
    const boundary = 'b0undary';
    // The file bytes hold CRLF and dashes, which must not end the part early.
    const photo = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x62, 0x30, 0xff, 0xd9]);
    // Joined as buffers because the photo is not valid UTF-8 and would be altered inside a string.
    // The CRLF before the closing boundary belongs to the delimiter, so it must not count towards
    // the photo's size.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="api_token"\r\n\r\ntok\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="full_name"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nKwabena Ɔwusu\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="ext"\r\n\r\njpeg\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="my %22best%22.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    await fetch(url('/main/api/user/register'), {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    // The name has 13 characters but 14 bytes, as Ɔ takes two in UTF-8. The %22 in the file name
    // is kept as sent.
    expect(services.journal()[0]).toMatchObject({
      bodyKind: 'multipart',
      fields: [
        ['api_token', 'tok'],
        ['full_name', 'Kwabena Ɔwusu'],
        ['ext', 'jpeg'],
      ],
      parts: [
        { name: 'api_token', filename: null, contentType: null, size: 3 },
        {
          name: 'full_name',
          filename: null,
          contentType: 'text/plain; charset=utf-8',
          size: Buffer.byteLength('Kwabena Ɔwusu'),
        },
        { name: 'ext', filename: null, contentType: null, size: 4 },
        { name: 'avatar', filename: 'my %22best%22.jpg', contentType: 'image/jpeg', size: photo.length },
      ],
    });
  });

  it('keeps an uploaded photo and serves it back', async () => {
    const token = (await (await fetch(url('/main/api/token/dev-5'))).json()).token;
    const form = new FormData();
    for (const [k, v] of Object.entries({
      api_token: token,
      device: 'dev-5',
      name: 'Yaa Asantewaa',
      phone: '233551234567',
      password: 'pass1234',
    }))
      form.append(k, v);
    form.append('avatar', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'yaa.jpg');
    const reply = await fetch(url('/main/api/user/register'), { method: 'POST', body: form });
    expect(reply.status).toBe(200);
    const visitor = await reply.json();
    // The avatar must be an absolute URL, since fetch in Node has no page address to resolve a
    // relative one against.
    const picture = await fetch(visitor.avatar);
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('is served over HTTP and emptied by a reset', async () => {
    await fetch(url('/main/api/token/dev-1'));
    // Reading the journal over HTTP adds no entry, so the token request stays the only one.
    const served = await (await fetch(url('/__control/journal'))).json();
    expect(served).toEqual(services.journal());
    expect(served).toHaveLength(1);
    expect(services.state.tokens.size).toBe(1);

    // This rule has no times count, so only the reset can end it. The last request shows that
    // fault rules are cleared along with the journal and tokens.
    services.fail({ path: '/main/api/news', mode: 'empty' });
    expect((await control('reset', {})).status).toBe(200);
    expect(services.journal()).toEqual([]);
    expect(services.state.tokens.size).toBe(0);
    expect((await fetch(url('/main/api/news'))).headers.get('content-length')).not.toBe('0');
  });
});

describe('routes', () => {
  // An unknown path gives 404, while a known path asked with the wrong method gives 405.
  it.each([
    { path: '/main/api/news/next/abc', status: 404 },
    { path: '/main/api/nowhere', status: 404 },
    { path: '/nowhere', status: 404 },
    { path: '/main/api/comment', status: 405 },
    { path: '/supporters/api/general', status: 200 },
    { path: '/ads/api/v1/ads/page/7/app/2', status: 200 },
    { path: '/votes/api/v1/votes?device_id=d&jwt=', status: 200 },
    { path: '/shop', status: 200 },
  ])('GET $path answers $status', async ({ path, status }) => {
    expect((await fetch(url(path))).status).toBe(status);
  });

  it('decodes a path parameter', async () => {
    // The encoded device is dev%2F1%20%3F. Decoding before the path is split would turn its slash
    // into a separator and its question mark into the start of a query.
    await fetch(url(`/supporters/api/token/${encodeURIComponent('dev/1 ?')}`));
    expect(services.state.tokens.has('supporters:dev/1 ?')).toBe(true);
  });
});

describe('faults', () => {
  const news = () => fetch(url('/main/api/news'));

  // Shows the defaults too: a status rule without a status or body answers 500 with a JSON error.
  // An object body is serialised, a string body is sent as it stands. The broken-json answer keeps
  // status 200, so only parsing it reveals the fault.
  it.each([
    {
      rule: { mode: 'status', status: 422, body: { message: 'Nope' } },
      status: 422,
      type: 'application/json; charset=utf-8',
      text: '{"message":"Nope"}',
    },
    { rule: { mode: 'status' }, status: 500, type: 'application/json; charset=utf-8', text: '{"error":"Fault"}' },
    {
      rule: { mode: 'status', status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      status: 502,
      type: 'text/html',
      text: '<h1>Bad gateway</h1>',
    },
    {
      rule: { mode: 'broken-json' },
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"data": [{"id": 1,',
    },
    { rule: { mode: 'empty', status: 204 }, status: 204, type: 'application/json; charset=utf-8', text: '' },
  ])('$rule.mode answers $status', async ({ rule, status, type, text }) => {
    // Sent over the control route, so the rule also has to survive the trip through JSON.
    expect((await control('fail', { path: '/main/api/news', ...rule })).status).toBe(200);
    const reply = await news();
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(await reply.text()).toBe(text);
    expect(services.journal()[0].fault).toBe(rule.mode);
  });

  it('wrong-kind turns a list into an object and an object into a list', async () => {
    services.fail({ path: '/main/api/news', mode: 'wrong-kind' });
    services.fail({ path: '/main/api/tv', mode: 'wrong-kind' });
    // The list ends up under data in an object, and the tv object becomes a list with one element.
    const list = await (await news()).json();
    expect(Array.isArray(list)).toBe(false);
    expect(Array.isArray(list.data)).toBe(true);
    const tv = await (await fetch(url('/main/api/tv'))).json();
    expect(tv).toEqual([expect.objectContaining({ status: 'live' })]);
  });

  it('no-charset sends the real answer without a charset', async () => {
    services.fail({ path: '/main/api/news', mode: 'no-charset' });
    const reply = await news();
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect((await reply.json()).length).toBeGreaterThan(0);
  });

  it('drop closes the connection unanswered; delay answers late', async () => {
    // With times set to 1, the first request uses up the drop rule and the second meets only the
    // delay. The dropped request is still journalled.
    services.fail({ path: '/main/api/news', mode: 'drop', times: 1 });
    await expect(news()).rejects.toThrow();
    services.fail({ path: '/main/api/news', mode: 'delay', delayMs: 1, times: 1 });
    expect((await news()).status).toBe(200);
    expect(services.journal().map((e) => e.fault)).toEqual(['drop', 'delay']);
  });

  it.each([
    { mode: 'drop', status: undefined },
    { mode: 'status', status: 503 },
    { mode: 'broken-json', status: undefined },
  ])('$mode after the commit spoils the answer of a payment that was made', async ({ mode, status }) => {
    const token = (await (await fetch(url('/supporters/api/token/dev-fault'))).json()).token;
    const form = new URLSearchParams({
      api_token: token,
      device: 'dev-fault',
      supporter_id: '1202',
      phone: '233201234567',
      momo_network: 'MTN',
      payment_type: 'dues',
      supporter_type: 'Ordinary',
      months: '1',
    });
    // With afterCommit the payment is stored first and only then is the answer spoiled, so a
    // client sees a failure although the transaction exists.
    services.fail({ path: '/supporters/api/v1/pay/gh', mode, status, afterCommit: true, times: 1 });
    // Not awaited here, so that the drop case can assert on the rejection.
    const pay = fetch(url('/supporters/api/v1/pay/gh'), { method: 'POST', body: form });
    if (mode === 'drop') await expect(pay).rejects.toThrow();
    else expect((await pay).status).toBe(status ?? 200);
    const snapshot = await (await fetch(url('/__control/state'))).json();
    // The form sends the id as text but the snapshot holds a number, hence the comparison with
    // 1202 as a number.
    const made = snapshot.transactions.filter((t: { supporter_id: number }) => t.supporter_id === 1202);
    expect(made).toEqual([expect.objectContaining({ kind: 'momo', status: 'pending' })]);
  });

  it('a payment start sent again with the same Idempotency-Key answers the first start', async () => {
    const token = (await (await fetch(url('/supporters/api/token/dev-twice'))).json()).token;
    const form = new URLSearchParams({
      api_token: token,
      device: 'dev-twice',
      supporter_id: '1202',
      phone: '233201234567',
      momo_network: 'MTN',
      payment_type: 'dues',
      supporter_type: 'Ordinary',
      months: '1',
    });
    const start = (key: string) =>
      fetch(url('/supporters/api/v1/pay/gh'), { method: 'POST', body: form, headers: { 'Idempotency-Key': key } }).then(
        (r) => r.json(),
      );
    // The awaits run one after another, so the repeated k-1 goes out only once the first start has
    // been answered.
    const [first, again, other] = [await start('k-1'), await start('k-1'), await start('k-2')];
    expect(again.token).toBe(first.token);
    expect(other.token).not.toBe(first.token);
    const snapshot = await (await fetch(url('/__control/state'))).json();
    // Three starts leave two transactions: one for k-1, sent twice, and one for k-2.
    expect(snapshot.transactions.filter((t: { supporter_id: number }) => t.supporter_id === 1202)).toHaveLength(2);
  });

  it('hits only its method, its path or prefix, and only `times` requests', async () => {
    // The rule names POST, so the GET below passes it by and gets the ordinary 405.
    services.fail({ method: 'POST', path: '/main/api/like', mode: 'status', status: 503 });
    services.fail({ path: '/ads/*', mode: 'status', status: 500, times: 2 });
    expect((await fetch(url('/main/api/like'))).status).toBe(405);
    expect((await fetch(url('/main/api/like'), { method: 'POST' })).status).toBe(503);
    const adverts = [];
    // Sent in turn because the order matters: the rule covers two requests, and the third gets the
    // real 200.
    for (let i = 0; i < 3; i++) adverts.push((await fetch(url('/ads/api/v1/ads/page/7/app/2'))).status);
    expect(adverts).toEqual([500, 500, 200]);
  });

  // Bad rules are refused when they are set: an unknown mode, a path without its leading slash, a
  // count of zero and an afterCommit that is not a boolean.
  it.each([
    { body: { path: '/main/api/news', mode: 'explode' } },
    { body: { path: 'main/api/news', mode: 'empty' } },
    { body: { path: '/main/api/news', mode: 'empty', times: 0 } },
    { body: { path: '/main/api/news', mode: 'empty', afterCommit: 'yes' } },
  ])('refuses a bad fault $body', async ({ body }) => {
    expect((await control('fail', body)).status).toBe(400);
  });
});
