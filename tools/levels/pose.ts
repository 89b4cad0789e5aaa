import { Quaternion, Vector3 } from 'three';
import { findObstacle } from '../../src/puzzle/blocking';
import { eulerFromDegrees } from '../../src/puzzle/directions';
import type { EulerDegrees, LevelRecord } from '../../src/puzzle/levelRecord';
import { gridPitch } from '../../src/puzzle/levelRecord';
import { blocksOf, indexOf, type SolverBlock } from '../../src/puzzle/solver';

/** The pose of the first levels: seen from above one corner. */
export const CORNER: EulerDegrees = { x: 35, y: 35, z: 30 };

/** Poses for objects with depth, seen from above a corner. */
export const CORNER_POSES: readonly EulerDegrees[] = [CORNER, { x: 30, y: -40, z: -25 }, { x: 40, y: 25, z: 20 }];

/** Poses for pictures with a face, seen almost square on. */
export const FRONT_POSES: readonly EulerDegrees[] = [
  { x: 15, y: -25, z: 0 },
  { x: 20, y: 20, z: 0 },
  { x: 10, y: -15, z: 5 },
];

/** The way to the camera in the object's own frame: the camera looks down −z at the object. */
export function towardCamera(pose: EulerDegrees): Vector3 {
  const q = new Quaternion().setFromEuler(eulerFromDegrees(pose)).invert();
  return new Vector3(0, 0, 1).applyQuaternion(q);
}

const FACES = [
  new Vector3(1, 0, 0),
  new Vector3(-1, 0, 0),
  new Vector3(0, 1, 0),
  new Vector3(0, -1, 0),
  new Vector3(0, 0, 1),
  new Vector3(0, 0, -1),
];

/** Whether some face of the block can be seen from the camera past the blocks still standing. */
export function inSight(block: SolverBlock, standing: readonly SolverBlock[], view: Vector3, pitch: number): boolean {
  const half = pitch / 2;
  const others = standing.filter((b) => b !== block).flatMap((b) => b.pointArr);
  const reach = 40 * pitch;
  return block.pointArr.some((p) =>
    FACES.some((n) => {
      if (n.dot(view) <= 1e-6) return false;
      const start = p.clone().addScaledVector(n, half * 0.98);
      for (let t = 0.02; t < reach; t += 0.05 * pitch) {
        const q = start.clone().addScaledVector(view, t);
        if (others.some((c) => Math.abs(q.x - c.x) < half && Math.abs(q.y - c.y) < half && Math.abs(q.z - c.z) < half))
          return false;
      }
      return true;
    }),
  );
}

/**
 * Whether the level can be cleared without ever turning it: tap any block that is both free and in
 * sight. Both only grow as blocks leave, so taking them in any order decides it.
 */
export function clearableWithoutTurning(record: LevelRecord): boolean {
  const blocks = blocksOf(record);
  const index = indexOf(blocks);
  const view = towardCamera(record.objectData.eulerAngle);
  const pitch = gridPitch(record.objectData);
  let standing = blocks.slice();
  for (;;) {
    const next = standing.find((b) => findObstacle(index, b) === null && inSight(b, standing, view, pitch));
    if (!next) break;
    next.isMoving = true;
    standing = standing.filter((b) => b !== next);
  }
  return standing.length === 0;
}
