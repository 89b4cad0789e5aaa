/*
 * Checks the direction table against an independent copy written out by hand. For each value the
 * stored slide vector and the stored angles are tested separately, since nothing in the table
 * itself ties one to the other: the quaternion must carry the model's −x axis onto the vector. The
 * remaining tests cover which values a single cube accepts and what an unknown value gives.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { directionQuaternion, directionRow, directionVector, eulerDegreesOf } from './directions';

type V = [number, number, number];

// value, vector, own x ->, own y ->, own z ->, resting angles as read back
const TABLE: [number, V, V, V, V, V][] = [
  [0, [1, 0, 0], [-1, 0, 0], [0, 1, 0], [0, 0, -1], [0, 180, 0]],
  [1, [-1, 0, 0], [1, 0, 0], [0, 1, 0], [0, 0, 1], [0, 0, 0]],
  [2, [0, 0, -1], [0, 0, 1], [0, 1, 0], [-1, 0, 0], [0, -90, 0]],
  [3, [0, 0, 1], [0, 0, -1], [0, 1, 0], [1, 0, 0], [0, 90, 0]],
  [4, [0, 1, 0], [0, -1, 0], [1, 0, 0], [0, 0, 1], [0, 0, -90]],
  [5, [0, -1, 0], [0, 1, 0], [-1, 0, 0], [0, 0, 1], [0, 0, 90]],
  [6, [0, 1, 0], [0, -1, 0], [0, 0, -1], [1, 0, 0], [0, 90, -90]],
  [7, [0, -1, 0], [0, 1, 0], [0, 0, 1], [1, 0, 0], [0, 90, 90]],
  [8, [0, 0, -1], [0, 0, 1], [1, 0, 0], [0, 1, 0], [-90, -90, 0]],
  [9, [0, 0, 1], [0, 0, -1], [1, 0, 0], [0, -1, 0], [90, 90, 0]],
  [10, [1, 0, 0], [-1, 0, 0], [0, 0, -1], [0, -1, 0], [90, 180, 0]],
  [11, [-1, 0, 0], [1, 0, 0], [0, 0, 1], [0, -1, 0], [90, 0, 0]],
];

/**
 * Rounds to nine decimals because a quarter turn leaves residues near 1e-16 where 0 is meant. The
 * added 0 turns −0 into 0, which toEqual treats as different numbers.
 */
const image = (q: NonNullable<ReturnType<typeof directionQuaternion>>, x: number, y: number, z: number): V => {
  const p = new Vector3(x, y, z).applyQuaternion(q);
  return [p.x, p.y, p.z].map((c) => Math.round(c * 1e9) / 1e9 + 0) as V;
};

describe('direction table', () => {
  it.each(TABLE)('value %i slides along %j and turns the model to match', (value, vec, ox, oy, oz, resting) => {
    const q = directionQuaternion(value, true)!;
    expect(image(q, -1, 0, 0)).toEqual(vec);
    expect(directionVector(value, true)!.toArray()).toEqual(vec);
    expect([image(q, 1, 0, 0), image(q, 0, 1, 0), image(q, 0, 0, 1)]).toEqual([ox, oy, oz]);
    // Angles need not come back as stored. Row 8 holds (90, 90, 180) but reads back as (-90, -90,
    // 0), the same orientation, because the middle angle of the YZX order, z, comes from an
    // arcsine and stays within −90 to 90.
    const back = eulerDegreesOf(q);
    expect([back.x, back.y, back.z]).toEqual(resting);
  });

  it('single cubes know the six plain directions and nothing beyond', () => {
    for (let value = 0; value < 6; value++) {
      // toBe asks for the same object: the single-cube table is a slice that shares its frozen
      // rows with the full table.
      expect(directionRow(value, false)).toBe(directionRow(value, true));
    }
    expect([6, 7, 8, 11].map((value) => directionQuaternion(value, false))).toEqual([null, null, null, null]);
  });

  // 12 and -1 are whole numbers that index no row, while 2.5 and NaN are stopped by the integer
  // check.
  it.each([12, -1, 2.5, Number.NaN])('value %d is unknown to every block', (value) => {
    expect(directionRow(value, true)).toBeUndefined();
    expect(directionVector(value, true)).toBeNull();
  });
});
