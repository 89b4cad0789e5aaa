/*
 * Checks when the event bus delivers and to whom. Handlers made by `listener` append to the shared
 * `calls` list, so one comparison shows who ran, in what order, on which target and with which
 * arguments. An emit only sets timers of 1.6 ms, so a case sees no call until it advances the
 * director by 17 ms. Cases leave listeners registered, so the setup builds a new world and an
 * empty list before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, log } from '../engine';
import { createTestGame } from '../testing/testGame';
import { EventManager } from './EventManager';

/** The bus carries any name: one of its own keeps these cases free of the game's listeners. */
const NAME = 'bus-check';
let calls: string[];

/** A handler that records its tag, its target and its arguments. */
function listener(tag: string) {
  // A plain function, not an arrow: the bus passes the target as `this`, which an arrow would
  // ignore.
  return function (this: unknown, ...args: unknown[]) {
    const who = (this as { id?: string } | undefined)?.id;
    // Only undefined is dropped, so a missing target leaves no gap while an argument of 0 still
    // shows.
    calls.push([tag, who, ...args].filter((x) => x !== undefined).join(' '));
  };
}

beforeEach(() => {
  createTestGame({ scene: false });
  calls = [];
});

describe('event bus', () => {
  it('an emit with no listener, or only removed ones, does nothing and schedules nothing', () => {
    const timers = vi.spyOn(director, 'setTimeout');
    EventManager.emit(NAME, 3);
    const a = listener('A');
    EventManager.on(NAME, a);
    // Leaves an empty list under the name, so the second emit takes the zero-length exit, not the
    // unknown-name one.
    EventManager.off(NAME, a);
    EventManager.emit(NAME, 3);
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
  });

  it('listeners run later, in registration order, after the emitting code has finished', () => {
    EventManager.on(NAME, listener('A'));
    EventManager.on(NAME, listener('B'));
    EventManager.emit(NAME);
    calls.push('after emit');
    expect(calls).toEqual(['after emit']);
    director.advance(17);
    expect(calls).toEqual(['after emit', 'A', 'B']);
  });

  it('every listener gets the arguments unchanged and in order, called on its target', () => {
    const payload = { blocks: [1, 2] };
    EventManager.on(NAME, listener('A'), { id: 'hud' });
    EventManager.on(NAME, listener('B'));
    EventManager.emit(NAME, 'Infinite', 0, payload);
    director.advance(17);
    expect(calls).toEqual(['A hud Infinite 0 [object Object]', 'B Infinite 0 [object Object]']);
    // The joined text shows any object as [object Object], so identity is checked on the raw
    // argument.
    const got: unknown[] = [];
    EventManager.on('x', (p: unknown) => got.push(p));
    EventManager.emit('x', payload);
    director.advance(17);
    expect(got[0]).toBe(payload);
  });

  it('the same handler and target registered twice is called once; another target is a second listener', () => {
    const h = listener('A');
    const hud = { id: 'hud' };
    EventManager.on(NAME, h, hud);
    EventManager.on(NAME, h, hud);
    EventManager.on(NAME, h, { id: 'menu' });
    EventManager.emit(NAME);
    director.advance(17);
    expect(calls).toEqual(['A hud', 'A menu']);
  });

  it('off without a target removes only the most recently registered listener with that handler', () => {
    const h = listener('A');
    EventManager.on(NAME, h, { id: 'first' });
    EventManager.on(NAME, listener('B'));
    EventManager.on(NAME, h, { id: 'second' });
    // The scan starts at the newest entry, so "second" at position 2 goes and "first" at position
    // 0 stays.
    EventManager.off(NAME, h);
    EventManager.emit(NAME);
    director.advance(17);
    expect(calls).toEqual(['A first', 'B']);
  });

  it('off with a target removes that listener and no other', () => {
    const h = listener('A');
    const first = { id: 'first' };
    EventManager.on(NAME, h, first);
    EventManager.on(NAME, h, { id: 'second' });
    EventManager.off(NAME, h, first);
    EventManager.off(NAME, h, { id: 'stranger' });
    EventManager.emit(NAME);
    director.advance(17);
    expect(calls).toEqual(['A second']);
  });

  it('a listener removed between the emit and its delivery is not called; the one behind it moves up', () => {
    const a = listener('A');
    EventManager.on(NAME, a);
    EventManager.on(NAME, listener('B'));
    EventManager.emit(NAME);
    // Timers for positions 0 and 1 are already set. B moves to position 0 and is called by the
    // first; the second finds nobody, so B runs once.
    EventManager.off(NAME, a);
    director.advance(17);
    expect(calls).toEqual(['B']);
  });

  it('a listener added after the emit is not called for it', () => {
    EventManager.on(NAME, listener('A'));
    EventManager.emit(NAME);
    // The emit counted one listener and set one timer; "late" stands at position 1, which only the
    // next emit covers.
    EventManager.on(NAME, listener('late'));
    director.advance(17);
    expect(calls).toEqual(['A']);
    EventManager.emit(NAME);
    director.advance(17);
    expect(calls).toEqual(['A', 'A', 'late']);
  });

  it('a listener that throws is logged and the others are still delivered', () => {
    EventManager.on(NAME, () => {
      throw new Error('broken screen');
    });
    EventManager.on(NAME, listener('B'));
    EventManager.emit(NAME);
    director.advance(17);
    expect(calls).toEqual(['B']);
    expect(log.has('broken screen')).toBe(true);
  });

  it('two emits deliver in emit order, each to every listener', () => {
    EventManager.on(NAME, listener('A'));
    EventManager.on(NAME, listener('B'));
    // Four timers of equal delay fire in the order they were set: both listeners for 1, then both
    // for 2.
    EventManager.emit(NAME, 1);
    EventManager.emit(NAME, 2);
    director.advance(17);
    expect(calls).toEqual(['A 1', 'B 1', 'A 2', 'B 2']);
  });
});
