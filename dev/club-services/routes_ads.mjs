// The advert server under /ads: advert token, advert lists, view and click reports, advert media.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
export const prefix = '/ads';

export const routes = [
  ['GET', '/api/token/:device', ({ state, params }) => state.token('ads', params.device)],
  ['GET', '/api/v1/ads/*rest', ({ state, params }) => state.adverts(params.rest)],
  ['POST', '/api/v1/ad/view', ({ state, body }) => state.advertReport('view', body)],
  ['POST', '/api/v1/ad/click', ({ state, body }) => state.advertReport('click', body)],
  ['GET', '/media/:name', ({ state, params }) => state.media(params.name)],
];
