import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { LevelRecord, SpLevelRecord } from '../../src/puzzle/levelRecord';

/** Records made by hand, by table and index: the generator lays them over its own output. */
export type Handmade = Record<string, Record<string, LevelRecord | SpLevelRecord>>;

export const HANDMADE_PATH = fileURLToPath(new URL('./handmade.json', import.meta.url));

export function readHandmade(path = HANDMADE_PATH): Handmade {
  if (!existsSync(path)) return {};
  const text = readFileSync(path, 'utf8');
  try {
    return JSON.parse(text) as Handmade;
  } catch (e) {
    throw new Error(`${path} is not JSON: ${(e as Error).message}`);
  }
}

/** The table with the hand-made records of its name in place of the generated ones. */
export function layHandmade<R>(name: string, records: R[], handmade: Handmade): R[] {
  const over = handmade[name];
  if (!over) return records;
  const out = records.slice();
  for (const [i, r] of Object.entries(over)) {
    const index = Number(i);
    if (Number.isInteger(index) && index >= 0 && index < out.length) out[index] = structuredClone(r) as R;
  }
  return out;
}

/** A copy of the hand-made records with one more in place. */
export function withRecord(
  handmade: Handmade,
  table: string,
  index: number,
  record: LevelRecord | SpLevelRecord,
): Handmade {
  const out = structuredClone(handmade);
  out[table] = { ...(out[table] ?? {}), [index]: structuredClone(record) };
  return out;
}

/** One line per block, so a change to a hand-made level reads as a short diff. */
export function handmadeText(handmade: Handmade): string {
  const j = JSON.stringify;
  const tables = Object.entries(handmade).map(([table, records]) => {
    const entries = Object.entries(records).map(([index, r]) => {
      const blocks = (r.blockData as unknown[]).map((b) => `      ${j(b)}`).join(',\n');
      return `    ${j(index)}: {\n      "objectData": ${j(r.objectData)},\n      "blockData": [\n  ${blocks.replace(/\n/g, '\n  ')}\n      ]\n    }`;
    });
    return `  ${j(table)}: {\n${entries.join(',\n')}\n  }`;
  });
  return tables.length ? `{\n${tables.join(',\n')}\n}\n` : '{}\n';
}

export function writeHandmade(handmade: Handmade, path = HANDMADE_PATH): void {
  writeFileSync(path, handmadeText(handmade));
}
