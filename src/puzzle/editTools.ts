import type { Vec3 } from './directions';
import type { BlockEntry } from './levelRecord';

/** Which prefab slot of the level controller a merged block is taken from. */
export type MergePrefab = 'blockPrefab2' | 'blockPrefab2b' | 'blockPrefab4' | 'blockPrefab4b';

export interface MergeShape {
  type: number;
  prefab: MergePrefab;
  /** Box collider size in the block's own frame. */
  collider: [number, number, number];
}

const SHAPES: Record<number, [plain: MergeShape, alternate: MergeShape]> = {
  2: [
    { type: 2, prefab: 'blockPrefab2', collider: [0.039, 0.0195, 0.0195] },
    { type: 3, prefab: 'blockPrefab2b', collider: [0.0195, 0.0195, 0.039] },
  ],
  4: [
    { type: 4, prefab: 'blockPrefab4', collider: [0.039, 0.0195, 0.039] },
    { type: 5, prefab: 'blockPrefab4b', collider: [0.0195, 0.039, 0.039] },
  ],
};

/** The shape that two or four selected cubes merge into; null for any other count. */
export function mergeShape(count: number, alternate = false): MergeShape | null {
  const pair = SHAPES[count];
  return pair ? pair[alternate ? 1 : 0] : null;
}

/**
 * Where a merged block sits: on each axis the selection's distinct values in the order they were
 * selected; a single value is kept, otherwise the first two are averaged.
 */
export function mergedPosition(points: readonly Vec3[]): { x: number; y: number; z: number } {
  const axis = (k: 'x' | 'y' | 'z') => {
    const seen: number[] = [];
    for (const p of points) if (!seen.includes(p[k])) seen.push(p[k]);
    if (seen.length === 0) return 0;
    return seen.length === 1 ? seen[0] : (seen[0] + seen[1]) / 2 + 0;
  };
  return { x: axis('x'), y: axis('y'), z: axis('z') };
}

/** The index of the entry centred exactly at p, or -1. */
export function entryIndexAt(map: readonly BlockEntry[], p: Vec3): number {
  return map.findIndex((e) => e.x === p.x && e.y === p.y && e.z === p.z);
}

/** Removes the entry centred exactly at p; true when there was one. */
export function removeEntryAt(map: BlockEntry[], p: Vec3): boolean {
  const i = entryIndexAt(map, p);
  if (i < 0) return false;
  map.splice(i, 1);
  return true;
}
