// The payment road in both looks, against the stand-in with the page's clock under the test's
// hand: the gate's payment page for a supporter who has not contributed, the dues form, the
// mobile-money block, "Subscribe" with its exact body, the status poll minute by minute to paid,
// to the give-up and to a decline, the card payment through the gateway page, log-out during a
// poll, and the remittance page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { app, appRequests, control, nav, SHOTS, sharedBrowser, until } from './lib.mjs';
import {
  ABENA_ID,
  DECLINED_PHONE,
  NOT_CONFIRMED,
  PENDING_PHONE,
  acceptTerms,
  chooseMomo,
  chooseType,
  closeDialog,
  finalTexts,
  inFront,
  minuteUntilChecks,
  openDuesForm,
  payments,
  pick,
  shownTexts,
  startDuesByMomo,
  startOnPaymentPage,
  statusChecks,
  subscribeButton,
  waitForDialog,
  waitForScreen,
  waitForToast,
} from './payment_lib.mjs';

/**
 * Each test calls browser() inside its own body. The request counts below are absolute (one
 * payment, seven checks), so they hold only when a test starts with an empty request log.
 */
const browser = sharedBrowser({ resetServices: true });

// The look goes into each describe title and screenshot name, so the second pass does not
// overwrite the pictures of the first.
for (const look of ['md', 'ios']) {
  describe(`payments (${look} look)`, () => {
    it('shows a supporter who has not contributed the payment page, and the dues form with its platinum limit', async () => {
      // startOnPaymentPage also installs the page's clock, which the poll tests need before they
      // can jump ahead by minutes. Tests that take `problems` expect it to be still empty at the
      // end.
      const { context, page, problems } = await startOnPaymentPage(browser(), look);
      try {
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Check Transaction');
        await page.screenshot({ path: `${SHOTS}/payments-${look}-start.png` });
        await openDuesForm(page);
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Payment');
        await chooseType(page, 'Platinum - GHS 100 and above');
        const platinum = inFront(page, '[data-platinum-field] input');
        // 99.9 lies just under the 100 of the chosen type, so the tap on "Subscribe" must end in
        // the field error and not in a payment.
        await platinum.fill('99.9');
        await acceptTerms(page);
        await subscribeButton(page).click();
        await inFront(page, '.zevoro-field-error', { hasText: 'Value must be greater than 100' }).waitFor();
        await platinum.fill('150');
        // The total is amount times months: 150 for the month first shown, then 3 x 150 = 450.0
        // once "3 Months" is picked.
        await inFront(page, '[data-total]', { hasText: '150.0' }).waitFor();
        await inFront(page, '.zevoro-box', { hasText: 'Pay For' }).click();
        await pick(page, '3 Months');
        await inFront(page, '[data-total]', { hasText: '450.0' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-${look}-dues.png`, fullPage: true });
        // "Subscribe" was tapped only with the refused 99.9, so a single POST here would mean that
        // the form let it through.
        assert.deepEqual(await payments('/supporters/api/v1/pay/gh'), []);
        assert.deepEqual(problems, []);
      } finally {
        // Closing in `finally` matters after a failed assertion too: a page left open could go on
        // polling and add to the requests that a later test counts.
        await context.close();
      }
    });

    it('shows the Vodafone voucher steps only for Vodafone Cash', async () => {
      const { context, page } = await startOnPaymentPage(browser(), look);
      try {
        await openDuesForm(page);
        // No number is passed, so the phone field stays as it was; this test never subscribes.
        await chooseMomo(page);
        // count() answers at once without waiting. That is sound here because chooseMomo has
        // already waited for the block to be visible.
        assert.equal(await inFront(page, '[data-voucher-steps]').count(), 0);
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        await pick(page, 'Vodafone Cash');
        await inFront(page, '[data-voucher-steps]', { hasText: 'Select Option 4 (Generate Voucher).' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-${look}-vodafone.png`, fullPage: true });
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        await pick(page, 'MTN Mobile Money');
        // inFront matches only visible elements, so "detached" is met when the steps are hidden as
        // well as when they are removed.
        await inFront(page, '[data-voucher-steps]').waitFor({ state: 'detached' });
      } finally {
        await context.close();
      }
    });

    it('"Subscribe" sends the exact body; six pending answers then paid completes and stores the settings', async () => {
      // Set before the payment starts, so that its first six status checks answer pending and the
      // seventh can answer paid.
      await control('state', { pendingChecks: 6 });
      const { context, page, problems } = await startOnPaymentPage(browser(), look);
      try {
        await openDuesForm(page);
        await chooseType(page, 'Ordinary - GHS 10');
        await inFront(page, '.zevoro-box', { hasText: 'Pay For' }).click();
        await pick(page, '3 Months');
        await chooseMomo(page, '0241234567');
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        await pick(page, 'MTN Mobile Money');
        await acceptTerms(page);
        // The double tap tries for a second payment. The wait below sees the first one, and the
        // count at the end of the test catches a second that arrives late.
        await subscribeButton(page).dblclick();
        const sent = await until(
          () => payments('/supporters/api/v1/pay/gh'),
          (p) => p.length === 1,
          'payment sent',
        );
        const settings = await app(page, 'settings');
        // Comparing lists of pairs fixes the order of the fields and rules out extra ones. The
        // api_token value is taken from the request itself, so only its name and place are
        // checked. The phone shows the conversion: 0241234567 loses its leading 0 and gains 233,
        // giving 233241234567.
        assert.deepEqual(sent[0].fields, [
          ['api_token', sent[0].fields[0][1]],
          ['device', settings.deviceID],
          ['supporter_id', ABENA_ID],
          ['phone', '233241234567'],
          ['momo_network', 'MTN'],
          // A browser is no iPhone app: the platform goes out as Android in both looks.
          ['platform', 'android'],
          ['supporter_type', 'Ordinary'],
          ['months', '3'],
          ['zeepay_momo_network', 'MTN'],
          ['payment_option', 'gh_momo'],
          ['payment_type', 'dues'],
          ['momo_verification_code', ''],
          ['platinum_amount', '0'],
        ]);
        await page.locator('[data-payment-progress]').waitFor();
        // The token must be in the settings while the payment is still pending, since a later
        // check of the payment needs it.
        await until(
          () => app(page, 'settings'),
          (s) => s.transaction_token.startsWith('MOMO') && s.transaction_type === 'dues',
          'transaction saved',
        );
        // The minutes pass one at a time because fastForward fires a due timer at most once, so a
        // single six-minute jump would not give six checks. `n` is the running total, not the
        // checks of that minute.
        for (let n = 1; n <= 6; n++) await minuteUntilChecks(page, n);
        await page.screenshot({ path: `${SHOTS}/payments-${look}-polling.png` });
        // After six pending answers the paid view must not be there yet; only the seventh check
        // may bring it.
        assert.equal(await inFront(page, '[data-current-view="4"]').count(), 0);
        await minuteUntilChecks(page, 7);
        await waitForToast(page, 'Payment Successful');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Pay for Zevoro Visa Card');
        const after = await app(page, 'settings');
        // The flag is kept twice, as a setting of its own and inside the JSON text of
        // supporterdata, and both must change together.
        assert.equal(after.contributed_once, true);
        assert.equal(JSON.parse(after.supporterdata).contributed_once, true);
        assert.equal((await payments('/supporters/api/v1/pay/gh')).length, 1);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('a seventh pending answer gives up with the mended text, keeps the transaction and asks no more', async () => {
      const { context, page, problems } = await startOnPaymentPage(browser(), look);
      try {
        await startDuesByMomo(page, PENDING_PHONE);
        for (let n = 1; n <= 6; n++) await minuteUntilChecks(page, n);
        await minuteUntilChecks(page, 7);
        await waitForDialog(page, NOT_CONFIRMED);
        await page.screenshot({ path: `${SHOTS}/payments-${look}-gave-up.png` });
        const settings = await app(page, 'settings');
        // Giving up is not a decline: the token stays so the payment can still be looked up, and
        // contributed_once stays false.
        assert.match(settings.transaction_token, /^MOMO/);
        assert.equal(settings.contributed_once, false);
        await closeDialog(page, NOT_CONFIRMED);
        // Three minutes on the page's clock would make a surviving poll ask again. The 300 ms
        // after it are real time, which lets such a request reach the log before the count is
        // read.
        await page.clock.fastForward(3 * 60_000);
        await page.waitForTimeout(300);
        assert.equal((await statusChecks()).length, 7);
        assert.deepEqual(finalTexts(await shownTexts(page)), []);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('a declined payment says "Payment Cancelled" and puts a fresh payment page in place', async () => {
      const { context, page } = await startOnPaymentPage(browser(), look);
      try {
        await startDuesByMomo(page, DECLINED_PHONE);
        // The clock is not moved here, so the toast has to come within its ten-second wait, well
        // before a minute has passed.
        await waitForToast(page, 'Payment Cancelled');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="0"]');
        // A stack of one entry shows that the fresh page replaced the old one and was not opened
        // on top of it.
        assert.deepEqual(await nav(page, 'stack'), ['check-payment-page']);
        assert.equal((await app(page, 'settings')).contributed_once, false);
      } finally {
        await context.close();
      }
    });

    it('a card payment opens the gateway page, and closing it re-checks the saved token at once', async () => {
      const { context, page, problems } = await startOnPaymentPage(browser(), look);
      try {
        await openDuesForm(page);
        await chooseType(page, 'Ordinary - GHS 10');
        await acceptTerms(page);
        // The listener is set before the tap and awaited after it; otherwise the gateway page
        // could open before anyone listens.
        const popup = context.waitForEvent('page');
        await subscribeButton(page).click();
        const gateway = await popup;
        await waitForScreen(page, 'webview-page');
        // Read while the payment is still open, to compare with the token that the re-check sends
        // later.
        const token = (await app(page, 'settings')).transaction_token;
        assert.equal((await app(page, 'settings')).transaction_type, 'card');
        await gateway.locator('#pay').click();
        // The outcome must be paid before the page closes, because the check made on closing would
        // otherwise find the payment unfinished.
        await gateway.locator('#outcome[data-status="paid"]').waitFor();
        await gateway.close();
        // 1.5 seconds is far short of the one-minute poll step, so the query that follows comes
        // from the closing itself.
        await page.clock.fastForward(1500);
        const query = await until(
          async () => (await appRequests()).filter((r) => r.path === '/supporters/api/v1/credit-debit-card/query'),
          (q) => q.length === 1,
          'card re-check',
        );
        assert.equal(query[0].query.token, token);
        await waitForToast(page, 'Payment Successful');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
        assert.equal((await app(page, 'settings')).contributed_once, true);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('log-out stops a running poll: its overlay closes and nothing more is asked', async () => {
      const { context, page } = await startOnPaymentPage(browser(), look);
      try {
        await startDuesByMomo(page, PENDING_PHONE);
        // One completed check proves that the poll is running before log-out is asked to stop it.
        await minuteUntilChecks(page, 1);
        await app(page, 'logOut');
        await page.locator('[data-payment-progress]').waitFor({ state: 'detached' });
        await page.clock.fastForward(3 * 60_000);
        await page.waitForTimeout(300);
        assert.equal((await statusChecks()).length, 1);
        assert.deepEqual(finalTexts(await shownTexts(page)), []);
        const settings = await app(page, 'settings');
        // Log-out empties the saved token, unlike the give-up, which keeps it.
        assert.equal(settings.transaction_token, '');
      } finally {
        await context.close();
      }
    });

    it('the remittance page tells both buttons are not ready and asks nothing', async () => {
      const { context, page } = await startOnPaymentPage(browser(), look);
      try {
        // The gate's start-up calls may still be on their way; the page's own count from here.
        const before = (
          await until(
            async () => [
              (await appRequests()).length,
              await new Promise((r) => setTimeout(r, 400)),
              (await appRequests()).length,
            ],
            ([a, , b]) => a === b,
            'quiet network',
          )
        )[2];
        // `before` is the later of two equal counts taken 400 ms apart: 12 and then 12 gives 12,
        // while 11 and then 12 is tried again. It is taken before the page opens, so requests made
        // by opening it would count too.
        await nav(page, 'open', 'remittance-page');
        await waitForScreen(page, 'remittance-page');
        // nth counts from zero, so this is the third radio.
        await inFront(page, 'ion-radio').nth(2).click();
        await page.screenshot({ path: `${SHOTS}/payments-${look}-remittance.png` });
        for (const label of ['Make Payment', 'Verify Payment']) {
          await inFront(page, 'ion-button', { hasText: label }).click();
          const alert = await waitForDialog(page, 'Remittance Platform will be available soon. Kindly return later');
          assert.equal(await alert.evaluate((a) => a.header), 'Try Again Later!');
          // Part of the message is enough to find the dialog. closeDialog waits until it is gone,
          // so the next button is not covered and the next wait cannot match the old dialog.
          await closeDialog(page, 'Kindly return later');
        }
        // An unchanged total covers opening the page, choosing the radio and both buttons.
        assert.equal((await appRequests()).length, before);
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'check-payment-page');
      } finally {
        await context.close();
      }
    });
  });
}
