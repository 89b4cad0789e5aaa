/*
 * Drives the rank dialog from opening to closing on a clock the cases advance themselves, and
 * checks what it shows, pays and plays. Each case seeds the store, opens the dialog over a started
 * game and claims, by button or back key. The claim pays the store at once, while the label, the
 * coins and the closing follow on timers, so the advances are sized to fall either side of those.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { AudioClip, log, resources, UIOpacity } from '../../engine';
import { createTestGame, type TestGame } from '../../testing/testGame';
import type { RankUIBody as RankUI } from './RankUI.body';

/** A game at rank `rank` with 100 coins, the rank dialog just opened over it. */
function rankDialog(rank: number): { game: TestGame; ui: RankUI } {
  const game = createTestGame({
    before: () => {
      for (const name of ['newRecord', 'popOpen', 'gold'])
        resources.register(`audio/${name}`, AudioClip, new AudioClip(name, 8000, new Float32Array(1)));
      const p = Player.instance;
      p.set('opened', true);
      p.set('sound', true);
      p.set('level', 20);
      p.set('current_level', 20);
      p.set('gold', 100);
      // No pending_rank is seeded, so the dialog falls back to 10 × rank: 20 coins at rank 2, 40
      // at rank 4.
      p.set('rank', rank);
    },
  });
  game.advance(17);
  UIManager.dialog('RankUI');
  return { game, ui: game.ui<RankUI>('RankUI') };
}

const count = (list: string[], name: string) => list.filter((n) => n === name).length;

describe('the rank dialog', () => {
  it.each([
    [2, 20, false],
    [4, 40, true],
  ])(
    'at rank %i pays %i once with a coin burst and a count-up, then closes (interstitial first: %s)',
    (rank, reward, inter) => {
      const { game, ui } = rankDialog(rank);
      expect(game.played()).toContain('newRecord');
      expect(ui.rankLb!.string).toBe(`You reached rank ${rank}`);
      expect(ui.goldLb!.string).toBe('100');
      expect(ui.continueNode!.getComponent(UIOpacity)!.opacity).toBe(0);
      // The claim button waits 1.2 s and then fades in for 0.4 s, so 1.7 s is just past full
      // opacity.
      game.advance(1700);
      expect(ui.rewardLb!.string).toBe(String(reward));
      expect(ui.continueNode!.getComponent(UIOpacity)!.opacity).toBe(255);

      const golds: unknown[] = [];
      EventManager.on(EventManager.EventType.UPDATE_GOLD, () => golds.push(1));
      ui.onContinue();
      // The second claim meets the claimed flag and returns before paying, which keeps both the
      // gold and the UPDATE_GOLD count at one claim's worth.
      ui.onContinue();
      expect(Player.instance.get('gold')).toBe(100 + reward);
      // The store is already paid, but the count-up starts 0.8 s after the claim: at 0.7 s the
      // label still reads the old balance.
      game.advance(700);
      expect(ui.goldLb!.string).toBe('100');
      game.advance(1200);
      expect(ui.goldLb!.string).toBe(String(100 + reward));
      expect(count(game.played(), 'gold')).toBe(10);
      expect(golds).toHaveLength(1);
      expect(log.has('SHOW INTER')).toBe(false);
      // Now 2.3 s after the claim: the 2 s timer has fired and the 0.2 s fade-out is over.
      game.advance(400);
      expect(log.has('SHOW INTER')).toBe(inter);
      expect(game.isShown('RankUI')).toBe(false);
      expect(ui.node.children.some((c) => c.name === 'goldBurst')).toBe(false);
    },
  );

  it('the reward reads in plain digits at once; the balance counts up by 0.04 × the balance a tick', () => {
    const { game, ui } = rankDialog(2);
    expect(ui.rewardLb!.string).toBe('20');
    game.advance(1000);
    expect(ui.rewardLb!.string).toBe('20');
    ui.onContinue();
    game.advance(800);
    // From 100 to 120 in steps of 4.8: five ticks, the last one landing on the balance.
    const shown = [ui.goldLb!.string];
    // Looking every 10 ms catches each tick. The label rounds down, so 104.8 reads 104, and the
    // fifth step, 124, is held at 120.
    for (let t = 0; t < 400; t += 10) {
      game.advance(10);
      if (ui.goldLb!.string !== shown.at(-1)) shown.push(ui.goldLb!.string);
    }
    expect(shown).toEqual(['100', '104', '109', '114', '119', '120']);
  });

  it('the back key claims, as the claim button does, once', () => {
    const { game, ui } = rankDialog(3);
    expect(ui.handleBack()).toBe(true);
    expect(ui.handleBack()).toBe(true);
    expect(Player.instance.get('gold')).toBe(130);
    game.advance(2500);
    expect(game.isShown('RankUI')).toBe(false);
  });
});
