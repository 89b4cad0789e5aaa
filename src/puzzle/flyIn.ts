import { flyInStartAngles } from './cubePoints';
import type { Vec3 } from './directions';

/** Seconds every block waits, at scale 0 in its start pose, before flying in. */
export const FLY_IN_WAIT = 0.25;

export interface FlyInBlock {
  originPos: Vec3;
  /** Resting angles as read back from the block's orientation. */
  resting: Vec3;
  direction: Vec3;
}

export interface FlyInMove<B> {
  block: B;
  startPos: Vec3;
  startAngles: Vec3;
  /** Seconds of the flight after the wait. */
  duration: number;
}

/**
 * One flight per listing of a block in a column: the columns are taken in reverse order of creation,
 * and each flight is 0.02 s longer per column and per place in its column.
 */
export function flyInMoves<B extends FlyInBlock>(columnsInBuildOrder: B[][]): FlyInMove<B>[] {
  const cols = [...columnsInBuildOrder].reverse();
  const moves: FlyInMove<B>[] = [];
  cols.forEach((col, c) => {
    col.forEach((block, k) => {
      const p = block.originPos;
      moves.push({
        block,
        startPos: { x: 4 * p.x, y: 5 * p.y, z: 7 * p.z },
        startAngles: flyInStartAngles(block.resting, block.direction),
        duration: 0.7 + 0.02 * c + 0.02 * k,
      });
    });
  });
  return moves;
}
