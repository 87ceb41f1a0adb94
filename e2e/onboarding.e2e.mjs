// The new user's road in both looks: first start to the terms (offline too), the tracking
// notice, "Cancel" and "Agree"; the jersey designer with its limits, toasts, tap and swipe; the
// favourite player; the main screen, which stays after a log-out and a new sign-in. Also the
// players grid and a player's profile, reached from the drawer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  app,
  appUrl,
  control,
  nav,
  phone,
  platform,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  until,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

/** The page in front of the root outlet once no transition runs. */
function front(page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    );
    if (shown.length !== 1) return null;
    const p = shown[0];
    return { path: location.pathname, screen: p.dataset.screen ?? null };
  });
}

const shows = (page, screen, what = screen) =>
  until(
    () => front(page),
    (f) => f?.screen === screen,
    what,
  );

/**
 * A fresh phone in `look` with a fake clock, past the six-second splash; `settings` seeded during it,
 * `prepare` run on the browser context before the app loads.
 */
async function firstStart(look, settings, prepare) {
  const p = await phone(browser(), look);
  await prepare?.(p.context);
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  if (settings) await seedSettings(p.page, settings);
  else await p.page.waitForFunction(() => typeof window.__zevoroApp?.settings === 'function');
  const now = await p.page.evaluate(() => Date.now());
  await p.page.clock.pauseAt(now + 6500);
  await p.page.clock.resume();
  return p;
}

/** The messages of the toasts on screen. */
const toasts = (page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message));

async function toastOnce(page, message) {
  const shown = await until(
    () => toasts(page),
    (list) => list.length > 0,
    `toast ${message}`,
  );
  assert.deepEqual(shown, [message]);
  await until(
    () => toasts(page),
    (list) => list.length === 0,
    `toast ${message} gone`,
  );
}

const settled = (page) => page.waitForTimeout(450);

/** Requests to `path` find no network until the returned function is called. */
async function offline(context, path) {
  const url = `${SERVICES_URL}${path}`;
  const handler = (route) => route.abort('internetdisconnected');
  await context.route(url, handler);
  return () => context.unroute(url, handler);
}

// A request without network shows in the console as a failed load; that is the case under test there.
const dropped = (problems) => problems.filter((p) => !p.includes('net::ERR_INTERNET_DISCONNECTED'));

for (const look of ['md', 'ios']) {
  describe(`new user's road (${look} look)`, () => {
    it('starts on the terms, which work offline, ask about tracking once, and lead to the gate on "Agree"', async () => {
      // The general data decides the screen after the terms: supporter registration off here.
      if (look === 'md') await control('state', { general: { enable_ios_sup_reg: '0' } });
      // The phone finds no network for the first terms request. (A dropped connection is no offline
      // for a read: Chromium sends the GET again, and under load the second try may succeed.)
      let online;
      const { context, page, problems } = await firstStart(look, undefined, async (c) => {
        online = await offline(c, '/main/api/terms-and-conditions');
      });
      try {
        await shows(page, 'privacy-page', 'terms on a first start');
        assert.deepEqual(await nav(page, 'stack'), ['privacy-page']);
        // Offline: heading, the notice with Retry, and both choices.
        await page.waitForSelector('[data-terms="offline"]');
        assert.equal(await page.getByRole('heading', { name: 'TERMS & CONDITIONS' }).count(), 1);
        assert.equal(await page.getByRole('button', { name: 'Agree' }).count(), 1);
        assert.equal(await page.getByRole('button', { name: 'Cancel' }).count(), 1);
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/onboarding-terms-offline-${look}.png` });
        await online();
        await page.getByRole('button', { name: 'Retry' }).click();
        await page.waitForSelector('[data-terms="loaded"] .safe-html p');
        assert.match(await page.locator('.safe-html').textContent(), /By using the Zevoro Paloran App you agree/);
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/onboarding-terms-${look}.png` });

        // "Cancel" asks the platform to end the app; a browser stays on the terms.
        await page.getByRole('button', { name: 'Cancel' }).click();
        assert.equal(await platform(page, 'exitRequests'), 1);
        assert.equal((await front(page)).screen, 'privacy-page');

        // A user never asked about tracking: a new terms page shows the notice; a second page
        // entered while it is up does not stack another.
        await platform(page, 'setTrackingStatus', 'notDetermined');
        await nav(page, 'replace', 'privacy-page');
        const notice = page.locator('ion-alert', { hasText: 'Dear Zevoro Supporter' });
        await notice.waitFor();
        await nav(page, 'open', 'privacy-page');
        await page.waitForTimeout(500);
        assert.equal(await page.locator('ion-alert').count(), 1);
        await page.screenshot({ path: `${SHOTS}/onboarding-tracking-${look}.png` });
        await notice.getByRole('button', { name: 'Continue' }).click();
        await notice.waitFor({ state: 'detached' });
        await nav(page, 'pop');
        await until(
          () => nav(page, 'stack'),
          (s) => s.length === 1,
          'back to one terms page',
        );
        await shows(page, 'privacy-page');
        await page.waitForSelector('.privacy-page:not(.ion-page-hidden) [data-terms="loaded"]');

        // "Agree" writes the flags and makes "/" the root; its gate reads the general data the terms fetched.
        await page.locator('.privacy-page:not(.ion-page-hidden)').getByRole('button', { name: 'Agree' }).click();
        const next = look === 'md' ? 'visitor-registration-page' : 'welcome-page';
        await shows(page, next, `gate after the terms: ${next}`);
        const settings = await app(page, 'settings');
        assert.equal(settings.acceptPolicy, true);
        assert.equal(settings.isFirstLogin, false);
        assert.equal(JSON.parse(settings.generalResponse).enable_ios_sup_reg, look === 'md' ? '0' : '1');
        assert.deepEqual(await nav(page, 'stack'), [next]);
        // No way back to the terms.
        await platform(page, 'pressBack');
        await page.waitForTimeout(300);
        assert.equal((await front(page)).path, `/${next}`);
        assert.deepEqual(await nav(page, 'stack'), [next]);
        assert.equal(await platform(page, 'exitRequests'), 1);
        assert.deepEqual(dropped(problems), []);
      } finally {
        await context.close();
      }
    });

    it('designs the jersey, picks the favourite player, and keeps the main screen over a log-out', async () => {
      const { context, page, problems } = await firstStart(look);
      try {
        await shows(page, 'privacy-page');
        await page.waitForSelector('[data-terms="loaded"]');
        await page.getByRole('button', { name: 'Agree' }).click();
        await shows(page, 'welcome-page');
        // Signed in as the sign-in screens would leave it (their road is their own).
        assert.equal(await app(page, 'updateSettings', { isLogin: true }), true);
        await nav(page, 'openRoot');
        await shows(page, 'jersey-page', 'jersey before the main screen');
        assert.deepEqual(await nav(page, 'stack'), ['jersey-page']);

        const name = page.getByRole('textbox', { name: 'Enter your name' });
        const number = page.getByRole('textbox', { name: 'Jersey No.' });
        const confirm = page.getByRole('button', { name: 'Confirm' });
        // Both empty: only the name is asked for; blanks are no name.
        await confirm.click();
        await toastOnce(page, 'Jersey Name required!!');
        await name.fill('   ');
        await number.fill('7');
        await confirm.click();
        await toastOnce(page, 'Jersey Name required!!');
        await number.fill('');
        await name.fill('Kwamenkrumah');
        assert.equal(await name.inputValue(), 'Kwamenkr');
        await name.press('End');
        await name.press('x');
        assert.equal(await name.inputValue(), 'Kwamenkr');
        await confirm.click();
        await toastOnce(page, 'Jersey Number required!!');
        await number.pressSequentially('-0a79');
        assert.equal(await number.inputValue(), '07');
        const preview = page.locator('.jersey-preview');
        assert.equal(await preview.locator('.jersey-number').textContent(), '07');
        assert.equal(await preview.locator('.jersey-name').textContent(), 'Kwamenkr');
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/onboarding-jersey-${look}.png` });

        // One long swipe with many movement events changes the design once, and turns nothing.
        const box = await preview.boundingBox();
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + 60, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 60, y + 10, { steps: 25 });
        await page.mouse.up();
        assert.equal(await preview.getAttribute('data-design'), 'away');
        assert.equal(await preview.getAttribute('data-side'), 'back');
        // A mostly vertical drag changes nothing; a tap turns the shirt once.
        await page.mouse.move(box.x + box.width / 2, y - 60);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2 + 35, y + 60, { steps: 10 });
        await page.mouse.up();
        assert.equal(await preview.getAttribute('data-design'), 'away');
        await preview.click();
        assert.equal(await preview.getAttribute('data-side'), 'front');
        await page.waitForSelector('.jersey-preview [data-face="away-front"]');
        await page.waitForTimeout(700);
        await page.screenshot({ path: `${SHOTS}/onboarding-jersey-away-front-${look}.png` });

        await confirm.click();
        await shows(page, 'favorite-player-page');
        assert.deepEqual(await nav(page, 'stack'), ['jersey-page', 'favorite-player-page']);
        const stored = await app(page, 'settings');
        assert.equal(stored.jersey_name, 'Kwamenkr');
        assert.equal(stored.jersey_number, '07');

        const squad = await (await fetch(`${SERVICES_URL}/main/api/players`)).json();
        await page.waitForSelector(`[data-players="${squad.length}"]`);
        assert.equal(await page.locator('[data-detail-name]').textContent(), squad[0].name);
        assert.equal(await page.locator('[data-detail-number]').textContent(), String(squad[0].number));
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/onboarding-favorite-${look}.png` });

        // "<< Back" returns to the jersey as it was left.
        await page.getByRole('button', { name: 'Back' }).click();
        await shows(page, 'jersey-page');
        assert.equal(await page.getByRole('textbox', { name: 'Enter your name' }).inputValue(), 'Kwamenkr');
        await page.getByRole('button', { name: 'Confirm' }).click();
        await shows(page, 'favorite-player-page');
        await page.waitForSelector(`[data-players="${squad.length}"]`);

        // Confirm without scrolling keeps the first player, then the main screen is the only screen.
        await page.locator('.favorite-confirm').getByRole('button', { name: 'Confirm' }).click();
        await shows(page, 'main', 'main screen after the choice');
        assert.deepEqual(await nav(page, 'stack'), ['/']);
        const chosen = await app(page, 'settings');
        assert.equal(chosen.isFavoritePlayer, true);
        assert.deepEqual(Object.keys(JSON.parse(chosen.favorite_player)), [
          'assists_made',
          'dob',
          'goals_scored',
          'height',
          'id',
          'image',
          'matches_played',
          'name',
          'nationality',
          'number',
          'position',
        ]);
        assert.equal(JSON.parse(chosen.favorite_player).id, squad[0].id);

        // Log-out leads to the welcome; signing in again goes straight to the main screen.
        await page.locator('[data-settings-button]').click();
        const sheet = page.locator('ion-action-sheet');
        await sheet.getByRole('button', { name: 'Log Out' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
        await shows(page, 'welcome-page', 'welcome after log-out');
        const out = await app(page, 'settings');
        assert.deepEqual([out.isLogin, out.isFavoritePlayer, out.jersey_name], [false, true, 'Kwamenkr']);
        // Signing in again through the sign-in screen skips the onboarding: the choice is kept.
        const inFront = (selector) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);
        await inFront('[data-login-link]').click();
        await shows(page, 'sign-in-page');
        await inFront('[data-dial-code="233"]').waitFor({ timeout: 10000 });
        await inFront('[data-phone-input] input').fill('0241112222');
        await page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
          .getByLabel('Enter Password', { exact: true })
          .fill('visitor123');
        await inFront('[data-submit]').click();
        await shows(page, 'main', 'main screen after signing in again');
        assert.deepEqual(await nav(page, 'stack'), ['/']);
        const back = await app(page, 'settings');
        assert.deepEqual([back.isLogin, back.isFavoritePlayer], [true, true]);
        assert.equal(JSON.parse(back.favorite_player).id, squad[0].id);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('shows the squad as a grid from the drawer, and a profile per card', async () => {
      const squad = await (await fetch(`${SERVICES_URL}/main/api/players`)).json();
      // One player the club has no number, nationality or photo for.
      const unnumbered = { ...squad[1], number: null, nationality: 'null', image: null, goals_scored: null };
      await control('state', { players: [squad[0], unnumbered, ...squad.slice(2)] });
      const { context, page, problems } = await firstStart(look, {
        acceptPolicy: true,
        isFirstLogin: false,
        isLogin: true,
        isFavoritePlayer: true,
      });
      try {
        await shows(page, 'main');
        await page.locator('ion-tab-button[data-tab-index="4"]').click();
        await page.waitForSelector('ion-menu.show-menu');
        // A drawer still opening ignores being closed: tap once it has come to rest.
        await until(
          () => page.evaluate(() => document.querySelector('.main-screen').getBoundingClientRect().left),
          (left) => Math.abs(left - 0.4 * (look === 'ios' ? 390 : 412)) < 2,
          'drawer open',
        );
        // A drawer still moving ignores being closed, and would stay open behind the next screen.
        await until(
          () => page.evaluate(() => document.querySelector('ion-menu').isAnimating),
          (moving) => moving === false,
          'drawer at rest',
        );
        await page.getByText('Team Players', { exact: true }).click();
        await shows(page, 'teams-page');
        await page.waitForSelector(`[data-players="${squad.length}"]`);
        const columns = await page.evaluate(() => {
          const cards = [...document.querySelectorAll('.teams-grid .player-card')].slice(0, 4);
          return cards.map((c) => Math.round(c.getBoundingClientRect().top));
        });
        assert.equal(new Set(columns.slice(0, 3)).size, 1, 'three cards in the first row');
        assert.ok(columns[3] > columns[0], 'the fourth card starts the second row');
        const second = page.locator(`[data-player-id="${unnumbered.id}"]`);
        assert.equal(await second.locator('[data-player-number]').textContent(), '');
        assert.equal(await second.getAttribute('aria-label'), unnumbered.name);
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${SHOTS}/onboarding-teams-${look}.png` });

        await second.click();
        await shows(page, 'player-details');
        const fact = (label) => page.locator(`[data-fact="${label}"] dd`).textContent();
        assert.equal(await page.locator('.player-details-name').textContent(), unnumbered.name);
        assert.equal(await fact('Number'), '');
        assert.equal(await fact('Nationality'), '0');
        assert.equal(await fact('Goals Scored'), '0');
        assert.equal(await fact('Height'), unnumbered.height);
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/onboarding-player-${look}.png` });
        await page.locator('.player-details-page').getByRole('button', { name: 'Back' }).click();
        await shows(page, 'teams-page');

        await page.locator('.teams-page').getByRole('button', { name: 'Back' }).click();
        await shows(page, 'main');
        assert.deepEqual(dropped(problems), []);
      } finally {
        await context.close();
      }
    });
  });
}
