import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { Button, clock, director, game, instantiate, log } from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { opacityOf } from '../fades';
import { burstCoins, dropCoins } from '../laterKit';
import { popIn, shrinkBoard } from '../popDialog';
import { COOLDOWN_S, FREE_COINS, FreeCoin, formatCountdown } from './FreeCoin';

/** What FreeCoin does once it is up: it comes with the later parts (laterKit.ts). */
export class FreeCoinBody extends FreeCoin {
  /** The page came back: the wait is counted again from the stored moment. */
  appShown(): void {
    log.info('request time when event show');
    if (Player.instance.get('nextDateChal') != null) this.restartCountdown();
  }

  override onLoad(): void {
    game.on(game.EVENT_SHOW, this.onAppShow);
  }

  override onDestroy(): void {
    game.off(game.EVENT_SHOW, this.onAppShow);
  }

  override onEnable(): void {
    if (Player.instance.get('nextDateChal') != null) {
      this.rest();
      this.restartCountdown();
    } else {
      this.ready();
      if (this.nextTimeLb) this.nextTimeLb.string = '';
    }
  }

  override _showAction(...args: unknown[]): void {
    // Opened again while closing: the pending close is called off.
    if (this.closing) this.unschedule(this.closing);
    this.closing = null;
    SfxManager.playOneShot(clipType.popOpen);
    popIn(this.bg, this.board, false);
    this.money = Number(args[0]) || FREE_COINS;
    if (this.amountLb) this.amountLb.string = `+${this.money}`;
    const watch = this.btnAds?.getComponent(Button);
    if (watch) watch.accessibleName = `Watch a video for ${this.money} coins`;
    if (this.coinHolder) this.coinHolder.active = false;
    super._showAction(...args);
  }

  override _hideAction(...args: unknown[]): void {
    if (this.closing) return;
    SfxManager.playOneShot(clipType.popBack);
    shrinkBoard(this.board);
    this.unschedule(this.leave);
    this.closing = () => {
      this.closing = null;
      super._hideAction(...args);
    };
    this.scheduleOnce(this.closing, 0.7);
  }

  override _afterHide(...args: unknown[]): void {
    dropCoins(this.flying);
    super._afterHide(...args);
  }

  onHide(): void {
    this.hide();
  }

  /** Back closes the dialog, as its close button does. */
  override handleBack(): boolean {
    this.onHide();
    return true;
  }

  onReward(): void {
    const btn = this.btnAds?.getComponent(Button);
    if (btn && !btn.interactable) return;
    // One request at a time: further taps while the ad is being watched ask for nothing.
    if (this.asking) return;
    this.asking = true;
    AdsManager.showReward(
      () => {
        // At once, not with the rest 100 ms later: a second tap in between must not be paid again.
        if (btn) btn.interactable = false;
        this.payReward();
        director.setTimeout(() => {
          this.rest();
          this.restartCountdown();
        }, 100);
      },
      () => {
        this.asking = false;
      },
    );
  }

  private payReward(): void {
    const player = Player.instance;
    const gold = player.numberOf('gold') + this.money;
    // The coins and the wait they start are one write: a reload can neither lose the coins nor skip the wait.
    player.setMany([
      ['gold', gold],
      ['nextDateChal', clock.trustedNow() + COOLDOWN_S * 1000],
    ]);
    // The gameplay screen's own counter shows the new total once the dialog has gone.
    EventManager.emit(EventManager.EventType.UPDATE_GOLD);

    const group = this.goldAnimNode ? instantiate(this.goldAnimNode) : null;
    if (group) {
      this.node.addChild(group);
      this.flying.add(group);
      const holder = this.coinHolder;
      const target = holder ? group.inverseTransformPoint(holder.worldPosition) : { x: 0, y: 0, z: 0 };
      burstCoins(group, target, () => this.scheduleOnce(this.leave, 1));
    } else this.scheduleOnce(this.leave, 1);

    const onGameplay = UIManager.getUI('GameplayUI')?.node.activeInHierarchy ?? false;
    this.counterLabel = onGameplay ? this.goldLb2 : this.goldLb;
    if (this.goldLb) this.goldLb.node.parent!.active = !onGameplay;
    if (this.goldLb2) this.goldLb2.node.parent!.active = onGameplay;
    if (this.coinHolder) this.coinHolder.active = true;
    if (this.counterLabel) this.counterLabel.string = String(gold - this.money);
    this.count.start(gold - this.money, gold, 0.02 * gold);
  }

  /** Starts the wait when none is stored, then counts down from the stored moment, a tick a second. */
  restartCountdown(): void {
    const player = Player.instance;
    let next = player.get('nextDateChal') as number | null;
    const now = clock.trustedNow();
    if (next == null) {
      next = now + COOLDOWN_S * 1000;
      player.set('nextDateChal', next);
    } else if (next > now + COOLDOWN_S * 1000) {
      // Set while the clock ran ahead: no wait is longer than one, so it is measured from now.
      log.error('free coins wait ends past its length; the clock was wrong, the wait runs from now', next);
      next = now + COOLDOWN_S * 1000;
      player.set('nextDateChal', next);
    }
    this.remaining = (next - clock.trustedNow()) / 1000;
    this.schedule(this.tick, 1);
  }

  /** A second of the wait. */
  tickOnce(): void {
    this.remaining -= 1;
    if (this.remaining > 0) {
      if (this.nextTimeLb) this.nextTimeLb.string = formatCountdown(this.remaining);
      return;
    }
    Player.instance.set('nextDateChal', null);
    this.unschedule(this.tick);
    if (this.nextTimeLb) this.nextTimeLb.string = '';
    this.ready();
  }

  private rest(): void {
    this.setAdButton(false, 100);
  }

  private ready(): void {
    this.setAdButton(true, 255);
  }

  private setAdButton(interactable: boolean, opacity: number): void {
    if (!this.btnAds) return;
    const b = this.btnAds.getComponent(Button);
    if (b) b.interactable = interactable;
    opacityOf(this.btnAds).opacity = opacity;
  }
}
