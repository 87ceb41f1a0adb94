import { Serialiser } from '../util/serialiser';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One SQLite connection, whatever the platform. Values are always bound, never spliced in. */
export interface SqlDriver {
  /** Runs one or more statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Rows as objects keyed by column name. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes committed writes durable where the platform keeps them in memory first (the web store). */
  persist(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the database of that file name in the platform's databases folder. */
export type DriverFactory = (fileName: string) => Promise<SqlDriver>;

// The device/web plugin is the app's driver; it is loaded only when a database is first opened.
const capacitorFactory: DriverFactory = async (fileName) =>
  (await import('./driver_capacitor')).openCapacitorDriver(fileName);

let factory: DriverFactory = capacitorFactory;

/** A connection shared by everything that opens the same file, with the lock that orders its use. */
export interface SharedConnection {
  readonly fileName: string;
  readonly driver: SqlDriver;
  readonly lock: Serialiser;
}

const connections = new Map<string, Promise<SharedConnection>>();

/** The one connection of this process to `fileName`, opened on first use. */
export function openSharedConnection(fileName: string): Promise<SharedConnection> {
  let connection = connections.get(fileName);
  if (!connection) {
    connection = factory(fileName).then((driver) => ({ fileName, driver, lock: new Serialiser() }));
    connections.set(fileName, connection);
    // A failed opening is not kept, so a later database object may try again.
    connection.catch(() => connections.delete(fileName));
  }
  return connection;
}

/** Test hook: open databases with `next` (null: the app's own driver), after closing every shared connection. */
export async function setDriverFactoryForTests(next: DriverFactory | null): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  for (const pending of open) {
    const connection = await pending.catch(() => null);
    if (connection) await connection.lock.run(() => connection.driver.close());
  }
  factory = next ?? capacitorFactory;
}
