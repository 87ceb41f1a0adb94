/*
 * Runs the password reset logic without a screen, against a fake controller and a recording user
 * interface. Each test submits through the state object, then compares two logs: the bodies that
 * reached the controller and the events the user would see. The order within the event log
 * matters, because the progress dialog has to close before a toast, message or form change
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { PasswordResetResponse, ServerResponse } from '../../models';
import { recordingUi, type UiEvent } from './account_test_kit';
import {
  formForCountry,
  PasswordResetState,
  type PasswordResetController,
  type ResetFields,
  type ResetForm,
} from './password_reset_state';

/**
 * Without options every call succeeds with the token 'tok'. A test overrides just the token or the
 * reply it is about.
 */
function setUp(
  options: {
    token?: string | null;
    gh?: ServerResponse;
    email?: PasswordResetResponse;
    reset?: PasswordResetResponse;
  } = {},
) {
  const sent: [string, ResetFields][] = [];
  const controller: PasswordResetController = {
    mySettings: Promise.resolve({ deviceID: 'device-1' }),
    // Compares with undefined on purpose: `token: null` must reach the state as null, and a `??`
    // default would turn it into 'tok'.
    getSupporterToken: async () => (options.token === undefined ? 'tok' : options.token),
    passwordResetGh: async (f) => {
      sent.push(['gh', f]);
      return options.gh ?? new ServerResponse({ statusCode: 200, message: 'Your password has been reset.' });
    },
    sendPassWordResetEmail: async (f) => {
      sent.push(['email', f]);
      return options.email ?? new PasswordResetResponse({ success: true, message: 'Code sent to your e-mail' });
    },
    passwordReset: async (f) => {
      sent.push(['reset', f]);
      return options.reset ?? new PasswordResetResponse({ success: true, message: 'Password reset' });
    },
  };
  const recorded = recordingUi();
  // The same array as the recorder's, under a wider type, so closing and form changes land between
  // the dialog and toast events in their true order.
  const events: (UiEvent | ['closed'] | ['form', ResetForm])[] = recorded.events;
  const state = new PasswordResetState(controller, {
    ...recorded.ui,
    close: () => void events.push(['closed']),
    showForm: (i) => void events.push(['form', i]),
  });
  return { state, sent, events };
}

describe('PasswordResetState', () => {
  it('picks the Ghana form for Ghana only', () => {
    // The match is exact: lower-case 'ghana' and an empty name both give the e-mail form.
    expect([formForCountry('Ghana'), formForCountry('Togo'), formForCountry(''), formForCountry('ghana')]).toEqual([
      0, 1, 1, 1,
    ]);
  });

  it('resets in Ghana with the PIN, the number in its wire form, then closes the screen', async () => {
    const t = setUp();
    // The number has a leading zero and a trailing space: '0245556666 ' must go out as
    // '233245556666'.
    expect(await t.state.submitPasswordResetGh({ phone: '0245556666 ', pin: '1234', password: 'newpass1' })).toBe(
      'done',
    );
    expect(t.sent).toEqual([
      ['gh', { api_token: 'tok', device: 'device-1', password: 'newpass1', phone: '233245556666', ussd_pin: '1234' }],
    ]);
    // `toEqual` ignores the order of object keys, so the order of the form fields is checked
    // separately.
    expect(Object.keys(t.sent[0][1])).toEqual(['api_token', 'device', 'password', 'phone', 'ussd_pin']);
    expect(t.events).toEqual([
      ['progress', 'Processing Please Wait...'],
      ['close'],
      ['toast', 'Your password has been reset.', 'success', false],
      ['closed'],
    ]);
  });

  it.each([
    ['a refusal', new ServerResponse({ statusCode: 422, message: 'Wrong PIN' }), 'Wrong PIN'],
    [
      'a failed request',
      new ServerResponse({ statusCode: null, message: 'No internet connection. Please try again.' }),
      'No internet connection. Please try again.',
    ],
    ['a reply without message', new ServerResponse({ statusCode: 500 }), 'Error occurred'],
  ])('keeps the screen after %s and says why', async (_, gh, shown) => {
    const t = setUp({ gh });
    expect(await t.state.submitPasswordResetGh({ phone: '245556666', pin: '1111', password: 'newpass1' })).toBe(
      'refused',
    );
    // One 'close' is expected although both the refusal path and the `finally` block close the
    // dialog; `once` swallows the second call.
    expect(t.events.slice(1)).toEqual([['close'], ['message', 'Error!', shown]]);
  });

  it('abroad sends the e-mail, shows the code form, then resets with the code', async () => {
    const t = setUp({ token: null });
    expect(await t.state.submitResetEmail('yaw.darko@example.co.uk')).toBe('done');
    // The toast flag is true here, unlike after a finished reset, and the screen stays open for
    // form 2.
    expect(t.events.slice(1)).toEqual([['close'], ['toast', 'Code sent to your e-mail', 'success', true], ['form', 2]]);
    expect(
      await t.state.submitPasswordResetOutside({
        email: 'yaw.darko@example.co.uk',
        code: '246810',
        password: 'abroad12',
      }),
    ).toBe('done');
    // Without a token the field goes empty: the operation refuses to send it and says why.
    expect(t.sent).toEqual([
      ['email', { api_token: '', device: 'device-1', email: 'yaw.darko@example.co.uk' }],
      [
        'reset',
        {
          api_token: '',
          device: 'device-1',
          password: 'abroad12',
          email_code: '246810',
          email: 'yaw.darko@example.co.uk',
        },
      ],
    ]);
    expect(Object.keys(t.sent[1][1])).toEqual(['api_token', 'device', 'password', 'email_code', 'email']);
    expect(t.events.at(-1)).toEqual(['closed']);
  });

  it('takes an absent success flag as a refusal', async () => {
    // No `success` is given. The state tests for `!== true`, so a reply without the flag may not
    // move on to the code form.
    const t = setUp({ email: new PasswordResetResponse({ message: 'Unknown e-mail address' }) });
    expect(await t.state.submitResetEmail('x@example.com')).toBe('refused');
    expect(t.events.at(-1)).toEqual(['message', 'Error!', 'Unknown e-mail address']);
  });
});
