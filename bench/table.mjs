// @ts-check
// The bench's one table and the phone it measures on. Every browser figure is taken the same way:
// Debian's Chromium through Playwright, a fresh browser context (empty cache and storage) per run,
// the CPU slowed four times and a slow 4G link, a phone viewport, several runs, medians with ranges.
// A bench module returns rows for the table (see `Row`); scripts/bench.mjs prints them all at once.

/** The measuring conditions, shared by every browser bench. */
export const phone = {
  runs: 5,
  cpuSlowdown: 4,
  // Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for CDP).
  network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
};

/**
 * A fresh browser context (its own empty cache and storage) with the phone's CPU and network.
 * The throttling is set on the page's CDP session; a page opened later in the same context is
 * throttled with `throttle(context, page)`.
 * @param {import('playwright-core').Browser} browser
 * @param {{ network?: boolean }} [options] network: false leaves the link unthrottled (CPU only)
 */
export async function phoneContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await throttle(context, page, options);
  return { context, page, cdp };
}

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 * @param {{ network?: boolean }} [options]
 */
export async function throttle(context, page, options = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  if (options.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phone.network });
  }
  return cdp;
}

/**
 * @typedef {{ median: number, min: number, max: number, n: number }} Stats
 * @typedef {{ group: string, measure: string, app: string, starter?: string, note?: string }} Row
 *   One line of the table: `app` is the figure in the app (or the bench page), `starter` the same
 *   figure in the blank starter where a comparison applies, `note` a short remark (a limit met or not).
 */

/** @param {number[]} values */
export function stats(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/**
 * "1.97 s (1.90-2.31)": the median and, over more than one run, the range.
 * @param {number[]} values
 * @param {(v: number) => string} unit formats one value without its unit
 * @param {string} suffix
 */
function spread(values, unit, suffix) {
  const s = stats(values);
  if (s.n === 0) return 'n/a';
  const range = s.n > 1 && s.min !== s.max ? ` (${unit(s.min)}-${unit(s.max)})` : '';
  return `${unit(s.median)}${suffix}${range}`;
}

/** @param {number[]} msValues */
export const seconds = (msValues) => spread(msValues, (v) => (v / 1000).toFixed(2), ' s');
/** @param {number[]} msValues */
export const millis = (msValues) => spread(msValues, (v) => Math.round(v).toString(), ' ms');
/** @param {number[]} byteValues */
export const kilobytes = (byteValues) => spread(byteValues, (v) => Math.round(v / 1024).toString(), ' KB');
/** @param {number[]} values */
export const count = (values) => spread(values, (v) => Math.round(v).toString(), '');

/**
 * Prints the rows as one table, grouped in the order the groups first appear.
 * @param {Row[]} rows
 * @param {string} title
 */
export function printTable(rows, title) {
  const head = { measure: 'measure', app: 'app', starter: 'starter', note: '' };
  const width = (/** @type {'measure' | 'app' | 'starter'} */ key) =>
    Math.max(head[key].length, ...rows.map((r) => (r[key] ?? '').length));
  const w = { measure: width('measure') + 2, app: width('app'), starter: width('starter') };
  const line = (/** @type {{ measure: string, app: string, starter?: string, note?: string }} */ r) =>
    `  ${r.measure.padEnd(w.measure)}${r.app.padEnd(w.app)}  ${(r.starter ?? '').padEnd(w.starter)}  ${r.note ?? ''}`.trimEnd();
  console.log(`\n${title}`);
  console.log(line(head));
  const groups = [...new Set(rows.map((r) => r.group))];
  for (const group of groups) {
    console.log(` ${group}`);
    for (const r of rows.filter((x) => x.group === group)) console.log(line(r));
  }
}
