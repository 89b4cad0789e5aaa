import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { instantiate, Label, playMotion, Tween, tween } from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { fadeTitlesIn, opacityOf } from '../../screens/fades';
import { burstCoins, dropCoins } from '../../screens/laterKit';
import { COINS_PER_RANK } from '../RankingSystem';
import { RankUI } from './RankUI';

/** From this rank on, an interstitial comes between the claim and the dialog closing. */
const INTER_FROM_RANK = 4;
/** Share of the balance it counts up to that each tick of the count-up adds. */
const COUNT_STEP = 0.04;

const gold = () => Player.instance.numberOf('gold');

/** What RankUI does once it is up: it comes with the later parts (laterKit.ts). */
export class RankUIBody extends RankUI {
  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    this.claimed = false;
    this.switchContinueStatus(true);
    if (this.goldLb) this.goldLb.string = String(gold());
    SfxManager.playOneShot(clipType.new_record);
    const stored = Player.instance.get('rank');
    const rank = typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 1;
    // What the rank owes, stored with it; a dialog opened without one shows the rank's own amount.
    this.reward = Number(Player.instance.get('pending_rank')) || COINS_PER_RANK * rank;
    if (this.rewardLb) this.rewardLb.string = String(this.reward);
    if (this.rankLb) this.rankLb.string = `You reached rank ${rank}`;
    this.paintBall(rank);

    const own = opacityOf(this.node);
    Tween.stopAllByTarget(own);
    own.opacity = 255;
    if (this.background) {
      const o = opacityOf(this.background);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.6, { opacity: 255 }).start();
    }
    fadeTitlesIn(this.titles, 0.6);
    const emoji = this.emoji;
    if (emoji) {
      Tween.stopAllByTarget(emoji);
      emoji.uniformScale = 0;
      emoji.setPosition(0, 366, 0);
      tween(emoji)
        .to(1.6, { uniformScale: 1, position: { x: 0, y: 466, z: 0 } }, { easing: 'expoOut' })
        .start();
    }
    this.turnLight();
  }

  /** The ball takes the rank's colour and number and pops in, bursting as it lands. */
  private paintBall(rank: number): void {
    const ball = this.rankBall;
    if (!ball) return;
    const frame = this.rankBalls[rank % 6];
    if (frame) ball.spriteFrame = frame;
    const lb = ball.node.children[0]?.getComponent(Label);
    if (lb) lb.string = String(rank);
    const n = ball.node;
    Tween.stopAllByTarget(n);
    n.uniformScale = 0;
    tween(n).delay(0.3).to(0.5, { uniformScale: 1 }, { easing: 'backOut' }).start();
    const burst = this.burst;
    if (burst) this.scheduleOnce(() => burst.playAnimation('animtion0', 1), 0.5);
  }

  private turnLight(): void {
    const light = this.light;
    if (!light) return;
    Tween.stopAllByTarget(light);
    light.eulerAngles = { x: 0, y: 0, z: 0 };
    // 10° a second anticlockwise, drawn by the page itself.
    playMotion(light, 'spin', 36, 360);
  }

  override _hideAction(...args: unknown[]): void {
    const own = opacityOf(this.node);
    Tween.stopAllByTarget(own);
    tween(own)
      .to(0.2, { opacity: 0 }, { easing: 'sineOut' })
      .call(() => {
        // Closed: nothing of this showing may play out at the next one.
        this.unscheduleAllCallbacks();
        dropCoins(this.flying);
        if (this.light) Tween.stopAllByTarget(this.light);
        super._hideAction(...args);
      })
      .start();
  }

  /** The claim is the dialog's only way out. */
  override handleBack(): boolean {
    this.onContinue();
    return true;
  }

  /** Fades the claim button in after 1.2 s, or out at once. */
  switchContinueStatus(show: boolean): void {
    const n = this.continueNode;
    if (!n) return;
    const o = opacityOf(n);
    Tween.stopAllByTarget(o);
    if (show) {
      n.active = true;
      o.opacity = 0;
      tween(o).delay(1.2).to(0.4, { opacity: 255 }).start();
      return;
    }
    tween(o)
      .to(0.4, { opacity: 0 })
      .call(() => {
        n.active = false;
      })
      .start();
  }

  onContinue(): void {
    if (this.claimed) return;
    this.claimed = true;
    const player = Player.instance;
    // Paid once: the coins and the end of what the rank owed are one write.
    player.setMany([
      ['gold', gold() + this.reward],
      ['pending_rank', 0],
    ]);
    this.switchContinueStatus(false);
    EventManager.emit(EventManager.EventType.UPDATE_GOLD);
    SfxManager.playOneShot(clipType.btn);
    this.earnGoldAnimation();
    const rank = player.numberOf('rank');
    this.scheduleOnce(() => {
      if (rank >= INTER_FROM_RANK) AdsManager.showInter(() => this.hide());
      else this.hide();
    }, 2);
  }

  /** Coins burst out under the ball and fly to the counter, which counts the reward in. */
  earnGoldAnimation(): void {
    const prefab = this.goldAnimNode;
    const group = prefab ? instantiate(prefab) : null;
    if (group) {
      this.node.addChild(group);
      this.flying.add(group);
      const T = this.coinIcon ? group.inverseTransformPoint(this.coinIcon.worldPosition) : { x: 0, y: 0, z: 0 };
      burstCoins(
        group,
        T,
        () =>
          this.scheduleOnce(() => {
            this.flying.delete(group);
            group.destroy();
          }, 1),
        { x: 0, y: 90 },
      );
    }
    this.scheduleOnce(() => this.updateCoins(), 0.8);
  }

  /** Counts the balance up from before the reward to the stored amount; a running count is replaced. */
  updateCoins(): void {
    const to = gold();
    this.updateLbFunc(to - this.reward);
    this.balance.start(to - this.reward, to, COUNT_STEP * to);
  }

  /** Shows a whole number of coins on the balance. */
  updateLbFunc(value: number): void {
    if (this.goldLb) this.goldLb.string = String(Math.floor(value));
  }
}
