/*
 * Checks the level tables as plain data: campaign and challenge records go through recordFaults,
 * and special levels are matched with their models and solved. The campaign is also held to its
 * teaching order, its planned loss bands and its fit on a small phone, while challenges and
 * special levels are compared with fixed figures. The tables are joined once, at load, and the
 * tests find a level by its number minus one. Challenges and special levels made by hand are
 * excused from the per-level figures but not from the fault checks.
 */
import { describe, expect, it } from 'vitest';
import { ChalData, MapData1, MapData2, MapData3, MapData4, SpData, spModels } from '../../src/data/tables';
import { recordFaults, specialBlocks, specialFaults } from '../../src/puzzle/faults';
import { blockTypeOf, type LevelRecord } from '../../src/puzzle/levelRecord';
import { solve } from '../../src/puzzle/solver';
import { CATALOGUE as TABLES } from './campaign';
import { bandOf, carefulLimit, loadPlan, trapsAllowed } from './difficultyPlan';
import { readHandmade } from './handmade';
import { levelRisk } from './player';
import { clearableWithoutTurning } from './pose';
import { readProvenance } from './provenance';
import { MIN_CUBE_PX, readsRightWayRound, startView } from './screen';

const HANDMADE = readHandmade();
/**
 * MapData3 comes before MapData2, so level numbers run through tables 1, 3, 2, 4. The order
 * matters because index i is read as level i + 1 throughout.
 */
const CATALOGUE = [...MapData1, ...MapData3, ...MapData2, ...MapData4];
const ALL: [string, LevelRecord][] = [
  ...CATALOGUE.map((r, i): [string, LevelRecord] => [`level ${i + 1}`, r]),
  ...ChalData.map((r, i): [string, LevelRecord] => [`challenge ${i + 1}`, r]),
];

describe('every level record', () => {
  it.each(ALL)('%s is well formed and can be cleared', (_, r) => {
    expect(recordFaults(r)).toEqual([]);
    if (r.objectData.blockScale) expect(r.objectData.blockScale).toBe(100);
  });

  it('catches the faults it looks for', () => {
    const base = { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 1 };
    // The two cubes point at each other, 0 towards +x and 1 towards -x, so neither can leave
    // first.
    expect(
      recordFaults({
        objectData: base,
        blockData: [
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 1, y: 0, z: 0, value: 1 },
        ],
      }),
    ).toEqual(['cannot be cleared']);
    // A type 2 block is two cubes centred on its position: at x = 1 they fall on 0.5 and 1.5, half
    // a cell off the grid set by the first block.
    expect(
      recordFaults({
        objectData: base,
        blockData: [
          { x: 0, y: 0, z: 0, value: 4 },
          { x: 1, y: 0, z: 0, value: 1, type: 2 },
        ],
      }),
    ).toEqual(['cube 0.5,0,0 is off the grid of the others', 'cube 1.5,0,0 is off the grid of the others']);
    // Centred on 0.5, the pair lands on cells 0 and 1. That is on the grid, but cell 0 is already
    // taken.
    expect(
      recordFaults({
        objectData: base,
        blockData: [
          { x: 0, y: 0, z: 0, value: 4 },
          { x: 0.5, y: 0, z: 0, value: 1, type: 2 },
        ],
      }),
    ).toEqual(['two cubes share the cell 0,0,0']);
    // Positions 0 and 1 fit together in the first case; with blockScale 100 a distance of 1 no
    // longer reaches a grid cell.
    expect(
      recordFaults({
        objectData: { ...base, blockScale: 100 },
        blockData: [
          { x: 0, y: 0, z: 0, value: 4 },
          { x: 1, y: 0, z: 0, value: 4 },
        ],
      }),
    ).toEqual(['cube 1,0,0 is off the grid of the others']);
  });
});

describe('campaign', () => {
  it('holds enough levels, and an endless pool that stays visible as it shrinks', () => {
    expect(CATALOGUE.length).toBeGreaterThanOrEqual(200);
    expect(MapData2.length).toBeGreaterThanOrEqual(40);
    for (const r of MapData2) expect(r.objectData.scale).toBeGreaterThanOrEqual(0.45);
  });

  it('opens with one upward block', () => {
    expect(MapData1[0]).toEqual({
      objectData: { scale: 1.25, eulerAngle: { x: 35, y: 35, z: 30 }, step: 'Infinite' },
      blockData: [{ x: 0, y: 0, z: 0, value: 4 }],
    });
  });

  it('has no step budget in the first eight levels and one in every level after', () => {
    // An unlimited budget is the string 'Infinite', which is why later levels are tested with
    // typeof. Fewer than eight records in MapData1 would fail too, as the arrays would differ in
    // length.
    expect(MapData1.slice(0, 8).map((r) => r.objectData.step)).toEqual(new Array(8).fill('Infinite'));
    for (const r of CATALOGUE.slice(8)) expect(typeof r.objectData.step).toBe('number');
  });

  it('teaches with one, two, then four blocks, and needs no turn before level 5', () => {
    expect(CATALOGUE.slice(0, 3).map((r) => r.blockData.length)).toEqual([1, 2, 4]);
    expect(CATALOGUE.slice(0, 4).map(clearableWithoutTurning)).toEqual([true, true, true, true]);
    expect(clearableWithoutTurning(CATALOGUE[4])).toBe(false);
  });

  it('brings in two-cube blocks at level 11 and four-cube ones at level 23', () => {
    // Gives a level number, or 0 when no level has such a type, since findIndex then returns -1.
    const first = (types: number[]) =>
      CATALOGUE.findIndex((r) => r.blockData.some((e) => types.includes(blockTypeOf(e)))) + 1;
    // Level 1 holds a single block with no type, so a first figure of 1 shows that blockTypeOf
    // gives it a number from 1 to 5. The other two figures rule out 2 to 5 that early, which
    // leaves 1.
    expect([first([1, 2, 3, 4, 5]), first([2, 3]), first([4, 5])]).toEqual([1, 11, 23]);
  });

  // The generator refuses any level off its band and the tables are proved to be its output (generate.test),
  // so here a fixed sample is played again, the 25-level peaks among them.
  it('plays a fixed sample of levels within the band of their planned first-try loss, fair to a careful player', () => {
    const plan = loadPlan(TABLES);
    // Takes levels 3, 14, 25, 36 and so on, plus the multiples of 25; level 25 meets both
    // conditions but is played once.
    const sample = plan.levels.filter((p) => p.level % 25 === 0 || p.level % 11 === 3);
    // Faults are gathered rather than asserted one by one, so a single run names every sampled
    // level that is off.
    const faults: string[] = [];
    for (const p of sample) {
      const felt = levelRisk(CATALOGUE[p.level - 1]);
      const [lo, hi] = bandOf(plan, p);
      if (felt.typical < lo || felt.typical > hi) faults.push(`level ${p.level}: ${felt.typical} against ${p.target}`);
      // A breather has this fixed ceiling as well as its band, so a band reaching above 0.3 would
      // not excuse it.
      if (p.role === 'breather' && felt.typical > 0.3) faults.push(`breather ${p.level} loses ${felt.typical}`);
      if (felt.careful > carefulLimit(p.role)) faults.push(`level ${p.level}: careful player loses ${felt.careful}`);
      if (!trapsAllowed(p.role) && felt.hiddenTraps) faults.push(`level ${p.level} hides ${felt.hiddenTraps} traps`);
    }
    // Without a minimum size, an empty or shortened plan would leave no faults to find and the
    // test would pass.
    expect(sample.length).toBeGreaterThan(25);
    expect(faults).toEqual([]);
  }, 300_000);

  it('shows every level whole on a 360 x 640 phone with cubes at least 16 px wide, text the right way round', () => {
    // The level number is attached before filtering, because the index afterwards no longer tells
    // the level.
    const off = CATALOGUE.map((r, i) => ({ level: i + 1, v: startView(r) }))
      .filter(({ v }) => !v.fits || v.cubePx < MIN_CUBE_PX)
      .map(({ level, v }) => `level ${level}: ${v.fits ? '' : 'off screen, '}${v.cubePx.toFixed(1)} px`);
    expect(off).toEqual([]);
    const text = readProvenance().filter((p) => p.text);
    expect(text.length).toBeGreaterThan(10);
    const mirrored = text.filter(
      (p) => !readsRightWayRound(CATALOGUE[p.level - 1].objectData.eulerAngle, p.shape.includes('(mirrored)')),
    );
    expect(mirrored.map((p) => `${p.level} ${p.shape}`)).toEqual([]);
    expect(CATALOGUE.filter((r) => r.blockData.length <= 4).every((r) => r.objectData.scale === 1.25)).toBe(true);
  });
});

describe('challenges', () => {
  const C = { x: 35, y: 35, z: 30 };
  const ODD = { x: -51.25710403155199, y: 29.351716038843133, z: 31.496288263572772 };
  // blocks, grid, scale, angles, step, speed
  const TABLE: [number, number[], number, typeof C, number | string, number | undefined][] = [
    [23, [4, 4, 4], 1.1, C, 0, undefined],
    [49, [4, 4, 8], 0.8, C, ':', undefined],
    [50, [5, 5, 5], 0.8, C, 'Infinite', undefined],
    [74, [5, 5, 8], 0.8, ODD, 'Infinite', undefined],
    [63, [6, 6, 6], 0.72, C, 'Infinite', 7],
    [83, [6, 6, 8], 0.72, C, 'Infinite', 7],
    [106, [7, 7, 7], 0.72, C, 'Infinite', 7],
    [158, [7, 7, 8], 0.72, C, 'Infinite', 7],
    [86, [8, 8, 8], 0.72, C, 10, 6.5],
    [129, [10, 10, 7], 0.6, C, 10, 5],
  ];

  it.each(TABLE.map((row, i) => [i + 1, ...row] as const))(
    'challenge %i: %i single cubes filling a %j grid about the origin',
    (n, blocks, grid, scale, angles, step, speed) => {
      // A challenge made by hand is held to the faults above, not to the generator's plan.
      if (HANDMADE.ChalData?.[n - 1]) return;
      const r = ChalData[n - 1];
      expect(r.objectData).toEqual({ scale, eulerAngle: angles, step, ...(speed === undefined ? {} : { speed }) });
      expect(r.blockData).toHaveLength(blocks);
      for (const e of r.blockData) {
        // The exact key list also forbids a type, which keeps each block a single cube.
        expect(Object.keys(e).sort()).toEqual(['value', 'x', 'y', 'z']);
        expect(e.value).toBeLessThanOrEqual(5);
      }
      for (const [a, k] of (['x', 'y', 'z'] as const).entries()) {
        const c = r.blockData.map((e) => e[k]);
        // Centring on the origin puts even grids on halves and odd ones on whole numbers: 4 cells
        // run from -1.5 to 1.5, 5 cells from -2 to 2. Only the extremes are compared, as the
        // blocks need not fill every cell (23 of 64 in challenge 1).
        expect([Math.min(...c), Math.max(...c)]).toEqual([-(grid[a] - 1) / 2, (grid[a] - 1) / 2]);
      }
    },
  );

  it('the first one starts from its top corner sliding south', () => {
    expect(ChalData).toHaveLength(10);
    expect(ChalData[0].blockData[0]).toEqual({ x: -1.5, y: 1.5, z: -1.5, value: 3 });
  });
});

describe('special levels', () => {
  const A = { x: 9.062115457391283, y: 19.765094751524074, z: 8.574239664670774 };
  const B = { x: -1.0468086325907107, y: -108.050221841514, z: -11.43294088297139 };
  const CUBES = [64, 110, 94, 109, 223, 288, 203, 274, 159, 291, 162, 210, 169, 132];
  // Scale and angles of the first seven special levels, in order; later levels are not compared
  // with any.
  const STAGED: [number, typeof A][] = [
    [0.25, A],
    [0.25, A],
    [0.3, A],
    [0.2, A],
    [0.2, B],
    [0.25, A],
    [0.25, A],
  ];

  it('has fourteen records and models, the first opening with "Cube.629" sliding down', () => {
    expect(SpData).toHaveLength(14);
    expect(spModels.map((m) => m.name)).toEqual(CUBES.map((_, i) => `ls${i + 1}`));
    expect(SpData[0].blockData[0]).toEqual({ name: 'Cube.629', value: 5 });
    expect(spModels[0].cubes[0].name).toBe('Cube.629');
  });

  it.each(CUBES.map((n, i) => [i + 1, n]))(
    'level %i has %i named cubes on a spacing-2 grid and can be cleared',
    (lv, n) => {
      const r = SpData[lv - 1];
      const m = spModels[lv - 1];
      if (HANDMADE.SpData?.[lv - 1]) {
        expect(specialFaults(r, m)).toEqual([]);
        return;
      }
      expect(r.objectData).toMatchObject({ step: 1, speed: 3 });
      if (lv <= STAGED.length) expect([r.objectData.scale, r.objectData.eulerAngle]).toEqual(STAGED[lv - 1]);
      expect(m.cubes).toHaveLength(n);
      // Names must match in order as well as in content, so entry i of the record and cube i of
      // the model are the same cube.
      expect(r.blockData.map((b) => b.name)).toEqual(m.cubes.map((c) => c.name));
      expect(new Set(m.cubes.map((c) => c.name)).size).toBe(n);
      // A set drops repeats, so a size of n proves that no two cubes share a position.
      expect(new Set(m.cubes.map((c) => `${c.x},${c.y},${c.z}`)).size).toBe(n);
      const [c0] = m.cubes;
      for (const c of m.cubes) {
        expect(c.name).toMatch(/^Cube\.\d+$/);
        expect(c.color).toMatch(/^#[0-9a-f]{6}$/);
        // Math.abs is needed here: -4 % 2 is -0 in JavaScript, and toBe(0) tells -0 from 0.
        for (const k of ['x', 'y', 'z'] as const) expect(Math.abs(c[k] - c0[k]) % 2).toBe(0);
      }
      for (const b of r.blockData) expect([0, 1, 2, 3, 4, 5]).toContain(b.value);
      expect(solve(specialBlocks(r, m)).solved).toBe(true);
    },
  );
});
