// @ts-check
// The rules of the supporters API's payments (routes_supporters.mjs): mobile-money and card
// starts, the payment checks, the payment lists and the contributions page. The gateways' own
// pages are in service_gateway.mjs.
import {
  DECLINED_LATER_PHONE,
  DECLINED_PHONE,
  PENDING_PHONE,
  supporterById,
  supporterByNumber,
  touch,
} from './accounts.mjs';
import { BANK_NAME, CARD_CHARGE_GH, CARD_CHARGE_OUTSIDE, serviceTime, SUPPORTER_TYPES } from './fixtures.mjs';
import { newToken, ok, pad, refuse, text, unauthorised, wholeOf } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./accounts.mjs').Supporter} Supporter */
/** @typedef {import('./replies.mjs').Body} Body */
/** @typedef {import('./replies.mjs').Reply} Reply */

const NETWORKS = ['ZEEPAY', 'MTN', 'VODAFONE', 'AIRTELTIGO'];
const USD_TO_GHS = 15.5;

/**
 * What a payment start asks for.
 * @typedef {{ kind: 'momo' | 'card', scope: 'gh' | 'outside', type: string, amount: number, months: number,
 *   network: string | null, phone: string, option: string, branch?: string | null, region?: string | null }} PaymentOrder
 */

/**
 * A payment the services keep.
 * @typedef {{ seq: number, id: string, token: string, transaction_id: string, generated_transaction_id: string,
 *   supporter: number, kind: 'momo' | 'card', scope: 'gh' | 'outside', type: string, amount: number,
 *   currency: 'GHS' | 'USD', months: number, network: string | null, phone: string, option: string,
 *   gateway: string, card_pickup_branch: string | null, card_pickup_region: string | null,
 *   status: 'pending' | 'paid' | 'declined' | 'cancelled', checks: number, pendingChecks: number,
 *   created_at: string, updated_at: string }} Transaction
 */

/**
 * A payment start made once per Idempotency-Key, as payment services do: a request the client's
 * HTTP stack sends again after a lost answer gets the first answer and makes no second payment.
 * @param {ClubState} state
 * @param {string | string[] | undefined} key
 * @param {() => Reply} start
 * @returns {Reply}
 */
export function startOnce(state, key, start) {
  if (typeof key !== 'string' || key.trim() === '') return start();
  const known = state.startReplies.get(key);
  if (known) return known;
  const reply = start();
  if (reply.status >= 200 && reply.status < 300) state.startReplies.set(key, reply);
  return reply;
}

/**
 * @param {ClubState} state
 * @param {Supporter} s
 * @param {PaymentOrder} order
 * @param {number} [at] whole seconds since 1970
 * @returns {Transaction}
 */
export function newTransaction(state, s, order, at = state.clock()) {
  const { kind, scope, type, amount, months, network, phone, option, branch = null, region = null } = order;
  const seq = state.nextIds.transaction++;
  /** @type {Transaction} */
  const tx = {
    seq,
    id: `tx-${pad(seq, 6)}`,
    token: `${kind === 'card' ? 'CRD' : 'MOMO'}${newToken().slice(0, 24).toUpperCase()}`,
    transaction_id: `ZVT${pad(seq, 8)}`,
    generated_transaction_id: `GEN${pad(seq, 8)}`,
    supporter: s.n,
    kind,
    scope,
    type,
    amount,
    currency: scope === 'gh' ? 'GHS' : 'USD',
    months,
    network,
    phone,
    option,
    gateway: kind === 'card' ? 'paystack' : network === 'ZEEPAY' ? 'zeepay' : 'hubtel',
    card_pickup_branch: branch,
    card_pickup_region: region,
    status: 'pending',
    checks: 0,
    pendingChecks: state.settings.pendingChecks,
    created_at: serviceTime(at),
    updated_at: serviceTime(at),
  };
  state.transactions.push(tx);
  return tx;
}

/**
 * @param {ClubState} state
 * @param {string} token
 */
export function byToken(state, token) {
  return state.transactions.find((t) => t.token === token) ?? null;
}

/**
 * Ends a pending transaction; a paid one gives the supporter what was paid for.
 * @param {ClubState} state
 * @param {Transaction} tx
 * @param {'paid' | 'declined' | 'cancelled'} outcome
 */
export function settle(state, tx, outcome) {
  if (tx.status !== 'pending') return;
  tx.status = outcome;
  tx.updated_at = serviceTime(state.clock());
  if (outcome !== 'paid') return;
  const s = state.supporters.find((x) => x.n === tx.supporter);
  if (!s) return;
  if (tx.type === 'dues') {
    s.record.contributed_once = true;
    s.record.subscribed = true;
    s.record.number_of_months = tx.months;
  } else {
    s.record.card_paid = true;
    s.record.paid_for_visa_card = true;
  }
  touch(state, s);
}

/**
 * One look at a mobile-money payment by the network: approved after the configured number of checks.
 * @param {ClubState} state
 * @param {Transaction} tx
 */
export function checkMomo(state, tx) {
  if (tx.kind !== 'momo' || tx.status !== 'pending') return;
  tx.checks += 1;
  if (tx.phone === PENDING_PHONE || tx.checks <= tx.pendingChecks) return;
  settle(state, tx, tx.phone === DECLINED_LATER_PHONE ? 'declined' : 'paid');
}

/**
 * The services' result code of a transaction: 1 paid, 4 pending, 2 anything else.
 * @param {Transaction} tx
 */
export function resultCode(tx) {
  return tx.status === 'paid' ? 1 : tx.status === 'pending' ? 4 : 2;
}

/**
 * @param {Supporter} s
 * @param {string} typeName
 * @param {number} months
 * @param {number} platinum
 */
function duesAmount(s, typeName, months, platinum) {
  if (/platinum/i.test(typeName) && platinum > 0) return platinum;
  const type =
    SUPPORTER_TYPES.find((t) => t.name === typeName) ?? SUPPORTER_TYPES.find((t) => t.name === s.record.supporter_type);
  return Math.round(Number(type?.amount ?? 0) * Math.max(1, months));
}

/**
 * The card pick-up branch a payment for the Zevoro Visa card names, if the form has one.
 * @param {Body} form
 */
function pickupOf(form) {
  const withBranch = typeof form.card_pickup_branch === 'string';
  return {
    branch: withBranch ? text(form.card_pickup_branch) : null,
    region: withBranch ? text(form.card_pickup_region) : null,
  };
}

/**
 * Form POST api/v1/pay/gh ("gh") and api/v1/pay/gh/outside ("outside").
 * @param {ClubState} state
 * @param {Body} form
 * @param {'gh' | 'outside'} scope
 * @returns {Reply}
 */
export function payMomo(state, form, scope) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterById(state, form.supporter_id);
  if (!s) return refuse(404, 'Supporter not found');
  const type = text(form.payment_type);
  if (type !== 'dues' && type !== 'card') return refuse(422, 'Unknown payment type');
  const network = text(form.momo_network);
  if (!NETWORKS.includes(network)) return refuse(422, 'Please choose a mobile-money network');
  const phone = text(form.phone).trim();
  if (!/^\d{9,15}$/.test(phone)) return refuse(422, 'Please enter a valid mobile-money number');
  if (network === 'VODAFONE' && !text(form.voucher_code).trim()) {
    return refuse(422, 'Vodafone Cash needs a voucher code. Dial *110# to generate one');
  }
  const months = Math.max(1, wholeOf(form.months) || 1);
  const card = scope === 'gh' ? CARD_CHARGE_GH : CARD_CHARGE_OUTSIDE;
  const amount =
    type === 'card' ? Number(card) : duesAmount(s, text(form.supporter_type), months, wholeOf(form.platinum_amount));
  const tx = newTransaction(state, s, {
    kind: 'momo',
    scope,
    type,
    amount,
    months,
    network,
    phone,
    option: text(form.payment_option) || (scope === 'gh' ? 'gh_momo' : 'outside_momo'),
    ...pickupOf(form),
  });
  const common = {
    payment_gateway: tx.gateway,
    token: tx.token,
    transaction_id: tx.transaction_id,
    voting_method: null,
    redirect_url: null,
  };
  if (phone === DECLINED_PHONE) {
    settle(state, tx, 'declined');
    return ok({
      ...common,
      gateway_action: 'direct',
      responseCode: '0102',
      responseMessage: 'The payment was declined by the mobile-money provider',
      result: 2,
      result_text: 'declined',
      success: false,
      verification_max_seconds: null,
      verification_url: null,
    });
  }
  return ok({
    ...common,
    gateway_action: 'direct',
    responseCode: '0001',
    responseMessage: 'Approve the payment on your phone',
    result: 4,
    result_text: 'pending',
    success: true,
    verification_max_seconds: 420,
    verification_url: `${state.origin}/gateway/momo/${tx.token}/status`,
  });
}

/**
 * Form POST api/v1/credit-debit-card/initiate: the gateway's checkout page comes back to open.
 * @param {ClubState} state
 * @param {Body} form
 * @returns {Reply}
 */
export function cardInitiate(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterById(state, form.supporter_id);
  if (!s) return refuse(404, 'Supporter not found');
  const type = text(form.payment_type);
  if (type !== 'dues' && type !== 'card') return refuse(422, 'Unknown payment type');
  if (!text(form.email).includes('@')) return refuse(422, 'An e-mail address is needed for card payments');
  const scope = text(form.payment_option) === 'ghana_debit_card' ? 'gh' : 'outside';
  const months = Math.max(1, wholeOf(form.months) || 1);
  const amount =
    type === 'card'
      ? Number(scope === 'gh' ? CARD_CHARGE_GH : CARD_CHARGE_OUTSIDE)
      : duesAmount(s, text(form.supporter_type), months, wholeOf(form.platinum_amount));
  const tx = newTransaction(state, s, {
    kind: 'card',
    scope,
    type,
    amount,
    months,
    network: null,
    phone: s.record.phone,
    option: text(form.payment_option),
    ...pickupOf(form),
  });
  const page = `${state.origin}/gateway/card/${tx.token}`;
  return ok({
    data: { access_code: tx.token.slice(3, 15).toLowerCase(), authorization_url: page, reference: tx.transaction_id },
    gateway_action: 'redirect',
    message: 'Authorization URL created',
    payment_gateway: tx.gateway,
    redirect_source: 'paystack',
    redirect_url: page,
    result: 4,
    result_text: 'pending',
    status: true,
    token: tx.token,
    transaction_id: tx.transaction_id,
    verification_max_seconds: 900,
    verification_url: `${page}/status`,
  });
}

/**
 * GET api/v1/query/gh, query/gh/outside and credit-debit-card/query with ?token=.
 * @param {ClubState} state
 * @param {unknown} token
 */
export function queryTransaction(state, token) {
  const tx = byToken(state, text(token));
  if (!tx) return refuse(404, 'Transaction not found', { success: false });
  checkMomo(state, tx);
  const code = resultCode(tx);
  return ok({
    gateway_action: tx.kind === 'card' ? 'redirect' : 'direct',
    message: code === 1 ? 'Transaction successful' : code === 4 ? 'Transaction pending' : 'Transaction declined',
    payment_gateway: tx.gateway,
    result: code,
    result_text: tx.status,
    status: tx.status,
    success: code === 1,
    verification_results: code,
  });
}

/** @param {Transaction} tx */
function paymentJson(tx) {
  return {
    amount: tx.amount,
    created_at: tx.created_at,
    gateway: tx.gateway,
    generated_transaction_id: tx.generated_transaction_id,
    id: tx.id,
    network: tx.network,
    phone: tx.phone,
    query_response: tx.status,
    response: tx.status === 'pending' ? 'pending' : tx.status === 'paid' ? 'successful' : 'failed',
    supporter_id: tx.supporter,
    token: tx.token,
    transaction_id: tx.transaction_id,
    type: tx.type,
    updated_at: tx.updated_at,
  };
}

/** @param {Transaction} tx */
function transactionJson(tx) {
  return {
    amount: tx.amount,
    cancel_update_source: null,
    card_pickup_branch: tx.card_pickup_branch,
    card_pickup_region: tx.card_pickup_region,
    checkout_response: null,
    created_at: tx.created_at,
    direct_debit_narration: null,
    gateway: tx.gateway,
    generated_transaction_id: tx.generated_transaction_id,
    id: tx.seq,
    init_response: null,
    insert_type: 'app',
    mandate_cancel_response: null,
    mandate_id: null,
    mandate_update_response: null,
    network: tx.network,
    number_of_months: tx.months,
    parent_mandate_id: null,
    parent_transaction_id: null,
    payment_option: tx.option,
    paystack_recur_email: null,
    phone: tx.phone,
    query_response: null,
    response: null,
    source: 'app',
    status: tx.status === 'paid' ? 'successful' : tx.status,
    subscription_id: null,
    subscription_name: tx.type === 'card' ? 'Zevoro Visa card' : 'Monthly dues',
    supporter_id: tx.supporter,
    token: tx.token,
    transaction_id: tx.transaction_id,
    type: tx.type,
    updated_at: tx.updated_at,
    usd_to_ghs: tx.currency === 'USD' ? USD_TO_GHS : null,
  };
}

/**
 * The supporter's transactions, newest first.
 * @param {ClubState} state
 * @param {Supporter} s
 * @param {Transaction[]} [from]
 */
function transactionsOf(state, s, from = state.transactions) {
  return from.filter((t) => t.supporter === s.n).sort((a, b) => b.seq - a.seq);
}

/**
 * JSON POST api/v1/transactions/any: every payment of the supporter, newest first.
 * @param {ClubState} state
 * @param {Body} body
 */
export function transactionsAny(state, body) {
  if (!state.tokenValid(body.api_token)) return unauthorised();
  const s = supporterByNumber(state, text(body.phone), text(body.zevoro_number));
  if (!s) return refuse(404, 'No transactions found');
  return ok(transactionsOf(state, s).map(paymentJson));
}

/**
 * Form POST api/v1/web/my-account: the contributions page.
 * @param {ClubState} state
 * @param {Body} form
 */
export function myAccount(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterByNumber(state, text(form.phone), text(form.zevoro_number));
  if (!s) return refuse(404, 'Supporter not found');
  const paid = state.transactions.filter((t) => t.status === 'paid');
  /** @param {Transaction} t */
  const ghs = (t) => (t.currency === 'USD' ? t.amount * USD_TO_GHS : t.amount);
  /**
   * @param {Transaction[]} list
   * @param {(t: Transaction) => number} [f]
   */
  const sum = (list, f = ghs) => Math.round(list.reduce((total, t) => total + f(t), 0) * 100) / 100;
  const month = serviceTime(state.clock()).slice(0, 7);
  const mine = transactionsOf(state, s, paid);
  const dues = mine.filter((t) => t.type === 'dues');
  const payingSupporters = state.supporters.filter((x) => x.record.contributed_once).length;
  return ok({
    all_time_total: 1254320 + sum(paid),
    personal_outside_ghs_total: sum(mine.filter((t) => t.currency === 'USD')),
    this_month_total: 48210 + sum(paid.filter((t) => t.updated_at.startsWith(month))),
    total_paid_supporters: 9120 + payingSupporters,
    total_unpaid_supporters: 9120 - payingSupporters + state.supporters.length,
    total_contributions: sum(mine, (t) => t.amount),
    total_before_launch: '84500.00',
    total_supporters: 18240 + state.supporters.length,
    all_time_card_total: 215400 + sum(paid.filter((t) => t.kind === 'card')),
    transactions: mine.map(transactionJson),
    zevoro_visa_card_transactions: mine.filter((t) => t.type === 'card').map(transactionJson),
    latest_successful_dues: dues.slice(0, 1).map(transactionJson),
  });
}

/**
 * Form POST api/v1/user/zevoro-visa-card-location/change.
 * @param {ClubState} state
 * @param {Body} form
 */
export function changeVisaPickup(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterById(state, form.supporter_id);
  if (!s) return refuse(404, 'Supporter not found');
  const card = transactionsOf(state, s).find((t) => t.type === 'card' && t.status === 'paid');
  if (!card) return ok({ message: 'No Zevoro Visa card payment found', resultValue: null, success: false });
  const region = text(form.card_pickup_region);
  const branch = text(form.card_pickup_branch);
  const known = state.content.general.zizivo_vazu_api_branches.RegionalBranches.some(
    (r) => r.Region === region && (r.Branches ?? []).some((b) => b.BranchName === branch),
  );
  if (!known) return refuse(422, `${BANK_NAME} has no branch ${branch} in ${region}`);
  card.card_pickup_branch = branch;
  card.card_pickup_region = region;
  card.updated_at = serviceTime(state.clock());
  return ok({
    message: 'Your pick-up location has been updated',
    resultValue: { card_pickup_region: region, card_pickup_branch: branch },
    success: true,
  });
}
