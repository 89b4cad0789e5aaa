/*
 * Places a UI node by its distances from the edges of its parent, or of the visible view when the
 * parent has no UITransform. Enabling subscribes to view resizes and aligns at once; disabling
 * unsubscribes. Changing a distance or the stretch flag moves nothing until the next align.
 */
import { Component } from './Component';
import { UITransform } from './UITransform';
import { view } from './view';

/** Keeps a UI node at a distance from its parent's edges as the screen height changes. */
export class Widget extends Component {
  static override className = 'Widget';
  top: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  right: number | null = null;
  /** Stretch to the parent's full size (with the edge distances as insets). */
  stretch = false;

  /**
   * Kept as a field so that onDisable removes the same function object that onEnable added.
   */
  private readonly onResize = () => this.align();

  override onEnable(): void {
    view.onResize(this.onResize);
    this.align();
  }
  override onDisable(): void {
    view.offResize(this.onResize);
  }

  /** Places the node now. */
  align(): void {
    const parentUi = this.node.parent?.getComponent(UITransform);
    const size = parentUi ? parentUi.contentSize : view.getVisibleSize();
    const ui = this.node.getComponent(UITransform);
    const p = this.node.position;
    let { x, y } = p;
    if (this.stretch && ui) {
      const w = size.width - (this.left ?? 0) - (this.right ?? 0);
      const h = size.height - (this.top ?? 0) - (this.bottom ?? 0);
      ui.setContentSize(w, h);
      // Positions count from the parent's centre, so left 30 and right 10 shift the node by 10.
      x = ((this.left ?? 0) - (this.right ?? 0)) / 2;
      y = ((this.bottom ?? 0) - (this.top ?? 0)) / 2;
    } else {
      const w = ui ? ui.width * this.node.scale.x : 0;
      const h = ui ? ui.height * this.node.scale.y : 0;
      const ax = ui ? ui.anchorX : 0.5;
      const ay = ui ? ui.anchorY : 0.5;
      // Top wins over bottom and left over right; an axis with neither keeps its position. Height
      // 1334, top 20 and a centred node 100 high give 667 - 20 - 50 = 597.
      if (this.top !== null) y = size.height / 2 - this.top - h * (1 - ay);
      else if (this.bottom !== null) y = -size.height / 2 + this.bottom + h * ay;
      if (this.left !== null) x = -size.width / 2 + this.left + w * ax;
      else if (this.right !== null) x = size.width / 2 - this.right - w * (1 - ax);
    }
    this.node.setPosition(x, y, p.z);
  }
}
