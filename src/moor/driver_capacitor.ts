import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isNativePlatform } from '../platform/platform';
import { afterSplashPainted } from '../splash_picture';
import { Serialiser } from '../util/serialiser';
import type { SqlDriver } from './driver';

// A wasm build that does not match the store's sql.js glue makes opening hang without an error;
// the time-out turns that into one.
const OPEN_TIMEOUT_MS = 20_000;

let plugin: SQLiteConnection | null = null;
let webStore: Promise<void> | null = null;
// The consistency check forgets every connection when the plugin's two sides disagree, which they
// do while another database is half open; so databases open one at a time.
const opening = new Serialiser();

function sqlite(): SQLiteConnection {
  plugin ??= new SQLiteConnection(CapacitorSQLite);
  return plugin;
}

/**
 * In a browser the plugin works through one <jeep-sqlite> element, set up once per page. Its
 * code and SQLite's wasm (compiled as it streams in, off the main thread) load only once the
 * splash picture is on screen, so they never hold up the first paint.
 */
async function prepareWebStore(connection: SQLiteConnection): Promise<void> {
  await afterSplashPainted();
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
  defineCustomElement();
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('autosave', 'false');
    element.setAttribute('wasmpath', '/assets');
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await connection.initWebStore();
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function connect(fileName: string, web: boolean): Promise<SQLiteDBConnection> {
  const connection = sqlite();
  if (web) {
    webStore ??= prepareWebStore(connection).catch((error: unknown) => {
      webStore = null;
      throw error;
    });
    await webStore;
  }
  await connection.checkConnectionsConsistency();
  const known = (await connection.isConnection(fileName, false)).result === true;
  const db = known
    ? await connection.retrieveConnection(fileName, false)
    : await connection.createConnection(fileName, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return db;
}

/**
 * The plugin drops a trailing ".db" in most of its calls but not in saveToStore, so it is given
 * the name without it everywhere.
 */
function pluginName(fileName: string): string {
  return fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
}

/** The device's SQLite, or the IndexedDB-backed store of jeep-sqlite in a browser. */
export async function openCapacitorDriver(fileName: string): Promise<SqlDriver> {
  const web = !isNativePlatform();
  const name = pluginName(fileName);
  const db = await opening.run(() =>
    withTimeout(connect(name, web), OPEN_TIMEOUT_MS, 'The local database did not open in time'),
  );
  return {
    async exec(sql) {
      await db.execute(sql, false);
    },
    // transaction=false: the plugin would otherwise wrap every statement in a transaction of its own.
    async run(sql, params = []) {
      const result = await db.run(sql, [...params], false);
      return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
    },
    async all(sql, params = []) {
      const result = await db.query(sql, [...params]);
      return (result.values ?? []) as Record<string, unknown>[];
    },
    async begin() {
      await db.beginTransaction();
    },
    async commit() {
      await db.commitTransaction();
    },
    async rollback() {
      if ((await db.isTransactionActive()).result === true) await db.rollbackTransaction();
    },
    // The web store keeps the database in memory until it is saved; never call this inside a transaction.
    async persist() {
      if (web) await sqlite().saveToStore(name);
    },
    async close() {
      await sqlite().closeConnection(name, false);
    },
  };
}
