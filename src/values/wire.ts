// How phone numbers and amounts go out to the club's services. Every payment body is built
// with these two, so a number or an amount never takes two shapes on the wire.

/**
 * A phone number as the payment services take it: digits only, in Ghana's international form.
 * A leading "0" becomes "233"; a number that already is "233" and nine more digits is kept;
 * anything else gets "233" in front. No digits at all gives "".
 */
export function toWireMsisdn(typed: string | null | undefined): string {
  const digits = (typed ?? '').replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('0')) return `233${digits.slice(1)}`;
  if (digits.length === 12 && digits.startsWith('233')) return digits;
  return `233${digits}`;
}

/**
 * An amount as a decimal text: whole amounts keep ".0" ("150.0"), others show their cents
 * ("150.5", "99.99"). Rounded to the cent first, so 33.3 × 3 goes out as "99.9".
 */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError('An amount must be a finite number');
  const cents = Math.round(amount * 100) / 100;
  const text = String(cents === 0 ? 0 : cents);
  return Number.isInteger(cents) ? `${text}.0` : text;
}

/** A supporter type whose amount the supporter chooses: its name holds "platinum" in any case. */
export function isPlatinumType(name: string | null | undefined): boolean {
  return (name ?? '').toLowerCase().includes('platinum');
}

/**
 * The typed monthly platinum figure as a number; null for an empty or non-numeric text.
 * Commas are not accepted: "1,000" is not a number here.
 */
export function typedAmount(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
