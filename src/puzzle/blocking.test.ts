/*
 * Checks the rule that decides whether a tapped block slides out or bumps, on small hand-made
 * boards without engine nodes. Entries are turned into plain blocks and indexed by line, then
 * findObstacle is asked about one of them; rows along x are written as short strings, and boards
 * needing other axes or longer blocks are spelled out. A last group reads the rule's source text
 * to keep its imports free of the rest of the game.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { type BlockLike, findObstacle } from './blocking';
import { cubePoints } from './cubePoints';
import { directionVector } from './directions';
import type { BlockEntry } from './levelRecord';
import { addToLines, type LineIndex } from './lineIndex';

/**
 * Redeclares isMoving without readonly, so that a test can set a block leaving after the board is
 * built.
 */
interface TestBlock extends BlockLike {
  name: string;
  isMoving: boolean;
}

/**
 * The index and the lookup by name hold the same objects, so a change made through at is seen by
 * findObstacle.
 */
function build(entries: (BlockEntry & { name: string })[]): {
  index: LineIndex<TestBlock>;
  at: Record<string, TestBlock>;
} {
  const index: LineIndex<TestBlock> = new Map();
  const at: Record<string, TestBlock> = {};
  for (const e of entries) {
    const type = e.type ?? 1;
    const block: TestBlock = {
      name: e.name,
      pointArr: cubePoints(e),
      originPos: new Vector3(e.x, e.y, e.z),
      blockDirection: directionVector(e.value, type !== 1)!,
      isMoving: false,
    };
    // Indexed once per cube: a block of two cubes enters the lines of both, and enters a line
    // twice when both cubes lie on it.
    for (const p of block.pointArr) addToLines(index, p, block);
    at[e.name] = block;
  }
  return { index, at };
}

// A row along x: 'T' taps, '>' / '<' its arrow (East / West), 'B' a resting block, '.' empty, 'M' a leaving block.
function tapRow(row: string): string {
  // A cell's place in the row is its x, so in 'T> . . . B' the tapped block stands at 0 and the
  // resting one at 4.
  const cells = row.split(' ');
  const entries: (BlockEntry & { name: string })[] = [];
  cells.forEach((c, x) => {
    if (c.startsWith('T')) entries.push({ name: 'T', x, y: 0, z: 0, value: c.endsWith('>') ? 0 : 1 });
    else if (c === 'B' || c === 'M') entries.push({ name: `${c}${x}`, x, y: 0, z: 0, value: 4 });
  });
  const { index, at } = build(entries);
  // Marked only after indexing: the leaving block is still listed on its line, so it is the rule
  // that must skip it, not the index.
  for (const b of Object.values(at)) if (b.name.startsWith('M')) b.isMoving = true;
  return findObstacle(index, at.T) ? 'bumps' : 'leaves';
}

describe('findObstacle', () => {
  it.each([
    ['clear line ahead leaves', 'T> . .', 'leaves'],
    ['resting block next door bumps', 'T> B .', 'bumps'],
    ['resting block far ahead bumps', 'T> . . . B', 'bumps'],
    ['blocks behind never block', 'B B T> .', 'leaves'],
    ['the same holds facing the other way', '. B T<', 'bumps'],
    ['behind when facing west', 'T< . B', 'leaves'],
    ['a leaving block no longer blocks', 'T> M .', 'leaves'],
    ['a leaving block does not hide one beyond it', 'T> M B', 'bumps'],
  ])('%s', (_, row, outcome) => {
    expect(tapRow(row)).toBe(outcome);
  });

  // T goes up from the origin. The others are higher up but at x = 1 and at z = 1, so neither
  // shares its vertical line.
  it('blocks on parallel lines never block', () => {
    const { index, at } = build([
      { name: 'T', x: 0, y: 0, z: 0, value: 4 },
      { name: 'side', x: 1, y: 3, z: 0, value: 5 },
      { name: 'front', x: 0, y: 3, z: 1, value: 5 },
    ]);
    expect(findObstacle(index, at.T)).toBeNull();
  });

  it('two cubes facing each other both bump', () => {
    const { index, at } = build([
      { name: 'a', x: 0, y: 0, z: 0, value: 3 },
      { name: 'b', x: 0, y: 0, z: 1, value: 2 },
    ]);
    expect(findObstacle(index, at.a)?.obstacle).toBe(at.b);
    expect(findObstacle(index, at.b)?.obstacle).toBe(at.a);
  });

  it('a two-cube block is stopped when only one of its cubes is, and reports that line', () => {
    // Lies along z at x = 0, slides down; only the cube at z = 1 has a block under it.
    const { index, at } = build([
      { name: 'T', x: 0, y: 0, z: 0.5, value: 5, type: 3 },
      { name: 'under', x: 0, y: -2, z: 1, value: 5 },
      { name: 'over', x: 0, y: 2, z: 0, value: 4 },
    ]);
    // On the line at z = 0 'over' gives -1 * (2 - 0) = -2, which is behind. On the line at z = 1
    // 'under' gives -1 * (-2 - 0) = 2, which is ahead, so that line is the one returned.
    const hit = findObstacle(index, at.T)!;
    expect(hit.obstacle).toBe(at.under);
    expect(hit.line.map((b) => b.name)).toEqual(['T', 'under']);
  });

  it('the reported line runs in the direction of travel without leaving blocks', () => {
    const { index, at } = build([
      { name: 'b2', x: 2, y: 0, z: 0, value: 4 },
      { name: 'T', x: 0, y: 0, z: 0, value: 1 },
      { name: 'b1', x: -1, y: 0, z: 0, value: 4 },
      { name: 'gone', x: -2, y: 0, z: 0, value: 4 },
      { name: 'b3', x: -3, y: 0, z: 0, value: 4 },
    ]);
    at.gone.isMoving = true;
    const hit = findObstacle(index, at.T)!;
    expect(hit.obstacle).toBe(at.b1);
    // Travel is West, so the line runs from high x to low: 2, 0, -1, -3. It includes b2 behind the
    // tapped block, since bumps find the next block by its place after the tapped one; the entry
    // at -2 is left out because it is moving.
    expect(hit.line.map((b) => b.name)).toEqual(['b2', 'T', 'b1', 'b3']);
  });

  it('a long block lying along its own line is not its own obstacle', () => {
    const { index, at } = build([{ name: 'T', x: 0.5, y: 0, z: 0, value: 0, type: 2 }]);
    // The cubes at x = 0 and x = 1 share this line, so the block is listed twice. From the cube at
    // 0 its own centre lies 0.5 ahead and would count as an obstacle if the rule did not skip the
    // block by identity.
    expect(index.get('zy_0_0')).toHaveLength(2);
    expect(findObstacle(index, at.T)).toBeNull();
  });
});

describe('the rule stays pure', () => {
  const RULE = ['levelRecord', 'directions', 'cubePoints', 'lineIndex', 'blocking', 'stepBudget'];

  // An import of the engine or a screen in one of these modules fails here, which keeps the rule
  // usable without a running game.
  it.each(RULE)('%s imports nothing but three.js and the rule itself', async (name) => {
    const { readFileSync } = await import('node:fs');
    const text = readFileSync(new URL(`./${name}.ts`, import.meta.url), 'utf8');
    // Works on the text, so type-only imports count too, as do re-exports with a from clause.
    const from = [...text.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
    for (const f of from) expect(f === 'three' || RULE.includes(f.replace(/^\.\//, ''))).toBe(true);
  });
});
