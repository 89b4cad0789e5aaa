import { BaseUI } from '../../app/BaseUI';
import type { Label, Node, Prefab, Skeleton, Sprite, SpriteFrame } from '../../engine';
import { CountUp } from '../../screens/countUp';

/**
 * The rank dialog: the new rank, what it pays, and the coins flying home when it is claimed.
 * What it does once it is up comes with the later parts (RankUI.body.ts).
 */
export class RankUI extends BaseUI {
  static override className = 'RankUI';

  background: Node | null = null;
  emoji: Node | null = null;
  /** Where the coins fly to. */
  coinIcon: Node | null = null;
  continueNode: Node | null = null;
  goldAnimNode: Prefab | null = null;
  goldLb: Label | null = null;
  rewardLb: Label | null = null;
  rankLb: Label | null = null;
  titles: Node[] = [];
  /** The big ball carrying the new rank's number (its first child), in the rank's colour. */
  rankBall: Sprite | null = null;
  rankBalls: (SpriteFrame | null)[] = [];
  /** Rays turning behind the ball, and the burst over it. */
  light: Node | null = null;
  burst: Skeleton | null = null;

  reward = 0;
  /** Set once the reward is paid: one showing pays once. */
  protected claimed = false;
  protected readonly flying = new Set<Node>();
  protected readonly balance = new CountUp(
    this,
    () => this.goldLb,
    (n) => String(n),
  );
}
