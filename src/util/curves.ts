// The standard easing curves the animations use, as cubic Bézier timing functions with the same
// control points as CSS's `ease`, `ease-in` and `ease-out`.

export type Curve = (t: number) => number;

/** A timing function through (0,0), (x1,y1), (x2,y2), (1,1): maps elapsed time 0..1 to progress 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  // x(s) is monotonic on [0,1]: Newton steps first, bisection when the slope is too flat.
  function solve(x: number): number {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const value = sampleX(s);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  }

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;

/**
 * Moves an animation value towards `target` at the speed that takes it over the whole range in
 * `durationMs`; a run that changes direction goes on from where it stands.
 */
export function stepToward(value: number, target: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0) return target;
  const step = elapsedMs / durationMs;
  return value < target ? Math.min(target, value + step) : Math.max(target, value - step);
}
