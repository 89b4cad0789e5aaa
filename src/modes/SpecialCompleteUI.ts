/*
 * Shows the result of a finished special level and leads back to the island map. Showing it runs
 * the whole entrance here, without calling the parent's _showAction: title, sound, light,
 * background fade, then buttons. Back and the home button share one exit.
 */
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import { Tween, tween, UIOpacity } from '../engine';
import { LevelCompletedUI } from '../screens/LevelCompletedUI';

/** The dialog over a finished special level: the level's title and the way back to the island map; no coins. */
export class SpecialCompleteUI extends LevelCompletedUI {
  static override className = 'SpecialCompleteUI';

  override _showAction(...args: unknown[]): void {
    this._afterShow(...args);
    // A missing or non-numeric argument becomes 0, so the title would read Lv.0.
    const n = Number(args[0]) || 0;
    this.completeLevelNum = n;
    this.levelReward = [];
    if (this.levelTitle) this.levelTitle.string = `Lv.${n}`;
    this.fadeInTitles();
    SfxManager.playOneShot(clipType.win);
    this.turnLight();
    if (this.bg) {
      const o = this.bg.getComponent(UIOpacity) ?? this.bg.addComponent(UIOpacity);
      // A fade left from an earlier showing would keep writing opacity, so it stops before the
      // reset to 0.
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.3, { opacity: 255 }).start();
    }
    const double = this.doubleButton;
    if (double) double.active = true;
    this.growButtons();
    // Set after growButtons so these states are the final ones.
    if (this.button[0]) this.button[0].active = true;
    if (this.button[1]) this.button[1].active = false;
  }

  override onHome(): void {
    SfxManager.playOneShot(clipType.btn);
    this.hide();
    UIManager.show('HomeUI');
  }

  override handleBack(): boolean {
    this.onHome();
    return true;
  }
}
