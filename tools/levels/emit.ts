import type { BlockEntry, LevelRecord, SpLevelRecord, SpModel } from '../../src/puzzle/levelRecord';

export const GENERATED_BY = 'npm run levels:generate';

/** A block entry as stored: a single cube carries no type. */
function entry(e: BlockEntry): BlockEntry {
  const out: BlockEntry = { x: e.x + 0, y: e.y + 0, z: e.z + 0, value: e.value };
  if (e.type !== undefined && e.type !== 1) out.type = e.type;
  return out;
}

function objectData(o: LevelRecord['objectData']): LevelRecord['objectData'] {
  const out: LevelRecord['objectData'] = {
    scale: o.scale + 0,
    eulerAngle: { x: o.eulerAngle.x + 0, y: o.eulerAngle.y + 0, z: o.eulerAngle.z + 0 },
    step: o.step,
  };
  if (o.speed !== undefined) out.speed = o.speed + 0;
  if (o.blockScale !== undefined) out.blockScale = o.blockScale + 0;
  return out;
}

/**
 * A data file: JSON that the game parses, never compiles. It says what it holds and which command made it,
 * and keeps one record a line, so a regenerated level shows as one changed line.
 */
function dataFile(what: string, records: unknown[]): string {
  const head = `{"about": ${JSON.stringify(what)},\n "generatedBy": ${JSON.stringify(`${GENERATED_BY} (tools/levels/generate.ts): regenerate, never edit by hand`)},\n "records": [`;
  return `${head}\n${records.map((r) => JSON.stringify(r)).join(',\n')}\n]}\n`;
}

/** One level record as its line in a table file. */
export function recordText(r: LevelRecord): string {
  return JSON.stringify({ objectData: objectData(r.objectData), blockData: r.blockData.map(entry) });
}

/** A table of level records. */
export function tableFile(what: string, records: LevelRecord[]): string {
  return dataFile(
    what,
    records.map((r) => JSON.parse(recordText(r))),
  );
}

/** The special-level table: poses and one direction per model cube. */
export function spDataFile(what: string, records: SpLevelRecord[]): string {
  return dataFile(
    what,
    records.map((r) => {
      const o = r.objectData;
      return {
        objectData: { ...objectData(o), speed: o.speed + 0 },
        blockData: r.blockData.map((b) => ({ name: b.name, value: b.value })),
      };
    }),
  );
}

/** The special-level models: per cube its name, place on the spacing-2 grid and colour, in child order. */
export function spModelsFile(what: string, models: { model: SpModel; title: string; island: string }[]): string {
  return dataFile(
    what,
    models.map(({ model, title, island }) => ({
      name: model.name,
      title,
      island,
      cubes: model.cubes.map((c) => ({ name: c.name, x: c.x + 0, y: c.y + 0, z: c.z + 0, color: c.color })),
    })),
  );
}

/** How many records each table holds, so the game knows the campaign's length before loading it. */
export function sizesFile(sizes: Record<string, number>): string {
  return `${JSON.stringify({ generatedBy: `${GENERATED_BY} (tools/levels/generate.ts)`, tables: sizes }, null, 2)}\n`;
}
