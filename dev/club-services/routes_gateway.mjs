// The payment gateways' pages under /gateway: the mobile-money verification address, and the card
// checkout page with its Pay and Cancel buttons and its verification address.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
export const prefix = '/gateway';

export const routes = [
  ['GET', '/momo/:token/status', ({ state, params }) => state.gatewayStatus('momo', params.token)],
  ['GET', '/card/:token/status', ({ state, params }) => state.gatewayStatus('card', params.token)],
  ['GET', '/card/:token', ({ state, params }) => state.cardPage(params.token)],
  ['POST', '/card/:token/pay', ({ state, params }) => state.cardDecision(params.token, 'pay')],
  ['POST', '/card/:token/cancel', ({ state, params }) => state.cardDecision(params.token, 'cancel')],
];
