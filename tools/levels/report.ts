import { mkdirSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Vector3 } from 'three';
import {
  ChalData,
  loadAllTables,
  MapData1,
  MapData2,
  MapData3,
  MapData4,
  SpData,
  spModels,
} from '../../src/data/tables';
import { directionVector } from '../../src/puzzle/directions';
import type { LevelRecord } from '../../src/puzzle/levelRecord';
import { blockFigures, figures, type LevelFigures, SolverBlock } from '../../src/puzzle/solver';
import { CATALOGUE, campaignLevels } from './campaign';
import { CHALLENGE_IDEAS } from './challenges';
import { bandOf, type DifficultyPlan, loadPlan } from './difficultyPlan';
import { rhythm } from './rhythm';
import { SPECIAL_MODELS } from './specialModels';

export const REPORT_DIR = fileURLToPath(new URL('../../levels-report', import.meta.url));

const TABLES: [string, LevelRecord[]][] = [
  ['MapData1', MapData1],
  ['MapData3', MapData3],
  ['MapData2', MapData2],
  ['MapData4', MapData4],
];

interface Row {
  level: number;
  table: string;
  shape: string;
  record: LevelRecord;
  f: LevelFigures;
}

const pct = (x: number) => `${Math.round(x * 100)}%`.padStart(4);
const TYPE_NAMES: Record<number, string> = { 1: 'b1', 2: 'b2', 3: 'b2b', 4: 'b4', 5: 'b4b' };
const typesText = (t: Record<number, number>) =>
  Object.entries(t)
    .map(([k, n]) => `${TYPE_NAMES[Number(k)] ?? `t${k}`}:${n}`)
    .join(' ');

function line(label: string, shape: string, r: LevelRecord, f: LevelFigures): string {
  return [
    label.padEnd(8),
    shape.slice(0, 24).padEnd(24),
    String(f.blocks).padStart(4),
    String(f.cubes).padStart(5),
    String(f.steps).padStart(8),
    pct(f.freeAtStart),
    String(f.depth).padStart(3),
    pct(f.lures),
    f.difficulty.toFixed(1).padStart(6),
    r.objectData.scale.toFixed(2).padStart(5),
    r.objectData.blockScale ? ' big' : '    ',
    f.solved ? '' : ' UNSOLVABLE',
    `  ${typesText(f.types)}`,
  ].join(' ');
}

const HEAD = `${'level'.padEnd(8)} ${'shape'.padEnd(24)} blks cubes    steps free dep lure  diff. scale`;

function rows(): Row[] {
  const shapes = new Map(campaignLevels().map((l) => [l.level, l.shape]));
  const out: Row[] = [];
  for (const [table, records] of TABLES)
    for (const record of records) {
      const level = out.length + 1;
      out.push({ level, table, shape: shapes.get(level) ?? 'tutorial', record, f: figures(record) });
    }
  return out;
}

/** The difficulty of every campaign level as a line, challenges as dots at the level that unlocks them. */
export function chart(campaign: Row[], challenges: LevelFigures[], plan?: DifficultyPlan): string {
  const W = 1000;
  const H = 360;
  const m = { l: 50, r: 20, t: 30, b: 40 };
  const planTop = plan ? Math.max(...plan.levels.map((p) => bandOf(plan, p)[1])) : 0;
  const maxD =
    Math.ceil(Math.max(planTop, ...campaign.map((r) => r.f.difficulty), ...challenges.map((c) => c.difficulty)) / 10) *
    10;
  const x = (level: number) => m.l + ((level - 1) / (campaign.length - 1)) * (W - m.l - m.r);
  const y = (d: number) => H - m.b - (d / maxD) * (H - m.t - m.b);
  const bands: string[] = [];
  let start = 1;
  const colours = ['#eef4ff', '#fff4e8', '#eefbea', '#f6eefc'];
  TABLES.forEach(([name, records], i) => {
    const end = start + records.length - 1;
    bands.push(
      `<rect x="${x(start - 0.5).toFixed(1)}" y="${m.t}" width="${(x(end + 0.5) - x(start - 0.5)).toFixed(1)}" height="${H - m.t - m.b}" fill="${colours[i]}"/>`,
      `<text x="${((x(start) + x(end)) / 2).toFixed(1)}" y="${m.t - 8}" text-anchor="middle">${name}</text>`,
    );
    start = end + 1;
  });
  const ticks: string[] = [];
  for (let d = 0; d <= maxD; d += maxD / 5)
    ticks.push(
      `<line x1="${m.l}" x2="${W - m.r}" y1="${y(d).toFixed(1)}" y2="${y(d).toFixed(1)}" stroke="#ddd"/>`,
      `<text x="${m.l - 6}" y="${(y(d) + 4).toFixed(1)}" text-anchor="end">${d}</text>`,
    );
  for (let l = 25; l <= campaign.length; l += 25)
    ticks.push(`<text x="${x(l).toFixed(1)}" y="${H - m.b + 16}" text-anchor="middle">${l}</text>`);
  const path = campaign
    .map((r, i) => `${i ? 'L' : 'M'}${x(r.level).toFixed(1)},${y(r.f.difficulty).toFixed(1)}`)
    .join('');
  // The plan behind the scores: its band shaded, its targets dashed.
  const planned: string[] = [];
  if (plan) {
    const top = plan.levels.map((p) => `${x(p.level).toFixed(1)},${y(bandOf(plan, p)[1]).toFixed(1)}`);
    const bottom = plan.levels.map((p) => `${x(p.level).toFixed(1)},${y(bandOf(plan, p)[0]).toFixed(1)}`).reverse();
    planned.push(
      `<polygon points="${[...top, ...bottom].join(' ')}" fill="#f5b942" fill-opacity="0.35"/>`,
      `<path d="${plan.levels.map((p, i) => `${i ? 'L' : 'M'}${x(p.level).toFixed(1)},${y(p.target).toFixed(1)}`).join('')}" fill="none" stroke="#c9861a" stroke-width="1" stroke-dasharray="4 3"/>`,
    );
  }
  const dots = challenges.map(
    (c, i) =>
      `<circle cx="${x(5 * (i + 1)).toFixed(1)}" cy="${y(c.difficulty).toFixed(1)}" r="4" fill="#d2452b"><title>challenge ${i + 1}: ${c.difficulty}</title></circle>`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="sans-serif" font-size="11" fill="#333">`,
    '<title>Difficulty of the campaign levels in the order they are played</title>',
    ...bands,
    ...ticks,
    ...planned,
    `<path d="${path}" fill="none" stroke="#2b6cd2" stroke-width="1.5"/>`,
    ...dots,
    `<text x="${(W / 2).toFixed(0)}" y="${H - 6}" text-anchor="middle">level (blue: score; dashed with its band: the plan; red: challenge, at the level that unlocks it)</text>`,
    `<text x="14" y="${(H / 2).toFixed(0)}" transform="rotate(-90 14 ${(H / 2).toFixed(0)})" text-anchor="middle">difficulty</text>`,
    '</svg>',
    '',
  ].join('\n');
}

export async function main(): Promise<void> {
  await loadAllTables();
  const campaign = rows();
  console.log(HEAD);
  for (const r of campaign) console.log(line(String(r.level), r.shape, r.record, r.f));
  const chal = ChalData.map((r) => figures(r));
  console.log(`\n${HEAD.replace('level   ', 'chal.   ')}`);
  // A challenge always starts with ten taps to spare, whatever its step field says.
  ChalData.forEach((r, i) => {
    console.log(line(`C${i + 1}`, CHALLENGE_IDEAS[i] ?? '', r, { ...chal[i], steps: chal[i].blocks + 10 }));
  });

  // A special level's cubes sit where its model puts them, with a tenth more taps than cubes.
  console.log(`\n${HEAD.replace('level   ', 'special ')}`);
  const special = SpData.map((r, i) => {
    const cubes = spModels[i].cubes;
    const blocks = cubes.map((c, k) => {
      const p = new Vector3(c.x, c.y, c.z);
      return new SolverBlock([p], p, directionVector(r.blockData[k].value, false) ?? new Vector3(), 1);
    });
    const f = blockFigures(blocks, 2, cubes.length + Math.floor(cubes.length / 10));
    const title = `${spModels[i].name} ${SPECIAL_MODELS[i]?.name ?? ''}`;
    console.log(line(`S${i + 1}`, title, { objectData: r.objectData, blockData: [] }, f));
    return f;
  });

  const diff = campaign.map((r) => r.f.difficulty);
  const blocks = campaign.map((r) => r.f.blocks);
  const cubes = campaign.map((r) => r.f.cubes);
  const firstOf = (types: number[]) => campaign.find((r) => types.some((t) => r.f.types[t]))?.level ?? '-';
  console.log('\nSummary');
  for (const [name, records] of TABLES) console.log(`  ${name}: ${records.length} records`);
  console.log(
    `  campaign: ${campaign.length} levels, ${campaign.filter((r) => r.record.objectData.blockScale).length} with big blocks`,
  );
  console.log(
    `  blocks per level ${Math.min(...blocks)}-${Math.max(...blocks)}, cubes ${Math.min(...cubes)}-${Math.max(...cubes)}`,
  );
  console.log(
    `  difficulty ${Math.min(...diff)}-${Math.max(...diff)}; challenges ${Math.min(...chal.map((c) => c.difficulty))}-${Math.max(...chal.map((c) => c.difficulty))}`,
  );
  console.log(`  first two-cube block at level ${firstOf([2, 3])}, first four-cube block at level ${firstOf([4, 5])}`);
  const sd = special.map((f) => f.difficulty);
  console.log(
    `  special levels: ${special.length}, cubes ${special.map((f) => f.cubes).join(' ')}, difficulty ${Math.min(...sd)}-${Math.max(...sd)}`,
  );
  const unsolved = [...campaign.map((r) => r.f), ...chal, ...special].filter((f) => !f.solved).length;
  console.log(`  unsolvable: ${unsolved}`);

  const plan = loadPlan(CATALOGUE);
  const r = rhythm(
    diff,
    plan.levels.map((p) => p.role),
  );
  const list = (xs: number[]) => (xs.length ? xs.join(', ') : 'none');
  console.log('\nRhythm');
  console.log(`  above twice the median of the ten before: ${r.spikes.length} (unplanned: ${list(r.unplannedSpikes)})`);
  console.log(`  below 0.4 times that median: ${r.drops.length} (unplanned: ${list(r.unplannedDrops)})`);
  console.log(`  change from one level to the next, median: ${pct(r.neighbourChange).trim()}`);
  console.log(`  median per 25 levels: ${r.per25.map((m) => m.toFixed(1)).join(' -> ')}`);
  const off = plan.levels.filter((p) => {
    const [lo, hi] = bandOf(plan, p);
    const d = diff[p.level - 1];
    return d < lo || d > hi;
  });
  console.log(`  off the plan's band (±${Math.round(plan.band * 100)}%): ${off.length}`);
  for (const p of off) {
    const d = diff[p.level - 1];
    console.log(`    level ${p.level} (${p.role}): ${d} against ${p.target}, ${pct(d / p.target - 1).trim()}`);
  }
  // The fewest taps that clear a level is one a block: the margin is what a player may spend on bumps.
  const margins = plan.levels
    .filter((p) => p.role === 'peak' || p.role === 'big-peak')
    .map((p) => ({ level: p.level, f: campaign[p.level - 1].f }))
    .filter(({ f }) => typeof f.steps === 'number')
    .map(({ level, f }) => ({ level, margin: (f.steps as number) - f.blocks }));
  const tight = margins.reduce((a, b) => (b.margin < a.margin ? b : a));
  console.log(`  smallest step margin at a peak: ${tight.margin} taps (level ${tight.level})`);
  mkdirSync(REPORT_DIR, { recursive: true });
  writeFileSync(`${REPORT_DIR}/difficulty.svg`, chart(campaign, chal, plan));
  console.log(`\nwrote ${relative(process.cwd(), REPORT_DIR)}/difficulty.svg`);
}
