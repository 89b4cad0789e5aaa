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
  for (const [screen, body] of p.screenBodies) takeUpBody(screen, body);
}

type Class = abstract new (...a: never[]) => object;

/**
 * Gives a screen's class the methods it runs once it is up. The class, with the fields its layout sets, comes
 * with the later screens, and `body` extends it with those methods, with the parts. The body's methods are put
 * between the class and its own base, so the screen already built takes them up, and `super` in them still
 * reaches the base. The body adds methods only: a field of its own would never be set.
 */
export function takeUpBody(screen: Class, body: Class): void {
  const base = Object.getPrototypeOf(screen.prototype);
  if (Object.getPrototypeOf(body.prototype) !== screen.prototype) return;
  Object.setPrototypeOf(body.prototype, base);
  Object.setPrototypeOf(screen.prototype, body.prototype);
}

/** True once the parts are here. */
export function laterPartsHere(): boolean {
  return parts !== null;
}

/** The parts' code, with the island map's art, which the map draws the moment it opens. */
function loadLaterParts(): Promise<Parts> {
  return Promise.all([import('./laterParts'), resources.arrival('majorLand'), resources.arrival('anim')]).then(
    ([p]) => p,
  );
}

/**
 * Null once the parts are here, else the promise that they will be (asking starts their fetch). A fetch that
 * fails is logged and rejects; the next ask tries again.
 */
export function fetchLaterParts(load: () => Promise<Parts> = loadLaterParts): Promise<void> | null {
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

/**
 * A motion of the parts, played as soon as they are here: asked for before they came (a screen opened at once,
 * its coins paid in the same instant), it starts their fetch and plays once they arrive.
 */
function motion<K extends 'burstCoins' | 'dropCoins' | 'trickleCoins' | Chest | 'unveilTheme'>(key: K): Parts[K] {
  return ((...a: unknown[]) => {
    const run = (p: Parts) => (p[key] as (...b: unknown[]) => void)(...a);
    if (parts) run(parts);
    else
      fetchLaterParts()?.then(
        () => run(need()),
        () => {},
      );
  }) as Parts[K];
}
type Chest = 'raiseChest' | 'lightChest' | 'dismissChest' | 'openChest';

export const burstCoins = motion('burstCoins');
export const dropCoins = motion('dropCoins');
export const trickleCoins = motion('trickleCoins');
export const raiseChest = motion('raiseChest');
export const lightChest = motion('lightChest');
export const dismissChest = motion('dismissChest');
export const openChest = motion('openChest');
export const unveilTheme = motion('unveilTheme');
export const fitModel: Parts['fitModel'] = (...a) => need().fitModel(...a);
export const readyModelCubes: Parts['readyModelCubes'] = (...a) => need().readyModelCubes(...a);
export const flyModelIn: Parts['flyModelIn'] = (...a) => need().flyModelIn(...a);
export const showNewThemePopup: Parts['showNewThemePopup'] = (...a) => need().showNewThemePopup(...a);
export const sharedTitle: Parts['sharedTitle'] = (...a) => need().sharedTitle(...a);
export const sharedLink: Parts['sharedLink'] = (...a) => need().sharedLink(...a);
/** The theme cell's component, added to a cell made without it. */
export const themeItemClass = (): Parts['ThemeItem'] => need().ThemeItem;
export const payFirstWin: Parts['payFirstWin'] = (...a) => need().payFirstWin(...a);

/**
 * The screens that need the parts as they open (their lists' prefabs, a special level's model, a shared level's
 * title), or that wait on a motion of theirs to go on: each waits for them before it opens. Every other screen
 * opens as soon as it is built; a coin flight it asks for early plays once the parts arrive.
 */
export const SCREENS_WITH_PARTS: readonly UIName[] = [
  'HomeUI',
  'LevelUI',
  'ThemeUI',
  'ChallengeSelectUI',
  'SpecialUI',
  'RankUI',
  'FreeCoin',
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
