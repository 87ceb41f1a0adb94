// The turn of the flip cards: two faces, each turned about the vertical axis, driven by one
// value from 0 (first face flat) to 1 (second face flat).
import { easeIn, easeOut, lerp } from './curves';

export const HALF_TURN = Math.PI / 2;

/**
 * The first face's angle: over the first half of the value it turns from flat to edge-on,
 * eased in; over the second half it stays edge-on.
 */
export function frontRotation(value: number): number {
  if (value < 0.5) return lerp(0, HALF_TURN, easeIn(Math.max(0, value) / 0.5));
  return HALF_TURN;
}

/**
 * The second face's angle: edge-on over the first half; over the second half it turns in from
 * the other side until it is flat, eased out.
 */
export function backRotation(value: number): number {
  if (value < 0.5) return HALF_TURN;
  return lerp(-HALF_TURN, 0, easeOut((Math.min(1, value) - 0.5) / 0.5));
}

/** A 4x4 matrix in column-major order, the order CSS `matrix3d()` takes. */
export type Matrix4 = readonly number[];

/** Perspective (0.001 in row 3, column 2, so the nearer edge looks larger), then a turn of `angle` about the vertical axis. */
export function flipMatrix(angle: number): Matrix4 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const p = 0.001;
  // P * Ry, with P the identity plus p at row 3, column 2, and Ry's columns (c,0,s,0), (0,1,0,0), (-s,0,c,0), (0,0,0,1).
  return [c, 0, s, p * s, 0, 1, 0, 0, -s, 0, c, p * c, 0, 0, 0, 1];
}

export function matrix3d(m: Matrix4): string {
  // Tiny rounding noise (cos of pi/2) would otherwise print as 6.123e-17.
  return `matrix3d(${m.map((v) => (Math.abs(v) < 1e-12 ? 0 : +v.toFixed(9))).join(',')})`;
}

/** Where the point (x, y) of a face, measured from the face's centre, lands on the screen. */
export function project(m: Matrix4, x: number, y: number): { x: number; y: number } {
  const w = m[3] * x + m[7] * y + m[15];
  return { x: (m[0] * x + m[4] * y + m[12]) / w, y: (m[1] * x + m[5] * y + m[13]) / w };
}
