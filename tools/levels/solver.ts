import { findObstacle } from '../../src/puzzle/blocking';
import { blocksOf, indexOf, type SolverBlock, solve } from '../../src/puzzle/levelChecks';
import { gridPitch, type LevelRecord } from '../../src/puzzle/levelRecord';
import { type Steps, stepBudget } from '../../src/puzzle/stepBudget';

// The clearing rule is the game's own: it checks a level from a link before building it.
export { blocksOf, indexOf, type Solution, SolverBlock, solve } from '../../src/puzzle/levelChecks';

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
