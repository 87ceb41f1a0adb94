/*
 * Tables of worked positions, distances and widths for the carousel geometry, checked as plain
 * numbers with the default item size of 150.
 */
import { describe, expect, it } from 'vitest';
import { calculateScale, indexForPixel, listPadding, needsSnap, SelectedItemAnchor } from './snap_math';

describe('snap index', () => {
  it.each<[number, number, number | null]>([
    [230, 5, 2],
    [225, 5, 1],
    [75, 5, 0], // half-way belongs to the lower item
    [75.001, 5, 1],
    [300, 5, 2],
    [-40, 5, 0], // a bounce past the start
    [5000, 5, 4], // a bounce past the end
    [0, 0, null], // an empty list has no item to focus
  ])('position %s of %s items gives item %s', (pixel, count, index) => {
    // The index is ceil((pixel - 75) / 150), then clamped: 5000 gives 33 and ends at 4. For -40
    // the rounding gives -0, which the clamp turns into 0; `toBe` tells the two apart.
    expect(indexForPixel(pixel, count)).toBe(index);
  });

  it('leaves a rest within 0.01 pixel alone', () => {
    expect(needsSnap(300.009, 300)).toBe(false);
    expect(needsSnap(300.02, 300)).toBe(true);
  });
});

describe('item scale', () => {
  it.each([
    [2, 1],
    [1, 0.7],
    [3, 0.7],
    [0, 0.6],
    [4, 0.6],
    [9, 0.6],
  ])('at offset 300, item %s has scale %s', (index, scale) => {
    // Item 0 is 300 pixels away, which would take off 0.6, but the loss is capped at 0.4. The
    // comparison allows for floating-point error.
    expect(calculateScale(index, 300)).toBeCloseTo(scale, 9);
  });
});

describe('list padding', () => {
  it.each<[SelectedItemAnchor, number, number]>([
    [SelectedItemAnchor.MIDDLE, 412, 131],
    [SelectedItemAnchor.MIDDLE, 100, 0],
    [SelectedItemAnchor.START, 412, 0],
    [SelectedItemAnchor.END, 412, 262],
  ])('%s in %s pixels', (anchor, width, padding) => {
    // In the middle, 412 / 2 - 75 = 131, while a width of 100 would give -25 and is raised to 0.
    expect(listPadding(anchor, width)).toBe(padding);
  });

  it('names its members', () => {
    expect(String(SelectedItemAnchor.MIDDLE)).toBe('SelectedItemAnchor.MIDDLE');
  });
});
