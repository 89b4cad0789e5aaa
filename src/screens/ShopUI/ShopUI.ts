import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { TapGuard } from '../../app/TapGuard';
import { UIManager } from '../../app/UIManager';
import { type Label, log, type Node, type ScrollView, Tween, tween, UITransform } from '../../engine';
import { fadeOut, opacityOf } from '../fades';

/** The shop's cards, each leading to what it names. */
export type ShopEntry = 'bomb' | 'themes' | 'islands' | 'freeCoins';

/** The coin balance and what coins are good for, with the ways on to the themes and back to the game. */
export class ShopUI extends BaseUI {
  static override className = 'ShopUI';

  playerGoldLabel: Label | null = null;
  list: ScrollView | null = null;
  /** The card that tells what the bomb does and where it is found. */
  bombInfo: Node | null = null;

  private readonly backGuard = new TapGuard();
  /** Where each entry rests, taken before its first slide so that a show cut short never shifts it. */
  private readonly homeX = new Map<Node, number>();

  override onEnable(): void {
    if (this.bombInfo) this.bombInfo.active = false;
    if (this.playerGoldLabel) this.playerGoldLabel.string = String(Player.instance.get('gold') ?? 0);
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    EventManager.emit(EventManager.EventType.UPDATE_GOLD);
    const o = opacityOf(this.node);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).to(0.3, { opacity: 255 }, { easing: 'smooth' }).start();
    this.entries().forEach((entry, i) => {
      this.slideIn(entry, i);
    });
    this.backGuard.clear();
  }

  private entries(): Node[] {
    return this.list?.content?.children ?? [];
  }

  private slideIn(entry: Node, i: number): void {
    if (!this.homeX.has(entry)) this.homeX.set(entry, entry.position.x);
    const x = this.homeX.get(entry)!;
    const { y, z } = entry.position;
    const width = entry.getComponent(UITransform)?.width ?? 0;
    const o = opacityOf(entry);
    Tween.stopAllByTarget(entry);
    Tween.stopAllByTarget(o);
    entry.setPosition(x + width, y, z);
    o.opacity = 0;
    const delay = 0.3 + 0.1 * i;
    tween(entry).delay(delay).to(0.4, { position: { x, y, z } }, { easing: 'sineIn' }).start();
    tween(o).delay(delay).to(0.4, { opacity: 255 }, { easing: 'smooth' }).start();
    log.info('RUN TWEEN', entry.name);
  }

  override _hideAction(...args: unknown[]): void {
    fadeOut(this.node, 0.2, () => super._hideAction(...args));
  }

  onBack(): void {
    if (!this.backGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('GameplayUI');
  }

  override handleBack(): boolean {
    if (this.bombInfo?.active) this.closeBombInfo();
    else this.onBack();
    return true;
  }

  onTheme(): void {
    UIManager.show('ThemeUI');
  }

  /** A card of the list: the bomb's card explains, the others open what they name. */
  onEntry(entry: ShopEntry): void {
    SfxManager.playOneShot(clipType.btn);
    if (entry === 'bomb') {
      if (this.bombInfo) this.bombInfo.active = true;
    } else if (entry === 'themes') this.onTheme();
    else if (entry === 'islands') UIManager.show('HomeUI');
    else UIManager.dialog('FreeCoin');
  }

  closeBombInfo(): void {
    SfxManager.playOneShot(clipType.btn);
    if (this.bombInfo) this.bombInfo.active = false;
  }
}
