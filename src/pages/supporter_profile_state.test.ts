/*
 * Exercises the supporter profile's decisions without a view. Plain JSON records become
 * `Supporter` objects, get starting edits, and go through the functions that build the shown date,
 * the request fields and the picture list. The two submit handlers run against `harness`, whose
 * fake controller, UI and picture fetcher write down what they are asked to do. Its `log` is
 * shared by the UI and the settings' `save`, so an expected log checks the order of steps as well
 * as their presence.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, PhoneNumberChange, ProfileUploadResponse, Supporter, User } from '../models';
import {
  composeFullName,
  initialEdits,
  picturesFor,
  pictureMissingText,
  PROFILE_TEXTS,
  shownDob,
  storedPictureUrl,
  submitPhoneChange,
  submitProfileUpdate,
  updateFields,
  type PictureRole,
  type ProfileController,
  type ProfileEdits,
  type ProfileSettings,
} from './supporter_profile_state';

/**
 * Base record that the cases spread and override. Its country is exactly "Ghana", so an unedited
 * update needs front, back and avatar, and all three addresses are filled in. Emptying one of them
 * is enough to drive a picture failure.
 */
const KOJO = {
  id: '1201',
  first_name: 'Kojo',
  last_name: 'Mensah',
  full_name: 'Kojo Mensah',
  gender: 'Male',
  country: 'Ghana',
  region: 'Greater Accra',
  city: 'Accra',
  phone: '233245556666',
  date_of_birth: '1990-03-05',
  avatar: 'http://x/avatar.svg',
  ghana_card: 'http://x/front.svg',
  ghana_card_back: 'http://x/back.svg',
  supporter_type: 'Gold',
};
/**
 * Lives abroad with both card sides null, so the passport is the one ID picture `storedPictureUrl`
 * can return for the front.
 */
const YAW = {
  ...KOJO,
  id: '1203',
  country: 'United Kingdom',
  ghana_card: null,
  ghana_card_back: null,
  outside_id_card_passport: 'http://x/passport.svg',
};
const record = (json: object) => Supporter.fromJson(json);
/**
 * Starts from `initialEdits`, where untouched texts are null and fall back to the stored value. An
 * empty string in `change` counts as touched, because `??` passes over null and undefined but not
 * "".
 */
const edit = (stored: Supporter, change: Partial<ProfileEdits> = {}): ProfileEdits => ({
  ...initialEdits(stored),
  ...change,
});
const IDENTITY = { apiToken: 'tok', device: 'dev-1' };

describe('the stored record as the form starts', () => {
  it.each([
    ['Male', 0],
    ['Female', 1],
    [null, -1],
    ['', -1],
  ])('gender %s selects %i', (gender, index) => {
    // Null and "" must both give -1: `updateFields` indexes `GENDERS` from 0 upwards and otherwise
    // sends the stored gender.
    expect(initialEdits(record({ ...KOJO, gender })).genderIndex).toBe(index);
  });

  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
  ])('belongs_to_group %s answers %i', (belongs, index) => {
    // A missing answer lands on 1, the same as a stored false, since the comparison is with `true`
    // itself.
    expect(initialEdits(record({ ...KOJO, belongs_to_group: belongs })).groupIndex).toBe(index);
  });

  it.each([
    ['1990-03-05', null, '05-03-1990'],
    ['1990-03-05 00:00:00', null, '05-03-1990'],
    [null, null, PROFILE_TEXTS.notSet],
    ['05/03/1990', null, PROFILE_TEXTS.notSet],
    ['1990-02-30', null, PROFILE_TEXTS.notSet],
    ['1990-03-05', new Date(1991, 2, 5), '5-3-1991'],
  ])('date of birth %s with pick %s shows %s', (dob, picked, shown) => {
    // "1990-02-30" has the right shape but is still refused: `Date.UTC` rolls it over to 2 March,
    // so the month read back no longer matches. The picked date shows without padding, and its
    // month argument 2 means March because `Date` counts months from 0.
    expect(shownDob(record({ ...KOJO, date_of_birth: dob }), picked)).toBe(shown);
  });
});

describe('the update request', () => {
  it('re-sends the stored values untouched, with every missing key as ""', () => {
    const stored = record({ ...KOJO, middle_name: null, email: null, belongs_to_group: null });
    // Compares the whole object, so an added or dropped key fails here too. Note that `town` is
    // filled from the record's `city`.
    expect(updateFields(stored, edit(stored), IDENTITY)).toEqual({
      api_token: 'tok',
      device: 'dev-1',
      first_name: 'Kojo',
      full_name: 'Kojo Mensah',
      middle_name: '',
      last_name: 'Mensah',
      region: 'Greater Accra',
      country: 'Ghana',
      town: 'Accra',
      gender: 'Male',
      suburb: '',
      email: '',
      dob: '1990-03-05',
      belongs_to_group: 'false',
      group_name: '',
      circle_number: '',
      is_circle_member: 'false',
      digital_address: '',
      momo_number: '',
      address: '',
      phone: '233245556666',
    });
  });

  it.each([
    [{}, 'Kojo Mensah'],
    [{ middleName: 'Kwame' }, 'Kojo Kwame Mensah'],
    [{ firstName: '  Kofi ', middleName: '' }, 'Kofi Mensah'],
    [{ middleName: 'Ama   Serwa' }, 'Kojo Ama Serwa Mensah'],
  ])('full_name follows the names sent: %o', (change, fullName) => {
    // The stored `full_name` differs on purpose: if it were ever sent instead of the composed
    // name, each row would fail.
    const stored = record({ ...KOJO, full_name: 'Someone Else' });
    const fields = updateFields(stored, edit(stored, change), IDENTITY);
    expect(fields.full_name).toBe(fullName);
    // Composing again from the name fields as sent ties the two together. For "  Kofi " the
    // `first_name` field keeps its blanks, while `full_name` has them trimmed.
    expect(composeFullName(fields.first_name, fields.middle_name, fields.last_name)).toBe(fullName);
  });

  it('sends the group answer and the circle membership from what the form shows', () => {
    const stored = record({ ...KOJO, belongs_to_group: true, is_circle_member: false, group_name: 'North Circle' });
    // Each row holds the change, then the expected `belongs_to_group` and `is_circle_member`.
    // Membership follows a non-blank circle number, so "4" gives "true" and two blanks give
    // "false", whatever the stored flag says.
    const cases: [Partial<ProfileEdits>, string, string][] = [
      [{}, 'true', 'false'],
      [{ groupIndex: 1 }, 'false', 'false'],
      [{ circleNumber: '4' }, 'true', 'true'],
      [{ circleNumber: '  ' }, 'true', 'false'],
    ];
    for (const [change, belongs, circle] of cases) {
      const fields = updateFields(stored, edit(stored, change), IDENTITY);
      expect([fields.belongs_to_group, fields.is_circle_member], JSON.stringify(change)).toEqual([belongs, circle]);
    }
  });

  it('sends a cleared optional text empty, and a picked date as yyyy-MM-dd', () => {
    const stored = record({ ...KOJO, suburb: 'Osu', email: 'k@x.com' });
    // 23:30 local time guards the day: formatting through UTC would give 6 March in zones west of
    // Greenwich, whereas the local getters keep 5 March.
    const fields = updateFields(stored, edit(stored, { suburb: '', dob: new Date(1990, 2, 5, 23, 30) }), IDENTITY);
    expect([fields.suburb, fields.email, fields.dob]).toEqual(['', 'k@x.com', '1990-03-05']);
  });

  it('takes the pictures and the ID front of the country sent', () => {
    const yaw = record(YAW);
    expect(picturesFor('Ghana')).toEqual(['front', 'back', 'avatar']);
    expect(picturesFor('United Kingdom')).toEqual(['front', 'avatar']);
    expect(storedPictureUrl(yaw, 'front', 'United Kingdom')).toBe('http://x/passport.svg');
    expect(storedPictureUrl(record(KOJO), 'front', 'Ghana')).toBe('http://x/front.svg');
    // Abroad without a passport, the front falls back to the Ghana card.
    expect(storedPictureUrl(record(KOJO), 'front', 'Nigeria')).toBe('http://x/front.svg');
  });
});

/**
 * Without options every reply is a success; a test passes the one reply it wants to go
 * differently.
 */
function harness(options: { token?: ApiResponse; update?: ProfileUploadResponse; phone?: PhoneNumberChange } = {}) {
  const log: string[] = [];
  const settings: ProfileSettings = {
    deviceID: 'dev-1',
    isLogin: true,
    userdata: 'old-user',
    supporterdata: JSON.stringify(KOJO),
    card_paid: false,
    contributed_once: false,
    // Reads `this.supporterdata` at the moment of saving, so the log tells whether the record had
    // been written by then.
    async save() {
      log.push(`save ${this.supporterdata === '' ? 'empty' : 'record'}`);
      return true;
    },
  };
  // Requests of both kinds land here. Files are in the order avatar, front, back, which differs
  // from the order they are fetched in.
  const sent: { fields: Record<string, unknown>; files: (Blob | null)[] }[] = [];
  // `mySettings` resolves to the same object each time, so what a handler writes after its second
  // await is visible in `h.settings`.
  const controller: ProfileController = {
    mySettings: Promise.resolve(settings),
    // The token travels in `message` and counts when `status` is true and the text is not blank.
    getTokenByDeviceSupporter: async () => options.token ?? new ApiResponse({ status: true, message: 'tok' }),
    updateProfile: async (fields, avatar, front, back) => {
      sent.push({ fields, files: [avatar, front, back] });
      return (
        options.update ??
        new ProfileUploadResponse({
          message: 'Update Successful',
          user: User.fromJson({ name: 'Kojo Mensah' }),
          supporter: record({ ...KOJO, card_paid: true, contributed_once: true }),
        })
      );
    },
    updatePhoneNumber: async (fields) => {
      sent.push({ fields, files: [] });
      return (
        options.phone ??
        new PhoneNumberChange({
          message: 'Phone Number Has Been Changed Successful',
          error: '',
          supporter: record({ ...KOJO, phone: '233209998888', contributed_once: true }),
        })
      );
    },
  };
  const ui = {
    showProgress: () => {
      log.push('progress');
      // The dialog closes once; the handler's last step may ask again.
      let open = true;
      return () => {
        if (open) log.push('close');
        open = false;
      };
    },
    toast: (message: string, tone: string) => log.push(`toast ${tone}: ${message}`),
    // Logs before its promise is returned, so the line is in place even where the handler does not
    // await the message.
    showMessage: async (message: string | null, title: string) => void log.push(`message ${title}: ${message}`),
  };
  const fetched: string[] = [];
  const fetchPicture = async (url: string, keep: boolean) => {
    // Recorded before the throw, so failed attempts are listed as well.
    fetched.push(`${url} keep=${keep}`);
    if (url.includes('broken')) throw new Error('404');
    return new Blob([url]);
  };
  const noPicks: Record<PictureRole, Blob | null> = { avatar: null, front: null, back: null };
  return { log, settings, sent, controller, ui, fetched, fetchPicture, noPicks };
}

describe('submitProfileUpdate', () => {
  it('fetches only the pictures the edited country sends, ID cards without keeping them', async () => {
    const h = harness();
    const stored = record(KOJO);
    const picked = { ...h.noPicks, avatar: new Blob(['mine']) };
    const outcome = await submitProfileUpdate(
      { stored, edits: edit(stored, { country: 'United Kingdom' }), picked },
      h.controller,
      h.ui,
      h.fetchPicture,
    );
    expect(outcome).toBe('updated');
    // The picked avatar needs no fetch, and the back is not asked for outside Ghana. The front
    // uses the stored card because this record has no passport.
    expect(h.fetched).toEqual(['http://x/front.svg keep=false']);
    const [{ fields, files }] = h.sent;
    expect(fields.country).toBe('United Kingdom');
    expect(files[0]).toBe(picked.avatar);
    expect(files[2]).toBeNull();
    expect(h.settings).toMatchObject({ card_paid: true, contributed_once: true, isLogin: true });
    expect(JSON.parse(h.settings.userdata)).toMatchObject({ name: 'Kojo Mensah' });
    // Saving comes before closing, so the progress dialog covers the write.
    expect(h.log).toEqual(['progress', 'save record', 'close', 'message Success: Update Successful']);
  });

  it('stops with a message, before sending, when a picture cannot be fetched', async () => {
    // Two routes to the same outcome: the first address makes the fetcher throw, the second record
    // has no address and is never fetched. The front succeeds first, so the message names the
    // back.
    for (const stored of [
      record({ ...KOJO, ghana_card_back: 'http://x/broken.svg' }),
      record({ ...KOJO, ghana_card_back: null }),
    ]) {
      const h = harness();
      const outcome = await submitProfileUpdate(
        { stored, edits: edit(stored), picked: h.noPicks },
        h.controller,
        h.ui,
        h.fetchPicture,
      );
      expect(outcome).toBe('no-picture');
      expect(h.sent).toEqual([]);
      expect(h.log).toEqual(['progress', 'close', `message Error!: ${pictureMissingText('back')}`]);
    }
  });

  it.each([
    [{ date_of_birth: null }, 'no-date', `toast warning: ${PROFILE_TEXTS.noDate}`],
    [{ avatar: '' }, 'no-photo', `toast warning: ${PROFILE_TEXTS.noPhoto}`],
  ])('refuses a record with %o before anything is sent', async (change, outcome, line) => {
    const h = harness();
    const stored = record({ ...KOJO, ...change });
    expect(
      await submitProfileUpdate({ stored, edits: edit(stored), picked: h.noPicks }, h.controller, h.ui, h.fetchPicture),
    ).toBe(outcome);
    // No "progress" line: both checks run before the dialog opens.
    expect(h.log).toEqual([line]);
    expect(h.sent).toEqual([]);
  });

  it('keeps the settings on a refusal and on a failed token', async () => {
    const refused = harness({ update: new ProfileUploadResponse({ message: 'The phone field is required' }) });
    // The reply has text in `message`, but a false `status` keeps it from being used as a token.
    const noToken = harness({ token: new ApiResponse({ status: false, message: 'Error occured: offline' }) });
    const stored = record(KOJO);
    for (const h of [refused, noToken]) {
      await submitProfileUpdate({ stored, edits: edit(stored), picked: h.noPicks }, h.controller, h.ui, h.fetchPicture);
      expect(h.settings.userdata).toBe('old-user');
      expect(h.log.some((l) => l.startsWith('save'))).toBe(false);
    }
    // A reply with neither user nor supporter is a refusal, and its own message is shown ahead of
    // the general toast.
    expect(refused.log).toEqual([
      'progress',
      'close',
      'message Error!: The phone field is required',
      `toast error: ${PROFILE_TEXTS.updateFailedToast}`,
    ]);
    expect(noToken.sent).toEqual([]);
  });
});

describe('submitPhoneChange', () => {
  it('sends the new number in its wire form with the PIN as typed, and saves the new record at once', async () => {
    const h = harness();
    expect(await submitPhoneChange({ pin: '1234', newPhone: '020 999 8888' }, record(KOJO), h.controller, h.ui)).toBe(
      'changed',
    );
    // "020 999 8888" goes out as "233209998888": blanks dropped and the leading 0 replaced by 233.
    // The PIN is passed on unchanged.
    expect(h.sent[0].fields).toEqual({
      api_token: 'tok',
      device: 'dev-1',
      supporter_id: '1201',
      new_phone: '233209998888',
      ussd_pin: '1234',
    });
    // The saved record is the one in the reply, not the stored one with the typed number put in.
    expect(JSON.parse(h.settings.supporterdata).phone).toBe('233209998888');
    expect(h.settings.contributed_once).toBe(true);
    expect(h.log).toEqual([
      'progress',
      'save record',
      'close',
      'toast plain: Phone Number Has Been Changed Successful',
    ]);
  });

  it('shows a refusal under its title and leaves the settings alone', async () => {
    const h = harness({ phone: new PhoneNumberChange({ error: 'Error', message: 'Invalid USSD PIN' }) });
    expect(await submitPhoneChange({ pin: '9', newPhone: '0209998888' }, record(KOJO), h.controller, h.ui)).toBe(
      'refused',
    );
    // Comparing the exact string shows the record was not even rewritten with equal content.
    expect(h.settings.supporterdata).toBe(JSON.stringify(KOJO));
    expect(h.log).toEqual(['progress', 'close', 'message Error: Invalid USSD PIN']);
  });
});
