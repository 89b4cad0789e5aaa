import { Component } from '../engine';

type Arg = unknown;

function runFunctions(args: Arg[]): void {
  for (const a of args) if (typeof a === 'function') a();
}

/** The show and hide protocol every screen and dialog follows; screens override only their animations. */
export class BaseUI extends Component {
  static override className = 'BaseUI';
  _showed = false;
  /** True from `hide` until the exit has ended: a screen on its way out no longer takes the back key. */
  _hiding = false;

  /**
   * The back key (the browser's back, Escape, a native shell's hardware back) while this is the topmost visible
   * screen or dialog: do what its own visible back or close control does and return true, or return false when it
   * has none, and the key does nothing.
   */
  handleBack(): boolean {
    return false;
  }

  /** Puts the node on top of its siblings, turns it on and plays the entrance. */
  show(...args: Arg[]): void {
    this.node.setSiblingIndex(999);
    this._hiding = false;
    this.node.active = true;
    this._showAction(...args);
  }
  hide(...args: Arg[]): void {
    this._hiding = true;
    this._hideAction(...args);
  }
  _showAction(...args: Arg[]): void {
    this._afterShow(...args);
  }
  _afterShow(...args: Arg[]): void {
    this._showed = true;
    runFunctions(args);
  }
  _hideAction(...args: Arg[]): void {
    this._afterHide(...args);
  }
  _afterHide(...args: Arg[]): void {
    this.node.active = false;
    runFunctions(args);
    this.node.setSiblingIndex(0);
    this._showed = false;
    this._hiding = false;
  }
}
