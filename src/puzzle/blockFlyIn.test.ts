import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, resetEngine, Tween, tween } from '../engine';
import { BlockFlight } from './blockFlyIn';
import { FLY_IN_WAIT } from './flyIn';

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
      expect(pose(single), `frame ${i}`).toEqual(pose(chained));
    });
    expect(pose(single)).toEqual([[-2, 3, 3], [50, 50, 50], [0, 90, -90], pose(chained)[3]]);
    expect(ends).toHaveLength(2);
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
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    Tween.stopAllByTarget(n);
    const at = pose(n);
    director.tick(1);
    expect(pose(n)).toEqual(at);
    expect(n.scale.x).toBeGreaterThan(0);
    expect(n.scale.x).toBeLessThan(50);
  });
});
