// The dates printed on the membership card.

/** Printed when the supporter record carries no issue date of its own. */
export const DEFAULT_CARD_ISSUED = '03/2020';
export const CARD_EXPIRY = '12/2023';

/**
 * The card's "Issued" text from the record's `card_issued_date` ("2021-05-14", or with a time
 * after it): month and year as "05/2021", so the card keeps its layout. Anything else gives
 * the default date.
 */
export function cardIssuedText(cardIssuedDate: string | null | undefined): string {
  const m = /^\s*(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(cardIssuedDate ?? '');
  if (!m) return DEFAULT_CARD_ISSUED;
  const month = Number(m[2]);
  const day = m[3] === undefined ? 1 : Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31 || m[1] === '0000') return DEFAULT_CARD_ISSUED;
  return `${m[2]}/${m[1]}`;
}
