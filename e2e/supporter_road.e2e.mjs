// The road of a new supporter in both looks, on a phone whose clock the test moves: the welcome
// screen, the registration form, "Subscribe" with its fields and pictures, the first dues payment
// followed to its end, the Visa card offer and the jersey screen; a reload in mid-poll; the
// verify-your-number detour, the phone already used, the card start abroad, and the completion
// of a USSD registration with its photo upload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  appRequests,
  appUrl,
  axeViolations,
  nav,
  phone,
  seedSettings,
  SHOTS,
  sharedBrowser,
  smallTargets,
  until,
} from './lib.mjs';
import { inFront, START, statusChecks, waitForToast } from './payment_lib.mjs';

/**
 * The value is a function that startSignedOut calls inside a test, so a test asks for the browser
 * when it runs and not while the file loads. The tests wait for exact counts in the request log,
 * such as one registration, so each needs a log without entries from the test before it.
 */
const browser = sharedBrowser({ resetServices: true });

/**
 * A relative path, which Playwright resolves against the working directory of the test process:
 * the tests have to be started from the directory that holds `public`.
 */
const PHOTO = 'public/assets/images/passport.jpg';
const REGISTER = '/supporters/api/user/register';
/**
 * The names of the registration form's fields in the order they are sent. The comparison is a
 * deepEqual on the list, so a field that is missing, added or moved fails the test. `ext` is not
 * in the list; the test appends it as the last name.
 */
const FIELD_ORDER = [
  'api_token',
  'device',
  'full_name',
  'first_name',
  'middle_name',
  'last_name',
  'age',
  'region',
  'country',
  'city',
  'phone',
  'gender',
  'belongs_to_group',
  'group_name',
  'momo_network',
  'is_circle_member',
  'supporter_type',
  'get_id_card',
  'email',
  'password',
  'circle_number',
  'platinum_amount',
  'source',
  'dob',
  'months',
  'suburb',
  'payment_option',
  'momo_number',
  'address',
  'voucher_code',
  'digital_address',
  'zeepay_momo_network',
  'momo_verification_code',
];

/** Waits until `screen` alone is shown, matching `extra` itself or inside it. */
async function waitForScreen(page, screen, extra = '') {
  // The callback runs inside the page and can't see this function's variables, so both strings
  // travel as its argument.
  await page.waitForFunction(
    ([s, x]) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
      );
      // During a page transition the old and the new page can both be visible. Any count but one
      // means the router has not settled, and the wait goes on.
      if (shown.length !== 1) return false;
      const el = shown[0];
      // The empty `extra` has to be tested first, because `matches('')` throws a syntax error in
      // the browser. A non-empty one may match the page element itself, as `[data-view="0"]` can,
      // or something inside it.
      return (
        (el.dataset.screen === s || el.dataset.placeholder === s) &&
        (x === '' || el.matches(x) || el.querySelector(x) !== null)
      );
    },
    [screen, extra],
    { timeout: 20000 },
  );
}

/**
 * The exact match keeps "Continue" from also finding "Continue Registration". The locator ends on
 * the text inside the button, and a click there bubbles up to the button.
 */
const button = (page, name) => inFront(page, 'ion-button, button').getByText(name, { exact: true });
/**
 * Locators built on this look at the step that is not hidden, so a label that occurs in more than
 * one step, such as the wallet number, is found in the current one.
 */
const inStep = (page) => inFront(page, '.registration-step:not([hidden])');
const continueOn = (page) => inStep(page).getByRole('button', { name: 'Continue', exact: true });
/**
 * Reads the log afresh on each call, which lets `until` poll it. The photo upload of the
 * completion page posts to the same path and is therefore counted here too.
 */
const registrations = async () => (await appRequests()).filter((r) => r.method === 'POST' && r.path === REGISTER);

/** A signed-out phone on the welcome screen the gate shows. */
async function startSignedOut(look) {
  const p = await phone(browser(), look);
  // The clock goes in before the first navigation, so that timers the app sets while it starts
  // already run on it. It belongs to the context and so outlives a reload.
  await p.context.clock.install({ time: START });
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, { acceptPolicy: true, isFirstLogin: false });
  // Jumps 6.5 seconds ahead, so start-up timers that fall due by then fire at once and the test
  // need not sit through them. The settings are seeded before the jump, while the start is still
  // under way.
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'welcome-page');
  return p;
}

/** Picks `PHOTO` through the picture sheet, and the crop screen when there is one. */
async function pickPhoto(page, look, opener, { crop = true } = {}) {
  await opener.click();
  // The listener is set up before the tap on "Use Gallery" and awaited after it; the other way
  // round the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  const sheet =
    look === 'ios'
      ? page.locator('ion-action-sheet:not(.overlay-hidden)')
      : page.locator('ion-modal.zevoro-image-sheet');
  await sheet.getByRole('button', { name: 'Use Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  if (!crop) return;
  const cropScreen = page.locator('ion-modal.zevoro-crop-screen');
  await cropScreen.locator('img').waitFor();
  await cropScreen.getByRole('button', { name: 'Done' }).click();
  // The crop screen must be gone from the DOM, or it could still take the taps meant for the form
  // below it.
  await cropScreen.waitFor({ state: 'detached' });
}

/** Turns the open sheet's wheel until the centred row holds `text`, then closes it with Done. */
async function turnTo(page, text) {
  const sheet = page.locator('ion-modal:not(.overlay-hidden)').last();
  const wheel = sheet.locator('ion-picker-column').first();
  await wheel.waitFor();
  // A real pause, not one on the page's clock. The sheet slides in, and a box measured while it
  // moves would put the mouse in the wrong place.
  await page.waitForTimeout(300);
  const box = await wheel.boundingBox();
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the column
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Turns one way only, at most 30 times 34 = 1020 pixels, so a row above the starting one is not
  // reached. The text is compared before each turn, which leaves a row that is already centred
  // where it is.
  for (let step = 0; step < 30; step++) {
    const active = await wheel
      .locator('.option-active')
      .textContent()
      .catch(() => '');
    // A partial match: "Gold" stops at the first centred row that contains the word, whatever
    // price or prefix stands beside it. A failed read counts as empty text and the wheel turns on.
    if (active?.includes(text)) break;
    await page.mouse.wheel(0, 34);
    await page.waitForTimeout(160);
  }
  // Covers the last turn, after which the loop does not look again, and shows the row that was
  // reached when the text was not found. `text` serves as a pattern here, so callers pass plain
  // words.
  assert.match(await wheel.locator('.option-active').textContent(), new RegExp(text));
  await page.waitForTimeout(250);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Moves the last column of the date sheet, the year, with a single upward turn and takes the
 * result with Done. Day and month stay as the sheet opened them.
 */
async function pickLastYear(page) {
  const sheet = page.locator('ion-modal:not(.overlay-hidden)').last();
  const years = sheet.locator('ion-picker-column').last();
  await years.waitFor();
  await page.waitForTimeout(400);
  const box = await years.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -40);
  await page.waitForTimeout(600);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * From the welcome screen through the three steps of the form to a tapped "Subscribe".
 * `abroad`: a supporter in the United Kingdom paying by card; else Ghana by mobile money.
 */
async function register(page, look, { number, abroad = false }) {
  await button(page, 'I am a Zevoro Supporter').click();
  await waitForScreen(page, 'supporters-registration-page', '[data-view="0"]');
  // Abroad the choice leads straight to the form. In Ghana a second view follows, where "New
  // Registration" has to be chosen over the USSD log-in.
  if (abroad) {
    await button(page, 'I am outside Ghana').click();
  } else {
    await button(page, 'I am in Ghana').click();
    await button(page, 'New Registration').click();
  }
  await waitForScreen(page, 'new-ghana-registration-page', `[data-step="0"][data-in-ghana="${abroad ? 'no' : 'yes'}"]`);
  // The two forms share only the names and the town. Abroad the region is typed and an address is
  // asked; in Ghana the area is typed and the region comes from a wheel further down.
  const texts = abroad
    ? [
        ['First Name', 'Yaa'],
        ['Last Name', 'Asantewaa'],
        ['Enter your Region/State', 'Greater London'],
        ['City/Town', 'London'],
        ['Address', '12 High Street'],
      ]
    : [
        ['First Name', 'Kofi'],
        ['Last Name', 'Boateng'],
        ['City/Town', 'Kumasi'],
        ['Area(Where you live)', 'Adum'],
      ];
  if (abroad) {
    await inStep(page).locator('[data-choice="country"]').click();
    await turnTo(page, 'United Kingdom');
  }
  for (const [label, text] of texts) await inStep(page).getByLabel(label, { exact: true }).fill(text);
  await inStep(page).locator('[data-choice="dob"]').click();
  await pickLastYear(page);
  await inStep(page).getByRole('radio', { name: 'Male', exact: true }).click();
  await inStep(page).getByRole('radio', { name: 'No', exact: true }).click();
  if (!abroad) {
    await inStep(page).locator('[data-choice="region"]').click();
    await turnTo(page, 'Greater Accra');
  }
  await pickPhoto(page, look, inStep(page).getByRole('button', { name: 'Add Photo' }));
  // The crop screen closing does not yet prove that the form has the photo. Continuing before the
  // form shows it as picked could be refused for want of a photo.
  await inStep(page).locator('[data-photo="picked"]').waitFor();
  await continueOn(page).click();
  await waitForScreen(page, 'new-ghana-registration-page', '[data-step="1"]');

  const phoneLabel = abroad ? 'Personal Phone Number' : 'Mobile Money Number';
  await inStep(page).getByLabel(phoneLabel, { exact: true }).fill(number);
  await inStep(page).getByLabel('Login Password', { exact: true }).fill('kofi1234');
  await inStep(page).getByLabel('Confirm Password', { exact: true }).fill('kofi1234');
  if (abroad) {
    // This first Continue is pressed with the e-mail still empty, so the form stays on step 1.
    // Once the address is filled in, the Continue below moves on to step 2.
    await continueOn(page).click();
    await inStep(page).getByLabel('Email Address', { exact: true }).fill('yaa@example.co.uk');
  }
  await continueOn(page).click();
  await waitForScreen(page, 'new-ghana-registration-page', '[data-step="2"]');

  await inStep(page).locator('[data-choice="supporter-type"]').click();
  await turnTo(page, abroad ? 'Foreign Gold' : 'Gold');
  // No e-mail is entered on the Ghana road: choosing mobile money takes that field away, so
  // "Subscribe" can go through without it.
  if (abroad) await inStep(page).getByRole('radio', { name: 'Pay with Visa/MasterCard', exact: true }).click();
  else await inStep(page).getByRole('radio', { name: 'Pay with Mobile Money', exact: true }).click();
  await inStep(page).locator('ion-checkbox.registration-terms-check').click();
  await page.screenshot({ path: `${SHOTS}/road-step2-${abroad ? 'abroad' : 'ghana'}-${look}.png` });
  // Returns right after the tap without waiting for an answer. What follows depends on the number
  // given, so each test waits for its own outcome.
  await inStep(page).getByRole('button', { name: 'Subscribe', exact: true }).click();
}

/** Lets minutes pass on the page's clock until `done` holds (a poll asks at second 1 of each). */
async function minutesUntil(page, done, what) {
  for (let minute = 0; minute < 8; minute++) {
    // Asked before the clock moves, so a state already reached costs no further minute.
    if (await done()) return;
    const before = (await statusChecks()).length;
    await page.clock.fastForward(60_000);
    // Waits in real time, up to 10 seconds, for the check that the jump set off, so the next jump
    // does not overtake it. A timeout is swallowed because the last minute may end the polling
    // without another check; the assertion after the loop decides.
    await until(statusChecks, (c) => c.length > before, `status check after minute ${minute + 1}`, 10_000).catch(
      () => undefined,
    );
  }
  assert.ok(await done(), what);
}

/** The Visa card offer, view 4 of the payment page, is the front screen. */
const onVisaOffer = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].some(
      (p) => p.dataset.screen === 'check-payment-page' && p.querySelector('[data-current-view="4"]') !== null,
    ),
  );

// Each test runs once per look on a phone of its own, and the look goes into the screenshot names
// so that the two runs do not overwrite each other's pictures.
for (const look of ['md', 'ios']) {
  describe(`a new supporter's road (${look} look)`, () => {
    it('registers in Ghana, pays the first dues by mobile money after pending checks, is offered the Visa card and reaches the jersey screen', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await register(page, look, { number: '0241234567' });
        const [sent] = await until(registrations, (r) => r.length === 1, 'registration sent');
        assert.deepEqual(
          sent.fields.map(([name]) => name),
          [...FIELD_ORDER, 'ext'],
        );
        const field = Object.fromEntries(sent.fields);
        // The typed 0241234567 goes out with its leading 0 replaced by 233. The wallet number
        // below is the same, because the Ghana form asks for one number only.
        assert.equal(field.phone, '233241234567');
        assert.equal(field.momo_number, '233241234567');
        assert.equal(field.payment_option, 'gh_momo');
        // Two blanks, because no middle name was typed: "Kofi", a blank, the empty middle name, a
        // blank, "Boateng".
        assert.equal(field.full_name, 'Kofi  Boateng');
        // One photo was picked, yet three file parts are expected, in this order. Text parts have
        // no filename and drop out of the list.
        assert.deepEqual(
          sent.parts.filter((p) => p.filename).map((p) => p.name),
          ['avatar', 'ghana_card', 'ghana_card_back'],
        );
        await waitForToast(page, 'Registration Successful');
        // No tap comes between the toast and this request: the first dues payment follows from the
        // registration by itself.
        const [payment] = await until(
          async () => (await appRequests()).filter((r) => r.path === '/supporters/api/v1/pay/gh'),
          (p) => p.length === 1,
          'first dues payment sent',
        );
        // Reads the body as form fields when there are any, else as JSON, so the checks below do
        // not depend on the encoding.
        const body = Object.fromEntries(payment.fields ?? Object.entries(payment.json ?? {}));
        assert.equal(body.phone, '233241234567');
        assert.equal(body.payment_type, 'dues');
        await page
          .locator('[data-payment-progress^="Processing"], [data-payment-progress^="Checking"]')
          .first()
          .waitFor();
        await page.screenshot({ path: `${SHOTS}/road-pending-${look}.png` });
        await minutesUntil(page, () => onVisaOffer(page), 'payment confirmed');
        // onVisaOffer is already true while another page is still leaving. This waits until the
        // payment page stands alone, so the picture and the tap meet a settled screen.
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
        await page.screenshot({ path: `${SHOTS}/road-visa-offer-${look}.png` });
        await button(page, 'Pay Later').click();
        await waitForScreen(page, 'jersey-page');
        await page.screenshot({ path: `${SHOTS}/road-jersey-${look}.png` });
        // Checked last, so that problems recorded anywhere along the road fail the test.
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/road-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('a reload in mid-poll lands on the payment page, where the payment is checked again', async () => {
      const { context, page } = await startSignedOut(look);
      try {
        await register(page, look, { number: '0241239999' });
        await waitForToast(page, 'Registration Successful');
        await page
          .locator('[data-payment-progress^="Processing"], [data-payment-progress^="Checking"]')
          .first()
          .waitFor();
        await page.clock.fastForward(60_000);
        // One status check must have been seen before the reload; otherwise the page could be
        // reloaded before the polling had begun.
        await until(statusChecks, (c) => c.length >= 1, 'first status check');
        await page.reload();
        // The reload starts the app again, and its start-up timers need the same jump as in
        // startSignedOut.
        await page.clock.fastForward(6500);
        await waitForScreen(page, 'check-payment-page', '[data-current-view="0"]');
        // The payment page opens on view 0, and the test resumes the checking by this tap.
        // minutesUntil counts from the checks already logged, so those made before the reload do
        // no harm.
        await button(page, 'Check Previous Payment').click();
        await minutesUntil(page, () => onVisaOffer(page), 'payment confirmed after reload');
        await waitForScreen(page, 'check-payment-page', '[data-current-view="4"]');
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/road-reload-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('a number to verify goes through the verification page and the same registration is sent again', async () => {
      const { context, page } = await startSignedOut(look);
      try {
        // The input differs from the first test's in the number alone, so it is the number that
        // decides that the answer asks for verification.
        await register(page, look, { number: '0240000005' });
        await waitForScreen(page, 'ussd-phone-ver-page', '[data-step="0"]');
        await page.screenshot({ path: `${SHOTS}/road-verify-${look}.png` });
        await button(page, 'Continue Registration').click();
        const sent = await until(registrations, (r) => r.length === 2, 'registration sent again');
        // Compares names and values in order, so everything the form held must have survived the
        // detour unchanged.
        assert.deepEqual(sent[1].fields, sent[0].fields);
        await waitForToast(page, 'Registration Successful');
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/road-verify-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('a phone already used opens the registration dialog with its two links; Login opens the sign-in page', async () => {
      const { context, page } = await startSignedOut(look);
      try {
        await register(page, look, { number: '0245556666' });
        const dialog = page.locator('.zevoro-registration-dialog');
        await dialog.getByText('Phone number is already used', { exact: false }).first().waitFor();
        // The notice is awaited first because allTextContents does not wait; read too early it
        // could return an empty list.
        const links = await dialog.locator('button.zevoro-pill').allTextContents();
        assert.equal(links.length, 2);
        await page.screenshot({ path: `${SHOTS}/road-phone-used-${look}.png` });
        await dialog.getByRole('button', { name: 'Login', exact: true }).click();
        await waitForScreen(page, 'sign-in-page');
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/road-phone-used-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('abroad with card: the passport copy, no wallet number, the card start and the gateway page', async () => {
      const { context, page } = await startSignedOut(look);
      try {
        await register(page, look, { number: '07700900555', abroad: true });
        const [sent] = await until(registrations, (r) => r.length === 1, 'registration sent');
        const field = Object.fromEntries(sent.fields);
        // The field is still sent, with an empty value. A missing field would read as undefined
        // and fail this strict comparison.
        assert.equal(field.momo_number, '');
        assert.equal(field.payment_option, 'outside_card');
        assert.equal(field.country, 'United Kingdom');
        await waitForToast(page, 'Registration Successful');
        const [start] = await until(
          async () => (await appRequests()).filter((r) => r.path === '/supporters/api/v1/credit-debit-card/initiate'),
          (p) => p.length === 1,
          'card payment started',
        );
        const body = Object.fromEntries(start.fields ?? Object.entries(start.json ?? {}));
        assert.equal(body.payment_option, 'outside_card');
        await waitForScreen(page, 'webview-page');
        await page.screenshot({ path: `${SHOTS}/road-abroad-gateway-${look}.png` });
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/road-abroad-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('the completion page shows the USSD registrant and uploads the photo; without its argument it says so', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await nav(page, 'open', 'complete-registration-page');
        // Opened without its argument, the page keeps its screen name and shows an error view, so
        // the class inside it is what tells the two states apart.
        await waitForScreen(page, 'complete-registration-page', '.zevoro-error-view');
        await nav(page, 'replace', 'complete-registration-page', {
          full_name: 'Esi Boateng',
          supporter_number: 'ZV0001204',
          phone: '233207654321',
          country: 'Ghana',
          region: 'Central',
          city: 'Cape Coast',
        });
        await waitForScreen(page, 'complete-registration-page', '.complete-registration');
        const upload = inFront(page, 'ion-button').getByText('Upload Profile Picture', { exact: true });
        await upload.click();
        await waitForToast(page, 'Please select a profile picture');
        // The refusal happens on the phone: by the time the toast shows, no registration may have
        // been posted.
        assert.equal((await registrations()).length, 0);
        await pickPhoto(page, look, inFront(page, '.census-photo-camera'), { crop: false });
        await inFront(page, '[data-photo="picked"]').waitFor();
        // A real pause for running animations to end, since half-faded colours or moving elements
        // could distort what the next line measures.
        await page.waitForTimeout(450);
        // The smallest tap target is 44 on iOS and 48 on Material. Both checks yield lists, which
        // are joined so that one failure shows all findings together.
        const findings = [...(await axeViolations(page)), ...(await smallTargets(page, look === 'ios' ? 44 : 48))];
        assert.deepEqual(findings, [], 'accessibility of the completion page');
        await page.screenshot({ path: `${SHOTS}/road-complete-registration-${look}.png` });
        await upload.click();
        const [sent] = await until(registrations, (r) => r.length === 1, 'photo uploaded');
        // The upload shares its path with the full registration but carries only what identifies
        // the supporter, and `ext` is again the last field.
        assert.deepEqual(
          sent.fields.map(([name]) => name),
          ['api_token', 'device', 'phone', 'zevoro_number', 'ext'],
        );
        assert.equal(Object.fromEntries(sent.fields).zevoro_number, 'ZV0001204');
        await waitForToast(page, 'Profile Picture Upload Successful');
        await waitForScreen(page, 'welcome-page');
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/road-complete-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });
  });
}
