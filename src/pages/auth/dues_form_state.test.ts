/*
 * Pins down the dues form's decisions as plain calls with fixed inputs, without rendering
 * anything. The cases cover the types offered by country, the platinum check and totals, and the
 * mapping between methods, radio indexes and payment options. The last one fixes which refusal
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { SupporterType } from '../../models';
import {
  methodIndex,
  methodOf,
  monthsOf,
  offeredTypes,
  paymentOption,
  platinumTotal,
  subscribeRefusal,
  summaryAmount,
  typeBoxText,
  validatePlatinum,
} from './dues_form_state';

/**
 * The cast lets a test give an amount as text, such as "100 and above", although the field is
 * typed as a number.
 */
const type = (name: string, amount: unknown) => new SupporterType({ name, amount: amount as number });
/**
 * Mixes both countries' types, so each filter has something to drop; the results must also keep
 * this order.
 */
const TYPES = [type('Ordinary', 10), type('Platinum', 100), type('Ordinary Foreign', 5), type('Platinum Foreign', 50)];

describe('supporter types', () => {
  it('offers Ghana the types without "Foreign" and supporters abroad only those with it', () => {
    expect(offeredTypes(TYPES, true).map((t) => t.name)).toEqual(['Ordinary', 'Platinum']);
    expect(offeredTypes(TYPES, false).map((t) => t.name)).toEqual(['Ordinary Foreign', 'Platinum Foreign']);
  });

  it('shows the chosen type with its currency', () => {
    expect(typeBoxText(type('Platinum', '100 and above'), true)).toBe('Platinum - GHS 100 and above');
    expect(typeBoxText(type('Gold Foreign', 20), false)).toBe('Gold Foreign - $ 20');
    expect(typeBoxText(null, true)).toBe('');
  });
});

describe('platinum figure', () => {
  it.each([
    ['', true, 'Please enter some value'],
    ['  ', false, 'Please enter some value'],
    ['100', true, null],
    ['99.9', true, 'Value must be greater than 100'],
    ['50', false, null],
    ['49.9', false, 'Value must be greater than 50'],
    ['abc', true, 'Please enter an amount in figures'],
    ['1,000', true, 'Please enter an amount in figures'],
  ])('%j in Ghana=%s gives %j', (text, inGhana, message) => {
    // 100 and 50 pass because only a smaller figure is refused. The blank check trims first, so
    // two spaces count as empty, while "1,000" fails as a figure because of its comma.
    expect(validatePlatinum(text, inGhana)).toBe(message);
  });

  it('the total is the typed figure times the months, the one the summary shows', () => {
    expect(platinumTotal('150', 3)).toBe(450);
    expect(platinumTotal('', 6)).toBe(0);
    // The name counts as platinum despite its lower case and extra word. The type's own amount
    // text is ignored: 150 typed, times 3 months, gives "450.0".
    expect(summaryAmount(type('super platinum', '100 and above'), 3, '150')).toBe('450.0');
    expect(summaryAmount(type('Platinum', '100 and above'), 1, '')).toBe('0.0');
  });

  it('other types show their monthly amount times the months', () => {
    // The "999" is a leftover platinum text and must not count: 10 times 12 gives "120.0".
    expect(summaryAmount(type('Ordinary', 10), 12, '999')).toBe('120.0');
    // An amount that arrives as text is converted before multiplying: 25.5 times 3 gives "76.5".
    expect(summaryAmount(type('Gold', '25.5'), 3, '')).toBe('76.5');
  });
});

describe('months and methods', () => {
  it.each([
    ['1 Month', 1],
    ['3 Months', 3],
    ['6 Months', 6],
    ['1 Year', 12],
  ])('%s is %i months', (label, months) => expect(monthsOf(label)).toBe(months));

  it('maps methods to radio indexes and payment options', () => {
    // Remittance isn't offered in Ghana, so it maps to -1, an index that belongs to no method.
    expect([methodIndex('momo', true), methodIndex('card', true), methodIndex('remittance', true)]).toEqual([0, 1, -1]);
    // Index 2 turns back into remittance abroad, but gives null in Ghana.
    expect([methodIndex('remittance', false), methodOf(2, false), methodOf(2, true)]).toEqual([2, 'remittance', null]);
    expect([paymentOption('momo', true), paymentOption('momo', false)]).toEqual(['gh_momo', 'outside_momo']);
    expect([paymentOption('card', true), paymentOption('card', false)]).toEqual(['ghana_debit_card', 'outside_card']);
  });

  it('checks the type before the terms', () => {
    // Both checks would fail here, so the answer shows which one runs first.
    expect(subscribeRefusal({ chosenType: null, termsAccepted: false })).toBe('Please select supporter type');
    expect(subscribeRefusal({ chosenType: TYPES[0], termsAccepted: false })).toBe('Please accept Terms & Conditions');
    expect(subscribeRefusal({ chosenType: TYPES[0], termsAccepted: true })).toBeNull();
  });
});
