import type { UIName } from '../app/UIManager';
import type { Node } from '../engine';
import { buildChalCompleteUI } from './ChalCompleteUI';
import { buildChallengeSelectUI } from './ChallengeSelectUI';
import { buildChallengeUI } from './ChallengeUI';
import { buildChalOverUI } from './ChalOverUI';
import { buildClaimDaily, buildDailyReward } from './DailyReward';
import { buildFreeCoin } from './FreeCoin';
import { buildGameOverUI } from './GameOverUI';
import { buildGameplayUI } from './GameplayUI';
import { buildHomeUI } from './HomeUI';
import { buildLastChanceUI } from './LastChanceUI';
import { buildLevelCompletedUI } from './LevelCompletedUI';
import { buildLevelUI } from './LevelUI';
import { buildLoadingScene } from './LoadingScene';
import { buildMainMenuUI } from './MainMenuUI';
import { buildOpenElsewhereUI } from './OpenElsewhereUI';
import { buildRankUI } from './RankUI';
import { buildResetConfirm } from './ResetConfirm';
import { buildRewardGiftUI } from './RewardGiftUI';
import { buildRewardProgressUI } from './RewardProgressUI';
import { buildSettingUI } from './SettingUI';
import { buildShopUI } from './ShopUI';
import { buildSpecialCompleteUI, buildSpecialOverUI } from './SpecialDialogs';
import { buildSpecialUI } from './SpecialUI';
import {
  buildSharedCompleteUI,
  buildSharedLevelUI,
  buildSharedOverUI,
  buildSharedRefusedUI,
} from './sharedLevelScreens';
import { buildThemeUI } from './ThemeUI';

export type ScreenBuilder = (root: Node) => Node;

/** Every screen and dialog under "Canvas/Root", by name. */
export const screenBuilders: Record<UIName, ScreenBuilder> = {
  GameplayUI: buildGameplayUI,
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
  OpenElsewhereUI: buildOpenElsewhereUI,
};
