// The club's content in both looks, opened from the side drawer: fixtures (live first, paging,
// no card twice, a live card's timeline), the league table (row colours, every row), the club
// page (cleaned HTML, links to the launcher, pictures to the viewer, pull-to-refresh) and the
// live TV tab (what reaches each player, the failure view and Retry, a fetch on every entry).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  appRequests,
  appUrl,
  axeViolations,
  control,
  phone,
  platform,
  seedSettings,
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  smallTargets,
  until,
} from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

const SIGNED_IN = {
  acceptPolicy: true,
  isFirstLogin: false,
  isLogin: true,
  isFavoritePlayer: true,
  userId: 2001,
  userdata: JSON.stringify({ id: 2001, name: 'Akua Mensimah' }),
};

const VIDEO_ID = 'M7lc1UVf-VE';
const PICTURE = 'https://media.zevoro.example/club/zevoro-park.jpg';
const HISTORY = 'https://www.zevoro.example/history';
const HLS = 'https://live.zevoro.example/tv/zevoro.m3u8';

/**
 * Demands exactly one shown page: while one page slides over another both count as shown and the
 * wait goes on, so a tap that follows lands on a settled screen. The extra selector may match the
 * page element itself or something inside it. Both values travel as one array because
 * waitForFunction passes a single argument.
 */
async function waitForScreen(page, screen, extra = '') {
  await page.waitForFunction(
    ([s, x]) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
      );
      if (shown.length !== 1) return false;
      const el = shown[0];
      return el.dataset.screen === s && (x === '' || el.matches(x) || el.querySelector(x) !== null);
    },
    [screen, extra],
    { timeout: 15000 },
  );
}

const inFront = (page, selector) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);
const requests = async (path) => (await appRequests()).filter((r) => r.method === 'GET' && r.path === path);
const tabButton = (page, index) => page.locator(`ion-tab-button[data-tab-index="${index}"]`);

/** A phone in `look` on the main screen, signed in; the outside hosts answered by the run. */
async function startSignedIn(look) {
  const p = await phone(browser(), look);
  await p.context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  // The club's pictures host serves one of the stand-in's pictures.
  await p.context.route('https://media.zevoro.example/**', async (route) => {
    // This fetch runs in the test process, not in the page, so the page's routes do not catch it.
    // The browser goes by the content type, so an SVG can answer an address ending in .jpg.
    const r = await fetch(`${SERVICES_URL}/main/media/crest-brenal-zevoro-sc.svg`);
    await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: await r.text() });
  });
  // The streaming partner's playlist is the stand-in's own.
  await p.context.route('https://live.zevoro.example/**', async (route) => {
    const r = await fetch(`${SERVICES_URL}/main/live/zevoro.m3u8`);
    await route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: await r.text() });
  });
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, SIGNED_IN);
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'main');
  return p;
}

/** "More", then the drawer's entry. */
async function openFromDrawer(page, title, screen) {
  await tabButton(page, 4).click();
  await page.waitForSelector('ion-menu.show-menu');
  // An entry tapped while the drawer still slides open would find it busy: wait until it stands.
  await page.waitForSelector('.main-screen.menu-content-open');
  await page.waitForTimeout(300);
  await page.locator('ion-menu ion-item', { hasText: title }).first().click();
  await waitForScreen(page, screen);
}

/** Scrolls the front page's content to its end. */
async function scrollToEnd(page) {
  await page.evaluate(async () => {
    // Pages beneath stay in the document with an ion-content of their own, so the front page is
    // looked up first; a plain query could scroll a hidden one.
    const front = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find(
      (p) => !p.classList.contains('ion-page-hidden'),
    );
    const scroller = await front.querySelector('ion-content').getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Pulls the front page's content down with the finger (a mouse drag), as pull-to-refresh. */
async function pullDown(page) {
  const box = await inFront(page, 'ion-content').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of 25 pixels make a 300 pixel pull. The way is cut into steps because a gesture
  // is followed through its move events; a single jump would give it one event to judge by.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** The next request to `path` finds no network: the phone is offline for it. */
async function offlineOnce(context, path) {
  const url = `${SERVICES_URL}${path}`;
  // The handler takes itself off before it aborts, so a request after it, such as the Retry, goes
  // through. The address is matched whole, so a failure for /main/api/fixtures leaves
  // /main/api/fixtures/next/408 alone. An aborted request does not reach the service and so is
  // missing from the request log, which the counts below rely on.
  const handler = async (route) => {
    await context.unroute(url, handler);
    await route.abort('internetdisconnected');
  };
  await context.route(url, handler);
}

/** What axe finds serious on the screen in front, and its controls too small to touch. */
async function barriers(page, look, front = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)') {
  // Both kinds of finding are joined into one list of texts, so a failed comparison with [] prints
  // what was found. The smallest target is 44 pixels on iOS and 48 in the other look. The include
  // option limits the search to the front screen, or to the part the caller names.
  const axe = await axeViolations(page, { include: front });
  const small = await smallTargets(page, look === 'ios' ? 44 : 48, { include: front });
  return [...axe, ...small.map((t) => `touch target ${t}`)];
}

const own = (problems) => problems.filter((p) => !p.includes('react-virtuoso'));

// ---- fixtures content -----------------------------------------------------------------------------

const DAY = 86400;
/**
 * The time passed in is in seconds, like the dates built from it. Kick-offs are relative to the
 * run, so the expected order does not change with the day. Live matches 407, 402 and 405 began 20,
 * 30 and 100 minutes ago, so sorting by id would not give the expected list.
 */
function fixturesPlan(now) {
  const logo = (n) => `${SERVICES_URL}/main/media/crest-${n}.svg`;
  // [id, kick-off, live]; the stand-in pages by id, the app orders by kick-off.
  const plan = [
    [401, now - 10 * DAY, 0],
    [402, now - 30 * 60, 1],
    [403, now + 3 * DAY, 0],
    [404, now + 7 * DAY, 2],
    [405, now - 100 * 60, 1],
    [406, now + 14 * DAY, 0],
    [407, now - 20 * 60, 1],
    [408, now + 21 * DAY, 0],
    [409, now + 28 * DAY, 0],
    [410, now + 35 * DAY, 0],
    [411, now + 42 * DAY, 0],
    // A live match on the second page, older than every listed one: it still goes last.
    [412, now - 200 * 60, 1],
    [413, now + 56 * DAY, 0],
    [414, now + 63 * DAY, 0],
  ];
  // Scores and a timeline are given for live === 1 alone. Match 404 has live 2, gets null scores
  // and is expected among the coming ones. The last timeline entry has null where the others have
  // '', so both forms of an empty side are covered.
  return plan.map(([id, date, live]) => ({
    id,
    name: 'Zevoro Premier League',
    date,
    venue: `Ground ${id}`,
    home_club_name: 'Brenal Zevoro SC',
    home_club_logo: logo('brenal-zevoro-sc'),
    away_club_name: `Opponent ${id}`,
    away_club_logo: logo('tema-harbour-fc'),
    home_club_score: live === 1 ? 2 : null,
    away_club_score: live === 1 ? 1 : null,
    live,
    score_timeline:
      live === 1
        ? [
            { home_text: "Kwadwo Opoku 12'", away_text: '' },
            { home_text: '', away_text: "Yaw Mensah 31'" },
            { home_text: "Richard Annan 77'", away_text: null },
          ]
        : [],
  }));
}

/**
 * Gives [kind, id] pairs in the order the cards stand in the document, which is what the order
 * checks compare. Values in dataset are text, so the id is made a number.
 */
const cardIds = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-screen="fixture-page"] [data-fixture-id]')].map((c) => [
      c.dataset.fixtureKind,
      Number(c.dataset.fixtureId),
    ]),
  );

/**
 * Written the way getComputedStyle reports colours, since the rows are compared with its text.
 */
const ROW_PAINT = { club: 'rgb(233, 26, 26)', grey: 'rgb(224, 224, 224)', white: 'rgb(255, 255, 255)' };

for (const look of ['md', 'ios']) {
  describe(`club content (${look} look)`, () => {
    it('lists live matches first, pages once per end of list with no card twice, and opens a timeline', async () => {
      const now = Math.floor(Date.now() / 1000);
      // Eight matches a page: enough to scroll.
      await control('state', { fixtures: fixturesPlan(now), pageSize: 14 });
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openFromDrawer(page, 'Fixtures', 'fixture-page');
        await inFront(page, '[data-fixture-list][data-live="3"]').waitFor();
        // Live matches come first, latest kick-off at the top (20, 30, 100 minutes ago). The rest
        // follow from the earliest kick-off on, so 401, dated ten days ago, leads them.
        assert.deepEqual(await cardIds(page), [
          ['live', 407],
          ['live', 402],
          ['live', 405],
          ['coming', 401],
          ['coming', 403],
          ['coming', 404],
          ['coming', 406],
          ['coming', 408],
        ]);
        // The coming card's middle says "vs"; the live one the score.
        assert.equal(await inFront(page, '[data-fixture-id="404"] [data-fixture-middle]').textContent(), 'vs');
        assert.equal(await inFront(page, '[data-fixture-id="407"] [data-fixture-middle]').textContent(), '2 - 1');
        await page.screenshot({ path: `${SHOTS}/fixtures-${look}.png` });
        assert.deepEqual(await barriers(page, look), []);

        // A slow next page and two ends of the list: one request, no card twice.
        await control('fail', { path: '/main/api/fixtures/next/408', mode: 'delay', delayMs: 1500, times: 1 });
        // The first scroll starts the slowed request, and the loading mark proves that it is under
        // way. The second scroll then comes within the 1.5 second delay, when a list without a
        // guard would ask again.
        await scrollToEnd(page);
        await inFront(page, '[data-loading-more]').waitFor();
        await page.waitForTimeout(100);
        await scrollToEnd(page);
        await inFront(page, '[data-fixture-list][data-coming="10"]').waitFor({ timeout: 10000 });
        assert.equal((await requests('/main/api/fixtures/next/408')).length, 1);
        const all = await cardIds(page);
        assert.deepEqual(
          all.filter(([k]) => k === 'live').map(([, id]) => id),
          [407, 402, 405, 412],
        );
        // A Set drops repeated ids, so an equal size proves that no card is there twice. The total
        // of 14 is 4 live and 10 coming.
        assert.equal(new Set(all.map(([, id]) => id)).size, all.length);
        assert.equal(all.length, 14);
        // The end once more: the page after the last match, which has nothing more.
        await scrollToEnd(page);
        // Waits for the request itself, because an empty answer brings no new card that could be
        // waited for; the card count after it must still be 14.
        await until(
          () => requests('/main/api/fixtures/next/414'),
          (l) => l.length === 1,
          'page after 414',
        );
        assert.equal((await cardIds(page)).length, 14);

        // A live card opens onto its timeline.
        await scrollToEnd(page);
        await page.evaluate(async () => {
          const scroller = await document.querySelector('[data-screen="fixture-page"] ion-content').getScrollElement();
          scroller.scrollTop = 0;
        });
        await inFront(page, '[data-fixture-id="407"] ion-item').click();
        await inFront(page, '[data-fixture-id="407"] [data-timeline-line]').first().waitFor();
        const lines = await inFront(page, '[data-fixture-id="407"] [data-timeline-line]').allTextContents();
        // The ball stands on the scorer's side of the dash: a home scorer gives "Kwadwo Opoku 12'
        // ⚽ - ", an away scorer " - ⚽ Yaw Mensah 31'". The null side of the last entry must read
        // like an empty one, not as the word null.
        assert.deepEqual(lines, ["Kwadwo Opoku 12' ⚽ - ", " - ⚽ Yaw Mensah 31'", "Richard Annan 77' ⚽ - "]);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/fixtures-timeline-${look}.png` });
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });

    it('shows "No Fixtures" with Retry when the first page fails', async () => {
      const { context, page, problems } = await startSignedIn(look);
      try {
        // Set once the main screen is up and before the drawer is used, so the request that fails
        // is the fixture page's own first one.
        await offlineOnce(context, '/main/api/fixtures');
        await openFromDrawer(page, 'Fixtures', 'fixture-page');
        await inFront(page, '.zevoro-no-internet-title', { hasText: 'No Fixtures' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/fixtures-offline-${look}.png` });
        assert.deepEqual(await barriers(page, look), []);
        await inFront(page, 'ion-button.zevoro-text-button').click();
        await inFront(page, '[data-fixture-list][data-live="1"]').waitFor();
        assert.equal(await inFront(page, '.zevoro-no-internet').count(), 0);
        // One, not two: the aborted first request did not reach the service, so the log holds just
        // the Retry.
        assert.equal((await requests('/main/api/fixtures')).length, 1);
        assert.deepEqual(
          own(problems).filter((p) => !p.includes('Failed to load resource')),
          [],
        );
      } finally {
        await context.close();
      }
    });

    it('paints the club rows red and the others grey and white in turn, and shows every row', async () => {
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openFromDrawer(page, 'League Table', 'standings-page');
        await inFront(page, '[data-standings-list="2"]').waitFor();
        // Read in one evaluate, so the rows come from the same moment. Both the row's own mark and
        // the painted colour are taken, since a right mark with a missing style would still look
        // wrong.
        const tables = await page.evaluate(() =>
          [...document.querySelectorAll('[data-standings-table]')].map((t) => ({
            name: t.dataset.standingsTable,
            rows: [...t.querySelectorAll('tbody tr')].map((r) => ({
              club: r.querySelector('.standings-team').textContent,
              colour: r.dataset.rowColour,
              paint: getComputedStyle(r).backgroundColor,
              text: getComputedStyle(r).color,
            })),
          })),
        );
        assert.deepEqual(
          tables.map((t) => [t.name, t.rows.length]),
          [
            ['Zevoro Premier League', 16],
            ['Zevoro FA Cup', 4],
          ],
        );
        for (const table of tables) {
          table.rows.forEach((row, i) => {
            // The club's name wins over the turn, but its row still uses up a place: a club row at
            // index 3 is followed by grey at 4. The index starts again at 0 in each table, so a
            // first row that is not the club's is grey.
            const expected = /zevoro/i.test(row.club) ? 'club' : i % 2 === 0 ? 'grey' : 'white';
            assert.equal(row.colour, expected, `${table.name} row ${i}`);
            assert.equal(row.paint, ROW_PAINT[expected], `${table.name} row ${i} paint`);
            assert.equal(row.text, expected === 'club' ? 'rgb(255, 255, 255)' : 'rgb(33, 33, 33)');
          });
        }
        await page.screenshot({ path: `${SHOTS}/standings-${look}.png` });
        assert.deepEqual(await barriers(page, look), []);
        // Every row can be scrolled clear of the banner: the page's end shows the last table's last row.
        await scrollToEnd(page);
        await page.waitForTimeout(300);
        // elementFromPoint gives the topmost element at the middle of the last row, so a banner
        // lying over it would be found instead. It gives null for a point outside the view, which
        // ?. turns into a failed check. The second value also demands that the row's lower edge is
        // not below the banner's top.
        const clear = await page.evaluate(() => {
          const rows = [...document.querySelectorAll('[data-screen="standings-page"] tbody tr')];
          const banner = document.querySelector('[data-screen="standings-page"] .content-page-banner');
          const last = rows.at(-1).getBoundingClientRect();
          const hit = document.elementFromPoint(last.x + last.width / 2, last.y + last.height / 2);
          return { hit: hit?.closest('tr') === rows.at(-1), above: last.bottom <= banner.getBoundingClientRect().top };
        });
        assert.deepEqual(clear, { hit: true, above: true });
        await page.screenshot({ path: `${SHOTS}/standings-end-${look}.png` });
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });

    it('renders the club page cleaned, opens links with the launcher and pictures in the viewer, and asks again on a pull', async () => {
      // The four payloads write different numbers to window.__pwned, so a value found later points
      // to the one that ran.
      await control('state', {
        about: {
          body:
            `<h2>Brenal Zevoro SC</h2><p onclick="window.__pwned = 1">Founded in 1962.</p>` +
            `<script>window.__pwned = 2</script><img src="x" onerror="window.__pwned = 3">` +
            `<p><img src="${PICTURE}" alt="Zevoro Park"></p><p><a href="${HISTORY}">Read the club's history</a></p>` +
            `<p><a href="javascript:window.__pwned = 4">Win a prize</a></p>`,
        },
      });
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openFromDrawer(page, 'The Club', 'club-page');
        await inFront(page, '[data-club-body] h2').waitFor();
        const body = inFront(page, '[data-club-body]');
        assert.equal(await body.locator('script, [onclick], [onerror]').count(), 0);
        // Two images are seeded; the one with src "x" has to be gone altogether, not just its
        // handler, and the club's picture remains.
        assert.equal(await body.locator('img').count(), 1);
        await page.screenshot({ path: `${SHOTS}/club-page-${look}.png` });
        assert.deepEqual(await barriers(page, look), []);

        // The hostile link is tapped first. Had it reached the launcher, it would stand in the
        // list along with the history address, and the comparison with that single address would
        // fail.
        await body.locator('a', { hasText: 'Win a prize' }).click();
        await body.locator('a', { hasText: "Read the club's history" }).click();
        await until(
          () => platform(page, 'openedUrls'),
          (l) => l.length === 1,
          'launcher',
        );
        assert.deepEqual(await platform(page, 'openedUrls'), [HISTORY]);
        assert.equal(await page.evaluate(() => window.__pwned), undefined);

        await body.locator(`img[src="${PICTURE}"]`).click();
        await waitForScreen(page, 'single-image-view', '[data-pictures="1"]');
        await page.screenshot({ path: `${SHOTS}/club-picture-${look}.png` });
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'club-page');

        const before = (await requests('/main/api/about')).length;
        await pullDown(page);
        await until(
          () => requests('/main/api/about'),
          (l) => l.length > before,
          'a new club page request',
        );
        await inFront(page, '[data-club-body] h2').waitFor();
        // The hostile handlers of the seeded text are refused by the page's policy too; none ran.
        assert.equal(await page.evaluate(() => window.__pwned), undefined);
        assert.deepEqual(
          own(problems).filter((p) => !p.includes('Content Security Policy')),
          [],
        );
      } finally {
        await context.close();
      }
    });

    it('shows the club page failures by their kind and loads on Retry', async () => {
      const { context, page } = await startSignedIn(look);
      try {
        await offlineOnce(context, '/main/api/about');
        await openFromDrawer(page, 'The Club', 'club-page');
        await inFront(page, '.zevoro-no-internet-title', { hasText: 'The Club' }).waitFor();
        assert.match(
          await inFront(page, '.zevoro-no-internet-text').textContent(),
          /Make sure Wi-Fi or cellular data is turned on,then try again\./,
        );
        await page.screenshot({ path: `${SHOTS}/club-offline-${look}.png` });
        assert.deepEqual(await barriers(page, look), []);
        await control('fail', { path: '/main/api/about', mode: 'status', status: 503, times: 1 });
        await inFront(page, 'ion-button.zevoro-text-button').click();
        // Waits for the kind of failure, as a failure view is already on screen from the lost
        // connection; its mere presence would prove nothing.
        await inFront(page, '[data-failure="status"]').waitFor();
        await inFront(page, 'ion-button.zevoro-text-button').click();
        await inFront(page, '[data-club-body] h2').waitFor();
        // The 503 and the final success make two; the aborted first request is not in the log.
        assert.equal((await requests('/main/api/about')).length, 2);
      } finally {
        await context.close();
      }
    });

    it('hands the right id or address to each player, fetches on every entry to the tab, and retries after a failure', async () => {
      const { context, page, problems } = await startSignedIn(look);
      const tvRequests = async () => (await requests('/main/api/tv')).length;
      // Goes home and back, as a fetch belongs to entering the tab: new state on the service is
      // picked up at the next entry. Waiting for each tab in turn makes sure that the live tab has
      // really been left before it is entered again.
      const enterTv = async () => {
        await tabButton(page, 0).click();
        await page.waitForSelector('[data-screen="main"][data-tab="home"]');
        await tabButton(page, 3).click();
        await page.waitForSelector('[data-screen="main"][data-tab="live"]');
      };
      try {
        await tabButton(page, 3).click();
        const frame = page.locator('[data-live-tv="youtube"] iframe.youtube-embed');
        await frame.waitFor();
        assert.equal(await frame.getAttribute('src'), `https://www.youtube-nocookie.com/embed/${VIDEO_ID}`);
        const box = await frame.boundingBox();
        // One pixel of play allows for rounding: a frame 412 wide would be 231.75 high.
        assert.ok(Math.abs(box.height - (box.width * 9) / 16) <= 1, '16:9');
        assert.equal(await tvRequests(), 1);
        await page.screenshot({ path: `${SHOTS}/live-tv-youtube-${look}.png` });

        // The partner's https playlist: the stream player gets exactly that address.
        await control('state', { tv: 'https' });
        await enterTv();
        await page.locator('[data-live-tv="stream"] video').waitFor();
        assert.equal(await tvRequests(), 2);
        // The log must end with the exact address and show one stream playing, so a second player
        // started beside it would fail as well.
        await until(
          () => platform(page, 'streamLog'),
          (log) => log.played.at(-1) === HLS && log.playing === 1,
          'the stream handed to the player',
        );
        await page.screenshot({ path: `${SHOTS}/live-tv-stream-${look}.png` });
        assert.deepEqual(await barriers(page, look, '.live-tv'), []);

        // RTMP: the browser build says it cannot play it, and the stream before it is let go.
        await control('state', { tv: 'rtmp' });
        await enterTv();
        await page.locator('[data-live-tv="stream"] [role="status"]').waitFor();
        assert.equal(
          await page.locator('[data-live-tv="stream"]').textContent(),
          'This live stream cannot be played on this device.',
        );
        // 0 shows that the https stream was stopped; it must not go on playing behind the message.
        assert.equal((await platform(page, 'streamLog')).playing, 0);
        await page.screenshot({ path: `${SHOTS}/live-tv-rtmp-${look}.png` });

        // A plain http stream is refused.
        await control('state', { tv: 'stream' });
        await enterTv();
        await page.locator('[data-live-tv="refused"]').waitFor();

        // No connection: "Select Network"; Retry asks again and plays.
        await control('state', { tv: 'youtube' });
        await offlineOnce(context, '/main/api/tv');
        await enterTv();
        await page.locator('.live-tv .zevoro-no-internet-title', { hasText: 'Select Network' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/live-tv-offline-${look}.png` });
        assert.deepEqual(await barriers(page, look, '.live-tv'), []);
        // Read after the failure has shown. The four entries before it were logged and the aborted
        // one was not, so the count goes from 4 to 5 with the Retry.
        const failed = await tvRequests();
        await page.locator('.live-tv ion-button', { hasText: 'Retry' }).click();
        await frame.waitFor();
        assert.equal(await tvRequests(), failed + 1);
        assert.equal(await page.locator('iframe.youtube-embed').count(), 1);
        assert.deepEqual(
          own(problems).filter((p) => !p.includes('Failed to load resource')),
          [],
        );
      } finally {
        await context.close();
      }
    });
  });
}
