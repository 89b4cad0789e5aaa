import type { EulerDegrees, LevelRecord } from '../../src/puzzle/levelRecord';
import { blocksOf, figures, solve } from '../../src/puzzle/solver';
import { buildEntries, entriesOf, record } from './build';
import {
  bandOf,
  carefulLimit,
  type DifficultyPlan,
  loadPlan,
  type PlannedLevel,
  type PlanRole,
  trapsAllowed,
} from './difficultyPlan';
import { type Handmade, readHandmade } from './handmade';
import { type PackMix, pack } from './pack';
import { type PeelPolicy, peelPrepared, preparePeel } from './peel';
import { campaignPlay, levelRisk, prepare, risk, type Sight, seenAtStart } from './player';
import { CORNER, CORNER_POSES, clearableWithoutTurning, FRONT_POSES } from './pose';
import { Rng } from './rng';
import { cubePx, fittingScale, MIN_CUBE_PX } from './screen';
import { SET_PIECE_NAMES } from './setPieces';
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

/** Levels before a table's first, in catalogue order. */
export function tableStart(table: string): number {
  let start = 0;
  for (const [name, n] of CATALOGUE) {
    if (name === table) return start;
    start += n;
  }
  throw new Error(`no campaign table ${table}`);
}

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
  /** Typical player's first-try loss. */
  typical: number;
  /** Distance from the target, with a little weight on the structural score's guide. */
  miss: number;
  shape: string;
  family: ShapeFamily;
}

/** The structural score a level of this place was built around before the plan was written in risk. */
function structuralGuide(level: number, role: PlanRole): number {
  const ramp = 3.2 + 47 * (Math.max(0, level - 5) / 245) ** 0.85;
  return ramp * ({ fixed: 1, ramp: 1, peak: 1.6, 'big-peak': 2, breather: 0.7 } as const)[role];
}

/** Plays in a quick look while searching; the kept try is measured again in full. */
const QUICK_PLAYS = 32;
const ROUNDS = 5;

/** Text must read left to right from the front: no mirrored letters or words. */
export const isText = (f: ShapeFamily) => f.group === 'letter' || f.group === 'word';

/**
 * Tries one shape at a range of hardness: packed twice, each packing peeled at several hardnesses, each
 * try played by the player model. Returns the try nearest the target, or null when the shape cannot be
 * read on a phone or no try passed the level's own checks.
 */
function fitShape(
  level: number,
  option: ShapeOption,
  planned: PlannedLevel,
  ctx: { pose: EulerDegrees; mirror: boolean; pitch: 1 | 2; step: number | string; outerFirst: number; pool: boolean },
): Candidate | null {
  const f = option.family;
  const voxels = ctx.mirror ? shapesOf(f)[option.k - 1].mirrorX() : shapesOf(f)[option.k - 1];
  const name = `${f.name}${ctx.mirror ? ' (mirrored)' : ''} k${option.k}`;
  const guide = structuralGuide(level, planned.role);
  let best: Candidate | null = null;
  for (let packing = 0; packing < 2; packing++) {
    const seed = `level-${level}-${f.name}-${packing}`;
    const geo = pack(voxels, ctx.pitch === 2 ? { two: 0, four: 0 } : mixFor(level), new Rng(seed));
    const setup = preparePeel(geo);
    const scale = fittingScale(entriesOf(voxels, geo, new Array(geo.length).fill(0), ctx.pitch), ctx.pose, ctx.pitch);
    if (cubePx(scale, ctx.pitch) < MIN_CUBE_PX) return null;
    if (ctx.pool && scale < 0.45) return null;
    const seen = seenAtStart(
      geo.map((g) => g.cells),
      ctx.pose,
    );
    // A lure seen at the start whose holders are all out of sight is a trap; only peaks keep them.
    const trap = (b: number, t: number) =>
      seen[b] && setup.looksOpen[b][t] && setup.ahead[b][t].length > 0 && !setup.ahead[b][t].some((o) => seen[o]);
    const prefer = trapsAllowed(planned.role) ? undefined : (b: number, t: number) => (trap(b, t) ? -50 : 0);
    // Blocks keep their places and order whatever their arrows, so what is seen from where is worked out once.
    let sight: Sight | undefined;
    // Halves the range of hardness round by round, towards the target.
    let lo = 0;
    let hi = 1;
    for (let round = 0; round < ROUNDS; round++) {
      const hardness = (lo + hi) / 2;
      const policy = { hardness, outerFirst: ctx.outerFirst, lure: 0.3 + 0.7 * hardness, prefer };
      const { travel } = peelPrepared(setup, policy, new Rng(`${seed}-${round}`));
      const r = record(entriesOf(voxels, geo, travel, ctx.pitch), ctx.pose, ctx.step, ctx.pitch, scale);
      const f2 = figures(r);
      if (!f2.solved) throw new Error(`level ${level} came out unsolvable`);
      if (!firstsShown(level, r)) break;
      const prepared = prepare(campaignPlay(r), sight);
      sight ??= prepared;
      const typical = risk(prepared, { plays: QUICK_PLAYS, only: 'typical' }).typical;
      const miss = Math.abs(typical - planned.target) + 0.02 * Math.abs(Math.log(Math.max(0.1, f2.difficulty) / guide));
      if (!best || miss < best.miss) best = { record: r, typical, miss, shape: name, family: f };
      if (Math.abs(typical - planned.target) < 0.03) break;
      if (typical < planned.target) lo = hardness;
      else hi = hardness;
    }
  }
  if (!best) return null;
  // The kept try is measured in full and held to the plan's other limits.
  const full = levelRisk(best.record);
  if (full.careful > carefulLimit(planned.role)) return null;
  if (!trapsAllowed(planned.role) && full.hiddenTraps > 0) return null;
  const structural = figures(best.record).difficulty;
  return {
    ...best,
    typical: full.typical,
    miss: Math.abs(full.typical - planned.target) + 0.02 * Math.abs(Math.log(Math.max(0.1, structural) / guide)),
  };
}

/**
 * Builds every campaign level after the tutorials in play order. Each level draws a few shapes near its
 * size and keeps the try whose first-try loss for a typical player lies nearest the plan's target.
 */
export function campaignLevels(
  plan: DifficultyPlan = loadPlan(CATALOGUE),
  handmade: Handmade = readHandmade(),
): CampaignLevel[] {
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
    // A level made by hand is kept as it is. The generator still draws its own level there, so that the
    // levels after it come out the same whether or not a hand-made one is in place.
    const own = handmade[table]?.[String(level - 1 - tableStart(table))] as LevelRecord | undefined;
    const pool = table === 'MapData2';
    const big = isBigBlockLevel(level);
    const pitch = big ? 2 : 1;
    let size = baseSize(level) * SIZE_BY_ROLE[planned.role];
    if (big) size = Math.max(8, Math.min(70, size * 0.35));
    const fits = (f: ShapeFamily, v: Voxels) => {
      if (uses.has(`${f.name} ${v.size}`)) return false;
      if (pool && !POOL_GROUPS.test(f.group)) return false;
      if (level < 9 && f.group === 'word') return false;
      const [w, h, d] = v.box().size;
      // Wide pictures would shrink to a strip on a portrait screen; the endless pool is shown smaller each time.
      if (f.pose === 'front' && w > 2.6 * h) return false;
      // Late levels keep to shapes with some depth.
      if (level > 120 && Math.min(w, h, d) === 1 && level % 3 !== 0) return false;
      return !pool || shapeScale(v, pitch) >= 0.45;
    };
    const ctx = (f: ShapeFamily) => {
      const poses = f.pose === 'front' ? FRONT_POSES : CORNER_POSES;
      return {
        pose: poses[(level + rng.int(0, 2)) % poses.length],
        mirror: f.pose === 'front' && !isText(f) && rng.chance(0.5),
        pitch: pitch as 1 | 2,
        step: level <= 8 ? 'Infinite' : 1,
        outerFirst: planned.role === 'peak' || planned.role === 'big-peak' ? 2 : 1.5,
        pool,
      };
    };
    let best: Candidate | null = null;
    // Widen the search only when the nearest shapes cannot reach the band: first in size, then in kind.
    for (const [grow, tolerance, draws] of [
      [1, 0.25, 3],
      [1, 0.6, 3],
      [0.75, 0.6, 3],
      [1.4, 0.6, 3],
      [0.5, 0.8, 6],
      [1.9, 0.8, 6],
      [0.3, 1, 8],
    ] as const) {
      const options = shapeOptions(size * grow, tolerance, recentGroups, recentShapes, uses, fits);
      for (const option of drawInOrder(options, rng, draws)) {
        const c = fitShape(level, option, planned, ctx(option.family));
        if (c && (!best || c.miss < best.miss)) best = c;
        if (best && best.miss < plan.band * 0.3) break;
      }
      if (best && best.miss <= plan.band * 0.6) break;
    }
    const [lo, hi] = bandOf(plan, planned);
    if (!best || best.typical < lo || best.typical > hi)
      throw new Error(
        `level ${level}: no shape came within the band of its target ${planned.target} (nearest ${best?.typical ?? '-'})`,
      );
    const f = best.family;
    const kind = kindOf(f);
    uses.set(f.name, (uses.get(f.name) ?? 0) + 1);
    uses.set(`kind:${kind}`, (uses.get(`kind:${kind}`) ?? 0) + 1);
    uses.set(`${f.name} ${shapesOf(f)[Number(best.shape.split(' k').pop()) - 1].size}`, 1);
    recentGroups = [f.group, ...recentGroups].slice(0, 3);
    recentShapes = [f.name, ...recentShapes].slice(0, SHAPE_GAP - 1);
    if (own) out.push({ level, table, shape: SET_PIECE_NAMES[level] ?? 'hand-made', record: structuredClone(own) });
    else out.push({ level, table, shape: best.shape, record: best.record });
    if (process.env.LEVELS_PROGRESS)
      console.error(`level ${level}: ${best.shape}, ${best.typical} against ${planned.target}`);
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
