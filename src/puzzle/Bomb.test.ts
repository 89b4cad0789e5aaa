/*
 * Runs the bomb inside a whole test game: a fixture level is played up to the point where blocks
 * can be tapped, the BOMB event throws the bomb, and game time is advanced by hand. The checks
 * read what the throw left behind in the controller's object, the player's progress, the pools and
 * the camera. The moments chosen matter, because a hit block is marked moving at once but stays in
 * the object until its retire timer ends a second later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import type { Node } from '../engine';
import { playPastTutorials } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { controller, tap, untilPlayable } from '../testing/play';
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

/**
 * Names the blocks by resting point, not by present position. A hit block drops out as soon as
 * `isMoving` is set, well before its node leaves the object.
 */
function standing(game: TestGame): string[] {
  return controller(game)
    .blocks()
    .filter((b) => !b.isMoving)
    .map((b) => `${b.originPos.x},${b.originPos.y},${b.originPos.z}`);
}

/** A block at the top of the fixtures' object and the five a bomb landing on it blasts with it. */
const RING: [number, number, number][] = [
  [0, 2, 0],
  [1, 2, 0],
  [-1, 2, 0],
  [0, 2, 1],
  [0, 1, 0],
  [1, 1, 1],
];

const throwBomb = () => EventManager.emit(EventManager.EventType.BOMB);

// The level tables are shared module state, so those a test installs have to be dropped before the
// next one.
afterEach(() => useTables(null));

describe('the bomb', () => {
  it('lands on the topmost block and blasts it with the ring around it, using no step', () => {
    // Each of the three extra cubes has at least one empty cell between it and the ring, for
    // example x = 3 against the ring's x = 1.
    const game = playPastTutorials(level([...RING, [3, 2, 0], [0, -1, 0], [0, 2, -3]]));
    const steps: unknown[] = [];
    EventManager.on(EventManager.EventType.UPDATE_STEP, (v: unknown) => steps.push(v));
    throwBomb();
    game.advance(300);
    // Nothing has been hit yet: the six of the ring and the three outside it all stand.
    expect(standing(game)).toHaveLength(9);
    game.advance(2500);
    expect(standing(game).sort()).toEqual(['0,-1,0', '0,2,-3', '3,2,0']);
    // Three children means the blasted nodes and the bomb itself have left the object, not only
    // the list of standing blocks.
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
    // The blocks are already retired here, yet the bomb is still a child, and the level must not
    // count as finished while it is.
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
    // Hits have happened by now, but their 1000 ms retire timers are still pending, so the restart
    // clears the level under them.
    game.advance(600);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    // Long enough for those old timers to fire. Each must find that its node has left its former
    // parent and leave it alone.
    game.advance(3000);
    // The blasted blocks went back under their own names with the old level; none is retired a second time.
    expect(poolManager.instance.size('DirectionBlock')).toBe(0);
    untilPlayable(game);
    const blocks = controller(game).object!.children.map((c) => c.getComponent(DirectionBlock)!);
    // A block that kept the blast's state would show here as moving, or at a scale shrunk towards
    // 0.
    expect(blocks.map((b) => [b.isMoving, b.node.scale.x])).toEqual([
      [false, 50],
      [false, 50],
      [false, 50],
    ]);
  });

  describe('its blast', () => {
    /** Throws a bomb at a fixture and follows the camera and the blasted blocks a frame at a time. */
    function blast(blocks: [number, number, number][]) {
      const game = playPastTutorials(level(blocks));
      const ctrl = controller(game);
      const cam = ctrl.camera!.node;
      const rest = { pos: cam.position.clone(), rot: cam.rotation.clone() };
      throwBomb();
      game.advance(300);
      const hit = new Map<Node, number>();
      let peak = 0;
      let bomb: Node | null = null;
      for (let t = 0; t < 1000; t += 1000 / 60) {
        game.advance(1000 / 60);
        bomb ??= ctrl.object!.children.find((c) => c.name === 'bomb3d') ?? null;
        peak = Math.max(peak, cam.position.distanceTo(rest.pos));
        for (const c of ctrl.object!.children) {
          // The bomb has to be ruled out first: it carries no DirectionBlock, so reading
          // `isMoving` from it would throw.
          if (c === bomb || !c.getComponent(DirectionBlock)!.isMoving || !bomb) continue;
          hit.set(c, Math.max(hit.get(c) ?? 0, c.position.distanceTo(bomb.position)));
        }
      }
      return { game, ctrl, cam, rest, peak, hit };
    }

    it('throws what it clears away from it, shakes the camera harder the more it clears, and puts the camera back', () => {
      const big = blast([...RING, [3, 2, 0], [0, -1, 0], [0, 2, -3]]);
      // Each blasted block got well clear of the bomb, not only shrank where it stood.
      expect(big.hit.size).toBe(6);
      for (const d of big.hit.values()) expect(d).toBeGreaterThan(3);
      // Only the top cube is within reach; the other four lie four layers lower.
      const small = blast([
        [0, 2, 0],
        [3, -2, 0],
        [-3, -2, 0],
        [0, -2, 3],
        [0, -2, -3],
      ]);
      expect(small.hit.size).toBe(1);
      expect(small.peak).toBeGreaterThan(0.02);
      // If all kicks fell together the shake would be 0.5 + 6 * 0.05 = 0.8 against 0.55, and
      // squared 0.64 against 0.30. Decay between hits narrows that gap, hence the modest factor.
      expect(big.peak).toBeGreaterThan(small.peak * 1.2);
      // Well under a second after the blast the camera stands exactly where it stood.
      for (const { cam, rest } of [big, small]) {
        // Exact equality can hold because the shake ends by restoring the saved pose, not by
        // undoing its offsets.
        expect(cam.position.equals(rest.pos)).toBe(true);
        expect(cam.rotation.equals(rest.rot)).toBe(true);
      }
    });

    it('never holds up play: a block tapped mid-blast leaves at once', () => {
      const game = playPastTutorials(level([...RING, [3, -2, 0], [-3, -2, 0], [0, -2, 3]]));
      const ctrl = controller(game);
      throwBomb();
      game.advance(450);
      expect(ctrl.touchEnabled).toBe(true);
      const far = ctrl.object!.children.find((c) => c.position.x === 3)!;
      tap(ctrl, far);
      expect(far.getComponent(DirectionBlock)!.isMoving).toBe(true);
    });
  });
});
