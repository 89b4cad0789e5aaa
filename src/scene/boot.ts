// How every page that runs the game starts it: the game, the level editor and the test game take these steps,
// in this order, and differ only in what they do between them (the game's store and tables, the editor's own
// store, a test's seeded storage). Step 4 is the scene: `runWholeScene` (buildScene.ts) builds it whole, and the
// game's page builds it in slices with its later screens to come (`buildSceneInSlices`, bootScene.ts).
import { ResourcesManager } from '../app/ResourcesManager';
import { registerContent } from '../content';
import { registerSpecialContent } from '../content/special';
import { installEngine } from '../engine';
import { AdMobSDK, publishAdBridge } from '../host/AdMobSDK';
import { registerPrefabs } from './prefabs';

/**
 * Step 1: every asset's maker, the prefabs and the special levels' models, in the bundle by path. The later
 * screens' prefabs are registered with them (`registerLaterPrefabs` of laterScreens.ts), or, on the game's page,
 * when their code has come.
 */
export function registerGame(laterPrefabs: (() => void) | null): void {
  registerContent();
  registerPrefabs();
  laterPrefabs?.();
  registerSpecialContent();
}

/** Step 2, on a page: the engine's page parts, and the `AdMobSDK` global the host answers through. */
export function installPage(): void {
  installEngine();
  publishAdBridge();
}

/** Step 3: the host's ad callbacks heard (where there is a host to hear), and the resources' own set-up. */
export function startServices({ ads = true }: { ads?: boolean } = {}): void {
  if (ads) AdMobSDK.init();
  ResourcesManager.init();
}
