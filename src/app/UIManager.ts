import { Accessible, director } from '../engine';
import type { BaseUI } from './BaseUI';
import { EventManager } from './EventManager';

/** Opens screens (one at a time) and dialogs (stacked above) by name, from the nodes under "Canvas/Root". */
export class UIManager {
  private static current = '';
  private static last = '';

  private static find(name: string): BaseUI | null {
    const node = director.find(`Canvas/Root/${name}`);
    return (node?.getComponent(name) as BaseUI | null) ?? null;
  }

  /** Replaces the current screen; the new entrance starts before the old exit, so they overlap. */
  static show(name: string, ...args: unknown[]): void {
    if (name === UIManager.current) return;
    const ui = UIManager.find(name);
    if (!ui) return;
    ui.show(...args);
    if (UIManager.current) {
      UIManager.hide(UIManager.current);
      UIManager.last = UIManager.current;
    }
    EventManager.emit(EventManager.EventType.SHOW_UI);
    UIManager.current = name;
  }
  static dialog(name: string, ...args: unknown[]): void {
    const ui = UIManager.find(name);
    if (!ui) return;
    // Announced as a dialog, it takes the keyboard while it is up.
    if (!ui.node.getComponent(Accessible)) ui.node.addComponent(Accessible).role = 'dialog';
    ui.show(...args);
  }
  static hide(name: string, ...args: unknown[]): void {
    UIManager.find(name)?.hide(...args);
  }
  static getUI(name: string): BaseUI | null {
    return UIManager.find(name);
  }
  static getLastUIName(): string {
    return UIManager.last;
  }
  static getCurrentUIName(): string {
    return UIManager.current;
  }
  static reset(): void {
    UIManager.current = '';
    UIManager.last = '';
  }
}
