/*
 * Checks the data of the effect and island armatures without playing them. One table fixes the
 * animation names, a second pass tests the structure of each track, and a third compares both ends
 * of the looping animations. All of them build their armatures from the shared map of factories,
 * so an effect added to EFFECTS gets the structure checks by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Armature, ArmatureKey } from '../../engine';
import { EFFECTS } from './effects';
import { islandArmature } from './islands';

const all: Record<string, () => Armature> = {
  ...EFFECTS,
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`land${n}`, () => islandArmature(n)])),
};

const PROPS = ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'opacity'] as const;

/** Animations the game loops: a part still in sight as the loop closes must end where it began. */
const LOOPS: [string, string][] = [
  ['bomb', 'b'],
  ['gifbox', 'gif-idle'],
  ['chest2', 'animtion0'],
  ...[1, 2, 3, 4, 5, 6].map((n) => [`land${n}`, 'animtion0'] as [string, string]),
];

/**
 * Keys may leave properties out, so the first or last key that carries this property is used, not
 * the first or last of the track. Undefined means the track never sets it.
 */
function valueAt(keys: ArmatureKey[], prop: (typeof PROPS)[number], end: boolean): number | undefined {
  const list = keys.filter((k) => k[prop] !== undefined);
  return (end ? list[list.length - 1] : list[0])?.[prop];
}

describe('armatures', () => {
  it.each([
    ['firework', ['a']],
    ['bomb', ['a', 'b', 'c', 'd']],
    ['gifbox', ['gif-idle', 'gif-open']],
    ['star', ['animtion0']],
    ['chest2', ['animtion0']],
    ['chest3', ['animtion0']],
    ['new_skin', ['a']],
    ['new_bg', ['a']],
    ['daily_chest', ['animtion']],
    ['daily_tap', ['a']],
    ...[1, 2, 3, 4, 5, 6].map((n) => [`land${n}`, ['animtion0']] as [string, string[]]),
  ])('%s plays %j', (name, animations) => {
    const arm = all[name]();
    expect(arm.name).toBe(name);
    expect(Object.keys(arm.animations).sort()).toEqual([...animations].sort());
  });

  it.each(Object.keys(all))('%s: every track moves a real part, in rising time, within its animation', (name) => {
    const arm = all[name]();
    const parts = new Set(arm.parts.map((p) => p.name));
    // Tracks find their part by name, so two parts sharing a name would be ambiguous.
    expect(parts.size).toBe(arm.parts.length);
    for (const [anim, a] of Object.entries(arm.animations)) {
      expect(a.duration, anim).toBeGreaterThan(0);
      // One property of one part taking two different values is enough to count as movement.
      const moving = Object.values(a.tracks).some((keys) =>
        PROPS.some((p) => new Set(keys.map((k) => k[p]).filter((v) => v !== undefined)).size > 1),
      );
      expect(moving, `${anim} moves nothing`).toBe(true);
      for (const [part, keys] of Object.entries(a.tracks)) {
        expect(parts.has(part), `${anim} drives a missing part ${part}`).toBe(true);
        keys.forEach((k, i) => {
          expect(k.t).toBeGreaterThanOrEqual(i ? keys[i - 1].t : 0);
          expect(k.t).toBeLessThanOrEqual(a.duration + 1e-9);
          for (const p of PROPS) if (k[p] !== undefined) expect(Number.isFinite(k[p])).toBe(true);
          if (k.opacity !== undefined) expect(k.opacity).toBeGreaterThanOrEqual(-1e-9);
        });
      }
    }
  });

  it.each(LOOPS)('%s %s loops without a jump', (name, anim) => {
    const arm = all[name]();
    const a = arm.animations[anim];
    for (const [part, keys] of Object.entries(a.tracks)) {
      const rest = arm.parts.find((p) => p.name === part)?.opacity ?? 1;
      // Without an opacity track the part's own opacity counts. A part nearly invisible at either
      // end is skipped, as with the gift box's tw0, which starts at sin(0) = 0.
      const seen = Math.min(valueAt(keys, 'opacity', false) ?? rest, valueAt(keys, 'opacity', true) ?? rest);
      if (seen < 0.05) continue;
      for (const p of PROPS) {
        const first = valueAt(keys, p, false);
        if (first === undefined) continue;
        // One digit of precision allows a difference below 0.05.
        expect(valueAt(keys, p, true), `${part}.${p}`).toBeCloseTo(first, 1);
      }
    }
  });
});
