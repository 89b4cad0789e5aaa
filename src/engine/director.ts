import { renderState } from './layers';
import { lifecycle } from './lifecycle';
import { log } from './log';
import { Node } from './Node';
import { scheduler } from './Scheduler';
import { tweenManager } from './Tween';

export const FRAME_MS = 1000 / 60;
/** A returning tab hands the loop one huge delta; a frame never covers more than this. */
const MAX_FRAME_S = 0.1;
/** A promise already kept: what is chained on it runs as the present task ends, as a queued microtask does. */
const settled = Promise.resolve();

type FrameHook = (dt: number) => void;

/** Owns time and the frame: input, starts, updates, tweens and timers, late updates, triggers, drawing. */
class Director {
  /** Speeds game time up for bots and benchmarks. */
  timeScale = 1;
  frameCount = 0;
  /** When the frame being run started (page milliseconds); NaN between frames. Work that can wait checks it. */
  frameStartedAt = Number.NaN;
  /** Frames in which some renderer actually drew. */
  drawCount = 0;
  private _scene: Node | null = null;
  private inputQueue: (() => void)[] = [];
  private physicsHooks: FrameHook[] = [];
  private drawHooks: ((dt: number) => boolean)[] = [];
  private advanceRemainder = 0;
  private rafId: number | null = null;
  private lastRealTime = 0;
  private looping = false;
  private inLoop = false;
  /** True while a frame runs: input that comes then waits for the next one. */
  private ticking = false;
  /** When the loop went to sleep (its last frame's time), or null while it runs. */
  private asleepSince: number | null = null;
  private wakeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The game time the wake timer is set for. */
  private wakeAt = Number.POSITIVE_INFINITY;
  /** Frames the loop has slept through since it started, for the benchmark. */
  framesSlept = 0;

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

  /**
   * Hands input to the game. Between two frames of the running loop it is handled at once, so a tap's rule
   * is settled when the finger lifts and only what it sets moving waits for the next frame; inside a frame,
   * or with no loop (tests and bots step the clock), it waits for the start of the next frame. Either way
   * inputs are handled in the order they came, at the game time the next frame would have begun with.
   */
  queueInput(fn: () => void): void {
    this.inputQueue.push(fn);
    if (this.looping && !this.ticking) {
      this.catchUpSleep();
      this.handlingNow = true;
      try {
        this.runInput();
      } finally {
        this.handlingNow = false;
      }
    }
    this.wake();
  }

  /** True while input is handled as it arrives, between frames. */
  private handlingNow = false;
  /** What inputs handled between frames left for the end of their task. */
  private following: (() => void)[] = [];

  /**
   * What follows an input's rule: what the rule shows and tells (motions, sounds, events, saves). After input
   * handled between frames it waits for the end of the input's task, so the rule is settled as soon as the event
   * arrives and nothing else holds it up; whatever comes sooner (another input, a frame, a read or write of the
   * store) has it done first, so everything still happens in the order it did. Anywhere else it runs at once.
   */
  afterInput(fn: () => void): void {
    if (!this.handlingNow) {
      fn();
      return;
    }
    this.following.push(fn);
    if (this.following.length === 1) settled.then(this.settleInput);
  }

  /** Does now what inputs left for the end of their task. */
  readonly settleInput = (): void => {
    if (this.following.length === 0) return;
    const work = this.following;
    this.following = [];
    const handling = this.handlingNow;
    this.handlingNow = false;
    try {
      for (const fn of work) {
        try {
          fn();
        } catch (e) {
          log.error('input handler failed:', e);
        }
      }
    } finally {
      this.handlingNow = handling;
    }
  };
  addPhysicsHook(fn: FrameHook): void {
    this.physicsHooks.push(fn);
  }
  /** A drawing step; it returns true when it drew something. */
  addDrawHook(fn: (dt: number) => boolean): void {
    this.drawHooks.push(fn);
  }

  /** Runs one frame of dt seconds of real time (scaled by timeScale). */
  tick(dtReal: number): void {
    this.settleInput();
    const dt = Math.min(Math.max(dtReal, 0), MAX_FRAME_S) * this.timeScale;
    this.frameStartedAt = performance.now();
    this.frameCount++;
    this.ticking = true;
    try {
      this.runFrame(dt);
    } finally {
      this.ticking = false;
    }
    this.frameStartedAt = Number.NaN;
    // A frame run from outside the loop (a page going away) may have started something.
    if (this.looping && !this.inLoop && this.rafId === null && this.busy()) this.wake();
  }

  private runInput(): void {
    const input = this.inputQueue;
    if (input.length === 0) return;
    this.inputQueue = [];
    for (const fn of input) {
      this.settleInput();
      try {
        fn();
      } catch (e) {
        log.error('input handler failed:', e);
      }
    }
  }

  /**
   * Input that arrives while the loop sleeps is handled at the game time the waking frame would have given
   * it: the sleep so far is skipped now, and the waking frame skips only what is left.
   */
  private catchUpSleep(): void {
    if (this.asleepSince === null) return;
    const t = performance.now();
    const slept = t - this.asleepSince - FRAME_MS;
    if (slept <= 0) return;
    scheduler.skipTo(scheduler.now + slept * this.timeScale);
    this.asleepSince = t - FRAME_MS;
  }

  private runFrame(dt: number): void {
    this.runInput();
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

  /** Whether the next frame has anything to do: input, starts or updates, tweens, timers due, drawing. */
  busy(): boolean {
    return this.busyWith() !== null;
  }

  /** What keeps the loop from sleeping, for the benchmark and for a look from the console; null when nothing. */
  busyWith(): string | null {
    if (this.inputQueue.length > 0 || this.following.length > 0) return 'input';
    if (renderState.dirty2D) return 'draw 2D';
    if (renderState.dirty3D) return 'draw 3D';
    const t = tweenManager.firstActive();
    if (t) return `tween of ${describe(t.target)}`;
    const c = lifecycle.wantingFrames();
    if (c) return `component ${c.className} of ${c.node?.name ?? '?'}`;
    return scheduler.nextDue() <= scheduler.now + FRAME_MS * this.timeScale * 1.5 ? 'timer' : null;
  }

  /** Whether the loop is asleep, waiting for input, a timer, a tween or a change to draw. */
  get sleeping(): boolean {
    return this.looping && this.rafId === null;
  }

  /** Asks the loop for a frame; nothing while it runs or when there is no loop. */
  wake(): void {
    if (!this.looping || this.inLoop || this.rafId !== null) return;
    if (this.wakeTimer !== null) clearTimeout(this.wakeTimer);
    this.wakeTimer = null;
    this.wakeAt = Number.POSITIVE_INFINITY;
    this.rafId = requestAnimationFrame(this.frame);
  }

  private readonly frame = (t: number): void => {
    this.rafId = null;
    let dt = (t - this.lastRealTime) / 1000;
    if (this.asleepSince !== null) {
      // Nothing ran while the loop slept, so game time jumps over the sleep (never past a timer due),
      // and the waking frame is an ordinary one.
      const slept = t - this.asleepSince - FRAME_MS;
      this.framesSlept += Math.max(0, Math.round(slept / FRAME_MS));
      if (slept > 0) scheduler.skipTo(scheduler.now + slept * this.timeScale);
      this.asleepSince = null;
      dt = FRAME_MS / 1000;
    }
    this.lastRealTime = t;
    this.inLoop = true;
    try {
      this.tick(dt);
    } finally {
      this.inLoop = false;
    }
    if (this.busy()) this.rafId = requestAnimationFrame(this.frame);
    else this.sleep(t);
  };

  private sleep(t: number): void {
    this.asleepSince = t;
    this.wakeAt = Number.POSITIVE_INFINITY;
    this.wakeFor(scheduler.nextDue());
  }

  /** While asleep, sets the wake timer for a job due at game time `due`, if it is the earliest. */
  private wakeFor(due: number): void {
    if (this.asleepSince === null || this.rafId !== null || this.inLoop) return;
    if (!Number.isFinite(due) || due >= this.wakeAt) return;
    if (this.wakeTimer !== null) clearTimeout(this.wakeTimer);
    this.wakeAt = due;
    // Game time stood still since the loop fell asleep: what is left of the wait is counted from then.
    const sleptMs = performance.now() - this.asleepSince;
    // Woken a frame early, so the timer runs in the frame in which it falls due.
    const ms = Math.max(0, (due - scheduler.now) / this.timeScale - sleptMs - FRAME_MS);
    this.wakeTimer = setTimeout(() => {
      this.wakeTimer = null;
      this.wake();
    }, ms);
  }

  /** Steps the game by ms of game time in fixed 1/60 s frames (tests, bots). */
  advance(ms: number): void {
    const frameMs = FRAME_MS * this.timeScale;
    // With time stood still, or no end to reach, the frames would never add up to the step.
    if (!(frameMs > 0) || !Number.isFinite(ms)) {
      log.error(`cannot step the game by ${ms} ms at time scale ${this.timeScale}`);
      return;
    }
    let total = this.advanceRemainder + ms;
    while (total >= frameMs - 1e-9) {
      this.tick(FRAME_MS / 1000);
      total -= frameMs;
    }
    this.advanceRemainder = Math.max(0, total);
  }

  /**
   * Drives frames from the browser's animation clock while anything moves; with nothing to do the loop
   * sleeps, and input, a timer falling due, a tween or a component starting, or a change to draw wake it.
   */
  startLoop(): void {
    if (this.looping || typeof requestAnimationFrame === 'undefined') return;
    this.looping = true;
    this.lastRealTime = performance.now();
    this.asleepSince = null;
    const wake = () => this.wake();
    scheduler.onQueue = (due) => this.wakeFor(due);
    tweenManager.onAdd = wake;
    lifecycle.onEnable = wake;
    renderState.onChange = wake;
    this.rafId = requestAnimationFrame(this.frame);
  }
  stopLoop(): void {
    if (this.rafId !== null) cancelAnimationFrame(this.rafId);
    if (this.wakeTimer !== null) clearTimeout(this.wakeTimer);
    this.rafId = null;
    this.wakeTimer = null;
    this.looping = false;
    scheduler.onQueue = null;
    tweenManager.onAdd = null;
    lifecycle.onEnable = null;
    renderState.onChange = null;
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

/** A tween's target as a person reading the log would know it: its node's name, or its kind. */
function describe(target: unknown): string {
  const t = target as { name?: unknown; node?: { name?: unknown }; constructor?: { name?: string } } | null;
  if (!t) return '?';
  if (typeof t.name === 'string') return t.name;
  if (typeof t.node?.name === 'string') return `${t.node.name}`;
  return t.constructor?.name ?? typeof target;
}

export const director = new Director();
export { Node };
