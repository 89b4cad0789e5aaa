import { log } from '../engine';
import { Player } from './Player';

/** Pays a double-reward bonus that was earned and not paid yet: on leaving its dialog, or at the next start. */
export function payPendingBonus(atStart = false): void {
  const player = Player.instance;
  const bonus = Number(player.get('pending_bonus')) || 0;
  if (bonus <= 0) return;
  if (atStart) log.info('paying a bonus earned before the last close', bonus);
  player.setMany([
    ['gold', (Number(player.get('gold')) || 0) + bonus],
    ['pending_bonus', 0],
  ]);
}

/** Pays the coins of a rank reached and not claimed yet: on its dialog's Continue, or at the next start. */
export function payPendingRank(atStart = false): number {
  const player = Player.instance;
  const coins = Number(player.get('pending_rank')) || 0;
  if (coins <= 0) return 0;
  if (atStart) log.info('paying the coins of a rank reached before the last close', coins);
  player.setMany([
    ['gold', (Number(player.get('gold')) || 0) + coins],
    ['pending_rank', 0],
  ]);
  return coins;
}
