import { Vector3 } from 'three';
import { directionQuaternion, directionTurn, eulerDegreesOf, type Vec3 } from './directions';
import { type BlockEntry, blockTypeOf } from './levelRecord';

const h = 0.5;

/**
 * Cube centres of each block shape in the block's own frame, in the prefab's child order, for pitch 1.
 * Two-cube shapes run from the negative end; four-cube shapes fill their first axis, then step along z.
 */
export const CUBE_OFFSETS: Readonly<Record<number, readonly Vec3[]>> = Object.freeze({
  1: [{ x: 0, y: 0, z: 0 }],
  2: [
    { x: -h, y: 0, z: 0 },
    { x: h, y: 0, z: 0 },
  ],
  3: [
    { x: 0, y: 0, z: -h },
    { x: 0, y: 0, z: h },
  ],
  4: [
    { x: -h, y: 0, z: -h },
    { x: h, y: 0, z: -h },
    { x: -h, y: 0, z: h },
    { x: h, y: 0, z: h },
  ],
  5: [
    { x: 0, y: -h, z: -h },
    { x: 0, y: h, z: -h },
    { x: 0, y: -h, z: h },
    { x: 0, y: h, z: h },
  ],
});

/** One decimal, and never a negative zero. */
export function roundPoint(n: number): number {
  return Math.round(n * 10) / 10 + 0;
}

/**
 * Centres of an entry's cubes in the level object's frame, each coordinate rounded to one decimal.
 * An unknown shape has no cubes; an unknown direction leaves the block unturned.
 */
export function cubePoints(entry: BlockEntry, pitch = 1): Vector3[] {
  const type = blockTypeOf(entry);
  // A single cube's centre is its place, however it is turned.
  if (type === 1) return [new Vector3(roundPoint(entry.x), roundPoint(entry.y), roundPoint(entry.z))];
  const offsets = CUBE_OFFSETS[type];
  if (!offsets) return [];
  const q = directionTurn(entry.value, type !== 1);
  return offsets.map((o) => {
    const p = new Vector3(o.x * pitch, o.y * pitch, o.z * pitch);
    if (q) p.applyQuaternion(q);
    return new Vector3(roundPoint(p.x + entry.x), roundPoint(p.y + entry.y), roundPoint(p.z + entry.z));
  });
}

/**
 * Where a block's fly-in starts turning from: its resting angles with the first non-zero one swung
 * by 35, 55 or 45 degrees (x, y, z), signed by the way the block slides. A block at rest with no
 * angle at all swings about z.
 */
export function flyInStartAngles(resting: Vec3, direction: Vec3): Vec3 {
  const s = direction.x + direction.y + direction.z;
  if (resting.x !== 0) return { x: resting.x + 35 * s, y: resting.y, z: resting.z };
  if (resting.y !== 0) return { x: resting.x, y: resting.y + 55 * s, z: resting.z };
  return { x: resting.x, y: resting.y, z: resting.z + 45 * s };
}

/** Resting angles of a direction as read back from its orientation (null for an unknown value). */
export function restingAngles(value: number, multi: boolean): Vec3 | null {
  const q = directionQuaternion(value, multi);
  return q ? eulerDegreesOf(q) : null;
}
