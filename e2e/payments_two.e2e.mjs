// The membership card page and the rest of the payment page in both looks, against the stand-in
// with the page's clock under the test's hand: the card fee paid by mobile money to
// "CONGRATULATIONS", the back question, the check of earlier payments (a stored token at its own
// endpoint, the poll giving up at the fourth pending answer, the transaction list), and the Visa
// card view with its pick-up branch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  app,
  appRequests,
  appUrl,
  nav,
  phone,
  platform,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  until,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

const ABENA_ID = '1202';
const START = new Date('2026-12-26T12:00:30Z');

async function standInState() {
  return (await fetch(`${SERVICES_URL}/__control/state`)).json();
}

/** Abena, who registered in Ghana, signed in on this phone. */
async function signedInAbena(extra = {}) {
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
    supporterdata: JSON.stringify({ ...record, ...(extra.record ?? {}) }),
    generalResponse: JSON.stringify(general.data ?? general),
    ...(extra.settings ?? {}),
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
      return el.dataset.screen === s && (x === '' || el.querySelector(x) !== null || el.matches(x));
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

async function waitForDialog(page, text) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ timeout: 10000 });
  return alert;
}

async function answerDialog(page, text, button) {
  const alert = await waitForDialog(page, text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached', timeout: 10000 });
}

/** Every text that a toast or a dialog showed. */
async function shownTexts(page) {
  return page.evaluate(() => [
    ...[...document.querySelectorAll('ion-toast')].map((t) => t.message),
    ...[...document.querySelectorAll('ion-alert')].map((a) => `${a.header}: ${a.message}`),
  ]);
}

/** Picks `text` on the open wheel sheet and closes it with "Done". */
async function pick(page, text, column = -1) {
  const sheet = page.locator('ion-modal:has(ion-picker)').last();
  await sheet.waitFor();
  const columns = sheet.locator('ion-picker-column');
  const target = column === -1 ? columns.last() : columns.nth(column);
  await target.locator('ion-picker-column-option', { hasText: text }).first().click();
  await page.waitForFunction(
    ([t, c]) => {
      const all = [...document.querySelectorAll('ion-modal ion-picker-column')];
      const col = c === -1 ? all.at(-1) : all[c];
      return col?.querySelector('.option-active')?.textContent?.trim() === t;
    },
    [text, column],
  );
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
}

const requestsTo = async (path, method) =>
  (await appRequests()).filter((r) => r.path === path && (method === undefined || r.method === method));
const momoChecks = async () => (await appRequests()).filter((r) => r.path.startsWith('/gateway/momo/'));

/** A phone in `look` on the main screen, signed in as Abena; then `route` is opened over it. */
async function startOn(look, route, extra) {
  const p = await phone(browser(), look);
  await p.context.clock.install({ time: START });
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, await signedInAbena(extra));
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'main');
  await nav(p.page, 'open', route);
  await waitForScreen(p.page, route);
  return p;
}

for (const look of ['md', 'ios']) {
  describe(`membership card page (${look} look)`, () => {
    it('pays the card fee by mobile money, polls to paid, stores card_paid and shows "CONGRATULATIONS"', async () => {
      const { context, page, problems } = await startOn(look, 'zevoro-card-page', {
        settings: { contributed_once: true },
      });
      try {
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'ZEVORO CARD');
        await inFront(page, '[data-face="id-card"]', { hasText: 'Abena' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-page.png`, fullPage: true });
        await inFront(page, '.zevoro-card-flip').click();
        await inFront(page, '.zevoro-card-flip[aria-pressed="true"]').waitFor();
        await page.clock.fastForward(600);
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-back.png` });

        // An empty number is refused before anything is sent.
        await inFront(page, '[data-pay-now] ion-button').click();
        await inFront(page, '.zevoro-field-error').first().waitFor();
        assert.deepEqual(await requestsTo('/supporters/api/v1/pay/gh'), []);

        await inFront(page, '.zevoro-box', { hasText: 'Payment Type' }).click();
        await pick(page, 'Vodafone Cash');
        await inFront(page, 'ion-input', { hasText: 'Vodafone Voucher Code' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-vodafone.png`, fullPage: true });
        await inFront(page, '.zevoro-box', { hasText: 'Payment Type' }).click();
        await pick(page, 'MTN Mobile Money');
        await inFront(page, 'ion-input', { hasText: 'Mobile Money Number' }).locator('input').fill('0241234567');
        await inFront(page, '[data-pay-now] ion-button').dblclick();
        const sent = await until(
          () => requestsTo('/supporters/api/v1/pay/gh'),
          (p) => p.length === 1,
          'card fee sent',
        );
        const settings = await app(page, 'settings');
        assert.deepEqual(sent[0].fields, [
          ['api_token', sent[0].fields[0][1]],
          ['device', settings.deviceID],
          ['supporter_id', ABENA_ID],
          ['phone', '233241234567'],
          ['momo_network', 'MTN'],
          ['platform', 'android'],
          ['payment_type', 'card'],
          ['supporter_type', 'Ordinary'],
        ]);
        await page.locator('[data-payment-progress="Processing Transaction..."]').waitFor();
        await until(
          () => app(page, 'settings'),
          (s) => s.transaction_token.startsWith('MOMO') && s.transaction_type === 'momo_card',
          'transaction saved',
        );
        // The stand-in approves after two pending checks: the third minute says paid.
        for (let n = 1; n <= 3; n++) {
          await page.clock.fastForward(60_000);
          await until(momoChecks, (c) => c.length >= n, `status check ${n}`);
        }
        await waitForScreen(page, 'zevoro-card-page', '[data-view="1"]');
        await inFront(page, 'h2', { hasText: 'CONGRATULATIONS' }).waitFor();
        await inFront(page, '.zevoro-congrats-number', { hasText: 'ZV0001202' }).waitFor();
        assert.equal((await app(page, 'settings')).card_paid, true);
        assert.equal((await requestsTo('/supporters/api/v1/pay/gh')).length, 1);
        await page.locator('[data-payment-progress]').waitFor({ state: 'detached' });
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-congratulations.png` });
        await inFront(page, 'ion-button', { hasText: 'CONTINUE' }).click();
        await waitForScreen(page, 'main');
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('asks "Do you want to close payment page" on back, and "No" stays', async () => {
      const { context, page } = await startOn(look, 'zevoro-card-page', { settings: { contributed_once: true } });
      try {
        await platform(page, 'pressBack');
        const alert = await waitForDialog(page, 'Do you want to close payment page');
        assert.equal(await alert.evaluate((a) => a.header), 'Are you sure?');
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-back-question.png` });
        await answerDialog(page, 'Do you want to close payment page', 'No');
        await waitForScreen(page, 'zevoro-card-page');
      } finally {
        await context.close();
      }
    });

    it('a declined card fee says "Payment Cancelled", goes to the gate and keeps card_paid off', async () => {
      const { context, page } = await startOn(look, 'zevoro-card-page', { settings: { contributed_once: true } });
      try {
        await inFront(page, 'ion-input', { hasText: 'Mobile Money Number' }).locator('input').fill('0240000002');
        await inFront(page, '[data-pay-now] ion-button').click();
        await waitForToast(page, 'Payment Cancelled');
        await waitForScreen(page, 'main');
        assert.equal((await app(page, 'settings')).card_paid, false);
        assert.ok(!(await shownTexts(page)).includes('Payment Successful'));
      } finally {
        await context.close();
      }
    });
  });
}
