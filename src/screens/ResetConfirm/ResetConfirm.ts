/*
 * Asks for a yes or a no and lets the first answer win. Yes goes through AdsManager, whose
 * callback sends the restart event and then hides the dialog; no just hides it. Two flags, cleared
 * at each opening, keep repeated taps from restarting or closing twice.
 */
import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import type { Node } from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { popIn, popOut } from '../popDialog';

/** Asks before the current level starts again. */
export class ResetConfirm extends BaseUI {
  static override className = 'ResetConfirm';

  bg: Node | null = null;
  board: Node | null = null;

  /** Set from the first answer until the dialog has closed: one answer per opening. */
  private answered = false;
  /**
   * Kept apart from answered: onConfirm sets that one before it hides, so a closing guarded by it
   * would be refused.
   */
  private closing = false;

  override _showAction(...args: unknown[]): void {
    this.answered = false;
    this.closing = false;
    SfxManager.playOneShot(clipType.popOpen);
    popIn(this.bg, this.board, true);
    super._showAction(...args);
  }

  override _hideAction(...args: unknown[]): void {
    if (this.closing) return;
    this.closing = true;
    // Closing by whatever route counts as an answer, so a tap during the pop-out cannot restart
    // the level.
    this.answered = true;
    SfxManager.playOneShot(clipType.popBack);
    // The base class finishes the hiding once the pop-out is done.
    popOut(this.bg, this.board, () => super._hideAction(...args));
  }

  onConfirm(): void {
    if (this.answered) return;
    this.answered = true;
    AdsManager.showInter(() => {
      EventManager.emit(EventManager.EventType.RESTART_LEVEL);
      this.hide();
    });
  }

  /** Back answers no, as Cancel does. */
  override handleBack(): boolean {
    this.onCancel();
    return true;
  }

  onCancel(): void {
    if (this.answered) return;
    this.hide();
  }
}
