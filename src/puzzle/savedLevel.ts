import { Player } from '../app/Player';
import { log } from '../engine';
import { directionRow } from './directions';
import { type BlockEntry, blockTypeOf } from './levelRecord';

/** A saved block that can be built: a finite position and a direction its shape can take. */
export function usableSavedEntry(e: BlockEntry | null | undefined): boolean {
  return (
    !!e &&
    (['x', 'y', 'z'] as const).every((k) => typeof e[k] === 'number' && Number.isFinite(e[k])) &&
    directionRow(e.value, blockTypeOf(e) !== 1) !== undefined
  );
}

/** The saved blocks of an interrupted level, each checked; a damaged entry is skipped with a log line. */
export function savedEntries(): BlockEntry[] | null {
  const saved = Player.instance.get('save_data');
  if (!Array.isArray(saved) || saved.length === 0) return null;
  const entries: BlockEntry[] = [];
  for (const e of saved) {
    if (usableSavedEntry(e)) entries.push({ ...e });
    else log.error('skipping a damaged saved block', e);
  }
  return entries.length > 0 ? entries : null;
}

/** A saved level with no usable block is dropped, steps and all, so the level starts from its record. */
export function dropUnusableSave(): void {
  const player = Player.instance;
  const saved = player.get('save_data');
  if (saved === null || saved === undefined || (Array.isArray(saved) && saved.some(usableSavedEntry))) return;
  log.error('no saved block can be used; the level starts from its record');
  player.set('save_data', null);
  player.set('save_step', null);
}

/** The steps left of an interrupted level; saved steps belong to saved blocks, so without them there are none. */
export function savedSteps(): number | null {
  const saved = Player.instance.get('save_step');
  const savedBlocks = Player.instance.get('save_data');
  const resumes = Array.isArray(savedBlocks) && savedBlocks.length > 0;
  // A saved 0 is a level out of steps: it resumes into its last chance, never into a fresh budget.
  return resumes && typeof saved === 'number' && saved >= 0 ? saved : null;
}
