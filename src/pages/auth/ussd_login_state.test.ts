/*
 * Runs submitRegisteredUssd against the service harness and checks what it sends, what it stores
 * and what the supporter sees. Each case starts a log-in through `run`, awaits its outcome, then
 * compares the request journal, the settings and the recorded screen messages. The failing cases
 * first tell the harness which path should fail, so that must happen before `run`.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpServiceHarness } from '../../service.testkit';
import { NO_CONNECTION_MESSAGE } from '../../web_api';
import { recordingUi } from './census_test_kit';
import { submitRegisteredUssd } from './ussd_login_state';

// Vitest lifts this call above the imports, so the modules under test already get the silent crash
// reporter when they load.
vi.mock('../../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

const h = setUpServiceHarness();
/**
 * The spaces around the Zevoro number are deliberate: the request must carry it trimmed. `wire` is
 * the phone as the server should receive it.
 */
const ESI = { phone: '0207654321', zevoroNumber: ' ZV0001204 ', wire: '233207654321' };

/**
 * Starts the log-in but does not await it; `done` is the pending outcome, so a case has to await
 * it before reading `ui.seen` or the settings.
 */
function run(input: { phone: string; zevoroNumber: string }) {
  const ui = recordingUi();
  const openPhotoStep = vi.fn();
  return { ui, openPhotoStep, done: submitRegisteredUssd(input, h.vc, ui, { openPhotoStep }) };
}

const lookups = () => h.standIn.journal().filter((r) => r.path === '/supporters/api/registered-ussd');

describe('USSD log-in', () => {
  // With or without the leading 0, the number must end up as the same 233207654321.
  it.each([['0207654321'], ['207654321']])(
    'sends %s as 233 and the digits after the 0, keeps the record and opens the photo step',
    async (phone) => {
      const { ui, openPhotoStep, done } = run({ phone, zevoroNumber: ESI.zevoroNumber });
      expect(await done).toBe('found');
      // Compares arrays, so the order of the fields counts as well as their values; the token only
      // has to be some string.
      expect(lookups()[0].fields).toEqual([
        ['phone', ESI.wire],
        ['zevoro_number', 'ZV0001204'],
        ['device', 'dev-7f3a9c'],
        ['api_token', expect.any(String)],
      ]);
      const stored = JSON.parse(h.settings.supporterdata);
      // `isLogin` has to stay false, since the sign-in completes later, in the photo and password
      // step.
      expect([h.settings.isSupporter, h.settings.isLogin, h.settings.userId]).toEqual([true, false, stored.id]);
      expect([stored.phone, stored.supporter_number]).toEqual([ESI.wire, 'ZV0001204']);
      // The progress display must be gone before the toast appears.
      expect(ui.seen).toEqual(['progress:Please wait...', 'closed', 'toast:success:Registration Successful']);
      expect(openPhotoStep).toHaveBeenCalledOnce();
    },
  );

  it('stops before the look-up when no token comes back', async () => {
    // Drops the token request, so the run has to end before a look-up is ever journalled.
    h.standIn.fail({ path: '/supporters/api/token/*', mode: 'drop' });
    const { ui, done } = run({ phone: ESI.phone, zevoroNumber: ESI.zevoroNumber });
    expect(await done).toBe('no-token');
    expect(lookups()).toEqual([]);
    expect(ui.seen).toEqual([
      'progress:Please wait...',
      'closed',
      'toast:error:Error occurred logging in. Make sure you have and active internet connection',
    ]);
  });

  // A null fault means the server answers normally and the phone is simply unknown to it; the
  // other rows break the look-up itself.
  it.each([
    ['an unknown registrant', null, 'No USSD registration found for this phone number and Zevoro number'],
    ['no connection', { mode: 'drop' }, NO_CONNECTION_MESSAGE],
    ['a refusal', { mode: 'status', status: 429, body: { message: 'Too many attempts' } }, 'Too many attempts'],
    ['a refusal without words', { mode: 'status', status: 500, body: {} }, 'Server error!'],
  ])('%s says what failed and stores nothing', async (_, fault, message) => {
    if (fault) h.standIn.fail({ path: '/supporters/api/registered-ussd', ...fault });
    const phone = fault ? ESI.phone : '0200000000';
    const { ui, openPhotoStep, done } = run({ phone, zevoroNumber: ESI.zevoroNumber });
    expect(await done).toBe('not-found');
    expect(ui.seen).toEqual(['progress:Please wait...', 'closed', `dialog:Error Login!:${message}`]);
    expect([h.settings.isSupporter, h.settings.supporterdata, openPhotoStep.mock.calls.length]).toEqual([false, '', 0]);
  });
});
