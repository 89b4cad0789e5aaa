import linksJson from '../../../settings/links.json';
import { BaseUI } from '../../app/BaseUI';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { TapGuard } from '../../app/TapGuard';
import { UIManager } from '../../app/UIManager';
import { Button, type Label, type Node, Sprite, type SpriteFrame, sys, Tween, tween } from '../../engine';
import { GameUtils } from '../../host/GameUtils';
import { Review } from '../../host/Review';
import { opacityOf } from '../fades';
import { popIn, popOut } from '../popDialog';

/** Knob places along a switch's bar. */
const KNOB_ON_X = 41;
const KNOB_OFF_X = -40;

export const SHARE_TITLE = 'Share download link';
export const SHARE_TEXT = `I love this Game. Play with me. Download => ${linksJson.storeShortLink}`;

type Key = 'sound' | 'vibrate';

/** The sound and vibration switches, and the ways out of the game: rate, share, more games. */
export class SettingUI extends BaseUI {
  static override className = 'SettingUI';

  bg: Node | null = null;
  board: Node | null = null;
  /** Each switch is a bar picture whose first child is the knob. */
  btnSound: Node | null = null;
  btnVibrate: Node | null = null;
  /** Knob pictures: on, off. */
  soundStateFrame: (SpriteFrame | null)[] = [];
  vibrateStateFrame: (SpriteFrame | null)[] = [];
  /** Bar pictures: on, off. */
  barFrame: (SpriteFrame | null)[] = [];
  /** The ways out, each with its caption: rate, share, more games. */
  rateBtn: Node | null = null;
  shareBtn: Node | null = null;
  moreBtn: Node | null = null;
  /** Asks before more games leaves for a new tab. */
  moreConfirm: Node | null = null;
  /** A short note under the ways out ("Link copied!"). */
  toast: Label | null = null;

  private closing = false;
  private readonly rateGuard = new TapGuard();
  private readonly shareGuard = new TapGuard();
  private readonly moreGuard = new TapGuard();

  override onEnable(): void {
    this.setSwitch('sound', false);
    this.setSwitch('vibrate', false);
    this.layOutWays();
    if (this.moreConfirm) this.moreConfirm.active = false;
    if (this.toast) opacityOf(this.toast.node).opacity = 0;
  }

  /** There is no store to rate in on the web: Rate is left out and the other two ways share the row. */
  private layOutWays(): void {
    const ways = [this.rateBtn, this.shareBtn, this.moreBtn];
    if (this.rateBtn) this.setWayShown(this.rateBtn, sys.isNativeAndroid);
    const shown = ways.filter((w): w is Node => !!w && w.active);
    const gap = shown.length > 2 ? 170 : 200;
    shown.forEach((w, i) => {
      const x = (i - (shown.length - 1) / 2) * gap;
      w.setPosition(x, w.position.y, 0);
      const caption = w.parent?.getChildByName(`${w.name}Caption`);
      caption?.setPosition(x, caption.position.y, 0);
    });
  }
  private setWayShown(w: Node, on: boolean): void {
    w.active = on;
    const caption = w.parent?.getChildByName(`${w.name}Caption`);
    if (caption) caption.active = on;
  }

  override _showAction(...args: unknown[]): void {
    this.closing = false;
    SfxManager.playOneShot(clipType.popOpen);
    popIn(this.bg, this.board, true);
    super._showAction(...args);
  }

  override _hideAction(...args: unknown[]): void {
    // A second close while the board shrinks would only replay the sound.
    if (this.closing) return;
    this.closing = true;
    SfxManager.playOneShot(clipType.popBack);
    popOut(this.bg, this.board, () => super._hideAction(...args));
  }

  onSound(): void {
    this.toggle('sound');
  }

  onVibrate(): void {
    this.toggle('vibrate');
  }

  onRate(): void {
    if (!this.rateGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    Review.show();
    Player.instance.set('returnAfterAds', true);
  }

  onShare(): void {
    if (!this.shareGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    GameUtils.shareLink(SHARE_TITLE, SHARE_TEXT).then((how) => {
      if (how === 'copied') this.say('Link copied!');
      else if (how === 'failed') this.say('Sharing is not available here');
    });
    Player.instance.set('returnAfterAds', true);
  }

  /** With a host the store page opens at once; in a browser it would leave for a new tab, so it asks first. */
  onMoreGame(): void {
    if (!this.moreGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    if (!sys.isNativeAndroid && this.moreConfirm) {
      this.moreConfirm.active = true;
      this.moreConfirm.uniformScale = 0.8;
      tween(this.moreConfirm).to(0.2, { uniformScale: 1 }, { easing: 'backOut' }).start();
      return;
    }
    this.openMoreGames();
  }

  onMoreGameConfirm(): void {
    if (this.moreConfirm) this.moreConfirm.active = false;
    SfxManager.playOneShot(clipType.btn);
    this.openMoreGames();
  }

  onMoreGameCancel(): void {
    if (this.moreConfirm) this.moreConfirm.active = false;
    SfxManager.playOneShot(clipType.btn);
  }

  private openMoreGames(): void {
    GameUtils.moreGame();
    Player.instance.set('returnAfterAds', true);
  }

  /** Shows a short note under the ways out for two seconds. */
  say(text: string): void {
    if (!this.toast) return;
    this.toast.string = text;
    const o = opacityOf(this.toast.node);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).to(0.2, { opacity: 255 }).delay(1.8).to(0.3, { opacity: 0 }).start();
  }

  /** Back closes the more-games question first, then the dialog, as their own controls do. */
  override handleBack(): boolean {
    if (this.moreConfirm?.active) {
      this.onMoreGameCancel();
      return true;
    }
    UIManager.hide('SettingUI');
    return true;
  }

  onShop(): void {
    SfxManager.playOneShot(clipType.btn);
  }

  private toggle(key: Key): void {
    const player = Player.instance;
    player.set(key, player.get(key) !== true);
    // Played after the switch is stored: turning sound off is silent, turning it on is heard.
    SfxManager.playOneShot(clipType.btn);
    this.setSwitch(key, true);
  }

  /** Shows the stored state on a switch: bar and knob pictures, and the knob at its end (slid, or at once). */
  private setSwitch(key: Key, slide: boolean): void {
    const on = Player.instance.get(key) === true;
    const bar = key === 'sound' ? this.btnSound : this.btnVibrate;
    if (!bar) return;
    const frames = key === 'sound' ? this.soundStateFrame : this.vibrateStateFrame;
    const pick = (pair: (SpriteFrame | null)[]) => pair[on ? 0 : 1] ?? null;
    const control = bar.getComponent(Button);
    if (control) control.checked = on;
    const barSprite = bar.getComponent(Sprite);
    if (barSprite) barSprite.spriteFrame = pick(this.barFrame);
    const knob = bar.children[0];
    if (!knob) return;
    const knobSprite = knob.getComponent(Sprite);
    if (knobSprite) knobSprite.spriteFrame = pick(frames);
    const x = on ? KNOB_ON_X : KNOB_OFF_X;
    Tween.stopAllByTarget(knob);
    if (slide)
      tween(knob)
        .to(0.2, { position: { x, y: 0, z: 0 } }, { easing: 'sineOut' })
        .start();
    else knob.setPosition(x, 0, 0);
  }
}
