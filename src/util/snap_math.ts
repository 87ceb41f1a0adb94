// The geometry of the snapping carousel: where each item stands, which item a scroll position
// belongs to, and how large each item is drawn. Pure: no React, no DOM.

/** Where the focused item stands in the list. Its text form is "SelectedItemAnchor." and the member's name. */
export class SelectedItemAnchor {
  static readonly START = new SelectedItemAnchor('START');
  static readonly MIDDLE = new SelectedItemAnchor('MIDDLE');
  static readonly END = new SelectedItemAnchor('END');

  private constructor(readonly name: 'START' | 'MIDDLE' | 'END') {}

  toString(): string {
    return `SelectedItemAnchor.${this.name}`;
  }
}

/** Item size along the scroll direction, in CSS pixels. */
export const ITEM_SIZE = 150;
/** The snap animation's length. */
export const SNAP_DURATION_MS = 500;
/** A rest this close to an item's place counts as on it. */
export const SNAP_TOLERANCE = 0.01;

/** Space before the first item and after the last, for a list `width` wide, never negative. */
export function listPadding(anchor: SelectedItemAnchor, width: number, itemSize = ITEM_SIZE): number {
  let padding = 0;
  if (anchor === SelectedItemAnchor.MIDDLE) padding = width / 2 - itemSize / 2;
  else if (anchor === SelectedItemAnchor.END) padding = width - itemSize;
  return Math.max(0, padding);
}

/** The scroll position at which item `index` stands at the anchor. */
export function offsetOfIndex(index: number, itemSize = ITEM_SIZE): number {
  return index * itemSize;
}

/**
 * The item a scroll position belongs to, clamped to the list: positions above 150i - 75 up to
 * 150i + 75 belong to item i (half-way goes to the lower one). Null for an empty list.
 */
export function indexForPixel(pixel: number, itemCount: number, itemSize = ITEM_SIZE): number | null {
  if (itemCount <= 0) return null;
  return clampIndex(Math.ceil((pixel - itemSize / 2) / itemSize), itemCount);
}

export function clampIndex(index: number, itemCount: number): number {
  return Math.min(Math.max(index, 0), itemCount - 1);
}

/** The item's scale at the current offset: 1 at the anchor, 0.2 less per 100 pixels, never below 0.6. */
export function calculateScale(index: number, offset: number, itemSize = ITEM_SIZE): number {
  return 1 - Math.min(Math.abs(index * itemSize - offset) / 500, 0.4);
}

/** True when a list at rest at `position` must still move to `target`. */
export function needsSnap(position: number, target: number): boolean {
  return Math.abs(position - target) > SNAP_TOLERANCE;
}
