// The shared components on the development gallery, in both looks: what closes each dialog,
// what the pickers answer, the picture from the gallery through the crop screen, and pictures
// of every section for the eye.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, phone, SHOTS, sharedBrowser } from './lib.mjs';

/**
 * The value kept here is a function. The hooks call it as `browser()` when they run, so nothing is
 * asked of it while the suites are only being declared.
 */
const browser = sharedBrowser();

/**
 * A relative path, which Playwright resolves against the working directory, so the tests have to
 * be started from the folder that holds `public`.
 */
const PHOTO = 'public/assets/images/passport.jpg';

/** Waits until the newest line of the gallery's log is `line`. */
async function answered(page, line) {
  // Only the first child of the log is compared, and the whole text must match. An identical line
  // already on top satisfies the wait at once, so a step that repeats an earlier answer proves
  // nothing new here.
  await page.waitForFunction((text) => document.querySelector('[data-gallery-log] > div')?.textContent === text, line, {
    timeout: 10000,
  });
}

/**
 * The anchors keep a short label from matching a longer one that contains it. The label goes into
 * the expression unescaped, so it must hold no characters with a meaning in regular expressions.
 */
const opener = (page, label) => page.locator('.gallery-opener', { hasText: new RegExp(`^${label}$`) });

/** An overlay of `tag` that is open (Ionic hides closed ones). */
const openOverlay = (page, tag) => page.locator(`${tag}:not(.overlay-hidden)`).last();

/**
 * Returns a locator, not a fixed element: it is resolved again at each use and then means the last
 * open overlay of that tag. The caller can therefore keep a sheet's locator while an overlay of
 * another tag lies on top.
 */
async function presented(page, tag) {
  const overlay = openOverlay(page, tag);
  await overlay.waitFor({ state: 'visible' });
  // Ionic takes the focus into an overlay once its opening has finished.
  await page.waitForFunction((t) => {
    // The locator cannot be used inside the page, so the same choice is made again: the last open
    // overlay of the tag. Focus counts on a descendant, inside the shadow root or on the overlay
    // itself, since Ionic's overlays differ in where they put it.
    const all = [...document.querySelectorAll(`${t}:not(.overlay-hidden)`)];
    const last = all[all.length - 1];
    return (
      last &&
      (last.contains(document.activeElement) || last.shadowRoot?.activeElement || last === document.activeElement)
    );
  }, tag);
  return overlay;
}

async function noOverlay(page, tag) {
  // Both endings count as closed: the element removed from the document, or still there but marked
  // `overlay-hidden`.
  await page.waitForFunction((t) => document.querySelectorAll(`${t}:not(.overlay-hidden)`).length === 0, tag, {
    timeout: 10000,
  });
}

/** A tap on the dimmed page above a sheet or beside a dialog. */
const tapOutside = (page) => page.mouse.click(12, 140);

/**
 * Takes overlapping pictures down the whole gallery. Each step is 120 pixels shorter than the
 * viewport, so what is cut at one edge is whole in the next picture. With a viewport of 800 and a
 * height of 2000 the steps are 0, 680 and 1360, giving three pictures. A viewport of 120 or less
 * would never advance.
 */
async function shootSections(page, look) {
  // `ion-content` scrolls an inner element and not the document, so the height and the position
  // have to be read and set on that element.
  const height = await page.evaluate(
    async () => (await document.querySelector('[data-component-gallery] ion-content').getScrollElement()).scrollHeight,
  );
  const viewport = page.viewportSize().height;
  for (let y = 0, n = 0; y < height; y += viewport - 120, n++) {
    await page.evaluate(async (top) => {
      (await document.querySelector('[data-component-gallery] ion-content').getScrollElement()).scrollTop = top;
    }, y);
    await page.screenshot({ path: `${SHOTS}/components-${look}-gallery-${n}.png` });
  }
  // The page is shared by the tests that follow, so it is put back to the top.
  await page.evaluate(async () => {
    (await document.querySelector('[data-component-gallery] ion-content').getScrollElement()).scrollTop = 0;
  });
}

for (const look of ['md', 'ios']) {
  describe(`shared components (${look})`, () => {
    let context;
    let page;
    let problems;
    // One page serves all tests of a look, in order. Each test therefore has to leave its overlays
    // closed, or the next opener cannot be tapped.
    before(async () => {
      ({ context, page, problems } = await phone(browser(), look));
      await page.goto(appUrl(look, '/dev-gallery'));
      await page.locator('[data-component-gallery]').waitFor();
      // Proves that the address really selected the look. Otherwise both rounds could pass while
      // drawing the same one.
      assert.equal(await page.evaluate(() => document.documentElement.getAttribute('mode')), look);
    });
    // `context` is still undefined when the setup failed before assigning it, hence the optional
    // call.
    after(async () => {
      await context?.close();
    });

    it('draws every section', async () => {
      await page.locator('.zevoro-remit-logo').first().waitFor();
      await shootSections(page, look);
    });

    it('keeps the message dialog open until "OK"', async () => {
      await opener(page, 'Message').click();
      const alert = await presented(page, 'ion-alert');
      await page.screenshot({ path: `${SHOTS}/components-${look}-message.png` });
      // Neither the tap nor Escape may close the alert. If one did, the "OK" button pressed next
      // would be gone and the click would time out.
      await tapOutside(page);
      await page.keyboard.press('Escape');
      await alert.getByRole('button', { name: 'OK' }).click();
      await answered(page, 'message: closed');
    });

    it('lets a tap outside close the back guard only in the Material look', async () => {
      await opener(page, 'Back guard').click();
      const alert = await presented(page, 'ion-alert');
      await tapOutside(page);
      // In the Material look the tap has already answered. In the iOS look the alert is still open
      // and needs its button, and both ways must end in the same `false`.
      if (look === 'ios') await alert.getByRole('button', { name: 'No' }).click();
      await answered(page, 'back guard: false');
      await noOverlay(page, 'ion-alert');
    });

    it('answers "Yes" to the exit question without leaving the browser', async () => {
      await opener(page, 'Exit guard').click();
      const alert = await presented(page, 'ion-alert');
      await alert.getByRole('button', { name: 'Yes' }).click();
      await answered(page, 'exit guard: true');
      assert.equal(await page.locator('[data-component-gallery]').isVisible(), true);
    });

    it('closes the progress dialog through the navigator only', async () => {
      await opener(page, 'Progress').click();
      await presented(page, 'ion-modal');
      await page.screenshot({ path: `${SHOTS}/components-${look}-progress.png` });
      await tapOutside(page);
      await page.keyboard.press('Escape');
      // `evaluate` hands back what `pop` returns, waiting for it if it is a promise. The wait
      // below then shows that the modal itself went away.
      assert.equal(await page.evaluate(() => window.__zevoroNavigation.pop()), true);
      await noOverlay(page, 'ion-modal');
    });

    it('keeps the account sheet under the log-out question', async () => {
      await opener(page, 'Account sheet').click();
      const sheet = await presented(page, 'ion-action-sheet');
      await sheet.getByRole('button', { name: 'Log Out' }).click();
      const confirm = await presented(page, 'ion-alert');
      await page.screenshot({ path: `${SHOTS}/components-${look}-log-out.png` });
      await confirm.getByRole('button', { name: 'No' }).click();
      await noOverlay(page, 'ion-alert');
      // The sheet must have outlived the question: its "Cancel" can be pressed only if answering
      // "No" closed the alert alone.
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await noOverlay(page, 'ion-action-sheet');
    });

    it('checks the contact form before handing the message to the mail app', async () => {
      await opener(page, 'Contact us').click();
      const dialog = await presented(page, 'ion-modal');
      // Pressed first with empty fields, to bring up the validation message before anything is
      // filled in.
      await dialog.getByRole('button', { name: 'Send Message' }).click();
      await dialog.getByText('Invalid Email Address').waitFor();
      await page.screenshot({ path: `${SHOTS}/components-${look}-contact.png` });
      const fields = dialog.locator('ion-input input');
      await fields.nth(0).fill('ama@example.com');
      await fields.nth(1).fill('Ama Mensah');
      await fields.nth(2).fill('See you at the match');
      await dialog.getByRole('button', { name: 'Send Message' }).click();
      await page.waitForFunction(() => window.__zevoroPlatform.openedUrls().some((u) => u.startsWith('mailto:')));
      const mail = (await page.evaluate(() => window.__zevoroPlatform.openedUrls())).find((u) =>
        u.startsWith('mailto:'),
      );
      // The subject is present but empty, and the spaces of the body are written as `%20`, not as
      // `+`. The end anchor also rules out anything appended after the message, such as the
      // sender's name.
      assert.match(mail, /\?subject=&body=See%20you%20at%20the%20match$/);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await noOverlay(page, 'ion-modal');
    });

    it('answers nothing from an untouched picker, and what was centred from a turned one', async () => {
      await opener(page, 'Country').click();
      let sheet = await presented(page, 'ion-modal');
      await page.screenshot({ path: `${SHOTS}/components-${look}-country.png` });
      await sheet.getByRole('button', { name: 'Done' }).click();
      await answered(page, 'country: none');

      await opener(page, 'Country').click();
      sheet = await presented(page, 'ion-modal');
      const wheel = sheet.locator('ion-picker-column');
      const box = await wheel.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 70);
      // Waits until the column's value has left -1 and a row is marked active. Before that there
      // would be no settled row to read.
      await page.waitForFunction(() => {
        const column = document.querySelector('ion-modal:not(.overlay-hidden) ion-picker-column');
        return column && column.value !== -1 && column.querySelector('.option-active');
      });
      // How far the wheel turns is not fixed, so the expected answer is read from the centred row.
      // It must be read before the tap, which closes the sheet.
      const centred = (await wheel.locator('.option-active').textContent()).trim();
      await tapOutside(page);
      await answered(page, `country: ${centred}`);
    });

    it('answers the date only through "Done"', async () => {
      await opener(page, 'Date of birth').click();
      await presented(page, 'ion-modal');
      await page.screenshot({ path: `${SHOTS}/components-${look}-date.png` });
      await tapOutside(page);
      await answered(page, 'date: none');
    });

    it('brings a picture from the gallery through the crop screen as a JPEG', async () => {
      await opener(page, 'Pick a picture').click();
      // The promise is created before the tap and awaited after it. Awaiting it here would block
      // on an event that only the later tap causes.
      const chooser = page.waitForEvent('filechooser');
      if (look === 'ios')
        await (await presented(page, 'ion-action-sheet')).getByRole('button', { name: 'Use Gallery' }).click();
      else await (await presented(page, 'ion-modal')).getByRole('button', { name: 'Use Gallery' }).click();
      await (await chooser).setFiles(PHOTO);
      const crop = page.locator('ion-modal.zevoro-crop-screen');
      await crop.locator('img').waitFor();
      await crop.getByRole('button', { name: 'Square' }).click();
      await page.screenshot({ path: `${SHOTS}/components-${look}-crop.png` });
      await crop.getByRole('button', { name: 'Done' }).click();
      await answered(page, 'picture: image/jpeg true');
      const size = await page
        .locator('[data-gallery-picture]')
        .evaluate((img) => [img.naturalWidth, img.naturalHeight]);
      // The natural size is that of the image data, not of its box on the page, so equal sides
      // prove that the square crop reached the file.
      assert.deepEqual(size, [404, 404]);
    });

    // Must stay last, because it judges what the page has gathered during all the tests before it.
    it('reports no errors of its own', () => {
      // The other gallery section's sample HTML is sanitised on purpose (a CSP line); the page must not fail.
      assert.deepEqual(
        problems.filter((p) => p.startsWith('pageerror')),
        [],
      );
    });
  });
}
