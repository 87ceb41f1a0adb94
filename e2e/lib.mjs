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

/**
 * Waits until the one page the root outlet shows, once no transition runs, is `screen` (by its
 * screen name) and, when `extra` is given,
 * matches that selector itself or holds an element that does.
 */
export async function waitForScreen(page, screen, extra = '') {
  await page.waitForFunction(
    ([s, x]) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
      );
      if (shown.length !== 1) return false;
      const el = shown[0];
      return el.dataset.screen === s && (x === '' || el.matches(x) || el.querySelector(x) !== null);
    },
    [screen, extra],
    { timeout: 15000 },
  );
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

/**
 * Colour pairs the club's design sets on purpose (foreground on background, lower case hex):
 * axe reports them, the check lets them pass. Each carries its contrast ratio for the record.
 */
export const DESIGN_COLOUR_PAIRS = [
  // The club red of the iOS alerts' and action sheets' buttons on the iOS dialog surface.
  { fg: '#e91a1a', bg: '#f9f9f9', ratio: 4.31 },
  // The selected item of the iOS tab bar, in club red on the bar's light grey.
  { fg: '#e91a1a', bg: '#f7f7f7', ratio: 4.23 },
  // The field decoration's label in the platform's system grey on the grey-100 fill.
  { fg: '#8e8e93', bg: '#f5f5f5', ratio: 2.99 },
];

/** axe's impact levels that fail a screen. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what `page` shows now (or inside `include`) and answers the serious and
 * critical violations, one line per element, leaving out the design's own colour pairs. The
 * page's CSP refuses injected scripts, so axe goes in through Playwright's evaluate.
 */
export async function axeViolations(page, { include, exclude = [], colourPairs = DESIGN_COLOUR_PAIRS } = {}) {
  // Loaded on first use, so roads that never call it run in a tree installed before it came.
  const { AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page }).setLegacyMode(true);
  if (include) builder = builder.include(include);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const allowed = new Set(colourPairs.map((p) => `${p.fg}/${p.bg}`));
  const lines = [];
  for (const violation of violations) {
    if (!FAILING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data;
        if (data && allowed.has(`${data.fgColor}/${data.bgColor}`)) continue;
        lines.push(
          `${violation.id} ${data?.fgColor}/${data?.bgColor} ${data?.contrastRatio}: ${node.target.join(' ')}`,
        );
      } else lines.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim()})`);
    }
  }
  return lines;
}

/** Fails with every serious or critical violation of what `page` shows, naming `what`. */
export async function assertAccessible(page, what, options) {
  const lines = await axeViolations(page, options);
  assert.deepEqual(lines, [], `accessibility of ${what}`);
}

const CONTROLS = [
  'button',
  'a[href]',
  'select',
  'textarea',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-tab-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-input',
  'ion-textarea',
].join(', ');

/**
 * The controls on screen (inside `include` when given) smaller than `min` CSS pixels either way,
 * as "what WxH" lines. Links inside running text are left out, as the guidelines allow; a native
 * field inside an Ionic field counts as that field.
 */
export async function smallTargets(page, min, { include } = {}) {
  return page.evaluate(
    ([minimum, scope, selector]) => {
      const root = scope ? document.querySelector(scope) : document;
      if (!root) return [];
      const lines = [];
      const seen = new Set();
      for (const el of root.querySelectorAll(selector)) {
        if (el.parentElement?.closest(selector) && !el.matches('ion-item[button] *')) {
          const outer = el.parentElement.closest(selector);
          if (outer.matches('ion-input, ion-textarea, ion-select, ion-button, ion-item[button], ion-tab-button'))
            continue;
        }
        if (el.closest('[aria-hidden="true"], [inert], .ion-page-hidden, .overlay-hidden')) continue;
        if (el.matches('a') && el.closest('p, li, .safe-html, [data-safe-html]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
        if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-entry') ??
          (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const line = `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`;
        if (!seen.has(line)) lines.push(line);
        seen.add(line);
      }
      return lines;
    },
    [min, include ?? null, CONTROLS],
  );
}

/**
 * Text on screen (inside `scope` when given) that is cut off or drawn over other text, as one
 * line each. Text a box clips counts as cut unless the box says so itself (an ellipsis or a line
 * clamp) or scrolls; text boxes of different elements that overlap count as drawn over.
 */
export async function cutText(page, scope) {
  return page.evaluate((selector) => {
    const root = selector ? document.querySelector(selector) : document.body;
    if (!root) return [`nothing matches ${selector}`];
    const shows = (el) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0.05;
    };
    const holders = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() === '') continue;
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden, .visually-hidden, script, style'))
        continue;
      let shown = true;
      for (let a = el; a && a !== document.documentElement; a = a.parentElement) if (!shows(a)) shown = false;
      if (!shown) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter(
        (r) =>
          r.width > 0.5 && r.height > 0.5 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth,
      );
      if (rects.length > 0) holders.push({ node, el, rects, text: node.textContent.trim().slice(0, 40) });
    }
    const lines = [];
    const describe = (el) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}`;
    for (const { node, rects, text } of holders) {
      // Up the composed tree: slotted text is laid out (and clipped) inside its host's shadow root.
      const up = (n) => n.assignedSlot ?? n.parentElement ?? n.parentNode?.host ?? null;
      for (let a = up(node); a && a !== document.documentElement; a = up(a)) {
        // Ionic's content scrolls inside its own shadow root: what lies below the fold is not cut.
        if (a.tagName === 'ION-CONTENT') break;
        const style = getComputedStyle(a);
        const clipX = style.overflowX !== 'visible';
        const clipY = style.overflowY !== 'visible';
        if (!clipX && !clipY) continue;
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')) break;
        const box = a.getBoundingClientRect();
        const out = rects.some(
          (r) =>
            (clipX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (clipY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (out) {
          lines.push(`cut "${text}" in ${describe(a)}`);
          break;
        }
      }
    }
    for (let i = 0; i < holders.length; i++)
      for (let j = i + 1; j < holders.length; j++) {
        const [p, q] = [holders[i], holders[j]];
        if (p.el === q.el || p.el.contains(q.el) || q.el.contains(p.el)) continue;
        const hit = p.rects.some((r) =>
          q.rects.some(
            (s) =>
              Math.min(r.right, s.right) - Math.max(r.left, s.left) > 1 &&
              Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 1,
          ),
        );
        if (hit) lines.push(`"${p.text}" over "${q.text}"`);
      }
    return lines;
  }, scope ?? null);
}
