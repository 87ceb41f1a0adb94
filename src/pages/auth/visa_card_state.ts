// The Visa card offer without its view: the price, the terms and note as HTML, the pick-up
// branch as the box shows it, and what "Pay" does with the page's fields.
import type { Branche, GeneralResponse, Supporter } from '../../models';
import { paymentForm, type PaymentPageFields } from './check_payment_state';
import { paymentOption } from './dues_form_state';
import type { PaymentFlow, StartResult, Tone } from './payment_flow';

export const VISA_TEXTS = {
  noBranch: 'Please select Zevoro Visa Card Pickup branch',
  pickupLabel: 'Select a pickup region',
} as const;

/** The bank branch chosen for picking the card up; an empty pair while none is. */
export interface VisaPickup {
  readonly region: string | null;
  readonly branch: Branche | null;
}

export const NO_PICKUP: VisaPickup = { region: null, branch: null };

/** The card's price: in cedis for supporters in Ghana, in dollars abroad. */
export function visaPrice(inGhana: boolean, general: GeneralResponse | null): string {
  return inGhana ? `GH¢ ${general?.CARD_CHARGE_GH ?? ''}` : `$${general?.CARD_CHARGE_OUTSIDE ?? ''}`;
}

const escapeText = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The card's terms; `tollFree` is the bank's number from the build settings. */
export function visaTermsHtml(tollFree: string): string {
  const paragraphs = [
    'Please read these terms and conditions carefully.',
    'The Zevoro Visa Card will only be issued to registered supporters of Brenal Zevoro SC, in partnership with Zizivo Vazu (Ghana) Plc.',
    "The usage of the Zevoro Visa Card is subject to the regulations of the Bank of Ghana and its agencies, Visa Card Rules and Zizivo Vazu's terms and conditions. Any breach of this regulation may result in the cancellation or withdrawal of the card without prior notice to the supporter.",
    "All KYC information (Personal details, copy of Ghana Card, passport size photograph and the supporter's signature appended on the request form at the time of card pick up at the branch) will be required as part of the card request process.",
    'Kindly note that after payment, your Zevoro Visa Card will be ready in 4 weeks. You will be notified to pick up your card at your chosen pick-up location.',
  ];
  return [
    '<p><b>Terms and Conditions of Zevoro Visa Card</b></p>',
    ...paragraphs.map((p) => `<p>${escapeText(p)}</p>`),
    `<p>In case of loss of the Zevoro Visa Card, contact any Zizivo Vazu Branch immediately or <b>call Toll Free ${escapeText(tollFree)}</b></p>`,
    '<p>By proceeding to register you agree to our terms and conditions</p>',
  ].join('');
}

export const PICKUP_NOTE_HTML =
  '<p><b>Please Note: </b>We advice that you take note of your choice of Pick up location in order to make any inquiries about the Zevoro VISA Card later<br>Your Zevoro Visa Card will be ready in 4 weeks, and you will be notified to pick up.</p>';

/** What the pick-up box shows: location, name and contact of the branch; nothing without one. */
export function pickupText(pickup: VisaPickup): string {
  const b = pickup.branch;
  if (b === null) return '';
  return `${b.BranchLocation ?? ''} - ${b.BranchName ?? ''} | ${b.BranchContact ?? ''}`;
}

export interface VisaPayDeps {
  readonly flow: Pick<PaymentFlow, 'momoPayment' | 'cardPayment'>;
  readonly toast: (message: string, tone: Tone) => void;
}

export type VisaPayOutcome = 'no-branch' | 'remittance' | StartResult['step'];

/**
 * "Pay" on a valid form: the card fee by the chosen method, with the pick-up branch. The
 * registered wallet number is charged when there is one; else the typed one.
 */
export async function payForVisaCard(
  fields: PaymentPageFields,
  pickup: VisaPickup,
  record: Supporter,
  deps: VisaPayDeps,
): Promise<VisaPayOutcome> {
  if (pickup.branch === null) {
    deps.toast(VISA_TEXTS.noBranch, 'warning');
    return 'no-branch';
  }
  const inGhana = record.country === 'Ghana';
  const supporterType = String(record.supporter_type ?? null);
  const branch = { region: pickup.region, branch: pickup.branch };
  const form = paymentForm(fields);
  if (fields.method === 'momo') {
    const registered = record.momo_number ?? '';
    const started = await deps.flow.momoPayment({
      record,
      phone: registered.trim() !== '' ? registered : fields.typedMomoNumber,
      supporterType,
      paymentOption: paymentOption('momo', inGhana),
      paymentType: 'card',
      form,
      branch,
    });
    return started.step;
  }
  if (fields.method === 'card') {
    const started = await deps.flow.cardPayment({
      record,
      supporterType,
      paymentOption: paymentOption('card', inGhana),
      paymentType: 'card',
      form,
      branch,
    });
    return started.step;
  }
  return 'remittance';
}
