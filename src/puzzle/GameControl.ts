import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { pendingWin, winPassed } from '../app/pendingWin';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import { type Component, director, game, log, type Node, tween, UIOpacity } from '../engine';
import { BlockControl } from './BlockControl';
import { playFirework } from './blockBuild';
import { flyInBlocks } from './blockFlyIn';
import { recordCampaignWin, saveLevelInPlay } from './campaignProgress';
import { catalogue, clampIndex, editRecord, levelAt, setMapData } from './catalogue';
import { aimAtFreeBlock } from './handAim';
import type { BlockEntry, EulerDegrees, LevelRecord } from './levelRecord';
import { dropUnusableSave, savedEntries, savedSteps } from './savedLevel';
import { type Steps, stepBudget } from './stepBudget';
import { Tutorials } from './Tutorials';

export { turnState } from './ObjectTurning';

/** How a level's object stands at its start. */
export interface ObjectPose {
  scale: number;
  eulerAngle: EulerDegrees;
}

/**
 * The level controller: which level is played, how it starts, and what its outcome writes and shows, over the
 * block mechanics of `BlockControl`. This class plays the campaign; a mode subclasses it and answers the
 * questions below (the protected hooks) where it plays differently.
 */
export class GameControl extends BlockControl {
  static override className = 'GameControl';

  rankSys: (Component & { show?: () => void; hide?: () => void; init?: () => void }) | null = null;
  /** A level won while the player was leaving: its dialogs are still to be shown. */
  private _pendingWin = 0;

  private readonly onAppHide = () => {
    const level = Player.instance.numberOf('current_level');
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
  protected override canTurn(level: number): boolean {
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
  /** Only a block that leaves moves the lesson on: after a bump the hand stays on a block that can go. */
  protected override onBlockLeaves(): void {
    if (Tutorials.isDoingTut && this._level < 4) Tutorials.confirmTutorialStep(aimAtFreeBlock(this));
  }
  /** The lesson of level 5 is a turn. */
  protected override onTurned(): void {
    if (Tutorials.isDoingTut && this._level === 5) Tutorials.confirmTutorialStep();
  }
  /** Whether a level won while its last block is still flying out counts when the player leaves. */
  protected countsWinInFlight(): boolean {
    return true;
  }
  /** The record at a catalogue index, clamped to the furthest level the player may play. */
  protected override record(index: number): LevelRecord {
    return levelAt(index);
  }
  /** How many records there are to play. */
  protected recordCount(): number {
    if (catalogue.length === 0) setMapData();
    return catalogue.length;
  }
  /** The index a level is built at, for an index asked for. */
  protected override levelIndex(index: number): number {
    return clampIndex(index);
  }
  protected currentIndex(): number {
    return Math.max(0, Player.instance.numberOf('current_level'));
  }
  /** The blocks to build: those of an interrupted level when one is saved, else the record's own. */
  protected override buildEntries(record: LevelRecord): BlockEntry[] {
    return savedEntries() ?? record.blockData.map((e) => ({ ...e }));
  }
  /** Whether the level being started comes back from a save: shown in place, without the fly-in. */
  protected override resumesSaved(): boolean {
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

  // ---- which level ----

  override _onStartLevel(): void {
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

  override _onRestartLevel(): void {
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

  override loseLevel(): void {
    UIManager.dialog('LastChanceUI');
  }

  override finishLevel(): void {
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
  override saveProgress(): void {
    if (this.savesLevelInPlay() && this._level >= 7) this.saveLevelData();
  }

  override saveLevelData(): void {
    if (!this.savesLevelInPlay() || !this.objectHoldsBlocks()) return;
    // A bomb gone off is spent in the same write as the blocks it left.
    Player.instance.update(() => {
      if (saveLevelInPlay(this.blocks(), this._step, this._level)) Player.instance.setMany(this.spentBomb());
    });
  }

  /** Where edited entries are kept: the campaign's in-memory catalogue; the tables themselves stay as shipped. */
  protected override keepEdits(entries: BlockEntry[]): void {
    editRecord(this._level - 1, entries);
  }
}
