// The voting service under /votes: the current contest and the mobile-money start of a vote bundle.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
export const prefix = '/votes';

export const routes = [
  ['GET', '/api/v1/votes', ({ state }) => state.voteContest()],
  ['POST', '/api/v1/votes/init', ({ state, body }) => state.voteInit(body)],
  ['GET', '/media/:name', ({ state, params }) => state.media(params.name)],
];
