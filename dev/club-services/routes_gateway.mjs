// @ts-check
// The payment gateways' pages under /gateway: the mobile-money verification address, and the card
// checkout page with its Pay and Cancel buttons and its verification address.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { cardDecision, cardPage, gatewayStatus } from './service_gateway.mjs';

export const prefix = '/gateway';

/** @type {import('./server.mjs').Route[]} */
export const routes = [
  ['GET', '/momo/:token/status', ({ state, params }) => gatewayStatus(state, 'momo', params.token)],
  ['GET', '/card/:token/status', ({ state, params }) => gatewayStatus(state, 'card', params.token)],
  ['GET', '/card/:token', ({ state, params }) => cardPage(state, params.token)],
  ['POST', '/card/:token/pay', ({ state, params }) => cardDecision(state, params.token, 'pay')],
  ['POST', '/card/:token/cancel', ({ state, params }) => cardDecision(state, params.token, 'cancel')],
];
