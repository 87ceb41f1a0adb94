// The stand-in's accounts and payments followed through the app's own client: a supporter registers
// with photos, signs in, pays by mobile money and by card, and finds the payments on the
// contributions page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystemForTests } from '../../src/platform/filesystem';
import { openStandIn, phoneOn, photo, type StandIn } from '../../src/service.testkit';
import type { UserLocalSettings } from '../../src/user_local_settings';
import type { ViewController } from '../../src/view_controller';

let standIn: StandIn;
let vc: ViewController;
let settings: UserLocalSettings;

beforeAll(async () => {
  // The mobile-money tests count on this number: two checks answer pending and the third settles.
  // ClubState.reset builds the new state with the same pendingChecks, so the value outlasts each
  // reset.
  standIn = await openStandIn({ pendingChecks: 2 });
});
beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the variables above.
  ({ vc, settings } = await phoneOn(standIn));
});
afterEach(() => {
  setFileSystemForTests(null);
  // Several tests register the same PHONE, and registerSupporter refuses a number that an account
  // already holds, so accounts must not survive from one test to the next.
  standIn.reset();
});
afterAll(() => standIn.close());

/**
 * Must belong to no seeded account and not be in unverifiedPhones, or registration answers 422.
 */
const PHONE = '233271234567';
const PASSWORD = 'efua2025';

/**
 * Asking again within a test is harmless: ClubState.token keeps one token per service and device
 * and hands out the same one. The pattern check fails on anything but a string, which is what
 * makes the cast below it hold.
 */
async function token(): Promise<string> {
  const t = await vc.getSupporterToken(settings.deviceID);
  expect(t).toMatch(/^[0-9a-f]{40}$/);
  return t as string;
}

/**
 * Form fields travel as text, hence 'false' and '0'. The presence of full_name makes
 * registerOnSupporters treat the form as a new registration, not as the completion of a USSD one.
 * Country 'Ghana' sends the two card photos to ghana_card and ghana_card_back; with another
 * country the front would go to outside_id_card_passport. The double space in full_name is
 * deliberate test data: the sign-in test expects it back unchanged.
 */
function registration(apiToken: string, phone = PHONE): Record<string, string> {
  return {
    api_token: apiToken,
    device: settings.deviceID,
    full_name: 'Efua  Mensah',
    first_name: 'Efua',
    middle_name: '',
    last_name: 'Mensah',
    age: '24',
    region: 'Central',
    country: 'Ghana',
    city: 'Cape Coast',
    phone,
    gender: 'Female',
    belongs_to_group: 'false',
    group_name: '',
    momo_network: 'MTN',
    is_circle_member: 'false',
    supporter_type: 'Gold',
    get_id_card: 'false',
    email: 'efua.mensah@example.com',
    password: PASSWORD,
    circle_number: '',
    platinum_amount: '0',
    source: 'android',
    dob: '2001-03-06',
    months: '1',
    suburb: 'Abura',
    payment_option: 'gh_momo',
    momo_number: phone,
    address: 'Commercial Street',
    voucher_code: '',
    digital_address: '',
    zeepay_momo_network: 'MTN',
    momo_verification_code: '',
  };
}

/** Registers Efua and signs her in; answers her supporter id and a token. */
async function registeredSupporter(): Promise<{ id: string; apiToken: string }> {
  const apiToken = await token();
  // The photo before the fields is the avatar; the two after them are the front and back of the
  // identity card.
  const reply = await vc.supporterRegistration(
    photo('efua.jpg'),
    registration(apiToken),
    photo('front.jpg'),
    photo('back.png'),
  );
  expect(reply.supporter?.supporter_number).toMatch(/^ZV\d{7}$/);
  // The id is taken from the sign-in answer, so a helper call that succeeds has also proved that
  // the stored password works.
  const signedIn = await vc.loginSupporter(PHONE, PASSWORD, apiToken, settings.deviceID);
  expect(signedIn.status).toBe(true);
  return { id: String(signedIn.supporter?.id), apiToken };
}

/**
 * The supporter is named by id, so phone is only the number to charge and may differ from the
 * supporter's own. It steers the outcome: PHONE gets paid after the pending checks, 233240000002
 * is declined and 233240000003 is left pending. No dues amount is sent; one Gold month comes out
 * as 50 in the contributions test.
 */
const momo = (id: string, apiToken: string, phone: string) => ({
  api_token: apiToken,
  device: settings.deviceID,
  supporter_id: id,
  phone,
  momo_network: 'MTN',
  platform: 'android',
  supporter_type: 'Gold',
  months: '1',
  zeepay_momo_network: 'MTN',
  payment_option: 'gh_momo',
  payment_type: 'dues',
  momo_verification_code: '',
  platinum_amount: '0',
});

describe('accounts', () => {
  it('keeps a registered supporter with her photos, who can sign in; her phone cannot register twice', async () => {
    const apiToken = await token();
    const reply = await vc.supporterRegistration(
      photo('efua.jpg'),
      registration(apiToken),
      photo('front.jpg'),
      photo('back.png'),
    );
    // The record holds addresses, not file contents, so each picture is fetched back. All three
    // are expected as JPEG, even the one sent as back.png; 0xff 0xd8 are the bytes every JPEG
    // starts with.
    for (const picture of [reply.supporter?.avatar, reply.supporter?.ghana_card, reply.supporter?.ghana_card_back]) {
      const served = await fetch(String(picture));
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await served.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    }
    expect((await vc.loginSupporter(PHONE, 'wrong-pass', apiToken, settings.deviceID)).status).toBe(false);
    expect((await vc.loginSupporter(PHONE, PASSWORD, apiToken, settings.deviceID)).supporter?.full_name).toBe(
      'Efua  Mensah',
    );
    // A photo is still needed here, because registerSupporter checks the avatar before the phone;
    // without it the refusal would be about the photo.
    const again = await vc.supporterRegistration(photo(), registration(apiToken), photo(), photo());
    expect(again.supporter).toBeNull();
    expect(again.message).toContain('Phone number is already used');
  });

  it('keeps a registered visitor, who can sign in at the main API', async () => {
    // The main API has its own entry in the token table ("main:" plus the device), so this is not
    // the token that token() returns. The client hands it over in the message member.
    const main = (await vc.getTokenByDeviceVisitor(settings.deviceID)).message as string;
    const form = {
      api_token: main,
      device: settings.deviceID,
      name: 'Kofi Ansah',
      age: '35',
      region: 'Volta',
      country: 'Ghana',
      town: 'Ho',
      phone: '233501010101',
      gender: 'Male',
      email: 'kofi@example.com',
      password: 'kofi2025',
      dob: '1990-01-01',
    };
    const registered = await vc.visitorRegistration(photo('kofi.jpg'), form);
    expect(registered.status).toBe(true);
    const signedIn = await vc.login('233501010101', 'kofi2025', main, settings.deviceID);
    // Matching id and avatar show that sign-in finds the very account that registration made, with
    // its photo.
    expect([signedIn.status, signedIn.user?.id, signedIn.user?.avatar]).toEqual([
      true,
      registered.user?.id,
      registered.user?.avatar,
    ]);
    expect((await vc.visitorRegistration(photo(), form)).message).toBe('Phone number is already used');
  });

  it('gives each device its own token and refuses one it never issued', async () => {
    const mine = await token();
    const other = standIn.state.token('supporters', 'another-phone').json.token;
    expect(other).not.toBe(mine);
    expect(await token()).toBe(mine);
    // Forty f's have the shape of a real token, so only the lookup in knownTokens can refuse them.
    // loginSupporter tests the token before it looks at phone or password, hence this message
    // whatever the credentials.
    const forged = await vc.loginSupporter('233245556666', 'supporter123', 'f'.repeat(40), settings.deviceID);
    expect([forged.status, forged.message]).toEqual([false, 'Invalid API token']);
  });

  it('changes the phone number with the USSD PIN, and resets the password in Ghana', async () => {
    const { id, apiToken } = await registeredSupporter();
    const changed = await vc.updatePhoneNumber({
      api_token: apiToken,
      device: settings.deviceID,
      supporter_id: id,
      new_phone: '233279999999',
      ussd_pin: '1234',
    });
    expect(changed.supporter?.phone).toBe('233279999999');
    // changePhone finds the supporter by id, but the reset finds her by phone, so it must use the
    // number just set. The new password has 9 characters, within the 6 to 14 allowed.
    const reset = await vc.passwordResetGh({
      api_token: apiToken,
      device: settings.deviceID,
      password: 'newpass99',
      phone: '233279999999',
      ussd_pin: '1234',
    });
    expect(reset.statusCode).toBe(200);
    expect((await vc.loginSupporter('233279999999', 'newpass99', apiToken, settings.deviceID)).status).toBe(true);
    expect((await vc.loginSupporter(PHONE, PASSWORD, apiToken, settings.deviceID)).status).toBe(false);
  });
});

// In verification_results and result, these tests meet 4 for a pending payment, 1 for a paid one
// and 2 for one declined or cancelled.
describe('payments', () => {
  it('a mobile-money payment stays pending for the configured checks, then is paid and counted', async () => {
    const { id, apiToken } = await registeredSupporter();
    const start = await vc.payGh(momo(id, apiToken, PHONE));
    expect([start.subscription?.result, start.subscription?.gateway_action]).toEqual([4, 'direct']);
    const address = String(start.subscription?.verification_url);
    expect(new URL(address).origin).toBe(standIn.origin);

    // Reads the record afresh at each call. userInfo changes nothing, so calling it between checks
    // does not use up a pending check.
    const info = () => vc.getUserInfo({ api_token: apiToken, device: settings.deviceID, phone: PHONE });
    expect((await vc.checkPayGh(address))?.verification_results).toBe(4);
    expect((await info())?.contributed_once).toBe(false);
    expect((await vc.checkPayGh(address))?.verification_results).toBe(4);
    // With pendingChecks at 2, checks one and two answer 4 and this third one answers 1. The
    // fourth, below, shows that a settled payment stays settled.
    expect(await vc.checkPayGh(address)).toEqual(expect.objectContaining({ success: true, verification_results: 1 }));
    expect((await vc.checkPayGh(address))?.verification_results).toBe(1);
    expect((await info())?.contributed_once).toBe(true);

    const query = await vc.checkTransaction(String(start.subscription?.token), false, true);
    expect(query.response?.verification_results).toBe(1);
  });

  it('a declined number is declined at once and never counted', async () => {
    const { id, apiToken } = await registeredSupporter();
    const start = await vc.payGh(momo(id, apiToken, '233240000002'));
    expect(start.subscription?.result).toBe(2);
    const query = await vc.checkTransaction(String(start.subscription?.token), false, true);
    expect(query.response?.verification_results).toBe(2);
    // Looked up by her own number, not the declined one, since userInfo searches the phone on the
    // supporter's record.
    const info = await vc.getUserInfo({ api_token: apiToken, device: settings.deviceID, phone: PHONE });
    expect(info?.contributed_once).toBe(false);
  });

  it('a card payment goes through the gateway page: Cancel settles it cancelled, Pay settles it paid', async () => {
    const { id, apiToken } = await registeredSupporter();
    const card = (type: string) => ({
      api_token: apiToken,
      device: settings.deviceID,
      supporter_id: id,
      supporter_type: 'Gold',
      platform: 'android',
      payment_type: type,
      email: 'efua.mensah@example.com',
      months: '1',
      payment_option: 'ghana_debit_card',
      card_pickup_branch: 'Cape Coast',
      card_pickup_region: 'Central',
      platinum_amount: '0',
    });

    const cancelled = await vc.creditCardPayment(card('dues'));
    const cancelPage = await (await fetch(String(cancelled.supporter?.redirect_url))).text();
    expect(cancelPage).toMatch(/<button id="pay"[^>]*>Pay<\/button>/);
    const cancelAction = /action="([^"]+\/cancel)"/.exec(cancelPage)?.[1];
    const after = await fetch(new URL(String(cancelAction), standIn.origin), { method: 'POST' });
    expect(await after.text()).toContain('data-status="cancelled"');
    expect(
      (await vc.checkTransaction(String(cancelled.supporter?.token), true, true)).response?.verification_results,
    ).toBe(2);

    const paid = await vc.creditCardPayment(card('card'));
    expect(paid.supporter?.gateway_action).toBe('redirect');
    const page = await (await fetch(String(paid.supporter?.redirect_url))).text();
    expect(page).toContain('GH&cent; 150.00');
    const payAction = /action="([^"]+\/pay)"/.exec(page)?.[1];
    await fetch(new URL(String(payAction), standIn.origin), { method: 'POST' });
    // No pending checks are counted for a card: once Pay has been posted, the first check already
    // answers 1.
    expect((await vc.checkPayGh(String(paid.supporter?.verification_url)))?.verification_results).toBe(1);
    const info = await vc.getUserInfo({ api_token: apiToken, device: settings.deviceID, phone: PHONE });
    // Buying the card and paying dues are recorded apart, so a payment of type 'card' leaves
    // contributed_once false.
    expect([info?.paid_for_visa_card, info?.contributed_once]).toEqual([true, false]);

    const moved = await vc.updateVisaPickupLocation({
      api_token: apiToken,
      device: settings.deviceID,
      supporter_id: id,
      card_pickup_branch: 'Osu',
      card_pickup_region: 'Greater Accra',
    });
    expect(moved.success).toBe(true);
  });

  it('lists the paid payments and their totals on the contributions page, and every one in the transactions', async () => {
    const { id, apiToken } = await registeredSupporter();
    const dues = await vc.payGh(momo(id, apiToken, PHONE));
    // Two pending answers plus the one that settles; a single check fewer would leave the dues off
    // the contributions page.
    for (let i = 0; i < 3; i++) await vc.checkPayGh(String(dues.subscription?.verification_url));
    await vc.payGh(momo(id, apiToken, '233240000002'));
    const pending = await vc.payGh(momo(id, apiToken, '233240000003'));

    const signedIn = await vc.loginSupporter(PHONE, PASSWORD, apiToken, settings.deviceID);
    // myContribution takes no arguments, so the signed-in supporter is stored in the settings
    // before it is called.
    settings.supporterdata = JSON.stringify(signedIn.supporter?.toJson());
    const page = await vc.myContribution();
    expect(page?.transactions?.map((t) => [t.token, t.status, t.amount])).toEqual([
      [dues.subscription?.token, 'successful', 50],
    ]);
    expect(page?.total_contributions).toBe(50);
    expect(page?.latest_successful_dues).toHaveLength(1);

    const all = await vc.checkValidTransaction({
      phone: PHONE,
      zevoro_number: String(signedIn.supporter?.supporter_number),
      api_token: apiToken,
      device: settings.deviceID,
    });
    // Newest first: the pending payment, the declined one, then the dues. The declined token was
    // not kept above, so any string will do in its place.
    expect(all.payment?.map((p) => p.token)).toEqual([
      pending.subscription?.token,
      expect.any(String),
      dues.subscription?.token,
    ]);
    expect(
      (await vc.checkTransaction(String(pending.subscription?.token), false, true)).response?.verification_results,
    ).toBe(4);
  });

  it('a seeded supporter brings settled payments: the card one gives the pick-up location that can be moved', async () => {
    // seedPayment leaves the record's flags alone, so paid_for_visa_card and contributed_once are
    // set by hand to agree with the payments. type says what was bought and kind how it was paid;
    // with kind left out, both count as mobile money.
    standIn.state.seed({
      supporters: [
        {
          full_name: 'Kwame Boakye',
          phone: '233209990001',
          country: 'Ghana',
          record: { supporter_number: 'ZV0009001', paid_for_visa_card: true, contributed_once: true },
          payments: [
            { type: 'dues', amount: 50, months: 3, daysAgo: 40 },
            { type: 'card', amount: 120, region: 'Ashanti', branch: 'Adum', daysAgo: 10 },
          ],
        },
      ],
    });
    const supporter = standIn.state.supporters.at(-1);
    settings.supporterdata = JSON.stringify(supporter?.record);
    const page = await vc.myContribution();
    // The payment of 10 days ago comes before the one of 40 days ago, although it was seeded
    // second.
    expect(page?.transactions?.map((t) => t.amount)).toEqual([120, 50]);
    expect(page?.zevoro_visa_card_transactions?.map((t) => [t.card_pickup_region, t.card_pickup_branch])).toEqual([
      ['Ashanti', 'Adum'],
    ]);
    const moved = await vc.updateVisaPickupLocation({
      api_token: await token(),
      device: settings.deviceID,
      supporter_id: String(supporter?.record.id),
      card_pickup_branch: 'Osu',
      card_pickup_region: 'Greater Accra',
    });
    expect(moved.success).toBe(true);
    // The copy in settings still dates from before the move, so the new branch has to come from
    // the service's answer.
    const after = await vc.myContribution();
    expect(after?.zevoro_visa_card_transactions?.[0].card_pickup_branch).toBe('Osu');
  });
});
