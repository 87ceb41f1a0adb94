// @ts-check
// The rules of the voting service (routes_votes.mjs): the current contest and the mobile-money
// start of a vote bundle.
import { DECLINED_VOTE_PHONE } from './accounts.mjs';
import { ok, pad, refuse, text } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Body} Body */

/**
 * GET /api/v1/votes?device_id=&jwt=.
 * @param {ClubState} state
 */
export function voteContest(state) {
  return state.settings.votesActive && state.content.votes ? ok(state.content.votes) : refuse(404, 'No active contest');
}

/**
 * Form POST /api/v1/votes/init: the mobile-money prompt of a vote bundle.
 * @param {ClubState} state
 * @param {Body} form
 */
export function voteInit(state, form) {
  const phone = text(form.phone);
  if (!/^0\d{9}$/.test(phone)) return ok({ success: false, message: 'Invalid phone number' });
  if (!state.content.votes?.players.some((p) => String(p.id) === text(form.player_id))) {
    return ok({ success: false, message: 'Unknown candidate' });
  }
  if (phone === DECLINED_VOTE_PHONE) return ok({ success: false, message: 'Transaction declined' });
  const reference = `VOTE${pad(state.voteInits.length + 1, 6)}`;
  state.voteInits.push({
    reference,
    player_id: text(form.player_id),
    amount: text(form.amount),
    network: text(form.network),
  });
  return ok({
    success: true,
    message: 'Payment initiated',
    response: JSON.stringify({ reference, status: 'pending' }),
  });
}
