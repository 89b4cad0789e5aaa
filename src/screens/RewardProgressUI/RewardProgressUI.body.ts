import { pressIfShown } from '../../app/backKey';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { pendingWin, setWinStage } from '../../app/pendingWin';
import { PROGRESS_STEP } from '../../app/rewardBar';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { director, instantiate, log, type Node, rng, Skeleton, Tween, tween } from '../../engine';
import { opacityOf } from '../fades';
import { burstCoins, dismissChest, dropCoins, lightChest, openChest, raiseChest, trickleCoins } from '../laterKit';
import type { NewItemDialog } from '../NewItemDialog/NewItemDialog';
import { drawChest, rememberNewTheme, themeName } from '../ThemeUI/themeDraw';
import { RewardProgressUI } from './RewardProgressUI';

const STAR_REWARD = 20;
const CHEST_COINS = 100;
const STAR_COINS = 12;
const CHEST_X = [0, 206, -206];

function gold(): number {
  return Player.instance.numberOf('gold');
}

function addGold(amount: number): void {
  Player.instance.set('gold', gold() + amount);
}

/** What RewardProgressUI does once it is up: it comes with the later parts (laterKit.ts). */
export class RewardProgressUIBody extends RewardProgressUI {
  private get progressView(): Node | null {
    return this.statusNode[0] ?? null;
  }
  private get chestView(): Node | null {
    return this.statusNode[1] ?? null;
  }
  private get okButton(): Node | null {
    return this.progressView?.getChildByName('ok') ?? null;
  }
  private get marks(): Node[] {
    return this.progressBar?.node.children[1]?.children ?? [];
  }
  private get chests(): Node[] {
    return this.chestView?.getChildByName('Reward')?.children ?? [];
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    const content = this.node.getChildByName('fit');
    if (content) {
      Tween.stopAllByTarget(opacityOf(content));
      opacityOf(content).opacity = 255;
    }
    this._level = Number(args[0]) || 0;
    if (this.progressView) this.progressView.active = true;
    if (this.chestView) this.chestView.active = false;
    this.loopStage = 0;
    this.loopDuration = 0;
    this.loopSpeed = 0.1;
    this.allowToClick = true;
    if (this.prizeLabel) this.prizeLabel.node.active = false;
    this.springEmoji();
    if (this.bg) {
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.3, { opacity: 255 }).start();
    }
    const ok = this.okButton;
    if (ok) ok.active = false;
    if (this.coinHolder) this.coinHolder.active = false;
    // The bar was full before the last close and its chest not chosen yet: the choice comes back.
    if (pendingWin()?.stage === 'chest') {
      this.showMarksAt(0);
      const chest = this.marks[2];
      if (chest) this.rewardGift(chest);
      return;
    }
    const p = Player.instance.numberOf('reward_progress');
    const s = p + PROGRESS_STEP;
    this.showMarksAt(p);
    this.fillBar(p, s);
  }

  private springEmoji(): void {
    const emoji = this.emoji;
    if (!emoji) return;
    Tween.stopAllByTarget(emoji);
    emoji.uniformScale = 0;
    emoji.eulerAngles = { x: 0, y: 0, z: 0 };
    emoji.setPosition(0, 200, 0);
    tween(emoji)
      .to(2.3, { uniformScale: 1, position: { x: 0, y: 305, z: 0 } }, { easing: 'elasticOut' })
      .start();
  }

  /** Stars already earned in this cycle show lit; the others show their empty slot. */
  private showMarksAt(p: number): void {
    const n = p / PROGRESS_STEP / 2 - 1;
    for (let t = 0; t <= 1; t++) {
      const mark = this.marks[t];
      if (!mark) continue;
      const [star, anim] = mark.children;
      if (n < t) {
        if (star) star.active = false;
        if (anim) anim.active = false;
      } else {
        if (star) {
          star.active = true;
          star.uniformScale = 1;
        }
        if (anim) anim.active = false;
      }
    }
  }

  private fillBar(p: number, s: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    Tween.stopAllByTarget(bar);
    bar.progress = p;
    tween(bar)
      .to(1, { progress: s })
      .call(() => {
        // The step, its prize (a star's coins, or a chest owed) and the dialogs' progress: one write.
        Player.instance.update(() => {
          Player.instance.set('reward_progress', s);
          setWinStage('bar');
          this.checkProgressMark(s);
        });
        const ok = this.okButton;
        if (ok) {
          Tween.stopAllByTarget(ok);
          ok.active = true;
          ok.uniformScale = 0;
          tween(ok).delay(1).to(0.2, { uniformScale: 1 }).start();
        }
        log.info('next progress', s);
      })
      .start();
  }

  checkProgressMark(s: number): void {
    const o = s / PROGRESS_STEP / 2 - 1;
    if (!Number.isInteger(o) || o < 0) return;
    if (o === 0 || o === 1) {
      const star = this.marks[o]?.children[0];
      if (star) this.rewardStar(star);
    } else {
      const chest = this.marks[2];
      if (chest) this.rewardGift(chest);
    }
  }

  rewardStar(star: Node): void {
    star.active = true;
    star.uniformScale = 0;
    const anim = star.parent?.getChildByName('anim');
    if (anim) {
      anim.active = true;
      const sk = anim.getComponent(Skeleton);
      if (sk) {
        sk.armatureName = 'star';
        sk.playAnimation('animtion0', 1);
      }
    }
    SfxManager.playOneShot(clipType.reward);
    this.scheduleOnce(() => star.setScale(1), 0.2);
    addGold(STAR_REWARD);
    if (this.coinHolder) this.coinHolder.active = true;
    this.scheduleOnce(() => this.releaseCoins(star), 0.8);
    this.countUp(gold() - STAR_REWARD, gold());
  }

  /** Twelve coins fly from the star to the counter, one every 0.1 s, fading as they go. */
  private releaseCoins(star: Node): void {
    if (!this.coinPrefab) return;
    const at = this.node.inverseTransformPoint(star.worldPosition);
    const S = { x: at.x + 10, y: at.y + 10, z: at.z + 10 };
    trickleCoins(this.node, this.coinPrefab, STAR_COINS, S, this.counterIn(this.node), this.flying);
  }

  /** The coin counter's position in the frame of a node. */
  private counterIn(frame: Node): { x: number; y: number; z: number } {
    const holder = this.coinHolder;
    return holder ? frame.inverseTransformPoint(holder.worldPosition) : { x: 0, y: 0, z: 0 };
  }

  /** Counts goldLb up in whole numbers; a new count replaces a running one. */
  countUp(from: number, to: number): void {
    if (this.goldLb) this.goldLb.string = String(Math.floor(from));
    this.count.start(from, to, 0.02 * to);
  }

  /** The sixth step: the chest mark pulses and the dialog turns into a choice of three chests. */
  rewardGift(mark: Node): void {
    Player.instance.update(() => {
      Player.instance.set('reward_progress', 0);
      setWinStage('chest');
    });
    Tween.stopAllByTarget(mark);
    mark.uniformScale = 0.6;
    this.chests.forEach((chest, i) => {
      raiseChest(chest, CHEST_X[i] ?? 0);
    });
    const [caption, , unlock] = this.chestView?.children ?? [];
    if (caption) {
      Tween.stopAllByTarget(opacityOf(caption));
      opacityOf(caption).opacity = 255;
    }
    tween(mark)
      .to(0.3, { uniformScale: 0.9 })
      .to(0.2, { uniformScale: 0.6 })
      .delay(0.3)
      .call(() => {
        if (this.progressView) this.progressView.active = false;
        const view = this.chestView;
        if (view) {
          view.active = true;
          const o = opacityOf(view);
          Tween.stopAllByTarget(o);
          o.opacity = 0;
          tween(o).to(0.5, { opacity: 255 }).start();
        }
        if (unlock) {
          unlock.active = true;
          unlock.uniformScale = 1;
        }
        if (this.progressBar) this.progressBar.progress = 0;
        SfxManager.playOneShot(clipType.goal);
      })
      .start();
  }

  /**
   * Back answers the pop-up of a won theme while it is up, else leads on as "ok" does once it shows; the chests
   * have no way round them.
   */
  override handleBack(): boolean {
    for (const c of this.node.children) {
      const item = c.activeInHierarchy ? c.getComponent<NewItemDialog>('NewItemDialog') : null;
      if (item) return item.handleBack();
    }
    return pressIfShown(this.progressView?.active ? this.okButton : null, () => this.onOk());
  }

  onOk(): void {
    this.hide();
    UIManager.dialog('LevelCompletedUI', this._level);
    SfxManager.playOneShot(clipType.btn);
  }

  onUnlock(): void {
    if (!this.allowToClick) return;
    this.allowToClick = false;
    director.setTimeout(() => {
      this.allowToClick = true;
    }, 400);
    SfxManager.playOneShot(clipType.btn);
    const [caption, , unlock] = this.chestView?.children ?? [];
    if (unlock) unlock.active = false;
    if (caption) {
      const o = opacityOf(caption);
      Tween.stopAllByTarget(o);
      tween(o).to(3, { opacity: 0 }).start();
    }
    this.chosen = rng.int(3);
    this.runChooseChest();
  }

  /** (Re)starts the rolling highlight at the current speed. */
  runChooseChest(): void {
    this.unschedule(this.chooseRandomChest);
    this.schedule(this.chooseRandomChest, this.loopSpeed);
  }

  /**
   * One step of the roll: 15 steps at 0.1 s, 8 at 0.15 s, 5 at 0.225 s. The highlight moves 27 times, a whole
   * number of rounds, so it stops on the chest drawn when the roll began.
   */
  rollStep(): void {
    lightChest(this.chests, this.chosen);
    this.loopDuration += 1;
    if (this.loopDuration > 14 / (this.loopStage + 1)) {
      this.loopSpeed *= 1.5;
      this.runChooseChest();
      this.loopStage += 1;
      this.loopDuration = 0;
    }
    if (this.loopStage >= 3) {
      this.unschedule(this.chooseRandomChest);
      this.loopStage = 0;
      this.loopDuration = 0;
      this.scheduleOnce(() => this.gainChest(), 0.2);
      return;
    }
    this.chosen = (this.chosen + 1) % 3;
  }

  /** Opens the highlighted chest: a theme for the pop-up, or 100 coins. */
  gainChest(): void {
    const chests = this.chests;
    chests.forEach((c, i) => {
      if (i !== this.chosen) dismissChest(c);
    });
    const chest = chests[this.chosen];
    // The prize is the player's the moment it is drawn, in one write with the end of the choice: a theme with its
    // "new" badge, which stays until the player picks it (using it at once from the pop-up takes it off).
    const prize = Player.instance.update(() => {
      const drawn = drawChest();
      if (drawn.holds === 'coins') addGold(CHEST_COINS);
      else rememberNewTheme(themeName(drawn.kind, drawn.index));
      setWinStage('bar');
      return drawn;
    });
    this.prizeKind = prize.kind;
    if (prize.holds === 'theme') {
      if (chest) openChest(chest, 1.25);
      const k = prize.index;
      this.scheduleOnce(() => this._showNewItem(themeName(prize.kind, k), k), 1.4);
      return;
    }
    if (chest) openChest(chest, prize.reserved ? 1.45 : 1.25);
    this.scheduleOnce(() => this.rewardMoreGold(), 1);
    if (prize.reserved) log.info('not allow to unlock this background');
  }

  /** The coin chest: 100 coins burst out of the chest and fly to the counter, then the dialog leads on. */
  rewardMoreGold(): void {
    log.info('Reward with more gold');
    this.showPrizeCoins(CHEST_COINS);
    const prefab = this.goldAnimNode;
    const group = prefab ? instantiate(prefab) : null;
    if (group) {
      this.node.addChild(group);
      this.flying.add(group);
      burstCoins(group, this.counterIn(group), () => this.scheduleOnce(() => this.leaveAfterBurst(group), 1));
    } else this.scheduleOnce(() => this.leaveAfterBurst(null), 1);
    if (this.coinHolder) this.coinHolder.active = true;
    this.countUp(gold() - CHEST_COINS, gold());
  }

  private showPrizeCoins(n: number): void {
    const lb = this.prizeLabel;
    if (!lb) return;
    lb.string = `+${n}`;
    lb.node.active = true;
    Tween.stopAllByTarget(lb.node);
    lb.node.uniformScale = 0;
    tween(lb.node).to(0.4, { uniformScale: 1 }, { easing: 'backOut' }).start();
  }

  private leaveAfterBurst(group: Node | null): void {
    if (group) {
      this.flying.delete(group);
      group.destroy();
    }
    this.scheduleOnce(() => {
      this.hide();
      UIManager.dialog('LevelCompletedUI', this._level);
    }, 0.4);
  }

  /** The pop-up with the theme won: keep it for later, or use it now. */
  _showNewItem(name: string, k: number): void {
    const kind = this.prizeKind || 'sk';
    const prefab = this.newDialogPrefab;
    if (!prefab) {
      // The theme is already unlocked and marked new: without the pop-up it is kept for later.
      log.error('No node', 'newItem');
      EventManager.emit(kind === 'bg' ? EventManager.EventType.NEW_BG : EventManager.EventType.NEW_SKIN, kind);
      this.closeOff();
      return;
    }
    // The pop-up stands alone: the chest dialog under it goes, so none of its pieces shows through the veil.
    const content = this.node.getChildByName('fit');
    if (content) {
      const o = opacityOf(content);
      Tween.stopAllByTarget(o);
      tween(o).to(0.3, { opacity: 0 }).start();
    }
    const popup = poolManager.instance.getNode(prefab, this.node);
    const item = popup.getComponent<NewItemDialog>('NewItemDialog');
    item?.unveil(kind, name);
    SfxManager.playOneShot(clipType.reward);
    item?.init(kind, k);
  }

  /** Leads on to the level-complete dialog 400 ms later. */
  closeOff(): void {
    this.scheduleOnce(() => {
      this.hide();
      UIManager.dialog('LevelCompletedUI', this._level);
    }, 0.4);
  }

  override onDisable(): void {
    // Closed: nothing pending of this showing may play out at the next one.
    this.unscheduleAllCallbacks();
    dropCoins(this.flying);
  }
}
