import { Component } from './Component';
import type { EventTouch } from './input';
import { Node } from './Node';

const swallow = (e: EventTouch) => e.stopPropagation();

/** A touch shield: swallows every touch that lands on its node. */
export class BlockInputEvents extends Component {
  static override className = 'BlockInputEvents';
  override onEnable(): void {
    for (const t of Object.values(Node.EventType)) this.node.on(t, swallow, this);
  }
  override onDisable(): void {
    for (const t of Object.values(Node.EventType)) this.node.off(t, swallow, this);
  }
}
