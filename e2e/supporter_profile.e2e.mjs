// The supporter's profile in both looks, reached from the drawer's "Profile" dialog: the phone
// change with its USSD PIN (kept over a reload), the supporter-type "Change", and the update
// whose picture parts follow the country chosen on the form; accessibility and touch targets.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  appRequests,
  appUrl,
  assertAccessible,
  control,
  cutText,
  nav,
  phone,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  smallTargets,
  waitForScreen,
} from './lib.mjs';
import { closeDialog, pick, waitForToast } from './payment_lib.mjs';

const browser = sharedBrowser({ resetServices: true });
const KOJO_ID = '1201';
const KOJO_PHONE = '233245556666';

const profile = (page) => page.locator('[data-screen="supporter-profile"]');
/**
 * `exact` asks for the whole label, so a longer label that merely contains this one does not match
 * as well.
 */
const field = (scope, label) => scope.getByLabel(label, { exact: true });
const phoneDialog = (page) => page.locator('ion-modal.profile-phone-dialog');
/**
 * The order of the requests is kept, and the country test relies on it: the first entry is the
 * Ghana update, the second the one from abroad.
 */
const updates = async () =>
  (await appRequests()).filter((r) => r.method === 'POST' && r.path === '/supporters/api/user/update');

/** Kojo, a supporter in Ghana who has paid his dues, signed in as the stand-in has him now. */
async function signedInKojo() {
  const state = await (await fetch(`${SERVICES_URL}/__control/state`)).json();
  const { has_password: _, ...record } = state.supporters.find((s) => String(s.id) === KOJO_ID);
  const general = await (await fetch(`${SERVICES_URL}/supporters/api/general`)).json();
  // `supporterdata` and `generalResponse` are stored as JSON text, not as objects. The general
  // answer is unwrapped from its `data` envelope when it has one and used whole otherwise.
  return {
    acceptPolicy: true,
    isFirstLogin: false,
    isLogin: true,
    isSupporter: true,
    contributed_once: true,
    isFavoritePlayer: true,
    userId: record.id,
    supporterdata: JSON.stringify(record),
    generalResponse: JSON.stringify(general.data ?? general),
  };
}

/** A phone on the main screen, signed in as Kojo; `fontSize` stands for the phone's text size. */
async function startSignedIn(look, { fontSize } = {}) {
  const p = await phone(browser(), look);
  if (fontSize) {
    // An init script applies only to loads that come after it, so it is added before `goto`. It
    // runs ahead of the page's own scripts, and therefore leaves the size to `DOMContentLoaded`,
    // when the root element is sure to exist.
    await p.page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = size;
      });
    }, fontSize);
  }
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  // Kojo's record is fetched at this point, for each phone anew, and written while the splash is
  // still showing; the jump below then takes the app past the splash's 6000 ms and on to the main
  // screen.
  await seedSettings(p.page, await signedInKojo());
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'main');
  return p;
}

/** "More", the drawer's "Profile", then "Edit your name". */
async function openFromDrawer(page) {
  await page.locator('ion-tab-button[data-tab-index="4"]').click();
  await page.waitForSelector('.main-screen.menu-content-open');
  await page.waitForTimeout(300);
  await page.locator('ion-menu').getByRole('button', { name: 'Profile', exact: true }).click();
  const dialog = page.locator('ion-modal.drawer-profile-dialog');
  await dialog.getByText('Edit your name').click();
  await waitForScreen(page, 'supporter-profile', '[data-update]');
}

const phoneRow = (page) => profile(page).locator('[data-change-row="phone"] .profile-change-value');

/**
 * Fills both fields and presses the button, but does not wait for the outcome, since a refusal and
 * a success show differently. `fill` replaces what a field holds, so a second call after a refused
 * PIN starts clean.
 */
async function typeInDialog(page, pin, newPhone) {
  const dialog = phoneDialog(page);
  await field(dialog, 'Pin Code received').fill(pin);
  await field(dialog, 'New Phone Number').fill(newPhone);
  await dialog.getByRole('button', { name: 'Change Phone Number' }).click();
}

for (const look of ['md', 'ios']) {
  // The smallest touch target allowed in each look, after the platforms' own guidelines: 44 for
  // iOS, 48 for Material.
  const min = look === 'ios' ? 44 : 48;
  describe(`supporter profile (${look})`, () => {
    it('opens from the drawer, passes the checks, and "Change" of the supporter type closes it', async () => {
      const { page, context, problems } = await startSignedIn(look);
      try {
        await openFromDrawer(page);
        const screen = profile(page);
        assert.equal(await phoneRow(page).textContent(), KOJO_PHONE);
        assert.equal(
          await screen.locator('[data-change-row="supporter-type"] .profile-change-value').textContent(),
          'Gold',
        );
        // Stored pictures come through; the ID card boxes show them.
        await screen.locator('[data-id-picture="back"][data-shows="stored"]').waitFor();
        await page.screenshot({ path: `${SHOTS}/supporter-profile-top-${look}.png` });
        await assertAccessible(page, `profile top (${look})`, { include: '[data-screen="supporter-profile"]' });
        // `smallTargets` returns the offenders, so an empty list means that every control it
        // measured is large enough, and a failure names the ones that are not.
        assert.deepEqual(await smallTargets(page, min, { include: '[data-screen="supporter-profile"]' }), []);
        await screen.locator('[data-update]').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/supporter-profile-form-${look}.png` });
        assert.deepEqual(await smallTargets(page, min, { include: '[data-screen="supporter-profile"]' }), []);

        // This button leaves the profile instead of opening a dialog. Coming from the drawer, the
        // app lands on the main screen; the next test comes from the account page and lands there.
        await screen.locator('[data-change-row="supporter-type"]').getByRole('button', { name: 'Change' }).click();
        await waitForScreen(page, 'main');
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('"Change" of the supporter type, opened from the account page, returns to its dues form', async () => {
      const { page, context } = await startSignedIn(look);
      try {
        await page.locator('ion-tab-button[data-tab-index="4"]').click();
        await page.waitForSelector('.main-screen.menu-content-open');
        await page.waitForTimeout(300);
        await page.locator('ion-menu ion-item', { hasText: 'My Account' }).first().click();
        await waitForScreen(page, 'contributions-page', '[data-summary]');
        // Ionic keeps the pages below the front one in the document, marked `ion-page-hidden`.
        // Without the `:not` the locators could match controls on a covered page.
        await page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-segment-button[data-segment="1"]')
          .click();
        await page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
          .getByRole('button', { name: 'Edit My info' })
          .click();
        await waitForScreen(page, 'supporter-profile', '[data-update]');
        await profile(page)
          .locator('[data-change-row="supporter-type"]')
          .getByRole('button', { name: 'Change' })
          .click();
        // The account page was left on segment 1, so finding tab 2 shown proves that "Change"
        // moved it to the dues form and did not just uncover the page as it was.
        await waitForScreen(page, 'contributions-page', '[data-tab-shown="2"]');
        await page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-type-box] .zevoro-box')
          .filter({ visible: true })
          .waitFor();
      } finally {
        await context.close();
      }
    });

    it('cuts no text at 130 %, on the page or in the phone dialog', async () => {
      const { page, context } = await startSignedIn(look, { fontSize: '130%' });
      try {
        await openFromDrawer(page);
        const screen = profile(page);
        const found = (await cutText(page, '[data-screen="supporter-profile"] ion-header')).map((l) => `bar: ${l}`);
        // The three rows bring different stretches of the form into view in turn. The same text
        // can be measured in more than one stop, so the findings go through a `Set` before the
        // final comparison.
        for (const row of ['[data-change-row="phone"]', '[data-id-picture="front"]', '[data-update]']) {
          await screen.locator(row).scrollIntoViewIfNeeded();
          // The panel alone: text scrolled under the bar is not cut.
          found.push(...(await cutText(page, '[data-screen="supporter-profile"] .profile-body')));
        }
        await page.screenshot({ path: `${SHOTS}/supporter-profile-130-${look}.png` });
        await screen.locator('[data-change-row="phone"]').getByRole('button', { name: 'Change' }).click();
        await page.locator('ion-modal.profile-phone-dialog.show-modal [data-phone-dialog]').waitFor();
        await page.waitForTimeout(500);
        found.push(...(await cutText(page, 'ion-modal.profile-phone-dialog')).map((l) => `dialog: ${l}`));
        await page.screenshot({ path: `${SHOTS}/supporter-profile-130-phone-${look}.png` });
        assert.deepEqual([...new Set(found)], []);
      } finally {
        await context.close();
      }
    });

    it('stops with a message and sends nothing when a stored ID picture cannot be had', async () => {
      // Set before the phone starts, so the picture is already missing when the profile first asks
      // for it and the box falls back to its sample.
      await control('fail', {
        method: 'GET',
        path: `/main/media/ghana-card-back-${KOJO_ID}.svg`,
        mode: 'status',
        status: 404,
      });
      const { page, context } = await startSignedIn(look);
      try {
        await openFromDrawer(page);
        const screen = profile(page);
        await screen.locator('[data-id-picture="back"][data-shows="sample"]').waitFor();
        await screen.locator('[data-update] ion-button').click();
        await closeDialog(page, 'Your ID card back could not be loaded');
        // The message alone would not prove that the update was held back. A missing picture must
        // stop the whole request, not just drop its part, so no POST may have been recorded.
        assert.deepEqual(await updates(), []);
        // The progress dialog must not stay over the form after the stop. This wait also passes at
        // once if the dialog is already gone.
        await page.locator('ion-modal.zevoro-progress-dialog').waitFor({ state: 'detached' });
      } finally {
        await context.close();
      }
    });

    it('changes the phone number with the USSD PIN, and keeps it over a reload', async () => {
      const { page, context } = await startSignedIn(look);
      try {
        await openFromDrawer(page);
        await profile(page).locator('[data-change-row="phone"]').getByRole('button', { name: 'Change' }).click();
        await page.locator('ion-modal.profile-phone-dialog.show-modal [data-phone-dialog]').waitFor();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/supporter-profile-phone-${look}.png` });
        await assertAccessible(page, `phone dialog (${look})`, { include: 'ion-modal.profile-phone-dialog' });
        assert.deepEqual(await smallTargets(page, min, { include: 'ion-modal.profile-phone-dialog' }), []);

        // A wrong PIN is refused; the dialog keeps what was typed.
        await typeInDialog(page, '9999', '020 999 8888');
        await closeDialog(page, 'Invalid USSD PIN');
        // The field still holds the number as typed, spaces included; the international form is
        // used for the request and the stored record, not written back into the field.
        assert.equal(await field(phoneDialog(page), 'New Phone Number').inputValue(), '020 999 8888');

        await typeInDialog(page, '1234', '020 999 8888');
        await waitForToast(page, 'Phone Number Has Been Changed Successful');
        await phoneDialog(page).waitFor({ state: 'detached' });
        // The typed number is turned into its international form: "020 999 8888" loses its spaces,
        // and the leading 0 gives way to 233, which makes 233209998888.
        assert.equal(await phoneRow(page).textContent(), '233209998888');
        const changes = (await appRequests()).filter((r) => r.path === '/supporters/api/v1/user/phone/change');
        // Both attempts reached the server, the refused one first, and both carried the converted
        // number; only the PIN differs. `api_token` and `device` are left out of the comparison.
        assert.deepEqual(
          changes.map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'api_token' && k !== 'device'))),
          [
            { supporter_id: KOJO_ID, new_phone: '233209998888', ussd_pin: '9999' },
            { supporter_id: KOJO_ID, new_phone: '233209998888', ussd_pin: '1234' },
          ],
        );

        // The app starts again from its own settings file.
        await page.reload();
        // The reload brings the splash back, so its six seconds have to be passed again.
        await page.clock.fastForward(6500);
        await waitForScreen(page, 'main');
        await nav(page, 'open', 'supporter-profile');
        await waitForScreen(page, 'supporter-profile', '[data-update]');
        assert.equal(await phoneRow(page).textContent(), '233209998888');
      } finally {
        await context.close();
      }
    });

    it('sends the picture parts of the country chosen on the form, ID cards kept out of the picture cache', async () => {
      const { page, context } = await startSignedIn(look);
      try {
        await openFromDrawer(page);
        const screen = profile(page);
        // The update needs the stored card pictures, and stops with a message when one cannot be
        // had, so the button is pressed only after the back picture has arrived.
        await screen.locator('[data-id-picture="back"][data-shows="stored"]').waitFor();

        // As stored (Ghana): the photo and both sides of the Ghana card go back.
        await screen.locator('[data-update] ion-button').click();
        await closeDialog(page, 'Update Successful');
        // Abroad: the ID back section goes, the mobile-money number comes, the front goes as the passport.
        await screen.locator('[data-choice="country"]').click();
        await pick(page, 'United Kingdom');
        // The back section leaving the page shows that the form has taken up the new country,
        // before anything further is typed or sent.
        await screen.locator('[data-id-picture="back"]').waitFor({ state: 'detached' });
        // The spaces around the name are deliberate: the full name checked below is "Kojo Kwame
        // Mensah", with single spaces, so the form has to trim the input before joining the parts.
        await field(screen, 'Change Middle Name (If any)').fill('  Kwame ');
        await field(screen, 'Momo Number').fill('07700900125');
        await screen.locator('[data-update] ion-button').click();
        await closeDialog(page, 'Update Successful');
        // The page draws the returned record: the passport just sent, from the server.
        await screen.locator('[data-id-picture="front"][data-shows="stored"] img').scrollIntoViewIfNeeded();
        // `complete` is also true for an image that failed to load; only a natural width above
        // zero shows that the passport was really decoded.
        await page.waitForFunction(() => {
          const img = document.querySelector('[data-id-picture="front"][data-shows="stored"] img');
          return img?.complete && img.naturalWidth > 0;
        });
        await page.screenshot({ path: `${SHOTS}/supporter-profile-updated-${look}.png` });

        const [ghana, abroad] = await updates();
        // Parts with a filename are the uploaded pictures; the plain text fields are checked
        // separately through `fields`.
        assert.deepEqual(
          ghana.parts.filter((p) => p.filename).map((p) => p.name),
          ['avatar', 'ghana_card', 'ghana_card_back'],
        );
        // The front picture now travels under the passport's name, and neither Ghana card part may
        // be sent along with it.
        assert.deepEqual(
          abroad.parts.filter((p) => p.filename).map((p) => p.name),
          ['avatar', 'outside_id_card_passport'],
        );
        const sent = Object.fromEntries(abroad.fields);
        assert.equal(sent.country, 'United Kingdom');
        assert.equal(sent.full_name, 'Kojo Kwame Mensah');
        assert.equal(sent.momo_number, '07700900125');
        // Form fields carry text, so the flag arrives as the word "true" or "false"; an empty or
        // "undefined" value would fail here.
        assert.ok(['true', 'false'].includes(sent.belongs_to_group));
        assert.ok(abroad.parts.filter((p) => p.filename).every((p) => p.size > 0));

        // The ID cards were fetched, yet none is in the picture cache; the photo is (the check sees files).
        const kept = await page.evaluate(async () => {
          const texts = [];
          for (const name of await caches.keys()) {
            const bucket = await caches.open(name);
            for (const request of await bucket.keys()) texts.push(await (await bucket.match(request)).text());
          }
          return texts;
        });
        assert.ok(
          kept.some((t) => t.includes('avatar supporter')),
          'the photo is kept',
        );
        assert.deepEqual(
          kept.filter((t) => /ghana card|passport/.test(t)).length,
          0,
          'no ID card picture is kept on the phone',
        );
      } finally {
        await context.close();
      }
    });
  });
}
