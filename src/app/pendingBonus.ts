import { log } from '../engine';
import { Player } from './Player';

/** Coins of an opened gift, and of the gift after a rewarded ad. */
export const GIFT_COINS = 10;
export const GIFT_AD_COINS = 20;

const owedOf = (key: string) => Math.max(0, Number(Player.instance.get(key)) || 0);

/** Pays a double-reward bonus that was earned and not paid yet: on leaving its dialog, or at the next start. */
export function payPendingBonus(atStart = false): number {
  const player = Player.instance;
  const bonus = owedOf('pending_bonus');
  if (bonus <= 0) return 0;
  if (atStart) log.info('paying a bonus earned before the last close', bonus);
  player.setMany([
    ['gold', (Number(player.get('gold')) || 0) + bonus],
    ['pending_bonus', 0],
  ]);
  return bonus;
}

/** Pays the coins of a rank reached and not claimed yet: on its dialog's Continue, or at the next start. */
export function payPendingRank(atStart = false): number {
  const player = Player.instance;
  const coins = owedOf('pending_rank');
  if (coins <= 0) return 0;
  if (atStart) log.info('paying the coins of a rank reached before the last close', coins);
  player.setMany([
    ['gold', (Number(player.get('gold')) || 0) + coins],
    ['pending_rank', 0],
  ]);
  return coins;
}

/**
 * A gift box opened owes its coins from that moment (and the ad's extra coins from the moment the ad has paid
 * out): a close while its dialog is up pays them at the next start.
 */
export function oweGift(coins: number): void {
  Player.instance.set('pending_gift', owedOf('pending_gift') + coins);
}

/** The gift's coins come home: paid, and no longer owed, in one write. */
export function payGift(coins: number): void {
  const player = Player.instance;
  player.setMany([
    ['gold', (Number(player.get('gold')) || 0) + coins],
    ['pending_gift', Math.max(0, owedOf('pending_gift') - coins)],
  ]);
}

/** The gift declined ("No, thanks"): it owes nothing more. */
export function declineGift(): void {
  const owed = owedOf('pending_gift');
  if (owed > 0) Player.instance.set('pending_gift', Math.max(0, owed - GIFT_COINS));
}

/** Pays the coins of a gift opened before the last close, whose dialog never paid them. */
export function payPendingGift(): number {
  const coins = owedOf('pending_gift');
  if (coins <= 0) return 0;
  log.info('paying the coins of a gift opened before the last close', coins);
  payGift(coins);
  return coins;
}
