// The splash picture is one element of the page itself (index.html), so it paints with the
// first response, before any script has run, and stays the same element until the splash
// screen gives way: the app's code draws nothing over it and never draws a second copy.
// Its stay is counted from its first paint, not from when the splash screen's code loaded.

/** The id of the picture's element in index.html. */
export const SPLASH_PICTURE_ID = 'splash-picture';

/** How long the splash picture stays, counted from its first paint. */
export const SPLASH_MS = 6000;

/** The picture's element while it is on the page, else null (tests, a page without it). */
export function splashPictureElement(doc: Document | undefined = globalThis.document): HTMLImageElement | null {
  const element = doc?.getElementById?.(SPLASH_PICTURE_ID);
  return element && element.tagName === 'IMG' ? (element as HTMLImageElement) : null;
}

type SplashGoneListener = () => void;
const goneListeners = new Set<SplashGoneListener>();
let gone = false;

/**
 * Takes the picture off the page and lets the app below it be used (it is inert while the
 * picture covers it, so nothing under the picture takes a tap, a key or a screen reader's
 * focus). The screen after the splash is drawn under it by then.
 */
export function removeSplashPicture(doc: Document | undefined = globalThis.document): void {
  splashPictureElement(doc)?.remove();
  doc?.getElementById?.('root')?.removeAttribute('inert');
  if (gone) return;
  gone = true;
  for (const listener of [...goneListeners]) listener();
}

/** True while the splash picture is still up. */
export function splashShowing(): boolean {
  return !gone;
}

/**
 * Calls `listener` once the splash picture goes (the screen under it may have been drawn
 * before); at once when it has gone already, so a screen that subscribes late still hears it.
 */
export function onSplashGone(listener: SplashGoneListener): () => void {
  if (gone) {
    listener();
    return () => undefined;
  }
  goneListeners.add(listener);
  return () => goneListeners.delete(listener);
}

/**
 * Now, on the clock the browser's paint records use. A test's fake clock moves it together with
 * the timers, so a stay counted on it ends where the fake clock says.
 */
const now = () => performance.now();

/** Resolves once `image` is decoded and a frame has drawn it. */
function drawn(image: HTMLImageElement): Promise<void> {
  const decoded = image.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      });
  return decoded
    .then(() => image.decode().catch(() => undefined))
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The paint time of the picture the browser recorded (element timing, else the first contentful paint). */
function recordedPaint(): Promise<number> | null {
  const types = typeof PerformanceObserver !== 'undefined' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  const type = types.includes('element') ? 'element' : types.includes('paint') ? 'paint' : null;
  if (type === null) return null;
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time =
          type === 'element'
            ? (entry as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number })
            : null;
        if (time && time.identifier === SPLASH_PICTURE_ID) {
          observer.disconnect();
          resolve(time.renderTime || time.loadTime || entry.startTime);
          return;
        }
        if (!time && entry.name === 'first-contentful-paint') {
          observer.disconnect();
          resolve(entry.startTime);
          return;
        }
      }
    });
    observer.observe({ type, buffered: true });
  });
}

/** The longest the splash waits to see its picture painted before it counts anyway. */
const PAINT_WAIT_MS = 3000;
/** How long after the picture was seen drawn the browser's paint record may still come. */
const RECORD_WAIT_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let age: Promise<() => number> | null = null;

/**
 * Resolves, once the picture has been painted, with a reader of how long ago that was (ms).
 * Without the picture on the page (tests) the splash counts from the first call.
 */
export function splashPaintAge(): Promise<number> {
  age ??= (() => {
    const image = splashPictureElement();
    if (!image) {
      const start = now();
      return Promise.resolve(() => now() - start);
    }
    // The browser's record of the paint; the picture seen decoded and framed only stands in
    // when there is none a moment later (a browser without paint records). A page kept in the
    // background draws no frame, and then the stay counts from a moment later still.
    const seen = Promise.race([drawn(image), wait(PAINT_WAIT_MS)]).then(() => now());
    const recorded = recordedPaint();
    const paintedAt = recorded
      ? Promise.race([recorded, seen.then((at) => wait(RECORD_WAIT_MS).then(() => at))])
      : seen;
    return paintedAt.then((at) => () => now() - at);
  })();
  return age.then((read) => Math.max(0, read()));
}

/** Resolves once the splash picture is on screen: work that would hold up its first paint waits for this. */
export function afterSplashPainted(): Promise<void> {
  return splashPaintAge().then(() => undefined);
}

/** Timers as the splash uses them; a test passes fake ones. */
export interface SplashTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const windowTimers: SplashTimers = {
  setTimeout: (action, ms) => window.setTimeout(action, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/**
 * Calls `onEnd` once the picture has been on screen for `SPLASH_MS`: `paintAge` resolves with
 * how long ago it was first painted. Returns a cancel function (the screen went away).
 */
export function scheduleSplashEnd(
  paintAge: Promise<number>,
  onEnd: () => void,
  timers: SplashTimers = windowTimers,
): () => void {
  let cancelled = false;
  let handle: unknown = null;
  void paintAge.then((ago) => {
    if (cancelled) return;
    handle = timers.setTimeout(onEnd, Math.max(0, SPLASH_MS - ago));
  });
  return () => {
    cancelled = true;
    if (handle !== null) timers.clearTimeout(handle);
  };
}

/** Test hook: forget the measured paint and that the picture went. */
export function resetSplashPaintForTests(): void {
  age = null;
  gone = false;
  goneListeners.clear();
}
