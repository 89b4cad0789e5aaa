/*
 * Follows a gift from opening to payment for each of its three ways out, then with a simulated ad
 * that is first cut short and later watched. The timings matter throughout: coins come when the
 * box has opened, and the win check 600 ms after that.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { RewardGiftUI } from './RewardGiftUI';

const E = EventManager.EventType;
const DIALOG = 'RewardGiftUI';

function open(game: DialogGame): RewardGiftUI {
  // A round balance, so that 110 and 120 show which amount was paid.
  Player.instance.set('gold', 100);
  UIManager.dialog(DIALOG);
  game.advance(700);
  return game.ui<RewardGiftUI>(DIALOG);
}

describe('RewardGiftUI', () => {
  it('opens on an idling box offering 10 coins, or 20 for an ad', () => {
    const game = createDialogGame();
    const ui = open(game);
    expect([ui.lbCoin!.string, ui.lbGet!.string, ui.lbAds!.string]).toEqual(['10', '10', '20']);
    expect(ui.boxDisplay!.animationName).toBe('gif-idle');
    expect(game.played()).toContain('openGift');
  });

  // The last column is the payment time in ms: 1500 for the box alone, 1800 with the 300 ms pause
  // after an ad.
  it.each([
    ['Get pays 10 as the box opens', 'Get', 110, 1500],
    ['Yes pays 20 after the ad (paid at once off the phone)', 'Yes', 120, 1800],
    ['No pays nothing', 'No', 100, 0],
  ])('%s, closes, and runs the win check 600 ms later', (_, button, gold, payAt) => {
    const game = createDialogGame();
    open(game);
    const removes = game.listen(E.BLOCK_REMOVE);
    game.click(`${DIALOG}/fit/board/${button}`);
    // Pressing the other ways out while the box opens changes nothing.
    for (const other of ['Get', 'Yes', 'No']) game.click(`${DIALOG}/fit/board/${other}`);
    game.advance(payAt - 50);
    if (payAt > 0) expect(Player.instance.get('gold')).toBe(100);
    game.advance(100);
    expect(Player.instance.get('gold')).toBe(gold);
    // Now at payAt + 550 ms, still short of the win check; the next 150 ms pass it.
    game.advance(500);
    expect(removes).toEqual([]);
    game.advance(150);
    // A single check, although every button was pressed.
    expect(removes).toHaveLength(1);
    game.advance(200);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(Player.instance.get('gold')).toBe(gold);
  });

  it('pays for the ad only when it was watched to the end', () => {
    const game = createDialogGame({ sim: true });
    game.advance(300);
    const ui = open(game);
    ui.onClickYes();
    game.advance(100);
    // Closed without a reward: the gift is not marked as chosen, so the offer can be taken again
    // below.
    game.sim!.close();
    game.advance(3000);
    expect(Player.instance.get('gold')).toBe(100);
    expect(game.isShown(DIALOG)).toBe(true);

    ui.onClickYes();
    game.advance(100);
    game.sim!.reward();
    game.sim!.close();
    // Covers the 300 ms pause between the ad's reward and the opening of the box.
    game.advance(350);
    expect(ui.boxDisplay!.animationName).toBe('gif-open');
    game.advance(1500);
    expect(Player.instance.get('gold')).toBe(120);
  });
});
