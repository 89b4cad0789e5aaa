import { registerBoosterPrefabs } from './boosterPrefabs';
import { registerGameplayPrefabs } from './gameplayPrefabs';

/** Registers the first screen's prefabs in the bundle; the later screens' come with their code (laterScreens.ts). */
export function registerPrefabs(): void {
  registerGameplayPrefabs();
  registerBoosterPrefabs();
}
