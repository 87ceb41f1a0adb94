/*
 * Checks how decoded JSON is guarded on its way into records and back out, partly by direct calls
 * to the parser and list reader and partly through real records. Hostile keys, excessive depth,
 * wrong kinds and inexact numbers are each fed in, and the tests look at both the resulting record
 * and the error raised. Failures mostly go through one helper that hands back the error, so its
 * path, kind and cause can be compared. The last group covers how `Country` records compare and
 * hash.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, ModelTypeError, parseJson, readList } from './json';
import { MFixtures } from './news';
import { Country, GeneralResponse, Supporter } from './supporter';

/**
 * Runs `fn` and returns its `ModelTypeError` for closer checks. Any other error is rethrown, so a
 * stack overflow cannot pass for a refusal, and a call that returns normally fails the test.
 */
function thrown(fn: () => unknown): ModelTypeError {
  try {
    fn();
  } catch (error) {
    if (error instanceof ModelTypeError) return error;
    throw error;
  }
  throw new Error('nothing was thrown');
}

describe('"__proto__" keys never reach a prototype', () => {
  // Kept as JSON text because `__proto__` in an object literal would set the prototype, while
  // `JSON.parse` creates an own key of that name. The inner `name` differs from the outer one, so
  // a mix-up would be visible.
  const hostile = '{"__proto__": {"polluted": true, "name": "from proto"}, "name": "Ghana", "phonecode": 233}';

  // A fresh object sees whatever sits on `Object.prototype`, so this catches pollution left by any
  // test of the group.
  afterEach(() => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('parseJson drops them at every depth', () => {
    const value = parseJson(`{"a": [${hostile}], "b": ${hostile}}`) as Record<string, Record<string, unknown>[]>;
    for (const object of [value.a[0], value.b as unknown as Record<string, unknown>]) {
      expect(Object.hasOwn(object, '__proto__')).toBe(false);
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      expect(object.polluted).toBeUndefined();
    }
  });

  it('readers ignore them in the map and in untested values, even from plain JSON.parse', () => {
    // Plain `JSON.parse` leaves the hostile key in place, so here the reader has to ignore it
    // without help from `parseJson`.
    const country = Country.fromJson(JSON.parse(hostile));
    expect(country).toEqual(new Country({ name: 'Ghana', phonecode: 233 }));
    const supporter = Supporter.fromJson(JSON.parse(`{"age": ${hostile}, "card_issued": [${hostile}]}`));
    const age = supporter.age as Record<string, unknown>;
    expect(Object.getPrototypeOf(age)).toBe(Object.prototype);
    expect(Object.keys(age)).toEqual(['name', 'phonecode']);
    expect(age.polluted).toBeUndefined();
    // A later merge of the kept value must not carry the key either.
    expect(Object.assign({}, age, (supporter.card_issued as unknown[])[0]).polluted).toBeUndefined();
  });

  it('a record built from a hostile init keeps its own prototype', () => {
    // If the key were assigned to the record, its prototype would be replaced: `instanceof` would
    // fail and `equals` would be the number 1.
    const country = new Country(JSON.parse('{"__proto__": {"equals": 1}, "name": "Ghana"}'));
    expect(country).toBeInstanceOf(Country);
    expect(country.equals(new Country({ name: 'Ghana' }))).toBe(true);
  });

  it('inherited members never count as keys', () => {
    // Both inherited values are of the wrong kind, so a reader that looked past own keys would
    // throw instead of giving an empty record.
    const inherited = Object.create({ name: 5, phonecode: 'x' }) as object;
    expect(Country.fromJson(inherited)).toEqual(new Country());
  });
});

describe('deep untested members', () => {
  // Builds `levels` objects around the number 1: `nest(2)` is {"a":{"a":1}}. With 100 levels the
  // innermost object sits at depth 99 and the number at depth 100, where plain values still pass;
  // level 101 puts an object at depth 100, which is refused.
  const nest = (levels: number): unknown => JSON.parse('{"a":'.repeat(levels) + '1' + '}'.repeat(levels));

  it.each([
    ['at the limit', MAX_JSON_DEPTH, null],
    ['one level deeper', MAX_JSON_DEPTH + 1, 'ModelTypeError'],
    ['2,000 levels', 2000, 'ModelTypeError'],
    ['100,000 levels', 100_000, 'ModelTypeError'],
  ])('%s', (_name, levels, error) => {
    const read = () => Supporter.fromJson({ age: nest(levels) });
    if (error === null) {
      expect(JSON.stringify(read().age)).toBe(JSON.stringify(nest(levels)));
      return;
    }
    expect(thrown(read)).toMatchObject({ name: error, model: 'Supporter' });
  });

  it('refuses a cycle handed to a writer', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Building the record is expected to succeed; it is the writer's copy that follows the cycle
    // until the depth limit stops it.
    expect(() => new Supporter({ age: cyclic as never }).toJson()).toThrow(ModelTypeError);
  });
});

describe('ModelTypeError', () => {
  it('names the record and the path of a nested failure, with the inner error as cause', () => {
    // The first entry is valid, so the index in the path must come from the failing second one.
    const error = thrown(() => MFixtures.fromJSON({ score_timeline: [{ home_text: 'a' }, { home_text: 5 }] }));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ name: 'ModelTypeError', model: 'MFixtures', key: 'score_timeline[1].home_text' });
    expect(error.message).toContain('MFixtures');
    expect(error.message).toContain('score_timeline[1].home_text');
    // The cause keeps the inner record's own view, a key without the outer path.
    expect(error.cause).toMatchObject({ model: 'TimeLine', key: 'home_text' });
    // A list of texts has no inner record, so the path ends at the index.
    expect(thrown(() => GeneralResponse.fromJson({ regions: ['North', 7] })).key).toBe('regions[1]');
  });

  it('never carries the offending value, which may be personal data', () => {
    // The number is refused because a text is expected; the error then describes it only by its
    // kind.
    const error = thrown(() => Supporter.fromJson({ phone: 233201234567 }));
    expect(error.key).toBe('phone');
    expect(`${error.message} ${error.received}`).not.toContain('233201234567');
  });
});

describe('whole numbers', () => {
  it.each([
    [233, true],
    [-4, true],
    [0, true],
    [Number.MAX_SAFE_INTEGER, true],
    [2 ** 53, false], // no longer held exactly: rejected rather than silently rounded
    [1.5, false],
    [Number.NaN, false],
    [Infinity, false],
    ['233', false],
  ])('%s is accepted: %s', (value, accepted) => {
    const read = () => Country.fromJson({ phonecode: value });
    if (accepted) expect(read().phonecode).toBe(value);
    else expect(read).toThrow(ModelTypeError);
  });
});

describe('readList', () => {
  it('reads a list of objects in order and rejects anything else', () => {
    expect(readList('Country', [{ name: 'A' }, { name: 'B' }], Country.fromJson).map((c) => c.name)).toEqual([
      'A',
      'B',
    ]);
    expect(readList('Country', [], Country.fromJson)).toEqual([]);
    // The key is null because the value handed in is itself not a list, so there is no element to
    // point at.
    expect(thrown(() => readList('Country', { name: 'A' }, Country.fromJson)).key).toBeNull();
    expect(thrown(() => readList('Country', [{ name: 'A' }, 'B'], Country.fromJson)).key).toBe('[1]');
    // Here the element is an object and its own reader fails, so the member name is joined to the
    // index.
    expect(thrown(() => readList('Country', [{ name: 3 }], Country.fromJson)).key).toBe('[0].name');
  });
});

describe('Country equality', () => {
  it('compares names only, case-sensitively, and hashes alike when equal', () => {
    const ghana = new Country({ name: 'Ghana', phonecode: 233 });
    const other = new Country({ name: 'Ghana', phonecode: 44 });
    expect(ghana.equals(other)).toBe(true);
    expect(ghana.hashCode()).toBe(other.hashCode());
    expect(ghana.equals(new Country({ name: 'ghana', phonecode: 233 }))).toBe(false);
    // A plain object with the same members is not equal: matching names are not enough.
    expect(ghana.equals({ name: 'Ghana', phonecode: 233 })).toBe(false);
    // Two records without a name count as equal, whatever their `phonecode`, so their hashes must
    // agree too.
    expect(new Country().equals(new Country({ phonecode: 1 }))).toBe(true);
    expect(new Country().hashCode()).toBe(new Country().hashCode());
  });
});
