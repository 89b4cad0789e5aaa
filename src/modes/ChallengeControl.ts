import { analytics } from '../app/analytics';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { ChalData } from '../data/tables';
import { log } from '../engine';
import type { BlockEntry, LevelRecord } from '../puzzle/levelRecord';
import { SideLevelControl } from './SideLevelControl';

/** Coins a completion of challenge n pays, per challenge number. */
export const CHAL_REWARD = 100;
/** Steps a challenge gives beyond one per block. */
const SPARE_STEPS = 10;

/** The index of the challenge to play, from the store; anything outside the ten is brought back to the nearest. */
export function currentChallengeIndex(): number {
  const raw = Player.instance.get('current_chal_level');
  const n = Number(raw ?? 0);
  const index = Number.isFinite(n) ? Math.max(0, Math.min(ChalData.length - 1, Math.trunc(n))) : 0;
  if (raw !== null && raw !== undefined && index !== raw)
    log.info('current_chal_level out of range:', raw, '->', index);
  return index;
}

/**
 * The challenge screen's controller: the campaign's block mechanics on the ten hand-made challenges, with a
 * budget of one step per block and ten more, a reward at every completion, and no last chance.
 */
export class ChallengeControl extends SideLevelControl {
  static override className = 'ChallengeControl';

  /** Challenges edited from the console this run, by index: the table itself stays as shipped. */
  private readonly edited = new Map<number, LevelRecord>();

  protected override publish(): void {
    (globalThis as { challengeControl?: ChallengeControl }).challengeControl = this;
  }
  protected override record(index: number): LevelRecord {
    const i = Math.max(0, Math.min(index, ChalData.length - 1));
    return this.edited.get(i) ?? ChalData[i];
  }
  protected override keepEdits(entries: BlockEntry[]): void {
    const i = this._level - 1;
    this.edited.set(i, { objectData: this.record(i).objectData, blockData: entries.map((e) => ({ ...e })) });
  }
  protected override recordCount(): number {
    return ChalData.length;
  }
  protected override levelIndex(index: number): number {
    return Math.max(0, Math.min(index, this.recordCount() - 1));
  }
  protected override buildEntries(record: LevelRecord): BlockEntry[] {
    log.info('lvData', JSON.stringify(record));
    return super.buildEntries(record);
  }

  override _onStartLevel(): void {
    log.info('Start challenge');
    const index = currentChallengeIndex();
    this.readyStage();
    this.playLevel(index, this.record(index).blockData.length + SPARE_STEPS);
  }

  override _onRestartLevel(): void {
    const index = currentChallengeIndex();
    const record = this.record(index);
    const steps = typeof record.objectData.step === 'number' ? record.blockData.length + SPARE_STEPS : 'Infinite';
    this.playLevel(index, steps);
  }

  /** Out of steps: the attempt ends at once, with no offer of more. */
  override loseLevel(): void {
    UIManager.hide('ChallengeUI');
    UIManager.dialog('ChalOverUI', this._level);
  }

  protected override showWin(n: number): void {
    UIManager.dialog('ChalCompleteUI', n);
  }

  /** Every completion pays; the furthest challenge done and each one's steps left are kept. */
  protected override recordWin(n: number): void {
    const player = Player.instance;
    analytics.logEvent(`tap_level_chal${n}`);
    // The completion and its coins: one write.
    player.update(() => {
      if ((Number(player.get('done_chal_level')) || 0) <= n - 1) player.set('done_chal_level', n);
      player.set(`chal_${n}_move`, this._step);
      player.set('gold', (Number(player.get('gold')) || 0) + CHAL_REWARD * n);
    });
  }
}
