/*
 * Runs the advert table against SQLite files in a temporary directory made for the test and
 * removed after it. A replaced driver factory sends the database there and counts how often one is
 * opened. Since `DatabaseHelper` keeps its object and connection in statics, both hooks reset it
 * as well as the factory.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setDriverFactoryForTests } from '../moor/driver';
import { createNodeDriver } from '../moor/driver_node';
import { ADS_DATABASE_FILE, DatabaseHelper } from './database_helper';

let dir: string;
let opened: number;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'ads-'));
  opened = 0;
  await setDriverFactoryForTests(async (name) => {
    opened++;
    return createNodeDriver(path.join(dir, name));
  });
  DatabaseHelper.resetForTests();
});
afterEach(async () => {
  await setDriverFactoryForTests(null);
  DatabaseHelper.resetForTests();
  await rm(dir, { recursive: true, force: true });
});

it('is one shared object that opens nothing until asked', () => {
  expect(new DatabaseHelper()).toBe(new DatabaseHelper());
  expect(opened).toBe(0);
});

it('creates the file and the table on the first reads, which all answer with the rows, highest id first', async () => {
  // Both calls start before the opening settles, so the second finds the promise already in `_db`
  // and `opened` stays at 1.
  const [a, b] = await Promise.all([new DatabaseHelper().getAllAds(), new DatabaseHelper().getAllAds()]);
  expect([a, b]).toEqual([[], []]);
  expect(opened).toBe(1);
  await setDriverFactoryForTests(null);

  const file = path.join(dir, ADS_DATABASE_FILE);
  expect(existsSync(file)).toBe(true);
  const db = new Database(file);
  // A version other than 0 is what makes `initDb` skip `_onCreate` on the next opening.
  expect(db.pragma('user_version', { simple: true })).toBe(1);
  expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'ads'").pluck().get()).toBe(
    'CREATE TABLE ads (id INTEGER PRIMARY KEY,content TEXT)',
  );
  // Written in rising order, so getting 2 before 1 proves the sorting.
  db.prepare('INSERT INTO ads VALUES (?, ?), (?, ?)').run(1, '{"id":1}', 2, '{"id":2}');
  db.close();

  // A later run opens the existing file without creating anything again.
  await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
  // Without this, `_db` would still hold the connection from the first reads.
  DatabaseHelper.resetForTests();
  expect(await new DatabaseHelper().getAllAds()).toEqual([
    { id: 2, content: '{"id":2}' },
    { id: 1, content: '{"id":1}' },
  ]);
});
