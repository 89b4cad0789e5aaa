import type { Quaternion } from 'three';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { GIFT_COINS, oweGift } from '../app/pendingBonus';
import {
  type Camera,
  Component,
  director,
  type EventTouch,
  Layers,
  log,
  Material,
  Node,
  type Prefab,
  physics,
  rng,
  Tween,
} from '../engine';
import { BLOCK_PREFAB_SLOTS, BlockMaterials, buildBlocks } from './blockBuild';
import { findObstacle } from './blocking';
import { blockedAction, moveAndClear } from './blockMotion';
import { dropBomb, placeGift } from './boosters';
import { DirectionBlock } from './DirectionBlock';
import type { Vec3 } from './directions';
import { changeMapData, mergeBlock } from './editTools';
import type { BlockEntry, LevelRecord } from './levelRecord';
import type { LineIndex } from './lineIndex';
import { exposeGesture, ObjectTurning } from './ObjectTurning';
import type { Steps } from './stepBudget';
import { TapKeeper } from './TapKeeper';

/** How long after a bomb lands its blast is saved: every block it touches has been hit by then. */
const BLAST_SAVE_MS = 100;

/**
 * The board of blocks and the hand on it: builds a level's object, takes touches, plays the tap rule (a block
 * leaves when its way is clear, else it bumps, and either way it costs a step) and the boosters, and notices when
 * the object is empty. Which level, how it starts and what its outcome means are the level flow's, in the
 * subclass: the abstract members below are what it must answer.
 */
export abstract class BlockControl extends Component {
  static override className = 'BlockControl';

  camera: Camera | null = null;
  Root3D: Node | null = null;
  RootGift: Node | null = null;
  blockTouch: Node | null = null;
  blockPrefab: Prefab | null = null;
  blockPrefab2: Prefab | null = null;
  blockPrefab2b: Prefab | null = null;
  blockPrefab4: Prefab | null = null;
  blockPrefab4b: Prefab | null = null;
  bombPreb: Prefab | null = null;
  giftPreb: Prefab | null = null;
  fireworkPrefab: Prefab | null = null;
  blockMaterial: Material = new Material('block');

  _level = 1;
  _step: Steps = 'Infinite';
  _map: BlockEntry[] = [];
  /** Whether `_map` holds the record's own entries (not a saved level's), so that edits may reach the record. */
  private _mapIsRecord = false;
  object: Node | null = null;
  objectScale = 1;
  _listB: LineIndex<DirectionBlock> = new Map();
  private readonly materials = new BlockMaterials(() => this.blockMaterial);
  /** Touch, turning and zoom of the object. */
  readonly turning = new ObjectTurning({
    camera: () => this.camera,
    object: () => this.object,
    objectScale: () => this.objectScale,
    lines: () => this._listB,
    mayTurn: () => this.canTurn(this._level),
    objectHoldsBlocks: () => this.objectHoldsBlocks(),
    turned: () => this.onTurned(),
    // The gift's coins are owed in the same write that saves the level without it.
    giftOpened: () =>
      Player.instance.update(() => {
        oweGift(GIFT_COINS);
        this.saveProgress();
      }),
  });
  /** The last block bumped, or touched while merging: the one the editing tools work on. */
  _targetBlock: Node | null = null;
  _enableMergeBlock = false;
  _mergeBlockArr: Node[] = [];
  private _touchOn = false;
  /** A thrown bomb went off and the store still holds it as the player's. */
  private _bombSpent = false;
  /** A tap made during the final turn, played when touch comes on. */
  protected readonly _keptTap = new TapKeeper();

  // ---- what the level flow answers ----

  /** Whether the player may turn and zoom the object at this level. */
  protected abstract canTurn(level: number): boolean;
  /** The record at a catalogue index. */
  protected abstract record(index: number): LevelRecord;
  /** The index a level is built at, for an index asked for. */
  protected abstract levelIndex(index: number): number;
  /** The blocks to build from a record. */
  protected abstract buildEntries(record: LevelRecord): BlockEntry[];
  /** Whether the level being built comes back from a save. */
  protected abstract resumesSaved(): boolean;
  /** The level to play is asked for: the mode picks it, builds it and starts it. */
  abstract _onStartLevel(): void;
  /** The level in play is asked for again, whole. */
  abstract _onRestartLevel(): void;
  /** Out of steps with blocks still standing. */
  abstract loseLevel(): void;
  /** The object is empty: the level is won. */
  abstract finishLevel(): void;
  /** After a move: what the mode keeps of the level in play. */
  abstract saveProgress(): void;
  /** Writes the level in play, where the mode keeps one. */
  abstract saveLevelData(): void;
  /** Where edited entries are kept. */
  protected abstract keepEdits(entries: BlockEntry[]): void;
  /** A tapped block is on its way out. */
  protected onBlockLeaves(): void {}
  /** The object was dragged round. */
  protected onTurned(): void {}
  /** The pool a retired block goes to. */
  retiredBlockPool(): string {
    return 'DirectionBlock';
  }

  // ---- the level's events ----

  /** Every level controller, as its screen comes up: taps wait behind the shield, and a level's events are heard. */
  protected enablePlay(): void {
    if (this.blockTouch) this.blockTouch.active = true;
    this.touchEvent(false);
    this.hearPlay(true);
  }

  /** Every level controller, as its screen goes: no more taps, and a level's events are no longer heard. */
  protected disablePlay(): void {
    this.touchEvent(false);
    this.hearPlay(false);
  }

  private hearPlay(on: boolean): void {
    const E = EventManager.EventType;
    const hear = on ? EventManager.on : EventManager.off;
    hear(E.START_LEVEL, this._onStartLevel, this);
    hear(E.RESTART_LEVEL, this._onRestartLevel, this);
    hear(E.BLOCK_REMOVE, this._checkGameStatus, this);
    hear(E.GIFT, this._onGift, this);
  }

  // ---- build ----

  private prefabOf(type: number): Prefab | null {
    const slot = BLOCK_PREFAB_SLOTS[type];
    return slot ? this[slot] : null;
  }

  /** Builds level `index` on the stage, hidden, with its blocks in the line index. */
  _preloadLevel(index = 0): void {
    const record = this.record(index);
    this._level = this.levelIndex(index) + 1;
    this._listB = new Map();
    this.turning.turns = [];
    const object = new Node(`lv${this._level}`);
    object.layer = Layers['3D_OBJECT'];
    object.active = false;
    this.Root3D?.addChild(object);
    this._mapIsRecord = !this.resumesSaved();
    this._map = this.buildEntries(record);
    const skin = Player.instance.numberOf('sk');
    const mats = this.materials.forSkin(Math.max(0, Math.min(7, skin)));
    const normal = mats[rng.int(mats.length)] ?? null;
    buildBlocks(
      object,
      this._map,
      (type) => this.prefabOf(type),
      { normal, cancel: this.materials.cancel },
      this._listB,
    );
    log.info('// ---- Preload Level: Done');
  }

  // ---- touch ----

  /**
   * From now until touch comes on, the last tap is kept and then played on the block that was under the finger.
   * It is heard on the shield when that is up, else on the screen itself, under its buttons.
   */
  protected keepTaps(): void {
    const on = this.blockTouch?.activeInHierarchy ? this.blockTouch : this.node;
    this._keptTap.listen(on, (p) => this.blockAt(p));
  }

  /** Touch comes on, and a tap kept until then is played. */
  protected openTouch(): void {
    const kept = this._keptTap.take();
    if (this.blockTouch) this.blockTouch.active = false;
    this.touchEvent(true);
    // With no step left there is no move to make: a resumed level is lost as touch comes on.
    if (this._step === 0) return;
    if (kept?.block && kept.block.parent === this.object) this.tap(kept.block);
    else if (kept) this.tapAt(kept);
  }

  /** The block drawn at a screen point (CSS px, origin bottom left), or null; gifts and the bomb are no blocks. */
  protected blockAt(p: { x: number; y: number }): Node | null {
    if (!this.camera) return null;
    const node = physics.raycastClosest(this.camera.screenPointToRay(p.x, p.y))?.collider.node ?? null;
    return node?.getComponent(DirectionBlock) ? node : null;
  }

  /** A tap at a screen point (CSS px, origin bottom left), resolved at once. */
  protected tapAt(p: { x: number; y: number }): void {
    this.turning.pressAt(p);
    const tapped = this.turning.end();
    if (tapped) this.tap(tapped);
  }

  /** Taps, drags and the wheel reach the level, or no longer do. */
  touchEvent(on = true): void {
    const T = Node.EventType;
    const handlers: [string, (e: EventTouch & number) => void][] = [
      [T.MOUSE_ZOOM, this._onMouseZoom],
      [T.TOUCH_START, this._touchStart],
      [T.TOUCH_MOVE, this._onTouchMove],
      [T.TOUCH_END, this._onTouchEnd],
      [T.TOUCH_CANCEL, this._onTouchEnd],
    ];
    for (const [type, fn] of handlers) this.node.off(type, fn, this);
    // With touch off, a tap kept earlier is no longer meant for the level.
    if (!on) this._keptTap.stop();
    this._touchOn = on;
    if (on) for (const [type, fn] of handlers) this.node.on(type, fn, this);
  }
  get touchEnabled(): boolean {
    return this._touchOn;
  }
  /** Whether a tap made now is played: with touch on, or kept during the final turn. */
  get tapsHeard(): boolean {
    return this._touchOn || this._keptTap.listening;
  }

  _touchStart(e: EventTouch): void {
    const target = this.turning.start(e);
    if (target && this._enableMergeBlock) this._mergeBlockArr.push(target);
  }

  _onTouchMove(e: EventTouch): void {
    this.turning.move(e);
  }

  _onTouchEnd(_e?: EventTouch): void {
    if (this._enableMergeBlock) {
      this._targetBlock = this.turning.target;
      return;
    }
    const tapped = this.turning.end();
    if (tapped) this.tap(tapped);
  }

  /** A tap on a block: it leaves when its way is clear, else it bumps; either way it costs a step. */
  tap(targetNode: Node): void {
    const block = targetNode.getComponent(DirectionBlock);
    if (!block || block.isBlocked || block.isMoving) return;
    const { dx, dy, dz } = block.getPositionData();
    const found = findObstacle(this._listB, block);
    if (!found) {
      block.isMoving = true;
      moveAndClear(this, targetNode, dx, dy, dz);
      this.onBlockLeaves();
      // The controller goes with the move: the rank bar counts only the campaign's own.
      EventManager.emit(EventManager.EventType.MOVE_PLAYER, this);
    } else {
      blockedAction(
        this,
        targetNode,
        found.line.map((b) => b.node),
        dx,
        dy,
        dz,
      );
      // What is in the way shows itself.
      found.obstacle.flashBlocked();
      this._targetBlock = targetNode;
    }
    if (typeof this._step === 'number') {
      this._step -= 1;
      EventManager.emit(EventManager.EventType.UPDATE_STEP, this._step);
      if (this._step <= 0 && this.objectHoldsBlocks()) this.loseLevel();
    }
    this.saveProgress();
  }

  _onMouseZoom(ratio: number): void {
    this.turning.wheel(ratio);
  }
  isZoomedIn(): boolean {
    return this.turning.isZoomedIn();
  }
  /** Toggles between the base zoom and the closer view; true when zooming in. */
  scaleObject(): boolean {
    return this.turning.toggleZoom();
  }
  override wantsFrames(): boolean {
    return this.turning.wantsFrames();
  }
  override lateUpdate(): void {
    this.turning.showTurn();
  }
  override update(): void {
    this.turning.stepZoom();
  }

  // The gesture's state, where the console, tests and tools have always found it (see the end of this file).
  declare target: Node | null;
  declare readonly touchStartPos: { x: number; y: number };
  declare _isRotateObject: boolean;
  declare _distanceMove: number;
  declare _listR: Quaternion[];
  declare objectRotation: Quaternion;

  // ---- the board ----

  blocks(): DirectionBlock[] {
    const out: DirectionBlock[] = [];
    for (const c of this.object?.children ?? []) {
      const b = c.getComponent(DirectionBlock);
      if (b) out.push(b);
    }
    return out;
  }
  objectHoldsBlocks(): boolean {
    return (this.object?.children.length ?? 0) > 0;
  }

  /** Empties the stage: blocks go back to their pools, and the object is dropped. */
  clearObject(): void {
    this.object = null;
    const stage = this.Root3D;
    if (!stage) return;
    const pool = poolManager.instance;
    for (const child of [...stage.children]) {
      Tween.stopAllByTarget(child);
      // Off first, whole: its blocks turn off in one walk, and each then leaves for its pool as it is.
      child.active = false;
      for (let i = child.children.length - 1; i >= 0; i--) {
        const grand = child.children[i];
        // A block still flying in keeps no tween into its next level.
        Tween.stopAllByTarget(grand);
        pool.putNode(grand, grand.name);
      }
      child.destroy();
    }
    // Retired blocks are never handed out again; letting them go keeps a long session's memory flat.
    pool.clearPool('DirectionBlock');
  }

  /** A block has gone: when it was the last, and nothing else is on the stage, the level is won. */
  _checkGameStatus(): void {
    const object = this.object;
    const stage = this.Root3D;
    if (!object || !stage || object.children.length > 0) return;
    if (stage.children.length !== 1 || stage.children[0] !== object) return;
    this.finishLevel();
    this.touchEvent(false);
    this.clearObject();
  }

  // ---- level editing, from the console ----

  get enableMergeBlock(): boolean {
    return this._enableMergeBlock;
  }
  /** Switching the merge mode either way drops the selection. */
  set enableMergeBlock(on: boolean) {
    for (const node of this._mergeBlockArr) node.getComponent(DirectionBlock)?.setMaterial('normal');
    this._mergeBlockArr = [];
    this._enableMergeBlock = on;
  }
  /** Where a block's entry is found in the level's list: the campaign looks where the node stands. */
  entryPositionOf(block: DirectionBlock): Vec3 {
    return block.node.position;
  }
  /** Turns the last bumped or touched block to a new direction and writes the edited list to the log. */
  changeMapData(value: number): void {
    changeMapData(this, value);
    this.editsReachRecord();
  }
  /** Merges the two or four selected cubes into one block, for the level to be saved from the log and rebuilt. */
  mergeBlock(alternate = false): void {
    mergeBlock(this, alternate);
    this.editsReachRecord();
  }
  /** An edit of a level built from its record reaches that record, so a restart builds the edited level. */
  private editsReachRecord(): void {
    if (this._mapIsRecord) this.keepEdits(this._map);
  }

  // ---- boosters ----

  _usingBomb(): void {
    dropBomb(this);
  }

  /**
   * A thrown bomb has gone off. The held bomb is spent in the same write that saves the blocks it blasted (once the
   * blast has touched all of them), so a kill never keeps the coins without the blast, nor the blast twice.
   */
  bombLanded(): void {
    this._bombSpent = true;
    director.setTimeout(() => {
      if (this._bombSpent) this.saveLevelData();
    }, BLAST_SAVE_MS);
  }

  /** What a write of the level adds for a bomb gone off since the last one. */
  protected spentBomb(): [string, unknown][] {
    if (!this._bombSpent) return [];
    this._bombSpent = false;
    return [['bomb_held', false]];
  }

  _onGift(): void {
    placeGift(this);
    this.saveProgress();
  }
}

exposeGesture(BlockControl.prototype, (c: BlockControl) => c.turning);
