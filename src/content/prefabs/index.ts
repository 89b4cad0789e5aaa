import { registerBoosterPrefabs } from './boosterPrefabs';
import { registerGameplayPrefabs } from './gameplay';

/** Registers the first screen's prefabs in the bundle; the other screens' prefabs come with their code. */
export function registerPrefabs(): void {
  registerGameplayPrefabs();
  registerBoosterPrefabs();
}
