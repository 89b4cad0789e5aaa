import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { LevelCompletedUI } from '../../screens/LevelCompletedUI/LevelCompletedUI';

/** The dialog over a finished special level: the level's title and the way back to the island map; no coins. */
export class SpecialCompleteUI extends LevelCompletedUI {
  static override className = 'SpecialCompleteUI';

  /** The controller passes the level number itself. */
  protected override completedNumber(arg: number): number {
    return arg;
  }

  /** A special level pays no coins. */
  protected override payReward(): void {}

  protected override chooseButtons(): void {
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
