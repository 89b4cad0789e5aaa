import type { LevelRecord, SpLevelRecord } from './levelRecord';

/** The tables a level file can name, in the order the campaign plays the first four. */
export const CAMPAIGN_TABLES = ['MapData1', 'MapData3', 'MapData2', 'MapData4'] as const;
export const TABLE_NAMES = [...CAMPAIGN_TABLES, 'ChalData', 'SpData'] as const;
export type TableName = (typeof TABLE_NAMES)[number];

/** One level, exported by the editor: where it belongs and the record itself. */
export interface LevelFile {
  table: TableName;
  /** Index in the table, from 0. */
  index: number;
  record: LevelRecord | SpLevelRecord;
}

/** How a designer names a table slot: "MapData1[11] (level 12)". */
export function slotName(table: string, index: number, campaignStart = 0): string {
  const n = index + 1;
  const what =
    table === 'ChalData' ? `challenge ${n}` : table === 'SpData' ? `special ${n}` : `level ${campaignStart + n}`;
  return `${table}[${index}] (${what})`;
}

export function levelFileText(file: LevelFile): string {
  return `${JSON.stringify({ table: file.table, index: file.index, record: file.record }, null, 2)}\n`;
}

/** Reads a level file's text; what is wrong with it is said in a sentence. */
export function parseLevelFile(text: string): { file: LevelFile } | { error: string } {
  let raw: any;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return { error: `the file is not JSON (${(e as Error).message})` };
  }
  if (!raw || typeof raw !== 'object') return { error: 'the file holds no level' };
  if (!TABLE_NAMES.includes(raw.table)) return { error: `unknown table "${raw.table}" (${TABLE_NAMES.join(', ')})` };
  if (!Number.isInteger(raw.index) || raw.index < 0)
    return { error: `index ${raw.index} is not a whole number from 0` };
  if (!raw.record || typeof raw.record !== 'object') return { error: 'the file has no record' };
  return { file: { table: raw.table, index: raw.index, record: raw.record } };
}
