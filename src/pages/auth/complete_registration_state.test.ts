/*
 * Checks what a profile photo upload sends, in which order its effects happen, and how it ends on
 * each refusal. The harness builds a fake controller and a fake UI around one ordered log, `seen`,
 * while `sent` collects the request fields. Each test builds its own harness, so no log or
 * settings flag carries over from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { ProfilePictureUploadResponse, UserData } from '../../models';
import {
  COMPLETE_TEXTS,
  shownRegistration,
  submitCompleteRegistration,
  type CompleteController,
  type CompleteUi,
} from './complete_registration_state';

/**
 * Holds no e-mail, city or country, so the same record also serves the test of empty texts.
 */
const ESI = new UserData({ full_name: 'Esi Boateng', supporter_number: 'ZV0001204', phone: '233207654321' });
const PHOTO = new Blob(['photo']);

/**
 * The default token stands in only for an argument left out; an explicit null stays null and plays
 * the missing token.
 */
function harness(answer: ProfilePictureUploadResponse | null, token: string | null = 'tok') {
  const seen: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // One object is both handed to the code and returned to the test, so a flag set during the
  // upload can be read afterwards.
  const settings = {
    deviceID: 'dev-1',
    isProfileUpload: false,
    async save() {
      seen.push('saved');
      return true;
    },
  };
  const controller: CompleteController = {
    mySettings: Promise.resolve(settings),
    getSupporterToken: async () => token,
    async completeRegistration(_photo, fields) {
      // A copy, so the log keeps the fields as they were at the moment of the call.
      sent.push({ ...fields });
      return answer;
    },
  };
  const ui: CompleteUi = {
    showProgress: (message) => {
      seen.push(`progress:${message}`);
      // The upload closes its progress before the toast and again in its `finally`. Only the first
      // close is logged; otherwise "closed" would follow the toast and break the checks on order
      // and on the last entry.
      let open = true;
      return () => {
        if (open) seen.push('closed');
        open = false;
      };
    },
    toast: (message) => seen.push(`toast:${message}`),
    leaveToGate: () => seen.push('gate'),
  };
  return { controller, ui, seen, sent, settings };
}

describe('completing a USSD registration', () => {
  it('shows a record without an e-mail or city as empty texts', () => {
    expect(shownRegistration(ESI)).toMatchObject({ fullName: 'Esi Boateng', email: '', city: '', country: '' });
  });

  it('uploads with the phone and membership number, marks the upload and hands over to the gate', async () => {
    const h = harness(new ProfilePictureUploadResponse({ success: true, image: 'x.jpg' }));
    expect(await submitCompleteRegistration(PHOTO, ESI, h.controller, h.ui)).toBe('uploaded');
    // Comparing entries rather than the object also fixes the order of the fields.
    expect(Object.entries(h.sent[0])).toEqual([
      ['api_token', 'tok'],
      ['device', 'dev-1'],
      ['phone', '233207654321'],
      ['zevoro_number', 'ZV0001204'],
    ]);
    expect(h.settings.isProfileUpload).toBe(true);
    expect(h.seen).toEqual([
      `progress:${COMPLETE_TEXTS.loading}`,
      'saved',
      'closed',
      `toast:${COMPLETE_TEXTS.uploaded}`,
      'gate',
    ]);
  });

  it.each([
    [
      'no photo',
      null,
      'tok',
      new ProfilePictureUploadResponse({ success: true }),
      'no-photo',
      COMPLETE_TEXTS.noPhoto,
      0,
    ],
    ['no token', PHOTO, null, null, 'no-token', COMPLETE_TEXTS.noToken, 0],
    ['refused', PHOTO, 'tok', null, 'failed', COMPLETE_TEXTS.failed, 1],
    [
      'answered without success',
      PHOTO,
      'tok',
      new ProfilePictureUploadResponse({}),
      'failed',
      COMPLETE_TEXTS.failed,
      1,
    ],
  ] as const)(
    '%s: its toast, and the settings are not touched',
    async (_n, photo, token, answer, outcome, text, sends) => {
      const h = harness(answer, token);
      expect(await submitCompleteRegistration(photo, ESI, h.controller, h.ui)).toBe(outcome);
      // Being last also shows that nothing logged, such as a save, follows the toast.
      expect(h.seen.at(-1)).toBe(`toast:${text}`);
      expect(h.sent).toHaveLength(sends);
      expect(h.settings.isProfileUpload).toBe(false);
      expect(h.seen).not.toContain('gate');
    },
  );

  it('a record without its membership number sends nothing and fails', async () => {
    // The prepared answer is a success, so "failed" can only come from the check on the blank
    // membership number.
    const h = harness(new ProfilePictureUploadResponse({ success: true }));
    const bare = new UserData({ full_name: 'Esi Boateng', phone: '233207654321' });
    expect(await submitCompleteRegistration(PHOTO, bare, h.controller, h.ui)).toBe('failed');
    expect(h.sent).toEqual([]);
  });
});
