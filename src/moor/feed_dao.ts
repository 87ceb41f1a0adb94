import { sql } from 'kysely';
import type { AppDatabase } from './app_database';
import { FeedMoor } from './rows';
import { watchQuery, type Watch } from './watch';

const TABLE = ['feed_moors'] as const;
const PHOTOS = 'Photos';

/** What a watched single row emits while the row does not exist. */
export class MissingRowError extends Error {
  override readonly name = 'MissingRowError';
}

/** The item fields a cache write carries; the local marks are never among them. */
export interface CachedFeed {
  id: number;
  category?: string | null;
  content: string;
}

const bit = (value: boolean | null | undefined) => (value === null || value === undefined ? undefined : value ? 1 : 0);

/** Every operation on `feed_moors`, the news cache with its likes and favourites. */
export class FeedDao {
  private readonly watches = new Map<string, Watch<unknown>>();

  constructor(readonly attachedDatabase: AppDatabase) {}

  private get db() {
    return this.attachedDatabase.db;
  }

  private written<T>(result: T): T {
    this.attachedDatabase.markTablesUpdated(TABLE);
    return result;
  }

  private watch<T>(key: string, query: () => Promise<T>): Watch<T> {
    let watch = this.watches.get(key) as Watch<T> | undefined;
    if (!watch) {
      watch = watchQuery(this.attachedDatabase.changes, TABLE, query);
      this.watches.set(key, watch as Watch<unknown>);
    }
    return watch;
  }

  private async byId(id: number): Promise<FeedMoor[]> {
    const rows = await (await this.db).selectFrom('feed_moors').selectAll().where('id', '=', id).limit(1).execute();
    return rows.map(FeedMoor.fromRow);
  }

  getFeed(id: number): Promise<FeedMoor[]> {
    return this.byId(id);
  }

  /** Inserts the row's present fields; the marks default to false. Fails when the id exists. */
  async insertFeed(row: FeedMoor): Promise<number> {
    const values = Object.fromEntries(
      Object.entries({
        id: row.id ?? undefined,
        category: row.category ?? undefined,
        content: row.content ?? undefined,
        favorite: bit(row.favorite),
        liked: bit(row.liked),
      }).filter(([, value]) => value !== undefined),
    );
    const result = await (await this.db).insertInto('feed_moors').values(values).executeTakeFirstOrThrow();
    return this.written(Number(result.insertId));
  }

  /** Sets `category` (left as it is when absent) and `content` of one row. */
  async updateSingleFeed(category: string | null | undefined, content: string, id: number): Promise<number> {
    const result = await (
      await this.db
    )
      .updateTable('feed_moors')
      .set(category === null || category === undefined ? { content } : { category, content })
      .where('id', '=', id)
      .executeTakeFirst();
    return this.written(Number(result.numUpdatedRows));
  }

  /** Deletes the row with the id of `row`. */
  async deleteSingleFeed(row: FeedMoor): Promise<number> {
    if (row.id === null) return 0;
    const result = await (await this.db).deleteFrom('feed_moors').where('id', '=', row.id).executeTakeFirst();
    return this.written(Number(result.numDeletedRows));
  }

  async likeFeed(id: number): Promise<number> {
    const result = await (
      await this.db
    )
      .updateTable('feed_moors')
      .set({ liked: 1 })
      .where('id', '=', id)
      .executeTakeFirst();
    return this.written(Number(result.numUpdatedRows));
  }

  async favoriteFeed(id: number, favorite: boolean): Promise<number> {
    const result = await (
      await this.db
    )
      .updateTable('feed_moors')
      .set({ favorite: favorite ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    return this.written(Number(result.numUpdatedRows));
  }

  /**
   * Caches a server news item in one statement: inserts it, or updates its category (kept when
   * absent) and content. The row's `favorite` and `liked` marks survive.
   */
  cacheFeed(item: CachedFeed): Promise<number> {
    return this.cacheFeeds([item]);
  }

  /**
   * `cacheFeed` for a whole page, in one transaction; resolves to the number of rows written.
   * Rows the page leaves as they were are not counted, and a page that changes nothing tells
   * the watches nothing: the periodic reload of an unchanged first page re-reads no list.
   */
  async cacheFeeds(items: readonly CachedFeed[]): Promise<number> {
    if (items.length === 0) return 0;
    const db = await this.db;
    const written = await db.transaction().execute(async (trx) => {
      let count = 0;
      for (const item of items) {
        const result = await trx
          .insertInto('feed_moors')
          .values({ id: item.id, category: item.category ?? null, content: item.content })
          .onConflict((conflict) =>
            conflict
              .column('id')
              .doUpdateSet({
                category: sql<string | null>`coalesce(excluded.category, feed_moors.category)`,
                content: (eb) => eb.ref('excluded.content'),
              })
              // A row that would stay as it is is not written, so it wakes no watch.
              .where(
                sql<boolean>`feed_moors.content is not excluded.content or feed_moors.category is not coalesce(excluded.category, feed_moors.category)`,
              ),
          )
          .executeTakeFirst();
        count += Number(result.numInsertedOrUpdatedRows ?? 0n);
      }
      return count;
    });
    return written > 0 ? this.written(written) : 0;
  }

  /** The row of that id, after every change; an error event (`MissingRowError`) while there is none. */
  watchSingleFavorite(id: number): Watch<FeedMoor> {
    return this.watch(`single:${id}`, async () => {
      const [row] = await this.byId(id);
      if (!row) throw new MissingRowError(`No cached news item ${id}`);
      return row;
    });
  }

  /** All cached items, newest id first. */
  watchAllFeed(): Watch<FeedMoor[]> {
    return this.watch('all', async () => {
      const rows = await (await this.db).selectFrom('feed_moors').selectAll().orderBy('id', 'desc').execute();
      return rows.map(FeedMoor.fromRow);
    });
  }

  /** The photo gallery's items (category exactly "Photos"), newest id first. */
  watchAllFeedCategory(): Watch<FeedMoor[]> {
    return this.watch('photos', async () => {
      const rows = await (
        await this.db
      )
        .selectFrom('feed_moors')
        .selectAll()
        .where('category', '=', PHOTOS)
        .orderBy('id', 'desc')
        .execute();
      return rows.map(FeedMoor.fromRow);
    });
  }

  /** The items marked favourite, newest id first. */
  watchAllFeedFavorite(): Watch<FeedMoor[]> {
    return this.watch('favorites', async () => {
      const rows = await (
        await this.db
      )
        .selectFrom('feed_moors')
        .selectAll()
        .where('favorite', '=', 1)
        .orderBy('id', 'desc')
        .execute();
      return rows.map(FeedMoor.fromRow);
    });
  }
}
