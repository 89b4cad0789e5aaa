/*
 * Turns the campaign, challenge and special levels into the text of the data files and writes them
 * to disk. Rendering and writing are separate steps: renderAll returns a map from path to text and
 * writes nothing, so a caller can compare the result, or fail, before writeAll runs. Hand-made
 * records are laid over each generated table of records just before it becomes text, and the
 * counts gathered on the way end up in the sizes file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCampaign, CATALOGUE, type CampaignLevel, campaignLevels, isText } from './campaign';
import { buildChallenges } from './challenges';
import { loadPlan, PLAN_PATH } from './difficultyPlan';
import { sizesFile, spDataFile, spModelsFile, tableFile } from './emit';
import { type Handmade, layHandmade, readHandmade } from './handmade';
import { PROVENANCE_PATH, provenanceText } from './provenance';
import { FAMILIES } from './shapes';
import { buildSpecials } from './special';

/** The data tables live in src/data, wherever the tool is run from. */
export const DATA_DIR = fileURLToPath(new URL('../../src/data', import.meta.url));

const ABOUT: Record<string, string> = {
  MapData1: 'Campaign levels 1-80: the tutorials, then the first climb.',
  MapData3: 'Campaign levels 81-140 (the catalogue plays this table second).',
  MapData2: 'Campaign levels 141-190, also the pool that the endless levels after the catalogue are drawn from.',
  MapData4: 'Campaign levels 191-250: the largest objects.',
};

/** Every generated data file, by path under the repository root, with the hand-made records in place. */
export function renderAll(levels?: CampaignLevel[], handmade: Handmade = readHandmade()): Map<string, string> {
  // Built from the same hand-made records that are laid over the tables below, so one set serves
  // both steps unless the caller passes its own levels.
  levels ??= campaignLevels(undefined, handmade);
  const files = new Map<string, string>();
  const sizes: Record<string, number> = {};
  const tables = buildCampaign(levels);
  for (const [name] of CATALOGUE) {
    // Laying records over a table replaces entries and adds none, so the count taken below is that
    // of the generated table.
    const records = layHandmade(name, tables[name], handmade);
    files.set(join(DATA_DIR, `${name}.json`), tableFile(ABOUT[name], records));
    sizes[name] = records.length;
  }
  const challenges = layHandmade('ChalData', buildChallenges(), handmade);
  files.set(
    join(DATA_DIR, 'ChalData.json'),
    tableFile('The ten challenge levels, one unlocked by every fifth campaign level.', challenges),
  );
  sizes.ChalData = challenges.length;
  const specials = buildSpecials();
  files.set(
    join(DATA_DIR, 'SpData.json'),
    spDataFile(
      'The fourteen special levels, two per island; each pairs with the model of the same index in spModels.',
      layHandmade(
        'SpData',
        specials.map((s) => s.record),
        handmade,
      ),
    ),
  );
  files.set(
    join(DATA_DIR, 'spModels.json'),
    spModelsFile('The voxel models of the special levels: model n is the prefab "ls<n>".', specials),
  );
  // Both files come from the one list of specials, entry for entry, so one count serves for both.
  sizes.SpData = sizes.spModels = specials.length;
  files.set(join(DATA_DIR, 'sizes.json'), sizesFile(sizes));
  files.set(
    PROVENANCE_PATH,
    provenanceText(
      levels.map((l) => {
        // Leaves the family name: "ring k3 (mirrored)" becomes "ring". A shape that matches no
        // family still gets its line, just without the text mark.
        const name = l.shape.replace(' (mirrored)', '').replace(/ k\d+$/, '');
        const f = FAMILIES.find((x) => x.name === name);
        return { level: l.level, table: l.table, shape: l.shape, ...(f && isText(f) ? { text: true } : {}) };
      }),
    ),
  );
  return files;
}

/** `--plan <file>` builds to another difficulty plan; a plan that does not hold is refused before anything is written. */
export function main(args: string[] = []): void {
  const at = args.indexOf('--plan');
  // Without the option indexOf gives -1 and the standard plan is loaded; with it, the path is the
  // argument that follows.
  const plan = loadPlan(CATALOGUE, at >= 0 ? args[at + 1] : PLAN_PATH);
  writeAll(renderAll(campaignLevels(plan)));
}

/** Writes the data files; the one place the tables reach the disk. */
export function writeAll(files: Map<string, string>): void {
  for (const [path, text] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    console.log(`wrote ${relative(process.cwd(), path)} (${Math.round(text.length / 1024)} KiB)`);
  }
}
