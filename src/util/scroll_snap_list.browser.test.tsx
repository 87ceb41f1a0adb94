/*
 * Drives the real list in a browser: it is rendered 400 pixels wide, left at chosen positions
 * through dispatched events, and then its scroll position, item scales and focus reports are read.
 * Items stand 150 pixels apart, whatever the size of their content. The first list is moved
 * several times in one test, so the expected calls pile up and every step starts from the focus
 * the last one left.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollSnapList } from './scroll_snap_list';

function carousel(onItemFocus: (index: number) => void, itemCount = 5) {
  return (
    <div style={{ width: 400 }}>
      <ScrollSnapList
        itemCount={itemCount}
        onItemFocus={onItemFocus}
        itemBuilder={(i) => <div style={{ width: 120, height: 120 }}>{i}</div>}
      />
    </div>
  );
}

const list = (c: HTMLElement) => c.querySelector<HTMLElement>('.scroll-snap-list')!;
// Past the settling time, so that a scroll's end snaps.
const settled = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));

// A finger drags the list to `position` and lets go.
function restAt(element: HTMLElement, position: number) {
  // Stops a snap still running, which would otherwise go on writing its own scroll position over
  // this one.
  element.dispatchEvent(new PointerEvent('pointerdown'));
  element.scrollLeft = position;
  element.dispatchEvent(new Event('scroll'));
  element.dispatchEvent(new Event('scrollend'));
}

describe('ScrollSnapList', () => {
  it('snaps a resting list to the nearest item and reports each new focus once', async () => {
    const focus = vi.fn();
    const { container } = render(carousel(focus));
    await settled();
    expect(focus).not.toHaveBeenCalled();

    // (230 - 75) / 150 is 1.03, rounded up to item 2, which stands at 300.
    restAt(list(container), 230);
    await vi.waitFor(() => expect(list(container).scrollLeft).toBe(300));
    expect(focus.mock.calls).toEqual([[2]]);
    // Centred: item 2 full size, its neighbours smaller.
    const scale = (i: number) => container.querySelector<HTMLElement>(`[data-index="${i}"]`)!.style.transform;
    await vi.waitFor(() => expect(scale(2)).toBe('scale(1)'));
    // Item 1 is 150 pixels from the middle: 1 - 150 / 500.
    expect(scale(1)).toBe('scale(0.7)');

    // Exactly half-way between items 1 and 2, so the lower one wins.
    restAt(list(container), 225);
    await vi.waitFor(() => expect(list(container).scrollLeft).toBe(150));
    expect(focus.mock.calls).toEqual([[2], [1]]);

    // Tapping the focused item brings it back to the middle without a second report.
    restAt(list(container), 160);
    fireEvent.click(container.querySelector('[data-index="1"]')!);
    await vi.waitFor(() => expect(list(container).scrollLeft).toBe(150));
    expect(focus.mock.calls).toEqual([[2], [1]]);

    fireEvent.click(container.querySelector('[data-index="4"]')!);
    // The report comes within the tap itself, before the animation starts, so only the position is
    // waited for.
    expect(focus.mock.calls).toEqual([[2], [1], [4]]);
    await vi.waitFor(() => expect(list(container).scrollLeft).toBe(600));
  });

  it('lets the first item and the last reach the middle', () => {
    const { container } = render(carousel(() => undefined));
    const element = list(container);
    // The padding is 400 / 2 - 75 = 125 on either side, so the content is 125 + 750 + 125 = 1000
    // wide and scrolls by 600.
    expect(element.scrollWidth - element.clientWidth).toBe(4 * 150);
  });

  it('neither snaps nor reports when empty', async () => {
    const focus = vi.fn();
    const { container } = render(carousel(focus, 0));
    await settled();
    restAt(list(container), 0);
    await settled();
    expect(focus).not.toHaveBeenCalled();
  });
});
