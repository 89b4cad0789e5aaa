import { lifecycle } from './lifecycle';
import type { Node } from './Node';
import { scheduler } from './Scheduler';

/** Base of every game object behaviour: attached to a node, with the engine's lifecycle hooks. */
export abstract class Component {
  /** The class name the game looks components up by (survives minification). */
  static className = 'Component';

  node!: Node;
  /** @internal lifecycle bookkeeping */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _enabledInHierarchy = false;
  /** @internal set once something is scheduled on it: only then do its schedules pause and resume with it */
  _scheduled = false;
  private _enabled = true;

  get className(): string {
    return (this.constructor as typeof Component).className;
  }

  /** The component's own flag; it runs only while this and its node's hierarchy are on. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(on: boolean) {
    if (on === this._enabled) return;
    this._enabled = on;
    lifecycle.componentEnabledChanged(this);
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  /**
   * Whether `update` and `lateUpdate` have work on the next frame. A component that says no lets the
   * loop sleep; one without this method is taken to want every frame.
   */
  wantsFrames?(): boolean;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  /** Runs fn every interval seconds (repeat times after the first, for ever by default), after an optional delay. */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    this._scheduled = true;
    scheduler.schedule(fn, this, interval, repeat, delay, !this._enabledInHierarchy);
  }
  /** Runs fn once after delay seconds. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    this._scheduled = true;
    scheduler.schedule(fn, this, 0, 0, delay, !this._enabledInHierarchy);
  }
  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(fn, this);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }
}
