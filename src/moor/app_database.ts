import { Kysely, type Generated } from 'kysely';
import { logger } from '../logger';
import { crashReporting } from '../platform/crash';
import { AdsDao } from './ads_dao';
import { CommentDao } from './comment_dao';
import { SharedConnectionDialect } from './dialect';
import { openSharedConnection, type SharedConnection } from './driver';
import { FeedDao } from './feed_dao';
import { TableChanges } from './watch';

export const DATABASE_FILE = 'dbzevoro.sqlite';
export const SCHEMA_VERSION = 1;

export interface FeedMoorsTable {
  id: Generated<number>;
  category: string | null;
  content: string | null;
  favorite: Generated<number | null>;
  liked: Generated<number | null>;
}

export interface CommentMoorsTable {
  id: number;
  nid: string;
  name: string;
  message: string;
  created: string | null;
}

export interface AdsMoorsTable {
  id: number;
  type: number;
  content: string;
}

export interface LocalSchema {
  feed_moors: FeedMoorsTable;
  comment_moors: CommentMoorsTable;
  ads_moors: AdsMoorsTable;
}

export interface TableDeclaration {
  readonly name: keyof LocalSchema;
  readonly createStatement: string;
}

export const commentMoors: TableDeclaration = {
  name: 'comment_moors',
  createStatement:
    'CREATE TABLE IF NOT EXISTS comment_moors (id INTEGER NOT NULL, nid TEXT NOT NULL, name TEXT NOT NULL, ' +
    'message TEXT NOT NULL, created TEXT NULL, PRIMARY KEY (id));',
};

export const feedMoors: TableDeclaration = {
  name: 'feed_moors',
  createStatement:
    'CREATE TABLE IF NOT EXISTS feed_moors (id INTEGER NULL, category TEXT NULL, content TEXT NULL, ' +
    'favorite INTEGER NULL DEFAULT 0 CHECK (favorite IN (0, 1)), ' +
    'liked INTEGER NULL DEFAULT 0 CHECK (liked IN (0, 1)), PRIMARY KEY (id));',
};

export const adsMoors: TableDeclaration = {
  name: 'ads_moors',
  createStatement:
    'CREATE TABLE IF NOT EXISTS ads_moors (id INTEGER NOT NULL, type INTEGER NOT NULL, content TEXT NOT NULL, PRIMARY KEY (id));',
};

/** In creation order. */
const TABLES = [commentMoors, feedMoors, adsMoors] as const;

/** Brings the file to the current schema, once per shared connection. */
async function prepareSchema({ driver, lock }: SharedConnection): Promise<void> {
  const stale = await lock.run(async () => {
    const [row] = await driver.all('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return null;
    await driver.begin();
    try {
      // The tables only cache what the server holds, so a schema of another version is rebuilt, not migrated.
      if (version !== 0) {
        for (const table of TABLES) await driver.exec(`DROP TABLE IF EXISTS ${table.name}`);
      }
      for (const table of TABLES) await driver.exec(table.createStatement);
      await driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await driver.commit();
    } catch (error) {
      await driver.rollback().catch(() => undefined);
      throw error;
    }
    await driver.persist();
    return version === 0 ? null : version;
  });
  if (stale !== null) {
    logger.warn('Local database had an unknown schema version; its tables were recreated');
    crashReporting
      .recordNonFatal(
        new Error(`Local database schema version ${stale} replaced by ${SCHEMA_VERSION}`),
        'local database reset',
      )
      .catch(() => undefined);
  }
}

const prepared = new WeakMap<SharedConnection, Promise<Kysely<LocalSchema>>>();

async function openLocalDatabase(fileName: string): Promise<Kysely<LocalSchema>> {
  const connection = await openSharedConnection(fileName);
  let ready = prepared.get(connection);
  if (!ready) {
    ready = prepareSchema(connection).then(
      () => new Kysely<LocalSchema>({ dialect: new SharedConnectionDialect(connection) }),
    );
    prepared.set(connection, ready);
    ready.catch(() => prepared.delete(connection));
  }
  return ready;
}

/**
 * The local news and comment cache. Every object shares the one connection to the file, but
 * each tells its watched queries only of the writes made through itself.
 */
export class AppDatabase {
  readonly commentMoors = commentMoors;
  readonly feedMoors = feedMoors;
  readonly adsMoors = adsMoors;
  readonly changes = new TableChanges();

  private opening: Promise<Kysely<LocalSchema>> | null = null;
  private _commentDao: CommentDao | null = null;
  private _feedDao: FeedDao | null = null;
  private _adsDao: AdsDao | null = null;

  /** Does no input or output: the file opens on the first query. */
  constructor() {}

  /** The query builder, once the file is open and its tables exist. Opens once; a failure stays. */
  get db(): Promise<Kysely<LocalSchema>> {
    this.opening ??= openLocalDatabase(DATABASE_FILE);
    return this.opening;
  }

  get commentDao(): CommentDao {
    return (this._commentDao ??= new CommentDao(this));
  }

  get feedDao(): FeedDao {
    return (this._feedDao ??= new FeedDao(this));
  }

  get adsDao(): AdsDao {
    return (this._adsDao ??= new AdsDao(this));
  }

  /** Re-runs the watched queries of this object on those tables. */
  markTablesUpdated(tables: readonly (keyof LocalSchema)[]): void {
    this.changes.notify(tables);
  }
}
