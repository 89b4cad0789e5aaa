import type { SpriteFrame } from './assets';
import { Component } from './Component';

/** Draws a sprite frame over the node's rectangle; without a frame, a plain rounded shape in its colour. */
export class Sprite extends Component {
  static override className = 'Sprite';
  private _frame: SpriteFrame | null = null;
  private _color = '#ffffff';
  private _radius = 0;
  /** How the picture fills the rectangle: stretched, or contained keeping its proportions. */
  /** How the picture meets its box: stretched to it, inside it whole, or covering it with its aspect kept. */
  fit: 'fill' | 'contain' | 'cover' = 'fill';

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.node?.markVisualChanged();
  }
  /** CSS colour of the plain shape (and a tint behind transparent pictures). */
  get color(): string {
    return this._color;
  }
  set color(c: string) {
    if (c === this._color) return;
    this._color = c;
    this.node?.markVisualChanged();
  }
  /** Corner radius of the plain shape, in design units. */
  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    this._radius = r;
    this.node?.markVisualChanged();
  }
}
