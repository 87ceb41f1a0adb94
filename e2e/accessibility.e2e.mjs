// Accessibility of the built screens in both looks: axe-core finds no serious or critical
// violation, every control is big enough to touch (48 px in the Material look, 44 px in the iOS
// look), and at 130 % text nothing of the main screen, the article or the drawer is cut.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  appUrl,
  axeViolations,
  cutText,
  nav,
  phone,
  platform,
  seedSettings,
  SHOTS,
  sharedBrowser,
  smallTargets,
  until,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

/**
 * Seeded as the stored settings, so the run past the splash lands on the main screen. `userdata`
 * is a JSON string, not an object, and its `id` is the same 2001 as `userId`.
 */
const SIGNED_IN = {
  acceptPolicy: true,
  isFirstLogin: false,
  isLogin: true,
  isFavoritePlayer: true,
  userId: 2001,
  userdata: JSON.stringify({ id: 2001, name: 'Akua Mensimah' }),
};

/** The page in front of the root outlet once no transition runs. */
const front = (page) =>
  page.evaluate(() => {
    // Ionic marks a covered page with `ion-page-hidden` and one that has not yet entered with
    // `ion-page-invisible`, so a page with neither class counts as shown.
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    );
    // During a transition two pages can be shown at once, which gives null, as does a lone page
    // without `data-screen`. Callers therefore keep polling instead of measuring a half-moved
    // screen.
    return shown.length === 1 ? (shown[0].dataset.screen ?? null) : null;
  });

/**
 * Pages lower in the stack stay in the DOM, so a bare selector such as `.article-card` could also
 * match a covered screen. The prefix keeps clicks and waits on the uncovered page.
 */
const inFront = (page, selector) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * Needed after each navigation and before `findings`: it polls `front` until the name matches,
 * then pauses, because sizes taken during an animation would be wrong.
 */
async function screen(page, name) {
  await until(
    () => front(page),
    (f) => f === name,
    `screen ${name}`,
  );
  // Let the page's entry animation end before anything is measured.
  await page.waitForTimeout(450);
}

/** Everything that fails on what `page` shows now, under the name `what`. */
async function findings(page, look, what, options) {
  const min = look === 'ios' ? 44 : 48;
  // `options` goes to both checks, so an `include` narrows the axe run and the size check alike.
  const axe = await axeViolations(page, options);
  const small = (await smallTargets(page, min, options)).map((t) => `touch target ${t}`);
  // The prefix tells which screen a line came from once several are pooled, for example `news tab:
  // touch target button "Tiny" 30x30`.
  return [...axe, ...small].map((line) => `${what}: ${line}`);
}

/**
 * Returns while the splash is still showing; the caller moves the clock forward to reach the main
 * screen and closes the context when done.
 */
async function startOnMain(look, options = {}) {
  const p = await phone(browser(), look, options);
  // Answers the embedded player with a blank titled page, so the result depends neither on the
  // network nor on markup the app does not own. It must be set before `goto` to catch the first
  // load.
  await p.context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  // Installed before `goto` so that the timers the app starts while loading already run on the
  // fake clock and `fastForward` can fire them.
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, SIGNED_IN);
  return p;
}

/**
 * A locator is looked up anew at each use. Closed overlays can remain in the DOM with
 * `overlay-hidden`, so they are left out, and `last()` takes the final match in document order.
 */
const openOverlay = (page) =>
  page
    .locator(
      'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-picker-legacy:not(.overlay-hidden), ion-loading:not(.overlay-hidden)',
    )
    .last();

const GALLERY_OPENERS = [
  'Progress',
  'Message',
  'Message without text',
  'Back guard',
  'Exit guard',
  'Account sheet',
  'Tracking notice',
  'Update info',
  'Phone registered',
  'Contact us',
  'Country',
  'Date of birth',
  'Pick a picture',
];

describe('the accessibility checks themselves', () => {
  it('report a cut text, text over text, a small control and an unnamed button', async () => {
    const { context, page } = await phone(browser(), 'md');
    try {
      // One sample of each fault, plus an ellipsis that must not be reported. Without this probe,
      // a check that had stopped finding anything would look like a clean app.
      await page.setContent(`<!doctype html><html lang="en"><title>probe</title><body><main>
        <div style="height: 12px; overflow: hidden; font-size: 20px; margin-bottom: 40px">Cut in half</div>
        <div style="position: relative; height: 40px">
          <span style="position: absolute; top: 0; left: 0">First line</span>
          <span style="position: absolute; top: 4px; left: 10px">Second line</span>
        </div>
        <div style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Ellipsis is a visible sign</div>
        <button style="width: 30px; height: 30px" aria-label="Tiny"></button>
        <button style="width: 60px; height: 60px"></button>
      </main></body></html>`);
      // The 20 px text does not fit its 12 px box, and the second span starts only 4 px below the
      // first, so they overlap. The exact list also proves that the ellipsis line stays out.
      assert.deepEqual(await cutText(page), ['cut "Cut in half" in div', '"First line" over "Second line"']);
      // Only the 30 px button is below 48; the 60 px one passes here and is there for its missing
      // name.
      assert.deepEqual(await smallTargets(page, 48), ['button "Tiny" 30x30']);
      const axe = await axeViolations(page);
      // Looks for this one rule and ignores other axe lines, but prints them all if the rule is
      // absent.
      assert.ok(
        axe.some((line) => line.startsWith('button-name:')),
        axe.join('\n'),
      );
    } finally {
      await context.close();
    }
  });
});

for (const look of ['md', 'ios']) {
  describe(`accessibility (${look} look)`, () => {
    it('finds no serious violation and no small touch target on the main road', async () => {
      const { context, page } = await startOnMain(look);
      // Problems are gathered over the whole road and compared with an empty list only after the
      // context is closed, so one run reports all the screens it reached instead of stopping at
      // the first bad one.
      const found = [];
      try {
        // Has to come before the clock is moved, since the splash is gone afterwards.
        found.push(...(await findings(page, look, 'splash')));
        await page.clock.fastForward(6500);
        await screen(page, 'main');
        // Waits for a real card, otherwise an empty list would be measured and pass.
        await page.waitForSelector('[data-feed="news"] .article-card');
        found.push(...(await findings(page, look, 'news tab')));

        await page.locator('ion-tab-button[data-tab-index="1"]').click();
        await page.waitForSelector('[data-feed="photos"] .article-card');
        await page.waitForTimeout(300);
        found.push(...(await findings(page, look, 'photos tab')));
        // Back to the news tab, because the article cards opened further down are looked for
        // there.
        await page.locator('ion-tab-button[data-tab-index="0"]').click();

        await page.locator('ion-tab-button[data-tab-index="4"]').click();
        await page.waitForSelector('ion-menu.show-menu');
        await page.waitForTimeout(500);
        found.push(...(await findings(page, look, 'drawer', { include: 'ion-menu' })));
        // A tap at 80 % of the width lands beside the drawer and closes it: x = 320 on a screen
        // 400 px wide.
        await page.mouse.click(page.viewportSize().width * 0.8, 400);
        await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });

        // Back on the main screen opens the exit prompt; answering "No" below keeps the app
        // running for the rest of the road.
        await platform(page, 'pressBack');
        await page.locator('ion-alert').waitFor();
        await page.waitForTimeout(500);
        found.push(...(await findings(page, look, 'exit prompt', { include: 'ion-alert' })));
        await page.locator('ion-alert button', { hasText: 'No' }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });

        // Article 113 also leads to the image view and 116 to the comments page. Each side trip
        // must pop back to `view-article`, because the shared pop at the end of the loop expects
        // to leave the article for the main screen.
        for (const id of [116, 113, 111]) {
          await inFront(page, `.article-card[data-article-id="${id}"]`).scrollIntoViewIfNeeded();
          await inFront(page, `.article-card[data-article-id="${id}"]`).click();
          await screen(page, 'view-article');
          await inFront(page, '[data-article-body=""]').waitFor();
          found.push(...(await findings(page, look, `article ${id}`)));
          if (id === 113) {
            await inFront(page, '[data-picture-count]').click();
            await screen(page, 'image-view');
            found.push(...(await findings(page, look, 'image view')));
            await nav(page, 'pop');
            await screen(page, 'view-article');
          }
          if (id === 116) {
            await inFront(page, '[data-article-comments]').click();
            await screen(page, 'comments-page');
            await page.waitForTimeout(500);
            found.push(...(await findings(page, look, 'comments page')));
            await nav(page, 'pop');
            await screen(page, 'view-article');
          }
          await nav(page, 'pop');
          await screen(page, 'main');
        }

        await nav(page, 'open', 'favorite-page');
        await screen(page, 'favorite-page');
        found.push(...(await findings(page, look, 'favourites page')));
        await nav(page, 'pop');
        await screen(page, 'main');

        await nav(page, 'open', 'webview-page', 'https://zevoro.example/club');
        await screen(page, 'webview-page');
        found.push(...(await findings(page, look, 'web page')));
        await page.screenshot({ path: `${SHOTS}/a11y-webview-${look}.png` });
      } finally {
        await context.close();
      }
      assert.deepEqual(found, []);
    });

    it('cuts no text at 130 % on the main screen, the article and the drawer', async () => {
      // Does not go through `startOnMain`, which loads the app at once: the script that enlarges
      // the font has to be registered before `goto`.
      const { context, page } = await phone(browser(), look);
      const found = [];
      try {
        // The phone's font size set to 130 %: the root font grows, and every rem with it.
        await page.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = '130%';
          });
        });
        await context.clock.install();
        await page.goto(appUrl(look));
        await seedSettings(page, SIGNED_IN);
        await page.clock.fastForward(6500);
        await screen(page, 'main');
        await page.waitForSelector('[data-feed="news"] .article-card');
        // 130 % of the default 16 px is 20.8 px. If the enlargement had not taken effect, the
        // checks below would pass without proving anything.
        assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '20.8px');
        found.push(...(await cutText(page)).map((l) => `main: ${l}`));
        await page.screenshot({ path: `${SHOTS}/a11y-130-main-${look}.png` });

        await page.locator('ion-tab-button[data-tab-index="4"]').click();
        await page.waitForSelector('ion-menu.show-menu');
        await page.waitForTimeout(500);
        // The selector limits the check to the drawer, leaving out the main screen behind it.
        found.push(...(await cutText(page, 'ion-menu')).map((l) => `drawer: ${l}`));
        await page.screenshot({ path: `${SHOTS}/a11y-130-drawer-${look}.png` });
        await page.mouse.click(page.viewportSize().width * 0.8, 400);
        await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });

        await inFront(page, '.article-card[data-article-id="116"]').click();
        await screen(page, 'view-article');
        await inFront(page, '[data-article-body=""]').waitFor();
        found.push(...(await cutText(page, '[data-screen="view-article"]')).map((l) => `article: ${l}`));
        await page.screenshot({ path: `${SHOTS}/a11y-130-article-${look}.png` });
      } finally {
        await context.close();
      }
      assert.deepEqual(found, []);
    });

    it('finds no serious violation and no small touch target in the dialogs and sheets', async () => {
      const { context, page } = await phone(browser(), look);
      const found = [];
      try {
        for (const label of GALLERY_OPENERS) {
          // Loading the gallery afresh for each label removes the previous overlay, so no dialog
          // has to be closed by hand.
          await page.goto(appUrl(look, '/dev-gallery'));
          await page.locator('[data-component-gallery]').waitFor();
          // Anchored at both ends, because "Message" alone would also match "Message without
          // text".
          await page.locator('.gallery-opener', { hasText: new RegExp(`^${label}$`) }).click();
          const overlay = openOverlay(page);
          await overlay.waitFor({ state: 'visible' });
          await page.waitForTimeout(600);
          found.push(...(await findings(page, look, `dialog "${label}"`, { include: await overlayTag(overlay) })));
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(found, []);
    });
  });
}

/** A selector of the overlay that is open, for axe to look inside it only. */
async function overlayTag(overlay) {
  const id = await overlay.evaluate((el) => {
    // Marks this very element, since its tag name alone could also match a closed overlay of the
    // same kind. The result reads, for example, `ion-alert[data-axe-target="1"]`, and the mark
    // disappears with the next page load.
    el.dataset.axeTarget = '1';
    return el.tagName.toLowerCase();
  });
  return `${id}[data-axe-target="1"]`;
}
