import { Component } from './Component';
import { physics } from './physics';

type Vec = { x: number; y: number; z: number };
export interface TriggerEvent {
  type: 'onTriggerEnter';
  selfCollider: BoxCollider;
  otherCollider: BoxCollider;
}

/** A box in its node's own frame, hit by ray casts; a trigger box reports the boxes it starts to touch. */
export class BoxCollider extends Component {
  static override className = 'BoxCollider';
  center: Vec = { x: 0, y: 0, z: 0 };
  size: Vec = { x: 1, y: 1, z: 1 };
  isTrigger = false;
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

  override onEnable(): void {
    physics.add(this);
  }
  override onDisable(): void {
    physics.remove(this);
  }
}
