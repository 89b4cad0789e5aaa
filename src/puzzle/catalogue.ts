import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { CAMPAIGN_ORDER, campaignLoaded, loadedCampaign, loadTables, MapData2 } from '../data/tables';
import { log, rng } from '../engine';
import type { LevelRecord } from './levelRecord';

/** The campaign: the four tables (the second and third swapped), then the generated levels. */
export const catalogue: LevelRecord[] = [];

/** The campaign tables that have arrived, in catalogue order (the second and third swapped). */
const campaign = () => loadedCampaign().flat();
let tables: () => LevelRecord[] = campaign;
let pool: () => LevelRecord[] = () => MapData2;
let whole: () => boolean = campaignLoaded;

/** The fixed campaign tables in catalogue order. */
export function catalogueTables(): LevelRecord[] {
  return tables();
}

/** Plays other tables (small fixtures in tests); none restores the campaign. */
export function useTables(records: LevelRecord[] | null, repeatPool?: LevelRecord[]): void {
  tables = records ? () => records : campaign;
  pool = repeatPool ? () => repeatPool : records ? () => records : () => MapData2;
  whole = records ? () => true : campaignLoaded;
}

function isRecord(v: any): v is LevelRecord {
  return (
    v !== null &&
    typeof v === 'object' &&
    typeof v.objectData?.scale === 'number' &&
    typeof v.objectData?.eulerAngle === 'object' &&
    Array.isArray(v.blockData)
  );
}

/** Rebuilds the catalogue, generating and storing a level for every index from the tables' end to "level". */
export function setMapData(): void {
  catalogue.length = 0;
  catalogue.push(...catalogueTables());
  log.info('set map data', catalogue.length);
  if (!whole()) {
    // Levels after the catalogue are numbered from its end: none is made before every table is here.
    loadTables(CAMPAIGN_ORDER).then(
      () => EventManager.emit(EventManager.EventType.SET_MAP_DATA),
      (e) => log.error('level tables unavailable:', e),
    );
    return;
  }
  const player = Player.instance;
  const level = Number(player.get('level')) || 0;
  for (let n = catalogue.length; n <= level; n++) {
    const key = `alt_level_${n}`;
    const text = player.get(key);
    let stored: LevelRecord | null = null;
    if (typeof text === 'string') {
      try {
        const parsed = JSON.parse(text);
        if (isRecord(parsed)) stored = parsed;
      } catch {
        stored = null;
      }
      if (!stored) log.error(`${key} is unreadable; picking a fresh level for it`);
    }
    if (stored) {
      // Shown a little smaller from the second time on; the stored text keeps its own scale.
      stored.objectData.scale -= 0.1;
      catalogue.push(stored);
      continue;
    }
    const from = pool();
    const pick = from[rng.int(from.length)];
    catalogue.push(pick);
    player.set(key, JSON.stringify(pick));
  }
}
