import links from '../../../settings/links.json';
import { Player } from '../../app/Player';
import { log } from '../../engine';
import { decodeLevel, linkOf } from '../../puzzle/levelCode';
import { MAX_PAID, PAID_KEY, SHARED_REWARD, sharedLevel } from './sharedState';

export { MAX_PAID, PAID_KEY, SHARED_REWARD, sharedLevel } from './sharedState';

/** Reads a link's code: the level to play, or the sentence the refused card shows. True when it can be played. */
export function openSharedCode(code: string): boolean {
  const d = decodeLevel(code);
  if (!d.ok) {
    log.info('shared level refused:', d.detail);
    Object.assign(sharedLevel, { level: null, id: '', code: '', refusal: d.message });
    return false;
  }
  log.info('shared level', d.id, d.level.record.blockData.length, 'blocks');
  Object.assign(sharedLevel, { level: d.level, id: d.id, code, refusal: '' });
  return true;
}

/** The address a shared level is sent as: the public web game when one is set, else this page's own. */
// The page's own address, as it was when this code came; a page opened on a link sets it before anything reads it.
let pageAddress = typeof location === 'undefined' ? '' : location.href;
export function setPageAddress(href: string): void {
  pageAddress = href;
}
export function sharedLink(code = sharedLevel.code): string {
  const base = (links as { webGameLink?: string }).webGameLink || pageAddress;
  return linkOf(base, code);
}

/** The title shown for the level in play: its own, or a plain name. */
export function sharedTitle(): string {
  return sharedLevel.level?.title || 'Shared level';
}

/**
 * Pays the first win of a code, once: the coins and the code's place in the paid list go in one write. Returns the
 * coins paid (0 when the code was paid before).
 */
export function payFirstWin(id: string): number {
  const player = Player.instance;
  const stored = player.get(PAID_KEY);
  const paid = Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : [];
  if (!id || paid.includes(id)) return 0;
  const kept = [...paid, id].slice(-MAX_PAID);
  player.setMany([
    ['gold', player.numberOf('gold') + SHARED_REWARD],
    [PAID_KEY, kept],
  ]);
  return SHARED_REWARD;
}
