/*
 * Plays the purchases and ad rewards through a simulated game and checks that coins and what they
 * pay for stay in step, even across fast taps, a silent ad host, a reload or a kill. Time moves
 * only as a test advances the game. The ad tests drive the simulated host by hand: a button asks
 * for a video, then reward and close answer it. Persistence is checked either in the documents the
 * recording storage collects or by relaunching the game and reading the player's store again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { clock, Node } from '../engine';
import { useTables } from '../puzzle/catalogue';
import type { LevelRecord } from '../puzzle/levelRecord';
import { createDialogGame, type DialogGame } from '../testing/dialogFixture';
import { untilPlayable } from '../testing/play';
import { createTestGame, RecordingStorage } from '../testing/testGame';
import type { GameplayUI } from './GameplayUI/GameplayUI';
import type { LevelCompletedUI } from './LevelCompletedUI/LevelCompletedUI';
import type { ThemeUIBody as ThemeUI } from './ThemeUI/ThemeUI.body';

const E = EventManager.EventType;
const gold = () => Number(Player.instance.get('gold'));
/**
 * Filters on the call's prefix, so an ad of another kind would show up here as well and fail the
 * exact comparisons.
 */
const shows = (game: DialogGame) => game.sim!.calls.filter((c) => c.startsWith('AdManager.show'));

function hostGame(): DialogGame {
  const game = createDialogGame({ sim: true });
  Player.instance.set('level', 10);
  Player.instance.set('gold', 0);
  game.advance(300);
  return game;
}

// The bomb tests install a level table of their own, which must not leak into the next test.
afterEach(() => useTables(null));

describe('paid things', () => {
  it('every write of a theme bought holds its price, the theme and its pick together', () => {
    const storage = new RecordingStorage();
    const game = createDialogGame({
      storage,
      before: () => {
        Player.instance.setMany([
          ['opened', true],
          ['gold', 2500],
          ['unlocked_sk', [0]],
        ]);
      },
    });
    UIManager.show('ThemeUI');
    game.advance(1000);
    // Taken after the screen has opened, so only writes made by the two purchases are checked.
    const from = storage.docs.length;
    game.ui<ThemeUI>('ThemeUI').onUnlockRand();
    game.ui<ThemeUI>('ThemeUI').onUnlockRand();
    const writes = storage.docs.slice(from);
    // Without this the loop below would pass on no writes at all.
    expect(writes.length).toBeGreaterThan(0);
    for (const d of writes) {
      // A theme costs 1000 and one is owned at the start, so the sum holds in each state: 2500 +
      // 0, 1500 + 1000, 500 + 2000. A write with the coins taken but no theme added would break
      // it.
      expect(d.gold + 1000 * (d.unlocked_sk.length - 1)).toBe(2500);
      expect(d.unlocked_sk).toContain(d.sk);
    }
    expect(writes.at(-1)!.gold).toBe(500);
  });

  it('free coins are stored with their wait in one write', () => {
    const storage = new RecordingStorage();
    const game = createDialogGame({ sim: true, storage });
    Player.instance.set('gold', 0);
    game.advance(300);
    UIManager.dialog('FreeCoin');
    game.advance(600);
    game.click('FreeCoin/fit/board/btnAds');
    game.advance(100);
    const from = storage.docs.length;
    game.sim!.reward();
    game.sim!.close();
    const paid = storage.docs.slice(from).find((d) => d.gold === 100);
    // The game is not advanced after the reward, so the clock still reads the moment of payment
    // and the half-hour wait can be compared exactly.
    expect(paid?.nextDateChal).toBe(clock.now() + 1800 * 1000);
  });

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
    // No time passes between the two calls, as with two fingers lifted in the same frame.
    ui.onDouble();
    ui.onNext();
    game.advance(100);
    expect(shows(game)).toEqual(['AdManager.show rewarded1']);
    expect(next).toHaveLength(0);
    game.sim!.reward();
    game.sim!.close();
    ui.onNext();
    game.advance(100);
    // Closes the ad that leaving asked for; the next level is announced only afterwards.
    game.sim!.close();
    game.advance(20);
    expect(next).toHaveLength(1);
    // 20 for the win plus a bonus of 40.
    expect(gold()).toBe(60);
  });

  it('a host that never answers the double-reward show lets the player leave once the wait is over', () => {
    const game = hostGame();
    const next = game.listen(E.NEXT_LEVEL);
    // Still records the request, but calls nothing back.
    game.sim!.AdManager.show = (key: string) => {
      game.sim!.calls.push(`AdManager.show ${key}`);
    };
    UIManager.dialog('LevelCompletedUI', 9);
    game.advance(2500);
    const ui = game.ui<LevelCompletedUI>('LevelCompletedUI');
    ui.onDouble();
    game.advance(9000);
    ui.onNext();
    game.advance(100);
    expect(game.isShown('LevelCompletedUI')).toBe(true);
    // The tap at 9000 ms was ignored; this brings the total to 10,100 ms, past the wait.
    game.advance(1000);
    ui.onNext();
    expect(game.isShown('LevelCompletedUI')).toBe(false);
    // The interstitial before the next level gets no answer either: the game goes on once its wait is over.
    game.advance(10_100);
    expect([next.length, gold(), Player.instance.get('pending_bonus')]).toEqual([1, 20, null]);
  });

  it('a double reward watched before a reload is paid at the next start', () => {
    const game = hostGame();
    UIManager.dialog('LevelCompletedUI', 9);
    game.advance(2500);
    game.ui<LevelCompletedUI>('LevelCompletedUI').onDouble();
    game.advance(100);
    game.sim!.reward();
    game.sim!.close();
    // The video has been watched, but only the win's own 20 coins are in; the other 40 wait in the
    // store.
    expect(gold()).toBe(20);
    game.restart();
    expect(gold()).toBe(60);
    expect(Player.instance.get('pending_bonus')).toBe(0);
  });

  it('a bomb bought and not thrown before a reload is back on screen, unpaid', () => {
    const game = bombGame();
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
    // The bomb cost 100 of the 250 coins; tapping the one held over takes nothing more.
    expect(gold()).toBe(150);
  });

  // Columns: the moment, milliseconds from the touch to the kill, whether the bomb is still held,
  // and the cubes left of six.
  it.each([
    ['as it leaves the hand', 300, true, 6],
    ['in flight', 900, true, 6],
    ['after its blast', 1500, false, 3],
  ])('a browser killed %s after the bomb is tapped keeps either the bomb or its blast', (_, ms, held, blocks) => {
    const game = bombGame();
    untilPlayable(game);
    const hud = game.ui<GameplayUI>('GameplayUI');
    hud.onBomb();
    game.advance(1200);
    const holder = hud.node.children.find((c) => c.name === 'bomb')!;
    holder.children[0].emit(Node.EventType.TOUCH_START);
    game.advance(ms);
    const again = game.kill();
    const ctrl = untilPlayable(again);
    // The price stays paid in all three cases, so losing both bomb and blast, or keeping both,
    // would show here.
    expect([gold(), Player.instance.get('bomb_held'), ctrl.object!.children.length]).toEqual([150, held, blocks]);
  });
});

/** Level 9 of a table of rows of six cubes, with 250 coins. */
function bombGame() {
  const blocks = [0, 1, 2, 3, 4, 5].map((x) => ({ x, y: 0, z: 0, value: 4 }));
  const level: LevelRecord = {
    objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 1 },
    blockData: blocks,
  };
  useTables(Array.from({ length: 10 }, () => level));
  const seed = () => {
    const p = Player.instance;
    // Keeps a relaunch from seeding over the saved game, which would hand the spent coins back.
    if (p.get('opened')) return;
    p.set('opened', true);
    p.set('level', 8);
    p.set('current_level', 8);
    p.set('gold', 250);
  };
  return createTestGame({ before: seed });
}
