/*
 * Checks the chest draw and the new-theme list against the player store alone, with no scene. Most
 * draws have their random values forced, so the exact prize and the stored list can be compared;
 * one case runs the real generator from a fixed seed to check the spread. Ownership is reset
 * before each case because a won theme is stored by the draw itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../../app/Player';
import { rng } from '../../engine';
import { createTestGame } from '../../testing/testGame';
import { drawChest, rememberNewTheme, themeName, themePicturePath } from './themeDraw';

const RESERVED = [9, 16, 20, 25, 30, 33, 36, 42];
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Draws with the kind forced (skin below one half) and the candidate at that place in the list picked. */
function drawWith(kind: 'sk' | 'bg', pick = 0) {
  // Each forced value serves one call: 0.2 falls below the 0.5 limit and gives a skin, 0.7 a
  // background. With no candidates the draw returns before asking for a place, so that value stays
  // unused until the mocks are restored.
  vi.spyOn(rng, 'random').mockReturnValueOnce(kind === 'sk' ? 0.2 : 0.7);
  vi.spyOn(rng, 'int').mockReturnValueOnce(pick);
  return drawChest();
}

beforeEach(() => {
  createTestGame({ scene: false });
  const p = Player.instance;
  p.set('unlocked_sk', [0]);
  p.set('unlocked_bg', [0]);
  p.set('unlock_bg_level', RESERVED);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('theme names', () => {
  it.each([
    ['sk', 3, 'sk3_2', 'sk/sk3_2/spriteFrame'],
    ['bg', 17, 'bg17', 'bg/bg17/spriteFrame'],
  ] as const)('%s %s is %s', (kind, i, name, path) => {
    expect(themeName(kind, i)).toBe(name);
    expect(themePicturePath(kind, i)).toBe(path);
  });
});

describe('chest draw', () => {
  it('unlocks and stores one of the locked themes, never one already owned', () => {
    Player.instance.set('unlocked_sk', [0, 1, 2, 4, 6, 7]);
    // The locked skins are 3 and 5, so place 1 gives 5. That win is stored, which leaves 3 as the
    // sole candidate for the next draw.
    expect(drawWith('sk', 1)).toEqual({ kind: 'sk', holds: 'theme', index: 5 });
    expect(Player.instance.get('unlocked_sk')).toEqual([0, 1, 2, 4, 6, 7, 5]);
    expect(drawWith('sk', 0)).toEqual({ kind: 'sk', holds: 'theme', index: 3 });
    expect(Player.instance.get('unlocked_sk')).toEqual([0, 1, 2, 4, 6, 7, 5, 3]);
  });

  it('a reserved background drawn while locked holds coins and unlocks nothing', () => {
    // The candidates are 1 to 45: background 16 stands at place 15.
    expect(drawWith('bg', 15)).toEqual({ kind: 'bg', holds: 'coins', index: 16, reserved: true });
    expect(Player.instance.get('unlocked_bg')).toEqual([0]);
  });

  it('holds coins when every theme of the drawn kind is owned, even with the other kind still locked', () => {
    Player.instance.set('unlocked_sk', range(8));
    // A null index with `reserved` false tells "nothing left" apart from a reserved background,
    // which keeps its index.
    expect(drawWith('sk')).toEqual({ kind: 'sk', holds: 'coins', index: null, reserved: false });
    expect(Player.instance.get('unlocked_sk')).toEqual(range(8));
    expect(Player.instance.get('unlocked_bg')).toEqual([0]);
  });

  it('picks both kinds about evenly and backgrounds across the whole range', () => {
    rng.seed(7);
    const kinds = { sk: 0, bg: 0 };
    const bgs = new Set<number>();
    for (let i = 0; i < 400; i++) {
      // Wins are stored, so without this reset the locked themes would dwindle over the 400 draws.
      Player.instance.set('unlocked_sk', [0]);
      Player.instance.set('unlocked_bg', [0]);
      const prize = drawChest();
      kinds[prize.kind]++;
      // Reserved backgrounds count here too, since their coin prize still carries the index drawn.
      if (prize.kind === 'bg' && prize.index !== null) bgs.add(prize.index);
    }
    expect(kinds.sk).toBeGreaterThan(150);
    expect(kinds.bg).toBeGreaterThan(150);
    expect(bgs.has(0)).toBe(false);
    expect(Math.max(...bgs)).toBe(45);
  });
});

describe('new-theme list', () => {
  it('starts from an empty list when there is none and appends in order', () => {
    rememberNewTheme('sk3_2');
    rememberNewTheme('bg17');
    expect(Player.instance.get('unused_theme')).toEqual(['sk3_2', 'bg17']);
  });
});
