/*
 * Checks when the trusted time follows the wall clock and when it falls back to the time that
 * passed. Each table row starts with the clock frozen at `T`, makes its moves, then compares the
 * time and the number of log messages. The time is read before the messages are counted, as
 * reading it is what logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, WALL_TOLERANCE_MS } from './clock';
import { log } from './log';
import { game } from './sys';
import { resetEngine } from './world';

const T = Date.UTC(2026, 2, 2, 10);
const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;
const saidMoved = () => log.lines().filter((l) => l.text.includes('device clock was moved')).length;

describe('the trusted time', () => {
  afterEach(() => resetEngine());

  it.each([
    [
      'a wall clock moved within the tolerance is believed',
      () => clock.moveWall(WALL_TOLERANCE_MS - 1000),
      T + WALL_TOLERANCE_MS - 1000,
      0,
    ],
    [
      'a wall clock moved a day ahead gives the time that passed',
      () => [clock.moveWall(DAY), clock.advance(HOUR)],
      T + HOUR,
      1,
    ],
    ['moved ahead twice, it is said once', () => [clock.moveWall(DAY), clock.trustedNow(), clock.moveWall(DAY)], T, 1],
    ['a wall clock moved back is taken as it reads', () => clock.moveWall(-DAY), T - DAY, 0],
    ['coming back from hidden, the wall clock is believed', () => [clock.moveWall(DAY), game.emit('show')], T + DAY, 0],
    ['setting the clock is time passing', () => clock.set(T + 3 * DAY), T + 3 * DAY, 0],
  ])('%s', (_, then, trusted, said) => {
    resetEngine({ now: T });
    then();
    expect(clock.trustedNow()).toBe(trusted);
    expect(saidMoved()).toBe(said);
  });

  it('off the test clock, the page clock counts the time that passed', () => {
    resetEngine();
    // Unfreezing brings back the page's own clocks and trusts the wall clock again, so the day
    // added next is its whole lead over the time that passed.
    clock.set(null);
    clock.moveWall(DAY);
    const t = clock.trustedNow();
    expect(Math.abs(t - Date.now())).toBeLessThan(1000);
    expect(clock.now() - t).toBeGreaterThan(DAY - 1000);
  });
});
