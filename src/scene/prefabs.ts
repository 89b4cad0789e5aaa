import { registerChallengePrefabs } from '../modes/ChallengeSelectUI/ChallengeSelectUI.prefabs';
import { registerDailyPrefabs } from '../screens/DailyReward/DailyReward.prefabs';
import { registerLevelPrefabs } from '../screens/LevelUI/LevelUI.prefabs';
import { registerDialogPrefabs } from '../screens/NewItemDialog/NewItemDialog.prefabs';
import { registerThemePrefabs } from '../screens/ThemeUI/ThemeUI.prefabs';
import { registerBoosterPrefabs } from './boosterPrefabs';
import { registerGameplayPrefabs } from './gameplayPrefabs';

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
