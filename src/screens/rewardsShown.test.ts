/*
 * Plays a fixture level, opens a reward dialog straight through UIManager, and checks that what
 * the player earns is also seen on screen. The cases move the game clock by hand, call the
 * dialog's handlers directly, and read its nodes and the canvas at chosen moments. A coin count is
 * therefore a snapshot, valid only until the next advance.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { playOn } from '../testing/fixtures';
import { rec, row } from '../testing/levelFixtures';
import { untilPlayable } from '../testing/play';
import type { TestGame } from '../testing/testGame';
import type { GameplayUI } from './GameplayUI/GameplayUI';
import { DOUBLE_BONUS, LEVEL_REWARD, type LevelCompletedUI } from './LevelCompletedUI/LevelCompletedUI';
import type { RewardProgressUIBody as RewardProgressUI } from './RewardProgressUI/RewardProgressUI.body';

function playing(gold: number): TestGame {
  // The seed is written after playOn's own values, so `level` ends at 12 rather than 11 while
  // `current_level` stays 11. The 14 records leave indices 12 and 13 after the level played.
  const game = playOn(
    Array.from({ length: 14 }, () => rec(row(6), 1)),
    11,
    { level: 12, gold },
  );
  untilPlayable(game);
  return game;
}
const coinsInFlight = (game: TestGame) => game.find('Canvas')!.children.filter((c) => c.name === 'coin').length;

describe('every reward is shown', () => {
  it('the paid double reward stamps "×2" on the card, and on leaving its 40 coins fly to the counter', () => {
    const game = playing(100);
    UIManager.dialog('LevelCompletedUI', 11);
    game.advance(2500);
    const ui = game.ui<LevelCompletedUI>('LevelCompletedUI');
    expect(ui.doubledMark!.active).toBe(false);
    ui.onDouble();
    game.advance(400);
    expect(ui.doubledMark!.active).toBe(true);
    expect(ui.doubledMark!.uniformScale).toBe(1);
    expect(ui.goldLabel!.string).toBe(`+${LEVEL_REWARD}`);
    ui.onNext();
    // The whole sum is in the purse as soon as onNext returns, before the clock moves and while
    // the coins still fly.
    expect(Player.instance.get('gold')).toBe(100 + LEVEL_REWARD + DOUBLE_BONUS);
    // One coin stands for 5 gold, so 40 coins make a bonus of 200.
    expect(coinsInFlight(game)).toBe(DOUBLE_BONUS / 5);
    game.advance(2600);
    expect(coinsInFlight(game)).toBe(0);
    expect(game.ui<GameplayUI>('GameplayUI').goldLabel!.string).toBe(String(100 + LEVEL_REWARD + DOUBLE_BONUS));
  });

  it('leaving without the double reward sends no coins flying', () => {
    const game = playing(100);
    UIManager.dialog('LevelCompletedUI', 11);
    game.advance(2500);
    game.ui<LevelCompletedUI>('LevelCompletedUI').onNext();
    expect(coinsInFlight(game)).toBe(0);
  });

  it('a chest that pays coins says how many, over the opened chest', () => {
    const game = playing(0);
    UIManager.dialog('RewardProgressUI', 11);
    game.advance(1500);
    const ui = game.ui<RewardProgressUI>('RewardProgressUI');
    expect(ui.prizeLabel!.node.active).toBe(false);
    ui.rewardMoreGold();
    game.advance(500);
    expect(ui.prizeLabel!.node.active).toBe(true);
    expect(ui.prizeLabel!.string).toBe('+100');
  });
});
