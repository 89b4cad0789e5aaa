import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import {
  Button,
  Component,
  director,
  type Label,
  type Node,
  playMotion,
  Skeleton,
  type Sprite,
  type SpriteFrame,
  Tween,
} from '../../engine';
import type { DailyReward } from './DailyReward';
import { currentDay, dayCoins, hasChest } from './dailyRun';

/** One day of the daily run: claimed, claimable today, or locked. */
export class ItemDaily extends Component {
  static override className = 'ItemDaily';

  tick: Node | null = null;
  lockIcon: Node | null = null;
  lbGold: Label | null = null;
  lbDay: Label | null = null;
  outerFrame: Sprite | null = null;
  /** The coin picture, then the chest picture. */
  rewardNode: Node[] = [];
  /** The locked frame, then the claimable one. */
  frameTypes: (SpriteFrame | null)[] = [];
  clickDisplay: Node | null = null;

  day = 0;
  canClaim = false;
  private clickLocked = false;

  init(d: number): void {
    const c = currentDay();
    this.day = d;
    this.node.active = true;
    this.canClaim = d === c && Player.instance.get('allowClaimDaily') === true;
    if (this.tick) this.tick.active = d < c;
    if (this.lockIcon) this.lockIcon.active = d >= c && !this.canClaim;
    if (this.outerFrame) {
      if (this.canClaim) this.outerFrame.spriteFrame = this.frameTypes[1] ?? null;
      else if (d >= c) this.outerFrame.spriteFrame = this.frameTypes[0] ?? null;
    }
    const [coins, chest] = this.rewardNode;
    for (const pic of this.rewardNode) {
      Tween.stopAllByTarget(pic);
      pic.uniformScale = 1;
    }
    if (coins) coins.active = d !== 3;
    if (chest) chest.active = hasChest(d);
    if (this.lbGold) {
      this.lbGold.node.active = d !== 3;
      this.lbGold.string = `+${dayCoins(d)}`;
    }
    if (this.lbDay) this.lbDay.string = `Day ${d}`;
    // Read out with what it holds and whether it can be taken now.
    const prize = d === 3 ? 'a chest' : hasChest(d) ? `${dayCoins(d)} coins and a chest` : `${dayCoins(d)} coins`;
    const state = d < c ? 'claimed' : this.canClaim ? 'claimable' : 'locked';
    const button = this.node.getComponent(Button);
    if (button) button.accessibleName = `Day ${d}, ${prize}, ${state}`;
    if (this.clickDisplay) this.clickDisplay.active = false;
    const pulse = d === 3 ? chest : coins;
    if (this.canClaim && pulse) {
      // A fifth larger and back every 2.4 s, drawn by the page itself.
      playMotion(pulse, 'pulse', 2.4, 1 + 0.2 / (pulse.scale.x || 1));
    }
  }

  onClick(): void {
    if (!this.canClaim || this.clickLocked) return;
    this.clickLocked = true;
    director.setTimeout(() => {
      this.clickLocked = false;
    }, 300);
    SfxManager.playOneShot(clipType.btn);
    // The claim is spent at once: a second tap, however late, opens nothing more.
    this.canClaim = false;
    (UIManager.getUI('DailyReward') as DailyReward | null)?.receiveReward();
    for (const pic of this.rewardNode) {
      Tween.stopAllByTarget(pic);
      pic.uniformScale = 1;
    }
    if (this.outerFrame) this.outerFrame.spriteFrame = null;
    if (this.tick) this.tick.active = true;
    if (this.lockIcon) this.lockIcon.active = false;
    if (this.clickDisplay) {
      this.clickDisplay.active = true;
      const sk = this.clickDisplay.getComponent(Skeleton);
      if (sk) {
        sk.armatureName = 'daily_tap';
        sk.playAnimation('a', 1);
      }
    }
  }
}
