/*
 * Presses the back key in a running game and checks three things: whether the press was used,
 * which screen is current afterwards, and which dialogs are still shown. The cases start from the
 * same gameplay state, open screens and dialogs through UIManager, and run the game's clock so
 * that transitions can finish before and after the press. Most call pressBack directly; one goes
 * through the engine's "back" event and the native shell's entry instead.
 */
import { describe, expect, it } from 'vitest';
import { game as app } from '../engine';
import { AdMobSDK } from '../host/AdMobSDK';
import type { DailyReward } from '../screens/DailyReward/DailyReward';
import { createTestGame, type TestGame } from '../testing/testGame';
import { pressBack } from './backKey';
import { Player } from './Player';
import { type DialogName, type ScreenName, UIManager } from './UIManager';

/** A running game at level 12 on the gameplay screen, with no daily gift due. */
function playing(): TestGame {
  const game = createTestGame();
  Player.instance.set('level', 12);
  Player.instance.set('current_level', 12);
  // Replaced before the clock runs: a gift dialog opening by itself would be the topmost one and
  // take the key from the screen under test.
  game.ui<DailyReward>('DailyReward').checkDaily = () => false;
  game.advance(1000);
  return game;
}

/**
 * A leading "+" marks a dialog: "+SettingUI" becomes UIManager.dialog('SettingUI'), a plain name
 * UIManager.show. Functions are returned, not results, so the caller can run the clock between two
 * steps.
 */
const screens = (...names: string[]) =>
  names.map((n) =>
    n.startsWith('+') ? () => UIManager.dialog(n.slice(1) as DialogName) : () => UIManager.show(n as ScreenName),
  );

describe('the back key', () => {
  // Columns: title, steps, whether the key is used, the current screen afterwards, the dialogs
  // left open.
  it.each([
    ['gameplay, nothing open', [], true, 'MainMenuUI', []],
    ['a dialog over gameplay closes, the game stays', ['+SettingUI'], true, 'GameplayUI', []],
    ['the topmost of two dialogs closes first', ['+SettingUI', '+ResetConfirm'], true, 'GameplayUI', ['SettingUI']],
    ['the free-coins dialog closes', ['+FreeCoin'], true, 'GameplayUI', []],
    ['the level select returns to the menu', ['MainMenuUI', 'LevelUI'], true, 'MainMenuUI', []],
    ['the level select returns to the game', ['LevelUI'], true, 'GameplayUI', []],
    ['the shop goes back to the game', ['MainMenuUI', 'ShopUI'], true, 'GameplayUI', []],
    ['the menu keeps the key: nothing to go back to', ['MainMenuUI'], false, 'MainMenuUI', []],
    ['game over goes home to the island map', ['+GameOverUI'], true, 'HomeUI', []],
    ['the last chance gives up into game over', ['+LastChanceUI'], true, 'GameplayUI', ['GameOverUI']],
  ] as const)('%s', (_, steps, used, current, stillOpen) => {
    const game = playing();
    for (const step of screens(...steps)) {
      step();
      game.advance(1200);
    }
    expect(pressBack()).toBe(used);
    game.advance(1500);
    expect(UIManager.getCurrentUIName()).toBe(current);
    expect(game.isShown(current)).toBe(true);
    const dialogs = ['SettingUI', 'ResetConfirm', 'FreeCoin', 'GameOverUI', 'LastChanceUI'];
    // The filter keeps the order of the list above, so a row's expected dialogs must follow it
    // too.
    expect(dialogs.filter((d) => game.isShown(d))).toEqual(stillOpen);
  });

  it.each([
    ['before the ninth level there is no Home: the key stays on the dialog', 5, false, 'GameplayUI'],
    ['from the ninth level Home leads to the island map', 8, true, 'HomeUI'],
  ])('level complete, %s', (_, completed, used, current) => {
    const game = playing();
    UIManager.dialog('LevelCompletedUI', completed);
    game.advance(3000);
    expect(pressBack()).toBe(used);
    game.advance(1000);
    expect(UIManager.getCurrentUIName()).toBe(current);
    // An unused key leaves the dialog up, and gameplay under it does not get the press either.
    expect(game.isShown('LevelCompletedUI')).toBe(!used);
  });

  it.each([
    ['while the bar fills there is no way on yet', 800, false],
    ['once "ok" has grown in, it leads on to level complete', 2600, true],
  ])('reward progress: %s', (_, wait, used) => {
    const game = playing();
    UIManager.dialog('RewardProgressUI', 5);
    game.advance(wait);
    expect(pressBack()).toBe(used);
    game.advance(600);
    expect(game.isShown('LevelCompletedUI')).toBe(used);
  });

  // No time passes between hide and the press, so the dialog is still on its way out and pressBack
  // has to skip it by its _hiding mark. The level select then answers and returns to the menu.
  it('a dialog on its way out no longer takes the key: the screen under it does', () => {
    const game = playing();
    UIManager.show('MainMenuUI');
    game.advance(800);
    UIManager.show('LevelUI');
    game.advance(800);
    UIManager.dialog('SettingUI');
    game.advance(800);
    UIManager.hide('SettingUI');
    expect(pressBack()).toBe(true);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
  });

  it("reaches the screens from the page (the browser's back, Escape) and from a native shell, whatever it passes", () => {
    const game = playing();
    app.emit('back');
    game.advance(800);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
    UIManager.show('LevelUI');
    game.advance(800);
    expect(AdMobSDK.onBackPressed('odd', { x: 1 }, null)).toBe(true);
    game.advance(800);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
    // The menu has nothing to go back to, so the shell is told that the key was not used.
    expect(AdMobSDK.onBackPressed()).toBe(false);
  });

  it('a screen whose back fails is logged and the game goes on', () => {
    const game = playing();
    UIManager.dialog('SettingUI');
    game.advance(800);
    // The error must stop inside pressBack, which logs it under the dialog's node name and reports
    // the key as unused.
    game.ui('SettingUI').handleBack = () => {
      throw new Error('broken');
    };
    expect(pressBack()).toBe(false);
    expect(game.logHas('SettingUI: back key failed:')).toBe(true);
  });
});
