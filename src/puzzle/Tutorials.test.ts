/*
 * Plays campaign levels 1 to 5 with simulated touches and checks where the tutorial hand stands,
 * when it shows and when it ends. Tests start a game at a zero-based level index, step the clock
 * until play can begin, send taps or drags through the level controller, then read the static
 * Tutorials state and the scene back. Hand places are design units, so helpers turn them into
 * touch points, and a ray from the camera tells which block lies under the fingertip.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { director, type Node, physics, renderState, Sprite, UIMotion, UIOpacity, view } from '../engine';
import type { GameplayUI } from '../screens/GameplayUI/GameplayUI';
import { controller, gesture, tap, touchPointOf, untilPlayable } from '../testing/play';
import { createTestGame } from '../testing/testGame';
import { findObstacle } from './blocking';
import { DirectionBlock } from './DirectionBlock';
import type { GameControl } from './GameControl';
import { FINGERTIP, TUTORIAL_SCRIPT, Tutorials } from './Tutorials';

/**
 * The index counts from zero, so level 2 is campaignAt(1). The same index goes into both level
 * fields.
 */
function campaignAt(index: number) {
  return createTestGame({
    before: () => {
      Player.instance.set('opened', true);
      Player.instance.set('level', index);
      Player.instance.set('current_level', index);
    },
  });
}

/** A design point of the gameplay screen as a touch point (CSS px, origin bottom left). */
function touchAt(x: number, y: number) {
  const { width, height } = view.getFrameSize();
  // One scale serves both axes, with the origin in the middle of the screen: on a frame 375 wide s
  // is 0.5, so a design x of -300 lands at 187.5 - 150 = 37.5.
  const s = width / 750;
  return { x: width / 2 + x * s, y: height / 2 + y * s };
}

/** The block under the hand's fingertip, and whether it could leave now. */
function underFingertip(ctrl: GameControl): { block: DirectionBlock | null; free: boolean } {
  // Must run once the hand exists, since null is not handled here. A ray that meets no block gives
  // a null block and free false, as does a block already moving or one with an obstacle in its
  // way.
  const hand = Tutorials.hand!;
  const p = view.uiToScreen(hand.position.x + FINGERTIP.x, hand.position.y + FINGERTIP.y);
  const hit = physics.raycastClosest(ctrl.camera!.screenPointToRay(p.x, p.y));
  const block = hit?.collider.node.getComponent(DirectionBlock) ?? null;
  return { block, free: !!block && !block.isMoving && !findObstacle(ctrl._listB, block) };
}

/**
 * Returns n! orders for n items by putting each item first in turn and ordering the rest: four
 * items give 24. An empty list gives one empty order.
 */
function orders<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) => orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [x, ...rest]));
}

describe('tutorials', () => {
  it.each([1, 2, 3])(
    'level %i in every tap order, bumps included: the hand stays on a block that can leave until the level is clear',
    (n) => {
      // The script holds one step for each block, which a later test checks, so its length also
      // gives the block indices to permute.
      const count = TUTORIAL_SCRIPT[`level${n}`].length;
      for (const order of orders([...Array(count).keys()])) {
        const game = campaignAt(n - 1);
        const ctrl = untilPlayable(game);
        // A copy, because blocks leave the live child list as they are tapped; the indices in
        // `order` must keep meaning the same blocks.
        const blocks: Node[] = [...ctrl.object!.children];
        const seen: string[] = [];
        // Each round taps every block still there in the order given: a blocked one bumps and stays.
        for (let round = 0; round < count && ctrl.objectHoldsBlocks(); round++) {
          // One block leaving in each round is enough to clear the level within `count` rounds.
          for (const i of order) {
            if (!ctrl.objectHoldsBlocks() || blocks[i].parent !== ctrl.object) continue;
            tap(ctrl, blocks[i]);
            // Three seconds outlast the hand's 2.5 s wait and 0.4 s fade.
            game.advance(3000);
            // With the last block gone the hand should be hidden, so there is no aim to check.
            if (!ctrl.objectHoldsBlocks()) break;
            const aim = underFingertip(ctrl);
            if (!Tutorials.hand!.active || !aim.free)
              seen.push(
                `order ${order}: after tapping ${i} the hand points at ${aim.block ? 'a blocked block' : 'nothing'}`,
              );
          }
        }
        // Misses are gathered first, so a failure lists each wrong aim of this order instead of
        // stopping at the first.
        expect(seen).toEqual([]);
        expect(ctrl.objectHoldsBlocks()).toBe(false);
        expect([Tutorials.isDoingTut, Tutorials.hand!.active]).toEqual([false, false]);
      }
    },
    // Level 3 plays 24 whole games: on a busy machine that takes longer than one test's usual time.
    30_000,
  );

  it('the hand shows only while a tap is heard; a tap made as the object finishes its turn is played when touch comes on', () => {
    const game = campaignAt(1);
    const ctrl = controller(game);
    // The hand is loaded on demand, so a missing one counts as invisible.
    const opacity = () => Tutorials.hand?.getComponent(UIOpacity)?.opacity ?? 0;
    let t = 0;
    for (; t < 10_000 && !ctrl.tapsHeard; t += 50) {
      game.advance(50);
      expect(opacity()).toBe(0);
    }
    // Taps are heard before touch is on; the rest of the test happens in that gap.
    expect(ctrl.touchEnabled).toBe(false);
    // The object looks still long before its turn ends: a tap then is kept, not lost.
    game.advance(1000);
    expect(ctrl.touchEnabled).toBe(false);
    const front = ctrl.object!.children[0];
    tap(ctrl, front);
    // Still attached: the tap is only remembered at this point.
    expect(front.parent).toBe(ctrl.object);
    untilPlayable(game);
    expect(front.parent).not.toBe(ctrl.object);
    // Level 2 starts with two blocks, so one left means the kept tap was played exactly once.
    expect(ctrl.object!.children).toHaveLength(1);
  });

  it('a drag during the final turn is no tap: nothing is played when touch comes on', () => {
    const game = campaignAt(1);
    const ctrl = controller(game);
    for (let t = 0; t < 10_000 && !ctrl.tapsHeard; t += 50) game.advance(50);
    const p = touchPointOf(ctrl, ctrl.object!.children[0]);
    // The finger ends 60 CSS px from where it came down. A kept tap needs that distance, times the
    // pixel ratio, to stay under TAP_SLOP.
    gesture([p, { x: p.x + 30, y: p.y }, { x: p.x + 60, y: p.y }]);
    untilPlayable(game);
    // Time for a wrongly kept tap to show its effect before both blocks are counted.
    game.advance(500);
    expect(ctrl.object!.children).toHaveLength(2);
  });

  it.each([1, 2, 3])('each step of level %i points at a block that leaves when the player taps there', (n) => {
    const game = campaignAt(n - 1);
    const ctrl = untilPlayable(game);
    const steps = TUTORIAL_SCRIPT[`level${n}`];
    expect(ctrl.object!.children).toHaveLength(steps.length);
    for (const [x, y] of steps) {
      const before = ctrl.object!.children.length;
      // The fingertip rests 15 left and 30 up of the hand's place.
      gesture([touchAt(x - 15, y + 30)]);
      // Counted with no advance in between: a block that can leave is off the object as soon as
      // its tap is handled.
      expect(ctrl.object!.children.length).toBe(before - 1);
    }
  });

  it('level 2 needs two taps: the hand moves on and fades in again 2.5 s later, then hides', () => {
    const game = campaignAt(1);
    const ctrl = untilPlayable(game);
    const hand = Tutorials.hand!;
    expect(hand.activeInHierarchy).toBe(true);
    expect([hand.position.x, hand.position.y]).toEqual([-20, -50]);
    tap(ctrl, ctrl.object!.children[0]);
    // The hand jumps to its new place at once, but unseen, as playAnim sets its opacity to 0
    // first.
    expect([hand.position.x, hand.position.y]).toEqual([40, 10]);
    const opacity = hand.getComponent(UIOpacity)!;
    game.advance(2400);
    expect(opacity.opacity).toBe(0);
    // 3000 ms in all since the tap, past the 2900 ms at which the fade ends.
    game.advance(600);
    expect(opacity.opacity).toBe(255);
    // The first block has left the list, so index 0 is now the other one. Step index 2 has no
    // script entry, which ends the tutorial.
    tap(ctrl, ctrl.object!.children[0]);
    expect(hand.active).toBe(false);
    expect(Tutorials.isDoingTut).toBe(false);
  });

  it('the tap loop is a blink of the raised and the pressed hand by turns, so that the game rests while it plays', () => {
    const game = campaignAt(0);
    untilPlayable(game);
    // The blinks start only when the fade ends, 2.9 s after the hand is set going.
    game.advance(3500);
    const mover = Tutorials.hand!.getChildByName('mover')!;
    const up = mover.getChildByName('finger')!;
    const pressed = mover.getChildByName('pressed')!;
    const blinks = [up, pressed].map((n) => n.getComponent(UIMotion)!);
    expect(blinks.map((m) => [m.enabled, m.kind, m.period])).toEqual([
      [true, 'blink', 1.7],
      [true, 'blink', 1.7],
    ]);
    // Up for 0.2 s of each 1.7 s, pressed for the rest.
    expect(blinks[0].amount).toBeCloseTo(0.2 / 1.7);
    // The sign tells the two apart: the raised hand has the first 0.2 / 1.7, about 12% of the
    // cycle, and the pressed one the remaining 88%.
    expect(blinks[1].amount).toBeCloseTo(-0.2 / 1.7);
    expect([pressed.scale.x, up.scale.x]).toEqual([0.9, 1]);
    expect(pressed.getComponent(Sprite)!.spriteFrame).not.toBe(up.getComponent(Sprite)!.spriteFrame);
    // No renderer draws here: with the drawing done, nothing asks for another frame.
    renderState.dirty2D = renderState.dirty3D = false;
    // Null means nothing keeps the director running, so a blink driven by a tween would fail here.
    expect(director.busyWith()).toBeNull();
    (game.find('Canvas/Root/GameplayUI')!.getComponent('GameplayUI') as GameplayUI).onLevel();
    game.advance(500);
    expect([blinks[0].enabled, pressed.active]).toEqual([false, false]);
  });

  it('level 4 shows no hand; on level 5 the first turning gesture hides it', () => {
    const four = campaignAt(3);
    untilPlayable(four);
    expect(Tutorials.isDoingTut).toBe(false);
    // Level 4 has no script entry, and startTutorial returns before loading a hand when there is
    // none, so a null hand passes as hidden.
    expect(Tutorials.hand?.active ?? false).toBe(false);

    const five = campaignAt(4);
    untilPlayable(five);
    expect(Tutorials.isDoingTut).toBe(true);
    // Three points make two moves, 20 and then 30 design units to the right, so this is a drag and
    // not a tap.
    gesture([touchAt(-300, -300), touchAt(-280, -300), touchAt(-250, -300)]);
    expect(Tutorials.isDoingTut).toBe(false);
    expect(Tutorials.hand!.active).toBe(false);
  });

  it('restarting level 3 after two taps shows the hand at its first place again; leaving the screen ends it', () => {
    const game = campaignAt(2);
    const ctrl = untilPlayable(game);
    for (const [x, y] of TUTORIAL_SCRIPT.level3.slice(0, 2)) gesture([touchAt(x - 15, y + 30)]);
    // Two steps done, so the hand is on index 2, the third place.
    expect(Tutorials.stepProgress).toBe(2);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    game.advance(100);
    untilPlayable(game);
    expect(Tutorials.stepProgress).toBe(0);
    // The first place in the level 3 script; a step count surviving the restart would put the hand
    // elsewhere.
    expect([Tutorials.hand!.position.x, Tutorials.hand!.position.y]).toEqual([20, -80]);
    (ctrl.node.getComponent('GameplayUI') as GameplayUI).onLevel();
    game.advance(500);
    expect(Tutorials.isDoingTut).toBe(false);
  });
});
