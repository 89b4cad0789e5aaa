import { Quaternion, Vector3 } from 'three';
import { type EasingFn, type EasingName, easing } from './easing';
import { log } from './log';

export interface TweenOpts {
  easing?: EasingName | EasingFn;
  onUpdate?: (target: any, ratio: number) => void;
}
type Props = Record<string, any>;

/** One step of a tween: consumes time and returns what is left over once it has finished (or -1). */
export interface TweenAction {
  /**
   * Must run before the first tick and again before each replay, as actions keep their progress in
   * themselves.
   */
  reset(target: any): void;
  /**
   * A return of 0 means finished exactly on time, so callers test for values below zero.
   */
  tick(target: any, dt: number): number;
}
type Action = TweenAction;

/**
 * Tests by shape, so plain objects with numeric x, y and z count too. Quaternions also match,
 * which is why they must be checked for first.
 */
function isVec(v: any): v is Vector3 {
  return v && typeof v === 'object' && typeof v.x === 'number' && typeof v.y === 'number' && typeof v.z === 'number';
}

/** How a prop is eased: a number, a vector or a rotation. */
const NUMBER = 0;
const VECTOR = 1;
const ROTATION = 2;

/**
 * Whether assigning to the prop goes through a setter that copies the value (an accessor on the target's
 * class, as a node's transform is): such a prop can be handed the same scratch value on every step.
 */
function setterCopies(target: any, key: string): boolean {
  return key in target && !Object.hasOwn(target, key);
}

type Setter = (target: any, value: any) => void;
/**
 * Writers of the props tweens move most, each a plain store of one name: a store through a name given at run
 * time is several times slower on a node's setters.
 */
const SETTERS: Record<string, Setter> = {
  position: (t, v) => {
    t.position = v;
  },
  scale: (t, v) => {
    t.scale = v;
  },
  eulerAngles: (t, v) => {
    t.eulerAngles = v;
  },
  rotation: (t, v) => {
    t.rotation = v;
  },
  uniformScale: (t, v) => {
    t.uniformScale = v;
  },
  opacity: (t, v) => {
    t.opacity = v;
  },
};
function setterOf(key: string): Setter {
  return (
    SETTERS[key] ??
    ((t, v) => {
      t[key] = v;
    })
  );
}

class PropAction implements Action {
  private elapsed = 0;
  private keys: string[] = [];
  private setters: Setter[] = [];
  private kinds: number[] = [];
  private from: any[] = [];
  private to: any[] = [];
  /** Per prop: the value a step writes, reused when the target copies it, else null (a fresh one each step). */
  private scratch: (Vector3 | Quaternion | null)[] = [];
  private readonly ease: EasingFn;
  constructor(
    private readonly duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOpts,
  ) {
    this.ease = easing(opts.easing);
  }
  reset(target: any): void {
    this.elapsed = 0;
    const keys = Object.keys(this.props);
    this.keys = keys;
    this.setters = keys.map(setterOf);
    this.kinds = [];
    this.from = [];
    this.to = [];
    this.scratch = [];
    for (const key of keys) {
      const cur = target[key];
      const goal = this.props[key];
      const copies = setterCopies(target, key);
      if (cur instanceof Quaternion) {
        this.kinds.push(ROTATION);
        this.from.push(cur.clone());
        this.to.push(goal instanceof Quaternion ? goal.clone() : new Quaternion(goal.x, goal.y, goal.z, goal.w));
        this.scratch.push(copies ? new Quaternion() : null);
      } else if (isVec(cur)) {
        const from = new Vector3(cur.x, cur.y, cur.z);
        const g = typeof goal === 'number' ? new Vector3(goal, goal, goal) : new Vector3(goal.x, goal.y, goal.z);
        this.kinds.push(VECTOR);
        this.from.push(from);
        this.to.push(this.relative ? g.add(from) : g);
        this.scratch.push(copies ? new Vector3() : null);
      } else {
        const from = Number(cur) || 0;
        this.kinds.push(NUMBER);
        this.from.push(from);
        this.to.push(this.relative ? from + goal : goal);
        this.scratch.push(null);
      }
    }
  }
  tick(target: any, dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed >= this.duration;
    const t = done || this.duration <= 0 ? 1 : this.elapsed / this.duration;
    const k = done ? 1 : this.ease(t);
    const { setters, kinds, from, to, scratch } = this;
    for (let i = 0; i < setters.length; i++) {
      const a = from[i];
      const b = to[i];
      const kind = kinds[i];
      if (kind === ROTATION)
        setters[i](target, ((scratch[i] as Quaternion | null) ?? new Quaternion()).slerpQuaternions(a, b, k));
      else if (kind === VECTOR)
        setters[i](target, ((scratch[i] as Vector3 | null) ?? new Vector3()).lerpVectors(a, b, k));
      else setters[i](target, a + (b - a) * k);
    }
    this.opts.onUpdate?.(target, k);
    return done ? this.elapsed - this.duration : -1;
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  reset(): void {
    this.elapsed = 0;
  }
  tick(_t: any, dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration ? this.elapsed - this.duration : -1;
  }
}

class CallAction implements Action {
  constructor(private readonly fn: (target: any) => void) {}
  reset(): void {}
  tick(target: any, dt: number): number {
    try {
      this.fn(target);
    } catch (e) {
      // A failing callback is logged and the chain goes on, since the step still counts as done.
      log.error('tween callback failed:', e);
    }
    // The call takes no time, so the whole dt passes to the next step.
    return dt;
  }
}

class SetAction implements Action {
  constructor(private readonly props: Props) {}
  reset(): void {}
  tick(target: any, dt: number): number {
    for (const [k, v] of Object.entries(this.props)) target[k] = v;
    return dt;
  }
}

const sameTarget = (t: any) => t;

class SequenceAction implements Action {
  private index = 0;
  constructor(
    private readonly actions: Action[],
    private readonly ownTarget: (t: any) => any = sameTarget,
  ) {}
  reset(target: any): void {
    this.index = 0;
    if (this.actions.length) this.actions[0].reset(this.ownTarget(target));
  }
  tick(target: any, dt: number): number {
    const tg = this.ownTarget(target);
    let left = dt;
    while (this.index < this.actions.length) {
      const r = this.actions[this.index].tick(tg, left);
      if (r < 0) return -1;
      left = r;
      this.index++;
      if (this.index < this.actions.length) this.actions[this.index].reset(tg);
    }
    return left;
  }
}

class ParallelAction implements Action {
  private left: number[] = [];
  constructor(private readonly actions: Action[]) {}
  reset(target: any): void {
    this.left = this.actions.map(() => -1);
    for (const a of this.actions) a.reset(target);
  }
  tick(target: any, dt: number): number {
    let allDone = true;
    let minLeft = Number.POSITIVE_INFINITY;
    const { actions, left } = this;
    for (let i = 0; i < actions.length; i++) {
      if (left[i] < 0) left[i] = actions[i].tick(target, dt);
      else left[i] += dt;
      if (left[i] < 0) allDone = false;
      else minLeft = Math.min(minLeft, left[i]);
    }
    return allDone ? (Number.isFinite(minLeft) ? minLeft : dt) : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {}
  reset(target: any): void {
    this.count = 0;
    this.inner.reset(target);
  }
  tick(target: any, dt: number): number {
    let left = dt;
    // Bounds the rounds within one tick, because a chain of steps that take no time, repeated for
    // ever, would otherwise never leave this loop.
    for (let guard = 0; guard < 1000; guard++) {
      const r = this.inner.tick(target, left);
      if (r < 0) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      this.inner.reset(target);
      left = r;
      // With no time left, the next round waits for the next frame.
      if (left <= 0) return -1;
    }
    return -1;
  }
}

/** A chain of timed changes on one target, played by the director's tween step. */
export class Tween<T extends object = any> {
  private actions: Action[] = [];
  private root: Action | null = null;
  private running = false;
  /** @internal its place in the manager's list while listed, else -1 */
  _slot = -1;
  private onStop: (() => void) | null = null;

  constructor(public target: T | null = null) {}

  /** Animates props to the given values over seconds. */
  to(seconds: number, props: Partial<Record<keyof T, any>> | Props, opts: TweenOpts = {}): this {
    this.actions.push(new PropAction(seconds, props as Props, false, opts));
    return this;
  }
  /** Animates props by the given amounts over seconds. */
  by(seconds: number, props: Partial<Record<keyof T, any>> | Props, opts: TweenOpts = {}): this {
    this.actions.push(new PropAction(seconds, props as Props, true, opts));
    return this;
  }
  set(props: Partial<Record<keyof T, any>> | Props): this {
    this.actions.push(new SetAction(props as Props));
    return this;
  }
  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }
  /** A step of the caller's own making, for a motion played by thousands of targets at once. */
  step(action: TweenAction): this {
    this.actions.push(action);
    return this;
  }
  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }
  /** Runs other tweens side by side on this tween's target (or their own). */
  parallel(...tweens: Tween[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.asBranch())));
    return this;
  }
  sequence(...tweens: Tween[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }
  /** Repeats the last step n times in all, or the whole chain so far when `whole` is set. */
  repeat(times: number, tween?: Tween): this {
    if (tween) this.actions.push(new RepeatAction(tween.asAction(), times));
    else if (this.actions.length) {
      const all = new SequenceAction(this.actions);
      this.actions = [new RepeatAction(all, times)];
    }
    return this;
  }
  repeatForever(tween?: Tween): this {
    return this.repeat(Number.POSITIVE_INFINITY, tween);
  }

  /** Turns the chain into one action; a tween with its own target keeps it. */
  asAction(): Action {
    const seq = new SequenceAction(this.actions, this.target ? () => this.target : undefined);
    return seq;
  }
  /** As a branch of a parallel, which ticks a branch only until it ends: one step on the same target is itself. */
  private asBranch(): Action {
    return this.actions.length === 1 && !this.target ? this.actions[0] : this.asAction();
  }

  start(): this {
    if (!this.target) return this;
    if (this.running) tweenManager.remove(this);
    // A chain of one step is that step: it is never ticked again once it ends.
    this.root = this.actions.length === 1 ? this.actions[0] : this.asAction();
    this.root.reset(this.target);
    this.running = true;
    tweenManager.add(this);
    return this;
  }
  stop(): this {
    if (!this.running) return this;
    this.running = false;
    tweenManager.remove(this);
    this.onStop?.();
    return this;
  }
  get isRunning(): boolean {
    return this.running;
  }

  /** @internal advanced by the tween manager; returns true when finished */
  _step(dt: number): boolean {
    // Reporting a tween without root or target as finished lets the manager drop it.
    if (!this.root || !this.target) return true;
    const r = this.root.tick(this.target, dt);
    return r >= 0;
  }
  /** @internal */
  _finish(): void {
    this.running = false;
  }

  static stopAllByTarget(target: object): void {
    tweenManager.stopAllByTarget(target);
  }
  /** True when some tween is running on the target. */
  static hasRunning(target: object): boolean {
    return tweenManager.hasRunning(target);
  }
}

/** Starts building a tween on a target. */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

function isPaused(target: any): boolean {
  // Tweens rest while their node is out of the running scene or inactive.
  const node = target?.activeInHierarchy !== undefined ? target : target?.node;
  // Covers nodes and components that have a node; a plain object with neither is not held back.
  return node ? node.activeInHierarchy === false : false;
}

class TweenManager {
  /** Running tweens in start order; a stopped one leaves a hole, filled in by the next compaction. */
  private list: (Tween | null)[] = [];
  private holes = 0;
  /** Each target's running tweens, in start order: the one itself while it is alone, as a block's fly-in is. */
  private byTarget = new Map<object, Tween | Tween[]>();

  reset(): void {
    this.list = [];
    this.holes = 0;
    this.byTarget.clear();
  }
  add(t: Tween): void {
    t._slot = this.list.length;
    this.list.push(t);
    this.onAdd?.();
    const s = this.byTarget.get(t.target!);
    if (!s) this.byTarget.set(t.target!, t);
    else if (s instanceof Tween) this.byTarget.set(t.target!, [s, t]);
    else s.push(t);
  }
  /** Takes a tween off the list in constant time: its slot becomes a hole. */
  remove(t: Tween): void {
    const i = t._slot;
    // A slot from before a reset may now hold another tween: only its own is emptied.
    if (i >= 0 && this.list[i] === t) {
      this.list[i] = null;
      this.holes++;
      if (this.holes > 64 && this.holes * 2 > this.list.length) this.compact();
    }
    t._slot = -1;
    const s = this.byTarget.get(t.target!);
    if (s === t) this.byTarget.delete(t.target!);
    else if (Array.isArray(s)) {
      const k = s.indexOf(t);
      if (k >= 0) s.splice(k, 1);
      if (s.length === 0) this.byTarget.delete(t.target!);
    }
  }
  /** Closes the holes, keeping the start order. */
  private compact(): void {
    let k = 0;
    for (const t of this.list) {
      if (!t) continue;
      t._slot = k;
      this.list[k++] = t;
    }
    this.list.length = k;
    this.holes = 0;
  }
  stopAllByTarget(target: object): void {
    const s = this.byTarget.get(target);
    if (!s) return;
    // The copy guards a list that stopping changes under the loop.
    if (s instanceof Tween) s.stop();
    else if (s.length === 1) s[0].stop();
    else for (const t of [...s]) t.stop();
  }
  hasRunning(target: object): boolean {
    const s = this.byTarget.get(target);
    return s instanceof Tween || (s?.length ?? 0) > 0;
  }
  get count(): number {
    return this.list.length - this.holes;
  }
  /** Whether some tween will move on the next frame (tweens of inactive nodes rest). */
  hasActive(): boolean {
    return this.firstActive() !== null;
  }
  /** The first running tween, or null. */
  firstActive(): Tween | null {
    for (const t of this.list) if (t?.isRunning && !isPaused(t.target)) return t;
    return null;
  }
  /** Hears of every tween that starts, so a sleeping loop wakes for it. */
  onAdd: (() => void) | null = null;
  /** Steps the tweens that were running when the step began, in start order; those started meanwhile wait. */
  step(dt: number): void {
    if (this.holes > 0) this.compact();
    for (const t of [...this.list]) {
      if (!t?.isRunning || isPaused(t.target)) continue;
      let done = false;
      try {
        done = t._step(dt);
      } catch (e) {
        log.error('tween failed:', e);
        done = true;
      }
      if (done && t.isRunning) {
        t._finish();
        this.remove(t);
      }
    }
  }
}

export const tweenManager = new TweenManager();
