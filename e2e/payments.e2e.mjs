// The payment road in both looks, against the stand-in with the page's clock under the test's
// hand: the gate's payment page for a supporter who has not contributed, the dues form, the
// mobile-money block, "Subscribe" with its exact body, the status poll minute by minute to paid,
// to the give-up and to a decline, the card payment through the gateway page, log-out during a
// poll, the remittance page, and the stand-in's faults around every payment start.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  app,
  appRequests,
  appUrl,
  control,
  nav,
  phone,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  until,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

const ABENA_ID = '1202';
const START = new Date('2026-12-26T12:00:30Z');
const PENDING_PHONE = '0240000003';
const DECLINED_PHONE = '0240000002';
const NOT_CONFIRMED = 'Payment not confirmed yet. Use Check Previous Payment before paying again.';
const FINAL_TEXTS = ['Payment Successful', 'Payment Cancelled'];

async function standInState() {
  return (await fetch(`${SERVICES_URL}/__control/state`)).json();
}

/** Abena, who registered in Ghana and has paid nothing, signed in on this phone. */
async function signedInAbena() {
  const state = await standInState();
  const { has_password: _, ...record } = state.supporters.find((s) => String(s.id) === ABENA_ID);
  const general = await (await fetch(`${SERVICES_URL}/supporters/api/general`)).json();
  return {
    acceptPolicy: true,
    isFirstLogin: false,
    isLogin: true,
    isSupporter: true,
    contributed_once: false,
    isFavoritePlayer: true,
    userId: record.id,
    supporterdata: JSON.stringify(record),
    generalResponse: JSON.stringify(general.data ?? general),
  };
}

const front = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const inFront = (page, selector, options) => front(page).locator(selector, options);

async function waitForScreen(page, screen, extra = '') {
  await page.waitForFunction(
    ([s, x]) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
      );
      if (shown.length !== 1) return false;
      const el = shown[0];
      return el.dataset.screen === s && (x === '' || el.querySelector(x) !== null);
    },
    [screen, extra],
    { timeout: 15000 },
  );
}

async function waitForToast(page, message) {
  await page.waitForFunction((m) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === m), message, {
    timeout: 10000,
  });
}

/** The open message dialog (alert) with `text`. */
async function waitForDialog(page, text) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ timeout: 10000 });
  return alert;
}

async function closeDialog(page, text) {
  const alert = await waitForDialog(page, text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached', timeout: 10000 });
}

/** Every text that a toast, a dialog or the front screen showed. */
async function shownTexts(page) {
  return page.evaluate(() => [
    ...[...document.querySelectorAll('ion-toast')].map((t) => t.message),
    ...[...document.querySelectorAll('ion-alert')].map((a) => `${a.header}: ${a.message}`),
  ]);
}

/** Picks `text` on the open wheel sheet and closes it with "Done". */
async function pick(page, text) {
  const sheet = page.locator('ion-modal.zevoro-picker-sheet, ion-modal:has(ion-picker)').last();
  await sheet.waitFor();
  const option = sheet.locator('ion-picker-column-option', { hasText: text }).first();
  await option.click();
  await page.waitForFunction((t) => {
    const column = [...document.querySelectorAll('ion-modal ion-picker-column')].at(-1);
    return column?.querySelector('.option-active')?.textContent?.trim() === t;
  }, text);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** A phone in `look` that opens on the gate's payment page, signed in as Abena. */
async function startOnPaymentPage(look) {
  const p = await phone(browser(), look);
  await p.context.clock.install({ time: START });
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, await signedInAbena());
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'check-payment-page', '[data-current-view="0"]');
  return p;
}

async function openDuesForm(page) {
  await inFront(page, 'ion-button', { hasText: 'Make Payment' }).click();
  await waitForScreen(page, 'check-payment-page', '[data-current-view="2"]');
  await inFront(page, '[data-type-box] .zevoro-box').waitFor();
}

async function chooseType(page, name) {
  await inFront(page, '[data-type-box] .zevoro-box').click();
  await pick(page, name);
}

async function chooseMomo(page, number) {
  await inFront(page, 'ion-radio', { hasText: 'Pay with Mobile Money' }).click();
  await inFront(page, '[data-momo-block]').waitFor();
  if (number !== undefined) {
    const field = inFront(page, '[data-momo-block] ion-input').first().locator('input');
    await field.fill(number);
  }
}

async function acceptTerms(page) {
  await inFront(page, 'ion-checkbox.zevoro-terms').click();
}

const subscribeButton = (page) => inFront(page, '[data-subscribe] ion-button');

/** Fills the dues form for Ordinary by mobile money from `number` and taps "Subscribe". */
async function startDuesByMomo(page, number) {
  await openDuesForm(page);
  await chooseType(page, 'Ordinary - GHS 10');
  await chooseMomo(page, number);
  await inFront(page, '[data-momo-block] .zevoro-box').first().click();
  await pick(page, 'MTN Mobile Money');
  await acceptTerms(page);
  await subscribeButton(page).click();
  await until(
    () => payments('/supporters/api/v1/pay/gh'),
    (p) => p.length === 1,
    'payment sent',
  );
}

const finalTexts = (texts) => texts.filter((t) => FINAL_TEXTS.some((f) => t.includes(f)));

const payments = async (path) => (await appRequests()).filter((r) => r.method === 'POST' && r.path === path);
const statusChecks = async () => (await appRequests()).filter((r) => r.path.startsWith('/gateway/momo/'));

/** Lets a minute pass on the page's clock, then waits until the poll has asked `n` times in all. */
async function minuteUntilChecks(page, n) {
  await page.clock.fastForward(60_000);
  await until(statusChecks, (c) => c.length >= n, `status check ${n}`);
}

for (const look of ['md', 'ios']) {
  describe(`payments (${look} look)`, () => {
    it('shows a supporter who has not contributed the payment page, and the dues form with its platinum limit', async () => {
      const { context, page, problems } = await startOnPaymentPage(look);
      try {
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Check Transaction');
        await page.screenshot({ path: `${SHOTS}/payments-${look}-start.png` });
        await openDuesForm(page);
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Payment');
        await chooseType(page, 'Platinum - GHS 100 and above');
        const platinum = inFront(page, '[data-platinum-field] input');
        await platinum.fill('99.9');
        await acceptTerms(page);
        await subscribeButton(page).click();
        await inFront(page, '.zevoro-field-error', { hasText: 'Value must be greater than 100' }).waitFor();
        await platinum.fill('150');
        await inFront(page, '[data-total]', { hasText: '150.0' }).waitFor();
        await inFront(page, '.zevoro-box', { hasText: 'Pay For' }).click();
        await pick(page, '3 Months');
        await inFront(page, '[data-total]', { hasText: '450.0' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-${look}-dues.png`, fullPage: true });
        assert.deepEqual(await payments('/supporters/api/v1/pay/gh'), []);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('shows the Vodafone voucher steps only for Vodafone Cash', async () => {
      const { context, page } = await startOnPaymentPage(look);
      try {
        await openDuesForm(page);
        await chooseMomo(page);
        assert.equal(await inFront(page, '[data-voucher-steps]').count(), 0);
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        await pick(page, 'Vodafone Cash');
        await inFront(page, '[data-voucher-steps]', { hasText: 'Select Option 4 (Generate Voucher).' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-${look}-vodafone.png`, fullPage: true });
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        await pick(page, 'MTN Mobile Money');
        await inFront(page, '[data-voucher-steps]').waitFor({ state: 'detached' });
      } finally {
        await context.close();
      }
    });

    it('"Subscribe" sends the exact body; six pending answers then paid completes and stores the settings', async () => {
      await control('state', { pendingChecks: 6 });
      const { context, page, problems } = await startOnPaymentPage(look);
      try {
        await openDuesForm(page);
        await chooseType(page, 'Ordinary - GHS 10');
        await inFront(page, '.zevoro-box', { hasText: 'Pay For' }).click();
        await pick(page, '3 Months');
        await chooseMomo(page, '0241234567');
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        await pick(page, 'MTN Mobile Money');
        await acceptTerms(page);
        await subscribeButton(page).dblclick();
        const sent = await until(
          () => payments('/supporters/api/v1/pay/gh'),
          (p) => p.length === 1,
          'payment sent',
        );
        const settings = await app(page, 'settings');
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
        await until(
          () => app(page, 'settings'),
          (s) => s.transaction_token.startsWith('MOMO') && s.transaction_type === 'dues',
          'transaction saved',
        );
        for (let n = 1; n <= 6; n++) await minuteUntilChecks(page, n);
        await page.screenshot({ path: `${SHOTS}/payments-${look}-polling.png` });
        assert.equal(await inFront(page, '[data-current-view="4"]').count(), 0);
        await minuteUntilChecks(page, 7);
        await waitForToast(page, 'Payment Successful');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Pay for Zevoro Visa Card');
        const after = await app(page, 'settings');
        assert.equal(after.contributed_once, true);
        assert.equal(JSON.parse(after.supporterdata).contributed_once, true);
        assert.equal((await payments('/supporters/api/v1/pay/gh')).length, 1);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('a seventh pending answer gives up with the mended text, keeps the transaction and asks no more', async () => {
      const { context, page, problems } = await startOnPaymentPage(look);
      try {
        await startDuesByMomo(page, PENDING_PHONE);
        for (let n = 1; n <= 6; n++) await minuteUntilChecks(page, n);
        await minuteUntilChecks(page, 7);
        await waitForDialog(page, NOT_CONFIRMED);
        await page.screenshot({ path: `${SHOTS}/payments-${look}-gave-up.png` });
        const settings = await app(page, 'settings');
        assert.match(settings.transaction_token, /^MOMO/);
        assert.equal(settings.contributed_once, false);
        await closeDialog(page, NOT_CONFIRMED);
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
      const { context, page } = await startOnPaymentPage(look);
      try {
        await startDuesByMomo(page, DECLINED_PHONE);
        await waitForToast(page, 'Payment Cancelled');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="0"]');
        assert.deepEqual(await nav(page, 'stack'), ['check-payment-page']);
        assert.equal((await app(page, 'settings')).contributed_once, false);
      } finally {
        await context.close();
      }
    });

    it('a card payment opens the gateway page, and closing it re-checks the saved token at once', async () => {
      const { context, page, problems } = await startOnPaymentPage(look);
      try {
        await openDuesForm(page);
        await chooseType(page, 'Ordinary - GHS 10');
        await acceptTerms(page);
        const popup = context.waitForEvent('page');
        await subscribeButton(page).click();
        const gateway = await popup;
        await waitForScreen(page, 'webview-page');
        const token = (await app(page, 'settings')).transaction_token;
        assert.equal((await app(page, 'settings')).transaction_type, 'card');
        await gateway.locator('#pay').click();
        await gateway.locator('#outcome[data-status="paid"]').waitFor();
        await gateway.close();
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
      const { context, page } = await startOnPaymentPage(look);
      try {
        await startDuesByMomo(page, PENDING_PHONE);
        await minuteUntilChecks(page, 1);
        await app(page, 'logOut');
        await page.locator('[data-payment-progress]').waitFor({ state: 'detached' });
        await page.clock.fastForward(3 * 60_000);
        await page.waitForTimeout(300);
        assert.equal((await statusChecks()).length, 1);
        assert.deepEqual(finalTexts(await shownTexts(page)), []);
        const settings = await app(page, 'settings');
        assert.equal(settings.transaction_token, '');
      } finally {
        await context.close();
      }
    });

    it('the remittance page tells both buttons are not ready and asks nothing', async () => {
      const { context, page } = await startOnPaymentPage(look);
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
        await nav(page, 'open', 'remittance-page');
        await waitForScreen(page, 'remittance-page');
        await inFront(page, 'ion-radio').nth(2).click();
        await page.screenshot({ path: `${SHOTS}/payments-${look}-remittance.png` });
        for (const label of ['Make Payment', 'Verify Payment']) {
          await inFront(page, 'ion-button', { hasText: label }).click();
          const alert = await waitForDialog(page, 'Remittance Platform will be available soon. Kindly return later');
          assert.equal(await alert.evaluate((a) => a.header), 'Try Again Later!');
          await closeDialog(page, 'Kindly return later');
        }
        assert.equal((await appRequests()).length, before);
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'check-payment-page');
      } finally {
        await context.close();
      }
    });
  });
}
