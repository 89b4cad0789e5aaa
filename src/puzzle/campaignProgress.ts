import { analytics } from '../app/analytics';
import { Player } from '../app/Player';
import { pendingWin } from '../app/pendingWin';
import { blockSavedEntry } from './blockMotion';
import type { DirectionBlock } from './DirectionBlock';
import type { BlockEntry } from './levelRecord';
import type { Steps } from './stepBudget';

/** What a win of campaign level n writes: no saved level, and on a first completion the progress and its unlocks. */
export function recordCampaignWin(n: number): void {
  const player = Player.instance;
  player.setMany([
    ['save_data', null],
    ['save_step', null],
  ]);
  // Its dialogs are owed until the player leaves them: a reload shows them again (a win heard again keeps how
  // far they had got).
  if (pendingWin()?.level !== n) player.set('pending_win', { level: n, stage: 'won' });
  if (player.numberOf('level') > n - 1) return;
  player.set('level', n);
  const reserved = player.get('unlock_bg_level');
  const owned = player.get('unlocked_bg');
  if (Array.isArray(reserved) && reserved.includes(n - 1))
    player.set('unlocked_bg', [...(Array.isArray(owned) ? owned : [0]), n - 1]);
  analytics.logEvent(`tap_level_${n}`);
  if (n >= 100) player.set('randomLevel', true);
  if (n % 5 === 0 && n <= 50) player.set('chal_level', n / 5);
}

/** Saves campaign level `level` in play: its standing blocks and its steps, so that a relaunch resumes it; false when none stand. */
export function saveLevelInPlay(blocks: readonly DirectionBlock[], step: Steps, level: number): boolean {
  const records: BlockEntry[] = [];
  for (const b of blocks) if (!b.isMoving) records.push(blockSavedEntry(b));
  // A bomb alone in the object, or only leaving blocks, is no level to come back to.
  if (records.length === 0) return false;
  // One write: a browser killed between the blocks and their steps must not bring back a mix of two moves.
  Player.instance.setMany([
    ['save_data', records],
    ['save_step', typeof step === 'number' ? step : null],
    ['current_level', level - 1],
  ]);
  return true;
}
