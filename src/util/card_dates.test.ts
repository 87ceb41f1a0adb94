/*
 * Pins cardIssuedText through a table: dates beginning with a valid year and month print as
 * month/year, while missing, reordered or out-of-range input prints 03/2020.
 */
import { describe, expect, it } from 'vitest';
import { cardIssuedText } from './card_dates';

describe('card issue date', () => {
  it.each<[string | null | undefined, string]>([
    ['2021-05-14', '05/2021'],
    ['2022-11-02 09:15:00', '11/2022'],
    ['2023-01', '01/2023'],
    [null, '03/2020'],
    ['', '03/2020'],
    ['14/05/2021', '03/2020'],
    ['2021-13-01', '03/2020'],
  ])('%s prints as %s', (input, shown) => {
    expect(cardIssuedText(input)).toBe(shown);
  });
});
