/*
 * Exercises the level-editing tools, first their pure shape and position rules, then the tools on
 * a controller in a running test game. The running tests open a small fixture level, tap blocks to
 * set the target or the selection, call the tool, and compare the entry list, the stage and the
 * log. Some go on to restart the level, to see which edits survive and that the source table is
 * untouched. Tables, player data and the log are shared between the tests, so each test seeds or
 * clears what it relies on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { ChalData } from '../data/tables';
import { director, log } from '../engine';
import { controller, tap, untilPlayable, visibleBlockedBlock } from '../testing/play';
import { createTestGame } from '../testing/testGame';
import { useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import { mergedPosition, mergeShape } from './editTools';
import type { GameControl } from './GameControl';
import type { LevelRecord } from './levelRecord';

/**
 * Direction values as the entries store them: 0 slides along +x, 1 along -x and 4 along +y.
 */
const E = 0;
const W = 1;
const UP = 4;

/** Two cubes facing each other (both stuck) and a third that can leave upwards. */
const FIXTURE: LevelRecord = {
  objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 'Infinite' },
  blockData: [
    { x: -0.5, y: 0, z: 0, value: E },
    { x: 0.5, y: 0, z: 0, value: W },
    { x: 1.5, y: 0, z: 0, value: UP },
  ],
};

/**
 * Kept outside openFixture so that a test can compare the table's own record with the fixture
 * after an edit.
 */
let records: LevelRecord[] = [];

/** Campaign level 10 is the fixture: past the tutorials and the levels that may not be turned. */
function openFixture(seed: Record<string, unknown> = {}): GameControl {
  // Each record is its own deep copy, so an edit that leaked into the table would show in
  // records[9] and leave FIXTURE intact for comparison.
  records = Array.from({ length: 10 }, () => structuredClone(FIXTURE));
  useTables(records);
  const game = createTestGame({
    before: () => {
      const p = Player.instance;
      p.set('opened', true);
      p.set('level', 9);
      p.set('current_level', 9);
      // The seed is applied last, so a test can override the defaults above as well as add saved
      // data.
      for (const [k, v] of Object.entries(seed)) p.set(k, v);
    },
  });
  return untilPlayable(game);
}

/** The level started again, as its restart button does. */
function restart(ctrl: GameControl): void {
  EventManager.emit(EventManager.EventType.RESTART_LEVEL);
  director.advance(50);
  // The loop also ends when 15 seconds of game time run out, so the expectation after it is what
  // turns a level that never becomes playable into a failure.
  for (let t = 0; t < 15_000 && !ctrl.touchEnabled; t += 100) director.advance(100);
  expect(ctrl.touchEnabled).toBe(true);
}

/** Bumps the block at x and redirects it once its bump is over. */
function redirect(ctrl: GameControl, x: number, value: number): void {
  // The order matters: the tap makes the block the target that changeMapData works on, and
  // changeMapData does nothing for a block that is still moving.
  tap(ctrl, nodeAt(ctrl, x));
  // The campaign looks the entry up where the node stands: once its bump is over.
  director.advance(1000);
  ctrl.changeMapData(value);
}

/**
 * An exact match on x is enough because the fixture's cubes sit on one line with distinct x
 * values. It finds a block only while it stands at its place.
 */
const nodeAt = (ctrl: GameControl, x: number) =>
  ctrl.object!.children.find((n) => n.position.x === x && n.getComponent(DirectionBlock))!;
/**
 * Taps in the order given, which is the order mergedPosition later sees the cubes in.
 */
const select = (ctrl: GameControl, ...xs: number[]) => {
  for (const x of xs) tap(ctrl, nodeAt(ctrl, x));
};

// The challenge test at the end does not set tables itself, so the fixture must not stay in place
// from an earlier test.
afterEach(() => useTables(null));

describe('the shape and place of a merged block', () => {
  // The collider is 0.039 long on an axis that holds two cubes and 0.0195 on one that holds a
  // single cube. The alternate shape moves a pair from x to z, and a square from the x-z plane to
  // y-z.
  it.each([
    [2, false, 2, [0.039, 0.0195, 0.0195]],
    [2, true, 3, [0.0195, 0.0195, 0.039]],
    [4, false, 4, [0.039, 0.0195, 0.039]],
    [4, true, 5, [0.0195, 0.039, 0.039]],
  ])('%i cubes, alternate %s: type %i with collider %j', (count, alternate, type, collider) => {
    expect(mergeShape(count, alternate)).toMatchObject({ type, collider });
  });

  it.each([1, 3, 5, 0])('%i cubes make no shape', (count) => {
    expect(mergeShape(count)).toBeNull();
  });

  // Each axis is worked out alone: for the pair along z, x and y have one distinct value and are
  // kept, while z gives (3 + 4) / 2 = 3.5. In the last row x averages 0 and 1, and the 5 is
  // ignored.
  it.each([
    [
      'two along x',
      [
        [0.5, 0, 0],
        [-0.5, 0, 0],
      ],
      { x: 0, y: 0, z: 0 },
    ],
    [
      'two along z',
      [
        [1, 2, 3],
        [1, 2, 4],
      ],
      { x: 1, y: 2, z: 3.5 },
    ],
    [
      'a square in x-z',
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 0, 1],
        [1, 0, 1],
      ],
      { x: 0.5, y: 0, z: 0.5 },
    ],
    [
      'only the first two distinct values count',
      [
        [0, 0, 0],
        [1, 0, 0],
        [5, 0, 0],
      ],
      { x: 0.5, y: 0, z: 0 },
    ],
  ])('%s', (_, points, at) => {
    expect(mergedPosition(points.map(([x, y, z]) => ({ x, y, z })))).toEqual(at);
  });
});

describe('the level-editing tools on the running controller', () => {
  it('registers the campaign controller for the console', () => {
    const ctrl = openFixture();
    expect((globalThis as { gameControl?: unknown }).gameControl).toBe(ctrl);
    expect(ctrl.enableMergeBlock).toBe(false);
  });

  it('redirects nothing before any block was bumped', () => {
    const ctrl = openFixture();
    // A deep copy is needed because changeMapData writes into the entries in place; a plain
    // reference would equal the list whatever happened.
    const before = structuredClone(ctrl._map);
    log.clear();
    ctrl.changeMapData(UP);
    // Without a target the tool returns before it looks up an entry or logs, so both the list and
    // the freshly cleared log stay as they were.
    expect(ctrl._map).toEqual(before);
    expect(log.lines()).toEqual([]);
  });

  it('redirects the bumped block, in its entry and on the stage, and logs the list', () => {
    const ctrl = openFixture();
    const node = nodeAt(ctrl, -0.5);
    // This cube faces its neighbour at x 0.5, so the tap bumps it and it remains on the stage as
    // the target.
    tap(ctrl, node);
    expect(ctrl._targetBlock).toBe(node);
    // The campaign looks the entry up where the node stands: once its bump is over.
    director.advance(1000);
    log.clear();
    ctrl.changeMapData(UP);
    expect(ctrl._map[0]).toEqual({ x: -0.5, y: 0, z: 0, value: UP });
    expect(node.getComponent(DirectionBlock)!.blockDirection.toArray()).toEqual([0, 1, 0]);
    expect(log.has(JSON.stringify(ctrl._map))).toBe(true);
  });

  it('says so when the target has no entry at its place', () => {
    const ctrl = openFixture();
    const node = nodeAt(ctrl, 1.5);
    ctrl._targetBlock = node;
    // The campaign searches at the node's current position, and no entry lies at (9, 9, 9), so the
    // lookup gives -1 and only the message is logged.
    node.setPosition(9, 9, 9);
    const before = structuredClone(ctrl._map);
    log.clear();
    ctrl.changeMapData(W);
    expect(log.has(`Ko tim thay data trong map ${node.name}`)).toBe(true);
    expect(ctrl._map).toEqual(before);
  });

  it('in merge mode a tap only selects: nothing leaves, nothing is spent', () => {
    const ctrl = openFixture();
    ctrl.enableMergeBlock = true;
    // This cube has a free way up, so staying on the stage and not moving shows that merge mode
    // took the tap.
    const free = nodeAt(ctrl, 1.5);
    tap(ctrl, free);
    expect(free.parent).toBe(ctrl.object);
    expect(free.getComponent(DirectionBlock)!.isMoving).toBe(false);
    expect(ctrl._mergeBlockArr).toEqual([free]);
    expect(ctrl._targetBlock).toBe(free);
  });

  it('merges the cubes at (0.5, 0, 0) and (-0.5, 0, 0) into a type 2 block at the origin', () => {
    const ctrl = openFixture();
    ctrl.enableMergeBlock = true;
    select(ctrl, 0.5, -0.5);
    log.clear();
    ctrl.mergeBlock();
    // Both source entries are removed before the merged one is appended, so the untouched cube
    // moves to the front. The new x is (0.5 + -0.5) / 2 = 0, and a merged block starts with
    // direction value 1.
    expect(ctrl._map).toEqual([
      { x: 1.5, y: 0, z: 0, value: UP },
      { x: 0, y: 0, z: 0, value: 1, type: 2 },
    ]);
    expect(ctrl._mergeBlockArr).toEqual([]);
    const merged = ctrl._targetBlock!;
    expect(merged.parent).toBe(ctrl.object);
    expect(merged.position.toArray()).toEqual([0, 0, 0]);
    // Three blocks less the two returned to the pool, plus the merged one.
    expect(ctrl.object!.children.filter((n) => n.getComponent(DirectionBlock))).toHaveLength(2);
    expect(log.has('Change data {"x":0,"y":0,"z":0,"value":1,"type":2}')).toBe(true);
  });

  // The count is checked before a node or entry is touched, so the selection also survives and can
  // be corrected. The alternate flag does not help, since three has no shape of either kind.
  it('refuses to merge three cubes and changes nothing', () => {
    const ctrl = openFixture();
    ctrl.enableMergeBlock = true;
    select(ctrl, -0.5, 0.5, 1.5);
    const before = structuredClone(ctrl._map);
    log.clear();
    ctrl.mergeBlock(true);
    expect(log.has('too many or less blocks than necessity! 3')).toBe(true);
    expect(ctrl._map).toEqual(before);
    expect(ctrl._mergeBlockArr).toHaveLength(3);
    expect(ctrl.object!.children).toHaveLength(3);
  });

  // Setting true while the mode is already on must clear the selection too, not just a real change
  // of mode.
  it.each([true, false])('switching merge mode to %s empties the selection', (on) => {
    const ctrl = openFixture();
    ctrl.enableMergeBlock = true;
    select(ctrl, -0.5, 0.5);
    ctrl.enableMergeBlock = on;
    expect(ctrl._mergeBlockArr).toEqual([]);
    expect(ctrl.enableMergeBlock).toBe(on);
  });

  it.each([
    [
      'a redirect',
      (ctrl: GameControl) => redirect(ctrl, -0.5, UP),
      [{ x: -0.5, y: 0, z: 0, value: UP }, FIXTURE.blockData[1], FIXTURE.blockData[2]],
    ],
    [
      'a merge',
      (ctrl: GameControl) => {
        ctrl.enableMergeBlock = true;
        select(ctrl, 0.5, -0.5);
        ctrl.mergeBlock();
        // Merge mode is switched off again so that the restart runs in normal play.
        ctrl.enableMergeBlock = false;
      },
      [FIXTURE.blockData[2], { x: 0, y: 0, z: 0, value: 1, type: 2 }],
    ],
  ])('%s reaches the level in play: a restart builds it edited, the table keeps its own', (_, edit, after) => {
    const ctrl = openFixture();
    edit(ctrl);
    restart(ctrl);
    expect(ctrl._map).toEqual(after);
    expect(ctrl.object!.children).toHaveLength(after.length);
    // The restart has used the edited list by now, so this shows that the edit lives apart from
    // the table's record.
    expect(records[9]).toEqual(FIXTURE);
  });

  it('edits of a level resumed from its save stay in the log: the record is not cut down to the saved blocks', () => {
    // The save holds two of the three fixture cubes, so the running list is shorter than the
    // level's record.
    const ctrl = openFixture({ save_data: FIXTURE.blockData.slice(0, 2), save_step: 5 });
    expect(ctrl._map).toHaveLength(2);
    redirect(ctrl, -0.5, UP);
    expect(ctrl._map[0].value).toBe(UP);
    restart(ctrl);
    // All three cubes are back with their shipped directions: the redirect to UP is gone, and the
    // cube absent from the save has returned.
    expect(ctrl._map).toEqual(FIXTURE.blockData);
  });

  it('finds a challenge block by where it was built, even away from it', () => {
    const game = createTestGame({ sim: true });
    game.advance(1500);
    const p = Player.instance;
    p.set('chal_level', 10);
    p.set('current_chal_level', 0);
    UIManager.show('ChallengeUI');
    const ctrl = untilPlayable(game, 15_000, 'ChallengeUI');
    expect((globalThis as { challengeControl?: unknown }).challengeControl).toBe(controller(game, 'ChallengeUI'));
    const node = visibleBlockedBlock(ctrl)!;
    tap(ctrl, node);
    const block = node.getComponent(DirectionBlock)!;
    // The index is taken from the build position before the node is moved, and is used for both
    // the running list and the table.
    const i = ctrl._map.findIndex(
      (e) => e.x === block.originPos.x && e.y === block.originPos.y && e.z === block.originPos.z,
    );
    // Shifting the node by 0.3 takes it off its entry's place, so a search by current position
    // would miss and only the build position can find it.
    node.setPosition(node.position.x + 0.3, node.position.y, node.position.z);
    const shipped = ChalData[0].blockData[i].value;
    // The next direction, wrapping from 5 to 0, differs from the shipped one and stays within the
    // six values a single cube knows.
    const value = (shipped + 1) % 6;
    ctrl.changeMapData(value);
    expect(ctrl._map[i].value).toBe(value);
    // The edit reaches the challenge in play, not its table.
    restart(ctrl);
    expect(ctrl._map[i].value).toBe(value);
    expect(ChalData[0].blockData[i].value).toBe(shipped);
  });
});
