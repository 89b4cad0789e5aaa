import type { Vec3 } from './directions';
import { type LineIndex, travelLineKey } from './lineIndex';

/** What the blocking test needs of a block; the game's DirectionBlock fits it as it is. */
export interface BlockLike {
  /** Cube centres in the object's frame, rounded as they were indexed. */
  readonly pointArr: readonly Vec3[];
  /** Resting centre of the whole block. */
  readonly originPos: Vec3;
  /** Unit vector along which the block slides. */
  readonly blockDirection: Vec3;
  /** A leaving or retired block never blocks another. */
  readonly isMoving: boolean;
}

export interface Obstruction<B extends BlockLike> {
  /** The nearest resting block ahead on the line where the block was stopped. */
  obstacle: B;
  /** That line's resting blocks, sorted to run in the direction of travel. */
  line: B[];
}

type Axis = 'x' | 'y' | 'z';

function travelAxis(d: Vec3): Axis {
  if (d.x !== 0) return 'x';
  if (d.y !== 0) return 'y';
  return 'z';
}

/**
 * Whether a block can slide out. It is stopped when any of its cubes has a resting block strictly
 * ahead of it on its line, however far; blocks behind never stop it. Returns null when it is free.
 */
export function findObstacle<B extends BlockLike>(index: LineIndex<B>, block: B): Obstruction<B> | null {
  const dir = block.blockDirection;
  const axis = travelAxis(dir);
  const sign = dir[axis] > 0 ? 1 : -1;
  for (const p of block.pointArr) {
    const onLine = index.get(travelLineKey(p, dir)) ?? [];
    const line = onLine.filter((b) => !b.isMoving).sort((a, b) => sign * (a.originPos[axis] - b.originPos[axis]));
    for (const other of line) {
      if (other === block) {
        if (line.length === 1) break;
        continue;
      }
      if (sign * (other.originPos[axis] - p[axis]) > 0) return { obstacle: other, line };
    }
  }
  return null;
}
