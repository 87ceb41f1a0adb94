// The supporters API under /supporters, which is also the base of tokens, general data and
// payments: supporter sign-in, registration, profile, resets, payments and contributions.
// A route is [method, path, handler]; see server.mjs for the path syntax and the handler's argument.
import { json } from './state.mjs';

const ok = (value) => json(200, value);

export const prefix = '/supporters';

export const routes = [
  ['GET', '/api/token/:device', ({ state, params }) => state.token('supporters', params.device)],
  ['GET', '/api/general', ({ state }) => ok(state.content.general)],

  ['POST', '/api/user/login', ({ state, body }) => state.loginSupporter(body)],
  ['POST', '/api/user/register', ({ state, body, files }) => state.registerOnSupporters(body, files)],
  ['POST', '/api/v1/ussd/profile-upload-image', ({ state, body, files }) => state.ussdProfileUpload(body, files)],
  ['POST', '/api/user/update', ({ state, body, files }) => state.updateProfile(body, files)],
  ['POST', '/api/v1/user/phone/change', ({ state, body }) => state.changePhone(body)],
  ['POST', '/api/user/password/reset/gh', ({ state, body }) => state.resetPasswordGh(body)],
  ['POST', '/api/user/password/reset/gh/outside/send-email', ({ state, body }) => state.sendResetEmail(body)],
  ['POST', '/api/user/password/reset/gh/outside', ({ state, body }) => state.resetPasswordOutside(body)],
  ['POST', '/api/registered-ussd', ({ state, body }) => state.registeredUssd(body)],
  ['POST', '/api/user-info', ({ state, body }) => state.userInfo(body)],

  ['POST', '/api/v1/pay/gh', ({ state, body }) => state.payMomo(body, 'gh')],
  ['POST', '/api/v1/pay/gh/outside', ({ state, body }) => state.payMomo(body, 'outside')],
  ['POST', '/api/v1/credit-debit-card/initiate', ({ state, body }) => state.cardInitiate(body)],
  ['GET', '/api/v1/query/gh', ({ state, query }) => state.queryTransaction(query.get('token'))],
  ['GET', '/api/v1/query/gh/outside', ({ state, query }) => state.queryTransaction(query.get('token'))],
  ['GET', '/api/v1/credit-debit-card/query', ({ state, query }) => state.queryTransaction(query.get('token'))],
  ['POST', '/api/v1/transactions/any', ({ state, body }) => state.transactionsAny(body)],
  ['POST', '/api/v1/web/my-account', ({ state, body }) => state.myAccount(body)],
  ['POST', '/api/v1/user/zevoro-visa-card-location/change', ({ state, body }) => state.changeVisaPickup(body)],
];
