/*
 * Runs judgeWrites outside the page on made-up store writes. Each case builds its writes with a
 * helper, passes them through the judge under one set of rules, and expects either null or a piece
 * of the complaint. The first group judges single writes by their amount; the second passes two
 * writes together, because a repeated payout shows only against what the judge remembers from the
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { judgeWrites, type StoreWrite } from './inPage.mjs';
import { PAYOUTS } from './run.mjs';

/**
 * Entries after the spread win over PAYOUTS. Days are indexed by day number and islands by the
 * island reached, so going from island 0 to 1 costs islands[1], 400.
 */
const RULES = {
  ...PAYOUTS,
  chal: 100,
  rank: 10,
  days: [0, 10, 20, 30, 40, 50, 60, 70],
  islands: [0, 400, 800],
  theme: 1000,
};
const MIN = 60_000;

/** A write from `before` to `after` (only the keys that differ count), at minute `at`. */
function write(before: Record<string, unknown>, after: Record<string, unknown>, at = 0): StoreWrite {
  // Gold starts at 500 unless a case sets it, so an after value of 600 means a gain of 100.
  const b: Record<string, unknown> = { gold: 500, ...before };
  const a: Record<string, unknown> = { ...b, ...after };
  // Comparing as JSON keeps an equal but separate array or object from counting as a change.
  const keys = Object.keys(a).filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]));
  return { keys, before: b, after: a, at: at * MIN };
}
/**
 * Each call starts a new state object, so remembered payouts carry between the writes of one case
 * but not between cases.
 */
const judge = (...writes: StoreWrite[]) => judgeWrites({ writes }, RULES);

describe('the monkey judges each write of the store', () => {
  it.each([
    ['free coins with their wait', write({}, { gold: 600, nextDateChal: 30 * MIN }), null],
    ['free coins of a wrong amount', write({}, { gold: 650, nextDateChal: 30 * MIN }), 'gold changed by 150'],
    ['a bomb bought', write({}, { gold: 400, bomb_held: true }), null],
    ['an island at its price', write({ island: 0 }, { gold: 100, island: 1 }), null],
    ['an island too cheap', write({ island: 1 }, { gold: 400, island: 2 }), 'gold changed by -100'],
    ['a theme', write({ unlocked_sk: [0] }, { gold: 0, unlocked_sk: [0, 3], sk: 3 }), 'gold changed by -500'],
    ['daily day 7 with a chest of coins', write({}, { gold: 640, daily_claim: { day: 7, chest: null } }), null],
    ['daily day 2 paid thrice', write({}, { gold: 560, daily_claim: { day: 2, chest: null } }), 'gold changed by 60'],
    ['a rank claimed', write({ pending_rank: 30, rank: 3 }, { gold: 530, pending_rank: 0 }), null],
    [
      'a double bonus on leaving',
      write({ pending_bonus: 40 }, { gold: 540, pending_bonus: 0, pending_win: null }),
      null,
    ],
    ['a gift of the video as it comes home', write({ pending_gift: 20 }, { gold: 520, pending_gift: 0 }), null],
    [
      'a gift paid beyond what it owed',
      write({ pending_gift: 10 }, { gold: 520, pending_gift: 0 }),
      'gold changed by 20',
    ],
    ['a star', write({ reward_progress: 0.166 }, { gold: 520, reward_progress: 0.332 }), null],
    [
      'a level paid 40',
      write({ pending_win: { level: 9, stage: 'bar' } }, { gold: 540, pending_win: { level: 9, stage: 'paid' } }),
      'gold changed by 40',
    ],
    ['coins alone of no payout', write({}, { gold: 537 }), 'gold changed by 37 in a write of coins alone'],
  ])('%s', (_, w, why) => {
    const verdict = judge(w);
    if (why === null) expect(verdict).toBeNull();
    else expect(verdict).toContain(why);
  });

  // The repeat at minute 10 must be refused and the one at minute 31 accepted, so these cases hold
  // only while rules.freeWaitMs is above 10 and at most 31 minutes.
  it.each([
    [
      'free coins twice inside their wait',
      [
        write({}, { gold: 600, nextDateChal: 30 * MIN }, 0),
        write({ gold: 600 }, { gold: 700, nextDateChal: 40 * MIN }, 10),
      ],
      'free coins paid twice',
    ],
    [
      'free coins again once the wait is over',
      [
        write({}, { gold: 600, nextDateChal: 30 * MIN }, 0),
        write({ gold: 600 }, { gold: 700, nextDateChal: 61 * MIN }, 31),
      ],
      null,
    ],
    [
      'two daily gifts on one day',
      [
        write({}, { gold: 510, daily_claim: { day: 1, chest: null } }, 0),
        write({ daily_claim: null }, { gold: 520, daily_claim: { day: 2, chest: null } }, 5),
      ],
      'the daily gift paid twice',
    ],
    [
      "a won level's coins paid twice",
      [
        write({ pending_win: { level: 9, stage: 'bar' } }, { gold: 520, pending_win: { level: 9, stage: 'paid' } }),
        write({ pending_win: { level: 9, stage: 'bar' } }, { gold: 520, pending_win: { level: 9, stage: 'paid' } }),
      ],
      'reached its "paid" payout twice',
    ],
  ])('%s', (_, writes, why) => {
    const verdict = judge(...(writes as StoreWrite[]));
    if (why === null) expect(verdict).toBeNull();
    else expect(verdict).toContain(why);
  });
});
