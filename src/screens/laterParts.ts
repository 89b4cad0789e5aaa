// What the later screens run once one of them is up, and never while they are built: the coins' flights, the
// chests' motion, a special level's framing and its model's build and fly-in, the new-theme pop-up, a shared level's reading and paying, and the
// makers of the prefabs that are only made on a screen, with their components. It comes after the first level
// takes touches (laterKit.ts).
import { challengePrefabs } from '../modes/ChallengeSelectUI/ChallengeSelectUI.prefabs';
import { homePrefabs } from '../modes/HomeUI/HomeUI.prefabs';
import { levelPrefabs } from './LevelUI/LevelUI.prefabs';
import { dialogPrefabs } from './NewItemDialog/NewItemDialog.prefabs';
import { RewardProgressUI } from './RewardProgressUI/RewardProgressUI';
import { RewardProgressUIBody } from './RewardProgressUI/RewardProgressUI.body';
import { ThemeUI } from './ThemeUI/ThemeUI';
import { ThemeUIBody } from './ThemeUI/ThemeUI.body';
import { themePrefabs } from './ThemeUI/ThemeUI.prefabs';

export { payFirstWin, sharedLink, sharedTitle } from '../modes/SharedLevel/sharedLevel';
export { fitModel } from '../modes/spFraming';
export { flyModelIn, readyModelCubes } from '../modes/spStage';
export { burstCoins, dropCoins, trickleCoins } from './coinFlights';
export { dismissChest, lightChest, openChest, raiseChest } from './DailyReward/chestAnims';
export { showNewThemePopup, unveilTheme } from './newThemePopup';
export { ThemeItem } from './ThemeUI/ThemeItem';

/** The screens built bare, each with the methods it runs once it is up. */
export const screenBodies = [
  [ThemeUI, ThemeUIBody],
  [RewardProgressUI, RewardProgressUIBody],
] as const;

/** Each prefab's maker, by its name under "prefabs/". */
export const prefabMakers = { ...dialogPrefabs, ...levelPrefabs, ...challengePrefabs, ...themePrefabs, ...homePrefabs };
