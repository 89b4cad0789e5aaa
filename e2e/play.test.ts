import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import { playerStore, startSeeded } from './seeded';
import { blockToTap, gameMs, nextFrame, settled, tapNamed } from './support';

/**
 * CSS pixels from the top left of the viewport, as touchscreen.tap takes them.
 */
type Point = { x: number; y: number };

/** Opens the game on a campaign level (index from 0), sped up, with the bot's view into it. */
async function openAt(level: number | null, speed = 3) {
  const opts = { width: 390, height: 760, query: { bot: 1, speed } };
  // With null no store is seeded, which gives a fresh player; a number seeds one, so index 20
  // opens the level titled 21.
  const app = level === null ? await startApp(opts) : await startSeeded(opts, playerStore(level));
  await playable(app.page);
  return app;
}

/**
 * Waits until an expression, evaluated in the page, is true. The page's policy allows no eval, so the expression
 * is sent for evaluation from here rather than compiled inside the page as waitForFunction does with text.
 */
async function until(page: Page, expr: string, _arg: unknown = null, opts: { timeout?: number } = {}): Promise<void> {
  const timeout = opts.timeout ?? 30_000;
  // Checked in the page once a frame, for at most `timeout` ms.
  await page.evaluate(`new Promise((resolve, reject) => {
    const end = performance.now() + ${timeout};
    const check = () => {
      let ok = false;
      try { ok = !!(${expr}); } catch {}
      if (ok) resolve();
      else if (performance.now() > end) reject(new Error(${JSON.stringify(`timed out waiting for ${expr}`)}));
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

const ctrlOf = "window.__game.play.controller('GameplayUI')";

async function playable(page: Page): Promise<void> {
  await until(page, '!!window.__game?.play.playable()', null, { timeout: 30_000 });
}

/** Screen points of blocks of the level object: free or blocked, and only those the player can see. */
const visibleBlocks = (page: Page, free: boolean): Promise<Point[]> =>
  page.evaluate((free) => (window as any).__game.play.blockPoints({ free }), free);

/** The text a screen shows in one of its labels, as drawn. */
const text = (page: Page, screen: string, node: string) =>
  page.evaluate(
    ([screen, name]) =>
      document.querySelector(`[data-node="${screen}"] [data-node="${name}"]`)?.textContent?.trim() ?? null,
    [screen, node],
  );

const steps = (page: Page) => page.evaluate('window.__game.play.steps()') as Promise<number | string>;
const blockCount = (page: Page) =>
  page.evaluate(`${ctrlOf}.object ? ${ctrlOf}.object.children.length : 0`) as Promise<number>;

describe('playing the campaign in the browser', () => {
  it('a fresh player taps level 1: the block flies out, "Lv.1" and "+20" show, and Next builds level 2', async () => {
    const app = await openAt(null);
    const { page } = app;
    const [block] = await visibleBlocks(page, true);
    await page.touchscreen.tap(block.x, block.y);
    await until(page, "window.__game.ui.isShown('LevelCompletedUI')", null, { timeout: 15_000 });
    await page.waitForFunction(
      () => document.querySelector('[data-node="LevelCompletedUI"] [data-node="goldLabel"]')?.textContent === '+20',
    );
    expect(await text(page, 'LevelCompletedUI', 'levelTitle')).toBe('Lv.1');
    await settled(page);
    await tapNamed(page, 'Next');
    await until(page, `${ctrlOf}._level === 2`);
    await playable(page);
    expect(await blockCount(page)).toBe(2);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a blocked tap bumps the block, which stays, and uses a step', async () => {
    // Level 20, a peak, shows blocked blocks from its start pose.
    const app = await openAt(19);
    const { page } = app;
    const before = await steps(page);
    const count = await blockCount(page);
    const blocked = await blockToTap(page, false);
    await page.touchscreen.tap(blocked.x, blocked.y);
    await until(page, `window.__game.play.steps() === ${(before as number) - 1}`);
    // The bump plays out; the block stays.
    await settled(page);
    expect(await steps(page)).toBe((before as number) - 1);
    expect(await blockCount(page)).toBe(count);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('running out of steps opens the last chance, whose count gives way to game over; Restart rebuilds the level', async () => {
    const app = await openAt(19, 6);
    const { page } = app;
    const full = await steps(page);
    await page.evaluate('window.__game.play.setSteps(1)');
    const blocked = await blockToTap(page, false);
    await page.touchscreen.tap(blocked.x, blocked.y);
    await until(page, "window.__game.ui.isShown('LastChanceUI')");
    await until(page, "window.__game.ui.isShown('GameOverUI')", null, { timeout: 20_000 });
    await page.waitForFunction(
      () => document.querySelector('[data-node="GameOverUI"] [data-node="levelTitle"]')?.textContent === 'Level 20',
    );
    await settled(page);
    await tapNamed(page, 'Restart');
    await until(page, "!window.__game.ui.isShown('GameOverUI')");
    await playable(page);
    expect(await steps(page)).toBe(full);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('leaving a level half played and coming back resumes its blocks and steps', async () => {
    const app = await openAt(9);
    const { page } = app;
    for (let i = 0; i < 2; i++) {
      const [free] = await visibleBlocks(page, true);
      const standing = await blockCount(page);
      await page.touchscreen.tap(free.x, free.y);
      await until(page, `${ctrlOf}.object.children.length < ${standing}`);
      await settled(page);
    }
    const left = await blockCount(page);
    const stepsLeft = await steps(page);
    await tapNamed(page, 'levelBtn');
    await until(page, "window.__game.ui.current() === 'LevelUI'");
    // The level is saved as its screen goes.
    await until(page, `window.__game.store.get('save_data')?.length === ${left}`);
    expect((await page.evaluate("window.__game.store.get('save_data')")) as unknown[]).toHaveLength(left);
    await page.evaluate("window.__game.ui.show('GameplayUI')");
    await until(page, `${ctrlOf}.object && ${ctrlOf}.object.children.length === ${left}`);
    await playable(page);
    expect(await steps(page)).toBe(stepsLeft);
    // From level 7 on the resumed level is saved again at once, ready for the next interruption.
    expect((await page.evaluate("window.__game.store.get('save_data')")) as unknown[]).toHaveLength(left);
    await app.close();
  });

  it('from level 5 a one-finger drag turns the object and a two-finger pinch zooms it', async () => {
    const app = await openAt(4);
    const { page } = app;
    const rotation = () => page.evaluate(`${ctrlOf}.object.rotation.toArray()`) as Promise<number[]>;
    const scale = () => page.evaluate(`${ctrlOf}.object.scale.x`) as Promise<number>;
    const r0 = await rotation();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    await touch('touchStart', [{ x: 60, y: 560 }]);
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', [{ x: 60 + i * 12, y: 560 }]);
      await nextFrame(page);
    }
    await touch('touchEnd', []);
    // The drag's turns and the coast after it have been shown.
    await until(page, 'window.__game.play.queuedTurns() === 0');
    await settled(page);
    const r1 = await rotation();
    expect(r1.some((v, i) => Math.abs(v - r0[i]) > 1e-3)).toBe(true);

    const base = await scale();
    await touch('touchStart', [
      { x: 150, y: 380 },
      { x: 240, y: 380 },
    ]);
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', [
        { x: 150 - i * 8, y: 380 },
        { x: 240 + i * 8, y: 380 },
      ]);
      await nextFrame(page);
    }
    await touch('touchEnd', []);
    await settled(page);
    const zoomed = await scale();
    expect(zoomed).toBeGreaterThan(base);
    expect(zoomed).toBeLessThanOrEqual(base + 0.4 + 1e-9);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the bomb', () => {
  it('is paid, thrown with a tap, and blasts blocks out of the object, with every frame drawn', async () => {
    const app = await openAt(20);
    const { page } = app;
    const before = await blockCount(page);
    // The bot's view into the page lets the test hand the player the coins a bomb costs.
    await page.evaluate(() => (window as any).__game.Player.instance.set('gold', 250));
    await tapNamed(page, 'bombBtn');
    // The bomb comes down into its holder and waits there to be thrown.
    await until(page, '!!document.querySelector(\'[data-node="bombBody"]\')');
    await settled(page);
    const bomb = await page.evaluate(() => {
      const el = document.querySelector('[data-node="bombBody"] > div, [data-node="bombBody"]')!;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.touchscreen.tap(bomb.x, bomb.y);
    await until(page, `${ctrlOf}.object.children.length < ${before}`, null, { timeout: 10_000 });
    // The blast's smoke clears and the bomb leaves 2 s later, by the game's clock.
    await gameMs(page, 2500);
    await settled(page);
    expect(await page.evaluate("window.__game.store.get('gold')")).toBe(150);
    expect(await page.evaluate("window.__game.log().filter((l) => l.startsWith('draw failed'))")).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('rewarded ads through the host simulator', () => {
  it('pays only after the reward, and a declined ad sends "AdsRewardDecline"', async () => {
    const app = await startApp({ width: 390, height: 760, query: { bot: 1, speed: 3, host: 'sim' } });
    const { page } = app;
    await playable(page);
    await page.evaluate(() => {
      (window as any).declines = 0;
      (window as any).AdMobSDK.eventTarget.on('AdsRewardDecline', () => (window as any).declines++);
    });
    const [block] = await visibleBlocks(page, true);
    await page.touchscreen.tap(block.x, block.y);
    await until(page, "window.__game.ui.isShown('LevelCompletedUI')", null, { timeout: 15_000 });
    await settled(page);
    const gold = () => page.evaluate("window.__game.store.get('gold')") as Promise<number>;
    expect(await gold()).toBe(20);

    // Declined: the ad is closed before its end.
    await tapNamed(page, 'Double');
    await page.waitForSelector('#sim-ad-close');
    await page.click('#sim-ad-close');
    await until(page, 'window.declines === 1');
    expect(await page.evaluate("window.__game.log().includes('DOUBLE REWARD')")).toBe(false);
    // The closed ad has gone and the button's own 400 ms rest is over before the player tries again.
    await page.waitForSelector('#sim-ad', { state: 'detached' });
    await gameMs(page, 600);

    // Watched to the end: the bonus is granted and paid on leaving.
    await tapNamed(page, 'Double');
    await page.waitForSelector('#sim-ad-reward');
    await page.click('#sim-ad-reward');
    await page.click('#sim-ad-close');
    await until(page, "window.__game.log().includes('DOUBLE REWARD')");
    expect(await page.evaluate('window.declines')).toBe(1);
    await tapNamed(page, 'Next');
    await until(page, "window.__game.store.get('gold') === 60");
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
