// The main road in both looks: the start-up gate on "/", the main screen's tabs, drawer and exit
// prompt, the device tokens and the push registration, the news and photo feeds over the local
// cache with their reloads, paging and advert slots, and a tapped push notification.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  app,
  appRequests,
  appUrl,
  control,
  feed,
  nav,
  phone,
  platform,
  push,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  until,
  sharedBrowser,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

/** The page in front of the root outlet once no transition runs. */
function front(page) {
  // Filters out pages Ionic has marked hidden or invisible and expects exactly one to remain. The
  // result is rebuilt in the browser on each call, so it works as the polled half of `until`.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    );
    // While two pages are visible during a transition, or none is drawn yet, the answer is null.
    // The `until` predicates therefore read `f?.screen` and keep polling; code that reads a field
    // straight off the result must first know that the screen has settled.
    if (shown.length !== 1) return null;
    const p = shown[0];
    return {
      path: location.pathname,
      screen: p.dataset.screen ?? null,
      tab: p.dataset.tab ?? null,
    };
  });
}

/**
 * Asks for the request log again on each call, so a function built on it can be handed to `until`
 * and will see requests that arrived between two polls.
 */
const requests = async (match) => (await appRequests()).filter(match);
/**
 * The path must match exactly: "/main/api/news" does not count "/main/api/news/next/…" or
 * "/main/api/news/category/2", which keeps the reload counts apart from paging and photo requests.
 */
const isGet = (path) => (e) => e.method === 'GET' && e.path === path;

/**
 * These flags take the gate straight to the main screen. With `isLogin` false it would stop at the
 * welcome screen, and with `isFavoritePlayer` false at the jersey page.
 */
const MAIN_SETTINGS = { acceptPolicy: true, isFirstLogin: false, isLogin: true, isFavoritePlayer: true };

/**
 * A fresh phone in `look` with a fake clock: settings seeded during the splash (none for a first
 * start), then past it.
 */
async function start(look, settings) {
  const p = await phone(browser(), look);
  // The fake clock has to be in place before the page loads, or the app's first timers, the splash
  // among them, would run on real time and the jump below would not move them.
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  // Settings must be written while the splash still holds the app back, because the gate reads
  // them as soon as the splash ends. Without settings to seed, waiting for the app's test hook
  // gives the same assurance that the app has loaded.
  if (settings) await seedSettings(p.page, settings);
  else await p.page.waitForFunction(() => typeof window.__zevoroApp?.settings === 'function');
  const now = await p.page.evaluate(() => Date.now());
  // Jumps to 6.5 seconds after the reading, past the splash, and fires the timers that fall due.
  // `pauseAt` leaves the clock stopped, so `resume` has to follow or later timers in the app would
  // hang.
  await p.page.clock.pauseAt(now + 6500);
  await p.page.clock.resume();
  return p;
}

/** Starts on the main screen, its news list drawn. */
async function startOnMain(look) {
  const p = await start(look, MAIN_SETTINGS);
  await until(
    () => front(p.page),
    (f) => f?.screen === 'main',
    'main screen',
  );
  // The main screen can be in front before its feed has rows. Waiting for a card means the first
  // news is drawn by the time a test starts counting requests or looking up list positions.
  await p.page.waitForSelector('[data-feed="news"] .article-card');
  return p;
}

/**
 * Positions run from 0 to 4: Home, Photos, Shop, the live tab and More. Going by index keeps the
 * tests independent of the fourth label, which differs between the looks.
 */
const tabButton = (page, index) => page.locator(`ion-tab-button[data-tab-index="${index}"]`);

// Registers the whole suite once per look. Screenshot names carry the look, so the second round
// does not overwrite the pictures of the first.
for (const look of ['md', 'ios']) {
  describe(`main road (${look} look)`, () => {
    it('shows each first screen the settings call for, and the main screen only to one who passed them all', async () => {
      const { context, page, problems } = await start(look);
      try {
        // A first start passes the terms; no general data is cached yet, so supporter registration
        // stays on and a signed-out user is welcomed.
        await until(
          () => front(page),
          (f) => f?.screen === 'privacy-page',
          'terms',
        );
        await page.waitForSelector('[data-terms="loaded"]');
        await page.getByRole('button', { name: 'Agree' }).click();
        await until(
          () => front(page),
          (f) => f?.screen === 'welcome-page',
          'welcome',
        );
        // The stack holds the welcome screen alone, which shows that the terms were replaced and
        // cannot be reached by going back.
        assert.deepEqual(await nav(page, 'stack'), ['welcome-page']);
        await page.screenshot({ path: `${SHOTS}/main-gate-welcome-${look}.png` });

        // The cases build on one another, since an update changes just the fields it names. The
        // third adds `contributed_once` to the signed-in supporter of the second and so moves from
        // the payment check to phone verification; the last sets two flags and relies on the terms
        // having been accepted at the start. Reordering the cases changes their targets.
        const on = JSON.stringify({ enable_ios_sup_reg: '1' });
        const cases = [
          [{ generalResponse: JSON.stringify({ enable_ios_sup_reg: '0' }) }, 'visitor-registration-page'],
          [
            { generalResponse: on, isLogin: true, isSupporter: true, isUSSDUserCompleteRegistration: true },
            'check-payment-page',
          ],
          [{ contributed_once: true }, 'ussd-phone-ver-page'],
          [{ isSupporter: false, isUSSDUserCompleteRegistration: false }, 'jersey-page'],
          [{ generalResponse: '{"enable_ios_sup_reg": "0"', isLogin: false }, 'welcome-page'],
          [{ isLogin: true, isFavoritePlayer: true }, 'main'],
        ];
        for (const [fields, target] of cases) {
          assert.equal(await app(page, 'updateSettings', fields), true);
          // Writing settings does not move the user by itself; opening the root again makes the
          // gate read them and choose a screen.
          await nav(page, 'openRoot');
          const shown = await until(
            () => front(page),
            (f) => (target === 'main' ? f?.screen === 'main' : f?.screen === target),
            `gate for ${JSON.stringify(fields)}`,
          );
          // The main screen lives at "/" itself, while the other targets get a path and a stack
          // entry of their own name.
          assert.equal(shown.path, target === 'main' ? '/' : `/${target}`);
          assert.deepEqual(await nav(page, 'stack'), [target === 'main' ? '/' : target]);
        }
        // The unreadable general data counted as absent (the switch stayed on) and was cleared.
        assert.equal((await app(page, 'settings')).generalResponse, '');
        assert.deepEqual(problems, []);
      } finally {
        // Runs after a failed assertion too. A page left open in the shared browser could go on
        // sending requests, and the tests count requests exactly.
        await context.close();
      }
    });

    it('decides afresh, once, when a screen over another puts "/" in its own place or on top', async () => {
      const { context, page, problems } = await start(look, { acceptPolicy: true, isFirstLogin: false });
      try {
        await until(
          () => front(page),
          (f) => f?.screen === 'welcome-page',
          'welcome',
        );
        const gateReports = async () =>
          (await platform(page, 'recordedErrors')).filter((e) => e.context === 'start-up gate').length;
        // Unreadable general data is reported by each decision, so the reports count the decisions.
        const unreadable = '{"enable_ios_sup_reg": "1"';
        // With sign-in above the welcome screen, "replace" swaps the top entry and "open" adds
        // one. Both must end with "/" as the sole entry, so the welcome screen below has to go as
        // well.
        for (const move of ['replace', 'open']) {
          await nav(page, 'open', 'sign-in-page');
          await until(
            () => front(page),
            (f) => f?.screen === 'sign-in-page',
            'sign-in',
          );
          // Read once sign-in is in front and before "/" is requested, so reports from earlier
          // decisions, including those of the previous round, are left out of the comparison.
          const before = await gateReports();
          // The broken text is written anew in each round because the gate clears
          // `generalResponse` when it cannot parse it; a second decision without it would leave no
          // report to count.
          assert.equal(
            await app(page, 'updateSettings', { generalResponse: unreadable, isLogin: true, isFavoritePlayer: true }),
            true,
          );
          await nav(page, move, '/');
          await until(
            () => front(page),
            (f) => f?.screen === 'main',
            `main screen after ${move}("/")`,
          );
          assert.deepEqual(await nav(page, 'stack'), ['/']);
          // A second decision could come shortly after the main screen appears. The pause gives it
          // time to be reported, so that the exact count below can catch it.
          await page.waitForTimeout(500);
          assert.equal(await gateReports(), before + 1, `one decision after ${move}("/")`);
          // Back to the welcome screen with sign-in below it on the next round.
          assert.equal(await app(page, 'updateSettings', { isLogin: false }), true);
          await nav(page, 'openRoot');
          await until(
            () => front(page),
            (f) => f?.screen === 'welcome-page',
            'welcome again',
          );
        }
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('has five tabs, keeps the tab under the drawer, asks before leaving, and gets each token once', async () => {
      const { context, page, problems } = await startOnMain(look);
      try {
        const labels = await page.locator('ion-tab-button ion-label').allTextContents();
        assert.deepEqual(labels, ['Home', 'Photos', 'Shop', look === 'ios' ? 'Livestream' : 'Live TV', 'More']);
        assert.equal(await page.locator('ion-tab-bar').getAttribute('data-selected'), 'home');
        assert.equal(await page.locator('ion-tab-button.tab-selected').getAttribute('data-tab-index'), '0');
        assert.equal(await page.locator('ion-title').first().textContent(), 'ZEVORO PALORAN APP');
        await page.screenshot({ path: `${SHOTS}/main-news-${look}.png` });

        // The device tokens come from the payments base and the advert server, once each.
        const { deviceID } = await until(
          () => app(page, 'settings'),
          (s) => s.api_token !== '' && s.ad_token !== '',
          'tokens',
        );
        assert.ok(deviceID !== '');
        // Matching on the end of the path catches the token calls to both servers with one filter.
        // The comparison that follows also fixes their order: payments first, then adverts.
        const tokenCalls = () =>
          requests((e) => e.method === 'GET' && e.path.endsWith(`/api/token/${encodeURIComponent(deviceID)}`));
        assert.deepEqual(
          (await tokenCalls()).map((e) => e.path),
          [`/supporters/api/token/${deviceID}`, `/ads/api/token/${deviceID}`],
        );
        const registrationChecks = () => requests(isGet(`/main/api/push/registrations/${deviceID}`));
        const registrations = () => requests((e) => e.method === 'POST' && e.path === '/main/api/push/register');
        // Without a push id the set-up ends after the service part: nothing is checked or sent.
        await until(
          () => push(page, 'permissionRequests'),
          (n) => n === 3,
          'push service set up',
        );
        // There is no event to wait for when nothing should be sent, so the test lets a little
        // real time pass before it checks that both counts are still zero.
        await page.waitForTimeout(300);
        assert.equal((await registrationChecks()).length, 0);
        assert.equal((await registrations()).length, 0);

        // Photos: selected, asked for category "2" at once, and only "Photos" rows listed.
        await tabButton(page, 1).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'photos',
          'photos tab',
        );
        // The tab bar marks its selected button in a render of its own, after the screen shows the tab.
        await until(
          () => page.locator('ion-tab-button.tab-selected').getAttribute('data-tab-index'),
          (index) => index === '1',
          'photos tab button selected',
        );
        await until(
          () => requests(isGet('/main/api/news/category/2')),
          (l) => l.length === 1,
          'first photo page',
        );
        await page.waitForSelector('[data-feed="photos"] .article-card');
        const categories = await page.locator('[data-feed="photos"] [data-card-category]').allTextContents();
        // `every` is true for an empty list, so the length is checked first; otherwise a feed
        // without category labels would pass.
        assert.ok(categories.length > 0 && categories.every((c) => c === 'Photos'), JSON.stringify(categories));
        await page.screenshot({ path: `${SHOTS}/main-photos-${look}.png` });

        // The push service assigns an id: the next tab change registers it, once.
        await push(page, 'setPushId', 'push-e2e-1');
        // Setting the push id sends nothing by itself. The tab change makes the app check the
        // registration and, as none exists yet, post it.
        await tabButton(page, 2).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'shop',
          'shop tab',
        );
        const posted = await until(registrations, (l) => l.length === 1, 'push registration');
        assert.deepEqual(posted[0].json, {
          device_id: deviceID,
          push_service: 'onesignal',
          platform: 'android',
          token: 'push-e2e-1',
        });

        // "More" opens the drawer, slides the screen aside by 0.4 of its width, and keeps "Shop".
        await tabButton(page, 4).click();
        await page.waitForSelector('ion-menu.show-menu');
        // The screen's left edge should rest at 0.4 of the phone's width: 164.8 pixels of 412 in
        // the md look, 156 of 390 in the ios look. Polling with a tolerance of 2 pixels waits out
        // the slide and allows for rounding.
        await until(
          () => page.evaluate(() => document.querySelector('.main-screen').getBoundingClientRect().left),
          (left) => Math.abs(left - 0.4 * phoneWidth(look)) < 2,
          'screen slid aside',
        );
        // "More" acts as a button and not as a tab, so the selection stays on the tab that was
        // open before.
        assert.equal(await page.locator('ion-tab-bar').getAttribute('data-selected'), 'shop');
        await page.screenshot({ path: `${SHOTS}/main-drawer-${look}.png` });
        // At 0.8 of the width the click lands on the part of the main screen still visible beside
        // the drawer, which closes it.
        await page.mouse.click(phoneWidth(look) * 0.8, 400);
        // "detached" is met once nothing matches the selector, so losing the `show-menu` class is
        // enough; the menu element itself may stay in the document.
        await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
        assert.equal((await front(page)).tab, 'shop');

        await tabButton(page, 0).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'home',
          'home tab',
        );
        // The id was set while Photos was open, so the checks come from the changes to Shop and
        // then to Home. Waiting for the second one means the app has looked up its stored
        // registration before the posts are counted again.
        await until(registrationChecks, (l) => l.length >= 2, 'registration checked on each tab change');
        assert.equal((await registrations()).length, 1, 'a registration that holds the push id is not sent again');
        assert.equal((await tokenCalls()).length, 2, 'tokens that exist are not asked for again');

        // Back asks before leaving; "No" keeps the app open.
        await platform(page, 'pressBack');
        const alert = page.locator('ion-alert');
        await alert.waitFor();
        assert.equal(await alert.locator('.alert-title').textContent(), 'Are you sure?');
        assert.equal(await alert.locator('.alert-message').textContent(), 'Do you want to exit Zevoro Paloran App');
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/main-exit-${look}.png` });
        await alert.locator('button', { hasText: 'No' }).click();
        await alert.waitFor({ state: 'detached' });
        assert.equal((await front(page)).screen, 'main');
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('reloads the news every 10 seconds only while shown, pages near the end, and keeps marks', async () => {
      const served = await (await fetch(`${SERVICES_URL}/main/api/news`)).json();
      const firstPageEnd = served[served.length - 1].id;
      // Picture adverts only: a video advert that cannot play here takes no room to tap.
      const adverts = await (await fetch(`${SERVICES_URL}/ads/api/v1/ads/page/7/app/2`)).json();
      // The advert list must be replaced before the phone starts, because the app may fetch it on
      // the way to the main screen. `video` holds JSON text, hence the comparison with the string
      // "[]".
      await control('state', { adverts: adverts.filter((a) => a.video === '[]') });
      const { context, page, problems } = await startOnMain(look);
      try {
        const newsLoads = async () => (await requests(isGet('/main/api/news'))).length;
        // A new news tab at a known moment: leave it and come back with the clock stopped.
        await tabButton(page, 1).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'photos',
          'photos tab',
        );
        // Stopping the clock before the tap on Home makes the new tab's 10-second period begin at
        // a fixed instant. From here time moves just by the `runFor` calls: 9900 ms stays short of
        // the period, and 200 ms more reaches 10100 and passes it.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await tabButton(page, 0).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'home',
          'news tab again',
        );
        const before = await newsLoads();
        await page.clock.runFor(9900);
        // `runFor` fires the page's timers at once, but a request still needs real time to reach
        // the service and its log. Without this wait an early reload could be missed.
        await page.waitForTimeout(200);
        assert.equal(await newsLoads(), before, 'no reload before 10 seconds');
        await page.clock.runFor(200);
        await until(newsLoads, (n) => n === before + 1, 'the reload at 10 seconds');

        // Hidden (the app in the background): no reloads; shown again: a full period, then one.
        const setHidden = (hidden) =>
          page.evaluate((h) => {
            // Defining the property on the document itself shadows the browser's own getter. It
            // has to be configurable so that the next call can redefine it, and the event is sent
            // by hand because changing the property raises none.
            Object.defineProperty(document, 'visibilityState', {
              configurable: true,
              get: () => (h ? 'hidden' : 'visible'),
            });
            document.dispatchEvent(new Event('visibilitychange'));
          }, hidden);
        await setHidden(true);
        // Long enough for three reloads if the timer were still running.
        await page.clock.runFor(35000);
        await page.waitForTimeout(200);
        assert.equal(await newsLoads(), before + 1, 'no reload while hidden');
        await setHidden(false);
        // Shows that the period starts over when the app returns. Had the old rhythm continued,
        // with a reload at 10 seconds and the app hidden from 10.1 to 45.1, the next would come at
        // 50 seconds, 4.9 after the return and inside this stretch.
        await page.clock.runFor(9900);
        await page.waitForTimeout(200);
        assert.equal(await newsLoads(), before + 1);
        await page.clock.runFor(200);
        await until(newsLoads, (n) => n === before + 2, 'reloads again once shown');
        await page.clock.resume();

        // Marks survive a reload that rewrites the row.
        const marked = served[0];
        await feed(page, 'mark', marked.id, { liked: true, favorite: true });
        const renamed = served.map((n) => (n.id === marked.id ? { ...n, title: `${n.title} (updated)` } : n));
        // Fetched before the service's news is replaced. `served` is the first page alone, so
        // without these older items there would be nothing after `firstPageEnd` for the paging
        // check further down.
        const older = await (await fetch(`${SERVICES_URL}/main/api/news/next/${firstPageEnd}`)).json();
        await control('state', { news: [...renamed, ...older] });
        // Moves the clock just over one reload period ahead, so the changed title is fetched
        // without ten seconds of real waiting.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10100);
        await page.clock.resume();
        // The marks are checked on the row returned here, whose title already has the new ending.
        // Reading the row any earlier could pass on the old one, which the reload had not yet
        // touched.
        const row = await until(
          async () => (await app(page, 'cachedNews')).find((r) => r.id === marked.id),
          (r) => r && JSON.parse(r.content).title.endsWith('(updated)'),
          'the reload rewrote the row',
        );
        assert.equal(row.liked, true);
        assert.equal(row.favorite, true);

        // Advert slots: native gaps at 2 and 8, server tiles at 5 and 11, rows around them.
        await until(
          () => page.locator('[data-feed="news"] [data-index="5"] .server-advert-tile').count(),
          (n) => n === 1,
          'server advert at 5',
        );
        // Describes what sits at a list position: "row" with the article id, the slot's own name,
        // or "empty". Null means the position is not in the document at the moment, which is why
        // later positions are polled after scrolling.
        const slotAt = (i) =>
          page.evaluate((index) => {
            const item = document.querySelector(`[data-feed="news"] [data-index="${index}"]`);
            if (!item) return null;
            if (item.querySelector('.article-card'))
              return `row ${item.querySelector('.article-card').dataset.articleId}`;
            return item.querySelector('[data-slot]')?.dataset.slot ?? 'empty';
          }, i);
        // Slots take up list positions, so articles shift behind them: position 3 shows `ids[2]`
        // after one slot, and position 6 shows `ids[4]` after two.
        const ids = served.map((n) => n.id);
        assert.deepEqual(await Promise.all([0, 1, 2, 3, 4, 5].map(slotAt)), [
          `row ${ids[0]}`,
          `row ${ids[1]}`,
          'native',
          `row ${ids[2]}`,
          `row ${ids[3]}`,
          'server',
        ]);
        // A tap on the server advert reports the click for the feed page and opens the advertiser's site.
        const tile = page.locator('[data-feed="news"] [data-index="5"] .server-advert-tile');
        // Attributes are text while the report carries a number, and the strict comparison below
        // would tell "5" from 5. The page and app ids stay strings, with the same 7 and 2 as in
        // the advert request above.
        const advertId = Number(await tile.getAttribute('data-advert'));
        await tile.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/main-advert-${look}.png` });
        await tile.click();
        const reports = await until(
          async () => (await (await fetch(`${SERVICES_URL}/__control/state`)).json()).advertReports,
          (list) => list.length === 1,
          'advert click report',
        );
        assert.deepEqual(reports, [{ kind: 'click', advert_id: advertId, page_id: '7', app_id: '2' }]);
        await until(
          () => platform(page, 'openedUrls'),
          (urls) => urls.length === 1,
          'advertiser site opened',
        );
        // Ionic scrolls an inner element, reached through the asynchronous `getScrollElement`, so
        // setting `scrollTop` on the feed element would not move the list.
        await page.evaluate(async () => {
          const scroller = await document.querySelector('[data-feed="news"]').getScrollElement();
          scroller.scrollTop = 1500;
        });
        await until(
          () => slotAt(6),
          (s) => s === `row ${ids[4]}`,
          'row after the server advert',
        );
        await until(
          () => slotAt(8),
          (s) => s === 'native',
          'native gap at 8',
        );
        await until(
          () => slotAt(11),
          (s) => s === 'server',
          'server advert at 11',
        );

        // Near the end the next page is asked after the first page's last id, one request at a time.
        await control('fail', { path: `/main/api/news/next/${firstPageEnd}`, mode: 'delay', delayMs: 1500, times: 1 });
        const nextLoads = () => requests(isGet(`/main/api/news/next/${firstPageEnd}`));
        // Alternates between the very bottom and 200 pixels above it. Setting the same position
        // twice would raise no scroll event, whereas each of these moves gives the feed a fresh
        // reason to ask for more.
        for (let i = 0; i < 4; i += 1) {
          await page.evaluate(
            async (up) => {
              const scroller = await document.querySelector('[data-feed="news"]').getScrollElement();
              scroller.scrollTop = up ? scroller.scrollHeight - scroller.clientHeight - 200 : scroller.scrollHeight;
            },
            i % 2 === 1,
          );
          await page.waitForTimeout(100);
        }
        await until(nextLoads, (l) => l.length === 1, 'next page asked after the first page');
        // Counts by prefix, so a request for a later page would show up here as well as a repeat
        // of the first one.
        const pages = await requests((e) => e.method === 'GET' && e.path.startsWith('/main/api/news/next/'));
        assert.equal(pages.length, 1, `one next-page request in flight, got ${pages.map((e) => e.path).join(', ')}`);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('sends the push registration once over three tab changes when the registration check fails', async () => {
      // Set before the app starts, with a wildcard because the device id is not known yet. The
      // POST that registers the phone has another method and path and still succeeds.
      await control('fail', { method: 'GET', path: '/main/api/push/registrations/*', mode: 'status', status: 500 });
      const { context, page, problems } = await startOnMain(look);
      try {
        const checks = () => requests((e) => e.method === 'GET' && e.path.startsWith('/main/api/push/registrations/'));
        const registrations = () => requests((e) => e.method === 'POST' && e.path === '/main/api/push/register');
        await until(
          () => push(page, 'permissionRequests'),
          (n) => n === 3,
          'push service set up',
        );
        await push(page, 'setPushId', 'push-e2e-2');
        for (const [step, [index, tab]] of [
          [1, 'photos'],
          [2, 'shop'],
          [0, 'home'],
        ].entries()) {
          await tabButton(page, index).click();
          await until(
            () => front(page),
            (f) => f?.tab === tab,
            `${tab} tab`,
          );
          // `step` counts from 0, so the first tab change waits for one check and the third for
          // three. Waiting within the loop keeps one check from overlapping the next tab change.
          await until(checks, (l) => l.length === step + 1, `registration check ${step + 1}`);
        }
        await page.waitForTimeout(300);
        // A failed check cannot say whether the service holds the registration, so the app has to
        // remember that it already sent this id; otherwise three changes would give three posts.
        assert.equal((await registrations()).length, 1);
        // The failing checks are caused on purpose and leave problems that mention 500. Anything
        // else still fails the test.
        assert.deepEqual(
          problems.filter((p) => !p.includes('500')),
          [],
        );
      } finally {
        await context.close();
      }
    });

    it('shows the tracking notice to a user never asked, once per main screen', async () => {
      const { context, page, problems } = await startOnMain(look);
      try {
        // The tracking port comes with the main screen's code; a new main screen then asks.
        await platform(page, 'setTrackingStatus', 'notDetermined');
        // Opening "/" builds a new main screen, which reads the changed status; the one already
        // shown had started before it was set.
        await nav(page, 'open', '/');
        const notice = page.locator('ion-alert', { hasText: 'Dear Zevoro Supporter' });
        await notice.waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/main-tracking-${look}.png` });
        await notice.locator('button', { hasText: 'Continue' }).click();
        await notice.waitFor({ state: 'detached' });
        // Still never asked (as if the platform prompt were dismissed): tab changes do not ask again.
        await platform(page, 'setTrackingStatus', 'notDetermined');
        await tabButton(page, 1).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'photos',
          'photos tab',
        );
        await tabButton(page, 0).click();
        await until(
          () => front(page),
          (f) => f?.tab === 'home',
          'home tab',
        );
        await page.waitForTimeout(300);
        assert.equal(await page.locator('ion-alert').count(), 0, 'asked once');
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('holds a forced update until "UPDATE NOW", which closes the alert and opens the store page', async () => {
      const newer = { force_update: '1', version: '99.0.0' };
      // Both platforms get the same entry so that the alert appears in either look, and it is set
      // before the start so that the app's version check finds it.
      await control('state', { version: { android: newer, ios: newer } });
      const { context, page, problems } = await startOnMain(look);
      try {
        const alert = page.locator('ion-alert', { hasText: 'Update App?' });
        await alert.waitFor();
        assert.match(
          await alert.locator('.alert-message').textContent(),
          /^A new version of Zevoro Paloran App is available!$/,
        );
        // The alert is in the document before its fade ends. Computed opacity is text, hence the
        // comparison with "1"; a screenshot taken sooner would show it half transparent.
        await until(
          () => alert.locator('.alert-wrapper').evaluate((el) => getComputedStyle(el).opacity),
          (opacity) => opacity === '1',
          'the alert faded in',
        );
        await page.screenshot({ path: `${SHOTS}/main-update-${look}.png` });
        // Neither the back button nor Escape lets the user past it.
        await platform(page, 'pressBack');
        await page.keyboard.press('Escape');
        assert.equal(await alert.count(), 1);
        await alert.locator('button', { hasText: 'UPDATE NOW' }).click();
        await alert.waitFor({ state: 'detached' });
        // Compares the whole list of opened addresses, so the back button and Escape must not have
        // opened the store, and the button must have done so once.
        assert.deepEqual(await platform(page, 'openedUrls'), [
          'https://play.google.com/store/apps/details?id=com.brenalzevoro.paloran',
        ]);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('opens the article of a tapped push notification', async () => {
      const { context, page, problems } = await startOnMain(look);
      try {
        // The handlers are installed once the push set-up ran on the main screen.
        await until(
          () => page.evaluate(() => window.__zevoroPush.permissionRequests()),
          (n) => n >= 2,
          'push set up',
        );
        const news = {
          id: 105,
          category: 'News',
          title: 'Supporters census: register before the end of the month',
          created: '2 days ago',
          views: 12,
          images: ['https://club.example/1.jpg', 'https://club.example/2.jpg'],
        };
        assert.equal(await push(page, 'openNotification', { news }), true);
        await until(
          () => nav(page, 'stack'),
          (s) => s.at(-1) === 'view-article',
          'article opened',
        );
        // The article page shows the notified item (its stand-in marks the id).
        await until(
          () =>
            page.evaluate(() => {
              // `front` gives null while two pages are visible. Here the last page not hidden is
              // taken instead, so the article can be read even before the transition ends.
              const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
              const top = pages.at(-1);
              return top?.textContent ?? '';
            }),
          (shown) => shown.includes(news.title),
          'the notified article',
        );
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/main-push-article-${look}.png` });
        // A notification without a news item opens nothing.
        const depth = (await nav(page, 'stack')).length;
        await push(page, 'openNotification', { other: true });
        await page.waitForTimeout(300);
        assert.equal((await nav(page, 'stack')).length, depth);

        // A screen that comes back by opening "/" again leaves no main screen below the new one.
        await nav(page, 'open', '/');
        await until(
          () => nav(page, 'stack'),
          (s) => s.length === 1 && s[0] === '/',
          'one main screen',
        );
        await until(
          () => front(page),
          (f) => f?.screen === 'main',
          'main screen in front',
        );
        // The stack can be right while an old page element is still in the outlet, so the elements
        // are counted too.
        await until(
          () => page.locator('ion-router-outlet > .ion-page').count(),
          (n) => n === 1,
          'no screen below it',
        );
        assert.equal(await page.locator('[data-screen="main"]').count(), 1);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  });
}

/**
 * These widths must match the screens that `phone` sets up for the two looks, since the drawer's
 * offset and the tap beside it are worked out from them.
 */
function phoneWidth(look) {
  return look === 'ios' ? 390 : 412;
}
