import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { log } from '../engine';
import type { RewardGiftUI } from '../screens/RewardGiftUI/RewardGiftUI';
import { playPastTutorials } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { controller, tap } from '../testing/play';
import type { TestGame } from '../testing/testGame';
import { useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import { Gift } from './Gift';
import type { BlockEntry } from './levelRecord';

const E = 0;
const W = 1;
const b = (x: number, y: number, z: number, value: number, type = 1): BlockEntry => ({ x, y, z, value, type });

function gifts(game: TestGame): Gift[] {
  return controller(game)
    .object!.children.map((c) => c.getComponent(Gift))
    .filter((g): g is Gift => !!g);
}

const giveGift = () => EventManager.emit(EventManager.EventType.GIFT);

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
    expect(poolManager.instance.size('DirectionBlock')).toBe(1);
    const cube = ctrl.blocks().find((d) => d.node.name === 'b1')!;
    expect(gift.originPos.x).toBe(cube.originPos.x === 0 ? 2 : 0);

    const before = ctrl._step as number;
    tap(ctrl, cube.node);
    game.advance(300);
    expect(cube.node.parent).toBe(ctrl.object);
    expect(ctrl._step).toBe(before - 1);

    const pooled = poolManager.instance.size('Gift');
    tap(ctrl, gift.node);
    game.advance(300);
    expect(game.isShown('RewardGiftUI')).toBe(true);
    expect(gift.node.parent).toBeNull();
    expect(ctrl._step).toBe(before - 1);
    // A gift back in its pool is handed out again for the next gift.
    expect(poolManager.instance.size('Gift')).toBe(pooled + 1);

    game.ui<RewardGiftUI>('RewardGiftUI').onClickNo();
    game.advance(800);
    tap(ctrl, cube.node);
    expect(cube.node.parent).toBe(ctrl.Root3D);
  });

  it('never picks a block that is already shrinking in a blast', () => {
    const game = playPastTutorials(rec([b(0, 0, 0, E), b(0, 2, 0, E), b(0, 4, 0, E, 2)], 10));
    const ctrl = controller(game);
    const [first] = ctrl.blocks();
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
    expect(Player.instance.get('level')).toBe(6);
    game.ui<RewardGiftUI>('RewardGiftUI').onClickNo();
    game.advance(700);
    expect(Player.instance.get('level')).toBe(7);
  });
});
