// A record is declared once, as a table of its keys in wire order, each with the kind of its value.
// The table gives the record's typed members, its reader and, for records the app writes, its writer,
// so the three can never drift apart. Rules that fit no table (a reply built from a request's outcome,
// a map in another order) stay as plain code in the record's class.
import { copyJson, JsonReader, type JsonObject, type JsonValue } from './json';

/** How one key is read, what its member holds in a record built without it, and how it is written. */
export interface Kind<T> {
  /** A fresh value for each record, so no two records share a list. */
  initial(): T;
  read(reader: JsonReader, key: string): T;
  /** The key's value in the writer's map; a key without it is never written. */
  write?(value: T): JsonValue;
  /** Written after the plain keys, and left out while empty (null): the nested records and lists. */
  readonly trailing?: boolean;
  /** Tested on reading, so a value of the wrong kind still fails the read, but not kept. */
  readonly dropped?: boolean;
}

/** The keys of one record, in wire order. */
export type FieldTable = Readonly<Record<string, Kind<unknown>>>;

type ValueOf<K> = K extends Kind<infer T> ? T : never;

/** The data members a table gives: every key that is kept, typed by its kind. */
export type Members<F extends FieldTable> = {
  -readonly [K in keyof F as F[K] extends { readonly dropped: true } ? never : K]: ValueOf<F[K]>;
};

interface Written {
  toJson(): JsonObject;
  /** What `JSON.stringify` writes: the same map. */
  toJSON(): JsonObject;
}

const same = <T extends JsonValue>(value: T): T => value;

/** A JSON string. */
export const text: Kind<string | null> = { initial: () => null, read: (r, key) => r.text(key), write: same };
/** A whole number that a JS number holds exactly. */
export const whole: Kind<number | null> = { initial: () => null, read: (r, key) => r.whole(key), write: same };
/** true or false. */
export const flag: Kind<boolean | null> = { initial: () => null, read: (r, key) => r.flag(key), write: same };
/** Any JSON value, untested; the record and the writer's map each hold their own copy. */
export const any: Kind<JsonValue> = {
  initial: () => null,
  read: (r, key) => r.any(key),
  write: (value) => copyJson(value, 'writer', 'value'),
};
/** A list of texts. */
export const texts: Kind<string[] | null> = {
  initial: () => null,
  read: (r, key) => r.texts(key),
  write: (value) => (value === null ? null : [...value]),
  trailing: true,
};

// Only records that have a writer of their own are ever nested in a record that is written.
const writeRecord = (record: object): JsonObject => (record as Written).toJson();
const writeRecords = (records: readonly object[] | null): JsonValue =>
  records === null ? null : records.map(writeRecord);

/** A nested record, read with `read`; null when missing. */
export function objectOf<T extends object>(read: (json: unknown) => T): Kind<T | null> {
  return {
    initial: () => null,
    read: (r, key) => r.object(key, read),
    write: (value) => (value === null ? null : writeRecord(value)),
    trailing: true,
  };
}

/** A nested record that must be present; `empty` is the member of a record built without it. */
export function requiredObjectOf<T extends object>(read: (json: unknown) => T, empty: () => T): Kind<T> {
  return { initial: empty, read: (r, key) => r.requiredObject(key, read), write: writeRecord, trailing: true };
}

/** A list of records, each read with `read`; null when missing. */
export function listOf<T extends object>(read: (json: unknown) => T): Kind<T[] | null> {
  return { initial: () => null, read: (r, key) => r.list(key, read), write: writeRecords, trailing: true };
}

/** A list of records that must be present; empty in a record built without it. */
export function requiredListOf<T extends object>(read: (json: unknown) => T): Kind<T[]> {
  return { initial: () => [], read: (r, key) => r.requiredList(key, read), write: writeRecords, trailing: true };
}

/** A key that is tested but not kept. */
export function dropped<T>(kind: Kind<T>): Kind<T> & { readonly dropped: true } {
  return { initial: kind.initial, read: kind.read, dropped: true };
}

/** A key that is read and kept but not written. */
export function unwritten<T>(kind: Kind<T>): Kind<T> {
  return { initial: kind.initial, read: kind.read, trailing: kind.trailing };
}

/** A key whose missing or null value is `fallback` (it keeps its kind's test of other values). */
export function orElse<T>(kind: Kind<T | null>, fallback: NonNullable<T>): Kind<T | NonNullable<T>> {
  return { ...kind, initial: () => fallback, read: (r, key) => kind.read(r, key) ?? fallback };
}

const FIELDS = Symbol('fields');

interface Fields {
  readonly model: string;
  readonly table: FieldTable;
}

/** A record class built from a table. */
export interface RecordClass<M> {
  new (init?: Partial<M>): M;
  readonly [FIELDS]: Fields;
}

function define(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function baseOf<F extends FieldTable>(model: string, table: F) {
  return class {
    static readonly [FIELDS]: Fields = { model, table };

    /** Only the table's own keys are taken from `init`, so stray keys (a "__proto__" among them) are ignored. */
    constructor(init?: Partial<Members<F>>) {
      const source = (init ?? {}) as Record<string, unknown>;
      for (const [key, kind] of Object.entries(table)) {
        if (kind.dropped) continue;
        define(this, key, Object.hasOwn(source, key) && source[key] !== undefined ? source[key] : kind.initial());
      }
    }
  };
}

/** The base class of a record the app only reads: its members come from `table`. */
export function record<F extends FieldTable>(model: string, table: F): RecordClass<Members<F>> {
  return baseOf(model, table) as unknown as RecordClass<Members<F>>;
}

/**
 * The base class of a record the app also writes: `toJson` writes the plain keys in table order,
 * then the nested records and lists that are not empty, in table order.
 */
export function writtenRecord<F extends FieldTable>(model: string, table: F): RecordClass<Members<F> & Written> {
  return class extends baseOf(model, table) {
    toJson(): JsonObject {
      const map: JsonObject = {};
      const member = this as unknown as Record<string, unknown>;
      for (const trailing of [false, true]) {
        for (const [key, kind] of Object.entries(table)) {
          if (kind.write === undefined || kind.dropped || Boolean(kind.trailing) !== trailing) continue;
          const value = kind.write(member[key]);
          if (!trailing || value !== null) define(map, key, value);
        }
      }
      return map;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  } as unknown as RecordClass<Members<F> & Written>;
}

/**
 * Reads `json` into a new record of `cls`: every key of its table in order, each tested for its
 * kind. Throws `ModelTypeError` naming the record and the failing key.
 */
export function readRecord<M>(cls: RecordClass<M>, json: unknown): M {
  const { model, table } = cls[FIELDS];
  const reader = new JsonReader(model, json);
  const init: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    const value = kind.read(reader, key);
    if (!kind.dropped) define(init, key, value);
  }
  return new cls(init as Partial<M>);
}
