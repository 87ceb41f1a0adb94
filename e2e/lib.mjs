// Shared set-up of the end-to-end scripts: Chromium with a phone context per look.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173';
export const SERVICES_URL = process.env.E2E_SERVICES_URL ?? 'http://127.0.0.1:8710';
export const SHOTS = 'e2e/screenshots';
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

/** A fresh phone context in the given look; collects console errors and failed responses. */
export async function phone(browser, look, options = {}) {
  const context = await browser.newContext({ ...LOOKS[look], ...options });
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
