import { cubePoints } from '../../src/puzzle/cubePoints';
import type { BlockEntry, EulerDegrees, LevelRecord } from '../../src/puzzle/levelRecord';
import { entryFor, type GeoBlock, type PackMix, pack } from './pack';
import { type PeelPolicy, peel } from './peel';
import type { Rng } from './rng';
import type { Voxels } from './voxels';

export interface LevelShape {
  shape: Voxels;
  mix: PackMix;
  policy: PeelPolicy;
  /** 2 for the big-block levels. */
  pitch: 1 | 2;
}

/** The centre of the shape's box lands on the origin: whole coordinates for an odd extent, halves for an even one. */
export function centring(shape: Voxels): number[] {
  const { min, max } = shape.box();
  return [0, 1, 2].map((a) => -(min[a] + max[a]) / 2);
}

/** Packs a shape into blocks and gives them directions that always leave a way out. */
export function buildEntries(plan: LevelShape, rng: Rng): BlockEntry[] {
  const geo = pack(plan.shape, plan.pitch === 2 ? { two: 0, four: 0 } : plan.mix, rng);
  const { travel } = peel(geo, plan.policy, rng);
  return entriesOf(plan.shape, geo, travel, plan.pitch);
}

/** The entries of packed blocks sliding the given ways, centred on the origin, in layer order. */
export function entriesOf(shape: Voxels, geo: GeoBlock[], travel: number[], pitch: 1 | 2): BlockEntry[] {
  const offset = centring(shape);
  return geo
    .map((g, i) => {
      const e = entryFor(g, travel[i], offset, pitch);
      const want = g.cells.map((c) => c.map((v, a) => (v + offset[a]) * pitch + 0).join()).sort();
      const got = cubePoints(e, pitch)
        .map((p) => p.toArray().join())
        .sort();
      if (want.join() !== got.join()) throw new Error(`entry ${JSON.stringify(e)} does not cover its cells`);
      return e;
    })
    .sort(layerOrder);
}

/** Top layer first, then back to front and left to right: the order blocks are listed in. */
export function layerOrder(a: BlockEntry, b: BlockEntry): number {
  return b.y - a.y || a.z - b.z || a.x - b.x;
}

/** Bounding-box diagonal of a level's cubes, in block units. */
export function diagonal(entries: BlockEntry[], pitch: number): number {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const e of entries)
    for (const p of cubePoints(e, pitch)) {
      const c = p.toArray();
      for (let a = 0; a < 3; a++) {
        min[a] = Math.min(min[a], c[a]);
        max[a] = Math.max(max[a], c[a]);
      }
    }
  return Math.hypot(...[0, 1, 2].map((a) => max[a] - min[a] + pitch));
}

/**
 * Base zoom so the object fills the phone screen: 1.25 for a lone block, falling with the object's
 * diagonal d as 11.7 / (d + 3.7), about 0.25 for the largest objects.
 */
export function scaleFor(entries: BlockEntry[], pitch: number): number {
  const s = 11.7 / (diagonal(entries, pitch) + 3.7);
  return Math.round(Math.min(1.25, Math.max(0.2, s)) * 100) / 100;
}

export function record(
  entries: BlockEntry[],
  pose: EulerDegrees,
  step: number | string,
  pitch: 1 | 2,
  scale = scaleFor(entries, pitch),
): LevelRecord {
  const objectData: LevelRecord['objectData'] = { scale, eulerAngle: { ...pose }, step };
  if (pitch === 2) objectData.blockScale = 100;
  return { objectData, blockData: entries };
}
