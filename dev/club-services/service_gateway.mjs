// @ts-check
// The payment gateways' pages (routes_gateway.mjs): the verification addresses the payment starts
// hand out, and the card checkout page with its Pay and Cancel buttons.
import { escapeHtml, ok, refuse } from './replies.mjs';
import { byToken, checkMomo, resultCode, settle } from './service_payments.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Reply} Reply */
/** @typedef {import('./service_payments.mjs').Transaction} Transaction */

/**
 * GET of a payment's verification address on the gateway.
 * @param {ClubState} state
 * @param {'momo' | 'card'} kind
 * @param {string} token
 */
export function gatewayStatus(state, kind, token) {
  const tx = byToken(state, token);
  if (!tx || tx.kind !== kind) return refuse(404, 'Transaction not found', { success: false });
  checkMomo(state, tx);
  return ok({ success: tx.status === 'paid', verification_results: resultCode(tx) });
}

/** @returns {Reply} */
const unknownPayment = () => ({
  status: 404,
  html: page('Payment not found', '<p>This payment link is not valid.</p>'),
});

/**
 * GET of the card gateway's checkout page.
 * @param {ClubState} state
 * @param {string} token
 * @returns {Reply}
 */
export function cardPage(state, token) {
  const tx = byToken(state, token);
  if (!tx || tx.kind !== 'card') return unknownPayment();
  const amount = `${tx.currency === 'GHS' ? 'GH&cent;' : '$'} ${tx.amount.toFixed(2)}`;
  if (tx.status !== 'pending') return { status: 200, html: outcomePage(tx) };
  const body = `<p class="amount">${amount}</p>
<p>${escapeHtml(tx.type === 'card' ? 'Zevoro Visa card' : `Supporter dues, ${tx.months} month${tx.months > 1 ? 's' : ''}`)}</p>
<p>Reference ${escapeHtml(tx.transaction_id)}</p>
<form method="post" action="/gateway/card/${encodeURIComponent(tx.token)}/pay"><button id="pay" type="submit">Pay</button></form>
<form method="post" action="/gateway/card/${encodeURIComponent(tx.token)}/cancel"><button id="cancel" type="submit">Cancel</button></form>`;
  return { status: 200, html: page('Card payment', body) };
}

/**
 * POST of the Pay or Cancel button of the checkout page.
 * @param {ClubState} state
 * @param {string} token
 * @param {'pay' | 'cancel'} decision
 * @returns {Reply}
 */
export function cardDecision(state, token, decision) {
  const tx = byToken(state, token);
  if (!tx || tx.kind !== 'card') return unknownPayment();
  settle(state, tx, decision === 'pay' ? 'paid' : 'cancelled');
  return { status: 200, html: outcomePage(tx) };
}

/**
 * @param {string} title
 * @param {string} body
 */
function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}.amount{font-size:32px;font-weight:bold}
button{font-size:18px;padding:12px 32px;margin:8px;border-radius:6px;border:0;color:#fff}#pay{background:#1a7f37}#cancel{background:#888}</style>
</head><body><h1>Zevoro Pay</h1><h2>${escapeHtml(title)}</h2>${body}</body></html>`;
}

/** @param {Transaction} tx */
function outcomePage(tx) {
  const paid = tx.status === 'paid';
  const title = paid ? 'Payment successful' : 'Payment cancelled';
  return page(
    title,
    `<p id="outcome" data-status="${escapeHtml(tx.status)}">${paid ? 'Your payment has been received.' : 'No money was taken.'}</p>
<p>You can close this page and return to the Zevoro Paloran App.</p>`,
  );
}
