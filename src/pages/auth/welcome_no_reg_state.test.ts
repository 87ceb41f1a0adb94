/*
 * Runs the short sign-in against stub controllers and checks what it calls, stores and shows.
 * setUp ties a state object to fake settings, one shared call log and a recording UI, so a test
 * can follow a submit from the device token through the login to the stored keys. welcomeKeys is
 * also called directly for the supporter case, where only the resulting keys matter. The failing
 * cases check how far the sequence got before it stopped.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, LoginResponse, Supporter, User } from '../../models';
import { FakeSettings, recordingUi } from './account_test_kit';
import { ACCOUNT_TEXTS } from './sign_in_state';
import { WelcomeNoRegState, welcomeKeys, type WelcomeNoRegController } from './welcome_no_reg_state';

/**
 * Its api_token differs from the device token, so a test can see which one is stored.
 */
const visitor = new User({ id: 2001, api_token: 'record-token', name: 'Akua Mensimah', is_supporter: 0 });
/**
 * The two flags have opposite values, so mixing them up would fail the supporter test.
 */
const supporter = new Supporter({ id: 'S-5', full_name: 'Kojo Mensah', card_paid: true, contributed_once: false });

/**
 * Both stubs write to the same calls list, which makes the order of token and login part of the
 * check. The token stub leaves the settings alone: here the sign-in itself stores api_token,
 * through the keys from welcomeKeys.
 */
function setUp(
  reply: LoginResponse,
  settings = new FakeSettings(),
  token = new ApiResponse({ status: true, message: 'device-token' }),
) {
  const calls: unknown[][] = [];
  const controller: WelcomeNoRegController = {
    mySettings: Promise.resolve(settings),
    getTokenByDevice: async (d) => {
      calls.push(['token', d]);
      return token;
    },
    login: async (...args) => {
      calls.push(['login', ...args]);
      return reply;
    },
  };
  const { ui, events } = recordingUi();
  return { state: new WelcomeNoRegState(controller, ui), settings, calls, events };
}

const input = { dialCode: '233', phone: '0241112222', password: 'visitor123' };

describe('WelcomeNoRegState', () => {
  it('signs a visitor in at the main API with the device token, clearing an earlier supporter’s keys', async () => {
    const settings = new FakeSettings({
      isSupporter: true,
      supporterdata: '{"id":"S-1"}',
      card_paid: true,
      contributed_once: true,
    });
    const t = setUp(new LoginResponse({ status: true, user: visitor }), settings);
    expect(await t.state.submitWelcomeNoRegLogin(input)).toBe('signed-in');
    // The phone 0241112222 is sent as 233241112222, with the dial code in place of the leading
    // zero, and the device token travels as the third argument of login.
    expect(t.calls).toEqual([
      ['token', 'device-1'],
      ['login', '233241112222', 'visitor123', 'device-token', 'device-1'],
    ]);
    expect(settings).toMatchObject({
      isLogin: true,
      userId: 2001,
      // The device token just fetched, not the record's own.
      api_token: 'device-token',
      isSupporter: false,
      supporterdata: '',
      card_paid: false,
      contributed_once: false,
    });
    expect(JSON.parse(settings.userdata)).toMatchObject({ name: 'Akua Mensimah' });
    expect(t.events).toEqual([
      ['progress', 'Loading...'],
      ['close'],
      ['toast', 'Login Successful', 'success', false],
      ['leave'],
    ]);
  });

  it('keeps a supporter’s record when the user record is marked 1', () => {
    // Spreading the visitor copies its fields into a new User, so the mark can change without
    // touching the shared record.
    const keys = welcomeKeys(
      new LoginResponse({ status: true, user: new User({ ...visitor, is_supporter: 1 }), supporter }),
      'tok',
    );
    expect(keys).toMatchObject({ isSupporter: true, card_paid: true, contributed_once: false });
    expect(JSON.parse(keys?.supporterdata ?? '')).toMatchObject({ id: 'S-5' });
  });

  // Both replies have status true, yet welcomeKeys returns null for them: the first has a
  // supporter but no user, the second a mark of 1 but no supporter. The submit then reports
  // refused with the incomplete text and saves nothing.
  it.each([
    ['no user record', new LoginResponse({ status: true, supporter })],
    [
      'a supporter mark without its record',
      new LoginResponse({ status: true, user: new User({ ...visitor, is_supporter: 1 }) }),
    ],
  ])('stores nothing for %s', async (_, reply) => {
    const t = setUp(reply);
    expect(await t.state.submitWelcomeNoRegLogin(input)).toBe('refused');
    expect(t.events.slice(1)).toEqual([['close'], ['message', 'Login Error', ACCOUNT_TEXTS.incomplete]]);
    expect(t.settings.isLogin).toBe(false);
  });

  it('shows the main API’s refusal, and stops at a failed token or a missing dial code', async () => {
    const refused = setUp(new LoginResponse({ status: false, message: 'Invalid phone number or password' }));
    expect(await refused.state.submitWelcomeNoRegLogin(input)).toBe('refused');
    expect(refused.events.at(-1)).toEqual(['message', 'Login Error', 'Invalid phone number or password']);

    const offline = setUp(
      new LoginResponse({ status: true, user: visitor }),
      new FakeSettings(),
      new ApiResponse({ status: false, message: 'Error occure x' }),
    );
    expect(await offline.state.submitWelcomeNoRegLogin(input)).toBe('no-token');
    // Only the token call is logged, so the phone and password were not sent.
    expect(offline.calls).toEqual([['token', 'device-1']]);
    expect(offline.events.at(-1)).toEqual(['toast', ACCOUNT_TEXTS.noToken, 'error', false]);

    const early = setUp(new LoginResponse({ status: true, user: visitor }));
    expect(await early.state.submitWelcomeNoRegLogin({ ...input, dialCode: '' })).toBe('no-country-code');
    // The dial code is checked first, before even the token is asked for.
    expect(early.calls).toEqual([]);
  });
});
