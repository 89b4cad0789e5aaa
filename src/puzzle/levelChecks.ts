import { Vector3 } from 'three';
import { type BlockLike, findObstacle } from './blocking';
import { cubePoints } from './cubePoints';
import { directionVector } from './directions';
import { blockTypeOf, gridPitch, type LevelRecord } from './levelRecord';
import { addToLines, type LineIndex } from './lineIndex';

/** The most blocks one stage shows. */
export const MAX_BLOCKS = 400;
/** How far from the object's centre a cube may sit: twice the widest shipped level, still framed by its scale. */
export const MAX_COORD = 40;

/** A block as the level controller would hold it after the build. */
export class SolverBlock implements BlockLike {
  isMoving = false;
  constructor(
    readonly pointArr: Vector3[],
    readonly originPos: Vector3,
    readonly blockDirection: Vector3,
    readonly type: number,
  ) {}
}

export function blocksOf(record: LevelRecord): SolverBlock[] {
  const pitch = gridPitch(record.objectData);
  return record.blockData.map((e) => {
    const type = blockTypeOf(e);
    const dir = directionVector(e.value, type !== 1) ?? new Vector3();
    return new SolverBlock(cubePoints(e, pitch), new Vector3(e.x, e.y, e.z), dir, type);
  });
}

export function indexOf(blocks: SolverBlock[]): LineIndex<SolverBlock> {
  const index: LineIndex<SolverBlock> = new Map();
  for (const b of blocks) for (const p of b.pointArr) addToLines(index, p, b);
  return index;
}

export interface Solution {
  solved: boolean;
  /** Blocks freed in each round of "remove everything that is free". */
  rounds: number[];
  /** Blocks left when nothing more was free (empty when solved). */
  stuck: SolverBlock[];
}

/**
 * Clears a level by removing every free block, round after round. A block that has left never blocks
 * another, so what is free stays free and this finds a way out whenever one exists. Each round frees at least
 * one block, so it ends within as many rounds as there are blocks, and the clear takes one tap a block: no more
 * than any step budget gives.
 */
export function solve(blocks: SolverBlock[], index = indexOf(blocks)): Solution {
  for (const b of blocks) b.isMoving = false;
  let standing = blocks.slice();
  const rounds: number[] = [];
  while (standing.length > 0) {
    const free = standing.filter((b) => findObstacle(index, b) === null);
    if (free.length === 0) break;
    for (const b of free) b.isMoving = true;
    rounds.push(free.length);
    standing = standing.filter((b) => !b.isMoving);
  }
  for (const b of blocks) b.isMoving = false;
  return { solved: standing.length === 0, rounds, stuck: standing };
}

/** What is wrong with a record's blocks, or an empty list. */
export function recordFaults(r: LevelRecord): string[] {
  const out: string[] = [];
  if (r.blockData.length === 0) return ['no blocks'];
  if (r.blockData.length > MAX_BLOCKS)
    return [`${r.blockData.length} blocks, more than the ${MAX_BLOCKS} a stage shows`];
  const pitch = gridPitch(r.objectData);
  const mod = (n: number) => ((n % pitch) + pitch) % pitch;
  const centres = new Set<string>();
  const cubes = new Set<string>();
  // Every cube on one grid: so a multi-cube block's centre sits half a pitch off the single cubes.
  let lattice: number[] | null = null;
  for (const e of r.blockData) {
    const type = blockTypeOf(e);
    const at = `${e.x},${e.y},${e.z}`;
    if ([e.x, e.y, e.z].some((c) => !(Math.abs(c) <= MAX_COORD))) {
      out.push(`block at ${at} is further than ${MAX_COORD} from the centre`);
      continue;
    }
    if (centres.has(at)) out.push(`two entries at ${at}`);
    centres.add(at);
    if (!Number.isInteger(type) || type < 1 || type > 5) {
      out.push(`unknown type ${type} at ${at}`);
      continue;
    }
    if (!Number.isInteger(e.value) || e.value < 0 || e.value > (type === 1 ? 5 : 11))
      out.push(`value ${e.value} at ${at}`);
    if (r.objectData.blockScale && type !== 1) out.push(`multi-cube block at ${at} in a big-block level`);
    const points = cubePoints(e, pitch).map((p) => p.toArray());
    for (const p of points) {
      const k = p.join();
      if (cubes.has(k)) out.push(`two cubes share the cell ${k}`);
      cubes.add(k);
      const residue = p.map(mod);
      lattice ??= residue;
      if (residue.some((v, a) => v !== lattice![a])) out.push(`cube ${k} is off the grid of the others`);
    }
  }
  if (out.length === 0 && !solve(blocksOf(r)).solved) out.push('cannot be cleared');
  return out;
}
