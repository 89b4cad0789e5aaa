import type { BaseUI } from '../app/BaseUI';
import { UIManager } from '../app/UIManager';
import { BlockInputEvents, type Node } from '../engine';
import { LevelUI } from '../screens/LevelUI';
import { MainMenuUI } from '../screens/MainMenuUI';
import { buildChalCompleteUI } from './ChalCompleteUI';
import { buildChallengeSelectUI } from './ChallengeSelectUI';
import { buildChallengeUI } from './ChallengeUI';
import { buildChalOverUI } from './ChalOverUI';
import { buildClaimDaily, buildDailyReward } from './DailyReward';
import { bigButton, fitContent, panel, ribbon } from './dialogParts';
import { buildFreeCoin } from './FreeCoin';
import { buildGameOverUI } from './GameOverUI';
import { buildGameplayUI } from './GameplayUI';
import { buildHomeUI } from './HomeUI';
import { dimmer, fullScreen, label, palette } from './kit';
import { buildLastChanceUI } from './LastChanceUI';
import { buildLevelCompletedUI } from './LevelCompletedUI';
import { buildLoadingScene } from './LoadingScene';
import { buildRankUI } from './RankUI';
import { buildResetConfirm } from './ResetConfirm';
import { buildRewardGiftUI } from './RewardGiftUI';
import { buildRewardProgressUI } from './RewardProgressUI';
import { buildSettingUI } from './SettingUI';
import { buildShopUI } from './ShopUI';
import { buildSpecialCompleteUI, buildSpecialOverUI } from './SpecialDialogs';
import { buildSpecialUI } from './SpecialUI';
import { buildThemeUI } from './ThemeUI';

export type ScreenBuilder = (root: Node) => Node;

/** Titles of the screens whose content comes later, and whether they open as dialogs. */
const COMING_SOON: Record<string, [title: string, dialog: boolean]> = {
  MainMenuUI: ['Menu', false],
  LevelUI: ['Levels', false],
  ThemeUI: ['Themes', false],
  ShopUI: ['Shop', false],
  ChallengeSelectUI: ['Challenges', false],
  ChallengeUI: ['Challenge', false],
  ChalCompleteUI: ['Challenge done', true],
  ChalOverUI: ['Challenge over', true],
  DailyReward: ['Daily rewards', true],
  ClaimDaily: ['Daily reward', true],
  FreeCoin: ['Free coins', true],
  SettingUI: ['Settings', true],
  ResetConfirm: ['Restart', true],
};

/**
 * A screen whose content comes with a later feature: its named node with its screen class, and a friendly
 * "coming soon" card with a way back, so a player who opens it is never stranded.
 */
function plain(cls: new () => BaseUI): ScreenBuilder {
  return (root) => {
    const name = (cls as unknown as typeof BaseUI).className;
    const n = fullScreen(name, root);
    n.addComponent(cls);
    const [title, dialog] = COMING_SOON[name] ?? [name, false];
    if (dialog) dimmer(n);
    else n.addComponent(BlockInputEvents);
    const card = panel('board', n, { y: 40, w: 560, h: 420 });
    ribbon(card, title, { y: 190, w: 480, tone: 'blue' });
    label('caption', card, 'Coming soon!', { y: 30, w: 480, h: 90, size: 56, color: palette.ink });
    const back = () => (dialog ? UIManager.hide(name) : UIManager.show(UIManager.getLastUIName() || 'GameplayUI'));
    bigButton('Back', card, { y: -120, w: 300, h: 110, tone: 'green', text: dialog ? 'Close' : 'Back' }, back);
    if (dialog) fitContent(n, 300, -180);
    return n;
  };
}

/** Every screen and dialog under "Canvas/Root", by name. Builders with a layout replace the plain ones. */
export const screenBuilders: Record<string, ScreenBuilder> = {
  GameplayUI: buildGameplayUI,
  MainMenuUI: plain(MainMenuUI),
  LevelUI: plain(LevelUI),
  ThemeUI: buildThemeUI,
  ShopUI: buildShopUI,
  HomeUI: buildHomeUI,
  ChallengeSelectUI: buildChallengeSelectUI,
  ChallengeUI: buildChallengeUI,
  SpecialUI: buildSpecialUI,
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
};
