/*
 * Scrolls a content node vertically inside this node's rectangle. Touch moves shift the content
 * and set a velocity; after release, update keeps moving it while the velocity decays. Dragging,
 * coasting and the scroll calls go through one setter, which keeps the offset between 0 and the
 * maximum.
 */
import { Component } from './Component';
import { captureType, type EventTouch } from './input';
import { Node } from './Node';
import { UITransform } from './UITransform';

const DRAG_START = 8;

/** A vertical list: dragging anywhere on it moves its content, which coasts and stays within bounds. */
export class ScrollView extends Component {
  static override className = 'ScrollView';
  content: Node | null = null;
  private velocity = 0;
  private dragging = false;
  private travelled = 0;

  override onEnable(): void {
    this.node.on(captureType(Node.EventType.TOUCH_MOVE), this.onCaptureMove, this);
    this.node.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onEnd, this);
    this.node.on(captureType(Node.EventType.TOUCH_START), this.onStart, this);
  }
  override onDisable(): void {
    this.node.off(captureType(Node.EventType.TOUCH_MOVE), this.onCaptureMove, this);
    this.node.off(captureType(Node.EventType.TOUCH_START), this.onStart, this);
    this.node.off(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.onEnd, this);
  }

  /** Content offset from the top (0 at the top). */
  get offset(): number {
    return this.content ? this.content.position.y - this.topY() : 0;
  }
  scrollToTop(): void {
    this.setOffset(0);
  }
  scrollToOffset(y: number): void {
    this.setOffset(y);
  }
  get maxOffset(): number {
    const view = this.node.getComponent(UITransform);
    const c = this.content?.getComponent(UITransform);
    // Content 900 high in a view of 600 gives 300; content shorter than the view gives 0 and
    // cannot scroll.
    return Math.max(0, (c?.height ?? 0) - (view?.height ?? 0));
  }

  override wantsFrames(): boolean {
    return !this.dragging && Math.abs(this.velocity) >= 5;
  }
  override update(dt: number): void {
    if (this.dragging || Math.abs(this.velocity) < 5) return;
    this.setOffset(this.offset + this.velocity * dt);
    // Exponential decay makes the coast independent of frame rate: about 37% of the speed is left
    // after 0.25 s.
    this.velocity *= Math.exp(-4 * dt);
  }

  private topY(): number {
    const view = this.node.getComponent(UITransform);
    const c = this.content?.getComponent(UITransform);
    if (!view || !c) return 0;
    // The content's y at which both top edges meet. With centred anchors, a view of 600 and
    // content of 900 give 300 - 450 = -150.
    return view.height * (1 - view.anchorY) - c.height * (1 - c.anchorY);
  }
  private setOffset(y: number): void {
    if (!this.content) return;
    const clamped = Math.max(0, Math.min(this.maxOffset, y));
    // Hitting either end stops the coast; otherwise update would keep pushing against the bound.
    if (clamped !== y) this.velocity = 0;
    const p = this.content.position;
    this.content.setPosition(p.x, this.topY() + clamped, p.z);
  }
  private onStart(): void {
    // A new touch halts any coasting at once.
    this.velocity = 0;
    this.travelled = 0;
    this.dragging = false;
  }
  private onCaptureMove(e: EventTouch): void {
    // Adds up absolute movement, so 5 up and 5 down count as 10 and pass the threshold of 8.
    this.travelled += Math.abs(e.touch.getUIDelta().y);
    if (this.travelled >= DRAG_START) {
      e.claim();
      this.dragging = true;
    }
  }
  private onMove(e: EventTouch): void {
    this.dragging = true;
    const dy = e.touch.getUIDelta().y;
    this.setOffset(this.offset + dy);
    // Treats the move as one frame at 60 per second: a delta of 10 becomes 600 units per second.
    this.velocity = dy * 60;
  }
  private onEnd(): void {
    this.dragging = false;
  }
}
