/*
 * Starts the game from a seeded save and checks in a real browser that a skin purchase and a daily
 * reward change both the stored values and what is shown. Both tests enter through `openWith`,
 * which returns once the level can be played, then act on the screens and read the results from
 * the running game's store. Each ends by checking that no errors were collected and closing its
 * app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { claimDayOne, tapNode } from './menu';
import { playerStore, startSeeded } from './seeded';
import { gameMs, playable, settled } from './support';

/**
 * Kept as text because it is spliced into expressions evaluated in the page, where the test's own
 * variables do not exist.
 */
const ctrlOf = "window.__game.play.controller('GameplayUI')";

/** Opens the game on campaign level 4 with the coins given, seeded before the game's own scripts run. */
async function openWith(gold: number) {
  // Starting from skin 0 lets the purchase test tell a bought skin by any `sk` above 0.
  const seed = playerStore(4, { gold, current_daily: 1, sk: 0, bg: 0 });
  const app = await startSeeded({ width: 390, height: 844, query: { speed: 3 } }, seed);
  await playable(app.page);
  return app;
}

const store = (page: Page, key: string) => page.evaluate((k) => (window as any).__game.store.get(k), key);

describe('themes and daily rewards in the browser', () => {
  it('a skin bought for 1000 coins on the theme screen builds the next level in that skin', async () => {
    const app = await openWith(1000);
    const { page } = app;
    await tapNode(page, 'GameplayUI', 'themeBtn');
    await page.waitForFunction("window.__game.ui.current() === 'ThemeUI'");
    await settled(page);
    await tapNode(page, 'ThemeUI', 'btnUnlock');
    // The seed equals the price, 1000 - 1000 = 0, so an empty purse marks the purchase as done.
    await page.waitForFunction(() => (window as any).__game.store.get('gold') === 0);
    const sk = (await store(page, 'sk')) as number;
    expect(sk).toBeGreaterThan(0);
    // The test does not fix which skin is sold: it reads the new id and expects it right after the
    // starting 0, so id 3 would give [0, 3].
    expect(await store(page, 'unlocked_sk')).toEqual([0, sk]);
    // The pop-up goes by itself, on the game's clock; then back to the level.
    await gameMs(page, 5200);
    await settled(page);
    await tapNode(page, 'ThemeUI', 'Back');
    await page.waitForFunction("window.__game.ui.current() === 'GameplayUI'");
    await playable(page);
    const materials = (await page.evaluate(
      `${ctrlOf}.object.children.map((b) => b.getComponent('MeshRenderer').material.name)`,
    )) as string[];
    // Without this check an empty level would pass, as the loop below would have nothing to test.
    expect(materials.length).toBeGreaterThan(0);
    // Material names carry the skin id in front: with `sk` 3, each block's must begin with "3tt_".
    for (const m of materials) expect(m.startsWith(`${sk}tt_`)).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the daily dialog claims day 1 for 10 coins', async () => {
    const app = await openWith(25);
    const { page } = app;
    await page.evaluate(() => (window as any).__game.ui.dialog('DailyReward'));
    // 25 seeded coins plus the reward of 10 make 35.
    await claimDayOne(page, 35);
    expect(await store(page, 'current_daily')).toBe(2);
    await page.waitForFunction("!window.__game.ui.isShown('DailyReward') && !window.__game.ui.isShown('ClaimDaily')");
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
