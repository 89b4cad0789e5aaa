/*
 * Plays the free-coins dialog in a simulated game and checks what it leaves behind: stored gold,
 * the stored end of the wait, the button's state and the countdown text. Two times matter:
 * game.advance runs the ticks and tweens, while the clock decides how much of a stored wait is
 * left, so a test moves one alone to imitate a stopped app. Opening already spends 600 ms of game
 * time, which counts towards the countdown's first tick. Without the sim option a tapped ad pays
 * at once; with it, the test itself decides how the ad ends.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { game as app, Button, clock, UIOpacity } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import { formatCountdown } from './FreeCoin';
import type { FreeCoinBody as FreeCoin } from './FreeCoin.body';

const E = EventManager.EventType;
const DIALOG = 'FreeCoin';

function open(game: DialogGame, ...args: unknown[]): FreeCoin {
  UIManager.dialog(DIALOG, ...args);
  game.advance(600);
  return game.ui<FreeCoin>(DIALOG);
}

/** Game time and the wall clock move on together, as they do on a phone. */
function wait(game: DialogGame, ms: number): void {
  clock.advance(ms);
  game.advance(ms);
}

/**
 * A button that has no UIOpacity yet counts as fully opaque.
 */
function adButton(ui: FreeCoin): { usable: boolean; opacity: number } {
  return {
    usable: ui.btnAds!.getComponent(Button)!.interactable,
    opacity: ui.btnAds!.getComponent(UIOpacity)?.opacity ?? 255,
  };
}

const READY = { usable: true, opacity: 255 };
const RESTING = { usable: false, opacity: 100 };

function gold(): number {
  return Number(Player.instance.get('gold'));
}

describe('FreeCoin', () => {
  // Fractions are cut, not rounded, so 59.6 reads 00:59. The hours field appears from exactly 3600
  // up: 3909 is 1 h, 5 min and 9 s.
  it.each([
    [1799, '29:59'],
    [45, '00:45'],
    [59.6, '00:59'],
    [60, '01:00'],
    [3909, '01:05:09'],
    [3600, '01:00:00'],
  ])('%s s left reads %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  it.each([
    ['away from the gameplay screen', false, 'goldLb'],
    ['over the gameplay screen', true, 'goldLb2'],
  ] as const)('a watched ad pays 100 of 250, counting up by 7 %s, then the dialog leaves', (_, onGameplay, counter) => {
    const game = createDialogGame();
    game.find('Canvas/Root/GameplayUI')!.active = onGameplay;
    Player.instance.set('gold', 250);
    const updates = game.listen(E.UPDATE_GOLD);
    const ui = open(game);
    game.click(`${DIALOG}/fit/board/btnAds`);
    expect(gold()).toBe(350);
    expect(ui.coinHolder!.active).toBe(true);
    const counts = game.watch(2000, () => ui[counter]!.string);
    // The step is 2% of the new total, 0.02 * 350 = 7. Fourteen steps lead from 250 to 348, and
    // the last one stops at 350 instead of overshooting to 355.
    expect(counts).toEqual(Array.from({ length: 15 }, (_, i) => String(250 + 7 * i)).concat('350'));
    expect(updates).toEqual([[]]);
    expect(game.played().filter((c) => c === 'gold')).toHaveLength(10);
    // The last coin lands 0.7 + 0.45 + 0.4 s after the payout; one second later the dialog starts to close.
    game.advance(900);
    // The click was 2.9 s ago. The close began at about 2.55 s and takes 0.7 s, so the dialog is
    // still up here and gone by 3.6 s.
    expect(game.isShown(DIALOG)).toBe(true);
    game.advance(700);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.find(`Canvas/Root/${DIALOG}/goldBurst`)).toBeNull();
  });

  it('rests the button for 30 minutes after paying; reopening shows the time truly left', () => {
    const game = createDialogGame();
    const ui = open(game, 50);
    expect(ui.amountLb!.string).toBe('+50');
    game.click(`${DIALOG}/fit/board/btnAds`);
    // The second tap pays nothing, because the payout turns the button off before the 100 ms delay
    // that dims it.
    game.click(`${DIALOG}/fit/board/btnAds`);
    expect(gold()).toBe(50);
    wait(game, 150);
    expect(adButton(ui)).toEqual(RESTING);
    expect(ui.nextTimeLb!.string).toBe('');
    wait(game, 1000);
    // The clock has moved 150 ms when the countdown starts, so it starts from 1799.85 s; the first
    // tick leaves 1798.85, which reads 29:58.
    expect(ui.nextTimeLb!.string).toBe('29:58');
    wait(game, 3000);
    expect(game.isShown(DIALOG)).toBe(false);

    // Closed for most of the wait: 45.4 s are left when it opens again.
    clock.set(Number(Player.instance.get('nextDateChal')) - 45_400);
    open(game);
    expect(adButton(ui)).toEqual(RESTING);
    // With the 600 ms spent opening, this passes one tick: 45.4 becomes 44.4. Another 44 ticks
    // leave 0.4, which reads 00:00 but is still above zero, so the button stays at rest until the
    // next tick.
    wait(game, 450);
    expect(ui.nextTimeLb!.string).toBe('00:44');
    wait(game, 44_000);
    expect(ui.nextTimeLb!.string).toBe('00:00');
    expect(adButton(ui)).toEqual(RESTING);
    wait(game, 1000);
    expect(ui.nextTimeLb!.string).toBe('');
    expect(adButton(ui)).toEqual(READY);
    expect(Player.instance.get('nextDateChal')).toBeNull();
  });

  // Opening only looks at whether a wait is stored, not whether it is over, so the button rests at
  // first. The tick at 1 s, reached after 600 + 500 ms, finds less than zero left and clears it.
  it('a wait that ran out while the app was stopped is cleared at the first tick', () => {
    const game = createDialogGame();
    Player.instance.set('nextDateChal', clock.now() - 5000);
    const ui = open(game);
    expect(adButton(ui)).toEqual(RESTING);
    game.advance(500);
    expect(adButton(ui)).toEqual(READY);
    expect(Player.instance.get('nextDateChal')).toBeNull();
  });

  it('a wait stored while the clock ran a day ahead is no longer than one wait once the clock is right', () => {
    const game = createDialogGame();
    Player.instance.set('nextDateChal', clock.now() + 24 * 3600 * 1000);
    const ui = open(game);
    game.advance(1050);
    // The day-long wait is cut to 1800 s on opening, and the single tick within 1650 ms leaves
    // 1799.
    expect(ui.nextTimeLb!.string).toBe('29:59');
    expect(Player.instance.get('nextDateChal')).toBeLessThanOrEqual(clock.now() + 1800 * 1000);
    expect(game.logHas('free coins wait ends past its length')).toBe(true);
  });

  it('a device clock moved past the wait while the game runs does not end it; the real 30 minutes do', () => {
    const game = createDialogGame();
    const ui = open(game);
    game.click(`${DIALOG}/fit/board/btnAds`);
    wait(game, 4150);
    // Only the wall time jumps, by more than the whole wait. The countdown uses trusted time,
    // where 4.15 s have passed: 1795.85 s at reopening and 1794.85 after a tick, hence 29:54.
    clock.moveWall(31 * 60 * 1000);
    open(game);
    game.advance(1050);
    expect([adButton(ui), ui.nextTimeLb!.string]).toEqual([RESTING, '29:54']);
    expect(gold()).toBe(100);
    wait(game, 30 * 60 * 1000);
    expect(adButton(ui)).toEqual(READY);
  });

  it('coming back to the app counts from the stored moment, and leaves a usable button alone', () => {
    const game = createDialogGame();
    const ui = open(game);
    app.emit('hide');
    app.emit('show');
    expect(game.logHas('request time when event show')).toBe(true);
    // Restarting the countdown with nothing stored would begin a new wait, so the return to the
    // app must leave the null alone.
    expect(Player.instance.get('nextDateChal')).toBeNull();
    game.advance(2000);
    expect(adButton(ui)).toEqual(READY);
    expect(ui.nextTimeLb!.string).toBe('');

    Player.instance.set('nextDateChal', clock.now() + 600_000);
    ui.restartCountdown();
    game.advance(1050);
    expect(ui.nextTimeLb!.string).toBe('09:59');
    // Only the clock moves, as no ticks run while the app is stopped. Showing it again recounts
    // from the stored end: 300 s, then 299 after one tick.
    clock.advance(300_000);
    app.emit('show');
    game.advance(1000);
    expect(ui.nextTimeLb!.string).toBe('04:59');
  });

  it.each([
    ['no ad can be shown', true, false],
    ['the ad is closed before its reward', false, false],
  ])('when %s: no coins and no wait', (_, failLoads) => {
    const game = createDialogGame({ sim: true });
    game.sim!.failLoads = failLoads;
    game.advance(300);
    Player.instance.set('gold', 20);
    const ui = open(game);
    game.click(`${DIALOG}/fit/board/btnAds`);
    game.advance(100);
    if (!failLoads) game.sim!.close();
    game.advance(2000);
    expect(gold()).toBe(20);
    // Gold and the wait are written together in the payout, so an ad without a reward changes
    // neither and the button stays usable.
    expect(Player.instance.get('nextDateChal')).toBeNull();
    expect(adButton(ui)).toEqual(READY);
    expect(game.played().includes('btnFail')).toBe(failLoads);
  });

  it('a tap right after a rewarded ad paid out asks for no second ad', () => {
    const game = createDialogGame({ sim: true });
    game.advance(300);
    open(game);
    game.click(`${DIALOG}/fit/board/btnAds`);
    game.advance(100);
    game.sim!.reward();
    game.sim!.close();
    // This tap falls inside the 100 ms before the button is dimmed, when only its interactable
    // flag has changed.
    game.click(`${DIALOG}/fit/board/btnAds`);
    game.advance(100);
    expect(gold()).toBe(100);
    expect(game.sim!.calls.filter((c) => c.startsWith('AdManager.show'))).toHaveLength(1);
  });

  it('the close button plays the way out and closes 0.7 s later, even when tapped again', () => {
    const game = createDialogGame();
    open(game);
    game.click(`${DIALOG}/fit/board/close`);
    game.advance(300);
    game.click(`${DIALOG}/fit/board/close`);
    // This makes 650 ms since the first tap, just short of the 0.7 s close; the next 100 ms pass
    // it. The second tap neither restarts that delay nor plays popBack again.
    game.advance(350);
    expect(game.isShown(DIALOG)).toBe(true);
    game.advance(100);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.played()).toEqual(['popOpen', 'popBack']);
  });
});
