/*
 * Checks that the director's frame loop stops asking for frames when idle and starts again when
 * there is work. A fake requestAnimationFrame holds at most one callback, and step() moves the
 * shared clock, fires due timers and then runs that callback, so frames.run counts the frames the
 * loop really took. The setup starts the loop and steps it until it sleeps, and the tests then
 * poke it and compare counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './Component';
import { director, FRAME_MS } from './director';
import { renderState } from './layers';
import { Node } from './Node';
import { tween } from './Tween';
import { resetEngine } from './world';

/** The browser's animation clock, stepped by hand: each step runs the frame asked for, if any. */
let asked: ((t: number) => void) | null = null;
let now = 0;
const frames = { run: 0 };
function step(ms = FRAME_MS): void {
  now += ms;
  // Timers go first: the loop's wake timer may ask for a frame here, and that frame then runs in
  // this same step.
  vi.advanceTimersByTime(ms);
  const cb = asked;
  // Cleared before the call, because the frame asks for its successor while it runs.
  asked = null;
  if (cb) {
    frames.run++;
    cb(now);
  }
}
function steps(n: number): void {
  for (let i = 0; i < n; i++) step();
}

class Busy extends Component {
  static override className = 'Busy';
  moving = true;
  updates = 0;
  override update(): void {
    this.updates++;
  }
  override wantsFrames(): boolean {
    return this.moving;
  }
}
/**
 * Has an update but no wantsFrames, which the lifecycle takes as having work in every frame.
 */
class Forever extends Component {
  static override className = 'Forever';
  override update(): void {}
}

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  now = 0;
  asked = null;
  frames.run = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => {
    asked = cb;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {
    asked = null;
  });
  // The loop subtracts frame times from performance.now() to set its wake timer, so both must read
  // the same clock.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // A renderer stand-in: it takes up what changed, as the real ones do when they draw.
  director.addDrawHook(() => {
    const drew = renderState.dirty2D || renderState.dirty3D;
    // A flag left true would count as work and the loop would never sleep.
    renderState.dirty2D = renderState.dirty3D = false;
    return drew;
  });
  const scene = new Node('scene');
  director.runScene(scene);
  director.startLoop();
  steps(3);
});
afterEach(() => {
  // Stopping may call cancelAnimationFrame, so it comes before the stubs are removed.
  director.stopLoop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the loop sleeps until something wakes it', () => {
  it('runs no frame while nothing moves', () => {
    expect(director.sleeping).toBe(true);
    const before = frames.run;
    steps(120);
    expect(frames.run).toBe(before);
  });

  it.each([
    ['input', () => director.queueInput(() => {})],
    ['a tween', () => tween({ v: 0 }).to(0.1, { v: 1 }).start()],
    ['a change to draw', () => (renderState.dirty2D = true)],
    ['a component coming on', () => director.scene!.addChild(new Node('new'))],
  ])('%s wakes it for the next frame', (_, poke) => {
    poke();
    const before = frames.run;
    step();
    expect(frames.run).toBe(before + 1);
  });

  it('a timer wakes it in the frame it falls due, with game time caught up with the sleep', () => {
    const at: number[] = [];
    const start = director.now;
    director.setTimeout(() => at.push(director.now - start), 500);
    const before = frames.run;
    // 25 steps cover about 417 ms, short of the wake timer, which is set one frame ahead of the
    // 500 ms due time.
    steps(25);
    expect(frames.run).toBe(before);
    steps(10);
    expect(at).toHaveLength(1);
    expect(at[0]).toBeGreaterThanOrEqual(500);
    expect(at[0]).toBeLessThan(500 + 2 * FRAME_MS);
    expect(frames.run - before).toBeLessThanOrEqual(3);
  });

  it('stays awake while a tween runs, and sleeps once it is done', () => {
    const target = { v: 0 };
    tween(target).to(0.5, { v: 1 }).start();
    const before = frames.run;
    steps(20);
    expect(frames.run - before).toBe(20);
    steps(30);
    expect(target.v).toBe(1);
    expect(director.sleeping).toBe(true);
  });

  it('a component keeps it awake only while it says it has work', () => {
    const busy = director.scene!.addComponent(Busy);
    steps(10);
    expect(busy.updates).toBeGreaterThanOrEqual(9);
    busy.moving = false;
    // The frame already asked for still runs one update, so the count is read after this step.
    step();
    const updates = busy.updates;
    steps(30);
    expect(busy.updates).toBe(updates);
    expect(director.sleeping).toBe(true);
  });

  it('a component that does not say keeps it awake', () => {
    director.scene!.addComponent(Forever);
    const before = frames.run;
    steps(30);
    expect(frames.run - before).toBe(30);
  });
});
