/*
 * Exercises the level editor's model: merging cubes, adding one on a face, and the check that
 * tells whether a level can be solved. Edits return either a new record or an error text, so each
 * test first looks at which one it got. Shipped levels and the difficulty plan serve as references
 * for step budgets and bands.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../tools/levels/campaign';
import { bandOf, loadPlan } from '../../tools/levels/difficultyPlan';
import { cubePoints } from '../puzzle/cubePoints';
import type { BlockEntry } from '../puzzle/levelRecord';
import { rec } from '../testing/levelFixtures';
import { addCube, checkLevel, type EditDoc, mergeCubes, newGrid, openLevel, plannedBand } from './editModel';

/**
 * The value is the direction a cube slides: the cases below use 0 and 1 for +x and -x, 2 for -z
 * and 4 for +y.
 */
const cube = (x: number, y: number, z: number, value = 4): BlockEntry => ({ x, y, z, value });
/**
 * Sorting makes the order of blocks irrelevant, while repeated cells stay in the list, so an
 * overlap would show as a difference.
 */
const cells = (entries: BlockEntry[]) =>
  entries
    .flatMap((e) => cubePoints(e).map((p) => p.toArray().join()))
    .sort()
    .join(' ');

describe('merging in the editor', () => {
  it.each([
    ['two along x', [cube(0, 0, 0), cube(1, 0, 0)], 2],
    ['two along z', [cube(0, 0, 0), cube(0, 0, 1)], 3],
    ['two along y', [cube(0, 0, 0), cube(0, 1, 0)], undefined],
    ['a flat square', [cube(0, 0, 0), cube(1, 0, 0), cube(0, 0, 1), cube(1, 0, 1)], 4],
    ['an upright square across z', [cube(0, 0, 0), cube(0, 1, 0), cube(0, 0, 1), cube(0, 1, 1)], 5],
    ['an upright square across x', [cube(0, 0, 0), cube(1, 0, 0), cube(0, 1, 0), cube(1, 1, 0)], undefined],
  ])('%s becomes one block covering the same cells', (_, cubes, type) => {
    // The far cube takes index 0, so the picked cubes start at 1. It must come through unchanged
    // and first, with the merged block after it.
    const r = rec([cube(5, 5, 5), ...cubes], 1);
    const out = mergeCubes(
      r,
      cubes.map((_, i) => i + 1),
    );
    if ('error' in out) throw new Error(out.error);
    expect(out.record.blockData).toHaveLength(2);
    expect(out.record.blockData[0]).toEqual(cube(5, 5, 5));
    const merged = out.record.blockData[1];
    // Rows with an undefined type are judged by the cells they cover alone.
    if (type) expect(merged).toMatchObject({ type, value: 1 });
    expect(cells([merged])).toBe(cells(cubes));
  });

  // In the last row the cubes are neighbours on the big-block grid, whose step is 2, so the scale
  // is what gets refused and not a gap.
  it.each([
    ['cubes apart', rec([cube(0, 0, 0), cube(2, 0, 0)], 1), [0, 1], 'not side by side'],
    ['three cubes', rec([cube(0, 0, 0), cube(1, 0, 0), cube(2, 0, 0)], 1), [0, 1, 2], '3 selected'],
    ['a long block', rec([cube(0, 0, 0), { x: 1.5, y: 0, z: 0, value: 1, type: 2 }], 1), [0, 1], 'single cubes'],
    ['a big-block level', rec([cube(0, 0, 0), cube(2, 0, 0)], 1, { blockScale: 100 }), [0, 1], 'Big-block'],
  ])('refuses %s', (_, r, picked, words) => {
    const out = mergeCubes(r, picked);
    // A merge that goes through yields false here, which also fails the assertion.
    expect('error' in out && out.error).toContain(words);
  });
});

describe('adding a cube on a face', () => {
  it('puts it against the face, sliding out through it', () => {
    const out = addCube(rec([cube(0, 0, 0)], 1), { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: -1 });
    expect('record' in out && out.record.blockData[1]).toEqual({ x: 0, y: 0, z: -1, value: 2 });
  });
  it('keeps to the grid of a big-block level and refuses a taken place', () => {
    const big = rec([cube(0, 0, 0), cube(2, 0, 0)], 1, { blockScale: 100 });
    const added = addCube(big, { x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 });
    // One step up is 2 at this scale, so y goes from 0 to 2; the same step along x lands on the
    // cube already at 2.
    expect('record' in added && added.record.blockData[2]).toEqual({ x: 0, y: 2, z: 0, value: 4 });
    expect(addCube(big, { x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 })).toEqual({ error: 'That place is taken.' });
  });
});

describe('the live check', () => {
  const doc = newGrid(1, 1, 1);
  it('names the blocks that hold each other, the last edited first', () => {
    // 0 and 2 face each other; 1 above them leaves; 3 is held behind 2 but is no part of the ring.
    const r = rec([cube(0, 0, 0, 0), cube(0, 1, 0, 4), cube(1, 0, 0, 1), cube(2, 0, 0, 1)], 1);
    expect(checkLevel(doc, r, 2).culprits).toEqual([2, 0]);
    // Block 3 slides along -x into 2, so the answer leaves it out and starts from the ring block
    // it runs into.
    expect(checkLevel(doc, r, 3).culprits).toEqual([2, 0]);
    expect(checkLevel(doc, r).figures.solved).toBe(false);
  });
  it.each([
    ['campaign', 'campaign', 12],
    ['challenge', 'chal', 3],
    ['special', 'sp', 2],
  ] as const)('a %s level as it ships is solvable, with its own step budget', (_, kind, n) => {
    const d = openLevel(kind, n) as EditDoc;
    const c = checkLevel(d, d.record);
    expect(c.figures.solved).toBe(true);
    expect(c.culprits).toEqual([]);
    const blocks = d.record.blockData.length;
    // With 24 blocks these would be 28 for campaign, 34 for challenge and 26 for special.
    const budget = {
      campaign: blocks + Math.floor((2 * blocks) / 10),
      chal: blocks + 10,
      sp: blocks + Math.floor(blocks / 10),
    };
    expect(c.steps).toBe(budget[kind]);
  });
  it('shows the same planned band for every campaign level as the import holds it to', () => {
    const plan = loadPlan(CATALOGUE);
    expect(plan.levels.map((p) => plannedBand(p.level))).toEqual(plan.levels.map((p) => bandOf(plan, p)));
  });
  it('a new box slides out column by column', () => {
    const box = newGrid(3, 2, 4);
    expect(box.record.blockData).toHaveLength(24);
    // The box is two cubes high, so a lower cube waits only for the one above it, which gives
    // depth 2.
    expect(checkLevel(box, box.record).figures).toMatchObject({ solved: true, depth: 2 });
  });
});
