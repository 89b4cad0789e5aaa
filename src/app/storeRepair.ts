import { log } from '../engine';
import { BAR_VALUES, nearestBarValue } from './rewardBar';

/** The largest count the store keeps exact: a stored level beyond it (or Infinity) is read as this. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** A check of one stored value: it is kept, or replaced by a sound value of type T. */
type Repair<T = unknown> = ((v: unknown) => { ok: true } | { ok: false; value: unknown }) & { readonly kept?: T };

const keep = { ok: true } as const;
const fix = (value: unknown) => ({ ok: false, value }) as const;

/** A text of digits ("12") is read as its number; anything else that is no finite number is not. */
function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?(e\+?\d+)?\s*$/i.test(v)) return Number(v);
  return null;
}

function whole(min: number, fallback: number, max = MAX_COUNT): Repair<number> {
  return (v) => {
    if (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max) return keep;
    const n = asNumber(v);
    if (n === null) return fix(fallback);
    return fix(Math.min(max, Math.max(min, Math.floor(n))));
  };
}

/** Coins and progress: like a count, but a fraction is rounded up, so no repair ever takes any away. */
function held(min: number, fallback: number, max = MAX_COUNT): Repair<number> {
  const count = whole(min, fallback, max);
  return (v) => {
    const n = asNumber(v);
    if (n === null || !Number.isFinite(n) || Number.isInteger(n)) return count(v);
    const up = count(Math.ceil(n));
    return up.ok ? fix(Math.ceil(n)) : up;
  };
}

function wholeOrNull(min: number): Repair<number | null> {
  return (v) => {
    if (v === null || (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= MAX_COUNT)) return keep;
    return fix(null);
  };
}

function bool(fallback: boolean): Repair<boolean> {
  return (v) => (typeof v === 'boolean' ? keep : fix(v === 'true' ? true : v === 'false' ? false : fallback));
}

/** A list of whole numbers; a lone number becomes a list with it, always holding `must` when given. */
function numberList(fallback: number[], must?: number): Repair<number[]> {
  return (v) => {
    const ok = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x >= 0 && x <= 10_000;
    let list: number[];
    if (Array.isArray(v)) {
      if (v.every(ok) && (must === undefined || v.includes(must))) return keep;
      list = v.filter(ok) as number[];
    } else if (ok(v)) list = [v as number];
    else list = [...fallback];
    if (must !== undefined && !list.includes(must)) list.unshift(must);
    return fix(list);
  };
}

const textList: Repair<string[]> = (v) => {
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return keep;
  return fix(Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []);
};

/** The reward bar's progress: one of the values the bar rests at, else the nearest of them. */
const barProgress: Repair<number> = (v) => {
  if (typeof v === 'number' && BAR_VALUES.includes(v)) return keep;
  const n = asNumber(v);
  return fix(n === null || !Number.isFinite(n) ? 0 : nearestBarValue(Math.min(1, Math.max(0, n))));
};

const momentOrNull: Repair<number | null> = (v) =>
  v === null || (typeof v === 'number' && Number.isFinite(v)) ? keep : fix(null);

const text: Repair<string | null> = (v) => (typeof v === 'string' ? keep : fix(null));

/** One standing block of a saved level, as the level controller writes it. */
export interface SavedBlock {
  x: number;
  y: number;
  z: number;
  value: number;
  type?: number;
}

/** A daily claim waiting to be shown: its day (1 to 7), with what its chest held. */
const claimOrNull: Repair<{ day: number; chest: unknown } | null> = (v) => {
  if (v === null) return keep;
  const day = (v as { day?: unknown } | null)?.day;
  return typeof v === 'object' && Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 7
    ? keep
    : fix(null);
};

/** A won level whose dialogs are not over: its number and how far they got. */
const winOrNull: Repair<{ level: number; stage: 'won' | 'chest' | 'bar' | 'paid' | 'doubled' } | null> = (v) => {
  if (v === null) return keep;
  const { level, stage } = (v ?? {}) as { level?: unknown; stage?: unknown };
  return typeof v === 'object' &&
    Number.isInteger(level) &&
    (level as number) >= 1 &&
    ['won', 'chest', 'bar', 'paid', 'doubled'].includes(stage as string)
    ? keep
    : fix(null);
};

/** A level's standing blocks: a list of records, or null (each record is checked as the level is built). */
const blockList: Repair<SavedBlock[] | null> = (v) => (v === null || Array.isArray(v) ? keep : fix(null));

const FIXED = {
  opened: bool(false),
  level: held(0, 0),
  current_level: whole(0, 0),
  save_data: blockList,
  save_step: wholeOrNull(0),
  show_menu: bool(false),
  notify_main: bool(false),
  randomLevel: bool(false),
  showMap: bool(false),
  gold: held(0, 0),
  chal_level: held(0, 0, 10),
  done_chal_level: held(0, 0, 10),
  current_chal_level: whole(0, 0),
  played_chal_level: whole(0, 0),
  sp_level: held(0, 0),
  current_sp_level: whole(0, 0),
  hasPlaySp: numberList([]),
  island: held(0, 0),
  show_special_level: bool(false),
  rank: held(1, 1),
  move_counter: whole(0, 0),
  step: whole(0, 0),
  reward_progress: barProgress,
  unlocked_sk: numberList([0], 0),
  unlocked_bg: numberList([0], 0),
  sk: whole(0, 0),
  bg: whole(0, 0),
  unlock_bg_level: numberList([9, 16, 20, 25, 30, 33, 36, 42]),
  unused_theme: textList,
  shared_paid: textList,
  current_daily: whole(1, 1, 8),
  allowClaimDaily: bool(false),
  reward_date: text,
  daily_claim: claimOrNull,
  pending_win: winOrNull,
  pending_rank: whole(0, 0, 100_000),
  nextDateChal: momentOrNull,
  sound: bool(true),
  vibrate: bool(true),
  music: bool(true),
  ads: bool(true),
  showAds: bool(true),
  returnAfterAds: bool(false),
  bomb_held: bool(false),
  pending_bonus: whole(0, 0, 1000),
  pending_gift: whole(0, 0, 1000),
  alt_seed: whole(0, 0, 0xffffffff),
  alt_seen: held(0, 0),
} satisfies Record<string, Repair>;

type KeptBy<R> = R extends Repair<infer T> ? T : never;

/**
 * The player document as the repair leaves it: every key the game knows, with the type its check keeps. A key may
 * still be missing (null when read) before the first run has seeded it.
 */
export type PlayerDoc = { [K in keyof typeof FIXED]: KeptBy<(typeof FIXED)[K]> } & {
  /** The steps left on challenge n's best completion. */
  [K in `chal_${number}_move`]: number | 'Infinite';
} & {
  /** The alternative level stored for campaign slot n. */
  [K in `alt_level_${number}`]: string | number;
};
export type PlayerKey = keyof PlayerDoc;

function repairOf(key: string): Repair | null {
  if (Object.hasOwn(FIXED, key)) return FIXED[key as keyof typeof FIXED];
  if (/^chal_\d+_move$/.test(key))
    return (v) => (v === 'Infinite' || (typeof v === 'number' && Number.isInteger(v) && v >= 0) ? keep : fix(null));
  if (/^alt_level_\d+$/.test(key))
    return (v) =>
      typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v) && v >= 0) ? keep : fix(null);
  return null;
}

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

function shown(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
  const s = JSON.stringify(v);
  return s.length > 60 ? `${s.slice(0, 57)}...` : s;
}

/**
 * A stored document made sound: every known key of a wrong type or out of its range is replaced by a sound value
 * (a count clamped, a number in text read as a number, a lone index put in a list), each with a log line. Keys the
 * game does not know are kept; keys that could reach an object's prototype are dropped.
 */
export function repairDocument(stored: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(stored)) {
    const value = stored[key];
    if (UNSAFE.has(key)) {
      log.error(`stored key "${key}" dropped`);
      continue;
    }
    const repair = repairOf(key);
    const r = repair ? repair(value) : keep;
    if (r.ok) {
      out[key] = value;
      continue;
    }
    log.error(`stored ${key} repaired: ${shown(value)} -> ${shown(r.value)}`);
    out[key] = r.value;
  }
  // Steps only make sense with the blocks they belong to.
  if (!Array.isArray(out.save_data) && out.save_step !== undefined && out.save_step !== null) {
    log.error(`stored save_step repaired: ${shown(out.save_step)} -> null (no saved blocks)`);
    out.save_step = null;
  }
  return out;
}
