// The club's main API under /main: news, comments, likes, club content, tokens, push registration,
// visitor sign-in and registration, and the pictures it hands out.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { json } from './state.mjs';

const ok = (value) => json(200, value);

export const prefix = '/main';

export const routes = [
  ['GET', '/api/news', ({ state }) => state.news()],
  ['GET', '/api/news/next/:id', ({ state, params }) => state.news(Number(params.id))],
  ['GET', '/api/news/category/*rest', ({ state, params }) => state.newsCategory(params.rest)],
  ['GET', '/api/news/:id', ({ state, params }) => state.newsById(Number(params.id))],
  ['GET', '/api/comments/news/*rest', ({ state, params }) => state.comments(params.rest)],
  ['POST', '/api/comment', ({ state, body }) => state.addComment(body)],
  ['POST', '/api/like', ({ state, body }) => state.addLike(body)],

  ['GET', '/api/fixtures', ({ state }) => state.fixtures()],
  ['GET', '/api/fixtures/next/:id', ({ state, params }) => state.fixtures(Number(params.id))],
  ['GET', '/api/standings', ({ state }) => ok(state.content.standings)],
  ['GET', '/api/players', ({ state }) => ok(state.content.players)],
  ['GET', '/api/tv', ({ state }) => state.tv()],
  ['GET', '/api/about', ({ state }) => ok(state.content.about)],
  ['GET', '/api/terms-and-conditions', ({ state }) => ok(state.content.terms)],
  ['GET', '/api/version', ({ state }) => ok(state.content.version)],

  ['GET', '/api/token/:device', ({ state, params }) => state.token('main', params.device)],
  ['POST', '/api/push/register', ({ state, body }) => state.pushRegister(body)],
  ['GET', '/api/push/registrations/:device', ({ state, params }) => state.pushRegistrationsOf(params.device)],

  ['POST', '/api/user/login', ({ state, body }) => state.loginMain(body)],
  ['POST', '/api/user/register', ({ state, body, files }) => state.registerVisitor(body, files)],

  ['GET', '/media/uploads/:name', ({ state, params }) => state.media(params.name)],
  ['GET', '/media/:name', ({ state, params }) => state.media(params.name)],
  ['GET', '/live/zevoro.m3u8', ({ state }) => state.livePlaylist()],
];
