import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { playPastTutorials } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { controller, untilPlayable } from '../testing/play';
import type { TestGame } from '../testing/testGame';
import { useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import type { BlockEntry, LevelRecord } from './levelRecord';

/** A fixture level of one-cube blocks facing east, at the given points, with ten steps unless told. */
const level = (cubes: [number, number, number][], step: number | string = 10): LevelRecord =>
  rec(
    cubes.map(([x, y, z]): BlockEntry => ({ x, y, z, value: 0 })),
    step,
  );

function standing(game: TestGame): string[] {
  return controller(game)
    .blocks()
    .filter((b) => !b.isMoving)
    .map((b) => `${b.originPos.x},${b.originPos.y},${b.originPos.z}`);
}

const throwBomb = () => EventManager.emit(EventManager.EventType.BOMB);

afterEach(() => useTables(null));

describe('the bomb', () => {
  it('lands on the topmost block and blasts it with the ring around it, using no step', () => {
    const ring: [number, number, number][] = [
      [0, 2, 0],
      [1, 2, 0],
      [-1, 2, 0],
      [0, 2, 1],
      [0, 1, 0],
      [1, 1, 1],
    ];
    const game = playPastTutorials(level([...ring, [3, 2, 0], [0, -1, 0], [0, 2, -3]]));
    const steps: unknown[] = [];
    EventManager.on(EventManager.EventType.UPDATE_STEP, (v: unknown) => steps.push(v));
    throwBomb();
    game.advance(300);
    expect(standing(game)).toHaveLength(9);
    game.advance(2500);
    expect(standing(game).sort()).toEqual(['0,-1,0', '0,2,-3', '3,2,0']);
    expect(controller(game).object!.children).toHaveLength(3);
    expect(steps).toEqual([]);
    expect(game.played()).toContain('bomb');
  });

  it('that destroys the last blocks completes the level only once the bomb itself has gone', () => {
    const game = playPastTutorials(
      level([
        [0, 0, 0],
        [1, 0, 0],
        [-1, 0, 0],
        [0, 0, 1],
        [0, -1, 0],
      ]),
    );
    throwBomb();
    game.advance(2000);
    const object = controller(game).object!;
    expect(object.children.map((c) => c.name)).toEqual(['bomb3d']);
    expect(Player.instance.get('level')).toBe(6);
    game.advance(500);
    expect(Player.instance.get('level')).toBe(7);
    game.advance(1600);
    expect(game.isShown('RewardProgressUI')).toBe(true);
  });

  it('leaves nothing behind in a pool when the level restarts mid-blast', () => {
    const game = playPastTutorials(
      level([
        [0, 0, 0],
        [1, 0, 0],
        [4, 0, 0],
      ]),
    );
    throwBomb();
    game.advance(600);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    game.advance(3000);
    // The blasted blocks went back under their own names with the old level; none is retired a second time.
    expect(poolManager.instance.size('DirectionBlock')).toBe(0);
    untilPlayable(game);
    const blocks = controller(game).object!.children.map((c) => c.getComponent(DirectionBlock)!);
    expect(blocks.map((b) => [b.isMoving, b.node.scale.x])).toEqual([
      [false, 50],
      [false, 50],
      [false, 50],
    ]);
  });
});
