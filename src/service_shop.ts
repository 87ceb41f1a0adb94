// The club shop's catalogue: a WooCommerce REST service of its own, with its own keys, reached by
// this small client rather than the club's back-end client. An https site takes the key pair in
// the query; a plain http one gets each request signed with one-legged OAuth 1.0 (HMAC-SHA1), so
// the secret never travels in the clear. Addresses carry credentials: none is ever printed.
import { NOT_SENT, statusFailure } from './failure';
import { logger } from './logger';
import type { JsonValue } from './models';
import { listOperation, type ListReply } from './service_shapes';
import { failed, fetch, UNEXPECTED_REPLY_MESSAGE, type JsonResponse } from './web_api';

/** A catalogue request waits this long for its whole answer, in seconds. */
export const SHOP_TIMEOUT = 30;

/** The REST root of the catalogue, joined to the shop's site. */
const REST_ROOT = '/wp-json/wc/v2/';

const NOT_SIGNED_LINE = 'Shop request could not be signed';

export interface ShopClientDeps {
  /** The clock, in milliseconds since 1970. */
  readonly now?: () => number;
  /** Fills `bytes` with random bytes (`crypto.getRandomValues`). */
  readonly randomBytes?: (bytes: Uint8Array) => Uint8Array;
}

const NONCE_LENGTH = 10;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
// The largest multiple of 26 a byte reaches: bytes above it are drawn again, so every letter is equally likely.
const UNBIASED_LIMIT = 256 - (256 % LETTERS.length);

/** Ten random lower-case letters. */
export function oauthNonce(randomBytes: (bytes: Uint8Array) => Uint8Array): string {
  let nonce = '';
  while (nonce.length < NONCE_LENGTH) {
    for (const byte of randomBytes(new Uint8Array(16))) {
      if (byte < UNBIASED_LIMIT && nonce.length < NONCE_LENGTH) nonce += LETTERS[byte % LETTERS.length];
    }
  }
  return nonce;
}

/**
 * The signature's percent-encoding: letters, digits and "-._~" stay, a blank becomes "+", every
 * other byte of the UTF-8 form is "%" and two upper-case hexadecimal digits.
 */
export function oauthEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** A query piece decoded: "+" is a blank, then the percent escapes; a malformed escape stays as written. */
function decodeQueryPiece(piece: string): string {
  const spaced = piece.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The normalised parameter text: the pairs of `query` decoded, a later pair replacing an earlier
 * one of the same name, sorted by name, each name encoded and each value as decoded.
 */
export function normaliseParameters(query: string): string {
  const pairs = new Map<string, string>();
  for (const match of query.matchAll(/([^&=]+)=?([^&]*)/g)) {
    pairs.set(decodeQueryPiece(match[1]), decodeQueryPiece(match[2]));
  }
  return [...pairs.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${oauthEncode(name)}=${pairs.get(name)}`)
    .join('&');
}

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HMAC-SHA1 of `text` under `key`, both as UTF-8, in standard Base64 with padding. */
export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // Web Crypto exists only in secure contexts; the app's own pages always are one.
  if (subtle === undefined) throw new Error('Web Crypto is not available');
  const encoder = new TextEncoder();
  const cryptoKey = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return base64(await subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
}

/** One catalogue request's client; the key and secret are private fields, so no print of it shows them. */
export class ShopCatalogueClient {
  /** True for an https site: the key pair then goes in the query, unsigned. */
  readonly isSecure: boolean;
  readonly #consumerKey: string;
  readonly #consumerSecret: string;
  readonly #now: () => number;
  readonly #randomBytes: (bytes: Uint8Array) => Uint8Array;

  /** @param baseUrl the shop's site, without a trailing "/" */
  constructor(
    readonly baseUrl: string,
    consumerKey: string,
    consumerSecret: string,
    deps: ShopClientDeps = {},
  ) {
    this.isSecure = /^https:/i.test(baseUrl);
    this.#consumerKey = consumerKey;
    this.#consumerSecret = consumerSecret;
    this.#now = deps.now ?? Date.now;
    this.#randomBytes = deps.randomBytes ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
  }

  /** The whole address of `endpoint` ("products"), with its credentials or its signature. */
  async requestUrl(endpoint: string): Promise<string> {
    const address = `${this.baseUrl}${REST_ROOT}${endpoint}`;
    const queryAt = address.indexOf('?');
    if (this.isSecure) {
      return `${address}${queryAt < 0 ? '?' : '&'}consumer_key=${this.#consumerKey}&consumer_secret=${this.#consumerSecret}`;
    }
    const path = queryAt < 0 ? address : address.slice(0, queryAt);
    const ownQuery = queryAt < 0 ? '' : address.slice(queryAt + 1);
    const timestamp = Math.floor(this.#now() / 1000).toString();
    const oauth =
      `oauth_consumer_key=${this.#consumerKey}&oauth_nonce=${oauthNonce(this.#randomBytes)}` +
      `&oauth_signature_method=HMAC-SHA1&oauth_timestamp=${timestamp}&oauth_token=&oauth_version=1.0`;
    const parameters = normaliseParameters(ownQuery === '' ? oauth : `${oauth}&${ownQuery}`);
    const baseText = `GET&${oauthEncode(path)}&${oauthEncode(parameters)}`;
    const signature = await hmacSha1Base64(`${this.#consumerSecret}&`, baseText);
    return `${path}?${parameters}&oauth_signature=${oauthEncode(signature)}`;
  }

  /** GET `endpoint`: its decoded JSON on a 200 answer; any other status, no answer or no JSON is a failure. */
  async getEndpoint(endpoint: string): Promise<JsonResponse> {
    let address: string;
    try {
      address = await this.requestUrl(endpoint);
    } catch (error) {
      logger.print(NOT_SIGNED_LINE);
      return failed(NOT_SENT, error instanceof Error ? error.message : String(error));
    }
    const response = await fetch(address, SHOP_TIMEOUT);
    if (response.success && response.statusCode !== 200) {
      logger.print(`Shop answered ${response.statusCode}`);
      return failed(statusFailure(response.statusCode ?? 0), UNEXPECTED_REPLY_MESSAGE, response.statusCode);
    }
    return response;
  }
}

/** One product card's content. */
export interface ShopProduct {
  readonly name: string;
  /** The price as the shop formats it: a short piece of HTML. */
  readonly price: string;
  /** The first picture's address; null when the product has none. */
  readonly image: string | null;
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Reads one product of the catalogue list; a product without a name or picture still gets its card. */
export function readShopProduct(json: unknown): ShopProduct {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('Expected a product object');
  const product = json as Record<string, JsonValue>;
  const images = product.images;
  const first = Array.isArray(images) ? images[0] : undefined;
  const src =
    first !== null && typeof first === 'object' && !Array.isArray(first) && typeof first.src === 'string'
      ? first.src
      : null;
  return { name: textOr(product.name, ''), price: textOr(product.price, ''), image: src === '' ? null : src };
}

/** The catalogue's products in the shop's order; on any failure an empty list that carries it. */
export function getProducts(client: ShopCatalogueClient): Promise<ListReply<ShopProduct>> {
  return listOperation('getProducts', client.getEndpoint('products'), readShopProduct);
}
