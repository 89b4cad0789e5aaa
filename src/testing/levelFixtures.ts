import type { BlockEntry, LevelRecord, ObjectData } from '../puzzle/levelRecord';

/**
 * A fixture level: the blocks in an unturned object at scale 1 with `step` steps ('Infinite' counts none), and
 * anything else the object's data is to say after them.
 */
export function rec(blocks: BlockEntry[], step: number | string = 'Infinite', more?: Partial<ObjectData>): LevelRecord {
  return { objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step, ...more }, blockData: blocks };
}

/** `n` one-cube blocks facing up, in a row along x two apart: each is free. */
export function row(n: number): BlockEntry[] {
  return Array.from({ length: n }, (_, i) => ({ x: 2 * i, y: 0, z: 0, value: 4 }));
}
