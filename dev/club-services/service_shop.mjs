// @ts-check
// The rules of the shop catalogue (routes_shop.mjs).
import { json, ok } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */

/**
 * GET /wp-json/wc/v2/products: either key pair or an OAuth 1.0 signature names the consumer.
 * @param {ClubState} state
 * @param {URLSearchParams} query
 */
export function products(state, query) {
  if (!query.get('consumer_key') && !query.get('oauth_consumer_key')) {
    return json(401, {
      code: 'woocommerce_rest_cannot_view',
      message: 'Sorry, you cannot list resources.',
      data: { status: 401 },
    });
  }
  return ok(state.content.products);
}
