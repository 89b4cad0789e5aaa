import { Component, view } from '../engine';

/** The gameplay screen's title and step pill take this much of the top edge, its button bar this much of the bottom. */
export const HUD_TOP = 280;
export const HUD_BOTTOM = 205;

/**
 * Keeps a dialog's content between the HUD's title and its bottom bar: at its own place when it fits, moved
 * as little as needed when it does not, and scaled down only when the room left is shorter than the content.
 */
export class DialogFit extends Component {
  static override className = 'DialogFit';
  /** The content's extent above and below the node's origin, in design units (bottom is negative). */
  top = 400;
  bottom = -400;

  private readonly onResize = () => this.fit();

  override onEnable(): void {
    view.onResize(this.onResize);
    this.fit();
  }
  override onDisable(): void {
    view.offResize(this.onResize);
  }

  /** Places and scales the content for the screen as it is now. */
  fit(): void {
    const half = view.getVisibleSize().height / 2;
    const bandTop = half - HUD_TOP;
    const bandBottom = -half + HUD_BOTTOM;
    const s = Math.min(1, (bandTop - bandBottom) / (this.top - this.bottom));
    let y = 0;
    if (y + s * this.top > bandTop) y = bandTop - s * this.top;
    if (y + s * this.bottom < bandBottom) y = bandBottom - s * this.bottom;
    this.node.setScale(s, s, 1);
    this.node.setPosition(0, y, 0);
  }
}
