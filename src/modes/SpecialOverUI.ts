import { clipType, SfxManager } from '../app/SfxManager';
import { Tween, tween, UIOpacity } from '../engine';
import { GameOverUI } from '../screens/GameOverUI';

/** The dialog over a special level whose steps ran out: there is no last chance, only the way to the map. */
export class SpecialOverUI extends GameOverUI {
  static override className = 'SpecialOverUI';

  override _showAction(...args: unknown[]): void {
    const n = Number(args[0]) || 0;
    this.closing = false;
    const o = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o)
      .delay(0.5)
      .call(() => {
        this._afterShow(...args);
        if (this.levelTitle) this.levelTitle.string = `Special ${n}`;
        this.currentLevel = n;
        SfxManager.playOneShot(clipType.levelLose);
      })
      .to(0.4, { opacity: 255 })
      .start();
  }

  override handleBack(): boolean {
    this.onHome();
    return true;
  }
}
