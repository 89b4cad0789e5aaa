import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** What a level is meant to be in the rhythm of the campaign. */
export type PlanRole = 'fixed' | 'ramp' | 'peak' | 'big-peak' | 'breather';

export interface PlannedLevel {
  level: number;
  role: PlanRole;
  /** Share of first tries a typical player should lose. */
  target: number;
}

export interface DifficultyPlan {
  /** Allowed distance from the target, in first tries lost. */
  band: number;
  /** The campaign tables in play order, with the number of levels each holds. */
  tables: [name: string, length: number][];
  /** One entry a level, in play order from level 1. */
  levels: PlannedLevel[];
}

export const PLAN_PATH = fileURLToPath(new URL('../../src/puzzle/difficultyPlan.json', import.meta.url));

const ROLES: readonly PlanRole[] = ['fixed', 'ramp', 'peak', 'big-peak', 'breather'];

/** Peaks and breathers are meant to stand out; only the levels between them count as spikes or drops. */
export const isPlannedOutlier = (role: PlanRole) => role !== 'ramp';

/** A careful player may lose at most this share of first tries, except at the 25-level peaks. */
export const CAREFUL_LIMIT = 0.5;
export const carefulLimit = (role: PlanRole) => (role === 'big-peak' ? 1 : CAREFUL_LIMIT);

/** Only peaks may hide a trap from the start pose. */
export const trapsAllowed = (role: PlanRole) => role === 'peak' || role === 'big-peak';

/**
 * Reads a plan and refuses it, naming the level, when a position is missing, a target is not a
 * non-negative number, or the tables it lays out differ from the campaign's.
 */
export function parsePlan(text: string, catalogue: readonly (readonly [string, number])[]): DifficultyPlan {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new Error(`difficulty plan: not JSON (${(e as Error).message})`);
  }
  const plan = raw as Partial<DifficultyPlan> | null;
  if (!plan || typeof plan !== 'object') throw new Error('difficulty plan: not an object');
  if (typeof plan.band !== 'number' || !(plan.band > 0 && plan.band < 1))
    throw new Error(`difficulty plan: band ${JSON.stringify(plan.band)} is not a share between 0 and 1`);
  if (!Array.isArray(plan.tables) || !Array.isArray(plan.levels))
    throw new Error('difficulty plan: needs "tables" and "levels" lists');

  let first = 1;
  catalogue.forEach(([name, length], i) => {
    const given = plan.tables?.[i];
    const last = first + length - 1;
    if (!Array.isArray(given) || given[0] !== name || given[1] !== length)
      throw new Error(
        `difficulty plan: table ${name} holds levels ${first}-${last} (${length}), the plan gives ${JSON.stringify(given ?? null)}`,
      );
    first = last + 1;
  });
  if (plan.tables.length !== catalogue.length)
    throw new Error(`difficulty plan: lays out ${plan.tables.length} tables, the campaign has ${catalogue.length}`);

  const total = first - 1;
  const byLevel = new Map<number, unknown>();
  for (const entry of plan.levels) {
    const level = (entry as PlannedLevel | null)?.level;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > total)
      throw new Error(`difficulty plan: an entry names no level of 1-${total}: ${JSON.stringify(entry)}`);
    if (byLevel.has(level)) throw new Error(`difficulty plan: level ${level} is planned twice`);
    byLevel.set(level, entry);
  }
  const levels: PlannedLevel[] = [];
  for (let level = 1; level <= total; level++) {
    const entry = byLevel.get(level) as Partial<PlannedLevel> | undefined;
    if (!entry) throw new Error(`difficulty plan: level ${level} has no target`);
    const { target, role } = entry;
    if (typeof target !== 'number' || !Number.isFinite(target))
      throw new Error(`difficulty plan: level ${level} has a target that is no number: ${JSON.stringify(target)}`);
    if (target < 0) throw new Error(`difficulty plan: level ${level} has a negative target: ${target}`);
    if (target > 1)
      throw new Error(`difficulty plan: level ${level} has a target above 1 (all first tries): ${target}`);
    if (!ROLES.includes(role as PlanRole))
      throw new Error(`difficulty plan: level ${level} has an unknown role: ${JSON.stringify(role)}`);
    levels.push({ level, role: role as PlanRole, target });
  }
  return { band: plan.band, tables: plan.tables, levels };
}

export function loadPlan(catalogue: readonly (readonly [string, number])[], path = PLAN_PATH): DifficultyPlan {
  return parsePlan(readFileSync(path, 'utf8'), catalogue);
}

/** The band a level's first-try loss must fall in. */
export function bandOf(plan: DifficultyPlan, p: PlannedLevel): [low: number, high: number] {
  const r = (x: number) => Math.round(x * 1000) / 1000;
  return [r(Math.max(0, p.target - plan.band)), r(Math.min(1, p.target + plan.band))];
}
