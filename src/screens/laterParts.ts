// What the later screens run once one of them is up, and never while they are built: the methods of the screens
// that wait for these parts (each screen's body), the coins' flights, the chests' motion, a special level's framing
// and its model's build and fly-in, the new-theme pop-up, a shared level's reading and paying, and the makers of the
// prefabs that are only made on a screen, with their components. It comes after the first level takes touches
// (laterKit.ts).
import { ChallengeSelectUI } from '../modes/ChallengeSelectUI/ChallengeSelectUI';
import { ChallengeSelectUIBody } from '../modes/ChallengeSelectUI/ChallengeSelectUI.body';
import { challengePrefabs } from '../modes/ChallengeSelectUI/ChallengeSelectUI.prefabs';
import { HomeUI } from '../modes/HomeUI/HomeUI';
import { HomeUIBody } from '../modes/HomeUI/HomeUI.body';
import { homePrefabs } from '../modes/HomeUI/HomeUI.prefabs';
import { RankUI } from '../modes/RankUI/RankUI';
import { RankUIBody } from '../modes/RankUI/RankUI.body';
import { SharedCompleteUI } from '../modes/SharedLevel/SharedCompleteUI';
import { SharedCompleteUIBody } from '../modes/SharedLevel/SharedCompleteUI.body';
import { SpecialControl } from '../modes/SpecialControl';
import { SpecialControlBody } from '../modes/SpecialControl.body';
import { FreeCoin } from './FreeCoin/FreeCoin';
import { FreeCoinBody } from './FreeCoin/FreeCoin.body';
import { LevelUI } from './LevelUI/LevelUI';
import { LevelUIBody } from './LevelUI/LevelUI.body';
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
  [LevelUI, LevelUIBody],
  [RankUI, RankUIBody],
  [HomeUI, HomeUIBody],
  [ChallengeSelectUI, ChallengeSelectUIBody],
  [FreeCoin, FreeCoinBody],
  [SpecialControl, SpecialControlBody],
  [SharedCompleteUI, SharedCompleteUIBody],
] as const;

/** Each prefab's maker, by its name under "prefabs/". */
export const prefabMakers = { ...dialogPrefabs, ...levelPrefabs, ...challengePrefabs, ...themePrefabs, ...homePrefabs };
