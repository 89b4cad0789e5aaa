/*
 * Gathers the layout builders of the screens outside the opening set into one table keyed by
 * screen name, and registers prefabs they use. screens.ts merges this table with
 * firstScreenBuilders by walking SCREEN_ORDER, so the order of the keys here has no effect on
 * where a screen stands. A name present in both tables takes the builder from firstScreenBuilders.
 * The Partial type lets a name be left out without a compile error; a name in neither table comes
 * out undefined there, and buildScene throws when it calls it.
 */
import type { UIName } from '../app/UIManager';
import { buildChalCompleteUI } from '../modes/ChalCompleteUI/ChalCompleteUI.layout';
import { buildChallengeSelectUI } from '../modes/ChallengeSelectUI/ChallengeSelectUI.layout';
import { buildChallengeUI } from '../modes/ChallengeUI/ChallengeUI.layout';
import { buildChalOverUI } from '../modes/ChalOverUI/ChalOverUI.layout';
import { buildHomeUI } from '../modes/HomeUI/HomeUI.layout';
import { buildRankUI } from '../modes/RankUI/RankUI.layout';
import {
  buildSharedCompleteUI,
  buildSharedLevelUI,
  buildSharedOverUI,
  buildSharedRefusedUI,
} from '../modes/SharedLevel/SharedLevel.layout';
import { buildSpecialCompleteUI, buildSpecialOverUI } from '../modes/SpecialCompleteUI/SpecialDialogs.layout';
import { buildSpecialUI } from '../modes/SpecialUI/SpecialUI.layout';
import { coinPrefabs } from '../screens/coinPrefabs';
import { buildClaimDaily, buildDailyReward } from '../screens/DailyReward/DailyReward.layout';
import { registerDailyPrefabs } from '../screens/DailyReward/DailyReward.prefabs';
import { buildFreeCoin } from '../screens/FreeCoin/FreeCoin.layout';
import { buildGameOverUI } from '../screens/GameOverUI/GameOverUI.layout';
import { buildLastChanceUI } from '../screens/LastChanceUI/LastChanceUI.layout';
import { buildLevelCompletedUI } from '../screens/LevelCompletedUI/LevelCompletedUI.layout';
import { buildLevelUI } from '../screens/LevelUI/LevelUI.layout';
import { buildLoadingScene } from '../screens/LoadingScene/LoadingScene.layout';
import { registerLaterPartPrefabs, registerPrefabTable } from '../screens/laterKit';
import { buildMainMenuUI } from '../screens/MainMenuUI/MainMenuUI.layout';
import { buildResetConfirm } from '../screens/ResetConfirm/ResetConfirm.layout';
import { buildRewardGiftUI } from '../screens/RewardGiftUI/RewardGiftUI.layout';
import { buildRewardProgressUI } from '../screens/RewardProgressUI/RewardProgressUI.layout';
import { buildSettingUI } from '../screens/SettingUI/SettingUI.layout';
import { buildShopUI } from '../screens/ShopUI/ShopUI.layout';
import { buildThemeUI } from '../screens/ThemeUI/ThemeUI.layout';
import type { ScreenBuilder } from './firstScreens';

/** The screens whose code arrives after the first level takes touches, or when one of them is first opened. */
export const laterScreenBuilders: Partial<Record<UIName, ScreenBuilder>> = {
  MainMenuUI: buildMainMenuUI,
  LevelUI: buildLevelUI,
  ThemeUI: buildThemeUI,
  ShopUI: buildShopUI,
  HomeUI: buildHomeUI,
  ChallengeSelectUI: buildChallengeSelectUI,
  ChallengeUI: buildChallengeUI,
  SpecialUI: buildSpecialUI,
  SharedLevelUI: buildSharedLevelUI,
  LoadingScene: buildLoadingScene,
  ChalCompleteUI: buildChalCompleteUI,
  ChalOverUI: buildChalOverUI,
  SpecialCompleteUI: buildSpecialCompleteUI,
  SpecialOverUI: buildSpecialOverUI,
  RankUI: buildRankUI,
  RewardGiftUI: buildRewardGiftUI,
  DailyReward: buildDailyReward,
  ClaimDaily: buildClaimDaily,
  FreeCoin: buildFreeCoin,
  SettingUI: buildSettingUI,
  ResetConfirm: buildResetConfirm,
  LevelCompletedUI: buildLevelCompletedUI,
  RewardProgressUI: buildRewardProgressUI,
  LastChanceUI: buildLastChanceUI,
  GameOverUI: buildGameOverUI,
  SharedCompleteUI: buildSharedCompleteUI,
  SharedOverUI: buildSharedOverUI,
  SharedRefusedUI: buildSharedRefusedUI,
};

/**
 * Registers the prefabs that only the later screens make, in the bundle. Those made only once a screen is up
 * are made by the later parts (laterKit.ts); the coins, which a screen makes as it pays, and the daily board's
 * cells, made as it is built, come here.
 */
export function registerLaterPrefabs(): void {
  // Registration has to precede the builders above, since some of them look a prefab up just once,
  // while they build, and keep the result in a field.
  registerLaterPartPrefabs();
  // buildClaimDaily stores its lookup of 'prefabs/coin' in coinPrefab. With null there, burstCoins
  // returns at once and a claim shows no flying coins, though the dialogs still close on their
  // timer.
  registerPrefabTable(coinPrefabs);
  // buildDailyReward looks up 'prefabs/itemDaily' the same way; its day 7 cell comes straight from
  // buildDayCell instead.
  registerDailyPrefabs();
}
