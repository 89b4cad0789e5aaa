import { Accessible, director, log } from '../engine';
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
  /**
   * Where the code of a screen whose node stands bare under Root is still to come: the promise of its arrival
   * (asking starts the fetch). Set by the page that builds such screens later; nothing is to come by default.
   */
  static arrival: (name: UIName) => Promise<void> | null = () => null;
  /**
   * True while a screen cannot open yet though its node may stand: what it runs once up is still to come (then
   * `arrival` brings it). Set by the page that fetches such parts later; every screen can open by default.
   */
  static waiting: (name: UIName) => boolean = () => false;

  private static find(name: UIName): BaseUI | null {
    const node = director.find(`Canvas/Root/${name}`);
    return (node?.getComponent(name) as BaseUI | null) ?? null;
  }

  /** Replaces the current screen; the new entrance starts before the old exit, so they overlap. */
  static show(name: ScreenName, ...args: unknown[]): void {
    if (name === UIManager.current) return;
    const ui = UIManager.waiting(name) ? null : UIManager.find(name);
    if (!ui) {
      UIManager.afterArrival(name, () => UIManager.show(name, ...args));
      return;
    }
    ui.show(...args);
    if (UIManager.current) {
      UIManager.hide(UIManager.current);
      UIManager.last = UIManager.current;
    }
    EventManager.emit(EventManager.EventType.SHOW_UI);
    UIManager.current = name;
  }
  static dialog(name: DialogName, ...args: unknown[]): void {
    const ui = UIManager.waiting(name) ? null : UIManager.find(name);
    if (!ui) {
      UIManager.afterArrival(name, () => UIManager.dialog(name, ...args));
      return;
    }
    // Announced as a dialog, it takes the keyboard while it is up.
    if (!ui.node.getComponent(Accessible)) ui.node.addComponent(Accessible).role = 'dialog';
    ui.show(...args);
  }
  static hide(name: UIName, ...args: unknown[]): void {
    const ui = UIManager.find(name);
    if (ui) ui.hide(...args);
    else UIManager.afterArrival(name, () => UIManager.hide(name, ...args));
  }
  /**
   * A screen asked for before its code has come is opened (or closed) once it has, in the order asked, on the
   * game's clock. When its code cannot be fetched the ask is dropped with a log line, and the next ask tries again.
   */
  private static afterArrival(name: UIName, then: () => void): void {
    if (!director.find(`Canvas/Root/${name}`)) return;
    UIManager.arrival(name)?.then(
      () => director.setTimeout(then, 0),
      () => log.error('screen not opened, its code did not come:', name),
    );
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
    UIManager.arrival = () => null;
    UIManager.waiting = () => false;
    UIManager.current = '';
    UIManager.last = '';
  }
}
