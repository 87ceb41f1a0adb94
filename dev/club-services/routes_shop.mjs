// @ts-check
// The shop catalogue under /shop (a WooCommerce-style REST root), its banner picture and the
// shop's front page, which the adverts link to.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { media } from './media.mjs';
import { products } from './service_shop.mjs';

export const prefix = '/shop';

const FRONT = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<title>Zevoro Shop</title></head><body><h1>Zevoro Shop</h1><p>Jerseys, scarves and more at Adabraka.</p></body></html>`;

/** @type {import('./server.mjs').Route[]} */
export const routes = [
  ['GET', '/wp-json/wc/v2/products', ({ state, query, headers, path }) => products(state, query, headers, path)],
  ['GET', '/wp-content/uploads/:name', ({ state, params }) => media(state, params.name)],
  ['GET', '/media/:name', ({ state, params }) => media(state, params.name)],
  ['GET', '/', () => ({ status: 200, html: FRONT })],
];
