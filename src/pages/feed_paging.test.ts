/*
 * Covers the feed's position arithmetic, its end-of-list checks, the writing of pages to the
 * cache, and the pager that keeps overlapping loads consistent. Pager tests leave every request
 * open and answer it by hand, so the test decides in which order answers arrive; a request's index
 * is the order in which it was asked. The cache is an in-memory map that can refuse chosen ids,
 * except in one test that uses a real database in a temporary directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MNews } from '../models';
import { AppDatabase } from '../moor/app_database';
import { setDriverFactoryForTests } from '../moor/driver';
import { createNodeDriver } from '../moor/driver_node';
import { FeedMoor } from '../moor/rows';
import {
  cachePage,
  FeedPager,
  lastIdOf,
  lowestIdOf,
  nearEnd,
  drawsEnd,
  positionCount,
  slotAt,
  type CachedItem,
  type PageCache,
  type PageLoader,
} from './feed_paging';

// Vitest hoists this call above the imports, so modules that load crash reporting receive this
// silent stub.
vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

const item = (id: number | null, category = 'News') => new MNews({ id, category, title: `t${id}` });

describe('feed positions', () => {
  // A gap follows every second row, but only when another row comes after it: 2 rows need no gap,
  // 3 rows take 4 positions. For 7 rows that is 7 + 3 = 10, and for 1000 rows 1000 + 499 = 1499.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 5],
    [7, 10],
    [1000, 1499],
  ])('%d rows take %d positions', (rows, positions) => {
    expect(positionCount(rows)).toBe(positions);
  });

  // The pattern repeats every six positions: two rows, a native gap, two rows, a server tile.
  // Position 1498 is 249 full cycles (1494) plus 4, the fourth row of its cycle, hence row 249 * 4
  // + 3 = 999.
  it('puts native gaps at 2, 8, 14 …, server tiles at 5, 11, 17 …, and every row once in order', () => {
    const rows = 7;
    const slots = Array.from({ length: positionCount(rows) }, (_, i) => slotAt(i));
    const kinds = slots.map((s) => (s.kind === 'row' ? s.row : s.kind));
    expect(kinds).toEqual([0, 1, 'native', 2, 3, 'server', 4, 5, 'native', 6]);
    expect(slotAt(11)).toEqual({ kind: 'server' });
    expect(slotAt(14)).toEqual({ kind: 'native' });
    expect(slotAt(1498)).toEqual({ kind: 'row', row: 999 });
  });
});

describe('drawsEnd', () => {
  // endIndex counts from zero, so 9 is the last of 10 positions. The empty list needs its own
  // case: 0 is past its last index of -1, yet nothing has been drawn.
  it.each([
    ['the last position drawn', 9, 10, true],
    ['one short of it', 8, 10, false],
    ['an empty list', 0, 0, false],
    ['a list of one', 0, 1, true],
  ])('%s', (_name, endIndex, positions, expected) => {
    expect(drawsEnd(endIndex, positions)).toBe(expected);
  });
});

describe('nearEnd', () => {
  // What counts is the distance left, scrollHeight - scrollTop - clientHeight. A scrollTop of 700
  // leaves exactly 500, which still counts as near; 500 leaves 700 and does not. Fractional scroll
  // values must not break the check at the very end.
  it.each([
    ['at the very end', { scrollTop: 1200, scrollHeight: 2000, clientHeight: 800 }, true],
    ['a fraction of a pixel short of the end', { scrollTop: 1199.5, scrollHeight: 2000, clientHeight: 800 }, true],
    ['within the threshold', { scrollTop: 700, scrollHeight: 2000, clientHeight: 800 }, true],
    ['farther than the threshold', { scrollTop: 500, scrollHeight: 2000, clientHeight: 800 }, false],
  ])('%s', (_name, metrics, expected) => {
    expect(nearEnd(metrics, 500)).toBe(expected);
  });
});

describe('lastIdOf', () => {
  it('takes the last item that has an id', () => {
    // Goes by position, not by size, and steps back over items without an id; when none has one
    // the answer is null.
    expect(lastIdOf([item(9), item(8), item(null)])).toBe(8);
    expect(lastIdOf([item(null)])).toBeNull();
  });
});

/** A cache that records what it was given and fails for the ids in `bad`. */
function recordingCache(bad: number[] = []) {
  const rows = new Map<number, CachedItem>();
  const cache: PageCache = {
    async cacheFeeds(items) {
      // The check runs before anything is stored, so one bad id rejects the whole batch and leaves
      // the map untouched. Good rows sharing a page with it can only get in through calls that
      // leave it out.
      if (items.some((i) => bad.includes(i.id))) throw new Error('disk I/O error');
      items.forEach((i) => rows.set(i.id, i));
      return items.length;
    },
    async cacheFeed(i) {
      if (bad.includes(i.id)) throw new Error('disk I/O error');
      rows.set(i.id, i);
      return 1;
    },
  };
  return { cache, rows };
}

describe('cachePage', () => {
  it('skips and reports an item without an id and a row the database refuses; the rest is cached', async () => {
    const { cache, rows } = recordingCache([7]);
    const report = vi.fn();
    // Of five items one has no id and 7 is refused, so 9, 8 and 6 remain and the count is 3.
    const written = await cachePage([item(9), item(null), item(8), item(7), item(6)], cache, report);
    expect(written).toBe(3);
    // The default sort compares as text, which gives numeric order only while all ids have the
    // same number of digits.
    expect([...rows.keys()].sort()).toEqual([6, 8, 9]);
    expect(report).toHaveBeenCalledTimes(2);
    // One report for each lost item. A batch rejected because of id 7 must not add a report of its
    // own.
    expect(report.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'News item without an id left out of the cache',
      'disk I/O error',
    ]);
  });

  it('stores the JSON text of the whole item with its category', async () => {
    const { cache, rows } = recordingCache();
    await cachePage([item(3, 'Photos')], cache, vi.fn());
    // content holds the item's full JSON because readers of the cache, such as the favourites
    // page, rebuild the article from that text alone.
    expect(rows.get(3)).toEqual({ id: 3, category: 'Photos', content: JSON.stringify(item(3, 'Photos').toJson()) });
  });

  describe('against the local database', () => {
    let dir = '';
    afterEach(async () => {
      await setDriverFactoryForTests(null);
      // The guard skips the removal when setup failed before a directory was made, and force
      // tolerates one that is already gone.
      if (dir) await rm(dir, { recursive: true, force: true });
    });

    it('rewrites a liked favourite in place and keeps its marks', async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'page-'));
      // Set before AppDatabase is created, so that the database file lands in the temporary
      // directory.
      await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
      const dao = new AppDatabase().feedDao;
      await cachePage([item(5), item(4)], dao, vi.fn());
      await dao.likeFeed(5);
      await dao.favoriteFeed(5, true);
      // The same id arrives again with a new category and title. Both marks set above must
      // survive, so a cached row may not simply be replaced by one with default marks.
      await cachePage([new MNews({ id: 5, category: 'Videos', title: 'new title' })], dao, vi.fn());
      const [row] = await dao.getFeed(5);
      expect(row).toEqual(
        new FeedMoor({
          id: 5,
          category: 'Videos',
          content: JSON.stringify(new MNews({ id: 5, category: 'Videos', title: 'new title' }).toJson()),
          favorite: true,
          liked: true,
        }),
      );
      expect((await dao.getFeed(4))[0].liked).toBe(false);
    });
  });
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so the real resolve is in place before deferred
  // returns; the empty function only satisfies the compiler.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A loader whose every request waits for the test to answer it. */
function manualLoader() {
  const requests: { kind: 'first' | 'next'; lastId?: number; answer: (items: MNews[]) => void }[] = [];
  const loader: PageLoader = {
    first() {
      const d = deferred<MNews[]>();
      requests.push({ kind: 'first', answer: d.resolve });
      return d.promise;
    },
    next(lastId) {
      const d = deferred<MNews[]>();
      requests.push({ kind: 'next', lastId, answer: d.resolve });
      return d.promise;
    },
  };
  return { loader, requests };
}

const page = (...ids: number[]) => ids.map((id) => item(id));

describe('FeedPager', () => {
  it('asks for the page after -1 before any page came, then after the last id received', async () => {
    const { loader, requests } = manualLoader();
    const pager = new FeedPager(loader, recordingCache().cache, vi.fn());
    // The request is read right after this call, without an await in between, so loadNext has to
    // call the loader synchronously.
    const early = pager.loadNext();
    requests[0].answer(page(20, 19, 18));
    await early;
    const next = pager.loadNext();
    expect(requests.map((r) => r.lastId)).toEqual([-1, 18]);
    requests[1].answer(page(17, 16));
    await next;
    expect(pager.lastId).toBe(16);
  });

  it('continues after the lowest cached id before any page came, and after the last page once one did', async () => {
    const { loader, requests } = manualLoader();
    const pager = new FeedPager(loader, recordingCache().cache, vi.fn());
    const cached = [{ id: 40 }, { id: 21 }, { id: 35 }];
    // The lowest id, 21, is the starting point, although 35 comes last in the cached list.
    const early = pager.loadNext(lowestIdOf(cached));
    requests[0].answer([]); // nothing older: still no page applied
    await early;
    const again = pager.loadNext(lowestIdOf(cached));
    requests[1].answer(page(20, 19));
    await again;
    const later = pager.loadNext(lowestIdOf(cached));
    // The empty answer did not count as a page, so 21 is asked for twice. Once 20 and 19 have
    // arrived, the pager's own last id, 19, takes precedence over the 21 still being passed in.
    expect(requests.map((r) => r.lastId)).toEqual([21, 21, 19]);
    requests[2].answer([]);
    await later;
    expect([lowestIdOf([]), lowestIdOf([{ id: 3 }, { id: -2 }, { id: 7 }])]).toEqual([null, -2]);
  });

  it('joins a load in flight instead of starting another', async () => {
    const { loader, requests } = manualLoader();
    const pager = new FeedPager(loader, recordingCache().cache, vi.fn());
    // Loads are joined by kind: a first-page load does not wait for a next-page load, so four
    // calls make two requests. Callers of the same kind get the very same promise.
    const calls = [pager.loadNext(), pager.loadNext(), pager.loadFirst(), pager.loadFirst()];
    expect(requests.map((r) => r.kind)).toEqual(['next', 'first']);
    expect(calls[0]).toBe(calls[1]);
    expect(calls[2]).toBe(calls[3]);
    expect(pager.loading).toBe(true);
    requests.forEach((r) => r.answer([]));
    await Promise.all(calls);
    expect(pager.loading).toBe(false);
    // After everything has settled a new call must start a fresh request. This one is never
    // answered, so it is not awaited.
    void pager.loadNext();
    expect(requests).toHaveLength(3);
  });

  it('sets the last id back to the end of the first page on a reload asked after the appended page', async () => {
    const { loader, requests } = manualLoader();
    const pager = new FeedPager(loader, recordingCache().cache, vi.fn());
    const first = pager.loadFirst();
    requests[0].answer(page(30, 29));
    await first;
    const next = pager.loadNext();
    requests[1].answer(page(28, 27));
    await next;
    // The reload is asked after 28 and 27 were appended, so its answer counts as newer and moves
    // the last id from 27 back to 29.
    const reload = pager.loadFirst();
    requests[2].answer(page(30, 29));
    await reload;
    expect(pager.lastId).toBe(29);
  });

  it('keeps an appended page when an older first-page request answers late', async () => {
    const { loader, requests } = manualLoader();
    const { cache, rows } = recordingCache();
    const pager = new FeedPager(loader, cache, vi.fn());
    const first = pager.loadFirst();
    requests[0].answer(page(30, 29));
    await first;
    const slowReload = pager.loadFirst();
    const next = pager.loadNext();
    // Index 2 is the next page and index 1 the reload asked before it, so the answers arrive in
    // reverse order. The late reload must not pull the last id back to 29, yet its rows, including
    // the new 31, are still cached.
    requests[2].answer(page(28, 27));
    await next;
    requests[1].answer(page(31, 30, 29));
    await slowReload;
    expect(pager.lastId).toBe(27);
    expect([...rows.keys()].sort()).toEqual([27, 28, 29, 30, 31]);
    void pager.loadNext();
    expect(requests[3].lastId).toBe(27);
  });

  it('applies a next page that still continues the list after a reload overtook it', async () => {
    const { loader, requests } = manualLoader();
    const pager = new FeedPager(loader, recordingCache().cache, vi.fn());
    const first = pager.loadFirst();
    requests[0].answer(page(30, 29));
    await first;
    const next = pager.loadNext();
    const reload = pager.loadFirst();
    requests[2].answer(page(30, 29));
    await reload;
    // This page was asked for after 29, and the reload that finished first also ended at 29. The
    // page therefore still follows on from the list, and the last id moves to 27.
    requests[1].answer(page(28, 27));
    await next;
    expect(pager.lastId).toBe(27);
  });

  it('leaves the last id alone on an empty answer, and caches a late answer after it stopped', async () => {
    const { loader, requests } = manualLoader();
    const { cache, rows } = recordingCache();
    const pager = new FeedPager(loader, cache, vi.fn());
    const empty = pager.loadNext();
    requests[0].answer([]);
    await empty;
    expect(pager.lastId).toBe(-1);
    const late = pager.loadFirst();
    // Stopping does not discard a request already under way: its answer is still written to the
    // cache. Only new loads are turned away, which is why the count stays at 2 below.
    pager.stop();
    requests[1].answer(page(12));
    await late;
    expect(rows.has(12)).toBe(true);
    await pager.loadFirst();
    expect(requests).toHaveLength(2);
  });

  it('reports a loader that throws and lets the next load run', async () => {
    const report = vi.fn();
    const pager = new FeedPager(
      { first: () => Promise.reject(new Error('boom')), next: async () => [] },
      recordingCache().cache,
      report,
    );
    // The rejection must not reach the caller: the await completes normally, the error goes to
    // report with its context text, and the loading flag is cleared.
    await pager.loadFirst();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'feed page load');
    expect(pager.loading).toBe(false);
  });
});
