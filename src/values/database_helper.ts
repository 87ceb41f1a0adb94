import { openSharedConnection, type SharedConnection, type SqlDriver } from '../moor/driver';

/** The app's display name followed by ".db". */
export const ADS_DATABASE_FILE = 'Zevoro Paloran App.db';
const VERSION = 1;

/** A row of `ads`: the JSON text of one advert, in the form `AdsListModel` reads. */
export interface AdRow {
  id: number;
  content: string | null;
}

/** The plain advert table. One shared object; its database opens on first use and stays open. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static _db: Promise<SharedConnection> | null = null;

  readonly table = 'ads';

  /** Always the shared object; does no input or output. */
  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  /** The open database. Callers that arrive during the first opening share it. */
  get db(): Promise<SharedConnection> {
    DatabaseHelper._db ??= this.initDb().catch((error: unknown) => {
      DatabaseHelper._db = null;
      throw error;
    });
    return DatabaseHelper._db;
  }

  async initDb(): Promise<SharedConnection> {
    const connection = await openSharedConnection(ADS_DATABASE_FILE);
    const { driver, lock } = connection;
    await lock.run(async () => {
      const [row] = await driver.all('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) !== 0) return;
      await driver.begin();
      try {
        await this._onCreate(driver, VERSION);
        await driver.exec(`PRAGMA user_version = ${VERSION}`);
        await driver.commit();
      } catch (error) {
        await driver.rollback().catch(() => undefined);
        throw error;
      }
      await driver.persist();
    });
    return connection;
  }

  /** Creates the table of a new file. */
  async _onCreate(db: SqlDriver, _version: number): Promise<void> {
    await db.exec('CREATE TABLE ' + this.table + ' (id INTEGER PRIMARY KEY,content TEXT)');
  }

  /** Every advert row, highest id first. Nothing in the app writes this table, so it is empty. */
  async getAllAds(): Promise<AdRow[]> {
    const { driver, lock } = await this.db;
    const rows = await lock.run(() => driver.all('SELECT * FROM ' + this.table + ' ORDER BY id DESC'));
    return rows.map((row) => ({ id: Number(row.id), content: row.content === null ? null : String(row.content) }));
  }

  /** Test hook: forget the shared object and its database, after the driver factory changed. */
  static resetForTests(): void {
    DatabaseHelper._instance = null;
    DatabaseHelper._db = null;
  }
}
