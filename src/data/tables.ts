// The level tables, read from the generated JSON files beside this one: fetched as text and parsed, which
// costs far less than compiling them as code. Each table is its own file, fetched
// when it is first asked for, so the first screen waits only for the table it plays. The arrays below are
// the tables themselves: empty until their file has arrived, then filled in place, so that a module holding
// one always sees it whole once it is loaded.
import type { LevelRecord, SpLevelRecord, SpModel } from '../puzzle/levelRecord';
import ChalDataUrl from './ChalData.json?url';
import MapData1Url from './MapData1.json?url';
import MapData2Url from './MapData2.json?url';
import MapData3Url from './MapData3.json?url';
import MapData4Url from './MapData4.json?url';
import SpDataUrl from './SpData.json?url';
import sizes from './sizes.json';
import spModelsUrl from './spModels.json?url';

export const MapData1: LevelRecord[] = [];
export const MapData2: LevelRecord[] = [];
export const MapData3: LevelRecord[] = [];
export const MapData4: LevelRecord[] = [];
export const ChalData: LevelRecord[] = [];
export const SpData: SpLevelRecord[] = [];
export const spModels: SpModel[] = [];

/** A generated data file: what it holds, which command made it, and the records. */
interface DataFile {
  records: unknown[];
}

// A page fetches each table as a data file of its own; tests and tools, run without a server, import its text.
const NO_SERVER = import.meta.env.SSR || import.meta.env.MODE === 'test';
const fetched = (url: string) => () =>
  fetch(url).then((r) => {
    if (!r.ok) throw new Error(`${url}: ${r.status}`);
    return r.text();
  });
// Each entry is written out whole with its own test of NO_SERVER: the bundler drops the text import only where it
// sits in the branch that a built page never takes, so a shared helper would ship every table twice.
const TABLES = {
  MapData1: {
    into: MapData1 as unknown[],
    read: NO_SERVER ? () => import('./MapData1.json?raw').then((m) => m.default) : fetched(MapData1Url),
  },
  MapData2: {
    into: MapData2 as unknown[],
    read: NO_SERVER ? () => import('./MapData2.json?raw').then((m) => m.default) : fetched(MapData2Url),
  },
  MapData3: {
    into: MapData3 as unknown[],
    read: NO_SERVER ? () => import('./MapData3.json?raw').then((m) => m.default) : fetched(MapData3Url),
  },
  MapData4: {
    into: MapData4 as unknown[],
    read: NO_SERVER ? () => import('./MapData4.json?raw').then((m) => m.default) : fetched(MapData4Url),
  },
  ChalData: {
    into: ChalData as unknown[],
    read: NO_SERVER ? () => import('./ChalData.json?raw').then((m) => m.default) : fetched(ChalDataUrl),
  },
  SpData: {
    into: SpData as unknown[],
    read: NO_SERVER ? () => import('./SpData.json?raw').then((m) => m.default) : fetched(SpDataUrl),
  },
  spModels: {
    into: spModels as unknown[],
    read: NO_SERVER ? () => import('./spModels.json?raw').then((m) => m.default) : fetched(spModelsUrl),
  },
};
export type TableName = keyof typeof TABLES;

/** The campaign tables in the order the catalogue plays them (the second and third swapped). */
export const CAMPAIGN_ORDER: TableName[] = ['MapData1', 'MapData3', 'MapData2', 'MapData4'];

/** How many records each table holds, known before any table is loaded. */
export const tableSizes: Record<TableName, number> = sizes.tables;

const loaded = new Set<TableName>();
const pending = new Map<TableName, Promise<void>>();

export function isLoaded(name: TableName): boolean {
  return loaded.has(name);
}

/** Forgets that a table has arrived, as on a page that has not fetched it yet; the next ask loads it again. */
export function forgetTable(name: TableName): void {
  loaded.delete(name);
}

/** Loads a table once; a failed fetch is forgotten, so the next ask tries again. */
export function loadTable(name: TableName): Promise<void> {
  if (loaded.has(name)) return Promise.resolve();
  let p = pending.get(name);
  if (!p) {
    const t = TABLES[name];
    p = t.read().then(
      (mod) => {
        const file = JSON.parse(mod) as DataFile;
        t.into.length = 0;
        t.into.push(...file.records);
        loaded.add(name);
        pending.delete(name);
      },
      (e) => {
        pending.delete(name);
        throw e;
      },
    );
    pending.set(name, p);
  }
  return p;
}

export function loadTables(names: readonly TableName[]): Promise<void> {
  return Promise.all(names.map(loadTable)).then(() => {});
}

/** Opens when the page says the first level is under way; open from the start where nothing holds it. */
let background: Promise<void> = Promise.resolve();

/**
 * Holds the loads that nothing waits for back until `until` settles (the first level taking touches), so
 * that they do not share the network with what the first level needs.
 */
export function holdBackgroundLoads(until: Promise<unknown>): void {
  background = until.then(
    () => {},
    () => {},
  );
}

/** Loads tables that nothing waits for, once background loads may start; `loadTable` still fetches at once. */
export function loadTablesInBackground(names: readonly TableName[]): Promise<void> {
  return background.then(() => loadTables(names));
}

/** Every table, for tools and tests that read them all. */
export function loadAllTables(): Promise<void> {
  return loadTables(Object.keys(TABLES) as TableName[]);
}

/** The campaign tables that the catalogue index `index` needs: every table up to the one that holds it. */
export function campaignTablesThrough(index: number): TableName[] {
  const out: TableName[] = [];
  let end = 0;
  for (const name of CAMPAIGN_ORDER) {
    out.push(name);
    end += tableSizes[name];
    if (index < end) return out;
  }
  // Generated levels beyond the catalogue are drawn from the whole campaign's pool.
  return out;
}

/** The campaign's loaded tables in catalogue order, up to the first that has not arrived. */
export function loadedCampaign(): LevelRecord[][] {
  const out: LevelRecord[][] = [];
  for (const name of CAMPAIGN_ORDER) {
    if (!loaded.has(name)) break;
    out.push(TABLES[name].into as LevelRecord[]);
  }
  return out;
}

export function campaignLoaded(): boolean {
  return CAMPAIGN_ORDER.every((n) => loaded.has(n));
}

/** The number of fixed campaign levels, whether or not their tables have arrived. */
export function campaignLength(): number {
  return CAMPAIGN_ORDER.reduce((s, n) => s + tableSizes[n], 0);
}
