// The later screens reach the parts they run once they are up through here (laterParts.ts): those parts come
// in a file of their own after the first level takes touches, and every screen but the first waits for them
// before it opens. A page that builds the scene whole installs them at once.
import type { UIName } from '../app/UIManager';
import { log, type Node, Prefab, resources } from '../engine';
import type * as LaterParts from './laterParts';

type Parts = typeof LaterParts;

let parts: Parts | null = null;
let arrival: Promise<void> | null = null;

function need(): Parts {
  if (!parts) throw new Error('a later screen ran before its parts came');
  return parts;
}

/** The parts, there at once (a scene built whole: tests, the editor). */
export function installLaterParts(p: Parts): void {
  parts = p;
}

/** True once the parts are here. */
export function laterPartsHere(): boolean {
  return parts !== null;
}

/**
 * Null once the parts are here, else the promise that they will be (asking starts their fetch). A fetch that
 * fails is logged and rejects; the next ask tries again.
 */
export function fetchLaterParts(load: () => Promise<Parts> = () => import('./laterParts')): Promise<void> | null {
  if (parts) return null;
  arrival ??= load().then(installLaterParts, (e) => {
    log.error('screen parts unavailable:', e);
    arrival = null;
    throw e;
  });
  return arrival;
}

/** Forgets the parts (a test's fresh page). */
export function forgetLaterParts(): void {
  parts = null;
  arrival = null;
}

export const burstCoins: Parts['burstCoins'] = (...a) => need().burstCoins(...a);
export const dropCoins: Parts['dropCoins'] = (...a) => need().dropCoins(...a);
export const trickleCoins: Parts['trickleCoins'] = (...a) => need().trickleCoins(...a);
export const raiseChest: Parts['raiseChest'] = (...a) => need().raiseChest(...a);
export const lightChest: Parts['lightChest'] = (...a) => need().lightChest(...a);
export const dismissChest: Parts['dismissChest'] = (...a) => need().dismissChest(...a);
export const openChest: Parts['openChest'] = (...a) => need().openChest(...a);
export const fitModel: Parts['fitModel'] = (...a) => need().fitModel(...a);
export const readyModelCubes: Parts['readyModelCubes'] = (...a) => need().readyModelCubes(...a);
export const flyModelIn: Parts['flyModelIn'] = (...a) => need().flyModelIn(...a);
export const showNewThemePopup: Parts['showNewThemePopup'] = (...a) => need().showNewThemePopup(...a);
export const unveilTheme: Parts['unveilTheme'] = (...a) => need().unveilTheme(...a);
export const sharedTitle: Parts['sharedTitle'] = (...a) => need().sharedTitle(...a);
export const sharedLink: Parts['sharedLink'] = (...a) => need().sharedLink(...a);
/** The theme cell's component, added to a cell made without it. */
export const themeItemClass = (): Parts['ThemeItem'] => need().ThemeItem;
export const payFirstWin: Parts['payFirstWin'] = (...a) => need().payFirstWin(...a);

/**
 * The screens that run the parts, or make their prefabs, once up: each waits for them before it opens. Every
 * other screen opens as soon as it is built.
 */
export const SCREENS_WITH_PARTS: readonly UIName[] = [
  'HomeUI',
  'LevelUI',
  'ThemeUI',
  'ChallengeSelectUI',
  'SpecialUI',
  'RankUI',
  'FreeCoin',
  'DailyReward',
  'ClaimDaily',
  'LevelCompletedUI',
  'RewardProgressUI',
  'SharedLevelUI',
  'SharedCompleteUI',
  'SharedOverUI',
];

/** Registers prefabs by their names under "prefabs/". */
export function registerPrefabTable(table: Record<string, () => Node>): void {
  for (const [name, make] of Object.entries(table))
    resources.register(`prefabs/${name}`, Prefab, () => new Prefab(name, make));
}

/** The prefabs whose makers come with the parts, by their names under "prefabs/". */
export const LATER_PREFABS = [
  'coin',
  'goldBurst',
  'newItem',
  'ItemLevel',
  'ItemChallenge',
  'themeItem',
  'newTheme',
  'Land',
] as const satisfies readonly (keyof Parts['prefabMakers'])[];

/** Registers the prefabs whose makers come with the parts: each is made once they are here. */
export function registerLaterPartPrefabs(): void {
  registerPrefabTable(Object.fromEntries(LATER_PREFABS.map((name) => [name, () => need().prefabMakers[name]()])));
}
