/*
 * Stores text files in an IndexedDB store and cached blobs in a Cache Storage bucket. A file
 * operation first awaits the shared connection, then runs its requests through `inTransaction`,
 * which settles on the transaction's own events, so a write resolves only after its commit. The
 * cache half shares none of that state and opens its bucket on each call.
 */
import type { CacheFolder, FileSystem } from './index';

// In a browser the data folder is one IndexedDB store, so it survives reloads.
const DB_NAME = 'zevoro-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Fires only when the database is new or its version number grows. The store has no key path, so
  // each put must pass the file name as a separate key.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Runs `body` in one transaction and settles once that transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, fail: (error: Error) => void) => Promise<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let result: T;
    let failure: Error | null = null;
    const fail = (error: Error) => {
      // Kept before aborting, because a transaction aborted by script has a null `tx.error`;
      // `onabort` then rejects with this error.
      failure = error;
      tx.abort();
    };
    tx.oncomplete = () => resolve(result);
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => undefined;
    // `body` may await only requests of this transaction: IndexedDB commits once none are pending,
    // so waiting on anything else would end it early.
    body(tx.objectStore(STORE), fail).then(
      (value) => {
        result = value;
      },
      (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

export function createBrowserFileSystem(): FileSystem {
  let db: Promise<IDBDatabase> | null = null;
  const database = () => {
    // Concurrent callers share one open. A failed one empties the slot, so the next call tries
    // again.
    db ??= openDatabase().catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
  return {
    async readText(name) {
      const value = await inTransaction(await database(), 'readonly', (store) => request(store.get(name)));
      // A missing key yields undefined and becomes null, while an empty file stays ''.
      return typeof value === 'string' ? value : null;
    },
    async writeText(name, text) {
      await inTransaction(await database(), 'readwrite', async (store) => {
        await request(store.put(text, name));
      });
    },
    async rename(from, to) {
      await inTransaction(await database(), 'readwrite', async (store, fail) => {
        const text: unknown = await request(store.get(from));
        if (typeof text !== 'string') return fail(new Error(`No file ${from}`));
        // Neither request needs awaiting: both are queued in this transaction, so they commit
        // together or not at all.
        store.put(text, to);
        store.delete(from);
      });
    },
    async remove(name) {
      await inTransaction(await database(), 'readwrite', async (store) => {
        await request(store.delete(name));
      });
    },
  };
}

// The browser's cache folder is one Cache Storage bucket; each file is an answer at a made-up
// address of this origin, since the bucket is keyed by request.
const CACHE_BUCKET = 'zevoro-cache-folder';
/**
 * Encoding keeps the whole name inside the path: `a?b` ends in `a%3Fb` rather than starting a
 * query.
 */
const fileAddress = (name: string) => new URL(`/__cache-folder/${encodeURIComponent(name)}`, location.href).href;

export function createBrowserCacheFolder(): CacheFolder {
  const bucket = () => caches.open(CACHE_BUCKET);
  return {
    async read(name) {
      const found = await (await bucket()).match(fileAddress(name));
      return found ? await found.blob() : null;
    },
    async write(name, bytes) {
      const headers = { 'content-type': bytes.type || 'application/octet-stream' };
      await (await bucket()).put(fileAddress(name), new Response(bytes, { headers }));
    },
    async remove(name) {
      await (await bucket()).delete(fileAddress(name));
    },
  };
}
