/*
 * Plays whole levels through a test game to check what a gift does to the object, the steps, the
 * coins and the save. A test emits the gift event, lets game time pass, finds the gift among the
 * object's children, taps it and answers its dialog. The first group watches placing and opening
 * within one run; the second kills the game at chosen moments and checks the restarted one against
 * the same storage. State is read from the shared player and pool singletons, so the order of
 * taps, advances and reads matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { log } from '../engine';
import { Notice } from '../screens/Notice/Notice';
import type { RewardGiftUI } from '../screens/RewardGiftUI/RewardGiftUI';
import { playPastTutorials } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { controller, tap, untilPlayable } from '../testing/play';
import { createTestGame, RecordingStorage, type TestGame } from '../testing/testGame';
import { useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import { Gift } from './Gift';
import type { BlockEntry } from './levelRecord';

/**
 * Directions along x: an E cube at x 0 and a W cube at x 2 point at each other.
 */
const E = 0;
const W = 1;
/**
 * Type 1, the default, is a single cube, the kind a gift can replace; types 2 and 4 are the
 * multi-cube blocks here.
 */
const b = (x: number, y: number, z: number, value: number, type = 1): BlockEntry => ({ x, y, z, value, type });

/**
 * A game on one fixture level of 10 steps, played as level 7 with 100 coins, on a store that outlives a kill: the
 * seed is written once, so a restart finds what the last run left.
 */
function playKillable(blocks: BlockEntry[], storage?: RecordingStorage): TestGame {
  // Seven equal records, because current_level is zero-based: 6 reads the seventh record, level 7,
  // the first level saved after every move.
  useTables(Array.from({ length: 7 }, () => rec(blocks, 10)));
  const game = createTestGame({
    storage,
    // Without the opened flag a restart would set the gold back to 100 and hide whether the gift
    // was paid.
    before: () => {
      const p = Player.instance;
      if (p.get('opened')) return;
      p.set('opened', true);
      p.set('level', 6);
      p.set('current_level', 6);
      p.set('gold', 100);
    },
  });
  untilPlayable(game);
  return game;
}

/**
 * Looks only at the object's own children, so a gift that was opened and went back to its pool no
 * longer counts.
 */
function gifts(game: TestGame): Gift[] {
  return controller(game)
    .object!.children.map((c) => c.getComponent(Gift))
    .filter((g): g is Gift => !!g);
}

/**
 * Only sends the event; callers advance 400 or 500 ms before they look for the gift.
 */
const giveGift = () => EventManager.emit(EventManager.EventType.GIFT);

// The tables are shared by the whole module, so one test's levels would otherwise leak into the
// next.
afterEach(() => useTables(null));

describe('gifts', () => {
  it.each([
    ['only multi-cube blocks left', [b(0, 0, 0, E, 2), b(0, 2, 0, E, 4)]],
    ['a single cube alone in the object', [b(0, 0, 0, E)]],
  ])('none is placed with %s', (_, blocks) => {
    const game = playPastTutorials(rec(blocks, 10));
    giveGift();
    game.advance(500);
    expect(gifts(game)).toEqual([]);
    expect(log.has('Get gift')).toBe(false);
    expect(controller(game).object!.children).toHaveLength(blocks.length);
  });

  it('takes a single cube’s place at its scale and blocks its line until it is opened, which uses no step', () => {
    // Two cubes facing each other: whichever becomes the gift, the other points straight at it.
    const game = playPastTutorials(rec([b(0, 0, 0, E), b(2, 0, 0, W), b(0, 3, 0, E, 2)], 10));
    const ctrl = controller(game);
    giveGift();
    game.advance(400);
    expect(log.has('Get gift')).toBe(true);
    const [gift] = gifts(game);
    expect(gift.node.scale.x).toBe(50);
    // The replaced cube went back to its pool.
    expect(poolManager.instance.size('DirectionBlock')).toBe(1);
    const cube = ctrl.blocks().find((d) => d.node.name === 'b1')!;
    // The cubes started at x 0 and 2, so the gift must hold whichever place the remaining cube
    // does not.
    expect(gift.originPos.x).toBe(cube.originPos.x === 0 ? 2 : 0);

    // A blocked tap still costs a step, while opening the gift leaves the count at before - 1.
    const before = ctrl._step as number;
    tap(ctrl, cube.node);
    game.advance(300);
    expect(cube.node.parent).toBe(ctrl.object);
    expect(ctrl._step).toBe(before - 1);

    const pooled = poolManager.instance.size('Gift');
    tap(ctrl, gift.node);
    // The pop takes two tweens of 100 ms; only then does the dialog open and the box leave the
    // object.
    game.advance(300);
    expect(game.isShown('RewardGiftUI')).toBe(true);
    expect(gift.node.parent).toBeNull();
    expect(ctrl._step).toBe(before - 1);
    // A gift back in its pool is handed out again for the next gift.
    expect(poolManager.instance.size('Gift')).toBe(pooled + 1);

    game.ui<RewardGiftUI>('RewardGiftUI').onClickNo();
    game.advance(800);
    // The same tap that was blocked earlier now sends the cube out, as the gift's place is empty.
    tap(ctrl, cube.node);
    expect(cube.node.parent).toBe(ctrl.Root3D);
  });

  it('never picks a block that is already shrinking in a blast', () => {
    const game = playPastTutorials(rec([b(0, 0, 0, E), b(0, 2, 0, E), b(0, 4, 0, E, 2)], 10));
    const ctrl = controller(game);
    const [first] = ctrl.blocks();
    // Stands in for the blast. With the third block not a single cube, only the one at y 2 is left
    // to pick, so the result does not hang on chance.
    first.isMoving = true;
    giveGift();
    game.advance(400);
    const [gift] = gifts(game);
    expect(gift.originPos.y).toBe(2);
    expect(first.node.getComponent(DirectionBlock)).toBe(first);
  });

  it('that was the last thing in the object completes the level when its dialog closes', () => {
    const game = playPastTutorials(rec([b(0, 0, 0, E), b(0, 2, 0, E)], 10));
    const ctrl = controller(game);
    giveGift();
    game.advance(400);
    const cube = ctrl.blocks().find((d) => d.node.name === 'b1')!;
    tap(ctrl, cube.node);
    game.advance(1200);
    const [gift] = gifts(game);
    tap(ctrl, gift.node);
    game.advance(300);
    // The object is empty by now, yet the win is not written while the dialog is up.
    expect(Player.instance.get('level')).toBe(6);
    game.ui<RewardGiftUI>('RewardGiftUI').onClickNo();
    game.advance(700);
    expect(Player.instance.get('level')).toBe(7);
  });
});

describe('a gift opened and the game killed before its coins came home', () => {
  /** Level 7 of three cubes, one of them now a gift, which is opened: the dialog is up 300 ms later. */
  function openGift(storage = new RecordingStorage()) {
    const game = playKillable([b(0, 0, 0, E), b(0, 2, 0, E), b(0, 4, 0, E)], storage);
    const ctrl = controller(game);
    giveGift();
    game.advance(400);
    // Marks where the tap's own writes begin, leaving out those made while the level started and
    // the gift was placed.
    const from = storage.docs.length;
    tap(ctrl, gifts(game)[0].node);
    return { game, storage, from };
  }
  const gold = () => Player.instance.get('gold');
  const noticeOf = (game: TestGame) => game.find('Canvas/Notice')!.getComponent(Notice)!;

  it('owes its 10 coins in the write that saves the level without it', () => {
    const { storage, from } = openGift();
    const writes = storage.docs.slice(from);
    // One write must carry the debt, the two remaining blocks and the unchanged gold: split in
    // two, a kill in between could lose the coins or bring back a gift already owed.
    expect(writes.map((d) => [d.pending_gift, d.save_data.length, d.gold])).toEqual([[10, 2, 100]]);
  });

  it.each([
    // [when the game is killed, the way out taken before, ms from it to the kill, the coins paid in all]
    ['as the box pops', null, 0, 10],
    ['with its dialog up', null, 2000, 10],
    ['as Get opens the box', 'Get', 1000, 10],
    ['once Get has paid', 'Get', 2500, 10],
    ['after the video paid out', 'Yes', 100, 20],
    ['after No, thanks', 'No', 100, 0],
  ] as const)('killed %s: paid exactly once, at the next start if not before', (_, button, ms, paid) => {
    // With no button the wait counts from the tap itself, so 0 ms kills the game before the pop
    // has even opened the dialog.
    const { game } = openGift();
    if (button) {
      game.advance(400);
      const ui = game.ui<RewardGiftUI>('RewardGiftUI');
      ({ Get: () => ui.onClickGet(), Yes: () => ui.onClickYes(), No: () => ui.onClickNo() })[button]();
    }
    game.advance(ms);
    // What the first run already paid; the restart owes the rest. Killed after Get has paid, that
    // is 10 - 10 = 0 and no notice; killed as the box pops, 10 - 0 = 10 and a notice of +10.
    const paidBefore = (gold() as number) - 100;
    const again = game.kill();
    expect(gold()).toBe(100 + paid);
    expect(Player.instance.get('pending_gift') ?? 0).toBe(0);
    const atStart = paid - paidBefore;
    expect(again.logHas('paying the coins of a gift opened before the last close')).toBe(atStart > 0);
    again.advance(1300);
    expect(noticeOf(again).shown).toBe(atStart > 0 ? `+${atStart} coins from your last game` : '');
    // The level comes back without the gift, and no dialog of it.
    const ctrl = untilPlayable(again);
    expect([ctrl.object!.children.length, gifts(again), again.isShown('RewardGiftUI')]).toEqual([2, [], false]);
    // Paid once: a second start pays nothing more.
    again.kill();
    expect(gold()).toBe(100 + paid);
  });
});
