import type { BaseUI } from '../app/BaseUI';
import { LoadingScene } from '../app/LoadingScene';
import { UIManager } from '../app/UIManager';
import { BlockInputEvents, type Node } from '../engine';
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
import { LevelUI } from '../screens/LevelUI';
import { MainMenuUI } from '../screens/MainMenuUI';
import { ThemeUI } from '../screens/ThemeUI';
import { bigButton, panel, ribbon } from './dialogParts';
import { buildFreeCoin } from './FreeCoin';
import { buildGameOverUI } from './GameOverUI';
import { buildGameplayUI } from './GameplayUI';
import { dimmer, fullScreen, label, palette } from './kit';
import { buildLastChanceUI } from './LastChanceUI';
import { buildLevelCompletedUI } from './LevelCompletedUI';
import { buildOpenElsewhereUI } from './OpenElsewhereUI';
import { buildResetConfirm } from './ResetConfirm';
import { buildRewardGiftUI } from './RewardGiftUI';
import { buildRewardProgressUI } from './RewardProgressUI';
import { buildSettingUI } from './SettingUI';
import { buildShopUI } from './ShopUI';

export type ScreenBuilder = (root: Node) => Node;

/** Titles of the screens whose content comes later, and whether they open as dialogs. */
const COMING_SOON: Record<string, [title: string, dialog: boolean]> = {
  MainMenuUI: ['Menu', false],
  LevelUI: ['Levels', false],
  ThemeUI: ['Themes', false],
  ShopUI: ['Shop', false],
  HomeUI: ['Islands', false],
  ChallengeSelectUI: ['Challenges', false],
  ChallengeUI: ['Challenge', false],
  SpecialUI: ['Special level', false],
  LoadingScene: ['Loading', false],
  ChalCompleteUI: ['Challenge done', true],
  ChalOverUI: ['Challenge over', true],
  SpecialCompleteUI: ['Well done', true],
  SpecialOverUI: ['Level over', true],
  RankUI: ['New rank', true],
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
    return n;
  };
}

/** Every screen and dialog under "Canvas/Root", by name. Builders with a layout replace the plain ones. */
export const screenBuilders: Record<string, ScreenBuilder> = {
  GameplayUI: buildGameplayUI,
  MainMenuUI: plain(MainMenuUI),
  LevelUI: plain(LevelUI),
  ThemeUI: plain(ThemeUI),
  ShopUI: buildShopUI,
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
  RewardGiftUI: buildRewardGiftUI,
  DailyReward: plain(DailyReward),
  ClaimDaily: plain(ClaimDaily),
  FreeCoin: buildFreeCoin,
  SettingUI: buildSettingUI,
  ResetConfirm: buildResetConfirm,
  LevelCompletedUI: buildLevelCompletedUI,
  RewardProgressUI: buildRewardProgressUI,
  LastChanceUI: buildLastChanceUI,
  GameOverUI: buildGameOverUI,
  OpenElsewhereUI: buildOpenElsewhereUI,
};
