import type { EulerDegrees, LevelRecord } from '../../src/puzzle/levelRecord';
import { blocksOf, figures, solve } from '../../src/puzzle/solver';
import { buildEntries, entriesOf, record } from './build';
import { type DifficultyPlan, loadPlan, type PlanRole } from './difficultyPlan';
import { type PackMix, pack } from './pack';
import { type PeelPolicy, peelPrepared, preparePeel } from './peel';
import { CORNER, CORNER_POSES, clearableWithoutTurning, FRONT_POSES } from './pose';
import { Rng } from './rng';
import { FAMILIES, family, type ShapeFamily } from './shapes';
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

/** Blocks (in cubes) a level of this number is built around, before its place in the rhythm. */
export function baseSize(level: number): number {
  return 6 + 2.2 * level ** 0.85;
}

/** Peaks are built of more blocks and breathers of fewer, so that hardness need not do all the work. */
const SIZE_BY_ROLE: Record<PlanRole, number> = { fixed: 1, ramp: 1, peak: 1.25, 'big-peak': 1.45, breather: 0.75 };

/** Big-block levels are a change of look, placed between the peaks and the breathers. */
function isBigBlockLevel(level: number): boolean {
  return level >= 16 && level % 13 === 3 && level % 5 > 1;
}

/** Two-cube blocks arrive at level 11 and four-cube ones at 23; each first level shows at least one. */
const FIRST_TWO = 11;
const FIRST_FOUR = 23;

function mixFor(level: number): PackMix {
  const ramp = (from: number, to: number, max: number) =>
    Math.max(0, Math.min(max, (max * (level - from)) / (to - from)));
  return {
    two: level < FIRST_TWO ? 0 : level === FIRST_TWO ? 0.2 : 0.05 + ramp(10, 80, 0.25),
    four: level < FIRST_FOUR ? 0 : level === FIRST_FOUR ? 0.12 : 0.04 + ramp(18, 110, 0.16),
  };
}

function firstsShown(level: number, r: LevelRecord): boolean {
  const types = new Set(r.blockData.map((e) => e.type ?? 1));
  if (level === FIRST_TWO) return types.has(2) || types.has(3);
  if (level === FIRST_FOUR) return types.has(4) || types.has(5);
  return true;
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

/** A shape never comes back within this many levels. */
const SHAPE_GAP = 10;

/** One generated campaign level, with what the reports say of it. */
export interface CampaignLevel {
  level: number;
  table: string;
  shape: string;
  record: LevelRecord;
}

interface ShapeOption {
  family: ShapeFamily;
  k: number;
  w: number;
}

/** The shapes a level may take, near the size it is built around, each once, drawn by weight. */
function shapeOptions(
  size: number,
  tolerance: number,
  recentGroups: string[],
  recentShapes: string[],
  uses: Map<string, number>,
  fits: (f: ShapeFamily, shape: Voxels) => boolean,
): ShapeOption[] {
  const options: ShapeOption[] = [];
  for (const f of FAMILIES) {
    if (recentGroups.includes(f.group) || recentShapes.includes(f.name)) continue;
    const s = shapesOf(f).map((v) => v.size);
    let best = -1;
    for (let i = 0; i < s.length; i++)
      if ((best < 0 || Math.abs(s[i] - size) < Math.abs(s[best] - size)) && fits(f, shapesOf(f)[i])) best = i;
    if (best < 0 || Math.abs(s[best] - size) > tolerance * size) continue;
    // Kinds are balanced against each other first, then shapes within a kind.
    const kind = kindOf(f);
    const w = (KIND_WEIGHT[kind] ?? 1) / (1 + (uses.get(`kind:${kind}`) ?? 0)) ** 1.5;
    options.push({ family: f, k: best + 1, w: w / (1 + (uses.get(f.name) ?? 0)) ** 2 });
  }
  return options;
}

function drawInOrder<T extends { w: number }>(options: T[], rng: Rng, count: number): T[] {
  const left = options.slice();
  const out: T[] = [];
  while (left.length > 0 && out.length < count) out.push(left.splice(rng.weighted(left.map((o) => o.w)), 1)[0]);
  return out;
}

interface Candidate {
  record: LevelRecord;
  score: number;
  /** Distance from the target, as a share of it. */
  miss: number;
  shape: string;
  family: ShapeFamily;
}

/**
 * Tries one shape at a range of hardness: packed once, then peeled with harder or softer arrows until the
 * score comes near the target. Returns the nearest try, or null when no try passed the level's own checks.
 */
function fitShape(
  level: number,
  option: ShapeOption,
  target: number,
  ctx: { pose: EulerDegrees; mirror: boolean; pitch: 1 | 2; step: number | string; outerFirst: number },
): Candidate | null {
  const f = option.family;
  const voxels = ctx.mirror ? shapesOf(f)[option.k - 1].mirrorX() : shapesOf(f)[option.k - 1];
  const name = `${f.name}${ctx.mirror ? ' (mirrored)' : ''} k${option.k}`;
  let best: Candidate | null = null;
  for (let packing = 0; packing < 3; packing++) {
    const seed = `level-${level}-${f.name}-${packing}`;
    const geo = pack(voxels, ctx.pitch === 2 ? { two: 0, four: 0 } : mixFor(level), new Rng(seed));
    const setup = preparePeel(geo);
    let lo = 0;
    let hi = 1;
    for (let round = 0; round < 6; round++) {
      const hardness = (lo + hi) / 2;
      const policy = { hardness, outerFirst: ctx.outerFirst, lure: 0.3 + 0.7 * hardness };
      const { travel } = peelPrepared(setup, policy, new Rng(`${seed}-${round}`));
      const r = record(entriesOf(voxels, geo, travel, ctx.pitch), ctx.pose, ctx.step, ctx.pitch);
      const f2 = figures(r);
      if (!f2.solved) throw new Error(`level ${level} came out unsolvable`);
      if (!firstsShown(level, r)) break;
      const miss = Math.abs(f2.difficulty - target) / target;
      if (!best || miss < best.miss) best = { record: r, score: f2.difficulty, miss, shape: name, family: f };
      if (miss < 0.03) return best;
      if (f2.difficulty < target) lo = hardness;
      else hi = hardness;
    }
  }
  return best;
}

/**
 * Builds every campaign level after the tutorials in play order. Each level draws a few shapes near its
 * size and keeps the try whose difficulty score lies nearest the plan's target, within the plan's band.
 */
export function campaignLevels(plan: DifficultyPlan = loadPlan(CATALOGUE)): CampaignLevel[] {
  const out: CampaignLevel[] = TUTORIALS.map((r, i) => ({
    level: i + 1,
    table: 'MapData1',
    shape: 'tutorial',
    record: structuredClone(r),
  }));
  out.push({ level: 4, table: 'MapData1', shape: 'little stairs', record: littleStairs() });
  out.push({ level: 5, table: 'MapData1', shape: 'little crate', record: littleCrate() });
  const uses = new Map<string, number>();
  let recentGroups: string[] = [];
  let recentShapes: string[] = [];
  for (let level = 6; level <= CAMPAIGN_LENGTH; level++) {
    const planned = plan.levels[level - 1];
    const rng = new Rng(`plan-${level}`);
    const table = tableOf(level);
    const pool = table === 'MapData2';
    const big = isBigBlockLevel(level);
    const pitch = big ? 2 : 1;
    let size = baseSize(level) * SIZE_BY_ROLE[planned.role];
    if (big) size = Math.max(8, Math.min(70, size * 0.35));
    const fits = (f: ShapeFamily, v: Voxels) => {
      if (pool && !POOL_GROUPS.test(f.group)) return false;
      if (level < 9 && f.group === 'word') return false;
      const [w, h] = v.box().size;
      // Wide pictures would shrink to a strip on a portrait screen; the endless pool is shown smaller each time.
      if (f.pose === 'front' && w > 2.6 * h) return false;
      return !pool || shapeScale(v, pitch) >= 0.45;
    };
    const ctx = (f: ShapeFamily) => {
      const poses = f.pose === 'front' ? FRONT_POSES : CORNER_POSES;
      return {
        pose: poses[(level + rng.int(0, 2)) % poses.length],
        mirror: f.pose === 'front' && rng.chance(0.5),
        pitch: pitch as 1 | 2,
        step: level <= 8 ? 'Infinite' : 1,
        outerFirst: planned.role === 'peak' || planned.role === 'big-peak' ? 2 : 1.5,
      };
    };
    let best: Candidate | null = null;
    // Widen the search only when the nearest shapes cannot reach the band: first in size, then in kind.
    for (const [grow, tolerance] of [
      [1, 0.25],
      [1, 0.6],
      [0.75, 0.6],
      [1.4, 0.6],
      [1.9, 0.8],
      [0.5, 0.8],
    ] as const) {
      const options = shapeOptions(size * grow, tolerance, recentGroups, recentShapes, uses, fits);
      for (const option of drawInOrder(options, rng, 4)) {
        const c = fitShape(level, option, planned.target, ctx(option.family));
        if (c && (!best || c.miss < best.miss)) best = c;
        if (best && best.miss < 0.05) break;
      }
      if (best && best.miss <= plan.band * 0.8) break;
    }
    if (!best || best.miss > plan.band)
      throw new Error(
        `level ${level}: no shape came within the band of its target ${planned.target} (nearest ${best?.score ?? '-'})`,
      );
    const f = best.family;
    const kind = kindOf(f);
    uses.set(f.name, (uses.get(f.name) ?? 0) + 1);
    uses.set(`kind:${kind}`, (uses.get(`kind:${kind}`) ?? 0) + 1);
    recentGroups = [f.group, ...recentGroups].slice(0, 3);
    recentShapes = [f.name, ...recentShapes].slice(0, SHAPE_GAP - 1);
    out.push({ level, table, shape: best.shape, record: best.record });
  }
  return out;
}

/** Level 4: three little columns that clear without turning. */
function littleStairs(): LevelRecord {
  const shape = new Voxels().fill(0, 0, 0, 0, 2, 0).fill(1, 0, 0, 1, 1, 0).fill(2, 0, 0, 2, 0, 0);
  return buildChecked(4, shape, { hardness: 0.4, outerFirst: 1, lure: 0 }, clearableWithoutTurning);
}

/** Level 5: a two-by-two crate that invites the first turn. */
function littleCrate(): LevelRecord {
  const shape = new Voxels().fill(0, 0, 0, 1, 1, 1);
  return buildChecked(5, shape, { hardness: 1, outerFirst: -1, lure: 0 }, (r) => !clearableWithoutTurning(r));
}

/** Builds a hand-drawn level, trying fresh seeds until it is solvable and passes its own check. */
function buildChecked(level: number, shape: Voxels, policy: PeelPolicy, check: (r: LevelRecord) => boolean) {
  for (let attempt = 0; attempt < 200; attempt++) {
    const rng = new Rng(`level-${level}-${attempt}`);
    const entries = buildEntries({ shape, mix: mixFor(level), policy, pitch: 1 }, rng);
    const r = record(entries, CORNER, 'Infinite', 1);
    if (!solve(blocksOf(r)).solved) throw new Error(`level ${level} came out unsolvable`);
    if (check(r)) return r;
  }
  throw new Error(`level ${level} never passed its check`);
}

/** Every campaign table, filled in catalogue order. */
export function buildCampaign(levels: CampaignLevel[] = campaignLevels()): Record<string, LevelRecord[]> {
  const tables: Record<string, LevelRecord[]> = Object.fromEntries(CATALOGUE.map(([name]) => [name, []]));
  for (const l of levels) tables[l.table].push(l.record);
  return tables;
}

export { family };
