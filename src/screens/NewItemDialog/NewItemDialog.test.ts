/*
 * Opens the pop-up the way the reward dialog does and drives it on a simulated clock. popUp builds
 * the surrounding state, then the cases cover the button delay, the back key and each answer for a
 * skin and a background. The last case also follows the hand-over to the level-complete dialog
 * once the pop-up has gone.
 */
import { describe, expect, it } from 'vitest';
import { pressBack } from '../../app/backKey';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { RewardProgressUIBody as RewardProgressUI } from '../RewardProgressUI/RewardProgressUI.body';
import { rememberNewTheme, type ThemeKind, themeName } from '../ThemeUI/themeDraw';
import { NewItemDialog } from './NewItemDialog';
import { registerDialogPrefabs } from './NewItemDialog.prefabs';

const E = EventManager.EventType;

/** The pop-up as the reward dialog shows it for a theme won (which the chest's write has marked new). */
function popUp(game: DialogGame, kind: ThemeKind, k: number): NewItemDialog {
  // A known starting progress, set before the dialog opens because opening reads it.
  Player.instance.set('reward_progress', 0);
  UIManager.dialog('RewardProgressUI', 14);
  const ui = game.ui<RewardProgressUI>('RewardProgressUI');
  rememberNewTheme(themeName(kind, k));
  // _showNewItem takes the kind from prizeKind, not from its arguments, so the field has to be set
  // first.
  ui.prizeKind = kind;
  ui._showNewItem(themeName(kind, k), k);
  return ui.node.getChildByName('newItem')!.getComponent(NewItemDialog)!;
}

describe('NewItemDialog', () => {
  it('brings its buttons up only after 4.8 s', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    const item = popUp(game, 'bg', 17);
    // A function, so each expectation reads the scales afresh after the clock has moved.
    const scales = () => item.btnLayout!.children.map((b) => b.uniformScale);
    // 4.75 s falls just inside the 4.8 s delay; 600 ms more makes 5.35 s, past the end of the 0.5
    // s growth at 5.3 s.
    game.advance(4750);
    expect(scales()).toEqual([0, 0]);
    game.advance(600);
    expect(scales()).toEqual([1, 1]);
  });

  it('the back key keeps the theme for later once the buttons are up, and does nothing before', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    popUp(game, 'sk', 3);
    const popup = () => game.find('Canvas/Root/RewardProgressUI/newItem');
    game.advance(1000);
    // A refused press returns false and leaves the pop-up standing.
    expect(pressBack()).toBe(false);
    expect(popup()).not.toBeNull();
    game.advance(4500);
    expect(pressBack()).toBe(true);
    expect(popup()).toBeNull();
    expect(Player.instance.get('unused_theme')).toContain('sk3_2');
  });

  it.each([
    ['sk', 3, 'later', { event: E.NEW_SKIN, unused: ['bg2', 'sk3_2'], sk: 0, bg: 0 }],
    ['bg', 17, 'later', { event: E.NEW_BG, unused: ['bg2', 'bg17'], sk: 0, bg: 0 }],
    ['sk', 3, 'apply', { event: null, unused: ['bg2'], sk: 3, bg: 0 }],
    ['bg', 17, 'apply', { event: E.CHANGED_BG, unused: ['bg2'], sk: 0, bg: 17 }],
  ] as const)('%s %s, %s', (kind, k, button, expected) => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    Player.instance.set('unused_theme', ['bg2']);
    const events = {
      [E.NEW_SKIN]: game.listen(E.NEW_SKIN),
      [E.NEW_BG]: game.listen(E.NEW_BG),
      [E.CHANGED_BG]: game.listen(E.CHANGED_BG),
    };
    const item = popUp(game, kind, k);
    // Past 5.3 s, so the buttons have their full size and can be touched.
    game.advance(5400);
    game.touch(`RewardProgressUI/newItem/btnLayout/${button}`);
    expect(item.node.destroyed).toBe(true);
    expect(game.played()).toContain('popOpen');
    game.advance(20);
    for (const [name, calls] of Object.entries(events)) {
      // Each call is recorded as its argument list: the new-theme events carry the kind,
      // CHANGED_BG carries nothing, and a null event means that all three lists stay empty.
      expect(calls).toEqual(name === expected.event ? [name === E.CHANGED_BG ? [] : [kind]] : []);
    }
    expect(Player.instance.get('unused_theme')).toEqual(expected.unused);
    expect(Player.instance.get('sk')).toBe(expected.sk);
    expect(Player.instance.get('bg')).toBe(expected.bg);

    // With the 20 ms above this makes 380 ms, just short of closeOff's 0.4 s; the next 40 ms cross
    // it.
    game.advance(360);
    expect(game.isShown('RewardProgressUI')).toBe(true);
    game.advance(40);
    expect(game.isShown('RewardProgressUI')).toBe(false);
    expect(game.isShown('LevelCompletedUI')).toBe(true);
  });
});
