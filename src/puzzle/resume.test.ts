/*
 * Plays small levels through a test game to check what survives leaving a level, restarting or
 * being killed, and how levels past the campaign tables are made and stored. The first group taps
 * blocks, advances the game's time and then reads the saved fields or the resumed controller. The
 * second needs no scene: it sets the tables and the player's level, calls setMapData and reads
 * levels back. Player.instance and the level tables are shared state, so each test sets up its
 * own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { log } from '../engine';
import { playOn } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { controller, tap, untilPlayable } from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';
import { levelAt, setMapData, useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import type { BlockEntry } from './levelRecord';

const E = 0;
const UP = 4;
/**
 * No type is given, so each entry is a single cube and its value is read as one of the six
 * single-cube directions.
 */
const b = (x: number, y: number, z: number, value: number): BlockEntry => ({ x, y, z, value });

/** Ten small levels; level 8 (index 7) has a row of three cubes, the left one blocked by the others. */
const LEVELS = Array.from({ length: 10 }, (_, i) =>
  i === 7 ? rec([b(0, 0, 0, E), b(1, 0, 0, E), b(2, 0, 0, UP)], 1) : rec([b(0, 0, 0, UP)], 'Infinite'),
);

const playAt = (index: number, seed: Record<string, unknown> = {}) => playOn(LEVELS, index, seed);
/**
 * Looks a block up by its original x rather than its child index, which would shift once another
 * block has left.
 */
const blockAtX = (game: TestGame, x: number) =>
  controller(game).object!.children.find((n) => n.getComponent(DirectionBlock)!.originPos.x === x)!;

// The tables outlive a test, so the ones it put in are withdrawn before the next.
afterEach(() => useTables(null));

describe('leaving and coming back', () => {
  it('leaving while the last block still flies out keeps the win and shows its dialogs on return', () => {
    const game = playAt(0);
    const ctrl = untilPlayable(game);
    tap(ctrl, ctrl.object!.children[0]);
    game.advance(100);
    UIManager.show('ThemeUI');
    game.advance(1000);
    // The level has already advanced from 0 to 1 while another screen is up, so the win does not
    // depend on the player staying to watch the block leave.
    expect(Player.instance.get('level')).toBe(1);
    expect(Player.instance.get('current_level')).toBe(1);
    UIManager.show('GameplayUI');
    game.advance(2500);
    expect(game.isShown('LevelCompletedUI')).toBe(true);
  });

  it('from level 7 on every move is saved at once, so a restart resumes after the last move', () => {
    const game = playAt(7);
    const ctrl = untilPlayable(game);
    // Level 8 has three entries, so its budget is 3 + floor(6 / 10) = 3 steps. The block at x = 0
    // slides east into x = 1, and the tap still costs one.
    tap(ctrl, blockAtX(game, 0)); // blocked: a step, nothing leaves
    tap(ctrl, blockAtX(game, 2)); // leaves upwards
    game.advance(100);
    const saved = Player.instance.get('save_data') as BlockEntry[];
    expect(saved.map((e) => e.x)).toEqual([0, 1]);
    // Two taps from a budget of 3 leave 1, the blocked tap counted like the other.
    expect(Player.instance.get('save_step')).toBe(1);
    const again = game.restart();
    const resumed = untilPlayable(again);
    expect(resumed._step).toBe(1);
    expect(resumed.object!.children).toHaveLength(2);
  });

  it('a level that ran out of steps comes back into its last chance after a kill', () => {
    const game = playAt(7);
    const ctrl = untilPlayable(game);
    // Three blocked taps spend all 3 steps and remove nothing, which is why the resumed level
    // below has 0 steps and 3 blocks. The saved 0 must count as a real value: treated as absent,
    // it would give a fresh budget.
    for (let i = 0; i < 3; i++) tap(ctrl, blockAtX(game, 0));
    game.advance(600);
    expect(game.isShown('LastChanceUI')).toBe(true);
    const again = game.kill();
    const resumed = untilPlayable(again);
    again.advance(1500);
    expect([resumed._step, resumed.object!.children.length, again.isShown('LastChanceUI')]).toEqual([0, 3, true]);
  });

  // The saved 1 is ignored because steps count only alongside saved blocks, so the budget is
  // worked out anew as 3.
  it('saved steps without saved blocks start the level whole with its whole budget', () => {
    const game = playAt(7, { save_data: null, save_step: 1 });
    const ctrl = untilPlayable(game);
    expect(ctrl.object!.children).toHaveLength(3);
    expect(ctrl._step).toBe(3);
  });
});

describe('generated levels', () => {
  it('are made on demand, the same for the same index, and never stored whole', () => {
    // The campaign is cut to two levels, so index 2 is the first generated one; the full list is
    // passed as the second table.
    useTables(LEVELS.slice(0, 2), LEVELS);
    createTestGame({ scene: false });
    const p = Player.instance;
    p.set('level', 5000);
    setMapData();
    const first = [4000, 1e15, Number.MAX_SAFE_INTEGER].map((n) => levelAt(n).blockData);
    // Running the setup again must not change what an index yields, even at the largest safe
    // integer.
    setMapData();
    expect([4000, 1e15, Number.MAX_SAFE_INTEGER].map((n) => levelAt(n).blockData)).toEqual(first);
    expect(Object.keys(p.document()).some((k) => k.startsWith('alt_level_'))).toBe(false);
    expect(JSON.stringify(p.document()).length).toBeLessThan(300);
  });

  it('an old whole stored level still loads, and is stored compactly from then on', () => {
    useTables(LEVELS.slice(0, 2), LEVELS);
    createTestGame({ scene: false });
    const p = Player.instance;
    p.set('level', 3);
    p.set('alt_level_3', JSON.stringify(LEVELS[7]));
    setMapData();
    expect(levelAt(3).blockData).toEqual(LEVELS[7].blockData);
    expect(levelAt(3).objectData.scale).toBeCloseTo(0.9);
    // The stored JSON text has become the number 7, the place of the matching record in LEVELS.
    expect(p.get('alt_level_3')).toBe(7);
    expect(log.has('generated levels stored compactly')).toBe(true);
  });

  // The scale depends on how often setMapData has run since the level first appeared: exactly 1
  // after the first call, about 0.9 after the second.
  it('shows a new level at its source scale the first time and 0.1 smaller after the next rebuild', () => {
    useTables(LEVELS.slice(0, 2), LEVELS);
    createTestGame({ scene: false });
    Player.instance.set('level', 2);
    setMapData();
    expect(levelAt(2).objectData.scale).toBe(1);
    setMapData();
    expect(levelAt(2).objectData.scale).toBeCloseTo(0.9);
  });
});
