import { Player } from '../app/Player';

/**
 * What the main menu's badges tell of, read from the store, and what the player has already gone to see. The menu's
 * own badges say what waits; the gameplay HUD's map badge says only what the player has not been to see yet, so it
 * goes out once the place it points at has been visited.
 */

/** Special levels in all: the islands wait until every one is done. */
export const SPECIAL_LEVELS = 14;
/** The island map comes into the menu's notices from this many campaign levels on. */
const MAP_FROM_LEVEL = 8;

function count(key: string): number {
  const v = Number(Player.instance.get(key));
  return Number.isFinite(v) ? v : 0;
}

/** A challenge is unlocked and not yet completed. */
export function challengeWaits(): boolean {
  return count('chal_level') > count('done_chal_level');
}

/** Special levels are left on the islands, and the campaign has gone far enough to show them. */
export function islandsWait(): boolean {
  return count('sp_level') < SPECIAL_LEVELS && count('level') >= MAP_FROM_LEVEL;
}

/** Themes won that the player has not picked on the theme screen yet. */
export function newThemesWait(): boolean {
  const list: unknown = Player.instance.get('unused_theme');
  return Array.isArray(list) && list.length > 0;
}

/** The challenge waiting was unlocked after the player last opened the challenge list. */
export function challengeUnseen(): boolean {
  return challengeWaits() && count('chal_level') > count('seen_chal_level');
}

/** The player has never opened the island map. */
export function islandsUnseen(): boolean {
  return islandsWait() && Player.instance.get('seen_map') !== true;
}

/** Remembers that the player went to the screen a notice points at. */
export function noteVisit(screen: string): void {
  const player = Player.instance;
  if (screen === 'ChallengeSelectUI') {
    const level = count('chal_level');
    if (count('seen_chal_level') !== level) player.set('seen_chal_level', level);
  } else if (screen === 'HomeUI' && player.get('seen_map') !== true) player.set('seen_map', true);
}
