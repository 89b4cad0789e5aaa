/*
 * Works out figures for the campaign, challenge and special levels, prints them as tables and
 * summaries, and writes two SVG charts. The tables must be loaded before anything else, because
 * the campaign rows are built from them and take their level numbers from the position in play
 * order. Those rows then feed two strands: the structural difficulty goes to the rhythm check and
 * the difficulty chart, while the player model's risk is joined with the plan's roles and goes to
 * the loss summary and the loss chart. Plan entries and rows are matched by level - 1, so both
 * must keep the same order.
 */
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
import { CATALOGUE } from './campaign';
import { CHALLENGE_IDEAS } from './challenges';
import { bandOf, CAREFUL_LIMIT, type DifficultyPlan, loadPlan, type PlanRole, trapsAllowed } from './difficultyPlan';
import { campaignPlay, challengePlay, type Risk, risk, specialPlay } from './player';
import { readProvenance } from './provenance';
import { rhythm } from './rhythm';
import { MIN_CUBE_PX, readsRightWayRound, startView } from './screen';
import { SPECIAL_MODELS } from './specialModels';

/**
 * Resolved from the module's own URL, so the output folder does not depend on the directory the
 * tool is started in.
 */
export const REPORT_DIR = fileURLToPath(new URL('../../levels-report', import.meta.url));

/**
 * The order here is the play order, with MapData3 before MapData2, and it decides every level
 * number. Moving an entry would pair levels with the wrong plan roles and provenance. The list
 * holds the array objects as they are when the module loads, so reassigning an imported table
 * later would not be seen here.
 */
const TABLES: [string, LevelRecord[]][] = [
  ['MapData1', MapData1],
  ['MapData3', MapData3],
  ['MapData2', MapData2],
  ['MapData4', MapData4],
];

/**
 * One campaign level with its figures worked out once, so that the table, the summary and the
 * chart all read the same numbers.
 */
interface Row {
  level: number;
  table: string;
  shape: string;
  record: LevelRecord;
  f: LevelFigures;
}

/**
 * Rounds a share to whole percent and pads it to four characters, so 0.07 and 1 line up as "  7%"
 * and "100%". Running text has to trim it.
 */
const pct = (x: number) => `${Math.round(x * 100)}%`.padStart(4);
const TYPE_NAMES: Record<number, string> = { 1: 'b1', 2: 'b2', 3: 'b2b', 4: 'b4', 5: 'b4b' };
/**
 * Object keys come back as strings, hence the Number(k). Counts of { 1: 30, 2: 4 } give "b1:30
 * b2:4", and a type without a name falls back to "t" and its number.
 */
const typesText = (t: Record<number, number>) =>
  Object.entries(t)
    .map(([k, n]) => `${TYPE_NAMES[Number(k)] ?? `t${k}`}:${n}`)
    .join(' ');

/**
 * The paddings match the column widths in HEAD, so change both together. Only objectData is read
 * from the record, which lets the special levels pass an empty blockData.
 */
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
  // With no provenance file this map is empty, and every level then shows the fallback name.
  const shapes = new Map(readProvenance().map((l) => [l.level, l.shape]));
  const out: Row[] = [];
  for (const [table, records] of TABLES)
    for (const record of records) {
      // Taken before the push, so numbering starts at 1 and runs on from one table into the next.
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
  // The highest upper edge of the plan's band counts towards the scale, so the shaded area cannot
  // run off the top. Without a plan it adds nothing.
  const planTop = plan ? Math.max(...plan.levels.map((p) => bandOf(plan, p)[1])) : 0;
  // Rounded up to a multiple of ten: a highest score of 43 gives an axis up to 50.
  const maxD =
    Math.ceil(Math.max(planTop, ...campaign.map((r) => r.f.difficulty), ...challenges.map((c) => c.difficulty)) / 10) *
    10;
  // Level 1 sits on the left margin and the last level on the right one, so the campaign needs at
  // least two levels.
  const x = (level: number) => m.l + ((level - 1) / (campaign.length - 1)) * (W - m.l - m.r);
  // SVG counts y downwards, so score 0 lands at 320 and maxD at 30.
  const y = (d: number) => H - m.b - (d / maxD) * (H - m.t - m.b);
  const bands: string[] = [];
  let start = 1;
  // One background per entry of TABLES, matched by index, so another table needs another colour.
  const colours = ['#eef4ff', '#fff4e8', '#eefbea', '#f6eefc'];
  TABLES.forEach(([name, records], i) => {
    // The last level of this table, inclusive. The rectangle reaches half a level past both ends,
    // so neighbouring backgrounds meet midway between two levels with no gap.
    const end = start + records.length - 1;
    bands.push(
      `<rect x="${x(start - 0.5).toFixed(1)}" y="${m.t}" width="${(x(end + 0.5) - x(start - 0.5)).toFixed(1)}" height="${H - m.t - m.b}" fill="${colours[i]}"/>`,
      `<text x="${((x(start) + x(end)) / 2).toFixed(1)}" y="${m.t - 8}" text-anchor="middle">${name}</text>`,
    );
    start = end + 1;
  });
  const ticks: string[] = [];
  // As maxD is a multiple of ten, a fifth of it is a whole number. The labels stay whole and the
  // loop lands exactly on maxD for the sixth line.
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
    // The upper edge runs left to right and the lower edge is reversed, so the joined points go
    // once round the band instead of crossing over.
    const top = plan.levels.map((p) => `${x(p.level).toFixed(1)},${y(bandOf(plan, p)[1]).toFixed(1)}`);
    const bottom = plan.levels.map((p) => `${x(p.level).toFixed(1)},${y(bandOf(plan, p)[0]).toFixed(1)}`).reverse();
    planned.push(
      `<polygon points="${[...top, ...bottom].join(' ')}" fill="#f5b942" fill-opacity="0.35"/>`,
      `<path d="${plan.levels.map((p, i) => `${i ? 'L' : 'M'}${x(p.level).toFixed(1)},${y(p.target).toFixed(1)}`).join('')}" fill="none" stroke="#c9861a" stroke-width="1" stroke-dasharray="4 3"/>`,
    );
  }
  // Challenge i + 1 is placed at level 5 * (i + 1): the first at 5, the third at 15.
  const dots = challenges.map(
    (c, i) =>
      `<circle cx="${x(5 * (i + 1)).toFixed(1)}" cy="${y(c.difficulty).toFixed(1)}" r="4" fill="#d2452b"><title>challenge ${i + 1}: ${c.difficulty}</title></circle>`,
  );
  // Later SVG elements paint over earlier ones, so the backgrounds come first and the dots last.
  // The empty last string ends the text with a newline.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="sans-serif" font-size="11" fill="#333">`,
    '<title>Difficulty of the campaign levels in the order they are played</title>',
    ...bands,
    ...ticks,
    ...planned,
    `<path d="${path}" fill="none" stroke="#2b6cd2" stroke-width="1.5"/>`,
    ...dots,
    `<text x="${(W / 2).toFixed(0)}" y="${H - 6}" text-anchor="middle">level (blue: structural score; red: challenge, at the level that unlocks it)</text>`,
    `<text x="14" y="${(H / 2).toFixed(0)}" transform="rotate(-90 14 ${(H / 2).toFixed(0)})" text-anchor="middle">difficulty</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** First-try figures of every level, in play order, and the share of plays each player loses. */
interface Felt {
  level: number;
  role: PlanRole;
  risk: Risk;
}

/** The typical player's first-try loss per level with the plan's band, the careful player's below it, traps as ticks. */
export function lossChart(felt: readonly Felt[], plan: DifficultyPlan, title = 'First-try loss'): string {
  const W = 1000;
  const H = 380;
  const m = { l: 50, r: 20, t: 30, b: 46 };
  const n = felt.length;
  // The Math.max keeps a single level from dividing by zero. The scale comes from felt, so the
  // plan should cover the same levels for its band to line up.
  const x = (level: number) => m.l + ((level - 1) / Math.max(1, n - 1)) * (W - m.l - m.r);
  // Here p is a share from 0 to 1: nothing lost is drawn at 334, everything lost at 30.
  const y = (p: number) => H - m.b - p * (H - m.t - m.b);
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="sans-serif" font-size="11" fill="#333">`,
    `<title>${title}</title>`,
    `<rect width="${W}" height="${H}" fill="#fff"/>`,
  ];
  // The slack above 1 keeps the top line even if adding 0.2 repeatedly drifts slightly. The labels
  // are rounded for the same reason: three additions give 0.6000000000000001.
  for (let p = 0; p <= 1.001; p += 0.2)
    out.push(
      `<line x1="${m.l}" x2="${W - m.r}" y1="${y(p).toFixed(1)}" y2="${y(p).toFixed(1)}" stroke="#e4e4e4"/>`,
      `<text x="${m.l - 6}" y="${(y(p) + 4).toFixed(1)}" text-anchor="end">${p.toFixed(1)}</text>`,
    );
  for (let l = 25; l <= n; l += 25)
    out.push(`<text x="${x(l).toFixed(1)}" y="${H - m.b + 14}" text-anchor="middle">${l}</text>`);
  const top = plan.levels.map((p) => `${x(p.level).toFixed(1)},${y(bandOf(plan, p)[1]).toFixed(1)}`);
  const bottom = plan.levels.map((p) => `${x(p.level).toFixed(1)},${y(bandOf(plan, p)[0]).toFixed(1)}`).reverse();
  out.push(`<polygon points="${[...top, ...bottom].join(' ')}" fill="#f5b942" fill-opacity="0.3"/>`);
  // Hides the module's table function of the same name inside this chart. It joins one picked
  // figure per level into a curve, starting with a move and going on with line segments.
  const line = (pick: (f: Felt) => number, colour: string, width: number) =>
    `<path d="${felt.map((f, i) => `${i ? 'L' : 'M'}${x(f.level).toFixed(1)},${y(pick(f)).toFixed(1)}`).join('')}" fill="none" stroke="${colour}" stroke-width="${width}"/>`;
  // The typical curve is added second, so it stays on top where the two meet.
  out.push(
    line((f) => f.risk.careful, '#2f9e5a', 1.2),
    line((f) => f.risk.typical, '#2b6cd2', 1.6),
  );
  for (const f of felt) {
    if (f.role === 'big-peak')
      out.push(`<circle cx="${x(f.level).toFixed(1)}" cy="${y(f.risk.typical).toFixed(1)}" r="3.5" fill="#d2452b"/>`);
    // The tick grows by 2 px a trap from a base of 3 and stops at 24: one trap gives 5 px, four
    // give 11, and eleven or more give the full 24.
    if (f.risk.hiddenTraps > 0)
      out.push(
        `<line x1="${x(f.level).toFixed(1)}" x2="${x(f.level).toFixed(1)}" y1="${H - m.b}" y2="${(H - m.b - Math.min(24, 3 + 2 * f.risk.hiddenTraps)).toFixed(1)}" stroke="#8a3ab9" stroke-width="2"/>`,
      );
  }
  out.push(
    `<text x="${(W / 2).toFixed(0)}" y="${H - 8}" text-anchor="middle">level. Blue: typical player; green: careful player; shaded: the plan's band; red dots: 25-level peaks; purple ticks: hidden traps at the start</text>`,
    `<text x="14" y="${(H / 2).toFixed(0)}" transform="rotate(-90 14 ${(H / 2).toFixed(0)})" text-anchor="middle">share of first tries lost</text>`,
    '</svg>',
    '',
  );
  return out.join('\n');
}

/**
 * An empty list gives 0, not NaN, so callers that must tell "no levels" from "no losses" check the
 * length themselves.
 */
const mean = (xs: readonly number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);
const f2 = (v: number) => v.toFixed(2);

/** What a player feels, printed: losses per band and role, the levels that break the plan's limits. */
function feltSummary(felt: readonly Felt[], plan: DifficultyPlan): string[] {
  const lines: string[] = ['', 'First try, as the player model plays it (typical / careful share of first tries lost)'];
  // Both ends are inclusive. Levels 1 to 5 fall in none of these bands, though the lists further
  // down still look at them.
  const bands: [number, number][] = [
    [6, 25],
    [26, 75],
    [76, 125],
    [126, 175],
    [176, 250],
  ];
  const roles: PlanRole[] = ['ramp', 'peak', 'big-peak', 'breather'];
  lines.push(`  ${'levels'.padEnd(9)}${roles.map((r) => r.padStart(14)).join('')}`);
  for (const [lo, hi] of bands) {
    const cells = roles.map((role) => {
      const xs = felt.filter((f) => f.level >= lo && f.level <= hi && f.role === role);
      // A role that does not occur in the band shows a dash, since the mean of an empty list would
      // read as a loss of zero.
      return xs.length
        ? `${f2(mean(xs.map((f) => f.risk.typical)))} / ${f2(mean(xs.map((f) => f.risk.careful)))}`
        : '-';
    });
    lines.push(`  ${`${lo}-${hi}`.padEnd(9)}${cells.map((c) => c.padStart(14)).join('')}`);
  }
  const list = (xs: readonly Felt[], v: (f: Felt) => string) => (xs.length ? xs.map(v).join(', ') : 'none');
  // A loss exactly on an edge of the band counts as inside. The plan entry is found by position,
  // so plan.levels must start at level 1 and have no gaps.
  const off = felt.filter((f) => {
    const [lo, hi] = bandOf(plan, plan.levels[f.level - 1]);
    return f.risk.typical < lo || f.risk.typical > hi;
  });
  lines.push(
    `  off the plan's band (±${plan.band}): ${list(off, (f) => `${f.level} (${f2(f.risk.typical)} against ${plan.levels[f.level - 1].target})`)}`,
  );
  lines.push(
    `  breathers lost more than 3 times in 10: ${list(
      felt.filter((f) => f.role === 'breather' && f.risk.typical > 0.3),
      (f) => `${f.level} (${f2(f.risk.typical)})`,
    )}`,
  );
  lines.push(
    `  careful player losing more than ${CAREFUL_LIMIT} outside the 25-level peaks: ${list(
      felt.filter((f) => f.role !== 'big-peak' && f.risk.careful > CAREFUL_LIMIT),
      (f) => `${f.level} (${f2(f.risk.careful)})`,
    )}`,
  );
  // The total counts the traps of all levels, but only levels whose role does not allow traps are
  // named.
  const traps = felt.filter((f) => f.risk.hiddenTraps > 0);
  lines.push(
    `  hidden traps (lures whose blocker the start pose hides): ${traps.reduce((s, f) => s + f.risk.hiddenTraps, 0)} in ${traps.length} levels; outside the peaks: ${list(
      traps.filter((f) => !trapsAllowed(f.role)),
      (f) => `${f.level} (${f.risk.hiddenTraps})`,
    )}`,
  );
  lines.push(`  stuck plays (nothing to tap from any side): ${felt.reduce((s, f) => s + f.risk.stuck, 0)}`);
  // Mean typical loss of the ramp levels from lo to hi, both included. The ten runs go from 1-25
  // to 226-250, and a run without ramp levels prints 0.00.
  const ramp = (lo: number, hi: number) =>
    f2(mean(felt.filter((f) => f.role === 'ramp' && f.level >= lo && f.level <= hi).map((f) => f.risk.typical)));
  lines.push(
    `  ramp, per 25 levels: ${Array.from({ length: 10 }, (_, i) => ramp(i * 25 + 1, i * 25 + 25)).join(' -> ')}`,
  );
  return lines;
}

/**
 * Loading has to finish before rows() reads the tables. The printing comes next, and the charts
 * are written at the very end, so an error on the way leaves the earlier SVG files as they were.
 */
export async function main(): Promise<void> {
  await loadAllTables();
  const campaign = rows();
  console.log(HEAD);
  for (const r of campaign) console.log(line(String(r.level), r.shape, r.record, r.f));
  const chal = ChalData.map((r) => figures(r));
  // The replacement is as wide as the text it replaces, which keeps the columns in place.
  console.log(`\n${HEAD.replace('level   ', 'chal.   ')}`);
  // A challenge always starts with ten taps to spare, whatever its step field says.
  ChalData.forEach((r, i) => {
    // The spread makes a copy, so only the printed steps change: 60 blocks show 70 taps, while
    // chal keeps what figures() returned.
    console.log(line(`C${i + 1}`, CHALLENGE_IDEAS[i] ?? '', r, { ...chal[i], steps: chal[i].blocks + 10 }));
  });

  // A special level's cubes sit where its model puts them, with a tenth more taps than cubes.
  console.log(`\n${HEAD.replace('level   ', 'special ')}`);
  const special = SpData.map((r, i) => {
    // Models and records are paired by index, and so are cubes and block entries: cube k takes its
    // direction from blockData[k], so a model may not have more cubes than its record has entries.
    const cubes = spModels[i].cubes;
    const blocks = cubes.map((c, k) => {
      const p = new Vector3(c.x, c.y, c.z);
      // Each cube becomes a block of its own, with its one point also passed as the second
      // argument. A value without a direction gets the zero vector.
      return new SolverBlock([p], p, directionVector(r.blockData[k].value, false) ?? new Vector3(), 1);
    });
    // The tenth is rounded down: 45 cubes give 49 taps.
    const f = blockFigures(blocks, 2, cubes.length + Math.floor(cubes.length / 10));
    const title = `${spModels[i].name} ${SPECIAL_MODELS[i]?.name ?? ''}`;
    console.log(line(`S${i + 1}`, title, { objectData: r.objectData, blockData: [] }, f));
    return f;
  });

  const diff = campaign.map((r) => r.f.difficulty);
  const blocks = campaign.map((r) => r.f.blocks);
  const cubes = campaign.map((r) => r.f.cubes);
  // The rows are in play order, so the first match is the earliest level with a nonzero count for
  // one of the types. A dash means there is none.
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
  // Scores and roles are both read by position, level 1 first, so the two lists must line up.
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
  // The fewest taps that clear a level is one a block: the margin is what a player may spend on bumps.
  const margins = plan.levels
    .filter((p) => p.role === 'peak' || p.role === 'big-peak')
    .map((p) => ({ level: p.level, f: campaign[p.level - 1].f }))
    .filter(({ f }) => typeof f.steps === 'number')
    .map(({ level, f }) => ({ level, margin: (f.steps as number) - f.blocks }));
  // On a tie the earlier level stays, because only a smaller margin replaces it. With no start
  // value, reduce throws on an empty list, so the plan needs at least one peak whose steps are a
  // number.
  const tight = margins.reduce((a, b) => (b.margin < a.margin ? b : a));
  console.log(`  smallest step margin at a peak: ${tight.margin} taps (level ${tight.level})`);

  // What a player feels: every level played by the player model from its start pose.
  const felt: Felt[] = campaign.map((row) => ({
    level: row.level,
    role: plan.levels[row.level - 1].role,
    risk: risk(campaignPlay(row.record)),
  }));
  for (const l of feltSummary(felt, plan)) console.log(l);
  const chalRisk = ChalData.map((r) => risk(challengePlay(r)));
  const spRisk = SpData.map((r, i) => risk(specialPlay(r, spModels[i])));
  const riskLine = (label: string, k: Risk) =>
    `  ${label.padEnd(5)} typical ${f2(k.typical)}  careful ${f2(k.careful)}  hasty ${f2(k.hasty)}  hidden traps ${k.hiddenTraps}`;
  console.log('\nChallenges (ten taps to spare)');
  for (const [i, k] of chalRisk.entries()) console.log(riskLine(`C${i + 1}`, k));
  console.log('\nSpecial levels, two per island (a tenth more taps than cubes)');
  for (const [i, k] of spRisk.entries()) console.log(riskLine(`S${i + 1}`, k));
  // Island i + 1 owns the special levels at 2i and 2i + 1: S1 and S2 for the first, S13 and S14
  // for the seventh. It therefore needs at least 14 of them.
  const perIsland = Array.from({ length: 7 }, (_, i) => f2(mean([spRisk[2 * i].typical, spRisk[2 * i + 1].typical])));
  console.log(`  typical loss per island: ${perIsland.join(' -> ')}`);

  // What a player sees at the start: the object whole on a small phone, text the right way round.
  const provenance = new Map(readProvenance().map((p) => [p.level, p]));
  console.log('\nStart view on a 360 x 640 phone');
  const views = campaign.map((row) => ({ level: row.level, v: startView(row.record) }));
  const offScreen = views.filter(({ v }) => !v.fits);
  const small = views.filter(({ v }) => v.cubePx < MIN_CUBE_PX);
  console.log(
    `  off the part the HUD leaves free: ${offScreen.length ? offScreen.map((o) => o.level).join(', ') : 'none'}`,
  );
  console.log(
    `  cubes under ${MIN_CUBE_PX} px: ${small.length ? small.map((o) => `${o.level} (${o.v.cubePx.toFixed(1)})`).join(', ') : 'none'}`,
  );
  console.log(`  smallest cube: ${Math.min(...views.map(({ v }) => v.cubePx)).toFixed(1)} px`);
  // Only provenance marks a level as text, so without that file this list is empty and the check
  // below reports zero.
  const text = campaign.filter((row) => provenance.get(row.level)?.text);
  const mirrored = text.filter(
    (row) =>
      !readsRightWayRound(
        row.record.objectData.eulerAngle,
        provenance.get(row.level)?.shape.includes('(mirrored)') ?? false,
      ),
  );
  console.log(
    `  letters and words: ${text.length}, mirrored or turned away: ${mirrored.length ? mirrored.map((r) => r.level).join(', ') : 'none'}`,
  );
  // Groups levels by shape and size with the mirrored mark removed, so "letter-R k3" and "letter-R
  // k3 (mirrored)" count as the same shape used twice.
  const bySize = new Map<string, number[]>();
  for (const row of campaign) {
    const p = provenance.get(row.level);
    // Levels without provenance and the first five are left out of the comparison.
    if (!p || row.level <= 5) continue;
    const key = p.shape.replace(' (mirrored)', '');
    bySize.set(key, [...(bySize.get(key) ?? []), row.level]);
  }
  const repeats = [...bySize].filter(([, ls]) => ls.length > 1);
  console.log(
    `  shapes used twice at one size: ${repeats.length ? repeats.map(([k, ls]) => `${k} (${ls.join(', ')})`).join('; ') : 'none'}`,
  );
  const flat = campaign.filter((row) => {
    if (row.level <= 125) return false;
    // Counts the distinct positions along each axis. Cubes over five x values, seven y values and
    // a single z give 5, 7 and 1, so the object is one cube thick. The cast only satisfies the
    // type checker; all three axes are read.
    const xs = ['x', 'y', 'z'].map((k) => new Set(row.record.blockData.map((e) => e[k as 'x'])).size);
    // A missing type counts as 1. Levels with any other type are skipped, because an entry's
    // coordinates alone do not show how far a larger block reaches.
    return Math.min(...xs) === 1 && row.record.blockData.every((e) => (e.type ?? 1) === 1);
  });
  console.log(`  one cube thick after level 125: ${flat.length} (${flat.map((r) => r.level).join(', ') || 'none'})`);

  // With recursive set, a folder that already exists is not an error.
  mkdirSync(REPORT_DIR, { recursive: true });
  // No plan is passed, so this chart is scaled by the scores alone. The plan's band appears in the
  // loss chart, where it shares the unit of the curves.
  writeFileSync(`${REPORT_DIR}/difficulty.svg`, chart(campaign, chal));
  writeFileSync(`${REPORT_DIR}/first-try-loss.svg`, lossChart(felt, plan));
  console.log(`\nwrote ${relative(process.cwd(), REPORT_DIR)}/difficulty.svg and first-try-loss.svg`);
}
