/*
 * Checks the pure arithmetic behind the flip cards without drawing anything: the angle of each
 * face for a given value, the matrix made from an angle, and the timed step of the value. Angles
 * are compared directly, and matrices by projecting points of a face.
 */
import { describe, expect, it } from 'vitest';
import { stepToward } from './curves';
import { backRotation, flipMatrix, frontRotation, HALF_TURN, project } from './flip_math';

describe('flip rotations', () => {
  // [value, front angle, back angle]; null where only a range is fixed (the curve's own shape).
  it.each<[number, number | null, number | null]>([
    [0, 0, HALF_TURN],
    [0.25, null, HALF_TURN],
    [0.5, HALF_TURN, -HALF_TURN],
    [0.75, HALF_TURN, null],
    [1, HALF_TURN, 0],
  ])('at %s', (value, front, back) => {
    if (front !== null) expect(frontRotation(value)).toBeCloseTo(front, 9);
    if (back !== null) expect(backRotation(value)).toBeCloseTo(back, 9);
  });

  it('eases the front in and the back out', () => {
    // Half-way through its step an eased-in turn lags the straight one, an eased-out one leads it.
    expect(frontRotation(0.25)).toBeGreaterThan(0);
    expect(frontRotation(0.25)).toBeLessThan(HALF_TURN / 2);
    expect(backRotation(0.75)).toBeGreaterThan(-HALF_TURN / 2);
    expect(backRotation(0.75)).toBeLessThan(0);
  });

  it('shows neither face half-way, and exactly one face at either end', () => {
    // Distance between the projected side edges of a face 300 wide: 300 when flat, nearly 0 when
    // edge-on.
    const width = (angle: number) => {
      const m = flipMatrix(angle);
      return Math.abs(project(m, 150, 0).x - project(m, -150, 0).x);
    };
    expect(width(frontRotation(0.5))).toBeLessThan(1e-9);
    expect(width(backRotation(0.5))).toBeLessThan(1e-9);
    expect(width(frontRotation(0))).toBeCloseTo(300, 9);
    expect(width(backRotation(0))).toBeLessThan(1e-9);
    expect(width(backRotation(1))).toBeCloseTo(300, 9);
    expect(width(frontRotation(1))).toBeLessThan(1e-9);
  });

  it('draws the nearer edge of a turning face larger', () => {
    // At 0.3 the first face is still turning. The divisor is 1 + 0.001 * sin(angle) * x, so x =
    // -150 gives less than 1 and enlarges that edge.
    const m = flipMatrix(frontRotation(0.3));
    const left = Math.abs(project(m, -150, 100).y);
    const right = Math.abs(project(m, 150, 100).y);
    expect(left).not.toBeCloseTo(right, 3);
    expect(Math.max(left, right)).toBeGreaterThan(100);
  });
});

describe('stepToward', () => {
  it('reverses from where the value stands, with no jump', () => {
    // 250 of 500 ms adds 0.5, then 100 ms back takes off 0.2. Too long a step stops at the target.
    let value = stepToward(0, 1, 250, 500);
    expect(value).toBeCloseTo(0.5, 9);
    value = stepToward(value, 0, 100, 500);
    expect(value).toBeCloseTo(0.3, 9);
    expect(stepToward(value, 0, 10_000, 500)).toBe(0);
    expect(stepToward(1, 1, 16, 500)).toBe(1);
  });
});
