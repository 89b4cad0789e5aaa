import { describe, expect, it } from 'vitest';
import type { BlockEntry, LevelRecord } from '../../src/puzzle/levelRecord';
import { campaignPlay, hiddenTraps, playOnce, prepare, risk } from './player';
import { Rng } from './rng';

const FRONT = { x: 0, y: 0, z: 0 };
const level = (blockData: BlockEntry[], eulerAngle = FRONT, step: number | string = 1): LevelRecord => ({
  objectData: { scale: 1, eulerAngle, step },
  blockData,
});

// Seen square on from +z. A lure at the left points right at a block two cells on; the way between is empty.
const LURE: BlockEntry[] = [
  { x: -1, y: 0, z: 0, value: 0 },
  { x: 1, y: 0, z: 0, value: 4 },
  { x: 0, y: 2, z: 0, value: 4 },
  { x: 0, y: -2, z: 0, value: 4 },
  { x: 3, y: 2, z: 0, value: 4 },
];

describe('player model', () => {
  it('a hasty player bumps into a lure it could have read; a careful one reads it', () => {
    const p = prepare(campaignPlay(level(LURE)));
    const bumps = (care: number) =>
      Array.from({ length: 40 }, (_, i) => playOnce(p, care, new Rng(`t${i}`)).bumps).reduce((a, b) => a + b, 0);
    expect(bumps(0)).toBeGreaterThan(5);
    expect(bumps(1)).toBe(0);
    // Five blocks leave one tap to spare: a player who bumps the lure twice has lost.
    const r = risk(p);
    expect(r).toMatchObject({ careful: 0, stuck: 0 });
    expect(r.hasty).toBeGreaterThan(r.typical);
  });

  it('counts a lure whose holder the start pose hides as a trap, and a careful player falls for it', () => {
    // The lure slides towards +z, held by a block two cells on.
    const trap: BlockEntry[] = [
      { x: -2, y: 0, z: 0, value: 3 },
      { x: -2, y: 0, z: 2, value: 4 },
      { x: 1, y: 1, z: 0, value: 4 },
      { x: 1, y: 1, z: -1, value: 4 },
    ];
    const front = prepare(campaignPlay(level(trap)));
    expect(hiddenTraps(front)).toBe(0);
    // Seen from behind, the lure points away from the camera with its holder behind it, out of sight.
    const behind = prepare(campaignPlay(level(trap, { x: 0, y: 180, z: 0 })));
    expect(hiddenTraps(behind)).toBe(1);
    // Four blocks leave no tap to spare, so one bump loses.
    expect(risk(behind).careful).toBeGreaterThan(0.2);
    expect(risk(front).careful).toBe(0);
  });

  it('turns the object when nothing it would tap is in view, and never gets stuck on a level that can be cleared', () => {
    // Seen from the front, the only block that can leave is the back one, hidden behind the front one.
    const hidden = level(
      [
        { x: 0, y: 0, z: 0, value: 2 },
        { x: 0, y: 0, z: -1, value: 2 },
      ],
      FRONT,
      'Infinite',
    );
    const p = prepare(campaignPlay(hidden));
    const play = playOnce(p, 1, new Rng('turn'));
    expect(play).toMatchObject({ stuck: false, bumps: 0 });
    expect(play.turns).toBeGreaterThan(0);
    // Without a step budget no try is lost, however it goes.
    expect(risk(p)).toMatchObject({ typical: 0, careful: 0, hasty: 0, stuck: 0 });
  });

  it('gives the same figures for the same record every time', () => {
    const r = level(LURE.slice(0, 4), { x: 30, y: 20, z: 0 });
    expect(risk(campaignPlay(r))).toEqual(risk(campaignPlay(structuredClone(r))));
  });
});
