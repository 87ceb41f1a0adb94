// The membership card's fee by mobile money, without the screen: the body "PAY NOW" sends, the
// transaction saved before the answer is read, and what each answer leads to. `card_paid` is
// written only when the gateway said paid; a payment left pending is never called cancelled.
import { logger } from '../../logger';
import type { PayGhModelResponse, Supporter } from '../../models';
import { Helpers } from '../../values/helpers';
import { toWireMsisdn } from '../../values/wire';
import {
  accountOf,
  PAYMENT_TEXTS,
  paymentDesk,
  SAVED_TYPE,
  storedSupporter,
  type PaymentDesk,
  type PaymentSettings,
  type Tone,
} from './payment_flow';
import { DECLINED, PAID, PENDING, type PollOutcome, type PollOverlay } from './payment_poll';
import type { PaymentStart } from '../../view_controller';

export const CARD_PAGE_TEXTS = {
  title: 'ZEVORO CARD',
  backQuestion: 'Do you want to close payment page',
  processing: 'Processing Transaction...',
  noConnection: 'Error occurred logging in. Make sure you have and active internet connection',
  price: 'Get your official Zevoro Supporter ID card at GHC 10\n',
  perks:
    'The Zevoro Card grants you an official membership of Brenal Zevoro SC, as well as discounts on match tickets and purchases at partner retail outlets',
} as const;

/** The settings the card page reads and writes. */
export interface CardPageSettings extends PaymentSettings {
  card_paid: boolean;
}

/** What the card page needs of `ViewController`. */
export interface CardPageController {
  readonly mySettings: Promise<CardPageSettings>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  payGh(fields: Readonly<Record<string, string>>): Promise<PaymentStart<PayGhModelResponse>>;
  checkPayGh(verificationAddress: string): Promise<{ readonly verification_results: number | null } | null>;
}

/** The page's dialogs, toasts and moves. */
export interface CardPageUi {
  showProgress(message: string): PollOverlay;
  toast(message: string, tone: Tone): void;
  showMessage(message: string, title: string): void;
  /** Replaces the page with the start-up gate "/". */
  goHome(): void;
  /** The gateway's own page over the card page. */
  openGatewayPage(address: string): void;
  /** The congratulations view. */
  showCongratulations(): void;
}

/** What the form holds when "PAY NOW" is pressed. */
export interface CardFeeForm {
  readonly networkLabel: string;
  readonly momoNumber: string;
  readonly voucherText: string;
}

export const VODAFONE_CASH = 'Vodafone Cash';

/** The card-fee body, keys in the order the payment service reads them. */
export function cardFeeBody(
  form: CardFeeForm,
  record: Supporter,
  token: string,
  deviceId: string,
  platform: 'ios' | 'android',
): Record<string, string> {
  return {
    api_token: token,
    device: deviceId,
    supporter_id: String(record.id ?? null),
    phone: toWireMsisdn(form.momoNumber),
    momo_network: Helpers.getPaymentType(form.networkLabel),
    platform,
    payment_type: 'card',
    supporter_type: String(record.supporter_type ?? null),
    ...(form.networkLabel === VODAFONE_CASH ? { voucher_code: form.voucherText } : {}),
  };
}

export type CardFeeStep =
  | 'busy'
  | 'no-account'
  | 'offline'
  | 'refused'
  | 'unknown'
  | 'paid'
  | 'declined'
  | 'polling'
  | 'redirected'
  | 'status-unknown';

export interface CardFeeResult {
  readonly step: CardFeeStep;
  /** Settles once what the start led to (a poll, the save of `card_paid`) is over. */
  readonly settled: Promise<void>;
}

export interface CardFeeDeps {
  readonly controller: CardPageController;
  readonly ui: CardPageUi;
  readonly platform: 'ios' | 'android';
  readonly desk?: PaymentDesk;
}

const done = (step: CardFeeStep): CardFeeResult => ({ step, settled: Promise.resolve() });

async function saveQuietly(settings: PaymentSettings, what: string): Promise<void> {
  try {
    if ((await settings.save()) !== true) logger.warn(what);
  } catch {
    logger.warn(what);
  }
}

/**
 * "PAY NOW" on a valid form: one card-fee payment by mobile money, followed to its end. A second
 * start while one is being sent starts nothing.
 */
export async function payCardFee(form: CardFeeForm, deps: CardFeeDeps): Promise<CardFeeResult> {
  const desk = deps.desk ?? paymentDesk;
  if (!desk.begin()) return done('busy');
  const overlay = deps.ui.showProgress(CARD_PAGE_TEXTS.processing);
  try {
    return await run(form, deps, desk, overlay);
  } catch (error) {
    overlay.close();
    throw error;
  } finally {
    desk.end();
  }
}

async function run(
  form: CardFeeForm,
  deps: CardFeeDeps,
  desk: PaymentDesk,
  overlay: PollOverlay,
): Promise<CardFeeResult> {
  const { controller, ui } = deps;
  const settings = await controller.mySettings;
  const account = accountOf(settings);
  const record = storedSupporter(settings.supporterdata);
  if (account === null || record === null) {
    overlay.close();
    return done('no-account');
  }
  const stillCurrent = () => accountOf(settings) === account;
  const token = await controller.getSupporterToken(settings.deviceID);
  if (token === null || token.trim() === '') {
    overlay.close();
    ui.toast(CARD_PAGE_TEXTS.noConnection, 'error');
    return done('offline');
  }
  const answer = await controller.payGh(cardFeeBody(form, record, token, settings.deviceID, deps.platform));
  if (!stillCurrent()) {
    overlay.close();
    return done('no-account');
  }
  const data = answer.subscription;
  // Saved before the answer is read, so the payment can be looked up again whatever follows.
  settings.transaction_type = SAVED_TYPE.momoCardFee;
  settings.transaction_token = data === null ? '' : String(data.token ?? '');
  await saveQuietly(settings, 'Card fee transaction could not be saved');

  if (data === null) {
    overlay.close();
    if (answer.outcomeUnknown) {
      // The money may have moved: the next payment looks it up first.
      desk.recheckDue = true;
      ui.showMessage(PAYMENT_TEXTS.statusUnknown, PAYMENT_TEXTS.pendingTitle);
      return done('unknown');
    }
    ui.toast(answer.message ?? CARD_PAGE_TEXTS.noConnection, 'error');
    return done('refused');
  }

  const paid = async () => {
    settings.card_paid = true;
    await saveQuietly(settings, 'Card paid mark could not be saved');
    ui.showCongratulations();
  };

  if (data.result === PAID) {
    overlay.close();
    ui.toast(PAYMENT_TEXTS.successful, 'success');
    return { step: 'paid', settled: paid() };
  }
  if (data.result === DECLINED) {
    overlay.close();
    ui.toast(PAYMENT_TEXTS.cancelled, 'error');
    ui.goHome();
    return done('declined');
  }
  if (data.result === PENDING && data.gateway_action === 'redirect' && data.redirect_url !== null) {
    overlay.close();
    ui.openGatewayPage(data.redirect_url);
    return done('redirected');
  }
  const address = data.verification_url;
  if (data.result === PENDING && data.gateway_action === 'direct' && address !== null) {
    const poll = desk.polls.start({
      token: String(data.token ?? address),
      account,
      query: async () => (await controller.checkPayGh(address))?.verification_results ?? null,
      stillCurrent,
      limit: 6,
      overlay,
    });
    const settled = poll.outcome.then((outcome) => afterPoll(outcome, stillCurrent, ui, paid));
    return { step: 'polling', settled: settled.catch(() => logger.warn('Card fee follow-up failed')) };
  }
  overlay.close();
  ui.showMessage(PAYMENT_TEXTS.statusUnknown, PAYMENT_TEXTS.pendingTitle);
  return done('status-unknown');
}

async function afterPoll(
  outcome: PollOutcome,
  stillCurrent: () => boolean,
  ui: CardPageUi,
  paid: () => Promise<void>,
): Promise<void> {
  if (outcome === 'cancelled' || !stillCurrent()) return;
  if (outcome === 'paid') return paid();
  if (outcome === 'declined') {
    ui.toast(PAYMENT_TEXTS.cancelled, 'error');
    ui.goHome();
    return;
  }
  // Still pending, or nobody could say: the saved transaction stays for a later check.
  ui.showMessage(PAYMENT_TEXTS.notConfirmed, PAYMENT_TEXTS.pendingTitle);
  ui.goHome();
}
