// The app shell in both looks: splash, the first route choice, every named route, route
// arguments, a screen that fails to draw, back presses, and the light theme under dark mode.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { app, appUrl, nav, phone, platform, SERVICES_URL, SHOTS, sharedBrowser } from './lib.mjs';

const browser = sharedBrowser();

/** The page in front of the root outlet, once no transition is running. */
async function front(page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    );
    if (shown.length !== 1) return null;
    const p = shown[0];
    return {
      mark: p.dataset.e2eMark ?? null,
      path: location.pathname,
      screen: p.dataset.screen ?? null,
      error: p.dataset.screenError ?? null,
      // The splash picture is the page's own element; the next screen may be drawn under it.
      splash: p.classList.contains('splash-screen') || document.getElementById('splash-picture') !== null,
    };
  });
}

async function until(read, ok) {
  const end = Date.now() + 10000;
  let last;
  while (Date.now() < end) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 50));
  }
  return last;
}

let marks = 0;
/** Marks the page in front, so a wait can tell a new page from the one already there. */
async function markFront(page) {
  const mark = String(++marks);
  await page.evaluate((m) => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    );
    if (shown.length === 1) shown[0].dataset.e2eMark = m;
  }, mark);
  return mark;
}

async function waitForFront(page, check, what) {
  const end = Date.now() + 10000;
  let last = null;
  while (Date.now() < end) {
    last = await front(page);
    if (last && check(last)) return last;
    await page.waitForTimeout(50);
  }
  assert.fail(`${what}: front page was ${JSON.stringify(last)}`);
}

// The main screen's news list logs this while its page is not laid out (react-virtuoso measuring
// a hidden list); it is the news list's to fix, and says nothing about the shell.
const elsewhere = (problem) => problem.includes('react-virtuoso') && problem.includes('Zero-sized element');
const own = (problems) => problems.filter((p) => !elsewhere(p));

/** A fresh phone in `look` with a fake clock, showing the splash screen. */
async function startOnSplash(look, options) {
  const p = await phone(browser(), look, options);
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await waitForFront(p.page, (f) => f.splash, 'splash first');
  return p;
}

// A signed-in visitor who has finished the onboarding: the gate on "/" keeps the main screen.
const SIGNED_IN = { acceptPolicy: true, isFirstLogin: false, isLogin: true, isFavoritePlayer: true };

/**
 * Moves the fake clock past the splash's six seconds, counted from the picture's first paint
 * (time runs on afterwards); the picture is still up a second before they end.
 */
async function passSplash(page) {
  // The paint record is on the page's time line, which the fake clock's performance.now() follows.
  const left = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          for (const e of list.getEntries()) {
            if (e.identifier !== 'splash-picture') continue;
            observer.disconnect();
            resolve(e.renderTime + 6000 - performance.now());
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + Math.max(1, left - 1000));
  const up = await page.evaluate(() => document.getElementById('splash-picture') !== null);
  assert.equal(up, true, 'the splash stays for the whole six seconds');
  await page.clock.runFor(1100);
  await page.clock.resume();
}

for (const look of ['md', 'ios']) {
  describe(`shell (${look} look)`, () => {
    it('shows the splash, then replaces it with the terms at six seconds on a fresh profile', async () => {
      const { context, page, problems } = await startOnSplash(look);
      try {
        assert.equal(await page.getAttribute('html', 'mode'), look);
        assert.equal(await page.title(), 'Zevoro Paloran App');
        await page.waitForFunction(() => {
          const img = document.getElementById('splash-picture');
          return img?.complete && img.naturalWidth > 0;
        });
        await page.screenshot({ path: `${SHOTS}/shell-splash-${look}.png` });
        await passSplash(page);
        const terms = await waitForFront(page, (f) => f.path === '/privacy-page', 'terms after splash');
        assert.equal(terms.error, null);
        assert.equal(terms.screen, 'privacy-page');
        assert.deepEqual(await nav(page, 'stack'), ['privacy-page']);
        await page.waitForFunction(
          () => document.querySelectorAll('.splash-screen, #splash-picture').length === 0,
          null,
          { timeout: 3000 },
        );
        await page.screenshot({ path: `${SHOTS}/shell-terms-${look}.png` });
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('opens "/" once the terms are accepted, and back never returns to the splash', async () => {
      const { context, page, problems } = await startOnSplash(look);
      try {
        assert.equal(await app(page, 'updateSettings', SIGNED_IN), true);
        await page.goto(appUrl(look));
        await waitForFront(page, (f) => f.splash, 'splash after reload');
        await passSplash(page);
        await waitForFront(page, (f) => f.path === '/', 'home after splash');
        assert.deepEqual(await nav(page, 'stack'), ['/']);
        await platform(page, 'pressBack');
        await page.waitForTimeout(300);
        const still = await front(page);
        assert.equal(still?.path, '/');
        assert.equal(await page.locator('.splash-screen').count(), 0);
        assert.deepEqual(own(problems), []);
      } finally {
        await context.close();
      }
    });
  });
}

describe('splash picture', () => {
  it('is one element, painted first, that stays untouched until the splash gives way', async () => {
    const { context, page, problems } = await phone(browser(), 'md');
    try {
      await context.addInitScript(() => {
        const seen = {
          pictures: 0,
          changes: 0,
          removed: 0,
          removedAt: null,
          painted: null,
          firstPaint: null,
        };
        Object.defineProperty(window, '__splashSeen', { value: seen });
        // Paint records are read through observers: the test's fake clock replaces performance.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.identifier === 'splash-picture') seen.painted ??= e.renderTime;
        }).observe({ type: 'element', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.firstPaint ??= e.startTime;
        }).observe({ type: 'paint', buffered: true });
        const isPicture = (n) => n.nodeName === 'IMG' && /splash/.test(n.getAttribute('src') ?? '');
        new MutationObserver((records) => {
          for (const r of records) {
            if (r.type === 'attributes' && r.target.id === 'splash-picture') seen.changes += 1;
            for (const n of r.addedNodes) if (isPicture(n)) seen.pictures += 1;
            for (const n of r.removedNodes) {
              if (n.id !== 'splash-picture') continue;
              seen.removed += 1;
              seen.removedAt = performance.now();
            }
          }
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });
      await context.clock.install();
      await page.goto(appUrl('md'));
      await waitForFront(page, (f) => f.splash, 'splash first');
      await passSplash(page);
      await waitForFront(page, (f) => f.path === '/privacy-page' && !f.splash, 'terms after splash');
      const seen = await page.evaluate(() => window.__splashSeen);
      // The page's own picture and no other, never changed or hidden, gone only once the splash
      // gave way, six seconds on the page's clock after its first paint.
      assert.deepEqual(
        { ...seen, painted: undefined, firstPaint: undefined, removedAt: undefined },
        {
          pictures: 1,
          changes: 0,
          removed: 1,
          painted: undefined,
          firstPaint: undefined,
          removedAt: undefined,
        },
      );
      assert.ok(seen.removedAt - seen.painted >= 5990, `gone ${seen.removedAt - seen.painted} ms after its paint`);
      assert.ok(seen.painted > 0 && seen.firstPaint > 0, `paint records: ${JSON.stringify(seen)}`);
      assert.ok(seen.painted <= seen.firstPaint + 1, 'the picture is the first thing painted');
      assert.deepEqual(own(problems), []);
    } finally {
      await context.close();
    }
  });
});

// Screens whose back press asks first: the question, and what shows once the screen listens for back.
const BACK_QUESTIONS = {
  'zevoro-card-page': { question: 'Do you want to close payment page' },
  'ussd-phone-ver-page': { question: 'Have you successfully dialed verified your number?', ready: '[data-step]' },
  'complete-registration-page': { question: 'Do you want to cancel Registration' },
};

describe('shell routes (md look)', () => {
  let phoneCtx;
  before(async () => {
    phoneCtx = await startOnSplash('md');
    // The club page's text shows a picture from the club's pictures host, which the run answers.
    await phoneCtx.context.route('https://media.zevoro.example/**', async (route) => {
      const r = await fetch(`${SERVICES_URL}/main/media/crest-brenal-zevoro-sc.svg`);
      await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: await r.text() });
    });
    await passSplash(phoneCtx.page);
    await waitForFront(phoneCtx.page, (f) => f.path === '/privacy-page', 'terms');
    assert.equal(await app(phoneCtx.page, 'updateSettings', SIGNED_IN), true);
  });
  // The tests share one phone: each starts on "/" alone, whatever the one before left open.
  beforeEach(async () => {
    const { page } = phoneCtx;
    await page.evaluate(async () => {
      const open = document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-toast',
      );
      await Promise.all([...open].filter((o) => !o.classList.contains('overlay-hidden')).map((o) => o.dismiss()));
    });
    if ((await nav(page, 'stack')).join() !== '/') await nav(page, 'openRoot');
    // A "/" opened again lives at an address of its own copy.
    const atRoot = (f) => (f.path === '/' || f.path.startsWith('/root/')) && f.screen !== 'privacy-page';
    await waitForFront(page, atRoot, 'root');
    assert.deepEqual(await nav(page, 'stack'), ['/']);
  });
  after(async () => {
    await phoneCtx?.context.close();
  });

  it('opens every named route as its screen', async () => {
    const { page, problems } = phoneCtx;
    const routes = await nav(page, 'routes');
    assert.equal(routes.length, 30);
    for (const route of routes.filter((r) => r !== 'splash-page' && r !== '/')) {
      const home = await markFront(page);
      await nav(page, 'open', route);
      const shown = await waitForFront(page, (f) => f.path === `/${route}` && f.mark !== home, route);
      assert.equal(shown.error, null, `${route} drew without an error`);
      assert.deepEqual(await nav(page, 'stack'), ['/', route]);
      const guard = BACK_QUESTIONS[route];
      if (guard?.ready) await page.locator(`ion-router-outlet > .ion-page${guard.ready}`).waitFor();
      await platform(page, 'pressBack');
      if (guard !== undefined) {
        // "No" keeps the screen; the road then leaves it the way the app's own code does.
        const alert = page.locator('ion-alert', { hasText: guard.question });
        await alert.waitFor({ timeout: 10000 });
        await alert.getByRole('button', { name: 'No' }).click();
        await alert.waitFor({ state: 'detached', timeout: 10000 });
        await waitForFront(page, (f) => f.path === `/${route}` && f.mark !== home, `${route} after "No"`);
        assert.deepEqual(await nav(page, 'stack'), ['/', route]);
        await nav(page, 'pop');
      }
      await waitForFront(page, (f) => f.mark === home, `back from ${route}`);
    }
    assert.deepEqual(own(problems), []);
  });

  it('hands "webview-page" the address it was opened with', async () => {
    const { page } = phoneCtx;
    const address = 'https://pay.example/checkout/771';
    const before = await markFront(page);
    await nav(page, 'open', 'webview-page', address);
    await waitForFront(page, (f) => f.path === '/webview-page' && f.mark !== before, 'webview');
    // The web page screen hands its address to the system browser.
    const opened = await until(
      () => platform(page, 'openedPages'),
      (pages) => pages.includes(address),
    );
    assert.ok(opened.includes(address));
    await nav(page, 'pop');
    await waitForFront(page, (f) => f.mark === before, 'back from webview');
  });

  it('records a screen that fails to draw once, and the app goes on', async () => {
    const { page } = phoneCtx;
    const before = (await platform(page, 'recordedErrors')).length;
    const home = await markFront(page);
    await nav(page, 'openFailingScreen');
    await waitForFront(page, (f) => f.error === 'failing-screen', 'error page');
    await page.waitForTimeout(300);
    const recorded = (await platform(page, 'recordedErrors')).slice(before);
    assert.deepEqual(
      recorded.map((r) => r.context),
      ['screen failing-screen'],
    );
    assert.match(recorded[0].message, /fails on purpose/);
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForFront(page, (f) => f.mark === home, 'back from the failing screen');
    await nav(page, 'open', 'club-page');
    await waitForFront(page, (f) => f.path === '/club-page' && f.mark !== home, 'navigating after the failure');
  });
});

describe('component gallery', () => {
  it('opens at /dev-gallery in a development build', async () => {
    const { context, page } = await phone(browser(), 'md');
    try {
      await page.goto(appUrl('md', '/dev-gallery'));
      await page.waitForSelector('[data-gallery]', { timeout: 15000 });
      assert.equal(await page.locator('.splash-screen').count(), 0);
    } finally {
      await context.close();
    }
  });
});

describe('theme', () => {
  it('stays light when the phone asks for dark', async () => {
    const { context, page, problems } = await startOnSplash('md', { colorScheme: 'dark' });
    try {
      assert.equal(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches), true);
      await passSplash(page);
      await waitForFront(page, (f) => f.path === '/privacy-page', 'terms');
      const colours = await page.evaluate(() => {
        const toolbar = document.querySelector('.ion-page:not(.ion-page-hidden) ion-toolbar');
        const inner = toolbar?.shadowRoot?.querySelector('.toolbar-background');
        const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
        return {
          body: getComputedStyle(document.body).backgroundColor,
          toolbar: inner ? getComputedStyle(inner).backgroundColor : null,
          title: toolbar ? getComputedStyle(toolbar).color : null,
          content: content ? getComputedStyle(content).getPropertyValue('--background').trim() : null,
          scheme: getComputedStyle(document.documentElement).colorScheme,
        };
      });
      assert.deepEqual(colours, {
        body: 'rgb(237, 237, 237)',
        toolbar: 'rgb(233, 26, 26)',
        title: 'rgb(255, 255, 255)',
        // The terms page draws on white.
        content: '#fff',
        scheme: 'light',
      });
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
});
