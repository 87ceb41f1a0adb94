/*
 * Lets Kysely run on a SQLite connection that several database objects may share. For a query or a
 * transaction Kysely asks the driver for a connection, which waits for the shared lock; the
 * statements then go to the platform's driver, and releasing the connection frees the lock. SQL
 * generation and introspection are Kysely's own SQLite parts. A flag on the connection, set by
 * begin and cleared by commit or rollback, decides when writes are persisted.
 */
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SharedConnection, SqlValue } from './driver';

const READS_ROWS = /^\s*(select|pragma|with|values|explain)\b/i;
const RETURNING = /\breturning\b/i;

/**
 * Chooses between the driver's `all` and `run`. Built queries are judged by their node, so an
 * insert without `returning` goes to `run`, which supplies the change count and row id. Raw SQL
 * has no such node and is judged by its text.
 */
function returnsRows(query: CompiledQuery): boolean {
  switch (query.query.kind) {
    case 'SelectQueryNode':
      return true;
    case 'InsertQueryNode':
    case 'UpdateQueryNode':
    case 'DeleteQueryNode':
      return query.query.returning !== undefined;
    default:
      return READS_ROWS.test(query.sql) || RETURNING.test(query.sql);
  }
}

/**
 * Maps values onto what the drivers accept: true becomes 1, false 0, and undefined NULL. Anything
 * else, such as a Date, throws before the statement reaches the driver.
 */
function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new TypeError(`Cannot bind a value of type ${typeof value}`);
}

/** Holds the connection's lock from acquire to release, so a transaction has the connection to itself. */
class LockedConnection implements DatabaseConnection {
  inTransaction = false;

  constructor(
    private readonly shared: SharedConnection,
    readonly release: () => void,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { driver } = this.shared;
    const params = query.parameters.map(bindable);
    if (returnsRows(query)) {
      return { rows: (await driver.all(query.sql, params)) as R[] };
    }
    const result = await driver.run(query.sql, params);
    // Outside a transaction each write is its own commit, and is made durable at once.
    if (!this.inTransaction) await driver.persist();
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported by this database');
  }
}

class SharedConnectionDriver implements Driver {
  constructor(private readonly shared: SharedConnection) {}

  async init(): Promise<void> {}

  /**
   * Inside a transaction callback, queries must use the transaction object: one sent to the outer
   * database would wait here for the lock that the transaction itself holds.
   */
  async acquireConnection(): Promise<DatabaseConnection> {
    const release = await this.shared.lock.acquire();
    return new LockedConnection(this.shared, release);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.shared.driver.begin();
    // Set after `begin` has succeeded; from here on writes leave persisting to the commit.
    (connection as LockedConnection).inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as LockedConnection).inTransaction = false;
    await this.shared.driver.commit();
    // Persisting has to follow the commit, and happens once however many rows the transaction
    // wrote.
    await this.shared.driver.persist();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as LockedConnection).inTransaction = false;
    // Nothing was committed, so there is nothing to persist.
    await this.shared.driver.rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as LockedConnection).release();
  }

  /**
   * The shared connection stays open, since other database objects may still be using it.
   */
  async destroy(): Promise<void> {}
}

/** Kysely over one shared SQLite connection of any platform. */
export class SharedConnectionDialect implements Dialect {
  constructor(private readonly shared: SharedConnection) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new SharedConnectionDriver(this.shared);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
