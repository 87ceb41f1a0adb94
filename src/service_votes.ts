// The vote payment: a bundle of votes for one candidate (or kit design), started as a mobile-money
// prompt by the voting service. The app's part ends when the service says the prompt went out;
// the voter approves it on the phone. Money is never optimistic: only a 200 answer whose `success`
// is true counts as started, only an answer that says no counts as refused, and anything else is
// "outcome unknown".
import { crashReporting } from './platform/crash';
import { mayHaveActed, NOT_SENT, statusFailure, UNREADABLE, withFailure, type Failure } from './failure';
import { logger } from './logger';
import type { Plans } from './models';
import { platformName } from './platform/platform';
import type { ServicesLibrary } from './service';
import { ACCEPT_HEADERS } from './service_shapes';
import { checkVotePay, isPayablePlan, voteNetworkCode } from './values/votes';
import { post, type FormFields, type JsonResponse } from './web_api';

/** What the voter chose in the two dialogs. */
export interface VotePayment {
  /** The candidate's id, or the kit design's, as the voting service knows it. */
  readonly playerId: string;
  readonly plan: Plans;
  /** The network label chosen in the dialog. */
  readonly network: string | null;
  /** The mobile-money number as typed. */
  readonly phone: string;
}

/** The outcome of a vote payment start. A failure also carries what happened (`failureOf`). */
export interface VotePaymentResponse {
  /** True when the voting service sent the mobile-money prompt. */
  readonly success: boolean;
  /** The outcome dialog's message. */
  readonly message: string;
  /** True when nobody can say whether the prompt went out. */
  readonly outcomeUnknown: boolean;
  readonly failure?: Failure;
}

export const VOTE_STARTED_MESSAGE = '\n\n Please complete payment on the Mobile money prompt';
export const VOTE_REFUSED_ADVICE =
  '\n\n Please make sure you have entered a valid phone number and have enough balance';
/** Follows the service's own text when it answered with an error status. */
export const VOTE_ERROR_ADVICE = '\n\n Please try again later.';
/** Said when the service answered but did not say why it refused. */
const VOTE_REFUSED_FALLBACK = 'The payment could not be started.';
export const VOTE_OUTCOME_UNKNOWN_MESSAGE =
  'We could not confirm your vote payment. If a Mobile money prompt appears on your phone, complete it there; ' +
  'if none appears, please try again later.';
export const VOTE_PLAN_UNAVAILABLE_MESSAGE = 'This voting plan is not available. Please choose another one.';

const INIT_PATH = '/api/v1/votes/init';

/** The form body of a vote payment, in the order the voting service reads it. */
export function votePaymentFields(payment: VotePayment, deviceId: string, jwt: string): FormFields {
  return {
    currency: payment.plan.currency ?? '',
    amount: payment.plan.amount ?? '',
    player_id: payment.playerId,
    device_id: deviceId,
    platform: platformName() === 'ios' ? 'ios' : 'android',
    phone: payment.phone,
    network: voteNetworkCode(payment.network) ?? '',
    jwt,
  };
}

function refused(message: string, failure: Failure): VotePaymentResponse {
  return withFailure({ success: false, message, outcomeUnknown: false }, failure);
}

function unknown(failure: Failure): VotePaymentResponse {
  logger.print(`Vote payment outcome unknown: ${failure.kind}`);
  return withFailure({ success: false, message: VOTE_OUTCOME_UNKNOWN_MESSAGE, outcomeUnknown: true }, failure);
}

/** The answer's `success` and `message`; throws when `success` is not a boolean. */
function readAnswer(data: JsonResponse['data']): { success: boolean; message: string | null } {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('Expected an object');
  if (typeof data.success !== 'boolean') throw new TypeError('Member "success" must be a boolean');
  return { success: data.success, message: typeof data.message === 'string' ? data.message : null };
}

/**
 * Sends the vote payment, within 60 seconds. A payment the dialogs should not have let through
 * (no usable network, a number that is not ten digits, a plan without price) is not sent.
 */
export async function initVotePayment(lib: ServicesLibrary, payment: VotePayment): Promise<VotePaymentResponse> {
  const check = checkVotePay(payment.network, payment.phone);
  if (check !== null) return refused(check, NOT_SENT);
  if (!isPayablePlan(payment.plan) || payment.playerId === '') return refused(VOTE_PLAN_UNAVAILABLE_MESSAGE, NOT_SENT);
  const settings = await lib.mySettings;
  const fields = votePaymentFields(payment, settings.deviceID, settings.jwt_token);
  const response = await post(lib.votingService(INIT_PATH), fields, ACCEPT_HEADERS);

  if (!response.success) {
    const failure = response.failure ?? NOT_SENT;
    if (mayHaveActed(failure)) return unknown(failure);
    logger.print(`Vote payment refused: ${failure.kind === 'status' ? failure.status : failure.kind}`);
    return refused(`${response.message ?? VOTE_REFUSED_FALLBACK} ${VOTE_ERROR_ADVICE}`, failure);
  }
  let answer: { success: boolean; message: string | null };
  try {
    answer = readAnswer(response.data);
  } catch (error) {
    crashReporting.recordNonFatal(error, 'Unexpected reply to initVotePayment').catch(() => undefined);
    return unknown(UNREADABLE);
  }
  // Only a 200 counts: another success status says nothing the app can rely on.
  if (response.statusCode !== 200) return unknown(UNREADABLE);
  if (answer.success) return { success: true, message: VOTE_STARTED_MESSAGE, outcomeUnknown: false };
  logger.print('Vote payment refused by the voting service');
  return refused(`${answer.message ?? VOTE_REFUSED_FALLBACK} ${VOTE_REFUSED_ADVICE}`, statusFailure(200));
}
