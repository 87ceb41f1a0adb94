/*
 * Checks `useWatch` in a rendered component, with a hand-driven watch in place of a database
 * query. The component turns the hook's state into one text, so an emission, an error or a change
 * of watch can be read from the page.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useWatch } from './use_watch';
import type { Watch } from './watch';

/** A watch the test drives by hand, counting its live subscribers. */
function manualWatch<T>() {
  const listeners = new Set<{ value: (v: T) => void; error?: (e: unknown) => void }>();
  const watch: Watch<T> = {
    subscribe(value, error) {
      const entry = { value, error };
      listeners.add(entry);
      return { unsubscribe: () => listeners.delete(entry) };
    },
  };
  // `act` flushes the state updates the listeners cause, so the text can be read right after the
  // call.
  const emit = (v: T) => act(() => listeners.forEach((l) => l.value(v)));
  const fail = (e: unknown) => act(() => listeners.forEach((l) => l.error?.(e)));
  return { watch, emit, fail, live: () => listeners.size };
}

function Show({ watch }: { watch: Watch<string> | null }) {
  const { value, error, ready } = useWatch(watch);
  return <p data-testid="out">{!ready ? 'waiting' : error ? 'no row' : value}</p>;
}

it('shows the latest emission, an error event, and nothing of a previous watch', async () => {
  const a = manualWatch<string>();
  const b = manualWatch<string>();
  const view = render(<Show watch={a.watch} />);
  const out = () => screen.getByTestId('out').textContent;
  expect(out()).toBe('waiting');
  a.emit('one');
  expect(out()).toBe('one');
  a.fail(new Error('missing'));
  expect(out()).toBe('no row');
  a.emit('two');
  expect(out()).toBe('two');

  view.rerender(<Show watch={b.watch} />);
  expect(out()).toBe('waiting');
  // The effect's cleanup has dropped the only listener of `a`. As `b` offers no `current`, the
  // text stays at "waiting" until it emits.
  expect([a.live(), b.live()]).toEqual([0, 1]);
  b.emit('b1');
  expect(out()).toBe('b1');

  view.rerender(<Show watch={null} />);
  expect(out()).toBe('waiting');
  view.unmount();
  expect(b.live()).toBe(0);
});
