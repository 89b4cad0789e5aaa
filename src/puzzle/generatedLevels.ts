import { Player } from '../app/Player';
import { log, rng } from '../engine';
import type { LevelRecord } from './levelRecord';

/*
 * A generated level is one record of the pool, picked by a hash of the level's index and one seed stored once:
 * the same index always gives the same blocks, and the store holds one number for every generated level there
 * will ever be. Older stores kept each generated level's whole record under "alt_level_<n>"; such a text still
 * loads, and is replaced by the pick it names when it is one of the pool's records.
 */

const cache = new Map<number, LevelRecord>();
let migrated = false;

function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** The pool index for level n under a seed: well spread, for any whole n up to 2^53. */
export function pickFor(seed: number, n: number, size: number): number {
  const lo = n % 0x100000000;
  const hi = Math.floor(n / 0x100000000);
  return fmix(fmix(seed ^ lo) ^ fmix(hi + 0x9e3779b9)) % size;
}

function isRecord(v: any): v is LevelRecord {
  return (
    v !== null &&
    typeof v === 'object' &&
    typeof v.objectData?.scale === 'number' &&
    typeof v.objectData?.eulerAngle === 'object' &&
    Array.isArray(v.blockData)
  );
}

function seed(): number {
  const player = Player.instance;
  let s = player.get('alt_seed');
  if (typeof s !== 'number') {
    s = rng.int(0x100000000);
    player.set('alt_seed', s);
  }
  return s;
}

/** The record a stored "alt_level_<n>" names (an old text or a pick), or null when there is none. */
function storedRecord(n: number, from: LevelRecord[]): LevelRecord | null {
  const key = `alt_level_${n}`;
  const v = Player.instance.get(key);
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < from.length) return from[v];
  if (typeof v !== 'string') return null;
  try {
    const parsed = JSON.parse(v);
    if (isRecord(parsed)) return parsed;
  } catch {
    // logged below
  }
  log.error(`${key} is unreadable; picking a fresh level for it`);
  return null;
}

/**
 * Generated level n, made on its first look-up after a rebuild. It is shown at its source record's scale the
 * first time the player reaches it, and 0.1 smaller from the next rebuild on.
 */
export function generatedLevel(n: number, from: LevelRecord[]): LevelRecord {
  const made = cache.get(n);
  if (made) return made;
  const player = Player.instance;
  const source = storedRecord(n, from) ?? from[pickFor(seed(), n, from.length)];
  const record: LevelRecord = structuredClone(source);
  const seen = Number(player.get('alt_seen'));
  if (Number.isFinite(seen) && n <= seen) record.objectData.scale -= 0.1;
  else player.set('alt_seen', n);
  cache.set(n, record);
  return record;
}

/** A rebuild makes every generated level afresh. */
export function forgetGenerated(): void {
  cache.clear();
}

/**
 * Once a run: every old whole-record "alt_level_<n>" that is one of the pool's records becomes that record's
 * index, in one save; the highest such n counts as seen.
 */
export function migrateStoredLevels(from: LevelRecord[]): void {
  if (migrated) return;
  migrated = true;
  const player = Player.instance;
  const doc = player.document();
  const byText = new Map(from.map((r, i) => [JSON.stringify(r), i]));
  const changes: [string, unknown][] = [];
  let highest = -1;
  for (const key of Object.keys(doc)) {
    const m = /^alt_level_(\d+)$/.exec(key);
    if (!m) continue;
    highest = Math.max(highest, Number(m[1]));
    const v = doc[key];
    if (typeof v !== 'string') continue;
    const i = byText.get(v);
    if (i !== undefined) changes.push([key, i]);
  }
  if (highest >= 0 && !(Number(player.get('alt_seen')) >= highest)) changes.push(['alt_seen', highest]);
  if (changes.length === 0) return;
  player.setMany(changes);
  log.info(`generated levels stored compactly: ${changes.length} keys`);
}

/** Forgets what this run did (tests). */
export function resetGenerated(): void {
  cache.clear();
  migrated = false;
}
