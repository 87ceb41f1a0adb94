// What the fixtures page does, without its view: which matches are live cards and which are
// coming fixtures, in what order, and how pages of the list arrive. No React and no I/O.
import { failureOf, type Failure } from '../failure';
import type { MFixtures } from '../models';

/** What the page needs of `ViewController`; both answer an empty list on any failure. */
export interface FixturesController {
  getFixtures(): Promise<MFixtures[]>;
  getNextFixtures(lastId: number): Promise<MFixtures[]>;
}

/** One answer of the server: its matches, and why it has none when the call failed. */
export interface FixturePage {
  readonly matches: readonly MFixtures[];
  readonly failure: Failure | null;
}

/** Where the pages come from. */
export interface FixturePages {
  first(): Promise<FixturePage>;
  next(lastId: number): Promise<FixturePage>;
}

/** The page of a list reply, its failure read before anything copies the list. */
export function pageOf(list: readonly MFixtures[]): FixturePage {
  return { matches: list, failure: failureOf(list) };
}

/** The pages straight from the controller. */
export function pagesOf(controller: FixturesController): FixturePages {
  return {
    first: async () => pageOf(await controller.getFixtures()),
    next: async (lastId) => pageOf(await controller.getNextFixtures(lastId)),
  };
}

/** The two groups of the page: live matches first, then the others. */
export interface FixtureLists {
  readonly live: readonly MFixtures[];
  readonly coming: readonly MFixtures[];
}

export const NO_FIXTURES: FixtureLists = Object.freeze({ live: Object.freeze([]), coming: Object.freeze([]) });

export const isLive = (match: MFixtures): boolean => match.live === 1;

/** Latest kick-off first; an undated match after every dated one; equal dates keep the server's order. */
function latestFirst(a: MFixtures, b: MFixtures): number {
  if (a.date === null || b.date === null) return (a.date === null ? 1 : 0) - (b.date === null ? 1 : 0);
  return b.date - a.date;
}

/**
 * The groups of a first page: the live matches latest first, the others in the server's order
 * (earliest first). A match met twice in the page shows once, where it is first met.
 */
export function groupFirstPage(page: readonly MFixtures[]): FixtureLists {
  const seen = new Set<number>();
  const live: MFixtures[] = [];
  const coming: MFixtures[] = [];
  for (const match of page) {
    if (match.id !== null) {
      if (seen.has(match.id)) continue;
      seen.add(match.id);
    }
    (isLive(match) ? live : coming).push(match);
  }
  live.sort(latestFirst);
  return { live, coming };
}

/**
 * The groups with a next page appended as it came: its live matches at the end of the live
 * group (not re-sorted), the others at the end of the coming group. A match already listed, by
 * id, is left out, so a page asked twice never shows a card twice.
 */
export function appendPage(lists: FixtureLists, page: readonly MFixtures[]): FixtureLists {
  const seen = new Set<number>();
  for (const match of [...lists.live, ...lists.coming]) if (match.id !== null) seen.add(match.id);
  const live = [...lists.live];
  const coming = [...lists.coming];
  for (const match of page) {
    if (match.id !== null) {
      if (seen.has(match.id)) continue;
      seen.add(match.id);
    }
    (isLive(match) ? live : coming).push(match);
  }
  return { live, coming };
}

/** The id the next page is asked after: that of the page's last match that has one. */
export function lastIdOf(page: readonly MFixtures[]): number | null {
  for (let i = page.length - 1; i >= 0; i -= 1) {
    const id = page[i].id;
    if (id !== null && Number.isSafeInteger(id)) return id;
  }
  return null;
}

/** What the page draws. */
export interface FixturesView {
  readonly lists: FixtureLists;
  /** A first-page load is running. */
  readonly loading: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  /** The last first-page load gave nothing; the lists keep what they held. */
  readonly empty: boolean;
  /** Why that load gave nothing, when it failed; null for an empty answer. */
  readonly failure: Failure | null;
}

export const START_VIEW: FixturesView = Object.freeze({
  lists: NO_FIXTURES,
  loading: false,
  loadingMore: false,
  empty: false,
  failure: null,
});

export type Reporter = (error: unknown, context: string) => void;

/**
 * The paging of the fixtures list. Each kind of load runs one at a time: a second call joins
 * the one in flight. Answers apply in the order of their requests, the latest request winning:
 * an answer whose request is older than one already applied is dropped, except a next page
 * that still continues from where the list ends. So a slow first page never wipes a page
 * appended meanwhile, and a refresh asked after a next page replaces it.
 */
export class FixturesPager {
  /** The id of the last match of the last applied page; -1 before any. */
  lastId = -1;
  private current: FixturesView = START_VIEW;
  private started = 0;
  private applied = 0;
  private firstFlight: Promise<void> | null = null;
  private nextFlight: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly pages: FixturePages,
    private readonly show: (view: FixturesView) => void,
    private readonly report: Reporter,
  ) {}

  get view(): FixturesView {
    return this.current;
  }

  /** Loads the first page, or joins the load in flight. */
  loadFirst(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.firstFlight) return this.firstFlight;
    const sequence = ++this.started;
    this.update({ loading: true, empty: false, failure: null });
    this.firstFlight = this.fetch(() => this.pages.first(), 'fixtures first page')
      .then((page) => this.applyFirst(page, sequence))
      .finally(() => {
        this.firstFlight = null;
        this.update({ loading: false });
      });
    return this.firstFlight;
  }

  /** Loads the page after the last match received, or joins the load in flight. */
  loadNext(): Promise<void> {
    // Before a first page there is nothing to page after.
    if (this.stopped || this.lastId < 0) return Promise.resolve();
    if (this.nextFlight) return this.nextFlight;
    const sequence = ++this.started;
    const from = this.lastId;
    this.update({ loadingMore: true });
    this.nextFlight = this.fetch(() => this.pages.next(from), 'fixtures next page')
      .then((page) => this.applyNext(page, sequence, from))
      .finally(() => {
        this.nextFlight = null;
        this.update({ loadingMore: false });
      });
    return this.nextFlight;
  }

  /** The page is gone: answers still in flight change nothing, and nothing more starts. */
  stop(): void {
    this.stopped = true;
  }

  /** The same page is back (a remount). */
  resume(): void {
    this.stopped = false;
  }

  private async fetch(call: () => Promise<FixturePage>, context: string): Promise<FixturePage | null> {
    try {
      return await call();
    } catch (error) {
      this.report(error, context);
      return null;
    }
  }

  private applyFirst(page: FixturePage | null, sequence: number): void {
    if (this.stopped || this.applied > sequence) return;
    if (page === null || page.matches.length === 0) {
      // Nothing new: the lists stay under the empty view.
      this.update({ empty: true, failure: page?.failure ?? null });
      return;
    }
    this.applied = sequence;
    this.lastId = lastIdOf(page.matches) ?? this.lastId;
    this.update({ lists: groupFirstPage(page.matches), empty: false, failure: null });
  }

  private applyNext(page: FixturePage | null, sequence: number, from: number): void {
    if (this.stopped || page === null || page.matches.length === 0) return;
    if (this.applied > sequence && from !== this.lastId) return;
    this.applied = Math.max(this.applied, sequence);
    this.lastId = lastIdOf(page.matches) ?? this.lastId;
    this.update({ lists: appendPage(this.current.lists, page.matches) });
  }

  private update(patch: Partial<FixturesView>): void {
    if (this.stopped) return;
    this.current = { ...this.current, ...patch };
    this.show(this.current);
  }
}
