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
  axeViolations,
  control,
  nav,
  phone,
  platform,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  until,
  waitForScreen,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

/**
 * Kept as text because it is compared with String(s.id) and with form fields, which arrive as
 * strings. A numeric id would match no supporter in signedInAbena.
 */
const ABENA_ID = '1202';
/**
 * Both start helpers install the page clock at this instant. It still runs at normal pace
 * afterwards, so the tests jump it forward rather than wait out the minutes between status checks.
 */
const START = new Date('2026-12-26T12:00:30Z');

async function standInState() {
  return (await fetch(`${SERVICES_URL}/__control/state`)).json();
}

/** Abena, who registered in Ghana, signed in on this phone. */
async function signedInAbena(extra = {}) {
  const state = await standInState();
  const id = extra.id ?? ABENA_ID;
  const { has_password: _, ...record } = state.supporters.find((s) => String(s.id) === id);
  const general = await (await fetch(`${SERVICES_URL}/supporters/api/general`)).json();
  // Later spreads win. extra.record changes only the copy inside supporterdata, while
  // extra.settings can replace any setting built here, including the default contributed_once:
  // false that makes the gate show the payment page.
  return {
    acceptPolicy: true,
    isFirstLogin: false,
    isLogin: true,
    isSupporter: true,
    contributed_once: false,
    isFavoritePlayer: true,
    transaction_token: '',
    transaction_type: '',
    userId: record.id,
    supporterdata: JSON.stringify({ ...record, ...(extra.record ?? {}) }),
    generalResponse: JSON.stringify(general.data ?? general),
    ...(extra.settings ?? {}),
  };
}

/**
 * The router outlet can keep earlier pages in the document, marked ion-page-hidden. Without this
 * filter a selector such as ion-title could match a covered page as well as the visible one.
 */
const front = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const inFront = (page, selector, options) => front(page).locator(selector, options);

/**
 * Compares the toast's message property for exact equality, so the caller must give the whole
 * text. A part of it runs into the ten second timeout.
 */
async function waitForToast(page, message) {
  await page.waitForFunction((m) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === m), message, {
    timeout: 10000,
  });
}

/**
 * Here a part of the dialog's text is enough. The locator is returned so that a caller can read
 * the header property or press a button on the same dialog.
 */
async function waitForDialog(page, text) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ timeout: 10000 });
  return alert;
}

/**
 * Waits until the dialog has left the document, so a later count of ion-alert elements cannot pick
 * up one that is still closing. The button name matches as a case-insensitive substring, so it
 * must fit just one button of the dialog.
 */
async function answerDialog(page, text, button) {
  const alert = await waitForDialog(page, text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached', timeout: 10000 });
}

/** Every text that a toast or a dialog showed. */
async function shownTexts(page) {
  // A snapshot of the toasts and dialogs in the document at the moment of the call. Toasts come
  // back as the bare message and dialogs as "header: message", which matters when a test looks for
  // an exact entry with includes.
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
  // The default -1 means the last column, which suits a wheel with a single column. The pick-up
  // branch sheet passes 0 to turn its first column, the region.
  const target = column === -1 ? columns.last() : columns.nth(column);
  await target.locator('ion-picker-column-option', { hasText: text }).first().click();
  // The tap on an option has to take effect before "Done" is pressed, so this waits until the
  // option is the active one. The comparison is exact after trimming, although the tap above
  // accepts a substring, so text must be the option's full label.
  await page.waitForFunction(
    ([t, c]) => {
      // This function runs inside the page and cannot use the sheet locator, so it gathers the
      // columns of every open modal. An index of 0 or more therefore counts from the first modal
      // in the document, not from the last sheet.
      const all = [...document.querySelectorAll('ion-modal ion-picker-column')];
      const col = c === -1 ? all.at(-1) : all[c];
      return col?.querySelector('.option-active')?.textContent?.trim() === t;
    },
    [text, column],
  );
  await sheet.getByRole('button', { name: 'Done' }).click();
  // Waiting for the sheet to go keeps it from covering the next tap and from being found by the
  // next call of pick.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The path must match exactly, and leaving out method accepts any. Tests use the empty result to
 * prove that nothing was sent, and a length of 1 to prove that a double tap paid once.
 */
const requestsTo = async (path, method) =>
  (await appRequests()).filter((r) => r.path === path && (method === undefined || r.method === method));
const momoChecks = async () => (await appRequests()).filter((r) => r.path.startsWith('/gateway/momo/'));

/** A phone in `look` on the main screen, signed in as Abena; then `route` is opened over it. */
async function startOn(look, route, extra) {
  // The order matters. The clock is installed before the page loads so that the app's timers are
  // created on it, and the settings are seeded once there is a page to hold them. Only settings
  // that lead the gate to the main screen work here, so callers pass contributed_once: true; with
  // the default false the gate stops at the payment page, as in startOnPaymentPage.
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
        assert.deepEqual(await axeViolations(page), []);
        await inFront(page, '.zevoro-card-flip').click();
        await inFront(page, '.zevoro-card-flip[data-flipped="true"]').waitFor();
        await page.clock.fastForward(600);
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-back.png` });

        // An empty number is refused before anything is sent.
        await inFront(page, '[data-pay-now] ion-button').click();
        await inFront(page, '.zevoro-field-error').first().waitFor();
        // Checked only after the field error is visible, when the tap has been handled; an earlier
        // look could find no request simply because it came too soon.
        assert.deepEqual(await requestsTo('/supporters/api/v1/pay/gh'), []);

        await inFront(page, '.zevoro-box', { hasText: 'Payment Type' }).click();
        await pick(page, 'Vodafone Cash');
        await inFront(page, 'ion-input', { hasText: 'Vodafone Voucher Code' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-vodafone.png`, fullPage: true });
        // Goes back to MTN after the voucher field has been seen, since the body checked below
        // expects momo_network to be MTN.
        await inFront(page, '.zevoro-box', { hasText: 'Payment Type' }).click();
        await pick(page, 'MTN Mobile Money');
        await inFront(page, 'ion-input', { hasText: 'Mobile Money Number' }).locator('input').fill('0241234567');
        // A double tap must still start one payment. The count is taken here and again after the
        // status checks, so a late second request would be caught too.
        await inFront(page, '[data-pay-now] ion-button').dblclick();
        const sent = await until(
          () => requestsTo('/supporters/api/v1/pay/gh'),
          (p) => p.length === 1,
          'card fee sent',
        );
        const settings = await app(page, 'settings');
        // The fields are compared as ordered pairs, so an extra, missing or moved field fails. The
        // token is compared with itself because its value is not known in advance, which leaves
        // only its name and first place under test. The typed 0241234567 must arrive as
        // 233241234567, with the leading 0 replaced by 233.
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
        // The token is saved while the payment is still pending. The saved type is momo_card
        // although the body sent payment_type card, so the two values must not be mixed up.
        await until(
          () => app(page, 'settings'),
          (s) => s.transaction_token.startsWith('MOMO') && s.transaction_type === 'momo_card',
          'transaction saved',
        );
        // The stand-in approves after two pending checks: the third minute says paid.
        for (let n = 1; n <= 3; n++) {
          // The minutes are jumped one at a time because fastForward fires a due timer at most
          // once. A single jump of three minutes could bring one check where three are needed.
          // Waiting for each request also lets its answer's turn come before the next jump.
          await page.clock.fastForward(60_000);
          await until(momoChecks, (c) => c.length >= n, `status check ${n}`);
        }
        await waitForScreen(page, 'zevoro-card-page', '[data-view="1"]');
        await inFront(page, 'h2', { hasText: 'CONGRATULATIONS' }).waitFor();
        await inFront(page, '.zevoro-congrats-number', { hasText: 'ZV0001202' }).waitFor();
        assert.equal((await app(page, 'settings')).card_paid, true);
        assert.equal((await requestsTo('/supporters/api/v1/pay/gh')).length, 1);
        // The progress overlay lies outside the front page and must be gone before the screenshot
        // and the accessibility check, or they would cover it as well.
        await page.locator('[data-payment-progress]').waitFor({ state: 'detached' });
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-card-congratulations.png` });
        assert.deepEqual(await axeViolations(page), []);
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
        // No clock jump follows this number. The toast has ten seconds to appear, well short of
        // the one minute step between status checks, so the refusal has to show without waiting
        // for that step.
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

/** A supporter in Ghana added to the stand-in with `record` (e.g. contributed), with no payments. */
async function seededSupporter(phoneNumber, record) {
  // The supporter is found again by phone number, and find returns the first match, so every call
  // needs a number of its own. The supporter number is made from the last seven digits:
  // 233201770001 gives ZV1770001. Since record is spread last, it can replace that value.
  const state = await control('state', {
    supporters: [
      {
        full_name: 'Efua Quaye',
        phone: phoneNumber,
        country: 'Ghana',
        city: 'Accra',
        email: 'efua@example.com',
        momo_number: '0245550001',
        supporter_type: 'Ordinary',
        record: { supporter_number: `ZV${phoneNumber.slice(-7)}`, ...record },
      },
    ],
  });
  return String(state.supporters.find((x) => x.phone === phoneNumber).id);
}

/** Starts a payment for Abena straight at the stand-in (as an earlier session of the app would have). */
async function earlierPayment(kind, phoneNumber = '233240000003') {
  // The token is requested for this same device name and both go into the body. The name is fixed,
  // so the payment does not carry the deviceID of the phone under test.
  const device = 'e2e-earlier';
  const token = (await (await fetch(`${SERVICES_URL}/supporters/api/token/${device}`)).json()).token;
  // Both kinds pay dues for one month and differ in endpoint and fields. The default phone number
  // matters for mobile money: the poll test relies on its payment still being pending after five
  // checks.
  const body =
    kind === 'card'
      ? {
          api_token: token,
          device,
          supporter_id: ABENA_ID,
          supporter_type: 'Ordinary',
          platform: 'android',
          payment_type: 'dues',
          email: 'abena@example.com',
          months: '1',
          payment_option: 'ghana_debit_card',
          platinum_amount: '0',
        }
      : {
          api_token: token,
          device,
          supporter_id: ABENA_ID,
          phone: phoneNumber,
          momo_network: 'MTN',
          platform: 'android',
          supporter_type: 'Ordinary',
          months: '1',
          zeepay_momo_network: 'MTN',
          payment_option: 'gh_momo',
          payment_type: 'dues',
          momo_verification_code: '',
          platinum_amount: '0',
        };
  const path = kind === 'card' ? 'credit-debit-card/initiate' : 'pay/gh';
  const answer = await (
    await fetch(`${SERVICES_URL}/supporters/api/v1/${path}`, { method: 'POST', body: new URLSearchParams(body) })
  ).json();
  // Takes the token from inside data or from the top level, whichever the endpoint's answer has.
  return answer.data?.token ?? answer.token;
}

/** A phone in `look` whose gate shows the payment page, signed in with `extra`. */
async function startOnPaymentPage(look, extra) {
  // Takes the same steps as startOn but ends at the gate's own choice of screen. That needs
  // contributed_once to be false in the settings, which holds even for seeded supporters whose
  // record says true, because extra.record and the record itself do not touch that setting.
  const p = await phone(browser(), look);
  await p.context.clock.install({ time: START });
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, await signedInAbena(extra));
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'check-payment-page', '[data-current-view="0"]');
  return p;
}

/**
 * Shared by both looks and counted up for each Visa view test, so that no phone number repeats.
 * The first value 1 is padded to 0001, which in the md look gives 233203770001.
 */
let seeded = 0;
const checkPrevious = (page) => inFront(page, '[data-check-previous]').click();
/**
 * Matches the status query of either payment kind, so a test can see which endpoint was asked.
 * Starting a payment does not count, as neither pay/gh nor credit-debit-card/initiate fits the
 * pattern.
 */
const transactionQueries = async () =>
  (await appRequests()).filter((r) => /\/api\/v1\/(query\/gh|credit-debit-card\/query)/.test(r.path));

for (const look of ['md', 'ios']) {
  describe(`check of previous payments (${look} look)`, () => {
    for (const [kind, path] of [
      ['momo', '/supporters/api/v1/query/gh'],
      ['card', '/supporters/api/v1/credit-debit-card/query'],
    ]) {
      it(`a stored ${kind} token is checked at ${path}`, async () => {
        const token = await earlierPayment(kind);
        const type = kind === 'card' ? 'card' : 'dues';
        const { context, page, problems } = await startOnPaymentPage(look, {
          settings: { transaction_token: token, transaction_type: type },
        });
        try {
          await checkPrevious(page);
          const asked = await until(transactionQueries, (q) => q.length >= 1, 'transaction check');
          assert.equal(asked[0].path, path);
          assert.equal(asked[0].query.token, token);
          // A stored token makes the transaction list unnecessary, so the list must not have been
          // asked for.
          assert.deepEqual(await requestsTo('/supporters/api/v1/transactions/any'), []);
          if (kind === 'momo') {
            await page.locator('[data-payment-progress]').waitFor();
            await page.screenshot({ path: `${SHOTS}/payments-two-${look}-checking.png` });
          }
          assert.deepEqual(problems, []);
        } finally {
          await context.close();
        }
      });
    }

    it('four pending answers of the poll give up to a fresh start view, never saying cancelled', async () => {
      const token = await earlierPayment('momo');
      const { context, page, problems } = await startOnPaymentPage(look, {
        settings: { transaction_token: token, transaction_type: 'dues' },
      });
      try {
        await checkPrevious(page);
        // The first check comes straight from the tap, with no clock jump. The poll's own checks
        // follow one a minute, so its fourth is the fifth request in all.
        await until(transactionQueries, (q) => q.length === 1, 'first check');
        for (let n = 2; n <= 4; n++) {
          await page.clock.fastForward(60_000);
          await until(transactionQueries, (q) => q.length === n, `check ${n}`);
        }
        // After four requests, the tap's and three of the poll, the page must still be waiting
        // without a dialog. The next minute brings the last one.
        assert.equal(await page.locator('ion-alert').count(), 0);
        await page.clock.fastForward(60_000);
        await until(transactionQueries, (q) => q.length === 5, 'check 5');
        const alert = await waitForDialog(page, 'Payment not confirmed yet');
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-check-gave-up.png` });
        await alert.getByRole('button', { name: 'OK' }).click();
        await waitForScreen(page, 'check-payment-page', '[data-current-view="0"]');
        assert.deepEqual(await nav(page, 'stack'), ['check-payment-page']);
        await page.clock.fastForward(3 * 60_000);
        await page.waitForTimeout(300);
        assert.equal((await transactionQueries()).length, 5);
        assert.ok(!(await shownTexts(page)).some((t) => t.includes('Payment Cancelled')));
        // Giving up does not discard the token, so the same payment can be checked again later.
        assert.equal((await app(page, 'settings')).transaction_token, token);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it("with no stored token, the list's first payment is checked: a paid one goes on to the Visa card view", async () => {
      // Kojo paid his dues by mobile money: the list answers that payment.
      const { context, page, problems } = await startOnPaymentPage(look, { id: '1201' });
      try {
        await checkPrevious(page);
        await waitForToast(page, 'Payment Successful');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
        const list = await requestsTo('/supporters/api/v1/transactions/any');
        assert.equal(list.length, 1);
        const state = await standInState();
        const newest = state.transactions.filter((t) => t.supporter_id === 1201).at(-1);
        assert.equal((await transactionQueries())[0].query.token, newest.token);
        assert.equal((await app(page, 'settings')).contributed_once, true);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('with nothing listed, a record that has not contributed gets the error dialog', async () => {
      const { context, page } = await startOnPaymentPage(look);
      try {
        await checkPrevious(page);
        const alert = await waitForDialog(page, 'Transaction Not Found');
        assert.equal(await alert.evaluate((a) => a.header), 'Error!');
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-not-found.png` });
        assert.equal((await app(page, 'settings')).contributed_once, false);
      } finally {
        await context.close();
      }
    });

    it('with nothing listed, a record whose card is paid goes to the registration completed view', async () => {
      // The looks use different numbers, 233201770001 and 233202770001, so that the second run
      // does not find the first run's supporter. Only the record says that dues and card are paid;
      // the phone starts with contributed_once false.
      const id = await seededSupporter(`23320${look === 'md' ? '1' : '2'}770001`, {
        contributed_once: true,
        paid_for_visa_card: true,
      });
      const { context, page, problems } = await startOnPaymentPage(look, { id });
      try {
        await checkPrevious(page);
        await waitForScreen(page, 'check-payment-page', '[data-current-view="3"]');
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Payment');
        await page.locator('[data-payment-progress]').waitFor({ state: 'detached' });
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-completed.png`, fullPage: true });
        // The setting started as false, so true here shows that the page took it over from the
        // supporter's record.
        assert.equal((await app(page, 'settings')).contributed_once, true);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('as the gate\'s only screen, back asks "Do you want to close payment page"; pushed, back goes back', async () => {
      const { context, page } = await startOnPaymentPage(look);
      try {
        await platform(page, 'pressBack');
        await waitForDialog(page, 'Do you want to close payment page');
        await answerDialog(page, 'Do you want to close payment page', 'No');
        // Opens the same page a second time over the first. With two entries in the stack, back
        // has somewhere to go and must not ask the question again.
        await nav(page, 'open', 'check-payment-page');
        await until(
          () => nav(page, 'stack'),
          (s) => s.length === 2,
          'pushed page',
        );
        await platform(page, 'pressBack');
        await until(
          () => nav(page, 'stack'),
          (s) => s.length === 1,
          'back',
        );
        assert.equal(await page.locator('ion-alert').count(), 0);
      } finally {
        await context.close();
      }
    });
  });

  describe(`Visa card view (${look} look)`, () => {
    /** A contributed supporter with no payments: "Check Previous Payment" leads to the Visa card view. */
    async function onVisaView() {
      // The digit after 23320 is 3 or 4 here, and 1 or 2 in the completed view test, so the two
      // groups of numbers cannot meet. paid_for_visa_card is left out, because with it the check
      // leads to view 3 instead of view 4.
      const id = await seededSupporter(`23320${look === 'md' ? '3' : '4'}77${String(++seeded).padStart(4, '0')}`, {
        contributed_once: true,
      });
      const p = await startOnPaymentPage(look, { id });
      await checkPrevious(p.page);
      await waitForScreen(p.page, 'check-payment-page', '[data-current-view="4"]');
      await p.page.locator('[data-payment-progress]').waitFor({ state: 'detached' });
      return { ...p, id };
    }

    it('shows the price and terms; "Pay" without a branch is refused; the card body carries the branch', async () => {
      const { context, page, problems, id } = await onVisaView();
      try {
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Pay for Zevoro Visa Card');
        await inFront(page, '[data-visa-price]', { hasText: 'GH¢ ' }).waitFor();
        await inFront(page, '[data-visa-terms]', { hasText: 'Terms and Conditions of Zevoro Visa Card' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-visa.png`, fullPage: true });
        assert.deepEqual(await axeViolations(page), []);
        await inFront(page, '[data-visa-pay]').click();
        await waitForToast(page, 'Please select Zevoro Visa Card Pickup branch');
        assert.deepEqual(await requestsTo('/supporters/api/v1/credit-debit-card/initiate'), []);

        await inFront(page, '[data-pickup-box] .zevoro-box').click();
        // Only the region is turned. The box is then expected to show the Osu branch, so a branch
        // is already chosen without touching the second column.
        await pick(page, 'Greater Accra', 0);
        await inFront(page, '[data-pickup-box]', { hasText: 'Oxford Street, Osu - Osu | 0302 111 001' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-visa-branch.png`, fullPage: true });
        // The wait for the new page is set up before the tap. Started afterwards, it could miss a
        // gateway page that had already opened.
        const popup = context.waitForEvent('page');
        await inFront(page, '[data-visa-pay]').dblclick();
        const gateway = await popup;
        const sent = await until(
          () => requestsTo('/supporters/api/v1/credit-debit-card/initiate'),
          (r) => r.length === 1,
          'card payment sent',
        );
        // Turned into an object because only some fields matter here; their order and any further
        // fields are not checked, unlike in the card page test.
        const fields = Object.fromEntries(sent[0].fields);
        assert.equal(fields.supporter_id, id);
        assert.equal(fields.payment_type, 'card');
        assert.equal(fields.payment_option, 'ghana_debit_card');
        assert.equal(fields.card_pickup_branch, 'Osu');
        assert.equal(fields.card_pickup_region, 'Greater Accra');
        assert.equal(fields.email, 'efua@example.com');
        await gateway.close();
        // Gives a second request from the double tap time to arrive before the final count.
        await page.waitForTimeout(300);
        assert.equal((await requestsTo('/supporters/api/v1/credit-debit-card/initiate')).length, 1);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('by mobile money the registered wallet pays, with the branch; "Pay Later" goes to "/"', async () => {
      const { context, page } = await onVisaView();
      try {
        await inFront(page, '[data-view="4"] ion-radio', { hasText: 'Pay with Mobile Money' }).click();
        await inFront(page, '[data-view="4"] [data-momo-block]').waitFor();
        await page.screenshot({ path: `${SHOTS}/payments-two-${look}-visa-momo.png`, fullPage: true });
        await inFront(page, '[data-pickup-box] .zevoro-box').click();
        await pick(page, 'Greater Accra', 0);
        await inFront(page, '[data-visa-pay]').click();
        const sent = await until(
          () => requestsTo('/supporters/api/v1/pay/gh'),
          (r) => r.length === 1,
          'momo payment sent',
        );
        const fields = Object.fromEntries(sent[0].fields);
        // No number was typed in this test. The value comes from the seeded momo_number
        // 0245550001, sent with 233 in place of the leading 0.
        assert.equal(fields.phone, '233245550001');
        assert.equal(fields.payment_type, 'card');
        assert.equal(fields.card_pickup_branch, 'Osu');
        await until(
          () => app(page, 'settings'),
          (s) => s.transaction_type === 'momo_card' && s.transaction_token.startsWith('MOMO'),
          'card fee saved as mobile money',
        );
      } finally {
        await context.close();
      }
    });

    it('"Pay Later" replaces the page with "/"', async () => {
      const { context, page } = await onVisaView();
      try {
        // The joined stack equals "/" only when it holds that single entry, since a second one
        // would add a comma. This proves that the payment page was replaced and not left
        // underneath.
        await inFront(page, 'ion-button', { hasText: 'Pay Later' }).click();
        // The payment page gives way to the start-up gate, which decides the next screen itself.
        await until(
          () => nav(page, 'stack'),
          (s) => s.join() === '/',
          'replaced by the gate',
        );
        // The gate decides afresh: this supporter has paid and chosen a player, so "/" draws the main
        // screen (the gate's own view may be gone before a wait for it could see it).
        await waitForScreen(page, 'main');
        await page.locator('ion-tab-bar').first().waitFor({ state: 'visible' });
      } finally {
        await context.close();
      }
    });
  });
}
