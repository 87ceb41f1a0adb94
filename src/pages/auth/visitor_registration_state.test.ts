/*
 * Checks the visitor registration from its small helpers up to a whole submit. The first group
 * calls the pure functions directly: which pick is asked for, how the age is counted, and how the
 * date and the request fields are written. The second group runs submitVisitorRegistration against
 * a stub controller, fake settings and a recording UI made by setUp. Each of those tests then
 * compares the returned outcome with the recorded UI events, and where it matters with what was
 * sent or stored. The clock is fixed through NOW, so the ages don't drift with the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, Visitor, VisitorResponse } from '../../models';
import { FakeSettings, recordingUi } from './account_test_kit';
import { ACCOUNT_TEXTS } from './sign_in_state';
import {
  ageOf,
  dobDisplay,
  EMPTY_VISITOR_FORM,
  missingPick,
  registrationFields,
  VISITOR_TEXTS,
  VisitorRegistrationState,
  type VisitorForm,
  type VisitorRegistrationController,
} from './visitor_registration_state';

/**
 * One shared Blob, because the submit test compares it by identity: the photo must reach the
 * controller as the same object.
 */
const photo = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
const FORM: VisitorForm = {
  fullName: 'Efua Sam',
  phone: '0241234567',
  email: '',
  town: 'Cape Coast',
  countryName: 'Ghana',
  dialCode: '233',
  region: 'Central',
  gender: 'Female',
  dob: new Date(2001, 2, 5),
  photo,
};
/**
 * Months count from 0, so this is 26 December 2026. The hour matters to the age rows: at 17:00
 * tomorrow's midnight is only 7 hours away, less than a full day.
 */
const NOW = new Date(2026, 11, 26, 17, 0);

describe('the picks before anything is sent', () => {
  it('asks for each missing pick in order', () => {
    const asked: (string | null)[] = [];
    let form: VisitorForm = { ...EMPTY_VISITOR_FORM, fullName: 'Efua Sam' };
    // Asks first and fills afterwards, so the answer to each step shows the first pick still
    // missing. Five fills give five questions, and the push after the loop adds the null of a
    // complete form.
    for (const fill of [
      { dob: FORM.dob },
      { gender: 'Female' },
      { countryName: 'Ghana' },
      { region: 'Central' },
      { photo },
    ]) {
      asked.push(missingPick(form));
      form = { ...form, ...fill };
    }
    asked.push(missingPick(form));
    expect(asked).toEqual([
      VISITOR_TEXTS.noDob,
      VISITOR_TEXTS.noGender,
      VISITOR_TEXTS.noCountry,
      VISITOR_TEXTS.noRegion,
      VISITOR_TEXTS.noPhoto,
      null,
    ]);
  });

  // At 17:00, 6569 days ago gives 6569.7 days, cut to 6569, and 6569 / 365 is just under 18, hence
  // 17. One day more is 18 × 365 = 6570. Tomorrow is -0.29 days, which truncates to zero, while
  // two days ahead is -1.29, truncated to -1 and then floored to -1 year.
  it.each([
    ['18 calendar years ago today', new Date(2008, 11, 26), '18'],
    // Whole 365-day blocks, leap days or not.
    ['6569 days ago', new Date(2026, 11, 26 - 6569), '17'],
    ['6570 days ago', new Date(2026, 11, 26 - 6570), '18'],
    ['today', new Date(2026, 11, 26), '0'],
    ['tomorrow', new Date(2026, 11, 27), '0'],
    ['two days ahead', new Date(2026, 11, 28), '-1'],
  ])('a birth date $0 gives the age $2', (_, dob, age) => {
    expect(ageOf(dob, NOW)).toBe(age);
  });

  it('shows the date without leading zeros and sends it with them', () => {
    expect(dobDisplay(FORM.dob)).toBe('5-3-2001');
    expect(dobDisplay(null)).toBe('Not set');
    expect(registrationFields(FORM, 'pw', 't', 'd', NOW).dob).toBe('2001-03-05');
  });

  // The phone here has no leading zero and a trailing space, yet must come out as 233241234567.
  // The age is 25 because 5 March 2001 lies 9427 days before NOW, and 9427 / 365 is about 25.8.
  it('sends the fields in their order, the phone in its wire form and an empty e-mail as ""', () => {
    const fields = registrationFields({ ...FORM, phone: '241234567 ' }, 'efua1234', 'tok', 'device-1', NOW);
    expect(fields).toEqual({
      api_token: 'tok',
      device: 'device-1',
      name: 'Efua Sam',
      age: '25',
      region: 'Central',
      country: 'Ghana',
      town: 'Cape Coast',
      phone: '233241234567',
      gender: 'Female',
      email: '',
      password: 'efua1234',
      dob: '2001-03-05',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(fields)).toEqual([
      'api_token',
      'device',
      'name',
      'age',
      'region',
      'country',
      'town',
      'phone',
      'gender',
      'email',
      'password',
      'dob',
    ]);
  });
});

/**
 * Builds a fresh state and its doubles for one test. The token stub writes api_token into the
 * settings when it succeeds, because submitVisitorRegistration leaves that key out of what it
 * stores and relies on the token call for it.
 */
function setUp(
  reply: VisitorResponse,
  settings = new FakeSettings(),
  token = new ApiResponse({ status: true, message: 'fresh-token' }),
) {
  const sent: [Blob | null, Readonly<Record<string, unknown>>][] = [];
  const controller: VisitorRegistrationController = {
    mySettings: Promise.resolve(settings),
    getTokenByDeviceVisitor: async () => {
      if (token.status) settings.api_token = token.message ?? '';
      return token;
    },
    visitorRegistration: async (p, f) => {
      sent.push([p, f]);
      return reply;
    },
  };
  const { ui, events, openDialogs } = recordingUi();
  return { state: new VisitorRegistrationState(controller, ui, () => NOW), settings, sent, events, openDialogs };
}

/**
 * The visitor's own api_token differs from fresh-token on purpose, so the test can tell which of
 * the two ended up in the settings.
 */
const registered = new VisitorResponse({
  status: true,
  message: 'Registration Successful',
  user: new Visitor({ id: 3001, name: 'Efua Sam', api_token: 'visitor-token', phone: '233241234567' }),
});

describe('VisitorRegistrationState', () => {
  it('signs the new visitor in, clears an earlier supporter’s keys, and hands over to "/"', async () => {
    const settings = new FakeSettings({
      isSupporter: true,
      supporterdata: '{"id":"S-1"}',
      card_paid: true,
      contributed_once: true,
    });
    const t = setUp(registered, settings);
    expect(await t.state.submitVisitorRegistration(FORM, 'efua1234')).toBe('registered');
    expect(t.sent[0][0]).toBe(photo);
    // The id 3001 is stored as text, and the keys left by the supporter must be reset in the same
    // sign-in.
    expect(settings).toMatchObject({
      isLogin: true,
      isSupporter: false,
      userId: '3001',
      api_token: 'fresh-token',
      supporterdata: '',
      card_paid: false,
      contributed_once: false,
    });
    expect(JSON.parse(settings.userdata)).toMatchObject({ id: 3001, name: 'Efua Sam' });
    expect(settings.saved[0]).not.toContain('efua1234');
    // A single close is expected although the submit calls it before the toast and again in its
    // finally block.
    expect(t.events).toEqual([
      ['progress', 'Loading...'],
      ['close'],
      ['toast', 'Registration Successful', 'success', false],
      ['leave'],
    ]);
  });

  it('sends nothing while a pick is missing', async () => {
    const t = setUp(registered);
    expect(await t.state.submitVisitorRegistration({ ...FORM, photo: null }, 'efua1234')).toBe('missing');
    // No progress event appears, since the picks are checked before the dialog opens.
    expect(t.events).toEqual([['toast', VISITOR_TEXTS.noPhoto, 'warning', false]]);
    expect(t.sent).toEqual([]);
  });

  it('stops at a failed token with the red internet toast', async () => {
    const t = setUp(registered, new FakeSettings(), new ApiResponse({ status: false, message: 'Error occure x' }));
    expect(await t.state.submitVisitorRegistration(FORM, 'efua1234')).toBe('no-token');
    expect(t.sent).toEqual([]);
    // slice(1) drops the opening progress event. The toast carries the fixed text, not the message
    // that came with the token answer.
    expect(t.events.slice(1)).toEqual([['close'], ['toast', ACCOUNT_TEXTS.noToken, 'error', false]]);
  });

  it('shows a refusal in "Register Error" and keeps the user signed out', async () => {
    const t = setUp(new VisitorResponse({ status: false, message: 'Phone number is already used' }));
    expect(await t.state.submitVisitorRegistration(FORM, 'efua1234')).toBe('refused');
    // The recorder lists the title before the text, the reverse of the argument order of
    // showMessage.
    expect(t.events.slice(1)).toEqual([['close'], ['message', 'Register Error', 'Phone number is already used']]);
    expect(t.settings.isLogin).toBe(false);
  });

  // A save that answers false and one that throws must end alike: signed out, no dialog left open,
  // and a text telling the user that the account exists, because the server has already accepted
  // it by then.
  it.each([false, 'throw'] as const)('closes the dialog and says so when the save answers %s', async (answer) => {
    const settings = new FakeSettings({ saveAnswer: answer });
    const t = setUp(registered, settings);
    expect(await t.state.submitVisitorRegistration(FORM, 'efua1234')).toBe('not-saved');
    expect(settings.isLogin).toBe(false);
    expect(t.openDialogs()).toBe(0);
    expect(t.events.slice(1)).toEqual([['close'], ['message', 'Register Error', VISITOR_TEXTS.notSaved]]);
  });
});
