/*
 * Checks the sign-in logic without a view: first the two pure steps, wirePhone and signedInKeys,
 * then whole runs of submitSignIn. Most of those runs start from setUp, which surrounds a
 * SignInState with fake settings, a controller of prepared answers and a recording UI. Controller
 * calls and UI events land in two ordered lists, so the cases can compare sequences as well as
 * outcomes. The last case builds its own controller, because the sign-in calls of setUp do not
 * reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, LoginResponse, Supporter, User } from '../../models';
import { FakeSettings, recordingUi } from './account_test_kit';
import { ACCOUNT_TEXTS, SignInState, signedInKeys, wirePhone, type SignInController } from './sign_in_state';

describe('wirePhone', () => {
  // The rows for 233 and for an empty code take the toWireMsisdn path, the others the path for
  // abroad. With 44, "07700900123" loses its one leading 0, so it gives the same result as the
  // number typed without it. "+1" is reduced to 1 and "(555) 010-2030" to 5550102030, which join
  // to 15550102030. Blank input gives "" rather than a bare 44.
  it.each([
    ['233', '0244123456 ', '233244123456'],
    ['233', '244123456', '233244123456'],
    ['233', ' 024 412 3456', '233244123456'],
    ['233', '233244123456', '233244123456'],
    ['', '0244123456', '233244123456'],
    ['44', '07700900123', '447700900123'],
    ['44', '7700900123', '447700900123'],
    ['+1', '(555) 010-2030', '15550102030'],
    ['44', '  ', ''],
  ])('dial code %j and %j go out as %j', (dial, typed, wire) => {
    expect(wirePhone(dial, typed)).toBe(wire);
  });
});

/**
 * All three supporter values (id, card_paid, contributed_once) are set, so a case can tell copied
 * values from the false and "" that stand for no supporter.
 */
const supporter = new Supporter({
  id: 'S-77',
  api_token: 'census-token',
  full_name: 'Kojo Mensah',
  card_paid: true,
  contributed_once: true,
});
/**
 * is_supporter is 0 here, yet signedInKeys does not read it: isSupporter follows from the
 * supporter record in the answer. The id is a number, unlike the supporter's text id.
 */
const user = new User({ id: 501, api_token: 'main-token', name: 'Ama Owusu', is_supporter: 0 });

describe('signedInKeys', () => {
  it('takes the supporter record alone when there is no user record', () => {
    // The whole object is compared, so an extra or absent key fails too. userdata has to be "" and
    // not left out, because the keys are assigned over the settings and a missing one would leave
    // the earlier account's text there.
    expect(signedInKeys(new LoginResponse({ status: true, supporter }))).toEqual({
      isLogin: true,
      userId: 'S-77',
      api_token: 'census-token',
      userdata: '',
      isSupporter: true,
      card_paid: true,
      contributed_once: true,
      supporterdata: JSON.stringify(supporter.toJson()),
    });
  });

  it('takes id and token from the user record when both come, and keeps both texts', () => {
    const keys = signedInKeys(new LoginResponse({ status: true, user, supporter }));
    expect(keys).toMatchObject({ userId: 501, api_token: 'main-token', isSupporter: true });
    // If keys were null, the fallback "" would make JSON.parse throw, so the case fails instead of
    // passing unnoticed.
    expect(JSON.parse(keys?.userdata ?? '')).toMatchObject({ name: 'Ama Owusu' });
    expect(JSON.parse(keys?.supporterdata ?? '')).toMatchObject({ full_name: 'Kojo Mensah' });
  });

  it('signs a visitor in with none of a supporter’s keys', () => {
    expect(signedInKeys(new LoginResponse({ status: true, user }))).toMatchObject({
      isSupporter: false,
      card_paid: false,
      contributed_once: false,
      supporterdata: '',
    });
  });

  // Both id and token are required of the one record chosen. That record is the user when there is
  // one, so an incomplete user is not made good by a supporter beside it.
  it.each([
    ['no record', new LoginResponse({ status: true })],
    ['a user without id', new LoginResponse({ status: true, user: new User({ api_token: 't' }) })],
    ['a supporter without token', new LoginResponse({ status: true, supporter: new Supporter({ id: 'S-1' }) })],
  ])('stores nothing for an answer with %s', (_, reply) => {
    expect(signedInKeys(reply)).toBeNull();
  });
});

/**
 * With no options the main token succeeds and both sign-ins are refused, so a case states only
 * what differs from that.
 */
function setUp(
  options: {
    settings?: FakeSettings;
    mainToken?: ApiResponse;
    main?: LoginResponse;
    census?: LoginResponse;
  } = {},
) {
  // The controller and the returned object share this one settings instance, which lets a case
  // inspect what the sign-in wrote to it.
  const settings = options.settings ?? new FakeSettings();
  const calls: unknown[][] = [];
  // Each method records its name and arguments before it answers, so calls holds the order in
  // which the requests were made.
  const controller: SignInController = {
    mySettings: Promise.resolve(settings),
    getTokenByDeviceVisitor: async (d) => {
      calls.push(['mainToken', d]);
      return options.mainToken ?? new ApiResponse({ status: true, message: 'main-device-token' });
    },
    getTokenByDeviceSupporter: async (d) => {
      calls.push(['censusToken', d]);
      // This token fails in each setUp run, which also shows that its failure alone does not stop
      // a sign-in.
      return new ApiResponse({ status: false, message: 'Error occure 503' });
    },
    login: async (...args) => {
      calls.push(['login', ...args]);
      return options.main ?? new LoginResponse({ status: false, message: 'Invalid phone number or password' });
    },
    loginSupporter: async (...args) => {
      calls.push(['loginSupporter', ...args]);
      return options.census ?? new LoginResponse({ status: false, message: 'Not a census member' });
    },
  };
  const { ui, events, openDialogs } = recordingUi();
  // Writes the id into the shared settings, as submitSignIn expects: it reads mySettings again
  // after this call and takes deviceID from there.
  const ensureDeviceId = vi.fn(async () => {
    settings.deviceID = 'fresh-device';
  });
  return {
    state: new SignInState(controller, ui, ensureDeviceId),
    settings,
    calls,
    events,
    openDialogs,
    ensureDeviceId,
  };
}

const input = { dialCode: '233', phone: '0244123456 ', password: 'secret12' };

describe('SignInState', () => {
  it('asks for a country code before the general data is in, and opens nothing', async () => {
    const t = setUp();
    expect(await t.state.submitSignIn({ ...input, dialCode: '' })).toBe('no-country-code');
    expect(t.events).toEqual([['toast', ACCOUNT_TEXTS.selectCountryCode, 'warning', false]]);
    // The dial code is checked before the progress dialog and the first request, so the toast is
    // the only event.
    expect(t.calls).toEqual([]);
  });

  it('falls back to the supporters API, stores its account and hands over to "/"', async () => {
    const t = setUp({
      settings: new FakeSettings({ userdata: '{"name":"earlier"}' }),
      census: new LoginResponse({ status: true, message: 'Login Successful', supporter }),
    });
    expect(await t.state.submitSignIn(input)).toBe('signed-in');
    // Both tokens are fetched before either sign-in. The main token goes with login and the
    // supporters token with loginSupporter, both with the same phone text and device.
    expect(t.calls).toEqual([
      ['mainToken', 'device-1'],
      ['censusToken', 'device-1'],
      ['login', '233244123456', 'secret12', 'main-device-token', 'device-1'],
      // A failed supporters token still goes out as the text it came with.
      ['loginSupporter', '233244123456', 'secret12', 'Error occure 503', 'device-1'],
    ]);
    expect(t.settings).toMatchObject({
      isLogin: true,
      userId: 'S-77',
      api_token: 'census-token',
      userdata: '',
      isSupporter: true,
      card_paid: true,
      contributed_once: true,
    });
    expect(t.settings.saved).toHaveLength(1);
    expect(t.settings.saved[0]).not.toContain('secret12');
    // submitSignIn's finally block calls close again after loginData has done so, but once() lets
    // a single close through. The dialog goes before the toast, and leaving comes last.
    expect(t.events).toEqual([
      ['progress', 'Loading...'],
      ['close'],
      ['toast', 'Login Successful', 'success', false],
      ['leave'],
    ]);
  });

  it('stops at a failed main-API token with the internet toast', async () => {
    const t = setUp({ mainToken: new ApiResponse({ status: false, message: 'Error occure offline' }) });
    expect(await t.state.submitSignIn(input)).toBe('no-token');
    // The supporters token is still requested, because the main token's status is looked at only
    // after both answers are in. Neither sign-in follows.
    expect(t.calls.map((c) => c[0])).toEqual(['mainToken', 'censusToken']);
    expect(t.events).toEqual([['progress', 'Loading...'], ['close'], ['toast', ACCOUNT_TEXTS.noToken, 'error', false]]);
  });

  it('shows the supporters API’s refusal when both refuse, and stores nothing', async () => {
    const t = setUp();
    expect(await t.state.submitSignIn(input)).toBe('refused');
    // slice(1) drops the opening progress event. The main API's own refusal text is not shown.
    expect(t.events.slice(1)).toEqual([['close'], ['message', 'Login Error', 'Not a census member']]);
    expect(t.settings.isLogin).toBe(false);
    expect(t.settings.saved).toEqual([]);
  });

  // saveOrRestore treats a false answer and a thrown error alike. By then the new keys are already
  // in the settings object, so user 501 and "main-token" must give way to the copy taken before.
  it.each([false, 'throw'] as const)('puts the earlier account back when the save answers %s', async (answer) => {
    const settings = new FakeSettings({ isLogin: true, userId: 9, supporterdata: '{"id":"S-9"}', saveAnswer: answer });
    const t = setUp({ settings, main: new LoginResponse({ status: true, user }) });
    expect(await t.state.submitSignIn(input)).toBe('not-saved');
    expect(settings).toMatchObject({ isLogin: true, userId: 9, supporterdata: '{"id":"S-9"}', api_token: '' });
    expect(t.events.slice(1)).toEqual([['close'], ['message', 'Login Error', ACCOUNT_TEXTS.notSaved]]);
  });

  it('gets a device id first when the settings have none, and starts one sign-in at a time', async () => {
    const t = setUp({ settings: new FakeSettings({ deviceID: '' }), main: new LoginResponse({ status: true, user }) });
    // Deliberately not awaited: submitSignIn sets its running flag before its first await, so the
    // second call finds it set and answers "busy" without opening a dialog.
    const first = t.state.submitSignIn(input);
    expect(await t.state.submitSignIn(input)).toBe('busy');
    expect(await first).toBe('signed-in');
    expect(t.ensureDeviceId).toHaveBeenCalledTimes(1);
    expect(t.calls[0]).toEqual(['mainToken', 'fresh-device']);
    expect(t.calls.filter((c) => c[0] === 'login')).toHaveLength(1);
    expect(t.openDialogs()).toBe(0);
  });

  it('closes the progress dialog when an operation throws', async () => {
    const { ui, openDialogs } = recordingUi();
    const state = new SignInState(
      {
        mySettings: Promise.resolve(new FakeSettings()),
        getTokenByDeviceVisitor: async () => new ApiResponse({ status: true, message: 't' }),
        getTokenByDeviceSupporter: async () => new ApiResponse({ status: true, message: 't' }),
        // The rejection leaves submitSignIn at this call, so loginSupporter is not reached.
        login: () => Promise.reject(new Error('bug')),
        loginSupporter: () => Promise.reject(new Error('bug')),
      },
      ui,
      async () => undefined,
    );
    // submitSignIn has a finally block but no catch: the error reaches the caller, and the
    // progress dialog is closed all the same.
    await expect(state.submitSignIn(input)).rejects.toThrow('bug');
    expect(openDialogs()).toBe(0);
  });
});
