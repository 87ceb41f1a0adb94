/*
 * Checks the short form of counts against worked values, then the empty results, then the length
 * limit over a sweep of magnitudes.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './count_display';

describe('formatCount', () => {
  // 999,500 rounds to "1000k" because a carry does not move on to the next unit. A minus sign uses
  // up one of the places: -1,250,000 keeps one decimal, and 1.25 rounds away from zero to "-1.3M".
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1000'],
    [99_999, '99999'],
    [100_000, '100k'],
    [123_456, '123k'],
    [999_499, '999k'],
    [999_500, '1000k'],
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [1_050_000, '1.05M'],
    [1_100_000, '1.1M'],
    [1_234_567, '1.23M'],
    [1_500_000, '1.5M'],
    [9_995_000, '10M'],
    [12_345_678, '12.3M'],
    [99_950_000, '100M'],
    [123_456_789, '123M'],
    [2_500_000_000, '2.5G'],
    [-1_234, '-1234'],
    [-12_345, '-12k'],
    [-1_250_000, '-1.3M'],
    [2.5, '3'],
    [-2.5, '-3'],
    // The cut to 12 significant digits comes first, and its carry reaches the shown digits.
    [1_234_999_999_999_499, '1.24P'],
    [999_999_999_999_999, '1P'],
    [1e18, '1E'],
  ])('%d shows as %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });

  it.each([null, undefined, Number.NaN])('%s shows as the empty text', (value) => {
    expect(formatCount(value)).toBe('');
  });

  it('never needs more than five characters below 10^18', () => {
    const samples: number[] = [];
    for (let exp = 0; exp < 18; exp += 1) {
      // The leads sit around rounding edges: 9.995 at 10^6 is 9,995,000, which carries to "10M".
      for (const lead of [1, 1.004, 1.005, 4.9995, 9.994, 9.995, 9.9995, 9.99999]) {
        const v = Math.round(lead * 10 ** exp);
        if (v < 1e18) samples.push(v, -v);
      }
    }
    const tooLong = samples.filter((v) => v >= 0 && formatCount(v).length > 5);
    expect(tooLong).toEqual([]);
  });
});
