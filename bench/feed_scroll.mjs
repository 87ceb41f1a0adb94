// @ts-check
// The news list of the real app page with 1,000 cached articles, scrolled to its end on a
// phone-sized Chromium with the CPU slowed four times: how many cards are mounted, the longest
// main-thread task and the blocking time (the part of every task beyond 50 ms) while scrolling.
// The app is a production build with the development hooks, served with `vite preview`, against
// the stand-in of the club's services; each run is a fresh profile, a returning user whose cache
// already holds the articles.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startClubServices } from '../dev/club-services/server.mjs';
import { chromiumArgs, ensureChromium } from '../scripts/chromium.mjs';

export const ARTICLES = 1000;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
// A returning supporter: terms accepted, signed in, favourite player chosen.
const RETURNING = {
  acceptPolicy: true,
  isFirstLogin: false,
  isLogin: true,
  isFavoritePlayer: true,
  userId: 2001,
  userdata: JSON.stringify({ id: 2001, name: 'Akua Mensimah' }),
};

/**
 * The cache rows of `count` articles shaped as the stand-in's own (ids 1…count, newest first on
 * screen), each with its own picture address so every card draws a picture of its own.
 * @param {string} services
 * @param {number} count
 */
async function cachedArticles(services, count) {
  const answer = await fetch(`${services}/main/api/news`);
  /** @type {Array<Record<string, unknown>>} */
  const page = await answer.json();
  if (!Array.isArray(page) || page.length === 0) throw new Error('The stand-in gave no news to copy');
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const template = page[i % page.length];
    const item = { ...template, id, image: `${services}/main/media/bench-news-${id}.svg`, views: 37 * id };
    return { id, category: /** @type {string} */ (item.category), content: JSON.stringify(item) };
  });
}

/**
 * Runs in the page: scrolls the front screen's news list from the top to its end by `step`
 * screen heights a frame, watching long tasks and the cards mounted.
 * @param {{ step: number, lastId: number }} options
 */
async function scrollToEnd({ step, lastId }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const front = () =>
    document.querySelector(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content.feed-list[data-feed="news"]',
    );
  const content = /** @type {HTMLIonContentElement | null} */ (front());
  if (!content) throw new Error('No news list on the front screen');
  const element = await content.getScrollElement();
  const cards = () => content.querySelectorAll('.article-card');
  const lastCardId = () => Number([...cards()].pop()?.getAttribute('data-article-id') ?? NaN);
  element.scrollTop = 0;
  for (let i = 0; i < 10; i += 1) await frame();
  /** @type {Array<{ start: number, duration: number }>} */
  const tasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration })),
  );
  observer.observe({ type: 'longtask', buffered: false });
  let maxMounted = cards().length;
  let steps = 0;
  const started = performance.now();
  // The end: the last row drawn and nothing left below it (the list may grow while it measures).
  while (steps < 20000) {
    const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    if (atBottom && lastCardId() === lastId) break;
    element.scrollTop += element.clientHeight * step;
    steps += 1;
    await frame();
    maxMounted = Math.max(maxMounted, cards().length);
  }
  const ended = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  const during = tasks.filter((t) => t.start < ended);
  const scrollMs = ended - started;
  const blockingMs = during.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  return {
    steps,
    scrollMs: Math.round(scrollMs),
    mountedAtEnd: cards().length,
    maxMounted,
    lastCardId: lastCardId(),
    longTasks: during.length,
    longestTaskMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
    tasksOver100: during.filter((t) => t.duration > 100).length,
    blockingMs: Math.round(blockingMs),
    blockingShare: blockingMs / scrollMs,
  };
}

/** @param {number[]} values */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Builds and serves the app, then measures `runs` full scrolls, each in a fresh profile.
 * `trace` names a file for a Chromium performance trace of the first run's scroll.
 * @param {{ runs?: number, throttle?: number, step?: number, trace?: string, log?: (line: string) => void }} [options]
 */
export async function benchFeedScroll({ runs = 5, throttle = 4, step = 0.5, trace, log = () => undefined } = {}) {
  const services = await startClubServices({ port: 0 });
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-bench-app-'));
  let served;
  let browser;
  try {
    const built = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { stdio: 'inherit', env: { ...process.env, VITE_CLUB_SERVICES_ORIGIN: services.origin, VITE_DEV_TOOLS: '1' } },
    );
    if (built.status !== 0) throw new Error('The app build for the feed bench failed');
    served = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const base = (served.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    const articles = await cachedArticles(services.origin, ARTICLES);
    browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs });
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await context.newCDPSession(page);
      try {
        await page.goto(`${base}/?ionic:mode=md`);
        await page.waitForFunction(() => typeof window.__zevoroFeed?.cache === 'function', null, { timeout: 60000 });
        await page.evaluate(
          async ([settings, rows]) => {
            await window.__zevoroApp.updateSettings(settings);
            await window.__zevoroFeed.cache(rows);
          },
          [RETURNING, articles],
        );
        // The splash gives way to the main screen; the list then holds every cached article.
        await page.waitForFunction(
          (count) => {
            const list = document.querySelector(
              'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content.feed-list[data-feed="news"]',
            );
            const card = list?.querySelector('.article-card');
            return card !== null && card !== undefined && Number(card.getAttribute('data-article-id')) === count;
          },
          ARTICLES,
          { timeout: 60000 },
        );
        await page.waitForTimeout(1500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        const tracing = trace !== undefined && run === 1;
        if (tracing) await browser.startTracing(page, { path: trace, screenshots: false });
        const figures = await page.evaluate(scrollToEnd, { step, lastId: 1 });
        if (tracing) await browser.stopTracing();
        results.push({ ...figures, errors });
        log(
          `  run ${run}: ${figures.maxMounted} cards at most, longest task ${figures.longestTaskMs} ms, ` +
            `blocking ${figures.blockingMs} ms of ${figures.scrollMs} ms (${figures.longTasks} long tasks)`,
        );
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
        await context.close();
      }
    }
    return {
      articles: ARTICLES,
      throttle,
      step,
      runs: results,
      maxMounted: spread(results.map((r) => r.maxMounted)),
      longestTaskMs: spread(results.map((r) => r.longestTaskMs)),
      blockingMs: spread(results.map((r) => r.blockingMs)),
      blockingShare: spread(results.map((r) => r.blockingShare)),
      scrollMs: spread(results.map((r) => r.scrollMs)),
      longTasks: spread(results.map((r) => r.longTasks)),
    };
  } finally {
    await browser?.close();
    await served?.close();
    await services.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Run alone: `node bench/feed_scroll.mjs [runs]`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await benchFeedScroll({ runs: Number(process.argv[2]) || 5, trace: process.argv[3], log: console.log });
  const range = (/** @type {{ median: number, min: number, max: number }} */ s, unit = '') =>
    `${s.median}${unit} (${s.min}-${s.max})`;
  console.log(`cards mounted at most: ${range(figures.maxMounted)}`);
  console.log(`longest task: ${range(figures.longestTaskMs, ' ms')}`);
  console.log(`blocking: ${range(figures.blockingMs, ' ms')} of ${range(figures.scrollMs, ' ms')}`);
}
