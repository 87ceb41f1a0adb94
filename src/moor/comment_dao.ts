import type { AppDatabase } from './app_database';
import { CommentMoor } from './rows';
import { watchQuery, type Watch } from './watch';

const TABLE = ['comment_moors'] as const;
// Well under SQLite's bound-parameter limit on every platform.
const CHUNK = 500;

/** Every operation on `comment_moors`, the comment cache. */
export class CommentDao {
  private readonly watches = new Map<string, Watch<CommentMoor[]>>();

  constructor(readonly attachedDatabase: AppDatabase) {}

  private get db() {
    return this.attachedDatabase.db;
  }

  private written<T>(result: T): T {
    this.attachedDatabase.markTablesUpdated(TABLE);
    return result;
  }

  private async byNid(nid: string): Promise<CommentMoor[]> {
    const rows = await (
      await this.db
    )
      .selectFrom('comment_moors')
      .selectAll()
      .where('nid', '=', nid)
      .orderBy('id', 'desc')
      .execute();
    return rows.map(CommentMoor.fromRow);
  }

  async getComment(id: number): Promise<CommentMoor[]> {
    const rows = await (await this.db).selectFrom('comment_moors').selectAll().where('id', '=', id).limit(1).execute();
    return rows.map(CommentMoor.fromRow);
  }

  /** Fails when the id exists. */
  async insertComment(row: CommentMoor): Promise<number> {
    const values = {
      id: row.id,
      nid: row.nid,
      name: row.name,
      message: row.message,
      ...(row.created === null ? {} : { created: row.created }),
    };
    const result = await (await this.db).insertInto('comment_moors').values(values).executeTakeFirstOrThrow();
    return this.written(Number(result.insertId));
  }

  /** Replaces every column of the row with the same id (an absent `created` becomes NULL); true when there was one. */
  async updateComment(row: CommentMoor): Promise<boolean> {
    const result = await (
      await this.db
    )
      .updateTable('comment_moors')
      .set({ nid: row.nid, name: row.name, message: row.message, created: row.created })
      .where('id', '=', row.id)
      .executeTakeFirst();
    return this.written(Number(result.numUpdatedRows) > 0);
  }

  /** Deletes the row with the id of `row`. */
  async deleteComment(row: Pick<CommentMoor, 'id'>): Promise<number> {
    const result = await (await this.db).deleteFrom('comment_moors').where('id', '=', row.id).executeTakeFirst();
    return this.written(Number(result.numDeletedRows));
  }

  /** The comments of one news item (its id as decimal text), newest first. */
  allComment(nid: string): Promise<CommentMoor[]> {
    return this.byNid(nid);
  }

  watchAllComment(nid: string): Watch<CommentMoor[]> {
    let watch = this.watches.get(nid);
    if (!watch) {
      watch = watchQuery(this.attachedDatabase.changes, TABLE, () => this.byNid(nid));
      this.watches.set(nid, watch);
    }
    return watch;
  }

  /** Caches a server comment in one statement: inserted, or every column replaced. */
  cacheComment(row: CommentMoor): Promise<number> {
    return this.cacheComments([row]);
  }

  /** `cacheComment` for a whole page, in one transaction; resolves to the number of rows written. */
  async cacheComments(rows: readonly CommentMoor[]): Promise<number> {
    if (rows.length === 0) return 0;
    const db = await this.db;
    const written = await db.transaction().execute(async (trx) => {
      let count = 0;
      for (const row of rows) {
        const result = await trx
          .insertInto('comment_moors')
          .values({ id: row.id, nid: row.nid, name: row.name, message: row.message, created: row.created })
          .onConflict((conflict) =>
            conflict.column('id').doUpdateSet((eb) => ({
              nid: eb.ref('excluded.nid'),
              name: eb.ref('excluded.name'),
              message: eb.ref('excluded.message'),
              created: eb.ref('excluded.created'),
            })),
          )
          .executeTakeFirst();
        count += Number(result.numInsertedOrUpdatedRows ?? 0n);
      }
      return count;
    });
    return this.written(written);
  }

  /**
   * Removes the comments of `nid` that the server no longer has: rows of `snapshot` (read when
   * `page` arrived) that are missing from `page` and lie within its id range. Rows cached after
   * the snapshot, and rows outside the page's range (other pages), stay. The newest page (the
   * first, `newest`) has nothing above it, so its range is open upwards: a row above its highest
   * id that it lacks was deleted on the server. Resolves to the number deleted.
   */
  async deleteStaleComments(
    nid: string,
    page: readonly { readonly id: number }[],
    snapshot: readonly { readonly id: number }[],
    { newest = false }: { readonly newest?: boolean } = {},
  ): Promise<number> {
    if (page.length === 0) return 0;
    const onPage = new Set(page.map((comment) => comment.id));
    let low = Infinity;
    let high = -Infinity;
    for (const id of onPage) {
      low = Math.min(low, id);
      high = newest ? Infinity : Math.max(high, id);
    }
    const stale = [...new Set(snapshot.map((row) => row.id))].filter(
      (id) => !onPage.has(id) && id >= low && id <= high,
    );
    if (stale.length === 0) return 0;
    const db = await this.db;
    const deleted = await db.transaction().execute(async (trx) => {
      let count = 0;
      for (let i = 0; i < stale.length; i += CHUNK) {
        const result = await trx
          .deleteFrom('comment_moors')
          .where('nid', '=', nid)
          .where('id', 'in', stale.slice(i, i + CHUNK))
          .executeTakeFirst();
        count += Number(result.numDeletedRows);
      }
      return count;
    });
    return this.written(deleted);
  }
}
