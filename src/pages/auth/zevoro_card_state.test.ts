/*
 * Runs `payCardFee` and `cardFeeBody` against hand-made settings, controller and UI objects that
 * write what happens into one shared log. Because saves, requests, toasts, dialogs and page moves
 * all land in that log, a test can check their order as well as their presence. `setUp` builds a
 * fresh set for each test, with the pay answer, the queue of poll answers and the token as its
 * options. The payment tests run on fake timers, so minutes of polling pass at once. Work that
 * outlives the returned step is awaited through `settled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayGhModel, PayGhModelResponse, Supporter } from '../../models';
import { PAYMENT_TEXTS, PaymentDesk } from './payment_flow';
import { PaymentPolls } from './payment_poll';
import {
  CARD_PAGE_TEXTS,
  cardFeeBody,
  payCardFee,
  type CardFeeForm,
  type CardPageController,
  type CardPageSettings,
} from './zevoro_card_state';

const ABENA = {
  id: '1202',
  phone: '233201234567',
  supporter_number: 'ZV0001202',
  supporter_type: 'Ordinary',
  country: 'Ghana',
};
const FORM: CardFeeForm = { networkLabel: 'MTN Mobile Money', momoNumber: '0241234567', voucherText: '' };
const VERIFY = 'http://127.0.0.1:8710/gateway/momo/MOMO1/status';

/**
 * Null data builds a failed answer without a subscription. Otherwise the given fields are laid
 * over the token MOMO1. `outcomeUnknown` is added afterwards because it separates two cases that
 * both have a null subscription: a refusal by the server and a payment whose fate is open.
 */
const answer = (data: Partial<PayGhModel> | null, outcomeUnknown = false, message = 'Successful') =>
  Object.assign(
    new PayGhModelResponse({
      success: data !== null,
      message,
      subscription: data === null ? null : new PayGhModel({ token: 'MOMO1', ...data }),
    }),
    { outcomeUnknown },
  );

/**
 * Options left out give a payment that stays pending: a usable token, a direct pay answer with a
 * verification address, and checks that keep answering 4. In these tests 1 leads to paid, 2 to
 * declined and 4 to polling.
 */
function setUp(options: { pay?: ReturnType<typeof answer>; statuses?: (number | null)[]; token?: string | null } = {}) {
  const log: string[] = [];
  const settings: CardPageSettings = {
    isLogin: true,
    deviceID: 'dev-1',
    supporterdata: JSON.stringify(ABENA),
    contributed_once: false,
    card_paid: false,
    transaction_token: 'OLD',
    transaction_type: 'dues',
    // Logs the field values at the moment of the call, which is how a test tells the save made
    // before the answer is read from the later one that carries `card_paid`. It reads `this`, so
    // it must be called as a method of the settings.
    async save() {
      log.push(`save ${this.transaction_type}/${this.transaction_token} card_paid=${this.card_paid}`);
      return true;
    },
  };
  const statuses = [...(options.statuses ?? [])];
  const bodies: Record<string, string>[] = [];
  const controller: CardPageController = {
    mySettings: Promise.resolve(settings),
    // Only an omitted token falls back to 'tok'; an explicit null or empty string is passed on, so
    // the offline path can be reached.
    getSupporterToken: async () => (options.token === undefined ? 'tok' : options.token),
    payGh: async (fields) => {
      bodies.push({ ...fields });
      log.push('payGh');
      return options.pay ?? answer({ result: 4, gateway_action: 'direct', verification_url: VERIFY });
    },
    checkPayGh: async () => {
      log.push('check');
      // The length is checked first because null is a legal entry, meaning a check that failed.
      // Once the queue is used up, further checks answer 4, so a poll never ends by running out of
      // data.
      const code = statuses.length > 0 ? (statuses.shift() as number | null) : 4;
      return code === null ? null : { verification_results: code };
    },
  };
  const ui = {
    showProgress: (message: string) => {
      log.push(`progress ${message}`);
      return { setMessage: () => undefined, close: () => log.push('close') };
    },
    toast: (message: string, tone: string) => log.push(`toast ${tone} ${message}`),
    showMessage: (message: string, title: string) => log.push(`dialog ${title}: ${message}`),
    goHome: () => log.push('home'),
    openGatewayPage: (address: string) => log.push(`gateway ${address}`),
    showCongratulations: () => log.push('congratulations'),
  };
  // A desk of its own for each set-up keeps the busy mark and `recheckDue` from leaking between
  // tests through the shared default desk. Calls of the same `pay` do share it, which the two-tap
  // test relies on.
  const desk = new PaymentDesk(new PaymentPolls());
  const pay = (form: CardFeeForm = FORM) => payCardFee(form, { controller, ui, platform: 'android', desk });
  return { log, settings, bodies, pay, desk };
}

describe('the card-fee body', () => {
  const record = new Supporter(ABENA);
  it('sends the keys in order, and the voucher last only for Vodafone Cash', () => {
    // Comparing the key list as an array also fixes the order, which `toMatchObject` would not
    // notice.
    expect(Object.keys(cardFeeBody(FORM, record, 'tok', 'dev-1', 'ios'))).toEqual([
      'api_token',
      'device',
      'supporter_id',
      'phone',
      'momo_network',
      'platform',
      'payment_type',
      'supporter_type',
    ]);
    const vodafone = cardFeeBody(
      { networkLabel: 'Vodafone Cash', momoNumber: '0201234567', voucherText: 'V123' },
      record,
      'tok',
      'dev-1',
      'android',
    );
    expect(Object.entries(vodafone).at(-1)).toEqual(['voucher_code', 'V123']);
    expect(vodafone).toMatchObject({ momo_network: 'VODAFONE', payment_type: 'card', supporter_id: '1202' });
  });

  // A number typed with or without its leading 0 must reach the service in the same form, with 233
  // in front.
  it.each([
    ['0241234567', '233241234567'],
    ['241234567', '233241234567'],
  ])('sends %s as %s', (typed, wire) => {
    expect(cardFeeBody({ ...FORM, momoNumber: typed }, record, 'tok', 'd', 'android').phone).toBe(wire);
  });
});

describe('paying the card fee', () => {
  beforeEach(() => {
    // The start at 30 seconds past the minute fixes when polls fall due: the first check comes at
    // 12:01:01, 31 seconds in.
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:30Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('saves the transaction before it reads a paid answer, then stores card_paid and shows the congratulations', async () => {
    const { log, pay, settings } = setUp({ pay: answer({ result: 1 }) });
    const started = await pay();
    // The step is known before the second save and the congratulations are over, so the log is
    // complete only after `settled`.
    await started.settled;
    expect(started.step).toBe('paid');
    expect(settings.card_paid).toBe(true);
    expect(log).toEqual([
      `progress ${CARD_PAGE_TEXTS.processing}`,
      'payGh',
      'save momo_card/MOMO1 card_paid=false',
      'close',
      `toast success ${PAYMENT_TEXTS.successful}`,
      'save momo_card/MOMO1 card_paid=true',
      'congratulations',
    ]);
  });

  it("shows the server's own refusal and keeps card_paid off", async () => {
    const { log, pay, settings } = setUp({ pay: answer(null, false, 'Please enter a valid mobile-money number') });
    expect((await pay()).step).toBe('refused');
    expect(log).toContain('toast error Please enter a valid mobile-money number');
    expect(settings.card_paid).toBe(false);
  });

  it('says nothing about the outcome when nobody knows whether money moved', async () => {
    const { log, pay, desk } = setUp({ pay: answer(null, true) });
    expect((await pay()).step).toBe('unknown');
    // The mark makes the next payment look this one up first, since the money may already have
    // moved.
    expect(desk.recheckDue).toBe(true);
    expect(log.join('\n')).not.toMatch(/Payment Cancelled|Payment Successful/);
  });

  it('sends nothing without a token', async () => {
    const { log, pay } = setUp({ token: '' });
    expect((await pay()).step).toBe('offline');
    expect(log).not.toContain('payGh');
    expect(log).toContain(`toast error ${CARD_PAGE_TEXTS.noConnection}`);
  });

  it('starts one payment for two taps', async () => {
    const { bodies, pay } = setUp({ pay: answer({ result: 1 }) });
    const [a, b] = await Promise.all([pay(), pay()]);
    // Sorted, so the test does not depend on which of the two calls gets the desk; the single
    // request body is the proof that one payment was sent.
    expect([a.step, b.step].sort()).toEqual(['busy', 'paid']);
    expect(bodies).toHaveLength(1);
  });

  it('a decline goes back to the gate with "Payment Cancelled"', async () => {
    const { log, pay } = setUp({ pay: answer({ result: 2 }) });
    await pay();
    expect(log.slice(-2)).toEqual([`toast error ${PAYMENT_TEXTS.cancelled}`, 'home']);
  });

  it('keeps polling through six pending answers and gives up at the seventh, six minutes after the first', async () => {
    // Eight checks are needed because the null in second place does not count. Checks 1 and 3 to 7
    // give six pending answers, which the limit of 6 still allows; check 8 is the seventh and ends
    // the poll at 12:08:01.
    const { log, pay, settings } = setUp({ statuses: [4, null, 4, 4, 4, 4, 4, 4] });
    const started = await pay();
    expect(started.step).toBe('polling');
    // First check at 12:01:01; the failed one (null) is not counted.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(log.filter((l) => l === 'check')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(log.filter((l) => l === 'check')).toHaveLength(7);
    expect(log).not.toContain('home');
    await vi.advanceTimersByTimeAsync(60_000);
    await started.settled;
    expect(log.filter((l) => l === 'check')).toHaveLength(8);
    expect(log.slice(-2)).toEqual([`dialog ${PAYMENT_TEXTS.pendingTitle}: ${PAYMENT_TEXTS.notConfirmed}`, 'home']);
    // Giving up is not a decline: the user is told that the payment is unconfirmed, and the saved
    // token stays for a later lookup.
    expect(log.join('\n')).not.toContain(PAYMENT_TEXTS.cancelled);
    expect(settings.card_paid).toBe(false);
    expect(settings.transaction_token).toBe('MOMO1');
  });

  it('a poll answered paid stores card_paid without a toast', async () => {
    const { log, pay, settings } = setUp({ statuses: [4, 1] });
    const started = await pay();
    // 31 seconds reach the first check, which answers 4, and another minute reaches the second,
    // which answers 1.
    await vi.advanceTimersByTimeAsync(31_000 + 60_000);
    await started.settled;
    expect(settings.card_paid).toBe(true);
    expect(log.at(-1)).toBe('congratulations');
    expect(log.join('\n')).not.toContain('toast');
  });
});
