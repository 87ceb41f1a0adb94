// The payment page's state without its view: the fields its views share (the dues form and
// the Visa card view both write the mobile-money fields, the e-mail and the method), its
// titles, and what "Subscribe" does once the form is valid.
import type { Supporter, SupporterType } from '../../models';
import { Values } from '../../values/config';
import { isPlatinumType } from '../../values/wire';
import { DUES_TEXTS, paymentOption, platinumTotal, subscribeRefusal, type PayMethod } from './dues_form_state';
import { chosenWallet, type PaymentFlow, type PaymentForm, type StartResult, type Tone } from './payment_flow';
import type { PollOverlay } from './payment_poll';

/** The page's five views: start, congratulations, dues, registration completed, Visa card. */
export type PaymentView = 0 | 1 | 2 | 3 | 4;

export interface PaymentPageFields {
  readonly chosenType: SupporterType | null;
  /** The platinum field's text as typed (a monthly figure). */
  readonly platinumText: string;
  readonly monthCount: number;
  readonly durationLabel: string;
  readonly networkLabel: string;
  readonly zeepayNetwork: string;
  readonly typedMomoNumber: string;
  readonly voucherText: string;
  readonly verificationText: string;
  readonly typedEmail: string;
  /** Card is chosen when the page opens. */
  readonly method: PayMethod | null;
  readonly termsAccepted: boolean;
  readonly cardFlipped: boolean;
}

export const INITIAL_FIELDS: PaymentPageFields = {
  chosenType: null,
  platinumText: '',
  monthCount: 1,
  durationLabel: Values.duration[0],
  networkLabel: Values.networks[0],
  zeepayNetwork: Values.ZEEPAY_MOMO_NEWTWORK[0],
  typedMomoNumber: '',
  voucherText: '',
  verificationText: '',
  typedEmail: '',
  method: 'card',
  termsAccepted: false,
  cardFlipped: true,
};

/** The app bar's title over a view. */
export function pageTitle(view: PaymentView): string {
  if (view === 0) return 'Check Transaction';
  if (view === 4) return 'Pay for Zevoro Visa Card';
  return 'Payment';
}

/** The view a page opens on: `startView` when it names one, else the start view. */
export function firstView(startView: number | undefined): PaymentView {
  return startView === 1 || startView === 2 || startView === 3 || startView === 4 ? startView : 0;
}

/**
 * What the payment body carries from the page. The platinum total is worked out here, once, from
 * the field as it stands and the months in force: the figure the summary shows.
 */
export function paymentForm(fields: PaymentPageFields): PaymentForm {
  const platinum = fields.chosenType !== null && isPlatinumType(fields.chosenType.name);
  return {
    networkLabel: fields.networkLabel,
    zeepayNetwork: fields.zeepayNetwork,
    monthCount: fields.monthCount,
    verificationText: fields.verificationText,
    voucherText: fields.voucherText,
    typedEmail: fields.typedEmail,
    enteredAmount: platinum ? platinumTotal(fields.platinumText, fields.monthCount) : 0,
  };
}

export interface SubscribeDeps {
  readonly flow: Pick<PaymentFlow, 'momoPayment' | 'cardPayment'>;
  readonly getSupporterToken: () => Promise<string | null>;
  readonly showProgress: (message: string) => PollOverlay;
  readonly toast: (message: string, tone: Tone) => void;
  readonly openRemittance: () => void;
}

export type SubscribeOutcome = 'invalid' | 'refused' | 'offline' | 'remittance' | StartResult['step'];

/**
 * "Subscribe" on a valid form: the type and the terms are checked, the connection is tried with
 * a token, and the payment starts by the chosen method.
 */
export async function subscribe(
  fields: PaymentPageFields,
  record: Supporter,
  deps: SubscribeDeps,
): Promise<SubscribeOutcome> {
  const refusal = subscribeRefusal(fields);
  if (refusal !== null) {
    deps.toast(refusal, 'warning');
    return 'refused';
  }
  const inGhana = record.country === 'Ghana';
  // One overlay from the connection check to the payment's end: the payment takes it over.
  const overlay = deps.showProgress('Processing transactions...');
  let token: string | null;
  try {
    token = await deps.getSupporterToken();
  } catch (error) {
    overlay.close();
    throw error;
  }
  if (token === null || token.trim() === '') {
    overlay.close();
    deps.toast(DUES_TEXTS.noConnection, 'error');
    return 'offline';
  }
  const supporterType = fields.chosenType?.name ?? '';
  const form = paymentForm(fields);
  if (fields.method === 'momo') {
    const started = await deps.flow.momoPayment(
      {
        record,
        phone: chosenWallet(fields.typedMomoNumber, record.momo_number),
        supporterType,
        paymentOption: paymentOption('momo', inGhana),
        paymentType: 'dues',
        form,
      },
      overlay,
    );
    return started.step;
  }
  if (fields.method === 'card') {
    const started = await deps.flow.cardPayment(
      {
        record,
        supporterType,
        paymentOption: paymentOption('card', inGhana),
        paymentType: 'dues',
        form,
      },
      overlay,
    );
    return started.step;
  }
  overlay.close();
  deps.openRemittance();
  return 'remittance';
}
