import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { TapGuard } from '../../app/TapGuard';
import { UIManager } from '../../app/UIManager';
import {
  Button,
  Component,
  director,
  Label,
  log,
  type Node,
  resources,
  Skeleton,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
} from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { opacityOf } from '../../screens/fades';
import { ISLAND_COUNT, islandPrice, ownedIsland, playedSp, spLevelDone } from '../spProgress';

/** Loads a sprite frame by path into a sprite; a missing one is logged and the sprite keeps its frame. */
export function loadFrame(path: string, sprite: Sprite | null | undefined): void {
  resources.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      log.error('Wrong url', path, err);
      return;
    }
    if (sprite) sprite.spriteFrame = frame;
  });
}

/** One island of the map: its art, its two special levels in order, the price to buy it, the path on. */
export class Land extends Component {
  static override className = 'Land';

  majorLand: Node | null = null;
  spLevel1: Node | null = null;
  spLevel2: Node | null = null;
  conectLand: Node | null = null;
  landPriceLb: Label | null = null;
  /** The note under an island that cannot be bought yet: what it asks for, then its price. */
  lockNote: Node | null = null;
  lockLines: Label[] = [];
  /** Play-state pictures: a level never started (free), a level started before (replay for an ad). */
  playsSp: (SpriteFrame | null)[] = [];

  idx = 0;
  price = 0;
  buyable = false;
  /** Horizontal places of the parts as built, for the island on its first side. */
  private homeX: Map<Node, number> | null = null;
  /** Taps on a level button or the unlock button closer than 400 ms are one tap. */
  private readonly tapGuard = new TapGuard();
  private bought = false;

  private sideParts(): Node[] {
    return [this.majorLand, this.lockNote, this.spLevel1, this.spLevel2, ...(this.conectLand?.children ?? [])].filter(
      (n): n is Node => !!n,
    );
  }

  /** Lays the tile out for island k (from 0) and fills it from the store. */
  init(k = 0): void {
    this.idx = k;
    this.price = islandPrice(k);
    this.tapGuard.clear();
    this.bought = false;
    // Every part takes its side from the island's index, whatever the tile showed before it was pooled.
    this.homeX ??= new Map(this.sideParts().map((n) => [n, n.position.x]));
    const mirror = k % 2 === 1 ? -1 : 1;
    for (const [n, x] of this.homeX) n.setPosition(mirror * x, n.position.y, n.position.z);

    const done = spLevelDone();
    const owned = ownedIsland();
    this.buyable = owned === k - 1 && done >= 2 * k && done > 0;
    log.info('IS LAND LOCKED', this.buyable, k);
    for (const c of this.majorLand?.children ?? []) {
      c.active = this.buyable;
      c.setScale(1, 1, 1);
    }
    const played = playedSp();
    const isOwned = owned >= k;
    this.fillLevel(this.spLevel1, 2 * k, isOwned, done, played);
    this.fillLevel(this.spLevel2, 2 * k + 1, isOwned, done, played);
    if (this.conectLand) this.conectLand.active = done >= 2 * k + 1 && !this.buyable;
    for (const b of [this.spLevel1, this.spLevel2]) {
      if (!b) continue;
      const o = opacityOf(b);
      Tween.stopAllByTarget(o);
      o.opacity = this.buyable ? 170 : 255;
    }
    if (this.landPriceLb) this.landPriceLb.string = String(this.price);
    this.showLockNote(isOwned, owned);
    const unlock = this.majorLand?.getChildByName('unlockBtn')?.getComponent(Button);
    if (unlock) unlock.accessibleName = `Unlock island ${k + 1}, ${this.price} coins`;
  }

  /** An island not owned and not yet for sale says what opens it and what it will cost. */
  private showLockNote(isOwned: boolean, owned: number): void {
    const note = this.lockNote;
    if (!note) return;
    const k = this.idx;
    note.active = !isOwned && !this.buyable && k < ISLAND_COUNT;
    if (!note.active) return;
    const [need, cost] = this.lockLines;
    // Island k+1 is bought once island k is owned and both its levels are cleared.
    if (need) need.string = owned < k - 1 ? `Unlock island ${k} first` : `Clear both levels of island ${k}`;
    if (cost) cost.string = `then ${this.price} coins`;
  }

  /** A level button: hidden until its level is open, then its icon, its play state and the next-level mark. */
  private fillLevel(btn: Node | null, L: number, owned: boolean, done: number, played: number[]): void {
    if (!btn) return;
    const open = owned && !this.buyable && done >= L;
    const button = btn.getComponent(Button);
    if (button) {
      button.interactable = open;
      const state = !open ? 'locked' : played.includes(L) ? 'replay after a video' : 'play';
      button.accessibleName = `Island ${this.idx + 1}, level ${(L % 2) + 1}, ${state}`;
    }
    for (const c of btn.children) {
      Tween.stopAllByTarget(c);
      c.setScale(1, 1, 1);
      c.active = false;
    }
    if (!open) return;
    const [state, holder] = btn.children;
    state.active = true;
    holder.active = true;
    const [icon, next, num] = holder.children;
    loadFrame(`ic_special/ic_lv${L + 1}/spriteFrame`, icon?.getComponent(Sprite));
    const numLabel = num?.getComponentInChildren(Label);
    if (numLabel) numLabel.string = String(L + 1);
    if (next) next.active = done === L;
    const s = state.getComponent(Sprite);
    if (s) s.spriteFrame = this.playsSp[played.includes(L) ? 1 : 0] ?? s.spriteFrame;
  }

  /** Shows the owned island's art: islands 1 to 6 move, island 7 is a still picture; lock art elsewhere. */
  showArt(owned: boolean, spriteFrameOf: (name: string, sprite: Sprite | null) => void): void {
    const t = this.idx + 1;
    const [pic, anim] = this.majorLand?.children ?? [];
    if (!pic || !anim) return;
    if (owned && t <= 6) {
      pic.active = false;
      anim.active = true;
      const skel = anim.getComponent(Skeleton);
      if (skel) {
        skel.armatureName = `land${t}`;
        skel.playAnimation('animtion0', 0);
      }
    } else {
      anim.active = false;
      pic.active = true;
      spriteFrameOf(owned ? `land${t}` : 'land_lock', pic.getComponent(Sprite));
    }
  }

  onClickSp1(): void {
    this.startLevel(2 * this.idx, this.spLevel1);
  }
  onClickSp2(): void {
    this.startLevel(2 * this.idx + 1, this.spLevel2);
  }

  /** The first start of a level is free; every later one costs a rewarded ad. */
  private startLevel(L: number, btn: Node | null): void {
    if (!btn?.getComponent(Button)?.interactable || !this.tapGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    const player = Player.instance;
    player.set('current_sp_level', L);
    const go = (firstStart: boolean) => {
      UIManager.hide('HomeUI');
      director.setTimeout(() => UIManager.show('LoadingScene', { firstStart, level: L }), 200);
    };
    const played = playedSp();
    if (!played.includes(L)) {
      player.set('hasPlaySp', [...played, L]);
      director.setTimeout(() => {
        const s = btn.children[0]?.getComponent(Sprite);
        if (s) s.spriteFrame = this.playsSp[1] ?? s.spriteFrame;
      }, 300);
      go(true);
      return;
    }
    AdsManager.showReward(() => go(false));
  }

  /** Buys the island with coins: once, and never into debt. */
  onClickUnlock(): void {
    const k = this.idx;
    if (!this.buyable || this.bought || !this.tapGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    const player = Player.instance;
    const gold = player.numberOf('gold');
    if (gold < this.price || ownedIsland() >= k || k >= ISLAND_COUNT) return;
    this.bought = true;
    this.buyable = false;
    const display = (this.majorLand?.children ?? []).slice(2);
    display.forEach((c, i) => {
      Tween.stopAllByTarget(c);
      tween(c)
        .to(0.2 + 0.2 * i, { uniformScale: 0 }, { easing: 'backIn' })
        .start();
    });
    // The island and its price: one write.
    player.setMany([
      ['gold', gold - this.price],
      ['island', k],
    ]);
    const [pic, anim] = this.majorLand?.children ?? [];
    if (k < 6) {
      if (pic) pic.active = false;
      if (anim) {
        anim.active = true;
        const skel = anim.getComponent(Skeleton);
        if (skel) {
          skel.armatureName = `land${k + 1}`;
          skel.playAnimation('animtion0', 0);
        }
      }
    } else if (pic) {
      const path = 'majorLand/land7/spriteFrame';
      log.info('url', path);
      loadFrame(path, pic.getComponent(Sprite));
      pic.active = true;
    }
    for (const b of [this.spLevel1, this.spLevel2]) {
      if (b) tween(opacityOf(b)).to(0.5, { opacity: 255 }).start();
    }
    const first = this.spLevel1;
    if (first) {
      const button = first.getComponent(Button);
      if (button) button.interactable = true;
      first.children.forEach((c, i) => {
        c.active = i < 2;
        if (i >= 2) return;
        c.setScale(0, 0, 0);
        tween(c).delay(1.2).to(0.4, { uniformScale: 1 }, { easing: 'backOut' }).start();
      });
      const [icon, next, num] = first.children[1]?.children ?? [];
      if (next) next.active = true;
      // The card carries its level's own number from the first moment, as it does when the map is built.
      const numLabel = num?.getComponentInChildren(Label);
      if (numLabel) numLabel.string = String(2 * k + 1);
      if (button) button.accessibleName = `Island ${k + 1}, level 1, play`;
      loadFrame(`ic_special/ic_lv${2 * k + 1}/spriteFrame`, icon?.getComponent(Sprite));
      const s = first.children[0]?.getComponent(Sprite);
      if (s) s.spriteFrame = this.playsSp[playedSp().includes(2 * k) ? 1 : 0] ?? s.spriteFrame;
    }
    EventManager.emit(EventManager.EventType.UPDATE_GOLD, gold - this.price);
  }
}
