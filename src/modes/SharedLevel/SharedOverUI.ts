import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { GameOverUI } from '../../screens/GameOverUI/GameOverUI';
import { sharedTitle } from '../../screens/laterKit';

/** A shared level whose steps ran out: try it again, or go to the main menu. */
export class SharedOverUI extends GameOverUI {
  static override className = 'SharedOverUI';

  protected override titleOf(): string {
    return sharedTitle();
  }

  override onHome(): void {
    if (!this.accepting) return;
    SfxManager.playOneShot(clipType.btn);
    this.hide();
    UIManager.show('MainMenuUI');
  }
}
