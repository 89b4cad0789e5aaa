/*
 * Checks how points become line keys and how an index built from those keys behaves. Expected keys
 * are spelled out as text, so a change in rounding, prefix or coordinate order shows up here. The
 * index tests feed cube points through adding and removing, then compare the lists left under each
 * key.
 */
import { describe, expect, it } from 'vitest';
import { cubePoints } from './cubePoints';
import {
  addToLines,
  columns,
  formatCoord,
  type LineIndex,
  lineKeys,
  removeFromLines,
  travelLineKey,
} from './lineIndex';

describe('line keys', () => {
  // Two rows guard the sign of zero: -0.04 rounds to -0, which must read "0" or one line would get
  // two keys. 1.25 is 12.5 tenths, rounded up to 13.
  it.each([
    [2, '2'],
    [-0.5, '-0.5'],
    [1.5, '1.5'],
    [-0, '0'],
    [-0.04, '0'],
    [0.1 + 0.2, '0.3'],
    [1.25, '1.3'],
  ])('%d is written %j', (n, text) => {
    expect(formatCoord(n)).toBe(text);
  });

  it('names the three lines through a point', () => {
    expect(lineKeys({ x: 1, y: -0.5, z: 2 })).toEqual(['xy_1_-0.5', 'xz_1_2', 'zy_2_-0.5']);
  });

  it('a key written again from its kept copy is the key written afresh', () => {
    const written = (p: { x: number; y: number; z: number }) => {
      const [x, y, z] = [p.x, p.y, p.z].map((n) => formatCoord(n));
      return [`xy_${x}_${y}`, `xz_${x}_${z}`, `zy_${z}_${y}`];
    };
    // A fixed seed makes the 500 points the same on every run; coordinates stay within 20 of zero,
    // inside the range whose keys are kept.
    let seed = 7;
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 40;
    for (let i = 0; i < 500; i++) {
      const p = { x: next(), y: Math.round(next()) / 2, z: i % 7 === 0 ? -0.04 : next() };
      expect(lineKeys(p)).toEqual(written(p));
      // The second call finds the key already kept, the first usually has to write it.
      expect(lineKeys(p)).toEqual(written(p));
    }
    // 1e9 is too large for the kept keys, so this takes the uncached path.
    expect(lineKeys({ x: 1e9, y: 0, z: 0 })).toEqual(written({ x: 1e9, y: 0, z: 0 }));
  });

  it('unrounded keys keep points that differ by float dust on different lines', () => {
    const [a] = lineKeys({ x: 0.1 + 0.2, y: 0, z: 0 }, false);
    const [b] = lineKeys({ x: 0.3, y: 0, z: 0 }, false);
    expect(a).not.toBe(b);
  });

  // Only the axis matters: a direction of -1 along y still picks the column.
  it.each([
    [{ x: 1, y: 0, z: 0 }, 'zy_3_2'],
    [{ x: 0, y: -1, z: 0 }, 'xz_1_3'],
    [{ x: 0, y: 0, z: 1 }, 'xy_1_2'],
  ])('travel along %j uses %s', (dir, key) => {
    expect(travelLineKey({ x: 1, y: 2, z: 3 }, dir)).toBe(key);
  });
});

describe('LineIndex', () => {
  it('a two-cube block along x sits twice on its row and once on each crossing line', () => {
    const index: LineIndex<string> = new Map();
    for (const p of cubePoints({ x: 0.5, y: 0, z: 0, value: 1, type: 2 })) addToLines(index, p, 'b2');
    expect(Object.fromEntries(index)).toEqual({
      xy_0_0: ['b2'],
      xz_0_0: ['b2'],
      zy_0_0: ['b2', 'b2'],
      xy_1_0: ['b2'],
      xz_1_0: ['b2'],
    });
  });

  it('columns come in the order their keys were first made, and removal keeps the keys', () => {
    const index: LineIndex<string> = new Map();
    addToLines(index, { x: 2, y: 0, z: 0 }, 'a');
    addToLines(index, { x: 0, y: 0, z: 0 }, 'b');
    // Shares x = 2 and z = 0 with 'a', so it joins that column despite its different y.
    addToLines(index, { x: 2, y: 1, z: 0 }, 'c');
    expect(columns(index)).toEqual([['a', 'c'], ['b']]);
    removeFromLines(index, { x: 0, y: 0, z: 0 }, 'b');
    expect(columns(index)).toEqual([['a', 'c'], []]);
  });
});
