// The accounts road in both looks: the sign-in at the main API and then the supporters API, the
// commenter's short sign-in from the comments page, both password resets, and the visitor
// registration shown by "/" with its checks, its upload and the jersey screen after it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { app, appRequests, appUrl, control, nav, phone, seedSettings, SHOTS, sharedBrowser, until } from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });
/**
 * A relative path, which Playwright resolves against the working directory, so the tests have to
 * be started from the project root.
 */
const PHOTO = 'public/assets/images/passport.jpg';
/**
 * Carries no `isLogin`, so on its own it leads past the splash to the welcome page; tests that
 * need a signed-in start add that themselves.
 */
const PASSED_ONBOARDING = { acceptPolicy: true, isFirstLogin: false, isFavoritePlayer: true };

/** The page of the root outlet that is shown, once no transition runs. */
function front(page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    );
    // Two shown pages mean a transition is running and none means nothing is ready; both give
    // null, so that `onScreen` goes on polling.
    if (shown.length !== 1) return null;
    return { path: location.pathname, screen: shown[0].dataset.screen ?? null };
  });
}

/**
 * Most steps below wait here after a navigation. The `?.` lets the null of a running transition
 * count as "not yet" instead of throwing.
 */
const onScreen = (page, screen) =>
  until(
    () => front(page),
    (f) => f?.screen === screen,
    `screen ${screen}`,
  );

/**
 * Covered pages stay in the DOM and may hold the same fields, such as `[data-submit]`, so
 * selectors and labels are looked up only below the uncovered page.
 */
const FRONT = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** The selector inside the front screen. */
const inFront = (page, selector, options) => page.locator(`${FRONT} ${selector}`, options);

async function waitForToast(page, message) {
  // Compares the toast element's `message` property for full equality, so part of a text is not
  // enough. A toast with the same text that is still open from an earlier step satisfies it at
  // once.
  await page.waitForFunction(
    (m) =>
      [...document.querySelectorAll('ion-toast')].some(
        (t) => t.message === m && !t.classList.contains('overlay-hidden'),
      ),
    message,
    { timeout: 10000 },
  );
}

/**
 * Passes straight away when no progress dialog has opened yet, so it is meaningful only after a
 * step that shows the request was already under way.
 */
const noProgress = (page) =>
  page.waitForFunction(() => !document.querySelector('.zevoro-progress-dialog:not(.overlay-hidden)'));

/** An open sheet or dialog of kind `tag`. */
async function presented(page, tag) {
  // Takes the last match because an overlay can lie on top of another. The returned locator is
  // looked up again at each use, so it must not be kept once the overlay has closed.
  const overlay = page.locator(`${tag}:not(.overlay-hidden)`).last();
  await overlay.waitFor();
  return overlay;
}

/** Turns the open picker's wheel to `text` and taps "Done". */
async function pickOnWheel(page, text) {
  const sheet = await presented(page, 'ion-modal');
  // A plain string matches any option that contains it, regardless of case, and the first one is
  // taken. The wait further down demands the exact text, so a wrong match times out instead of
  // being picked.
  const option = sheet.locator('ion-picker-column-option', { hasText: text }).first();
  await option.scrollIntoViewIfNeeded();
  await option.click();
  // The wheel needs time to settle after the click; tapping "Done" sooner could confirm the option
  // it was on before.
  await page.waitForFunction(
    (t) => document.querySelector('ion-modal:not(.overlay-hidden) .option-active')?.textContent?.trim() === t,
    text,
  );
  await sheet.getByRole('button', { name: 'Done' }).click();
  // Waits until the sheet is gone, as it would otherwise cover the page and catch the next click.
  await page.waitForFunction(() => !document.querySelector('ion-modal.zevoro-picker-sheet:not(.overlay-hidden)'));
}

/** Types into the front screen's field labelled `label`. */
async function type(page, label, text) {
  // `exact` compares the whole label, including case: the reset page has "Personal Phone Number"
  // and the registration "Personal phone number". `fill` replaces what the field held before.
  await page.locator(FRONT).getByLabel(label, { exact: true }).fill(text);
}

/**
 * Filters the requests by method and exact path, so a test can check both what was sent and, with
 * a length of 0, that nothing was.
 */
const requests = async (method, path) => (await appRequests()).filter((r) => r.method === method && r.path === path);

/**
 * A fresh phone in `look`, settings seeded during the splash, then past it: at once on a fake
 * clock, or in real time where the date wheels need the browser's own timers.
 */
async function start(look, settings, { fakeClock = true } = {}) {
  const p = await phone(browser(), look);
  // Must precede `goto`, so that the splash timers are created on the fake clock and can be
  // skipped.
  if (fakeClock) await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, settings);
  // Without the fake clock the splash runs in real time, and the caller's first `onScreen` waits
  // it out.
  if (fakeClock) await p.page.clock.fastForward(6500);
  return p;
}

for (const look of ['md', 'ios']) {
  describe(`accounts (${look} look)`, () => {
    it('signs a supporter in at the supporters API after the main API refuses, and opens "/"', async () => {
      // The general data comes late, so the first tap finds no country code.
      await control('fail', { method: 'GET', path: '/supporters/api/general', mode: 'delay', delayMs: 2500, times: 1 });
      // The seeded record belongs to someone else; the sign-in has to replace it, which the check
      // of the stored name below proves.
      const { context, page, problems } = await start(look, {
        ...PASSED_ONBOARDING,
        userdata: JSON.stringify({ id: 77, name: 'Earlier Visitor' }),
      });
      try {
        await onScreen(page, 'welcome-page');
        // The promise is dropped on purpose with `void`; the wait for the screen on the next line
        // decides when to go on.
        void nav(page, 'open', 'sign-in-page');
        await onScreen(page, 'sign-in-page');
        assert.equal(await inFront(page, '[data-census-hint]').isVisible(), true);
        await type(page, 'Enter Password', 'supporter123');
        await inFront(page, '[data-submit]').click();
        await waitForToast(page, 'Please select a country code');
        // The missing country code is refused on the spot, before any progress dialog is put up.
        assert.equal(await page.locator('.zevoro-progress-dialog').count(), 0);
        await page.screenshot({ path: `${SHOTS}/accounts-sign-in-early-${look}.png` });

        // The dial code appears once the delayed general data has arrived, so this wait has to
        // outlast the 2.5 seconds set above.
        await inFront(page, '[data-dial-code="233"]').waitFor({ timeout: 10000 });
        // Typed with a leading 0 and a trailing space to test the clean-up: `0245556666 ` has to
        // leave as `233245556666`, with the space dropped and the 0 replaced by the dial code.
        await inFront(page, '[data-phone-input] input').fill('0245556666 ');
        await page.screenshot({ path: `${SHOTS}/accounts-sign-in-${look}.png` });
        await inFront(page, '[data-submit]').click();
        await waitForToast(page, 'Login Successful');
        await onScreen(page, 'main');
        // Only the root is left on the stack, so going back from the main screen cannot lead to
        // the sign-in form.
        assert.deepEqual(await nav(page, 'stack'), ['/']);

        // Exactly one request at each API shows that the second was tried after the first refused,
        // and that neither was repeated. Both must receive the same number.
        const main = await requests('POST', '/main/api/user/login');
        const census = await requests('POST', '/supporters/api/user/login');
        assert.equal(main.length, 1);
        assert.equal(census.length, 1);
        assert.equal(main[0].json.phone, '233245556666');
        assert.equal(census[0].json.phone, '233245556666');
        // The supporters API answers both records: id and token come from the user record.
        const settings = await app(page, 'settings');
        // Records are stored as JSON strings and have to be parsed before their fields can be
        // compared.
        const supporter = JSON.parse(settings.supporterdata);
        const user = JSON.parse(settings.userdata);
        assert.equal(supporter.supporter_number, 'ZV0001201');
        assert.equal(user.name, 'Kojo Mensah');
        assert.equal(settings.isLogin, true);
        assert.equal(settings.isSupporter, true);
        assert.equal(settings.userId, user.id);
        assert.equal(settings.api_token, user.api_token);
        // `=== true` turns a field missing from the record into false, so the setting must be a
        // real boolean and never undefined.
        assert.equal(settings.contributed_once, supporter.contributed_once === true);
        assert.equal(settings.card_paid, supporter.card_paid === true);
        // Searches the whole of the settings, nested records included, for the typed password,
        // which must not be stored in readable form.
        assert.equal(JSON.stringify(settings).includes('supporter123'), false);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('signs a guest who tries to comment in at the main API, clearing the earlier supporter', async () => {
      // The visitor is created with the number in the form the app sends, `233244123456`, so the
      // typed `0244123456` can match it.
      await control('state', { visitors: [{ name: 'Kwame Boadu', phone: '233244123456', password: 'comment12' }] });
      // Starts as a signed-in supporter with all the supporter settings filled, so that the checks
      // at the end can show each of them being cleared.
      const { context, page, problems } = await start(look, {
        ...PASSED_ONBOARDING,
        isLogin: true,
        userId: 'S-9',
        isSupporter: true,
        card_paid: true,
        contributed_once: true,
        supporterdata: JSON.stringify({ id: 'S-9', full_name: 'Earlier Supporter' }),
      });
      try {
        await onScreen(page, 'main');
        const card = inFront(page, '.article-card').first();
        await card.waitFor({ timeout: 15000 });
        await card.click();
        await onScreen(page, 'view-article');
        await inFront(page, '[data-article-comments]').click();
        await onScreen(page, 'comments-page');
        // Signed out meanwhile (the drawer's log-out keeps the records; this road needs them kept).
        assert.equal(await app(page, 'updateSettings', { isLogin: false }), true);
        await inFront(page, '[data-comment-input] input').fill('Up Zevoro');
        // Sending while signed out does not post the comment but leads to the short sign-in.
        await inFront(page, '[data-comment-send]').click();
        await onScreen(page, 'welcome-no-reg-page');
        await inFront(page, '[data-phone-input]').waitFor();
        await inFront(page, '[data-phone-input] input').fill('0244123456 ');
        await type(page, 'Login Password', 'comment12');
        // A deliberate mismatch: the form must show the field error and, as the count of 0 below
        // proves, send nothing.
        await type(page, 'Confirm Password', 'comment99');
        await inFront(page, '[data-submit]').click();
        await inFront(page, '.zevoro-field-error', { hasText: 'Password Does not Match' }).first().waitFor();
        await page.screenshot({ path: `${SHOTS}/accounts-welcome-no-reg-${look}.png` });
        assert.equal((await requests('POST', '/main/api/user/login')).length, 0);

        // Only this field is corrected; the number and the first password have to survive the
        // failed attempt.
        await type(page, 'Confirm Password', 'comment12');
        await inFront(page, '[data-submit]').click();
        await waitForToast(page, 'Login Successful');
        await onScreen(page, 'main');

        const [login] = await requests('POST', '/main/api/user/login');
        assert.equal(login.json.phone, '233244123456');
        // The token path ends in the device id, so the id is read from the login request rather
        // than written into the test.
        const tokens = await requests('GET', `/supporters/api/token/${login.json.device}`);
        const settings = await app(page, 'settings');
        assert.equal(settings.isLogin, true);
        assert.equal(settings.isSupporter, false);
        assert.equal(JSON.parse(settings.userdata).name, 'Kwame Boadu');
        assert.equal(settings.userId, JSON.parse(settings.userdata).id);
        // The token the login was sent with is the one that must remain in the settings.
        assert.equal(settings.api_token, login.json.api_token);
        assert.ok(tokens.length >= 1);
        assert.equal(settings.supporterdata, '');
        assert.equal(settings.card_paid, false);
        assert.equal(settings.contributed_once, false);
        // Messages that mention `react-virtuoso` are left out of the comparison; any other problem
        // still fails the test.
        assert.deepEqual(
          problems.filter((p) => !p.includes('react-virtuoso')),
          [],
        );
      } finally {
        await context.close();
      }
    });

    it('resets a password in Ghana with the USSD PIN, and abroad with the e-mailed code', async () => {
      const { context, page, problems } = await start(look, PASSED_ONBOARDING);
      try {
        await onScreen(page, 'welcome-page');
        void nav(page, 'open', 'sign-in-page');
        await onScreen(page, 'sign-in-page');
        await inFront(page, '[data-link="reset"]').click();
        await onScreen(page, 'password-reset-page');
        await inFront(page, '[data-picker="country"]').waitFor();
        // The country is already filled in on arrival, so the form with the PIN can be used
        // without touching the picker.
        assert.equal((await inFront(page, '[data-picker="country"] .zevoro-box-value').textContent()).trim(), 'Ghana');

        await type(page, 'Personal Phone Number', '0245556666');
        await type(page, 'Pin Code Received', '1234');
        await type(page, 'Create new password', 'renewed12');
        await type(page, 'Confirm new password', 'renewed12');
        await page.screenshot({ path: `${SHOTS}/accounts-reset-ghana-${look}.png` });
        await inFront(page, '[data-form="ghana"] ion-button', { hasText: 'Reset Password' }).click();
        await waitForToast(page, 'Your password has been reset. You can now log in.');
        await onScreen(page, 'sign-in-page');
        const [gh] = await requests('POST', '/supporters/api/user/password/reset/gh');
        // Compares the names in the order they were sent, so a reordered, extra or missing field
        // fails. The values are checked separately, and only for the phone and the PIN.
        assert.deepEqual(
          gh.fields.map(([k]) => k),
          ['api_token', 'device', 'password', 'phone', 'ussd_pin'],
        );
        assert.deepEqual(Object.fromEntries(gh.fields.filter(([k]) => k === 'phone' || k === 'ussd_pin')), {
          phone: '233245556666',
          ussd_pin: '1234',
        });

        // Abroad: the e-mail form, then the code form.
        await inFront(page, '[data-link="reset"]').click();
        await onScreen(page, 'password-reset-page');
        // Choosing another country swaps the form: from here on the e-mail form is shown instead
        // of the one with the PIN.
        await inFront(page, '[data-picker="country"]').click();
        await pickOnWheel(page, 'United Kingdom');
        await inFront(page, '[data-form="email"]:not([hidden])').waitFor();
        await type(page, 'Enter your email address', 'yaw.darko@example.co.uk');
        await page.screenshot({ path: `${SHOTS}/accounts-reset-email-${look}.png` });
        await inFront(page, '[data-form="email"] ion-button', { hasText: 'Send Email' }).click();
        await inFront(page, '[data-form="email-code"]:not([hidden])').waitFor();
        // The code form can already be there while the progress dialog still covers it, so typing
        // waits for the dialog to go.
        await noProgress(page);
        // An empty change sets nothing and is used for its answer, which holds the mailbox. The
        // last mail carries the code just sent.
        const { mailbox } = await control('state', {});
        assert.equal(mailbox.at(-1).to, 'yaw.darko@example.co.uk');
        await type(page, 'Email Code Received', mailbox.at(-1).code);
        await type(page, 'Login Password', 'abroad123');
        await type(page, 'Confirm Password', 'abroad123');
        await page.screenshot({ path: `${SHOTS}/accounts-reset-code-${look}.png` });
        await inFront(page, '[data-form="email-code"] ion-button', { hasText: 'Reset Password' }).click();
        await onScreen(page, 'sign-in-page');
        const [outside] = await requests('POST', '/supporters/api/user/password/reset/gh/outside');
        assert.deepEqual(
          outside.fields.map(([k]) => k),
          ['api_token', 'device', 'password', 'email_code', 'email'],
        );

        // The new password signs in abroad: the dial code of the United Kingdom.
        await inFront(page, '[data-dial-code]').click();
        await pickOnWheel(page, 'United Kingdom');
        await inFront(page, '[data-dial-code="44"]').waitFor();
        await inFront(page, '[data-phone-input] input').fill('07700900123');
        await type(page, 'Enter Password', 'abroad123');
        await inFront(page, '[data-submit]').click();
        await waitForToast(page, 'Login Successful');
        const census = await requests('POST', '/supporters/api/user/login');
        // The leading 0 gives way to the dial code again: `07700900123` becomes `447700900123`.
        assert.equal(census.at(-1).json.phone, '447700900123');

        // The PIN's code goes to the dialler. Last: headless Chromium drops the clicks after a tel: link.
        await onScreen(page, 'main');
        void nav(page, 'open', 'password-reset-page');
        await onScreen(page, 'password-reset-page');
        await inFront(page, 'ion-button', { hasText: '*384*27*5#' }).click();
        // The `#` must be written as `%23`, because in a URL a bare `#` starts the fragment and
        // would be cut off the dialled code.
        await page.waitForFunction(() => window.__zevoroPlatform.openedUrls().includes('tel:*384*27*5%23'));
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('registers a visitor from "/": the checks in order, the upload, then the jersey screen', async () => {
      const { context, page, problems } = await start(
        look,
        {
          acceptPolicy: true,
          isFirstLogin: false,
          generalResponse: JSON.stringify({ enable_ios_sup_reg: '0' }),
        },
        { fakeClock: false },
      );
      try {
        await onScreen(page, 'visitor-registration-page');
        await inFront(page, '[data-picker="country"]').waitFor();
        // All the text fields are filled first, so that the first check to fail is the date of
        // birth and the toasts below follow the order of the remaining checks.
        await type(page, 'Full Name', 'Efua Sam');
        await type(page, 'Personal phone number', '0241234567');
        await type(page, 'Login Password', 'efua1234');
        await type(page, 'Confirm Password', 'efua1234');
        await type(page, 'City/Town', 'Cape Coast');
        await page.screenshot({ path: `${SHOTS}/accounts-visitor-${look}.png` });
        const toasts = [];
        // One round of the form: submit, then expect the toast for the first thing still missing.
        // The caller supplies just that one thing before the next round, so a check made out of
        // order shows another message and times out.
        const next = async (message) => {
          await inFront(page, '[data-submit]').click();
          await waitForToast(page, message);
          toasts.push(message);
        };

        await next('Please select your date of birth');
        await inFront(page, '[data-picker="dob"]').click();
        const sheet = await presented(page, 'ion-modal');
        // The pattern is anchored so that only the year option itself matches.
        const year = sheet.locator('ion-picker-column-option', { hasText: /^2001$/ }).first();
        await year.scrollIntoViewIfNeeded();
        await year.click();
        // A fixed pause lets the wheel settle. `pickOnWheel` is not used because it reads just the
        // first active option of the sheet, which need not be the year when there are several
        // columns.
        await page.waitForTimeout(600);
        await sheet.getByRole('button', { name: 'Done' }).click();
        await page.waitForFunction(() => !document.querySelector('ion-modal.zevoro-picker-sheet:not(.overlay-hidden)'));
        // Tests only that some date was taken over; its form and the age worked out from it are
        // checked on the upload.
        assert.notEqual((await inFront(page, '[data-picker="dob"] .zevoro-box-value').textContent()).trim(), 'Not set');

        await next('Please select your gender');
        // "Female" is unambiguous, whereas the text "Male" would match both buttons, because the
        // search ignores case and accepts part of a word.
        await inFront(page, 'ion-radio', { hasText: 'Female' }).click();
        await next('Please select your country');
        await inFront(page, '[data-picker="country"]').click();
        await pickOnWheel(page, 'Ghana');
        // The region picker is waited for because it depends on the country chosen just before.
        await inFront(page, '[data-picker="region"]').waitFor();
        await next('Please select your region');
        await inFront(page, '[data-picker="region"]').click();
        const regionSheet = await presented(page, 'ion-modal');
        // Takes the third option, whatever it is called, and keeps its text to compare with the
        // uploaded region, so the test does not depend on the names in the list.
        const region = (await regionSheet.locator('ion-picker-column-option').nth(2).textContent()).trim();
        await pickOnWheel(page, region);
        await next('Please select a picture');
        assert.deepEqual(toasts, [
          'Please select your date of birth',
          'Please select your gender',
          'Please select your country',
          'Please select your region',
          'Please select a picture',
        ]);
        // None of the five refused taps may have sent a registration.
        assert.equal((await requests('POST', '/main/api/user/register')).length, 0);

        // The wait is set up before the click, since the event could otherwise fire unheard. It is
        // awaited only once "Use Gallery" has been tapped.
        const chooser = page.waitForEvent('filechooser');
        await inFront(page, '.visitor-photo').click();
        // The choice of source is an action sheet in the iOS look and a modal in the Material
        // look, though the button has the same name.
        if (look === 'ios')
          await (await presented(page, 'ion-action-sheet')).getByRole('button', { name: 'Use Gallery' }).click();
        else await (await presented(page, 'ion-modal')).getByRole('button', { name: 'Use Gallery' }).click();
        await (await chooser).setFiles(PHOTO);
        const crop = page.locator('ion-modal.zevoro-crop-screen');
        // The picture has to be visible in the crop screen before "Done" is tapped.
        await crop.locator('img').waitFor();
        await crop.getByRole('button', { name: 'Done' }).click();
        await inFront(page, '[data-photo="picked"]').waitFor();
        await page.screenshot({ path: `${SHOTS}/accounts-visitor-filled-${look}.png`, fullPage: true });

        await inFront(page, '[data-submit]').click();
        await waitForToast(page, 'Registration Successful');
        await onScreen(page, 'jersey-page');

        const [upload] = await requests('POST', '/main/api/user/register');
        const fields = Object.fromEntries(upload.fields);
        // Pins the names and order of the text fields; the file is a separate part and is checked
        // below.
        assert.deepEqual(
          upload.fields.map(([k]) => k),
          [
            'api_token',
            'device',
            'name',
            'age',
            'region',
            'country',
            'town',
            'phone',
            'gender',
            'email',
            'password',
            'dob',
            'ext',
          ],
        );
        // Only parts with a file name are files. There must be exactly one, sent as a JPEG under
        // the name `avatar`.
        assert.deepEqual(
          upload.parts.filter((p) => p.filename).map((p) => [p.name, p.contentType]),
          [['avatar', 'image/jpeg']],
        );
        assert.equal(fields.phone, '233241234567');
        assert.equal(fields.country, 'Ghana');
        assert.equal(fields.region, region);
        assert.equal(fields.gender, 'Female');
        // The e-mail was never filled in, yet its field is still sent, blank, rather than left
        // out.
        assert.equal(fields.email, '');
        assert.match(fields.dob, /^\d{4}-\d{2}-\d{2}$/);
        const days = Math.trunc((Date.now() - new Date(`${fields.dob}T00:00:00`).getTime()) / 86400000);
        // The age is whole days divided by 365, not a calendar age, so leap days bring it forward.
        // Born on 2001-06-15 and registering on 2025-06-10, 8761 days have passed and the age is
        // 24, five days before that birthday.
        assert.equal(fields.age, String(Math.floor(days / 365)));

        const settings = await app(page, 'settings');
        const visitor = JSON.parse(settings.userdata);
        assert.equal(visitor.name, 'Efua Sam');
        // The user id is kept as a string here, even if the record holds a number, hence the
        // conversion before comparing.
        assert.equal(settings.userId, String(visitor.id));
        assert.equal(settings.isLogin, true);
        assert.equal(settings.isSupporter, false);
        assert.equal(settings.supporterdata, '');
        assert.equal(settings.api_token, fields.api_token);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  });
}
