import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Node } from '../engine';
import { createTestGame } from '../testing/testGame';
import { BaseUI } from './BaseUI';
import { EventManager } from './EventManager';
import { UIManager } from './UIManager';

let order: string[];

/** A screen class named like its node; an animated one takes 0.5 s to come in and to go out. */
function screenClass(name: string, animated = false) {
  // Each call makes a new class with its own `className`, because UIManager looks the component up
  // by the node's name.
  return class extends BaseUI {
    static override className = name;
    override _showAction(...args: unknown[]): void {
      // Functions are left out of the entry, so `show('A', fn, 7, 'x', fn)` is logged as "show A
      // 7,x".
      order.push(`show ${name}${args.length ? ` ${args.filter((a) => typeof a !== 'function').join(',')}` : ''}`);
      // Delaying the base action also delays what it does at its end: setting `_showed` and
      // running the function arguments.
      if (animated) this.scheduleOnce(() => super._showAction(...args), 0.5);
      else super._showAction(...args);
    }
    override _hideAction(...args: unknown[]): void {
      order.push(`hide ${name}`);
      if (animated) this.scheduleOnce(() => super._hideAction(...args), 0.5);
      else super._hideAction(...args);
    }
  };
}
class Other extends Component {
  static override className = 'Other';
}

let root: Node;
let showUiEvents: number;

/** Canvas/Root with screens A and B, dialogs D1 and D2, an animated Slow, a bare node and a mismatched one. */
beforeEach(() => {
  createTestGame({ scene: false });
  order = [];
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  root = new Node('Root');
  canvas.addChild(root);
  const add = (name: string, cls?: new () => Component) => {
    const n = new Node(name);
    n.active = false;
    root.addChild(n);
    // Without a class the node stays bare, which is the case of a screen found by path but with no
    // component.
    if (cls) n.addComponent(cls);
  };
  for (const name of ['A', 'B', 'D1', 'D2']) add(name, screenClass(name));
  add('Slow', screenClass('Slow', true));
  add('Bare');
  add('Mismatch', Other);
  director.runScene(scene);
  showUiEvents = 0;
  EventManager.on(EventManager.EventType.SHOW_UI, () => showUiEvents++);
});

const node = (name: string) => root.getChildByName(name)!;
/** The manager over this file's stand-in screens, whose names are none of the game's. */
const ui = UIManager as unknown as {
  show(name: string, ...args: unknown[]): void;
  dialog(name: string, ...args: unknown[]): void;
  hide(name: string, ...args: unknown[]): void;
  getUI(name: string): BaseUI | null;
};
const last = () => root.children[root.children.length - 1].name;

describe('screen manager', () => {
  it('show replaces the current screen: the new entrance starts, then the old screen hides and is remembered', () => {
    ui.show('A');
    ui.show('B');
    // The new screen's entrance is started before the old one is told to hide, so "show B" comes
    // before "hide A".
    expect(order).toEqual(['show A', 'show B', 'hide A']);
    expect(node('B').active).toBe(true);
    expect(ui.getUI('B')!._showed).toBe(true);
    expect(last()).toBe('B');
    expect(node('A').active).toBe(false);
    expect(node('A').siblingIndex).toBe(0);
    expect(UIManager.getLastUIName()).toBe('A');
    director.advance(17);
    expect(showUiEvents).toBe(2);

    // Going back is a plain `show` of the remembered name, which swaps the two names: A is current
    // and B is last.
    ui.show(UIManager.getLastUIName());
    expect(node('A').active).toBe(true);
    expect(node('B').active).toBe(false);
    expect(UIManager.getLastUIName()).toBe('B');
  });

  it('show of the current name does nothing, even after that screen was hidden', () => {
    ui.show('A');
    ui.hide('A');
    expect(node('A').active).toBe(false);
    // `hide` leaves the current name alone, so the next `show` of A returns at once and emits no
    // event.
    expect(UIManager.getCurrentUIName()).toBe('A');
    ui.show('A');
    expect(node('A').active).toBe(false);
    director.advance(17);
    expect(showUiEvents).toBe(1);

    order = [];
    ui.show('B');
    // A is still the current name though its node is off, so it is hidden a second time and then
    // remembered.
    expect(order).toEqual(['show B', 'hide A']);
    expect(UIManager.getLastUIName()).toBe('A');
  });

  it('dialogs stack above the current screen, move to the bottom when closed and leave the screen names alone', () => {
    ui.show('A');
    ui.dialog('D1');
    ui.dialog('D2');
    expect(root.children.slice(-3).map((n) => n.name)).toEqual(['A', 'D1', 'D2']);
    ui.hide('D2');
    expect(node('D2').active).toBe(false);
    expect(node('D2').siblingIndex).toBe(0);
    expect(last()).toBe('D1');
    // D1 is already up, but `dialog` has no check for a repeated name, so its entrance runs again.
    ui.dialog('D1');
    expect(order.filter((o) => o === 'show D1')).toHaveLength(2);
    expect(UIManager.getCurrentUIName()).toBe('A');
    expect(UIManager.getLastUIName()).toBe('');
    director.advance(17);
    // Only `show` emits SHOW_UI, so the one event is A's and the dialogs add none.
    expect(showUiEvents).toBe(1);
  });

  it('arguments reach the screen; function arguments run when the entrance ends and after the node is off', () => {
    const ran: string[] = [];
    ui.show(
      'A',
      () => ran.push('a1'),
      7,
      'x',
      () => ran.push('a2'),
    );
    expect(order).toEqual(['show A 7,x']);
    // A is not animated, so both functions have run, in argument order, before `show` returns.
    expect(ran).toEqual(['a1', 'a2']);

    const slow = ui.getUI('Slow')!;
    ui.dialog('Slow', () => ran.push('shown'));
    expect(node('Slow').active).toBe(true);
    expect(slow._showed).toBe(false);
    // 450 ms falls short of the 0.5 s entrance; the next 100 ms bring it to 550 and past the end.
    director.advance(450);
    expect(ran).not.toContain('shown');
    director.advance(100);
    expect(ran).toContain('shown');
    expect(slow._showed).toBe(true);

    // The text is built when the callback runs, so "active false" proves the node was switched off
    // first.
    ui.hide('Slow', () => ran.push(`hidden, active ${node('Slow').active}`));
    director.advance(450);
    expect(node('Slow').active).toBe(true);
    expect(slow._showed).toBe(true);
    director.advance(100);
    expect(ran).toContain('hidden, active false');
    expect(slow._showed).toBe(false);
  });

  // The lookup fails before any name or node is touched, so A stays current and its own event is
  // the only one.
  it.each(['Nope', 'Bare', 'Mismatch'])('%s (no node, or no component of that class) changes nothing', (name) => {
    ui.show('A');
    ui.show(name);
    ui.dialog(name);
    ui.hide(name);
    expect(ui.getUI(name)).toBeNull();
    expect(UIManager.getCurrentUIName()).toBe('A');
    expect(UIManager.getLastUIName()).toBe('');
    expect(node('A').active).toBe(true);
    director.advance(17);
    expect(showUiEvents).toBe(1);
  });
});
