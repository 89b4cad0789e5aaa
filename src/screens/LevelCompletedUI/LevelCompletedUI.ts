import { BaseUI } from '../../app/BaseUI';
import { pressIfShown } from '../../app/backKey';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { payPendingBonus } from '../../app/pendingBonus';
import { setWinStage, winPassed } from '../../app/pendingWin';
import { clipType, SfxManager } from '../../app/SfxManager';
import { TapGuard } from '../../app/TapGuard';
import { UIManager } from '../../app/UIManager';
import { director, type Label, log, type Node, Prefab, resources, rng, Tween, tween, UIMotion } from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { CountUp } from '../countUp';
import { fadeTitlesIn, growButtonsIn, opacityOf } from '../fades';
import { trickleCoins } from '../laterKit';

const E = EventManager.EventType;

/** Coins every cleared level pays. */
export const LEVEL_REWARD = 20;
/** Bonus paid on leaving after the double-reward ad. */
export const DOUBLE_BONUS = 40;
/** Share of the reward the count-up adds per tick. */
const COUNT_STEP = 0.08;

const HOME = 0;
const NEXT = 1;
const RANDOM = 3;

/** The dialog over a cleared campaign level: pays the reward, offers to double it, leads on. */
export class LevelCompletedUI extends BaseUI {
  static override className = 'LevelCompletedUI';

  levelTitle: Label | null = null;
  bg: Node | null = null;
  titles: Node[] = [];
  /** Home, Next, level list, Random level, and the member named "Double". */
  button: Node[] = [];
  light: Node | null = null;
  goldLabel: Label | null = null;
  /** The "×2" stamp on the reward, shown once the double-reward ad has paid. */
  doubledMark: Node | null = null;

  completeLevelNum = 0;
  /** Bonus paid when the player leaves; its first element, when set, is the doubling bonus. */
  levelReward: number[] = [];

  private readonly count = new CountUp(
    this,
    () => this.goldLabel,
    (n) => `+${n}`,
  );
  private readonly doubleGuard = new TapGuard();
  /** From a tap on Double until that ad's outcome. */
  private doubling = false;

  protected get doubleButton(): Node | null {
    return this.button.find((b) => b.name === 'Double') ?? null;
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    this.levelReward = [];
    this.doubleGuard.clear();
    this.doubling = false;
    const e = Number(args[0]) || 0;
    this.completeLevelNum = this.completedNumber(e);
    if (this.levelTitle) this.levelTitle.string = `Lv.${this.completeLevelNum}`;
    this.fadeInTitles();
    SfxManager.playOneShot(clipType.win);
    this.turnLight();
    if (this.bg) {
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.3, { opacity: 255 }).start();
    }
    // Shown again after a reload, a win already doubled keeps its stamp and offers no second video.
    const doubled = winPassed('paid');
    const double = this.doubleButton;
    if (double) double.active = !doubled;
    if (this.doubledMark) this.doubledMark.active = doubled;
    this.growButtons();
    this.payReward();
    this.chooseButtons(e);
  }

  /** The number shown for the dialog's argument: the campaign passes the level's index. */
  protected completedNumber(arg: number): number {
    return arg + 1;
  }

  /** Pays the level's coins and counts them up on the label. */
  protected payReward(): void {
    this.startCountUp(LEVEL_REWARD);
    // Shown again after a reload, a level's coins already paid are only counted, not paid twice.
    if (winPassed('bar')) return;
    const player = Player.instance;
    player.update(() => {
      player.set('gold', player.numberOf('gold') + LEVEL_REWARD);
      setWinStage('paid');
    });
  }

  protected fadeInTitles(): void {
    fadeTitlesIn(this.titles, 0.3);
  }

  /** Restarts the rays from zero, turning 1° every 0.1 s for as long as the dialog is up. */
  protected turnLight(): void {
    const light = this.light;
    if (!light) return;
    light.eulerAngles = { x: 0, y: 0, z: 0 };
    // 10° a second anticlockwise, drawn by the page itself so the game can rest meanwhile.
    const spin = light.ensureComponent(UIMotion);
    spin.stop();
    spin.play('spin', 36, 360);
  }

  protected growButtons(): void {
    growButtonsIn(this.button, 1.3);
  }

  protected startCountUp(target: number): void {
    if (this.goldLabel) this.goldLabel.string = '0';
    this.count.start(0, target, COUNT_STEP * target);
  }

  /** Home from the ninth level on; Next until level 100 is done, Random level after. */
  protected chooseButtons(e: number): void {
    const random = Player.instance.get('randomLevel') === true;
    const set = (i: number, on: boolean) => {
      if (this.button[i]) this.button[i].active = on;
    };
    set(HOME, e >= 8);
    set(NEXT, !random);
    set(RANDOM, random);
  }

  /**
   * What every way out does first: the sound, the level to play, closing, and the pending bonus. False while the
   * double-reward ad is still out: leaving then would lose the reward being watched.
   */
  protected leave(currentLevel: number): boolean {
    if (this.doubling) return false;
    SfxManager.playOneShot(clipType.btn);
    const player = Player.instance;
    const bonus = player.numberOf('pending_bonus');
    // The level to play, the end of the won level's dialogs and the bonus they owe: one write.
    player.update(() => {
      player.set('current_level', currentLevel);
      player.set('pending_win', null);
      payPendingBonus();
    });
    this.hide();
    this.levelReward = [];
    if (bonus > 0) this.flyBonus(bonus);
    return true;
  }

  /** The bonus paid on leaving flies from the reward to the coin counter of the screen below, one coin per 5. */
  private flyBonus(bonus: number): void {
    const canvas = director.find('Canvas');
    const prefab = resources.getNow('prefabs/coin', Prefab);
    const from = this.doubledMark ?? this.goldLabel?.node ?? null;
    const hud = UIManager.getUI('GameplayUI') as (BaseUI & { goldLabel?: Label | null }) | null;
    const to = hud?.goldLabel?.node ?? null;
    if (!canvas || !prefab || !from || !to) return;
    const count = Math.max(1, Math.round(bonus / 5));
    trickleCoins(canvas, prefab, count, from.worldPosition, to.worldPosition, new Set());
    director.setTimeout(() => EventManager.emit(E.UPDATE_GOLD), (0.1 * (count - 1) + 0.8) * 1000);
  }

  onHome(): void {
    if (!this.leave(Player.instance.numberOf('level'))) return;
    UIManager.show('HomeUI');
  }

  /** Back goes home when the Home button is up; before that the dialog has only ways on. */
  override handleBack(): boolean {
    return pressIfShown(this.button[HOME], () => this.onHome());
  }

  onNext(): void {
    const player = Player.instance;
    if (!this.leave(this.completeLevelNum)) return;
    AdsManager.showInter(() => EventManager.emit(E.NEXT_LEVEL));
    if (this.completeLevelNum >= 8 && player.get('show_menu') !== true) {
      player.set('show_menu', true);
      director.setTimeout(() => EventManager.emit(E.SHOW_MENU), 1500);
    }
  }

  onStageSelect(): void {
    if (!this.leave(Player.instance.numberOf('level'))) return;
    director.setTimeout(() => AdsManager.showInter(() => UIManager.show('LevelUI')), 200);
  }

  onRandomLevel(): void {
    if (!this.leave(Math.floor(90 * rng.random()) + 10)) return;
    AdsManager.showInter(() => EventManager.emit(E.NEXT_LEVEL));
  }

  onDouble(): void {
    // One win is doubled once, whatever reload came between.
    if (winPassed('paid') || !this.doubleGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    this.doubling = true;
    AdsManager.showReward(
      () => {
        log.info('DOUBLE REWARD');
        this.levelReward[0] = DOUBLE_BONUS;
        // Kept in the store until it is paid, so a reload before leaving pays it at the next start; the win is
        // marked doubled in the same write, so the dialog shown again after it offers no second video.
        Player.instance.update(() => {
          Player.instance.set('pending_bonus', DOUBLE_BONUS);
          setWinStage('doubled');
        });
        const double = this.doubleButton;
        if (double) double.active = false;
        this.stampDoubled();
      },
      () => {
        this.doubling = false;
      },
    );
  }

  /** The reward says it is doubled: the "×2" stamp springs onto the card. */
  private stampDoubled(): void {
    const mark = this.doubledMark;
    if (!mark) return;
    mark.active = true;
    Tween.stopAllByTarget(mark);
    mark.uniformScale = 2;
    tween(mark).to(0.35, { uniformScale: 1 }, { easing: 'backOut' }).start();
  }

  /** Rebuilds the level catalogue. */
  setNewAltLevel(): void {
    EventManager.emit(E.SET_MAP_DATA);
  }
}
