import { clipType } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { log } from '../../engine';
import type { DirectionBlock } from '../../puzzle/DirectionBlock';
import type { Vec3 } from '../../puzzle/directions';
import { GameControl } from '../../puzzle/GameControl';
import type { BlockEntry, LevelRecord } from '../../puzzle/levelRecord';
import { stepBudget } from '../../puzzle/stepBudget';
import { payFirstWin, sharedLevel } from './sharedLevel';

const EMPTY: LevelRecord = {
  objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 'Infinite' },
  blockData: [],
};

/**
 * The shared level's controller: the campaign's block mechanics on a level from a link, with the campaign's step
 * budget. It keeps nothing of the campaign: no level to resume, no progress, no rank; a first win pays once.
 */
export class SharedLevelControl extends GameControl {
  static override className = 'SharedLevelControl';

  /** Coins the last win paid: 0 when the code had been paid before. */
  lastPaid = 0;

  // The campaign's console tools, gift warm-up, table events and bomb belong to the campaign screen.
  protected override publish(): void {}
  protected override prepare(): void {}
  protected override hearMode(_on: boolean): void {}
  protected override get logName(): string | null {
    return null;
  }
  protected override canTurn(_level: number): boolean {
    return true;
  }
  protected override savesLevelInPlay(): boolean {
    return false;
  }
  protected override runsTutorials(): boolean {
    return false;
  }
  /** As the screen goes, a win in its last block's flight is paid; an attempt in progress is given up. */
  protected override leaveStage(): void {
    this.keepWinInFlight();
    this.clearObject();
  }

  protected override record(): LevelRecord {
    return sharedLevel.level?.record ?? EMPTY;
  }
  protected override recordCount(): number {
    return 1;
  }
  protected override levelIndex(): number {
    return 0;
  }
  protected override buildEntries(record: LevelRecord): BlockEntry[] {
    return record.blockData.map((e) => ({ ...e }));
  }
  override entryPositionOf(block: DirectionBlock): Vec3 {
    return block.originPos;
  }
  protected override resumesSaved(): boolean {
    return false;
  }
  /** The campaign's level to play stays as it was. */
  protected override rememberLevel(): void {}

  override _onStartLevel(): void {
    if (!sharedLevel.level) {
      log.info('no shared level to play: the stage stays empty');
      return;
    }
    if (this.Root3D) this.Root3D.active = true;
    this._isRotateObject = false;
    this.playLevel(0, stepBudget(this.record()));
  }

  override _onRestartLevel(): void {
    this._onStartLevel();
  }

  /** Out of steps: the attempt ends, and the dialog offers a retry. */
  override loseLevel(): void {
    UIManager.dialog('SharedOverUI');
  }

  protected override get winSound(): string {
    return clipType.goal;
  }

  protected override showWin(): void {
    UIManager.dialog('SharedCompleteUI', this.lastPaid);
  }

  /** Nothing of the campaign is written: only the first win of this code pays. */
  protected override recordWin(): void {
    this.lastPaid = payFirstWin(sharedLevel.id);
  }
}
