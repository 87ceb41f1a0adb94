// The stand-in's faults around each kind of payment start (mobile money, card): an answer lost
// to a time-out after the service made the payment, a 5xx, an unreadable answer after the
// payment was made, a payment that never becomes final, and a double tap. Whatever happens, one
// intent makes at most one payment, and no screen says paid or cancelled unless the service did.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRequests, control, sharedBrowser, until } from './lib.mjs';
import {
  ABENA_ID,
  acceptTerms,
  chooseMomo,
  chooseType,
  finalTexts,
  inFront,
  NOT_CONFIRMED,
  openDuesForm,
  pick,
  shownTexts,
  standInState,
  startOnPaymentPage,
  subscribeButton,
  waitForDialog,
  waitForScreen,
  waitForToast,
} from './payment_lib.mjs';

const browser = sharedBrowser({ resetServices: true });

const KINDS = {
  momo: { path: '/supporters/api/v1/pay/gh', query: '/supporters/api/v1/query/gh' },
  card: { path: '/supporters/api/v1/credit-debit-card/initiate', query: '/supporters/api/v1/credit-debit-card/query' },
};

/** The payments the stand-in holds for Abena. */
const made = async () => (await standInState()).transactions.filter((t) => String(t.supporter_id) === ABENA_ID);
const starts = async (kind) => (await appRequests()).filter((r) => r.method === 'POST' && r.path === KINDS[kind].path);
const queries = async (kind) => (await appRequests()).filter((r) => r.path === KINDS[kind].query);
const followUps = async () =>
  (await appRequests()).filter((r) => r.path.startsWith('/gateway/momo/') || r.path === KINDS.momo.query);
// A payment found on the supporter's list is asked about by the type the list gives it.
const anyQuery = async () => (await appRequests()).filter((r) => Object.values(KINDS).some((k) => r.path === k.query));

/** Fills the dues form for Ordinary by `kind` and taps "Subscribe" (twice with `double`). */
async function subscribeBy(page, kind, { double = false } = {}) {
  await openDuesForm(page);
  await chooseType(page, 'Ordinary - GHS 10');
  if (kind === 'momo') {
    await chooseMomo(page, '0241234567');
    await inFront(page, '[data-momo-block] .zevoro-box').first().click();
    await pick(page, 'MTN Mobile Money');
  }
  await acceptTerms(page);
  if (double) await subscribeButton(page).dblclick();
  else await subscribeButton(page).click();
  await until(
    () => starts(kind),
    (s) => s.length >= 1,
    `${kind} start sent`,
  );
}

/** Nothing on screen has said paid or cancelled, and the stand-in holds at most `most` payments. */
async function nothingClaimed(page, most) {
  assert.deepEqual(finalTexts(await shownTexts(page)), []);
  assert.ok((await made()).length <= most, `at most ${most} payment(s)`);
}

describe('payment faults (md look)', () => {
  for (const kind of ['momo', 'card']) {
    it(`${kind}: an answer lost to a time-out after the payment was made is looked up, not repeated`, async () => {
      await control('fail', { path: KINDS[kind].path, mode: 'delay', afterCommit: true, times: 1 });
      const { context, page } = await startOnPaymentPage(browser(), 'md');
      try {
        if (kind === 'card') context.on('page', () => assert.fail('no gateway page for a lost answer'));
        await subscribeBy(page, kind);
        await page.clock.fastForward(61_000);
        // The re-check finds the payment on the supporter's list and asks about it.
        await until(anyQuery, (q) => q.length === 1, 're-check');
        assert.equal((await made()).length, 1);
        await nothingClaimed(page, 1);
        await subscribeButton(page).waitFor();
        assert.equal((await starts(kind)).length, 1);
      } finally {
        await context.close();
      }
    });

    it(`${kind}: a 5xx start is shown as the server's refusal and makes no payment`, async () => {
      await control('fail', { path: KINDS[kind].path, mode: 'status', status: 503, times: 1 });
      const { context, page } = await startOnPaymentPage(browser(), 'md');
      try {
        await subscribeBy(page, kind);
        await waitForDialog(page, kind === 'momo' ? 'Payment Error!' : 'Error');
        assert.deepEqual(await made(), []);
        await nothingClaimed(page, 0);
      } finally {
        await context.close();
      }
    });

    it(`${kind}: an unreadable answer after the payment was made is looked up, not repeated`, async () => {
      await control('fail', { path: KINDS[kind].path, mode: 'broken-json', afterCommit: true, times: 1 });
      const { context, page } = await startOnPaymentPage(browser(), 'md');
      try {
        await subscribeBy(page, kind);
        await until(anyQuery, (q) => q.length === 1, 're-check');
        assert.equal((await made()).length, 1);
        await nothingClaimed(page, 1);
      } finally {
        await context.close();
      }
    });

    it(`${kind}: a double tap on "Subscribe" starts one payment`, async () => {
      const { context, page } = await startOnPaymentPage(browser(), 'md');
      try {
        const pages = [];
        context.on('page', (p) => pages.push(p));
        await subscribeBy(page, kind, { double: true });
        if (kind === 'card') await waitForScreen(page, 'webview-page');
        else await page.locator('[data-payment-progress]').waitFor();
        await page.waitForTimeout(500);
        assert.equal((await starts(kind)).length, 1);
        assert.equal((await made()).length, 1);
        assert.equal(pages.length, kind === 'card' ? 1 : 0);
      } finally {
        await context.close();
      }
    });
  }

  it('card: a gateway page left without paying is followed until the poll gives up, never "cancelled"', async () => {
    const { context, page } = await startOnPaymentPage(browser(), 'md');
    try {
      const popup = context.waitForEvent('page');
      await subscribeBy(page, 'card');
      await (await popup).close();
      await page.clock.fastForward(1500);
      await until(
        () => queries('card'),
        (q) => q.length === 1,
        'check on closing',
      );
      for (let n = 2; n <= 8; n++) {
        await page.clock.fastForward(60_000);
        await until(
          () => queries('card'),
          (q) => q.length >= n,
          `poll check ${n}`,
        );
      }
      await waitForDialog(page, NOT_CONFIRMED);
      assert.equal((await made())[0].status, 'pending');
      await nothingClaimed(page, 1);
    } finally {
      await context.close();
    }
  });

  it('momo: a dropped answer, sent again by the browser, makes one payment, completed once the service says paid', async () => {
    // A browser resends a request whose reused connection dropped before the answer; the
    // start's Idempotency-Key makes the service answer the first start instead of a second one.
    await control('fail', { path: KINDS.momo.path, mode: 'drop', afterCommit: true, times: 1 });
    const { context, page } = await startOnPaymentPage(browser(), 'md');
    try {
      await subscribeBy(page, 'momo');
      await page.locator('[data-payment-progress]').waitFor();
      assert.equal((await made()).length, 1);
      await nothingClaimed(page, 1);
      for (let n = 1; (await made())[0].status !== 'paid' && n < 6; n++) {
        await page.clock.fastForward(60_000);
        await until(followUps, (q) => q.length >= n, `check ${n}`);
      }
      await waitForToast(page, 'Payment Successful');
      await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
      assert.equal((await made()).length, 1);
    } finally {
      await context.close();
    }
  });
});
