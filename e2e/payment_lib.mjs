// What the payment roads share: Abena (a supporter in Ghana who has paid nothing) signed in on a
// phone whose clock the test moves, and the steps through the payment page and its dues form.
import { appRequests, appUrl, phone, seedSettings, SERVICES_URL, until } from './lib.mjs';

export const ABENA_ID = '1202';
export const START = new Date('2026-12-26T12:00:30Z');
export const PENDING_PHONE = '0240000003';
export const DECLINED_PHONE = '0240000002';
export const NOT_CONFIRMED = 'Payment not confirmed yet. Use Check Previous Payment before paying again.';
export const FINAL_TEXTS = ['Payment Successful', 'Payment Cancelled'];

export async function standInState() {
  return (await fetch(`${SERVICES_URL}/__control/state`)).json();
}

/** Abena, who registered in Ghana and has paid nothing, signed in on this phone. */
export async function signedInAbena() {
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

export const front = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
// The payment page keeps its other views drawn but hidden: only what is shown counts.
export const inFront = (page, selector, options) => front(page).locator(selector, options).filter({ visible: true });

export async function waitForScreen(page, screen, extra = '') {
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

export async function waitForToast(page, message) {
  await page.waitForFunction((m) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === m), message, {
    timeout: 10000,
  });
}

/** The open message dialog (alert) with `text`. */
export async function waitForDialog(page, text) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ timeout: 10000 });
  return alert;
}

export async function closeDialog(page, text) {
  const alert = await waitForDialog(page, text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached', timeout: 10000 });
}

/** Every text that a toast, a dialog or the front screen showed. */
export async function shownTexts(page) {
  return page.evaluate(() => [
    ...[...document.querySelectorAll('ion-toast')].map((t) => t.message),
    ...[...document.querySelectorAll('ion-alert')].map((a) => `${a.header}: ${a.message}`),
  ]);
}

/** Picks `text` on the open wheel sheet and closes it with "Done". */
export async function pick(page, text) {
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
export async function startOnPaymentPage(browser, look) {
  const p = await phone(browser, look);
  await p.context.clock.install({ time: START });
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, await signedInAbena());
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'check-payment-page', '[data-current-view="0"]');
  return p;
}

export async function openDuesForm(page) {
  await inFront(page, 'ion-button', { hasText: 'Make Payment' }).click();
  await waitForScreen(page, 'check-payment-page', '[data-current-view="2"]');
  await inFront(page, '[data-type-box] .zevoro-box').waitFor();
}

export async function chooseType(page, name) {
  await inFront(page, '[data-type-box] .zevoro-box').click();
  await pick(page, name);
}

export async function chooseMomo(page, number) {
  await inFront(page, 'ion-radio', { hasText: 'Pay with Mobile Money' }).click();
  await inFront(page, '[data-momo-block]').waitFor();
  if (number !== undefined) {
    const field = inFront(page, '[data-momo-block] ion-input').first().locator('input');
    await field.fill(number);
  }
}

export async function acceptTerms(page) {
  await inFront(page, 'ion-checkbox.zevoro-terms').click();
}

export const subscribeButton = (page) => inFront(page, '[data-subscribe] ion-button');

/** Fills the dues form for Ordinary by mobile money from `number` and taps "Subscribe". */
export async function startDuesByMomo(page, number) {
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

export const finalTexts = (texts) => texts.filter((t) => FINAL_TEXTS.some((f) => t.includes(f)));

export const payments = async (path) => (await appRequests()).filter((r) => r.method === 'POST' && r.path === path);
export const statusChecks = async () => (await appRequests()).filter((r) => r.path.startsWith('/gateway/momo/'));

/** Lets a minute pass on the page's clock, then waits until the poll has asked `n` times in all. */
export async function minuteUntilChecks(page, n) {
  await page.clock.fastForward(60_000);
  await until(statusChecks, (c) => c.length >= n, `status check ${n}`);
}
