/*
 * Drives an expansion tile through taps and hand-stepped animation frames, reading its progress
 * from the data attributes and inline styles it renders. The first test covers opening, reversing
 * midway and dropping the children; the second covers the open flag surviving an unmount. Both
 * build on one fixture, whose storage outlives the tile.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomExpansionTile, PageStorage } from './expansion_card';

beforeEach(() => {
  // Only the frame callbacks are faked, so advance steps the animation by hand while other timers
  // keep running in real time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tile = (c: HTMLElement) => c.querySelector<HTMLElement>('.custom-expansion-tile')!;
const tap = (c: HTMLElement) => fireEvent.click(c.querySelector('ion-item')!);

/**
 * With shown false the tile unmounts while PageStorage, and the map it holds, stays mounted.
 */
function fixture(onChange: (open: boolean) => void = () => undefined, shown = true) {
  return (
    <PageStorage>
      {shown && (
        <CustomExpansionTile
          storageKey="fixture-1"
          title="Zevoro 2 - 1 Volta"
          subtitle="Venue: Zevoro Park"
          onExpansionChanged={onChange}
          backgroundColor="transparent"
        >
          <div style={{ height: 40 }}>12&apos; Goal</div>
          <div style={{ height: 40 }}>77&apos; Goal</div>
        </CustomExpansionTile>
      )}
    </PageStorage>
  );
}

describe('CustomExpansionTile', () => {
  it('opens over 200 ms, reverses from where it stands, and reports each new flag', () => {
    const changes: boolean[] = [];
    const { container } = render(fixture((open) => changes.push(open)));
    expect(container.textContent).not.toContain('Goal');

    tap(container);
    advance(100);
    const midway = Number(tile(container).dataset.value);
    expect(midway).toBeGreaterThan(0.3);
    expect(midway).toBeLessThan(0.7);
    expect(container.textContent).toContain('Goal');

    tap(container);
    advance(16);
    // A 16 ms step is 0.08 of the 200 ms run, within the 0.12 limit; a reversal that first jumped
    // to fully open would move by about 0.5.
    expect(Math.abs(Number(tile(container).dataset.value) - midway)).toBeLessThan(0.12);
    advance(400);
    expect(tile(container).dataset.value).toBe('0');
    // Closed again: the children are dropped.
    expect(container.textContent).not.toContain('Goal');
    expect(changes).toEqual([true, false]);
  });

  it('keeps its flag in the page storage, and comes back open at full height at once', () => {
    const { container, rerender } = render(fixture());
    tap(container);
    advance(300);
    const children = () => container.querySelector<HTMLElement>('.custom-expansion-tile-children')!;
    expect(children().style.height).toBe('auto');

    // The tile leaves the screen (scrolled away) and comes back; the page lives on.
    rerender(fixture(undefined, false));
    expect(container.querySelector('.custom-expansion-tile')).toBeNull();
    rerender(fixture());
    // The new tile finds true under expansion-tile:fixture-1 and starts its value at 1, so it is
    // fully open without advancing a frame.
    expect(tile(container).dataset.open).toBe('true');
    expect(tile(container).dataset.value).toBe('1');
    expect(children().style.height).toBe('auto');
  });
});
