import { BaseUI } from '../../app/BaseUI';
import { TapGuard } from '../../app/TapGuard';
import type { Label, Node, Prefab, ScrollView } from '../../engine';
import { CountUp } from '../../screens/countUp';

/**
 * The list of the ten challenges, and the coins of a completion flying into the balance.
 * What it does once it is up comes with the later parts (ChallengeSelectUI.body.ts).
 */
export class ChallengeSelectUI extends BaseUI {
  static override className = 'ChallengeSelectUI';

  list: ScrollView | null = null;
  itemChallengePreb: Prefab | null = null;
  goldLb: Label | null = null;
  coinIcon: Node | null = null;
  coinPrefab: Prefab | null = null;

  /** Coins of the count-up in progress. */
  reward = 0;
  /** The balance before the reward: the count runs over the reward alone, shown on top of it. */
  protected countFrom = 0;
  protected readonly count = new CountUp(
    this,
    () => this.goldLb,
    (n) => String(this.countFrom + n),
  );
  protected readonly backGuard = new TapGuard();
  protected readonly coinsInAir = new Set<Node>();
}
