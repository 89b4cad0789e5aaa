import { Vector3 } from 'three';
import { type BlockLike, findObstacle } from './blocking';
import { cubePoints } from './cubePoints';
import { directionVector } from './directions';
import { blockTypeOf, gridPitch, type LevelRecord } from './levelRecord';
import { addToLines, type LineIndex } from './lineIndex';
import { type Steps, stepBudget } from './stepBudget';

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
 * another, so what is free stays free and this finds a way out whenever one exists.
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

export interface LevelFigures {
  blocks: number;
  cubes: number;
  /** Entries of each shape type 1-5. */
  types: Record<number, number>;
  steps: Steps;
  solved: boolean;
  /** Share of blocks that can leave at the first tap. */
  freeAtStart: number;
  /** Rounds of "remove everything free" needed to clear the level. */
  depth: number;
  /** Share of blocks whose next cell ahead is empty but which are blocked further along their line. */
  lures: number;
  difficulty: number;
}

export function figures(record: LevelRecord): LevelFigures {
  return blockFigures(blocksOf(record), gridPitch(record.objectData), stepBudget(record));
}

/** The same figures for blocks as built, for levels whose record does not list positions. */
export function blockFigures(blocks: SolverBlock[], pitch: number, steps: Steps): LevelFigures {
  const index = indexOf(blocks);
  const types: Record<number, number> = {};
  for (const b of blocks) types[b.type] = (types[b.type] ?? 0) + 1;
  const occupant = new Map<string, SolverBlock>();
  for (const b of blocks) for (const p of b.pointArr) occupant.set(p.toArray().join(), b);
  let lureCount = 0;
  let freeCount = 0;
  for (const b of blocks) {
    const blocked = findObstacle(index, b) !== null;
    if (!blocked) freeCount++;
    const open = b.pointArr.every((p) => {
      const o = occupant.get(p.clone().addScaledVector(b.blockDirection, pitch).toArray().join());
      return !o || o === b;
    });
    if (blocked && open) lureCount++;
  }
  const { solved, rounds } = solve(blocks, index);
  const n = blocks.length;
  const freeAtStart = n ? freeCount / n : 1;
  const lures = n ? lureCount / n : 0;
  const depth = rounds.length;
  return {
    blocks: n,
    cubes: blocks.reduce((s, b) => s + b.pointArr.length, 0),
    types,
    steps,
    solved,
    freeAtStart,
    depth,
    lures,
    difficulty: difficultyScore(n, depth, freeAtStart, lures),
  };
}

/**
 * One number to rank levels by: grows with the square root of the blocks to clear, with each extra
 * round of waiting, with the share held back at the start and with the arrows that mislead.
 */
export function difficultyScore(n: number, depth: number, freeAtStart: number, lures: number): number {
  const score = Math.sqrt(n) * (1 + 0.25 * Math.max(0, depth - 1)) * (0.5 + (1 - freeAtStart)) * (1 + lures);
  return Math.round(score * 10) / 10;
}
