import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import {
  CAMPAIGN_ORDER,
  campaignLength,
  campaignLoaded,
  loadedCampaign,
  loadTablesInBackground,
  MapData2,
} from '../data/tables';
import { log } from '../engine';
import { forgetGenerated, generatedLevel, migrateStoredLevels } from './generatedLevels';
import type { BlockEntry, LevelRecord } from './levelRecord';

/** The campaign tables (the second and third swapped); the generated levels after them are made when needed. */
export const catalogue: LevelRecord[] = [];

/** The campaign tables that have arrived, in catalogue order (the second and third swapped). */
const campaign = () => loadedCampaign().flat();
let tables: () => LevelRecord[] = campaign;
let pool: () => LevelRecord[] = () => MapData2;
let whole: () => boolean = campaignLoaded;
let size: () => number = campaignLength;

/** The fixed campaign tables in catalogue order. */
export function catalogueTables(): LevelRecord[] {
  return tables();
}
/** How many fixed campaign levels there are, whether or not their tables have arrived. */
export function catalogueSize(): number {
  return size();
}
/** The records the generated levels are drawn from. */
export function repeatPool(): LevelRecord[] {
  return pool();
}

/** Plays other tables (small fixtures in tests); none restores the campaign. */
export function useTables(records: LevelRecord[] | null, repeat?: LevelRecord[]): void {
  tables = records ? () => records : campaign;
  pool = repeat ? () => repeat : records ? () => records : () => MapData2;
  whole = records ? () => true : campaignLoaded;
  size = records ? () => records.length : campaignLength;
}

/**
 * Rebuilds the catalogue from the tables. A generated level is not made here but when it is first looked up,
 * so a rebuild costs the same at any stored "level"; one made before this rebuild is shown 0.1 smaller.
 */
export function setMapData(): void {
  catalogue.length = 0;
  catalogue.push(...catalogueTables());
  log.info('set map data', catalogue.length);
  if (!whole()) {
    // Levels after the catalogue are numbered from its end: none is made before every table is here. The
    // tables the player has not reached come once the first level is under way.
    loadTablesInBackground(CAMPAIGN_ORDER).then(
      () => EventManager.emit(EventManager.EventType.SET_MAP_DATA),
      (e) => log.error('level tables unavailable:', e),
    );
    return;
  }
  forgetGenerated();
  migrateStoredLevels(repeatPool());
}

/** The furthest index the player may play: the stored "level", and at least the tables' last level. */
export function lastPlayable(): number {
  if (catalogue.length === 0) setMapData();
  const level = Player.instance.numberOf('level');
  return Math.max(catalogue.length - 1, level);
}

/** The record at a catalogue index, clamped to what may be played; a generated one is made on demand. */
export function levelAt(index: number): LevelRecord {
  const i = clampIndex(index);
  return i < catalogue.length ? catalogue[i] : generatedLevel(i, repeatPool());
}

/**
 * The level at a catalogue index takes edited block entries until the catalogue is next rebuilt (the console's
 * editing tools): the catalogue keeps a record of its own, so the tables and the store stay as they were.
 */
export function editRecord(index: number, blockData: readonly BlockEntry[]): void {
  const i = clampIndex(index);
  const entries = blockData.map((e) => ({ ...e }));
  // A generated level is already a copy of its own.
  if (i >= catalogue.length) levelAt(i).blockData = entries;
  else catalogue[i] = { objectData: catalogue[i].objectData, blockData: entries };
}

export function clampIndex(index: number): number {
  const i = Number.isFinite(index) ? Math.floor(index) : index > 0 ? Number.MAX_SAFE_INTEGER : 0;
  return Math.max(0, Math.min(i, lastPlayable()));
}
