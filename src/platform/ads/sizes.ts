import type { AdSize } from './index';

/**
 * The anchored adaptive banner for a screen width: the standard 320x50 banner scaled to the
 * width, never lower than 50, never higher than 90 nor 15 % of the screen height.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!Number.isFinite(w) || w < 32) return null;
  const cap = Math.min(90, Math.trunc(screenHeight * 0.15));
  const height = Math.max(50, Math.min(cap, Math.round((w * 50) / 320)));
  return { width: w, height };
}

export const NATIVE_AD_SIZE: AdSize = { width: 250, height: 350 };
