/*
 * Checks with two mock handlers that the hub serves the newest subscriber and reports its size on
 * each real change.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackButtonHub } from './hub';

describe('back button hub', () => {
  it('gives each press to the newest subscriber and falls back as they leave', () => {
    const sizes: number[] = [];
    const hub = createBackButtonHub((size) => sizes.push(size));
    const main = vi.fn();
    const dialog = vi.fn();
    const leaveMain = hub.subscribe(main);
    const leaveDialog = hub.subscribe(dialog);

    expect(hub.press({ canGoBack: true })).toBe(true);
    expect(dialog).toHaveBeenCalledWith({ canGoBack: true });
    expect(main).not.toHaveBeenCalled();

    // Leaving out of order, and twice, must not take the wrong handler away.
    leaveMain();
    // The second call must not report a size either, or the list below would gain an entry.
    leaveMain();
    hub.press({ canGoBack: false });
    expect(dialog).toHaveBeenCalledTimes(2);
    leaveDialog();

    expect(hub.press({ canGoBack: false })).toBe(false);
    // Two arrivals give 1 and 2, two departures 1 and 0.
    expect(sizes).toEqual([1, 2, 1, 0]);
  });
});
