/*
 * Pins the exact texts that phone numbers and amounts take in payment bodies, and which typed
 * amounts and type names are accepted.
 */
import { describe, expect, it } from 'vitest';
import { amountText, isPlatinumType, toWireMsisdn, typedAmount } from './wire';

describe('toWireMsisdn', () => {
  // Both length and prefix decide: "447700900123" has twelve digits but not the prefix, and
  // "2332455566661" has the prefix but thirteen digits, so each gets 233 in front.
  it.each([
    ['0245556666', '233245556666'],
    ['245556666', '233245556666'],
    ['233245556666', '233245556666'],
    ['+233 24 555 6666', '233245556666'],
    ['024-555-6666', '233245556666'],
    // Stored numbers are normalised like typed ones: never "233233…".
    [' 233245556666 ', '233245556666'],
    // Only a whole Ghana number is kept as it is; a short one starting 233 gets the code.
    ['23324555', '23323324555'],
    ['2332455566661', '2332332455566661'],
    ['447700900123', '233447700900123'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('%j goes out as %j', (typed, wire) => {
    expect(toWireMsisdn(typed)).toBe(wire);
  });
});

describe('amountText', () => {
  // The products carry binary rounding noise: 0.1 + 0.2 is 0.30000000000000004, which times 100
  // rounds to 30 and comes out as "0.3".
  it.each([
    [150, '150.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [100.5, '100.5'],
    [99.99, '99.99'],
    [33.3 * 3, '99.9'],
    [0.1 + 0.2, '0.3'],
    [1234567.891, '1234567.89'],
  ])('%d is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('refuses what is not an amount', () => {
    expect(() => amountText(Number.NaN)).toThrow(RangeError);
    expect(() => amountText(Infinity)).toThrow(RangeError);
  });
});

describe('platinum types and typed amounts', () => {
  it.each([
    ['Platinum', true],
    ['Platinum Foreign', true],
    ['super platinum', true],
    ['PLATINUM', true],
    ['Gold', false],
    [null, false],
  ])('%j is a platinum type: %s', (name, yes) => {
    expect(isPlatinumType(name)).toBe(yes);
  });

  // `Number` alone would read "1e3" as 1000 and "-100" as a negative amount; the pattern refuses
  // both before the conversion.
  it.each([
    ['150', 150],
    [' 100.5 ', 100.5],
    ['.5', 0.5],
    ['', null],
    ['1,000', null],
    ['1e3', null],
    ['-100', null],
    ['12abc', null],
  ])('%j reads as %j', (typed, value) => {
    expect(typedAmount(typed)).toBe(value);
  });
});
