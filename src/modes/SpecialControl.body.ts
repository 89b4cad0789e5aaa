import { analytics } from '../app/analytics';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { ResourcesManager } from '../app/ResourcesManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import { SpData } from '../data/tables';
import { director, log, type Node, Tween, view } from '../engine';
import type { SpLevelRecord } from '../puzzle/levelRecord';
import { fitModel, flyModelIn, readyModelCubes } from '../screens/laterKit';
import { SP_POOL, SpecialControl, spBudget } from './SpecialControl';
import { currentSpIndex, spLevelDone } from './spProgress';

/** What SpecialControl does once it is up: it comes with the later parts (laterKit.ts). */
export class SpecialControlBody extends SpecialControl {
  private get spRecord(): SpLevelRecord {
    return SpData[this._level - 1];
  }

  protected override publish(): void {
    globalThis.specialControl = this;
  }
  protected override get logName(): string | null {
    return 'Special';
  }
  /** The cubes that left belong to this model alone. */
  override retiredBlockPool(): string {
    return SP_POOL;
  }
  /** A level won in its last cube's flight counts; the model goes with the screen, and with it the cubes that left it. */
  protected override leaveStage(): void {
    super.leaveStage();
    poolManager.instance.clearPool(SP_POOL);
  }

  override _onStartLevel(): void {
    log.info('Start special');
    this.buildAndStart('THIS STEP WHEN INIT');
  }

  override _onRestartLevel(): void {
    this.buildAndStart('THIS STEP WHEN RESTART');
  }

  /** The budget counts the cubes actually built, so a model that disagrees with its record stays winnable. */
  private buildAndStart(stepLog: string): void {
    const index = currentSpIndex();
    this.readyStage();
    const previous = this._level;
    this.clearObject();
    this._preloadLevel(index);
    const cubes = this.Root3D?.children[0]?.children.length ?? 0;
    this._step = spBudget(cubes);
    EventManager.emit(EventManager.EventType.UPDATE_STEP, this._step);
    log.info(stepLog, previous, this._step);
    this.startLevel();
  }

  override _preloadLevel(index = 0): void {
    log.info('preload spController');
    const i = Math.max(0, Math.min(SpData.length - 1, index));
    this._level = i + 1;
    this._spMap = this.spRecord.blockData;
    this._map = [];
    this._listB = new Map();
    this.turning.turns = [];
    const key = `ls${this._level}`;
    const prefab = ResourcesManager.getSpecialLevel(key);
    if (!prefab || !this.Root3D) {
      log.error('no special level model', key);
      return;
    }
    const model = poolManager.instance.getNode(prefab, this.Root3D);
    model.active = false;
    model.name = `sp${this._level}`;
    const cubes = [...model.children];
    readyModelCubes(cubes, this._spMap, this._listB);
    if (cubes.length !== this._spMap.length) {
      log.error('model and record differ in cubes', key, cubes.length, this._spMap.length);
    }
    log.info('cubes', model.children.length);
  }

  protected override get startLine(): string {
    return '// ---- Start Special: Start';
  }
  /** Without its model the level cannot be played, and the touch shield would hide every way out. */
  protected override noLevelObject(): void {
    UIManager.show('HomeUI');
  }
  protected override placeObject(object: Node): void {
    this.poseObject(object, this.spRecord.objectData);
    this.frameModel(object);
  }
  /** The model flies in at once, with no shield over the screen's buttons. */
  protected override bringIn(object: Node): void {
    this.touchEvent(false);
    director.setTimeout(() => SfxManager.playOneShot(clipType.makeMap), 300);
    this.flyIn(object);
  }

  /** Scales and lifts the stage so the model fills the room between the header and the bottom bar. */
  private frameModel(object: Node): void {
    const stage = this.Root3D;
    const cam = this.camera;
    if (!stage || !cam) return;
    const size = view.getVisibleSize();
    const fit = fitModel(
      object.children.map((c) => c.position),
      this.spRecord.objectData,
      { width: size.width, height: size.height, cameraZ: cam.node.position.z, hfov: cam.fixedWidthFov ?? 27.7 },
    );
    stage.setScale(fit.scale, fit.scale, fit.scale);
    stage.setPosition(0, fit.y, 0);
  }

  /** Cubes fly in column by column while the model, after a wait that grows with its size, makes a full turn. */
  protected override flyIn(object: Node): void {
    flyModelIn(
      object,
      this._listB,
      () => this.keepTaps(),
      () => this.openTouch(),
    );
  }

  /** Drops the model and any cube still flying out; the cubes belong to the model and are not pooled. */
  override clearObject(): void {
    log.info('Clear sp');
    this.object = null;
    const stage = this.Root3D;
    if (!stage) return;
    for (const child of [...stage.children]) {
      Tween.stopAllByTarget(child);
      for (const cube of [...child.children]) {
        Tween.stopAllByTarget(cube);
        cube.removeFromParent();
        cube.destroy();
      }
      child.destroy();
    }
  }

  override _checkGameStatus(): void {
    log.info('CHECK GAME STATUS');
    super._checkGameStatus();
  }

  /** Editing directions is not offered for special levels: their cubes lose their model names in the build. */
  override changeMapData(_value: number): void {
    const node = this._targetBlock;
    if (node) log.info('Ko tim thay data trong map', node.name);
  }

  /** A model's cubes keep the model's layout: edits are for the log only. */
  protected override keepEdits(): void {}

  protected override showWin(n: number): void {
    UIManager.dialog('SpecialCompleteUI', n);
  }

  /** Only the first completion moves the map on; a replay records nothing. */
  protected override recordWin(n: number): void {
    if (spLevelDone() <= n - 1) {
      Player.instance.set('sp_level', n);
      analytics.logEvent(`tap_level_sp${n}`);
    }
  }

  /** No last chance in special levels: the level is over, and its screen goes. */
  override loseLevel(): void {
    UIManager.dialog('SpecialOverUI', this._level);
    UIManager.hide('SpecialUI');
  }
}
