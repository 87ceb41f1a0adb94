// @ts-check
// The voting service under /votes: the current contest and the mobile-money start of a vote bundle.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { media } from './media.mjs';
import { voteContest, voteInit } from './service_votes.mjs';

export const prefix = '/votes';

/** @type {import('./server.mjs').Route[]} */
export const routes = [
  ['GET', '/api/v1/votes', ({ state }) => voteContest(state)],
  ['POST', '/api/v1/votes/init', ({ state, body }) => voteInit(state, body)],
  ['GET', '/media/:name', ({ state, params }) => media(state, params.name)],
];
