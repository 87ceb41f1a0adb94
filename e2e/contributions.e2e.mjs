// The supporter's account page in both looks, against the stand-in: opened from the drawer's
// "My Account", the summary with the stand-in's totals and payment dates (asked on entry and on
// Retry, never on a tab change), the stored profile and the profile page's result, the embedded
// dues form, the Visa card offer, and the change of the card's pick-up branch. Then the visitor's
// profile page and its "Update".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  acceptTerms,
  chooseMomo,
  chooseType,
  minuteUntilChecks,
  pick as pickOne,
  subscribeButton,
} from './payment_lib.mjs';
import {
  appRequests,
  cutText,
  appUrl,
  assertAccessible,
  control,
  nav,
  phone,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  smallTargets,
  until,
  waitForScreen,
} from './lib.mjs';

/**
 * The tests below count requests exactly, such as one summary on entry and two after Retry, so
 * they rely on a request log that does not carry over from one test to the next.
 */
const browser = sharedBrowser({ resetServices: true });

const MY_ACCOUNT = '/supporters/api/v1/web/my-account';
const PICKUP_CHANGE = '/supporters/api/v1/user/zevoro-visa-card-location/change';
/**
 * Used by `pageDate` with the month number less one, so the order matters. For "2026-12-06
 * 12:00:30" it cuts out 06, 12 and 2026, takes index 11 and gives "06 Dec, 2026". The text is cut
 * and not parsed as a date, so no time zone can shift the day.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Ionic keeps pages that were left in the document and marks them hidden. The child combinator
 * matters as well: it matches only pages directly in the outlet, not one embedded in another.
 */
const front = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Narrows further to what is drawn, because the page in front can hold matching elements that are
 * not visible.
 */
const inFront = (page, selector, options) => front(page).locator(selector, options).filter({ visible: true });
/**
 * Gives every matching request logged so far, in order, not just those since the last call. Tests
 * therefore compare totals, and an expected second request shows as a length of 2.
 */
const posts = async (path) => (await appRequests()).filter((r) => r.method === 'POST' && r.path === path);

async function standInState() {
  return (await fetch(`${SERVICES_URL}/__control/state`)).json();
}

/** What the stand-in answers the page for `record`, asked with the supporter's own token. */
async function summaryOf(record) {
  // A body of this type makes `fetch` send an ordinary form. This request comes from the test
  // itself, and the counts of the page's own requests below assume that it is not among them.
  const form = new URLSearchParams({
    api_token: record.api_token,
    device: 'e2e',
    zevoro_number: record.supporter_number,
    phone: record.phone,
  });
  const r = await fetch(`${SERVICES_URL}${MY_ACCOUNT}`, { method: 'POST', body: form });
  const body = await r.json();
  // Accepts the answer either wrapped in `data` or bare.
  return body.data ?? body;
}

/** "2026-12-06 12:00:30" as the page shows it. */
const pageDate = (text) => `${text.slice(8, 10)} ${MONTHS[Number(text.slice(5, 7)) - 1]}, ${text.slice(0, 4)}`;

/** The settings of a phone on which the supporter with `phoneNumber` is signed in. */
async function signedIn(phoneNumber) {
  const state = await standInState();
  const { has_password: _, ...record } = state.supporters.find((s) => s.phone === phoneNumber);
  const general = await (await fetch(`${SERVICES_URL}/supporters/api/general`)).json();
  return {
    record,
    settings: {
      acceptPolicy: true,
      isFirstLogin: false,
      isLogin: true,
      isSupporter: true,
      contributed_once: true,
      isFavoritePlayer: true,
      userId: record.id,
      supporterdata: JSON.stringify(record),
      generalResponse: JSON.stringify(general.data ?? general),
    },
  };
}

/** A phone in `look` on the main screen with `settings`; the account page opened from the drawer. */
async function onAccountPage(look, settings, shown = '[data-summary]') {
  // The order is fixed: clock, page, settings, then the jump in time that brings the main screen.
  // The caller gets the whole phone back and has to close its context.
  const p = await phone(browser(), look);
  // Has to be in place before the page loads, so that the timers its scripts start run on the
  // controlled clock and the jump below can reach them.
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, settings);
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'main');
  await p.page.locator('ion-tab-button[data-tab-index="4"]').click();
  await p.page.waitForSelector('ion-menu.show-menu');
  await p.page.waitForSelector('.main-screen.menu-content-open');
  // A short rest after the drawer reports itself open, so that the tap lands on an entry that has
  // stopped moving.
  await p.page.waitForTimeout(300);
  await p.page.locator('ion-menu ion-item', { hasText: 'My Account' }).first().click();
  // The caller passes another selector when the summary is not expected to come, as the test of
  // the failed request does.
  await waitForScreen(p.page, 'contributions-page', shown);
  return p;
}

/** The cards of the summary as label: value. */
async function cards(page) {
  // Keyed by label, so the order of the cards does not matter, while a missing or additional card
  // still fails a deep comparison. Two cards with the same label would collapse into the later
  // one.
  return Object.fromEntries(
    await inFront(page, '[data-card]').evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.contributions-card-label').textContent,
        el.querySelector('.contributions-card-value').textContent,
      ]),
    ),
  );
}

const tabShown = (page, index) =>
  page.locator(`ion-router-outlet > .ion-page[data-tab-shown="${index}"]:not(.ion-page-hidden)`);

/**
 * The index counts from 0: summary, profile, dues. The wait is on the page's own attribute, so it
 * also confirms that the tap changed the page's state and not just the button.
 */
async function segment(page, index) {
  await inFront(page, `ion-segment-button[data-segment="${index}"]`).click();
  await tabShown(page, index).waitFor();
  // The thumb slides over; pictures are taken once it stands.
  await page.waitForTimeout(500);
}

/**
 * Both checks are limited to the page in front, so that pages kept hidden behind it are not
 * blamed. The smallest accepted target is 44 in the iOS look and 48 in the Material look.
 */
async function barriers(page, look, what) {
  await assertAccessible(page, what, { include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' });
  const small = await smallTargets(page, look === 'ios' ? 44 : 48, {
    include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  });
  assert.deepEqual(small, [], `touch targets of ${what}`);
}

async function waitForToast(page, message) {
  // Reads the `message` property because Ionic draws a toast's text inside its shadow root, where
  // the element's own text content does not show it. The match must be exact.
  await page.waitForFunction((m) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === m), message);
}

/** Picks `text` in the wheel `column` of the open sheet and closes it with "Done". */
async function pick(page, text, column) {
  // The last modal with a picker is taken, since the sheet can lie over a dialog that is a modal
  // too.
  const sheet = page.locator('ion-modal:has(ion-picker)').last();
  await sheet.waitFor();
  await sheet
    .locator('ion-picker-column')
    .nth(column)
    .locator('ion-picker-column-option', { hasText: text })
    .first()
    .click();
  // Tapping a row makes the wheel turn to it, and "Done" pressed too early would answer the old
  // row. The index here counts columns across all modals, while the tap above counts within the
  // sheet, so the two agree only as long as no other modal holds a picker.
  await page.waitForFunction(
    ([t, c]) =>
      [...document.querySelectorAll('ion-modal ion-picker-column')][c]
        ?.querySelector('.option-active')
        ?.textContent?.trim() === t,
    [text, column],
  );
  await sheet.getByRole('button', { name: 'Done' }).click();
  // Waits until the sheet has left the document, so that it cannot catch the next tap.
  await sheet.waitFor({ state: 'detached' });
}

for (const look of ['md', 'ios']) {
  describe(`account page (${look} look)`, () => {
    it("shows the stand-in's totals and payments, asks once per entry, and the profile and dues form", async () => {
      const { record, settings } = await signedIn('233245556666');
      const { context, page, problems } = await onAccountPage(look, settings);
      try {
        const summary = await summaryOf(record);
        // Joining the titles also proves there is just one: a second visible title would appear
        // after a bar.
        assert.equal((await inFront(page, 'ion-title').allTextContents()).join('|'), 'Contributions');
        assert.deepEqual(await cards(page), {
          'My Total Payments': `GH¢ ${summary.total_contributions}`,
          'Zevoro Number': 'ZV0001201',
          'Total Paid Supporters': String(summary.total_paid_supporters),
          'Total Unpaid Supporters': String(summary.total_unpaid_supporters),
          'Zevoro Visa Card': 'Not Paid',
          'Total Registered Supporters': String(summary.total_supporters),
          'Total Pilot Revenue': 'GH¢ 84500.00',
          'This Month Total Contributions': `GH¢ ${summary.this_month_total}`,
          'Overall Total Contributions': `GH¢ ${summary.all_time_total}`,
        });
        const rows = await inFront(page, '[data-payments] tbody tr').evaluateAll((trs) =>
          trs.map((tr) => [...tr.cells].map((c) => c.textContent)),
        );
        assert.deepEqual(
          rows,
          summary.transactions.map((t) => [pageDate(t.created_at), String(t.amount)]),
        );
        assert.equal(rows.length, 1);
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-summary.png`, fullPage: true });
        await barriers(page, look, 'the summary');

        // The record was asked for once on opening; the summary once, and not again on tab changes.
        await until(
          () => posts('/supporters/api/user-info'),
          (r) => r.length === 1,
          'record refreshed',
        );
        await segment(page, 1);
        await inFront(page, '[data-row="Full Name"]', { hasText: 'Kojo Mensah' }).waitFor();
        await inFront(page, '[data-row="Billing Cycle"]', { hasText: 'Every 3 Months' }).waitFor();
        await inFront(page, '[data-row="Supporter Type"]', { hasText: 'Gold' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-profile.png`, fullPage: true });
        await barriers(page, look, 'the profile');

        await segment(page, 2);
        await inFront(page, '[data-type-box] .zevoro-box').waitFor();
        // Embedded, the payment page brings no app bar of its own.
        assert.equal(await front(page).locator('ion-header').count(), 1);
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-dues.png`, fullPage: true });
        await barriers(page, look, 'the dues form');
        await segment(page, 0);
        // By now the tabs have gone from 0 to 1 to 2 and back to 0, and the total is still the one
        // request made on entry.
        assert.equal((await posts(MY_ACCOUNT)).length, 1);

        // "Get Zevoro VISA Card" opens the card offer with its own app bar; back here asks again.
        await inFront(page, 'ion-button', { hasText: 'Get Zevoro VISA Card' }).click();
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Pay for Zevoro Visa Card');
        await nav(page, 'pop');
        await waitForScreen(page, 'contributions-page', '[data-summary]');
        await until(
          () => posts(MY_ACCOUNT),
          (r) => r.length === 2,
          'summary asked on the new entry',
        );
        // Coming back asks for the summary again but not for the supporter's record, whose count
        // stays at one.
        assert.equal((await posts('/supporters/api/user-info')).length, 1);
        assert.deepEqual(problems, []);
      } finally {
        // Closed in `finally`, so that a failed assertion leaves no open context behind for the
        // tests that follow.
        await context.close();
      }
    });

    it('"Edit My info": back leaves the tab; the result 2 opens "Monthly Contribution"', async () => {
      const { settings } = await signedIn('233245556666');
      const { context, page } = await onAccountPage(look, settings);
      try {
        await segment(page, 1);
        // The rounds build on each other. Going back without a result must leave the profile tab
        // (1) in place, and that is where the second round finds the edit button again. The result
        // 2 then moves the page to the dues tab.
        for (const [result, tab] of [
          [undefined, '1'],
          [2, '2'],
        ]) {
          await inFront(page, 'ion-button', { hasText: 'Edit My info' }).click();
          await until(
            () => nav(page, 'stack'),
            (s) => s.at(-1) === 'supporter-profile',
            'profile page opened',
          );
          // Lets the profile page finish coming in before it is popped again.
          await page.waitForTimeout(400);
          await nav(page, 'pop', result);
          await waitForScreen(page, 'contributions-page');
          // `and` requires both conditions of the same element: the page in front must itself
          // carry the expected tab.
          await front(page)
            .and(page.locator(`[data-tab-shown="${tab}"]`))
            .waitFor();
        }
        await inFront(page, '[data-type-box] .zevoro-box').waitFor();
      } finally {
        await context.close();
      }
    });

    it('a failed summary shows its error with Retry, which asks again', async () => {
      const { settings } = await signedIn('233245556666');
      // Set up before the page is opened, because the summary is asked on entry. With `times: 1`
      // the failure is used up by that request, and the one from Retry gets a real answer.
      await control('fail', { path: MY_ACCOUNT, mode: 'status', status: 500, times: 1 });
      const { context, page } = await onAccountPage(look, settings, '[data-summary-failed]');
      try {
        await inFront(page, '[data-summary-failed="status"]').waitFor();
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-failed.png` });
        await barriers(page, look, 'the failed summary');
        await inFront(page, '[data-retry]').click();
        await inFront(page, '[data-summary]').waitFor();
        // The failed request counts too: one on entry and one from Retry.
        assert.equal((await posts(MY_ACCOUNT)).length, 2);
      } finally {
        await context.close();
      }
    });

    it('with a paid Visa card shows the pick-up location and moves it to another branch', async () => {
      // Each look gets a supporter of its own: 233205880001 for Material and 233206880001 for iOS.
      // The last seven digits make the supporter number, for example ZV5880001.
      const phoneNumber = `23320${look === 'md' ? '5' : '6'}880001`;
      await control('state', {
        supporters: [
          {
            full_name: 'Kwame Boakye',
            phone: phoneNumber,
            country: 'Ghana',
            city: 'Kumasi',
            supporter_type: 'Ordinary',
            record: {
              supporter_number: `ZV${phoneNumber.slice(-7)}`,
              contributed_once: true,
              paid_for_visa_card: true,
              card_paid: true,
              number_of_months: 1,
            },
            payments: [
              { type: 'dues', amount: 10, months: 1, daysAgo: 30 },
              { type: 'card', amount: 120, region: 'Ashanti', branch: 'Adum', daysAgo: 12 },
            ],
          },
        ],
      });
      const { record, settings } = await signedIn(phoneNumber);
      const { context, page, problems } = await onAccountPage(look, settings);
      try {
        const summary = await summaryOf(record);
        const shown = await cards(page);
        assert.equal(shown['Zevoro Visa Card'], 'Paid');
        assert.equal(shown['Zevoro Visa Card Pickup Location'], 'Ashanti - Adum');
        // The offer must be gone once the card is paid. The cards have been read by now, so a
        // count of zero cannot come from a page that is still empty.
        assert.equal(await inFront(page, 'ion-button', { hasText: 'Get Zevoro VISA Card' }).count(), 0);
        const dates = await inFront(page, '[data-payments] tbody td:first-child').allTextContents();
        assert.deepEqual(
          dates,
          summary.transactions.map((t) => pageDate(t.created_at)),
        );
        assert.equal(dates.length, 2);
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-card-paid.png`, fullPage: true });

        await inFront(page, 'ion-button', { hasText: 'Edit Pickup Location' }).click();
        const dialog = page.locator('[data-pickup-dialog]');
        await dialog.waitFor();
        // Pressed before a branch has been picked: the page must answer with a message, and the
        // empty list below shows that no request went out.
        await dialog.locator('[data-pickup-update]').click();
        await waitForToast(page, 'Please select Zevoro Visa Card Pickup branch');
        assert.deepEqual(await posts(PICKUP_CHANGE), []);

        await dialog.locator('[data-pickup-box] .zevoro-box').click();
        // Only the region wheel is turned. The branch is not picked by hand, and the box is
        // expected to show one of that region, Osu.
        await pick(page, 'Greater Accra', 0);
        await dialog.locator('[data-pickup-box]', { hasText: 'Oxford Street, Osu - Osu | 0302 111 001' }).waitFor();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-pickup-dialog.png` });
        await assertAccessible(page, 'the pick-up dialog', { include: 'ion-modal' });
        assert.deepEqual(await smallTargets(page, look === 'ios' ? 44 : 48, { include: 'ion-modal' }), []);

        // A refusal keeps the dialog open for another try.
        await control('fail', {
          path: PICKUP_CHANGE,
          mode: 'status',
          status: 422,
          body: { message: 'Branch closed' },
          times: 1,
        });
        await dialog.locator('[data-pickup-update]').click();
        const refused = page.locator('ion-alert', { hasText: 'Error Updating Location' });
        await refused.waitFor();
        await refused.getByRole('button', { name: 'OK' }).click();
        await refused.waitFor({ state: 'detached' });
        // The dialog must still be there after the refusal, with the picked branch, because the
        // next press sends it without picking again.
        await dialog.waitFor();

        // Two quick presses must send a single request. The total below is therefore 2: the
        // refused one and this one. A third would mean that the second press got through.
        await dialog.locator('[data-pickup-update]').dblclick();
        await waitForToast(page, 'Your pick-up location has been updated');
        await dialog.waitFor({ state: 'detached' });
        const sent = await posts(PICKUP_CHANGE);
        assert.equal(sent.length, 2);
        // Checks the names and their order, so an added, missing or moved field fails as well.
        assert.deepEqual(
          sent[1].fields.map(([name]) => name),
          ['api_token', 'device', 'supporter_id', 'card_pickup_branch', 'card_pickup_region'],
        );
        const fields = Object.fromEntries(sent[1].fields);
        // Form fields arrive as text, so the numeric id is turned into a string before comparing.
        assert.deepEqual(
          [fields.supporter_id, fields.card_pickup_branch, fields.card_pickup_region],
          [String(record.id), 'Osu', 'Greater Accra'],
        );
        // The page shows the new location at once.
        await inFront(page, '[data-card="Zevoro Visa Card Pickup Location"]', {
          hasText: 'Greater Accra - Osu',
        }).waitFor();
        // The refusal arranged above leaves its own 422 entry among the problems. Everything else
        // still counts.
        assert.deepEqual(
          problems.filter((p) => !p.includes('422')),
          [],
        );
      } finally {
        await context.close();
      }
    });
  });

  describe(`account page dues and text size (${look} look)`, () => {
    it('the embedded dues form pays once, follows the payment to paid, and offers the card in place', async () => {
      const { settings } = await signedIn('233245556666');
      const { context, page, problems } = await onAccountPage(look, settings);
      try {
        await segment(page, 2);
        await chooseType(page, 'Ordinary - GHS 10');
        await chooseMomo(page, '0245556666');
        await inFront(page, '[data-momo-block] .zevoro-box').first().click();
        // This is the helper imported under another name, as `pick` in this file takes the column
        // as a further argument.
        await pickOne(page, 'MTN Mobile Money');
        await acceptTerms(page);
        // A double press on purpose: the wait that follows accepts exactly one payment request.
        await subscribeButton(page).dblclick();
        await until(
          () => posts('/supporters/api/v1/pay/gh'),
          (r) => r.length === 1,
          'dues payment sent',
        );
        // The rounds run strictly one after another with the counts 1, 2 and 3, and the success
        // message is looked for only after the third.
        for (let check = 1; check <= 3; check++) await minuteUntilChecks(page, check);
        await waitForToast(page, 'Payment Successful');
        // Still on the account page, whose third segment now offers the Visa card.
        await tabShown(page, 2).locator('[data-current-view="4"]').waitFor();
        await waitForScreen(page, 'contributions-page');
        // Checked again at the end, since a late second payment would have slipped past the first
        // count.
        assert.equal((await posts('/supporters/api/v1/pay/gh')).length, 1);

        // Back on the summary, a pull asks again and the new payment is listed.
        await segment(page, 0);
        // Changing the tab has not asked again, so the second request awaited below can only come
        // from the pull.
        assert.equal((await posts(MY_ACCOUNT)).length, 1);
        // The pull is made by hand: pressed 40 pixels below the top of the summary, then moved
        // down in 12 steps of 25, which is 300 pixels in all. Small steps give the gesture a run
        // of moves to follow, where one jump would give it a single one.
        const box = await inFront(page, '[data-summary]').boundingBox();
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + 40);
        await page.mouse.down();
        for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
        await page.mouse.up();
        await until(
          () => posts(MY_ACCOUNT),
          (r) => r.length === 2,
          'summary asked after the pull',
        );
        await until(
          () => inFront(page, '[data-payments] tbody tr').count(),
          (n) => n === 2,
          'the new payment listed',
        );
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('cuts no text at 130 % on the summary, the profile and the visitor profile', async () => {
      const { settings } = await signedIn('233245556666');
      const visitor = (await standInState()).visitors.find((v) => v.phone === '233241112222');
      // Findings of all three pages are gathered and judged together at the end, so one run names
      // every cut text, each with its page in front.
      const found = [];
      // The steps of `onAccountPage` are repeated here because the script that enlarges the font
      // must be added before the first load, and that helper loads the page itself.
      const { context, page } = await phone(browser(), look);
      // The phone's font size set to 130 %: the root font grows, and every rem with it.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          // Set as an inline style on the root, where it outranks an ordinary font size from a
          // stylesheet. An init script runs again on each load, so the size also survives a
          // reload.
          document.documentElement.style.fontSize = '130%';
        }),
      );
      try {
        await context.clock.install();
        await page.goto(appUrl(look));
        // The visitor's record beside the supporter's, only so that both pages can be measured.
        await seedSettings(page, { ...settings, userdata: JSON.stringify(visitor) });
        await page.clock.fastForward(6500);
        await waitForScreen(page, 'main');
        await nav(page, 'open', 'contributions-page');
        await waitForScreen(page, 'contributions-page', '[data-summary]');
        await page.waitForTimeout(500);
        const scope = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
        found.push(...(await cutText(page, scope)).map((l) => `summary: ${l}`));
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-130-summary.png` });
        await segment(page, 1);
        found.push(...(await cutText(page, scope)).map((l) => `profile: ${l}`));
        await page.screenshot({ path: `${SHOTS}/contributions-${look}-130-profile.png` });
        await nav(page, 'open', 'visitor-profile');
        await waitForScreen(page, 'visitor-profile', '[data-update]');
        await page.waitForTimeout(500);
        found.push(...(await cutText(page, scope)).map((l) => `visitor profile: ${l}`));
        await page.screenshot({ path: `${SHOTS}/visitor-profile-${look}-130.png` });
      } finally {
        await context.close();
      }
      // Stands after the `finally`, so the context is closed before the findings can fail the
      // test.
      assert.deepEqual(found, []);
    });
  });

  describe(`visitor profile page (${look} look)`, () => {
    it('shows the stored profile; "Update" says editing is not available and sends nothing', async () => {
      const state = await standInState();
      const visitor = state.visitors.find((v) => v.phone === '233241112222');
      const p = await phone(browser(), look);
      const { context, page, problems } = p;
      try {
        await context.clock.install();
        await page.goto(appUrl(look));
        // A visitor's record goes under `userdata`, with `isSupporter` false, where a supporter's
        // goes under `supporterdata`.
        await seedSettings(page, {
          acceptPolicy: true,
          isFirstLogin: false,
          isLogin: true,
          isSupporter: false,
          isFavoritePlayer: true,
          userId: String(visitor.id),
          userdata: JSON.stringify(visitor),
        });
        await page.clock.fastForward(6500);
        await waitForScreen(page, 'main');
        // No screen opens it: the route is reached by its name.
        await nav(page, 'open', 'visitor-profile');
        await waitForScreen(page, 'visitor-profile', '[data-update]');
        assert.equal((await inFront(page, 'ion-title').textContent()).trim(), 'Profile Page');
        assert.equal(await inFront(page, 'input').first().inputValue(), 'Ama Owusu');
        await inFront(page, '[data-picker="dob"]', { hasText: '12-04-1996' }).waitFor();
        assert.equal(await inFront(page, 'ion-radio', { hasText: 'Female' }).getAttribute('aria-checked'), 'true');
        await page.screenshot({ path: `${SHOTS}/visitor-profile-${look}.png`, fullPage: true });
        await barriers(page, look, 'the visitor profile');

        // Remembers the length of the log, so that `slice(before)` later leaves only what was sent
        // after the press. Only POST requests are held against the page there; others may still
        // happen.
        const before = (await appRequests()).length;
        await inFront(page, '[data-update]').dblclick();
        const message = page.locator('ion-alert', { hasText: 'Editing your profile is not available yet' });
        await message.waitFor();
        // Gives a second message or a late request time to appear, so that the checks below do not
        // pass merely by being early.
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/visitor-profile-${look}-update.png` });
        await message.getByRole('button', { name: 'OK' }).click();
        await message.waitFor({ state: 'detached' });
        // The double press must have opened one message only: a second would still be in the
        // document after the first was dismissed.
        assert.equal(await page.locator('ion-alert').count(), 0);
        const after = await appRequests();
        assert.deepEqual(
          after.slice(before).filter((r) => r.method === 'POST'),
          [],
        );
        // Dismissing the message must leave the form as it was, with the stored name still in its
        // first field.
        assert.equal(await inFront(page, 'input').first().inputValue(), 'Ama Owusu');
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  });
}
