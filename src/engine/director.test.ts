/*
 * Drives the director's loop with a hand-stepped clock and counts the frames it runs, to check
 * when it sleeps, what wakes it and at what game time input is handled. One variable, now, feeds
 * both performance.now and the frame callback, and the fake timers move on by the same amount, so
 * wake timers and frames agree on the time. The setup starts the loop on an empty scene and steps
 * it until it sleeps, so each test begins with a sleeping loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './Component';
import { director, FRAME_MS } from './director';
import { touchInput } from './input';
import { renderState } from './layers';
import { Node } from './Node';
import { tween } from './Tween';
import { UITransform } from './UITransform';
import { resetEngine } from './world';

/** The browser's animation clock, stepped by hand: each step runs the frame asked for, if any. */
let asked: ((t: number) => void) | null = null;
let now = 0;
const frames = { run: 0 };
/**
 * Timers go before the frame, so a wake timer falling due in this step can ask for a frame and get
 * it in the same step. The callback is taken out of asked before it is called, because a frame
 * asks for its successor from inside itself and clearing afterwards would lose that request.
 */
function step(ms = FRAME_MS): void {
  now += ms;
  vi.advanceTimersByTime(ms);
  const cb = asked;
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
 * It has an update but leaves wantsFrames alone, so the loop has to assume there is work in each
 * frame.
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
  // Must be in place before startLoop, which does nothing when requestAnimationFrame is undefined.
  // The 1 matters only as a non-null handle: the director takes null to mean that no frame is
  // asked for.
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => {
    asked = cb;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {
    asked = null;
  });
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // A renderer stand-in: it takes up what changed, as the real ones do when they draw.
  director.addDrawHook(() => {
    const drew = renderState.dirty2D || renderState.dirty3D;
    // Flags left set would make busyWith answer with a draw on each frame, and the loop would
    // never sleep.
    renderState.dirty2D = renderState.dirty3D = false;
    return drew;
  });
  const scene = new Node('scene');
  director.runScene(scene);
  director.startLoop();
  steps(3);
});
afterEach(() => {
  // Stopped while the stubs and fake timers still stand, since stopping may cancel a frame and
  // clear a wake timer through them.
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
    // 25 steps are about 417 ms. The wake timer is set one frame early and counted from when the
    // loop fell asleep, which puts it at 450 ms or later, so no frame may have run yet.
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
    // The tween lasts 30 frames, so each of these 20 steps needs one; the 30 after them outlast
    // it.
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
    // The previous frame asked for this one while moving was still true, so one more update runs
    // before the loop can sleep.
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

describe('input between frames', () => {
  /** A full-screen node that logs its taps, each starting a tween and a 100 ms timer as a block's tap does. */
  function tapLog(): { log: string[]; target: { v: number } } {
    const log: string[] = [];
    const target = { v: 0 };
    const pad = new Node('pad');
    pad.addComponent(UITransform).setContentSize(750, 1334);
    director.scene!.addChild(pad);
    pad.on('touch-start', () => log.push(`down at ${director.now.toFixed(1)}`));
    pad.on('touch-end', () => {
      log.push(`tap at ${director.now.toFixed(1)} before frame ${director.frameCount + 1}`);
      tween(target).to(0.1, { v: 1 }).start();
      director.setTimeout(() => log.push(`timer at ${director.now.toFixed(1)}`), 100);
    });
    return { log, target };
  }

  it('settles a tap when the finger lifts; what it starts moves from the next frame, timed as before', () => {
    const { log, target } = tapLog();
    // Keeps the loop awake, so the tap falls between two running frames and no sleep has to be
    // caught up first.
    director.scene!.addComponent(Busy);
    steps(2);
    const at = director.now.toFixed(1);
    const frame = director.frameCount + 1;
    touchInput.push('start', 1, 100, 100);
    touchInput.push('end', 1, 100, 100);
    expect(log).toEqual([`down at ${at}`, `tap at ${at} before frame ${frame}`]);
    expect(target.v).toBe(0);
    step();
    expect(target.v).toBeGreaterThan(0);
    // With the step above this makes 8 frames, about 133 ms, enough for the 100 ms timer. The 0.1
    // allowed below covers the rounding of the logged times.
    steps(7);
    const after = Number(log[2].split(' ')[2]) - Number(at);
    expect(after).toBeGreaterThanOrEqual(100 - 0.1);
    expect(after).toBeLessThanOrEqual(100 + FRAME_MS + 0.1);
  });

  it('input that comes inside a frame waits for the next one, after what came before it', () => {
    const { log } = tapLog();
    const busy = director.scene!.addComponent(Busy);
    let pushed = false;
    // Had the touch been handled at once, its "down" line would stand before the "pushed" line, so
    // the order of the log shows that it waited.
    busy.update = () => {
      if (pushed) return;
      pushed = true;
      touchInput.push('start', 2, 100, 100);
      log.push(`pushed in frame ${director.frameCount}`);
    };
    step();
    const frame = director.frameCount;
    expect(log).toEqual([`pushed in frame ${frame}`]);
    step();
    expect(log[1]).toMatch(/^down at /);
  });

  it('a tap on a sleeping loop comes at the game time the sleep has reached', () => {
    const { log } = tapLog();
    steps(3);
    expect(director.sleeping).toBe(true);
    const start = director.now;
    steps(60);
    touchInput.push('start', 3, 100, 100);
    const at = Number(log[0].split(' ')[2]);
    expect(at - start).toBeGreaterThanOrEqual(1000 - 2 * FRAME_MS);
    expect(at - start).toBeLessThanOrEqual(1000 + 2 * FRAME_MS);
    // The waking frame skips only what is left of the sleep: one frame's worth here.
    step();
    // The waking frame skips the 16.7 ms left of the sleep and then runs its own 16.7 ms, about
    // 33.3 ms in all. Counting the whole sleep again would add about a second.
    expect(director.now - at).toBeGreaterThan(0);
    expect(director.now - at).toBeLessThan(2 * FRAME_MS + 0.1);
  });
});
