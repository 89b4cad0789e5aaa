import { Player } from '../app/Player';
import { SpData } from '../data/SpData';
import { log } from '../engine';

/** Special levels on the map: two an island. */
export const SP_COUNT = SpData.length;
export const ISLAND_COUNT = Math.ceil(SP_COUNT / 2);

/** Coins island k (from 0) costs; island 0 is owned from the start. */
export function islandPrice(k: number): number {
  return 200 * (k + 1);
}

/**
 * A whole number from the store within [min, max]. A value of another kind reads as the fallback and one out of
 * range is clamped, each with a log line, so a damaged save can never open a level or an island that is not there.
 */
function wholeIn(key: string, min: number, max: number, fallback: number): number {
  const raw = Player.instance.get(key);
  if (raw === null || raw === undefined) return fallback;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) {
    log.error('bad stored value', key, raw);
    return fallback;
  }
  const n = Math.max(min, Math.min(max, Math.floor(raw)));
  if (n !== raw) log.error('stored value out of range', key, raw, n);
  return n;
}

/** Index of the highest island bought (0: only the first). */
export function ownedIsland(): number {
  return wholeIn('island', 0, ISLAND_COUNT - 1, 0);
}

/** Highest special level completed, 0 for none. */
export function spLevelDone(): number {
  return wholeIn('sp_level', 0, SP_COUNT, 0);
}

/** Index of the special level to play. */
export function currentSpIndex(): number {
  return wholeIn('current_sp_level', 0, SP_COUNT - 1, 0);
}

/** Indices of the special levels started at least once; entries that are not level indices are dropped. */
export function playedSp(): number[] {
  const raw = Player.instance.get('hasPlaySp');
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) {
    log.error('bad stored value', 'hasPlaySp', raw);
    return [];
  }
  const out = raw.filter((v) => Number.isInteger(v) && v >= 0 && v < SP_COUNT);
  if (out.length !== raw.length) log.error('dropping bad entries of hasPlaySp', raw);
  return out;
}
