import { Player } from '../../app/Player';
import { log } from '../../engine';
import { drawChest, rememberNewTheme, type ThemeKind, themeName } from '../ThemeUI/themeDraw';

/** The daily gifts: seven days, one claim a local calendar day; days left out only delay the run. */

export const DAYS = 7;
/** `current_daily` once all seven gifts are claimed. */
export const RUN_OVER = DAYS + 1;

/** Coins of a day: paid on claim, except on day 3, whose chest pays them when it holds no theme. */
export function dayCoins(day: number): number {
  return 10 * day;
}

export function hasChest(day: number): boolean {
  return day === 3 || day === 7;
}

/** 00:00 local time of the day an instant falls on. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** 00:00 local time of the day after the one an instant falls on (a day of 23 or 25 hours included). */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The day to claim next, 1 to 8. A damaged value is brought into the run and stored, never past its end. */
export function currentDay(): number {
  const stored: unknown = Player.instance.get('current_daily');
  if (stored === null || stored === undefined) return 1;
  if (Number.isInteger(stored) && (stored as number) >= 1 && (stored as number) <= RUN_OVER) return stored as number;
  const n = typeof stored === 'number' && Number.isFinite(stored) ? Math.floor(stored) : 1;
  const day = Math.max(1, Math.min(RUN_OVER, n));
  log.info('Daily day out of range', stored, day);
  Player.instance.set('current_daily', day);
  return day;
}

/** The start of the day after the last claim, or null before the first claim or when the stored date is unreadable. */
export function rewardDate(): number | null {
  const stored: unknown = Player.instance.get('reward_date');
  if (stored === null || stored === undefined) return null;
  const ms = stored instanceof Date ? stored.getTime() : typeof stored === 'string' ? Date.parse(stored) : Number.NaN;
  if (Number.isNaN(ms)) {
    log.info('Daily date unreadable', stored);
    return null;
  }
  return ms;
}

/** A claimed day, stored with all it paid until its dialog has been seen: what the chest held, if it had one. */
export interface DailyClaim {
  day: number;
  chest: { kind: ThemeKind; holds: 'theme' | 'coins'; index: number | null } | null;
}

/**
 * Pays day d, all at once: its coins, and on a chest day the chest, whose theme is the player's from now on (or
 * whose coins are paid when it holds none). Called inside the write that moves the run on and stores the claim.
 */
export function payDay(d: number): DailyClaim {
  const player = Player.instance;
  let coins = d === 3 ? 0 : dayCoins(d);
  let chest: DailyClaim['chest'] = null;
  if (hasChest(d)) {
    const draw = drawChest();
    chest = { kind: draw.kind, holds: draw.holds, index: draw.index };
    if (draw.holds === 'theme') rememberNewTheme(themeName(draw.kind, draw.index));
    else coins += dayCoins(d);
  }
  player.set('gold', player.numberOf('gold') + coins);
  return { day: d, chest };
}

/** The claim whose dialog has not been seen yet, or null. */
export function pendingClaim(): DailyClaim | null {
  const stored: unknown = Player.instance.get('daily_claim');
  if (stored === null || typeof stored !== 'object') return null;
  const { day, chest } = stored as DailyClaim;
  return Number.isInteger(day) && day >= 1 && day <= DAYS ? { day, chest: chest ?? null } : null;
}
