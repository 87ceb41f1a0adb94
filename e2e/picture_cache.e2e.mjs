// Pictures through the disk cache, in both looks: a first start downloads the feed's and the
// article's pictures; a second start draws them from the cache without one download; a start
// with the club's services unreachable still shows the cached cards and the article with their
// pictures.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appUrl, journal, phone, seedSettings, SERVICES_URL, SHOTS, sharedBrowser, until } from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

const SIGNED_IN = {
  acceptPolicy: true,
  isFirstLogin: false,
  isLogin: true,
  isFavoritePlayer: true,
  userId: 2001,
  userdata: JSON.stringify({ id: 2001, name: 'Akua Mensimah' }),
};
const NEWEST = 116;

const front = (page, selector) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);

/** Starts the app in the open context (a new page is a new start) and waits for the main screen. */
async function start(context, look, { seed = false } = {}) {
  const page = await context.newPage();
  await page.goto(appUrl(look));
  if (seed) await seedSettings(page, SIGNED_IN);
  await page.clock.fastForward(6500);
  await front(page, '.article-card').first().waitFor({ timeout: 20000 });
  return page;
}

/** The addresses of the cards' pictures drawn from the cache, once the first `n` are drawn. */
async function cachedCardPictures(page, n) {
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('.article-card img.article-card-picture.shown[data-picture="cached"]')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length >= count,
    n,
    { timeout: 20000 },
  );
  return page.$$eval('.article-card img[data-picture="cached"]', (imgs) => imgs.map((img) => img.src));
}

async function openNewest(page) {
  await front(page, `.article-card[data-article-id="${NEWEST}"]`).click();
  await page.waitForFunction(
    () => {
      const img = document.querySelector(
        '[data-screen="view-article"] [data-article-media] img[data-picture="cached"]',
      );
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 20000 },
  );
}

/** How many copies the cache's newest index lists (written a moment after a change). */
const indexed = (page) =>
  page.evaluate(async () => {
    const bucket = await caches.open('zevoro-cache-folder');
    let newest = { gen: -1, list: [] };
    for (const file of ['network-files-a.json', 'network-files-b.json']) {
      const found = await bucket.match(`/__cache-folder/${file}`);
      const read = found ? await found.json().catch(() => null) : null;
      if (read && read.gen > newest.gen) newest = read;
    }
    return newest.list.length;
  });

const pictureDownloads = async () =>
  (await journal()).filter(
    (r) => r.method === 'GET' && /^\/(main|ads|votes|shop)\/media\/.*\.(svg|png|jpe?g)$/.test(r.path),
  );

for (const look of ['md', 'ios']) {
  describe(`pictures through the disk cache (${look} look)`, () => {
    it('downloads each picture once and shows the cached ones with the services stopped', async () => {
      const { context, problems } = await phone(browser(), look);
      try {
        await context.clock.install();
        // First start: every picture on screen is downloaded once and kept.
        let page = await start(context, look, { seed: true });
        await cachedCardPictures(page, 2);
        await openNewest(page);
        const first = await pictureDownloads();
        assert.ok(first.length >= 3, `first start downloaded ${first.length} pictures`);
        const firstPaths = new Set(first.map((r) => r.path));
        assert.equal(firstPaths.size, first.length, 'a picture was downloaded twice in one start');
        await until(
          () => indexed(page),
          (n) => n >= firstPaths.size,
          'copies in the index',
        );
        await page.close();

        // Second start with the services up: the same pictures come from the cache.
        const before = Math.max(0, ...(await journal()).map((r) => r.seq));
        page = await start(context, look);
        await cachedCardPictures(page, 2);
        await openNewest(page);
        const again = (await pictureDownloads()).filter((r) => r.seq > before);
        const redone = again.filter((r) => firstPaths.has(r.path));
        assert.deepEqual(
          redone.map((r) => r.path),
          [],
          'pictures downloaded again on the second start',
        );
        assert.ok((await indexed(page)) >= firstPaths.size);
        await page.close();

        // Third start with the services stopped: cached cards and the article, with pictures.
        await context.route(`${SERVICES_URL}/**`, (route) => route.abort('connectionrefused'));
        page = await start(context, look);
        const offline = await cachedCardPictures(page, 2);
        assert.ok(offline.every((src) => src.startsWith('blob:')));
        await page.screenshot({ path: `${SHOTS}/picture-cache-offline-feed-${look}.png` });
        await openNewest(page);
        await page.screenshot({ path: `${SHOTS}/picture-cache-offline-article-${look}.png` });
        assert.deepEqual(
          problems.filter((p) => !/ERR_CONNECTION_REFUSED|Failed to load resource|react-virtuoso/.test(p)),
          [],
        );
      } finally {
        await context.close();
      }
    });
  });
}
