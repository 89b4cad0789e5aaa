// A special level's model on the stage: its cubes made into blocks, and its fly-in. They run once a special
// level starts, and come with the later screens' parts.
import { Vector3 } from 'three';
import { BoxCollider, log, type Node, rng, tween } from '../engine';
import { DirectionBlock } from '../puzzle/DirectionBlock';
import { directionRow, eulerDegreesOf } from '../puzzle/directions';
import { FLY_IN_WAIT } from '../puzzle/flyIn';
import type { SpBlockEntry } from '../puzzle/levelRecord';
import { addToLines, columns, type LineIndex } from '../puzzle/lineIndex';

/** Node scale of a model's cubes, twice the campaign's, on the models' grid of 2. */
const CUBE_SCALE = 100;
const CUBE_COLLIDER = 0.0191;
/** The fly-in's tilt of each cube, on one axis picked at random. */
const TILTS: [axis: 'x' | 'y' | 'z', degrees: number][] = [
  ['x', 15],
  ['y', 35],
  ['z', 25],
];

/** Makes each of a model's cubes a block with its record's direction, in the lines; a cube without one goes. */
export function readyModelCubes(cubes: Node[], map: SpBlockEntry[], lines: LineIndex<DirectionBlock>): void {
  cubes.forEach((cube, k) => {
    const entry = map[k];
    if (!entry || !directionRow(entry.value, false)) {
      // A cube without a direction could never leave: it stays out of the level.
      log.error('missing direction for cube', cube.name, k);
      cube.destroy();
      return;
    }
    const collider = cube.ensureComponent(BoxCollider);
    collider.size = { x: CUBE_COLLIDER, y: CUBE_COLLIDER, z: CUBE_COLLIDER };
    collider.isTrigger = true;
    collider.enabled = true;
    const block = cube.ensureComponent(DirectionBlock);
    const p = cube.position.clone();
    block.originPos = p;
    block.pointArr = [p];
    cube.name = 'b1';
    block.init(entry.value, CUBE_SCALE);
    addToLines(lines, p, block, false);
  });
}

/** Cubes fly in column by column while the model, after a wait that grows with its size, makes a full turn. */
export function flyModelIn(
  object: Node,
  lines: LineIndex<DirectionBlock>,
  keepTaps: () => void,
  openTouch: () => void,
): void {
  const cols = columns(lines);
  const delay = 0.95 + 0.01 * cols.length * (cols[0]?.length ?? 0);
  const e = object.eulerAngles;
  const finalAngles = new Vector3(e.x, e.y + (rng.random() < 0.5 ? 360 : -360), e.z);
  tween(object)
    .delay(delay)
    .call(keepTaps)
    .to(2.25, { eulerAngles: finalAngles }, { easing: 'cubicOut' })
    .call(openTouch)
    .start();
  [...cols].reverse().forEach((col, j) => {
    col.forEach((block, m) => {
      const node = block.node;
      const o = block.originPos;
      const rest = eulerDegreesOf(block.originRot);
      const start = new Vector3(rest.x, rest.y, rest.z);
      const [axis, degrees] = TILTS[rng.int(TILTS.length)];
      start[axis] += j % 2 === 1 ? degrees : -degrees;
      node.setScale(0, 0, 0);
      node.setPosition(4 * o.x, 5 * o.y, 7 * o.z);
      node.setRotationFromEuler(start.x, start.y, start.z);
      const d = 0.7 + 0.02 * j + 0.02 * m;
      tween(node)
        .delay(FLY_IN_WAIT)
        .parallel(
          tween().to(d, { eulerAngles: new Vector3(rest.x, rest.y, rest.z) }, { easing: 'backIn' }),
          tween().to(
            d,
            { scale: new Vector3(CUBE_SCALE, CUBE_SCALE, CUBE_SCALE), position: o.clone() },
            { easing: 'sineInOut' },
          ),
        )
        .start();
    });
  });
}
