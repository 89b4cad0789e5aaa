import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { GameOverUI } from '../../screens/GameOverUI/GameOverUI';

/** A challenge whose steps ran out: the way back to the challenge list. */
export class ChalOverUI extends GameOverUI {
  static override className = 'ChalOverUI';

  protected override titleOf(n: number): string {
    return `Challenge ${n}`;
  }

  override onHome(): void {
    if (!this.accepting) return;
    SfxManager.playOneShot(clipType.btn);
    this.hide();
    UIManager.show('ChallengeSelectUI');
  }
}
