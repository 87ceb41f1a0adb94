// @ts-check
// Start-up of the app beside a blank Ionic tabs starter, on the phone of bench/table.mjs:
//  - first contentful paint of the app (the splash picture) and of the starter (its first tab);
//  - bytes over the wire and requests of a first start (fresh profile, until the screen after
//    the splash) and of a returning user's start (same profile, until the first news card);
//  - for the returning user: the time from the splash giving way to the first news card drawn,
//    and the blocking time (the part of each main-thread task over 50 ms) in that window.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startClubServices } from '../dev/club-services/server.mjs';
import { chromiumArgs, ensureChromium } from '../scripts/chromium.mjs';
import { buildForBench } from './build.mjs';
import { serveStatic } from './serve.mjs';
import { phone, phoneContext, throttle, count, kilobytes, millis, seconds, stats } from './table.mjs';

/**
 * Recorded in the page from its first script on: long tasks, the moment the splash gives way
 * (the app's "splash-gives-way" mark, or for a build without it the six-second timer firing)
 * and the first frame with a news card on a page that is shown.
 */
function recorder() {
  /** @type {{ gaveWay: number | null, firstCard: number | null, tasks: [number, number][] }} */
  const bench = { gaveWay: null, firstCard: null, tasks: [] };
  Object.defineProperty(window, '__startBench', { value: bench });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'splash-gives-way') bench.gaveWay ??= e.startTime;
  }).observe({ type: 'mark', buffered: true });
  const setTimer = window.setTimeout;
  window.setTimeout = /** @type {typeof window.setTimeout} */ (
    function (/** @type {any} */ handler, /** @type {number | undefined} */ ms, /** @type {any[]} */ ...rest) {
      if (ms === 6000 && typeof handler === 'function') {
        const fire = handler;
        handler = (/** @type {any[]} */ ...args) => {
          bench.gaveWay ??= performance.now();
          return fire(...args);
        };
      }
      return setTimer(handler, ms, ...rest);
    }
  );
  const look = () => {
    const card = document.querySelector('.article-card');
    // A card under the splash picture (the page's own element, on builds that have one) is not seen yet.
    const shown =
      card !== null &&
      document.getElementById('splash-picture') === null &&
      card.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]') === null &&
      card.getBoundingClientRect().height > 0 &&
      card.getBoundingClientRect().top < window.innerHeight;
    if (shown) bench.firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The first contentful paint of the page, once there is one. */
const firstPaint = (/** @type {import('playwright-core').Page} */ page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
      timeout: 60000,
      polling: 100,
    })
    .then((h) => h.jsonValue());

/** Counts what a page fetches over the wire (cache hits are left out) from now on. */
function traffic(/** @type {import('playwright-core').CDPSession} */ cdp) {
  const fromCache = new Set();
  const seen = new Set();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) seen.add(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker)
      fromCache.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (seen.has(e.requestId)) bytes += e.encodedDataLength;
  });
  return () => ({ bytes, requests: [...seen].filter((id) => !fromCache.has(id)).length });
}

// The returning user: terms accepted, signed in as a visitor, favourite player chosen.
const RETURNING = { acceptPolicy: true, isFirstLogin: false, isLogin: true, isFavoritePlayer: true };

/** Marks the profile's stored settings as those of a returning user (the app's own settings file). */
async function makeReturning(/** @type {import('playwright-core').Page} */ page) {
  await page.evaluate(async (fields) => {
    const open = indexedDB.open('zevoro-files', 1);
    /** @type {IDBDatabase} */
    const db = await new Promise((resolve, reject) => {
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('files', 'readwrite');
    const store = tx.objectStore('files');
    const text = await new Promise((resolve) => {
      const get = store.get('_awSettings.dat');
      get.onsuccess = () => resolve(get.result);
    });
    // The file is the Base64 of the settings' JSON text (ASCII here: the stand-in's values).
    const settings = typeof text === 'string' && text !== '' ? JSON.parse(atob(text)) : {};
    store.put(btoa(JSON.stringify({ ...settings, ...fields })), '_awSettings.dat');
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, RETURNING);
}

/** Blocking time of the tasks that overlap [from, to]: each task's part over 50 ms, clipped to the window. */
function blockingIn(/** @type {[number, number][]} */ tasks, /** @type {number} */ from, /** @type {number} */ to) {
  let total = 0;
  for (const [start, duration] of tasks) {
    const end = start + duration;
    if (end <= from || start >= to) continue;
    const blocking = Math.max(start + 50, from);
    total += Math.max(0, Math.min(end, to) - blocking);
  }
  return total;
}

/**
 * One run of the app: a first start in a fresh profile, then the same profile as a returning user.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function appRun(browser, origin) {
  const { context, page, cdp } = await phoneContext(browser);
  try {
    await context.addInitScript(recorder);
    const first = traffic(cdp);
    await page.goto(`${origin}/`);
    const paint = await firstPaint(page);
    // The first start gives way to the terms; the news refresh of the splash is stored by then.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-screen="privacy-page"]') !== null &&
        document.getElementById('splash-picture') === null,
      null,
      { timeout: 60000 },
    );
    await page.waitForTimeout(1500);
    const firstStart = first();
    await makeReturning(page);
    await page.close();

    const again = await context.newPage();
    const againCdp = await throttle(context, again);
    const second = traffic(againCdp);
    await again.goto(`${origin}/`);
    const returningPaint = await firstPaint(again);
    await again.waitForFunction(() => window.__startBench?.firstCard != null, null, { timeout: 60000, polling: 200 });
    const { gaveWay, firstCard, tasks } = await again.evaluate(() => window.__startBench);
    await again.waitForTimeout(1000);
    const secondStart = second();
    if (gaveWay === null || firstCard === null) throw new Error('the returning start did not reach a news card');
    return {
      paint,
      returningPaint,
      gaveWay,
      toCard: Math.max(0, firstCard - gaveWay),
      blocking: blockingIn(tasks, gaveWay, firstCard),
      longest: Math.max(0, ...tasks.filter(([s, d]) => s + d > gaveWay && s < firstCard).map(([, d]) => d)),
      firstStart,
      secondStart,
    };
  } finally {
    await context.close();
  }
}

/**
 * One run of the starter: its first paint and what it fetches until then and a moment after.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function starterRun(browser, origin) {
  const { context, page, cdp } = await phoneContext(browser);
  try {
    const first = traffic(cdp);
    await page.goto(`${origin}/bench/starter.html`);
    const paint = await firstPaint(page);
    await page.waitForSelector('ion-tab-bar', { timeout: 60000 });
    await page.waitForTimeout(1000);
    return { paint, firstStart: first() };
  } finally {
    await context.close();
  }
}

/**
 * Builds the app (as released, against the stand-in of the club's services) and the starter,
 * serves each as a web host would, measures both and returns the table's rows; the raw figures
 * go into `results.startUp`.
 * @param {{ results?: Record<string, unknown> }} [options]
 */
export async function benchStartUp({ results } = {}) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-bench-start-'));
  const services = await startClubServices({ port: 0 });
  /** @type {{ origin: string, close(): Promise<void> }[]} */
  const hosts = [];
  let browser;
  try {
    const builds = await buildForBench(outDir, services.origin);
    const app = await serveStatic(builds.app);
    hosts.push(app);
    const starter = await serveStatic(builds.starter);
    hosts.push(starter);
    browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs });
    const measured = await measure(browser, { app: app.origin, starter: starter.origin });
    if (results) results.startUp = measured.raw;
    return measured.rows;
  } finally {
    await browser?.close();
    for (const host of hosts) await host.close();
    await services.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Runs both side by side, run after run, and returns the table's rows and the raw figures.
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: string, starter: string }} origins
 */
async function measure(browser, origins) {
  /** @type {Awaited<ReturnType<typeof appRun>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof starterRun>>[]} */
  const starter = [];
  for (let run = 0; run < phone.runs; run += 1) {
    starter.push(await starterRun(browser, origins.starter));
    app.push(await appRun(browser, origins.app));
  }
  const pick = (/** @type {any[]} */ runs, /** @type {(r: any) => number} */ f) => runs.map(f);
  const toCard = stats(pick(app, (r) => r.toCard));
  const paintApp = stats(pick(app, (r) => r.paint));
  const paintStarter = stats(pick(starter, (r) => r.paint));
  const group = 'start-up';
  /** @type {import('./table.mjs').Row[]} */
  const rows = [
    {
      group,
      measure: 'first paint, first start',
      app: seconds(pick(app, (r) => r.paint)),
      starter: seconds(pick(starter, (r) => r.paint)),
      note: paintApp.median <= paintStarter.median ? 'no later than the starter' : 'LATER than the starter',
    },
    { group, measure: 'first paint, returning user', app: seconds(pick(app, (r) => r.returningPaint)) },
    { group, measure: 'splash gives way (returning)', app: seconds(pick(app, (r) => r.gaveWay)) },
    {
      group,
      measure: 'splash gives way -> first card',
      app: millis(pick(app, (r) => r.toCard)),
      note: toCard.median <= 300 ? 'within 300 ms' : 'OVER 300 ms',
    },
    { group, measure: 'blocking time in that window', app: millis(pick(app, (r) => r.blocking)) },
    { group, measure: 'longest task in that window', app: millis(pick(app, (r) => r.longest)) },
    {
      group,
      measure: 'first start: bytes',
      app: kilobytes(pick(app, (r) => r.firstStart.bytes)),
      starter: kilobytes(pick(starter, (r) => r.firstStart.bytes)),
    },
    {
      group,
      measure: 'first start: requests',
      app: count(pick(app, (r) => r.firstStart.requests)),
      starter: count(pick(starter, (r) => r.firstStart.requests)),
    },
    { group, measure: 'second start: bytes', app: kilobytes(pick(app, (r) => r.secondStart.bytes)) },
    { group, measure: 'second start: requests', app: count(pick(app, (r) => r.secondStart.requests)) },
  ];
  return { rows, raw: { app, starter } };
}
