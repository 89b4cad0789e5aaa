import { describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { useTables } from '../puzzle/catalogue';
import type { LevelRecord } from '../puzzle/levelRecord';
import { createDialogGame, type DialogGame } from '../testing/dialogFixture';
import { untilPlayable } from '../testing/play';
import { createTestGame } from '../testing/testGame';
import type { GameplayUI } from './GameplayUI/GameplayUI';
import type { LevelCompletedUI } from './LevelCompletedUI/LevelCompletedUI';

const E = EventManager.EventType;
const gold = () => Number(Player.instance.get('gold'));
const shows = (game: DialogGame) => game.sim!.calls.filter((c) => c.startsWith('AdManager.show'));

function hostGame(): DialogGame {
  const game = createDialogGame({ sim: true });
  Player.instance.set('level', 10);
  Player.instance.set('gold', 0);
  game.advance(300);
  return game;
}

describe('paid things', () => {
  it('six fast taps on free coins ask for one ad, and watching it pays once', () => {
    const game = hostGame();
    UIManager.dialog('FreeCoin');
    game.advance(600);
    for (let i = 0; i < 6; i++) game.click('FreeCoin/fit/board/btnAds');
    game.advance(100);
    expect(shows(game)).toEqual(['AdManager.show rewarded1']);
    game.sim!.reward();
    game.sim!.close();
    expect(gold()).toBe(100);
  });

  it('Double and Next lifted together ask for one ad; the bonus is paid when the player leaves', () => {
    const game = hostGame();
    const next = game.listen(E.NEXT_LEVEL);
    UIManager.dialog('LevelCompletedUI', 9);
    game.advance(2500);
    const ui = game.ui<LevelCompletedUI>('LevelCompletedUI');
    ui.onDouble();
    ui.onNext();
    game.advance(100);
    expect(shows(game)).toEqual(['AdManager.show rewarded1']);
    expect(next).toHaveLength(0);
    game.sim!.reward();
    game.sim!.close();
    ui.onNext();
    game.advance(100);
    game.sim!.close();
    game.advance(20);
    expect(next).toHaveLength(1);
    expect(gold()).toBe(60);
  });

  it('a double reward watched before a reload is paid at the next start', () => {
    const game = hostGame();
    UIManager.dialog('LevelCompletedUI', 9);
    game.advance(2500);
    game.ui<LevelCompletedUI>('LevelCompletedUI').onDouble();
    game.advance(100);
    game.sim!.reward();
    game.sim!.close();
    expect(gold()).toBe(20);
    game.restart();
    expect(gold()).toBe(60);
    expect(Player.instance.get('pending_bonus')).toBe(0);
  });

  it('a bomb bought and not thrown before a reload is back on screen, unpaid', () => {
    const blocks = [0, 1, 2, 3, 4, 5].map((x) => ({ x, y: 0, z: 0, value: 4 }));
    const level: LevelRecord = {
      objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 1 },
      blockData: blocks,
    };
    useTables(Array.from({ length: 10 }, () => level));
    const seed = () => {
      const p = Player.instance;
      if (p.get('opened')) return;
      p.set('opened', true);
      p.set('level', 8);
      p.set('current_level', 8);
      p.set('gold', 250);
    };
    const game = createTestGame({ before: seed });
    untilPlayable(game);
    const hud = game.ui<GameplayUI>('GameplayUI');
    hud.onBomb();
    expect(gold()).toBe(150);
    const again = game.restart();
    untilPlayable(again);
    again.advance(1500);
    const holder = again.find('Canvas/Root/GameplayUI')!.children.find((n) => n.name.toLowerCase().includes('bomb'));
    expect(holder?.active).toBe(true);
    again.ui<GameplayUI>('GameplayUI').onBomb();
    expect(gold()).toBe(150);
    useTables(null);
  });
});
