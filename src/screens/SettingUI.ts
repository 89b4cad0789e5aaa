import linksJson from '../../settings/links.json';
import { BaseUI } from '../app/BaseUI';
import { Player } from '../app/Player';
import { clipType, SfxManager } from '../app/SfxManager';
import { Button, type Node, Sprite, type SpriteFrame, Tween, tween } from '../engine';
import { GameUtils } from '../host/GameUtils';
import { Review } from '../host/Review';
import { popIn, popOut } from './popDialog';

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

  private closing = false;

  override onEnable(): void {
    this.setSwitch('sound', false);
    this.setSwitch('vibrate', false);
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
    SfxManager.playOneShot(clipType.btn);
    Review.show();
    Player.instance.set('returnAfterAds', true);
  }

  onShare(): void {
    SfxManager.playOneShot(clipType.btn);
    GameUtils.shareLink(SHARE_TITLE, SHARE_TEXT);
    Player.instance.set('returnAfterAds', true);
  }

  onMoreGame(): void {
    SfxManager.playOneShot(clipType.btn);
    GameUtils.moreGame();
    Player.instance.set('returnAfterAds', true);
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
