// Shared set-up of the end-to-end scripts: Chromium with a phone context per look.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173';
export const SERVICES_URL = process.env.E2E_SERVICES_URL ?? 'http://127.0.0.1:8710';
export const SHOTS = 'e2e/screenshots';
/** How long any wait of the roads may take before it fails (E2E_WAIT_MS overrides it). */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS) || 90_000;
mkdirSync(SHOTS, { recursive: true });

export const LOOKS = {
  md: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  },
  ios: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  },
};

export async function launch() {
  return chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: chromiumArgs });
}

/**
 * One Chromium for the whole script, closed at its end; with `resetServices`, the stand-in is
 * reset before every test. Answers the browser once it is up.
 */
export function sharedBrowser({ resetServices = false } = {}) {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  if (resetServices) {
    beforeEach(async () => {
      await control('reset');
    });
  }
  return () => browser;
}

/** A fresh phone context in the given look; collects console errors and failed responses. */
export async function phone(browser, look, options = {}) {
  const context = await browser.newContext({ ...LOOKS[look], ...options });
  // Every wait is for a condition, so a long limit costs time only when something is wrong; on a
  // machine shared with other runs a screen may take far longer than Playwright's 30 s default.
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const problems = [];
  page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  return { context, page, problems };
}

export const appUrl = (look, route = '/') => `${APP_URL}${route}${route.includes('?') ? '&' : '?'}ionic:mode=${look}`;

/** Tells the stand-in of the club's services to fail or to reset. */
export async function control(path, body) {
  const r = await fetch(`${SERVICES_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`control ${path} answered ${r.status}`);
  return r.json();
}

export async function journal() {
  const r = await fetch(`${SERVICES_URL}/__control/journal`);
  return r.json();
}

// The app's own requests: a browser sends its origin on every cross-origin call, the test's do not.
export const appRequests = async () => (await journal()).filter((r) => r.headers.origin !== undefined);

/** Calls `name` of the app's development hooks in `bag` on the page. */
export const hooks = (page, bag, name, ...args) => page.evaluate(([b, n, a]) => window[b][n](...a), [bag, name, args]);
export const nav = (page, name, ...args) => hooks(page, '__zevoroNavigation', name, ...args);
export const app = (page, name, ...args) => hooks(page, '__zevoroApp', name, ...args);
export const platform = (page, name, ...args) => hooks(page, '__zevoroPlatform', name, ...args);
export const push = (page, name, ...args) => hooks(page, '__zevoroPush', name, ...args);
export const feed = (page, name, ...args) => hooks(page, '__zevoroFeed', name, ...args);

/** Seeds the settings through the app's hooks as soon as they are there. */
export async function seedSettings(page, settings) {
  await page.waitForFunction(() => typeof window.__zevoroApp?.updateSettings === 'function');
  assert.equal(await app(page, 'updateSettings', settings), true);
}

/** Polls `read` until `ok` holds (real time); fails with the last value. */
export async function until(read, ok, what, ms = WAIT_MS) {
  const end = Date.now() + ms;
  let last;
  while (Date.now() < end) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 80));
  }
  assert.fail(`${what}: last value ${JSON.stringify(last)}`);
}
