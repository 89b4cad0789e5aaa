/*
 * Checks the step budget against fixed block counts, and that the type of the step field alone
 * decides between a number and no budget.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRecord } from './levelRecord';
import { stepBudget } from './stepBudget';

const record = (n: number, step: number | string): LevelRecord => ({
  objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step },
  blockData: Array.from({ length: n }, (_, i) => ({ x: i, y: 0, z: 0, value: 0 })),
});

describe('stepBudget', () => {
  // The bonus is rounded down: 27 blocks give 54 / 10 = 5.4, so 5 extra and 32 in all.
  it.each([
    [1, 1],
    [5, 6],
    [10, 12],
    [27, 32],
    [100, 120],
  ])('%i blocks with a numeric step give %i', (n, budget) => {
    expect(stepBudget(record(n, 0))).toBe(budget);
  });

  it.each(['Infinite', ':', ''])('a text step %j means no budget', (step) => {
    expect(stepBudget(record(10, step))).toBe('Infinite');
  });

  it('the number in step is never used', () => {
    expect(stepBudget(record(10, 1))).toBe(stepBudget(record(10, 99)));
  });
});
