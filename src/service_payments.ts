// Payments and contributions: mobile-money and card starts, their follow-up, earlier transactions,
// the supporter's record and contribution totals, and the Visa card pick-up branch.
// Money is never optimistic: a start whose answer did not arrive, could not be read, or points the
// app at an address it may not follow is reported as "outcome unknown", never as failed or paid.
import {
  mayHaveActed,
  NOT_SENT,
  REFUSED_ADDRESS,
  UNREADABLE,
  withFailure,
  type Failure,
  type MayFail,
} from './failure';
import { logger } from './logger';
import { crashReporting } from './platform/crash';
import {
  CheckPaymentResponse,
  CheckSubscriptionModel,
  CheckTransaction,
  CreditPayResponse,
  ModelContribution,
  PayGhModelResponse,
  Supporter,
  UpdateVisaLocationResponse,
  type JsonAnswer,
} from './models';
import type { ServicesLibrary } from './service';
import {
  ACCEPT_HEADERS,
  encodePath,
  GET_TIMEOUT,
  jsonBody,
  loadFailedLine,
  occurredLine,
  replyOperation,
  singleOperation,
  typeHeader,
} from './service_shapes';
import { SHORT_TIMEOUT } from './service_content';
import { NO_TOKEN_ANSWER, usableToken } from './service_tokens';
import { fetch, post, UNEXPECTED_REPLY_MESSAGE, type FormFields, type JsonResponse } from './web_api';

/** Told when a payment may or may not have started; the user must look before paying again. */
export const OUTCOME_UNKNOWN_MESSAGE =
  'We could not confirm your payment. Please check My Account before paying again.';

/** Printed when a payment answer points at an address the app may not follow. */
export const REFUSED_ADDRESS_LINE = 'Payment address refused: not an allowed gateway';

/**
 * A payment start's result, marked when nobody can say whether money moved. A start that failed
 * also carries what happened (read it with `failureOf`).
 */
export type PaymentStart<T> = T & { readonly outcomeUnknown: boolean; readonly failure?: Failure };

/** What decides which gateway addresses the app follows. */
export interface GatewayPolicy {
  readonly gatewayHosts: readonly string[];
  readonly isDevelopment: boolean;
}

/**
 * True for an address the payment flows may open or poll: https (http only in a development build,
 * for the stand-in) on a host of the build's gateway list.
 */
export function isGatewayAddress(address: unknown, policy: GatewayPolicy): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const schemeOk = url.protocol === 'https:' || (url.protocol === 'http:' && policy.isDevelopment);
  return (
    schemeOk && url.username === '' && url.password === '' && policy.gatewayHosts.includes(url.hostname.toLowerCase())
  );
}

/** The follow-up address a pending start needs, by its gateway action; null when it needs none. */
function followUp(answer: {
  result: unknown;
  gateway_action: string | null;
  verification_url: string | null;
  redirect_url: string | null;
}): string | null | undefined {
  if (answer.result !== 4) return undefined;
  if (answer.gateway_action === 'direct') return answer.verification_url;
  if (answer.gateway_action === 'redirect') return answer.redirect_url;
  return undefined;
}

/**
 * Runs one payment start: the request, then the reply model; "outcome unknown" when the answer was
 * lost or unreadable, or when its follow-up address is not an allowed gateway.
 */
async function paymentStart<R extends object>(start: {
  readonly op: string;
  readonly request: JsonResponse | Promise<JsonResponse>;
  readonly fromAnswer: (answer: JsonAnswer) => R;
  readonly started: (reply: R) => Parameters<typeof followUp>[0] | null;
  readonly policy: GatewayPolicy;
  readonly afterAnswer?: (response: JsonResponse) => void;
}): Promise<PaymentStart<R>> {
  const response = await start.request;
  start.afterAnswer?.(response);
  const unknown = (failure: Failure): PaymentStart<R> => {
    const answer = withFailure({ success: false, message: OUTCOME_UNKNOWN_MESSAGE }, failure);
    return withFailure(Object.assign(start.fromAnswer(answer), { outcomeUnknown: true }), failure);
  };
  if (!response.success) {
    logger.print(occurredLine(response.message ?? ''));
    // No answer, a lost connection or an unreadable success: the server may have started it.
    const failure = response.failure ?? NOT_SENT;
    if (mayHaveActed(failure)) return unknown(failure);
    return withFailure(Object.assign(start.fromAnswer(response), { outcomeUnknown: false }), failure);
  }
  let reply: R;
  try {
    reply = start.fromAnswer(response);
  } catch (error) {
    crashReporting.recordNonFatal(error, `Unexpected reply to ${start.op}`).catch(() => undefined);
    logger.print(occurredLine(UNEXPECTED_REPLY_MESSAGE));
    return unknown(UNREADABLE);
  }
  const answer = start.started(reply);
  const address = answer === null ? undefined : followUp(answer);
  if (address !== undefined && !isGatewayAddress(address, start.policy)) {
    logger.print(REFUSED_ADDRESS_LINE);
    return unknown(REFUSED_ADDRESS);
  }
  return Object.assign(reply, { outcomeUnknown: false });
}

/**
 * The headers of a payment start: a fresh Idempotency-Key per start, so a request the HTTP stack
 * sends again by itself (a browser does after a connection dropped before the answer) makes
 * one payment at a service that honours the key.
 */
function startHeaders(): Readonly<Record<string, string>> {
  return { ...ACCEPT_HEADERS, 'Idempotency-Key': intentKey() };
}

function intentKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function momo(
  lib: ServicesLibrary,
  op: string,
  path: string,
  fields: FormFields,
): Promise<PaymentStart<PayGhModelResponse>> {
  return paymentStart({
    op,
    request: usableToken(fields.api_token) ? post(lib.staging(path), fields, startHeaders()) : NO_TOKEN_ANSWER,
    fromAnswer: PayGhModelResponse.fromAnswer,
    started: (reply) => reply.subscription,
    policy: lib.hosts,
  });
}

/** Starts a mobile-money payment of a supporter in Ghana. */
export function payGh(lib: ServicesLibrary, fields: FormFields): Promise<PaymentStart<PayGhModelResponse>> {
  return momo(lib, 'payGh', 'api/v1/pay/gh', fields);
}

/** Starts a mobile-money payment of a supporter abroad. */
export function payGhOutside(lib: ServicesLibrary, fields: FormFields): Promise<PaymentStart<PayGhModelResponse>> {
  return momo(lib, 'payGhOutside', 'api/v1/pay/gh/outside', fields);
}

/** Starts a bank-card payment; a pending answer carries the gateway's checkout page. */
export function creditCardPayment(lib: ServicesLibrary, fields: FormFields): Promise<PaymentStart<CreditPayResponse>> {
  return paymentStart({
    op: 'creditCardPayment',
    request: usableToken(fields.api_token)
      ? post(lib.staging('api/v1/credit-debit-card/initiate'), fields, startHeaders())
      : NO_TOKEN_ANSWER,
    fromAnswer: CreditPayResponse.fromAnswer,
    started: (reply) => reply.supporter,
    policy: lib.hosts,
    afterAnswer: (response) => logger.print(String(response.statusCode ?? null)),
  });
}

/** One look at a started payment's verification address; null when it gave no answer. */
export function checkPayGh(lib: ServicesLibrary, address: string): Promise<CheckSubscriptionModel | null> {
  if (!isGatewayAddress(address, lib.hosts)) {
    logger.print(REFUSED_ADDRESS_LINE);
    return Promise.resolve(null);
  }
  return singleOperation({
    op: 'checkPayGh',
    request: fetch(address, SHORT_TIMEOUT, ACCEPT_HEADERS),
    read: CheckSubscriptionModel.fromJson,
    line: occurredLine,
  });
}

/** The query path of a transaction: card payments at the card gateway, mobile money by country. */
function queryPath(token: string, isCard: boolean, inGhana: boolean): string {
  if (isCard) return encodePath`api/v1/credit-debit-card/query?token=${token}`;
  return inGhana ? encodePath`api/v1/query/gh?token=${token}` : encodePath`api/v1/query/gh/outside?token=${token}`;
}

/** Queries an earlier transaction by its token. */
export function checkTransaction(
  lib: ServicesLibrary,
  token: string,
  isCard: boolean,
  inGhana: boolean,
): Promise<CheckTransaction> {
  if (typeof isCard !== 'boolean' || (!isCard && typeof inGhana !== 'boolean')) {
    throw new TypeError('checkTransaction needs its card and Ghana flags');
  }
  return replyOperation({
    op: 'checkTransaction',
    request: fetch(lib.staging(queryPath(token, isCard, inGhana)), GET_TIMEOUT, ACCEPT_HEADERS),
    fromAnswer: CheckTransaction.fromAnswer,
  });
}

/** The supporter's earlier transactions, found by phone and membership number. */
export function checkValidTransaction(
  lib: ServicesLibrary,
  fields: Readonly<Record<string, string | undefined>>,
): Promise<CheckPaymentResponse> {
  const body = jsonBody({
    phone: fields.phone,
    zevoro_number: fields.zevoro_number,
    api_token: fields.api_token,
    device: fields.device,
  });
  return replyOperation({
    op: 'checkValidTransaction',
    request: usableToken(fields.api_token)
      ? post(lib.staging('api/v1/transactions/any'), body, typeHeader('Content-Type'))
      : NO_TOKEN_ANSWER,
    fromAnswer: CheckPaymentResponse.fromAnswer,
    line: loadFailedLine,
  });
}

/** The supporter's current record; null when it could not be fetched. */
export async function getUserInfo(lib: ServicesLibrary, fields: FormFields): Promise<Supporter | null> {
  const response = await (usableToken(fields.api_token)
    ? post(lib.staging('api/user-info'), fields, ACCEPT_HEADERS)
    : NO_TOKEN_ANSWER);
  logger.print('#Checking User Info');
  return singleOperation({ op: 'getUserInfo', request: response, read: Supporter.fromJson, line: occurredLine });
}

/** The contributions request of the form, or the no-token answer without sending anything. */
function contributionAsk(lib: ServicesLibrary, fields: FormFields) {
  return usableToken(fields.api_token)
    ? post(lib.staging('api/v1/web/my-account'), fields, ACCEPT_HEADERS)
    : NO_TOKEN_ANSWER;
}

/** The contribution totals and payments of the supporter named by the form. */
export function myContribution(lib: ServicesLibrary, fields: FormFields): Promise<ModelContribution | null> {
  return singleOperation({
    op: 'myContribution',
    request: contributionAsk(lib, fields),
    read: ModelContribution.fromJson,
    line: occurredLine,
  });
}

/** As `myContribution`, but a failure answers an empty summary that carries what went wrong (`failureOf`). */
export function myContributionReply(lib: ServicesLibrary, fields: FormFields): Promise<ModelContribution & MayFail> {
  return singleOperation({
    op: 'myContribution',
    request: contributionAsk(lib, fields),
    read: ModelContribution.fromJson,
    line: occurredLine,
    failure: () => new ModelContribution(),
  });
}

/** The form of the contributions request, from the stored supporter record; null when none is stored. */
export function contributionFields(token: string, deviceId: string, supporterdata: string): FormFields | null {
  let supporter: Supporter;
  try {
    supporter = Supporter.fromJson(JSON.parse(supporterdata));
  } catch {
    return null;
  }
  return {
    api_token: token,
    device: deviceId,
    zevoro_number: String(supporter.supporter_number),
    phone: String(supporter.phone),
  };
}

/** The change of the Visa card pick-up branch. */
export function updateVisaPickupLocation(
  lib: ServicesLibrary,
  fields: FormFields,
): Promise<UpdateVisaLocationResponse> {
  return replyOperation({
    op: 'updateVisaPickupLocation',
    request: usableToken(fields.api_token)
      ? post(lib.supporterApi('api/v1/user/zevoro-visa-card-location/change'), fields, ACCEPT_HEADERS)
      : NO_TOKEN_ANSWER,
    fromAnswer: (answer) =>
      answer.success
        ? UpdateVisaLocationResponse.fromJson(answer.data)
        : new UpdateVisaLocationResponse({ message: answer.message ?? null }),
  });
}
