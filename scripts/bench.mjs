// `npm run bench`: speed and size figures, never part of `npm test`.
//  - Node: the crash report's address scrubbing on hostile text up to 1 MB (linear: each
//    doubling of the input at most about doubles the time).
//  - Node: the time to cache one received page of 20 articles into SQLite (better-sqlite3).
//  - Chromium, phone conditions (bench/table.mjs): the app's start-up beside a blank Ionic tabs
//    starter: first paint, the returning user's first news card after the splash, bytes, requests;
//    and the news list of the real app page with 1,000 cached articles scrolled to its end: cards
//    mounted, the longest task and the blocking time.
//  - Chromium: 1,000 cached articles in the news list: rows mounted and the longest
//    main-thread task while scrolling to the end, at full speed and at a 4x slower CPU.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { printTable } from '../bench/table.mjs';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { benchStartUp } from '../bench/startup.mjs';
import { benchFeedScroll } from '../bench/feed_scroll.mjs';

// The Node part runs the TypeScript sources through Vite; the list is measured on a production build.
const server = await createServer({ configFile: 'vite.config.ts', server: { middlewareMode: true }, logLevel: 'warn' });
const outDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-bench-'));
const results = {};
// Browser benches return rows for one table printed at the end (bench/table.mjs: the row shape,
// the phone's conditions and the formatting of medians with ranges).
/** @type {import('../bench/table.mjs').Row[]} */
const rows = [];
let browser;
let served;
try {
  const { benchCrashReport } = await server.ssrLoadModule('/bench/crash_report.ts');
  const crash = benchCrashReport();
  results.crashReport = crash;
  console.log(`crash report scrubbing (node, median of ${crash.rounds}):`);
  for (const [shape, rows] of Object.entries(crash.results)) {
    const cells = rows.map((r) => `${r.bytes / 1024} kB ${r.scrubMs.toFixed(1)} / ${r.reportMs.toFixed(1)} ms`);
    const growth = rows[rows.length - 1].reportMs / Math.max(rows[0].reportMs, 0.01);
    console.log(
      `  ${shape.padEnd(22)} ${cells.join('  ')}  (address / whole report; 4x input: ${growth.toFixed(1)}x time)`,
    );
    // A pattern that backtracks grows 16x here and takes seconds at 1 MB; noise never reaches both.
    if (growth > 8 && rows[rows.length - 1].reportMs > 250) {
      console.log(`  NOT LINEAR: ${shape}`);
      process.exitCode = 1;
    }
  }

  const { benchCachePage } = await server.ssrLoadModule('/bench/cache_page.ts');
  const cache = await benchCachePage();
  results.cachePage = cache;
  const ms = (v) => `${v.toFixed(2)} ms`;
  console.log(`cache a ${cache.page}-article page (node, better-sqlite3, ${cache.rounds} rounds):`);
  console.log(
    `  new rows      median ${ms(cache.insert.median)}  p95 ${ms(cache.insert.p95)}  max ${ms(cache.insert.max)}`,
  );
  console.log(
    `  rows rewritten median ${ms(cache.update.median)}  p95 ${ms(cache.update.p95)}  max ${ms(cache.update.max)}`,
  );

  rows.push(...(await benchStartUp({ results })));
  rows.push(...(await benchFeedScroll({ results })));

  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { feed: 'bench/feed.html' } } },
  });
  served = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const base = served.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs });
  results.feed = {};
  for (const [throttle, step] of [
    [1, 0.9],
    [4, 0.9],
    [4, 0.25],
  ]) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const cdp = await context.newCDPSession(page);
    // A cold dev server may reload the page once while it pre-bundles dependencies; start over then.
    let feed;
    for (let attempt = 1; feed === undefined; attempt += 1) {
      try {
        await page.goto(`${base}/bench/feed.html`);
        await page.waitForFunction(
          () => window.__bench !== undefined && document.querySelectorAll('.article-card').length > 0,
          null,
          { timeout: 60000 },
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        feed = await page.evaluate((s) => window.__bench.run(s), step);
      } catch (error) {
        if (attempt >= 3 || !/context was destroyed|navigation/i.test(String(error))) throw error;
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    results.feed[`cpu${throttle}x-step${step}`] = { ...feed, errors };
    console.log(
      `news list, ${feed.rows} cached articles (chromium ${feed.viewport.width}x${feed.viewport.height}, CPU ${throttle}x slower, ${step} screen a frame):`,
    );
    console.log(`  article cards mounted: ${feed.mountedAtEnd} at the end, at most ${feed.maxMounted} while scrolling`);
    console.log(`  scrolled to row ${feed.lastRowId} in ${feed.steps} steps (${feed.scrollMs} ms)`);
    console.log(`  long tasks: ${feed.longTasks}, longest ${feed.longestTaskMs} ms`);
    if (errors.length > 0) console.log(`  page errors: ${errors.join(' | ')}`);
    await context.close();
  }
  results.table = rows;
  if (rows.length > 0) printTable(rows, 'Chromium, CPU 4x slower, slow 4G, fresh profile (median and range of runs):');
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.json', `${JSON.stringify(results, null, 2)}\n`);
} finally {
  await browser?.close();
  await served?.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
