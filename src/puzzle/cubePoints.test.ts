/*
 * Pins down where a block's cubes land and from which angles its fly-in starts. Entries go through
 * cubePoints, and the results are compared as plain arrays, so the order of the cubes counts as
 * well as their places. The start angles are checked along the whole path from direction value
 * through read-back resting angles, so a changed table row shows here too.
 */
import { describe, expect, it } from 'vitest';
import { cubePoints, flyInStartAngles, restingAngles } from './cubePoints';
import { directionRow } from './directions';

const pts = (...args: Parameters<typeof cubePoints>) => cubePoints(...args).map((p) => p.toArray());

describe('cubePoints', () => {
  // Value 4 turns a block -90 degrees about z: the offset (-0.5, 0, 0) becomes (0, 0.5, 0), and
  // the entry's y of 0.5 lifts it to [0, 1, 0]. The negative end is still listed first, now on
  // top.
  it.each([
    ['a single cube is its entry', { x: 1, y: -2, z: 3, value: 5 }, [[1, -2, 3]]],
    [
      'a two-cube block along x unturned',
      { x: 0.5, y: 0, z: 0, value: 1, type: 2 },
      [
        [0, 0, 0],
        [1, 0, 0],
      ],
    ],
    [
      'a two-cube block turned to face up stands upright',
      { x: 0, y: 0.5, z: 0, value: 4, type: 2 },
      [
        [0, 1, 0],
        [0, 0, 0],
      ],
    ],
    [
      'a two-cube block along z turned north lies along x',
      { x: 0.5, y: 0, z: 2, value: 2, type: 3 },
      [
        [1, 0, 2],
        [0, 0, 2],
      ],
    ],
    [
      'a flipped four-cube block lies across its twin',
      { x: 0.5, y: 0.5, z: 0, value: 6, type: 4 },
      [
        [0, 1, 0],
        [0, 0, 0],
        [1, 1, 0],
        [1, 0, 0],
      ],
    ],
    [
      'a four-cube block in y-z unturned',
      { x: 0, y: 0.5, z: 0.5, value: 1, type: 5 },
      [
        [0, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
        [0, 1, 1],
      ],
    ],
  ])('%s', (_, entry, expected) => {
    expect(pts(entry)).toEqual(expected);
  });

  it.each([
    ['a turned two-cube block', { x: 0.5, y: -0.5, z: 0, value: 8, type: 2 }],
    ['a single cube off the grid', { x: -0, y: -0.04, z: 1.26, value: 3 }],
  ])('points of %s are rounded to one decimal and never negative zero', (_, entry) => {
    const points = cubePoints(entry);
    // An empty result would otherwise pass, as the loop would have nothing to check.
    expect(points.length).toBeGreaterThan(0);
    for (const c of points.flatMap((p) => p.toArray())) {
      expect(Number.isInteger(c * 10)).toBe(true);
      expect(Object.is(c, -0)).toBe(false);
    }
  });

  // The offsets -0.5 and 0.5 become -1 and 1, while the entry's own x of 1 is not scaled: 0 and 2.
  it('pitch 2 doubles the offsets around the entry', () => {
    expect(pts({ x: 1, y: 0, z: 0, value: 1, type: 2 }, 2)).toEqual([
      [0, 0, 0],
      [2, 0, 0],
    ]);
  });

  it('an unknown shape has no cubes and an unknown direction leaves the block unturned', () => {
    expect(pts({ x: 0, y: 0, z: 0, value: 1, type: 6 })).toEqual([]);
    expect(pts({ x: 0.5, y: 0, z: 0, value: 12, type: 2 })).toEqual([
      [0, 0, 0],
      [1, 0, 0],
    ]);
  });
});

describe('flyInStartAngles', () => {
  // Value 8 reads back as (-90, -90, 0), not as its table row (90, 90, 180); it slides towards -z,
  // so x starts at -90 - 35 = -125.
  it.each([
    [0, [0, 235, 0]],
    [1, [0, 0, -45]],
    [2, [0, -145, 0]],
    [3, [0, 145, 0]],
    [4, [0, 0, -45]],
    [5, [0, 0, 45]],
    [6, [0, 145, -90]],
    [7, [0, 35, 90]],
    [8, [-125, -90, 0]],
    [9, [125, 90, 0]],
    [10, [125, 180, 0]],
    [11, [55, 0, 0]],
  ])('value %i starts from %j', (value, start) => {
    const s = flyInStartAngles(restingAngles(value, true)!, directionRow(value, true)!.vector);
    expect([s.x, s.y, s.z]).toEqual(start);
  });
});
