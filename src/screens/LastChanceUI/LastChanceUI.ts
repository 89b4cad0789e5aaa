import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { type Component, director, type Label, type Node, Tween, tween } from '../../engine';
import { AdMobSDK } from '../../host/AdMobSDK';
import { AdsManager } from '../../host/AdsManager';
import { opacityOf } from '../fades';

/** Steps a watched ad gives back. */
export const EXTRA_STEPS = 20;
const COUNT_FROM = 10;
/** The time ring's scale when no time is left: it has shrunk onto the dial. */
export const RING_EMPTY = 170 / 260;

/** What this dialog reads of the campaign controller. */
interface LevelController extends Component {
  _level: number;
  _step: number | 'Infinite';
  saveProgress?(): void;
}

/** Out of steps: ten seconds to watch an ad for 20 more steps, else game over. */
export class LastChanceUI extends BaseUI {
  static override className = 'LastChanceUI';

  bg: Node | null = null;
  board: Node | null = null;
  countDownLb: Label | null = null;
  /** The coloured ring round the dial, which shrinks onto it as the seconds run out. */
  ring: Node | null = null;

  countDownTime = COUNT_FROM;
  count = 1;
  private tick = true;
  private adGuard = false;
  private closeGuard = false;
  /** Set from the moment the dialog starts to close: its buttons stay on screen while it shrinks. */
  private closing = false;
  /** When the next countdown step is due (game ms), and how long was left when it was paused. */
  private nextStepAt = 0;
  private pausedLeft: number | null = null;
  /** Tells apart the ad requests made from this dialog: only the latest one may resume the count. */
  private request = 0;
  /** The decline and close listeners of the pending ad request. */
  private adListeners: [() => void, (key: unknown, mine: unknown) => void] | null = null;

  protected get controller(): LevelController | null {
    const ui = UIManager.getUI('GameplayUI');
    return (ui?.node.getComponent('GameControl') as LevelController | null) ?? null;
  }

  /** The number of the level being lost, counted from 1. */
  private levelNumber(): number {
    const level = this.controller?._level;
    if (typeof level === 'number') return level;
    return Player.instance.numberOf('current_level') + 1;
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    this.closing = false;
    if (this.bg) {
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.2, { opacity: 100 }).start();
    }
    const board = this.board;
    if (board) {
      const o = opacityOf(board);
      Tween.stopAllByTarget(board);
      Tween.stopAllByTarget(o);
      board.uniformScale = 0;
      o.opacity = 0;
      tween(board).delay(0.2).to(0.4, { uniformScale: 1 }, { easing: 'backOut' }).start();
      tween(o).delay(0.2).to(0.2, { opacity: 255 }).start();
    }
    this.stopCountDown();
    this.countDownTime = COUNT_FROM;
    this.count = 1;
    this.setLabel(COUNT_FROM);
    this.showTimeLeft(COUNT_FROM, 0);
    this.tick = true;
    this.startCountDown(1);
    this.adGuard = false;
    this.closeGuard = false;
  }

  private setLabel(n: number): void {
    if (this.countDownLb) this.countDownLb.string = String(n);
  }

  /** The ring eases to where `left` seconds put it, over `seconds`. */
  private showTimeLeft(left: number, seconds: number): void {
    const ring = this.ring;
    if (!ring) return;
    Tween.stopAllByTarget(ring);
    const s = RING_EMPTY + ((1 - RING_EMPTY) * Math.max(0, left)) / COUNT_FROM;
    if (seconds <= 0) ring.uniformScale = s;
    else tween(ring).to(seconds, { uniformScale: s }).start();
  }

  private startCountDown(firstInS: number): void {
    this.showTimeLeft(this.countDownTime - this.count, firstInS);
    this.pausedLeft = null;
    this.nextStepAt = director.now + firstInS * 1000;
    this.schedule(this.countDownStep, 1, Number.POSITIVE_INFINITY, firstInS);
  }

  private stopCountDown(): void {
    this.unschedule(this.countDownStep);
    this.pausedLeft = null;
  }

  private pauseCountDown(): void {
    if (this.pausedLeft !== null) return;
    if (this.ring) Tween.stopAllByTarget(this.ring);
    this.unschedule(this.countDownStep);
    this.pausedLeft = Math.max(0, this.nextStepAt - director.now);
  }

  private resumeCountDown(): void {
    if (this.pausedLeft === null || this.closing) return;
    // A step that was already due runs on the next frame.
    this.startCountDown(Math.max(this.pausedLeft, 1) / 1000);
  }

  private readonly countDownStep = (): void => {
    this.nextStepAt += 1000;
    if (this.countDownTime <= 0) {
      this.stopCountDown();
      this.setLabel(0);
      this.giveUp();
      return;
    }
    this.countDownTime -= this.count;
    this.setLabel(this.countDownTime);
    this.showTimeLeft(this.countDownTime - this.count, 1);
    SfxManager.playOneShot(this.tick ? clipType.tick : clipType.tock);
    this.tick = !this.tick;
  };

  private giveUp(): void {
    const n = this.levelNumber();
    this.hide();
    UIManager.dialog('GameOverUI', n);
  }

  onClickYes(): void {
    if (this.adGuard || this.closing) return;
    this.adGuard = true;
    director.setTimeout(() => {
      this.adGuard = false;
    }, 400);
    SfxManager.playOneShot(clipType.btn);
    this.pauseCountDown();
    const request = ++this.request;
    this.dropDeclineHandler();
    const onDecline = () => {
      if (request === this.request) this.resumeCountDown();
    };
    // This request's decline comes from inside the close of its own ad; once that close has been heard, a decline
    // belongs to some later request. Another unit's close (the banner's, an app-open ad's) ends nothing.
    const onClose = (_key: unknown, mine: unknown) => {
      if (mine === true && request === this.request) this.dropDeclineHandler();
    };
    this.adListeners = [onDecline, onClose];
    AdMobSDK.eventTarget.once('AdsRewardDecline', onDecline);
    AdsManager.showReward(() => {
      this.dropDeclineHandler();
      const ctrl = this.controller;
      if (ctrl && typeof ctrl._step === 'number') {
        ctrl._step += EXTRA_STEPS;
        EventManager.emit(EventManager.EventType.UPDATE_STEP, ctrl._step);
        // Saved at once: a reload must not take back the steps the ad gave.
        ctrl.saveProgress?.();
      }
      this.hide();
      this.stopCountDown();
    });
    if (this.adListeners) AdMobSDK.eventTarget.on('AdsViewDidDismissScreen', onClose);
  }

  private dropDeclineHandler(): void {
    if (!this.adListeners) return;
    const [onDecline, onClose] = this.adListeners;
    AdMobSDK.eventTarget.off('AdsRewardDecline', onDecline);
    AdMobSDK.eventTarget.off('AdsViewDidDismissScreen', onClose);
    this.adListeners = null;
  }

  /** Back declines the offer, as "No, thanks" does. */
  override handleBack(): boolean {
    this.onClickNo();
    return true;
  }

  onClickNo(): void {
    if (this.closeGuard || this.closing) return;
    this.closeGuard = true;
    director.setTimeout(() => {
      this.closeGuard = false;
    }, 400);
    SfxManager.playOneShot(clipType.btn);
    this.stopCountDown();
    this.giveUp();
  }

  override _hideAction(...args: unknown[]): void {
    this.closing = true;
    this.stopCountDown();
    this.request++;
    this.dropDeclineHandler();
    const board = this.board;
    const bg = this.bg;
    if (board) {
      Tween.stopAllByTarget(board);
      tween(board).to(0.4, { uniformScale: 0 }, { easing: 'backIn' }).start();
    }
    const done = () => super._hideAction(...args);
    if (!bg) {
      this.scheduleOnce(done, 0.4);
      return;
    }
    const o = opacityOf(bg);
    Tween.stopAllByTarget(o);
    tween(o).delay(0.4).to(0.3, { opacity: 0 }).call(done).start();
  }
}
