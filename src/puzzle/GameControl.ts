import { Quaternion, Vector3 } from 'three';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { pendingWin, winPassed } from '../app/pendingWin';
import { ResourcesManager } from '../app/ResourcesManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import {
  BoxCollider,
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
  resources,
  rng,
  Skeleton,
  Texture2D,
  Tween,
  tween,
  UIOpacity,
  view,
} from '../engine';
import { GameUtils } from '../host/GameUtils';
import { findObstacle } from './blocking';
import { blockedAction, blockSavedEntry, moveAndClear } from './blockMotion';
import { dropBomb, placeGift } from './boosters';
import { catalogue, clampIndex, levelAt, setMapData } from './catalogue';
import { cubePoints } from './cubePoints';
import { DirectionBlock } from './DirectionBlock';
import { directionRow, eulerDegreesOf, type Vec3 } from './directions';
import { entryIndexAt, mergedPosition, mergeShape, removeEntryAt } from './editTools';
import { FLY_IN_WAIT, flyInMoves } from './flyIn';
import { Gift } from './Gift';
import { type BlockEntry, blockTypeOf, type LevelRecord } from './levelRecord';
import { addToLines, columns, type LineIndex, removeFromLines } from './lineIndex';
import { type Steps, stepBudget } from './stepBudget';
import { Tutorials } from './Tutorials';
import {
  COAST_STEP,
  coastCount,
  dragStep,
  getFixedRotation,
  pinchScale,
  TAP_SLOP,
  turnAbout,
  ZOOM_RANGE,
} from './turning';

const COLLIDER_SIZES: Record<number, [number, number, number]> = {
  1: [0.0191, 0.0191, 0.0191],
  2: [0.039, 0.0195, 0.0195],
  3: [0.0195, 0.0195, 0.039],
  4: [0.039, 0.0195, 0.039],
  5: [0.0195, 0.039, 0.039],
};
/** How long after a bomb lands its blast is saved: every block it touches has been hit by then. */
const BLAST_SAVE_MS = 100;
const SKIN_TEXTURES = [5, 5, 5, 5, 5, 3, 1, 2];

/** The last turn axis, shared by every level controller. */
export const turnState: { axis: Vector3 | null } = { axis: null };

/** A saved block that can be built: a finite position and a direction its shape can take. */
function usableSavedEntry(e: BlockEntry | null | undefined): boolean {
  return (
    !!e &&
    (['x', 'y', 'z'] as const).every((k) => typeof e[k] === 'number' && Number.isFinite(e[k])) &&
    directionRow(e.value, blockTypeOf(e) !== 1) !== undefined
  );
}

/** The level controller: builds the object, turns it under the finger, resolves taps, decides the outcome. */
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
  object: Node | null = null;
  objectScale = 1;
  objectRotation = new Quaternion();
  _listB: LineIndex<DirectionBlock> = new Map();
  _listR: Quaternion[] = [];
  _materials = new Map<string, Material[]>();
  private _cancelMaterial: Material | null = null;
  target: Node | null = null;
  touchStartPos = { x: 0, y: 0 };
  _isRotateObject = false;
  _distanceMove = 0;
  _targetBlock: Node | null = null;
  _enableMergeBlock = false;
  _mergeBlockArr: Node[] = [];
  protected _zoomTarget: number | null = null;
  /** A level won while the player was leaving: its dialogs are still to be shown. */
  private _pendingWin = 0;
  private _touchOn = false;
  /** A thrown bomb went off and the store still holds it as the player's. */
  private _bombSpent = false;

  private readonly onAppHide = () => {
    const level = Number(Player.instance.get('current_level')) || 0;
    if (this.objectHoldsBlocks() && level > 5) this.saveLevelData();
  };

  protected get isCampaign(): boolean {
    return this.node.name === 'GameplayUI';
  }

  override onLoad(): void {
    // Reachable from a debugging console, for the level-editing tools below.
    if (this.isCampaign) (globalThis as { gameControl?: GameControl }).gameControl = this;
    if (this.giftPreb && this.RootGift) {
      const gift = poolManager.instance.getNode(this.giftPreb, this.RootGift);
      gift.setScale(0, 0, 0);
      director.setTimeout(() => poolManager.instance.putNode(gift, 'Gift'), 1000);
    }
    EventManager.on(EventManager.EventType.SET_MAP_DATA, setMapData);
    game.on(game.EVENT_HIDE, this.onAppHide);
  }

  override onEnable(): void {
    log.info('// ---- Game onEnable ----');
    this.enablePlay();
    const E = EventManager.EventType;
    EventManager.on(E.NEXT_LEVEL, this._onNextLevel, this);
    EventManager.on(E.BOMB, this._usingBomb, this);
    EventManager.emit(E.SET_MAP_DATA);
  }

  override onDisable(): void {
    log.info('// ---- Game onDisable ----');
    this.disablePlay();
    const E = EventManager.EventType;
    EventManager.off(E.NEXT_LEVEL, this._onNextLevel, this);
    EventManager.off(E.BOMB, this._usingBomb, this);
    if (this.object) this.object.active = false;
    if (this.isCampaign && this.object && !this.objectHoldsBlocks()) {
      // The last block is still flying out, and the stage is about to be cleared under it: the win counts now,
      // and its dialogs open when the player comes back.
      this._pendingWin = this._level;
      this.recordWin(this._level);
      Player.instance.set('current_level', this._level);
    }
    this.saveLevelData();
    director.setTimeout(() => this.clearObject(), 200);
    if (Tutorials.isDoingTut) Tutorials.endTutorial();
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

  // ---- level data ----

  /** The record at a catalogue index, clamped to the furthest level the player may play. */
  protected record(index: number): LevelRecord {
    return levelAt(index);
  }
  /** How many records there are to play. */
  protected recordCount(): number {
    if (catalogue.length === 0) setMapData();
    return catalogue.length;
  }
  protected currentIndex(): number {
    return Math.max(0, Number(Player.instance.get('current_level')) || 0);
  }

  _onStartLevel(): void {
    // A level won before the last close whose dialogs were not over: they come back, not the level.
    const won = this.isCampaign ? pendingWin() : null;
    if (won && !this._pendingWin) {
      log.info('showing again the dialogs of a level won before the last close', won.level);
      this._pendingWin = won.level;
    }
    if (this._pendingWin && this.isCampaign) {
      this._level = this._pendingWin;
      this._pendingWin = 0;
      this.clearObject();
      this.finishLevel();
      return;
    }
    this.dropUnusableSave();
    const index = this.currentIndex();
    const saved = Player.instance.get('save_step');
    // Saved steps belong to saved blocks: without them the level starts whole, with its whole budget.
    const savedBlocks = Player.instance.get('save_data');
    const resumes = Array.isArray(savedBlocks) && savedBlocks.length > 0;
    // A saved 0 is a level out of steps: it resumes into its last chance, never into a fresh budget.
    this.playLevel(index, resumes && typeof saved === 'number' && saved >= 0 ? saved : stepBudget(this.record(index)));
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
    switch (type) {
      case 1:
        return this.blockPrefab;
      case 2:
        return this.blockPrefab2;
      case 3:
        return this.blockPrefab2b;
      case 4:
        return this.blockPrefab4;
      case 5:
        return this.blockPrefab4b;
      default:
        return null;
    }
  }

  private textures(key: string): Texture2D[] {
    let list = ResourcesManager.blockTex.get(key);
    if (!list) {
      // The preload may not have arrived yet: take the textures from the bundle now.
      list = resources.getDirNow(`blockTexture/${key}`, Texture2D);
      if (list.length) ResourcesManager.blockTex.set(key, list);
    }
    return list;
  }

  private skinMaterials(skin: number): Material[] {
    const key = `${skin}tt`;
    let mats = this._materials.get(key);
    if (!mats) {
      const tex = this.textures(key);
      const count = SKIN_TEXTURES[skin] ?? 1;
      mats = [];
      for (let i = 0; i < count; i++) {
        const m = this.blockMaterial.copy(`${key}_${i}`);
        m.setProperty('albedoMap', tex[i] ?? null);
        mats.push(m);
      }
      this._materials.set(key, mats);
    }
    if (!this._cancelMaterial) {
      const m = this.blockMaterial.copy('xtt');
      m.setProperty('albedoMap', this.textures('xtt')[0] ?? null);
      if (!m.albedoMap) m.setProperty('color', [1, 0.35, 0.35]);
      this._cancelMaterial = m;
    }
    return mats;
  }

  /** The blocks to build: those of an interrupted level when one is saved, else the record's own. */
  protected buildEntries(record: LevelRecord): BlockEntry[] {
    return this.savedEntries() ?? record.blockData.map((e) => ({ ...e }));
  }

  /** Whether the level being started comes back from a save: shown in place, without the fly-in. */
  protected resumesSaved(): boolean {
    return Player.instance.get('save_data') !== null;
  }

  /** Remembers which campaign level is being played. */
  protected rememberLevel(): void {
    Player.instance.set('current_level', this._level - 1);
  }

  /** The saved blocks of an interrupted level, each checked; a damaged entry is skipped with a log line. */
  private savedEntries(): BlockEntry[] | null {
    const saved = Player.instance.get('save_data');
    if (!Array.isArray(saved) || saved.length === 0) return null;
    const entries: BlockEntry[] = [];
    for (const e of saved) {
      if (usableSavedEntry(e)) entries.push({ ...e });
      else log.error('skipping a damaged saved block', e);
    }
    return entries.length > 0 ? entries : null;
  }

  /** A saved level with no usable block is dropped, steps and all, so the level starts from its record. */
  private dropUnusableSave(): void {
    const player = Player.instance;
    const saved = player.get('save_data');
    if (saved === null || saved === undefined || (Array.isArray(saved) && saved.some(usableSavedEntry))) return;
    log.error('no saved block can be used; the level starts from its record');
    player.set('save_data', null);
    player.set('save_step', null);
  }

  _preloadLevel(index = 0): void {
    const record = this.record(index);
    const i = this.isCampaign ? clampIndex(index) : Math.max(0, Math.min(index, this.recordCount() - 1));
    this._level = i + 1;
    this._listB = new Map();
    this._listR = [];
    const object = new Node(`lv${this._level}`);
    object.layer = Layers['3D_OBJECT'];
    object.active = false;
    this.Root3D?.addChild(object);
    this._map = this.buildEntries(record);
    const skin = Number(Player.instance.get('sk')) || 0;
    const mats = this.skinMaterials(Math.max(0, Math.min(7, skin)));
    const material = mats[rng.int(mats.length)] ?? null;
    const pool = poolManager.instance;
    for (const entry of this._map) {
      const type = blockTypeOf(entry);
      const prefab = this.prefabOf(type);
      if (!prefab) {
        log.error('No node');
        continue;
      }
      const node = pool.getNode(prefab, object);
      node.setPosition(entry.x, entry.y, entry.z);
      node.setRotation(new Quaternion());
      const collider = node.getComponent(BoxCollider) ?? node.addComponent(BoxCollider);
      const [sx, sy, sz] = COLLIDER_SIZES[type];
      collider.size = { x: sx, y: sy, z: sz };
      collider.enabled = true;
      const block = node.getComponent(DirectionBlock) ?? node.addComponent(DirectionBlock);
      block.originPos = node.position;
      block.init(entry.value);
      block.pointArr = [];
      block.blockType = entry.type ?? 1;
      for (const p of cubePoints(entry)) {
        addToLines(this._listB, p, block);
        block.pointArr.push(p);
      }
      block.initMaterials(material, this._cancelMaterial, null);
    }
    log.info('// ---- Preload Level: Done');
  }

  // ---- start ----

  startLevel(): void {
    log.info('// ---- Start Level: Start');
    const player = Player.instance;
    this.rememberLevel();
    const E = EventManager.EventType;
    EventManager.emit(E.LEVEL_STARTED, this._level);
    EventManager.emit(E.UPDATE_GOLD);
    EventManager.emit(E.UPDATE_STEP, this._step);
    if (this.isCampaign) {
      if (this._level <= 5) Tutorials.startTutorial(this._level);
      else if (Tutorials.isDoingTut) Tutorials.endTutorial();
    }
    const object = this.Root3D?.children[0] ?? null;
    this.object = object;
    if (!object) return;
    object.active = true;
    const record = this.record(this._level - 1);
    this.objectScale = record.objectData.scale;
    object.setScale(this.objectScale, this.objectScale, this.objectScale);
    const e = record.objectData.eulerAngle;
    object.setRotationFromEuler(e.x, e.y, e.z);
    this.objectRotation = object.rotation.clone();
    this._zoomTarget = null;
    const norScale = record.objectData.blockScale ? 100 : 50;
    for (const b of this.blocks()) {
      b.norScale = norScale;
      b.node.setScale(norScale, norScale, norScale);
    }
    if (this._level >= 9) {
      this.rankSys?.show?.();
      this.rankSys?.init?.();
    } else this.rankSys?.hide?.();
    if (this.blockTouch) this.blockTouch.active = true;
    this.touchEvent(false);
    if (this.resumesSaved()) {
      player.setMany([
        ['save_data', null],
        ['save_step', null],
      ]);
      this.saveProgress();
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

  private flyIn(object: Node): void {
    const cols = columns(this._listB).map((line) =>
      line.map((block) => ({
        block,
        originPos: block.originPos,
        resting: eulerDegreesOf(block.originRot),
        direction: block.blockDirection,
      })),
    );
    const moves = flyInMoves(cols);
    const e = object.eulerAngles;
    const finalAngles = new Vector3(e.x, e.y + (rng.random() < 0.5 ? 360 : -360), e.z);
    const finalTurn = () => {
      tween(object)
        .to(2, { eulerAngles: finalAngles }, { easing: 'cubicOut' })
        .call(() => this.openTouch())
        .start();
    };
    if (moves.length === 0) finalTurn();
    moves.forEach((m, i) => {
      const b = m.block.block;
      const node = b.node;
      node.setScale(0, 0, 0);
      node.setPosition(m.startPos.x, m.startPos.y, m.startPos.z);
      node.setRotationFromEuler(m.startAngles.x, m.startAngles.y, m.startAngles.z);
      const rest = new Vector3(m.block.resting.x, m.block.resting.y, m.block.resting.z);
      const t = tween(node)
        .delay(FLY_IN_WAIT)
        .parallel(
          tween().to(m.duration, { eulerAngles: rest }, { easing: 'quadIn' }),
          tween().to(
            m.duration,
            { scale: new Vector3(b.norScale, b.norScale, b.norScale), position: b.originPos.clone() },
            { easing: 'sineInOut' },
          ),
        );
      if (i === moves.length - 1) t.call(finalTurn);
      t.start();
    });
  }

  protected openTouch(): void {
    if (this.blockTouch) this.blockTouch.active = false;
    this.touchEvent(true);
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

  touchEvent(on = true): void {
    const T = Node.EventType;
    this.node.off(T.TOUCH_START, this._touchStart, this);
    this.node.off(T.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(T.TOUCH_END, this._onTouchEnd, this);
    this.node.off(T.TOUCH_CANCEL, this._onTouchEnd, this);
    this.node.off(T.MOUSE_ZOOM, this._onMouseZoom, this);
    this._touchOn = on;
    if (!on) return;
    this.node.on(T.MOUSE_ZOOM, this._onMouseZoom, this);
    this.node.on(T.TOUCH_START, this._touchStart, this);
    this.node.on(T.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(T.TOUCH_END, this._onTouchEnd, this);
    this.node.on(T.TOUCH_CANCEL, this._onTouchEnd, this);
  }
  get touchEnabled(): boolean {
    return this._touchOn;
  }

  _touchStart(e: EventTouch): void {
    this._listR = [];
    const p = e.getLocation();
    let target: Node | null = null;
    if (this.camera) {
      const hit = physics.raycastClosest(this.camera.screenPointToRay(p.x, p.y));
      const node = hit?.collider.node ?? null;
      const gift = node?.getComponent(Gift) ?? null;
      if (node && gift) {
        gift.show();
        removeFromLines(this._listB, gift.originPos, gift);
      } else if (node && node.name !== 'bomb3d') target = node;
    }
    this.target = target;
    this.touchStartPos = p;
    if (target) {
      const block = target.getComponent(DirectionBlock);
      const s = (block?.norScale ?? 50) + 8;
      tween(target)
        .to(0.15, { scale: new Vector3(s, s, s) })
        .start();
      if (this._enableMergeBlock) this._mergeBlockArr.push(target);
    }
  }

  _onTouchMove(e: EventTouch): void {
    const p = e.getLocation();
    // Gestures are measured in the screen's own pixels, so a phone's short drag is as long as it was tuned for.
    const dpr = view.devicePixelRatio;
    if (this.target && !this._isRotateObject) {
      if (Math.hypot(p.x - this.touchStartPos.x, p.y - this.touchStartPos.y) * dpr >= TAP_SLOP) {
        this._isRotateObject = true;
        const n = this.target.getComponent(DirectionBlock)?.norScale ?? 50;
        tween(this.target)
          .to(0.2, { scale: new Vector3(n, n, n) })
          .start();
      }
    } else if (!this.target) this._isRotateObject = true;
    if (!this._isRotateObject) return;
    if (this.isCampaign && this._level <= 4) return;
    if (Tutorials.isDoingTut && this._level === 5) Tutorials.confirmTutorialStep();
    const prev = e.touch.getPreviousLocation();
    const m = Math.hypot(p.x - prev.x, p.y - prev.y) * dpr;
    this._distanceMove = m;
    if (m < 2 || !this.object) return;
    const v = getFixedRotation(m);
    const touches = e.getAllTouches();
    if (touches.length >= 2) {
      const [a, b] = touches;
      const la = a.getLocation();
      const lb = b.getLocation();
      const pa = a.getPreviousLocation();
      const pb = b.getPreviousLocation();
      const prevDist = Math.hypot(pa.x - pb.x, pa.y - pb.y);
      if (prevDist <= 0) return;
      const ratio = Math.hypot(la.x - lb.x, la.y - lb.y) / prevDist;
      this._zoomTarget = null;
      const s = pinchScale(this.object.scale.x, ratio, this.objectScale);
      this.object.setScale(s, s, s);
      return;
    }
    const d = e.getDelta();
    const axis = new Vector3(-d.y, d.x, 0);
    if (axis.lengthSq() === 0) return;
    axis.normalize();
    turnState.axis = axis;
    const base = this._listR[this._listR.length - 1] ?? this.object.rotation;
    this.objectRotation.copy(dragStep(base.clone(), axis, v));
    this._listR.push(this.objectRotation);
  }

  _onTouchEnd(_e: EventTouch): void {
    if (this._enableMergeBlock) {
      this._targetBlock = this.target;
      return;
    }
    const targetNode = this.target;
    this.target = null;
    if (this._isRotateObject || !targetNode) {
      this.release();
      return;
    }
    const block = targetNode.getComponent(DirectionBlock);
    if (!block || block.isBlocked || block.isMoving) return;
    const { dx, dy, dz } = block.getPositionData();
    const found = findObstacle(this._listB, block);
    if (!found) {
      block.isMoving = true;
      moveAndClear(this, targetNode, dx, dy, dz);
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
      this._targetBlock = targetNode;
    }
    if (typeof this._step === 'number') {
      this._step -= 1;
      EventManager.emit(EventManager.EventType.UPDATE_STEP, this._step);
      if (this._step <= 0 && this.objectHoldsBlocks()) this.loseLevel();
    }
    if (Tutorials.isDoingTut && this._level < 4) Tutorials.confirmTutorialStep();
    this.saveProgress();
  }

  private release(): void {
    this._isRotateObject = false;
    const axis = turnState.axis;
    if (!axis || !this.object) return;
    this._listR = [];
    if (!this.objectHoldsBlocks()) return;
    const n = coastCount(this._distanceMove);
    for (let i = 0; i < n; i++) {
      const base = this._listR[this._listR.length - 1] ?? this.object.rotation;
      this._listR.push(turnAbout(base, axis, COAST_STEP));
    }
  }

  /** A wheel turn or trackpad pinch on a desktop: the same limits as a pinch, in the levels that may zoom. */
  _onMouseZoom(ratio: number): void {
    if (!this.object || (this.isCampaign && this._level <= 4)) return;
    this._zoomTarget = null;
    const s = pinchScale(this.object.scale.x, ratio, this.objectScale);
    this.object.setScale(s, s, s);
  }

  /** Whether the object is at (or on its way to) the closer view rather than its base zoom. */
  isZoomedIn(): boolean {
    if (!this.object) return false;
    const goal = this._zoomTarget ?? this.object.scale.x;
    return goal > this.objectScale + 1e-6;
  }

  override wantsFrames(): boolean {
    return this._listR.length > 0 || (this._zoomTarget !== null && !!this.object);
  }

  override lateUpdate(): void {
    if (this.object && this._listR.length > 0) this.object.setRotation(this._listR.shift()!);
  }

  override update(): void {
    const goal = this._zoomTarget;
    if (goal === null || !this.object) return;
    const s = this.object.scale.x;
    const next = s < goal ? Math.min(goal, s + 0.02) : Math.max(goal, s - 0.02);
    this.object.setScale(next, next, next);
    if (next === goal) this._zoomTarget = null;
  }

  /** Toggles between the base zoom and the closer view; true when zooming in. */
  scaleObject(): boolean {
    if (!this.object) return false;
    const zoomOut = this.object.scale.x > this.objectScale;
    this._zoomTarget = zoomOut ? this.objectScale : this.objectScale + ZOOM_RANGE;
    return !zoomOut;
  }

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
    let firework: Node | null = null;
    if (this.fireworkPrefab) {
      firework = poolManager.instance.getNode(this.fireworkPrefab, director.find('Canvas'));
      firework.active = true;
      firework.getComponent(Skeleton)?.playAnimation('a', 1);
    }
    SfxManager.playOneShot(this.winSound);
    director.setTimeout(() => {
      this.showWin(n);
      if (this.blockTouch) this.blockTouch.active = false;
    }, 1500);
    this.recordWin(n);
    if (firework) director.setTimeout(() => poolManager.instance.putNode(firework!), 3000);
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
    Player.instance.update(() => this.writeWin(n));
  }

  private writeWin(n: number): void {
    const player = Player.instance;
    player.setMany([['save_data', null], ['save_step', null], ...this.spentBomb()]);
    // Its dialogs are owed until the player leaves them: a reload shows them again (a win heard again keeps how
    // far they had got).
    if (pendingWin()?.level !== n) player.set('pending_win', { level: n, stage: 'won' });
    if ((Number(player.get('level')) || 0) > n - 1) return;
    player.set('level', n);
    const reserved = player.get('unlock_bg_level');
    const owned = player.get('unlocked_bg');
    if (Array.isArray(reserved) && reserved.includes(n - 1))
      player.set('unlocked_bg', [...(Array.isArray(owned) ? owned : [0]), n - 1]);
    GameUtils.logEvent(`tap_level_${n}`);
    if (n >= 100) player.set('randomLevel', true);
    if (n % 5 === 0 && n <= 50) player.set('chal_level', n / 5);
  }

  /** From level 7 on the level is saved after every move, so a killed browser loses at most the last one. */
  saveProgress(): void {
    if (this.isCampaign && this._level >= 7) this.saveLevelData();
  }

  saveLevelData(): void {
    if (!this.isCampaign || !this.objectHoldsBlocks()) return;
    const records = this.blocks()
      .filter((b) => !b.isMoving)
      .map(blockSavedEntry);
    // A bomb alone in the object, or only leaving blocks, is no level to come back to.
    if (records.length === 0) return;
    // One write: a browser killed between the blocks and their steps must not bring back a mix of two moves.
    Player.instance.setMany([
      ['save_data', records],
      ['save_step', typeof this._step === 'number' ? this._step : null],
      ['current_level', this._level - 1],
      ...this.spentBomb(),
    ]);
  }

  // ---- level editing ----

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
  protected entryPositionOf(block: DirectionBlock): Vec3 {
    return block.node.position;
  }

  /** Turns the last bumped or touched block to a new direction and writes the edited list to the log. */
  changeMapData(value: number): void {
    const node = this._targetBlock;
    const block = node?.getComponent(DirectionBlock);
    if (!node || !block || block.isMoving) return;
    block.init(value);
    const i = entryIndexAt(this._map, this.entryPositionOf(block));
    if (i < 0) {
      log.info('Ko tim thay data trong map', node.name);
      return;
    }
    this._map[i].value = value;
    log.info(JSON.stringify(this._map));
  }

  /** Merges the two or four selected cubes into one block, for the level to be saved from the log and rebuilt. */
  mergeBlock(alternate = false): void {
    const selected = this._mergeBlockArr;
    const shape = mergeShape(selected.length, alternate);
    if (!shape) {
      log.info('too many or less blocks than necessity!', selected.length);
      return;
    }
    const prefab = this[shape.prefab];
    if (!prefab || !this.object) {
      log.error('No node');
      return;
    }
    const pool = poolManager.instance;
    const points: Vec3[] = [];
    for (const node of selected) {
      const p = node.position.clone();
      points.push(p);
      pool.putNode(node, node.name);
      removeEntryAt(this._map, p);
    }
    const at = mergedPosition(points);
    const node = pool.getNode(prefab, this.object);
    node.setPosition(at.x, at.y, at.z);
    node.setScale(50, 50, 50);
    if (!node.getComponent(DirectionBlock)) node.addComponent(DirectionBlock);
    this._targetBlock = node;
    const collider = node.getComponent(BoxCollider) ?? node.addComponent(BoxCollider);
    const [sx, sy, sz] = shape.collider;
    collider.size = { x: sx, y: sy, z: sz };
    collider.isTrigger = true;
    collider.enabled = true;
    const entry: BlockEntry = { x: at.x, y: at.y, z: at.z, value: 1, type: shape.type };
    this._map.push(entry);
    this._mergeBlockArr = [];
    log.info('Change data', entry);
    log.info(JSON.stringify(this._map));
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
