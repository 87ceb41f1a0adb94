/*
 * Runs `AppDatabase` against real SQLite files, with a fresh temporary folder for each test. A
 * replacement driver factory logs the file names it is asked to open and the statements passed to
 * `exec`, so tests can count connections and schema work. Tests that check the file itself first
 * reset the factory, then read the file through a separate connection.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, DATABASE_FILE } from './app_database';
import { setDriverFactoryForTests, type SqlDriver } from './driver';
import { createNodeDriver } from './driver_node';
import { FeedMoor } from './rows';

/**
 * `vi.mock` is moved above the imports, so the mock it uses must be hoisted too or it would not be
 * initialised yet. It is async because `prepareSchema` chains `.catch` on the result.
 */
const recordNonFatal = vi.hoisted(() => vi.fn(async (_error: unknown, _context?: string) => undefined));
vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal } }));

let dir: string;
let opened: string[];
let executed: string[];

async function useNodeDriver() {
  await setDriverFactoryForTests(async (name) => {
    opened.push(name);
    const driver = createNodeDriver(path.join(dir, name));
    return {
      ...driver,
      // Only `exec` is logged. The version check goes through `all`, so reading `user_version`
      // leaves no entry in `executed`.
      exec: (sql: string) => {
        executed.push(sql);
        return driver.exec(sql);
      },
    } satisfies SqlDriver;
  });
}

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'moor-'));
  opened = [];
  executed = [];
  recordNonFatal.mockClear();
  await useNodeDriver();
});
afterEach(async () => {
  await setDriverFactoryForTests(null);
  await rm(dir, { recursive: true, force: true });
});

/**
 * Read-only, so an inspection cannot create or alter the file; the `finally` closes it even when
 * an expectation inside `fn` throws.
 */
const inspect = <T>(fn: (db: Database.Database) => T): T => {
  const db = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
  try {
    return fn(db);
  } finally {
    db.close();
  }
};

describe('AppDatabase', () => {
  it('does nothing until the first query, then creates the three tables once at version 1', async () => {
    const first = new AppDatabase();
    expect(opened).toEqual([]);
    // Two objects querying at once share one connection and one schema set-up.
    const second = new AppDatabase();
    // Each object keeps its own `opening` promise, but both reach the same entry in `prepared`, so
    // two objects give one opened name and three CREATE statements.
    await Promise.all([first.feedDao.getFeed(1), second.commentDao.allComment('1')]);
    expect(opened).toEqual([DATABASE_FILE]);
    expect(executed.filter((s) => s.startsWith('CREATE'))).toHaveLength(3);
    await setDriverFactoryForTests(null);

    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").pluck().all();
      expect(tables).toEqual(['comment_moors', 'feed_moors', 'ads_moors']);
      const columns = (table: string) =>
        (
          db.pragma(`table_info(${table})`) as {
            name: string;
            type: string;
            notnull: number;
            dflt_value: string | null;
            pk: number;
          }[]
        ).map(
          (c) =>
            `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value === null ? '' : ` DEFAULT ${c.dflt_value}`}${c.pk ? ' PK' : ''}`,
        );
      // `id` lacks NOT NULL here because this table alone declares it `INTEGER NULL`.
      expect(columns('feed_moors')).toEqual([
        'id INTEGER PK',
        'category TEXT',
        'content TEXT',
        'favorite INTEGER DEFAULT 0',
        'liked INTEGER DEFAULT 0',
      ]);
      expect(columns('comment_moors')).toEqual([
        'id INTEGER NOT NULL PK',
        'nid TEXT NOT NULL',
        'name TEXT NOT NULL',
        'message TEXT NOT NULL',
        'created TEXT',
      ]);
      expect(columns('ads_moors')).toEqual([
        'id INTEGER NOT NULL PK',
        'type INTEGER NOT NULL',
        'content TEXT NOT NULL',
      ]);
      // `table_info` does not list CHECK constraints, so they are looked for in the stored CREATE
      // text.
      const feedSql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'feed_moors'").pluck().get();
      expect(feedSql).toContain('CHECK (favorite IN (0, 1))');
      expect(feedSql).toContain('CHECK (liked IN (0, 1))');
    });

    // A later run on the same file creates nothing.
    executed = [];
    await useNodeDriver();
    await new AppDatabase().feedDao.getFeed(1);
    expect(executed).toEqual([]);
    expect(recordNonFatal).not.toHaveBeenCalled();
  });

  it('rebuilds the tables of a file with an unknown schema version, and reports it', async () => {
    await setDriverFactoryForTests(null);
    const old = new Database(path.join(dir, DATABASE_FILE));
    // This table has no `content` column, and `CREATE TABLE IF NOT EXISTS` alone would leave it
    // so; the insert below depends on the drop.
    old.exec("CREATE TABLE feed_moors (id INTEGER PRIMARY KEY, title TEXT); INSERT INTO feed_moors VALUES (1, 'old');");
    old.pragma('user_version = 3');
    old.close();
    await useNodeDriver();

    const feedDao = new AppDatabase().feedDao;
    await feedDao.insertFeed(new FeedMoor({ id: 5, content: '{}' }));
    expect(await feedDao.getFeed(5)).toHaveLength(1);
    expect(await feedDao.getFeed(1)).toEqual([]);
    // Version 3 is neither 0 nor 1, so it is returned as `stale` and reported; a new file, at
    // version 0, is not.
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
    await setDriverFactoryForTests(null);
    inspect((db) => expect(db.pragma('user_version', { simple: true })).toBe(1));
  });

  it('fails the queries of an object whose opening failed, with the opening error', async () => {
    await setDriverFactoryForTests(async () => {
      throw new Error('no databases folder');
    });
    // The getter keeps its rejected promise, so the second query fails with the same error
    // although it goes through another access object.
    const db = new AppDatabase();
    await expect(db.feedDao.getFeed(1)).rejects.toThrow('no databases folder');
    await expect(db.commentDao.allComment('1')).rejects.toThrow('no databases folder');
  });
});
