/*
 * Drives `RegistrationSubmission` through in-memory collaborators, covering accepted, refused,
 * incomplete and unsaved registrations. `harness` builds the submission around queued server
 * replies and records what it does: screen calls go into one ordered log, requests and payment
 * starts into lists of their own, and the sign-in into a plain settings object. A case therefore
 * queues its replies, awaits `submitSupporterRegistration`, then checks the outcome together with
 * those records. Nothing is shared between harnesses except the constant fixtures, which cases
 * spread into new objects rather than change.
 */
import { describe, expect, it } from 'vitest';
import { RegisterResponse, SupporterType } from '../../models';
import { initialValues, registrationFields, type RegistrationValues } from './new_ghana_registration_state';
import type { CardPayment, MomoPayment, StartResult } from './payment_flow';
import type { PollOverlay } from './payment_poll';
import {
  acceptedRecords,
  ID_PLACEHOLDERS,
  RegistrationSubmission,
  SUBMISSION_TEXTS,
  type SubmissionSettings,
  type SubmissionUi,
} from './registration_submission_state';

/**
 * Months count from 0 here, so 11 is December. The clock is fixed because the expected fields are
 * computed separately and must see the same moment as the submission.
 */
const NOW = new Date(2026, 11, 26, 12, 0);
/**
 * Compared by identity later, which shows that the form's own blob is sent and not a copy.
 */
const PHOTO = new Blob(['photo']);

/**
 * A complete Ghana registration paid by mobile money. The phone is in local form, unlike the 233
 * form in `SUPPORTER`, so a check can tell the typed number from the recorded one.
 */
const KOFI: RegistrationValues = {
  ...initialValues(true),
  firstName: 'Kofi',
  lastName: 'Boateng',
  city: 'Kumasi',
  area: 'Adum',
  country: 'Ghana',
  dialCode: '233',
  region: 'Ashanti',
  dob: new Date(1990, 2, 5),
  photo: PHOTO,
  gender: 'Male',
  groupAnswer: 'No',
  phone: '0241234567',
  password: 'kofi1234',
  email: 'kofi@example.com',
  supporterType: new SupporterType({ name: 'Gold', amount: 50 }),
  months: 3,
  monthsLabel: '3 Months',
  payByMomo: true,
  termsAccepted: true,
};

/**
 * Id and token differ from those of `USER`, and this id is a string while the user's is a number,
 * so an assertion on either shows which record the sign-in was taken from.
 */
const SUPPORTER = { id: '77', phone: '233241234567', country: 'Ghana', supporter_type: 'Gold', api_token: 'sup-tok' };
const USER = { id: 501, name: 'Kofi  Boateng', api_token: 'user-tok' };
const reply = (json: object) => RegisterResponse.fromJson(json);
/**
 * Carries neither record, which is what makes the submission treat a reply as refused.
 */
const refusal = (message: string) => new RegisterResponse({ message });

/**
 * The signed-out state before a registration. The device id is filled, so the step that obtains
 * one is skipped, and the USSD flag starts as true so that both clearing it and putting it back
 * can be seen.
 */
function settingsStore(saves = true): SubmissionSettings & { saved: number } {
  return {
    deviceID: 'dev-1',
    isLogin: false,
    userId: null,
    api_token: '',
    userdata: '',
    isSupporter: false,
    card_paid: false,
    contributed_once: false,
    supporterdata: '',
    isUSSDUserCompleteRegistration: true,
    saved: 0,
    // Counts attempts, including those that report failure through `saves`.
    async save() {
      this.saved++;
      return saves;
    },
  };
}

/**
 * `replies` are handed out in order, one per send. `verified` is typed unknown because the
 * verification page may be left with any value, and only a strict `true` continues.
 */
function harness({
  replies,
  token = 'reg-token',
  verified = true as unknown,
  saves = true,
}: {
  replies: RegisterResponse[];
  token?: string | null;
  verified?: unknown;
  saves?: boolean;
}) {
  // One log for all screen calls, so their order relative to each other can be asserted.
  const seen: string[] = [];
  const sent: { fields: Record<string, unknown>; photo: Blob | null; front: Blob | null; back: Blob | null }[] = [];
  const starts: { kind: 'momo' | 'card'; p: MomoPayment | CardPayment }[] = [];
  const settings = settingsStore(saves);
  // The promise executor runs synchronously, so `settle` is assigned before the harness returns
  // it; the `!` tells the compiler so.
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const assets = new Map<string, Blob>();
  const overlay = (message: string): PollOverlay => {
    seen.push(`progress:${message}`);
    // The submission closes an overlay where it is done with it and again in its `finally`.
    // Logging only the first close keeps one entry per overlay.
    let closed = false;
    return {
      setMessage: (next) => seen.push(`progress-text:${next}`),
      close() {
        if (!closed) seen.push('closed');
        closed = true;
      },
    };
  };
  const ui: SubmissionUi = {
    showProgress: overlay,
    toast: (message, tone, long) => seen.push(`toast:${tone}${long ? ':long' : ''}:${message}`),
    showMessage: (message, title) => seen.push(`dialog:${title}:${message}`),
    showPhoneUsed: (message) => seen.push(`phone-used:${message}`),
    async verifyNumber() {
      seen.push('verify-page');
      return verified;
    },
    async assetFile(path) {
      const file = new Blob([path]);
      assets.set(path, file);
      return file;
    },
    leaveFormForPaymentPage: () => seen.push('left-form'),
  };
  // Copied because `shift` empties the queue, and the caller's array should stay as it was.
  const pending = [...replies];
  // Like an engine that has taken over the overlay: closes it and reports polling. `settled` stays
  // pending until the case calls `settle`, so the time before and after the payment ends can be
  // checked apart.
  const started = (kind: 'momo' | 'card') => async (p: MomoPayment | CardPayment, o?: PollOverlay) => {
    starts.push({ kind, p });
    o?.close();
    return { step: 'polling', settled } as StartResult;
  };
  const submission = new RegistrationSubmission({
    controller: {
      mySettings: Promise.resolve(settings),
      getSupporterToken: async () => token,
      async supporterRegistration(photo, fields, front, back) {
        // The fields are copied at the moment of sending, so a later change to the object could
        // not alter the record.
        sent.push({ fields: { ...fields }, photo, front, back });
        // A send beyond the queued replies ends as an ordinary refusal instead of an undefined
        // reply.
        return pending.shift() ?? refusal('no more replies');
      },
    },
    payments: { momoPayment: started('momo'), cardPayment: started('card') },
    ui,
    ensureDeviceId: async () => undefined,
    platform: 'android',
    now: () => NOW,
  });
  return { submission, seen, sent, starts, settings, settle, assets };
}

describe('sending the registration', () => {
  it('sends the form fields in order with the photo and the Ghana card copies, signs in from the user record and starts mobile money', async () => {
    const h = harness({ replies: [reply({ supporter: SUPPORTER, user: USER })] });
    expect(await h.submission.submitSupporterRegistration(KOFI)).toBe('payment-started');
    expect(h.sent).toHaveLength(1);
    const expected = registrationFields(KOFI, { token: 'reg-token', device: 'dev-1', platform: 'android', now: NOW });
    // Compared as entry lists because `toEqual` on plain objects ignores key order, and the order
    // of the fields is part of what is checked.
    expect(Object.entries(h.sent[0].fields)).toEqual(Object.entries(expected));
    // Both sides above come from `registrationFields`, so a field dropped there would go unnoticed
    // without this fixed count.
    expect(Object.keys(expected)).toHaveLength(33);
    expect(h.sent[0].photo).toBe(PHOTO);
    expect(h.sent[0].front).toBe(h.assets.get(ID_PLACEHOLDERS.ghanaFront));
    expect(h.sent[0].back).toBe(h.assets.get(ID_PLACEHOLDERS.back));

    const s = h.settings;
    expect([s.isLogin, s.isSupporter, s.isUSSDUserCompleteRegistration, s.userId, s.api_token]).toEqual([
      true,
      true,
      false,
      501,
      'user-tok',
    ]);
    expect(JSON.parse(s.supporterdata).id).toBe('77');
    expect(JSON.parse(s.userdata).id).toBe(501);
    expect(s.saved).toBe(1);

    const [start] = h.starts;
    expect(start.kind).toBe('momo');
    const momo = start.p as MomoPayment;
    expect([momo.record.id, momo.phone, momo.supporterType, momo.paymentOption, momo.paymentType]).toEqual([
      '77',
      '0241234567',
      'Gold',
      'gh_momo',
      'dues',
    ]);
    expect(momo.form.monthCount).toBe(3);
    // The first "closed" is the loading overlay after the sign-in is saved, the second the payment
    // overlay, closed by the payment start.
    expect(h.seen).toEqual([
      `progress:${SUBMISSION_TEXTS.loading}`,
      'closed',
      `toast:success:${SUBMISSION_TEXTS.registered}`,
      `progress:${SUBMISSION_TEXTS.checkingPrevious}`,
      `progress-text:${SUBMISSION_TEXTS.processing}`,
      'closed',
    ]);
    // The form gives way only once what the payment led to is over.
    h.settle();
    // The move hangs on a `then` of `settled`, so it runs in a microtask after `settle` and not
    // during the call.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.seen.at(-1)).toBe('left-form');
  });

  it('abroad with card: the passport copy, no wallet number, and the card start with the recorded type', async () => {
    const abroad: RegistrationValues = {
      ...KOFI,
      inGhana: false,
      country: 'United Kingdom',
      dialCode: '44',
      phone: '07700900555',
      payByMomo: false,
      payByCard: true,
      supporterType: new SupporterType({ name: 'Foreign Gold', amount: 30 }),
    };
    // The recorded type differs from the picked "Foreign Gold", so the check below shows which of
    // the two the card start receives.
    const record = { ...SUPPORTER, country: 'United Kingdom', supporter_type: 'Foreign Gold (Server)' };
    const h = harness({ replies: [reply({ supporter: record, user: USER })] });
    await h.submission.submitSupporterRegistration(abroad);
    expect(h.sent[0].fields.momo_number).toBe('');
    expect(h.sent[0].fields.payment_option).toBe('outside_card');
    expect(h.sent[0].front).toBe(h.assets.get(ID_PLACEHOLDERS.passport));
    const [start] = h.starts;
    expect(start.kind).toBe('card');
    expect([start.p.supporterType, start.p.paymentOption]).toEqual(['Foreign Gold (Server)', 'outside_card']);
  });

  // The token is a single space rather than null: blank text counts as no token.
  it('without a token sends nothing', async () => {
    const h = harness({ replies: [], token: ' ' });
    expect(await h.submission.submitSupporterRegistration(KOFI)).toBe('no-token');
    expect(h.sent).toEqual([]);
    expect(h.seen).toEqual([
      `progress:${SUBMISSION_TEXTS.loading}`,
      'closed',
      `toast:error:${SUBMISSION_TEXTS.noToken}`,
    ]);
  });
});

describe('a refused registration', () => {
  // Neither message contains "verify your number", so both skip the detour. The first is
  // recognised by a substring, so the words after "already used" do not matter.
  it.each([
    ['Phone number is already used. Login or complete your registration', 'phone-used', 'phone-used:'],
    ['The first name field is required', 'refused', 'dialog:Error:'],
  ])('"%s" gives %s', async (message, outcome, shown) => {
    const h = harness({ replies: [refusal(message)] });
    expect(await h.submission.submitSupporterRegistration(KOFI)).toBe(outcome);
    expect(h.seen.at(-1)).toBe(`${shown}${message}`);
    expect(h.settings.isLogin).toBe(false);
    expect(h.starts).toEqual([]);
  });

  it('asks to verify the number: the verification page, then the identical request once more', async () => {
    const verify = 'Please verify your number by dialling *384*27*1# and try again';
    const h = harness({ replies: [refusal(verify), reply({ supporter: SUPPORTER, user: USER })] });
    expect(await h.submission.submitSupporterRegistration(KOFI)).toBe('payment-started');
    expect(h.sent).toHaveLength(2);
    expect(h.sent[1]).toEqual(h.sent[0]);
    expect(h.seen.slice(0, 5)).toEqual([
      `progress:${SUBMISSION_TEXTS.loading}`,
      'closed',
      `toast:error:long:${verify}`,
      'verify-page',
      `progress:${SUBMISSION_TEXTS.continuing}`,
    ]);
  });

  // "back" is truthy but not `true`, so it ends the submission after the first send.
  it('a second request to verify is an ordinary error, and a verification page left otherwise sends nothing again', async () => {
    const verify = 'Please verify your number';
    const twice = harness({ replies: [refusal(verify), refusal(verify)] });
    expect(await twice.submission.submitSupporterRegistration(KOFI)).toBe('refused');
    expect(twice.seen.at(-1)).toBe(`dialog:Error:${verify}`);
    expect(twice.seen.filter((s) => s === 'verify-page')).toHaveLength(1);

    const left = harness({ replies: [refusal(verify)], verified: 'back' });
    expect(await left.submission.submitSupporterRegistration(KOFI)).toBe('not-verified');
    expect(left.sent).toHaveLength(1);
  });
});

describe('what an accepted reply must carry', () => {
  // The last column is the expected id and token, or null when the reply is rejected. In the
  // second row the user's id 501 is passed over as well: id and token come from the same record,
  // never one from each.
  it.each([
    ['both records: id and token of the user', { supporter: SUPPORTER, user: USER }, [501, 'user-tok']],
    ['a user without a token: those of the supporter', { supporter: SUPPORTER, user: { id: 501 } }, ['77', 'sup-tok']],
    ['the supporter alone', { supporter: SUPPORTER }, ['77', 'sup-tok']],
    ['no supporter record', { user: USER }, null],
    ['a supporter without a token and no user', { supporter: { ...SUPPORTER, api_token: null } }, null],
  ])('%s', (_name, json, expected) => {
    const records = acceptedRecords(reply(json));
    expect(records === null ? null : [records.userId, records.apiToken]).toEqual(expected);
  });

  it('an incomplete reply, or one the phone cannot keep, closes the progress, says so, and leaves nobody signed in', async () => {
    // A user record alone is enough for the reply to count as accepted, so this ends as
    // "incomplete" and not "refused", before any setting is touched.
    const incomplete = harness({ replies: [reply({ user: USER })] });
    expect(await incomplete.submission.submitSupporterRegistration(KOFI)).toBe('incomplete');
    expect(incomplete.seen.slice(-2)).toEqual(['closed', `dialog:Error:${SUBMISSION_TEXTS.incomplete}`]);
    expect([incomplete.settings.isLogin, incomplete.settings.saved, incomplete.starts]).toEqual([false, 0, []]);

    // The settings are changed before the save is tried, so the values checked below are ones put
    // back after it failed, the USSD flag included.
    const unsaved = harness({ replies: [reply({ supporter: SUPPORTER, user: USER })], saves: false });
    expect(await unsaved.submission.submitSupporterRegistration(KOFI)).toBe('not-saved');
    const s = unsaved.settings;
    expect([s.isLogin, s.isSupporter, s.supporterdata, s.isUSSDUserCompleteRegistration]).toEqual([
      false,
      false,
      '',
      true,
    ]);
    expect(unsaved.starts).toEqual([]);
  });
});
