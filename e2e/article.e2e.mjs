// The article road in both looks: a news card opens its page, the video and picture boxes, like,
// favourite with the favourites page, share texts, a hostile article body, the comments page
// (paging, guests, refused and failed posts, a failed first page) and the in-app web page.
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
  SERVICES_URL,
  SHOTS,
  sharedBrowser,
  waitForScreen,
} from './lib.mjs';

/**
 * The handle is a function that startSignedIn calls when a test runs. The tests compare exact
 * request counts, such as one POST of a like in both looks, so they need a request log and seed
 * data that start fresh for each test.
 */
const browser = sharedBrowser({ resetServices: true });

const VISITOR = { id: 2001, name: 'Akua Mensimah' };

/** Twenty-five comments on the newest article (116); a page of fifteen overflows the screen. */
const MANY_COMMENTS = {
  pageSize: 15,
  comments: Array.from({ length: 25 }, (_, i) => ({
    id: 7001 + i,
    news_id: 116,
    name: ['Kwesi Appiah', 'Efua Sam', 'Nii Armah'][i % 3],
    message: `Comment ${7001 + i}: what a signing for the club, the whole of the east stand is proud of the boys today.`,
    created: '2024-05-01 10:00:00',
  })),
};
/**
 * Must stay equal to MANY_COMMENTS.pageSize. The list runs from the highest id down, so with ids
 * 7001 to 7025 the first page is 7025 to 7011, and the remaining ten are asked for with 7011.
 */
const ON_FIRST_PAGE = 15;
/** Fourteen short comments on the newest article at the stand-in's ten a page: the first page leaves room on screen. */
const FOURTEEN_COMMENTS = {
  comments: Array.from({ length: 14 }, (_, i) => ({
    id: 8001 + i,
    news_id: 116,
    name: ['Kwesi Appiah', 'Efua Sam'][i % 2],
    message: `Up Zevoro ${8001 + i}`,
    created: '2024-05-01 10:00:00',
  })),
};
const SIGNED_IN = {
  acceptPolicy: true,
  isFirstLogin: false,
  isLogin: true,
  isFavoritePlayer: true,
  userId: VISITOR.id,
  userdata: JSON.stringify({ id: VISITOR.id, name: VISITOR.name }),
};

/** The selector inside the front screen. */
const inFront = (page, selector) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * Matches the whole message and skips toasts that carry the overlay-hidden class, so one already
 * dismissed cannot end the wait. The message travels as an argument because the function runs in
 * the page and cannot see this scope.
 */
async function waitForToast(page, message) {
  await page.waitForFunction(
    (m) =>
      [...document.querySelectorAll('ion-toast')].some(
        (t) => t.message === m && !t.classList.contains('overlay-hidden'),
      ),
    message,
    { timeout: 10000 },
  );
}

/** A phone in `look` on the main screen, signed in as the seeded visitor (or as `settings`). */
async function startSignedIn(look, settings = SIGNED_IN, options = {}) {
  const p = await phone(browser(), look, options);
  // No network in the runs: the player frame gets an empty page.
  await p.context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  // Installed before the page loads, so timers the app sets at start-up belong to the controlled
  // clock. Installed after goto, the splash timer would already run on real time and fastForward
  // could not reach it.
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  // Seeded while the splash shows: its timer reads the settings when it fires.
  await seedSettings(p.page, settings);
  // Moves the page's clock on 6.5 seconds at once, which fires the splash timer without a real
  // wait. The wait for the main screen then covers whatever loading still takes real time.
  await p.page.clock.fastForward(6500);
  await waitForScreen(p.page, 'main');
  return p;
}

/** Scrolls the front feed (a windowed list) until the card of `id` is drawn, then taps it. */
async function openCard(page, id) {
  // A locator is a query, not an element: count() below looks again at each step, so the card is
  // found as soon as scrolling makes the list draw it.
  const card = inFront(page, `.article-card[data-article-id="${id}"]`).first();
  await inFront(page, '.article-card').first().waitFor({ timeout: 15000 });
  // No scrolling happens if the card is already drawn. Otherwise step 0 goes to the top, because
  // the feed may still be scrolled from an earlier visit, and the other 39 steps go down 400
  // pixels each, 15,600 at most. A card not found by then fails in the scroll or tap below, not
  // here.
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await page.evaluate(async (first) => {
      const front = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find(
        (p) => !p.classList.contains('ion-page-hidden'),
      );
      // Prefers the news feed's own element and falls back to the first ion-content on a front
      // screen without one. getScrollElement is needed because ion-content itself does not scroll;
      // an element inside it does.
      const content = front?.querySelector('[data-feed="news"]') ?? front?.querySelector('ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = first ? 0 : scroller.scrollTop + 400;
    }, step === 0);
    // Gives the windowed list time to draw the rows of the new position before count() looks
    // again; without it the loop could run past the card.
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The id is part of the wait, so the page of another article does not count as this one. The
  // body wait that follows asks for an empty data-article-body value, not just for the attribute.
  await waitForScreen(page, 'view-article', `[data-article-id="${id}"]`);
  await inFront(page, '[data-article-body=""]').waitFor({ timeout: 15000 });
}

// The news list under the pages (another road's screen) may warn about a zero-sized row while a
// page slides over it; that is its own run's business, not this road's.
const own = (problems) => problems.filter((p) => !p.includes('react-virtuoso'));
/**
 * Fetches the log anew at each call, so a count is that of the moment. The path is compared whole
 * and without its query, which the log keeps in a field of its own.
 */
const requests = async (method, path) => (await appRequests()).filter((r) => r.method === method && r.path === path);

for (const look of ['md', 'ios']) {
  describe(`article (${look} look)`, () => {
    it('opens a card with the user id, plays valid videos only, and opens the pictures one page each', async () => {
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openCard(page, 116);
        const asked = await requests('GET', '/main/api/news/116');
        assert.equal(asked.length, 1);
        assert.equal(new URLSearchParams(asked[0].query).get('user_id'), String(VISITOR.id));
        assert.equal(
          await inFront(page, '[data-article-title]').textContent(),
          'Zevoro sign striker Abdul-Rahman Iddrisu',
        );
        // The comment badge: the stored count on Android and the web, no badge on iOS.
        if (look === 'ios') assert.equal(await inFront(page, '[data-comment-badge]').count(), 0);
        else
          await page.waitForFunction(
            () => document.querySelector('[data-screen="view-article"] [data-comment-badge]')?.textContent === '1',
          );
        await page.screenshot({ path: `${SHOTS}/article-page-${look}.png` });
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'main');

        await openCard(page, 111);
        const frame = inFront(page, 'iframe.youtube-embed');
        assert.equal(await frame.getAttribute('src'), 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE');
        await page.screenshot({ path: `${SHOTS}/article-video-${look}.png` });
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'main');

        await openCard(page, 113);
        await inFront(page, '[data-article-media="pictures"]').click();
        await waitForScreen(page, 'image-view', '[data-pictures="4"]');
        await inFront(page, '.yarl__counter').waitFor();
        assert.equal((await inFront(page, '.yarl__counter').textContent()).replace(/\s/g, ''), '1/4');
        await inFront(page, '.yarl__navigation_next').click();
        await page.waitForFunction(
          () => document.querySelector('.yarl__counter')?.textContent.replace(/\s/g, '') === '2/4',
        );
        await page.screenshot({ path: `${SHOTS}/article-gallery-${look}.png` });
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'view-article', '[data-article-id="113"]');
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });

    it('likes once, toggles the favourite with both toasts while the favourites page follows, and shares the exact texts', async () => {
      const { context, page, problems } = await startSignedIn(look);
      try {
        // The favourites page is opened while still empty to set the starting point: its count
        // must go from 0 to 1 after the mark, and back to 0 after the removal.
        await nav(page, 'open', 'favorite-page');
        await waitForScreen(page, 'favorite-page', '[data-favorite-list="0"]');
        await page.screenshot({ path: `${SHOTS}/favorites-empty-${look}.png` });
        await nav(page, 'pop');
        await waitForScreen(page, 'main');

        await openCard(page, 116);
        // Read from the page before the tap, so the check does not depend on the seeded number: 4
        // likes shown means waiting for the text 5.
        const likes = Number(await inFront(page, '[data-article-likes]').textContent());
        await inFront(page, '[data-article-like]').click();
        await inFront(page, '[data-article-like="on"]').waitFor();
        await page.waitForFunction(
          (n) => document.querySelector('[data-article-likes]')?.textContent === String(n),
          likes + 1,
        );
        // The like is already on, so this second tap has to leave the request log at one POST.
        await inFront(page, '[data-article-like]').click();
        assert.equal((await requests('POST', '/main/api/like')).length, 1, 'a liked article sends no second like');

        await inFront(page, '[data-article-favorite="off"]').click();
        await waitForToast(page, 'Article Saved To Favorites');
        await inFront(page, '[data-article-favorite="on"]').waitFor();

        await inFront(page, '[data-article-share]').click();
        const play = 'https://play.google.com/store/apps/details?id=com.brenalzevoro.paloran';
        const store = 'https://apps.apple.com/search?term=Zevoro%20Paloran%20App';
        const title = 'Zevoro sign striker Abdul-Rahman Iddrisu';
        // The shared text is null until the share has reached the platform port, which may be
        // after the tap returns; reading it at once could give null.
        await page.waitForFunction(() => window.__zevoroPlatform.lastSharedText() !== null);
        assert.equal(
          await platform(page, 'lastSharedText'),
          `${title} \n\n Get more details. Click to Download Zevoro Paloran App from Google Play Store: ${play} \nOr AppStore: ${store}`,
        );
        await inFront(page, '[data-share-brand="whatsapp"]').click();
        // The WhatsApp text differs from the first by one space: none stands between "Store:" and
        // the Play address. A wait for a non-null value would be met by the first share, so this
        // waits for the whole new text.
        await page.waitForFunction(
          (t) => window.__zevoroPlatform.lastSharedText() === t,
          `${title} \n\n Get more details. Click to Download Zevoro Paloran App from Google Play Store:${play} \nOr AppStore: ${store}`,
        );
        await page.screenshot({ path: `${SHOTS}/article-marked-${look}.png` });

        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'main');
        await nav(page, 'open', 'favorite-page');
        await waitForScreen(page, 'favorite-page', '[data-favorite-list="1"]');
        await page.screenshot({ path: `${SHOTS}/favorites-one-${look}.png` });

        // From the favourites page: remove the mark, and the list has followed on the way back.
        await openCard(page, 116);
        await inFront(page, '[data-article-favorite="on"]').click();
        await waitForToast(page, 'Article Removed from Favorites');
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'favorite-page', '[data-favorite-list="0"]');
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });

    it('renders a hostile body and a bad video inert', async () => {
      // Seeded before the app starts, so its first fetch gets this article. The four payloads
      // write different numbers to window.__pwned (1 the image, 2 the script, 3 the link, 4 the
      // box), so a value found later points to the one that ran.
      await control('state', {
        news: [
          {
            id: 301,
            category: 'Videos',
            title: 'Hostile article',
            created: '2024-05-01 10:00:00',
            content:
              '<p id="ok">Plain words</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
              '<a id="bad" href="javascript:window.__pwned=3">tap here</a><div onclick="window.__pwned=4">box</div>',
            image: `${SERVICES_URL}/main/media/news-301.svg`,
            images: [],
            video: 'javascript:alert(1)',
            likes: 1,
            views: 2,
            comments: 0,
            allow_comment: 1,
          },
        ],
        comments: [],
      });
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openCard(page, 301);
        assert.equal(await inFront(page, 'iframe').count(), 0);
        await inFront(page, '[data-video-unavailable]').waitFor();
        const body = inFront(page, '.safe-html');
        assert.equal(await body.locator('script').count(), 0);
        assert.equal(await body.locator('[onerror], [onclick]').count(), 0);
        // null means that the attribute is gone while the link element and its text stay, which is
        // what lets the next line tap it.
        assert.equal(await body.locator('a').getAttribute('href'), null);
        await body.locator('a').click();
        await body.getByText('box').click();
        assert.equal(await page.evaluate(() => window.__pwned), undefined);
        await page.screenshot({ path: `${SHOTS}/article-hostile-${look}.png` });
        // Not even a refused handler: the sanitiser's parse never meets one.
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });

    it('pages comments, refuses guests, empty and blank texts, keeps a failed text, and posts', async () => {
      await control('state', MANY_COMMENTS);
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openCard(page, 116);
        await inFront(page, '[data-article-comments]').click();
        await waitForScreen(page, 'comments-page', '[data-news-id="116"]');
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-screen="comments-page"] [data-comment-card]').length === n,
          ON_FIRST_PAGE,
        );

        // Paging: the end of the list asks for the comments after the last one received.
        await page.evaluate(async () => {
          const content = document.querySelector('[data-screen="comments-page"] ion-content');
          const scroller = await content.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.waitForFunction(
          () => document.querySelectorAll('[data-screen="comments-page"] [data-comment-card]').length === 25,
        );
        // 7011 is the lowest id of the first fifteen. At least one request is asked for, not
        // exactly one, so a repeated end-of-list event does not fail the test.
        const next = await requests('GET', '/main/api/comments/news/116/next/7011');
        assert.ok(next.length >= 1, 'the page after the last comment received was asked for');
        await page.screenshot({ path: `${SHOTS}/comments-${look}.png` });

        const input = inFront(page, 'ion-input[data-comment-input] input');
        const sendButton = inFront(page, '[data-comment-send]');
        // The four spaces show that a text of blanks counts as empty, not just a text of no
        // length.
        for (const text of ['', '    ']) {
          await input.fill(text);
          await sendButton.click();
          await waitForToast(page, 'Comments cannot be empty!');
          // Both passes expect the same message, so the first toast has to be gone before the next
          // tap; otherwise the second wait could be met by the old one. The null fills the
          // argument slot, as options come third in waitForFunction.
          await page.waitForFunction(
            () => ![...document.querySelectorAll('ion-toast')].some((t) => !t.classList.contains('overlay-hidden')),
            null,
            { timeout: 8000 },
          );
        }
        assert.equal((await requests('POST', '/main/api/comment')).length, 0);

        // The count of 1 spends the failure on the first tap, so the same text sent again below
        // gets through.
        await control('fail', { method: 'POST', path: '/main/api/comment', mode: 'status', status: 500, times: 1 });
        await input.fill('Up Zevoro from the east stand');
        await sendButton.click();
        await waitForToast(page, 'Error occurred Posting comment');
        await page.waitForFunction(() => !document.querySelector('.zevoro-progress-dialog:not(.overlay-hidden)'));
        assert.equal(await input.inputValue(), 'Up Zevoro from the east stand');

        await sendButton.click();
        await inFront(page, '[data-comment-card]')
          .filter({ hasText: 'Up Zevoro from the east stand' })
          .first()
          .waitFor();
        assert.equal(await input.inputValue(), '');
        // Kept as a list because its length is needed again: the guest check below compares with
        // it to prove that no further POST was sent.
        const posted = await requests('POST', '/main/api/comment');
        assert.equal(posted.at(-1).json.name, VISITOR.name);

        // A guest who taps send is taken to the phone sign-in; nothing goes out.
        assert.equal(await app(page, 'updateSettings', { isLogin: false }), true);
        await input.fill('guest words');
        await sendButton.click();
        await waitForScreen(page, 'welcome-no-reg-page');
        assert.equal((await requests('POST', '/main/api/comment')).length, posted.length);
        assert.deepEqual(
          own(problems).filter((p) => !p.includes('status of 500')),
          [],
        );
      } finally {
        await context.close();
      }
    });

    it('shows all fourteen comments of an article on a 412x915 screen without a scroll', async () => {
      await control('state', FOURTEEN_COMMENTS);
      // A list that does not fill the screen cannot be scrolled to its end, so the app has to ask
      // for the last four comments by itself.
      const { context, page, problems } = await startSignedIn(look, SIGNED_IN, {
        viewport: { width: 412, height: 915 },
      });
      try {
        await openCard(page, 116);
        await inFront(page, '[data-article-comments]').click();
        await waitForScreen(page, 'comments-page', '[data-news-id="116"]');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-screen="comments-page"] [data-comment-card]').length === 14,
          null,
          { timeout: 15000 },
        );
        const scrolled = await page.evaluate(async () => {
          const content = document.querySelector('[data-screen="comments-page"] ion-content');
          return (await content.getScrollElement()).scrollTop;
        });
        assert.equal(scrolled, 0);
        // Ids run from 8001 to 8014, so the first ten are 8014 to 8005 and the follow-up names
        // 8005. Exactly one: the four that come back must not set off the same request again.
        assert.equal((await requests('GET', '/main/api/comments/news/116/next/8005')).length, 1);
        await page.screenshot({ path: `${SHOTS}/comments-fourteen-${look}.png` });
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });

    it('deletes no stored comment after a failed first page', async () => {
      await control('state', MANY_COMMENTS);
      const { context, page, problems } = await startSignedIn(look);
      try {
        await openCard(page, 116);
        await inFront(page, '[data-article-comments]').click();
        await waitForScreen(page, 'comments-page', '[data-news-id="116"]');
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-screen="comments-page"] [data-comment-card]').length === n,
          ON_FIRST_PAGE,
        );
        await inFront(page, '[data-back]').click();
        await waitForScreen(page, 'view-article');

        // Set after the first visit, which filled the list while the service still answered. No
        // number of times is given, unlike the one-shot failure of the posting test.
        await control('fail', { method: 'GET', path: '/main/api/comments/news/*', mode: 'status', status: 500 });
        await inFront(page, '[data-article-comments]').click();
        await waitForScreen(page, 'comments-page', '[data-news-id="116"]');
        // Fires timers due in the next six seconds, so a delayed clean-up gets its chance to start
        // before the cards are counted.
        await page.clock.fastForward(6000);
        // Two database round trips: any delete the clean-up had queued has run before them.
        await app(page, 'cachedNews');
        await app(page, 'cachedNews');
        // With the service failing, these fifteen cards have to come from what the first visit
        // stored; fewer would mean that a delete ran.
        assert.equal(await inFront(page, '[data-comment-card]').count(), ON_FIRST_PAGE);
        assert.deepEqual(
          own(problems).filter((p) => !p.includes('500')),
          [],
        );
      } finally {
        await context.close();
      }
    });

    it('opens the web page through the port, and its back icon makes "/" the only screen', async () => {
      const { context, page, problems } = await startSignedIn(look);
      try {
        const address = `${SERVICES_URL}/gateway/checkout/demo`;
        // Listening starts before the navigation and is awaited after it; a popup opened before
        // anyone listened would be missed and the wait would time out.
        const popup = context.waitForEvent('page');
        await nav(page, 'open', 'webview-page', address);
        await waitForScreen(page, 'webview-page');
        await (await popup).close();
        await page.waitForFunction((a) => window.__zevoroPlatform.openedPages().includes(a), address);
        await inFront(page, '[data-webview-state="opened"]').waitFor();
        await page.screenshot({ path: `${SHOTS}/webview-${look}.png` });
        await inFront(page, '[data-webview-back]').click();
        await waitForScreen(page, 'main');
        // The page was opened on top of the main screen, so comparing the whole stack shows that
        // the back icon left no other entry in it.
        assert.deepEqual(await nav(page, 'stack'), ['/']);
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });
  });
}
