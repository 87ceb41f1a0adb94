/*
 * Turns raw database rows into value objects that can be compared, printed and passed around. News
 * items and comments enter through a static `fromRow`, which converts the columns and hands them
 * to the constructor, where absent optional fields become null. `toString` is built on `toJson`,
 * while `equals` lists the fields itself, so a new column has to be added in both places.
 * `sameResult` in watch.ts relies on `equals` to decide whether a re-read query is emitted again;
 * a field left out there could change without a subscriber being told.
 */
import type { SqlRow } from './driver';

// Row values of the local database. Booleans are stored as 0 and 1.

const flag = (value: unknown): boolean | null => (value === null || value === undefined ? null : Number(value) === 1);
/**
 * Null and undefined are caught first because `Number(null)` is 0, which would make a missing id
 * look like a real one.
 */
const int = (value: unknown): number | null => (value === null || value === undefined ? null : Number(value));
/**
 * Without the check a missing value would become the text "null" or "undefined".
 */
const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/**
 * Keeps the field order of the `toJson` it is given: a comment row prints as `CommentMoor(id: 1,
 * nid: 7, name: ..., created: null)`.
 */
function describe(kind: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`);
  return `${kind}(${parts.join(', ')})`;
}

export interface FeedMoorInit {
  id?: number | null;
  category?: string | null;
  content?: string | null;
  favorite?: boolean | null;
  liked?: boolean | null;
}

/** A row of `feed_moors`: one cached news item and its two local marks. */
export class FeedMoor {
  readonly id: number | null;
  readonly category: string | null;
  /** JSON text of the whole `MNews`. */
  readonly content: string | null;
  /**
   * Null means the mark was not given, which differs from false: `insertFeed` leaves a null mark
   * out of the insert but writes false as 0.
   */
  readonly favorite: boolean | null;
  readonly liked: boolean | null;

  /**
   * `??` replaces just null and undefined, so a mark of false, an id of 0 and an empty text are
   * kept.
   */
  constructor(init: FeedMoorInit = {}) {
    this.id = init.id ?? null;
    this.category = init.category ?? null;
    this.content = init.content ?? null;
    this.favorite = init.favorite ?? null;
    this.liked = init.liked ?? null;
  }

  /**
   * Passed unbound to `rows.map`, so it must not use `this`.
   */
  static fromRow(row: SqlRow): FeedMoor {
    return new FeedMoor({
      id: int(row.id),
      category: text(row.category),
      content: text(row.content),
      favorite: flag(row.favorite),
      liked: flag(row.liked),
    });
  }

  /**
   * `content` is compared as text, so the same JSON with its keys in another order counts as a
   * change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FeedMoor &&
      other.id === this.id &&
      other.category === this.category &&
      other.content === this.content &&
      other.favorite === this.favorite &&
      other.liked === this.liked
    );
  }

  toJson(): {
    id: number | null;
    category: string | null;
    content: string | null;
    favorite: boolean | null;
    liked: boolean | null;
  } {
    return { id: this.id, category: this.category, content: this.content, favorite: this.favorite, liked: this.liked };
  }

  toString(): string {
    return describe('FeedMoor', this.toJson());
  }
}

export interface CommentMoorInit {
  id: number;
  /** The news item's id as decimal text. */
  nid: string;
  name: string;
  message: string;
  created?: string | null;
}

/** A row of `comment_moors`: one cached comment of a news item. */
export class CommentMoor {
  readonly id: number;
  readonly nid: string;
  readonly name: string;
  readonly message: string;
  readonly created: string | null;

  constructor(init: CommentMoorInit) {
    this.id = init.id;
    this.nid = init.nid;
    this.name = init.name;
    this.message = init.message;
    this.created = init.created ?? null;
  }

  /**
   * `created` alone may be null and so goes through `text`; the other columns are converted
   * directly and rely on holding a value.
   */
  static fromRow(row: SqlRow): CommentMoor {
    return new CommentMoor({
      id: Number(row.id),
      nid: String(row.nid),
      name: String(row.name),
      message: String(row.message),
      created: text(row.created),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommentMoor &&
      other.id === this.id &&
      other.nid === this.nid &&
      other.name === this.name &&
      other.message === this.message &&
      other.created === this.created
    );
  }

  toJson(): { id: number; nid: string; name: string; message: string; created: string | null } {
    return { id: this.id, nid: this.nid, name: this.name, message: this.message, created: this.created };
  }

  toString(): string {
    return describe('CommentMoor', this.toJson());
  }
}

/** A row of `ads_moors`, a table that is created but never used. */
export class AdsMoor {
  constructor(
    readonly id: number,
    readonly type: number,
    readonly content: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AdsMoor && other.id === this.id && other.type === this.type && other.content === this.content
    );
  }

  toJson(): { id: number; type: number; content: string } {
    return { id: this.id, type: this.type, content: this.content };
  }

  toString(): string {
    return describe('AdsMoor', this.toJson());
  }
}
