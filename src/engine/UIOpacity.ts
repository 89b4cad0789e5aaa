import { Component } from './Component';

/** Opacity from 0 to 255; it multiplies down the tree. */
export class UIOpacity extends Component {
  static override className = 'UIOpacity';
  private _opacity = 255;
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const c = Math.max(0, Math.min(255, v));
    if (c === this._opacity) return;
    this._opacity = c;
    this.node.markVisualChanged();
  }
}
