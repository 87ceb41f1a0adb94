// The vote road in both looks: the player contest from the drawer with its shares, the plan and
// payment dialogs with the checks of "Pay" in order, the exact vote form, the success and error
// dialogs; the kit vote while no contest runs; and the three push destinations (a tapped
// notification's article, "actionVoting" and "actionWebView") through the fake push port.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  appRequests,
  appUrl,
  control,
  nav,
  phone,
  push,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  until,
  waitForScreen,
} from './lib.mjs';

/**
 * `browser` is a function, which startOnMain calls for each test. The tests count requests
 * absolutely, such as one contest GET or an empty list of votes, so every test relies on a request
 * log without entries from the test before it.
 */
const browser = sharedBrowser({ resetServices: true });

/**
 * The token given here comes back in two assertions: as the `jwt` query value of the contest
 * request and as the last field of the vote form. Change all of them together.
 */
const MAIN = { acceptPolicy: true, isFirstLogin: false, isLogin: true, isFavoritePlayer: true, jwt_token: 'jwt-e2e' };
const INIT = '/votes/api/v1/votes/init';
/**
 * This path is a prefix of INIT, so the log filters compare whole paths with === as well as the
 * method. A startsWith test would count payments as contest requests.
 */
const CONTEST = '/votes/api/v1/votes';
/**
 * Ten digits long, so it passes the form's own checks and the refusal comes from the service.
 */
const DECLINED_VOTE_PHONE = '0240000002';

/** The problems of a run, less the failed loads the test asked the stand-in for. */
const unexpected = (problems, ...statuses) =>
  problems.filter((p) => !statuses.some((status) => p.includes(`status of ${status}`)));

/**
 * Ionic's outlet keeps the earlier screens of the stack in the DOM and marks them hidden. Without
 * the :not() part a selector could match the same element on a covered screen, and Playwright's
 * strict locators fail on two matches.
 */
const inFront = (page, selector) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);

/** A toast showing `message` (fake time holds it on screen). */
async function waitForToast(page, message) {
  // The predicate runs inside the page and cannot see this function's variables, so the text goes
  // in as an argument. It is compared whole, line breaks and leading spaces included.
  await page.waitForFunction(
    (m) =>
      [...document.querySelectorAll('ion-toast')].some(
        (t) => t.message === m && !t.classList.contains('overlay-hidden'),
      ),
    message,
    { timeout: 10000 },
  );
}

/** Lets every toast run out, so the next one is the only one. */
async function clearToasts(page) {
  // Jumping the page's clock fires the toast timers due within 2.5 seconds. The wait that follows
  // is still needed because a toast is hidden only once it carries `overlay-hidden`; a page with
  // no toast at all passes at once.
  await page.clock.fastForward(2500);
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-toast')].some((t) => !t.classList.contains('overlay-hidden')),
  );
}

/** The dialog of `kind` ("plans", "payment", "outcome") that is on screen. */
const dialog = (page, kind) => page.locator(`ion-modal.vote-dialog [data-vote-dialog="${kind}"]`);

/**
 * Returns what `phone` gave, with its context, page and problem list. The caller owns the context
 * and must close it, which each test does in a finally block so that a failed assertion does not
 * leave it open.
 */
async function startOnMain(look, settings = MAIN) {
  const p = await phone(browser(), look);
  // The clock has to be replaced before the page loads, or timers the app sets while starting
  // would run on real time and the later jumps would not move them.
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, settings);
  // Fires the start-up timers due within 6.5 seconds at once, instead of having each test sit
  // through them.
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'main');
  return p;
}

/** Waits until the push set-up has installed its handlers on the main screen. */
async function pushReady(page) {
  // Readiness is read from the number of permission requests: fewer than two means the set-up is
  // still going on. The tests that send a push call this first, since a message sent earlier could
  // arrive before its handler.
  await until(
    () => page.evaluate(() => window.__zevoroPush.permissionRequests()),
    (n) => n >= 2,
    'push set up',
  );
}

/**
 * Besides choosing, this checks on every call that the full list of networks is offered in this
 * exact order, so a new or renamed network fails here, whichever label the caller wants.
 */
async function chooseNetwork(page, look, label) {
  await dialog(page, 'payment').locator('ion-select').click();
  // Ionic can nest the radio inside the item, so one choice may match both selectors; first()
  // settles on a single element.
  const option = page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: label }).first();
  await option.waitFor();
  // allTextContents does not wait for elements to appear, which is why the option is awaited
  // before the list is read.
  const offered = await page.locator('ion-popover ion-item').allTextContents();
  assert.deepEqual(
    offered.map((t) => t.trim()),
    ['MTN Mobile Money', 'Vodafone Cash', 'AirtelTigo Money'],
    `${look}: no Zeepay for a vote`,
  );
  await option.click();
  // The popover must be gone before the next step, or it could still cover the payment dialog when
  // "Pay" is tapped.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * fill replaces the whole value, so each number starts from a clean field and an empty string
 * clears it.
 */
const typePhone = (page, number) => dialog(page, 'payment').locator('ion-input input').fill(number);
const tapPay = (page) => dialog(page, 'payment').locator('[data-pay]').click();

/**
 * The payment requests in log order. A test that has already tried to pay notes the length first
 * and slices from there, so earlier attempts do not count.
 */
async function votesSent() {
  return (await appRequests()).filter((e) => e.method === 'POST' && e.path === INIT);
}

// The whole suite runs once for each look. Screenshot names carry the look, so the second run does
// not overwrite the first.
for (const look of ['md', 'ios']) {
  describe(`vote road (${look} look)`, () => {
    it('lists the contest with shares, checks Pay in order, sends the exact form once and shows both outcomes', async () => {
      const { context, page, problems } = await startOnMain(look);
      try {
        // This tab opens the drawer menu, not a screen of its own, hence the wait for the menu
        // before an entry is tapped.
        await page.locator('ion-tab-button[data-tab-index="4"]').click();
        await page.waitForSelector('ion-menu.show-menu');
        await page.locator('[data-entry="Vote Valeron of the Match"]').click();
        await waitForScreen(page, 'pom-page', '.vote-candidate');
        assert.equal(await inFront(page, '[data-title]').textContent(), 'PLAYER OF THE MONTH');
        assert.equal((await inFront(page, '.vote-contest-title').textContent()).trim(), 'Player of the Month');
        const cards = await inFront(page, '.vote-candidate').evaluateAll((list) =>
          list.map((c) => [
            c.querySelector('.vote-candidate-name').textContent,
            c.querySelector('.vote-candidate-votes').textContent,
            c.querySelector('.vote-candidate-share').textContent,
            c.querySelector('.vote-bar-fill').style.width,
          ]),
        );
        // Shares are rounded to whole percents of the total, here 1240 + 980 + 650 + 390 = 3260.
        // Abena's rule of thumb does not apply: 650 / 3260 is 19.94%, shown as 20%, so cutting off
        // the decimals would fail. The bar's width must equal the printed share.
        assert.deepEqual(cards, [
          ['Yaw Mensah', '1240 Votes', '38%', '38%'],
          ['Kwame Boateng', '980 Votes', '30%', '30%'],
          ['Richard Annan', '650 Votes', '20%', '20%'],
          ['Abdul-Rahman Iddrisu', '390 Votes', '12%', '12%'],
        ]);
        const contestAsks = (await appRequests()).filter((e) => e.method === 'GET' && e.path === CONTEST);
        assert.equal(contestAsks.length, 1);
        assert.equal(contestAsks[0].query.jwt, 'jwt-e2e');
        // Holds the screenshot back until the pictures are in. `every` is true for an empty list
        // too, but the four cards have been checked by now.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('.vote-candidate-picture')].every((p) => p.hasAttribute('data-loaded')),
        );
        await page.screenshot({ path: `${SHOTS}/votes-contest-${look}.png` });

        // The plan dialog: singular and plural rows, an inert first row, "CANCEL" in capitals.
        await inFront(page, '.vote-candidate[data-candidate="802"]').click();
        await dialog(page, 'plans').waitFor();
        assert.deepEqual(await dialog(page, 'plans').locator('.vote-plan').allTextContents(), [
          '1 Vote = GHS 1.00',
          '10 Votes = GHS 5.00',
          '50 Votes = GHS 20.00',
        ]);
        assert.equal((await dialog(page, 'plans').locator('.zevoro-dialog-action').textContent()).trim(), 'CANCEL');
        await page.screenshot({ path: `${SHOTS}/votes-plans-${look}.png` });
        await dialog(page, 'plans').locator('[data-plan="0"]').click();
        // A dialog that stays open gives no event to wait for, so the test allows 300 ms in which
        // it could close before counting it.
        await page.waitForTimeout(300);
        assert.equal(await dialog(page, 'plans').count(), 1, 'the first plan leaves the dialog open');
        // Plan indexes start at zero, so this is "10 Votes = GHS 5.00", and its price returns as
        // the `amount` of the form checked at the end.
        await dialog(page, 'plans').locator('[data-plan="1"]').click();
        await dialog(page, 'payment').waitFor();
        await dialog(page, 'plans').waitFor({ state: 'detached' });

        // "Pay": a network first, then a number, then exactly ten digits; nothing is sent meanwhile.
        await tapPay(page);
        await waitForToast(page, 'Please Select Network');
        await clearToasts(page);
        // With a valid number typed, the complaint is still about the network, which shows that
        // the network check does not depend on the phone field.
        await typePhone(page, '0241234567');
        await tapPay(page);
        await waitForToast(page, 'Please Select Network');
        await clearToasts(page);
        await chooseNetwork(page, look, 'MTN Mobile Money');
        await typePhone(page, '');
        await tapPay(page);
        await waitForToast(page, 'Please Enter Phone Number');
        await clearToasts(page);
        // Nine digits, eleven digits, and ten characters of which only nine are digits. The last
        // one would slip through a check that merely measured the length of the text.
        for (const number of ['024123456', '02412345678', '024-123456']) {
          await typePhone(page, number);
          await tapPay(page);
          await waitForToast(page, 'Phone number must be 10 digits');
          await clearToasts(page);
        }
        // Six taps on "Pay" have been turned down by now: two for the network, one for the empty
        // number and three for its form. None may have reached the service.
        assert.deepEqual(await votesSent(), []);
        await page.screenshot({ path: `${SHOTS}/votes-payment-${look}.png` });

        // A number the network declines: "Payment Error" with the service's reason; the form stays.
        await typePhone(page, DECLINED_VOTE_PHONE);
        await tapPay(page);
        await dialog(page, 'outcome').waitFor();
        // The dialog text is compared without trimming, and the toast must show the same string,
        // so the spaces around the line breaks count.
        const refused =
          'Transaction declined \n\n Please make sure you have entered a valid phone number and have enough balance';
        assert.equal(
          (await dialog(page, 'outcome').locator('.zevoro-dialog-title').textContent()).trim(),
          'Payment Error',
        );
        assert.equal(await dialog(page, 'outcome').locator('.vote-outcome-message').textContent(), refused);
        await waitForToast(page, refused);
        await page.screenshot({ path: `${SHOTS}/votes-error-${look}.png` });
        await dialog(page, 'outcome').locator('button', { hasText: 'Ok' }).click();
        await dialog(page, 'outcome').waitFor({ state: 'detached' });
        // count() looks once without waiting. It is meaningful here because the outcome dialog has
        // already been detached.
        assert.equal(await dialog(page, 'payment').count(), 1, 'the payment dialog is still open');
        await clearToasts(page);

        // A service error is an error too, with its text; nothing is ever left unsaid.
        await control('fail', {
          path: INIT,
          mode: 'status',
          status: 503,
          body: { message: 'Voting is paused' },
          times: 1,
        });
        // The form still holds the network and number of the declined attempt, so the tap passes
        // the local checks and reaches the prepared failure.
        await tapPay(page);
        await dialog(page, 'outcome').waitFor();
        assert.equal(
          await dialog(page, 'outcome').locator('.vote-outcome-message').textContent(),
          'Voting is paused \n\n Please try again later.',
        );
        await dialog(page, 'outcome').locator('button', { hasText: 'Ok' }).click();
        await dialog(page, 'outcome').waitFor({ state: 'detached' });
        await clearToasts(page);

        // A good number, tapped twice: one payment, the exact form, "Payment Success", the form closed.
        await typePhone(page, '0241234567');
        // The declined and failed attempts came before this point; the slice taken from this count
        // leaves just what the double tap sends.
        const before = (await votesSent()).length;
        // The two clicks follow each other without a wait, so the second can arrive while the
        // first payment is still under way.
        await dialog(page, 'payment').locator('[data-pay]').dblclick();
        await dialog(page, 'outcome').waitFor();
        assert.equal(
          (await dialog(page, 'outcome').locator('.zevoro-dialog-title').textContent()).trim(),
          'Payment Success',
        );
        assert.equal(
          await dialog(page, 'outcome').locator('.vote-outcome-message').textContent(),
          '\n\n Please complete payment on the Mobile money prompt',
        );
        await waitForToast(page, '\n\n Please complete payment on the Mobile money prompt');
        // Success closes the payment form, whereas both failures above had to leave it usable for
        // another try.
        await dialog(page, 'payment').waitFor({ state: 'detached' });
        await page.screenshot({ path: `${SHOTS}/votes-success-${look}.png` });
        const sent = (await votesSent()).slice(before);
        assert.equal(sent.length, 1, 'a double tap starts one payment');
        // The seeded settings contain no device id, so the expected value is read from the running
        // app.
        const { deviceID } = await page.evaluate(() => window.__zevoroApp.settings());
        // Fields are compared as a list of pairs, which also fixes their order and rules out
        // duplicates. The amount is the plan's price text, "5.00", the network is sent as a code
        // instead of its label, and the platform is "android" in both looks.
        assert.deepEqual(sent[0].fields, [
          ['currency', 'GHS'],
          ['amount', '5.00'],
          ['player_id', '802'],
          ['device_id', deviceID],
          ['platform', 'android'],
          ['phone', '0241234567'],
          ['network', 'MTN_MM'],
          ['jwt', 'jwt-e2e'],
        ]);
        assert.equal(sent[0].headers.accept, 'application/json');
        await dialog(page, 'outcome').locator('button', { hasText: 'Ok' }).click();
        await dialog(page, 'outcome').waitFor({ state: 'detached' });
        // Only the 503 requested above is forgiven; any other problem recorded during the run
        // fails the test.
        assert.deepEqual(unexpected(problems, 503), []);
      } finally {
        await context.close();
      }
    });

    it('offers the kit vote through "actionVoting" while no contest runs, and the notice while one does', async () => {
      // Set before the app starts, so that its first question about a contest already finds none.
      await control('state', { votesActive: false });
      const { context, page, problems } = await startOnMain(look);
      try {
        await pushReady(page);
        assert.equal(await push(page, 'clickInApp', 'actionVoting'), true);
        await waitForScreen(page, 'dynamic-page', '.kit-row');
        assert.equal(
          await inFront(page, '[data-title]').textContent(),
          'VOTE FOR YOU PREFERRED KIT\n FOR 21/22 SEASON',
        );
        assert.deepEqual(await inFront(page, '.kit-heading').allTextContents(), ['HOME KIT', 'AWAY KIT']);
        assert.deepEqual(await inFront(page, '.kit-row').evaluateAll((rows) => rows.map((r) => r.dataset.kit)), [
          '1',
          '2',
          '3',
          '4',
        ]);
        assert.equal(await inFront(page, '.kit-vote').count(), 4);
        await page.screenshot({ path: `${SHOTS}/votes-kit-${look}.png` });

        await inFront(page, '.kit-row[data-kit="3"] .kit-vote').click();
        await dialog(page, 'plans').waitFor();
        // Kit votes cost 0.5 each, so 50 votes come to 25. These prices have no padded decimals,
        // unlike the "5.00" of the player contest, and the amount sent keeps that form.
        assert.deepEqual(await dialog(page, 'plans').locator('.vote-plan').allTextContents(), [
          '1 Vote = GHS 0.5',
          '10 Votes = GHS 5',
          '20 Votes = GHS 10',
          '50 Votes = GHS 25',
          '100 Votes = GHS 50',
          '200 Votes = GHS 100',
        ]);
        // The comparison is case-sensitive: this dialog says "Cancel" where the player contest
        // says "CANCEL".
        assert.equal((await dialog(page, 'plans').locator('.zevoro-dialog-action').textContent()).trim(), 'Cancel');
        await page.screenshot({ path: `${SHOTS}/votes-kit-plans-${look}.png` });
        await dialog(page, 'plans').locator('[data-plan="0"]').click();
        await page.waitForTimeout(300);
        assert.equal(await dialog(page, 'plans').count(), 1);
        // Index 3 is "50 Votes = GHS 25", which gives the amount "25" below; the chosen row, kit
        // 3, gives the `player_id`.
        await dialog(page, 'plans').locator('[data-plan="3"]').click();
        await dialog(page, 'payment').waitFor();
        await tapPay(page);
        await waitForToast(page, 'Please Select Network');
        await chooseNetwork(page, look, 'Vodafone Cash');
        await typePhone(page, '0201234567');
        await tapPay(page);
        await dialog(page, 'outcome').waitFor();
        assert.equal(
          (await dialog(page, 'outcome').locator('.zevoro-dialog-title').textContent()).trim(),
          'Payment Success',
        );
        // Taking the first entry also covers the tap without a network: had that tap sent a form,
        // it would be this one, and its fields would not match.
        const [sent] = await votesSent();
        // The filter keeps the order of the form, not of the list of names, so phone comes before
        // network here.
        assert.deepEqual(
          sent.fields.filter(([name]) => ['currency', 'amount', 'player_id', 'network', 'phone'].includes(name)),
          [
            ['currency', 'GHS'],
            ['amount', '25'],
            ['player_id', '3'],
            ['phone', '0201234567'],
            ['network', 'VODAFONE_CASH'],
          ],
        );
        await dialog(page, 'outcome').locator('button', { hasText: 'Ok' }).click();
        await dialog(page, 'outcome').waitFor({ state: 'detached' });

        // With a player contest running the kit vote waits; "Check Again" asks the service again.
        await control('state', { votesActive: true });
        await nav(page, 'pop');
        await waitForScreen(page, 'main');
        await push(page, 'clickInApp', 'actionVoting');
        // A screen shown again from the stack asks again on entry.
        await waitForScreen(page, 'dynamic-page', '[data-no-contest]');
        assert.equal((await inFront(page, '.vote-no-contest-title').textContent()).trim(), 'No Active Contest');
        await page.screenshot({ path: `${SHOTS}/votes-kit-contest-running-${look}.png` });
        await control('state', { votesActive: false });
        const asks = async () => (await appRequests()).filter((e) => e.method === 'GET' && e.path === CONTEST).length;
        // Other screens may have asked before, so the test compares against a count taken just
        // before the tap. Reading it again after the kit rows appear ensures that the new request
        // has been made.
        const asked = await asks();
        await inFront(page, '[data-check-again] ion-button').click();
        await waitForScreen(page, 'dynamic-page', '.kit-row');
        assert.equal(await asks(), asked + 1);
        // A 404 is tolerated in the two tests that switch the contest off, and nowhere else in the
        // suite.
        assert.deepEqual(unexpected(problems, 404), []);
      } finally {
        await context.close();
      }
    });

    it('shows "No Active Contest" on the player vote without a contest, and asks again on Check Again', async () => {
      await control('state', { votesActive: false });
      const { context, page, problems } = await startOnMain(look);
      try {
        await nav(page, 'open', 'pom-page');
        await waitForScreen(page, 'pom-page', '[data-no-contest]');
        assert.equal(
          (await inFront(page, '.vote-no-contest-text').textContent()).trim(),
          'Sorry There is no active contest.Please check again later',
        );
        await page.screenshot({ path: `${SHOTS}/votes-no-contest-${look}.png` });
        // The contest must be running before the tap, because "Check Again" has to find it with
        // that one question.
        await control('state', { votesActive: true });
        await inFront(page, '[data-check-again]').click();
        await waitForScreen(page, 'pom-page', '.vote-candidate');
        assert.deepEqual(unexpected(problems, 404), []);
      } finally {
        await context.close();
      }
    });

    it('opens the three push destinations: the article, the kit vote and the web page', async () => {
      const { context, page, problems } = await startOnMain(look);
      try {
        await pushReady(page);
        const news = { id: 105, category: 'News', title: 'Supporters census: register before the end of the month' };
        assert.equal(await push(page, 'openNotification', { news }), true);
        // The last name in the stack is the screen on top. It is polled because the push returns
        // before the navigation has necessarily finished.
        await until(
          () => nav(page, 'stack'),
          (s) => s.at(-1) === 'view-article',
          'the article',
        );
        await nav(page, 'pop');
        await waitForScreen(page, 'main');

        await push(page, 'clickInApp', 'actionVoting');
        await until(
          () => nav(page, 'stack'),
          (s) => s.at(-1) === 'dynamic-page',
          'the kit vote',
        );
        await waitForScreen(page, 'dynamic-page');
        await nav(page, 'pop');
        await waitForScreen(page, 'main');

        // The web page opens outside the app (a new tab here); a second message opens its own address.
        const opened = [];
        // The listener has to be in place before the first push, or the tab it opens would be
        // missed. The app's own page already exists and is not recorded.
        context.on('page', (tab) => opened.push(tab.url()));
        // The addresses differ just in their query, so a screen that kept the first message's
        // address would be caught on the second round.
        const addresses = [`${SERVICES_URL}/shop`, `${SERVICES_URL}/shop?message=2`];
        for (const [index, address] of addresses.entries()) {
          // The first round starts on the main screen; the second must leave the web page first,
          // so that its message opens a new one.
          if (index > 0) {
            await nav(page, 'pop');
            await waitForScreen(page, 'main');
          }
          await push(page, 'clickInApp', 'actionWebView', address);
          await until(
            () => nav(page, 'stack'),
            (s) => s.at(-1) === 'webview-page',
            'the web page',
          );
          await waitForScreen(page, 'webview-page');
          await until(
            () => opened,
            (list) => list.length === index + 1,
            `page ${index + 1} opened`,
          );
        }
        // Compares the order and the exact addresses; the loop has checked only how many tabs were
        // opened.
        assert.deepEqual(opened, addresses);
        // A name the app does not know opens nothing.
        const depth = (await nav(page, 'stack')).length;
        await push(page, 'clickInApp', 'actionSomethingElse');
        // Nothing visible follows an unknown name, so the test leaves 300 ms for a wrong
        // navigation to show before it compares the stack depth.
        await page.waitForTimeout(300);
        assert.equal((await nav(page, 'stack')).length, depth);
        // No status is forgiven here, since this test neither switches the contest off nor asks
        // for a failure.
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  });
}
