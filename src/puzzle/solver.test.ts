import { describe, expect, it } from 'vitest';
import { rec } from '../testing/levelFixtures';
import { blocksOf, figures, solve } from './solver';

describe('solve', () => {
  it('clears a chain one round at a time', () => {
    // Three in a row all sliding east: the front one first, then the next.
    const r = rec(
      [
        { x: 0, y: 0, z: 0, value: 0 },
        { x: 1, y: 0, z: 0, value: 0 },
        { x: 2, y: 0, z: 0, value: 0 },
      ],
      1,
    );
    expect(solve(blocksOf(r))).toMatchObject({ solved: true, rounds: [1, 1, 1] });
  });

  it('reports the blocks that hold each other for ever', () => {
    const r = rec(
      [
        { x: 0, y: 0, z: 0, value: 3 },
        { x: 0, y: 0, z: 1, value: 2 },
        { x: 5, y: 0, z: 0, value: 4 },
      ],
      1,
    );
    const s = solve(blocksOf(r));
    expect(s.solved).toBe(false);
    expect(s.rounds).toEqual([1]);
    expect(s.stuck.map((b) => b.originPos.z)).toEqual([0, 1]);
  });

  it('a long block waits when only one of its cubes is held', () => {
    // Lies along z and slides up; only the cube at z = 1 has a block above it.
    const r = rec(
      [
        { x: 0, y: 0, z: 0.5, value: 4, type: 3 },
        { x: 0, y: 3, z: 1, value: 0 },
      ],
      1,
    );
    expect(solve(blocksOf(r))).toMatchObject({ solved: true, rounds: [1, 1] });
  });
});

describe('figures', () => {
  it('counts free blocks, depth and the arrows that look open but are not', () => {
    // a slides east past an empty cell into b; b and c leave at once.
    const f = figures(
      rec(
        [
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 2, y: 0, z: 0, value: 4 },
          { x: 2, y: 1, z: 0, value: 4, type: 1 },
          { x: 0, y: 0, z: 3.5, value: 3, type: 3 },
        ],
        1,
      ),
    );
    expect(f).toMatchObject({ blocks: 4, cubes: 5, types: { 1: 3, 3: 1 }, steps: 4, solved: true, depth: 3 });
    expect(f.freeAtStart).toBeCloseTo(0.5);
    expect(f.lures).toBeCloseTo(0.25);
  });

  it('ranks a deeper level of the same size as harder', () => {
    const row = (value: number) => [0, 1, 2, 3].map((x) => ({ x, y: 0, z: 0, value }));
    const easy = figures(rec(row(4), 'Infinite'));
    const hard = figures(rec(row(0), 'Infinite'));
    expect(easy.steps).toBe('Infinite');
    expect(easy.depth).toBe(1);
    expect(hard.depth).toBe(4);
    expect(hard.difficulty).toBeGreaterThan(easy.difficulty);
  });
});
