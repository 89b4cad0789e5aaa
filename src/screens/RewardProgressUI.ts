/*
 * Shows the progress bar after a cleared level and pays what the new step earns. Opening reads the
 * saved progress, fills the bar by one step, saves the result and checks for a mark: a star pays
 * coins, the last step swaps in the chest view. There the unlock button starts a roll, and the
 * chest it stops on gives a theme pop-up or a burst of coins. Every route leads on to
 * LevelCompletedUI with the level given at opening. Gold is saved at once; the counter and the
 * flying coins merely show it.
 */
import { BaseUI } from '../app/BaseUI';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import {
  director,
  instantiate,
  type Label,
  log,
  type Node,
  type Prefab,
  type ProgressBar,
  resources,
  rng,
  Skeleton,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  UIOpacity,
} from '../engine';
import { NewItemDialog } from './NewItemDialog';
import { drawChest, type ThemeKind, themeName } from './themeDraw';

/** One sixth of the bar: stars at the second and fourth step, the chest at the sixth. */
export const PROGRESS_STEP = 0.166;
const STAR_REWARD = 20;
const CHEST_COINS = 100;
const STAR_COINS = 12;
/**
 * By chest index: the first stands in the middle, the second to the right, the third to the left.
 */
const CHEST_X = [0, 206, -206];

function opacityOf(n: Node): UIOpacity {
  return n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity);
}

/**
 * One coordinate of a cubic curve: t = 0 gives p0 and t = 1 gives p3, while p1 and p2 bend the way
 * between. With 0, 0, 100, 100 and t = 0.5 the result is 37.5 + 12.5 = 50.
 */
function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

function gold(): number {
  // A missing or non-numeric balance counts as 0, so addGold cannot store NaN.
  return Number(Player.instance.get('gold')) || 0;
}

function addGold(amount: number): void {
  Player.instance.set('gold', gold() + amount);
}

/** The bar that fills by a sixth with every cleared level: stars pay coins, the sixth step opens a chest. */
export class RewardProgressUI extends BaseUI {
  static override className = 'RewardProgressUI';

  /** The progress view (with its "ok" button), then the chest view (caption, chest row "Reward", unlock button). */
  statusNode: Node[] = [];
  progressBar: ProgressBar | null = null;
  emoji: Node | null = null;
  coinHolder: Node | null = null;
  bg: Node | null = null;
  newDialogPrefab: Prefab | null = null;
  coinPrefab: Prefab | null = null;
  goldAnimNode: Prefab | null = null;
  goldLb: Label | null = null;

  _level = 0;
  allowToClick = true;
  loopStage = 0;
  loopDuration = 0;
  loopSpeed = 0.1;
  /** The highlighted chest, 0 to 2. */
  chosen = 0;
  prizeKind: ThemeKind | '' = '';

  /**
   * The running value, with its fraction; the label shows it rounded down.
   */
  private counted = 0;
  private countTarget = 20;
  /** Coins in the air and the burst group: dropped if the dialog closes before they land. */
  private readonly flying = new Set<Node>();

  private get progressView(): Node | null {
    return this.statusNode[0] ?? null;
  }
  private get chestView(): Node | null {
    return this.statusNode[1] ?? null;
  }
  private get okButton(): Node | null {
    return this.progressView?.getChildByName('ok') ?? null;
  }
  /**
   * By position under the bar's second child: the two stars, then the chest at index 2.
   */
  private get marks(): Node[] {
    return this.progressBar?.node.children[1]?.children ?? [];
  }
  private get chests(): Node[] {
    return this.chestView?.getChildByName('Reward')?.children ?? [];
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    this._level = Number(args[0]) || 0;
    if (this.progressView) this.progressView.active = true;
    if (this.chestView) this.chestView.active = false;
    this.loopStage = 0;
    this.loopDuration = 0;
    this.loopSpeed = 0.1;
    this.allowToClick = true;
    this.springEmoji();
    if (this.bg) {
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.3, { opacity: 255 }).start();
    }
    const ok = this.okButton;
    // Hidden until the bar is full, so the player cannot leave before the step is saved.
    if (ok) ok.active = false;
    const p = Number(Player.instance.get('reward_progress')) || 0;
    // The step this level adds; it is saved when the bar arrives there.
    const s = p + PROGRESS_STEP;
    this.showMarksAt(p);
    if (this.coinHolder) this.coinHolder.active = false;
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
    // Counts the stars passed, less one: 0 gives -1 and lights none, 0.332 gives 0 and lights the
    // first, 0.664 gives 1 and lights both. In between, 0.498 gives 0.5, still the first alone.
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
        // The burst belongs to the moment of earning; a star from an earlier level just stands
        // there.
        if (anim) anim.active = false;
      }
    }
  }

  private fillBar(p: number, s: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    Tween.stopAllByTarget(bar);
    // Starts from the saved value, whatever an earlier showing left on the bar.
    bar.progress = p;
    tween(bar)
      .to(1, { progress: s })
      .call(() => {
        // Must come before checkProgressMark: on the sixth step rewardGift sets the progress back
        // to 0, and a later save would undo that.
        Player.instance.set('reward_progress', s);
        const ok = this.okButton;
        if (ok) {
          Tween.stopAllByTarget(ok);
          ok.active = true;
          ok.uniformScale = 0;
          // The button appears 1 s after the bar has filled, leaving the star's reward time to
          // play.
          tween(ok).delay(1).to(0.2, { uniformScale: 1 }).start();
        }
        this.checkProgressMark(s);
        log.info('next progress', s);
      })
      .start();
  }

  /**
   * Rewards just the even steps: 0.332 gives 0 and 0.664 gives 1, the two stars; 0.996 gives 2,
   * the chest. An odd step such as 0.498 gives 0.5 and is passed over.
   */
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

  /**
   * Pays first and animates after: the gold is saved here, while the coins leave the star 0.8 s
   * later as mere decoration.
   */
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
    // The balance already includes the reward, so the count starts from what it was before.
    this.countUp(gold() - STAR_REWARD, gold());
  }

  /** Twelve coins fly from the star to the counter, one every 0.1 s, fading as they go. */
  private releaseCoins(star: Node): void {
    const prefab = this.coinPrefab;
    if (!prefab) return;
    // The coins are children of this dialog, so both ends of the flight are converted to its
    // frame.
    const at = this.node.inverseTransformPoint(star.worldPosition);
    const S = { x: at.x + 10, y: at.y + 10, z: at.z + 10 };
    const T = this.counterIn(this.node);
    for (let i = 0; i < STAR_COINS; i++) {
      const coin = poolManager.instance.getNode(prefab, this.node);
      // Registered before the tweens start, so a dialog that closes mid-flight can stop and remove
      // the coin.
      this.flying.add(coin);
      coin.uniformScale = 1;
      coin.setPosition(S.x, S.y, S.z);
      const o = opacityOf(coin);
      o.opacity = 255;
      tween(coin)
        .delay(0.1 * i)
        .call(() => SfxManager.playOneShot(clipType.gold))
        .to(
          0.8,
          {},
          {
            easing: 'sineOut',
            // The curve runs from S at k = 0 to T at k = 1; x and y have different control points,
            // which bends the path.
            onUpdate: (_c, k) =>
              coin.setPosition(bezier(S.x, S.x, T.x, T.x, k), bezier(S.y, 0, T.y / 2, T.y, k), coin.position.z),
          },
        )
        .delay(0.8)
        .call(() => {
          coin.uniformScale = 0;
          this.flying.delete(coin);
          coin.destroy();
        })
        .start();
      // The fade is a tween of its own on the opacity component, so stopping the coin's tween does
      // not stop it.
      tween(o)
        .delay(0.05 * i)
        .to(0.8, { opacity: 0 })
        .start();
    }
  }

  /** The coin counter's position in the frame of a node. */
  private counterIn(frame: Node): { x: number; y: number } {
    const holder = this.coinHolder;
    // Without a counter the coins head for the middle of the frame.
    if (!holder) return { x: 0, y: 0 };
    const p = frame.inverseTransformPoint(holder.worldPosition);
    return { x: p.x, y: p.y };
  }

  /** Counts goldLb up in whole numbers; a new count replaces a running one. */
  countUp(from: number, to: number): void {
    this.unschedule(this.countTick);
    this.counted = from;
    this.countTarget = to;
    if (this.goldLb) this.goldLb.string = String(Math.floor(from));
    this.schedule(this.countTick, 0.04);
  }

  /**
   * An arrow function kept in a field: schedule and unschedule need the same function each time,
   * and it needs this dialog as its owner.
   */
  private readonly countTick = (): void => {
    // The step is 2% of the target, not of the difference. From 100 to 120 it is 2.4: eight ticks
    // reach 119.2, and the ninth passes 120 and ends the count.
    const step = 0.02 * this.countTarget;
    this.counted += step;
    const lb = this.goldLb;
    // A zero step could never arrive, so it finishes at once.
    if (this.counted < this.countTarget && step > 0) {
      if (lb) lb.string = String(Math.floor(this.counted));
      return;
    }
    this.unschedule(this.countTick);
    if (!lb) return;
    // Written exactly, since the last step usually overshoots the target.
    lb.string = String(this.countTarget);
    Tween.stopAllByTarget(lb.node);
    tween(lb.node).to(0.2, { uniformScale: 1.2 }).to(0.2, { uniformScale: 1 }).start();
  };

  /** The sixth step: the chest mark pulses and the dialog turns into a choice of three chests. */
  rewardGift(mark: Node): void {
    // The new cycle starts here, before a chest is picked, so closing the dialog early does not
    // bring the chest step back.
    Player.instance.set('reward_progress', 0);
    Tween.stopAllByTarget(mark);
    mark.uniformScale = 0.6;
    this.chests.forEach((chest, i) => {
      Tween.stopAllByTarget(chest);
      chest.active = true;
      // Flat at first; the tween below raises it after 1 s, shortly after the view has come up at
      // 0.8 s.
      chest.setScale(1, 0, 1);
      const sk = chest.children[1]?.getComponent(Skeleton);
      if (sk) {
        sk.armatureName = 'chest2';
        sk.playAnimation('animtion0', 0);
      }
      chest.setPosition(CHEST_X[i] ?? 0, 0, 0);
      const highlight = chest.children[0];
      if (highlight) {
        Tween.stopAllByTarget(highlight);
        highlight.active = false;
        // Undoes openChest, which shrinks the highlight of an opened chest to nothing.
        highlight.uniformScale = 1;
      }
      tween(chest)
        .delay(1)
        .to(0.3, { scale: { x: 1, y: 1, z: 1 } }, { easing: 'backOut' })
        .start();
    });
    // By position: the caption, the row of chests (skipped here), the unlock button.
    const [caption, , unlock] = this.chestView?.children ?? [];
    if (caption) {
      Tween.stopAllByTarget(opacityOf(caption));
      // An earlier unlock faded the caption out; that tween is stopped first, or it would go on
      // lowering the opacity.
      opacityOf(caption).opacity = 255;
    }
    tween(mark)
      .to(0.3, { uniformScale: 0.9 })
      .to(0.2, { uniformScale: 0.6 })
      .delay(0.3)
      .call(() => {
        // Comes 0.8 s after the bar has filled, while the "ok" button still waits at scale 0, so
        // the player cannot leave past the chests.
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

  onOk(): void {
    this.hide();
    UIManager.dialog('LevelCompletedUI', this._level);
    SfxManager.playOneShot(clipType.btn);
  }

  onUnlock(): void {
    // Ignores a second tap within 400 ms, which would draw again and restart the roll.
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
    // The winner is drawn now; the roll starts on this chest and comes back to it.
    this.chosen = rng.int(3);
    this.runChooseChest();
  }

  /** (Re)starts the rolling highlight at the current speed. */
  runChooseChest(): void {
    // The interval is fixed when scheduling, so a new speed takes effect by scheduling afresh.
    this.unschedule(this.chooseRandomChest);
    this.schedule(this.chooseRandomChest, this.loopSpeed);
  }

  /**
   * One step of the roll: 15 steps at 0.1 s, 8 at 0.15 s, 5 at 0.225 s. The highlight moves 27 times, a whole
   * number of rounds, so it stops on the chest drawn when the roll began.
   */
  readonly chooseRandomChest = (): void => {
    this.chests.forEach((c, i) => {
      if (c.children[0]) c.children[0].active = i === this.chosen;
    });
    this.loopDuration += 1;
    // The limit is 14, 7 and then about 4.67, so the stages end on their 15th, 8th and 5th step.
    if (this.loopDuration > 14 / (this.loopStage + 1)) {
      this.loopSpeed *= 1.5;
      this.runChooseChest();
      this.loopStage += 1;
      this.loopDuration = 0;
    }
    if (this.loopStage >= 3) {
      // The stage change just above has scheduled the roll once more, so it has to be stopped
      // here.
      this.unschedule(this.chooseRandomChest);
      this.loopStage = 0;
      this.loopDuration = 0;
      this.scheduleOnce(() => this.gainChest(), 0.2);
      // Leaves before the advance below, so chosen still names the chest that is lit.
      return;
    }
    this.chosen = (this.chosen + 1) % 3;
  };

  /** Opens the highlighted chest: a theme for the pop-up, or 100 coins. */
  gainChest(): void {
    const chests = this.chests;
    chests.forEach((c, i) => {
      if (i === this.chosen) return;
      Tween.stopAllByTarget(c);
      tween(c).to(0.4, { uniformScale: 0 }, { easing: 'backIn' }).start();
    });
    const chest = chests[this.chosen];
    const prize = drawChest();
    // Kept in a field because _showNewItem reads the kind from there.
    this.prizeKind = prize.kind;
    if (prize.holds === 'theme') {
      if (chest) this.openChest(chest, 1.25);
      const k = prize.index;
      // The chest needs 1 s to reach its place, so the pop-up leaves its opening animation 0.4 s
      // to be seen.
      this.scheduleOnce(() => this._showNewItem(themeName(prize.kind, k), k), 1.4);
      return;
    }
    if (chest) this.openChest(chest, prize.reserved ? 1.45 : 1.25);
    // Timed to the moment the chest arrives and starts to open.
    this.scheduleOnce(() => this.rewardMoreGold(), 1);
    if (prize.reserved) log.info('not allow to unlock this background');
  }

  private openChest(chest: Node, finalScale: number): void {
    Tween.stopAllByTarget(chest);
    // Both parts start together; the call after them waits for the longer one, the 1 s move.
    tween(chest)
      .parallel(
        tween().to(1, { position: { x: 0, y: -98, z: 0 } }, { easing: 'sineOut' }),
        tween().to(0.7, { uniformScale: finalScale }, { easing: 'backOut' }),
      )
      .call(() => {
        const highlight = chest.children[0];
        if (highlight) {
          Tween.stopAllByTarget(highlight);
          highlight.uniformScale = 1;
          tween(highlight).to(0.3, { uniformScale: 0 }, { easing: 'backIn' }).start();
        }
        const sk = chest.children[1]?.getComponent(Skeleton);
        if (sk) {
          sk.armatureName = 'chest3';
          sk.playAnimation('animtion0', 1);
        }
      })
      .start();
  }

  /** The coin chest: 100 coins burst out of the chest and fly to the counter, then the dialog leads on. */
  rewardMoreGold(): void {
    log.info('Reward with more gold');
    // Saved before any coin flies, so closing the dialog during the burst costs the player
    // nothing.
    addGold(CHEST_COINS);
    const prefab = this.goldAnimNode;
    const group = prefab ? instantiate(prefab) : null;
    if (group) {
      // Added to the tree before burst() runs, which converts the counter's position into the
      // group's own frame.
      this.node.addChild(group);
      this.flying.add(group);
      this.burst(group);
    } else this.scheduleOnce(() => this.leaveAfterBurst(null), 1);
    if (this.coinHolder) this.coinHolder.active = true;
    this.countUp(gold() - CHEST_COINS, gold());
  }

  private burst(group: Node): void {
    const T = this.counterIn(group);
    const coins = [...group.children];
    let arrived = 0;
    const landed = () => {
      arrived += 1;
      // The coins land at different times; the last one starts the wait that ends in
      // leaveAfterBurst.
      if (arrived === coins.length) this.scheduleOnce(() => this.leaveAfterBurst(group), 1);
    };
    if (coins.length === 0) landed();
    coins.forEach((coin, i) => {
      // The place laid out in the prefab is where the coin scatters to; it is noted before the
      // coin is moved to the chest's mouth.
      const P = { x: coin.position.x, y: coin.position.y, z: coin.position.z };
      // The side the coin lies on; it pushes the curve 40 further outwards before it turns to the
      // counter.
      const d = P.x > 0 ? 1 : -1;
      coin.uniformScale = 0;
      coin.setPosition(0, -68, 0);
      tween(coin)
        .to(0.7, { position: P, uniformScale: 1 }, { easing: 'expoOut' })
        .delay(0.05 * i)
        .to(
          0.4,
          {},
          {
            easing: 'sineOut',
            onUpdate: (_c, k) =>
              coin.setPosition(bezier(P.x, P.x + 40 * d, T.x * d, T.x, k), bezier(P.y, 0, T.y / 2, T.y, k), P.z),
          },
        )
        .call(() => {
          coin.uniformScale = 0;
          SfxManager.playOneShot(clipType.gold);
          landed();
        })
        .start();
    });
  }

  private leaveAfterBurst(group: Node | null): void {
    if (group) {
      // Taken off the list first, so onDisable does not handle a group that is already destroyed.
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
      log.error('No node', 'newItem');
      // Without the pop-up nobody could press its buttons, so the dialog leads on by itself.
      this.closeOff();
      return;
    }
    const popup = poolManager.instance.getNode(prefab, this.node);
    // By position: the dimming layer, the armature, the picture. The prefab has to keep this
    // order.
    const [dim, anim, picture] = popup.children;
    const path = `${kind}/${name}/spriteFrame`;
    // The pop-up does not wait for the picture: a failed load is logged and the rest plays on.
    resources.load(path, SpriteFrame, (err, sf) => {
      if (err || !sf) {
        log.error('Wrong url', path, err);
        return;
      }
      const s = picture?.getComponent(Sprite);
      if (s) s.spriteFrame = sf;
    });
    if (anim) {
      anim.active = true;
      const sk = anim.getComponent(Skeleton);
      if (sk) {
        sk.armatureName = kind === 'sk' ? 'new_skin' : 'new_bg';
        sk.playAnimation('a', 1);
      }
    }
    SfxManager.playOneShot(clipType.reward);
    if (dim) {
      const o = opacityOf(dim);
      o.opacity = 0;
      // Stops at 150 of 255, so the dialog stays visible underneath.
      tween(o).to(0.6, { opacity: 150 }).start();
    }
    if (picture) {
      picture.uniformScale = 0;
      tween(picture).delay(0.5).to(0.3, { uniformScale: 1 }, { easing: 'sineOut' }).start();
    }
    // Gives the pop-up the kind and number it will save, and starts the delay of its buttons.
    popup.getComponent(NewItemDialog)?.init(kind, k);
  }

  /** Leads on to the level-complete dialog 400 ms later. */
  closeOff(): void {
    // Scheduled on this component, so a dialog closed in the meantime does not open the next one.
    this.scheduleOnce(() => {
      this.hide();
      UIManager.dialog('LevelCompletedUI', this._level);
    }, 0.4);
  }

  override onDisable(): void {
    // Closed: nothing pending of this showing may play out at the next one.
    this.unscheduleAllCallbacks();
    // Tweens are stopped target by target: the coin or group itself, its children, which are the
    // coins of a burst, and any opacity component with a fade of its own.
    for (const n of this.flying) {
      for (const c of [n, ...n.children]) {
        Tween.stopAllByTarget(c);
        const o = c.getComponent(UIOpacity);
        if (o) Tween.stopAllByTarget(o);
      }
      n.destroy();
    }
    this.flying.clear();
  }
}
