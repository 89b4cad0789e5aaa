/*
 * Builds the test game and compares the screen tables, the declared order and the node tree, so a
 * screen added in one place and forgotten in another fails here.
 */
import { describe, expect, it } from 'vitest';
import { DIALOG_NAMES, SCREEN_NAMES } from '../app/UIManager';
import { createTestGame } from '../testing/testGame';
import { firstScreenBuilders, SCREEN_ORDER } from './firstScreens';
import { laterScreenBuilders } from './laterScreens';
import { screenBuilders } from './screens';

describe('the scene', () => {
  it('holds a node for every screen and dialog under Canvas/Root, each with its screen class', () => {
    const game = createTestGame();
    // Each screen and dialog stands once, and is built by the page's code or the later code, not both.
    expect([...SCREEN_ORDER].sort()).toEqual([...SCREEN_NAMES, ...DIALOG_NAMES].sort());
    const first = Object.keys(firstScreenBuilders);
    const later = Object.keys(laterScreenBuilders);
    expect([...first, ...later].sort()).toEqual([...SCREEN_ORDER].sort());
    // Compared unsorted, because buildScene adds the nodes in key order.
    expect(Object.keys(screenBuilders)).toEqual(SCREEN_ORDER);
    const names = game.find('Canvas/Root')!.children.map((n) => n.name);
    expect(names).toEqual(SCREEN_ORDER);
    // The lookup goes by class name, so each screen's className must equal its node name.
    for (const name of SCREEN_ORDER) expect(game.find(`Canvas/Root/${name}`)?.getComponent(name)?.className).toBe(name);
    expect(game.find('Canvas/SfxManager')?.getComponent('AudioSource')).not.toBeNull();
  });
});
