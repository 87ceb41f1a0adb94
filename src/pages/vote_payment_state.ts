// What the two vote screens decide, without their views: how a candidate's card reads, what "Pay"
// does with the dialog's choices, and what the voting service's answer means on screen. The
// player vote and the kit vote share all of it.
import type { Players, Plans } from '../models';
import { checkVotePay } from '../values/votes';
import type { VotePayment, VotePaymentResponse } from '../view_controller';

/** What the vote screens ask of `ViewController`. */
export interface VoteController {
  initVotePayment(payment: VotePayment): Promise<VotePaymentResponse>;
}

/** A candidate's card. */
export interface CandidateCard {
  readonly name: string;
  readonly votes: string;
  /** The share in whole percent, kept to 0 to 100. */
  readonly percentage: number;
  readonly image: string | null;
  /** The id to vote with; null when the contest gave none, and then the card cannot be voted for. */
  readonly playerId: string | null;
}

export function candidateCard(player: Players): CandidateCard {
  const share = player.percentage ?? 0;
  return {
    name: player.name ?? '',
    votes: `${player.votes ?? '0'} Votes`,
    percentage: Math.min(100, Math.max(0, share)),
    image: player.image !== null && player.image !== '' ? player.image : null,
    playerId: player.id === null ? null : String(player.id),
  };
}

/** What the payment dialog holds while it is open. */
export interface PaymentForm {
  readonly network: string | null;
  readonly phone: string;
}

/** "Pay": the toast of the first check that fails, or the payment to send. */
export type PayDecision = { readonly toast: string } | { readonly send: VotePayment };

export function decidePay(form: PaymentForm, playerId: string, plan: Plans): PayDecision {
  const toast = checkVotePay(form.network, form.phone);
  if (toast !== null) return { toast };
  return { send: { playerId, plan, network: form.network, phone: form.phone } };
}

export const PAYMENT_SUCCESS = 'Payment Success';
export const PAYMENT_ERROR = 'Payment Error';

/** What the screen shows once the voting service answered (or could not be heard). */
export interface VoteOutcome {
  readonly title: typeof PAYMENT_SUCCESS | typeof PAYMENT_ERROR;
  readonly message: string;
  /** The payment dialog closes only after a start; otherwise it stays for another try. */
  readonly closeForm: boolean;
}

export function voteOutcome(result: VotePaymentResponse): VoteOutcome {
  if (result.success) return { title: PAYMENT_SUCCESS, message: result.message, closeForm: true };
  return { title: PAYMENT_ERROR, message: result.message, closeForm: false };
}
