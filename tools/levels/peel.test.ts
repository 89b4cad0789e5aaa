/*
 * Runs shapes through the level-building steps and judges the results with the game's own code.
 * Entries are turned back into cubes and arrows by cubePoints and directionVector, and built
 * levels go to the solver, so tools and game that disagree fail here. Random choices come from an
 * Rng with a fixed seed, so a failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { cubePoints } from '../../src/puzzle/cubePoints';
import { directionVector } from '../../src/puzzle/directions';
import { blocksOf, figures, solve } from '../../src/puzzle/solver';
import { buildEntries, record } from './build';
import { entryFor, type GeoBlock, TRAVEL } from './pack';
import { Rng } from './rng';
import { FAMILIES } from './shapes';
import { fitCount, Voxels } from './voxels';

const key = (p: readonly number[]) => p.join();

describe('entryFor', () => {
  const shapes: [string, GeoBlock][] = [
    ['a single cube', { kind: 'single', cells: [[0, 0, 0]], long: [] }],
    ...[0, 1, 2].map((a): [string, GeoBlock] => {
      const b: [number, number, number] = [0, 0, 0];
      b[a] = 1;
      return [`a two-cube block along axis ${a}`, { kind: 'domino', cells: [[0, 0, 0], b], long: [a] }];
    }),
    ...(
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ] as const
    ).map(([a, c]): [string, GeoBlock] => {
      // Leaves the third axis at 0: for axes 0 and 2, cell(0, 1) is 0,0,1.
      const cell = (i: number, j: number): [number, number, number] => {
        const p: [number, number, number] = [0, 0, 0];
        p[a] = i;
        p[c] = j;
        return p;
      };
      return [
        `a four-cube block across axes ${a} and ${c}`,
        { kind: 'square', cells: [cell(0, 0), cell(1, 0), cell(0, 1), cell(1, 1)], long: [a, c] },
      ];
    }),
  ];

  it.each(shapes)('%s can face all six ways and keeps its cells', (_, g) => {
    TRAVEL.forEach((t, i) => {
      // With no offset and pitch 1 the entry's centre is the plain mean of the cells, so its cubes
      // must land on them again.
      const e = entryFor(g, i, [0, 0, 0], 1);
      expect(
        cubePoints(e)
          .map((p) => key(p.toArray()))
          .sort(),
      ).toEqual(g.cells.map(key).sort());
      // The value alone does not fix the arrow: a block along axis 1 sent along axis 0 gets value
      // 10 and type 3, so the lookup is told whether it has several cubes.
      const d = directionVector(e.value, (e.type ?? 1) !== 1)!;
      expect(d.getComponent(t.axis)).toBe(t.sign);
    });
  });
});

describe('peeling', () => {
  it.each([0, 0.5, 1])('hardness %d always leaves a way out, whatever the shape', (hardness) => {
    for (const f of FAMILIES.filter((_, i) => i % 7 === 0)) {
      const rng = new Rng(`${f.name}-${hardness}`);
      const entries = buildEntries(
        { shape: f.build(2), mix: { two: 0.25, four: 0.15 }, pitch: 1, policy: { hardness, outerFirst: 1, lure: 1 } },
        rng,
      );
      expect(solve(blocksOf(record(entries, { x: 0, y: 0, z: 0 }, 1, 1))).solved, f.name).toBe(true);
    }
  });

  it('harder settings hold more blocks back at the start', () => {
    const shape = new Voxels().fill(0, 0, 0, 4, 4, 4);
    // Hardness 0 scores each block in an arrow's way at -1, hardness 1 at +1 (up to four), with
    // equal randomness.
    const freeAt = (hardness: number) =>
      figures(
        record(
          buildEntries(
            { shape, mix: { two: 0, four: 0 }, pitch: 1, policy: { hardness, outerFirst: 2, lure: 0 } },
            new Rng(3),
          ),
          { x: 0, y: 0, z: 0 },
          1,
          1,
        ),
      ).freeAtStart;
    expect(freeAt(1)).toBeLessThan(freeAt(0));
  });

  it('big-block levels sit on pitch 2 around the origin', () => {
    const entries = buildEntries(
      {
        shape: new Voxels().fill(0, 0, 0, 1, 0, 2),
        mix: { two: 1, four: 1 },
        pitch: 2,
        policy: { hardness: 1, outerFirst: 0, lure: 0 },
      },
      new Rng(1),
    );
    // Only single blocks have no type, so pitch 2 must override a mix that asks for larger ones.
    expect(entries.every((e) => e.type === undefined)).toBe(true);
    expect(entries.map((e) => e.x).sort()).toEqual([-1, -1, -1, 1, 1, 1]);
    expect([...new Set(entries.map((e) => e.z))].sort()).toEqual([-2, 0, 2]);
  });
});

describe('fitCount', () => {
  it.each([5, 20, 27])('makes a shape exactly %i cells and keeps its box', (target) => {
    // The checkerboard fills 32 of 64 cells, so every target means removing some without losing
    // the box's extremes.
    const shape = new Voxels().fill(0, 0, 0, 3, 3, 3, ([x, y, z]) => (x + y + z) % 2 === 0);
    const out = fitCount(shape, target, new Rng(1));
    expect(out.size).toBe(target);
    expect(out.box()).toEqual(shape.box());
  });
});
