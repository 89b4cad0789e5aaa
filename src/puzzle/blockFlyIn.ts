import { Vector3 } from 'three';
import { type Node, rng, tween } from '../engine';
import type { DirectionBlock } from './DirectionBlock';
import { FLY_IN_WAIT, flyInMoves } from './flyIn';
import { columns, type LineIndex } from './lineIndex';

const TURN = { easing: 'quadIn' } as const;
const FLIGHT = { easing: 'sineInOut' } as const;

/**
 * The blocks fly in column by column from their start poses; then the object makes a full turn and `done` runs.
 * `turning` runs as that last turn begins.
 */
export function flyInBlocks(
  object: Node,
  lines: LineIndex<DirectionBlock>,
  done: () => void,
  turning?: () => void,
): void {
  const cols = columns(lines).map((line) =>
    line.map((block) => ({
      block,
      originPos: block.originPos,
      resting: block.restingAngles,
      direction: block.blockDirection,
    })),
  );
  const moves = flyInMoves(cols);
  const e = object.eulerAngles;
  const finalAngles = new Vector3(e.x, e.y + (rng.random() < 0.5 ? 360 : -360), e.z);
  const finalTurn = () => {
    turning?.();
    tween(object).to(2, { eulerAngles: finalAngles }, { easing: 'cubicOut' }).call(done).start();
  };
  if (moves.length === 0) finalTurn();
  moves.forEach((m, i) => {
    const b = m.block.block;
    const node = b.node;
    node.setScale(0, 0, 0);
    node.setPosition(m.startPos.x, m.startPos.y, m.startPos.z);
    node.setRotationFromEuler(m.startAngles.x, m.startAngles.y, m.startAngles.z);
    const rest = new Vector3(m.block.resting.x, m.block.resting.y, m.block.resting.z);
    const t = tween(node)
      .delay(FLY_IN_WAIT)
      .parallel(
        tween().to(m.duration, { eulerAngles: rest }, TURN),
        tween().to(
          m.duration,
          { scale: new Vector3(b.norScale, b.norScale, b.norScale), position: b.originPos.clone() },
          FLIGHT,
        ),
      );
    if (i === moves.length - 1) t.call(finalTurn);
    t.start();
  });
}
