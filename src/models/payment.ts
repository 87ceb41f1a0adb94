// Records of the payment side: the start of a payment, the checks that follow it to its end,
// earlier payments, the contributions page and the Visa card pick-up change.
import { any, flag, listOf, objectOf, orElse, readRecord, text, unwritten, whole, writtenRecord } from './fields';
import { readList, type JsonAnswer } from './json';

/** Payment result codes of `result` (the start) and `verification_results` (the follow-up). */
export const PaymentResult = { successful: 1, declined: 2, pending: 4 } as const;

/** Shown when a payment start failed and the answer gave no reason. */
export const PAYMENT_NOT_STARTED = 'Payment could not be started.';
/** Shown when the transaction query says the transaction does not exist (HTTP 404). */
export const TRANSACTION_NOT_FOUND = 'Transaction not found';
/** Shown when a transaction query failed for another reason and the answer gave no text. */
export const TRANSACTION_NOT_CHECKED = 'The transaction could not be checked.';

/** The answer's message when it has one worth showing. */
export function answerMessage(answer: JsonAnswer): string | null {
  const message = answer.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The answer to the start of a mobile-money payment. `result` is kept untested: a text matches no code. */
export class PayGhModel extends writtenRecord('PayGhModel', {
  gateway_action: text,
  payment_gateway: text,
  responseCode: text,
  responseMessage: text,
  result: any,
  result_text: text,
  redirect_url: text,
  success: flag,
  token: any,
  transaction_id: any,
  verification_max_seconds: any,
  verification_url: text,
  voting_method: text,
}) {
  static fromJson(json: unknown): PayGhModel {
    return readRecord(PayGhModel, json);
  }
}

/** The answer of a transaction query. */
export class CheckTransactionResponse extends writtenRecord('CheckTransactionResponse', {
  gateway_action: text,
  message: text,
  payment_gateway: text,
  result: whole,
  result_text: text,
  status: any,
  success: flag,
  verification_results: whole,
}) {
  static fromJson(json: unknown): CheckTransactionResponse {
    return readRecord(CheckTransactionResponse, json);
  }
}

/** One earlier payment of the supporter; `token` and `type` query it again ("card" marks a card payment). */
export class ModelPayment extends writtenRecord('ModelPayment', {
  amount: whole,
  created_at: text,
  gateway: text,
  generated_transaction_id: text,
  id: text,
  network: text,
  phone: text,
  query_response: text,
  response: text,
  supporter_id: whole,
  token: text,
  transaction_id: text,
  type: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): ModelPayment {
    return readRecord(ModelPayment, json);
  }
}

/** One payment in the contributions lists. */
export class Transaction extends writtenRecord('Transaction', {
  amount: any,
  cancel_update_source: text,
  card_pickup_branch: text,
  card_pickup_region: text,
  checkout_response: text,
  created_at: text,
  direct_debit_narration: text,
  gateway: text,
  generated_transaction_id: text,
  id: any,
  init_response: text,
  insert_type: text,
  mandate_cancel_response: text,
  mandate_id: text,
  mandate_update_response: text,
  network: text,
  number_of_months: any,
  parent_mandate_id: text,
  parent_transaction_id: text,
  payment_option: text,
  paystack_recur_email: text,
  phone: text,
  query_response: text,
  response: text,
  source: text,
  status: text,
  subscription_id: text,
  subscription_name: text,
  supporter_id: any,
  token: text,
  transaction_id: text,
  type: text,
  updated_at: text,
  usd_to_ghs: any,
}) {
  static fromJson(json: unknown): Transaction {
    return readRecord(Transaction, json);
  }
}

/** The back-end client's result of a mobile-money start; there is no answer when `subscription` is empty. */
export class PayGhModelResponse extends writtenRecord('PayGhModelResponse', {
  message: text,
  success: flag,
  subscription: objectOf(PayGhModel.fromJson),
}) {
  /**
   * Builds the result from the answer of `payGh` / `payGhOutside`. A failure never reads as
   * success: without a message of its own it says "Payment could not be started.".
   * Throws `ModelTypeError` when a successful answer's data is not a payment object.
   */
  static fromAnswer(answer: JsonAnswer): PayGhModelResponse {
    if (!answer.success) {
      return new PayGhModelResponse({ success: false, message: answerMessage(answer) ?? PAYMENT_NOT_STARTED });
    }
    return new PayGhModelResponse({
      subscription: PayGhModel.fromJson(answer.data),
      success: true,
      message: answerMessage(answer) ?? 'Successful',
    });
  }
}

/** The card gateway's checkout details. */
export class DataResponse extends writtenRecord('DataResponse', {
  access_code: text,
  authorization_url: text,
  reference: text,
}) {
  static fromJson(json: unknown): DataResponse {
    return readRecord(DataResponse, json);
  }
}

/** The answer to the start of a card payment. Unlike `PayGhModel`, its codes must be whole numbers. */
export class CreditCardPaymentResponse extends writtenRecord('CreditCardPaymentResponse', {
  data: objectOf(DataResponse.fromJson),
  gateway_action: text,
  message: text,
  payment_gateway: text,
  redirect_source: text,
  redirect_url: text,
  result: whole,
  result_text: text,
  status: flag,
  /** The token under which the payment is queried later. */
  token: text,
  transaction_id: text,
  verification_max_seconds: whole,
  verification_url: text,
}) {
  static fromJson(json: unknown): CreditCardPaymentResponse {
    return readRecord(CreditCardPaymentResponse, json);
  }
}

/** The back-end client's result of a card start: it succeeded exactly when `supporter` holds the answer. */
export class CreditPayResponse extends writtenRecord('CreditPayResponse', {
  /** The card payment's answer (the member is named so). */
  supporter: objectOf(CreditCardPaymentResponse.fromJson),
  /** Not written. */
  message: unwritten(text),
}) {
  /**
   * Builds the result from the answer of `creditCardPayment`; a failure without a message of its
   * own says "Payment could not be started.". Throws `ModelTypeError` on a malformed success.
   */
  static fromAnswer(answer: JsonAnswer): CreditPayResponse {
    if (!answer.success) {
      return new CreditPayResponse({ message: answerMessage(answer) ?? PAYMENT_NOT_STARTED });
    }
    return new CreditPayResponse({
      supporter: CreditCardPaymentResponse.fromJson(answer.data),
      message: answerMessage(answer),
    });
  }
}

/** The answer of the verification address of a "direct" payment. */
export class CheckSubscriptionModel extends writtenRecord('CheckSubscriptionModel', {
  success: flag,
  verification_results: whole,
}) {
  static fromJson(json: unknown): CheckSubscriptionModel {
    return readRecord(CheckSubscriptionModel, json);
  }
}

/** The back-end client's result of a transaction query. */
export class CheckTransaction extends writtenRecord('CheckTransaction', {
  status: flag,
  message: text,
  response: objectOf(CheckTransactionResponse.fromJson),
}) {
  /**
   * Builds the result from the answer of `checkTransaction`. Only an HTTP 404 means
   * "Transaction not found"; any other failure (no network, a time-out, a server error) keeps its
   * own message, so a payment is never reported missing when it could not be checked.
   * Throws `ModelTypeError` on a malformed success.
   */
  static fromAnswer(answer: JsonAnswer): CheckTransaction {
    if (!answer.success) {
      const message =
        answer.statusCode === 404 ? TRANSACTION_NOT_FOUND : (answerMessage(answer) ?? TRANSACTION_NOT_CHECKED);
      return new CheckTransaction({ status: false, message });
    }
    return new CheckTransaction({
      response: CheckTransactionResponse.fromJson(answer.data),
      status: true,
      message: 'Transaction Successful',
    });
  }
}

/** The back-end client's result of the re-check of earlier payments. */
export class CheckPaymentResponse extends writtenRecord('CheckPaymentResponse', {
  status: flag,
  message: text,
  payment: listOf(ModelPayment.fromJson),
}) {
  /**
   * Builds the result from the answer of `checkValidTransaction`; a successful answer's data must
   * be a list of payment objects (an empty list gives an empty `payment` list).
   */
  static fromAnswer(answer: JsonAnswer): CheckPaymentResponse {
    if (!answer.success) return new CheckPaymentResponse({ status: false, message: answer.message ?? null });
    return new CheckPaymentResponse({
      payment: readList('ModelPayment', answer.data, ModelPayment.fromJson),
      status: true,
      message: answer.message ?? null,
    });
  }
}

// A total is a number or a text; a missing one is the empty text.
const total = orElse(any, '');

/** The supporter's contributions page, its totals in the order the page's map is written. */
export class ModelContribution extends writtenRecord('ModelContribution', {
  all_time_total: total,
  personal_outside_ghs_total: total,
  this_month_total: total,
  total_paid_supporters: total,
  total_unpaid_supporters: total,
  total_before_launch: total,
  total_contributions: total,
  all_time_card_total: total,
  total_supporters: total,
  transactions: listOf(Transaction.fromJson),
  /** The pick-up location shown is that of the last one with a region or a branch. */
  zevoro_visa_card_transactions: listOf(Transaction.fromJson),
  latest_successful_dues: listOf(Transaction.fromJson),
}) {
  static fromJson(json: unknown): ModelContribution {
    return readRecord(ModelContribution, json);
  }
}

/** The answer to a change of the Visa card pick-up branch. */
export class UpdateVisaLocationResponse extends writtenRecord('UpdateVisaLocationResponse', {
  message: any,
  resultValue: any,
  success: flag,
}) {
  static fromJson(json: unknown): UpdateVisaLocationResponse {
    return readRecord(UpdateVisaLocationResponse, json);
  }
}
