// @ts-check
// The club's main API under /main: news, comments, likes, club content, tokens, push registration,
// visitor sign-in and registration, and the pictures it hands out.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { media } from './media.mjs';
import { ok } from './replies.mjs';
import * as main from './service_main.mjs';

export const prefix = '/main';

/** @type {import('./server.mjs').Route[]} */
export const routes = [
  ['GET', '/api/news', ({ state }) => main.news(state)],
  ['GET', '/api/news/next/:id', ({ state, params }) => main.news(state, Number(params.id))],
  ['GET', '/api/news/category/*rest', ({ state, params }) => main.newsCategory(state, params.rest)],
  ['GET', '/api/news/:id', ({ state, params }) => main.newsById(state, Number(params.id))],
  ['GET', '/api/comments/news/*rest', ({ state, params }) => main.comments(state, params.rest)],
  ['POST', '/api/comment', ({ state, body }) => main.addComment(state, body)],
  ['POST', '/api/like', ({ state, body }) => main.addLike(state, body)],

  ['GET', '/api/fixtures', ({ state }) => main.fixtures(state)],
  ['GET', '/api/fixtures/next/:id', ({ state, params }) => main.fixtures(state, Number(params.id))],
  ['GET', '/api/standings', ({ state }) => ok(state.content.standings)],
  ['GET', '/api/players', ({ state }) => ok(state.content.players)],
  ['GET', '/api/tv', ({ state }) => main.tv(state)],
  ['GET', '/api/about', ({ state }) => ok(state.content.about)],
  ['GET', '/api/terms-and-conditions', ({ state }) => ok(state.content.terms)],
  ['GET', '/api/version', ({ state }) => ok(state.content.version)],

  ['GET', '/api/token/:device', ({ state, params }) => state.token('main', params.device)],
  ['POST', '/api/push/register', ({ state, body }) => main.pushRegister(state, body)],
  ['GET', '/api/push/registrations/:device', ({ state, params }) => main.pushRegistrationsOf(state, params.device)],

  ['POST', '/api/user/login', ({ state, body }) => main.loginMain(state, body)],
  ['POST', '/api/user/register', ({ state, body, files }) => main.registerVisitor(state, body, files)],

  ['GET', '/media/uploads/:name', ({ state, params }) => media(state, params.name)],
  ['GET', '/media/:name', ({ state, params }) => media(state, params.name)],
  ['GET', '/live/zevoro.m3u8', () => main.livePlaylist()],
];
