/*
 * Checks the pure rules behind the registration form without drawing it: what the general data
 * offers, how a change alters the values, which problem each step reports first, and the fields
 * finally sent. Values are built from initialValues and passed through the `with...` functions,
 * much as the page does, and the results are compared. The functions return new objects, so the
 * fixtures can be shared between tests. Anything that depends on today takes the fixed NOW, which
 * keeps ages and future dates the same on any day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Country, GeneralResponse, SupporterType } from '../../models';
import { supporterTypeChoice } from '../../util/pickers';
import {
  amountShown,
  calendarAge,
  countryChoices,
  initialValues,
  offeredSupporterTypes,
  platinumValidator,
  registrationFields,
  shownDate,
  step0Problem,
  step2Problem,
  withCountry,
  withGeneral,
  withGroupAnswer,
  withGroupName,
  withMonths,
  withPlatinumText,
  type RegistrationValues,
} from './new_ghana_registration_state';

/**
 * Two entries probe the name matching. "Ghana Abroad Test" is dropped abroad because it contains
 * "Ghana", and "foreign lower" counts as a type for Ghana because the match on "Foreign" is
 * case-sensitive.
 */
const general = GeneralResponse.fromJson({
  countries: [
    { name: 'Ghana', phonecode: 233 },
    { name: 'United Kingdom', phonecode: 44 },
    { name: 'Ghana Abroad Test', phonecode: 1 },
  ],
  regions: ['Ashanti'],
  supporter_type: [
    { name: 'Gold', amount: 50 },
    { name: 'Platinum', amount: 100 },
    { name: 'Foreign Gold', amount: 30 },
    { name: 'foreign lower', amount: 5 },
  ],
});
/**
 * Month indexes count from 0, so this is 26 December 2026 at noon, local time.
 */
const NOW = new Date(2026, 11, 26, 12, 0);
const names = (list: { name: string | null }[]) => list.map((x) => x.name);

describe('what the general data offers', () => {
  it('in Ghana: the types without "Foreign", Ghana alone, set once', () => {
    expect(names(offeredSupporterTypes(general, true))).toEqual(['Gold', 'Platinum', 'foreign lower']);
    // This Ghana is the module's own constant, not the entry from the general data, so it is
    // offered even if the data has no countries.
    expect(names(countryChoices(general, true))).toEqual(['Ghana']);
    const first = withGeneral(initialValues(true));
    expect([first.country, first.dialCode]).toEqual(['Ghana', '233']);
    // Once Ghana has been set, another call must not overwrite the country; without the remembered
    // flag, "Other" would turn back into "Ghana".
    const changed = withGeneral({ ...first, region: 'Ashanti', country: 'Other' });
    expect(changed.country).toBe('Other');
  });

  it('abroad: only "Foreign" types and no country with "Ghana" in its name; the picked country sets the dial code', () => {
    expect(names(offeredSupporterTypes(general, false))).toEqual(['Foreign Gold']);
    expect(names(countryChoices(general, false))).toEqual(['United Kingdom']);
    // Abroad the country stays empty until the supporter picks one.
    expect(withGeneral(initialValues(false)).country).toBe('');
    const uk = withCountry(initialValues(false), new Country({ name: 'United Kingdom', phonecode: 44 }));
    expect([uk.country, uk.dialCode]).toEqual(['United Kingdom', '44']);
  });
});

describe('the group answer', () => {
  it('"No" after "Yes" forgets the group name and the circle number; "Circle" in any case asks for the number', () => {
    let v = withGroupAnswer(initialValues(true), 'Yes');
    v = withGroupName(v, 'Kumasi CIRCLE 4');
    v = { ...v, circleNumber: 'C-12' };
    expect([v.memberOfGroup, v.circleMember]).toEqual([true, true]);
    // A name without "circle" hides the number field but keeps the number; it is the answer "No"
    // that clears it.
    v = withGroupName(v, 'Kumasi fans');
    expect([v.circleMember, v.circleNumber]).toEqual([false, 'C-12']);
    v = withGroupAnswer(v, 'No');
    expect([v.memberOfGroup, v.circleMember, v.groupName, v.circleNumber]).toEqual([false, false, '', '']);
  });
});

describe('step 0 checks', () => {
  // Passes each step-0 check, so a row below fails just for what it changes. The names are left
  // empty because step0Problem doesn't look at them; the country comes from withGeneral.
  const complete: RegistrationValues = {
    ...withGeneral(initialValues(true)),
    dob: new Date(1990, 2, 5),
    gender: 'Male',
    groupAnswer: 'No',
    region: 'Ashanti',
    photo: new Blob(['x'], { type: 'image/jpeg' }),
  };
  // Most rows spoil two answers at once, which pins the order: with date and gender both missing,
  // the date is reported. 27 December is one day after NOW and fails, while the day of NOW itself
  // passes.
  it.each([
    [{ dob: null, gender: '' }, 'Please select your date of birth'],
    [{ dob: new Date(2026, 11, 27) }, 'Your date of birth cannot be in the future'],
    [{ gender: '', groupAnswer: '' }, 'Please select your gender'],
    [{ groupAnswer: '', country: '' }, 'Please select your supporter group'],
    [{ country: '', region: '' }, 'Please select your country'],
    [{ region: '', photo: null }, 'Please select your region'],
    [{ photo: null }, 'Please select a photo'],
    [{ dob: new Date(2026, 11, 26) }, null],
  ] as const)('%o → %s', (change, problem) => {
    expect(step0Problem({ ...complete, ...change }, NOW)).toBe(problem);
  });

  it('shows the date without leading zeros', () => {
    expect(shownDate(new Date(1990, 2, 5))).toBe('5-3-1990');
  });
});

describe('amounts', () => {
  const platinum = supporterTypeChoice(new SupporterType({ name: 'Platinum', amount: 100 }));
  // The total must not depend on the order of the two inputs: 150 × 1 is typed and then
  // recalculated as 150 × 3, or 150 × 3 is worked out at once.
  it('typing 150 then 3 months, or 3 months then 150, totals 450.0; 6 months then 900.0', () => {
    let a: RegistrationValues = { ...initialValues(true), supporterType: platinum };
    a = withMonths(withPlatinumText(a, '150'), '3 Months');
    let b: RegistrationValues = { ...initialValues(true), supporterType: platinum };
    b = withPlatinumText(withMonths(b, '3 Months'), '150');
    expect([amountShown(a), amountShown(b)]).toEqual(['450.0', '450.0']);
    // platinumAmount keeps the months that applied when the text was typed, so here the order does
    // show: 150 × 1 against 150 × 3.
    expect([a.platinumAmount, b.platinumAmount]).toEqual([150, 450]);
    // Recalculated from the typed 150, not from the earlier 450, so changing the months repeatedly
    // doesn't multiply the total up.
    expect(amountShown(withMonths(b, '6 Months'))).toBe('900.0');
    // toBe compares identity: text that is no number returns the very same object, not a copy.
    expect(withPlatinumText(b, 'abc')).toBe(b);
  });

  // The text "20" is converted before multiplying, and "1 Year" counts as 12 months, giving 240.
  // These amounts are shown without the ".0" that platinum totals carry.
  it('another type shows its amount times the months, a text amount too', () => {
    const silver = { ...initialValues(true), supporterType: new SupporterType({ name: 'Silver', amount: '20' }) };
    expect([amountShown(silver), amountShown(withMonths(silver, '1 Year'))]).toEqual(['20', '240']);
  });

  // The rows sit on both sides of each minimum: 99 and 49.5 fail, 100 and 50 pass. Empty text gets
  // its own message before any number is read.
  it.each([
    ['Ghana', '', 'Please enter some value'],
    ['Ghana', '99', 'Value must be greater than 100'],
    ['Ghana', '100', null],
    ['United Kingdom', '49.5', 'Value must be greater than 50'],
    ['United Kingdom', '50', null],
  ])('the platinum minimum in %s: %s → %s', (country, text, message) => {
    expect(platinumValidator(country)(text)).toBe(message);
  });
});

describe('step 2 checks', () => {
  // The rows fill in one more answer at a time, so each message also shows its place in the order:
  // type, method, terms.
  it.each([
    [{}, 'Please select supporter type'],
    [{ supporterType: new SupporterType({ name: 'Gold', amount: 50 }) }, 'Please select payment method'],
    [
      { supporterType: new SupporterType({ name: 'Gold', amount: 50 }), payByCard: true },
      'Please accept Terms & Conditions',
    ],
    [{ supporterType: new SupporterType({ name: 'Gold', amount: 50 }), payByMomo: true, termsAccepted: true }, null],
  ])('%o → %s', (change, problem) => {
    expect(step2Problem({ ...initialValues(true), ...change })).toBe(problem);
  });
});

describe('the registration fields', () => {
  // The `as const` keeps "android" as a literal type, which the platform field of SendContext
  // requires; a plain string would not be accepted.
  const context = { token: 'tok', device: 'dev-1', platform: 'android', now: NOW } as const;
  // The stray spaces are deliberate: they show which texts are trimmed. The birthday, 27 December,
  // lies one day after NOW, so the age is one less than the difference of the years.
  const ghana: RegistrationValues = {
    ...withGeneral(initialValues(true)),
    firstName: ' Kofi ',
    lastName: 'Boateng ',
    city: ' Kumasi',
    area: 'Adum ',
    region: 'Ashanti',
    dob: new Date(1990, 11, 27),
    gender: 'Male',
    groupAnswer: 'No',
    phone: '0241234567',
    password: ' pass word ',
    supporterType: new SupporterType({ name: 'Gold', amount: 50 }),
    payByCard: true,
    termsAccepted: true,
  };

  it('in Ghana: the calendar age, the wire phone also as the mobile-money number with card, trimmed texts', () => {
    const fields = registrationFields(ghana, context);
    // Object.keys gives these keys in insertion order and toEqual compares arrays by position, so
    // moving a field in registrationFields fails this test.
    expect(Object.keys(fields)).toEqual([
      'api_token',
      'device',
      'full_name',
      'first_name',
      'middle_name',
      'last_name',
      'age',
      'region',
      'country',
      'city',
      'phone',
      'gender',
      'belongs_to_group',
      'group_name',
      'momo_network',
      'is_circle_member',
      'supporter_type',
      'get_id_card',
      'email',
      'password',
      'circle_number',
      'platinum_amount',
      'source',
      'dob',
      'months',
      'suburb',
      'payment_option',
      'momo_number',
      'address',
      'voucher_code',
      'digital_address',
      'zeepay_momo_network',
      'momo_verification_code',
    ]);
    // The empty middle name leaves two spaces in the full name. The age is 2026 − 1990 = 36, less
    // one for the birthday still to come. The password keeps its spaces.
    expect(fields).toMatchObject({
      full_name: 'Kofi  Boateng',
      age: '35',
      city: 'Kumasi',
      suburb: 'Adum',
      phone: '233241234567',
      momo_number: '233241234567',
      password: ' pass word ',
      dob: '1990-12-27',
      payment_option: 'ghana_debit_card',
      momo_network: 'ZEEPAY',
      platinum_amount: '0',
      is_circle_member: 'false',
      belongs_to_group: 'false',
    });
  });

  it('abroad with card: the country dial code, no mobile-money number; with mobile money the wallet number', () => {
    const abroad: RegistrationValues = {
      ...ghana,
      inGhana: false,
      country: 'United Kingdom',
      dialCode: '44',
      phone: '07700 900123',
      momoNumber: '0241112222',
    };
    // The space and the leading 0 are removed and 44 is put in front. The wallet number stays out
    // although one was typed, because card is chosen.
    expect(registrationFields(abroad, context)).toMatchObject({
      phone: '447700900123',
      momo_number: '',
      payment_option: 'outside_card',
    });
    // With mobile money abroad the number comes from momoNumber, not from the phone of step 1, and
    // takes Ghana's 233 rather than the supporter's 44.
    const momo = registrationFields({ ...abroad, payByCard: false, payByMomo: true }, context);
    expect([momo.momo_number, momo.payment_option]).toEqual(['233241112222', 'outside_momo']);
  });

  it('a platinum type sends the total for the months finally chosen', () => {
    // The type's own amount is text that can't be multiplied, so the sum comes from the typed
    // value: 120 × 3 = 360.0.
    const platinum = { ...ghana, supporterType: new SupporterType({ name: 'Platinum', amount: '100 and above' }) };
    const fields = registrationFields(withMonths(withPlatinumText(platinum, '120'), '3 Months'), context);
    expect([fields.platinum_amount, fields.months]).toEqual(['360.0', '3']);
  });

  it('the age counts the birthday only once it has come', () => {
    // The birthday itself already counts, and one day earlier does not. Someone born on 29
    // February is still 21 on 28 February 2026, since 28 is below 29.
    expect(calendarAge(new Date(2000, 11, 26), NOW)).toBe(26);
    expect(calendarAge(new Date(2000, 11, 27), NOW)).toBe(25);
    expect(calendarAge(new Date(2004, 1, 29), new Date(2026, 1, 28))).toBe(21);
  });
});
