/*
 * Checks that one opening gives at most one restart, and when that restart comes: at once early in
 * the game, after the interstitial from level 4 on. opened prepares the level and starts listening
 * before it shows the dialog, so no restart is missed.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';

const E = EventManager.EventType;
const DIALOG = 'ResetConfirm';

function opened(opts: { sim?: boolean; level?: number } = {}): { game: DialogGame; restarts: unknown[][] } {
  const game = createDialogGame({ sim: opts.sim });
  game.advance(300);
  // Set before any answer, since the level decides whether an ad comes first.
  Player.instance.set('level', opts.level ?? 0);
  const restarts = game.listen(E.RESTART_LEVEL);
  UIManager.dialog(DIALOG);
  game.advance(600);
  return { game, restarts };
}

function interstitials(game: DialogGame): string[] {
  return game.sim!.calls.filter((c) => c.startsWith('AdManager.show interstitial'));
}

describe('ResetConfirm', () => {
  it('with fewer than 4 levels done, Restart restarts at once without an ad, once however often it is tapped', () => {
    const { game, restarts } = opened({ sim: true, level: 3 });
    game.click(`${DIALOG}/fit/board/Confirm`);
    // The first Confirm has set the answered flag, so this tap and the Cancel after it do nothing.
    game.click(`${DIALOG}/fit/board/Confirm`);
    game.click(`${DIALOG}/fit/board/Cancel`);
    game.advance(20);
    // One call with an empty argument list.
    expect(restarts).toEqual([[]]);
    expect(interstitials(game)).toEqual([]);
    expect(game.played()).toEqual(['popOpen', 'popBack']);
    game.advance(700);
    expect(game.isShown(DIALOG)).toBe(false);
  });

  it('from level 4 on, the restart waits for the interstitial to close', () => {
    const { game, restarts } = opened({ sim: true, level: 4 });
    game.click(`${DIALOG}/fit/board/Confirm`);
    game.advance(5000);
    expect(interstitials(game)).toEqual(['AdManager.show interstitial1']);
    expect(restarts).toEqual([]);
    // hide() sits in the ad's callback, after the event, so the dialog stays up behind the ad.
    expect(game.isShown(DIALOG)).toBe(true);
    game.sim!.close();
    game.advance(20);
    expect(restarts).toEqual([[]]);
    game.advance(700);
    expect(game.isShown(DIALOG)).toBe(false);
  });

  it('Cancel closes the dialog and leaves the level and its steps as they were', () => {
    const { game, restarts } = opened();
    game.control._step = 7;
    game.click(`${DIALOG}/fit/board/Cancel`);
    // Cancel has already begun the closing, which counts as the answer, so this Confirm is
    // ignored.
    game.click(`${DIALOG}/fit/board/Confirm`);
    game.advance(800);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(restarts).toEqual([]);
    expect(game.control._step).toBe(7);

    // Opening again clears the flags, and Confirm works once more.
    UIManager.dialog(DIALOG);
    game.advance(600);
    game.click(`${DIALOG}/fit/board/Confirm`);
    game.advance(20);
    expect(restarts).toEqual([[]]);
  });
});
