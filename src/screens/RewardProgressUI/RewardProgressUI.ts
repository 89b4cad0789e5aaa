import { BaseUI } from '../../app/BaseUI';
import type { Label, Node, Prefab, ProgressBar } from '../../engine';
import { CountUp } from '../countUp';
import type { ThemeKind } from '../ThemeUI/themeDraw';
import type { RewardProgressUIBody } from './RewardProgressUI.body';

export { PROGRESS_STEP } from '../../app/rewardBar';

/**
 * The bar that fills by a sixth with every cleared level: stars pay coins, the sixth step opens a chest.
 * What it does once it is up comes with the later parts (RewardProgressUI.body.ts).
 */
export class RewardProgressUI extends BaseUI {
  static override className = 'RewardProgressUI';

  /** The progress view (with its "ok" button), then the chest view (caption, chest row "Reward", unlock button). */
  statusNode: Node[] = [];
  progressBar: ProgressBar | null = null;
  emoji: Node | null = null;
  coinHolder: Node | null = null;
  bg: Node | null = null;
  newDialogPrefab: Prefab | null = null;
  coinPrefab: Prefab | null = null;
  goldAnimNode: Prefab | null = null;
  goldLb: Label | null = null;
  /** The coins a chest paid, as a number over the opened chest. */
  prizeLabel: Label | null = null;

  _level = 0;
  allowToClick = true;
  loopStage = 0;
  loopDuration = 0;
  loopSpeed = 0.1;
  /** The highlighted chest, 0 to 2. */
  chosen = 0;
  prizeKind: ThemeKind | '' = '';

  protected readonly count = new CountUp(this, () => this.goldLb, String);
  /** Coins in the air and the burst group: dropped if the dialog closes before they land. */
  protected readonly flying = new Set<Node>();
  /** A step of the chests' rolling highlight, bound once so that the roll can be stopped. */
  protected readonly chooseRandomChest = (): void => (this as unknown as RewardProgressUIBody).rollStep();
}
