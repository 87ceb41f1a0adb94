import { describe, expect, it } from 'vitest';
import { anchoredAdaptiveSize } from './sizes';

describe('anchoredAdaptiveSize', () => {
  it.each([
    [320, 640, { width: 320, height: 50 }],
    [412.7, 915, { width: 412, height: 64 }],
    // Landscape: the height cap of 15 % would be below the 50 floor, which wins.
    [915, 300, { width: 915, height: 50 }],
    [1280, 800, { width: 1280, height: 90 }],
    [0, 800, null],
    [Number.NaN, 800, null],
  ])('width %s, screen height %s', (width, screenHeight, size) => {
    expect(anchoredAdaptiveSize(width, screenHeight)).toEqual(size);
  });
});
