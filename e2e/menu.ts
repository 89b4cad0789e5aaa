import type { Page } from 'playwright-core';

/** A finger on the middle of the first drawn node of that name inside a screen. */
async function tapIn(page: Page, screen: string, name: string): Promise<void> {
  await page.waitForFunction(
    ([s, n]) => !!(window as any).__game.find(`Canvas/Root/${s}`)?.findDeep(n)?.activeInHierarchy,
    [screen, name],
  );
  const at = await page.evaluate(
    ([s, n]) => {
      const g = (window as any).__game;
      const r = g.platform.dom.boxOf(g.find(`Canvas/Root/${s}`).findDeep(n)).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    [screen, name],
  );
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * From the campaign level, as a player goes: the HUD's map button to the main menu (its daily gift, if one is
 * offered, closed with the back key), then one of the menu's own buttons; waits until that screen is up.
 */
export async function openFromMenu(page: Page, button: 'challengeBtn' | 'mapBtn', screen: string): Promise<void> {
  await page.waitForFunction(
    "(() => { try { return window.__game.find('Canvas/Root/GameplayUI').getComponent('GameControl').touchEnabled } catch { return false } })()",
    null,
    { timeout: 30_000 },
  );
  await tapIn(page, 'GameplayUI', 'mapBtn');
  await page.waitForFunction(() => (window as any).__game.ui.current() === 'MainMenuUI');
  await page.waitForTimeout(700);
  if (await page.evaluate(() => (window as any).__game.ui.isShown('DailyReward'))) {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window as any).__game.ui.isShown('DailyReward'));
  }
  await tapIn(page, 'MainMenuUI', button);
  await page.waitForFunction((s) => (window as any).__game.ui.isShown(s), screen);
}
