// `npm run bench`: speed and size figures of the feeds, never part of `npm test`.
//  - Node: the time to cache one received page of 20 articles into SQLite (better-sqlite3).
//  - Chromium: 1,000 cached articles in the news list: rows mounted and the longest
//    main-thread task while scrolling to the end, at full speed and at a 4x slower CPU.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, ensureChromium } from './chromium.mjs';

const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const results = {};
let browser;
try {
  await server.listen();
  const { benchCachePage } = await server.ssrLoadModule('/bench/cache_page.ts');
  const cache = await benchCachePage();
  results.cachePage = cache;
  const ms = (v) => `${v.toFixed(2)} ms`;
  console.log(`cache a ${cache.page}-article page (node, better-sqlite3, ${cache.rounds} rounds):`);
  console.log(`  new rows      median ${ms(cache.insert.median)}  p95 ${ms(cache.insert.p95)}  max ${ms(cache.insert.max)}`);
  console.log(`  rows rewritten median ${ms(cache.update.median)}  p95 ${ms(cache.update.p95)}  max ${ms(cache.update.max)}`);

  const address = server.httpServer.address();
  const base = `http://127.0.0.1:${address.port}`;
  browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs });
  results.feed = {};
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}/bench/feed.html`);
    await page.waitForFunction(() => window.__bench !== undefined && document.querySelectorAll('.article-card').length > 0, null, {
      timeout: 60000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const feed = await page.evaluate(() => window.__bench.run());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.feed[`cpu${throttle}x`] = { ...feed, errors };
    console.log(`news list, ${feed.rows} cached articles (chromium ${feed.viewport.width}x${feed.viewport.height}, CPU ${throttle}x slower):`);
    console.log(`  article cards mounted: ${feed.mountedAtEnd} at the end, at most ${feed.maxMounted} while scrolling`);
    console.log(`  scrolled to row ${feed.lastRowId} in ${feed.steps} steps (${feed.scrollMs} ms)`);
    console.log(`  long tasks: ${feed.longTasks}, longest ${feed.longestTaskMs} ms`);
    if (errors.length > 0) console.log(`  page errors: ${errors.join(' | ')}`);
    await context.close();
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.json', `${JSON.stringify(results, null, 2)}\n`);
} finally {
  await browser?.close();
  await server.close();
}
