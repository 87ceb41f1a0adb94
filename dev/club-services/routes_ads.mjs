// @ts-check
// The advert server under /ads: advert token, advert lists, view and click reports, advert media.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { media } from './media.mjs';
import { advertReport, adverts } from './service_ads.mjs';

export const prefix = '/ads';

/** @type {import('./server.mjs').Route[]} */
export const routes = [
  ['GET', '/api/token/:device', ({ state, params }) => state.token('ads', params.device)],
  ['GET', '/api/v1/ads/*rest', ({ state, params }) => adverts(state, params.rest)],
  ['POST', '/api/v1/ad/view', ({ state, body }) => advertReport(state, 'view', body)],
  ['POST', '/api/v1/ad/click', ({ state, body }) => advertReport(state, 'click', body)],
  ['GET', '/media/:name', ({ state, params }) => media(state, params.name)],
];
