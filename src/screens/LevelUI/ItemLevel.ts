import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { Button, Component, director, type Label, log, type Node, type Sprite, type SpriteFrame } from '../../engine';
import { AdsManager } from '../../host/AdsManager';

/** Frames of a cell, in this order. */
const LOCKED = 0;
const CURRENT = 1;
const OPEN = 2;

const CLICK_LOCK_MS = 300;

function stored(key: string): number {
  const v = Number(Player.instance.get(key));
  return Number.isFinite(v) ? v : 0;
}

/**
 * Whether a level starts without an ad: the next new level, and the level being played (it resumes where it was
 * left). Every other completed level is a replay and costs a rewarded ad; its cell carries the ad mark, so the mark
 * always tells the truth, also while an earlier level is being replayed.
 */
export function startsFree(i: number): boolean {
  return i === stored('level') || i === stored('current_level');
}

/** One level of the level select: locked, the level being played, or open to start. */
export class ItemLevel extends Component {
  static override className = 'ItemLevel';

  levelSprite: Sprite | null = null;
  levelLb: Label | null = null;
  /** Locked, current, other unlocked. */
  levelFrame: (SpriteFrame | null)[] = [];
  adsIcon: Node | null = null;
  /** The padlock over a locked cell. */
  lockIcon: Node | null = null;
  levelNum = 0;

  private clickLocked = false;

  /** Sets the cell up for a level index (from 0). */
  init(i: number): void {
    const level = stored('level');
    const locked = i > level;
    const lb = this.levelLb;
    if (lb) {
      lb.node.active = !locked;
      if (!locked) lb.string = String(i + 1);
    }
    const kind = locked ? LOCKED : i === stored('current_level') ? CURRENT : OPEN;
    if (this.levelSprite) this.levelSprite.spriteFrame = this.levelFrame[kind] ?? this.levelSprite.spriteFrame;
    if (this.adsIcon) this.adsIcon.active = !locked && !startsFree(i);
    if (this.lockIcon) this.lockIcon.active = locked;
    this.levelNum = i;
    const state = locked ? 'locked' : kind === CURRENT ? 'playing now' : startsFree(i) ? 'new' : 'replay after a video';
    const button = this.node.getComponent(Button);
    if (button) button.accessibleName = `Level ${i + 1}, ${state}`;
  }

  onClick(): void {
    const i = this.levelNum;
    if (i > stored('level') || this.clickLocked) return;
    this.clickLocked = true;
    director.setTimeout(() => {
      this.clickLocked = false;
    }, CLICK_LOCK_MS);
    if (startsFree(i)) this.goToLevel();
    else AdsManager.showReward(() => this.goToLevel());
  }

  /** Starts the cell's level: another level than the one being played starts fresh, not from its saved blocks. */
  goToLevel(): void {
    const i = this.levelNum;
    SfxManager.playOneShot(clipType.btn);
    log.info('Play level', i);
    const player = Player.instance;
    if (i !== stored('current_level')) {
      player.set('save_data', null);
      player.set('save_step', null);
    }
    player.set('current_level', i);
    director.setTimeout(() => UIManager.show('GameplayUI'), 100);
  }

  unuse(): void {
    this.clickLocked = false;
  }
}
