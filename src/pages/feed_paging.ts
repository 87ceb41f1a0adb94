// The news and photo lists: where adverts sit among the rows, when to ask for the next page,
// and how a received page reaches the local cache. No React and no I/O of its own.
import type { MNews } from '../models';

// ---- positions -------------------------------------------------------------------------------

/** One position of a feed list. */
export type FeedSlot =
  | { readonly kind: 'row'; readonly row: number }
  /** The gap that holds the advertising network's native advert. */
  | { readonly kind: 'native' }
  /** The advert server's tile. */
  | { readonly kind: 'server' };

const NATIVE: FeedSlot = Object.freeze({ kind: 'native' });
const SERVER: FeedSlot = Object.freeze({ kind: 'server' });

/** Positions for `rows` rows: an advert after every two rows, and the list ends with a row. */
export function positionCount(rows: number): number {
  return rows <= 0 ? 0 : rows + Math.floor((rows - 1) / 2);
}

/** What position `index` holds: adverts at 2, 5, 8, 11 … (native at 2, 8 …, server at 5, 11 …). */
export function slotAt(index: number): FeedSlot {
  if (index % 3 === 2) return index % 6 === 2 ? NATIVE : SERVER;
  return { kind: 'row', row: index - Math.floor(index / 3) };
}

// ---- when to page ----------------------------------------------------------------------------

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * True when a list whose drawn positions end at `endIndex` draws its last position; the list
 * draws about two cards beyond the screen, so this is a scroll that comes near the end.
 */
export function drawsEnd(endIndex: number, positions: number): boolean {
  return positions > 0 && endIndex >= positions - 1;
}

/** How close to the end a scroll must come to ask for the next page: about two cards. */
export const LOAD_MORE_THRESHOLD_PX = 600;

/** True when the visible part ends within `threshold` pixels of the list's end. */
export function nearEnd(metrics: ScrollMetrics, threshold = LOAD_MORE_THRESHOLD_PX): boolean {
  const remaining = metrics.scrollHeight - (metrics.scrollTop + metrics.clientHeight);
  return remaining <= threshold;
}

// ---- caching a page --------------------------------------------------------------------------

/** A cache row as the data-access object takes it. */
export interface CachedItem {
  readonly id: number;
  readonly category?: string | null;
  readonly content: string;
}

/** The cache writes a page needs: one page in one go, and one item alone. */
export interface PageCache {
  cacheFeeds(items: readonly CachedItem[]): Promise<number>;
  cacheFeed(item: CachedItem): Promise<number>;
}

export type Reporter = (error: unknown, context: string) => void;

const hasId = (item: MNews): item is MNews & { id: number } =>
  typeof item.id === 'number' && Number.isSafeInteger(item.id);

/** The id the next page is asked after: that of the page's last item that has one. */
export function lastIdOf(items: readonly MNews[]): number | null {
  for (let i = items.length - 1; i >= 0; i -= 1) if (hasId(items[i])) return items[i].id as number;
  return null;
}

/** The lowest id among cached rows (the oldest item the list shows), or null for none. */
export function lowestIdOf(rows: readonly { readonly id: number | null }[]): number | null {
  let lowest: number | null = null;
  for (const { id } of rows)
    if (id !== null && Number.isSafeInteger(id) && (lowest === null || id < lowest)) lowest = id;
  return lowest;
}

/**
 * Writes a received page into the cache, keeping every row's like and favourite marks. An item
 * without an id is reported and left out; when the page cannot be written in one go, the items
 * are written one by one, so one bad item costs only itself. Resolves with the rows written.
 */
export async function cachePage(items: readonly MNews[], cache: PageCache, report: Reporter): Promise<number> {
  const rows: CachedItem[] = [];
  for (const item of items) {
    if (!hasId(item)) {
      report(new Error('News item without an id left out of the cache'), 'feed page cache');
      continue;
    }
    rows.push({ id: item.id, category: item.category, content: JSON.stringify(item.toJson()) });
  }
  if (rows.length === 0) return 0;
  try {
    return await cache.cacheFeeds(rows);
  } catch {
    let written = 0;
    for (const row of rows) {
      try {
        written += await cache.cacheFeed(row);
      } catch (error) {
        report(error, 'feed item cache');
      }
    }
    return written;
  }
}

// ---- paging ----------------------------------------------------------------------------------

/** Where a feed's pages come from; both answer an empty list on any failure. */
export interface PageLoader {
  first(): Promise<MNews[]>;
  next(lastId: number): Promise<MNews[]>;
}

/**
 * The paging state of one list. The first page and the next page each run one at a time (a
 * second call joins the one in flight). The last id moves with every received page, except
 * that an answer overtaken by a later request's answer does not move it back: a slow first
 * page never undoes a page appended meanwhile.
 */
export class FeedPager {
  /** The id of the last item of the most recently applied page; -1 before any. */
  lastId = -1;
  private started = 0;
  private applied = 0;
  private firstFlight: Promise<void> | null = null;
  private nextFlight: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly loader: PageLoader,
    private readonly cache: PageCache,
    private readonly report: Reporter,
  ) {}

  /** Loads the first page, or joins the load in flight. */
  loadFirst(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.firstFlight ??= this.run(() => this.loader.first(), null).finally(() => {
      this.firstFlight = null;
    });
    return this.firstFlight;
  }

  /**
   * Loads the page after the last id, or joins the load in flight. Before any page has arrived
   * the list shows only the cache, so it continues after the lowest cached id when there is one.
   */
  loadNext(lowestCachedId: number | null = null): Promise<void> {
    if (this.stopped) return Promise.resolve();
    const from = this.applied === 0 && lowestCachedId !== null ? lowestCachedId : this.lastId;
    this.nextFlight ??= this.run(() => this.loader.next(from), from).finally(() => {
      this.nextFlight = null;
    });
    return this.nextFlight;
  }

  get loading(): boolean {
    return this.firstFlight !== null || this.nextFlight !== null;
  }

  /** The list is gone: later answers are still cached, but start nothing more. */
  stop(): void {
    this.stopped = true;
  }

  /** The list is back (a remount of the same list). */
  resume(): void {
    this.stopped = false;
  }

  private async run(fetch: () => Promise<MNews[]>, from: number | null): Promise<void> {
    const sequence = ++this.started;
    let items: MNews[];
    try {
      items = await fetch();
    } catch (error) {
      this.report(error, 'feed page load');
      return;
    }
    if (items.length === 0) return;
    const last = lastIdOf(items);
    // An answer applies when nothing newer was applied since it was asked, or, for a next
    // page, when it continues from where the list still ends.
    if (last !== null && (this.applied < sequence || (from !== null && from === this.lastId))) {
      this.lastId = last;
      this.applied = Math.max(this.applied, sequence);
    }
    await cachePage(items, this.cache, this.report);
  }
}
