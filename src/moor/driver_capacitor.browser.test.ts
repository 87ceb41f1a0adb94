/*
 * Runs the Capacitor driver in a real browser, where SQLite works in memory and is saved to
 * IndexedDB. Two tests use the driver directly and close what they open; the other two go through
 * the app database, whose shared connection is closed after each test. To prove that a write was
 * saved, a helper loads the stored image into a separate sql.js database, bypassing the plugin.
 */
import initSqlJs from 'sql.js';
import { afterEach, expect, it } from 'vitest';
import { AppDatabase, DATABASE_FILE } from './app_database';
import { setDriverFactoryForTests } from './driver';
import { openCapacitorDriver } from './driver_capacitor';

afterEach(() => setDriverFactoryForTests(null));

const idb = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** The database image the web store holds for `fileName`, read straight from IndexedDB as a reload would. */
async function storedRows(fileName: string, query: string): Promise<unknown[][]> {
  // Searches the databases and their stores for a key beginning with the file name, so the helper
  // does not depend on how the web store names them.
  for (const info of await indexedDB.databases()) {
    const db = await idb(indexedDB.open(info.name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = (await idb(store.getAllKeys())).filter((key) => String(key).startsWith(fileName));
      if (keys.length === 0) continue;
      // An IndexedDB transaction ends by itself once it has no pending requests, so this read
      // opens its own instead of reusing the one that listed the keys.
      const image = (await idb(
        db.transaction(storeName, 'readonly').objectStore(storeName).get(keys[0]),
      )) as Uint8Array;
      db.close();
      const SQL = await initSqlJs({ locateFile: () => '/assets/sql-wasm.wasm' });
      const copy = new SQL.Database(image);
      const [result] = copy.exec(query);
      copy.close();
      // sql.js returns no result entry for a query without rows, hence the fallback to an empty
      // list.
      return result?.values ?? [];
    }
    db.close();
  }
  throw new Error(`No stored image of ${fileName}`);
}

it('creates, writes and reopens a database in the web store', async () => {
  // The web store outlives a single test, so a random name keeps this database apart from earlier
  // ones.
  const name = `probe-${crypto.randomUUID()}.sqlite`;
  const first = await openCapacitorDriver(name);
  await first.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT)');
  await first.begin();
  await first.run('INSERT INTO t (id, label) VALUES (?, ?)', [1, 'Kɔfi']);
  // No id is given, so SQLite takes the highest one plus one: 1 is stored, and the new row gets 2.
  const second = await first.run('INSERT INTO t (label) VALUES (?)', ["O'Neil ¢"]);
  await first.commit();
  await first.persist();
  expect(second).toEqual({ changes: 1, lastInsertRowid: 2 });
  await first.close();

  const reopened = await openCapacitorDriver(name);
  expect(await reopened.all('SELECT id, label FROM t ORDER BY id', [])).toEqual([
    { id: 1, label: 'Kɔfi' },
    { id: 2, label: "O'Neil ¢" },
  ]);
  await reopened.close();
});

it('keeps what the app database wrote once its connection is reopened', async () => {
  const feedDao = new AppDatabase().feedDao;
  await feedDao.cacheFeeds([{ id: 41, category: 'Photos', content: '{"id":41}' }]);
  await feedDao.favoriteFeed(41, true);
  // Saved after each write, not only when the connection closes: a reload at this point keeps both.
  expect(await storedRows(DATABASE_FILE, 'SELECT id, favorite FROM feed_moors')).toEqual([[41, 1]]);
  // Closes the shared connection and forgets it, so the next database object has to open the file
  // again from the store.
  await setDriverFactoryForTests(null);
  const rows = await new AppDatabase().feedDao.getFeed(41);
  expect(rows.map((row) => row.toJson())).toEqual([
    { id: 41, category: 'Photos', content: '{"id":41}', favorite: true, liked: false },
  ]);
});

it('counts a re-cached row that stays as it was as no change', async () => {
  const feedDao = new AppDatabase().feedDao;
  const row = { id: 42, category: 'News', content: '{"id":42}' };
  await expect(feedDao.cacheFeeds([row])).resolves.toBe(1);
  // The same row again writes nothing and counts 0, while changed content under the same id counts
  // 1.
  await expect(feedDao.cacheFeeds([row])).resolves.toBe(0);
  await expect(feedDao.cacheFeeds([{ ...row, content: '{"id":42,"views":3}' }])).resolves.toBe(1);
});

it('opens two databases at once without losing either connection', async () => {
  const names = [`a-${crypto.randomUUID()}.sqlite`, `b-${crypto.randomUUID()}.sqlite`];
  // Both openings start together, though the driver lets them through one at a time. Using both
  // databases afterwards shows that opening the second did not drop the first's connection.
  const drivers = await Promise.all(names.map((name) => openCapacitorDriver(name)));
  for (const driver of drivers) {
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await driver.run('INSERT INTO t (id) VALUES (?)', [7]);
    expect(await driver.all('SELECT id FROM t', [])).toEqual([{ id: 7 }]);
    await driver.close();
  }
});
