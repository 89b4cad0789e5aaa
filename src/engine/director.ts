import { renderState } from './layers';
import { lifecycle } from './lifecycle';
import { log } from './log';
import { Node } from './Node';
import { scheduler } from './Scheduler';
import { tweenManager } from './Tween';

export const FRAME_MS = 1000 / 60;
/** A returning tab hands the loop one huge delta; a frame never covers more than this. */
const MAX_FRAME_S = 0.1;

type FrameHook = (dt: number) => void;

/** Owns time and the frame: input, starts, updates, tweens and timers, late updates, triggers, drawing. */
class Director {
  /** Speeds game time up for bots and benchmarks. */
  timeScale = 1;
  frameCount = 0;
  /** Frames in which some renderer actually drew. */
  drawCount = 0;
  private _scene: Node | null = null;
  private inputQueue: (() => void)[] = [];
  private physicsHooks: FrameHook[] = [];
  private drawHooks: ((dt: number) => boolean)[] = [];
  private advanceRemainder = 0;
  private rafId: number | null = null;
  private lastRealTime = 0;

  get scene(): Node | null {
    return this._scene;
  }
  /** Game time in milliseconds. */
  get now(): number {
    return scheduler.now;
  }

  /** Makes the tree the running scene: every component in it loads and starts. */
  runScene(root: Node): void {
    if (this._scene) this._scene._setSceneRoot(false);
    this._scene = root;
    root._setSceneRoot(true);
  }

  /** Finds a node by its path from the scene root, such as "Canvas/Root/GameplayUI". */
  find(path: string): Node | null {
    return this._scene ? this._scene.getChildByPath(path) : null;
  }

  setTimeout(fn: () => void, ms: number): number {
    return scheduler.setTimeout(fn, ms);
  }
  clearTimeout(id: number | null | undefined): void {
    scheduler.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): number {
    return scheduler.setInterval(fn, ms);
  }
  clearInterval(id: number | null | undefined): void {
    scheduler.clearTimeout(id);
  }

  /** Queues input to be handled at the start of the next frame. */
  queueInput(fn: () => void): void {
    this.inputQueue.push(fn);
  }
  addPhysicsHook(fn: FrameHook): void {
    this.physicsHooks.push(fn);
  }
  /** A drawing step; it returns true when it drew something. */
  addDrawHook(fn: (dt: number) => boolean): void {
    this.drawHooks.push(fn);
  }

  /** Runs one frame of dt seconds of real time (scaled by timeScale). */
  tick(dtReal: number): void {
    const dt = Math.min(Math.max(dtReal, 0), MAX_FRAME_S) * this.timeScale;
    this.frameCount++;
    const input = this.inputQueue;
    this.inputQueue = [];
    for (const fn of input) {
      try {
        fn();
      } catch (e) {
        log.error('input handler failed:', e);
      }
    }
    lifecycle.runStarts();
    lifecycle.runUpdates(dt);
    tweenManager.step(dt);
    scheduler.advanceTo(scheduler.now + dt * 1000);
    lifecycle.runLateUpdates(dt);
    for (const h of this.physicsHooks) {
      try {
        h(dt);
      } catch (e) {
        log.error('physics step failed:', e);
      }
    }
    let drew = false;
    for (const h of this.drawHooks) {
      try {
        drew = h(dt) || drew;
      } catch (e) {
        log.error('draw failed:', e);
      }
    }
    if (drew) this.drawCount++;
  }

  /** Steps the game by ms of game time in fixed 1/60 s frames (tests, bots). */
  advance(ms: number): void {
    const frameMs = FRAME_MS * this.timeScale;
    let total = this.advanceRemainder + ms;
    while (total >= frameMs - 1e-9) {
      this.tick(FRAME_MS / 1000);
      total -= frameMs;
    }
    this.advanceRemainder = Math.max(0, total);
  }

  /** Drives frames from the browser's animation clock. */
  startLoop(): void {
    if (this.rafId !== null || typeof requestAnimationFrame === 'undefined') return;
    this.lastRealTime = performance.now();
    const loop = (t: number) => {
      const dt = (t - this.lastRealTime) / 1000;
      this.lastRealTime = t;
      this.tick(dt);
      this.rafId = requestAnimationFrame(loop);
    };
    this.rafId = requestAnimationFrame(loop);
  }
  stopLoop(): void {
    if (this.rafId !== null) cancelAnimationFrame(this.rafId);
    this.rafId = null;
  }

  /** Forgets everything: a fresh world for the next test. */
  reset(): void {
    this.stopLoop();
    if (this._scene) this._scene._setSceneRoot(false);
    this._scene = null;
    this.timeScale = 1;
    this.frameCount = 0;
    this.drawCount = 0;
    this.inputQueue = [];
    this.physicsHooks = [];
    this.drawHooks = [];
    this.advanceRemainder = 0;
    scheduler.reset();
    tweenManager.reset();
    lifecycle.reset();
    renderState.dirty2D = true;
    renderState.dirty3D = true;
  }
}

export const director = new Director();
export { Node };
