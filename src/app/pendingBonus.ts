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
