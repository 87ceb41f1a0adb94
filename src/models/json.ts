// Strict reading of decoded JSON into the app's records. Nothing is converted: a value of the
// wrong kind fails the whole read, so a half-understood server answer never becomes a record.
import type { Failure } from '../failure';

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
/** A decoded JSON object, and what every `toJson` returns. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The outcome of one request as the back-end client hands it to the reply constructors:
 * success flag, failure message, HTTP status (absent when no reply was read) and decoded body.
 */
export interface JsonAnswer {
  readonly success: boolean;
  readonly message?: string | null;
  readonly statusCode?: number | null;
  readonly data?: unknown;
  /** On failure what happened. */
  readonly failure?: Failure;
}

/** Raised when a decoded JSON value has not the form a record reads. */
export class ModelTypeError extends TypeError {
  override readonly name = 'ModelTypeError';

  /**
   * @param model the record whose reader failed
   * @param key the failing key inside it, as a path for nested values (`score_timeline[2].home_text`),
   *   or null when the value handed to the reader is not an object at all
   * @param expected the kind the reader wanted
   * @param received the kind it found ("missing" for an absent required value); never the value itself,
   *   which may hold personal data
   */
  constructor(
    readonly model: string,
    readonly key: string | null,
    readonly expected: string,
    readonly received: string,
    options?: { cause?: unknown },
  ) {
    super(
      key === null
        ? `${model}: expected ${expected}, got ${received}`
        : `${model}: "${key}" must be ${expected}, got ${received}`,
      options,
    );
  }
}

/** The JSON kind of a value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a flag';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    case 'object':
      return isJsonObject(value) ? 'an object' : 'a non-JSON object';
    default:
      return `a ${typeof value}`;
  }
}

/** True for a plain object (what JSON decoding gives for `{...}`); false for lists, null, dates, maps. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** Reads an own member only: an inherited `toString` or a polluted prototype never counts as a key. */
function own(json: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

const PROTO = '__proto__';

/**
 * Decodes JSON text. A "__proto__" key is dropped, so no decoded object can later reach a
 * prototype through a merge or an assignment. Throws SyntaxError on text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text, function (this: unknown, key: string, value: unknown) {
    return key === PROTO && isJsonObject(this) ? undefined : value;
  }) as JsonValue;
}

/** How deep an untested member may nest; no reply of the club's services comes near it. */
export const MAX_JSON_DEPTH = 100;

/**
 * A deep copy of a decoded JSON value, so a record owns its untested members. Object keys are
 * defined, never assigned, and "__proto__" keys are dropped. A value nested deeper than
 * `MAX_JSON_DEPTH` (or a cycle, from a writer) is refused with a `ModelTypeError` before the copy
 * could run out of stack, and before a later save could fail to encode it.
 */
export function copyJson(value: unknown, model: string, key: string, depth = 0): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (depth >= MAX_JSON_DEPTH && (Array.isArray(value) || isJsonObject(value))) {
    throw new ModelTypeError(model, key, `a JSON value at most ${MAX_JSON_DEPTH} levels deep`, 'a deeper value');
  }
  if (Array.isArray(value)) return value.map((item, i) => copyJson(item, model, `${key}[${i}]`, depth + 1));
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const name of Object.keys(value)) {
      if (name === PROTO) continue;
      Object.defineProperty(copy, name, {
        value: copyJson(value[name], model, `${key}.${name}`, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  throw new ModelTypeError(model, key, 'a JSON value', kindOf(value));
}

function nested(model: string, path: string, error: unknown): never {
  if (error instanceof ModelTypeError) {
    const inner = error.key === null ? path : `${path}.${error.key}`;
    throw new ModelTypeError(model, inner, error.expected, error.received, { cause: error });
  }
  throw error;
}

/**
 * Typed access to the members of one decoded JSON object, for one record's reader. Every method
 * tests the kind of its key; a missing key and JSON null give null; anything else throws a
 * `ModelTypeError` naming the record and the key.
 */
export class JsonReader {
  private readonly json: Record<string, unknown>;

  constructor(
    readonly model: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new ModelTypeError(model, null, 'an object', kindOf(json));
    this.json = json;
  }

  private value(key: string): unknown {
    const value = own(this.json, key);
    return value === undefined ? null : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new ModelTypeError(this.model, key, expected, kindOf(value));
  }

  /** A JSON string. */
  text(key: string): string | null {
    const value = this.value(key);
    if (value === null || typeof value === 'string') return value;
    return this.fail(key, 'a text', value);
  }

  /** A whole number that a JS number holds exactly (larger ones would be silently rounded). */
  whole(key: string): number | null {
    const value = this.value(key);
    if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
    return this.fail(key, 'a whole number', value);
  }

  /** true or false; 0 and 1 are not flags. */
  flag(key: string): boolean | null {
    const value = this.value(key);
    if (value === null || typeof value === 'boolean') return value;
    return this.fail(key, 'a flag', value);
  }

  /** Any JSON value, untested, copied so the record owns it. */
  any(key: string): JsonValue {
    return copyJson(this.value(key), this.model, key);
  }

  /** An object read with `read`; null when missing or null. */
  object<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    try {
      return read(value);
    } catch (error) {
      return nested(this.model, key, error);
    }
  }

  /** An object read with `read`; missing or null fails. */
  requiredObject<T>(key: string, read: (json: unknown) => T): T {
    const value = this.object(key, read);
    if (value === null) return this.fail(key, 'an object', own(this.json, key));
    return value;
  }

  /** A list of objects, each read with `read`, in order; null when missing or null. */
  list<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((item: unknown, i) => {
      const path = `${key}[${i}]`;
      if (!isJsonObject(item)) return this.fail(path, 'an object', item);
      try {
        return read(item);
      } catch (error) {
        return nested(this.model, path, error);
      }
    });
  }

  /** A list of objects that must be present. */
  requiredList<T>(key: string, read: (json: unknown) => T): T[] {
    const value = this.list(key, read);
    if (value === null) return this.fail(key, 'a list', own(this.json, key));
    return value;
  }

  /** A list of texts; null when missing or null. */
  texts(key: string): string[] | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'a list of texts', value);
    return value.map((item: unknown, i) =>
      typeof item === 'string' ? item : this.fail(`${key}[${i}]`, 'a text', item),
    );
  }
}

/** Reads a JSON list whose every element is an object, each with `read`, for replies whose data is a list. */
export function readList<T>(model: string, json: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ModelTypeError(model, null, 'a list', kindOf(json));
  return json.map((item: unknown, i) => {
    if (!isJsonObject(item)) throw new ModelTypeError(model, `[${i}]`, 'an object', kindOf(item));
    try {
      return read(item);
    } catch (error) {
      return nested(model, `[${i}]`, error);
    }
  });
}
