import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { log, type Node, resources, type Sprite, SpriteFrame, Tween, tween, UITransform } from '../../engine';
import { fadeOut, opacityOf } from '../../screens/fades';
import { ISLAND_COUNT, ownedIsland, SP_COUNT, spLevelDone } from '../spProgress';
import { HomeUI } from './HomeUI';
import type { Land } from './Land';

/** Vertical distance between islands, and the first island's height above the bottom of the map. */
export const ISLAND_STEP = 368;
const FIRST_ISLAND_Y = 413.6;
const MAP_HEIGHT = (410 * SP_COUNT) / 2;

/** What HomeUI does once it is up: it comes with the later parts (laterKit.ts). */
export class HomeUIBody extends HomeUI {
  private get content(): Node | null {
    return this.list?.content ?? null;
  }

  override onLoad(): void {
    const pool = poolManager.instance;
    if (this.landPreb) {
      const made = Array.from({ length: 12 }, () => pool.getNode(this.landPreb!));
      for (const n of made) pool.putNode(n, 'Land');
    }
    const content = this.content;
    content?.getComponent(UITransform)?.setContentSize(750, MAP_HEIGHT);
    for (const tile of [...(content?.children ?? [])]) pool.putNode(tile, 'Land');
    EventManager.on(EventManager.EventType.UPDATE_GOLD, this.updateGold, this);
  }

  override onEnable(): void {
    this.backGuard.clear();
  }

  override onDestroy(): void {
    EventManager.off(EventManager.EventType.UPDATE_GOLD, this.updateGold, this);
  }

  override _showAction(...args: unknown[]): void {
    this._afterShow(...args);
    EventManager.emit(EventManager.EventType.UPDATE_GOLD);
    if (this.list) this.list.node.active = true;
    const op = opacityOf(this.node);
    Tween.stopAllByTarget(op);
    op.opacity = 0;
    tween(op).delay(0.3).to(0.3, { opacity: 255 }, { easing: 'smooth' }).start();
    this.buildMap();
  }

  override _hideAction(...args: unknown[]): void {
    if (this.list) this.list.node.active = false;
    fadeOut(this.node, 0.2, () => super._hideAction(...args));
  }

  /** The map from the store: every tile taken afresh from the pool, island 1 lowest. */
  private buildMap(): void {
    const content = this.content;
    if (!content || !this.landPreb) return;
    const pool = poolManager.instance;
    for (const tile of [...content.children]) pool.putNode(tile, 'Land');
    const owned = ownedIsland();
    for (let t = ISLAND_COUNT; t >= 1; t--) {
      const k = t - 1;
      const tile = pool.getNode(this.landPreb, content);
      tile.active = true;
      tile.setPosition(0, this.tileY(t), 0);
      const land = tile.getComponent<Land>('Land');
      land?.init(k);
      land?.showArt(owned >= k, (name, sprite) => this._getItemSpFrame(name, sprite));
      Tween.stopAllByTarget(tile);
      tile.setScale(0, 0, 0);
      tween(tile)
        .delay(0.3 + 0.2 * t)
        .to(0.3, { uniformScale: 1 }, { easing: 'backOut' })
        .start();
    }
    this.scrollToCurrent();
  }

  /** Height of island t (from 1) in the content, whose origin is its centre. */
  private tileY(t: number): number {
    return -MAP_HEIGHT / 2 + FIRST_ISLAND_Y + ISLAND_STEP * (t - 1);
  }

  /** The island of the next level to play (or the one to buy next) opens in the middle of the view. */
  private scrollToCurrent(): void {
    const list = this.list;
    if (!list) return;
    const current = Math.min(ISLAND_COUNT - 1, Math.floor(spLevelDone() / 2));
    const viewH = list.node.getComponent(UITransform)?.height ?? 0;
    const fromTop = MAP_HEIGHT / 2 - this.tileY(current + 1);
    list.scrollToOffset(fromTop - viewH / 2);
  }

  /** Sets an island picture by name, loading it once and keeping it for the life of the screen. */
  _getItemSpFrame(name: string, sprite: Sprite | null): void {
    const cached = this.frames.get(name);
    if (cached) {
      if (sprite) sprite.spriteFrame = cached;
      return;
    }
    const path = `majorLand/${name}/spriteFrame`;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        log.error('Wrong url', path, err);
        return;
      }
      if (sprite) sprite.spriteFrame = frame;
      this.frames.set(name, frame);
    });
  }

  /** Back to the campaign. */
  onBack(): void {
    if (!this.backGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('GameplayUI');
  }

  onShop(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ShopUI');
  }

  onHome(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('MainMenuUI');
  }

  updateGold(): void {
    if (this.goldLabel) this.goldLabel.string = String(Player.instance.get('gold') ?? 0);
  }

  override handleBack(): boolean {
    this.onHome();
    return true;
  }
}
