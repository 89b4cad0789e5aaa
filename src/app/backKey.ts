import { director, log, type Node } from '../engine';
import type { BaseUI } from './BaseUI';
import { UIManager } from './UIManager';

/**
 * The back key, whichever way it came (the browser's back, Escape, a native shell's hardware key): the topmost
 * dialog still on screen answers it, else the current screen. True when one of them used it. A dialog that has no
 * way out keeps the key from the screen under it, so back never skips a choice the player must make.
 */
export function pressBack(): boolean {
  const root = director.find('Canvas/Root');
  if (!root) return false;
  const current = UIManager.getCurrentUIName();
  const kids = root.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const ui = screenOf(kids[i]);
    if (!ui || ui._hiding) continue;
    if (ui.node.name === current) break;
    return answer(ui);
  }
  const screen = current ? UIManager.getUI(current) : null;
  return screen?.node.active && !screen._hiding ? answer(screen) : false;
}

function screenOf(n: Node): BaseUI | null {
  if (!n.active) return null;
  return (n.getComponent(n.name) as BaseUI | null) ?? null;
}

function answer(ui: BaseUI): boolean {
  try {
    return ui.handleBack() === true;
  } catch (e) {
    log.error(`${ui.node.name}: back key failed:`, e);
    return false;
  }
}

/** Presses a control for the back key when the player can see it: active, and grown to some size. */
export function pressIfShown(control: Node | null | undefined, press: () => void): boolean {
  if (!control?.activeInHierarchy || control.uniformScale <= 0) return false;
  press();
  return true;
}
