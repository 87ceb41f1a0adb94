// @ts-check
// The rules of the club's main API (routes_main.mjs): visitor sign-in and registration, news,
// comments, likes, club content and push registration.
import { addVisitor, visitorJson } from './accounts.mjs';
import { serviceTime } from './fixtures.mjs';
import { keepUpload } from './media.mjs';
import { ok, refuse, text, unauthorised, wholeOf } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Body} Body */
/** @typedef {import('./replies.mjs').Files} Files */
/** @typedef {import('./replies.mjs').Reply} Reply */

const VISITOR_FIELDS = ['name', 'age', 'region', 'country', 'town', 'phone', 'gender', 'email', 'password', 'dob'];

// ---- visitors -----------------------------------------------------------------------------------

/**
 * POST api/user/login of the main API: visitors only; a refusal comes as 200 with "statusCode" 401.
 * @param {ClubState} state
 * @param {Body} body
 * @returns {Reply}
 */
export function loginMain(state, body) {
  if (!state.tokenValid(body.api_token)) return unauthorised();
  const v = state.visitors.find((x) => x.phone === text(body.phone) && x.password === text(body.password));
  if (!v) return ok({ statusCode: 401, message: 'Invalid phone number or password' });
  v.device_id = text(body.device) || v.device_id;
  return ok({ statusCode: 200, message: 'Login successful', user: visitorJson(v) });
}

/**
 * Multipart POST api/user/register of the main API.
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Files} files
 * @returns {Reply}
 */
export function registerVisitor(state, fields, files) {
  if (!state.tokenValid(fields.api_token)) return unauthorised();
  if (!files.avatar) return refuse(422, 'Please upload a profile photo');
  const missing = ['name', 'phone', 'password'].find((k) => !text(fields[k]).trim());
  if (missing) return refuse(422, `The ${missing} field is required`);
  if (state.visitors.some((v) => v.phone === fields.phone)) return refuse(422, 'Phone number is already used');
  const picked = Object.fromEntries(VISITOR_FIELDS.map((k) => [k, fields[k]]));
  const visitor = addVisitor(state, { ...picked, device: fields.device }, keepUpload(state, files.avatar));
  return ok(visitorJson(visitor));
}

// ---- news, comments, likes ----------------------------------------------------------------------

/** @param {ClubState} state */
function visibleNews(state) {
  return state.content.news.filter((n) => !state.removedNews.has(n.id)).sort((a, b) => b.id - a.id);
}

/**
 * A page of news, newest first; `before` gives the page after that id (older items).
 * @template {{ id: number }} T
 * @param {ClubState} state
 * @param {T[]} list
 * @param {number | undefined} before
 */
function newsPage(state, list, before) {
  const from = before === undefined ? list : list.filter((n) => n.id < before);
  return ok(from.slice(0, state.settings.pageSize));
}

/**
 * GET api/news and api/news/next/<id>.
 * @param {ClubState} state
 * @param {number} [before]
 */
export function news(state, before) {
  if (before !== undefined && !Number.isInteger(before)) return refuse(404, 'Not found');
  return newsPage(state, visibleNews(state), before);
}

/** @type {Record<string, string>} */
const CATEGORY_NAMES = { 1: 'News', 2: 'Photos', 3: 'Videos' };

/**
 * GET api/news/category/<category>[/next/<id>]: 1 news, 2 photos, 3 videos, or the category's name.
 * @param {ClubState} state
 * @param {string} rest
 */
export function newsCategory(state, rest) {
  const match = /^([^/]+)(?:\/next\/(-?\d+))?$/.exec(rest);
  if (!match) return refuse(404, 'Not found');
  const category = CATEGORY_NAMES[match[1]] ?? decodeURIComponent(match[1]);
  const list = visibleNews(state).filter((n) => n.category === category);
  return newsPage(state, list, match[2] === undefined ? undefined : Number(match[2]));
}

/**
 * GET api/news/<id>?user_id=: counts a view; a removed item answers without an id.
 * @param {ClubState} state
 * @param {number} id
 */
export function newsById(state, id) {
  if (state.removedNews.has(id)) return ok({});
  const item = state.content.news.find((n) => n.id === id);
  if (!item) return refuse(404, 'News not found');
  item.views += 1;
  return ok(item);
}

/**
 * @param {ClubState} state
 * @param {number} newsId
 */
function commentsOfNews(state, newsId) {
  return state.content.comments.filter((c) => c.news_id === newsId).sort((a, b) => b.id - a.id);
}

/** @param {{ created: string, id: number, message: string, name: string }} c */
function commentJson(c) {
  return { created: c.created, id: c.id, message: c.message, name: c.name };
}

/**
 * GET api/comments/news/<id>[/next/<comment id>]: newest first, a page at a time.
 * @param {ClubState} state
 * @param {string} rest
 */
export function comments(state, rest) {
  const match = /^(\d+)(?:\/next\/(-?\d+))?$/.exec(rest);
  if (!match) return refuse(404, 'Not found');
  let list = commentsOfNews(state, Number(match[1]));
  if (match[2] !== undefined) list = list.filter((c) => c.id < Number(match[2]));
  return ok(list.slice(0, state.settings.pageSize).map(commentJson));
}

/**
 * JSON POST api/comment: answers the item's first page of comments after the new one.
 * @param {ClubState} state
 * @param {Body} body
 */
export function addComment(state, body) {
  if (!state.tokenValid(body.api_token)) return unauthorised();
  const newsId = wholeOf(body.news_id);
  const item = state.content.news.find((n) => n.id === newsId && !state.removedNews.has(n.id));
  if (!item) return refuse(404, 'News not found');
  if (item.allow_comment === 0) return refuse(403, 'Comments are closed for this post');
  const message = text(body.message).trim();
  if (!message) return refuse(422, 'Please write a comment');
  if (message.length > 1000) return refuse(422, 'A comment can have at most 1000 characters');
  const name = text(body.name).trim();
  if (!name) return refuse(422, 'Please sign in to comment');
  state.content.comments.push({
    id: state.nextIds.comment++,
    news_id: newsId,
    name,
    message: text(body.message),
    created: serviceTime(state.clock()),
  });
  item.comments += 1;
  return comments(state, String(newsId));
}

/**
 * JSON POST api/like: one like per device and item.
 * @param {ClubState} state
 * @param {Body} body
 */
export function addLike(state, body) {
  if (!state.tokenValid(body.api_token)) return unauthorised();
  const newsId = wholeOf(body.news_id);
  const item = state.content.news.find((n) => n.id === newsId);
  if (!item) return refuse(404, 'News not found');
  const key = `${newsId}:${text(body.device)}`;
  if (state.likes.has(key)) return ok({ message: 'Already liked', likes: item.likes });
  state.likes.add(key);
  item.likes += 1;
  return ok({ message: 'Liked', likes: item.likes });
}

// ---- club content -------------------------------------------------------------------------------

/**
 * GET api/fixtures (first page, by id) and api/fixtures/next/<id> (the ones after it).
 * @param {ClubState} state
 * @param {number} [after]
 */
export function fixtures(state, after) {
  const all = [...state.content.fixtures].sort((a, b) => a.id - b.id);
  const size = Math.ceil(state.settings.pageSize / 2) + 1;
  const from = after === undefined ? all : all.filter((f) => f.id > after);
  return ok(from.slice(0, size));
}

/**
 * GET api/tv: the YouTube channel or a live stream, as the state says: "stream" (the stand-in's own
 * playlist, over plain http), "rtmp" or "https" (the streaming partner's addresses).
 * @param {ClubState} state
 */
export function tv(state) {
  const { tv } = state.content;
  const pick = { stream: tv.stream, rtmp: tv.rtmp, https: tv.https }[state.settings.tv];
  return ok(pick ?? tv.youtube);
}

/**
 * The live stream's playlist (a finished one with no segments: enough for a player to open it).
 * @returns {Reply}
 */
export function livePlaylist() {
  return {
    status: 200,
    body: '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-ENDLIST\n',
    type: 'application/vnd.apple.mpegurl',
  };
}

// ---- push registration --------------------------------------------------------------------------

/**
 * GET api/push/registrations/<device>.
 * @param {ClubState} state
 * @param {string} device
 */
export function pushRegistrationsOf(state, device) {
  return ok(state.pushRegistrations.filter((r) => r.device_id === device));
}

/**
 * JSON POST api/push/register: one registration per device and push service.
 * @param {ClubState} state
 * @param {Body} body
 */
export function pushRegister(state, body) {
  const device = text(body.device_id);
  const token = text(body.token);
  if (!device || !token) return refuse(422, 'device_id and token are required');
  const now = serviceTime(state.clock());
  let reg = state.pushRegistrations.find((r) => r.device_id === device && r.push_service === text(body.push_service));
  if (!reg) {
    reg = {
      created_at: now,
      device_id: device,
      id: state.nextIds.push++,
      platform: '',
      push_service: text(body.push_service),
      token: '',
      updated_at: now,
    };
    state.pushRegistrations.push(reg);
  }
  reg.platform = text(body.platform);
  reg.token = token;
  reg.updated_at = now;
  return ok(reg);
}
