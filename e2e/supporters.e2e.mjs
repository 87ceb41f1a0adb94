// The supporters census road in both looks: the welcome screen from the gate, the registration
// choice, the USSD log-in with its exact body, its failures and its back button, the phone
// verification's dial button and back question, and the photo step that signs the supporter in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  app,
  appRequests,
  appUrl,
  control,
  nav,
  phone,
  platform,
  seedSettings,
  SHOTS,
  sharedBrowser,
  waitForScreen,
} from './lib.mjs';

/**
 * startSignedOut calls this function inside each test. The log-in test takes the first lookup and
 * expects none before it, so requests left over from an earlier test would break it.
 */
const browser = sharedBrowser({ resetServices: true });

/**
 * Resolved against the working directory of the test process, so the tests have to be started from
 * the directory that contains `public`.
 */
const PHOTO = 'public/assets/images/passport.jpg';
/**
 * One phone number in two forms. The input field strips the blank and the dash from `typed`,
 * giving 0207654321; the request then carries it with 233 in place of the leading 0, giving
 * 233207654321.
 */
const ESI = { typed: '020-765 4321', wire: '233207654321', number: 'ZV0001204' };

/** The front screen, for locators. */
const front = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Searches the front page only, since pages further down the stack stay in the DOM and may hold
 * buttons of the same name. The exact name keeps "Continue" apart from "Continue Registration".
 */
const button = (page, name) => front(page).getByRole('button', { name, exact: true });
const field = (page, label) => front(page).getByLabel(label, { exact: true });
/**
 * An alert lies outside the router's pages, so it is looked up from the whole document. The last
 * one that is not hidden is the topmost.
 */
const openAlert = (page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** A signed-out phone on the welcome screen the gate shows. */
async function startSignedOut(look) {
  const p = await phone(browser(), look);
  // Installed before the page loads, so that the app's start-up timers are set on this clock and
  // the jump below can fire them.
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, { acceptPolicy: true, isFirstLogin: false });
  // Moves the page's clock on by 6.5 seconds in one go; the wait for the welcome screen then needs
  // only as long as the app takes to render it.
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'welcome-page');
  return p;
}

/** Picks `PHOTO` through the picture sheet and the crop screen. */
async function pickPhoto(page, look, opener) {
  await opener.click();
  // Starts listening before the tap that opens the file chooser, because an event that fires
  // earlier would be lost and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  const sheet =
    look === 'ios'
      ? page.locator('ion-action-sheet:not(.overlay-hidden)')
      : page.locator('ion-modal.zevoro-image-sheet');
  await sheet.getByRole('button', { name: 'Use Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  const crop = page.locator('ion-modal.zevoro-crop-screen');
  await crop.locator('img').waitFor();
  await crop.getByRole('button', { name: 'Square' }).click();
  await crop.getByRole('button', { name: 'Done' }).click();
  // Waits until the modal has left the DOM, so that the next tap reaches the page and not the
  // closing crop screen.
  await crop.waitFor({ state: 'detached' });
}

/**
 * Compares the `message` property of the toast elements, so it does not depend on how a toast
 * renders its text. The match is exact, and a toast still open from an earlier step counts as
 * well: two steps in a row that expect the same message could not be told apart.
 */
async function waitForToast(page, message) {
  await page.waitForFunction((m) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === m), message, {
    timeout: 10000,
  });
}

/** Turns the open sheet's wheel (`column` of them) until the centred row holds `text`, then closes it with Done. */
async function turnTo(page, text, column = 0) {
  const sheet = page.locator('ion-modal:not(.overlay-hidden)').last();
  const wheel = sheet.locator('ion-picker-column').nth(column);
  await wheel.waitFor();
  // A real pause while the sheet slides in, so that the box below is measured in its final place.
  await page.waitForTimeout(300);
  const box = await wheel.boundingBox();
  // The mouse wheel acts on what lies under the pointer, so the pointer is put in the middle of
  // the column first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 30 turns of 34 pixels in one direction. The centred row is read before each turn, so
  // nothing moves when it already holds the text, and a row above the start can't be reached.
  for (let step = 0; step < 30; step++) {
    const active = await wheel
      .locator('.option-active')
      .textContent()
      .catch(() => '');
    if (active?.includes(text)) break;
    await page.mouse.wheel(0, 34);
    await page.waitForTimeout(160);
  }
  // The text becomes a pattern, in which parentheses would form a group and not match themselves.
  // Each is replaced by a dot, which matches any one character: "(a)" becomes ".a.". The check
  // also covers the last turn, which the loop does not read again.
  assert.match(await wheel.locator('.option-active').textContent(), new RegExp(text.replace(/[()]/g, '.')));
  // Gives the wheel time to come to rest on the row before Done takes the value.
  await page.waitForTimeout(250);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Turns the date sheet's year wheel back one year and takes it. */
async function pickLastYear(page) {
  const sheet = page.locator('ion-modal:not(.overlay-hidden)').last();
  const years = sheet.locator('ion-picker-column').last();
  await years.waitFor();
  await page.waitForTimeout(400);
  const box = await years.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A negative distance turns towards the earlier years. One turn of 40 pixels is followed by a
  // pause, so that the column can snap to a row before Done.
  await page.mouse.wheel(0, -40);
  await page.waitForTimeout(600);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
}

const continueOn = (page) =>
  front(page).locator('.registration-step:not([hidden])').getByRole('button', { name: 'Continue', exact: true });
/**
 * Only the step without the `hidden` attribute is searched, because labels such as "Mobile Money
 * Number" and "Email Address" can occur in more than one step.
 */
const inStep = (page) => front(page).locator('.registration-step:not([hidden])');

/**
 * The log-in requests sent so far. The test uses it twice: to show that an incomplete form sends
 * none, and to read the one that a complete form sends.
 */
const lookups = async () => (await appRequests()).filter((r) => r.path === '/supporters/api/registered-ussd');

for (const look of ['md', 'ios']) {
  describe(`supporters census (${look} look)`, () => {
    it('welcome → supporter → in Ghana → USSD log-in → photo and password signs the supporter in', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        // A count does not wait, which is enough here because startSignedOut has already waited
        // for the welcome screen.
        assert.equal(await front(page).locator('ion-back-button').count(), 0, 'no back arrow on the welcome screen');
        await page.screenshot({ path: `${SHOTS}/supporters-welcome-${look}.png` });

        await button(page, 'I am a Zevoro Supporter').click();
        await waitForScreen(page, 'supporters-registration-page', '[data-view="0"]');
        await page.screenshot({ path: `${SHOTS}/supporters-choice-${look}.png` });
        await button(page, 'I am in Ghana').click();
        await waitForScreen(page, 'supporters-registration-page', '[data-view="1"]');

        await button(page, 'Continue').click();
        // Index 1 is the second message, so this waits until both empty fields are marked and not
        // just the first.
        await front(page).getByText('Required field!!!').nth(1).waitFor();
        await page.screenshot({ path: `${SHOTS}/supporters-ussd-login-${look}.png` });
        assert.deepEqual(await lookups(), []);

        // Types key by key, as a user does, so the field filters the blank and the dash while they
        // arrive; the next line checks what is left.
        await field(page, 'Enter Phone number').pressSequentially(ESI.typed);
        assert.equal(await field(page, 'Enter Phone number').inputValue(), '0207654321', 'digits only');
        await field(page, 'Enter Zevoro Number').fill(ESI.number);
        await button(page, 'Continue').click();
        // The lookup leads straight to step 1, the password and photo step, and not to the dial
        // button of step 0.
        await waitForScreen(page, 'ussd-phone-ver-page', '[data-step="1"]');
        const [lookup] = await lookups();
        // The pairs are compared in the order they were sent. The token's value is not fixed, so
        // only its type is checked, while the device has to equal the id held in the app's
        // settings.
        assert.deepEqual(
          lookup.fields.map(([n, v]) => [n, n === 'api_token' ? typeof v : v]),
          [
            ['phone', ESI.wire],
            ['zevoro_number', ESI.number],
            ['device', (await app(page, 'settings')).deviceID],
            ['api_token', 'string'],
          ],
        );
        const found = await app(page, 'settings');
        // After the lookup the supporter is known but not signed in. The supporter's data is kept
        // as a JSON string and has to be parsed before its phone can be read.
        assert.deepEqual(
          [found.isLogin, found.isSupporter, JSON.parse(found.supporterdata).phone],
          [false, true, ESI.wire],
        );
        // The number is shown in the form it was sent in, with 233, and not as it was typed.
        assert.equal(await field(page, 'Phone Number').inputValue(), ESI.wire);

        // Back asks whether the number was verified; "No" stays.
        await platform(page, 'pressBack');
        const question = openAlert(page);
        await question.waitFor();
        assert.equal(
          await question.locator('.alert-message').textContent(),
          'Have you successfully dialed verified your number?',
        );
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/supporters-verify-back-${look}.png` });
        await question.getByRole('button', { name: 'No' }).click();
        // The page can't be used while the alert is up, so the password fields are touched only
        // after it has left the DOM.
        await question.waitFor({ state: 'detached' });

        await field(page, 'Login Password').fill('esi12345');
        // Differs from the password in the last character alone, so a comparison of length or of
        // the beginning would not catch it.
        await field(page, 'Confirm Password').fill('esi12346');
        await button(page, 'Continue').click();
        await front(page).getByText('Password Does not Match').waitFor();
        await field(page, 'Confirm Password').fill('esi12345');
        await button(page, 'Continue').click();
        // The missing photo is reported only now that the passwords agree; the attempt before
        // stopped at the mismatch.
        await waitForToast(page, 'Please select a photo');
        await pickPhoto(page, look, front(page).getByRole('button', { name: 'Add Photo' }));
        await front(page).locator('[data-photo="picked"]').waitFor();
        await page.screenshot({ path: `${SHOTS}/supporters-photo-step-${look}.png` });
        await button(page, 'Continue').click();

        // Signed in; the gate sends a supporter who never paid to the payment page.
        await waitForScreen(page, 'check-payment-page');
        const signedIn = await app(page, 'settings');
        // The flag for an unfinished USSD registration must be off again once the upload has gone
        // through, together with the sign-in being on.
        assert.deepEqual(
          [signedIn.isLogin, signedIn.isSupporter, signedIn.isUSSDUserCompleteRegistration],
          [true, true, false],
        );
        const [upload] = (await appRequests()).filter((r) => r.path === '/supporters/api/v1/ussd/profile-upload-image');
        // Token and device are left out because their values differ between runs. The rest is
        // compared in order, and `ext` reads "jpeg" although the picked file ends in ".jpg".
        assert.deepEqual(
          upload.fields.filter(([n]) => n !== 'api_token' && n !== 'device'),
          [
            ['phone', ESI.wire],
            ['zevoro_number', ESI.number],
            ['password', 'esi12345'],
            ['ext', 'jpeg'],
          ],
        );
        // Text parts have a null filename, so the filter leaves the files: one picture, whose
        // content type agrees with the extension sent above.
        assert.deepEqual(
          upload.parts.filter((p) => p.filename !== null).map((p) => [p.name, p.contentType]),
          [['avatar', 'image/jpeg']],
        );
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/supporters-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('new registration in Ghana: step 0 asks in order, the photo, the password mismatch, the amount table and the dial pill', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await button(page, 'I am a Zevoro Supporter').click();
        await waitForScreen(page, 'supporters-registration-page', '[data-view="0"]');
        await button(page, 'I am in Ghana').click();
        await button(page, 'New Registration').click();
        await waitForScreen(page, 'new-ghana-registration-page', '[data-step="0"][data-in-ghana="yes"]');
        await inStep(page).locator('[data-choice="country"]').getByText('Ghana').waitFor();
        await page.screenshot({ path: `${SHOTS}/registration-step0-${look}.png` });

        await continueOn(page).click();
        // The message appears under several fields at once, so the first is enough to show that
        // the empty step was held back.
        await inStep(page).getByText('Minimum 2 Characters!!!').first().waitFor();
        for (const [label, text] of [
          ['First Name', ' Kofi '],
          ['Last Name', 'Boateng'],
          ['City/Town', 'Kumasi'],
          ['Area(Where you live)', 'Adum'],
        ])
          await inStep(page).getByLabel(label, { exact: true }).fill(text);

        // Presses Continue and expects one particular toast. The form names only the first choice
        // that is missing, so the calls below follow the order of its checks, and each choice has
        // to be made before the next call.
        const asks = async (message) => {
          await continueOn(page).click();
          await waitForToast(page, message);
        };
        await asks('Please select your date of birth');
        await inStep(page).locator('[data-choice="dob"]').click();
        await pickLastYear(page);
        await asks('Please select your gender');
        await inStep(page).getByRole('radio', { name: 'Male', exact: true }).click();
        await asks('Please select your supporter group');
        await inStep(page).getByRole('radio', { name: 'No', exact: true }).click();
        await asks('Please select your region');
        await inStep(page).locator('[data-choice="region"]').click();
        await turnTo(page, 'Greater Accra');
        // The photo comes last: with date, gender, group and region chosen, it is the only thing
        // still missing.
        await asks('Please select a photo');
        await pickPhoto(page, look, inStep(page).getByRole('button', { name: 'Add Photo' }));
        await inStep(page).locator('[data-photo="picked"]').waitFor();
        await page.screenshot({ path: `${SHOTS}/registration-step0-filled-${look}.png` });
        await continueOn(page).click();
        await waitForScreen(page, 'new-ghana-registration-page', '[data-step="1"]');

        // Typed with a blank and a dash, which the field drops, leaving the ten digits 0241234567.
        await inStep(page).getByLabel('Mobile Money Number', { exact: true }).pressSequentially('024 123-4567');
        assert.equal(await inStep(page).getByLabel('Mobile Money Number', { exact: true }).inputValue(), '0241234567');
        await inStep(page).getByLabel('Login Password', { exact: true }).fill('kofi1234');
        await inStep(page).getByLabel('Confirm Password', { exact: true }).fill('kofi4321');
        await continueOn(page).click();
        await inStep(page).getByText('Password Does not Match').waitFor();
        await page.screenshot({ path: `${SHOTS}/registration-step1-${look}.png` });
        await inStep(page).getByLabel('Confirm Password', { exact: true }).fill('kofi1234');
        await continueOn(page).click();
        await waitForScreen(page, 'new-ghana-registration-page', '[data-step="2"]');

        // A locator is looked up anew at each click, so this one constant serves every attempt
        // below even when the form renders again in between.
        const subscribe = inStep(page).getByRole('button', { name: 'Subscribe', exact: true });
        // In Ghana the e-mail is required here until mobile money is chosen.
        await subscribe.click();
        await inStep(page).getByText('Invalid Email Address').waitFor();
        await inStep(page).getByLabel('Email Address', { exact: true }).fill('kofi@example.com');
        await subscribe.click();
        await waitForToast(page, 'Please select supporter type');
        await inStep(page).locator('[data-choice="supporter-type"]').click();
        // The wheel turns one way only, so the order of the choices matters: Gold is taken first,
        // and Platinum further down is still ahead of it in the next visit.
        await turnTo(page, 'Gold');
        const total = () => inStep(page).locator('[data-total]').textContent();
        assert.equal(await total(), '50');
        await inStep(page)
          .getByRole('button', { name: /Pay For/ })
          .click();
        await turnTo(page, '3 Months');
        // Gold costs 50 a month, so three months make 150. The total changes after the sheet has
        // closed, hence the wait in place of a direct comparison.
        await page.waitForFunction(
          () => document.querySelector('.registration-step:not([hidden]) [data-total]')?.textContent === '150',
        );
        await inStep(page).locator('[data-choice="supporter-type"]').click();
        await turnTo(page, 'Platinum');
        // 99 is the largest whole amount below the 100 that the label names, so it tests the edge
        // of the rule.
        await inStep(page).getByLabel('Platinum Amount (100 or above)', { exact: true }).fill('99');
        await subscribe.click();
        await inStep(page).getByText('Value must be greater than 100').waitFor();
        await inStep(page).getByLabel('Platinum Amount (100 or above)', { exact: true }).fill('150');
        // The three months chosen under Gold still apply: 150 times 3 is 450. The comparison is on
        // text, and a Platinum total is written with one decimal while the Gold total above has
        // none.
        await page.waitForFunction(
          () => document.querySelector('.registration-step:not([hidden]) [data-total]')?.textContent === '450.0',
        );
        await subscribe.click();
        await waitForToast(page, 'Please select payment method');
        await inStep(page).getByRole('radio', { name: 'Pay with Visa/MasterCard' }).click();
        // With the payment method chosen, the terms are the last thing that holds the registration
        // back, so this tap names them and nothing is sent.
        await subscribe.click();
        await waitForToast(page, 'Please accept Terms & Conditions');
        await page.screenshot({ path: `${SHOTS}/registration-step2-${look}.png` });
        await inStep(page).locator('[data-ussd-note] [data-ussd-code]').click();
        // The hash sign is encoded as %23, because a bare one would begin the fragment of the URL
        // and be cut off from the code.
        await page.waitForFunction(() => window.__zevoroPlatform.openedUrls().includes('tel:*384*27*1%23'));
        // Mobile money in Ghana: the step-1 number, not editable, and no e-mail field any more.
        await inStep(page).getByRole('radio', { name: 'Pay with Mobile Money', exact: true }).click();
        // Searched inside the mobile money block, which ties the label to the wallet field and not
        // to the field of the same name in step 1.
        const wallet = inStep(page).locator('[data-momo-block]').getByLabel('Mobile Money Number', { exact: true });
        assert.equal(await wallet.inputValue(), '0241234567');
        assert.equal(await inStep(page).getByLabel('Email Address', { exact: true }).count(), 0);
        await page.screenshot({ path: `${SHOTS}/registration-step2-momo-${look}.png` });
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/supporters-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('registration abroad: a country other than Ghana, a typed region, the address, and only the foreign types', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await button(page, 'I am a Zevoro Supporter').click();
        await waitForScreen(page, 'supporters-registration-page', '[data-view="0"]');
        await button(page, 'I am outside Ghana').click();
        await waitForScreen(page, 'new-ghana-registration-page', '[data-step="0"][data-in-ghana="no"]');
        await inStep(page).locator('[data-choice="country"]').click();
        // Not bound to one sheet: the locator finds the options of whichever sheet is open, so it
        // serves the country list here and the supporter types further down.
        const options = page.locator('ion-modal:not(.overlay-hidden) ion-picker-column-option');
        // allTextContents returns at once with whatever is there. Waiting for the second row makes
        // sure the list has been filled before it is read.
        await options.nth(1).waitFor();
        const rows = await options.allTextContents();
        // Finding the United Kingdom first proves that the list holds countries; without it, an
        // empty list would pass the check for the absence of Ghana as well.
        assert.ok(rows.some((r) => r.includes('United Kingdom')));
        assert.ok(!rows.some((r) => r.includes('Ghana')), 'no Ghana abroad');
        await turnTo(page, 'United Kingdom');
        await inStep(page).locator('[data-choice="country"]').getByText('United Kingdom').waitFor();
        for (const [label, text] of [
          ['First Name', 'Yaa'],
          ['Last Name', 'Asantewaa'],
          ['Enter your Region/State', 'Greater London'],
          ['City/Town', 'London'],
          ['Address', '12 High Street'],
        ])
          await inStep(page).getByLabel(label, { exact: true }).fill(text);
        assert.equal(await inStep(page).getByLabel('Area(Where you live)', { exact: true }).count(), 0);
        await inStep(page).locator('[data-choice="dob"]').click();
        await pickLastYear(page);
        await inStep(page).getByRole('radio', { name: 'Female', exact: true }).click();
        // The answer "Yes" brings two more entries with it, the name of the group and the circle
        // number, which are filled in next.
        await inStep(page).getByRole('radio', { name: 'Yes', exact: true }).click();
        await inStep(page).getByLabel('Enter Supporters Group', { exact: true }).fill('London Circle');
        await inStep(page).getByLabel('Circle Number', { exact: true }).fill('LC-7');
        await pickPhoto(page, look, inStep(page).getByRole('button', { name: 'Add Photo' }));
        await page.screenshot({ path: `${SHOTS}/registration-abroad-step0-${look}.png` });
        await continueOn(page).click();
        await waitForScreen(page, 'new-ghana-registration-page', '[data-step="1"]');

        await inStep(page).getByLabel('Personal Phone Number', { exact: true }).fill('07700900555');
        await inStep(page).getByLabel('Login Password', { exact: true }).fill('yaa12345');
        await inStep(page).getByLabel('Confirm Password', { exact: true }).fill('yaa12345');
        await continueOn(page).click();
        // Abroad the e-mail is already required in step 1, whereas the Ghana form asks for it in
        // step 2.
        await inStep(page).getByText('Invalid Email Address').waitFor();
        await inStep(page).getByLabel('Email Address', { exact: true }).fill('yaa@example.co.uk');
        await continueOn(page).click();
        await waitForScreen(page, 'new-ghana-registration-page', '[data-step="2"]');

        await inStep(page).locator('[data-choice="supporter-type"]').click();
        await options.nth(1).waitFor();
        const types = await options.allTextContents();
        // Blank rows of the wheel are dropped after trimming. The rest must be exactly these three
        // in this order, so a Ghana type among them or a changed amount fails the test.
        assert.deepEqual(
          types.map((t) => t.trim()).filter((t) => t !== ''),
          ['Foreign Ordinary - $ 10', 'Foreign Gold - $ 30', 'Foreign Platinum - $ 100 and above'],
        );
        await turnTo(page, 'Foreign Gold');
        assert.equal(
          await inStep(page).locator('[data-ussd-note]').count(),
          0,
          'no dial notice before mobile money abroad',
        );
        await inStep(page).getByRole('radio', { name: 'Pay with Visa/MasterCard', exact: true }).click();
        const email = inStep(page).getByLabel('Email Address', { exact: true });
        // The address typed in step 1 is carried over to the e-mail field of the card payment, so
        // it need not be typed again.
        assert.equal(await email.inputValue(), 'yaa@example.co.uk');
        await page.screenshot({ path: `${SHOTS}/registration-abroad-step2-${look}.png` });
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/supporters-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('the old sign-up form renders its two tabs, and its Login opens the sign-in screen', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await nav(page, 'open', 'sign-up-page');
        await waitForScreen(page, 'sign-up-page', '[data-tab="0"]');
        await page.screenshot({ path: `${SHOTS}/sign-up-${look}.png` });
        // The first tab is left without filling anything in, so this Continue changes tabs without
        // holding back the empty fields.
        await button(page, 'Continue').click();
        await waitForScreen(page, 'sign-up-page', '[data-tab="1"]');
        await field(page, 'Your Personal Phone Number').pressSequentially('+44 7700');
        // The plus sign and the blank are dropped while typing, and the country code stays: "+44
        // 7700" becomes "447700".
        assert.equal(await field(page, 'Your Personal Phone Number').inputValue(), '447700');
        await page.screenshot({ path: `${SHOTS}/sign-up-account-${look}.png` });
        await front(page).getByRole('button', { name: 'Back to personal information' }).click();
        await waitForScreen(page, 'sign-up-page', '[data-tab="0"]');
        await front(page).locator('[data-login-link]').click();
        await waitForScreen(page, 'sign-in-page');
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/supporters-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it('the verification button hands the encoded code to the dialler, and Continue Registration goes back', async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await nav(page, 'open', 'ussd-phone-ver-page');
        await waitForScreen(page, 'ussd-phone-ver-page', '[data-step="0"]');
        await page.screenshot({ path: `${SHOTS}/supporters-verify-phone-${look}.png` });
        // The button shows the code as it is dialled, with a plain hash sign; the URL handed to
        // the dialler carries %23 in its place.
        await button(page, '*384*27*1#').click();
        await page.waitForFunction(() => window.__zevoroPlatform.openedUrls().includes('tel:*384*27*1%23'));
        await button(page, 'Continue Registration').click();
        // The page was opened directly on top of the welcome screen, with no registration waiting
        // to be sent again, so the button leads back there.
        await waitForScreen(page, 'welcome-page');
        assert.deepEqual(problems, []);
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/supporters-failed-${look}.png` });
        throw error;
      } finally {
        await context.close();
      }
    });

    it("the USSD log-in page shows the server's refusal, and its back goes back", async () => {
      const { context, page, problems } = await startSignedOut(look);
      try {
        await nav(page, 'open', 'ussd-login-page');
        await waitForScreen(page, 'ussd-login-page');
        // Chromium sends a POST again on its own when a kept-alive connection drops, so the refusal stands in here.
        await control('fail', {
          path: '/supporters/api/registered-ussd',
          mode: 'status',
          status: 503,
          body: { message: 'The census is closed for maintenance' },
          times: 1,
        });
        // The failure is arranged before the form is sent, for one request to this path. The
        // number is filled in as plain digits, since its filtering is not what this test looks at.
        await field(page, 'Enter Phone number').fill('0207654321');
        await field(page, 'Enter Zevoro Number').fill(ESI.number);
        await button(page, 'Continue').click();
        const dialog = openAlert(page);
        await dialog.waitFor();
        assert.equal(await dialog.locator('.alert-title').textContent(), 'Error Login!');
        // The text of the alert is the `message` from the body of the refusal, so the server's own
        // words reach the user unchanged.
        assert.equal(await dialog.locator('.alert-message').textContent(), 'The census is closed for maintenance');
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/supporters-ussd-login-failed-${look}.png` });
        await dialog.getByRole('button', { name: 'OK' }).click();
        // The back arrow lies on the page under the alert and can be tapped only once the alert is
        // gone.
        await dialog.waitFor({ state: 'detached' });
        await front(page).locator('[aria-label="Back"]').click();
        await waitForScreen(page, 'welcome-page');
        // The log-in page must have been taken off the stack and not merely covered by a second
        // welcome screen.
        assert.deepEqual(await nav(page, 'stack'), ['welcome-page']);
        // The browser itself reports the refused request, and that entry is expected here. It
        // alone is filtered out, so any other problem still fails the test.
        assert.deepEqual(
          problems.filter((p) => !p.includes('status of 503')),
          [],
        );
      } catch (error) {
        await page.screenshot({ path: `${SHOTS}/supporters-failed-${look}.png` });
        // Thrown again after the picture is taken, so that the test fails with its original error;
        // the context is closed in either case.
        throw error;
      } finally {
        await context.close();
      }
    });
  });
}
