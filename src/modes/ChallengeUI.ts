import { BaseUI } from '../app/BaseUI';
import { EventManager } from '../app/EventManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import { Tween, tween, UIOpacity } from '../engine';
import type { GameControl } from '../puzzle/GameControl';
import { GameplayUI } from '../screens/GameplayUI';

const E = EventManager.EventType;

/** The challenge screen's HUD: the campaign HUD without its badges, bomb and menu, leading back to the list. */
export class ChallengeUI extends GameplayUI {
  static override className = 'ChallengeUI';

  protected override get controller(): GameControl | null {
    return this.node.getComponent('ChallengeControl') as GameControl | null;
  }

  /** The menu reveal belongs to the campaign screen. */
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

  override _showAction(...args: unknown[]): void {
    BaseUI.prototype._showAction.call(this, ...args);
    this.scheduleOnce(() => EventManager.emit(E.START_LEVEL), 0.4);
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    Tween.stopAllByTarget(op);
    op.opacity = 0;
    tween(op).delay(0.4).to(0.5, { opacity: 255 }, { easing: 'smooth' }).start();
  }

  override onTheme(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ThemeUI');
  }

  override onSpLevel(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ChallengeSelectUI');
  }

  /** The back key leaves for the list, as the list button does. */
  override handleBack(): boolean {
    this.onSpLevel();
    return true;
  }
}
