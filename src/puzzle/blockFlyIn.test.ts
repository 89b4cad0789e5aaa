/*
 * Checks the blocks' fly-in at two scales. The first suite ticks the director by hand and holds
 * BlockFlight to the same motion spelled out as chained tweens, then checks that stopping a node's
 * tweens halts the flight midway. The second plays a level through its controller: it reads the
 * start poses before any frame runs, then advances frame by frame and records when blocks land and
 * when the object begins to turn.
 */
import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Player } from '../app/Player';
import { director, Node, resetEngine, Tween, tween } from '../engine';
import { playOn } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { untilPlayable } from '../testing/play';
import { BlockFlight } from './blockFlyIn';
import { DirectionBlock } from './DirectionBlock';
import { FLY_IN_WAIT } from './flyIn';

/**
 * toArray copies the numbers out, so a pose taken earlier stays put when the node moves on.
 */
const pose = (n: Node) => [n.position.toArray(), n.scale.toArray(), n.eulerAngles.toArray(), n.rotation.toArray()];

/** A block at its start pose, as the fly-in leaves it before the wait. */
function startPose(n: Node): void {
  n.setScale(0, 0, 0);
  n.setPosition(-8, 15, 21);
  n.setRotationFromEuler(90, -180, 45);
}

describe('a block’s fly-in as one step', () => {
  beforeEach(() => resetEngine());

  // Frames of uneven length, stalls among them, so that waits and flights end inside a frame.
  const frames = [1 / 60, 1 / 60, 0.031, 1 / 60, 0.1, 0.013, 1 / 60, 0.1, 0.05, ...Array(30).fill(1 / 30), 0.1, 0.1];
  // With a duration of 0 the flight is done on the frame its wait ends: t is taken as 1 instead of
  // dividing by zero, and the block jumps to its resting pose.
  it.each([
    ['a first column', 0.7],
    ['a later place in a later column', 0.82],
    ['a flight of no time', 0],
  ])('%s: each frame’s pose and the end call match a wait then two eased tweens side by side', (_, duration) => {
    const root = new Node('Scene');
    const chained = new Node('chained');
    const single = new Node('single');
    root.addChild(chained);
    root.addChild(single);
    director.runScene(root);
    const rest = { x: 0, y: 90, z: -90 };
    const ends: string[] = [];
    for (const n of [chained, single]) startPose(n);
    tween(chained)
      .delay(FLY_IN_WAIT)
      .parallel(
        tween().to(duration, { eulerAngles: new Vector3(rest.x, rest.y, rest.z) }, { easing: 'quadIn' }),
        tween().to(
          duration,
          { scale: new Vector3(50, 50, 50), position: new Vector3(-2, 3, 3) },
          { easing: 'sineInOut' },
        ),
      )
      .call(() => ends.push(`chained ${director.now.toFixed(3)}`))
      .start();
    new Tween(single)
      .step(new BlockFlight(duration, rest, 50, -2, 3, 3))
      .call(() => ends.push(`single ${director.now.toFixed(3)}`))
      .start();
    frames.forEach((dt, i) => {
      // Something else moving the block during its wait: the flight leaves from where the wait left it.
      if (i === 2) for (const n of [chained, single]) n.setPosition(-7, 14, 20);
      director.tick(dt);
      // The match has no tolerance, so BlockFlight must carry the part of a frame left over from
      // the wait into the flight, as the chain does.
      expect(pose(single), `frame ${i}`).toEqual(pose(chained));
    });
    // Two nodes that agree could both have stopped short, so the end pose is also held to literal
    // numbers; only the quaternion is borrowed from the chained node.
    expect(pose(single)).toEqual([[-2, 3, 3], [50, 50, 50], [0, 90, -90], pose(chained)[3]]);
    expect(ends).toHaveLength(2);
    // This also fixes the order: the chained tween, started first, must report first, and at the
    // same time to three decimals.
    expect(ends[1].replace('single', 'chained')).toBe(ends[0]);
    expect(Tween.hasRunning(single)).toBe(false);
  });

  it('is stopped with the block’s other tweens, where it stands', () => {
    const root = new Node('Scene');
    const n = new Node('b');
    root.addChild(n);
    director.runScene(root);
    startPose(n);
    new Tween(n).step(new BlockFlight(0.7, { x: 0, y: 0, z: 0 }, 50, 1, 1, 1)).start();
    // Thirty frames make 0.5 s, less than the 0.7 s flight even before its wait, so the block is
    // still under way when stopped.
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    Tween.stopAllByTarget(n);
    const at = pose(n);
    director.tick(1);
    expect(pose(n)).toEqual(at);
    expect(n.scale.x).toBeGreaterThan(0);
    expect(n.scale.x).toBeLessThan(50);
  });
});

describe('a level’s fly-in', () => {
  it('starts each block from its own pose and lands it on its column’s schedule, the object’s turn after the last', () => {
    const E = 0;
    const UP = 4;
    // Three columns in build order, a two-cube block across two of them, two blocks in one column.
    const level = rec(
      [
        { x: 0, y: 0, z: 0, value: E },
        { x: 0, y: 1, z: 0, value: UP },
        { x: 1.5, y: 0, z: 1, value: E, type: 2 },
        { x: -2, y: 1, z: -1, value: UP },
      ],
      'Infinite',
      { eulerAngle: { x: 10, y: 20, z: 0 } },
    );
    const game = playOn(
      Array.from({ length: 7 }, () => level),
      6,
    );
    const ctrl = untilPlayable(game);
    // A fresh start of the level, not the saved one shown in place.
    Player.instance.setMany([
      ['save_data', null],
      ['save_step', null],
    ]);
    ctrl.clearObject();
    ctrl._preloadLevel(6);
    ctrl.startLevel();
    const blocks = ctrl.object!.children;
    const r = (v: number) => Math.round(v * 1000) / 1000 + 0;
    const at = blocks.map(
      (n) =>
        `${n.name} at ${n.getComponent(DirectionBlock)!.originPos.toArray().map(r)}: from ${n.position.toArray().map(r)}, ${n.eulerAngles.toArray().map(r)}, scale ${r(n.scale.x)}`,
    );
    const landed = blocks.map(() => -1);
    let turnFrom = -1;
    const startTurn = ctrl.object!.eulerAngles.y;
    for (let f = 1; f <= 90; f++) {
      game.advance(1000 / 60);
      blocks.forEach((n, i) => {
        // Exact equality works because a finished flight sets its progress to 1, and from scale 0
        // that gives precisely norScale.
        if (landed[i] < 0 && n.scale.x === n.getComponent(DirectionBlock)!.norScale) landed[i] = f;
      });
      // The turn goes 360 degrees either way at random, so any change of the angle marks its
      // start.
      if (turnFrom < 0 && ctrl.object!.eulerAngles.y !== startTurn) turnFrom = f;
    }
    // Landing does not follow build order: the last block listed lands first, at frame 57. The
    // turn is started by the end of the last flight, at frame 62, and first shows at 63.
    expect({ at, landed, turnFrom }).toMatchInlineSnapshot(`
      {
        "at": [
          "b1 at 0,0,0: from 0,0,0, 0,235,0, scale 0",
          "b1 at 0,1,0: from 0,5,0, 0,0,-45, scale 0",
          "b2 at 1.5,0,1: from 6,0,7, 0,235,0, scale 0",
          "b1 at -2,1,-1: from -8,5,-7, 0,0,-45, scale 0",
        ],
        "landed": [
          61,
          62,
          60,
          57,
        ],
        "turnFrom": 63,
      }
    `);
  });
});
