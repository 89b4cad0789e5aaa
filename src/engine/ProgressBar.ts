import { Component } from './Component';
import type { Node } from './Node';
import { UITransform } from './UITransform';

/** A horizontal bar: its bar node's width follows the progress from 0 to 1. */
export class ProgressBar extends Component {
  static override className = 'ProgressBar';
  bar: Node | null = null;
  totalLength = 100;
  private _progress = 0;
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, v));
    const ui = this.bar?.getComponent(UITransform);
    if (ui) ui.setContentSize(this.totalLength * this._progress, ui.height);
  }
}
