import { existsSync, writeFileSync } from 'node:fs';
import links from '../../settings/links.json';
import { loadAllTables } from '../../src/data/tables';
import { codeOfFragment, decodeLevel, encodeLevel, linkOf } from '../../src/puzzle/levelCode';
import { levelFileText, TABLE_NAMES, type TableName } from '../../src/puzzle/levelFile';
import type { LevelRecord } from '../../src/puzzle/levelRecord';
import { LIVE_TABLES } from './import';

const DEFAULT_BASE = 'http://localhost:5173/';

/** The address links are made for: the public web game when one is set, else the development server. */
function baseOf(args: string[]): string {
  const i = args.indexOf('--base');
  if (i >= 0 && args[i + 1]) return args[i + 1];
  return (links as { webGameLink?: string }).webGameLink || DEFAULT_BASE;
}

function plain(args: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('--')) i++;
    else out.push(args[i]);
  }
  return out;
}

/** The code of a shipped level, from its table and its number in it (from 1). */
export function linkOfShipped(
  table: string,
  n: number,
  base = DEFAULT_BASE,
  title = '',
): { code: string; link: string } {
  if (!TABLE_NAMES.includes(table as TableName) || table === 'SpData')
    throw new Error(`unknown table "${table}": one of ${TABLE_NAMES.filter((t) => t !== 'SpData').join(', ')}`);
  const records = LIVE_TABLES.records[table as TableName] as LevelRecord[];
  if (!Number.isInteger(n) || n < 1 || n > records.length)
    throw new Error(`${table} has levels 1 to ${records.length}, not ${n}`);
  const code = encodeLevel(records[n - 1], title);
  return { code, link: linkOf(base, code) };
}

/** npm run levels:link <table> <n> [--base URL] [--title TEXT]: a shipped level as a link that opens it in the game. */
export async function main(args: string[]): Promise<void> {
  await loadAllTables();
  const [table, n] = plain(args);
  if (!table || !n) {
    console.error(
      'usage: npm run levels:link <table> <n> [--base URL] [--title TEXT]   (n counts from 1; special levels have no link)',
    );
    process.exitCode = 2;
    return;
  }
  try {
    const t = args.indexOf('--title');
    const { code, link } = linkOfShipped(table, Number(n), baseOf(args), t >= 0 ? (args[t + 1] ?? '') : '');
    console.log(link);
    console.error(`${code.length} characters of code`);
  } catch (e) {
    console.error(`No link: ${(e as Error).message}.`);
    process.exitCode = 1;
  }
}

/** The level file of a code or link, for `levels:import`, or why there is none. */
export function unlinkFile(codeOrLink: string, table: TableName, index: number): { text: string } | { error: string } {
  const hash = codeOrLink.includes('#') ? codeOrLink.slice(codeOrLink.indexOf('#')) : `#play=${codeOrLink}`;
  const code = codeOfFragment(hash) ?? '';
  const d = decodeLevel(code);
  if (!d.ok) return { error: `${d.message} (${d.detail})` };
  const file = levelFileText({ table, index, record: d.level.record });
  if (!d.level.title) return { text: file };
  // The title rides along for the designer; the import reads only the table, the index and the record.
  const withTitle = { title: d.level.title, ...JSON.parse(file) };
  return { text: `${JSON.stringify(withTitle, null, 2)}\n` };
}

/**
 * npm run levels:unlink <code or link> [<table> <n>] [--out file]: the level back as a file that `levels:import`
 * takes, for the table slot given (the last campaign table's first level unless told).
 */
export async function unlinkMain(args: string[]): Promise<void> {
  const [code, table = 'MapData4', n = '1'] = plain(args);
  const o = args.indexOf('--out');
  if (!code) {
    console.error('usage: npm run levels:unlink <code or link> [<table> <n>] [--out file]');
    process.exitCode = 2;
    return;
  }
  if (!TABLE_NAMES.includes(table as TableName) || table === 'SpData' || !(Number(n) >= 1)) {
    console.error(
      `No file: "${table} ${n}" is no level slot (${TABLE_NAMES.filter((t) => t !== 'SpData').join(', ')}, from 1).`,
    );
    process.exitCode = 1;
    return;
  }
  const index = Math.floor(Number(n)) - 1;
  const made = unlinkFile(code, table as TableName, index);
  if ('error' in made) {
    console.error(`No file: ${made.error}`);
    process.exitCode = 1;
    return;
  }
  const out = o >= 0 && args[o + 1] ? args[o + 1] : `level-${table}-${index}.json`;
  if (existsSync(out) && o < 0) {
    console.error(`No file: ${out} is there already (name another with --out).`);
    process.exitCode = 1;
    return;
  }
  writeFileSync(out, made.text);
  console.log(`wrote ${out}; next: npm run levels:import ${out}`);
}
