import { TapGuard } from '../../app/TapGuard';
import type { Label } from '../../engine';
import { LevelCompletedUI } from '../../screens/LevelCompletedUI/LevelCompletedUI';

/**
 * A won shared level: the coins its first win paid, and the ways on: play again, share it, the main menu.
 * What it does once it is up comes with the later parts (SharedCompleteUI.body.ts).
 */
export class SharedCompleteUI extends LevelCompletedUI {
  static override className = 'SharedCompleteUI';

  /** Says what the reward is: paid now, or paid at an earlier win. */
  note: Label | null = null;
  protected paid = 0;
  protected readonly shareGuard = new TapGuard();
  protected leaving = false;
}
