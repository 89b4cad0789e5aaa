import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const ctrlOf = "window.__game.find('Canvas/Root/GameplayUI').getComponent('GameControl')";

/** Opens the game on campaign level 4 with the coins given, seeded before the game's own scripts run. */
async function openWith(gold: number) {
  const app = await startApp({ width: 390, height: 844, query: { speed: 3 } });
  await app.page.addInitScript((doc) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('brimvale_Player', JSON.stringify(doc));
  }, seed(gold));
  await app.page.reload();
  await playable(app.page);
  return app;
}

const seed = (gold: number) => ({
  opened: true,
  level: 4,
  current_level: 4,
  gold,
  sound: false,
  showAds: false,
  current_daily: 1,
  unlocked_sk: [0],
  unlocked_bg: [0],
  sk: 0,
  bg: 0,
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  rank: 1,
  reward_progress: 0,
});

async function playable(page: Page): Promise<void> {
  await page.waitForFunction(`(() => { try { return ${ctrlOf}.touchEnabled } catch { return false } })()`, null, {
    timeout: 30_000,
  });
}

/** A finger on the middle of the first drawn node of that name inside a screen. */
async function press(page: Page, screen: string, node: string): Promise<void> {
  const at = await page.evaluate(
    ([screen, name]) => {
      const el = [...document.querySelectorAll(`[data-node="${screen}"] [data-node="${name}"] > div`)].find(
        (e) => (e as HTMLElement).offsetParent,
      );
      const r = el!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    [screen, node],
  );
  await page.touchscreen.tap(at.x, at.y);
}

const store = (page: Page, key: string) => page.evaluate((k) => (window as any).__game.store.get(k), key);

describe('themes and daily rewards in the browser', () => {
  it('a skin bought for 1000 coins on the theme screen builds the next level in that skin', async () => {
    const app = await openWith(1000);
    const { page } = app;
    await press(page, 'GameplayUI', 'themeBtn');
    await page.waitForFunction("window.__game.ui.current() === 'ThemeUI'");
    await page.waitForTimeout(900);
    await press(page, 'ThemeUI', 'btnUnlock');
    await page.waitForFunction(() => (window as any).__game.store.get('gold') === 0);
    const sk = (await store(page, 'sk')) as number;
    expect(sk).toBeGreaterThan(0);
    expect(await store(page, 'unlocked_sk')).toEqual([0, sk]);
    // The pop-up goes by itself; then back to the level.
    await page.waitForTimeout(5200);
    await press(page, 'ThemeUI', 'Back');
    await page.waitForFunction("window.__game.ui.current() === 'GameplayUI'");
    await playable(page);
    const materials = (await page.evaluate(
      `${ctrlOf}.object.children.map((b) => b.getComponent('MeshRenderer').material.name)`,
    )) as string[];
    expect(materials.length).toBeGreaterThan(0);
    for (const m of materials) expect(m.startsWith(`${sk}tt_`)).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the daily dialog claims day 1 for 10 coins', async () => {
    const app = await openWith(25);
    const { page } = app;
    await page.evaluate(() => (window as any).__game.ui.dialog('DailyReward'));
    await page.waitForTimeout(900);
    await press(page, 'DailyReward', 'itemDaily');
    await page.waitForFunction("window.__game.ui.isShown('ClaimDaily')");
    await page.waitForTimeout(2400);
    await press(page, 'ClaimDaily', 'claim');
    await page.waitForFunction(() => (window as any).__game.store.get('gold') === 35);
    expect(await store(page, 'current_daily')).toBe(2);
    await page.waitForFunction("!window.__game.ui.isShown('DailyReward') && !window.__game.ui.isShown('ClaimDaily')");
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
