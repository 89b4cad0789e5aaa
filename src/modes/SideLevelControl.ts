import { clipType } from '../app/SfxManager';
import type { DirectionBlock } from '../puzzle/DirectionBlock';
import type { Vec3 } from '../puzzle/directions';
import { GameControl } from '../puzzle/GameControl';
import type { BlockEntry, LevelRecord } from '../puzzle/levelRecord';

/**
 * A level played beside the campaign (a challenge, a special level, a shared level): the campaign's block
 * mechanics and start, but it keeps nothing of the campaign. No level in play is saved or resumed, the campaign's
 * level to play stays as it was, no tutorial runs, the object turns from the first level, and leaving gives the
 * attempt up (a win in its last block's flight still counts). Its console global, its records and its outcome
 * are the mode's own.
 */
export abstract class SideLevelControl extends GameControl {
  static override className = 'SideLevelControl';

  // The campaign's console global, gift warm-up, table events and bomb belong to the campaign screen.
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
  protected override resumesSaved(): boolean {
    return false;
  }
  protected override rememberLevel(): void {}
  protected override buildEntries(record: LevelRecord): BlockEntry[] {
    return record.blockData.map((e) => ({ ...e }));
  }
  /** A block is found in the level's list by where it was built. */
  override entryPositionOf(block: DirectionBlock): Vec3 {
    return block.originPos;
  }
  /** As the screen goes, a win in its last block's flight is kept; an attempt in progress is given up. */
  protected override leaveStage(): void {
    this.keepWinInFlight();
    this.clearObject();
  }
  protected override get winSound(): string {
    return clipType.goal;
  }

  /** The stage is shown for a new attempt, with no turn left over from the last one. */
  protected readyStage(): void {
    if (this.Root3D) this.Root3D.active = true;
    this._isRotateObject = false;
  }
}
