/*
 * Checks which rows `watchQuery` offers through `current` as subscribers come and go, with a plain
 * array as the table.
 */
import { describe, expect, it } from 'vitest';
import { TableChanges, watchQuery } from './watch';

/**
 * The zero timeout fires after the pending promise callbacks, so the query has resolved and been
 * emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rows already read for a watch', () => {
  it('are offered to a subscriber that joins, which still gets its own first read; none once nobody watches', async () => {
    const changes = new TableChanges();
    let rows = [1, 2];
    let reads = 0;
    const watch = watchQuery(changes, ['t'], async () => {
      reads += 1;
      return [...rows];
    });
    expect(watch.current?.()).toBeUndefined();

    const first: number[][] = [];
    const early = watch.subscribe((value) => first.push(value));
    await settle();
    expect(watch.current?.()).toEqual({ value: [1, 2] });

    // The list that mounts later draws these at once; it is still told its own first read.
    const second: number[][] = [];
    const late = watch.subscribe((value) => second.push(value));
    await settle();
    expect(second).toEqual([[1, 2]]);
    // Each `subscribe` runs the query itself, even with rows at hand.
    expect(reads).toBe(2);

    rows = [3];
    changes.notify(['t']);
    await settle();
    expect(second).toEqual([[1, 2], [3]]);
    expect(watch.current?.()).toEqual({ value: [3] });

    early.unsubscribe();
    late.unsubscribe();
    // A repeated call returns early, so it cannot lower the count of watchers twice.
    late.unsubscribe();
    // Nobody keeps them up to date any more.
    expect(watch.current?.()).toBeUndefined();
    expect(first).toEqual([[1, 2], [3]]);
  });
});
