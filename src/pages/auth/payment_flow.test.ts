/*
 * Drives the payment flow from a tap to its final screen, with fake server calls, fake settings
 * and fake timers. Settings saves, dialogs, navigation and most server calls write into one log,
 * so a test can check order as well as content: the transaction is saved before its result is
 * acted on. The groups go from the request bodies through mobile money and card payments to lost
 * answers, double taps, log-out and the check of a previous payment. Across them, result 1 means
 * paid, 2 declined and 4 pending, and other codes leave the outcome open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statusFailure, withFailure } from '../../failure';
import {
  CheckPaymentResponse,
  CheckSubscriptionModel,
  CheckTransaction,
  CheckTransactionResponse,
  CreditCardPaymentResponse,
  CreditPayResponse,
  ModelPayment,
  PayGhModel,
  PayGhModelResponse,
  Supporter,
  TRANSACTION_NOT_FOUND,
} from '../../models';
import {
  cardBody,
  momoBody,
  PAYMENT_TEXTS,
  PaymentDesk,
  PaymentFlow,
  walletNumber,
  type CardPayment,
  type MomoPayment,
  type PaymentController,
  type PaymentForm,
  type PaymentSettings,
  type PaymentUi,
} from './payment_flow';
import { PaymentPolls } from './payment_poll';

// Vitest hoists this call above the imports, so the flow gets the stub when it loads and no test
// reports a crash for real.
vi.mock('../../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

/**
 * The signed-in supporter at the start of most tests. Both flags are false, so a later true for
 * `contributed_once` must come from the payment or from the server's record.
 */
const ABENA = {
  id: '1202',
  phone: '233201234567',
  supporter_number: 'ZV0001202',
  country: 'Ghana',
  email: 'abena.asante@example.com',
  momo_number: '0201234567',
  contributed_once: false,
  paid_for_visa_card: false,
};
/**
 * The country makes this the abroad case, and the null e-mail means a card payment has to take the
 * address typed in the form.
 */
const YAW = { ...ABENA, id: '1203', phone: '447700900123', country: 'United Kingdom', email: null };

const FORM: PaymentForm = {
  networkLabel: 'MTN Mobile Money',
  zeepayNetwork: 'MTN',
  monthCount: 3,
  verificationText: '',
  voucherText: '',
  typedEmail: '',
  enteredAmount: 0,
};

/**
 * The typed phone differs from the record's `momo_number`, so a body with 233241234567 proves that
 * the typed number was used.
 */
const momo = (over: Partial<MomoPayment> = {}): MomoPayment => ({
  record: new Supporter(ABENA),
  phone: '0241234567',
  supporterType: 'Ordinary',
  paymentOption: 'gh_momo',
  paymentType: 'dues',
  form: FORM,
  ...over,
});

const card = (over: Partial<CardPayment> = {}): CardPayment => ({
  record: new Supporter(ABENA),
  supporterType: 'Ordinary',
  paymentOption: 'ghana_debit_card',
  paymentType: 'dues',
  form: FORM,
  ...over,
});

/**
 * The log prints whether the polled address equals this one, as 'checkPayGh true', instead of the
 * address itself.
 */
const VERIFY = 'http://127.0.0.1:8710/gateway/momo/MOMO1/status';
const PAGE = 'http://127.0.0.1:8710/gateway/card/CRD1';

/**
 * Null data builds a refused start without a subscription. `outcomeUnknown` is attached afterwards
 * and marks an answer that was lost, which the flow must treat differently from a refusal even
 * though both have no data.
 */
const momoAnswer = (data: Partial<PayGhModel> | null, outcomeUnknown = false, message = 'Successful') =>
  Object.assign(
    new PayGhModelResponse({
      success: data !== null,
      message,
      subscription: data === null ? null : new PayGhModel({ token: 'MOMO1', ...data }),
    }),
    { outcomeUnknown },
  );
/**
 * Result 4 together with the 'direct' action is what starts a poll at the verification address.
 * Result 4 with an action the flow does not know is not polled.
 */
const pending = { result: 4, gateway_action: 'direct', verification_url: VERIFY };

const cardAnswer = (data: Partial<CreditCardPaymentResponse> | null, outcomeUnknown = false, message = 'Refused') =>
  Object.assign(
    new CreditPayResponse({
      message,
      supporter: data === null ? null : new CreditCardPaymentResponse({ token: 'CRD1', ...data }),
    }),
    { outcomeUnknown },
  );

/**
 * Null stands for a check that got no answer, and any number for an answer with that result code.
 */
const status = (code: number | null) =>
  code === null ? null : new CheckSubscriptionModel({ success: code === 1, verification_results: code });
const transaction = (code: number | null) =>
  code === null
    ? new CheckTransaction({ status: false, message: 'Could not check' })
    : new CheckTransaction({ status: true, response: new CheckTransactionResponse({ verification_results: code }) });

/** The phone's settings, the controller and the page, writing what happens into one log. */
function setUp(
  options: {
    record?: typeof ABENA | typeof YAW;
    pay?: () => Promise<ReturnType<typeof momoAnswer>>;
    card?: () => Promise<ReturnType<typeof cardAnswer>>;
    statuses?: (number | null)[];
    transactions?: (number | null | CheckTransaction)[];
    list?: CheckPaymentResponse;
    userInfo?: Partial<typeof ABENA> | null;
  } = {},
) {
  const log: string[] = [];
  const record = options.record ?? ABENA;
  // This one object is what `mySettings` resolves to, so a test can change the signed-in supporter
  // or the stored token in the middle of a payment and the flow sees it.
  const settings: PaymentSettings & { saved: Record<string, unknown>[] } = {
    isLogin: true,
    deviceID: 'dev-1',
    supporterdata: JSON.stringify(record),
    contributed_once: false,
    transaction_token: 'OLD',
    transaction_type: 'dues',
    saved: [],
    async save() {
      // Copies the three values at the moment of saving. The settings object keeps changing, so
      // storing a reference would show just its last state.
      this.saved.push({ token: this.transaction_token, type: this.transaction_type, c: this.contributed_once });
      log.push(`save ${this.transaction_type}/${this.transaction_token}`);
      return true;
    },
  };
  // Copies, because the fake checks take answers off the front and the arrays passed in should
  // stay whole.
  const statuses = [...(options.statuses ?? [])];
  const transactions = [...(options.transactions ?? [])];
  const bodies: Record<string, string>[] = [];
  const controller: PaymentController = {
    mySettings: Promise.resolve(settings),
    getSupporterToken: vi.fn(async () => 'tok'),
    payGh: vi.fn(async (f) => {
      bodies.push({ ...f });
      log.push('payGh');
      return (options.pay ?? (async () => momoAnswer(pending)))();
    }),
    payGhOutside: vi.fn(async (f) => {
      bodies.push({ ...f });
      log.push('payGhOutside');
      return (options.pay ?? (async () => momoAnswer(pending)))();
    }),
    creditCardPayment: vi.fn(async (f) => {
      bodies.push({ ...f });
      log.push('card');
      return (
        options.card ?? (async () => cardAnswer({ result: 4, gateway_action: 'redirect', redirect_url: PAGE }))
      )();
    }),
    checkPayGh: vi.fn(async (address) => {
      log.push(`checkPayGh ${address === VERIFY}`);
      // Once the list is used up each further check answers 4, so a test without `statuses` stays
      // pending for as long as it polls. A null in the list stays null.
      return status(statuses.length > 0 ? (statuses.shift() ?? null) : 4);
    }),
    checkTransaction: vi.fn(async (token, isCard, inGhana) => {
      log.push(`checkTransaction ${token} card=${isCard} gh=${inGhana}`);
      // An entry can be a code, null for a failed check, or a ready-made `CheckTransaction` when a
      // test needs a particular failure. An empty list answers 4, as for `checkPayGh`.
      const next = transactions.length > 0 ? transactions.shift() : 4;
      return next instanceof CheckTransaction ? next : transaction(next ?? null);
    }),
    checkValidTransaction: vi.fn(async () => {
      log.push('list');
      return options.list ?? new CheckPaymentResponse({ status: true, payment: [] });
    }),
    getUserInfo: vi.fn(async () => {
      log.push('userInfo');
      if (options.userInfo === null) return null;
      // By default the server reports the supporter as having contributed, as after a real
      // payment. Options are spread last and can undo that, change the id or mark the card as
      // paid; null means that no record came back.
      return new Supporter({ ...record, contributed_once: true, ...options.userInfo });
    }),
  };
  let gatewayClosed: (() => void) | null = null;
  const ui: PaymentUi = {
    showProgress: (message) => {
      log.push(`open ${message}`);
      return {
        setMessage: (m) => log.push(`text ${m}`),
        // Logs the message the dialog was opened with, even if `setMessage` changed it since, so
        // each 'close' can be paired with its 'open'.
        close: () => log.push(`close ${message}`),
      };
    },
    toast: (message, tone) => log.push(`toast ${tone} ${message}`),
    showMessage: (message, title) => log.push(`dialog ${title}: ${message}`),
    openCheckPaymentPage: () => log.push('route check-payment-page'),
    openGatewayPage: (address, closed) => {
      log.push(`gateway ${address}`);
      // Keeps the callback so that a test can play the user closing the gateway page, through
      // `closeGateway`.
      gatewayClosed = closed;
    },
    showView: (view) => log.push(`view ${view}`),
  };
  // A new desk and new polls for each set-up: `recheckDue` and running polls live there and would
  // otherwise leak from one test into the next.
  const desk = new PaymentDesk(new PaymentPolls());
  const flow = new PaymentFlow({ controller, ui, desk, platform: 'android' });
  return { flow, desk, log, settings, controller, bodies, closeGateway: () => gatewayClosed?.() };
}

beforeEach(() => {
  // Fake time has to be in place before a flow starts a poll; otherwise the minutes between checks
  // would really pass. The fixed clock makes the timing the same on every run.
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2026-12-26T12:00:30.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('request bodies', () => {
  it('mobile money: every key in its order, the number in its wire form', () => {
    // Comparing entries as arrays checks the order of the keys too, which comparing two objects
    // would not.
    expect(Object.entries(momoBody(momo(), 'tok', 'dev-1', 'android'))).toEqual([
      ['api_token', 'tok'],
      ['device', 'dev-1'],
      ['supporter_id', '1202'],
      ['phone', '233241234567'],
      ['momo_network', 'MTN'],
      ['platform', 'android'],
      ['supporter_type', 'Ordinary'],
      ['months', '3'],
      ['zeepay_momo_network', 'MTN'],
      ['payment_option', 'gh_momo'],
      ['payment_type', 'dues'],
      ['momo_verification_code', ''],
      ['platinum_amount', '0'],
    ]);
  });

  it('mobile money: branch keys in Ghana only, the voucher for Vodafone Cash only, platinum in any case', () => {
    const branch = { region: 'Greater Accra', branch: { BranchName: 'Osu' } };
    // The supporter type is in lower case to show that the platinum amount does not depend on
    // capitals. The first eleven keys are the fixed ones of the test above, so the slice starts at
    // the verification code.
    const ghana = momoBody(
      momo({
        branch,
        supporterType: 'super platinum',
        form: { ...FORM, networkLabel: 'Vodafone Cash', voucherText: 'V123', enteredAmount: 450 },
      }),
      null,
      'dev-1',
      'ios',
    );
    expect(Object.keys(ghana).slice(11)).toEqual([
      'momo_verification_code',
      'card_pickup_branch',
      'card_pickup_region',
      'platinum_amount',
      'voucher_code',
    ]);
    // A missing token goes out as the text 'null', and a platinum amount carries a decimal: 450
    // becomes '450.0', while the ordinary body above has a plain '0'.
    expect([
      ghana.api_token,
      ghana.platform,
      ghana.card_pickup_branch,
      ghana.platinum_amount,
      ghana.voucher_code,
    ]).toEqual(['null', 'ios', 'Osu', '450.0', 'V123']);
    const abroad = momoBody(momo({ record: new Supporter(YAW), branch }), 't', 'd', 'android');
    expect(Object.keys(abroad)).not.toContain('card_pickup_branch');
    expect(Object.keys(abroad)).not.toContain('voucher_code');
  });

  it('card: every key in its order; the branch whatever the country; platinum in any case', () => {
    // Two rules differ from mobile money: the branch keys are sent for a supporter abroad as well,
    // and a branch whose parts are null still gives both keys, with empty texts.
    const body = cardBody(
      card({
        record: new Supporter(YAW),
        supporterType: 'platinum foreign',
        paymentOption: 'outside_card',
        form: { ...FORM, typedEmail: 'yaw@example.co.uk', enteredAmount: 150 },
        branch: { region: null, branch: null },
      }),
      'tok',
      'dev-1',
      'android',
    );
    expect(Object.entries(body)).toEqual([
      ['api_token', 'tok'],
      ['device', 'dev-1'],
      ['supporter_id', '1203'],
      ['supporter_type', 'platinum foreign'],
      ['platform', 'android'],
      ['payment_type', 'dues'],
      ['email', 'yaw@example.co.uk'],
      ['months', '3'],
      ['payment_option', 'outside_card'],
      ['card_pickup_branch', ''],
      ['card_pickup_region', ''],
      ['platinum_amount', '150.0'],
    ]);
    // With nothing typed, the e-mail of the record is used.
    expect(cardBody(card(), 't', 'd', 'android').email).toBe(ABENA.email);
  });

  // Blank input, including spaces alone, falls back to the stored number. A number that already
  // starts with 233 is kept, a leading 0 is replaced by 233, and with neither number the result is
  // an empty text, not null.
  it.each([
    ['0551234567', '0201234567', '233551234567'],
    ['', '0201234567', '233201234567'],
    ['  ', '233201234567', '233201234567'],
    ['', null, ''],
  ])('typed %j over stored %j pays from %j', (typed, stored, wire) => {
    expect(walletNumber(typed, stored)).toBe(wire);
  });
});

describe('mobile-money payment', () => {
  it('saves the transaction before reading the answer, then polls; six pending then paid completes', async () => {
    const t = setUp({ statuses: [4, 4, 4, 4, 4, 4, 1] });
    const started = await t.flow.momoPayment(momo());
    expect(started.step).toBe('polling');
    // At this point no check has been sent, yet the token is already stored. If the app closed
    // now, the payment could still be found later.
    expect(t.log).toEqual(['open Processing transactions...', 'payGh', 'save dues/MOMO1']);
    await vi.advanceTimersByTimeAsync(7 * 60_000);
    await started.settled;
    expect(t.controller.checkPayGh).toHaveBeenCalledTimes(7);
    // The final sequence has a second save: it stores the fresh record and the contribution after
    // `getUserInfo` answered, and the change of view comes last.
    expect(t.log.slice(-6)).toEqual([
      'text Checking transactions...Please wait!!',
      'close Processing transactions...',
      'toast success Payment Successful',
      'userInfo',
      'save dues/MOMO1',
      'view 4',
    ]);
    expect(t.log.filter((l) => l.startsWith('text '))).toHaveLength(7 + 6);
    expect(t.settings.contributed_once).toBe(true);
    expect(JSON.parse(t.settings.supporterdata).contributed_once).toBe(true);
  });

  it('the seventh pending answer gives up with the transaction kept and no further requests', async () => {
    // No statuses are given, so every check answers 4. Seven checks use up the poll.
    const t = setUp();
    const started = await t.flow.momoPayment(momo());
    await vi.advanceTimersByTimeAsync(7 * 60_000);
    await started.settled;
    expect(t.log.slice(-2)).toEqual([
      'close Processing transactions...',
      `dialog Payment Pending: ${PAYMENT_TEXTS.notConfirmed}`,
    ]);
    // Giving up is not a failure: the token stays for a later check, and the contribution stays
    // unset because nobody confirmed it. The ten extra minutes below show that no timer is left
    // running.
    expect([t.settings.transaction_token, t.settings.contributed_once]).toEqual(['MOMO1', false]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.controller.checkPayGh).toHaveBeenCalledTimes(7);
    expect(t.log.join('\n')).not.toContain('Cancelled');
  });

  it('abroad, the payment goes to the outside endpoint', async () => {
    const t = setUp({ record: YAW, statuses: [1] });
    await t.flow.momoPayment(momo({ record: new Supporter(YAW), paymentOption: 'outside_momo' }));
    expect(t.log).toContain('payGhOutside');
    expect(t.bodies[0].payment_option).toBe('outside_momo');
  });

  // In all four cases the token is saved before the result is acted on, and it stays stored even
  // after a decline. A decline leads to a fresh payment page; a result the flow cannot read ends
  // in a 'Payment Pending' dialog, because money may have moved.
  it.each([
    ['paid at once', { result: 1 }, ['toast success Payment Successful', 'userInfo', 'save dues/MOMO1', 'view 4']],
    ['declined', { result: 2 }, ['toast error Payment Cancelled', 'route check-payment-page']],
    ['an unknown code', { result: 3 }, [`dialog Payment Pending: ${PAYMENT_TEXTS.statusUnknown}`]],
    [
      'pending with an unknown action',
      { result: 4, gateway_action: 'later' },
      [`dialog Payment Pending: ${PAYMENT_TEXTS.statusUnknown}`],
    ],
  ])('%s', async (_what, data, after) => {
    // No timers are advanced here, so these answers have to settle without a poll.
    const t = setUp({ pay: async () => momoAnswer(data) });
    await (
      await t.flow.momoPayment(momo())
    ).settled;
    expect(t.log).toEqual([
      'open Processing transactions...',
      'payGh',
      'save dues/MOMO1',
      'close Processing transactions...',
      ...after,
    ]);
    expect(t.settings.transaction_token).toBe('MOMO1');
  });

  it('a refused start shows the server message and saves an empty token', async () => {
    const t = setUp({ pay: async () => momoAnswer(null, false, 'Vodafone Cash needs a voucher code') });
    expect((await t.flow.momoPayment(momo())).step).toBe('refused');
    // The empty token replaces 'OLD', so a later check cannot take the earlier transaction for
    // this attempt. A refused card start behaves differently and saves nothing.
    expect(t.log.slice(2)).toEqual([
      'save dues/',
      'close Processing transactions...',
      'toast error Vodafone Cash needs a voucher code',
      'dialog Payment Error!: Vodafone Cash needs a voucher code',
    ]);
  });

  it('a card fee paid by mobile money is saved as a mobile-money type and never sets contributed_once itself', async () => {
    const t = setUp({ pay: async () => momoAnswer({ result: 1 }), userInfo: { contributed_once: false } });
    await (
      await t.flow.momoPayment(momo({ paymentType: 'card' }))
    ).settled;
    // The stored type decides how the token is checked later: 'momo_card' goes to the mobile-money
    // side and 'card' to the card side. The contribution stays false since the fee is not dues and
    // the server's record says false too.
    expect(t.settings.transaction_type).toBe('momo_card');
    expect(t.settings.contributed_once).toBe(false);
  });

  it('the server record can only add to contributed_once', async () => {
    const t = setUp({ pay: async () => momoAnswer({ result: 1 }), userInfo: { contributed_once: false } });
    // Set locally before paying, while the server's record says false. The stored true must
    // survive, so the two values are joined and not overwritten.
    t.settings.contributed_once = true;
    await (
      await t.flow.momoPayment(momo({ paymentType: 'card' }))
    ).settled;
    expect(t.settings.contributed_once).toBe(true);
  });

  // View 3 follows when `paid_for_visa_card` is true, view 4 when it is not. In the second half no
  // record comes back: the user gets a warning, the stored record stays untouched, and the dues
  // payment itself still sets `contributed_once`.
  it('a paid supporter whose card is paid goes to view 3; without a fresh record the stored one decides', async () => {
    const t = setUp({ pay: async () => momoAnswer({ result: 1 }), userInfo: { paid_for_visa_card: true } });
    await (
      await t.flow.momoPayment(momo())
    ).settled;
    expect(t.log.at(-1)).toBe('view 3');
    const u = setUp({ pay: async () => momoAnswer({ result: 1 }), userInfo: null });
    await (
      await u.flow.momoPayment(momo())
    ).settled;
    expect(u.log.slice(-3)).toEqual(['save dues/MOMO1', `toast warning ${PAYMENT_TEXTS.recordNotRefreshed}`, 'view 4']);
    expect(u.settings.contributed_once).toBe(true);
    expect(u.settings.supporterdata).toBe(JSON.stringify(ABENA));
  });
});

describe('card payment', () => {
  it('opens the gateway page, and its closing re-checks the saved token at once', async () => {
    const t = setUp({ transactions: [1] });
    const started = await t.flow.cardPayment(card());
    expect(started.step).toBe('redirected');
    // The token is saved and the dialog closed before the gateway page opens, so the check that
    // follows its closing has a token to ask about.
    expect(t.log).toEqual([
      'open Processing transactions...',
      'card',
      'save card/CRD1',
      'close Processing transactions...',
      `gateway ${PAGE}`,
    ]);
    t.closeGateway();
    // Closing is reported twice on purpose: the second call must not start another check.
    t.closeGateway();
    await started.settled;
    expect(t.controller.checkTransaction).toHaveBeenCalledTimes(1);
    expect(t.log.slice(5)).toEqual([
      'open Checking Transactions Please wait...',
      'checkTransaction CRD1 card=true gh=true',
      'close Checking Transactions Please wait...',
      'toast success Payment Successful',
      'userInfo',
      'save card/CRD1',
      'view 4',
    ]);
    expect(t.settings.contributed_once).toBe(true);
  });

  it('a gateway page closed while the payment is still pending is followed by the poll', async () => {
    // The first 4 answers the check made on closing. The poll then gets 4 and 2, so three requests
    // end in a decline.
    const t = setUp({ transactions: [4, 4, 2] });
    const started = await t.flow.cardPayment(card());
    t.closeGateway();
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    await started.settled;
    expect(t.controller.checkTransaction).toHaveBeenCalledTimes(3);
    expect(t.log.slice(-2)).toEqual(['toast error Payment Cancelled', 'route check-payment-page']);
  });

  it('a refused start saves nothing and shows the message', async () => {
    const t = setUp({ card: async () => cardAnswer(null, false, 'An e-mail address is needed') });
    expect((await t.flow.cardPayment(card())).step).toBe('refused');
    expect(t.settings.saved).toEqual([]);
    expect(t.log.slice(-2)).toEqual([
      'toast error An e-mail address is needed',
      'dialog Error: An e-mail address is needed',
    ]);
  });

  it('a direct card answer is polled at its verification address', async () => {
    const t = setUp({
      // A 'direct' answer opens no page. It is followed like mobile money, by `checkPayGh` at the
      // address in the answer.
      card: async () => cardAnswer({ result: 4, gateway_action: 'direct', verification_url: VERIFY }),
      statuses: [1],
    });
    const started = await t.flow.cardPayment(card());
    await vi.advanceTimersByTimeAsync(60_000);
    await started.settled;
    expect(t.log).toContain('checkPayGh true');
    expect(t.log.at(-1)).toBe('view 4');
  });
});

describe('outcome unknown', () => {
  it('a lost answer triggers the re-check, and a new payment waits for it', async () => {
    const t = setUp({
      // The flag is true, so the payment may have gone through. The empty token saved next makes
      // the check ask for the list of payments, and that list fails as well.
      pay: async () => momoAnswer(null, true, 'We could not confirm your payment.'),
      list: new CheckPaymentResponse({ status: false, message: 'offline' }),
    });
    const first = await t.flow.momoPayment(momo());
    await first.settled;
    expect(first.step).toBe('unknown');
    expect(t.log.slice(2)).toEqual([
      'save dues/',
      'close Processing transactions...',
      'open Checking Transactions Please wait...',
      'list',
      'close Checking Transactions Please wait...',
      `dialog Payment Pending: ${PAYMENT_TEXTS.statusUnknown}`,
    ]);
    // The re-check got no answer: the next tap checks again instead of paying.
    const second = await t.flow.momoPayment(momo());
    // With the outcome still open, a second tap must not risk paying twice: it asks for the list
    // again, and `payGh` stays at one call.
    expect(second.step).toBe('rechecking');
    expect(t.controller.payGh).toHaveBeenCalledTimes(1);
    expect(t.controller.checkValidTransaction).toHaveBeenCalledTimes(2);
  });

  it('the re-check finds the payment that went through on the list and follows it', async () => {
    const t = setUp({
      card: async () => cardAnswer(null, true, 'We could not confirm your payment.'),
      list: new CheckPaymentResponse({
        status: true,
        payment: [new ModelPayment({ token: 'CRD9', type: 'card' }), new ModelPayment({ token: 'OLD', type: 'dues' })],
      }),
      transactions: [1],
    });
    await (
      await t.flow.cardPayment(card())
    ).settled;
    expect(t.log).toContain('save card/');
    expect(t.log).toContain('checkTransaction CRD9 card=true gh=true');
    expect(t.log.at(-1)).toBe('view 4');
    // A definite answer lifts the block, which is why the next tap below reaches
    // `creditCardPayment` a second time.
    expect(t.desk.recheckDue).toBe(false);
    // Answered: the next tap pays again.
    await t.flow.cardPayment(card());
    expect(t.controller.creditCardPayment).toHaveBeenCalledTimes(2);
  });

  it('an empty list means nothing went through: the next tap pays', async () => {
    // The default list has status true and no payments. That counts as an answer, unlike the
    // failed list above, so the block is lifted. The result is an error dialog even though the
    // default record says contributed; just "Check Previous Payment" goes on to a view in that
    // case.
    const t = setUp({ pay: async () => momoAnswer(null, true, 'lost') });
    await (
      await t.flow.momoPayment(momo())
    ).settled;
    expect(t.desk.recheckDue).toBe(false);
    expect(t.log.at(-1)).toBe('dialog Error!: Transaction Not Found');
    await t.flow.momoPayment(momo());
    expect(t.controller.payGh).toHaveBeenCalledTimes(2);
  });

  it('a saved token the server does not know clears the re-check', async () => {
    // A 404 with this message is the server saying that it has no such transaction. This is as
    // definite as a decline, so paying is allowed again afterwards, although the tap that found it
    // out reports 'rechecking' and sends no payment.
    const gone = withFailure(
      new CheckTransaction({ status: false, message: TRANSACTION_NOT_FOUND }),
      statusFailure(404),
    );
    const t = setUp({ transactions: [gone] });
    t.settings.transaction_token = 'GONE';
    t.desk.recheckDue = true;
    expect((await t.flow.momoPayment(momo())).step).toBe('rechecking');
    expect(t.desk.recheckDue).toBe(false);
    expect(t.log.at(-1)).toBe('dialog Error!: Transaction not found');
  });
});

describe('one payment per intent, one supporter per result', () => {
  it('a double tap starts one payment', async () => {
    const t = setUp({ pay: async () => momoAnswer({ result: 1 }) });
    // Both calls start before either one can finish. The first takes the lock and the second
    // returns 'busy' at once, without a request.
    const [a, b] = await Promise.all([t.flow.momoPayment(momo()), t.flow.momoPayment(momo())]);
    expect([a.step, b.step]).toEqual(['paid', 'busy']);
    expect(t.controller.payGh).toHaveBeenCalledTimes(1);
  });

  it('log-out during a poll closes its overlay and writes nothing more', async () => {
    // The second answer would be a success, but it is never fetched: the log-out after the first
    // check ends the poll.
    const t = setUp({ statuses: [4, 1] });
    const started = await t.flow.momoPayment(momo());
    await vi.advanceTimersByTimeAsync(60_000);
    t.settings.isLogin = false;
    t.desk.signedOut();
    // `settled` has to resolve on a cancelled poll too, or this await would hang.
    await started.settled;
    expect(t.log.at(-1)).toBe('close Processing transactions...');
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(t.controller.checkPayGh).toHaveBeenCalledTimes(1);
    expect(t.settings.saved).toHaveLength(1);
  });

  it('a result arriving for a supporter who is no longer signed in writes nothing', async () => {
    let answer!: (a: ReturnType<typeof momoAnswer>) => void;
    // The answer is held back so that the supporter can change while the payment request is still
    // open.
    const t = setUp({ pay: () => new Promise((r) => (answer = r)) });
    const started = t.flow.momoPayment(momo());
    // Lets the waiting promise steps run, so `payGh` has been called and `answer` is set before it
    // is used below.
    await vi.advanceTimersByTimeAsync(0);
    t.settings.supporterdata = JSON.stringify({ ...ABENA, id: '9999' });
    answer(momoAnswer({ result: 1 }));
    // The flow compares the supporter it started with to the one stored now. They differ, so even
    // a paid result is dropped: no save, no view, and the stored token remains 'OLD'.
    expect((await started).step).toBe('cancelled');
    expect(t.settings.saved).toEqual([]);
    expect(t.settings.transaction_token).toBe('OLD');
    expect(t.log.at(-1)).toBe('close Processing transactions...');
  });

  it('a fresh record of another supporter is not stored', async () => {
    // The foreign record has its card paid, which would lead to view 3. Ending in view 4 shows
    // that it was neither stored nor used for the choice.
    const t = setUp({ pay: async () => momoAnswer({ result: 1 }), userInfo: { id: '7', paid_for_visa_card: true } });
    await (
      await t.flow.momoPayment(momo())
    ).settled;
    expect(JSON.parse(t.settings.supporterdata).id).toBe('1202');
    expect(t.log.at(-1)).toBe('view 4');
  });

  it('a foreground check during a poll asks at once', async () => {
    const t = setUp({ statuses: [1] });
    const started = await t.flow.momoPayment(momo());
    // Five seconds is too early for the first regular check, so the single request counted below
    // comes from `checkAllNow`.
    await vi.advanceTimersByTimeAsync(5_000);
    t.desk.polls.checkAllNow();
    await started.settled;
    expect(t.controller.checkPayGh).toHaveBeenCalledTimes(1);
    expect(t.log.at(-1)).toBe('view 4');
  });
});

describe('robustness', () => {
  it('a second re-check of a transaction already followed joins its poll and acts once', async () => {
    const t = setUp({ transactions: [4, 4, 1] });
    t.settings.transaction_token = 'CRD1';
    t.settings.transaction_type = 'card';
    const a = await t.flow.recheck();
    const b = await t.flow.recheck();
    // Both calls return the same poll object. With two separate polls, the success would be
    // handled twice and the view would change twice.
    expect([a.step, b.step, a.poll === b.poll]).toEqual(['polling', 'polling', true]);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    await Promise.all([a.settled, b.settled]);
    expect(t.log.filter((l) => l.startsWith('view'))).toEqual(['view 4']);
  });

  it('a start that fails to build its body closes its overlay and sends nothing', async () => {
    const t = setUp();
    // NaN cannot be written as a platinum amount, so building the body throws after the dialog has
    // opened. The caller gets the error, and the dialog must still close.
    await expect(
      t.flow.momoPayment(momo({ supporterType: 'Platinum', form: { ...FORM, enteredAmount: Number.NaN } })),
    ).rejects.toThrow(RangeError);
    expect(t.log).toEqual(['open Processing transactions...', 'close Processing transactions...']);
    // The lock is released: the corrected form can be sent.
    await t.flow.momoPayment(momo());
    expect(t.controller.payGh).toHaveBeenCalledTimes(1);
  });
});

describe('"Check Previous Payment"', () => {
  // The expected flag follows from the stored type: 'card' alone asks the card side, while
  // 'momo_card' counts as mobile money despite its name. A stored token makes the list
  // unnecessary.
  it.each([
    ['dues', 'MOMO7', false],
    ['momo_card', 'MOMO7', false],
    ['card', 'CRD7', true],
  ])('a stored %s token is checked at its own endpoint', async (type, token, isCard) => {
    const t = setUp({ transactions: [1] });
    t.settings.transaction_token = token;
    t.settings.transaction_type = type;
    await (
      await t.flow.checkPreviousPayment()
    ).settled;
    expect(t.controller.checkValidTransaction).not.toHaveBeenCalled();
    expect(t.log).toContain(`checkTransaction ${token} card=${isCard} gh=true`);
    expect(t.log).toContain('toast success Payment Successful');
    expect(t.log.at(-1)).toBe('view 4');
  });

  it('a stored "null" token counts as none: the list is asked, and its first payment is checked', async () => {
    const t = setUp({
      list: new CheckPaymentResponse({
        status: true,
        payment: [
          new ModelPayment({ token: 'CRD9', type: 'card' }),
          new ModelPayment({ token: 'MOMO1', type: 'dues' }),
        ],
      }),
      transactions: [4, 1],
    });
    // The text 'null', not the null value. Sending it as a token would ask about a payment that
    // does not exist.
    t.settings.transaction_token = 'null';
    const started = await t.flow.checkPreviousPayment();
    await vi.advanceTimersByTimeAsync(60_000);
    await started.settled;
    // The poll keeps asking about the payment it started with.
    expect(t.log.filter((l) => l.startsWith('checkTransaction'))).toEqual([
      'checkTransaction CRD9 card=true gh=true',
      'checkTransaction CRD9 card=true gh=true',
    ]);
    expect(t.log.at(-1)).toBe('view 4');
  });

  it('gives up at the fourth pending answer of its poll with a fresh payment page, never saying cancelled', async () => {
    // Five pending answers: one for the check that starts the poll and four within it.
    const t = setUp({ transactions: [4, 4, 4, 4, 4] });
    const started = await t.flow.checkPreviousPayment();
    const checks = () => t.log.filter((l) => l.startsWith('checkTransaction')).length;
    // The first answer starts the poll; its answers 1 to 3 keep it going.
    await vi.advanceTimersByTimeAsync(31_000 + 2 * 60_000);
    expect(checks()).toBe(4);
    expect(t.log).not.toContain('route check-payment-page');
    await vi.advanceTimersByTimeAsync(60_000);
    await started.settled;
    expect(checks()).toBe(5);
    expect(t.log.slice(-3)).toEqual([
      'close Checking Transactions Please wait...',
      `dialog Payment Pending: ${PAYMENT_TEXTS.notConfirmed}`,
      'route check-payment-page',
    ]);
    expect(t.log.join('\n')).not.toContain(PAYMENT_TEXTS.cancelled);
    // The token survives giving up, so the same payment can be checked again later.
    expect(t.settings.transaction_token).toBe('OLD');
  });

  it.each([
    [{ contributed_once: true, paid_for_visa_card: false }, 'view 4'],
    [{ contributed_once: true, paid_for_visa_card: true }, 'view 3'],
  ])('with no payment listed, a contributed record %j goes on to its view', async (userInfo, view) => {
    const t = setUp({ userInfo });
    // An empty token also counts as none, so the empty default list is asked, and after it the
    // supporter's record decides.
    t.settings.transaction_token = '';
    await (
      await t.flow.checkPreviousPayment()
    ).settled;
    expect(t.log.slice(-4)).toEqual(['userInfo', 'save dues/', 'close Checking Transactions Please wait...', view]);
    expect(t.settings.contributed_once).toBe(true);
    expect(JSON.parse(t.settings.supporterdata).contributed_once).toBe(true);
  });

  it.each([
    [
      'the server says why',
      new CheckPaymentResponse({ status: true, payment: [], message: 'No payment yet' }),
      'No payment yet',
    ],
    ['the server gives no reason', new CheckPaymentResponse({ status: true, payment: [] }), 'Transaction Not Found'],
  ])('with no payment listed and not contributed, the error dialog: %s', async (_, list, message) => {
    // A record that says no contribution and a record that could not be fetched must end the same
    // way, without marking the supporter as contributed. The server's own message wins over the
    // fixed text.
    for (const userInfo of [{ contributed_once: false }, null]) {
      const t = setUp({ list, userInfo });
      t.settings.transaction_token = '';
      await t.flow.checkPreviousPayment();
      expect(t.log.slice(-2)).toEqual(['close Checking Transactions Please wait...', `dialog Error!: ${message}`]);
      expect(t.settings.contributed_once).toBe(false);
    }
  });

  it('a list that could not be asked says nobody knows yet, not that nothing was paid', async () => {
    const t = setUp({
      list: withFailure(new CheckPaymentResponse({ status: false, message: 'offline' }), { kind: 'offline' }),
      userInfo: null,
    });
    t.settings.transaction_token = '';
    await t.flow.checkPreviousPayment();
    expect(t.log.at(-1)).toBe(`dialog Payment Pending: ${PAYMENT_TEXTS.statusUnknown}`);
  });
});
