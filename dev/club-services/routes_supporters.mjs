// @ts-check
// The supporters API under /supporters, which is also the base of tokens, general data and
// payments: supporter sign-in, registration, profile, resets, payments and contributions.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { ok } from './replies.mjs';
import * as pay from './service_payments.mjs';
import * as accounts from './service_supporters.mjs';

/**
 * Routes supporter requests to the account and payment handlers: server.mjs strips this prefix and
 * takes the first row whose segments and method both fit, so GET /supporters/api/token/abc calls
 * state.token with device "abc". The three payment starts pass startOnce a closure rather than a
 * result, leaving it to decide whether the payment handler runs; their header key must stay lower
 * case because Node lower-cases request header names, and it is undefined when the client sends
 * none. The three query addresses share one lookup, whose token is null when the query lacks it.
 * Handlers must return their reply directly, since the server encodes it without awaiting.
 */
export const prefix = '/supporters';

/** @type {import('./server.mjs').Route[]} */
export const routes = [
  ['GET', '/api/token/:device', ({ state, params }) => state.token('supporters', params.device)],
  ['GET', '/api/general', ({ state }) => ok(state.content.general)],

  ['POST', '/api/user/login', ({ state, body }) => accounts.loginSupporter(state, body)],
  ['POST', '/api/user/register', ({ state, body, files }) => accounts.registerOnSupporters(state, body, files)],
  [
    'POST',
    '/api/v1/ussd/profile-upload-image',
    ({ state, body, files }) => accounts.ussdProfileUpload(state, body, files),
  ],
  ['POST', '/api/user/update', ({ state, body, files }) => accounts.updateProfile(state, body, files)],
  ['POST', '/api/v1/user/phone/change', ({ state, body }) => accounts.changePhone(state, body)],
  ['POST', '/api/user/password/reset/gh', ({ state, body }) => accounts.resetPasswordGh(state, body)],
  ['POST', '/api/user/password/reset/gh/outside/send-email', ({ state, body }) => accounts.sendResetEmail(state, body)],
  ['POST', '/api/user/password/reset/gh/outside', ({ state, body }) => accounts.resetPasswordOutside(state, body)],
  ['POST', '/api/registered-ussd', ({ state, body }) => accounts.registeredUssd(state, body)],
  ['POST', '/api/user-info', ({ state, body }) => accounts.userInfo(state, body)],

  [
    'POST',
    '/api/v1/pay/gh',
    ({ state, body, headers }) =>
      pay.startOnce(state, headers['idempotency-key'], () => pay.payMomo(state, body, 'gh')),
  ],
  [
    'POST',
    '/api/v1/pay/gh/outside',
    ({ state, body, headers }) =>
      pay.startOnce(state, headers['idempotency-key'], () => pay.payMomo(state, body, 'outside')),
  ],
  [
    'POST',
    '/api/v1/credit-debit-card/initiate',
    ({ state, body, headers }) => pay.startOnce(state, headers['idempotency-key'], () => pay.cardInitiate(state, body)),
  ],
  ['GET', '/api/v1/query/gh', ({ state, query }) => pay.queryTransaction(state, query.get('token'))],
  ['GET', '/api/v1/query/gh/outside', ({ state, query }) => pay.queryTransaction(state, query.get('token'))],
  ['GET', '/api/v1/credit-debit-card/query', ({ state, query }) => pay.queryTransaction(state, query.get('token'))],
  ['POST', '/api/v1/transactions/any', ({ state, body }) => pay.transactionsAny(state, body)],
  ['POST', '/api/v1/web/my-account', ({ state, body }) => pay.myAccount(state, body)],
  ['POST', '/api/v1/user/zevoro-visa-card-location/change', ({ state, body }) => pay.changeVisaPickup(state, body)],
];
