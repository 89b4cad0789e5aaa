import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { ChalData, isLoaded, loadTable } from '../../data/tables';
import { director, Layout, log, type Node, type Prefab, Tween, tween, Widget } from '../../engine';
import { fadeOut, opacityOf } from '../../screens/fades';
import { dropCoins, trickleCoins } from '../../screens/laterKit';
import { CHAL_REWARD, currentChallengeIndex } from '../ChallengeControl';
import { ChallengeSelectUI } from './ChallengeSelectUI';
import type { ItemChallenge } from './ItemChallenge';

const E = EventManager.EventType;
const FLYING_COINS = 8;
/** Share of the reward each tick of the count-up adds. */
const COUNT_STEP = 0.04;

/** What ChallengeSelectUI does once it is up: it comes with the later parts (laterKit.ts). */
export class ChallengeSelectUIBody extends ChallengeSelectUI {
  override onEnable(): void {
    this.buildList();
    if (this.goldLb) this.goldLb.string = String(Player.instance.get('gold') ?? 0);
    EventManager.on(E.CHALLENGE_COMPLETED, this.earnGoldAnimation, this);
  }

  override onDisable(): void {
    EventManager.off(E.CHALLENGE_COMPLETED, this.earnGoldAnimation, this);
    this.count.stop();
    dropCoins(this.coinsInAir);
  }

  private get content(): Node | null {
    return this.list?.content ?? null;
  }

  /** Entries come back from the pool in any order; each is filled afresh, so they always stand in challenge order. */
  private buildList(): void {
    const content = this.content;
    if (!content || !this.itemChallengePreb) return;
    if (!isLoaded('ChalData')) {
      // The challenges arrive a moment after start-up; a player quicker than that sees the list once they have.
      loadTable('ChalData').then(
        () => director.setTimeout(() => this.buildList(), 0),
        (e) => log.error('challenges unavailable:', e),
      );
      return;
    }
    // The list's height follows the screen: take it before placing the entries at the top.
    this.list?.node.getComponent(Widget)?.align();
    const pool = poolManager.instance;
    for (const old of [...content.children]) pool.putNode(old);
    for (let n = 1; n <= ChalData.length; n++) {
      const entry = pool.getNode(this.itemChallengePreb, content);
      entry.active = true;
      entry.getComponent<ItemChallenge>('ItemChallenge')?.init(n);
    }
    content.getComponent(Layout)?.updateLayout();
    this.list?.scrollToTop();
  }

  override _showAction(...args: unknown[]): void {
    this.backGuard.clear();
    const o = opacityOf(this.node);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o)
      .delay(0.5)
      .call(() => this._afterShow(...args))
      .to(0.4, { opacity: 255 })
      .start();
  }

  override _hideAction(...args: unknown[]): void {
    fadeOut(this.node, 0.4, () => this._afterHide(...args));
  }

  onBack(): void {
    if (!this.backGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('MainMenuUI');
  }

  override handleBack(): boolean {
    this.onBack();
    return true;
  }

  /** After a completion: the coins leave the challenge's entry and the balance counts up to what was paid. */
  earnGoldAnimation(): void {
    const k = currentChallengeIndex() + 1;
    const source = this.content?.children[k - 1] ?? null;
    const gold = Player.instance.numberOf('gold');
    this.reward = CHAL_REWARD * k;
    if (this.goldLb) this.goldLb.string = String(Math.max(0, gold - this.reward));
    director.setTimeout(() => {
      if (!this.node.activeInHierarchy) return;
      if (source && this.coinIcon && this.coinPrefab) this.launchCoins(source, this.coinIcon, this.coinPrefab);
      this.updateCoins();
    }, 800);
  }

  private launchCoins(source: Node, icon: Node, prefab: Prefab): void {
    const from = this.node.inverseTransformPoint(source.worldPosition);
    const to = this.node.inverseTransformPoint(icon.worldPosition);
    const S = { x: from.x, y: from.y + 80, z: 0 };
    // Each leaves the entry level and comes up onto the balance from below it.
    const bend = [S.y, to.y - 120] as const;
    trickleCoins(this.node, prefab, FLYING_COINS, S, { x: to.x, y: to.y, z: 0 }, this.coinsInAir, bend);
  }

  /** Counts the balance up from before the reward to the stored amount, restarting a count already running. */
  updateCoins(): void {
    const gold = Player.instance.numberOf('gold');
    this.countFrom = Math.max(0, gold - this.reward);
    const amount = gold - this.countFrom;
    this.count.start(0, amount, COUNT_STEP * amount);
  }
}
