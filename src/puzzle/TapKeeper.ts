import { type EventTouch, Node, view } from '../engine';
import { TAP_SLOP } from './turning';

/** A tap kept for later: where it was made, and the block that was under the finger then, if any. */
export interface KeptTap {
  x: number;
  y: number;
  block: Node | null;
}

/**
 * Remembers the last tap made on a node (the touch shield) while the object makes its final turn: the object looks
 * still well before the turn ends, and a tap made then is played the moment touch comes on instead of being lost.
 * The block under the finger is picked when the tap is made: the object still turns a little after, and the player
 * meant the block they saw.
 */
export class TapKeeper {
  private node: Node | null = null;
  private down: { x: number; y: number } | null = null;
  private kept: KeptTap | null = null;
  private pick: (p: { x: number; y: number }) => Node | null = () => null;

  /** Starts listening on `node`, forgetting any earlier tap; `pick` names the block under a screen point. */
  listen(node: Node | null, pick: (p: { x: number; y: number }) => Node | null = () => null): void {
    this.stop();
    this.node = node;
    this.pick = pick;
    node?.on(Node.EventType.TOUCH_START, this.onStart, this);
    node?.on(Node.EventType.TOUCH_END, this.onEnd, this);
  }

  /** Stops listening and hands over the kept tap, if any. */
  take(): KeptTap | null {
    const kept = this.kept;
    this.stop();
    return kept;
  }

  /** Stops listening and forgets. */
  stop(): void {
    this.node?.off(Node.EventType.TOUCH_START, this.onStart, this);
    this.node?.off(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node = null;
    this.down = null;
    this.kept = null;
  }

  get listening(): boolean {
    return this.node !== null;
  }

  private onStart(e: EventTouch): void {
    const p = e.getLocation();
    this.down = { x: p.x, y: p.y };
  }

  private onEnd(e: EventTouch): void {
    const p = e.getLocation();
    const d = this.down;
    this.down = null;
    // A drag is no tap: nothing is kept for it.
    if (d && Math.hypot(p.x - d.x, p.y - d.y) * view.devicePixelRatio < TAP_SLOP)
      this.kept = { x: p.x, y: p.y, block: this.pick({ x: p.x, y: p.y }) };
  }
}
