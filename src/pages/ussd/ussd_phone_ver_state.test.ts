import { describe, expect, it, vi } from 'vitest';
import { photo, setUpServiceHarness } from '../../service.testkit';
import { NO_CONNECTION_MESSAGE } from '../../web_api';
import { recordingUi } from '../auth/census_test_kit';
import { startingStep, submitUssdProfilePhoto } from './ussd_phone_ver_state';

vi.mock('../../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

/**
 * Has both values the photo step needs, a phone and a supporter number, so it leads to step 1 when
 * no step is given.
 */
const ESI = JSON.stringify({ id: '1204', phone: '233207654321', supporter_number: 'ZV0001204' });
const h = setUpServiceHarness(({ settings }) => {
  settings.supporterdata = ESI;
  settings.isSupporter = true;
});

describe('the starting step', () => {
  // A given step wins over the record, and 0 counts as given: 0 with a full record stays 0.
  // Without a step, a blank phone is trimmed to nothing and gives 0, and text that cannot be
  // parsed is treated as no record.
  it.each([
    [1, '', 1],
    [0, ESI, 0],
    [undefined, ESI, 1],
    [undefined, JSON.stringify({ phone: '233207654321' }), 0],
    [undefined, JSON.stringify({ phone: ' ', supporter_number: 'ZV1' }), 0],
    [undefined, '', 0],
    [undefined, '{not json', 0],
    [undefined, '[1,2]', 0],
  ] as const)('step %s with record %s starts at %s', (step, supporterdata, expected) => {
    expect(startingStep(step, supporterdata)).toBe(expected);
  });
});

/**
 * Hands back the unfinished promise as done, together with the ui and toGate it was started with,
 * so a test can await the outcome and then inspect both.
 */
function run(picture: Blob | null, password = 'esi12345') {
  const ui = recordingUi();
  const toGate = vi.fn();
  return { ui, toGate, done: submitUssdProfilePhoto({ photo: picture, password }, h.vc, ui, { toGate }) };
}

/**
 * Reads the journal at the time of the call, so it must be called after done has settled.
 */
const uploads = () => h.standIn.journal().filter((r) => r.path === '/supporters/api/v1/ussd/profile-upload-image');

describe('the photo and password upload', () => {
  it('sends the stored phone and number with the photo, signs the supporter in and hands over to "/"', async () => {
    // Set to true first, so that finding it false afterwards proves the sign-in cleared it.
    h.settings.isUSSDUserCompleteRegistration = true;
    const { ui, toGate, done } = run(photo());
    expect(await done).toBe('signed-in');
    // The token's value is replaced by a fixed word before comparing; name and order still count.
    // The ext field is not among those submitUssdProfilePhoto passes, so it is added further along
    // the way.
    expect(
      uploads()[0].fields.map(([name, value]) => (name === 'api_token' ? [name, 'token'] : [name, value])),
    ).toEqual([
      ['api_token', 'token'],
      ['device', 'dev-7f3a9c'],
      ['phone', '233207654321'],
      ['zevoro_number', 'ZV0001204'],
      ['password', 'esi12345'],
      ['ext', 'jpeg'],
    ]);
    const s = h.settings;
    expect([s.isLogin, s.isSupporter, s.isUSSDUserCompleteRegistration, s.contributed_once]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(JSON.parse(s.supporterdata).supporter_number).toBe('ZV0001204');
    // With a user in the reply, userId and userdata both come from that user and must agree.
    expect(JSON.parse(s.userdata).id).toBe(s.userId);
    expect(s.api_token).not.toBe('');
    expect(ui.seen).toEqual(['progress:Loading...', 'closed', 'toast:success:Registration Successful']);
    expect(toGate).toHaveBeenCalledOnce();
  });

  it('asks for a photo before anything is sent', async () => {
    const { ui, done } = run(null);
    expect(await done).toBe('no-photo');
    expect(ui.seen).toEqual(['toast:warning:Please select a photo']);
    // An empty journal shows that the photo is checked before even the token is requested.
    expect(h.standIn.journal()).toEqual([]);
  });

  it('stops before the upload when no token comes back', async () => {
    h.standIn.fail({ path: '/supporters/api/token/*', mode: 'status', status: 503, body: {} });
    const { ui, done } = run(photo());
    expect(await done).toBe('no-token');
    expect(uploads()).toEqual([]);
    // Looks at the last entry because the progress opens and closes before this toast.
    expect(ui.seen.at(-1)).toBe(
      'toast:error:Error occurred logging in. Make sure you have and active internet connection',
    );
  });

  it.each([
    [
      'a refusal',
      { mode: 'status', status: 422, body: { message: 'The password must be 6 to 14 characters' } },
      'The password must be 6 to 14 characters',
    ],
    ['no connection', { mode: 'drop' }, NO_CONNECTION_MESSAGE],
  ])('%s says what failed and signs nobody in', async (_, fault, message) => {
    h.standIn.fail({ path: '/supporters/api/v1/ussd/profile-upload-image', ...fault });
    const { ui, toGate, done } = run(photo());
    expect(await done).toBe('refused');
    expect(ui.seen).toEqual(['progress:Loading...', 'closed', `dialog:Error Login!:${message}`]);
    // The stored record must survive a refusal, since the next attempt takes its phone and number
    // from it.
    expect([h.settings.isLogin, h.settings.supporterdata, toGate.mock.calls.length]).toEqual([false, ESI, 0]);
  });

  // With no user, id and token fall back to the supporter's, and userdata is emptied so that no
  // earlier user stays behind.
  it('a reply with only the supporter record signs in with its id and token and no user', async () => {
    h.standIn.fail({
      path: '/supporters/api/v1/ussd/profile-upload-image',
      mode: 'status',
      status: 200,
      body: { supporter: { id: '77', api_token: 'sup-token', supporter_number: 'ZV0001204', card_paid: true } },
    });
    const { done } = run(photo());
    expect(await done).toBe('signed-in');
    const s = h.settings;
    expect([s.userdata, s.isSupporter, s.userId, s.api_token, s.card_paid]).toEqual([
      '',
      true,
      '77',
      'sup-token',
      true,
    ]);
  });
});
