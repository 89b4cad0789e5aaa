/*
 * Takes a level file exported by the editor, decides whether it may replace the record at its
 * table and index, and if so rebuilds the data files around it. checkImport does the judging
 * without touching the disk: it parses the text, finds the slot, then runs the checks from cheap
 * to costly, with separate paths for special levels, challenges and campaign levels. An accepted
 * record comes back reduced to its known fields. main then adds it to the hand-made records,
 * renders everything and only after that writes.
 */
import { readFileSync } from 'node:fs';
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
import { recordFaults, shapeFaults, specialFaults } from '../../src/puzzle/faults';
import { CAMPAIGN_TABLES, type LevelFile, parseLevelFile, slotName, type TableName } from '../../src/puzzle/levelFile';
import type { BlockEntry, LevelRecord, SpLevelRecord, SpModel } from '../../src/puzzle/levelRecord';
import { CATALOGUE } from './campaign';
import { bandOf, carefulLimit, type DifficultyPlan, loadPlan, trapsAllowed } from './difficultyPlan';
import { renderAll, writeAll } from './generate';
import { readHandmade, withRecord, writeHandmade } from './handmade';
import { levelRisk } from './player';
import { MIN_CUBE_PX, startView } from './screen';

export interface Tables {
  records: Record<TableName, readonly unknown[]>;
  models: readonly SpModel[];
  /** The campaign's difficulty plan, which every campaign level keeps to. */
  plan: () => DifficultyPlan;
}

export const LIVE_TABLES: Tables = {
  records: { MapData1, MapData2, MapData3, MapData4, ChalData, SpData },
  models: spModels,
  // A function, so the plan is read only when a campaign level gets as far as the band check;
  // challenges and special levels never need it.
  plan: () => loadPlan(CATALOGUE),
};

/** Why a campaign level does not keep to the plan for its place, as the player model plays it, or nothing. */
function bandFault(record: LevelRecord, level: number, tables: Tables): string[] {
  const plan = tables.plan();
  const planned = plan.levels.find((p) => p.level === level);
  // A level without an entry in the plan has no band to keep to, so it passes here without being
  // played.
  if (!planned) return [];
  const out: string[] = [];
  const felt = levelRisk(record);
  // A risk of 1 means every try is lost. One of the two players finishing now and then is enough
  // to pass this check.
  if (felt.careful >= 1 && felt.hasty >= 1) out.push(`no player model finishes level ${level} within its steps`);
  // Both ends belong to the band: with 0.1 to 0.3, a risk of 0.3 passes and 0.31 does not.
  const [lo, hi] = bandOf(plan, planned);
  if (felt.typical < lo || felt.typical > hi)
    out.push(
      `a typical player loses ${felt.typical.toFixed(2)} of first tries, outside the plan's ${lo}-${hi} for level ${level}`,
    );
  if (felt.careful > carefulLimit(planned.role))
    out.push(
      `a careful player loses ${felt.careful.toFixed(2)} of first tries at level ${level} (at most ${carefulLimit(planned.role)})`,
    );
  if (!trapsAllowed(planned.role) && felt.hiddenTraps > 0)
    out.push(`level ${level} hides ${felt.hiddenTraps} trap(s) from its start pose, which only peaks may`);
  // The screen is judged at the start pose, apart from the difficulty, so one refusal can list
  // faults of both kinds.
  const view = startView(record);
  if (!view.fits) out.push(`level ${level} runs off a 360 x 640 phone at its start pose`);
  if (view.cubePx < MIN_CUBE_PX)
    out.push(
      `level ${level} shows its cubes ${view.cubePx.toFixed(1)} px wide on a 360 x 640 phone (at least ${MIN_CUBE_PX})`,
    );
  return out;
}

/** The record as the tables write it: its known fields only, and no type on a single cube. */
function normal(r: LevelRecord): LevelRecord {
  // Copied field by field, so unknown keys in the file are left behind, and an absent speed or
  // blockScale stays absent.
  const o = r.objectData;
  const objectData: LevelRecord['objectData'] = { scale: o.scale, eulerAngle: { ...o.eulerAngle }, step: o.step };
  if (o.speed !== undefined) objectData.speed = o.speed;
  if (o.blockScale !== undefined) objectData.blockScale = o.blockScale;
  const blockData = r.blockData.map(({ x, y, z, value, type }): BlockEntry => {
    return type !== undefined && type !== 1 ? { x, y, z, value, type } : { x, y, z, value };
  });
  return { objectData, blockData };
}

function normalSpecial(r: SpLevelRecord): SpLevelRecord {
  const { scale, eulerAngle, step, speed } = r.objectData;
  return {
    objectData: { scale, eulerAngle: { ...eulerAngle }, step, speed },
    blockData: r.blockData.map(({ name, value }) => ({ name, value })),
  };
}

/** Where a table starts in the campaign, counted in levels. */
function campaignStart(table: TableName, tables: Tables): number {
  // Adds up the tables that come before this one in campaign order. MapData3 follows the 80 levels
  // of MapData1, so it starts at 80 and its index 0 is level 81.
  let start = 0;
  for (const name of CAMPAIGN_TABLES) {
    if (name === table) return start;
    start += tables.records[name].length;
  }
  // Tables outside the campaign count from their own beginning, so ChalData index 2 is challenge
  // 3.
  return 0;
}

export type ImportCheck = { ok: true; file: LevelFile; slot: string } | { ok: false; message: string };

/** Whether a level file may go into the tables, and the record as it would be written. */
export function checkImport(text: string, tables: Tables = LIVE_TABLES): ImportCheck {
  const refuse = (what: string, why: string[]): ImportCheck => ({
    ok: false,
    message: `Refused ${what}: ${why.join('; ')}. The table is unchanged.`,
  });
  const parsed = parseLevelFile(text);
  if ('error' in parsed) return refuse('the level file', [parsed.error]);
  const { table, index, record } = parsed.file;
  // The slot is named before the index is tested, so a refusal for an index past the end can still
  // say which place was meant.
  const slot = slotName(table, index, campaignStart(table, tables));
  const length = tables.records[table].length;
  if (index >= length) return refuse(slot, [`${table} has ${length} records (index 0 to ${length - 1})`]);
  if (table === 'SpData') {
    const r = record as SpLevelRecord;
    const o = r.objectData as unknown as LevelRecord['objectData'];
    // Only the pose is tested here. The block list is passed empty because special entries carry a
    // name and no x, y, z, and a missing step counts as 1 because these records may leave it out.
    const shape = shapeFaults({ objectData: { ...o, step: o?.step ?? 1 }, blockData: [] });
    // The directions are compared with the model of the same index, and only once the pose is
    // sound.
    const faults = [...shape, ...(shape.length ? [] : specialFaults(r, tables.models[index]))];
    if (faults.length) return refuse(slot, faults);
    return { ok: true, file: { table, index, record: normalSpecial(r) }, slot };
  }
  const shape = shapeFaults(record);
  // The shape check accepts an empty list, so a level without blocks is caught here.
  if (shape.length === 0 && (record as LevelRecord).blockData.length === 0) shape.push('it has no blocks');
  // The later checks read coordinates and directions as numbers, so they run only on a record
  // whose shape holds.
  let faults = shape.length ? shape : recordFaults(record as LevelRecord);
  // The player model comes last and only for campaign levels. Index 49 of MapData1 gives 0 + 49 +
  // 1, level 50.
  if (faults.length === 0 && table !== 'ChalData')
    faults = bandFault(record as LevelRecord, campaignStart(table, tables) + index + 1, tables);
  if (faults.length) return refuse(slot, faults);
  return { ok: true, file: { table, index, record: normal(record as LevelRecord) }, slot };
}

/** npm run levels:import <file>: places an exported level at its table and index, or says why not. */
export async function main(args: string[]): Promise<void> {
  // The check reads table lengths and models, so the tables must be loaded before it runs.
  await loadAllTables();
  const [path] = args;
  if (!path) {
    console.error('usage: npm run levels:import <level file exported by the editor>');
    // Exit code 2 stands for a wrong call, 1 for a file that was unreadable or refused.
    process.exitCode = 2;
    return;
  }
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    console.error(`Refused ${path}: it cannot be read (${(e as Error).message}). The table is unchanged.`);
    process.exitCode = 1;
    return;
  }
  const check = checkImport(text);
  if (!check.ok) {
    console.error(check.message);
    process.exitCode = 1;
    return;
  }
  const { file } = check;
  const handmade = withRecord(readHandmade(), file.table, file.index, file.record);
  // Everything is rendered before anything is written: a failure leaves the files as they were.
  const files = renderAll(undefined, handmade);
  // The hand-made records go first: the tables can be rendered again from them if a later write
  // fails.
  writeHandmade(handmade);
  writeAll(files);
  console.log(`placed ${check.slot}; kept in tools/levels/handmade.json, so regenerating keeps it`);
}
