import type { BaseUI } from '../app/BaseUI';
import { LoadingScene } from '../app/LoadingScene';
import type { Node } from '../engine';
import { ChalCompleteUI } from '../modes/ChalCompleteUI';
import { ChallengeSelectUI } from '../modes/ChallengeSelectUI';
import { ChallengeUI } from '../modes/ChallengeUI';
import { ChalOverUI } from '../modes/ChalOverUI';
import { HomeUI } from '../modes/HomeUI';
import { RankUI } from '../modes/RankUI';
import { SpecialCompleteUI } from '../modes/SpecialCompleteUI';
import { SpecialOverUI } from '../modes/SpecialOverUI';
import { SpecialUI } from '../modes/SpecialUI';
import { ClaimDaily } from '../screens/ClaimDaily';
import { DailyReward } from '../screens/DailyReward';
import { FreeCoin } from '../screens/FreeCoin';
import { LevelUI } from '../screens/LevelUI';
import { MainMenuUI } from '../screens/MainMenuUI';
import { ResetConfirm } from '../screens/ResetConfirm';
import { RewardGiftUI } from '../screens/RewardGiftUI';
import { SettingUI } from '../screens/SettingUI';
import { ShopUI } from '../screens/ShopUI';
import { ThemeUI } from '../screens/ThemeUI';
import { buildGameOverUI } from './GameOverUI';
import { buildGameplayUI } from './GameplayUI';
import { fullScreen } from './kit';
import { buildLastChanceUI } from './LastChanceUI';
import { buildLevelCompletedUI } from './LevelCompletedUI';
import { buildRewardProgressUI } from './RewardProgressUI';

export type ScreenBuilder = (root: Node) => Node;

/** A screen whose content comes later: its named node with its screen class. */
function plain(cls: new () => BaseUI): ScreenBuilder {
  return (root) => {
    const n = fullScreen((cls as unknown as typeof BaseUI).className, root);
    n.addComponent(cls);
    return n;
  };
}

/** Every screen and dialog under "Canvas/Root", by name. Builders with a layout replace the plain ones. */
export const screenBuilders: Record<string, ScreenBuilder> = {
  GameplayUI: buildGameplayUI,
  MainMenuUI: plain(MainMenuUI),
  LevelUI: plain(LevelUI),
  ThemeUI: plain(ThemeUI),
  ShopUI: plain(ShopUI),
  HomeUI: plain(HomeUI),
  ChallengeSelectUI: plain(ChallengeSelectUI),
  ChallengeUI: plain(ChallengeUI),
  SpecialUI: plain(SpecialUI),
  LoadingScene: plain(LoadingScene),
  ChalCompleteUI: plain(ChalCompleteUI),
  ChalOverUI: plain(ChalOverUI),
  SpecialCompleteUI: plain(SpecialCompleteUI),
  SpecialOverUI: plain(SpecialOverUI),
  RankUI: plain(RankUI),
  RewardGiftUI: plain(RewardGiftUI),
  DailyReward: plain(DailyReward),
  ClaimDaily: plain(ClaimDaily),
  FreeCoin: plain(FreeCoin),
  SettingUI: plain(SettingUI),
  ResetConfirm: plain(ResetConfirm),
  LevelCompletedUI: buildLevelCompletedUI,
  RewardProgressUI: buildRewardProgressUI,
  LastChanceUI: buildLastChanceUI,
  GameOverUI: buildGameOverUI,
};
