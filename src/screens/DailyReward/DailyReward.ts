import { BaseUI } from '../../app/BaseUI';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import {
  clock,
  director,
  instantiate,
  type Label,
  Layout,
  log,
  type Node,
  type Prefab,
  Tween,
  tween,
  UITransform,
  view,
} from '../../engine';
import { opacityOf } from '../fades';
import { currentDay, nextMidnight, payDay, pendingClaim, RUN_OVER, rewardDate, startOfDay } from './dailyRun';
import { ItemDaily } from './ItemDaily';

export const CAPTION_DUE = 'A gift every day you play!';

/** What the board says over the days: a gift is there, or when the next one comes. */
function captionFor(day: number, due: boolean): string {
  if (day >= RUN_OVER) return 'All seven gifts claimed!';
  return due ? CAPTION_DUE : `Come back tomorrow for day ${day}!`;
}

/** The seven days of daily gifts: the day due today can be claimed, the days before are ticked. */
export class DailyReward extends BaseUI {
  static override className = 'DailyReward';

  board: Node | null = null;
  /** The grid of days 1 to 6. */
  layout: Node | null = null;
  itemDailyPreb: Prefab | null = null;
  btnDay7: ItemDaily | null = null;
  /** The dimming layer under the board. */
  bg: Node | null = null;
  /** The line over the days. */
  caption: Label | null = null;

  /**
   * Whether a daily gift can be claimed now, also stored as `allowClaimDaily`. Works before the dialog has ever
   * been shown. The answer is worked out afresh each time, so a clock set back before the next midnight closes
   * the gift again instead of offering a second one on the day already claimed. Days go by the time that really
   * passed in this run: a device clock moved a day ahead gives no day more until the real next day.
   */
  checkDaily(): boolean {
    const player = Player.instance;
    let allow = false;
    if (currentDay() < RUN_OVER) {
      const now = clock.trustedNow();
      let due = rewardDate() ?? now;
      if (due > nextMidnight(now)) {
        // Claimed while the clock ran ahead: no gift waits longer than until tomorrow, so it is measured from now.
        log.error('daily gift date is past tomorrow; the clock was wrong, the next gift is measured from now');
        due = nextMidnight(now);
        player.set('reward_date', new Date(due).toISOString());
      }
      allow = now >= startOfDay(due);
    }
    player.set('allowClaimDaily', allow);
    return allow;
  }

  /** Stores the start of tomorrow, local time, as the moment of the next gift. */
  setTomorrowDaily(): void {
    Player.instance.set('reward_date', new Date(nextMidnight(clock.trustedNow())).toISOString());
  }

  /**
   * A day cell was claimed. Today's gift is spent, paid and the run moved on in one write, with the claim kept
   * until its dialog has been seen: a reload shows it again and never pays it twice.
   */
  receiveReward(): void {
    const player = Player.instance;
    player.update(() => {
      const d = currentDay();
      player.set('allowClaimDaily', false);
      this.setTomorrowDaily();
      player.set('daily_claim', payDay(d));
      player.set('current_daily', d + 1);
    });
    this.openClaim();
  }

  private openClaim(): void {
    director.setTimeout(() => UIManager.dialog('ClaimDaily'), 500);
  }

  private cells(): ItemDaily[] {
    return (this.layout?.children ?? []).map((c) => c.getComponent(ItemDaily)).filter((c): c is ItemDaily => !!c);
  }

  override onLoad(): void {
    log.info('on load');
    if (!this.itemDailyPreb || !this.layout) return;
    for (let i = 0; i < 6; i++) this.layout.addChild(instantiate(this.itemDailyPreb));
    this.layout.getComponent(Layout)?.updateLayout();
  }

  override _showAction(...args: unknown[]): void {
    log.info('show daily reward');
    // Opened from the menu at any time: a gift that came due since the game started shows at once.
    this.checkDaily();
    SfxManager.playOneShot(clipType.popOpen);
    const half = view.getVisibleSize().width / 2;
    const board = this.board;
    if (board) {
      const width = board.getComponent(UITransform)?.width ?? 0;
      Tween.stopAllByTarget(board);
      Tween.stopAllByTarget(opacityOf(board));
      opacityOf(board).opacity = 255;
      board.setPosition(width - half, 50, 0);
      tween(board)
        .to(0.5, { position: { x: 0, y: 50, z: 0 } }, { easing: 'backOut' })
        .start();
    }
    if (this.bg) {
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.2, { opacity: 255 }).start();
    }
    super._showAction(...args);
    this.scheduleOnce(() => this.setUpDays(), 0.1);
    // A gift claimed and paid before a reload is shown again, once.
    if (pendingClaim() && !UIManager.getUI('ClaimDaily')?.node.activeInHierarchy) this.openClaim();
  }

  private setUpDays(): void {
    if (this.caption) this.caption.string = captionFor(currentDay(), Player.instance.get('allowClaimDaily') === true);
    this.cells().forEach((c, i) => {
      c.init(i + 1);
    });
    this.btnDay7?.init(7);
  }

  override _hideAction(...args: unknown[]): void {
    const half = view.getVisibleSize().width / 2;
    const board = this.board;
    if (this.bg) {
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      tween(o).to(0.5, { opacity: 0 }).start();
    }
    if (!board) {
      super._hideAction(...args);
      return;
    }
    Tween.stopAllByTarget(board);
    tween(opacityOf(board)).to(0.5, { opacity: 0 }).start();
    tween(board)
      .to(0.5, { position: { x: half, y: 50, z: 0 } }, { easing: 'smooth' })
      .call(() => super._hideAction(...args))
      .start();
  }

  onClose(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.hide('DailyReward');
  }

  override handleBack(): boolean {
    this.onClose();
    return true;
  }
}
