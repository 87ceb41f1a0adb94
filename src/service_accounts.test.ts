// Contract of the sign-in, registration, profile and password-reset operations against the stand-in.
import { describe, expect, it } from 'vitest';
import { failureOf } from './failure';
import { captureLines } from './logger';
import { ProfilePictureUploadResponse, ServerResponse, Supporter, User } from './models';
import { DEVICE, expectWire, onlyRequest, photo, tokenOf, type StandIn, setUpServiceHarness } from './service.testkit';
import { NO_TOKEN_MESSAGE } from './service_tokens';
import type { ViewController } from './view_controller';
import { NO_CONNECTION_MESSAGE } from './web_api';

/**
 * These have no value until the harness callback below runs. Anything built while the describe
 * blocks are being collected, such as the it.each tables, must therefore read them inside a
 * function that runs at test time.
 */
let standIn: StandIn;
let vc: ViewController;
let token: string;

setUpServiceHarness((h) => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two existing variables.
  ({ standIn, vc } = h);
  // The shared token is the one for the supporters API. visitorForm also puts it in the form it
  // sends to the main API, while the plain login test fetches a "main" token of its own.
  token = tokenOf(standIn, 'supporters');
});

const SUPPORTER = { phone: '233245556666', password: 'supporter123', number: 'ZV0001201' };
const USSD = { phone: '233207654321', number: 'ZV0001204' };
const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The form operations pass ACCEPT_HEADERS to post, which is why Accept is expected here and not in
 * the JSON set above.
 */
const formType = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Accept: 'application/json' };

describe('sign-in', () => {
  it('login posts the four members as JSON to the main API and reads the user', async () => {
    const main = tokenOf(standIn, 'main');
    const { result, lines } = await captureLines(() => vc.login('233241112222', 'visitor123', main, DEVICE));
    // A successful sign-in prints nothing; only the failure paths write to the log.
    expect(lines).toEqual([]);
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/main/api/user/login',
      headers: jsonType,
      bodyKind: 'json',
      fields: [
        ['phone', '233241112222'],
        ['password', 'visitor123'],
        ['api_token', main],
        ['device', DEVICE],
      ],
    });
    // The main API knows visitors only, so the reply carries a user and the supporter stays null.
    // The supporters API test below expects both.
    expect([result.status, result.message, result.user?.name, result.supporter]).toEqual([
      true,
      'Login Successful',
      'Ama Owusu',
      null,
    ]);
  });

  it('login refused inside a 200 reply ("statusCode" 401) answers false with the reason', async () => {
    // The transport reports success here, so withToken and post see nothing wrong. The refusal has
    // to be found by LoginResponse.fromAnswer in the body. Compare the supporter sign-in refused
    // with a real 401, which also prints "Received 401".
    const result = await vc.login('233241112222', 'wrong-one', tokenOf(standIn, 'main'), DEVICE);
    expect([result.status, result.message]).toEqual([false, 'Invalid phone number or password']);
  });

  it('loginSupporter reads both records from the supporters API', async () => {
    const result = await vc.loginSupporter(SUPPORTER.phone, SUPPORTER.password, token, DEVICE);
    expect(onlyRequest(standIn).path).toBe('/supporters/api/user/login');
    expect(result.status).toBe(true);
    expect(result.supporter).toBeInstanceOf(Supporter);
    expect(result.supporter?.supporter_number).toBe(SUPPORTER.number);
    expect(result.user).toBeInstanceOf(User);
  });

  it('a password with quotes and backslashes reaches the server as typed', async () => {
    // Once the literal is unescaped this is seven characters: p, a double quote, w, one backslash,
    // d, a line feed and 1. The quote, the backslash and the line feed each need escaping in JSON,
    // so a body glued together from strings would break on them.
    const tricky = 'p"w\\d\n1';
    standIn.state.seed({
      supporters: [
        { phone: '233501112233', password: tricky, first_name: 'Afua', last_name: 'Sarpong', country: 'Ghana' },
      ],
    });
    expect((await vc.loginSupporter('233501112233', tricky, token, DEVICE)).status).toBe(true);
    expect((onlyRequest(standIn).json as Record<string, string>).password).toBe(tricky);
  });

  // Tokens travel as plain strings, so the text of a failed token request can arrive where a token
  // belongs. usableToken has to reject it, and also the four-letter text "null". The first column
  // only names the test.
  it.each([
    ['the failure text of a token request', 'Error occure No internet connection. Please try again.'],
    ['the text "null"', 'null'],
    ['nothing', ''],
  ])('sends nothing when the token is %s', async (_what, bad) => {
    const { result, lines } = await captureLines(() =>
      vc.loginSupporter(SUPPORTER.phone, SUPPORTER.password, bad, DEVICE),
    );
    expect([result.status, result.message]).toEqual([false, NO_TOKEN_MESSAGE]);
    // The two spaces after "occurred" belong to the line format and are compared exactly.
    expect(lines).toEqual([`Error occurred  ${NO_TOKEN_MESSAGE}`]);
    // The empty journal shows that withToken answered NO_TOKEN_ANSWER without calling its send
    // callback. A message check alone would not tell this apart from a refusal by the server.
    expect(standIn.journal()).toEqual([]);
  });

  it('a refused supporter sign-in answers false with the server message', async () => {
    const { result, lines } = await captureLines(() => vc.loginSupporter(SUPPORTER.phone, 'nope', token, DEVICE));
    expect([result.status, result.message]).toEqual([false, 'Invalid phone number or password']);
    // Two sources write here, in this order: first the line for the HTTP status, then the
    // operation's own line with the server's message.
    expect(lines).toEqual(['Received 401', 'Error occurred  Invalid phone number or password']);
  });
});

/** The visitor form as the registration screen fills it. */
const visitorForm = (phone: string) => ({
  api_token: token,
  device: DEVICE,
  name: 'Kwesi Appiah',
  age: '31',
  region: 'Ashanti',
  country: 'Ghana',
  town: 'Kumasi',
  phone,
  gender: 'Male',
  email: 'kwesi@example.com',
  password: 'kwesi123',
  dob: '1994-05-05',
  extra: 'not sent',
});

/** The supporter form as the registration screen fills it, in the wire order. */
function supporterForm(phone: string, country = 'Ghana'): Record<string, string> {
  // Key order matters, because the registration test compares Object.entries of this object with
  // the fields as sent. The double space in full_name and the non-ASCII first letter of
  // momo_verification_code must both arrive unchanged. The token is read at call time, so the form
  // has to be built inside a test.
  return {
    api_token: token,
    device: DEVICE,
    full_name: 'Akosua  Boakye',
    first_name: 'Akosua',
    middle_name: '',
    last_name: 'Boakye',
    age: '27',
    region: 'Greater Accra',
    country,
    city: 'Accra',
    phone,
    gender: 'Female',
    belongs_to_group: 'false',
    group_name: '',
    momo_network: 'MTN',
    is_circle_member: 'false',
    supporter_type: 'Gold',
    get_id_card: 'false',
    email: 'akosua@example.com',
    password: 'akosua123',
    circle_number: '',
    platinum_amount: '0',
    source: 'android',
    dob: '1998-02-14',
    months: '3',
    suburb: 'Osu',
    payment_option: 'gh_momo',
    momo_number: phone,
    address: 'Oxford Street',
    voucher_code: '',
    digital_address: '',
    zeepay_momo_network: 'MTN',
    momo_verification_code: 'Ɛkwan',
  };
}

describe('registrations', () => {
  it('visitorRegistration uploads the twelve fields, "ext" and the photo, and reads the visitor', async () => {
    // The file name ends in .png on purpose: the part is still expected as image/jpeg and "ext" as
    // jpeg, so neither follows the name.
    const { result, lines } = await captureLines(() =>
      vc.visitorRegistration(photo('me.png'), visitorForm('233209998877')),
    );
    expect(lines).toEqual([]);
    const sent = onlyRequest(standIn);
    expectWire(sent, {
      method: 'POST',
      path: '/main/api/user/register',
      without: ['user-agent', 'accept'],
      bodyKind: 'multipart',
      parts: [['avatar', 'image/jpeg']],
    });
    // Thirteen names in wire order: the twelve form fields, then "ext". The form also holds
    // "extra", which must be missing here, so the upload picks its fields by name and does not
    // pass on whatever it is given.
    expect(sent.fields.map(([name]) => name)).toEqual([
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
      'ext',
    ]);
    expect(sent.fields.at(-1)).toEqual(['ext', 'jpeg']);
    expect([result.status, result.message, result.user?.name]).toEqual([
      true,
      'Registration Successful',
      'Kwesi Appiah',
    ]);
    // The server assigns the id, so only its type is fixed.
    expect(typeof result.user?.id).toBe('number');
  });

  it('visitorRegistration of a phone already used answers false with the reason', async () => {
    // This is the phone of the visitor who signs in at the top of the file, so the number is taken
    // from the start.
    const result = await vc.visitorRegistration(photo(), visitorForm('233241112222'));
    expect([result.status, result.message]).toEqual([false, 'Phone number is already used']);
  });

  it('visitorRegistration without a photo sends nothing', async () => {
    // The form carries a usable token, so withToken lets the call through, and it is the missing
    // photo that stops the upload before any request is made.
    const result = await vc.visitorRegistration(null, visitorForm('233209998877'));
    expect(result.status).toBe(false);
    expect(standIn.journal()).toEqual([]);
  });

  it('supporterRegistration uploads the form, "ext" and three pictures, prints its address and reads both records', async () => {
    const { result, lines } = await captureLines(() =>
      vc.supporterRegistration(
        photo(),
        supporterForm('233551234567'),
        photo('ghana_card.jpg'),
        photo('ghana_card_back.png'),
      ),
    );
    // The address is printed after postSupporter has answered and before the reply is read. It
    // therefore appears on success too, and comes ahead of the error line when the registration is
    // refused.
    expect(lines).toEqual([`${standIn.origin}/supporters/api/user/register`]);
    const sent = onlyRequest(standIn);
    expectWire(sent, {
      method: 'POST',
      path: '/supporters/api/user/register',
      without: ['user-agent'],
      bodyKind: 'multipart',
      parts: [
        ['avatar', 'image/jpeg'],
        ['ghana_card', 'image/jpeg'],
        ['ghana_card_back', 'image/jpeg'],
      ],
    });
    // The whole form is passed on in its own order, empty values included, with "ext" added at the
    // end.
    expect(sent.fields).toEqual([...Object.entries(supporterForm('233551234567')), ['ext', 'jpeg']]);
    expect(result.supporter?.phone).toBe('233551234567');
    expect(result.supporter?.ghana_card).toMatch(/\/main\/media\/uploads\//);
    expect(result.user?.name).toBe('Akosua  Boakye');
  });

  // The second number is the phone of SUPPORTER, hence the "already used" refusal; the first is
  // refused with a request to verify it.
  it.each([
    ['233240000005', 'verify your number'],
    ['233245556666', 'Phone number is already used'],
  ])('supporterRegistration of %s is refused with a message that says why', async (phone, why) => {
    const { result, lines } = await captureLines(() =>
      vc.supporterRegistration(photo(), supporterForm(phone), photo(), photo()),
    );
    expect(result.supporter).toBeNull();
    expect(result.user).toBeNull();
    expect(result.message).toContain(why);
    // The message in the result and the one in the log must be the same text, so the second line
    // is built from the result.
    expect(lines).toEqual([`${standIn.origin}/supporters/api/user/register`, `Error occurred  ${result.message}`]);
  });

  it('completeRegistration uploads the photo of a USSD registrant; an unknown one gives nothing', async () => {
    const fields = { api_token: token, device: DEVICE, phone: USSD.phone, zevoro_number: USSD.number };
    const done = await vc.completeRegistration(photo(), fields);
    // This check has to come before the second call below, since onlyRequest expects a single
    // request in the journal.
    expect(onlyRequest(standIn).fields.map(([n]) => n)).toEqual([
      'api_token',
      'device',
      'phone',
      'zevoro_number',
      'ext',
    ]);
    // The image address is taken from the reply itself, so this fixes the success flag and the
    // absence of other members, not the address. A null result still fails the comparison.
    expect(done).toEqual(new ProfilePictureUploadResponse({ success: true, image: done?.image ?? null }));
    // The token is usable, so this request does go out. The server refuses it, and singleOperation
    // turns the refusal into null plus one printed line.
    const { result, lines } = await captureLines(() =>
      vc.completeRegistration(photo(), { ...fields, zevoro_number: 'ZV9' }),
    );
    expect(result).toBeNull();
    expect(lines).toEqual(['Error occurred  No registration found for this phone number and Zevoro number']);
  });

  it('profileImageUpload sets the photo and password of a USSD registrant, who can then sign in', async () => {
    const fields = {
      api_token: token,
      device: DEVICE,
      phone: USSD.phone,
      zevoro_number: USSD.number,
      password: 'esi12345',
    };
    const result = await vc.profileImageUpload(photo(), fields);
    expect(onlyRequest(standIn).path).toBe('/supporters/api/v1/ussd/profile-upload-image');
    expect(result.supporter?.supporter_number).toBe(USSD.number);
    // Signing in with the new password proves that the server stored it. This runs last because it
    // adds a second request to the journal.
    expect((await vc.loginSupporter(USSD.phone, 'esi12345', token, DEVICE)).status).toBe(true);
  });

  it('profileImageUpload of an unknown registrant answers only the message', async () => {
    const fields = {
      api_token: token,
      device: DEVICE,
      phone: '233200000000',
      zevoro_number: 'ZV0',
      password: 'esi12345',
    };
    const result = await vc.profileImageUpload(photo(), fields);
    expect([result.message, result.supporter, result.user]).toEqual(['User not found', null, null]);
  });
});

describe('profile', () => {
  const update = (country: string) => ({
    api_token: token,
    device: DEVICE,
    first_name: 'Kojo',
    full_name: 'Kojo Mensah',
    middle_name: '',
    last_name: 'Mensah',
    region: 'Greater Accra',
    country,
    town: 'Tema',
    gender: 'Male',
    suburb: 'Community 1',
    email: 'kojo@example.com',
    dob: '1988-09-21',
    belongs_to_group: 'false',
    group_name: '',
    circle_number: '',
    is_circle_member: 'false',
    digital_address: 'GT-123-4567',
    momo_number: SUPPORTER.phone,
    address: 'Harbour Road',
    phone: SUPPORTER.phone,
  });

  // The country is compared exactly. "Ghana" sends the avatar and both card sides; "ghana" in
  // lower case counts as abroad, so the front picture goes out as the passport and the back is
  // dropped.
  it.each([
    [
      'Ghana',
      [
        ['avatar', 'image/jpeg'],
        ['ghana_card', 'image/jpeg'],
        ['ghana_card_back', 'image/jpeg'],
      ],
    ],
    [
      'ghana',
      [
        ['avatar', 'image/jpeg'],
        ['outside_id_card_passport', 'image/jpeg'],
      ],
    ],
  ])('updateProfile in %s sends its pictures and "town" as "city"', async (country, parts) => {
    // Both rows pass the same three files, so any difference in the parts sent comes from the
    // country alone.
    const result = await vc.updateProfile(update(country), photo(), photo('front.jpg'), photo('back.jpg'));
    const sent = onlyRequest(standIn);
    expectWire(sent, {
      method: 'POST',
      path: '/supporters/api/user/update',
      bodyKind: 'multipart',
      parts: parts as [string, string][],
    });
    // The form given has only "town". The upload renames it, and the reply is read back into city
    // on the supporter and town on the user.
    expect(sent.fields).toContainEqual(['city', 'Tema']);
    expect(sent.fields.map(([n]) => n)).not.toContain('town');
    expect([result.message, result.supporter?.city, result.user?.town]).toEqual(['Update Successful', 'Tema', 'Tema']);
  });

  it('updatePhoneNumber sends its form and reports status 200 with the changed record', async () => {
    const fields = {
      api_token: token,
      device: DEVICE,
      supporter_id: '1201',
      new_phone: '233261234567',
      ussd_pin: '1234',
    };
    const result = await vc.updatePhoneNumber(fields);
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/v1/user/phone/change',
      headers: formType,
      bodyKind: 'form',
      fields: Object.entries(fields),
    });
    expect([result.error, result.message, result.statusCode, result.supporter?.phone]).toEqual([
      '',
      'Phone Number Has Been Changed Successful',
      200,
      '233261234567',
    ]);
  });

  it('updatePhoneNumber with a wrong PIN answers "Error", the reason and the status', async () => {
    const fields = {
      api_token: token,
      device: DEVICE,
      supporter_id: '1201',
      new_phone: '233261234567',
      ussd_pin: '0000',
    };
    const result = await vc.updatePhoneNumber(fields);
    // Only the PIN differs from the test above. The server's 422 is kept in statusCode, and no
    // supporter record is returned.
    expect([result.error, result.statusCode, result.supporter]).toEqual(['Error', 422, null]);
    expect(result.message).toContain('Invalid USSD PIN');
  });
});

describe('password resets', () => {
  const gh = (pin: string) => ({
    api_token: token,
    device: DEVICE,
    password: 'fresh123',
    phone: SUPPORTER.phone,
    ussd_pin: pin,
  });

  it('passwordResetGh: a 2xx answer is a success with the answer message', async () => {
    const result = await vc.passwordResetGh(gh('1234'));
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/user/password/reset/gh',
      headers: formType,
      fields: Object.entries(gh('1234')),
    });
    expect(result).toEqual(
      new ServerResponse({ statusCode: 200, message: 'Your password has been reset. You can now log in.' }),
    );
    expect((await vc.loginSupporter(SUPPORTER.phone, 'fresh123', token, DEVICE)).status).toBe(true);
  });

  // Every 2xx status is folded into 200: 201 becomes 200 with its message, and 204, having no
  // body, becomes 200 with a null message. A 422 keeps both its status and its message.
  it.each([
    [{ status: 201, body: { message: 'Created' } }, new ServerResponse({ statusCode: 200, message: 'Created' })],
    [{ status: 204, body: '' }, new ServerResponse({ statusCode: 200 })],
    [
      { status: 422, body: { message: 'Invalid PIN code' } },
      new ServerResponse({ statusCode: 422, message: 'Invalid PIN code' }),
    ],
  ])('passwordResetGh answered %o', async (fault, expected) => {
    standIn.fail({ path: '/supporters/api/user/password/reset/gh', mode: 'status', ...fault });
    // The expected objects are plain, so the failure that withFailure attaches to the 422 result
    // must stay out of sight of toEqual.
    expect(await vc.passwordResetGh(gh('1234'))).toEqual(expected);
  });

  it('passwordResetGh without a network keeps the transport text and no status', async () => {
    standIn.fail({ path: '/supporters/api/user/password/reset/gh', mode: 'drop' });
    const { result, lines } = await captureLines(() => vc.passwordResetGh(gh('1234')));
    // A dropped connection has no HTTP status, so statusCode stays null and is not replaced by a
    // made-up number.
    expect(result).toEqual(new ServerResponse({ message: NO_CONNECTION_MESSAGE }));
    // Only the last line is checked, which leaves room for lines printed earlier by the transport.
    expect(lines.at(-1)).toBe(`Error occurred  ${NO_CONNECTION_MESSAGE}`);
  });

  it('the e-mail reset sends the code, then takes it with the new password', async () => {
    const email = 'yaw.darko@example.co.uk';
    const sent = await captureLines(() => vc.sendPassWordResetEmail({ api_token: token, device: DEVICE, email }));
    expect(sent.result.success).toBe(true);
    // resetStep prints two lines before the reply is read. The first is a summary limited to these
    // four members, in this fixed order, so anything else in the answer stays out of the log. The
    // second is the response's own message, which a success does not have, hence the text "null".
    expect(sent.lines).toEqual([
      JSON.stringify({
        error: null,
        message: 'A reset code has been sent to your e-mail address',
        statusCode: 200,
        success: true,
      }),
      'null',
    ]);
    expect(standIn.journal()[0].path).toBe('/supporters/api/user/password/reset/gh/outside/send-email');
    const mail = (standIn.state.snapshot().mailbox as { to: string; code: string }[]).at(-1);
    const reset = await vc.passwordReset({
      api_token: token,
      device: DEVICE,
      password: 'london99',
      email_code: String(mail?.code),
      email,
    });
    // Index 1 is the second step; the e-mail request sits at index 0 of the same journal.
    expect(standIn.journal()[1].fields.map(([n]) => n)).toEqual([
      'api_token',
      'device',
      'password',
      'email_code',
      'email',
    ]);
    expect([reset.success, reset.message]).toEqual([true, 'Your password has been reset. You can now log in.']);
  });

  // On failure success is null, not false, so callers have to test for true. The status is present
  // only when a server actually answered: null for the drop, 404 for the refusal.
  it.each([
    [{ mode: 'drop' }, { message: NO_CONNECTION_MESSAGE, statusCode: null, success: null }],
    [
      { mode: 'status', status: 404, body: { message: 'No supporter found' } },
      { message: 'No supporter found', statusCode: 404, success: null },
    ],
  ])('a failed reset step answers the message and no success (%o)', async (fault, expected) => {
    standIn.fail({ path: '/supporters/api/user/password/reset/gh/outside/send-email', ...fault });
    const result = await vc.sendPassWordResetEmail({ api_token: token, device: DEVICE, email: 'x@example.com' });
    expect({ message: result.message, statusCode: result.statusCode, success: result.success }).toEqual(expected);
  });
});

describe('registeredUssd', () => {
  it('looks the registrant up with a JSON body and reads the record', async () => {
    const result = await vc.registeredUssd(USSD.phone, USSD.number, DEVICE, token);
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/registered-ussd',
      headers: { 'Content-type': 'application/json; charset=utf-8' },
      bodyKind: 'json',
      fields: [
        ['phone', USSD.phone],
        ['zevoro_number', USSD.number],
        ['device', DEVICE],
        ['api_token', token],
      ],
    });
    expect([result?.success, result?.user?.full_name]).toEqual([true, 'Esi Boateng']);
  });

  it('an unknown registrant answers success false; a failed request answers nothing', async () => {
    // An unknown registrant still gets a reply object, with success false. Null is kept for a
    // request that failed, so callers of registeredUssd must handle both cases.
    expect((await vc.registeredUssd('233200000000', 'ZV0', DEVICE, token))?.success).toBe(false);
    standIn.fail({ path: '/supporters/api/registered-ussd', mode: 'status', status: 404, body: {} });
    const { result, lines } = await captureLines(() => vc.registeredUssd(USSD.phone, USSD.number, DEVICE, token));
    expect(result).toBeNull();
    expect(lines).toEqual(['Error while trying to load data']);
  });

  it.each([
    [{ mode: 'drop' }, 'offline', NO_CONNECTION_MESSAGE],
    [
      { mode: 'status', status: 422, body: { message: 'Zevoro number is not valid' } },
      'status',
      'Zevoro number is not valid',
    ],
  ])('its reply variant says what failed and carries the kind (%o)', async (fault, kind, message) => {
    standIn.fail({ path: '/supporters/api/registered-ussd', times: 1, ...fault });
    const result = await vc.registeredUssdReply(USSD.phone, USSD.number, DEVICE, token);
    expect([result.success, result.message, failureOf(result)?.kind]).toEqual([false, message, kind]);
    const found = await vc.registeredUssdReply(USSD.phone, USSD.number, DEVICE, token);
    expect([found.success, found.user?.supporter_number, failureOf(found)]).toEqual([true, USSD.number, null]);
  });
});

describe('every account route', () => {
  // A server error and a lost connection on each route end in the operation's failure value.
  const uss = () => ({
    api_token: token,
    device: DEVICE,
    phone: USSD.phone,
    zevoro_number: USSD.number,
    password: 'esi12345',
  });
  // Each row holds a route, a call and a check of that operation's failure value. The calls are
  // wrapped in functions because vc and token are not set while the table is built. The never
  // parameter lets every check declare its own result type. Some forms hold just the token:
  // withToken looks at nothing else, and the fault answers in place of the route.
  const calls: [string, () => Promise<unknown>, (r: never) => void][] = [
    [
      '/main/api/user/login',
      () => vc.login('233241112222', 'visitor123', token, DEVICE),
      (r: { status: boolean }) => expect(r.status).toBe(false),
    ],
    [
      '/supporters/api/user/login',
      () => vc.loginSupporter(SUPPORTER.phone, SUPPORTER.password, token, DEVICE),
      (r: { status: boolean }) => expect(r.status).toBe(false),
    ],
    [
      '/main/api/user/register',
      () => vc.visitorRegistration(photo(), visitorForm('233209998877')),
      (r: { status: boolean }) => expect(r.status).toBe(false),
    ],
    [
      '/supporters/api/user/register',
      () => vc.supporterRegistration(photo(), supporterForm('233551234567'), photo(), photo()),
      (r: { supporter: null; message: string }) => expect([r.supporter, typeof r.message]).toEqual([null, 'string']),
    ],
    ['/supporters/api/user/register', () => vc.completeRegistration(photo(), uss()), (r: null) => expect(r).toBeNull()],
    [
      '/supporters/api/v1/ussd/profile-upload-image',
      () => vc.profileImageUpload(photo(), uss()),
      (r: { supporter: null }) => expect(r.supporter).toBeNull(),
    ],
    [
      '/supporters/api/user/update',
      () => vc.updateProfile({ ...supporterForm(SUPPORTER.phone), town: 'Accra' }, photo(), photo(), photo()),
      (r: { supporter: null }) => expect(r.supporter).toBeNull(),
    ],
    [
      '/supporters/api/v1/user/phone/change',
      () => vc.updatePhoneNumber({ api_token: token }),
      (r: { error: string }) => expect(r.error).toBe('Error'),
    ],
    [
      '/supporters/api/user/password/reset/gh',
      () => vc.passwordResetGh({ api_token: token }),
      (r: { statusCode: number | null }) => expect(r.statusCode).not.toBe(200),
    ],
    [
      '/supporters/api/user/password/reset/gh/outside/send-email',
      () => vc.sendPassWordResetEmail({ api_token: token }),
      (r: { success: null }) => expect(r.success).toBeNull(),
    ],
    [
      '/supporters/api/user/password/reset/gh/outside',
      () => vc.passwordReset({ api_token: token }),
      (r: { success: null }) => expect(r.success).toBeNull(),
    ],
    [
      '/supporters/api/registered-ussd',
      () => vc.registeredUssd(USSD.phone, USSD.number, DEVICE, token),
      (r: null) => expect(r).toBeNull(),
    ],
  ];

  // Two rows share the register route, one for supporterRegistration and one for
  // completeRegistration, so two tests carry the same title.
  it.each(calls)('%s', async (path, call, failed) => {
    for (const fault of [{ mode: 'status', status: 500, body: {} }, { mode: 'drop' }]) {
      // Each fault is set for one request and used up by the call that follows, so the 500 does
      // not linger when the drop is set in the second round.
      standIn.fail({ path, times: 1, ...fault });
      // The cast matches the never parameter of the table; at run time the check receives the real
      // result.
      failed((await call()) as never);
    }
  });
});
