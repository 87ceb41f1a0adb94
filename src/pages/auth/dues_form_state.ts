// What the dues form decides, without its view: which supporter types a supporter is offered,
// the platinum figure and its check, the months of a label, the amounts the summary shows,
// and the order of the checks "Subscribe" runs before anything is sent.
import type { SupporterType } from '../../models';
import { Values } from '../../values/config';
import { amountText, isPlatinumType, typedAmount } from '../../values/wire';

export const DUES_TEXTS = {
  title: 'Monthly Contribution',
  typeLabel: 'Choose Supporter Type',
  noType: 'Please select supporter type',
  noTerms: 'Please accept Terms & Conditions',
  noConnection: 'Error occurred logging in. Make sure you have and active internet connection',
  terms: 'Yes, I agree to Terms & Conditions',
  emptyPlatinum: 'Please enter some value',
  notANumber: 'Please enter an amount in figures',
} as const;

/**
 * The types offered: in Ghana those without "Foreign" in their name, abroad only those with it.
 */
export function offeredTypes(types: readonly SupporterType[], inGhana: boolean): SupporterType[] {
  return types.filter((t) => (t.name ?? '').includes('Foreign') !== inGhana);
}

/** The lowest monthly platinum figure: 100 in Ghana, 50 abroad. */
export function platinumMinimum(inGhana: boolean): number {
  return inGhana ? 100 : 50;
}

export function platinumLabel(inGhana: boolean): string {
  return `Platinum Amount (${platinumMinimum(inGhana)} or above)`;
}

/** The platinum field's check: a figure of at least the minimum (the minimum itself passes). */
export function validatePlatinum(text: string, inGhana: boolean): string | null {
  if (text.trim() === '') return DUES_TEXTS.emptyPlatinum;
  const value = typedAmount(text);
  if (value === null) return DUES_TEXTS.notANumber;
  const minimum = platinumMinimum(inGhana);
  return value < minimum ? `Value must be greater than ${minimum}` : null;
}

/** Months paid for by a "Pay For" label: 1, 3 and 6 as named, a year for anything else. */
export function monthsOf(label: string): number {
  const [one, three, six] = Values.duration;
  if (label === one) return 1;
  if (label === three) return 3;
  if (label === six) return 6;
  return 12;
}

/** The currency text between a type's name and its amount. */
export function currencyText(inGhana: boolean): string {
  return inGhana ? ' - GHS ' : ' - $ ';
}

/** What the type box shows for the chosen type; empty while none is chosen. */
export function typeBoxText(type: SupporterType | null, inGhana: boolean): string {
  if (type === null || type.name === null) return '';
  return `${type.name}${currencyText(inGhana)}${String(type.amount ?? '')}`;
}

/**
 * The platinum total sent and shown: the typed monthly figure times the months, computed from
 * the field as it stands; 0 while the field holds no figure.
 */
export function platinumTotal(typed: string, monthCount: number): number {
  const value = typedAmount(typed);
  return value === null ? 0 : value * monthCount;
}

/**
 * The summary's amount: for a platinum type the platinum total, otherwise the type's monthly
 * amount times the months; one format for both ("150.0").
 */
export function summaryAmount(type: SupporterType, monthCount: number, typedPlatinum: string): string {
  if (isPlatinumType(type.name)) return amountText(platinumTotal(typedPlatinum, monthCount));
  const monthly = typeof type.amount === 'number' ? type.amount : Number(type.amount);
  return Number.isFinite(monthly) ? amountText(monthly * monthCount) : String(type.amount ?? '');
}

export type PayMethod = 'momo' | 'card' | 'remittance';

/** The selected radio index of a method: 0 mobile money, 1 card, 2 remittance (abroad only). */
export function methodIndex(method: PayMethod | null, inGhana: boolean): number {
  if (method === 'momo') return 0;
  if (method === 'card') return 1;
  return method === 'remittance' && !inGhana ? 2 : -1;
}

export function methodOf(index: number, inGhana: boolean): PayMethod | null {
  if (index === 0) return 'momo';
  if (index === 1) return 'card';
  return index === 2 && !inGhana ? 'remittance' : null;
}

export function paymentOption(method: 'momo' | 'card', inGhana: boolean): string {
  if (method === 'momo') return inGhana ? 'gh_momo' : 'outside_momo';
  return inGhana ? 'ghana_debit_card' : 'outside_card';
}

/** The first check of "Subscribe" that fails, as its amber toast; null when the form may be sent. */
export function subscribeRefusal(form: { chosenType: SupporterType | null; termsAccepted: boolean }): string | null {
  if (form.chosenType === null) return DUES_TEXTS.noType;
  if (!form.termsAccepted) return DUES_TEXTS.noTerms;
  return null;
}
