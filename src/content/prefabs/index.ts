import { registerBoosterPrefabs } from './boosters';
import { registerChallengePrefabs } from './challenge';
import { registerDialogPrefabs } from './dialogs';
import { registerGameplayPrefabs } from './gameplay';
import { registerLevelPrefabs } from './levels';

/** Registers every prefab of the game in the bundle. */
export function registerPrefabs(): void {
  registerGameplayPrefabs();
  registerDialogPrefabs();
  registerBoosterPrefabs();
  registerLevelPrefabs();
  registerChallengePrefabs();
}
