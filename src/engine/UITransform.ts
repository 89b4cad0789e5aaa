import { Matrix4, Vector3 } from 'three';
import { Component } from './Component';

const inv = new Matrix4();
const local = new Vector3();

/** A UI node's size and anchor, in design units; what touches hit. */
export class UITransform extends Component {
  static override className = 'UITransform';
  private _w = 100;
  private _h = 100;
  private _ax = 0.5;
  private _ay = 0.5;
  /** The inverse of the node's world transform, and the world version it was made at. */
  private _inverse: Matrix4 | null = null;
  private _inverseOf = -1;

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  get contentSize(): { width: number; height: number } {
    return { width: this._w, height: this._h };
  }
  setContentSize(w: number, h: number): void {
    if (w === this._w && h === this._h) return;
    this._w = w;
    this._h = h;
    this.node.markVisualChanged();
    this.node.emit('size-changed');
  }
  get anchorX(): number {
    return this._ax;
  }
  get anchorY(): number {
    return this._ay;
  }
  setAnchorPoint(x: number, y: number): void {
    this._ax = x;
    this._ay = y;
    this.node.markVisualChanged();
  }

  /** A UI world point in this node's own frame. */
  toLocal(x: number, y: number): Vector3 {
    return new Vector3(x, y, 0).applyMatrix4(inv.copy(this.node.worldMatrix).invert());
  }
  /** True when a UI world point lies inside the node's rectangle. */
  hitTest(x: number, y: number): boolean {
    const world = this.node.worldVersion;
    if (!this._inverse || this._inverseOf !== world) {
      this._inverse = (this._inverse ?? new Matrix4()).copy(this.node.worldMatrix).invert();
      this._inverseOf = world;
    }
    const p = local.set(x, y, 0).applyMatrix4(this._inverse);
    const left = -this._ax * this._w;
    const bottom = -this._ay * this._h;
    return p.x >= left && p.x <= left + this._w && p.y >= bottom && p.y <= bottom + this._h;
  }
}
