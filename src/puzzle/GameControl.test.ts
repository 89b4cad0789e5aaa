/*
 * Plays small hand-made levels through the real controller and checks the rules of play: building
 * and resuming a level, taps and bumps, turning, coasting and zooming, and saving. Most tests
 * install their levels with `playOn`, wait with `untilPlayable` until touches are taken, then send
 * taps or raw touches and advance game time in steps. What follows is read from the controller's
 * own fields, the player's saved values, the log and the dialogs shown. Level tables and the turn
 * axis live outside the controller, so they can outlast a game unless they are reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { UIManager } from '../app/UIManager';
import { game as app, director, log, Tween, touchInput, view } from '../engine';
import { playOn } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { controller, gesture, tap, touchPointOf, untilPlayable } from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';
import { levelAt, setMapData, useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import { turnState } from './GameControl';
import type { BlockEntry } from './levelRecord';

const E = 0; // East: slides towards +x
const W = 1;
const UP = 4;
const UP_FLIP = 6; // a two-cube block along z turned by it lies along x and slides up

/**
 * Leaves `type` out altogether when none is given, as a plain one-cube entry does.
 */
const b = (x: number, y: number, z: number, value: number, type?: number): BlockEntry =>
  type ? { x, y, z, value, type } : { x, y, z, value };

/**
 * Searches by resting point, so a block in the middle of a bump is still found, while one that has
 * flown off to Root3D is not. Every child of the object must be a block: a bomb there would make
 * the lookup throw.
 */
function blockAt(game: TestGame, x: number, y = 0, z = 0): DirectionBlock | null {
  const object = controller(game).object;
  for (const n of object?.children ?? []) {
    const d = n.getComponent(DirectionBlock)!;
    if (d.originPos.x === x && d.originPos.y === y && d.originPos.z === z) return d;
  }
  return null;
}

/** The largest distance each block strays from its resting place while the game runs for ms. */
function strays(game: TestGame, blocks: DirectionBlock[], ms: number, eachFrame?: () => void): number[] {
  // One maximum a block, in the order given. Time runs in whole frames of 17 ms, so 600 ms becomes
  // 36 frames, or 612 ms. Sampling each frame is needed because a bumped block is back at rest by
  // the end.
  const max = blocks.map(() => 0);
  for (let t = 0; t < ms; t += 17) {
    game.advance(17);
    eachFrame?.();
    blocks.forEach((blk, i) => {
      max[i] = Math.max(max[i], blk.node.position.distanceTo(blk.originPos));
    });
  }
  return max;
}

const steps: unknown[] = [];
function recordSteps(): void {
  // Emptied in place, since the listener and the tests share this one array.
  steps.length = 0;
  EventManager.on(EventManager.EventType.UPDATE_STEP, (v: unknown) => steps.push(v));
}

// Without this, a test's tables would still be in force when the next test starts its game.
afterEach(() => useTables(null));

describe('the campaign on its real tables', () => {
  it('a fresh player taps level 1: the block flies out and the level-complete dialog opens with index 0', () => {
    const game = createTestGame();
    const ctrl = untilPlayable(game);
    expect(ctrl._level).toBe(1);
    const block = ctrl.object!.children[0];
    tap(ctrl, block);
    // The block changes parent with the tap itself, before any time passes, so it no longer counts
    // among the blocks of the object.
    expect(block.parent).toBe(ctrl.Root3D);
    game.advance(1000);
    expect(block.parent).toBeNull();
    expect(poolManager.instance.size('DirectionBlock')).toBe(0);
    game.advance(1600);
    expect(game.isShown('LevelCompletedUI')).toBe(true);
    // `level` counts from 0, so 1 means that the first level is done, while the controller's
    // `_level` was already 1 during it.
    expect(Player.instance.get('level')).toBe(1);
  });
});

describe('building a level', () => {
  it('skips an entry of an unknown type with "No node" and builds the rest', () => {
    // Type 6 matches no kind of block. The entry costs only itself: it is logged and the build
    // goes on.
    const game = playOn([rec([b(0, 0, 0, E), b(1, 0, 0, E, 6)])]);
    const ctrl = untilPlayable(game);
    expect(log.has('No node')).toBe(true);
    expect(ctrl.object!.children).toHaveLength(1);
  });

  it('starts with "current_level" beyond the catalogue on its last level', () => {
    // Index 7 in a catalogue of two falls back to the last level, which `_level`, counting from 1,
    // reports as 2.
    const game = playOn([rec([b(0, 0, 0, E)]), rec([b(0, 0, 0, E), b(0, 2, 0, UP)])], 7, { level: 0 });
    expect(untilPlayable(game)._level).toBe(2);
  });

  it('resumes saved blocks in place, skipping damaged entries, and takes touches 1 s later', () => {
    // Two of the four entries are damaged: one has a string for x, the other a direction value,
    // 99, that does not exist. The blocks at y = 0 and y = 2 remain.
    const saved = [b(0, 0, 0, E), { x: 'a', y: 0, z: 0, value: 0 }, b(0, 3, 0, 99), b(0, 2, 0, UP)];
    // The record has a third block at y = 4 that the save lacks, so a level built from the record
    // by mistake would show three children.
    const game = playOn([rec([b(0, 0, 0, E), b(0, 2, 0, UP), b(0, 4, 0, UP)], 1)], 0, {
      save_data: saved,
      save_step: 2,
    });
    recordSteps();
    const ctrl = controller(game);
    game.advance(500);
    expect(ctrl.object!.children.map((n) => n.position.y)).toEqual([0, 2]);
    expect(ctrl.touchEnabled).toBe(false);
    game.advance(1000);
    expect(ctrl.touchEnabled).toBe(true);
    expect(steps.at(-1)).toBe(2);
    // The save is used up by resuming.
    expect(Player.instance.get('save_data')).toBeNull();
    expect(log.lines().filter((l) => l.text.startsWith('skipping a damaged saved block'))).toHaveLength(2);
  });

  it('an unreadable generated level is replaced by the pick for its index, and logged', () => {
    const tables = [rec([b(0, 0, 0, E)])];
    // With a single record in the catalogue, the replacement for the unreadable level is known in
    // advance.
    useTables(tables);
    createTestGame({ scene: false });
    Player.instance.set('level', 1);
    Player.instance.set('alt_level_1', '{not json');
    setMapData();
    expect(levelAt(1).blockData).toEqual(tables[0].blockData);
    expect(log.has('alt_level_1 is unreadable')).toBe(true);
  });
});

describe('taps', () => {
  it('a blocked tap bumps, stays and uses a step; with "Infinite" no step is counted', () => {
    // Two blocks with a step value of 1 give two steps. The second level is the same but leaves
    // the step value at its default, the "Infinite" case. The cube at x = 3 stands in the way of
    // the one at 0 although two cells between them are empty.
    const game = playOn([rec([b(0, 0, 0, E), b(3, 0, 0, UP)], 1), rec([b(0, 0, 0, E), b(3, 0, 0, UP)])]);
    recordSteps();
    let ctrl = untilPlayable(game);
    expect(ctrl._step).toBe(2);
    tap(ctrl, blockAt(game, 0)!.node);
    // The step is taken at the tap, not when the bump has played out.
    expect(ctrl._step).toBe(1);
    expect(steps.at(-1)).toBe(1);
    game.advance(1000);
    expect(blockAt(game, 0)!.node.position.x).toBe(0);

    Player.instance.set('current_level', 1);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    game.advance(100);
    ctrl = untilPlayable(game);
    // Starting the level may have announced a step count of its own; only what the tap sends is of
    // interest.
    steps.length = 0;
    tap(ctrl, blockAt(game, 0)!.node);
    expect(steps).toEqual([]);
  });

  it('with one step left a blocked tap loses, but freeing the last block wins', () => {
    const game = playOn([rec([b(0, 0, 0, E), b(3, 0, 0, UP)], 1)], 0, { save_data: null });
    const ctrl = untilPlayable(game);
    ctrl._step = 1;
    tap(ctrl, blockAt(game, 0)!.node);
    game.advance(100);
    expect(game.isShown('LastChanceUI')).toBe(true);

    const other = playOn([rec([b(0, 0, 0, E)], 1)]);
    const c2 = untilPlayable(other);
    // Freeing a block uses a step as well, so this tap also spends the last one. The win must take
    // precedence over the last-chance dialog.
    c2._step = 1;
    tap(c2, c2.object!.children[0]);
    other.advance(3000);
    expect(other.isShown('LastChanceUI')).toBe(false);
    expect(other.isShown('LevelCompletedUI')).toBe(true);
  });

  it('the last two blocks leaving one after the other win once, after the second is retired', () => {
    const game = playOn([rec([b(0, 0, 0, UP), b(2, 0, 0, UP)])]);
    const ctrl = untilPlayable(game);
    let wins = 0;
    // Wrapped on the instance to count the calls while the real method still runs; `bind` keeps
    // its `this`.
    const finish = ctrl.finishLevel.bind(ctrl);
    ctrl.finishLevel = () => {
      wins++;
      finish();
    };
    tap(ctrl, blockAt(game, 0)!.node);
    tap(ctrl, blockAt(game, 2)!.node);
    game.advance(700);
    // Both blocks have been tapped and the object holds none that stands, yet the level waits
    // until the second has been retired.
    expect(wins).toBe(0);
    game.advance(2000);
    expect(wins).toBe(1);
  });

  // Each row gives the blocks ahead of the tapped cube at x = 0, which of them must stir, and the
  // index of the one turned into a gift, or -1. In the first row 1 and 2 touch, while the empty
  // cell at 3 shields the block at 4. In the last row the gift at 1 also shields the cube behind
  // it.
  it.each([
    [
      'touching cubes ahead pass the bump on, and a gap stops it',
      [b(1, 0, 0, W), b(2, 0, 0, W), b(4, 0, 0, W)],
      [true, true, false],
      -1,
    ],
    ['a multi-cube block stops it', [b(1, 0, 0, W), b(2.5, 0, 0, E, 2)], [true, false], -1],
    ['a gift stops it', [b(1, 0, 0, W), b(2, 0, 0, W)], [false, false], 0],
  ])('%s', (_, ahead, moved, giftAt) => {
    const game = playOn([rec([b(0, 0, 0, E), ...ahead])]);
    const ctrl = untilPlayable(game);
    const others = ahead.map((e) => blockAt(game, e.x)!);
    // A gift stands in the object as a block whose node is named after it.
    if (giftAt >= 0) others[giftAt].node.name = 'Gift';
    tap(ctrl, blockAt(game, 0)!.node);
    const flashes: boolean[] = [];
    // The materials are compared in every frame, because a flash is over before the 600 ms have
    // passed.
    const far = strays(game, others, 600, () =>
      flashes.push(others.some((o) => o.material.cancel && o.meshComp!.material === o.material.cancel)),
    );
    // A gift takes the bump without the flash of a multi-cube block.
    if (giftAt >= 0) expect(flashes.some(Boolean)).toBe(false);
    // A stray of more than 0.05 counts as taking part in the bump; less is treated as standing
    // still.
    expect(far.map((d) => d > 0.05)).toEqual(moved);
    expect(others.every((o) => o.node.position.equals(o.originPos))).toBe(true);
  });

  it('the block that stops a bump shows its blocked look for a moment', () => {
    const game = playOn([rec([b(0, 0, 0, E), b(3, 0, 0, UP)])]);
    const ctrl = untilPlayable(game);
    const stopper = blockAt(game, 3)!;
    const looks = () => (stopper.meshComp!.material === stopper.material.cancel ? 'blocked' : 'normal');
    tap(ctrl, blockAt(game, 0)!.node);
    expect(looks()).toBe('blocked');
    // The look lasts 0.35 s: at 250 ms it is still on, and at 450 ms it has gone.
    game.advance(250);
    expect(looks()).toBe('blocked');
    game.advance(200);
    expect(looks()).toBe('normal');
  });

  it('a two-cube block with one cube blocked flashes its cancel material and does not leave', () => {
    // The long block is centred at x = 0.5 and fills x = 0 and x = 1. Sliding up, its cube at 0
    // has a free way, but the one at 1 meets the block at y = 2. One blocked cube is enough to
    // hold the whole block.
    const game = playOn([rec([b(0.5, 0, 0, UP_FLIP, 3), b(1, 2, 0, E)])]);
    const ctrl = untilPlayable(game);
    const long = blockAt(game, 0.5)!;
    const normal = long.meshComp!.material;
    tap(ctrl, long.node);
    expect(long.meshComp!.material).toBe(long.material.cancel);
    game.advance(400);
    expect(long.meshComp!.material).toBe(normal);
    expect(long.node.parent).toBe(ctrl.object);
  });
});

describe('touch, turning and zoom', () => {
  // Puts the given blocks on level 5, index 4, the first that can be turned, behind four filler
  // levels.
  const five = (blocks: BlockEntry[]) => [1, 2, 3, 4].map(() => rec([b(0, 0, 0, UP)])).concat(rec(blocks));

  // The limit between a tap and a drag is 50 px, and 50 itself is already a drag.
  it.each([
    [49, true],
    [50, false],
  ])('a drag of %i px from a block then release taps it: %s', (dist, tapped) => {
    const game = playOn(five([b(0, 0, 0, UP), b(2, 0, 0, UP)]), 4);
    const ctrl = untilPlayable(game);
    const node = blockAt(game, 0)!.node;
    const p = touchPointOf(ctrl, node);
    gesture([p, { x: p.x + dist / 2, y: p.y }, { x: p.x + dist, y: p.y }]);
    expect(node.parent === ctrl.Root3D).toBe(tapped);
  });

  it('levels 1 to 4 cannot be turned; from level 5 a drag turns the object', () => {
    // Index 3 is level 4 and index 4 is level 5, the two sides of the limit.
    for (const [index, turns] of [
      [3, false],
      [4, true],
    ] as const) {
      const game = playOn(five([b(0, 0, 0, UP)]), index);
      const ctrl = untilPlayable(game);
      const before = ctrl.object!.rotation.clone();
      gesture([
        { x: 20, y: 20 },
        { x: 40, y: 20 },
        { x: 60, y: 20 },
      ]);
      game.advance(100);
      expect(ctrl.object!.rotation.angleTo(before) > 1e-6).toBe(turns);
    }
  });

  // The length of the last move decides the coast: 4 px is too slow for one, 4.5 px gives a short
  // one of 5 steps and 20 px a long one of 15.
  it.each([
    [20, 15],
    [4.5, 5],
    [4, 0],
  ])('a release after a last move of %f px queues %i coast steps of 3 degrees', (m, n) => {
    const game = playOn(five([b(0, 0, 0, UP)]), 4);
    const ctrl = untilPlayable(game);
    // The release is called directly, so the state a drag would have left is set by hand: the
    // axis, the last distance and the turning flag. Cloning the position is just a way to get a
    // vector.
    turnState.axis = ctrl.object!.position.clone().set(0, 1, 0);
    ctrl._distanceMove = m;
    ctrl._isRotateObject = true;
    ctrl._onTouchEnd({} as never);
    expect(ctrl._listR).toHaveLength(n);
    if (n) expect(ctrl._listR[0].angleTo(ctrl.object!.rotation)).toBeCloseTo((3 * Math.PI) / 180, 6);
  });

  it('a fresh game keeps no turn axis of an earlier one: a release that follows no drag does not coast', () => {
    const earlier = untilPlayable(playOn(five([b(0, 0, 0, UP)]), 4));
    // As a drag in the earlier game left it.
    turnState.axis = earlier.object!.position.clone().set(0, 1, 0);
    const ctrl = untilPlayable(playOn(five([b(0, 0, 0, UP)]), 4));
    // A last move of 20 px would queue 15 steps if an axis were known, so an empty queue shows
    // that the earlier game's axis is gone.
    ctrl._distanceMove = 20;
    ctrl._isRotateObject = true;
    ctrl._onTouchEnd({} as never);
    expect(ctrl._listR).toHaveLength(0);
  });

  describe("in the screen's own pixels (CSS pixels times the device pixel ratio)", () => {
    // The 50 px limit holds in device pixels. At ratio 2, 24 CSS px make 48 and still tap, while
    // 25 make 50 and turn. At ratio 3, 16 make 48 and 17 make 51.
    it.each([
      [1, 49, 'tap'],
      [1, 50, 'turn'],
      [2, 24, 'tap'],
      [2, 25, 'turn'],
      [3, 16, 'tap'],
      [3, 17, 'turn'],
    ])('at ratio %i a drag of %i CSS px from a block is a %s', (dpr, dist, kind) => {
      const game = playOn(five([b(0, 0, 0, UP), b(2, 0, 0, UP)]), 4);
      view.setDevicePixelRatio(dpr);
      const ctrl = untilPlayable(game);
      const node = blockAt(game, 0)!.node;
      const before = ctrl.object!.rotation.clone();
      const p = touchPointOf(ctrl, node);
      gesture([p, { x: p.x + dist / 2, y: p.y }, { x: p.x + dist, y: p.y }]);
      expect(node.parent === ctrl.Root3D).toBe(kind === 'tap');
      expect(ctrl.object!.rotation.angleTo(before) > 1e-6).toBe(kind === 'turn');
    });

    // The angle grows with the square of the move in device pixels, held between 6 and 18. At
    // ratio 2, 1.5 CSS px are 3 device px and count as 6, giving 0.612 degrees. At ratio 3, 10 CSS
    // px are 30 and count as 18, giving 5.508. A move of 1.5 device px is too small to turn
    // anything.
    it.each([
      [1, 1.5, 0],
      [2, 1.5, 0.017 * 6 * 6],
      [1, 6, 0.017 * 6 * 6],
      [2, 6, 0.017 * 12 * 12],
      [3, 6, 0.017 * 18 * 18],
      [3, 10, 0.017 * 18 * 18],
    ])('at ratio %i one move of %f CSS px on empty space turns the object %f degrees', (dpr, m, degrees) => {
      const game = playOn(five([b(0, 0, 0, UP)]), 4);
      view.setDevicePixelRatio(dpr);
      const ctrl = untilPlayable(game);
      const before = ctrl.object!.rotation.clone();
      // Start and move each get a frame of their own, and no release follows, so the angle comes
      // from this one move without any coasting.
      touchInput.push('start', 3, 20, 20);
      director.advance(17);
      touchInput.push('move', 3, 20 + m, 20);
      director.advance(17);
      expect((ctrl.object!.rotation.angleTo(before) * 180) / Math.PI).toBeCloseTo(degrees, 3);
    });

    // Again device pixels decide: 2 * 2.25 and 3 * 1.5 both make 4.5 and coast 5 frames, 2 * 2
    // makes 4 and does not coast, and 3 * 6 makes 18 and coasts 15.
    it.each([
      [1, 4.5, 5],
      [2, 2.25, 5],
      [2, 2, 0],
      [3, 1.5, 5],
      [3, 6, 15],
    ])('at ratio %i a release after a last move of %f CSS px coasts %i frames', (dpr, m, n) => {
      const game = playOn(five([b(0, 0, 0, UP)]), 4);
      view.setDevicePixelRatio(dpr);
      const ctrl = untilPlayable(game);
      touchInput.push('start', 4, 20, 20);
      director.advance(17);
      touchInput.push('move', 4, 40, 20);
      director.advance(17);
      // The move of 20 px before this one only gets the turn going. The short move and the release
      // arrive in the same frame, so its length is the one that counts.
      touchInput.push('move', 4, 40 + m, 20);
      touchInput.push('end', 4, 40 + m, 20);
      director.advance(17);
      // The frame that took the release already applied the first coast step.
      expect(ctrl._listR).toHaveLength(Math.max(0, n - 1));
    });
  });

  it('the zoom button lands exactly on base + 0.4 and back; a pinch stays within the same range', () => {
    const game = playOn(five([b(0, 0, 0, UP)]), 4);
    const ctrl = untilPlayable(game);
    const base = ctrl.objectScale;
    expect(ctrl.scaleObject()).toBe(true);
    game.advance(1000);
    // Compared exactly, so the tween has to end on the target value itself and not merely close to
    // it.
    expect(ctrl.object!.scale.x).toBe(base + 0.4);
    expect(ctrl.scaleObject()).toBe(false);
    game.advance(1000);
    expect(ctrl.object!.scale.x).toBe(base);
    // The fingers start 20 px apart and end 30 or 420 px apart. Unlimited, the second pinch would
    // enlarge the object 21 times.
    for (const spread of [10, 400]) {
      touchInput.push('start', 1, 180, 300);
      touchInput.push('start', 2, 200, 300);
      game.advance(17);
      touchInput.push('move', 2, 200 + spread, 300);
      game.advance(17);
      touchInput.push('end', 2, 200 + spread, 300);
      touchInput.push('end', 1, 180, 300);
      game.advance(17);
      const s = ctrl.object!.scale.x;
      expect(s).toBeGreaterThanOrEqual(base);
      expect(s).toBeLessThanOrEqual(base + 0.4);
    }
    // A zoom tween still running would go on changing the scale after the pinch had set it.
    expect(Tween.hasRunning(ctrl.object!)).toBe(false);
  });
});

describe('saving', () => {
  // Eight equal levels, so that indexes 2 and 6 both exist.
  const seven = (blocks: BlockEntry[], step: number | string = 1) => Array.from({ length: 8 }, () => rec(blocks, step));

  it('leaving the screen saves the standing blocks and steps, and the next start resumes them', () => {
    const game = playOn(seven([b(0, 0, 0, UP), b(2, 0, 0, UP), b(4, 0, 0, UP)]), 2);
    let ctrl = untilPlayable(game);
    tap(ctrl, blockAt(game, 0)!.node);
    // Lets the freed block fly out and be retired before the screen is left. Three blocks gave
    // three steps and the tap used one, which leaves the 2 expected below.
    game.advance(1500);
    UIManager.show('MainMenuUI');
    game.advance(500);
    // Saved entries spell out type 1, even where the record left it out.
    expect(Player.instance.get('save_data')).toEqual([b(2, 0, 0, UP, 1), b(4, 0, 0, UP, 1)]);
    expect(Player.instance.get('save_step')).toBe(2);
    UIManager.show('GameplayUI');
    game.advance(800);
    ctrl = controller(game);
    expect(ctrl.object!.children).toHaveLength(2);
    expect(ctrl._step).toBe(2);
  });

  it('leaving with only a bomb in the object saves nothing, so the level comes back from its record', () => {
    const game = playOn(seven([b(0, 0, 0, UP)], 4), 2);
    const ctrl = untilPlayable(game);
    // Destroyed directly instead of tapped, so that no win is set off. The bomb is then a child of
    // the object without being a block, and saving an empty list of blocks would leave nothing to
    // resume.
    ctrl.object!.children[0].destroy();
    const bomb = poolManager.instance.getNode(ctrl.bombPreb!, ctrl.object!);
    expect(bomb.parent).toBe(ctrl.object);
    UIManager.show('MainMenuUI');
    game.advance(500);
    expect(Player.instance.get('save_data')).toBeNull();
    expect(Player.instance.get('save_step')).toBeNull();
  });

  // A save without one usable block must not produce an empty level. Its step count is dropped
  // with it: 2 steps come from the record, not the saved 1.
  it.each([
    ['every entry damaged', [{ x: 'a', y: 0, z: 0, value: 0 }, b(0, 0, 0, 99), null]],
    ['an empty list', []],
  ])('a saved level with %s starts from its record with its full steps', (_, saved) => {
    const game = playOn(seven([b(0, 0, 0, UP), b(2, 0, 0, UP)]), 2, { save_data: saved, save_step: 1 });
    const ctrl = untilPlayable(game);
    expect(ctrl.object!.children).toHaveLength(2);
    expect(ctrl._step).toBe(2);
    expect(Player.instance.get('save_data')).toBeNull();
    expect(log.has('no saved block can be used; the level starts from its record')).toBe(true);
  });

  // Index 2 is not saved when the app is hidden, although leaving the screen at that same index
  // does save.
  it.each([
    [2, false],
    [6, true],
  ])('the app going to the background at index %i saves: %s', (index, saves) => {
    const game = playOn(seven([b(0, 0, 0, UP), b(2, 0, 0, UP)]), index);
    untilPlayable(game);
    app.emit('hide');
    expect(Player.instance.get('save_data') !== null).toBe(saves);
  });
});
