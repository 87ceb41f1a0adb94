// The vote payment against the stand-in's voting service: the form as it goes out, what each
// answer means, and the payments the dialogs should never have let through.
import { describe, expect, it } from 'vitest';
import { failureOf } from './failure';
import { captureLines } from './logger';
import { Plans } from './models';
import { DEVICE, expectWire, onlyRequest, setUpServiceHarness, type StandIn } from './service.testkit';
import {
  VOTE_ERROR_ADVICE,
  VOTE_OUTCOME_UNKNOWN_MESSAGE,
  VOTE_PLAN_UNAVAILABLE_MESSAGE,
  VOTE_REFUSED_ADVICE,
  VOTE_STARTED_MESSAGE,
  type VotePayment,
} from './service_votes';
import { VOTE_PAY_MESSAGES } from './values/votes';
import type { ViewController } from './view_controller';

/**
 * Serves both as the expected address and as the path the fault rules apply to, so the two cannot
 * drift apart.
 */
const INIT_PATH = '/votes/api/v1/votes/init';
const JWT = 'jwt-5d1e';

let standIn: StandIn;
let vc: ViewController;

// The token is put in the settings, not in the payment: `initVotePayment` has to fetch it from
// there for the form's `jwt` field.
setUpServiceHarness((h) => {
  ({ standIn, vc } = h);
  h.settings.jwt_token = JWT;
});

/**
 * A valid payment by default. `over` is spread last, so even a null replaces the default, and a
 * refused case differs from a good payment in just the field it names.
 */
const payment = (over: Partial<VotePayment> = {}): VotePayment => ({
  playerId: '802',
  plan: new Plans({ votes: 10, amount: '5.00', currency: 'GHS' }),
  network: 'Vodafone Cash',
  phone: '0201234567',
  ...over,
});

describe('the vote payment request', () => {
  // Fields are listed as pairs, which keeps their order, and as texts: the amount stays "5.00" and
  // the number keeps its leading zero, both of which a conversion to a number would lose.
  it('posts the form in the voting service order, the number as typed', async () => {
    const result = await vc.initVotePayment(payment());
    expect(result).toEqual({ success: true, message: VOTE_STARTED_MESSAGE, outcomeUnknown: false });
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: INIT_PATH,
      headers: { Accept: 'application/json' },
      bodyKind: 'form',
      fields: [
        ['currency', 'GHS'],
        ['amount', '5.00'],
        ['player_id', '802'],
        ['device_id', DEVICE],
        ['platform', 'android'],
        ['phone', '0201234567'],
        ['network', 'VODAFONE_CASH'],
        ['jwt', JWT],
      ],
    });
  });

  // The codes follow no single rule: "Mobile Money" shrinks to MM, "Cash" stays whole and
  // "AirtelTigo" loses its second half. They cannot be derived by upper-casing the label.
  it.each([
    ['MTN Mobile Money', 'MTN_MM'],
    ['Vodafone Cash', 'VODAFONE_CASH'],
    ['AirtelTigo Money', 'AIRTEL_MM'],
  ])('sends %s as %s', async (network, code) => {
    await vc.initVotePayment(payment({ network }));
    expect(onlyRequest(standIn).fields).toContainEqual(['network', code]);
  });

  // The number must be exactly ten digits, so nine and eleven are tried on either side.
  // "020-123456" has ten characters and fails only for its dash. An empty number gets its own
  // message instead of the length one.
  it.each([
    { name: 'no network', over: { network: null }, message: VOTE_PAY_MESSAGES.network },
    {
      name: 'Zeepay, which the service has no code for',
      over: { network: 'Zeepay Mobile Money' },
      message: VOTE_PAY_MESSAGES.network,
    },
    { name: 'no number', over: { phone: '' }, message: VOTE_PAY_MESSAGES.phone },
    { name: 'nine digits', over: { phone: '020123456' }, message: VOTE_PAY_MESSAGES.length },
    { name: 'eleven digits', over: { phone: '02012345678' }, message: VOTE_PAY_MESSAGES.length },
    { name: 'ten characters not all digits', over: { phone: '020-123456' }, message: VOTE_PAY_MESSAGES.length },
    {
      name: 'a plan without price',
      over: { plan: new Plans({ votes: 5, currency: 'GHS' }) },
      message: VOTE_PLAN_UNAVAILABLE_MESSAGE,
    },
  ])('sends nothing with $name', async ({ over, message }) => {
    const result = await vc.initVotePayment(payment(over));
    // `outcomeUnknown` is false because nothing left the phone, so no payment can be pending; the
    // empty journal below proves it.
    expect(result).toMatchObject({ success: false, message, outcomeUnknown: false });
    expect(failureOf(result)).toEqual({ kind: 'not-sent' });
    expect(standIn.journal()).toEqual([]);
  });
});

describe('the voting service answer', () => {
  const refusedBy = (text: string) => `${text} ${VOTE_REFUSED_ADVICE}`;

  // The answers fall into three groups. Only a 200 with a boolean `success: true` is a start, even
  // if its `response` is not JSON. `success: false` or an error status is a known failure, each
  // with its own advice. Anything else, such as a 201, the text "true", broken JSON or a lost
  // connection, leaves `outcomeUnknown` true, because the service may already have started the
  // payment.
  it.each([
    {
      name: 'success with a response that is not JSON is a start',
      rule: { mode: 'status', status: 200, body: { success: true, message: 'ok', response: 'queued' } },
      want: { success: true, message: VOTE_STARTED_MESSAGE, outcomeUnknown: false },
      failure: null,
    },
    {
      name: 'success false shows the service message and the advice',
      rule: { mode: 'status', status: 200, body: { success: false, message: 'Insufficient balance' } },
      want: { success: false, message: refusedBy('Insufficient balance'), outcomeUnknown: false },
      failure: { kind: 'status', status: 200 },
    },
    {
      name: 'success false without a message still says what to do',
      rule: { mode: 'status', status: 200, body: { success: false } },
      want: { success: false, message: refusedBy('The payment could not be started.'), outcomeUnknown: false },
      failure: { kind: 'status', status: 200 },
    },
    {
      name: 'an error status is an error with the service text',
      rule: { mode: 'status', status: 500, body: { error: 'Server', message: 'Gateway unavailable' } },
      want: { success: false, message: `Gateway unavailable ${VOTE_ERROR_ADVICE}`, outcomeUnknown: false },
      failure: { kind: 'status', status: 500 },
    },
    {
      name: 'an error status with a page for a body is still an error',
      rule: { mode: 'status', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      want: { success: false, message: `Server error! ${VOTE_ERROR_ADVICE}`, outcomeUnknown: false },
      failure: { kind: 'status', status: 502 },
    },
    {
      name: 'a success other than 200 cannot be relied on',
      rule: { mode: 'status', status: 201, body: { success: true, response: '{}' } },
      want: { success: false, message: VOTE_OUTCOME_UNKNOWN_MESSAGE, outcomeUnknown: true },
      failure: { kind: 'unreadable' },
    },
    {
      name: 'a success flag that is not a boolean is unknown',
      rule: { mode: 'status', status: 200, body: { success: 'true' } },
      want: { success: false, message: VOTE_OUTCOME_UNKNOWN_MESSAGE, outcomeUnknown: true },
      failure: { kind: 'unreadable' },
    },
    {
      name: 'a body that is not JSON is unknown',
      rule: { mode: 'broken-json' },
      want: { success: false, message: VOTE_OUTCOME_UNKNOWN_MESSAGE, outcomeUnknown: true },
      failure: { kind: 'unreadable' },
    },
    {
      name: 'a lost connection is unknown',
      rule: { mode: 'drop' },
      want: { success: false, message: VOTE_OUTCOME_UNKNOWN_MESSAGE, outcomeUnknown: true },
      failure: { kind: 'offline' },
    },
  ])('$name', async ({ rule, want, failure }) => {
    standIn.fail({ path: INIT_PATH, ...rule });
    const { result, lines } = await captureLines(() => vc.initVotePayment(payment()));
    expect(result).toEqual(want);
    // The failure is read through `failureOf`, since the exact comparison above leaves no room for
    // an additional ordinary field on the result. A started payment has none and gives null.
    expect(failureOf(result)).toEqual(failure);
    // Checks whatever was printed, for good and bad answers alike: neither the payer's number nor
    // the login token may reach the log. An outcome that prints nothing passes too.
    for (const line of lines) {
      expect(line).not.toContain('0201234567');
      expect(line).not.toContain(JWT);
    }
  });

  it('takes the stand-in refusal of its declined number as a refusal', async () => {
    const result = await vc.initVotePayment(payment({ phone: '0240000002' }));
    expect(result).toMatchObject({ success: false, message: refusedBy('Transaction declined'), outcomeUnknown: false });
  });
});

describe('the stand-in voting service', () => {
  it('takes a kit design id only while no player contest runs', async () => {
    // The same payment is sent twice. While the player contest runs, id 3 is refused as an unknown
    // candidate; once `votesActive` is false it is accepted.
    const kit = payment({ playerId: '3', plan: new Plans({ votes: 50, amount: '25', currency: 'GHS' }) });
    expect((await vc.initVotePayment(kit)).message).toContain('Unknown candidate');
    standIn.state.seed({ votesActive: false });
    expect(await vc.initVotePayment(kit)).toMatchObject({ success: true });
    // One entry after two attempts shows that the refused one left no record. The amount is still
    // "25", so it is passed on as the plan holds it and not padded to "25.00".
    expect(standIn.state.snapshot().voteInits).toEqual([
      expect.objectContaining({ kind: 'kit', player_id: '3', currency: 'GHS', amount: '25', network: 'VODAFONE_CASH' }),
    ]);
  });
});
