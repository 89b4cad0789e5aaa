import { EventManager } from '../../app/EventManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { director } from '../../engine';
import { LevelCompletedUI } from '../../screens/LevelCompletedUI/LevelCompletedUI';
import { CHAL_REWARD } from '../ChallengeControl';

/** A won challenge: its number and the coins it paid, which fly into the list's counter on the way home. */
export class ChalCompleteUI extends LevelCompletedUI {
  static override className = 'ChalCompleteUI';

  private homeGuard = false;

  override _showAction(...args: unknown[]): void {
    this.homeGuard = false;
    super._showAction(...args);
  }

  /** The controller passes the challenge number itself. */
  protected override completedNumber(arg: number): number {
    return arg;
  }

  /** The controller has paid already; the label only says how much. */
  protected override payReward(): void {
    if (this.goldLabel) this.goldLabel.string = String(CHAL_REWARD * this.completeLevelNum);
  }

  protected override chooseButtons(): void {
    this.button.forEach((b, i) => {
      b.active = i === 0;
    });
  }

  override onHome(): void {
    if (this.homeGuard) return;
    this.homeGuard = true;
    SfxManager.playOneShot(clipType.btn);
    this.hide();
    UIManager.show('ChallengeSelectUI');
    director.setTimeout(() => EventManager.emit(EventManager.EventType.CHALLENGE_COMPLETED), 400);
  }

  override handleBack(): boolean {
    this.onHome();
    return true;
  }
}
