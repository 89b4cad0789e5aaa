/*
 * Checks the order of component lifecycle calls, component lookup, timers and tweens by stepping
 * game time directly, without starting the browser loop. A test builds a small node tree, makes it
 * the running scene if it needs one, then calls director.tick for one frame or director.advance
 * for a stretch of fixed 1/60 s frames. Probe components write their lifecycle calls into one
 * shared list, which is emptied before each test and sometimes midway, so that an expectation
 * covers only what came after.
 */
import { Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { director } from './director';
import { easings } from './easing';
import { log } from './log';
import { Node } from './Node';
import { Tween, tween } from './Tween';
import { resetEngine } from './world';

const calls: string[] = [];

class Probe extends Component {
  static override className = 'Probe';
  tag = '';
  override onLoad() {
    calls.push(`load ${this.tag}`);
  }
  override onEnable() {
    calls.push(`enable ${this.tag}`);
  }
  override start() {
    calls.push(`start ${this.tag}`);
  }
  override update() {
    calls.push(`update ${this.tag}`);
  }
  override lateUpdate() {
    calls.push(`late ${this.tag}`);
  }
  override onDisable() {
    calls.push(`disable ${this.tag}`);
  }
}

/**
 * The tag is set only after the component has been added, so the callers do this while the node is
 * still outside the running scene; onLoad then finds the tag in place.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

beforeEach(() => {
  resetEngine();
  // Emptied in place because the probes write to this same array, and after the reset, so nothing
  // logged while an old scene is taken down reaches the next test.
  calls.length = 0;
});

describe('lifecycle', () => {
  it('loads a whole subtree before enabling it, starts before the first update, and late-updates after timers', () => {
    const root = new Node('Scene');
    const a = new Node('A');
    const b = new Node('B');
    a.addChild(b);
    root.addChild(a);
    probe(a, 'a');
    probe(b, 'b');
    director.runScene(root);
    expect(calls).toEqual(['load a', 'load b', 'enable a', 'enable b']);
    calls.length = 0;
    // A delay of 0 still waits for the frame's timer step, which lies between updates and late
    // updates; that is why it shows up in the middle of the expected list.
    director.setTimeout(() => calls.push('timer'), 0);
    director.tick(1 / 60);
    expect(calls).toEqual(['start a', 'start b', 'update a', 'update b', 'timer', 'late a', 'late b']);
  });

  it.each([
    ['a one-shot', (p: Component, fn: () => void) => p.scheduleOnce(fn, 1)],
    ['a repeating', (p: Component, fn: () => void) => p.schedule(fn, 1, 3)],
  ])('loads once; disabling and re-enabling a node pauses %s schedule and keeps its remaining wait', (_, plan) => {
    const root = new Node('Scene');
    const a = new Node('A');
    root.addChild(a);
    const p = probe(a, 'a');
    director.runScene(root);
    let fired = 0;
    plan(p, () => fired++);
    // Half of the 1 s wait is used up here. The 2 s spent inactive must not count, so 450 ms more
    // makes 950 ms and nothing fires, and a further 100 ms makes 1050 ms and fires once.
    director.advance(500);
    a.active = false;
    director.advance(2000);
    expect(fired).toBe(0);
    a.active = true;
    director.advance(450);
    expect(fired).toBe(0);
    director.advance(100);
    expect(fired).toBe(1);
    expect(calls.filter((c) => c.startsWith('load'))).toEqual(['load a']);
  });

  it.each([
    ['its own flag', (p: Probe, on: boolean) => (p.enabled = on)],
    ['its node', (p: Probe, on: boolean) => (p.node.active = on)],
  ])('a component turned off by %s misses every update until it is back on', (_, turn) => {
    const root = new Node('Scene');
    const a = new Node('A');
    root.addChild(a);
    const p = probe(a, 'a');
    director.runScene(root);
    director.tick(1 / 60);
    turn(p, false);
    // Drops the disable call just logged, so the empty list below speaks only of the frame that
    // follows.
    calls.length = 0;
    director.tick(1 / 60);
    expect(calls).toEqual([]);
    turn(p, true);
    director.tick(1 / 60);
    // There is no second start: coming back on repeats enable, while start belongs to the first
    // time only.
    expect(calls).toEqual(['enable a', 'update a', 'late a']);
  });

  it('a detached node is inactive in the hierarchy and its components do not run', () => {
    const root = new Node('Scene');
    director.runScene(root);
    const n = new Node('loose');
    probe(n, 'n');
    director.tick(1 / 60);
    expect(calls).toEqual([]);
    root.addChild(n);
    expect(n.activeInHierarchy).toBe(true);
    // Loading and enabling happen inside addChild itself, as no frame has run since; start would
    // come with the next tick.
    expect(calls).toEqual(['load n', 'enable n']);
  });
});

describe('finding a component', () => {
  class Special extends Probe {
    static override className = 'Special';
  }
  class Other extends Component {
    static override className = 'Other';
  }
  it('takes the first of the class or of a subclass, by class or by name, and sees one added or removed', () => {
    const n = new Node('n');
    const other = n.addComponent(Other);
    const special = n.addComponent(Special);
    const plain = n.addComponent(Probe);
    // Lookup by class accepts a subclass, so the Special added earlier wins over the plain Probe.
    // Lookup by name goes by the exact className, so 'Probe' passes over it and finds the plain
    // one.
    expect(n.getComponent(Probe)).toBe(special);
    expect(n.getComponent(Special)).toBe(special);
    expect(n.getComponent(Other)).toBe(other);
    expect(n.getComponent('Probe')).toBe(plain);
    expect(n.getComponent('Special')).toBe(special);
    expect(n.getComponent(Component)).toBe(other);
    // The same lookups are asked again after each removal, so an answer remembered from before the
    // change would show up here, a remembered null included.
    n.removeComponent(special);
    expect(n.getComponent(Probe)).toBe(plain);
    expect(n.getComponent(Special)).toBeNull();
    n.removeComponent(plain);
    expect(n.getComponent(Probe)).toBeNull();
    // No Special is left, so ensureComponent has to add one, and the lookup by the parent class
    // must then find that new one instead of repeating its last null.
    expect(n.ensureComponent(Special)).toBe(n.getComponent(Probe));
  });
});

describe('timers and schedules', () => {
  it('run by due time, then by creation order', () => {
    const order: string[] = [];
    director.setTimeout(() => order.push('b 10ms'), 10);
    director.setTimeout(() => order.push('a 5ms'), 5);
    director.setTimeout(() => order.push('c 10ms'), 10);
    const id = director.setTimeout(() => order.push('cancelled'), 1);
    director.clearTimeout(id);
    // 20 ms holds a single 16.7 ms frame, so all three timers fall due in the same frame and only
    // the sorting inside it decides their order.
    director.advance(20);
    expect(order).toEqual(['a 5ms', 'b 10ms', 'c 10ms']);
  });

  it.each([
    ['time stood still', 0, 100],
    ['no end to reach', 1, Number.POSITIVE_INFINITY],
    ['no number', 1, Number.NaN],
  ])('a step with %s runs no frame and says why, rather than never returning', (_, scale, ms) => {
    director.timeScale = scale;
    director.advance(ms);
    expect(director.frameCount).toBe(0);
    expect(log.has('cannot step the game by')).toBe(true);
    director.timeScale = 1;
    // Shows that the refused step left nothing behind: a NaN or infinite remainder carried over
    // would give no frame or endless ones, where 20 ms should give exactly one.
    director.advance(20);
    expect(director.frameCount).toBe(1);
  });

  it('a timer made by a timer waits for a later frame', () => {
    const frames: number[] = [];
    director.setTimeout(() => {
      frames.push(director.frameCount);
      // Already due when it is made, yet it must not run in the same pass; otherwise a timer that
      // keeps making another with no delay would hold the frame forever.
      director.setTimeout(() => frames.push(director.frameCount), 0);
    }, 0);
    director.advance(100);
    expect(frames).toEqual([1, 2]);
  });

  it('a repeating schedule catches up when frames are long, and a throwing one is logged and goes on', () => {
    const root = new Node('Scene');
    const p = probe(root, 'r');
    director.runScene(root);
    let n = 0;
    p.schedule(() => {
      n++;
      if (n === 2) throw new Error('boom');
    }, 0.04);
    // One 100 ms frame passes the due times 40 and 80 ms, so the schedule runs twice and the
    // second run throws. With 400 ms more the clock stands at 500 ms, and 500 / 40 gives 12 whole
    // runs, the failed one counted.
    director.tick(0.1);
    expect(n).toBe(2);
    director.advance(400);
    expect(n).toBe(12);
  });

  it('repeat n runs n + 1 times', () => {
    const root = new Node('Scene');
    const p = probe(root, 'r');
    director.runScene(root);
    let n = 0;
    p.schedule(() => n++, 1, 2);
    // Far longer than the 3 s that the three runs take, so a run too many would be counted.
    director.advance(10_000);
    expect(n).toBe(3);
  });
});

describe('tweens', () => {
  it.each(Object.entries(easings))('%s starts at 0 and ends at 1', (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 9);
    expect(fn(1)).toBeCloseTo(1, 9);
  });

  it('smooth and fade are the named polynomials', () => {
    // The polynomial is t * t * (3 - 2t), which gives 0.0625 * 2.5 = 0.15625 at a quarter.
    expect(easings.smooth(0.25)).toBeCloseTo(0.0625 * (3 - 0.5));
    expect(easings.fade(0.25)).toBeCloseTo(0.25 ** 3 * (0.25 * (0.25 * 6 - 15) + 10));
  });

  it('sequences, parallels and calls complete in order and land exactly on their targets', () => {
    const root = new Node('Scene');
    const n = new Node('n');
    root.addChild(n);
    director.runScene(root);
    // Hides the imported log inside this test.
    const log: string[] = [];
    tween(n)
      .delay(0.25)
      .parallel(tween().to(0.5, { position: { x: 3, y: 0, z: 0 } }), tween().to(0.2, { uniformScale: 2 }))
      .call(() => log.push(`done at ${Math.round(director.now)}`))
      .to(0.1, { uniformScale: 0 }, { easing: 'smooth' })
      .start();
    // At 500 ms the delay has taken 250, so the 0.5 s move is about halfway while the 0.2 s
    // scaling is already done. The call waits for the longer branch: 250 + 500 = 750.
    director.advance(500);
    expect(n.position.x).toBeGreaterThan(0);
    expect(n.position.x).toBeLessThan(3);
    expect(n.scale.x).toBe(2);
    director.advance(1000);
    expect(n.position.x).toBe(3);
    expect(n.scale.x).toBe(0);
    expect(log).toEqual(['done at 750']);
  });

  it('stopAllByTarget stops every tween of the target, and a tween rests while its node is inactive', () => {
    const root = new Node('Scene');
    const n = new Node('n');
    root.addChild(n);
    director.runScene(root);
    tween(n).to(1, { uniformScale: 5 }).start();
    n.active = false;
    // Twice the tween's length passes while the node is inactive, and the scale must not move;
    // after that the tween still has its full second to run.
    director.advance(2000);
    expect(n.scale.x).toBe(1);
    n.active = true;
    director.advance(2000);
    expect(n.scale.x).toBe(5);
    tween(n).to(1, { uniformScale: 0 }).start();
    expect(Tween.hasRunning(n)).toBe(true);
    // A second one beside it, then both stopped at once.
    let late = false;
    tween(n)
      .delay(0.5)
      .call(() => {
        late = true;
      })
      .start();
    director.advance(100);
    Tween.stopAllByTarget(n);
    // Stopping leaves the value where it was, without a jump to the end or back to the start. The
    // further second below would also carry the second tween past its 0.5 s delay, had it
    // survived.
    const stoppedAt = n.scale.x;
    expect(stoppedAt).toBeLessThan(5);
    expect(Tween.hasRunning(n)).toBe(false);
    director.advance(1000);
    expect(n.scale.x).toBe(stoppedAt);
    expect(late).toBe(false);
  });

  it('a value handed to a plain field is its own, while a node copies each step into its transform', () => {
    const root = new Node('Scene');
    const n = new Node('n');
    root.addChild(n);
    director.runScene(root);
    const plain = { node: n, at: new Vector3(), turn: new Quaternion() };
    // Keeps the vector itself beside a copy of its x, so that a later change to the same object
    // shows as a difference between the two.
    const given: { at: Vector3; x: number }[] = [];
    const angles: number[] = [];
    tween(plain)
      .to(
        0.1,
        { at: { x: 1, y: 0, z: 0 }, turn: new Quaternion(0, 0, 1, 0) },
        { onUpdate: (t) => given.push({ at: t.at, x: t.at.x }) },
      )
      .start();
    tween(n)
      .to(0.1, { eulerAngles: new Vector3(0, 90, 0), position: { x: 0, y: 2, z: 0 } })
      .start();
    // Eight single frames, about 133 ms, outlast the 0.1 s tweens, so the last angle is the end
    // value.
    for (let i = 0; i < 8; i++) {
      director.advance(1000 / 60);
      angles.push(n.eulerAngles.y);
    }
    // Each step's vector is a new one, and none was changed after it was given.
    expect(new Set(given.map((g) => g.at)).size).toBe(given.length);
    for (const g of given) expect(g.at.x).toBe(g.x);
    expect(plain.at.x).toBe(1);
    expect(plain.turn.z).toBeCloseTo(1, 9);
    // The angle may only rise towards 90; a dip would mean that a step had started from a wrong
    // value.
    for (let i = 1; i < angles.length; i++) expect(angles[i]).toBeGreaterThanOrEqual(angles[i - 1]);
    expect(angles.at(-1)).toBeCloseTo(90, 6);
    expect(n.position.y).toBe(2);
  });
});

describe('tweens stopped and started in bulk', () => {
  it('keep start order and exact ends, whether stopped before a frame, during one, or started again', () => {
    const order: number[] = [];
    const targets = Array.from({ length: 300 }, () => ({ v: 0 }));
    const tweens = targets.map((t, i) =>
      tween(t)
        .to(0.5, { v: 1 })
        .call(() => order.push(i))
        .start(),
    );
    // Every third stopped before any frame, and tween 1 started again from its beginning (so it ends last).
    for (let i = 0; i < 300; i += 3) tweens[i].stop();
    // Six frames put the remaining tweens 0.1 s into their 0.5 s. Tween 1 then starts over and
    // ends about 0.1 s after the others, which is why it comes last in the expected order.
    director.advance(100);
    tweens[1].start();
    // Tween 2, from a callback of an earlier one in the same frame, stops tween 4.
    tween(targets[2])
      .delay(0.2)
      .call(() => tweens[4].stop())
      .start();
    director.advance(1000);
    // Of the 300, the 100 multiples of three never ran, 4 is stopped midway and 1 is added at the
    // end, which leaves 198 that finish in start order.
    const kept = targets.map((_, i) => i).filter((i) => i % 3 !== 0 && i !== 1 && i !== 4);
    expect(order).toEqual([...kept, 1]);
    // Tween 4 is compared with itself here because its stopping value is not a round one; the two
    // lines below hold it strictly between 0 and 1.
    for (let i = 0; i < 300; i++) expect(targets[i].v).toBe(i % 3 === 0 ? 0 : i === 4 ? targets[4].v : 1);
    expect(targets[4].v).toBeGreaterThan(0);
    expect(targets[4].v).toBeLessThan(1);
    // Both ways of ending, by finishing and by being stopped, must clear the running state.
    expect(tweens.some((t) => t.isRunning)).toBe(false);
    expect(Tween.hasRunning(targets[7])).toBe(false);
  });
});
