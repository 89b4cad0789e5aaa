import { EventManager } from '../app/EventManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import { GameplayUI } from '../screens/GameplayUI';

const E = EventManager.EventType;

/**
 * The HUD of a mode played away from the campaign: level, steps and coins, with none of the campaign's badges, and
 * its menu button (and the back key) leading to the mode's own screen.
 */
export abstract class ModeUI extends GameplayUI {
  /** The screen the menu button and the back key go to. */
  protected abstract readonly exitTo: string;

  /** The menu reveal and its badge belong to the campaign screen: a mode's map button stays as it is. */
  override onLoad(): void {}

  override onEnable(): void {
    EventManager.on(E.LEVEL_STARTED, this.onLevelStarted, this);
    EventManager.on(E.UPDATE_STEP, this.onUpdateStep, this);
    EventManager.on(E.UPDATE_GOLD, this.onUpdateGold, this);
  }

  override onDisable(): void {
    EventManager.off(E.LEVEL_STARTED, this.onLevelStarted, this);
    EventManager.off(E.UPDATE_STEP, this.onUpdateStep, this);
    EventManager.off(E.UPDATE_GOLD, this.onUpdateGold, this);
  }

  /** The mode's controller reads its level from the store: the start carries nothing. */
  protected override startLevelArgs(): unknown[] {
    return [];
  }

  override onTheme(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ThemeUI');
  }

  override onSpLevel(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show(this.exitTo);
  }
}
