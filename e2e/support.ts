// Helpers shared by the browser tests that attack the store: seeding it, failing it, and playing a level.
import type { Page } from 'playwright-core';

export const KEY = 'brimvale_Player';

/** Progress a player would hate to lose. */
export const PROGRESS = {
  opened: true,
  level: 12,
  current_level: 0,
  gold: 345,
  sound: false,
  showAds: false,
  unlocked_sk: [0, 3],
  unlocked_bg: [0, 9],
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  rank: 2,
  chal_level: 2,
};

export type Fault = 'none' | 'quota' | 'quota-after-3' | 'read-throws';

/**
 * Before the game's scripts: on the first load only, the store holds `stored` (text); every load, browser storage
 * fails as sessionStorage's "fault" says, read at each call so a test can switch it while the game runs.
 */
export function storageInit(arg: { stored: string | null; fault: Fault }) {
  const ss = window.sessionStorage;
  const proto = Storage.prototype;
  const set = proto.setItem;
  const get = proto.getItem;
  if (!get.call(ss, 'seeded')) {
    set.call(ss, 'seeded', '1');
    set.call(ss, 'fault', arg.fault);
    if (arg.stored !== null) set.call(localStorage, 'brimvale_Player', arg.stored);
  }
  let writes = 0;
  proto.setItem = function (this: Storage, k: string, v: string) {
    if (this === localStorage) {
      const f = get.call(ss, 'fault');
      writes++;
      if (f === 'quota' || (f === 'quota-after-3' && writes > 3))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return set.call(this, k, v);
  };
  proto.getItem = function (this: Storage, k: string) {
    if (this === localStorage && get.call(ss, 'fault') === 'read-throws')
      throw new DOMException('The operation is insecure.', 'SecurityError');
    return get.call(this, k);
  };
}

export const setFault = (page: Page, f: Fault) =>
  page.evaluate((f) => Storage.prototype.setItem.call(sessionStorage, 'fault', f), f);

export async function until(page: Page, fn: (() => unknown) | string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(fn, null, { timeout });
}

export const onGameplay = (page: Page) => until(page, () => (window as any).__game?.ui.current() === 'GameplayUI');

export const playable = (page: Page) => until(page, () => !!(window as any).__game?.play.playable('GameplayUI'));

/** Screen points of the free (or blocked) campaign blocks the player can see. */
export function freeBlocks(page: Page, free = true): Promise<{ x: number; y: number }[]> {
  return page.evaluate((free) => (window as any).__game.play.blockPoints({ free, screen: 'GameplayUI' }), free);
}

/** The screen point of a block of a play screen's level that the player can see, free to leave or blocked, or null. */
export function blockInSight(
  page: Page,
  screen: 'GameplayUI' | 'ChallengeUI' | 'SpecialUI' | 'SharedLevelUI',
  free: boolean,
): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ({ free, screen }) => (window as any).__game.play.blockPoints({ free, screen, limit: 1 })[0] ?? null,
    { free, screen },
  );
}

/** Taps free blocks until the level is won and its dialog is up; each tap waits for its block to leave. */
export async function winLevel(page: Page): Promise<void> {
  const won = () =>
    (window as any).__game.ui.isShown('LevelCompletedUI') || (window as any).__game.ui.isShown('RewardProgressUI');
  const standing = () =>
    page.evaluate(() => (window as any).__game.play.controller('GameplayUI').object?.children.length ?? 0);
  await playable(page);
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate(won)) return;
    const [p] = await freeBlocks(page);
    if (!p) throw new Error('no free block in sight');
    const before = await standing();
    await page.touchscreen.tap(p.x, p.y);
    // The block leaves the object as the tap is taken; the last one's win follows once the firework is over.
    await until(
      page,
      `(${won})() || (window.__game.play.controller('GameplayUI').object?.children.length ?? 0) < ${before}`,
    );
    if (before === 1) await until(page, won);
  }
  throw new Error('the level was not won');
}

/** The stored document's text (read with the fault switched off). */
export const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('brimvale_Player'));

/** A finger down and up at a CSS point, as real touch events through the browser's input pipeline. */
export async function touchTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger on the drawn node of that name (the first one on screen), through Playwright's touchscreen. */
export async function tapNamed(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((name) => {
    const el = [...document.querySelectorAll(`[data-node="${name}"] > div`)].find(
      (e) => (e as HTMLElement).offsetParent,
    );
    const r = el!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, name);
  await page.touchscreen.tap(at.x, at.y);
}

/** Taps the drawn node of that name (the first one on screen) with a real touch. */
export async function pressNode(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((name) => {
    const el = [...document.querySelectorAll(`[data-node="${name}"] > div`)].find(
      (e) => (e as HTMLElement).offsetParent,
    );
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, name);
  if (!at) throw new Error(`no ${name} on screen`);
  await touchTap(page, at.x, at.y);
}

/** Waits until the game's own clock has run `ms` further: a wait in game time, however slow the machine is. */
export const gameMs = (page: Page, ms: number) =>
  page.evaluate((ms) => (window as any).__game.play.after(ms) as Promise<void>, ms);

/** Waits, inside the page and a frame at a time, until the game is at rest; fails after `timeout` ms. */
function atRest(page: Page, timeout = 30_000): Promise<void> {
  return page.evaluate(
    (timeout) =>
      new Promise<void>((resolve, reject) => {
        const play = (window as any).__game.play;
        const end = performance.now() + timeout;
        const check = () => {
          if (!play.busy()) resolve();
          else if (performance.now() > end) reject(new Error(`the game did not come to rest in ${timeout} ms`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    timeout,
  );
}

/** Waits until the game is at rest: no tween, no input waiting, nothing to draw (timers further out aside). */
export const settled = (page: Page) => atRest(page);

/** Waits for the page's next animation frame, so that an input sent now reaches the game before the next one. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The page point of a block the player can see, free to leave or blocked; when none shows, the object is turned
 * round by a short drag (every third one tilts it too) and looked at again once it rests, at most 12 times.
 */
export async function blockToTap(
  page: Page,
  free: boolean,
  screen: 'GameplayUI' | 'ChallengeUI' | 'SpecialUI' = 'GameplayUI',
): Promise<{ x: number; y: number }> {
  for (let turn = 0; turn <= 12; turn++) {
    const p = await blockInSight(page, screen, free);
    if (p) return p;
    await page.evaluate(([turn, screen]) => (window as any).__game.play.fling(48, turn % 3 === 2 ? 24 : 0, screen), [
      turn,
      screen,
    ] as const);
    // The turn and its coast have been shown, a frame at a time.
    await page.evaluate(
      (screen) =>
        new Promise<void>((resolve, reject) => {
          const play = (window as any).__game.play;
          const end = performance.now() + 30_000;
          const check = () => {
            if (play.queuedTurns(screen) === 0) resolve();
            else if (performance.now() > end) reject(new Error('the object never came to rest'));
            else requestAnimationFrame(check);
          };
          check();
        }),
      screen,
    );
  }
  throw new Error(`no ${free ? 'free' : 'blocked'} block in sight`);
}
