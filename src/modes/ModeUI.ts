import { clipType, SfxManager } from '../app/SfxManager';
import { type ScreenName, UIManager } from '../app/UIManager';
import { GameplayUI } from '../screens/GameplayUI/GameplayUI';

/**
 * The HUD of a mode played away from the campaign: level, steps and coins, with none of the campaign's badges, and
 * its menu button (and the back key) leading to the mode's own screen.
 */
export abstract class ModeUI extends GameplayUI {
  /** The screen the menu button and the back key go to. */
  protected abstract readonly exitTo: ScreenName;

  protected override hasCampaignHud(): boolean {
    return false;
  }

  /** The mode's controller reads its level from the store: the start carries nothing. */
  protected override startLevelArgs(): unknown[] {
    return [];
  }

  override onTheme(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ThemeUI');
  }

  override onSpLevel(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show(this.exitTo);
  }
}
