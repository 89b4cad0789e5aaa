import {
  Armature,
  type ArmatureAnimation,
  type ArmatureKey,
  type ArmaturePart,
  SpriteFrame,
  Texture2D,
} from '../../engine';
import { doc } from '../ui/svg';

/**
 * Helpers for building skeletal animations: parts are small SVG pictures placed around the
 * armature's centre (y up), moved by keyframes. Keyframes interpolate linearly, so eased motion is
 * written as a curve sampled into a handful of keys.
 */

export interface PartSpec {
  name: string;
  /** Size of the part's picture, in design units. */
  w: number;
  h: number;
  /** SVG content drawn in the part's own box, 0..w by 0..h, y down. */
  body: string;
  /** Rest position of the part's centre, y up from the armature's centre. */
  x: number;
  y: number;
  rotation?: number;
  opacity?: number;
}

const frames = new Map<string, SpriteFrame>();

/** One sprite frame per distinct picture, shared by every part and armature that draws it. */
function frameOf(p: PartSpec): SpriteFrame {
  const svg = doc(p.w, p.h, p.body);
  let f = frames.get(svg);
  if (!f) {
    f = new SpriteFrame(p.name, new Texture2D(p.name, p.w, p.h, { svg }));
    frames.set(svg, f);
  }
  return f;
}

export function armature(
  name: string,
  width: number,
  height: number,
  pieces: PartSpec[],
  animations: Record<string, ArmatureAnimation>,
): Armature {
  const parts: ArmaturePart[] = pieces.map((p) => ({
    name: p.name,
    frame: frameOf(p),
    x: p.x,
    y: p.y,
    width: p.w,
    height: p.h,
    rotation: p.rotation,
    opacity: p.opacity,
  }));
  return new Armature(name, width, height, parts, animations);
}

/** Every part in one still picture, as the armature shows it at rest. */
export function composite(width: number, height: number, pieces: PartSpec[], backdrop = ''): string {
  const body = pieces
    .filter((p) => (p.opacity ?? 1) > 0)
    .map((p) => {
      const left = width / 2 + p.x - p.w / 2;
      const top = height / 2 - p.y - p.h / 2;
      const turn = p.rotation ? ` rotate(${-p.rotation} ${p.w / 2} ${p.h / 2})` : '';
      const op = p.opacity !== undefined && p.opacity < 1 ? ` opacity="${p.opacity}"` : '';
      return `<g transform="translate(${left} ${top})${turn}"${op}>${p.body}</g>`;
    })
    .join('');
  return doc(width, height, backdrop + body);
}

export type Pose = Omit<ArmatureKey, 't'>;

/** Keys sampled from a curve of time: `steps` intervals over [from, to] seconds. */
export function curve(from: number, to: number, steps: number, at: (u: number) => Pose): ArmatureKey[] {
  const out: ArmatureKey[] = [];
  for (let i = 0; i <= steps; i++) {
    const u = i / steps;
    out.push({ t: round(from + (to - from) * u), ...roundPose(at(u)) });
  }
  return out;
}

/** Keys at the given times, joined in order: [t, pose] pairs. */
export function keys(...list: [number, Pose][]): ArmatureKey[] {
  return list.map(([t, p]) => ({ t: round(t), ...p }));
}

/** Joins key runs into one track, dropping a key that repeats the time of the one before. */
export function track(...runs: ArmatureKey[][]): ArmatureKey[] {
  const out: ArmatureKey[] = [];
  for (const k of runs.flat()) {
    if (out.length && out[out.length - 1].t === k.t) out[out.length - 1] = { ...out[out.length - 1], ...k };
    else out.push(k);
  }
  return out;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function roundPose(p: Pose): Pose {
  const o: Pose = {};
  for (const [k, v] of Object.entries(p)) (o as Record<string, number>)[k] = round(v as number);
  return o;
}

export const ease = {
  out: (u: number) => 1 - (1 - u) ** 3,
  in: (u: number) => u * u,
  inOut: (u: number) => (u < 0.5 ? 2 * u * u : 1 - (-2 * u + 2) ** 2 / 2),
  back: (u: number) => 1 + 2.70158 * (u - 1) ** 3 + 1.70158 * (u - 1) ** 2,
  wave: (u: number) => Math.sin(u * Math.PI * 2),
};

/** A loop of `n` repeats of a sine swing, as keys over [0, duration]: closes exactly where it began. */
export function swing(duration: number, steps: number, at: (s: number) => Pose, n = 1): ArmatureKey[] {
  return curve(0, duration, steps, (u) => at(Math.sin(u * Math.PI * 2 * n)));
}
