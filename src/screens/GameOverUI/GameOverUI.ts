import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { type Label, log, type Node, Tween, tween, UIOpacity } from '../../engine';

function opacityOf(n: Node): UIOpacity {
  return n.ensureComponent(UIOpacity);
}

/** The lost level: try it again, or go to the island map. */
export class GameOverUI extends BaseUI {
  static override className = 'GameOverUI';

  levelTitle: Label | null = null;
  currentLevel = 0;
  /** Set while the dialog closes: it fades out with its buttons still in place. */
  protected closing = false;

  override _showAction(...args: unknown[]): void {
    const n = Number(args[0]) || 0;
    this.closing = false;
    const o = opacityOf(this.node);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o)
      .delay(0.5)
      .call(() => {
        super._showAction(...args);
        if (this.levelTitle) this.levelTitle.string = this.titleOf(n);
        this.currentLevel = n;
        SfxManager.playOneShot(clipType.levelLose);
      })
      .to(0.4, { opacity: 255 })
      .start();
  }

  /** The title for the lost level's number. */
  protected titleOf(n: number): string {
    return `Level ${n}`;
  }

  override _hideAction(...args: unknown[]): void {
    log.info('hide game over');
    this.closing = true;
    const o = opacityOf(this.node);
    Tween.stopAllByTarget(o);
    tween(o)
      .to(0.4, { opacity: 0 })
      .call(() => super._hideAction(...args))
      .start();
  }

  /**
   * Buttons answer only once the dialog has appeared and until it starts to leave: a quick second tap on the
   * last-chance button under the same finger must not restart the level unseen.
   */
  protected get accepting(): boolean {
    return this._showed && !this.closing;
  }

  onHome(): void {
    if (!this.accepting) return;
    this.hide();
    UIManager.show('HomeUI');
  }

  /** Back goes home, as the Home button does, once the dialog takes taps. */
  override handleBack(): boolean {
    this.onHome();
    return true;
  }

  onRestart(): void {
    if (!this.accepting) return;
    this.hide();
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
  }
}
