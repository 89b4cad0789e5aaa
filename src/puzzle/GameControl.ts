import type { Quaternion } from 'three';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { pendingWin, winPassed } from '../app/pendingWin';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import {
  type Camera,
  Component,
  director,
  type EventTouch,
  game,
  Layers,
  log,
  Material,
  Node,
  type Prefab,
  physics,
  rng,
  Tween,
  tween,
  UIOpacity,
} from '../engine';
import { BLOCK_PREFAB_SLOTS, BlockMaterials, buildBlocks, playFirework } from './blockBuild';
import { flyInBlocks } from './blockFlyIn';
import { findObstacle } from './blocking';
import { blockedAction, moveAndClear } from './blockMotion';
import { dropBomb, placeGift } from './boosters';
import { recordCampaignWin, saveLevelInPlay } from './campaignProgress';
import { catalogue, clampIndex, editRecord, levelAt, setMapData } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import type { Vec3 } from './directions';
import { changeMapData, mergeBlock } from './editTools';
import { aimAtFreeBlock } from './handAim';
import type { BlockEntry, EulerDegrees, LevelRecord } from './levelRecord';
import type { LineIndex } from './lineIndex';
import { exposeGesture, ObjectTurning } from './ObjectTurning';
import { dropUnusableSave, savedEntries, savedSteps } from './savedLevel';
import { type Steps, stepBudget } from './stepBudget';
import { TapKeeper } from './TapKeeper';
import { Tutorials } from './Tutorials';

export { turnState } from './ObjectTurning';

/** How long after a bomb lands its blast is saved: every block it touches has been hit by then. */
const BLAST_SAVE_MS = 100;

/** How a level's object stands at its start. */
export interface ObjectPose {
  scale: number;
  eulerAngle: EulerDegrees;
}

/**
 * The level controller: builds the object, resolves taps, decides the outcome. This class plays the campaign;
 * a mode subclasses it and answers the questions below (the protected hooks) where it plays differently.
 */
export class GameControl extends Component {
  static override className = 'GameControl';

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
  rankSys: (Component & { show?: () => void; hide?: () => void; init?: () => void }) | null = null;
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
    turned: () => {
      if (Tutorials.isDoingTut && this._level === 5) Tutorials.confirmTutorialStep();
    },
  });
  /** The last block bumped, or touched while merging: the one the editing tools work on. */
  _targetBlock: Node | null = null;
  _enableMergeBlock = false;
  _mergeBlockArr: Node[] = [];
  /** A level won while the player was leaving: its dialogs are still to be shown. */
  private _pendingWin = 0;
  private _touchOn = false;
  /** A thrown bomb went off and the store still holds it as the player's. */
  private _bombSpent = false;
  /** A tap made during the final turn, played when touch comes on. */
  private readonly _keptTap = new TapKeeper();

  private readonly onAppHide = () => {
    const level = Number(Player.instance.get('current_level')) || 0;
    if (this.objectHoldsBlocks() && level > 5) this.saveLevelData();
  };

  // ---- what a mode answers ----

  /** Makes the controller reachable from a debugging console, for the level-editing tools. */
  protected publish(): void {
    (globalThis as { gameControl?: GameControl }).gameControl = this;
  }
  /** What the mode sets up once, as its screen first loads. */
  protected prepare(): void {
    if (this.giftPreb && this.RootGift) {
      // The first gift of the session comes out of the pool ready-made.
      const gift = poolManager.instance.getNode(this.giftPreb, this.RootGift);
      gift.setScale(0, 0, 0);
      director.setTimeout(() => poolManager.instance.putNode(gift, 'Gift'), 1000);
    }
    EventManager.on(EventManager.EventType.SET_MAP_DATA, setMapData);
    game.on(game.EVENT_HIDE, this.onAppHide);
  }
  /** The events the mode answers while its screen is up, beyond a level's own: the next level and the bomb. */
  protected hearMode(on: boolean): void {
    const E = EventManager.EventType;
    const hear = on ? EventManager.on : EventManager.off;
    hear(E.NEXT_LEVEL, this._onNextLevel, this);
    hear(E.BOMB, this._usingBomb, this);
    if (on) EventManager.emit(E.SET_MAP_DATA);
  }
  /** The name the mode's screen changes are logged under, or null for none. */
  protected get logName(): string | null {
    return 'Game';
  }
  /** Whether the player may turn and zoom the object at this level: the first four teach tapping alone. */
  protected canTurn(level: number): boolean {
    return level > 4;
  }
  /** Whether the level in play is saved, so that a relaunch resumes it. */
  protected savesLevelInPlay(): boolean {
    return true;
  }
  /** Whether the first levels run their tutorials. */
  protected runsTutorials(): boolean {
    return true;
  }
  /** Whether a level won while its last block is still flying out counts when the player leaves. */
  protected countsWinInFlight(): boolean {
    return true;
  }
  /** The pool a retired block goes to. */
  retiredBlockPool(): string {
    return 'DirectionBlock';
  }
  /** The record at a catalogue index, clamped to the furthest level the player may play. */
  protected record(index: number): LevelRecord {
    return levelAt(index);
  }
  /** How many records there are to play. */
  protected recordCount(): number {
    if (catalogue.length === 0) setMapData();
    return catalogue.length;
  }
  /** The index a level is built at, for an index asked for. */
  protected levelIndex(index: number): number {
    return clampIndex(index);
  }
  protected currentIndex(): number {
    return Math.max(0, Number(Player.instance.get('current_level')) || 0);
  }
  /** The blocks to build: those of an interrupted level when one is saved, else the record's own. */
  protected buildEntries(record: LevelRecord): BlockEntry[] {
    return savedEntries() ?? record.blockData.map((e) => ({ ...e }));
  }
  /** Whether the level being started comes back from a save: shown in place, without the fly-in. */
  protected resumesSaved(): boolean {
    return Player.instance.get('save_data') !== null;
  }
  /** Remembers which campaign level is being played. */
  protected rememberLevel(): void {
    Player.instance.set('current_level', this._level - 1);
  }
  /** The line logged as a level starts. */
  protected get startLine(): string {
    return '// ---- Start Level: Start';
  }
  /** When the level has no object to show. */
  protected noLevelObject(): void {}
  /** Scales and turns the built object to its start, and gives its blocks their resting size. */
  protected placeObject(object: Node): void {
    const data = this.record(this._level - 1).objectData;
    this.poseObject(object, data);
    const norScale = data.blockScale ? 100 : 50;
    for (const b of this.blocks()) {
      b.norScale = norScale;
      b.node.setScale(norScale, norScale, norScale);
    }
  }
  /** Where the mode's stage clearing leaves things as its screen goes. */
  protected leaveStage(): void {
    if (this.object) this.object.active = false;
    if (this.keepWinInFlight()) {
      // Its dialogs open when the player comes back.
      this._pendingWin = this._level;
      Player.instance.set('current_level', this._level);
    }
    this.saveLevelData();
    director.setTimeout(() => this.clearObject(), 200);
  }

  /**
   * As the screen goes: when the last block is still flying out, and the stage is about to be cleared under it,
   * the win counts now. Says whether it did; every mode's leaving takes this path.
   */
  protected keepWinInFlight(): boolean {
    if (!this.countsWinInFlight() || !this.object || this.objectHoldsBlocks()) return false;
    this.recordWin(this._level);
    return true;
  }

  // ---- life of the screen ----

  override onLoad(): void {
    this.publish();
    this.prepare();
  }

  override onEnable(): void {
    if (this.logName) log.info(`// ---- ${this.logName} onEnable ----`);
    this.enablePlay();
    this.hearMode(true);
  }

  override onDisable(): void {
    if (this.logName) log.info(`// ---- ${this.logName} onDisable ----`);
    this.disablePlay();
    this.hearMode(false);
    this.leaveStage();
    if (this.runsTutorials() && Tutorials.isDoingTut) Tutorials.endTutorial();
  }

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

  // ---- which level ----

  _onStartLevel(): void {
    // A level won before the last close whose dialogs were not over: they come back, not the level.
    const won = pendingWin();
    if (won && !this._pendingWin) {
      log.info('showing again the dialogs of a level won before the last close', won.level);
      this._pendingWin = won.level;
      // The screen under the dialogs says which level it was, with the coins it holds.
      EventManager.emit(EventManager.EventType.LEVEL_STARTED, won.level);
      EventManager.emit(EventManager.EventType.UPDATE_GOLD);
    }
    if (this._pendingWin) {
      this._level = this._pendingWin;
      this._pendingWin = 0;
      this.clearObject();
      this.finishLevel();
      return;
    }
    dropUnusableSave();
    const index = this.currentIndex();
    this.playLevel(index, savedSteps() ?? stepBudget(this.record(index)));
  }

  /** Builds the level at `index` on a cleared stage with the given steps, and starts it. */
  protected playLevel(index: number, steps: Steps): void {
    this._step = steps;
    EventManager.emit(EventManager.EventType.UPDATE_STEP, this._step);
    this.clearObject();
    this._preloadLevel(index);
    this.startLevel();
  }

  _onRestartLevel(): void {
    this.startFresh(this.currentIndex(), () => {
      if (Tutorials.isDoingTut) Tutorials.endTutorial();
    });
  }

  _onNextLevel(): void {
    const index = this.currentIndex();
    this.startFresh(index, () => {
      const opacity = this.node.getComponent(UIOpacity);
      if (opacity) tween(opacity).to(0.2, { opacity: 255 }).start();
    });
    if (index >= 8) Player.instance.set('showMap', true);
  }

  private startFresh(index: number, beforeBuild?: () => void): void {
    this._step = stepBudget(this.record(index));
    EventManager.emit(EventManager.EventType.UPDATE_STEP, this._step);
    Player.instance.set('save_data', null);
    Player.instance.set('save_step', null);
    this.clearObject();
    beforeBuild?.();
    this._preloadLevel(index);
    this.startLevel();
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
    const skin = Number(Player.instance.get('sk')) || 0;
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

  // ---- start ----

  /** Shows the built level and brings it in: every mode starts its levels this way, through the hooks above. */
  startLevel(): void {
    log.info(this.startLine);
    this.rememberLevel();
    const E = EventManager.EventType;
    EventManager.emit(E.LEVEL_STARTED, this._level);
    EventManager.emit(E.UPDATE_GOLD);
    EventManager.emit(E.UPDATE_STEP, this._step);
    if (this.runsTutorials()) {
      if (this._level <= 5) Tutorials.startTutorial(this._level);
      else if (Tutorials.isDoingTut) Tutorials.endTutorial();
    }
    const object = this.Root3D?.children[0] ?? null;
    this.object = object;
    if (!object) {
      this.noLevelObject();
      return;
    }
    object.active = true;
    this.placeObject(object);
    this.turning.zoomTarget = null;
    if (this._level >= 9) {
      this.rankSys?.show?.();
      this.rankSys?.init?.();
    } else this.rankSys?.hide?.();
    this.bringIn(object);
  }

  /** Gives the object its start scale and orientation. */
  protected poseObject(object: Node, pose: ObjectPose): void {
    this.objectScale = pose.scale;
    object.setScale(pose.scale, pose.scale, pose.scale);
    const e = pose.eulerAngle;
    object.setRotationFromEuler(e.x, e.y, e.z);
    this.turning.rotation = object.rotation.clone();
  }

  /** How the object comes in: behind the shield, shown in place when it resumes a save, else flown in. */
  protected bringIn(object: Node): void {
    if (this.blockTouch) this.blockTouch.active = true;
    this.touchEvent(false);
    if (this.resumesSaved()) {
      Player.instance.setMany([
        ['save_data', null],
        ['save_step', null],
      ]);
      this.saveProgress();
      this.keepTaps();
      director.setTimeout(() => {
        this.openTouch();
        if (this._step === 0 && this.objectHoldsBlocks()) this.loseLevel();
      }, 1000);
      return;
    }
    this.saveProgress();
    director.setTimeout(() => SfxManager.playOneShot(clipType.makeMap), 300);
    this.flyIn(object);
  }

  /** The blocks fly in column by column, then the object makes a full turn and play opens. */
  protected flyIn(object: Node): void {
    flyInBlocks(
      object,
      this._listB,
      () => this.openTouch(),
      () => this.keepTaps(),
    );
  }

  /**
   * From now until touch comes on, the last tap is kept and then played on the block that was under the finger.
   * It is heard on the shield when that is up, else on the screen itself, under its buttons.
   */
  protected keepTaps(): void {
    const on = this.blockTouch?.activeInHierarchy ? this.blockTouch : this.node;
    this._keptTap.listen(on, (p) => this.blockAt(p));
  }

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
  private blockAt(p: { x: number; y: number }): Node | null {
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

  clearObject(): void {
    this.object = null;
    const stage = this.Root3D;
    if (!stage) return;
    const pool = poolManager.instance;
    for (const child of [...stage.children]) {
      Tween.stopAllByTarget(child);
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

  // ---- touch ----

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
      // Only a block that leaves moves the lesson on: after a bump the hand stays on a block that can go.
      if (Tutorials.isDoingTut && this._level < 4) Tutorials.confirmTutorialStep(aimAtFreeBlock(this));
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

  // ---- outcome ----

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

  loseLevel(): void {
    UIManager.dialog('LastChanceUI');
  }

  _checkGameStatus(): void {
    const object = this.object;
    const stage = this.Root3D;
    if (!object || !stage || object.children.length > 0) return;
    if (stage.children.length !== 1 || stage.children[0] !== object) return;
    this.finishLevel();
    this.touchEvent(false);
    this.clearObject();
  }

  finishLevel(): void {
    const n = this._level;
    const opacity = this.node.getComponent(UIOpacity);
    if (opacity) tween(opacity).to(0.2, { opacity: 0 }).start();
    if (this.blockTouch) this.blockTouch.active = true;
    const firework = this.fireworkPrefab && playFirework(this.fireworkPrefab);
    SfxManager.playOneShot(this.winSound);
    director.setTimeout(() => {
      this.showWin(n);
      if (this.blockTouch) this.blockTouch.active = false;
    }, 1500);
    this.recordWin(n);
    if (firework) director.setTimeout(() => poolManager.instance.putNode(firework), 3000);
  }

  /** The clip a won level plays. */
  protected get winSound(): string {
    return clipType.levelComplete;
  }

  /** The dialog over won level n, once the firework has had its time; a bar already paid is not shown again. */
  protected showWin(n: number): void {
    UIManager.dialog(n >= 5 && !winPassed('chest') ? 'RewardProgressUI' : 'LevelCompletedUI', n - 1);
  }

  /** What a win of level n writes: no saved level, and on a first completion the progress and its unlocks. */
  protected recordWin(n: number): void {
    Player.instance.update(() => {
      recordCampaignWin(n);
      Player.instance.setMany(this.spentBomb());
    });
  }

  /** From level 7 on the level is saved after every move, so a killed browser loses at most the last one. */
  saveProgress(): void {
    if (this.savesLevelInPlay() && this._level >= 7) this.saveLevelData();
  }

  saveLevelData(): void {
    if (!this.savesLevelInPlay() || !this.objectHoldsBlocks()) return;
    // A bomb gone off is spent in the same write as the blocks it left.
    Player.instance.update(() => {
      if (saveLevelInPlay(this.blocks(), this._step, this._level)) Player.instance.setMany(this.spentBomb());
    });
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
  /** Where edited entries are kept: the campaign's in-memory catalogue; the tables themselves stay as shipped. */
  protected keepEdits(entries: BlockEntry[]): void {
    editRecord(this._level - 1, entries);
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
  private spentBomb(): [string, unknown][] {
    if (!this._bombSpent) return [];
    this._bombSpent = false;
    return [['bomb_held', false]];
  }

  _onGift(): void {
    placeGift(this);
    this.saveProgress();
  }
}

exposeGesture(GameControl.prototype, (c: GameControl) => c.turning);
