/*
 * Pins two rules of the slot: a remover clears only the handler it was made for, and an
 * undelivered value waits for the next `set`, which uses it up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHandlerSlot } from './slot';

describe('push handler slot', () => {
  it('replaces the handler, and an old remover does not take the new one away', () => {
    const slot = createHandlerSlot<string>();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = slot.set(first);
    slot.set(second);
    removeFirst();

    expect(slot.deliver('news')).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('news');
  });

  it('keeps the tap that came before any handler, and hands it over once', () => {
    const slot = createHandlerSlot<string>();
    expect(slot.deliver('cold start')).toBe(false);
    const handler = vi.fn();
    slot.set(handler);
    // The first `set` emptied the waiting value, so this one finds nothing to hand over.
    slot.set(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('cold start');
  });
});
