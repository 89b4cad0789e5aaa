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

/**
 * The stage scale and height at which a posed model fills the play area: as large as it can be while every cube
 * stays clear of the header and the bottom bar, however far the opening full turn about the vertical has gone,
 * seen through the perspective camera. Records give one scale per model; this brings tiny and tall models alike
 * to a good size on every screen height.
 */
export function fitModel(
  points: readonly { x: number; y: number; z: number }[],
  pose: { scale: number; eulerAngle: { x: number; y: number; z: number } },
  view: FitView,
): StageFit {
  if (points.length === 0) return { scale: 1, y: 0 };
  const D = view.cameraZ;
  const unitsAcross = 2 * D * Math.tan((view.hfov * Math.PI) / 360);
  const perUnit = view.width / unitsAcross;
  const availW = (view.width - 2 * PLAY_AREA.side) / perUnit;
  const availH = (view.height - PLAY_AREA.top - PLAY_AREA.bottom) / perUnit;
  const centreY = (PLAY_AREA.bottom - PLAY_AREA.top) / 2 / perUnit;

  const e = pose.eulerAngle;
  const deg = Math.PI / 180;
  const posed: Vector3[] = [];
  for (let i = 0; i < TURN_SAMPLES; i++) {
    const q = new Quaternion().setFromEuler(
      new Euler(e.x * deg, (e.y + (360 * i) / TURN_SAMPLES) * deg, e.z * deg, 'YZX'),
    );
    for (const p of points) posed.push(new Vector3(p.x, p.y, p.z).applyQuaternion(q).multiplyScalar(pose.scale));
  }
  const reach = CUBE_REACH * pose.scale;

  const box = (f: number, y0: number) => {
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const p of posed) {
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
  const place = (f: number): StageFit | null => {
    const b0 = box(f, 0);
    if (!b0) return null;
    const y = centreY - (b0.minY + b0.maxY) / 2;
    const b = box(f, y);
    if (!b) return null;
    const fits = b.maxX - b.minX <= availW && Math.max(b.maxY - centreY, centreY - b.minY) <= availH / 2;
    return fits ? { scale: f, y } : null;
  };
  let lo = 0.01;
  let hi = 20;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (place(mid)) lo = mid;
    else hi = mid;
  }
  return place(lo) ?? { scale: lo, y: centreY };
}
