import { BaseUI } from '../app/BaseUI';

/** A screen of the game; its content comes with its own feature. */
export class DailyReward extends BaseUI {
  static override className = 'DailyReward';

  /** Whether a daily reward is due today. Works before the dialog has ever been shown. */
  checkDaily(): boolean {
    return false;
  }
}
