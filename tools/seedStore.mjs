// The stored player the browser tests and the tools start the game from, and the script that writes it into a
// page's storage before the game's own scripts run.

/** A player who has finished `level` campaign levels (the next one is index `level`), sound off, no ads; `extra` on top. */
export function playerStore(level, extra = {}) {
  return {
    opened: true,
    level,
    current_level: level,
    gold: 0,
    sound: false,
    vibrate: true,
    showAds: false,
    unlocked_sk: [0],
    unlocked_bg: [0],
    unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
    rank: 1,
    move_counter: 0,
    reward_progress: 0,
    ...extra,
  };
}

/**
 * Runs in the page before its scripts, on every load. `once`: the first load of the tab's session is seeded and
 * later ones keep what the game saved (a reload is a player coming back). `empty`: seeded whenever nothing is stored.
 */
export function writeStore({ doc, when }) {
  if (when === 'empty') {
    if (localStorage.getItem('brimvale_Player')) return;
  } else {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
  }
  localStorage.setItem('brimvale_Player', JSON.stringify(doc));
}

/** Seeds every later load of a page or of all a browser context's pages with `doc` (see writeStore). */
export function seedStore(target, doc, when = 'once') {
  return target.addInitScript(writeStore, { doc, when });
}
