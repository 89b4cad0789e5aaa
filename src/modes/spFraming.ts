import { Euler, Quaternion, Vector3 } from 'three';

/** What the special screen keeps clear of the model, in design units: the header above, the bottom bar below. */
export const PLAY_AREA = { top: 280, bottom: 220, side: 20 };

/** Half the diagonal of a model's cube (edge 1.91 on a grid of 2), in the model's own units. */
const CUBE_REACH = 1.66;
/** Angles sampled over the fly-in's full turn about the vertical. */
const TURN_SAMPLES = 24;

export interface StageFit {
  /** Uniform scale of the stage that holds the model. */
  scale: number;
  /** Height of the stage's origin, in world units, that centres the model in the play area. */
  y: number;
}

export interface FitView {
  /** Visible screen in design units (750 wide). */
  width: number;
  height: number;
  /** Camera distance from the stage plane and its horizontal field of view in degrees. */
  cameraZ: number;
  hfov: number;
}

/** A rectangle of the screen in world units at the stage plane: its width, height and the height of its middle. */
interface Room {
  width: number;
  height: number;
  middle: number;
}

/**
 * The stage scale and height at which a posed model fills the play area: as large as it can be while every cube
 * stays clear of the header and the bottom bar at its pose, seen through the perspective camera, and while the
 * opening full turn about the vertical keeps it on the screen. Records give one scale per model; this brings tiny
 * and tall models alike to a good size on every screen height.
 */
export function fitModel(
  points: readonly { x: number; y: number; z: number }[],
  pose: { scale: number; eulerAngle: { x: number; y: number; z: number } },
  view: FitView,
): StageFit {
  if (points.length === 0) return { scale: 1, y: 0 };
  const D = view.cameraZ;
  const perUnit = view.width / (2 * D * Math.tan((view.hfov * Math.PI) / 360));
  const play: Room = {
    width: (view.width - 2 * PLAY_AREA.side) / perUnit,
    height: (view.height - PLAY_AREA.top - PLAY_AREA.bottom) / perUnit,
    middle: (PLAY_AREA.bottom - PLAY_AREA.top) / 2 / perUnit,
  };
  const screen: Room = {
    width: (view.width - 2 * PLAY_AREA.side) / perUnit,
    height: (view.height - 2 * PLAY_AREA.side) / perUnit,
    middle: 0,
  };
  const e = pose.eulerAngle;
  const deg = Math.PI / 180;
  const posed = (turns: number): Vector3[] => {
    const out: Vector3[] = [];
    for (let i = 0; i < turns; i++) {
      const y = (e.y + (360 * i) / turns) * deg;
      const q = new Quaternion().setFromEuler(new Euler(e.x * deg, y, e.z * deg, 'YZX'));
      for (const p of points) out.push(new Vector3(p.x, p.y, p.z).applyQuaternion(q).multiplyScalar(pose.scale));
    }
    return out;
  };
  const reach = CUBE_REACH * pose.scale;
  const atRest = posed(1);
  const turning = posed(TURN_SAMPLES);

  const box = (pts: Vector3[], f: number, y0: number) => {
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const p of pts) {
      const z = f * (p.z + reach);
      if (z >= D - 1) return null;
      const k = D / (D - z);
      const r = f * reach * k;
      const x = f * p.x * k;
      const y = (y0 + f * p.y) * k;
      minX = Math.min(minX, x - r);
      maxX = Math.max(maxX, x + r);
      minY = Math.min(minY, y - r);
      maxY = Math.max(maxY, y + r);
    }
    return { minX, maxX, minY, maxY };
  };
  const within = (b: ReturnType<typeof box>, room: Room) =>
    !!b &&
    b.maxX - b.minX <= room.width &&
    b.maxY <= room.middle + room.height / 2 &&
    b.minY >= room.middle - room.height / 2;
  const place = (f: number): StageFit | null => {
    const b0 = box(atRest, f, 0);
    if (!b0) return null;
    const y = play.middle - (b0.minY + b0.maxY) / 2;
    return within(box(atRest, f, y), play) && within(box(turning, f, y), screen) ? { scale: f, y } : null;
  };
  let lo = 0.01;
  let hi = 20;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (place(mid)) lo = mid;
    else hi = mid;
  }
  return place(lo) ?? { scale: lo, y: play.middle };
}
