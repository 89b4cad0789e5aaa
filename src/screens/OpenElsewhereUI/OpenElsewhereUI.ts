import { BaseUI } from '../../app/BaseUI';
import { playHere } from '../../app/tabLock';
import type { Node } from '../../engine';
import { popIn } from '../popDialog';

/** Says the game is being played in another tab, and offers to play here instead. */
export class OpenElsewhereUI extends BaseUI {
  static override className = 'OpenElsewhereUI';

  bg: Node | null = null;
  board: Node | null = null;
  private taking = false;

  override _showAction(...args: unknown[]): void {
    popIn(this.bg, this.board, true);
    super._showAction(...args);
  }

  onPlayHere(): void {
    if (this.taking) return;
    this.taking = true;
    playHere();
  }

  /** The back key cannot dismiss it: the only ways on are playing here or closing the tab. */
  override handleBack(): boolean {
    return false;
  }
}
