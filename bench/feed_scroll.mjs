// @ts-check
// The news list of the real app page with 1,000 cached articles, scrolled to its end on the
// phone of bench/table.mjs: how many cards are mounted, the longest main-thread task and the
// blocking time (the part of every task beyond 50 ms) while scrolling. The app is a production
// build with the development hooks (they seed the cache), served with `vite preview`, against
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
import { count, millis, phone, phoneContext, stats } from './table.mjs';

export const ARTICLES = 1000;
/** Screen heights scrolled a frame: a quick fling, held to the end of the list. */
const STEP = 0.5;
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

/**
 * Builds and serves the app, then measures full scrolls, each in a fresh profile; answers the
 * table's rows. `trace` names a file for a Chromium performance trace of the first run's scroll.
 * @param {{ results?: Record<string, unknown>, runs?: number, trace?: string, log?: (line: string) => void }} [options]
 * @returns {Promise<import('./table.mjs').Row[]>}
 */
export async function benchFeedScroll({ results, runs = phone.runs, trace, log = () => undefined } = {}) {
  const services = await startClubServices({ port: 0 });
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-bench-feed-'));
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
    /** @type {Array<Awaited<ReturnType<typeof scrollToEnd>> & { errors: string[] }>} */
    const measured = [];
    for (let run = 1; run <= runs; run += 1) {
      const { context, page } = await phoneContext(browser);
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(`${base}/?ionic:mode=md`);
        await page.waitForFunction(() => typeof window.__zevoroFeed?.cache === 'function', null, { timeout: 120000 });
        await page.evaluate(
          async ([settings, rows]) => {
            await window.__zevoroApp.updateSettings(settings);
            await window.__zevoroFeed.cache(rows);
          },
          [RETURNING, articles],
        );
        // The splash gives way to the main screen; the list then starts with the newest article.
        await page.waitForFunction(
          (newest) => {
            const list = document.querySelector(
              'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content.feed-list[data-feed="news"]',
            );
            const card = list?.querySelector('.article-card');
            return card !== null && card !== undefined && Number(card.getAttribute('data-article-id')) === newest;
          },
          ARTICLES,
          { timeout: 120000 },
        );
        await page.waitForTimeout(2000);
        const tracing = trace !== undefined && run === 1;
        if (tracing) await browser.startTracing(page, { path: trace, screenshots: false });
        const figures = await page.evaluate(scrollToEnd, { step: STEP, lastId: 1 });
        if (tracing) await browser.stopTracing();
        measured.push({ ...figures, errors });
        log(
          `  run ${run}: ${figures.maxMounted} cards at most, longest task ${figures.longestTaskMs} ms, ` +
            `blocking ${figures.blockingMs} ms of ${figures.scrollMs} ms (${figures.longTasks} long tasks)`,
        );
      } finally {
        await context.close();
      }
    }
    if (results) results.feedScroll = { articles: ARTICLES, step: STEP, runs: measured };
    const of = (/** @type {(r: (typeof measured)[number]) => number} */ pick) => measured.map(pick);
    const longest = stats(of((r) => r.longestTaskMs));
    const share = stats(of((r) => r.blockingShare));
    const group = `news list, ${ARTICLES} cached articles, scrolled to the end (${STEP} screen a frame)`;
    return [
      { group, measure: 'cards mounted at most', app: count(of((r) => r.maxMounted)) },
      {
        group,
        measure: 'longest task while scrolling',
        app: millis(of((r) => r.longestTaskMs)),
        note:
          longest.max <= 100
            ? 'none over 100 ms'
            : `over 100 ms in ${of((r) => r.tasksOver100).filter((n) => n > 0).length} of ${measured.length} runs`,
      },
      { group, measure: 'tasks over 100 ms', app: count(of((r) => r.tasksOver100)) },
      {
        group,
        measure: 'blocking time while scrolling',
        app: millis(of((r) => r.blockingMs)),
        note: `${(share.median * 100).toFixed(1)} % of the scroll (${(share.min * 100).toFixed(1)}-${(share.max * 100).toFixed(1)})`,
      },
      { group, measure: 'scroll time', app: millis(of((r) => r.scrollMs)) },
      ...(measured.some((r) => r.errors.length > 0)
        ? [
            {
              group,
              measure: 'page errors',
              app: String(measured.flatMap((r) => r.errors).length),
              note: measured.flatMap((r) => r.errors)[0],
            },
          ]
        : []),
    ];
  } finally {
    await browser?.close();
    await served?.close();
    await services.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Run alone: `node bench/feed_scroll.mjs [runs] [trace file]`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printTable } = await import('./table.mjs');
  const rows = await benchFeedScroll({
    runs: Number(process.argv[2]) || phone.runs,
    trace: process.argv[3],
    log: console.log,
  });
  printTable(rows, 'Chromium, CPU 4x slower, slow 4G, fresh profile (median and range of runs):');
}
