/*
 * Checks the game-over dialog's timing and its two ways out. Opening takes 0.5 s of waiting and
 * 0.4 s of fading, and buttons answer only between the end of that waiting and the start of the
 * close, so tests advance 1000 ms before tapping.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { UIOpacity } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { GameOverUI } from './GameOverUI';

const E = EventManager.EventType;
const DIALOG = 'GameOverUI';

function open(game: DialogGame, n: number): GameOverUI {
  UIManager.dialog(DIALOG, n);
  return game.ui<GameOverUI>(DIALOG);
}

function opacity(ui: GameOverUI): number {
  return ui.node.getComponent(UIOpacity)!.opacity;
}

describe('GameOverUI', () => {
  it('appears 0.5 s after it opens with "Level <n>" and the losing sound, then fades in over 0.4 s', () => {
    const game = createDialogGame();
    const ui = open(game, 1);
    expect(opacity(ui)).toBe(0);
    // 480 ms is just short of the 0.5 s delay and the next 40 ms pass it; the title and sound come
    // in that same step.
    game.advance(480);
    expect(game.played()).not.toContain('levelLose');
    game.advance(40);
    expect(ui.levelTitle!.string).toBe('Level 1');
    expect(ui.currentLevel).toBe(1);
    expect(game.played()).toContain('levelLose');
    game.advance(400);
    expect(opacity(ui)).toBe(255);
  });

  it('Restart closes the dialog and raises RESTART_LEVEL once, even when tapped twice; no sound', () => {
    const game = createDialogGame();
    const restart = game.listen(E.RESTART_LEVEL);
    const ui = open(game, 4);
    game.advance(1000);
    const sounds = game.played().length;
    game.touch(`${DIALOG}/fit/panel/Restart`);
    // The first tap has already marked the dialog as closing, so this one raises no second event.
    game.touch(`${DIALOG}/fit/panel/Restart`);
    game.advance(20);
    expect(restart).toEqual([[]]);
    expect(game.logHas('hide game over')).toBe(true);
    expect(game.played().length).toBe(sounds);
    // Together with the 20 ms above this outlasts the 0.4 s fade, after which the dialog really
    // hides.
    game.advance(400);
    expect(opacity(ui)).toBe(0);
    expect(game.isShown(DIALOG)).toBe(false);
  });

  it('Home shows the island map and leaves the level to play as it was', () => {
    const game = createDialogGame();
    // The stored level differs from the one the dialog opens with, so a write of either number
    // would show.
    Player.instance.set('current_level', 6);
    open(game, 7);
    game.advance(1000);
    game.touch(`${DIALOG}/fit/panel/Home`);
    expect(UIManager.getCurrentUIName()).toBe('HomeUI');
    expect(game.isShown('HomeUI')).toBe(true);
    expect(Player.instance.get('current_level')).toBe(6);
  });

  it('ignores taps before it has appeared, so a quick second tap on the dialog below cannot restart unseen', () => {
    const game = createDialogGame();
    const restart = game.listen(E.RESTART_LEVEL);
    const ui = open(game, 3);
    game.advance(100);
    // The handlers are called directly at 100 ms, before the 0.5 s delay has marked the dialog as
    // shown, so both must return without doing anything.
    ui.onRestart();
    ui.onHome();
    game.advance(100);
    expect(restart).toEqual([]);
    expect(UIManager.getCurrentUIName()).toBe('GameplayUI');
    expect(game.isShown(DIALOG)).toBe(true);
  });
});
