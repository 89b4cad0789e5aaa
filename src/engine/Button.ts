import { Component } from './Component';
import type { EventTouch } from './input';
import { Node } from './Node';
import { tween } from './Tween';
import { UITransform } from './UITransform';

/** A tappable node: shrinks while pressed, calls its click handlers when released over itself. */
export class Button extends Component {
  static override className = 'Button';
  /** Handlers wired by the scene, called with the button and its click data. */
  clickEvents: ((button: Button, data?: string) => void)[] = [];
  /** Data passed to the handlers (the scene's custom event data). */
  clickData?: string;
  interactable = true;
  /** Scale while pressed, relative to the resting scale. */
  pressedScale = 0.92;
  private restScale = 1;
  private pressed = false;

  override onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onDown, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onUp, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onCancel, this);
  }
  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onDown, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.onUp, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.onCancel, this);
    if (this.pressed) this.release();
  }

  /** Calls the click handlers as a finished tap would. */
  click(): void {
    if (!this.interactable) return;
    for (const fn of this.clickEvents) fn(this, this.clickData);
    this.node.emit('click', this);
  }

  private onDown(e: EventTouch): void {
    e.stopPropagation();
    if (!this.interactable) return;
    this.pressed = true;
    this.restScale = this.node.scale.x;
    tween(this.node)
      .to(0.06, { uniformScale: this.restScale * this.pressedScale })
      .start();
  }
  private onMove(e: EventTouch): void {
    e.stopPropagation();
  }
  private onUp(e: EventTouch): void {
    e.stopPropagation();
    if (!this.pressed) return;
    const inside = this.node.getComponent(UITransform)?.hitTest(e.getUILocation().x, e.getUILocation().y) ?? false;
    this.release();
    if (inside) this.click();
  }
  private onCancel(e: EventTouch): void {
    e.stopPropagation();
    if (this.pressed) this.release();
  }
  private release(): void {
    this.pressed = false;
    tween(this.node).to(0.08, { uniformScale: this.restScale }, { easing: 'backOut' }).start();
  }
}
