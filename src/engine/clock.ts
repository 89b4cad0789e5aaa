import { log } from './log';

/**
 * Wall-clock dates for the game (daily rewards, ad timers); tests set it by hand.
 *
 * Beside the wall clock it keeps a monotonic one (the page's performance clock), which no one can set: within a
 * run it tells how much time really passed, so a wall clock moved forward by hand can be told from time passing.
 */

/** How far the wall clock may run ahead of the time that passed before it counts as moved (clock drift, syncs). */
export const WALL_TOLERANCE_MS = 5 * 60 * 1000;

let offset = 0;
let fixed: number | null = null;
/** The monotonic reading while the clock is frozen (tests), and what `advance` has added to it. */
let fixedMono = 0;
let monoOffset = 0;
/** A wall reading trusted as right, and the monotonic reading taken with it: the run's start, to begin with. */
let anchor: { wall: number; mono: number } = { wall: Date.now(), mono: performance.now() };
/** Whether the wall clock is known to run ahead of the time that passed (logged once each time it starts to). */
let ahead = false;

const wall = (): number => (fixed ?? Date.now()) + offset;
const mono = (): number => (fixed === null ? performance.now() : fixedMono) + monoOffset;

export const clock = {
  /** Milliseconds since the Unix epoch, as the device's clock says. */
  now: wall,
  /** Milliseconds of real time since an arbitrary start; never set, never goes back. */
  elapsed: mono,
  /**
   * The wall clock, unless within this run it has been moved forward beyond the time that really passed: then the
   * time the last trusted wall reading has reached since. A clock moved back is taken as it reads.
   */
  trustedNow: (): number => {
    const w = wall();
    const m = mono();
    const passed = anchor.wall + (m - anchor.mono);
    if (w <= passed + WALL_TOLERANCE_MS) {
      ahead = false;
      return w;
    }
    if (!ahead) {
      ahead = true;
      const mins = Math.round((w - passed) / 60_000);
      const by = mins < 120 ? `${mins} minutes` : `${Math.round(mins / 60)} hours`;
      log.info(`the device clock was moved ${by} forward while the game ran; dates go by the time that passed`);
    }
    return passed;
  },
  /**
   * Trusts the wall clock as it reads now: at the start of a run, and when the page comes back from hidden (a
   * sleeping device may stop the monotonic clock, and must not hold back a day that really came).
   */
  resync: (): void => {
    anchor = { wall: wall(), mono: mono() };
    ahead = false;
  },
  /** Freezes the clock at an instant (tests): the wall clock reads ms, and is trusted as right. */
  set: (ms: number | null): void => {
    if (fixed !== null && ms !== null && ms > wall()) fixedMono += ms - wall();
    fixed = ms;
    offset = 0;
    clock.resync();
  },
  /** Moves the clock on by ms: time passes, on the wall clock and the monotonic clock alike. */
  advance: (ms: number): void => {
    offset += ms;
    monoOffset += Math.max(0, ms);
  },
  /** Moves the wall clock alone by ms, as a player setting the device's clock by hand (tests). */
  moveWall: (ms: number): void => {
    offset += ms;
  },
};
