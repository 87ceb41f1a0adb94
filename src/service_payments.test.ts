// Contract of the payment and contribution operations against the stand-in of the club's services.
import { describe, expect, it, vi } from 'vitest';
import { BuildSettings } from './config';
import { failureOf, type Failure } from './failure';
import { captureLines } from './logger';
import { CheckPaymentResponse, ModelContribution, ModelPayment, Supporter } from './models';
import { LOAD_FAILED } from './service';
import {
  DEVICE,
  expectWire,
  onlyRequest,
  opLines,
  tokenOf,
  type StandIn,
  setUpServiceHarness,
} from './service.testkit';
import { isGatewayAddress, OUTCOME_UNKNOWN_MESSAGE, REFUSED_ADDRESS_LINE } from './service_payments';
import { NO_TOKEN_MESSAGE } from './service_tokens';
import type { UserLocalSettings } from './user_local_settings';
import { ViewController } from './view_controller';
import { NO_CONNECTION_MESSAGE } from './web_api';

/**
 * Shared by the whole suite and filled in by the harness callback below, so these variables may be
 * read only inside tests, hooks or functions called from them, not while the tables and `describe`
 * blocks are being built.
 */
let standIn: StandIn;
let vc: ViewController;
let settings: UserLocalSettings;
let token: string;

// The parentheses around the destructuring are required, because a statement starting with a brace
// would be parsed as a block. `token` is read from `standIn`, so it has to come after that
// assignment.
setUpServiceHarness((h) => {
  ({ standIn, vc, settings } = h);
  token = tokenOf(standIn, 'supporters');
});

/** Abena: a supporter in Ghana who has not paid yet. Kojo: one who has. */
const ABENA = { id: '1202', phone: '233201234567', number: 'ZV0001202' };
const KOJO = { id: '1201', phone: '233245556666', number: 'ZV0001201' };
const formType = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Accept: 'application/json' };

/** The dues form of the payment page, keys in its order. */
const momoForm = (phone = ABENA.phone, network = 'MTN') => ({
  api_token: token,
  device: DEVICE,
  supporter_id: ABENA.id,
  phone,
  momo_network: network,
  platform: 'android',
  supporter_type: 'Ordinary',
  months: '3',
  zeepay_momo_network: 'MTN',
  payment_option: 'gh_momo',
  payment_type: 'dues',
  momo_verification_code: '',
  platinum_amount: '0',
});

/**
 * A function and not a constant, because `token` has no value yet when the module loads. Each call
 * builds a new object, so a test can spread and change one without touching another test's form.
 */
const cardForm = () => ({
  api_token: token,
  device: DEVICE,
  supporter_id: ABENA.id,
  supporter_type: 'Ordinary',
  platform: 'android',
  payment_type: 'dues',
  email: 'abena.asante@example.com',
  months: '1',
  payment_option: 'ghana_debit_card',
  platinum_amount: '0',
});

/** Waits until the stand-in has seen a request, without letting fake time pass. */
async function arrived() {
  while (standIn.journal().length === 0) await new Promise((r) => setImmediate(r));
}

describe('mobile-money start', () => {
  // Both routes share one contract. `as const` keeps the operation names as literal types, which
  // is what lets `vc[op]` type-check.
  it.each([
    ['payGh', '/supporters/api/v1/pay/gh'],
    ['payGhOutside', '/supporters/api/v1/pay/gh/outside'],
  ] as const)('%s posts the form and answers the pending payment with its verification address', async (op, path) => {
    const { result, lines } = await captureLines(() => vc[op](momoForm()));
    expect(lines).toEqual([]);
    // `momoForm()` is called again for the comparison. Both calls give equal fields because
    // `token` does not change in between.
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path,
      headers: formType,
      bodyKind: 'form',
      fields: Object.entries(momoForm()),
    });
    // `success` here speaks of the start being accepted, not of money received: the payment itself
    // still carries result 4, which is pending, and must be followed up at `verification_url`.
    expect([result.success, result.message, result.outcomeUnknown]).toEqual([true, 'Successful', false]);
    expect(result.subscription?.result).toBe(4);
    expect(result.subscription?.gateway_action).toBe('direct');
    expect(result.subscription?.verification_url).toMatch(new RegExp(`^${standIn.origin}/gateway/momo/`));
  });

  it('a declined number answers the declined payment', async () => {
    const result = await vc.payGh(momoForm('233240000002'));
    // A declined payment still has `success` true, because the server answered the start properly.
    // The refusal shows only in `subscription.result`, 2 here against 4 for pending, so a caller
    // has to read both.
    expect([result.success, result.subscription?.result, result.outcomeUnknown]).toEqual([true, 2, false]);
  });

  it('a refused start answers the server message, no payment and a known outcome', async () => {
    const { result, lines } = await captureLines(() => vc.payGh(momoForm(ABENA.phone, 'VODAFONE')));
    expect([result.success, result.subscription, result.outcomeUnknown]).toEqual([false, null, false]);
    expect(result.message).toMatch(/voucher code/);
    expect(lines).toEqual([`Error occurred  ${result.message}`]);
  });

  // The dividing line is whether the server gave a definite answer. Status 500 is one, so the
  // outcome is known. A dropped connection or a success that cannot be read leaves open whether
  // the payment began, so those rows expect `outcomeUnknown` and the message that says so, instead
  // of a plain failure that would invite a second payment.
  it.each([
    {
      name: 'a server error',
      fault: { mode: 'status', status: 500, body: {} },
      unknown: false,
      message: 'Server error!',
    },
    { name: 'a lost connection', fault: { mode: 'drop' }, unknown: true, message: OUTCOME_UNKNOWN_MESSAGE },
    { name: 'an unreadable success', fault: { mode: 'broken-json' }, unknown: true, message: OUTCOME_UNKNOWN_MESSAGE },
    {
      name: 'a success of the wrong kind',
      fault: { mode: 'wrong-kind' },
      unknown: true,
      message: OUTCOME_UNKNOWN_MESSAGE,
    },
  ])(
    'after $name the start is failed, and marked unknown when money may have moved',
    async ({ fault, unknown, message }) => {
      // The fault must be registered before the call. The spread adds the row's `mode`, and for
      // the first row also `status` and `body`, to the path it applies to.
      standIn.fail({ path: '/supporters/api/v1/pay/gh', ...fault });
      const result = await vc.payGh(momoForm());
      expect([result.success, result.subscription, result.outcomeUnknown, result.message]).toEqual([
        false,
        null,
        unknown,
        message,
      ]);
    },
  );

  // The order of steps matters. The clock is faked before the call so that the request's timeout
  // is scheduled on the fake clock, and the call is not awaited yet because it cannot settle until
  // that clock moves.
  it('a start that times out after 60 seconds is marked unknown', async () => {
    standIn.fail({ path: '/supporters/api/v1/pay/gh/outside', mode: 'delay' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = vc.payGhOutside(momoForm());
    await arrived();
    await vi.advanceTimersByTimeAsync(60_000);
    const result = await pending;
    expect([result.success, result.outcomeUnknown, result.message]).toEqual([false, true, OUTCOME_UNKNOWN_MESSAGE]);
  });

  it('sends nothing without a usable token', async () => {
    // The token is the four-letter text "null", not a null value, and it must count as unusable.
    // `api_token` stands after the spread so that it replaces the real one.
    const result = await vc.payGh({ ...momoForm(), api_token: 'null' });
    // Since nothing left the device, no money can have moved, and `outcomeUnknown` stays false
    // although the start failed.
    expect([result.success, result.message, result.outcomeUnknown]).toEqual([false, NO_TOKEN_MESSAGE, false]);
    expect(standIn.journal()).toEqual([]);
  });
});

describe('gateway addresses', () => {
  const policy = { gatewayHosts: ['pay.example', '127.0.0.1'], isDevelopment: false };
  // The rows pin how an address is compared. The host ignores case and port, so `PAY.example:8443`
  // matches `pay.example`, but it must match as a whole, so `pay.example.evil.test` does not.
  // Plain http passes only in the row with `isDevelopment` true, and an address carrying a user
  // name and password is refused even on a listed host.
  it.each([
    ['https://pay.example/verify/1', policy, true],
    ['https://PAY.example:8443/verify/1', policy, true],
    ['http://pay.example/verify/1', policy, false],
    ['http://127.0.0.1:8710/gateway/momo/1/status', { ...policy, isDevelopment: true }, true],
    ['https://pay.example.evil.test/verify', policy, false],
    ['https://user:pw@pay.example/verify', policy, false],
    ['javascript:alert(1)', policy, false],
    ['not an address', policy, false],
    [null, policy, false],
  ])('%s is followed: %s → %s', (address, p, allowed) => {
    expect(isGatewayAddress(address, p)).toBe(allowed);
  });

  function strictController(hosts: Partial<typeof BuildSettings>) {
    const o = standIn.origin;
    return new ViewController(vc.appSettings, {
      advertServerUrl: `${o}/ads`,
      votingServiceUrl: `${o}/votes`,
      gatewayHosts: ['127.0.0.1'],
      isDevelopment: true,
      ...hosts,
    });
  }

  it.each([
    ['a production build over http', { isDevelopment: false }],
    ['a host not on the list', { gatewayHosts: ['pay.example'] }],
  ])('a pending start pointing at %s is marked unknown and not followed', async (_what, hosts) => {
    const strict = strictController(hosts);
    const momo = await captureLines(() => strict.payGh(momoForm()));
    expect([momo.result.success, momo.result.subscription, momo.result.outcomeUnknown]).toEqual([false, null, true]);
    expect(momo.lines).toEqual([REFUSED_ADDRESS_LINE]);
    // The card start has to obey the same rule for the page it would open, and it reports through
    // `supporter` instead of `subscription`.
    const card = await strict.creditCardPayment(cardForm());
    expect([card.supporter, card.outcomeUnknown, card.message]).toEqual([null, true, OUTCOME_UNKNOWN_MESSAGE]);
  });

  it('checkPayGh never asks an address off the list', async () => {
    const strict = strictController({ gatewayHosts: ['pay.example'] });
    const { result, lines } = await captureLines(() => strict.checkPayGh(`${standIn.origin}/gateway/momo/x/status`));
    expect(result).toBeNull();
    expect(lines).toEqual([REFUSED_ADDRESS_LINE]);
    expect(standIn.journal()).toEqual([]);
  });
});

describe('what a failed start says happened', () => {
  // The outcome decision reads the kind; the rows pin both, so a kind that moves shows here.
  it.each<{ name: string; fault?: Record<string, unknown>; form?: () => object; failure: Failure; unknown: boolean }>([
    {
      name: 'an error status',
      fault: { mode: 'status', status: 500, body: {} },
      failure: { kind: 'status', status: 500 },
      unknown: false,
    },
    { name: 'a lost connection', fault: { mode: 'drop' }, failure: { kind: 'offline' }, unknown: true },
    { name: 'an unreadable success', fault: { mode: 'broken-json' }, failure: { kind: 'unreadable' }, unknown: true },
    {
      name: 'a success of the wrong kind',
      fault: { mode: 'wrong-kind' },
      failure: { kind: 'unreadable' },
      unknown: true,
    },
    {
      name: 'no usable token',
      form: () => ({ ...momoForm(), api_token: 'null' }),
      failure: { kind: 'not-sent' },
      unknown: false,
    },
  ])('$name', async ({ fault, form = momoForm, failure, unknown }) => {
    if (fault) standIn.fail({ path: '/supporters/api/v1/pay/gh', ...fault });
    const result = await vc.payGh(form() as ReturnType<typeof momoForm>);
    expect([failureOf(result), result.outcomeUnknown]).toEqual([failure, unknown]);
  });

  it('a follow-up address off the list is a refused address, and a started payment has no failure', async () => {
    const strict = new ViewController(vc.appSettings, {
      advertServerUrl: `${standIn.origin}/ads`,
      votingServiceUrl: `${standIn.origin}/votes`,
      gatewayHosts: ['pay.example'],
      isDevelopment: true,
    });
    const refused = await captureLines(() => strict.payGh(momoForm()));
    expect([failureOf(refused.result), refused.result.outcomeUnknown]).toEqual([{ kind: 'refused-address' }, true]);
    const started = await vc.payGh(momoForm());
    expect([failureOf(started), started.outcomeUnknown]).toEqual([null, false]);
  });
});

describe('idempotency', () => {
  it('every start carries a key of its own, so only a start sent again by the HTTP stack repeats one', async () => {
    await vc.payGh(momoForm());
    await vc.creditCardPayment(cardForm());
    await vc.payGh(momoForm());
    // The journal holds header names in lower case, hence the spelling of the key.
    const keys = standIn.journal().map((e) => e.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // Accepts 36 characters for a hyphenated UUID or 32 for the same hex digits without hyphens.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{32,36}$/);
    // The first and third start send identical forms, so three distinct keys show that the key
    // belongs to the start and is not derived from the form's content. Otherwise a deliberate
    // second payment would look like a repeat of the first.
    expect(new Set(keys).size).toBe(3);
  });
});

describe('card start', () => {
  it('posts the form, prints the status and answers the gateway page to open', async () => {
    const { result, lines } = await captureLines(() => vc.creditCardPayment(cardForm()));
    // On success the card operation prints the bare HTTP status, whereas the mobile-money start
    // prints nothing.
    expect(lines).toEqual(['200']);
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/v1/credit-debit-card/initiate',
      headers: formType,
      fields: Object.entries(cardForm()),
    });
    // Here `message` is null on success, unlike the mobile-money start, which answers
    // "Successful". Result 4 again means pending; "redirect" says that the user has to finish on
    // the gateway's page.
    expect([result.message, result.outcomeUnknown, result.supporter?.result, result.supporter?.gateway_action]).toEqual(
      [null, false, 4, 'redirect'],
    );
    expect(result.supporter?.redirect_url).toBe(`${standIn.origin}/gateway/card/${result.supporter?.token}`);
  });

  it.each([
    [
      () => ({ ...cardForm(), email: '' }),
      null,
      ['422', 'Error occurred  An e-mail address is needed for card payments'],
      false,
    ],
    [cardForm, { mode: 'drop' }, ['null'], true],
  ])('a failed start answers no payment (%#)', async (form, fault, lines, unknown) => {
    if (fault) standIn.fail({ path: '/supporters/api/v1/credit-debit-card/initiate', ...fault });
    const outcome = await captureLines(() => vc.creditCardPayment(form()));
    // Only the first lines are compared, as many as the row lists, so further lines printed after
    // them do not fail the test.
    expect(opLines(outcome.lines).slice(0, lines.length)).toEqual(lines);
    expect([outcome.result.supporter, outcome.result.outcomeUnknown]).toEqual([null, unknown]);
  });
});

describe('follow-up', () => {
  it('checkPayGh asks the verification address as given and reads the status', async () => {
    const start = await vc.payGh(momoForm());
    const address = String(start.subscription?.verification_url);
    // The address is kept in a local variable before the reset, which clears both the journal and
    // the payment. That way `onlyRequest` sees the check alone, without the start that came before
    // it.
    standIn.reset();
    standIn.state.seed({});
    const check = await vc.checkPayGh(address);
    // The reset forgot the payment: the gateway no longer knows it.
    expect(check).toBeNull();
    expectWire(onlyRequest(standIn), {
      method: 'GET',
      path: new URL(address).pathname,
      headers: { Accept: 'application/json' },
    });
  });

  it('checkPayGh answers pending until the network approves, then paid', async () => {
    const start = await vc.payGh(momoForm());
    const address = String(start.subscription?.verification_url);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await vc.checkPayGh(address))?.verification_results);
    expect(codes).toEqual([4, 4, 1]);
  });

  it('checkPayGh gives up after 30 seconds without an answer', async () => {
    const start = await vc.payGh(momoForm());
    // Clears the start from the journal. Without this `arrived()` would return at once on the old
    // entry, and the clock could move before the check is on its way.
    standIn.reset();
    standIn.fail({ path: new URL(String(start.subscription?.verification_url)).pathname, mode: 'delay' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = captureLines(() => vc.checkPayGh(String(start.subscription?.verification_url)));
    await arrived();
    // A check waits 30 seconds, half of what a start is given, and ends in null rather than in an
    // unknown outcome.
    await vi.advanceTimersByTimeAsync(30_000);
    const { result, lines } = await pending;
    expect(result).toBeNull();
    expect(lines.at(-1)).toMatch(/^Error occurred {2}The server took too long/);
  });

  // The card flag is decided first: with it true, both Ghana values lead to the same route. The
  // Ghana flag matters only for mobile money, where it picks between `query/gh` and
  // `query/gh/outside`.
  it.each([
    [true, true, '/supporters/api/v1/credit-debit-card/query'],
    [true, false, '/supporters/api/v1/credit-debit-card/query'],
    [false, true, '/supporters/api/v1/query/gh'],
    [false, false, '/supporters/api/v1/query/gh/outside'],
  ])('checkTransaction with card %s and Ghana %s asks %s', async (isCard, inGhana, path) => {
    const start = await vc.payGh(momoForm());
    const txToken = String(start.subscription?.token);
    standIn.reset();
    await vc.checkTransaction(txToken, isCard, inGhana);
    expectWire(onlyRequest(standIn), {
      method: 'GET',
      path,
      query: { token: txToken },
      headers: { Accept: 'application/json' },
    });
  });

  it('checkTransaction reads the transaction; an unknown one is "Transaction not found"', async () => {
    // This is the declined number. In the answer `status` and "Transaction Successful" describe
    // the lookup, while the fate of the payment is `verification_results`, 2 for declined, so the
    // message must not be shown as proof of payment.
    const start = await vc.payGh(momoForm('233240000002'));
    const found = await vc.checkTransaction(String(start.subscription?.token), false, true);
    expect([found.status, found.message, found.response?.verification_results]).toEqual([
      true,
      'Transaction Successful',
      2,
    ]);
    const { result, lines } = await captureLines(() => vc.checkTransaction('MOMO-unknown', false, true));
    expect([result.status, result.message, result.response]).toEqual([false, 'Transaction not found', null]);
    expect(lines).toEqual(['Error occurred  Transaction not found']);
  });

  it('checkTransaction refuses a call without its flags before sending', () => {
    // The error must be thrown directly, not as a rejected promise, or `toThrow` would not see it.
    // The cast gets an undefined flag past the compiler, as an untyped caller might pass it.
    expect(() => vc.checkTransaction('t', undefined as unknown as boolean, true)).toThrow(TypeError);
    expect(standIn.journal()).toEqual([]);
  });
});

describe('earlier transactions and the supporter record', () => {
  // Maps a test person onto the member names of the request; the person's `number` travels as
  // `zevoro_number`.
  const lookup = (who: { phone: string; number: string }) => ({
    phone: who.phone,
    zevoro_number: who.number,
    api_token: token,
    device: DEVICE,
  });

  it('checkValidTransaction posts the four members as JSON and lists the payments', async () => {
    const result = await vc.checkValidTransaction(lookup(KOJO));
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/v1/transactions/any',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      bodyKind: 'json',
      fields: Object.entries(lookup(KOJO)),
    });
    expect(result.status).toBe(true);
    expect(result.payment).toHaveLength(1);
    expect(result.payment?.[0]).toBeInstanceOf(ModelPayment);
    expect(result.payment?.[0].type).toBe('dues');
  });

  it('checkValidTransaction of a supporter without payments answers an empty list', async () => {
    // An empty list with status true means that the supporter was found to have no payments. A
    // failed lookup answers null for `payment` instead, as the next test shows, so callers can
    // tell the two apart.
    expect(await vc.checkValidTransaction(lookup(ABENA))).toEqual(
      new CheckPaymentResponse({ status: true, message: null, payment: [] }),
    );
  });

  it('checkValidTransaction sends "null" for a member the map lacks', async () => {
    const { result, lines } = await captureLines(() =>
      vc.checkValidTransaction({ phone: KOJO.phone, api_token: token, device: DEVICE }),
    );
    // The missing member is still sent, as the text "null", so the body keeps its four members.
    // The server then finds no match; its message reaches the result, while the log gets only the
    // general line.
    expect((onlyRequest(standIn).json as Record<string, string>).zevoro_number).toBe('null');
    expect([result.status, result.message, result.payment]).toEqual([false, 'No transactions found', null]);
    expect(lines).toEqual([LOAD_FAILED]);
  });

  it('getUserInfo posts its form, prints its line and reads the record', async () => {
    const fields = { api_token: token, device: DEVICE, phone: KOJO.phone };
    const { result, lines } = await captureLines(() => vc.getUserInfo(fields));
    // This line is printed even when the request succeeds, so it is no sign of an error.
    expect(lines).toEqual(['#Checking User Info']);
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/user-info',
      headers: formType,
      fields: Object.entries(fields),
    });
    expect(result).toBeInstanceOf(Supporter);
    expect(result?.contributed_once).toBe(true);
  });

  it('getUserInfo of an unknown phone prints both lines and answers nothing', async () => {
    const { result, lines } = await captureLines(() =>
      vc.getUserInfo({ api_token: token, device: DEVICE, phone: '233200000000' }),
    );
    expect(result).toBeNull();
    expect(lines).toEqual(['#Checking User Info', 'Error occurred  Supporter not found']);
  });
});

describe('myContribution', () => {
  // Signs in through the real operation, so the stored text has the shape that `toJson` writes.
  // The reset then removes the sign-in from the journal, leaving the token request as the first
  // entry the tests look at.
  async function storeKojo() {
    const signedIn = await vc.loginSupporter(KOJO.phone, 'supporter123', token, DEVICE);
    settings.supporterdata = JSON.stringify(signedIn.supporter?.toJson());
    standIn.reset();
  }

  it('asks a fresh token, then posts the stored supporter and reads the totals', async () => {
    await storeKojo();
    const result = await vc.myContribution();
    const [tokenRequest, posted] = standIn.journal();
    expect(tokenRequest.path).toBe(`/supporters/api/token/${DEVICE}`);
    expectWire(posted, {
      method: 'POST',
      path: '/supporters/api/v1/web/my-account',
      headers: formType,
      fields: [
        ['api_token', tokenOf(standIn, 'supporters')],
        ['device', DEVICE],
        ['zevoro_number', KOJO.number],
        ['phone', KOJO.phone],
      ],
    });
    expect(result).toBeInstanceOf(ModelContribution);
    expect(result?.transactions).toHaveLength(1);
    expect(result?.total_contributions).toBe(150);
  });

  it('sends nothing when the token request fails: never "null" as the token', async () => {
    await storeKojo();
    standIn.fail({ path: `/supporters/api/token/${DEVICE}`, mode: 'status', status: 500, body: {} });
    const { result, lines } = await captureLines(() => vc.myContribution());
    expect(result).toBeNull();
    expect(lines).toEqual([LOAD_FAILED, LOAD_FAILED]);
    // The journal holds the failed token request and nothing else, so the account post was given
    // up and not sent with a missing token.
    expect(standIn.journal().map((e) => e.path)).toEqual([`/supporters/api/token/${DEVICE}`]);
  });

  it('sends nothing without a stored supporter', async () => {
    settings.supporterdata = '';
    expect(await vc.myContribution()).toBeNull();
    // The token is still requested when no supporter is stored; that is the single GET. Only the
    // post is left out.
    expect(standIn.journal().map((e) => e.method)).toEqual(['GET']);
  });

  it('answers nothing when the server refuses', async () => {
    await storeKojo();
    standIn.fail({
      path: '/supporters/api/v1/web/my-account',
      mode: 'status',
      status: 404,
      body: { message: 'Supporter not found' },
    });
    const { result, lines } = await captureLines(() => vc.myContribution());
    expect(result).toBeNull();
    expect(lines).toEqual(['Error occurred  Supporter not found']);
  });
});

describe('myContributionReply', () => {
  async function storeKojo() {
    const signedIn = await vc.loginSupporter(KOJO.phone, 'supporter123', token, DEVICE);
    settings.supporterdata = JSON.stringify(signedIn.supporter?.toJson());
    // Must come last in the helper, so that later journal checks do not count the sign-in request.
    standIn.reset();
  }

  it('answers the totals, or an empty summary that tells why there are none', async () => {
    await storeKojo();
    const answered = await vc.myContributionReply();
    expect(failureOf(answered)).toBeNull();
    expect(answered.total_contributions).toBe(150);
    for (const [mode, kind] of [
      ['drop', 'offline'],
      ['status', 'status'],
      ['wrong-kind', 'unreadable'],
    ]) {
      // `times: 1` makes each fault last for one call, so the next round meets its own fault and
      // not the previous one.
      standIn.fail({ path: '/supporters/api/v1/web/my-account', mode, times: 1 });
      const result = await vc.myContributionReply();
      // The summary must equal a newly built one even though it carries a failure: the reason does
      // not show up as ordinary data and is reached only through `failureOf`. The second argument
      // of `expect` names the mode in the failure text.
      expect(result, mode).toEqual(new ModelContribution());
      expect(failureOf(result)?.kind, mode).toBe(kind);
    }
  });

  it.each([
    ['no token', () => standIn.fail({ path: `/supporters/api/token/${DEVICE}`, mode: 'status', status: 500 })],
    ['no stored supporter', () => (settings.supporterdata = '')],
  ])('with %s sends nothing and says so', async (_, spoil) => {
    await storeKojo();
    spoil();
    const result = await vc.myContributionReply();
    expect(failureOf(result)?.kind).toBe('not-sent');
    // The same list holds for both rows: the token is asked either way, and the account post does
    // not follow.
    expect(standIn.journal().map((e) => e.path)).toEqual([`/supporters/api/token/${DEVICE}`]);
  });
});

describe('updateVisaPickupLocation', () => {
  const fields = () => ({
    api_token: token,
    device: DEVICE,
    supporter_id: KOJO.id,
    card_pickup_branch: 'Osu',
    card_pickup_region: 'Greater Accra',
  });

  it('posts its form and reads the answer as the server sends it', async () => {
    const result = await vc.updateVisaPickupLocation(fields());
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/supporters/api/v1/user/zevoro-visa-card-location/change',
      headers: formType,
      fields: Object.entries(fields()),
    });
    // Kojo has not paid for the card yet.
    expect([result.success, result.message]).toEqual([false, 'No Zevoro Visa card payment found']);
  });

  it('without a network answers the transport text and no success', async () => {
    standIn.fail({ path: '/supporters/api/v1/user/zevoro-visa-card-location/change', mode: 'drop' });
    const result = await vc.updateVisaPickupLocation(fields());
    // `success` is null here, not false: false is a refusal by the server, null means that no
    // answer came. A plain falsy test would mix the two up.
    expect([result.success, result.message]).toEqual([null, NO_CONNECTION_MESSAGE]);
  });
});

describe('every payment route', () => {
  // A server error and a lost connection on each route end in the operation's failure value.
  const calls: [string, () => Promise<unknown>, (r: never) => void][] = [
    [
      '/supporters/api/v1/pay/gh',
      () => vc.payGh(momoForm()),
      (r: { success: boolean }) => expect(r.success).toBe(false),
    ],
    [
      '/supporters/api/v1/pay/gh/outside',
      () => vc.payGhOutside(momoForm()),
      (r: { success: boolean }) => expect(r.success).toBe(false),
    ],
    [
      '/supporters/api/v1/credit-debit-card/initiate',
      () => vc.creditCardPayment(cardForm()),
      (r: { supporter: null }) => expect(r.supporter).toBeNull(),
    ],
    [
      '/supporters/api/v1/query/gh',
      () => vc.checkTransaction('t', false, true),
      (r: { status: boolean }) => expect(r.status).toBe(false),
    ],
    [
      '/supporters/api/v1/transactions/any',
      () => vc.checkValidTransaction({ phone: 'p', zevoro_number: 'z', api_token: token, device: DEVICE }),
      (r: { status: boolean }) => expect(r.status).toBe(false),
    ],
    [
      '/supporters/api/user-info',
      () => vc.getUserInfo({ api_token: token, device: DEVICE, phone: KOJO.phone }),
      (r: null) => expect(r).toBeNull(),
    ],
    ['/supporters/api/v1/web/my-account', () => vc.myContribution(), (r: null) => expect(r).toBeNull()],
    [
      '/supporters/api/v1/user/zevoro-visa-card-location/change',
      () => vc.updateVisaPickupLocation({ api_token: token }),
      (r: { success: null }) => expect(r.success).toBeNull(),
    ],
  ];

  it.each(calls)('%s', async (path, call, failed) => {
    // Needed for the `myContribution` row, which would otherwise stop after its token request and
    // never reach the route under test. Its fault is tied to the account path, so the token
    // request before it still succeeds.
    settings.supporterdata = JSON.stringify(
      new Supporter({ phone: KOJO.phone, supporter_number: KOJO.number }).toJson(),
    );
    // Both faults run within one test per route, each used up by a single call, so the second call
    // meets the lost connection and not the 500 again.
    for (const fault of [{ mode: 'status', status: 500, body: {} }, { mode: 'drop' }]) {
      standIn.fail({ path, times: 1, ...fault });
      // The rows' checking functions take differently typed results, so their common parameter
      // type is `never`, and the cast is what lets one call serve them all.
      failed((await call()) as never);
    }
  });
});
