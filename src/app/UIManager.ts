import { Accessible, director } from '../engine';
import type { BaseUI } from './BaseUI';
import { EventManager } from './EventManager';

/** The screens: one is shown at a time. */
export const SCREEN_NAMES = [
  'GameplayUI',
  'MainMenuUI',
  'LevelUI',
  'ThemeUI',
  'ShopUI',
  'HomeUI',
  'ChallengeSelectUI',
  'ChallengeUI',
  'SpecialUI',
  'LoadingScene',
  'SharedLevelUI',
  'SharedRefusedUI',
] as const;
/** The dialogs: they stack above the screen. */
export const DIALOG_NAMES = [
  'ChalCompleteUI',
  'ChalOverUI',
  'SpecialCompleteUI',
  'SpecialOverUI',
  'RankUI',
  'RewardGiftUI',
  'DailyReward',
  'ClaimDaily',
  'FreeCoin',
  'SettingUI',
  'ResetConfirm',
  'LevelCompletedUI',
  'RewardProgressUI',
  'LastChanceUI',
  'GameOverUI',
  'OpenElsewhereUI',
  'NotSavedUI',
  'SharedCompleteUI',
  'SharedOverUI',
] as const;
export type ScreenName = (typeof SCREEN_NAMES)[number];
export type DialogName = (typeof DIALOG_NAMES)[number];
/** Every screen's and dialog's name: its node under "Canvas/Root" and its component. */
export type UIName = ScreenName | DialogName;

/** Opens screens (one at a time) and dialogs (stacked above) by name, from the nodes under "Canvas/Root". */
export class UIManager {
  private static current: ScreenName | '' = '';
  private static last: ScreenName | '' = '';

  private static find(name: UIName): BaseUI | null {
    const node = director.find(`Canvas/Root/${name}`);
    return (node?.getComponent(name) as BaseUI | null) ?? null;
  }

  /** Replaces the current screen; the new entrance starts before the old exit, so they overlap. */
  static show(name: ScreenName, ...args: unknown[]): void {
    if (name === UIManager.current) return;
    const ui = UIManager.find(name);
    if (!ui) return;
    ui.show(...args);
    if (UIManager.current) {
      UIManager.hide(UIManager.current);
      UIManager.last = UIManager.current;
    }
    EventManager.emit(EventManager.EventType.SHOW_UI);
    UIManager.current = name;
  }
  static dialog(name: DialogName, ...args: unknown[]): void {
    const ui = UIManager.find(name);
    if (!ui) return;
    // Announced as a dialog, it takes the keyboard while it is up.
    if (!ui.node.getComponent(Accessible)) ui.node.addComponent(Accessible).role = 'dialog';
    ui.show(...args);
  }
  static hide(name: UIName, ...args: unknown[]): void {
    UIManager.find(name)?.hide(...args);
  }
  static getUI(name: UIName): BaseUI | null {
    return UIManager.find(name);
  }
  static getLastUIName(): ScreenName | '' {
    return UIManager.last;
  }
  static getCurrentUIName(): ScreenName | '' {
    return UIManager.current;
  }
  static reset(): void {
    UIManager.current = '';
    UIManager.last = '';
  }
}
