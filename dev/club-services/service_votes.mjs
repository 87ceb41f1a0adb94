// @ts-check
// The rules of the voting service (routes_votes.mjs): the current contest and the mobile-money
// start of a vote bundle, for a contest candidate while a contest runs and for a kit design while
// none does.
import { DECLINED_VOTE_PHONE, KIT_DESIGN_IDS } from './accounts.mjs';
import { ok, pad, refuse, text } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Body} Body */

/** The service's network codes; it has none for Zeepay. */
const NETWORKS = ['MTN_MM', 'VODAFONE_CASH', 'AIRTEL_MM', 'TIGO_CASH'];

/**
 * The running player contest, or null.
 * @param {ClubState} state
 */
function runningContest(state) {
  return state.settings.votesActive ? state.content.votes : null;
}

/**
 * GET /api/v1/votes?device_id=&jwt=.
 * @param {ClubState} state
 */
export function voteContest(state) {
  const contest = runningContest(state);
  return contest ? ok(contest) : refuse(404, 'No active contest');
}

/**
 * Form POST /api/v1/votes/init: the mobile-money prompt of a vote bundle. A refusal is a 200
 * answer with `success` false, as the real service gives it.
 * @param {ClubState} state
 * @param {Body} form
 */
export function voteInit(state, form) {
  const phone = text(form.phone);
  const playerId = text(form.player_id);
  if (!/^0\d{9}$/.test(phone)) return ok({ success: false, message: 'Invalid phone number' });
  if (!NETWORKS.includes(text(form.network))) return ok({ success: false, message: 'Invalid network' });
  if (!/^\d+(\.\d+)?$/.test(text(form.amount)) || Number(form.amount) <= 0 || text(form.currency) !== 'GHS') {
    return ok({ success: false, message: 'Invalid amount' });
  }
  const contest = runningContest(state);
  /** @type {'player' | 'kit' | null} */
  let kind = null;
  if (contest) kind = contest.players.some((p) => String(p.id) === playerId) ? 'player' : null;
  else kind = KIT_DESIGN_IDS.includes(playerId) ? 'kit' : null;
  if (kind === null) return ok({ success: false, message: 'Unknown candidate' });
  if (phone === DECLINED_VOTE_PHONE) return ok({ success: false, message: 'Transaction declined' });
  const reference = `VOTE${pad(state.voteInits.length + 1, 6)}`;
  state.voteInits.push({
    reference,
    kind,
    player_id: playerId,
    currency: text(form.currency),
    amount: text(form.amount),
    network: text(form.network),
    platform: text(form.platform),
    device_id: text(form.device_id),
  });
  return ok({
    success: true,
    message: 'Payment initiated',
    response: JSON.stringify({ reference, status: 'pending' }),
  });
}
