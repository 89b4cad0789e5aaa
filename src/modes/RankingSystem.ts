import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import {
  Component,
  director,
  Label,
  log,
  type Node,
  type Skeleton,
  type Sprite,
  type SpriteFrame,
  type Tween,
  tween,
  type UITransform,
} from '../engine';
import { GameControl } from '../puzzle/GameControl';

/** Coins a new rank pays, per rank. */
export const COINS_PER_RANK = 10;

/** Width of the fill when the bar is full. */
export const FILL_WIDTH = 330;
/** Freed blocks of one level between two gifts. */
export const GIFT_EVERY = 31;
/** Moves a rank asks for, per rank. */
export const MOVES_PER_RANK = 20;
/** Blocks the object must still hold after a move for that move to count towards the rank. */
const MIN_BLOCKS_LEFT = 5;

const E = EventManager.EventType;

/** A stored count that must be a whole number of at least `min`; anything else starts again from `first`. */
function storedWhole(key: string, first: number, min: number): number {
  const player = Player.instance;
  const v: unknown = player.get(key);
  if (v === null) return first;
  if (typeof v === 'number' && Number.isInteger(v) && v >= min) return v;
  log.error(`"${key}" in the store is not a whole number of at least ${min}; starting again from ${first}`, v);
  player.set(key, first);
  return first;
}

/** The rank bar of the campaign screen: freed blocks fill it, a full bar raises the rank, and it paces the gifts. */
export class RankingSystem extends Component {
  static override className = 'RankingSystem';

  /** The fill: its width is the fill fraction of FILL_WIDTH. */
  progressBar: UITransform | null = null;
  /** The two rank balls; each one's first child is its number. */
  currentRank: Sprite | null = null;
  nextRank: Sprite | null = null;
  bar: Sprite | null = null;
  rankBars: (SpriteFrame | null)[] = [];
  rankBalls: (SpriteFrame | null)[] = [];
  /** The burst over the next ball when the bar fills. */
  burst: Skeleton | null = null;

  ctrl: GameControl | null = null;
  rank = 1;
  counter = 0;
  giftCounter = 0;
  maxCounter = MOVES_PER_RANK;
  currPercent = 0;
  private fillTween: Tween | null = null;

  override start(): void {
    (globalThis as { rankingSys?: RankingSystem }).rankingSys = this;
  }

  override onEnable(): void {
    EventManager.on(E.MOVE_PLAYER, this.updateCounter, this);
  }

  override onDisable(): void {
    EventManager.off(E.MOVE_PLAYER, this.updateCounter, this);
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** Takes the rank and the moves counted so far from the store, for a level start. */
  init(): void {
    this.rank = storedWhole('rank', 1, 1);
    this.counter = storedWhole('move_counter', 0, 0);
    this.maxCounter = MOVES_PER_RANK * this.rank;
    this.currPercent = this.counter / this.maxCounter;
    this.giftCounter = 0;
    this.changeRank();
  }

  /** Redraws the frame, both balls and the fill for the rank now held. */
  changeRank(): void {
    const i = this.rank % 6;
    if (this.bar) this.bar.spriteFrame = this.rankBars[i] ?? null;
    this.paintBall(this.currentRank, this.rankBalls[i], this.rank);
    this.paintBall(this.nextRank, this.rankBalls[i + 1], this.rank + 1);
    this.fillTween?.stop();
    this.fillTween = null;
    const width = this.widthOf(this.currPercent);
    if (this.progressBar) this.progressBar.width = width;
    log.info('rank bar width', width);
  }

  private paintBall(ball: Sprite | null, frame: SpriteFrame | null | undefined, n: number): void {
    if (!ball) return;
    if (frame) ball.spriteFrame = frame;
    const lb = ball.node.children[0]?.getComponent(Label);
    if (lb) lb.string = String(n);
  }

  private widthOf(fraction: number): number {
    return FILL_WIDTH * Math.max(0, Math.min(1, fraction));
  }

  /** The campaign screen's own controller; the modes' controllers derive from it and never count here. */
  private campaign(): GameControl | null {
    this.ctrl ??= director.find('Canvas/Root/GameplayUI')?.getComponent(GameControl) ?? null;
    return this.ctrl;
  }

  /** One freed block: a step towards the next rank while the object still holds enough, and towards a gift. */
  updateCounter(from?: unknown): void {
    const ctrl = this.campaign();
    if (!ctrl?.node.activeInHierarchy) return;
    if (from instanceof GameControl && from !== ctrl) return;
    // The freed block has already left the object.
    if ((ctrl.object?.children.length ?? 0) > MIN_BLOCKS_LEFT) this.counter += 1;
    this.currPercent = this.counter / this.maxCounter;
    this.fillTween?.stop();
    const fill = this.progressBar;
    this.fillTween = fill
      ? tween(fill)
          .to(0.4, { width: this.widthOf(this.currPercent) }, { easing: 'sineOut' })
          .start()
      : null;
    if (this.currPercent >= 1) {
      this.resetRankProgress(this.rank + 1);
      UIManager.dialog('RankUI');
    }
    Player.instance.set('move_counter', this.counter);
    if (this.giftCounter < GIFT_EVERY - 1) this.giftCounter += 1;
    else {
      EventManager.emit(E.GIFT);
      this.giftCounter = 0;
    }
  }

  /** Moves to rank r with nothing counted; the rest of this level asks half of what the next levels will. */
  resetRankProgress(r: number): void {
    log.info('reset');
    const player = Player.instance;
    this.rank = r;
    this.counter = 0;
    // The new rank and the coins it owes are one write: they are paid on the dialog's Continue, or at the next
    // start when the game was closed before it.
    player.update(() => {
      player.set('rank', r);
      player.set('move_counter', 0);
      player.set('pending_rank', player.numberOf('pending_rank') + COINS_PER_RANK * r);
    });
    this.maxCounter = (MOVES_PER_RANK * r) / 2;
    this.currPercent = 0;
    // The bar empties at once (the move that filled it grows it no further); the balls take the new rank a beat
    // later, with a burst. The rank dialog opening over it brings the sound.
    this.fillTween?.stop();
    this.fillTween = null;
    if (this.progressBar) this.progressBar.width = 0;
    this.unschedule(this.celebrate);
    this.scheduleOnce(this.celebrate, 0.1);
  }

  private readonly celebrate = (): void => {
    if (this.burst) {
      this.burst.node.active = true;
      this.burst.playAnimation('animtion0', 1);
    }
    this.changeRank();
    for (const ball of [this.currentRank?.node, this.nextRank?.node]) if (ball) this.pop(ball);
  };

  private pop(n: Node): void {
    n.uniformScale = 1;
    tween(n)
      .to(0.15, { uniformScale: 1.3 }, { easing: 'quadOut' })
      .to(0.3, { uniformScale: 1 }, { easing: 'backOut' })
      .start();
  }
}
