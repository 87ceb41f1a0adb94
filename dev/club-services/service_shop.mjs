// @ts-check
// The rules of the shop catalogue (routes_shop.mjs). Like the real catalogue it names its consumer
// by the key pair in the query (an https site) or by a one-legged OAuth 1.0 signature (HMAC-SHA1),
// which it checks with its own secret; a nonce is good for one request.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { SHOP_CONSUMER } from './accounts.mjs';
import { json, ok } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Reply} Reply */

/** @param {string} code @param {string} message @returns {Reply} */
const refused = (code, message) => json(401, { code, message, data: { status: 401 } });

/** RFC 3986 encoding, as OAuth 1.0 signs. @param {string} value */
const rfc3986 = (value) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The signature a request of `address` (scheme, host and path) with `query` must carry.
 * @param {string} address
 * @param {URLSearchParams} query
 */
export function oauthSignature(address, query) {
  const pairs = [...query.entries()]
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [rfc3986(name), rfc3986(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const base = `GET&${rfc3986(address)}&${rfc3986(pairs)}`;
  return createHmac('sha1', `${SHOP_CONSUMER.secret}&`).update(base).digest('base64');
}

/**
 * Who the request names, or the refusal.
 * @param {ClubState} state
 * @param {URLSearchParams} query
 * @param {string} address
 * @returns {Reply | null}
 */
function refusal(state, query, address) {
  if (query.has('consumer_key')) {
    const good =
      sameText(query.get('consumer_key') ?? '', SHOP_CONSUMER.key) &&
      sameText(query.get('consumer_secret') ?? '', SHOP_CONSUMER.secret);
    return good ? null : refused('woocommerce_rest_authentication_error', 'Consumer secret is invalid.');
  }
  if (!query.has('oauth_consumer_key')) {
    return refused('woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
  }
  if (!sameText(query.get('oauth_consumer_key') ?? '', SHOP_CONSUMER.key)) {
    return refused('woocommerce_rest_authentication_error', 'Consumer key is invalid.');
  }
  if (query.get('oauth_signature_method') !== 'HMAC-SHA1' || !/^\d+$/.test(query.get('oauth_timestamp') ?? '')) {
    return refused('woocommerce_rest_authentication_error', 'Invalid signature method or timestamp.');
  }
  const nonce = query.get('oauth_nonce') ?? '';
  if (nonce === '' || state.shopNonces.has(nonce)) {
    return refused('woocommerce_rest_authentication_error', 'Invalid nonce - nonce has already been used.');
  }
  if (!sameText(query.get('oauth_signature') ?? '', oauthSignature(address, query))) {
    return refused('woocommerce_rest_authentication_error', 'Invalid signature - provided signature does not match.');
  }
  state.shopNonces.add(nonce);
  return null;
}

/**
 * GET /wp-json/wc/v2/products.
 * @param {ClubState} state
 * @param {URLSearchParams} query
 * @param {{ host?: string }} headers
 * @param {string} path the whole path, prefix included
 */
export function products(state, query, headers, path) {
  const address = `http://${headers.host ?? new URL(state.origin).host}${path}`;
  return refusal(state, query, address) ?? ok(state.content.products);
}
