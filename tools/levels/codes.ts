import { performance } from 'node:perf_hooks';
import { ChalData, loadAllTables, MapData1, MapData2, MapData3, MapData4 } from '../../src/data/tables';
import { decodeLevel, encodeLevel } from '../../src/puzzle/levelCode';
import type { BlockEntry, LevelRecord } from '../../src/puzzle/levelRecord';
import { Rng } from './rng';

/** A box of blocks, each pointing out of its nearest face: the outer ones always leave first. */
function box(nx: number, ny: number, nz: number): LevelRecord {
  const blocks: BlockEntry[] = [];
  const c = [(nx - 1) / 2, (ny - 1) / 2, (nz - 1) / 2];
  for (let z = 0; z < nz; z++)
    for (let y = 0; y < ny; y++)
      for (let x = 0; x < nx; x++) {
        const d = [x - c[0], y - c[1], z - c[2]];
        const a = [0, 1, 2].reduce((m, i) => (Math.abs(d[i]) > Math.abs(d[m]) ? i : m), 0);
        const value = [
          [0, 1],
          [4, 5],
          [3, 2],
        ][a][d[a] >= 0 ? 0 : 1];
        blocks.push({ x: d[0], y: d[1], z: d[2], value });
      }
  return { objectData: { scale: 0.4, eulerAngle: { x: 20, y: -25, z: 5 }, step: 1 }, blockData: blocks };
}

/** The median time of `runs` calls, in milliseconds. */
function time(fn: () => void, runs = 15): number {
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  return t.sort((a, b) => a - b)[runs >> 1];
}

/** node tools/levels/run.mjs tools/levels/codes.ts: code lengths of the shipped levels, and decoding times. */
export async function main(): Promise<void> {
  await loadAllTables();
  const rows = [...MapData1, ...MapData2, ...MapData3, ...MapData4, ...ChalData].map((r) => ({
    blocks: r.blockData.length,
    chars: encodeLevel(r).length,
    record: r,
  }));
  rows.sort((a, b) => a.blocks - b.blocks || a.chars - b.chars);
  const median = rows[rows.length >> 1];
  const largest = rows[rows.length - 1];
  // A level of a few blocks is mostly the code's fixed part: the rate is read over levels of 20 blocks or more.
  const perBlock = rows
    .filter((r) => r.blocks >= 20)
    .map((r) => r.chars / r.blocks)
    .sort((a, b) => a - b);
  console.log(`shipped levels: ${rows.length}`);
  console.log(`  median: ${median.blocks} blocks -> ${median.chars} characters`);
  console.log(`  largest: ${largest.blocks} blocks -> ${largest.chars} characters`);
  console.log(
    `  characters a block (20 blocks or more): median ${perBlock[perBlock.length >> 1].toFixed(2)}, most ${perBlock.at(-1)!.toFixed(2)}`,
  );
  const big = box(10, 6, 5);
  const shuffled: LevelRecord = { ...big, blockData: big.blockData.slice() };
  new Rng(25).shuffle(shuffled.blockData);
  for (const [name, r] of [
    ['300-block box, in rows', big],
    ['300-block box, blocks in random order', shuffled],
  ] as const) {
    const code = encodeLevel(r);
    console.log(
      `${name}: ${code.length} characters; decoding with every check ${time(() => decodeLevel(code)).toFixed(1)} ms`,
    );
  }
  const code = encodeLevel(largest.record);
  console.log(`largest shipped level: decoding with every check ${time(() => decodeLevel(code)).toFixed(1)} ms`);
}
