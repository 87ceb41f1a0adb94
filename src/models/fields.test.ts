// The table helper's own rules, on a small record of each sort; every real record's table is
// pinned key by key in records.test.ts.
import { describe, expect, it } from 'vitest';
import {
  any,
  dropped,
  listOf,
  orElse,
  readRecord,
  record,
  requiredListOf,
  text,
  unwritten,
  whole,
  writtenRecord,
} from './fields';
import { ModelTypeError } from './json';

/**
 * The smallest written record: one text key, used as the list element of both records below, so a
 * nested failure or a nested write has something to show.
 */
class Line extends writtenRecord('Line', { label: text }) {
  static fromJson(json: unknown): Line {
    return readRecord(Line, json);
  }
}

class Sheet extends writtenRecord('Sheet', {
  lines: listOf(Line.fromJson),
  checked: dropped(whole),
  title: text,
  note: unwritten(text),
  total: orElse(any, ''),
}) {
  static fromJson(json: unknown): Sheet {
    return readRecord(Sheet, json);
  }
}

/**
 * Has no writer, and its one list is required: a built record starts with [], while reading {}
 * fails.
 */
class Board extends record('Board', { rows: requiredListOf(Line.fromJson) }) {}

describe('record members', () => {
  it('gives each record fresh empty values, so two records never share a list', () => {
    const [a, b] = [new Board(), new Board()];
    // Each constructor call asks the kind for a new array. With one shared array, this push would
    // show up in `b` as well.
    a.rows.push(new Line({ label: 'x' }));
    expect(b.rows).toEqual([]);
  });

  it('takes only the table kept keys from an init, and an undefined value leaves the default', () => {
    // The cast is needed because `checked` and `stray` are not members that the constructor's type
    // accepts.
    const init = { title: 'T', total: undefined, checked: 5, stray: 1 } as unknown as ConstructorParameters<
      typeof Sheet
    >[0];
    // Comparing entries pins the order too: `lines` comes first as in the table, although the init
    // starts with `title`. The undefined `total` falls back to ''.
    expect(Object.entries(new Sheet(init))).toEqual([
      ['lines', null],
      ['title', 'T'],
      ['note', null],
      ['total', ''],
    ]);
  });

  it('types every kept member from its kind and has no member for a dropped key', () => {
    const sheet = Sheet.fromJson({ lines: [{ label: 'a' }], checked: 1, title: 't', total: 3 });
    const lines: Line[] | null = sheet.lines;
    const title: string | null = sheet.title;
    // @ts-expect-error a dropped key is no member
    void sheet.checked;
    // @ts-expect-error a text member holds no number
    void new Sheet({ title: 5 });
    // @ts-expect-error a read-only record has no writer
    void new Board().toJson;
    expect([lines?.[0].label, title, sheet.total]).toEqual(['a', 't', 3]);
  });
});

describe('reader and writer', () => {
  it('tests a dropped key, and names the nested key that failed', () => {
    // The absent `lines` reads as null, so `checked` is the first key to fail, even though its
    // value would be thrown away.
    expect(() => Sheet.fromJson({ checked: 'x' })).toThrow(expect.objectContaining({ key: 'checked' }));
    // The inner reader reports only `label`; the list reader puts `lines[0]` in front of it.
    expect(() => Sheet.fromJson({ lines: [{ label: 1 }] })).toThrow(expect.objectContaining({ key: 'lines[0].label' }));
    expect(() => readRecord(Board, {})).toThrow(ModelTypeError);
  });

  it('writes plain keys in table order, then the nested lists that are not empty, and never an unwritten key', () => {
    const sheet = new Sheet({ title: 't', note: 'kept, not written', total: 2 });
    expect(sheet.toJson()).toEqual({ title: 't', total: 2 });
    expect(Object.keys(sheet.toJson())).toEqual(['title', 'total']);
    // Members are read when `toJson` runs, so this later assignment is written. `lines` now comes
    // last although the table lists it first, because nested kinds wait for the second pass.
    sheet.lines = [new Line({ label: 'a' })];
    expect(Object.keys(sheet.toJson())).toEqual(['title', 'total', 'lines']);
    expect(JSON.stringify(sheet)).toBe('{"title":"t","total":2,"lines":[{"label":"a"}]}');
  });
});
