import type { EulerDegrees, LevelRecord } from '../../src/puzzle/levelRecord';
import { buildEntries, record } from './build';
import type { PackMix } from './pack';
import type { PeelPolicy } from './peel';
import { CORNER, CORNER_POSES, clearableWithoutTurning, FRONT_POSES } from './pose';
import { Rng } from './rng';
import { FAMILIES, family, type ShapeFamily } from './shapes';
import { blocksOf, solve } from './solver';
import { Voxels } from './voxels';

/** The campaign tables in the order the catalogue plays them, with their lengths. */
export const CATALOGUE: readonly (readonly [name: string, length: number])[] = [
  ['MapData1', 80],
  ['MapData3', 60],
  ['MapData2', 50],
  ['MapData4', 60],
];

export const CAMPAIGN_LENGTH = CATALOGUE.reduce((s, [, n]) => s + n, 0);

/** Which table a level (from 1) sits in. */
export function tableOf(level: number): string {
  let end = 0;
  for (const [name, n] of CATALOGUE) {
    end += n;
    if (level <= end) return name;
  }
  throw new Error(`level ${level} is beyond the catalogue`);
}

export interface LevelPlan {
  level: number;
  table: string;
  /** Name of the shape, for reports. */
  shape: string;
  group: string;
  target: number;
  build: () => Voxels;
  pose: EulerDegrees;
  pitch: 1 | 2;
  mix: PackMix;
  policy: PeelPolicy;
  step: number | string;
  /** What the finished record must satisfy, besides being solvable. */
  check?: (r: LevelRecord) => boolean;
}

/** The three tutorial levels are drawn by hand so the pointing hand lands on each block in turn. */
export const TUTORIALS: readonly LevelRecord[] = [
  {
    objectData: { scale: 1.25, eulerAngle: { ...CORNER }, step: 'Infinite' },
    blockData: [{ x: 0, y: 0, z: 0, value: 4 }],
  },
  {
    // Both face west: the front one (lower left on screen) goes first, then the one behind it.
    objectData: { scale: 1.25, eulerAngle: { ...CORNER }, step: 'Infinite' },
    blockData: [
      { x: -0.5, y: 0, z: 0, value: 1 },
      { x: 0.5, y: 0, z: 0, value: 1 },
    ],
  },
  {
    // A flat square seen as a diamond: bottom, left, top, right, each held back by the one before.
    objectData: { scale: 1.25, eulerAngle: { ...CORNER }, step: 'Infinite' },
    blockData: [
      { x: -0.5, y: 0, z: 0.5, value: 3 },
      { x: -0.5, y: 0, z: -0.5, value: 3 },
      { x: 0.5, y: 0, z: -0.5, value: 1 },
      { x: 0.5, y: 0, z: 0.5, value: 2 },
    ],
  },
];

/** Blocks (in cubes) a level of this number is built around, before the saw-tooth. */
export function baseSize(level: number): number {
  return 6 + 2.2 * level ** 0.85;
}

/** Each run of five climbs to a hard fourth level and then gives a breather. */
const SAW = [0.65, 0.8, 0.95, 1.1, 1.4];
const SAW_HARD = [-0.25, -0.05, 0, 0.1, 0.2];
/** The endless pool keeps to the middle: none of its levels is a wall or a walkover. */
const SAW_POOL = [0.8, 0.9, 1, 1.1, 1.2];

function isBigBlockLevel(level: number): boolean {
  return level >= 16 && level % 13 === 3;
}

function mixFor(level: number): PackMix {
  const ramp = (from: number, to: number, max: number) =>
    Math.max(0, Math.min(max, (max * (level - from)) / (to - from)));
  return { two: level < 10 ? 0 : 0.05 + ramp(10, 80, 0.25), four: level < 18 ? 0 : 0.04 + ramp(18, 110, 0.16) };
}

const builtShapes = new Map<string, Voxels[]>();
/** Every size of a family, built once. */
function shapesOf(f: ShapeFamily): Voxels[] {
  let s = builtShapes.get(f.name);
  if (!s) {
    s = Array.from({ length: f.maxK }, (_, i) => f.build(i + 1));
    builtShapes.set(f.name, s);
  }
  return s;
}

const POOL_GROUPS = /^(animal|object|heart|star|house|tree|mushroom|mug|tower|pyramid|ball|furniture)/;

/** How often each kind of shape comes up, against the others. */
const KIND_WEIGHT: Record<string, number> = { animal: 2.5, object: 2.5, letter: 0.7, word: 0.5 };
const kindOf = (f: ShapeFamily) => f.group.split('-')[0];

/** Base zoom a shape would get, from its box alone. */
function shapeScale(v: Voxels, pitch: number): number {
  return 11.7 / (Math.hypot(...v.box().size) * pitch + 3.7);
}

/** Picks the shape of every campaign level: near its size, never the look of the level before. */
export function campaignPlan(): LevelPlan[] {
  const plans: LevelPlan[] = [];
  const uses = new Map<string, number>();
  let recent: string[] = [];
  for (let level = 4; level <= CAMPAIGN_LENGTH; level++) {
    const rng = new Rng(`plan-${level}`);
    const table = tableOf(level);
    const pool = table === 'MapData2';
    const big = isBigBlockLevel(level);
    const phase = level % 5;
    let target = baseSize(level) * (pool ? SAW_POOL : SAW)[phase];
    if (big) target = Math.max(8, Math.min(70, target * 0.35));
    if (level === 4) target = 6;
    if (level === 5) target = 8;
    const hardness = Math.max(0.1, Math.min(1, 0.3 + 0.55 * Math.sqrt(level / CAMPAIGN_LENGTH) + SAW_HARD[phase]));
    const pitch = big ? 2 : 1;
    const choice = chooseShape(target, recent, uses, rng, (f, v) => {
      if (pool && !POOL_GROUPS.test(f.group)) return false;
      if (level < 9 && f.group === 'word') return false;
      const [w, h] = v.box().size;
      // Wide pictures would shrink to a strip on a portrait screen; the endless pool is shown smaller each time.
      if (f.pose === 'front' && w > 2.6 * h) return false;
      return !pool || shapeScale(v, pitch) >= 0.45;
    });
    const kind = kindOf(choice.family);
    uses.set(choice.family.name, (uses.get(choice.family.name) ?? 0) + 1);
    uses.set(`kind:${kind}`, (uses.get(`kind:${kind}`) ?? 0) + 1);
    recent = [choice.family.group, ...recent].slice(0, 3);
    const poses = choice.family.pose === 'front' ? FRONT_POSES : CORNER_POSES;
    const mirror = choice.family.pose === 'front' && rng.chance(0.5);
    const k = choice.k;
    const f = choice.family;
    const plan: LevelPlan = {
      level,
      table,
      shape: `${f.name}${mirror ? ' (mirrored)' : ''} k${k}`,
      group: f.group,
      target: Math.round(target),
      build: () => (mirror ? shapesOf(f)[k - 1].mirrorX() : shapesOf(f)[k - 1]),
      pose: level <= 5 ? CORNER : poses[(level + rng.int(0, 2)) % poses.length],
      pitch,
      mix: mixFor(level),
      policy: { hardness, outerFirst: phase === 4 ? 2 : 1.5, lure: 0.3 + 0.7 * hardness },
      step: level <= 8 ? 'Infinite' : 1,
    };
    if (level === 4) {
      plan.shape = 'little stairs';
      plan.build = () => new Voxels().fill(0, 0, 0, 0, 2, 0).fill(1, 0, 0, 1, 1, 0).fill(2, 0, 0, 2, 0, 0);
      plan.policy = { hardness: 0.4, outerFirst: 1, lure: 0 };
      plan.check = clearableWithoutTurning;
    }
    if (level === 5) {
      plan.shape = 'little crate';
      plan.build = () => new Voxels().fill(0, 0, 0, 1, 1, 1);
      plan.policy = { hardness: 1, outerFirst: -1, lure: 0 };
      plan.check = (r) => !clearableWithoutTurning(r);
    }
    plans.push(plan);
  }
  return plans;
}

function chooseShape(
  target: number,
  recent: string[],
  uses: Map<string, number>,
  rng: Rng,
  fits: (f: ShapeFamily, shape: Voxels) => boolean,
): { family: ShapeFamily; k: number } {
  for (const tolerance of [0.2, 0.35, 0.6, 10]) {
    const options: { family: ShapeFamily; k: number; w: number }[] = [];
    for (const f of FAMILIES) {
      if (recent.includes(f.group)) continue;
      const s = shapesOf(f).map((v) => v.size);
      let best = -1;
      for (let i = 0; i < s.length; i++)
        if ((best < 0 || Math.abs(s[i] - target) < Math.abs(s[best] - target)) && fits(f, shapesOf(f)[i])) best = i;
      if (best < 0 || Math.abs(s[best] - target) > tolerance * target) continue;
      // Kinds are balanced against each other first, then shapes within a kind.
      const kind = kindOf(f);
      const w = (KIND_WEIGHT[kind] ?? 1) / (1 + (uses.get(`kind:${kind}`) ?? 0)) ** 1.5;
      options.push({ family: f, k: best + 1, w: w / (1 + (uses.get(f.name) ?? 0)) ** 2 });
    }
    if (options.length > 0) {
      const o = options[rng.weighted(options.map((x) => x.w))];
      return { family: o.family, k: o.k };
    }
  }
  throw new Error(`no shape near ${target} cubes`);
}

/** Builds one planned level, trying fresh seeds until it is solvable and passes its own check. */
export function buildPlanned(plan: LevelPlan): LevelRecord {
  const shape = plan.build();
  for (let attempt = 0; attempt < 200; attempt++) {
    const rng = new Rng(`level-${plan.level}-${attempt}`);
    const entries = buildEntries({ shape, mix: plan.mix, policy: plan.policy, pitch: plan.pitch }, rng);
    const r = record(entries, plan.pose, plan.step, plan.pitch);
    if (!solve(blocksOf(r)).solved) throw new Error(`level ${plan.level} came out unsolvable`);
    if (!plan.check || plan.check(r)) return r;
  }
  throw new Error(`level ${plan.level} never passed its check`);
}

/** Every campaign table, filled in catalogue order. */
export function buildCampaign(): Record<string, LevelRecord[]> {
  const tables: Record<string, LevelRecord[]> = Object.fromEntries(CATALOGUE.map(([name]) => [name, []]));
  for (const t of TUTORIALS) tables.MapData1.push(structuredClone(t));
  for (const plan of campaignPlan()) tables[plan.table].push(buildPlanned(plan));
  return tables;
}

export { family };
