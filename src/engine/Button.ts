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
  private _interactable = true;
  private _checked: boolean | null = null;
  private _accessibleName = '';
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    this.node?.markVisualChanged();
  }
  /** A switch's state (read out as on or off); null for a plain button. */
  get checked(): boolean | null {
    return this._checked;
  }
  set checked(v: boolean | null) {
    if (v === this._checked) return;
    this._checked = v;
    this.node?.markVisualChanged();
  }
  /** The name a screen reader gives the button; when empty, its text or icon. */
  get accessibleName(): string {
    return this._accessibleName;
  }
  set accessibleName(v: string) {
    this._accessibleName = v;
    this.node?.markVisualChanged();
  }
  /** Scale while pressed, relative to the resting scale. */
  pressedScale = 0.92;
  private restScale = 1;
  private pressed = false;

  override onEnable(): void {
    this.node.markVisualChanged();
    this.node.on(Node.EventType.TOUCH_START, this.onDown, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onUp, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onCancel, this);
  }
  override onDisable(): void {
    this.node.markVisualChanged();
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
