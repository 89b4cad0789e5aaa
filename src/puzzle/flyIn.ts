import { flyInStartAngles } from './cubePoints';
import type { Vec3 } from './directions';

/** Seconds every block waits, at scale 0 in its start pose, before flying in. */
export const FLY_IN_WAIT = 0.25;

export interface FlyInBlock {
  originPos: Vec3;
  /** Resting angles as read back from the block's orientation. */
  readonly restingAngles: Vec3;
  blockDirection: Vec3;
}

/**
 * One flight per listing of a block in a column: the columns are taken in reverse order of creation,
 * and each flight is 0.02 s longer per column and per place in its column. `fly` hears each in turn with where
 * it starts and for how many seconds after the wait it flies; a level of thousands of blocks makes no list of them.
 */
export function eachFlyIn<B extends FlyInBlock>(
  columnsInBuildOrder: readonly (readonly B[])[],
  fly: (block: B, sx: number, sy: number, sz: number, startAngles: Vec3, duration: number) => void,
): void {
  const last = columnsInBuildOrder.length - 1;
  for (let c = 0; c <= last; c++) {
    const col = columnsInBuildOrder[last - c];
    for (let k = 0; k < col.length; k++) {
      const block = col[k];
      const p = block.originPos;
      fly(
        block,
        4 * p.x,
        5 * p.y,
        7 * p.z,
        flyInStartAngles(block.restingAngles, block.blockDirection),
        0.7 + 0.02 * c + 0.02 * k,
      );
    }
  }
}
