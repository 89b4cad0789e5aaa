import type { LevelRecord } from './levelRecord';

/** Steps left: a whole number, or the text "Infinite" for a level without a budget. */
export type Steps = number | 'Infinite';

/** A fifth more taps than blocks, counted in entries rather than cubes. */
export function stepBudget(record: LevelRecord): Steps {
  if (typeof record.objectData.step !== 'number') return 'Infinite';
  const n = record.blockData.length;
  return n + Math.floor((2 * n) / 10);
}
