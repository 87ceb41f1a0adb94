// Records of the payment side: the start of a payment, the checks that follow it to its end,
// earlier payments, the contributions page and the Visa card pick-up change.
import {
  fill,
  JsonReader,
  putUnlessEmpty,
  readList,
  writeAny,
  writeList,
  type Init,
  type JsonAnswer,
  type JsonObject,
  type JsonValue,
} from './json';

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
export class PayGhModel {
  gateway_action: string | null = null;
  payment_gateway: string | null = null;
  responseCode: string | null = null;
  responseMessage: string | null = null;
  result: JsonValue = null;
  result_text: string | null = null;
  redirect_url: string | null = null;
  success: boolean | null = null;
  token: JsonValue = null;
  transaction_id: JsonValue = null;
  verification_max_seconds: JsonValue = null;
  verification_url: string | null = null;
  voting_method: string | null = null;

  constructor(init?: Init<PayGhModel>) {
    fill(this, init);
  }

  static fromJson(json: unknown): PayGhModel {
    const r = new JsonReader('PayGhModel', json);
    return new PayGhModel({
      gateway_action: r.text('gateway_action'),
      payment_gateway: r.text('payment_gateway'),
      responseCode: r.text('responseCode'),
      responseMessage: r.text('responseMessage'),
      result: r.any('result'),
      result_text: r.text('result_text'),
      redirect_url: r.text('redirect_url'),
      success: r.flag('success'),
      token: r.any('token'),
      transaction_id: r.any('transaction_id'),
      verification_max_seconds: r.any('verification_max_seconds'),
      verification_url: r.text('verification_url'),
      voting_method: r.text('voting_method'),
    });
  }

  toJson(): JsonObject {
    return {
      gateway_action: this.gateway_action,
      payment_gateway: this.payment_gateway,
      responseCode: this.responseCode,
      responseMessage: this.responseMessage,
      result: writeAny(this.result),
      result_text: this.result_text,
      redirect_url: this.redirect_url,
      success: this.success,
      token: writeAny(this.token),
      transaction_id: writeAny(this.transaction_id),
      verification_max_seconds: writeAny(this.verification_max_seconds),
      verification_url: this.verification_url,
      voting_method: this.voting_method,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The answer of a transaction query. */
export class CheckTransactionResponse {
  gateway_action: string | null = null;
  message: string | null = null;
  payment_gateway: string | null = null;
  result: number | null = null;
  result_text: string | null = null;
  status: JsonValue = null;
  success: boolean | null = null;
  verification_results: number | null = null;

  constructor(init?: Init<CheckTransactionResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): CheckTransactionResponse {
    const r = new JsonReader('CheckTransactionResponse', json);
    return new CheckTransactionResponse({
      gateway_action: r.text('gateway_action'),
      message: r.text('message'),
      payment_gateway: r.text('payment_gateway'),
      result: r.whole('result'),
      result_text: r.text('result_text'),
      status: r.any('status'),
      success: r.flag('success'),
      verification_results: r.whole('verification_results'),
    });
  }

  toJson(): JsonObject {
    return {
      gateway_action: this.gateway_action,
      message: this.message,
      payment_gateway: this.payment_gateway,
      result: this.result,
      result_text: this.result_text,
      status: writeAny(this.status),
      success: this.success,
      verification_results: this.verification_results,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One earlier payment of the supporter; `token` and `type` query it again ("card" marks a card payment). */
export class ModelPayment {
  amount: number | null = null;
  created_at: string | null = null;
  gateway: string | null = null;
  generated_transaction_id: string | null = null;
  id: string | null = null;
  network: string | null = null;
  phone: string | null = null;
  query_response: string | null = null;
  response: string | null = null;
  supporter_id: number | null = null;
  token: string | null = null;
  transaction_id: string | null = null;
  type: string | null = null;
  updated_at: string | null = null;

  constructor(init?: Init<ModelPayment>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ModelPayment {
    const r = new JsonReader('ModelPayment', json);
    return new ModelPayment({
      amount: r.whole('amount'),
      created_at: r.text('created_at'),
      gateway: r.text('gateway'),
      generated_transaction_id: r.text('generated_transaction_id'),
      id: r.text('id'),
      network: r.text('network'),
      phone: r.text('phone'),
      query_response: r.text('query_response'),
      response: r.text('response'),
      supporter_id: r.whole('supporter_id'),
      token: r.text('token'),
      transaction_id: r.text('transaction_id'),
      type: r.text('type'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      created_at: this.created_at,
      gateway: this.gateway,
      generated_transaction_id: this.generated_transaction_id,
      id: this.id,
      network: this.network,
      phone: this.phone,
      query_response: this.query_response,
      response: this.response,
      supporter_id: this.supporter_id,
      token: this.token,
      transaction_id: this.transaction_id,
      type: this.type,
      updated_at: this.updated_at,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One payment in the contributions lists. */
export class Transaction {
  amount: JsonValue = null;
  cancel_update_source: string | null = null;
  card_pickup_branch: string | null = null;
  card_pickup_region: string | null = null;
  checkout_response: string | null = null;
  created_at: string | null = null;
  direct_debit_narration: string | null = null;
  gateway: string | null = null;
  generated_transaction_id: string | null = null;
  id: JsonValue = null;
  init_response: string | null = null;
  insert_type: string | null = null;
  mandate_cancel_response: string | null = null;
  mandate_id: string | null = null;
  mandate_update_response: string | null = null;
  network: string | null = null;
  number_of_months: JsonValue = null;
  parent_mandate_id: string | null = null;
  parent_transaction_id: string | null = null;
  payment_option: string | null = null;
  paystack_recur_email: string | null = null;
  phone: string | null = null;
  query_response: string | null = null;
  response: string | null = null;
  source: string | null = null;
  status: string | null = null;
  subscription_id: string | null = null;
  subscription_name: string | null = null;
  supporter_id: JsonValue = null;
  token: string | null = null;
  transaction_id: string | null = null;
  type: string | null = null;
  updated_at: string | null = null;
  usd_to_ghs: JsonValue = null;

  constructor(init?: Init<Transaction>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Transaction {
    const r = new JsonReader('Transaction', json);
    return new Transaction({
      amount: r.any('amount'),
      cancel_update_source: r.text('cancel_update_source'),
      card_pickup_branch: r.text('card_pickup_branch'),
      card_pickup_region: r.text('card_pickup_region'),
      checkout_response: r.text('checkout_response'),
      created_at: r.text('created_at'),
      direct_debit_narration: r.text('direct_debit_narration'),
      gateway: r.text('gateway'),
      generated_transaction_id: r.text('generated_transaction_id'),
      id: r.any('id'),
      init_response: r.text('init_response'),
      insert_type: r.text('insert_type'),
      mandate_cancel_response: r.text('mandate_cancel_response'),
      mandate_id: r.text('mandate_id'),
      mandate_update_response: r.text('mandate_update_response'),
      network: r.text('network'),
      number_of_months: r.any('number_of_months'),
      parent_mandate_id: r.text('parent_mandate_id'),
      parent_transaction_id: r.text('parent_transaction_id'),
      payment_option: r.text('payment_option'),
      paystack_recur_email: r.text('paystack_recur_email'),
      phone: r.text('phone'),
      query_response: r.text('query_response'),
      response: r.text('response'),
      source: r.text('source'),
      status: r.text('status'),
      subscription_id: r.text('subscription_id'),
      subscription_name: r.text('subscription_name'),
      supporter_id: r.any('supporter_id'),
      token: r.text('token'),
      transaction_id: r.text('transaction_id'),
      type: r.text('type'),
      updated_at: r.text('updated_at'),
      usd_to_ghs: r.any('usd_to_ghs'),
    });
  }

  toJson(): JsonObject {
    return {
      amount: writeAny(this.amount),
      cancel_update_source: this.cancel_update_source,
      card_pickup_branch: this.card_pickup_branch,
      card_pickup_region: this.card_pickup_region,
      checkout_response: this.checkout_response,
      created_at: this.created_at,
      direct_debit_narration: this.direct_debit_narration,
      gateway: this.gateway,
      generated_transaction_id: this.generated_transaction_id,
      id: writeAny(this.id),
      init_response: this.init_response,
      insert_type: this.insert_type,
      mandate_cancel_response: this.mandate_cancel_response,
      mandate_id: this.mandate_id,
      mandate_update_response: this.mandate_update_response,
      network: this.network,
      number_of_months: writeAny(this.number_of_months),
      parent_mandate_id: this.parent_mandate_id,
      parent_transaction_id: this.parent_transaction_id,
      payment_option: this.payment_option,
      paystack_recur_email: this.paystack_recur_email,
      phone: this.phone,
      query_response: this.query_response,
      response: this.response,
      source: this.source,
      status: this.status,
      subscription_id: this.subscription_id,
      subscription_name: this.subscription_name,
      supporter_id: writeAny(this.supporter_id),
      token: this.token,
      transaction_id: this.transaction_id,
      type: this.type,
      updated_at: this.updated_at,
      usd_to_ghs: writeAny(this.usd_to_ghs),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The back-end client's result of a mobile-money start; there is no answer when `subscription` is empty. */
export class PayGhModelResponse {
  message: string | null = null;
  success: boolean | null = null;
  subscription: PayGhModel | null = null;

  constructor(init?: Init<PayGhModelResponse>) {
    fill(this, init);
  }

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

  toJson(): JsonObject {
    const map: JsonObject = { message: this.message, success: this.success };
    putUnlessEmpty(map, 'subscription', this.subscription?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The card gateway's checkout details. */
export class DataResponse {
  access_code: string | null = null;
  authorization_url: string | null = null;
  reference: string | null = null;

  constructor(init?: Init<DataResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): DataResponse {
    const r = new JsonReader('DataResponse', json);
    return new DataResponse({
      access_code: r.text('access_code'),
      authorization_url: r.text('authorization_url'),
      reference: r.text('reference'),
    });
  }

  toJson(): JsonObject {
    return { access_code: this.access_code, authorization_url: this.authorization_url, reference: this.reference };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The answer to the start of a card payment. Unlike `PayGhModel`, its codes must be whole numbers. */
export class CreditCardPaymentResponse {
  data: DataResponse | null = null;
  gateway_action: string | null = null;
  message: string | null = null;
  payment_gateway: string | null = null;
  redirect_source: string | null = null;
  redirect_url: string | null = null;
  result: number | null = null;
  result_text: string | null = null;
  status: boolean | null = null;
  /** The token under which the payment is queried later. */
  token: string | null = null;
  transaction_id: string | null = null;
  verification_max_seconds: number | null = null;
  verification_url: string | null = null;

  constructor(init?: Init<CreditCardPaymentResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): CreditCardPaymentResponse {
    const r = new JsonReader('CreditCardPaymentResponse', json);
    return new CreditCardPaymentResponse({
      data: r.object('data', DataResponse.fromJson),
      gateway_action: r.text('gateway_action'),
      message: r.text('message'),
      payment_gateway: r.text('payment_gateway'),
      redirect_source: r.text('redirect_source'),
      redirect_url: r.text('redirect_url'),
      result: r.whole('result'),
      result_text: r.text('result_text'),
      status: r.flag('status'),
      token: r.text('token'),
      transaction_id: r.text('transaction_id'),
      verification_max_seconds: r.whole('verification_max_seconds'),
      verification_url: r.text('verification_url'),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = {
      gateway_action: this.gateway_action,
      message: this.message,
      payment_gateway: this.payment_gateway,
      redirect_source: this.redirect_source,
      redirect_url: this.redirect_url,
      result: this.result,
      result_text: this.result_text,
      status: this.status,
      token: this.token,
      transaction_id: this.transaction_id,
      verification_max_seconds: this.verification_max_seconds,
      verification_url: this.verification_url,
    };
    putUnlessEmpty(map, 'data', this.data?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The back-end client's result of a card start: it succeeded exactly when `supporter` holds the answer. */
export class CreditPayResponse {
  /** The card payment's answer (the member is named so). */
  supporter: CreditCardPaymentResponse | null = null;
  message: string | null = null;

  constructor(init?: Init<CreditPayResponse>) {
    fill(this, init);
  }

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

  /** `message` is not written. */
  toJson(): JsonObject {
    const map: JsonObject = {};
    putUnlessEmpty(map, 'supporter', this.supporter?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The answer of the verification address of a "direct" payment. */
export class CheckSubscriptionModel {
  success: boolean | null = null;
  verification_results: number | null = null;

  constructor(init?: Init<CheckSubscriptionModel>) {
    fill(this, init);
  }

  static fromJson(json: unknown): CheckSubscriptionModel {
    const r = new JsonReader('CheckSubscriptionModel', json);
    return new CheckSubscriptionModel({
      success: r.flag('success'),
      verification_results: r.whole('verification_results'),
    });
  }

  toJson(): JsonObject {
    return { success: this.success, verification_results: this.verification_results };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The back-end client's result of a transaction query. */
export class CheckTransaction {
  status: boolean | null = null;
  message: string | null = null;
  response: CheckTransactionResponse | null = null;

  constructor(init?: Init<CheckTransaction>) {
    fill(this, init);
  }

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

  toJson(): JsonObject {
    const map: JsonObject = { status: this.status, message: this.message };
    putUnlessEmpty(map, 'response', this.response?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The back-end client's result of the re-check of earlier payments. */
export class CheckPaymentResponse {
  status: boolean | null = null;
  message: string | null = null;
  payment: ModelPayment[] | null = null;

  constructor(init?: Init<CheckPaymentResponse>) {
    fill(this, init);
  }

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

  toJson(): JsonObject {
    const map: JsonObject = { status: this.status, message: this.message };
    putUnlessEmpty(map, 'payment', writeList(this.payment));
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The supporter's contributions page. The totals are numbers or texts; a missing one is the empty text. */
export class ModelContribution {
  all_time_total: JsonValue = '';
  personal_outside_ghs_total: JsonValue = '';
  this_month_total: JsonValue = '';
  total_paid_supporters: JsonValue = '';
  total_unpaid_supporters: JsonValue = '';
  total_contributions: JsonValue = '';
  total_before_launch: JsonValue = '';
  total_supporters: JsonValue = '';
  all_time_card_total: JsonValue = '';
  transactions: Transaction[] | null = null;
  /** The pick-up location shown is that of the last one with a region or a branch. */
  zevoro_visa_card_transactions: Transaction[] | null = null;
  latest_successful_dues: Transaction[] | null = null;

  constructor(init?: Init<ModelContribution>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ModelContribution {
    const r = new JsonReader('ModelContribution', json);
    const total = (key: string): JsonValue => r.any(key) ?? '';
    return new ModelContribution({
      all_time_total: total('all_time_total'),
      personal_outside_ghs_total: total('personal_outside_ghs_total'),
      this_month_total: total('this_month_total'),
      total_paid_supporters: total('total_paid_supporters'),
      total_unpaid_supporters: total('total_unpaid_supporters'),
      total_contributions: total('total_contributions'),
      total_before_launch: total('total_before_launch'),
      total_supporters: total('total_supporters'),
      all_time_card_total: total('all_time_card_total'),
      transactions: r.list('transactions', Transaction.fromJson),
      zevoro_visa_card_transactions: r.list('zevoro_visa_card_transactions', Transaction.fromJson),
      latest_successful_dues: r.list('latest_successful_dues', Transaction.fromJson),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = {
      all_time_total: writeAny(this.all_time_total),
      personal_outside_ghs_total: writeAny(this.personal_outside_ghs_total),
      this_month_total: writeAny(this.this_month_total),
      total_paid_supporters: writeAny(this.total_paid_supporters),
      total_unpaid_supporters: writeAny(this.total_unpaid_supporters),
      total_before_launch: writeAny(this.total_before_launch),
      total_contributions: writeAny(this.total_contributions),
      all_time_card_total: writeAny(this.all_time_card_total),
      total_supporters: writeAny(this.total_supporters),
    };
    putUnlessEmpty(map, 'transactions', writeList(this.transactions));
    putUnlessEmpty(map, 'zevoro_visa_card_transactions', writeList(this.zevoro_visa_card_transactions));
    putUnlessEmpty(map, 'latest_successful_dues', writeList(this.latest_successful_dues));
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The answer to a change of the Visa card pick-up branch. */
export class UpdateVisaLocationResponse {
  message: JsonValue = null;
  resultValue: JsonValue = null;
  success: boolean | null = null;

  constructor(init?: Init<UpdateVisaLocationResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): UpdateVisaLocationResponse {
    const r = new JsonReader('UpdateVisaLocationResponse', json);
    return new UpdateVisaLocationResponse({
      message: r.any('message'),
      resultValue: r.any('resultValue'),
      success: r.flag('success'),
    });
  }

  toJson(): JsonObject {
    return { message: writeAny(this.message), resultValue: writeAny(this.resultValue), success: this.success };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
