/*
 * Feeds level files to the import check and to the command around it. The bad files must be
 * refused with a message that names the entry, with the watched files on disk unchanged; the good
 * ones must come back as the tables would hold them. The last test carries an edited level through
 * export, import and a full render without writing to the data folder, so the real tables serve as
 * fixtures and stay as they are.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChalData, MapData1, SpData } from '../../src/data/tables';
import { levelFileText } from '../../src/puzzle/levelFile';
import type { LevelRecord } from '../../src/puzzle/levelRecord';
import { recordText } from './emit';
import { DATA_DIR, renderAll } from './generate';
import { HANDMADE_PATH, layHandmade, readHandmade, withRecord } from './handmade';
import { checkImport, main } from './import';

/**
 * A pose that passes the shape check, so a bad file built on it is refused for its blocks, its
 * place or the field it overrides.
 */
const POSE = { scale: 1, eulerAngle: { x: 35, y: 35, z: 30 }, step: 1 };
const file = (table: string, index: number, record: unknown) => JSON.stringify({ table, index, record });
const level = (blockData: unknown[]) => ({ objectData: POSE, blockData });
/**
 * Cloned before the rename, since SpData is the shared table that other tests and the check itself
 * read.
 */
const special = structuredClone(SpData[0]);
special.blockData[0].name = 'Cube.1';

/**
 * Each row holds a name, the file text and the words its refusal must contain. The checks run in
 * stages, so a row has to pass the earlier ones to reach its own. In the overlap row the block of
 * type 2 centred at x = 0.5 covers cells 0 and 1 and so meets the cube at 0. The two cubes side by
 * side block each other, while those at -5 and 5 can leave, so that level gets as far as the phone
 * check.
 */
const BAD: [string, string, string[]][] = [
  ['not JSON', '{"table": "MapData1", ', ['the level file', 'not JSON']],
  ['an unknown table', file('MapData9', 0, level([])), ['unknown table "MapData9"']],
  ['an index past the table', file('ChalData', 10, level([])), ['ChalData[10] (challenge 11)', 'has 10 records']],
  ['no blocks list', file('MapData1', 11, { objectData: POSE }), ['MapData1[11] (level 12)', 'no blockData list']],
  [
    'overlapping cubes',
    file(
      'MapData1',
      11,
      level([
        { x: 0, y: 0, z: 0, value: 4 },
        { x: 0.5, y: 0, z: 0, value: 1, type: 2 },
      ]),
    ),
    ['MapData1[11] (level 12)', 'two cubes share the cell 0,0,0'],
  ],
  [
    'an unknown direction',
    file('MapData3', 0, level([{ x: 0, y: 0, z: 0, value: 7 }])),
    ['MapData3[0] (level 81)', 'value 7 at 0,0,0'],
  ],
  [
    'an unsolvable layout',
    file(
      'ChalData',
      2,
      level([
        { x: 0, y: 0, z: 0, value: 0 },
        { x: 1, y: 0, z: 0, value: 1 },
      ]),
    ),
    ['ChalData[2] (challenge 3)', 'cannot be cleared'],
  ],
  ['a challenge with no blocks', file('ChalData', 2, level([])), ['ChalData[2] (challenge 3)', 'it has no blocks']],
  ['a campaign level with no blocks', file('MapData1', 11, level([])), ['MapData1[11] (level 12)', 'it has no blocks']],
  [
    'a cube a billion cells out',
    file('ChalData', 2, level([{ x: 1e9, y: 0, z: 0, value: 4 }])),
    ['ChalData[2] (challenge 3)', 'block 1 at 1000000000,0,0 is more than 40 cells from the centre'],
  ],
  [
    "a cube beyond what the stage shows at the level's scale",
    file(
      'ChalData',
      2,
      level([
        { x: 0, y: 0, z: 0, value: 4 },
        { x: 0, y: 0, z: 9, value: 4 },
      ]),
    ),
    ['ChalData[2] (challenge 3)', 'the cube at 0,0,9 lies off the stage at scale 1'],
  ],
  [
    'a step that is markup',
    file('ChalData', 2, {
      objectData: { ...POSE, step: '<img src=x onerror=alert(1)>' },
      blockData: [{ x: 0, y: 0, z: 0, value: 4 }],
    }),
    ['ChalData[2] (challenge 3)', 'objectData.step is neither a number nor a short plain word'],
  ],
  ['a special level off its model', file('SpData', 0, special), ['SpData[0] (special 1)', '"Cube.1"']],
  [
    'a big peak a player cannot lose',
    file('MapData1', 49, level([{ x: 0, y: 0, z: 0, value: 4 }])),
    ['MapData1[49] (level 50)', 'a typical player loses 0.00 of first tries', "outside the plan's", 'for level 50'],
  ],
  [
    'a level that runs off a phone',
    file(
      'MapData1',
      11,
      level([
        { x: -5, y: 0, z: 0, value: 1 },
        { x: 5, y: 0, z: 0, value: 0 },
      ]),
    ),
    ['MapData1[11] (level 12)', 'level 12 runs off a 360 x 640 phone'],
  ],
];

// The command reports failure through process.exitCode; left at 1, it would make the whole test
// run end as failed. Restoring the mocks gives console.error back.
afterEach(() => {
  process.exitCode = undefined;
  vi.restoreAllMocks();
});

describe('levels:import', () => {
  // Each text goes through twice: straight into the check for its message, then as a real file
  // through the command for the exit code and the disk.
  it.each(BAD)('refuses %s, naming the entry, and writes nothing', async (_, text, words) => {
    const check = checkImport(text);
    expect(check.ok).toBe(false);
    const message = check.ok ? '' : check.message;
    for (const w of words) expect(message).toContain(w);
    expect(message).toContain('The table is unchanged.');

    const dir = mkdtempSync(join(tmpdir(), 'level-file-'));
    writeFileSync(join(dir, 'level.json'), text);
    const watched = [HANDMADE_PATH, join(DATA_DIR, 'MapData1.json'), join(DATA_DIR, 'ChalData.json')];
    const before = watched.map((p) => readFileSync(p, 'utf8'));
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((m: string) => void errors.push(m));
    await main([join(dir, 'level.json')]);
    expect(process.exitCode).toBe(1);
    // Exactly one line is printed, and it is the message the check gave, so the command adds
    // nothing of its own.
    expect(errors).toEqual([message]);
    expect(watched.map((p) => readFileSync(p, 'utf8'))).toEqual(before);
  });

  it.each([1, 2, 8])('takes challenge %i back as the tables hold it, whatever its step', (i) => {
    const check = checkImport(file('ChalData', i, ChalData[i]));
    // A refusal makes the left side false, which equals no record, so the test fails then too.
    expect(check.ok && check.file.record).toEqual(ChalData[i]);
  });

  it('takes a sound record, dropping what the tables do not keep', () => {
    const r = structuredClone(MapData1[11]);
    // The type comes before the spread, so a longer block keeps its own type and only single cubes
    // gain an explicit 1, which the import should drop along with "note" and "by".
    const loose = { ...r, note: 'x', blockData: r.blockData.map((e) => ({ type: 1, ...e, by: 'hand' })) };
    const check = checkImport(file('MapData1', 11, loose));
    expect(check).toMatchObject({ ok: true, slot: 'MapData1[11] (level 12)' });
    expect(check.ok && check.file.record).toEqual(r);
  });

  // This renders every table afresh, which is why it is allowed 900,000 ms, or fifteen minutes.
  it('round trip: an exported level, imported and regenerated, is the same record in its table', () => {
    const edited: LevelRecord = structuredClone(MapData1[11]);
    // One block less makes the record differ from the shipped one; without that, the last
    // expectation below could not tell a placed record from an ignored one.
    edited.blockData.pop();
    const check = checkImport(levelFileText({ table: 'MapData1', index: 11, record: edited }));
    if (!check.ok) throw new Error(check.message);
    const handmade = withRecord(readHandmade(), 'MapData1', 11, check.file.record);
    const text = renderAll(undefined, handmade).get(join(DATA_DIR, 'MapData1.json'))!;
    expect(text).toContain(recordText(edited));
    // The overlay is also tried on the shipped table alone, where entry 11 must be the edited
    // record.
    expect(layHandmade('MapData1', MapData1, handmade)[11]).toEqual(edited);
    expect(text).not.toBe(readFileSync(join(DATA_DIR, 'MapData1.json'), 'utf8'));
  }, 900_000);
});
