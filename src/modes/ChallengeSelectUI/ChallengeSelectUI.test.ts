/*
 * Runs the challenge list inside a test game: each case seeds the player store, opens the screen
 * through openList and checks what entries say, what taps do, or how the coins and balance move.
 * Entries are read back through their shown state node, so the expected texts also pin the child
 * order of the card. Time moves by game.advance, and the amounts passed have to outlast the
 * screen's fade and timers.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { Button, Label, log, type Node } from '../../engine';
import { createTestGame, type TestGame } from '../../testing/testGame';
import { ChallengeState, ItemChallenge } from './ItemChallenge';

/** The list opened on a store seeded with these values. */
function openList(seed: Record<string, unknown>, sim = false): TestGame {
  const game = createTestGame({ sim });
  game.advance(1500);
  // The seeds go in before the screen is shown, because entries read the store when the list is
  // filled.
  for (const [k, v] of Object.entries(seed)) Player.instance.set(k, v);
  UIManager.show('ChallengeSelectUI');
  // Covers the screen's half-second delay and its 0.4 second fade in.
  game.advance(1000);
  return game;
}

const entries = (game: TestGame): Node[] => game.find('Canvas/Root/ChallengeSelectUI/list/content')!.children;
/**
 * Challenges count from 1 and children from 0; this works because the list is filled in challenge
 * order.
 */
const item = (game: TestGame, n: number) => entries(game)[n - 1].getComponent(ItemChallenge)!;

/** What entry n says: its state and the texts of its shown state node, in child order. */
function says(game: TestGame, n: number): [string, string[]] {
  const it = item(game, n);
  const node = it.listNodeState[it.state!];
  const texts: string[] = [];
  const walk = (x: Node) => {
    // Hidden branches are skipped with all below them, so a hidden record or "Cleared" mark leaves
    // no text.
    if (!x.active) return;
    const lb = x.getComponent(Label);
    if (lb?.string) texts.push(lb.string);
    x.children.forEach(walk);
  };
  walk(node);
  // The numeric enum maps back from value to name, which keeps failures readable.
  return [ChallengeState[it.state!], texts];
}

describe('the entries', () => {
  // An entry asks for levels only once the challenge before it is done. With five done, entry 6
  // wants 5 * 6 = 30 levels, while entry 7 still names challenge 6.
  it.each([
    ['a fresh player', {}, [1, 'LOCKED', 'Complete 5 levels'], [2, 'LOCKED', 'Complete challenge 1']],
    ['five unlocked, none done', { chal_level: 5 }, [1, 'READY', '100'], [6, 'LOCKED', 'Complete challenge 5']],
    ['five unlocked, four done', { chal_level: 5, done_chal_level: 4 }, [5, 'READY', '500'], [4, 'PLAYED', '4']],
    [
      'five unlocked, five done',
      { chal_level: 5, done_chal_level: 5 },
      [6, 'LOCKED', 'Complete 30 levels'],
      [7, 'LOCKED', 'Complete challenge 6'],
    ],
  ])('%s', (_, seed, ...cases) => {
    const game = openList(seed);
    expect(entries(game)).toHaveLength(10);
    for (const [n, state, text] of cases as [number, string, string][]) {
      const [shown, texts] = says(game, n);
      expect(shown).toBe(state);
      expect(texts).toContain(text);
    }
  });

  // A record of 0 reads like a missing one: the moves line goes and "Cleared" comes last, being
  // the last child.
  it.each([
    [36, ['36 moves', '2', 'Challenge 2', 'Replay']],
    ['Infinite', ['Infinite moves', '2', 'Challenge 2', 'Replay']],
    [0, ['2', 'Challenge 2', 'Replay', 'Cleared']],
    [null, ['2', 'Challenge 2', 'Replay', 'Cleared']],
  ])('a played entry with the record %s reads %j', (record, texts) => {
    const game = openList({ chal_level: 3, done_chal_level: 3, chal_2_move: record });
    expect(says(game, 2)).toEqual(['PLAYED', texts]);
  });

  // The string "12" is refused even though it would convert: a record is a finite number or the
  // word "Infinite".
  it.each([['12'], [true], [{ moves: 3 }]])('a record holding %j shows none, with a log line', (record) => {
    const game = openList({ chal_level: 3, done_chal_level: 3, chal_2_move: record });
    expect(says(game, 2)[1]).toContain('Cleared');
    expect(says(game, 2)[1].some((t) => t.endsWith('moves'))).toBe(false);
    expect(log.has('chal_2_move holds')).toBe(true);
  });

  it('opened again, every entry is refilled in challenge order with its own texts', () => {
    const game = openList({ chal_level: 4, done_chal_level: 2, chal_1_move: 7 });
    UIManager.show('GameplayUI');
    game.advance(1000);
    // Changed while another screen is up, so the new state can appear only if reopening refills
    // the entries.
    Player.instance.set('done_chal_level', 3);
    UIManager.show('ChallengeSelectUI');
    game.advance(1000);
    expect(entries(game).map((e) => e.getComponent(ItemChallenge)!.num)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(says(game, 1)[1]).toContain('7 moves');
    // With three done and four unlocked, entry 4 is next and pays 100 * 4.
    expect(says(game, 4)).toEqual(['READY', ['Reward', '400', '4', 'Challenge 4', 'Play']]);
    expect(says(game, 5)[1]).toContain('Complete challenge 4');
  });
});

describe('tapping an entry', () => {
  const press = (game: TestGame, n: number) => entries(game)[n - 1].getComponent(Button)!.click();

  it('a ready one starts its challenge; a locked one does nothing', () => {
    // The stored 7 is a marker: it must survive the tap on entry 5, which is locked because 5 is
    // beyond 2 + 1. Entry 3 is ready and stores its zero-based index, 2.
    const game = openList({ chal_level: 5, done_chal_level: 2, current_chal_level: 7 });
    press(game, 5);
    expect(Player.instance.get('current_chal_level')).toBe(7);
    press(game, 3);
    expect(Player.instance.get('current_chal_level')).toBe(2);
    expect(UIManager.getCurrentUIName()).toBe('ChallengeUI');
  });

  it('a played one starts only after the rewarded ad is watched; two quick taps ask for one ad', () => {
    const game = openList({ chal_level: 5, done_chal_level: 2 }, true);
    const shows = () => game.sim!.calls.filter((c) => c.startsWith('AdManager.show rewarded')).length;
    press(game, 1);
    // Falls within the entry's 300 ms tap lock, so it asks for no second ad.
    press(game, 1);
    game.advance(100);
    expect(shows()).toBe(1);
    // Closing without the reward must leave the player on the list.
    game.sim!.close();
    game.advance(100);
    expect(UIManager.getCurrentUIName()).toBe('ChallengeSelectUI');
    game.advance(300);
    // The tap lock belongs to each entry, so the taps on entry 1 never held this one.
    press(game, 2);
    game.advance(100);
    game.sim!.reward();
    game.sim!.close();
    expect(Player.instance.get('current_chal_level')).toBe(1);
    expect(UIManager.getCurrentUIName()).toBe('ChallengeUI');
  });
});

describe('the coins of a completion', () => {
  it('fly from the replayed entry while the balance counts up by its reward', () => {
    // Index 1 is challenge 2, which pays 200. The stored 700 already includes it, so the label
    // first drops to 500 and then counts back up.
    const game = openList({ chal_level: 5, done_chal_level: 5, current_chal_level: 1, gold: 700 });
    const goldLb = game.find('Canvas/Root/ChallengeSelectUI/Top/coins/goldLb')!.getComponent(Label)!;
    const screen = game.find('Canvas/Root/ChallengeSelectUI')!;
    EventManager.emit(EventManager.EventType.CHALLENGE_COMPLETED);
    game.advance(50);
    expect(goldLb.string).toBe('500');
    // Passes the 800 ms wait before the coins launch, yet stops while the count is running.
    game.advance(900);
    const coins = screen.children.filter((c) => c.name === 'coin');
    expect(coins).toHaveLength(8);
    const entry = entries(game)[1];
    const start = screen.inverseTransformPoint(entry.worldPosition);
    // The last coin is still at its starting point, 80 above the entry's centre.
    expect(coins[7].position.y).toBeCloseTo(start.y + 80, 0);
    expect(Number(goldLb.string)).toBeGreaterThan(500);
    expect(Number(goldLb.string)).toBeLessThan(700);
    game.advance(2500);
    expect(goldLb.string).toBe('700');
    expect(screen.children.filter((c) => c.name === 'coin')).toHaveLength(0);
  });
});
