import { UIManager } from '../../app/UIManager';
import { log } from '../../engine';
import type { LevelRecord } from '../../puzzle/levelRecord';
import { stepBudget } from '../../puzzle/stepBudget';
import { payFirstWin } from '../../screens/laterKit';
import { SideLevelControl } from '../SideLevelControl';
import { sharedLevel } from './sharedState';

const EMPTY: LevelRecord = {
  objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 'Infinite' },
  blockData: [],
};

/**
 * The shared level's controller: the campaign's block mechanics on a level from a link, with the campaign's step
 * budget. It keeps nothing of the campaign: no level to resume, no progress, no rank; a first win pays once.
 */
export class SharedLevelControl extends SideLevelControl {
  static override className = 'SharedLevelControl';

  /** Coins the last win paid: 0 when the code had been paid before. */
  lastPaid = 0;

  protected override record(): LevelRecord {
    return sharedLevel.level?.record ?? EMPTY;
  }
  protected override recordCount(): number {
    return 1;
  }
  protected override levelIndex(): number {
    return 0;
  }

  override _onStartLevel(): void {
    if (!sharedLevel.level) {
      log.info('no shared level to play: the stage stays empty');
      return;
    }
    this.readyStage();
    this.playLevel(0, stepBudget(this.record()));
  }

  override _onRestartLevel(): void {
    this._onStartLevel();
  }

  /** Out of steps: the attempt ends, and the dialog offers a retry. */
  override loseLevel(): void {
    UIManager.dialog('SharedOverUI');
  }

  protected override showWin(): void {
    UIManager.dialog('SharedCompleteUI', this.lastPaid);
  }

  /** Nothing of the campaign is written: only the first win of this code pays. */
  protected override recordWin(): void {
    this.lastPaid = payFirstWin(sharedLevel.id);
  }
}
