import { BaseUI } from '../../app/BaseUI';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import type { Label, Node } from '../../engine';
import { popIn } from '../../screens/popDialog';
import { sharedLevel } from './sharedState';

/** A sentence broken at the space nearest its middle, when it is too long for one line. */
export function twoLines(text: string, max = 30): string[] {
  if (text.length <= max) return [text];
  let best = -1;
  for (let i = text.indexOf(' '); i >= 0; i = text.indexOf(' ', i + 1))
    if (best < 0 || Math.abs(i - text.length / 2) < Math.abs(best - text.length / 2)) best = i;
  return best < 0 ? [text] : [text.slice(0, best), text.slice(best + 1)];
}

/** A link whose level cannot be opened: says so, and why, in one sentence, and leads to the main menu. */
export class SharedRefusedUI extends BaseUI {
  static override className = 'SharedRefusedUI';

  bg: Node | null = null;
  board: Node | null = null;
  /** The reason, over two lines when it is long. */
  reason: Label[] = [];
  private leaving = false;

  override _showAction(...args: unknown[]): void {
    this.leaving = false;
    const lines = twoLines(sharedLevel.refusal || 'The link holds no level.');
    this.reason.forEach((l, i) => {
      l.string = lines[i] ?? '';
    });
    popIn(this.bg, this.board, true);
    super._showAction(...args);
  }

  onMenu(): void {
    if (this.leaving) return;
    this.leaving = true;
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('MainMenuUI');
  }

  override handleBack(): boolean {
    this.onMenu();
    return true;
  }
}
