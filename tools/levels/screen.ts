import { Quaternion, Vector3 } from 'three';
import { cubePoints } from '../../src/puzzle/cubePoints';
import { eulerFromDegrees } from '../../src/puzzle/directions';
import { type BlockEntry, type EulerDegrees, gridPitch, type LevelRecord } from '../../src/puzzle/levelRecord';
import { STAGE_CAMERA_HFOV, STAGE_CAMERA_Z } from '../../src/screens/GameplayUI/GameplayUI.layout';

/**
 * Where a level's object lands on a small portrait phone at its start pose, worked out with the stage
 * camera's own projection. The object must stay between the HUD's rank bar and its bottom bar.
 */
export const PHONE = { width: 360, height: 640 } as const;

/** The part of a 360 × 640 screen the HUD leaves to the object, in CSS pixels from the top left. */
export const PLAY_AREA = { left: 4, right: 356, top: 150, bottom: 545 } as const;

/** Cubes narrower than this on the phone are too small to read an arrow on or to tap. */
export const MIN_CUBE_PX = 16;

/** Pixels per world unit at the object's centre. */
const FOCAL = PHONE.width / 2 / Math.tan((STAGE_CAMERA_HFOV * Math.PI) / 360);

export interface StartView {
  /** The box the object covers, in CSS pixels. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Width of one cube at the object's centre. */
  cubePx: number;
  /** Whether the box lies inside the play area. */
  fits: boolean;
}

/** The corners of every cube of the entries, in the object's own frame. */
function corners(entries: readonly BlockEntry[], pitch: number): Vector3[] {
  const h = pitch / 2;
  const out: Vector3[] = [];
  for (const e of entries)
    for (const p of cubePoints(e, pitch))
      for (const dx of [-h, h])
        for (const dy of [-h, h]) for (const dz of [-h, h]) out.push(p.clone().add(new Vector3(dx, dy, dz)));
  return out;
}

function project(points: Vector3[], pose: EulerDegrees, scale: number): Omit<StartView, 'cubePx' | 'fits'> {
  const q = new Quaternion().setFromEuler(eulerFromDegrees(pose));
  let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
  const w = new Vector3();
  for (const p of points) {
    w.copy(p).multiplyScalar(scale).applyQuaternion(q);
    const k = FOCAL / (STAGE_CAMERA_Z - w.z);
    const x = PHONE.width / 2 + w.x * k;
    const y = PHONE.height / 2 - w.y * k;
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { left, right, top, bottom };
}

const inside = (b: Omit<StartView, 'cubePx' | 'fits'>) =>
  b.left >= PLAY_AREA.left && b.right <= PLAY_AREA.right && b.top >= PLAY_AREA.top && b.bottom <= PLAY_AREA.bottom;

/** Width on the phone of one cube at the object's centre. */
export const cubePx = (scale: number, pitch: number) => (FOCAL * scale * pitch) / STAGE_CAMERA_Z;

export function startView(record: LevelRecord): StartView {
  const pitch = gridPitch(record.objectData);
  const { scale, eulerAngle } = record.objectData;
  const box = project(corners(record.blockData, pitch), eulerAngle, scale);
  return { ...box, cubePx: cubePx(scale, pitch), fits: inside(box) };
}

/** The largest base zoom, in hundredths and at most 1.25, at which the object fits the play area. */
export function fittingScale(entries: readonly BlockEntry[], pose: EulerDegrees, pitch: number): number {
  const points = corners(entries, pitch);
  let lo = 0.05;
  let hi = 1.25;
  if (inside(project(points, pose, hi))) return hi;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (inside(project(points, pose, mid))) lo = mid;
    else hi = mid;
  }
  return Math.floor(lo * 100) / 100;
}

/** Whether a record's object is seen whole on the phone at its start pose, with cubes big enough to tap. */
export function readableOnPhone(record: LevelRecord): boolean {
  const v = startView(record);
  return v.fits && v.cubePx >= MIN_CUBE_PX;
}

/** Whether a picture drawn facing +z, x to the right and y up, reads the right way round from the start pose. */
export function readsRightWayRound(pose: EulerDegrees, mirrored: boolean): boolean {
  if (mirrored) return false;
  const q = new Quaternion().setFromEuler(eulerFromDegrees(pose));
  const x = new Vector3(1, 0, 0).applyQuaternion(q);
  const y = new Vector3(0, 1, 0).applyQuaternion(q);
  const z = new Vector3(0, 0, 1).applyQuaternion(q);
  return x.x > 0.5 && y.y > 0.5 && z.z > 0.3;
}
