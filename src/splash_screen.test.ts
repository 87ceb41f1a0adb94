/*
 * Exercises the work done at app start: the news refresh against a database in a temporary folder,
 * the choice of the next route, the device id step and the timed stay of the picture. `controller`
 * wraps settings and news in the small shape those functions need, and crash reports collect in
 * the shared `reports` array. For the timed part `splashRun` starts the whole of `runSplash` with
 * a recording navigator, news reader and preload, so one run yields a timeline to compare. That
 * part runs on fake timers and resets the picture module's state before each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MNews } from './models';
import { AppDatabase } from './moor/app_database';
import { setDriverFactoryForTests } from './moor/driver';
import { createNodeDriver } from './moor/driver_node';
import type { FeedDao } from './moor/feed_dao';
import { FeedMoor } from './moor/rows';
import {
  onSplashGone,
  resetSplashPaintForTests,
  scheduleSplashEnd,
  splashShowing,
  type SplashTimers,
} from './splash_picture';
import {
  ensureDeviceId,
  PREPARE_LEAD_MS,
  refreshNewsCache,
  routeAfterSplash,
  runSplash,
  type SplashController,
} from './splash_screen';
import { UserLocalSettings } from './user_local_settings';

/**
 * Vitest moves `vi.mock` calls above the imports, so the array its factory uses has to be hoisted
 * as well. Tests empty it with `length = 0` because the mock holds on to this very array; a new
 * one would not receive the reports.
 */
const reports = vi.hoisted(() => [] as { error: unknown; context?: string }[]);
vi.mock('./platform/crash', () => ({
  crashReporting: {
    recordNonFatal: async (error: unknown, context?: string) => {
      reports.push({ error, context });
    },
  },
}));

/**
 * `Promise.resolve` takes plain settings or a promise of them, so callers can pass either.
 */
function controller(settings: UserLocalSettings | Promise<UserLocalSettings>, news: MNews[] = []): SplashController {
  return { mySettings: Promise.resolve(settings), getArticle: async () => news };
}

/**
 * `save` is replaced with a stub that answers true, so a test using these settings stores nothing.
 * Fields not given keep the class's defaults.
 */
function settingsWith(fields: Partial<UserLocalSettings>): UserLocalSettings {
  const settings = Object.assign(new UserLocalSettings(), fields);
  vi.spyOn(settings, 'save').mockResolvedValue(true);
  return settings;
}

describe('news refresh at start', () => {
  let dir: string;
  let dao: FeedDao;

  beforeEach(async () => {
    reports.length = 0;
    dir = await mkdtemp(path.join(tmpdir(), 'splash-'));
    await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
    dao = new AppDatabase().feedDao;
  });
  afterEach(async () => {
    await setDriverFactoryForTests(null);
    await rm(dir, { recursive: true, force: true });
  });

  it('caches every item with an id, keeps local marks, and reports the one without an id', async () => {
    // Row 7 starts with both marks set and a category, which gives the refresh something to lose:
    // the incoming item 7 has a null category and carries no marks.
    await dao.insertFeed(new FeedMoor({ id: 7, category: 'Photos', content: '{"id":7}', favorite: true, liked: true }));
    const news = [
      new MNews({ id: 9, category: 'News', title: 'New signing' }),
      new MNews({ title: 'No id at all' }),
      new MNews({ id: 7, category: null, title: 'Gallery, updated' }),
      new MNews({ id: 3, category: null, title: 'No category' }),
    ];

    // Four items come in and the one without an id is skipped, so three rows are written.
    await expect(refreshNewsCache(controller(new UserLocalSettings(), news), dao)).resolves.toBe(3);

    const row = async (id: number) => (await dao.getFeed(id))[0];
    expect(await row(9)).toEqual(
      new FeedMoor({
        id: 9,
        category: 'News',
        content: JSON.stringify(news[0].toJson()),
        favorite: false,
        liked: false,
      }),
    );
    // Cached before: the marks stay, and an item without a category keeps the row's own.
    expect(await row(7)).toEqual(
      new FeedMoor({
        id: 7,
        category: 'Photos',
        content: JSON.stringify(news[2].toJson()),
        favorite: true,
        liked: true,
      }),
    );
    expect((await row(3)).category).toBeNull();
    expect(JSON.parse((await row(3)).content ?? '')).toMatchObject({ id: 3, title: 'No category' });
    // The exact list also proves that the three cached items caused no report.
    expect(reports.map((r) => r.context)).toEqual(['splash news refresh']);
  });

  it('leaves the cache as it was when the news list comes back empty', async () => {
    await dao.insertFeed(new FeedMoor({ id: 1, category: 'News', content: '{"id":1}' }));
    await expect(refreshNewsCache(controller(new UserLocalSettings(), []), dao)).resolves.toBe(0);
    expect(await dao.getFeed(1)).toHaveLength(1);
    expect(reports).toEqual([]);
  });
});

describe('route after the splash', () => {
  // "/" needs both answers: terms accepted and first login not set. The second row sets
  // `acceptPolicy` alone, so it also relies on the default of `isFirstLogin` being false.
  it.each([
    ['a first start', {}, 'privacy-page'],
    ['terms accepted', { acceptPolicy: true }, '/'],
    ['first login still set', { acceptPolicy: true, isFirstLogin: true }, 'privacy-page'],
    ['terms not accepted', { acceptPolicy: false, isFirstLogin: false }, 'privacy-page'],
  ] as const)('%s goes to %s', async (_, fields, route) => {
    await expect(routeAfterSplash(controller(settingsWith(fields)))).resolves.toBe(route);
  });

  it('asks for the terms again, and reports, when the settings cannot be loaded', async () => {
    reports.length = 0;
    const failing = Promise.reject(new Error('disk gone'));
    // Marks the rejection as handled from the start, so the runner does not flag it as unhandled.
    // `routeAfterSplash` still meets the error at its own await.
    failing.catch(() => undefined);
    await expect(routeAfterSplash({ mySettings: failing, getArticle: async () => [] })).resolves.toBe('privacy-page');
    expect(reports.map((r) => r.context)).toEqual(['settings load at splash']);
  });
});

describe('device id at start', () => {
  it('never asks again for a stored id', async () => {
    const getDeviceID = vi.fn(async () => undefined);
    await ensureDeviceId(controller(settingsWith({ deviceID: 'kept-id' })), getDeviceID);
    expect(getDeviceID).not.toHaveBeenCalled();
  });

  it('fetches and stores one when the settings have none', async () => {
    const settings = settingsWith({});
    // The step writes to the same settings object the test holds, because the controller's promise
    // resolves with that object and not a copy.
    await ensureDeviceId(controller(settings), async (c) => {
      (await c.mySettings).deviceID = 'android-123';
    });
    expect(settings.deviceID).toBe('android-123');
  });
});

describe('the splash stay, on a fake clock', () => {
  // The arrow functions look up the global timers at call time, so they reach the fake ones
  // installed in `beforeEach`. The default timers go through `window` instead.
  const timers: SplashTimers = {
    setTimeout: (action, ms) => setTimeout(action, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  beforeEach(() => {
    vi.useFakeTimers();
    // Whether the picture has gone is module state that outlives a test. Left set,
    // `splashShowing()` would be false from the start, the early move to the next screen would be
    // skipped, and `onSplashGone` would call its listener at once.
    resetSplashPaintForTests();
  });
  afterEach(() => vi.useRealTimers());

  // The columns are the picture's age in ms and the expected remaining wait: 6000 - 1200 = 4800,
  // while 6000 - 7000 is below zero and is held at 0.
  it.each([
    ['painted just now', 0, 6000],
    ['painted 1.2 s before the code ran', 1200, 4800],
    ['painted longer ago than the stay', 7000, 0],
  ])('ends six seconds after the first paint: %s', async (_, ago, endsAt) => {
    const onEnd = vi.fn();
    scheduleSplashEnd(Promise.resolve(ago), onEnd, timers);
    // Stops one millisecond short of the end, at 4799 for a wait of 4800. A wait of 0 has no such
    // moment: its timer already fires in this advance, hence the one call expected below. The
    // async form also lets the age promise settle, without which no timer would be set.
    await vi.advanceTimersByTimeAsync(Math.max(0, endsAt - 1));
    expect(onEnd).toHaveBeenCalledTimes(endsAt === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('counts from the paint, not from when its code loaded, and waits for a paint still to come', async () => {
    // Takes the resolver out of the promise so the test decides when the paint happens. No timer
    // exists during the first 9000 ms; `painted(0)` then starts a full stay of 6000, checked as
    // 5999 + 1.
    let painted!: (ago: number) => void;
    const onEnd = vi.fn();
    scheduleSplashEnd(new Promise<number>((resolve) => (painted = resolve)), onEnd, timers);
    await vi.advanceTimersByTimeAsync(9000);
    expect(onEnd).not.toHaveBeenCalled();
    painted(0);
    await vi.advanceTimersByTimeAsync(5999);
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  function splashRun(settings: UserLocalSettings, ago = 500) {
    const moves: { at: number; route: string; pictureUp: boolean }[] = [];
    const gone: number[] = [];
    // `runSplash` puts the prepared screen in place only while the front route is `splash-page`,
    // so the fake navigator starts there and follows each `replace`.
    let route = 'splash-page';
    // Subscribed before the run starts, to note the moment the picture goes.
    onSplashGone(() => gone.push(Date.now()));
    const reads: string[] = [];
    const news = {
      watchAllFeed: () => ({
        subscribe: () => {
          reads.push('feed');
          return { unsubscribe: () => reads.push('done') };
        },
      }),
    };
    // The fake timers also replace `Date`, so differences from this start are exact milliseconds
    // of the run.
    const start = Date.now();
    runSplash(controller(settings), news, {
      paintAge: Promise.resolve(ago),
      timers,
      preload: async (next) => void reads.push(`code:${next}`),
      nav: {
        replace: (next) => {
          // `pictureUp` is read at the moment of the move, which shows whether the new screen was
          // put in place under the picture or after it.
          moves.push({ at: Date.now() - start, route: next, pictureUp: splashShowing() });
          route = next;
        },
        currentRoute: () => route,
      },
    });
    return { moves, gone: () => gone.map((t) => t - start), reads };
  }

  it('prepares "/" under the picture and lets the picture go six seconds after its paint', async () => {
    const settings = settingsWith({ acceptPolicy: true, isFirstLogin: false });
    const run = splashRun(settings);
    await vi.advanceTimersByTimeAsync(0);
    // Right after the paint: the main screen's code and the news list's rows.
    expect(run.reads).toEqual(['code:/', 'feed']);
    // With the picture 500 ms old and a lead of 2500, the move is due at 6000 - 500 - 2500 = 3000.
    // This stops at 2999; the picture itself goes at 5500.
    await vi.advanceTimersByTimeAsync(6000 - 500 - PREPARE_LEAD_MS - 1);
    expect(run.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.moves).toEqual([{ at: 6000 - 500 - PREPARE_LEAD_MS, route: '/', pictureUp: true }]);
    await vi.advanceTimersByTimeAsync(PREPARE_LEAD_MS - 1);
    expect(splashShowing()).toBe(true);
    expect(run.gone()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(splashShowing()).toBe(false);
    expect(run.gone()).toEqual([5500]);
    // Nothing moves again, and the rows read ahead are let go once the news list has them.
    expect(run.moves).toHaveLength(1);
    // The subscription is released 5000 ms after the picture goes, at 10500; this advance runs to
    // 15500 and passes it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.reads).toEqual(['code:/', 'feed', 'done']);
  });

  it('reads the settings again when the picture goes, and replaces a screen they no longer choose', async () => {
    const settings = settingsWith({ acceptPolicy: false, isFirstLogin: true });
    const run = splashRun(settings, 0);
    await vi.advanceTimersByTimeAsync(6000 - PREPARE_LEAD_MS);
    expect(run.moves.map((m) => m.route)).toEqual(['privacy-page']);
    // The terms were accepted meanwhile (elsewhere in the app, or by a test hook).
    Object.assign(settings, { acceptPolicy: true, isFirstLogin: false });
    // The settings object was changed in place, so the second read at the end sees the new values.
    // The route is now "/" and not the prepared one, so it is replaced first and the picture
    // removed after, which is why `pictureUp` is still true at 6000.
    await vi.advanceTimersByTimeAsync(PREPARE_LEAD_MS);
    expect(run.moves).toEqual([
      { at: 6000 - PREPARE_LEAD_MS, route: 'privacy-page', pictureUp: true },
      { at: 6000, route: '/', pictureUp: true },
    ]);
    expect(run.gone()).toEqual([6000]);
  });
});
