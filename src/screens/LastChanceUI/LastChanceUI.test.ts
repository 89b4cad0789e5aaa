/*
 * Drives the last-chance dialog on simulated game time and checks the count, the ad offer and the
 * way to game over. A test builds a game, opens the dialog through UIManager, then moves the clock
 * with advance and reads the label, the ring's scale, the played sounds and which dialogs are
 * shown. The times are chosen against a count whose first step falls 1 s after opening and whose
 * later steps follow 1 s apart. Tests that use the ad go through the simulator, whose reward and
 * close calls settle the request made by Yes.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { UIManager } from '../../app/UIManager';
import { AdsManager } from '../../host/AdsManager';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { GameOverUI } from '../GameOverUI/GameOverUI';
import { type LastChanceUI, RING_EMPTY } from './LastChanceUI';

const E = EventManager.EventType;
const DIALOG = 'LastChanceUI';

function open(game: DialogGame): LastChanceUI {
  UIManager.dialog(DIALOG);
  return game.ui<LastChanceUI>(DIALOG);
}

function label(ui: LastChanceUI): string {
  return ui.countDownLb!.string;
}

function ticks(game: DialogGame): string[] {
  return game.played().filter((c) => c === 'tick' || c === 'tock');
}

function gameOvers(game: DialogGame): number {
  return game.played().filter((c) => c === 'levelLose').length;
}

/** A world with the host simulator, its ads loaded, on a level with no steps left. */
function hostGame(): DialogGame {
  const game = createDialogGame({ sim: true });
  game.advance(300);
  game.control._level = 12;
  // The step count must be a number, since the reward adds nothing to 'Infinite'; from 0 the sum
  // is exactly 20.
  game.control._step = 0;
  return game;
}

describe('LastChanceUI', () => {
  it('counts 10 to 0 a second apart with tick and tock, and gives way to game over 11 s after it opens', () => {
    const game = createDialogGame();
    game.control._level = 1;
    const ui = open(game);
    // The tenth step writes 0 at 10 s and the eleventh gives up at 11 s, so 10.9 s covers every
    // label and stops short of game over.
    const labels = game.watch(10_900, () => label(ui));
    expect(labels).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(ticks(game)).toEqual(['tick', 'tock', 'tick', 'tock', 'tick', 'tock', 'tick', 'tock', 'tick', 'tock']);
    expect(game.isShown('GameOverUI')).toBe(false);
    game.advance(200);
    expect(game.isShown('GameOverUI')).toBe(true);
    expect(label(ui)).toBe('0');
    // Closing takes 0.7 s: the board shrinks for 0.4 s, then the veil fades for 0.3 s.
    game.advance(1000);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.ui<GameOverUI>('GameOverUI').levelTitle!.string).toBe('Level 1');
  });

  it('pauses on Yes and, when the ad is declined, goes on from where it stopped', () => {
    const game = hostGame();
    const ui = open(game);
    // Three steps have run, 10 to 7, and about 500 ms remain before the fourth; the pause has to
    // keep that remainder.
    game.advance(3500);
    expect(label(ui)).toBe('7');
    game.click(`${DIALOG}/fit/board/Yes`);
    game.advance(100);
    expect(game.sim!.current?.key).toBe('rewarded1');
    // Longer than a whole count, so an unpaused one would have reached game over.
    game.advance(20_000);
    expect(label(ui)).toBe('7');
    expect(game.isShown('GameOverUI')).toBe(false);

    game.sim!.close();
    // The kept 500 ms start again at the close: 450 ms is still too early, 550 ms is past the
    // step.
    game.advance(450);
    expect(label(ui)).toBe('7');
    game.advance(100);
    expect(label(ui)).toBe('6');
    game.advance(7000);
    expect(game.isShown('GameOverUI')).toBe(true);
  });

  it('the ring round the dial shrinks with the time left, and holds while the count is paused', () => {
    const game = hostGame();
    const ui = open(game);
    // How much of the ring is left: 1 full, 0 shrunk onto the dial.
    const left = () => (ui.ring!.scale.x - RING_EMPTY) / (1 - RING_EMPTY);
    expect(left()).toBeCloseTo(1);
    // The ring eases ahead to the next second, so at 5 s it stands at half: 170/260 + 90/260 ×
    // 0.5, a scale of about 0.83.
    game.advance(5000);
    expect(left()).toBeCloseTo(0.5, 1);
    game.click(`${DIALOG}/fit/board/Yes`);
    const held = left();
    game.advance(5000);
    expect(left()).toBeCloseTo(held);
    game.sim!.close();
    game.advance(8000);
    expect(left()).toBeCloseTo(0, 2);
  });

  it('a rewarded ad gives 20 more steps, closes the dialog and ends the count; the next opening counts from 10', () => {
    const game = hostGame();
    const steps = game.listen(E.UPDATE_STEP);
    const ui = open(game);
    game.advance(2000);
    ui.onClickYes();
    game.advance(100);
    game.sim!.reward();
    game.sim!.close();
    expect(game.control._step).toBe(20);
    game.advance(20);
    expect(steps).toEqual([[20]]);
    // Outlasts the 11 s a full count needs, so a count left running would show up as game over.
    game.advance(15_000);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.isShown('GameOverUI')).toBe(false);

    game.control._step = 0;
    open(game);
    expect(label(ui)).toBe('10');
    game.advance(1020);
    expect(label(ui)).toBe('9');
  });

  it('stays paused when no ad can be shown, and a decline from a later request does not restart it', () => {
    const game = createDialogGame({ sim: true });
    game.sim!.failLoads = true;
    game.advance(300);
    const ui = open(game);
    game.advance(2500);
    ui.onClickYes();
    expect(game.played()).toContain('btnFail');
    // The units load after all, and another screen's rewarded ad is closed without its reward.
    game.sim!.failLoads = false;
    game.advance(300);
    AdsManager.showReward(() => {});
    game.advance(100);
    game.sim!.close();
    // A resumed count would leave 8 after about half a second.
    game.advance(5000);
    expect(label(ui)).toBe('8');
    // No has its own guard and does not need a running count, so it works while the count is
    // paused.
    ui.onClickNo();
    expect(game.isShown('GameOverUI')).toBe(true);
  });

  it('No gives up at once with the level number', () => {
    const game = hostGame();
    const ui = open(game);
    game.advance(4100);
    game.touch(`${DIALOG}/fit/board/No`);
    expect(game.played()).toContain('popOpen');
    game.advance(600);
    expect(game.ui<GameOverUI>('GameOverUI').currentLevel).toBe(12);
    expect(label(ui)).toBe('6');
  });

  // Game over is due at 11 s, so one case presses No 10 ms before that step and the other while
  // the dialog is already closing.
  it.each([
    ['just before the count ends', 10_990],
    ['as the dialog leaves after the count ended', 11_050],
  ])('No pressed %s opens one game over', (_, at) => {
    const game = hostGame();
    // The spy has to be in place before the dialog opens, to catch the call whichever path makes
    // it.
    const opened = vi.spyOn(game.ui<GameOverUI>('GameOverUI'), 'show');
    const ui = open(game);
    game.advance(at);
    ui.onClickNo();
    ui.onClickNo();
    // Leaves time for a leftover countdown step to open a second game over.
    game.advance(3000);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(gameOvers(game)).toBe(1);
    expect(game.isShown('GameOverUI')).toBe(true);
  });
});
