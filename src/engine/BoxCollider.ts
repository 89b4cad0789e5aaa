import type { Vector3 } from 'three';
import { Component } from './Component';
import type { NodeWatcher } from './Node';
import { physics } from './physics';
import { TrackedVec3 } from './TrackedVec3';

type Vec = { x: number; y: number; z: number };
export interface TriggerEvent {
  type: 'onTriggerEnter';
  selfCollider: BoxCollider;
  otherCollider: BoxCollider;
}

/** A box in its node's own frame, hit by ray casts; a trigger box reports the boxes it starts to touch. */
export class BoxCollider extends Component implements NodeWatcher {
  static override className = 'BoxCollider';
  private readonly _center = new TrackedVec3(0, 0, 0, () => physics.stale(this));
  private readonly _size = new TrackedVec3(1, 1, 1, () => physics.stale(this));
  /** @internal where the physics keeps this box's sphere, or −1 while it is not enabled */
  _slot = -1;
  /** @internal the kept sphere must be worked out again */
  _stale = false;
  private readonly _sphere = { x: 0, y: 0, z: 0, r: 0 };

  /** The box's centre in its node's frame (read it; change it by setting, or through its parts). */
  get center(): Vector3 {
    return this._center;
  }
  set center(v: Vec) {
    this._center.copy(v);
  }
  /** The box's size along its node's axes. */
  get size(): Vector3 {
    return this._size;
  }
  set size(v: Vec) {
    this._size.copy(v);
  }

  /**
   * The box's world centre and the radius of the sphere about it that holds the box. The physics keeps it, and
   * asks again only when the box or its node's world transform has changed.
   */
  bounds(): { x: number; y: number; z: number; r: number } {
    const s = this._sphere;
    const e = this.node.worldMatrix.elements;
    const { x: cx, y: cy, z: cz } = this._center;
    const { x: sx, y: sy, z: sz } = this._size;
    s.x = e[0] * cx + e[4] * cy + e[8] * cz + e[12];
    s.y = e[1] * cx + e[5] * cy + e[9] * cz + e[13];
    s.z = e[2] * cx + e[6] * cy + e[10] * cz + e[14];
    // The farthest corner from the centre: half the longest of the box's four world diagonals (sheared boxes too).
    const ax = e[0] * sx;
    const ay = e[1] * sx;
    const az = e[2] * sx;
    const bx = e[4] * sy;
    const by = e[5] * sy;
    const bz = e[6] * sy;
    const gx = e[8] * sz;
    const gy = e[9] * sz;
    const gz = e[10] * sz;
    const diagonal = (u: number, v: number) => {
      const x = ax + u * bx + v * gx;
      const y = ay + u * by + v * gy;
      const z = az + u * bz + v * gz;
      return x * x + y * y + z * z;
    };
    s.r = Math.sqrt(Math.max(diagonal(1, 1), diagonal(1, -1), diagonal(-1, 1), diagonal(-1, -1))) / 2;
    return s;
  }
  private _isTrigger = false;
  get isTrigger(): boolean {
    return this._isTrigger;
  }
  set isTrigger(v: boolean) {
    if (v === this._isTrigger) return;
    this._isTrigger = v;
    if (this.enabledInHierarchy) physics.changed();
  }
  private listeners: ((e: TriggerEvent) => void)[] = [];

  on(type: 'onTriggerEnter', fn: (e: TriggerEvent) => void, target?: unknown): void {
    if (type !== 'onTriggerEnter') return;
    this.listeners.push(target ? fn.bind(target) : fn);
  }
  off(type: 'onTriggerEnter'): void {
    if (type === 'onTriggerEnter') this.listeners = [];
  }
  /** True when something listens for this box's trigger enters. */
  get listening(): boolean {
    return this.listeners.length > 0;
  }
  /** @internal */
  _emit(e: TriggerEvent): void {
    for (const fn of [...this.listeners]) fn(e);
  }

  /** @internal the node's world transform went stale */
  nodeChanged(): void {
    physics.stale(this);
  }

  override onEnable(): void {
    physics.add(this);
  }
  override onDisable(): void {
    this.node.unwatch(this);
    physics.remove(this);
  }
}
