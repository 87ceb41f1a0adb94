// The shop catalogue under /shop (a WooCommerce-style REST root) and the shop's front page,
// which the adverts link to.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
export const prefix = '/shop';

const FRONT = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<title>Zevoro Shop</title></head><body><h1>Zevoro Shop</h1><p>Jerseys, scarves and more at Adabraka.</p></body></html>`;

export const routes = [
  ['GET', '/wp-json/wc/v2/products', ({ state, query }) => state.products(query)],
  ['GET', '/media/:name', ({ state, params }) => state.media(params.name)],
  ['GET', '/', () => ({ status: 200, html: FRONT })],
];
