// @ts-check
// The rules of the advert server (routes_ads.mjs): advert lists and view and click reports.
// Its token comes from the shared token table (ClubState.token).
import { ok, refuse, text, wholeOf } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Body} Body */

/**
 * GET /api/v1/ads/page/<page>/app/<app>[/type/<type>].
 * @param {ClubState} state
 * @param {string} path
 */
export function adverts(state, path) {
  const match = /^page\/(\d+)\/app\/(\d+)(?:\/type\/(\d+))?$/.exec(path);
  if (!match) return refuse(404, 'Not found');
  if (match[2] !== '2') return ok([]);
  const list = match[3] === '1' ? state.content.adverts.filter((a) => a.video === '[]') : state.content.adverts;
  return ok(list);
}

/**
 * JSON POST /api/v1/ad/view ("view") and /api/v1/ad/click ("click").
 * @param {ClubState} state
 * @param {'view' | 'click'} kind
 * @param {Body} body
 */
export function advertReport(state, kind, body) {
  const device = text(body.device_id);
  if (!device || state.tokens.get(`ads:${device}`) !== body.token) return refuse(401, 'Invalid advert token');
  const advertId = wholeOf(body.advert_id);
  if (!state.content.adverts.some((a) => a.id === advertId)) return refuse(404, 'Advert not found');
  state.advertReports.push({ kind, advert_id: advertId, page_id: text(body.page_id), app_id: text(body.app_id) });
  const count = state.advertReports.filter((r) => r.kind === kind && r.advert_id === advertId).length;
  return ok({ advert_id: advertId, [kind === 'view' ? 'views' : 'clicks']: count });
}
