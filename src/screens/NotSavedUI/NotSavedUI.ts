import { BaseUI } from '../../app/BaseUI';
import { clipType, SfxManager } from '../../app/SfxManager';
import type { Node } from '../../engine';
import { popIn } from '../popDialog';

/** Tells the player that this browser keeps nothing: play goes on, but progress ends with the page. */
export class NotSavedUI extends BaseUI {
  static override className = 'NotSavedUI';

  bg: Node | null = null;
  board: Node | null = null;

  override _showAction(...args: unknown[]): void {
    popIn(this.bg, this.board, true);
    super._showAction(...args);
  }

  onOk(): void {
    SfxManager.playOneShot(clipType.btn);
    this.hide();
  }

  /** Back closes it, as its button does. */
  override handleBack(): boolean {
    this.onOk();
    return true;
  }
}
