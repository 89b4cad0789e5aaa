import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAllTables } from '../../src/data/tables';
import { type LevelFile, levelFileText, type TableName } from '../../src/puzzle/levelFile';
import { CATALOGUE, tableOf, tableStart } from './campaign';
import { loadPlan } from './difficultyPlan';
import { renderAll, writeAll } from './generate';
import { readHandmade, withRecord, writeHandmade } from './handmade';
import { checkImport } from './import';
import { buildSetPiece, SET_PIECES } from './setPieces';

/**
 * npm run levels:set-pieces [out-dir]: builds the set pieces, writes each as a level file the editor would
 * export (default .tmp/set-pieces), and places them all as levels:import does: each checked by the import,
 * then the tables rendered once with all of them in place. A refused piece stops everything; nothing is written.
 */
export async function main(args: string[] = []): Promise<void> {
  await loadAllTables();
  const out = args[0] ?? '.tmp/set-pieces';
  mkdirSync(out, { recursive: true });
  const plan = loadPlan(CATALOGUE);
  let handmade = readHandmade();
  for (const piece of SET_PIECES) {
    const target = plan.levels[piece.level - 1].target;
    const { record, typical } = buildSetPiece(piece, target);
    const table = tableOf(piece.level) as TableName;
    const file: LevelFile = { table, index: piece.level - 1 - tableStart(table), record };
    const path = join(out, `level-${table}-${file.index}.json`);
    writeFileSync(path, levelFileText(file));
    const check = checkImport(levelFileText(file));
    if (!check.ok) throw new Error(`set piece ${piece.name} (level ${piece.level}): ${check.message}`);
    console.log(
      `level ${piece.level} ${piece.name}: ${record.blockData.length} blocks, typical ${typical.toFixed(2)} against ${target}; ${path}`,
    );
    handmade = withRecord(handmade, check.file.table, check.file.index, check.file.record);
  }
  const files = renderAll(undefined, handmade);
  writeHandmade(handmade);
  writeAll(files);
}
