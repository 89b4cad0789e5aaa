/*
 * Gathers the register functions of the prefab modules behind one call, so start-up code needs a
 * single entry point; a new prefab module has to be added to that call too.
 */
import { registerBoosterPrefabs } from './boosters';
import { registerChallengePrefabs } from './challenge';
import { registerDailyPrefabs } from './daily';
import { registerDialogPrefabs } from './dialogs';
import { registerGameplayPrefabs } from './gameplay';
import { registerLevelPrefabs } from './levels';
import { registerThemePrefabs } from './themes';

/** Registers every prefab of the game in the bundle. */
export function registerPrefabs(): void {
  registerGameplayPrefabs();
  registerDialogPrefabs();
  registerBoosterPrefabs();
  registerLevelPrefabs();
  registerChallengePrefabs();
  registerThemePrefabs();
  registerDailyPrefabs();
}
