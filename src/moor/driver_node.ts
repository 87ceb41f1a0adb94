// Node only (tests and tools): better-sqlite3 on a file. The app never imports this module.
import Database from 'better-sqlite3';
import type { SqlDriver } from './driver';

/**
 * better-sqlite3 works synchronously; the async methods turn its exceptions into rejected
 * promises.
 */
export function createNodeDriver(filePath: string): SqlDriver {
  const db = new Database(filePath);
  // Prepared statements are kept by SQL text until the driver is dropped, so repeated queries are
  // prepared once.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      const result = prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
    },
    async all(sql, params = []) {
      return prepare(sql).all(...params) as Record<string, unknown>[];
    },
    async begin() {
      db.exec('BEGIN');
    },
    async commit() {
      db.exec('COMMIT');
    },
    async rollback() {
      // SQLite may already have ended the transaction itself after an error, and a ROLLBACK would
      // then fail.
      if (db.inTransaction) db.exec('ROLLBACK');
    },
    // Commits go straight to the file, so nothing is left to save.
    async persist() {},
    async close() {
      db.close();
    },
  };
}
