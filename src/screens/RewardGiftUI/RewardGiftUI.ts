import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { declineGift, GIFT_AD_COINS, GIFT_COINS, oweGift, payGift } from '../../app/pendingBonus';
import { clipType, SfxManager } from '../../app/SfxManager';
import { Button, director, type Label, type Node, type Skeleton } from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { popIn, popOut } from '../popDialog';

/**
 * The opened gift: take its coins, double them with an ad, or leave them. The box owes its coins from the moment
 * it was opened, and the ad's from the moment the ad paid out, so a close before they come home pays them at the
 * next start.
 */
export class RewardGiftUI extends BaseUI {
  static override className = 'RewardGiftUI';

  bg: Node | null = null;
  board: Node | null = null;
  lbCoin: Label | null = null;
  lbAds: Label | null = null;
  lbGet: Label | null = null;
  goldNode: unknown = null;
  boxDisplay: Skeleton | null = null;
  /** Set once a way out is taken: one gift pays once, however many buttons are pressed while it opens. */
  private chosen = false;

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    this.chosen = false;
    popIn(this.bg, this.board, true);
    if (this.lbCoin) this.lbCoin.string = String(GIFT_COINS);
    if (this.lbGet) this.lbGet.string = String(GIFT_COINS);
    if (this.lbAds) this.lbAds.string = String(GIFT_AD_COINS);
    this.speak(this.lbAds, `Get ${GIFT_AD_COINS} coins with a video`);
    this.speak(this.lbGet, `Take ${GIFT_COINS} coins`);
    this.boxDisplay?.playAnimation('gif-idle', 0);
    SfxManager.playOneShot(clipType.open_gift);
  }

  /** Names the button a label stands on, for a screen reader. */
  private speak(label: Label | null, name: string): void {
    const b = label?.node.parent?.getComponent(Button);
    if (b) b.accessibleName = name;
  }

  override _hideAction(...args: unknown[]): void {
    SfxManager.playOneShot(clipType.close_gift);
    popOut(this.bg, this.board, () => super._hideAction(...args));
  }

  private choose(): boolean {
    if (this.chosen) return false;
    this.chosen = true;
    return true;
  }

  /** The box opens, then the coins are paid and the dialog closes; the win check follows. */
  private openBox(coins: number): void {
    this.boxDisplay?.playAnimation('gif-open', 1);
    SfxManager.playOneShot(clipType.reward);
    director.setTimeout(() => {
      payGift(coins);
      EventManager.emit(EventManager.EventType.UPDATE_GOLD);
      this.closeThenCheck();
    }, 1500);
  }

  /** A gift that was the last thing in the object completes the level once the dialog has gone. */
  private closeThenCheck(): void {
    this.hide();
    director.setTimeout(() => EventManager.emit(EventManager.EventType.BLOCK_REMOVE), 600);
  }

  onClickYes(): void {
    if (this.chosen) return;
    AdsManager.showReward(() => {
      if (!this.choose()) return;
      oweGift(GIFT_AD_COINS - GIFT_COINS);
      director.setTimeout(() => this.openBox(GIFT_AD_COINS), 300);
    });
  }

  onClickGet(): void {
    if (this.choose()) this.openBox(GIFT_COINS);
  }

  /** Back declines the gift's offers, as "No, thanks" does. */
  override handleBack(): boolean {
    this.onClickNo();
    return true;
  }

  onClickNo(): void {
    if (!this.choose()) return;
    declineGift();
    SfxManager.playOneShot(clipType.btn);
    this.closeThenCheck();
  }
}
