/*
 * Exercises the comment cache against real SQLite files rather than a mocked database. A fresh
 * temporary folder and a Node driver pointing into it are set up before each test, so the tests
 * share the `dao` variable but no rows. They write through the DAO, compare the count or id it
 * returns, then read the table back to see what was really stored. The last group works through
 * the id range that decides which cached comments count as deleted on the server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import type { CommentDao } from './comment_dao';
import { setDriverFactoryForTests } from './driver';
import { createNodeDriver } from './driver_node';
import { CommentMoor } from './rows';

vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

let dir: string;
let dao: CommentDao;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'comments-'));
  // Connections open through whatever factory is current at first use, so this must precede any
  // use of the DAO.
  await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
  dao = new AppDatabase().commentDao;
});
afterEach(async () => {
  // Closes the open connections first, so that no SQLite file is still in use when the folder is
  // removed.
  await setDriverFactoryForTests(null);
  await rm(dir, { recursive: true, force: true });
});

const comment = (id: number, nid = '7', created: string | null = '2024-05-01 10:00') =>
  new CommentMoor({ id, nid, name: `n${id}`, message: `m${id}`, created });
const ids = (rows: CommentMoor[]) => rows.map((row) => row.id);

describe('CommentDao', () => {
  it('inserts, refuses a known id, replaces every column and deletes by id', async () => {
    await expect(dao.insertComment(comment(1))).resolves.toBe(1);
    await expect(dao.insertComment(comment(1))).rejects.toThrow(/UNIQUE constraint/);
    expect(await dao.getComment(1)).toEqual([comment(1)]);

    // `created` is left out here, so the stored '2024-05-01 10:00' has to become null instead of
    // surviving the update.
    const replaced = new CommentMoor({ id: 1, nid: '8', name: 'new', message: 'edited' });
    await expect(dao.updateComment(replaced)).resolves.toBe(true);
    expect(await dao.getComment(1)).toEqual([replaced]);
    await expect(dao.updateComment(comment(2))).resolves.toBe(false);

    await expect(dao.deleteComment({ id: 1 })).resolves.toBe(1);
    await expect(dao.deleteComment({ id: 1 })).resolves.toBe(0);
    expect(await dao.getComment(1)).toEqual([]);
  });

  it('keeps news ids apart by their exact text, newest comment first', async () => {
    // '7' and '07' are equal as numbers but not as text, so comment 2 must not show up under '7'.
    // The ids are also written out of order, which leaves the sorting to the query.
    await dao.cacheComments([comment(1, '7'), comment(5, '70'), comment(3, '7'), comment(2, '07')]);
    expect(ids(await dao.allComment('7'))).toEqual([3, 1]);
    expect(ids(await dao.allComment('70'))).toEqual([5]);
  });

  it('caches a comment with one upsert that rewrites every column', async () => {
    await dao.cacheComment(comment(1));
    await expect(dao.cacheComment(new CommentMoor({ id: 1, nid: '7', name: 'n1', message: 'edited' }))).resolves.toBe(
      1,
    );
    expect(await dao.getComment(1)).toEqual([
      new CommentMoor({ id: 1, nid: '7', name: 'n1', message: 'edited', created: null }),
    ]);
    // Whichever write comes second meets the conflict on the id and turns into an update. Neither
    // call fails, and item 7 ends with comments 1 and 2.
    await Promise.all([dao.cacheComment(comment(2)), new AppDatabase().commentDao.cacheComment(comment(2))]);
    expect(await dao.allComment('7')).toHaveLength(2);
  });

  it('watches the comments of one news item only', async () => {
    const events: number[][] = [];
    const subscription = dao.watchAllComment('7').subscribe((rows) => events.push(ids(rows)));
    // The first, empty read has to arrive before anything is written; otherwise it could already
    // contain row 4 and the expected sequence would not hold.
    await vi.waitFor(() => expect(events).toEqual([[]]));
    // This touches the watched table but not item 7, so it must not add a second empty list to the
    // events.
    await dao.cacheComment(comment(9, '70'));
    await dao.cacheComment(comment(4, '7'));
    await vi.waitFor(() => expect(events).toEqual([[], [4]]));
    await dao.deleteComment({ id: 4 });
    await vi.waitFor(() => expect(events).toEqual([[], [4], []]));
    subscription.unsubscribe();
  });

  describe('deleteStaleComments', () => {
    // Local rows 10..60 of news item 7; the page answers 20..50 without 30 and 40.
    const page = [{ id: 50 }, { id: 45 }, { id: 20 }];

    // The page spans 20 to 50. With the full snapshot, 10, 30, 40 and 60 are missing from the
    // page, but just 30 and 40 lie in that span and go. In the second case the snapshot does not
    // name 30 and 40, so nothing is stale.
    it.each([
      [
        'removes rows of the snapshot within the page range that the page lacks',
        [10, 20, 30, 40, 50, 60],
        [10, 20, 50, 60],
      ],
      ['keeps rows cached after the snapshot was read', [10, 20, 50, 60], [10, 20, 30, 40, 50, 60]],
    ])('%s', async (_label, snapshotIds, left) => {
      // Comment 35 falls inside the page's span but belongs to item 8, so it has to survive both
      // cases.
      await dao.cacheComments([10, 20, 30, 40, 50, 60].map((id) => comment(id)).concat(comment(35, '8')));
      const deleted = await dao.deleteStaleComments(
        '7',
        page,
        snapshotIds.map((id) => ({ id })),
      );
      expect(deleted).toBe(6 - left.length);
      // The DAO lists newest first; reversing gives the ascending order in which the expected ids
      // are written.
      expect(ids(await dao.allComment('7')).reverse()).toEqual(left);
      expect(await dao.getComment(35)).toHaveLength(1);
    });

    it('opens the range upwards for the newest page', async () => {
      await dao.cacheComments([10, 20, 30, 40, 50, 60].map((id) => comment(id)));
      const snapshot = await dao.allComment('7');
      // With no upper bound 60 is stale as well as 30 and 40, which makes three. Row 10 stays
      // because it is below the page's lowest id, 20.
      await expect(dao.deleteStaleComments('7', page, snapshot, { newest: true })).resolves.toBe(3);
      expect(ids(await dao.allComment('7')).reverse()).toEqual([10, 20, 50]);
    });

    it('deletes nothing for an empty page', async () => {
      await dao.cacheComments([comment(1), comment(2)]);
      // A page without ids gives no range to judge by, so an empty answer must not be taken to
      // mean that the server has no comments.
      await expect(dao.deleteStaleComments('7', [], await dao.allComment('7'))).resolves.toBe(0);
      expect(await dao.allComment('7')).toHaveLength(2);
    });

    it('handles a snapshot larger than one statement can bind', async () => {
      const many = Array.from({ length: 1200 }, (_, i) => comment(i + 1));
      await dao.cacheComments(many);
      // Ids 2 to 1199 are stale, 1198 in all. They are deleted in batches of 500, 500 and 198
      // whose counts are added up.
      await expect(dao.deleteStaleComments('7', [{ id: 1 }, { id: 1200 }], many)).resolves.toBe(1198);
    });
  });
});
