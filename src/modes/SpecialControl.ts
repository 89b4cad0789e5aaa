import type { Prefab } from '../engine';
import type { SpBlockEntry } from '../puzzle/levelRecord';
import { SideLevelControl } from './SideLevelControl';
import type { SpecialControlBody } from './SpecialControl.body';

/** Pool of the cubes that left: they belong to one model, so no level build ever takes them. */
export const SP_POOL = 'xxx';

/** Steps of a special level: one a cube and a tenth more. */
export function spBudget(cubes: number): number {
  return cubes + Math.floor(cubes / 10);
}

declare global {
  // The editing tools reach the special controller through this global.
  var specialControl: SpecialControlBody | undefined;
}

/**
 * The special screen's controller: a ready-made model becomes the level; the rest of play is the campaign's.
 * What it does once its screen is up comes with the later parts (SpecialControl.body.ts).
 */
export class SpecialControl extends SideLevelControl {
  static override className = 'SpecialControl';

  /** Scene-set; nothing reads it. */
  spPrefab: Prefab | null = null;
  /** The record's directions, one a cube in the model's child order. */
  _spMap: SpBlockEntry[] = [];
}
