// Taking a supporter's money by mobile money or bank card, without the screens: the request
// bodies, the transaction saved before the answer is read, and what each answer leads to (the
// completion step, "Payment Cancelled", a status poll, or the gateway's page). Nothing here says
// paid, failed or cancelled unless the gateway said so, and one intent starts one payment.
import { failureOf, type Failure } from '../../failure';
import { logger } from '../../logger';
import {
  CheckPaymentResponse,
  CheckTransaction,
  CheckSubscriptionModel,
  CreditPayResponse,
  PayGhModelResponse,
  Supporter,
  TRANSACTION_NOT_FOUND,
  type JsonValue,
} from '../../models';
import type { PaymentStart } from '../../view_controller';
import { Helpers } from '../../values/helpers';
import { amountText, isPlatinumType, toWireMsisdn } from '../../values/wire';
import {
  DECLINED,
  PAID,
  PaymentPolls,
  PENDING,
  type PollOutcome,
  type PollOverlay,
  type RunningPoll,
} from './payment_poll';

type Fields = Readonly<Record<string, string>>;

/** What the payment flows need of `ViewController`. */
export interface PaymentController {
  readonly mySettings: Promise<PaymentSettings>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  payGh(fields: Fields): Promise<PaymentStart<PayGhModelResponse>>;
  payGhOutside(fields: Fields): Promise<PaymentStart<PayGhModelResponse>>;
  creditCardPayment(fields: Fields): Promise<PaymentStart<CreditPayResponse>>;
  checkPayGh(verificationAddress: string): Promise<CheckSubscriptionModel | null>;
  checkTransaction(token: string, isCard: boolean, inGhana: boolean): Promise<CheckTransaction>;
  checkValidTransaction(fields: Readonly<Record<string, string | undefined>>): Promise<CheckPaymentResponse>;
  getUserInfo(fields: Fields): Promise<Supporter | null>;
}

/** The settings keys the payment flows read and write. */
export interface PaymentSettings {
  isLogin: boolean;
  deviceID: string;
  supporterdata: string;
  contributed_once: boolean;
  transaction_token: string;
  transaction_type: string;
  save(): Promise<boolean>;
}

export type Tone = 'success' | 'error' | 'warning';

/** The dialogs, toasts and moves of the page that started a payment. */
export interface PaymentUi {
  /** Opens a non-dismissible progress overlay; the handle changes and closes only that one. */
  showProgress(message: string): PollOverlay;
  toast(message: string, tone: Tone): void;
  showMessage(message: string, title: string): void;
  /** Puts a fresh "check-payment-page" in place of the current screen. */
  openCheckPaymentPage(): void;
  /** Shows the gateway's page over the payment page; `closed` runs once when the supporter leaves it. */
  openGatewayPage(address: string, closed: () => void): void;
  /** The completion step's last move: 3 registration completed, 4 the Visa card offer. */
  showView(view: 3 | 4): void;
}

export const PAYMENT_TEXTS = {
  processing: 'Processing transactions...',
  checking: 'Checking transactions...Please wait!!',
  checkingAgain: 'Checking transactions...Please Wait!!',
  rechecking: 'Checking Transactions Please wait...',
  successful: 'Payment Successful',
  cancelled: 'Payment Cancelled',
  notConfirmed: 'Payment not confirmed yet. Use Check Previous Payment before paying again.',
  statusUnknown: 'Payment status unknown. Use Check Previous Payment.',
  recordNotRefreshed: 'Could not refresh your record',
  notFound: 'Transaction Not Found',
  paymentErrorTitle: 'Payment Error!',
  errorTitle: 'Error',
  checkErrorTitle: 'Error!',
  pendingTitle: 'Payment Pending',
} as const;

/**
 * What the saved `transaction_type` says: which endpoint re-checks the payment and what it paid
 * for. A card payment saves "card" (its purpose is then read from the supporter's record); a
 * mobile-money payment saves "dues", or "momo_card" for the card fee, so it is never queried at
 * the card endpoint.
 */
export const SAVED_TYPE = { card: 'card', momoDues: 'dues', momoCardFee: 'momo_card' } as const;

/** True when a saved or listed transaction type names a card payment. */
export function isCardType(type: string | null | undefined): boolean {
  return (type ?? '').toLowerCase() === SAVED_TYPE.card;
}

export type PaymentType = 'dues' | 'card';
/** What a confirmed payment paid for, so far as the app knows. */
export type Purpose = 'dues' | 'card-fee' | 'unknown';

/** The bank branch where a Visa card is picked up, as the bank picker answers it. */
export interface PickupChoice {
  readonly region: string | null;
  readonly branch: { readonly BranchName: string | null } | null;
}

/** The form values a payment body carries, as the payment page holds them. */
export interface PaymentForm {
  readonly networkLabel: string;
  readonly zeepayNetwork: string;
  readonly monthCount: number;
  readonly verificationText: string;
  readonly voucherText: string;
  readonly typedEmail: string;
  /** The platinum total computed at submit (typed monthly figure × months); 0 otherwise. */
  readonly enteredAmount: number;
}

export interface MomoPayment {
  readonly record: Supporter;
  /** The wallet number as typed or stored; it goes out through `toWireMsisdn`. */
  readonly phone: string;
  readonly supporterType: string;
  readonly paymentOption: string;
  readonly paymentType: PaymentType;
  readonly form: PaymentForm;
  readonly branch?: PickupChoice;
}

export interface CardPayment {
  readonly record: Supporter;
  readonly supporterType: string;
  readonly paymentOption: string;
  readonly paymentType: PaymentType;
  readonly form: PaymentForm;
  readonly branch?: PickupChoice;
}

/** How a start went; `settled` completes once everything it led to (poll, completion) is over. */
export interface StartResult {
  readonly step:
    | 'busy'
    | 'rechecking'
    | 'no-account'
    | 'refused'
    | 'unknown'
    | 'paid'
    | 'declined'
    | 'polling'
    | 'redirected'
    | 'status-unknown'
    | 'cancelled';
  readonly settled: Promise<void>;
  readonly poll?: RunningPoll;
}

const done = (step: StartResult['step']): StartResult => ({ step, settled: Promise.resolve() });

/** How a poll ends besides the gateway's word: its pending limit, and what giving up leads to. */
interface PollRules {
  /** Pending answers tolerated: with 6 the seventh gives up. */
  readonly limit: number;
  /** Giving up also puts a fresh payment page in place. */
  readonly freshPageOnGiveUp: boolean;
}

/** The poll of a payment just started. */
const PAYMENT_POLL: PollRules = { limit: 6, freshPageOnGiveUp: false };
/** The poll of "Check Previous Payment": the fourth pending answer gives up. */
const CHECK_POLL: PollRules = { limit: 3, freshPageOnGiveUp: true };

/** The wallet number to charge, as typed or stored: a typed one wins over the stored one. */
export function chosenWallet(typed: string | null | undefined, stored: string | null | undefined): string {
  return ((typed ?? '').trim() !== '' ? typed : stored) ?? '';
}

/** The chosen wallet number as it goes out; both kinds go out the same way. */
export function walletNumber(typed: string | null | undefined, stored: string | null | undefined): string {
  return toWireMsisdn(chosenWallet(typed, stored));
}

/** The supporter record of the settings; null when there is none or it cannot be read. */
export function storedSupporter(supporterdata: string): Supporter | null {
  if (supporterdata.trim() === '') return null;
  try {
    return Supporter.fromJson(JSON.parse(supporterdata));
  } catch {
    return null;
  }
}

/** Who is signed in, for telling one supporter's payments from another's; null when nobody. */
export function accountOf(settings: Pick<PaymentSettings, 'isLogin' | 'supporterdata'>): string | null {
  if (!settings.isLogin) return null;
  const record = storedSupporter(settings.supporterdata);
  const id = record?.id ?? record?.supporter_number ?? null;
  return id === null ? null : `supporter:${id}`;
}

const inGhana = (record: Supporter): boolean => record.country === 'Ghana';
const text = (value: JsonValue | undefined): string => String(value ?? null);

function platinumField(supporterType: string, enteredAmount: number): string {
  return isPlatinumType(supporterType) ? amountText(enteredAmount) : '0';
}

function branchFields(choice: PickupChoice): Record<string, string> {
  return { card_pickup_branch: choice.branch?.BranchName ?? '', card_pickup_region: choice.region ?? '' };
}

/** The mobile-money body, keys in the order the payment service reads them. */
export function momoBody(
  p: MomoPayment,
  token: string | null,
  deviceId: string,
  platform: 'ios' | 'android',
): Record<string, string> {
  const { form } = p;
  return {
    api_token: String(token),
    device: deviceId,
    supporter_id: text(p.record.id),
    phone: toWireMsisdn(p.phone),
    momo_network: Helpers.getPaymentType(form.networkLabel),
    platform,
    supporter_type: p.supporterType,
    months: String(form.monthCount),
    zeepay_momo_network: form.zeepayNetwork,
    payment_option: p.paymentOption,
    payment_type: p.paymentType,
    momo_verification_code: form.verificationText,
    ...(p.branch !== undefined && inGhana(p.record) ? branchFields(p.branch) : {}),
    platinum_amount: platinumField(p.supporterType, form.enteredAmount),
    ...(form.networkLabel === 'Vodafone Cash' ? { voucher_code: form.voucherText } : {}),
  };
}

/** The card body, keys in the order the card service reads them. */
export function cardBody(
  p: CardPayment,
  token: string | null,
  deviceId: string,
  platform: 'ios' | 'android',
): Record<string, string> {
  const email = p.record.email !== null && p.record.email !== '' ? p.record.email : p.form.typedEmail;
  return {
    api_token: String(token),
    device: deviceId,
    supporter_id: text(p.record.id),
    supporter_type: p.supporterType,
    platform,
    payment_type: p.paymentType,
    email,
    months: String(p.form.monthCount),
    payment_option: p.paymentOption,
    ...(p.branch !== undefined ? branchFields(p.branch) : {}),
    platinum_amount: platinumField(p.supporterType, p.form.enteredAmount),
  };
}

/** What a result code or a gateway action of a start leads to. */
function nextStep(result: unknown, action: string | null): 'paid' | 'declined' | 'direct' | 'redirect' | 'unknown' {
  if (result === PAID) return 'paid';
  if (result === DECLINED) return 'declined';
  if (result === PENDING && action === 'direct') return 'direct';
  if (result === PENDING && action === 'redirect') return 'redirect';
  return 'unknown';
}

/**
 * App-wide payment state: the running polls, the start being sent (a second tap meanwhile
 * starts nothing), and whether a start of unknown outcome still waits for its re-check.
 */
export class PaymentDesk {
  private starting = false;
  /** Set by a start whose outcome is unknown; cleared once a re-check got the server's answer. */
  recheckDue = false;

  constructor(readonly polls: PaymentPolls = new PaymentPolls()) {}

  begin(): boolean {
    if (this.starting) return false;
    this.starting = true;
    return true;
  }

  end(): void {
    this.starting = false;
  }

  /** Log-out or a change of account: every poll stops, and nothing owed carries over. */
  signedOut(): void {
    this.polls.cancelAll();
    this.recheckDue = false;
  }
}

export const paymentDesk = new PaymentDesk();

export interface PaymentFlowDeps {
  readonly controller: PaymentController;
  readonly ui: PaymentUi;
  readonly desk?: PaymentDesk;
  readonly platform: 'ios' | 'android';
}

interface Session {
  readonly settings: PaymentSettings;
  readonly account: string;
}

export class PaymentFlow {
  private readonly controller: PaymentController;
  private readonly ui: PaymentUi;
  private readonly desk: PaymentDesk;
  private readonly platform: 'ios' | 'android';

  constructor(deps: PaymentFlowDeps) {
    this.controller = deps.controller;
    this.ui = deps.ui;
    this.desk = deps.desk ?? paymentDesk;
    this.platform = deps.platform;
  }

  /**
   * Dues or the card fee by mobile money. `overlay`: a "Processing transactions..." overlay the
   * caller already shows, which the payment takes over.
   */
  momoPayment(p: MomoPayment, overlay?: PollOverlay): Promise<StartResult> {
    return this.guarded(overlay, (o) => this.runMomo(p, o));
  }

  /** Dues or the card fee by bank card, through the gateway's page. */
  cardPayment(p: CardPayment, overlay?: PollOverlay): Promise<StartResult> {
    return this.guarded(overlay, (o) => this.runCard(p, o));
  }

  private async guarded(
    given: PollOverlay | undefined,
    run: (overlay: PollOverlay) => Promise<StartResult>,
  ): Promise<StartResult> {
    if (!this.desk.begin()) {
      given?.close();
      return done('busy');
    }
    try {
      if (this.desk.recheckDue) {
        given?.close();
        return { ...(await this.recheck()), step: 'rechecking' };
      }
      const overlay = given ?? this.ui.showProgress(PAYMENT_TEXTS.processing);
      return await closedOnError(overlay, () => run(overlay));
    } finally {
      this.desk.end();
    }
  }

  private async session(): Promise<Session | null> {
    const settings = await this.controller.mySettings;
    const account = accountOf(settings);
    return account === null ? null : { settings, account };
  }

  private current(s: Session): boolean {
    return accountOf(s.settings) === s.account;
  }

  private async saveTransaction(s: Session, type: string, token: string): Promise<void> {
    s.settings.transaction_type = type;
    s.settings.transaction_token = token;
    if (!(await saveQuietly(s.settings))) logger.warn('Payment transaction could not be saved');
  }

  private async runMomo(p: MomoPayment, overlay: PollOverlay): Promise<StartResult> {
    const s = await this.session();
    if (s === null) return closeWith(overlay, 'no-account');
    const token = await this.controller.getSupporterToken(s.settings.deviceID);
    const body = momoBody(p, token, s.settings.deviceID, this.platform);
    const answer = inGhana(p.record) ? await this.controller.payGh(body) : await this.controller.payGhOutside(body);
    // Someone else signed in while the answer was on its way: nothing of it is theirs.
    if (!this.current(s)) return closeWith(overlay, 'cancelled');
    const data = answer.subscription;
    const savedType = p.paymentType === 'card' ? SAVED_TYPE.momoCardFee : SAVED_TYPE.momoDues;
    await this.saveTransaction(s, savedType, data === null ? '' : text(data.token));
    if (data === null) return this.startFailed(overlay, answer, PAYMENT_TEXTS.paymentErrorTitle);
    const purpose: Purpose = p.paymentType === 'dues' ? 'dues' : 'card-fee';
    return this.follow(s, overlay, purpose, {
      step: nextStep(data.result, data.gateway_action),
      verificationUrl: data.verification_url,
      redirectUrl: data.redirect_url,
      token: text(data.token),
    });
  }

  private async runCard(p: CardPayment, overlay: PollOverlay): Promise<StartResult> {
    const s = await this.session();
    if (s === null) return closeWith(overlay, 'no-account');
    const token = await this.controller.getSupporterToken(s.settings.deviceID);
    const answer = await this.controller.creditCardPayment(cardBody(p, token, s.settings.deviceID, this.platform));
    if (!this.current(s)) return closeWith(overlay, 'cancelled');
    const data = answer.supporter;
    if (data === null) {
      // A refused start saved nothing; one that may have gone through must not leave an older
      // transaction standing in for it, so the re-check looks the payment up afresh.
      if (answer.outcomeUnknown) await this.saveTransaction(s, SAVED_TYPE.card, '');
      return this.startFailed(overlay, answer, PAYMENT_TEXTS.errorTitle);
    }
    await this.saveTransaction(s, SAVED_TYPE.card, text(data.token));
    return this.follow(s, overlay, p.paymentType === 'dues' ? 'dues' : 'card-fee', {
      step: nextStep(data.result, data.gateway_action),
      verificationUrl: data.verification_url,
      redirectUrl: data.redirect_url,
      token: text(data.token),
    });
  }

  /** A start without a payment in its answer: refused, or sent without anyone knowing the outcome. */
  private startFailed(
    overlay: PollOverlay,
    answer: { readonly message: string | null; readonly outcomeUnknown: boolean },
    title: string,
  ): StartResult {
    overlay.close();
    const message = answer.message ?? PAYMENT_TEXTS.statusUnknown;
    if (!answer.outcomeUnknown) {
      this.ui.toast(message, 'error');
      this.ui.showMessage(message, title);
      return done('refused');
    }
    // The money may have moved: look before anything else is offered.
    this.desk.recheckDue = true;
    const settled = this.recheck().then((r) => r.settled);
    return { step: 'unknown', settled };
  }

  private follow(
    s: Session,
    overlay: PollOverlay,
    purpose: Purpose,
    next: {
      step: ReturnType<typeof nextStep>;
      verificationUrl: string | null;
      redirectUrl: string | null;
      token: string;
    },
  ): StartResult {
    switch (next.step) {
      case 'paid':
        overlay.close();
        this.ui.toast(PAYMENT_TEXTS.successful, 'success');
        return { step: 'paid', settled: quiet(this.complete(s, purpose)) };
      case 'declined':
        overlay.close();
        this.ui.toast(PAYMENT_TEXTS.cancelled, 'error');
        this.ui.openCheckPaymentPage();
        return done('declined');
      case 'direct': {
        const address = next.verificationUrl;
        if (address === null) break;
        const poll = this.poll(s, overlay, purpose, next.token, async () => {
          const status = await this.controller.checkPayGh(address);
          return status?.verification_results ?? null;
        });
        return { step: 'polling', poll: poll.poll, settled: poll.settled };
      }
      case 'redirect': {
        const address = next.redirectUrl;
        if (address === null) break;
        overlay.close();
        let settle!: () => void;
        const settled = new Promise<void>((resolve) => (settle = resolve));
        let once = false;
        this.ui.openGatewayPage(address, () => {
          if (once) return;
          once = true;
          // The gateway page was closed: ask about the saved transaction at once.
          void this.recheck().then((r) => r.settled.then(settle));
        });
        return { step: 'redirected', settled };
      }
      case 'unknown':
        break;
    }
    overlay.close();
    this.ui.showMessage(PAYMENT_TEXTS.statusUnknown, PAYMENT_TEXTS.pendingTitle);
    return done('status-unknown');
  }

  private poll(
    s: Session,
    overlay: PollOverlay,
    purpose: Purpose,
    token: string,
    query: () => Promise<number | null>,
    rules: PollRules = PAYMENT_POLL,
  ): { poll: RunningPoll; settled: Promise<void> } {
    const running = this.desk.polls.get(token);
    if (running !== undefined) {
      // Already followed: that poll acts on its outcome, once.
      overlay.close();
      return { poll: running, settled: running.outcome.then(() => undefined) };
    }
    const poll = this.desk.polls.start({
      token,
      account: s.account,
      query,
      stillCurrent: () => this.current(s),
      limit: rules.limit,
      overlay,
      onCheck: (o) => o.setMessage(PAYMENT_TEXTS.checking),
      onPending: (o) => o.setMessage(PAYMENT_TEXTS.checkingAgain),
    });
    return { poll, settled: quiet(poll.outcome.then((outcome) => this.afterPoll(s, purpose, outcome, rules))) };
  }

  private async afterPoll(s: Session, purpose: Purpose, outcome: PollOutcome, rules: PollRules): Promise<void> {
    if (outcome === 'cancelled' || !this.current(s)) return;
    switch (outcome) {
      case 'paid':
        this.ui.toast(PAYMENT_TEXTS.successful, 'success');
        await this.complete(s, purpose);
        return;
      case 'declined':
        this.ui.toast(PAYMENT_TEXTS.cancelled, 'error');
        this.ui.openCheckPaymentPage();
        return;
      case 'gave-up':
      case 'unconfirmed':
        // Still pending or not known: the saved transaction stays for Check Previous Payment.
        this.ui.showMessage(PAYMENT_TEXTS.notConfirmed, PAYMENT_TEXTS.pendingTitle);
        if (rules.freshPageOnGiveUp) this.ui.openCheckPaymentPage();
        return;
    }
  }

  /**
   * The completion step of a confirmed payment: the supporter's fresh record is stored,
   * `contributed_once` set (dues paid set it; the server's record can only add to it), the
   * settings saved, and the page moves on to view 3 or 4.
   */
  private async complete(s: Session, purpose: Purpose): Promise<void> {
    const record = await this.freshRecord(s);
    if (!this.current(s)) return;
    await this.applyRecord(s, purpose, record);
  }

  /** The supporter's record as the server has it now; null when it cannot be had or is someone else's. */
  private async freshRecord(s: Session): Promise<Supporter | null> {
    const stored = storedSupporter(s.settings.supporterdata);
    const token = await this.controller.getSupporterToken(s.settings.deviceID);
    const fresh = await this.controller.getUserInfo({
      api_token: String(token),
      device: s.settings.deviceID,
      phone: text(stored?.phone),
    });
    // A record of another supporter than the one who paid is not theirs to keep.
    return fresh !== null && (stored === null || fresh.id === stored.id) ? fresh : null;
  }

  private async applyRecord(
    s: Session,
    purpose: Purpose,
    record: Supporter | null,
    overlay?: PollOverlay,
  ): Promise<void> {
    const stored = storedSupporter(s.settings.supporterdata);
    if (record !== null) s.settings.supporterdata = JSON.stringify(record.toJson());
    s.settings.contributed_once =
      s.settings.contributed_once || purpose === 'dues' || record?.contributed_once === true;
    if (!(await saveQuietly(s.settings))) logger.warn('Settings could not be saved after a payment');
    overlay?.close();
    if (record === null) this.ui.toast(PAYMENT_TEXTS.recordNotRefreshed, 'warning');
    this.ui.showView((record ?? stored)?.paid_for_visa_card === true ? 3 : 4);
  }

  /**
   * Asks the server about the saved transaction, or, when none is saved, about the newest one
   * on the supporter's list; then acts on the answer as a poll would. Run by the app itself
   * after a start of unknown outcome and when the gateway's page closes.
   */
  recheck(): Promise<StartResult> {
    return this.lookUp(false);
  }

  /**
   * "Check Previous Payment": the same look-up, asked for by the supporter. When the server knows
   * no payment to follow, a supporter whose record says contributed goes on as after a payment;
   * the others are told what the server said. Its poll gives up at the fourth pending answer.
   */
  checkPreviousPayment(): Promise<StartResult> {
    return this.lookUp(true);
  }

  private async lookUp(asked: boolean): Promise<StartResult> {
    const s = await this.session();
    if (s === null) return done('no-account');
    const overlay = this.ui.showProgress(PAYMENT_TEXTS.rechecking);
    const record = storedSupporter(s.settings.supporterdata);
    let token = s.settings.transaction_token;
    let type = s.settings.transaction_type;
    // A payment answer without a token is saved as the text "null": that is no token either.
    if (token.trim() === '' || token === 'null') {
      const apiToken = await this.controller.getSupporterToken(s.settings.deviceID);
      const list = await this.controller.checkValidTransaction({
        api_token: String(apiToken),
        device: s.settings.deviceID,
        zevoro_number: text(record?.supporter_number),
        phone: text(record?.phone),
      });
      if (!this.current(s)) return closeWith(overlay, 'cancelled');
      const newest =
        list.status === true ? (list.payment ?? []).find((p) => p.token !== null && p.token !== '') : undefined;
      if (newest === undefined) {
        const failure = failureOf(list);
        const answered = list.status === true || (failure?.kind === 'status' && failure.status === 404);
        if (asked) {
          return this.byRecord(s, overlay, answered ? null : failure, list.message ?? PAYMENT_TEXTS.notFound);
        }
        if (!answered) return this.notAnswered(overlay);
        // The server knows no payment: nothing went through, a new one may start.
        this.desk.recheckDue = false;
        overlay.close();
        this.ui.showMessage(PAYMENT_TEXTS.notFound, PAYMENT_TEXTS.checkErrorTitle);
        return done('refused');
      }
      token = newest.token ?? '';
      type = newest.type ?? '';
    }
    const inGh = record?.country === 'Ghana';
    const answer = await this.controller.checkTransaction(token, isCardType(type), inGh);
    if (!this.current(s)) return closeWith(overlay, 'cancelled');
    if (answer.status !== true || answer.response === null) {
      const failure = failureOf(answer);
      const notFound = failure?.kind === 'status' && failure.status === 404;
      if (asked) return this.byRecord(s, overlay, notFound ? null : failure, answer.message ?? TRANSACTION_NOT_FOUND);
      if (notFound) {
        this.desk.recheckDue = false;
        overlay.close();
        this.ui.showMessage(TRANSACTION_NOT_FOUND, PAYMENT_TEXTS.checkErrorTitle);
        return done('refused');
      }
      return this.notAnswered(overlay);
    }
    this.desk.recheckDue = false;
    const purpose: Purpose =
      type === SAVED_TYPE.momoDues ? 'dues' : type === SAVED_TYPE.momoCardFee ? 'card-fee' : 'unknown';
    const code = answer.response.verification_results;
    if (code === PENDING) {
      // The poll keeps asking about the transaction it started with, whatever is saved meanwhile.
      const polled = this.poll(
        s,
        overlay,
        purpose,
        token,
        async () => {
          const again = await this.controller.checkTransaction(token, isCardType(type), inGh);
          return again.response?.verification_results ?? null;
        },
        asked ? CHECK_POLL : PAYMENT_POLL,
      );
      return { step: 'polling', poll: polled.poll, settled: polled.settled };
    }
    if (code === DECLINED) {
      overlay.close();
      this.ui.toast(PAYMENT_TEXTS.cancelled, 'error');
      this.ui.showMessage(PAYMENT_TEXTS.cancelled, PAYMENT_TEXTS.checkErrorTitle);
      return done('declined');
    }
    return this.follow(s, overlay, purpose, {
      step: code === PAID ? 'paid' : 'unknown',
      verificationUrl: null,
      redirectUrl: null,
      token,
    });
  }

  /**
   * No payment to follow: the supporter's record decides. Contributed goes on to the next view
   * as after a payment; otherwise the server's word is shown, or, when the server could not be
   * asked (`failure`), that nobody knows yet.
   */
  private async byRecord(
    s: Session,
    overlay: PollOverlay,
    failure: Failure | null,
    message: string,
  ): Promise<StartResult> {
    const record = await this.freshRecord(s);
    if (!this.current(s)) return closeWith(overlay, 'cancelled');
    if (record?.contributed_once === true) {
      this.desk.recheckDue = false;
      await this.applyRecord(s, 'unknown', record, overlay);
      return done('paid');
    }
    if (failure !== null && failure.kind !== 'status') return this.notAnswered(overlay);
    if (failure === null) this.desk.recheckDue = false;
    overlay.close();
    this.ui.showMessage(message, PAYMENT_TEXTS.checkErrorTitle);
    return done('refused');
  }

  private notAnswered(overlay: PollOverlay): StartResult {
    overlay.close();
    this.ui.showMessage(PAYMENT_TEXTS.statusUnknown, PAYMENT_TEXTS.pendingTitle);
    return done('status-unknown');
  }
}

/** A programming error while a payment is sent must not leave its overlay up for good. */
async function closedOnError(overlay: PollOverlay, run: () => Promise<StartResult>): Promise<StartResult> {
  try {
    return await run();
  } catch (error) {
    overlay.close();
    throw error;
  }
}

/** What follows a payment runs unawaited; its failures are logged, never left unhandled. */
function quiet(work: Promise<void>): Promise<void> {
  return work.catch(() => logger.warn('Payment follow-up failed'));
}

function closeWith(overlay: PollOverlay, step: StartResult['step']): StartResult {
  overlay.close();
  return done(step);
}

async function saveQuietly(settings: PaymentSettings): Promise<boolean> {
  try {
    return (await settings.save()) === true;
  } catch {
    return false;
  }
}
