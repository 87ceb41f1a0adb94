/*
 * Checks the news cache against real SQLite files, with a new folder, driver and database object
 * for each test. The first group covers writes: what they return, which columns they leave alone
 * and when they announce a change. The second subscribes to watches and compares the recorded
 * events with the writes made in between. Reads triggered by a write arrive later, so the watch
 * tests wait for the expected events before going on.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { setDriverFactoryForTests } from './driver';
import { createNodeDriver } from './driver_node';
import { MissingRowError, type FeedDao } from './feed_dao';
import { FeedMoor } from './rows';
import type { Watch } from './watch';

vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

let dir: string;
let database: AppDatabase;
let dao: FeedDao;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'feed-'));
  // Must come before the DAO is used, because the first use opens the database through the current
  // factory.
  await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
  database = new AppDatabase();
  dao = database.feedDao;
});
afterEach(async () => {
  // Closing the connections comes first, so the database file is no longer open when its folder is
  // deleted.
  await setDriverFactoryForTests(null);
  await rm(dir, { recursive: true, force: true });
});

/**
 * Carries no marks, as a server item would. The title sits inside the JSON content, so passing
 * another title changes the content column.
 */
const news = (id: number, category = 'News', title = `t${id}`) => ({
  id,
  category,
  content: JSON.stringify({ id, title }),
});
const ids = (rows: FeedMoor[]) => rows.map((row) => row.id);

/** Everything a watch emits: row lists as their ids, a row as itself, errors by class. */
function record<T>(watch: Watch<T>) {
  // The array is filled as events arrive, so callers can keep checking the same object while they
  // wait.
  const events: unknown[] = [];
  const subscription = watch.subscribe(
    (value) => events.push(Array.isArray(value) ? ids(value as FeedMoor[]) : value),
    (error) => events.push(error instanceof MissingRowError ? 'missing' : error),
  );
  return { events, subscription };
}

describe('FeedDao writes', () => {
  it('inserts the present fields with the marks false, and refuses an id that exists', async () => {
    await expect(dao.insertFeed(new FeedMoor(news(3)))).resolves.toBe(3);
    // The item came without marks, yet the stored row reads false for both, not null.
    expect(await dao.getFeed(3)).toEqual([new FeedMoor({ ...news(3), favorite: false, liked: false })]);
    await expect(dao.insertFeed(new FeedMoor(news(3)))).rejects.toThrow(/UNIQUE constraint/);
    expect(await dao.getFeed(4)).toEqual([]);
  });

  it('updates category and content only, keeping the marks; an absent category stays', async () => {
    await dao.insertFeed(new FeedMoor({ ...news(1, 'Photos'), favorite: true, liked: true }));
    // A null category means "leave it as it is": the row stays in 'Photos' while its content is
    // replaced.
    await expect(dao.updateSingleFeed(null, '{"v":2}', 1)).resolves.toBe(1);
    expect(await dao.getFeed(1)).toEqual([
      new FeedMoor({ id: 1, category: 'Photos', content: '{"v":2}', favorite: true, liked: true }),
    ]);
    await dao.updateSingleFeed('News', '{"v":3}', 1);
    expect((await dao.getFeed(1))[0].category).toBe('News');
  });

  it.each([
    ['updateSingleFeed', (d: FeedDao) => d.updateSingleFeed('x', '{}', 99)],
    ['likeFeed', (d: FeedDao) => d.likeFeed(99)],
    ['favoriteFeed', (d: FeedDao) => d.favoriteFeed(99, true)],
    ['deleteSingleFeed', (d: FeedDao) => d.deleteSingleFeed(new FeedMoor({ id: 99 }))],
  ])('%s of an id that is not stored changes nothing and reports 0', async (_name, write) => {
    // A stored neighbour shows that a write aimed at id 99 neither reaches another row nor creates
    // one.
    await dao.insertFeed(new FeedMoor(news(1)));
    await expect(write(dao)).resolves.toBe(0);
    expect(await dao.getFeed(1)).toEqual([new FeedMoor({ ...news(1), favorite: false, liked: false })]);
  });

  it('sets the marks and deletes by id alone', async () => {
    await dao.insertFeed(new FeedMoor(news(1)));
    await expect(dao.likeFeed(1)).resolves.toBe(1);
    await expect(dao.favoriteFeed(1, true)).resolves.toBe(1);
    expect((await dao.getFeed(1))[0]).toMatchObject({ liked: true, favorite: true });
    // Clearing one mark must not touch the other, so `liked` is still true afterwards.
    await dao.favoriteFeed(1, false);
    expect((await dao.getFeed(1))[0]).toMatchObject({ liked: true, favorite: false });
    // The content differs from the stored one, and the row still goes, because the id alone
    // selects it.
    await expect(dao.deleteSingleFeed(new FeedMoor({ id: 1, content: 'ignored' }))).resolves.toBe(1);
    expect(await dao.getFeed(1)).toEqual([]);
  });

  it('re-caches an item in place, keeping its marks, and keeps the category when the item has none', async () => {
    await dao.cacheFeed(news(1, 'Photos'));
    await dao.likeFeed(1);
    await dao.favoriteFeed(1, true);
    // Re-caching must be an update in place: deleting and inserting again would lose both marks
    // and the category.
    await expect(dao.cacheFeed({ id: 1, category: null, content: '{"v":2}' })).resolves.toBe(1);
    expect(await dao.getFeed(1)).toEqual([
      new FeedMoor({ id: 1, category: 'Photos', content: '{"v":2}', favorite: true, liked: true }),
    ]);
  });

  it('writes and announces only the rows a page changes', async () => {
    const announced = vi.fn();
    // Listens to the change announcements directly, so the calls can be counted without a watch in
    // between.
    database.changes.listen(['feed_moors'], announced);
    await expect(dao.cacheFeeds([news(1), news(2, 'Photos')])).resolves.toBe(2);
    // Two rows written in one call make one announcement.
    expect(announced).toHaveBeenCalledTimes(1);
    // The periodic reload of an unchanged page: nothing written, no watch re-reads its list.
    await expect(dao.cacheFeeds([news(1), news(2, 'Photos')])).resolves.toBe(0);
    // The missing category is not a difference: 'Photos' stays, the content is equal, and so
    // nothing is written.
    await expect(dao.cacheFeed({ ...news(2), category: null })).resolves.toBe(0);
    expect(announced).toHaveBeenCalledTimes(1);
    // News 2 is unchanged, so the count is 1 for the new title of news 1. This call and the next
    // announce once each, which brings the total from 1 to 3.
    await expect(dao.cacheFeeds([news(1, 'News', 'new title'), news(2, 'Photos')])).resolves.toBe(1);
    await expect(dao.cacheFeed(news(2, 'Videos'))).resolves.toBe(1);
    expect(announced).toHaveBeenCalledTimes(3);
    expect((await dao.getFeed(2))[0].category).toBe('Videos');
  });

  it('lets two caches of one id race without an error and leaves one row', async () => {
    const other = new AppDatabase().feedDao;
    // The categories differ so that each call has something to write whatever the order, giving 1,
    // 1 and 2. Which category remains depends on who wrote last, so the test accepts any of the
    // three.
    await expect(
      Promise.all([
        dao.cacheFeed(news(7, 'A')),
        other.cacheFeed(news(7, 'B')),
        dao.cacheFeeds([news(7, 'C'), news(8)]),
      ]),
    ).resolves.toEqual([1, 1, 2]);
    const rows = await dao.getFeed(7);
    expect(rows).toHaveLength(1);
    expect(['A', 'B', 'C']).toContain(rows[0].category);
  });
});

describe('FeedDao watches', () => {
  it('lists all items and the photos newest first, and drops an unfavourited item from favourites only', async () => {
    const all = record(dao.watchAllFeed());
    const photos = record(dao.watchAllFeedCategory());
    const favorites = record(dao.watchAllFeedFavorite());
    await vi.waitFor(() => expect(favorites.events).toEqual([[]]));
    // The lower-case 'photos' of news 2 is a different category, which is why the photo list comes
    // out as 4 and 1.
    await dao.cacheFeeds([news(1, 'Photos'), news(3, 'News'), news(2, 'photos'), news(4, 'Photos')]);
    // Looks at the latest event alone, since this test does not fix how many lists are emitted on
    // the way.
    await vi.waitFor(() => expect(all.events.at(-1)).toEqual([4, 3, 2, 1]));
    await vi.waitFor(() => expect(photos.events.at(-1)).toEqual([4, 1]));
    await dao.favoriteFeed(3, true);
    await vi.waitFor(() => expect(favorites.events.at(-1)).toEqual([3]));
    await dao.favoriteFeed(3, false);
    await vi.waitFor(() => expect(favorites.events.at(-1)).toEqual([]));
    // Unfavouriting removes the mark, not the item, so news 3 is still in the full list.
    expect(all.events.at(-1)).toEqual([4, 3, 2, 1]);
  });

  it('emits an error while the single row is missing, then the row, then each real change only', async () => {
    const single = record(dao.watchSingleFavorite(5));
    // A missing row arrives as an error event, and the subscription must live on after it to
    // deliver the row later.
    await vi.waitFor(() => expect(single.events).toEqual(['missing']));
    await dao.cacheFeed(news(4)); // another row: still missing, nothing new
    await dao.cacheFeed(news(5));
    await vi.waitFor(() => expect(single.events).toHaveLength(2));
    await dao.likeFeed(5);
    // Waiting before the next write keeps the states apart; after two quick writes a read might
    // see just the final one.
    await vi.waitFor(() => expect(single.events).toHaveLength(3));
    await dao.likeFeed(5); // already liked: the result is the same
    await dao.cacheFeed(news(5)); // same content again
    // Of these three writes this is the one that alters the row, so exactly one more event
    // follows: four in total, counting the missing one.
    await dao.favoriteFeed(5, true);
    await vi.waitFor(() => expect(single.events).toHaveLength(4));
    expect(single.events.slice(1)).toEqual([
      new FeedMoor({ ...news(5), favorite: false, liked: false }),
      new FeedMoor({ ...news(5), favorite: false, liked: true }),
      new FeedMoor({ ...news(5), favorite: true, liked: true }),
    ]);
  });

  it("hears only its own database object's writes, and nothing after unsubscribe", async () => {
    const all = record(dao.watchAllFeed());
    await vi.waitFor(() => expect(all.events).toEqual([[]]));
    // The row lands in the same file, but this object's watch is not told. The next write through
    // `dao` triggers a read that finds both rows, so the list goes from empty to 2 and 1 without a
    // step showing 1 alone.
    await new AppDatabase().feedDao.cacheFeed(news(1));
    await dao.cacheFeed(news(2));
    await vi.waitFor(() => expect(all.events).toEqual([[], [2, 1]]));

    const photos = record(dao.watchAllFeedCategory());
    await vi.waitFor(() => expect(photos.events).toEqual([[]]));
    photos.subscription.unsubscribe();
    // A photo, so the cancelled watch would have had something new to report.
    await dao.cacheFeed(news(3, 'Photos'));
    // The full list's third event shows that the write has been announced and read, which gives
    // the check on the silent photo watch its meaning.
    await vi.waitFor(() => expect(all.events).toHaveLength(3));
    expect(photos.events).toEqual([[]]);
  });

  // `toBe` compares identity: asking again, for instance on a re-render, yields the same object,
  // while another id gets its own watch.
  it('gives a screen the same watch object for the same query', () => {
    expect(dao.watchAllFeed()).toBe(dao.watchAllFeed());
    expect(dao.watchSingleFavorite(1)).toBe(dao.watchSingleFavorite(1));
    expect(dao.watchSingleFavorite(1)).not.toBe(dao.watchSingleFavorite(2));
  });
});
