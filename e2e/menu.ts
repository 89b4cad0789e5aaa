import type { Page } from 'playwright-core';
import { settled } from './support';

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
    "(() => { try { return window.__game.play.controller('GameplayUI').touchEnabled } catch { return false } })()",
    null,
    { timeout: 30_000 },
  );
  await tapIn(page, 'GameplayUI', 'mapBtn');
  await page.waitForFunction(() => (window as any).__game.ui.current() === 'MainMenuUI');
  // The menu's first showing says whether it offers the daily gift; then its entrance is let finish.
  await page.waitForFunction(() =>
    (window as any).__game.log().some((l: string) => l === 'OPEN DAILY IN EVERY NEW DAY' || l === 'No DAILY Availible'),
  );
  await settled(page);
  if (await page.evaluate(() => (window as any).__game.ui.isShown('DailyReward'))) {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window as any).__game.ui.isShown('DailyReward'));
  }
  await tapIn(page, 'MainMenuUI', button);
  await page.waitForFunction((s) => (window as any).__game.ui.isShown(s), screen);
}

/** A finger on the middle of a node of a screen, as drawn (the first one on screen, or the one showing `text`). */
export async function tapNode(page: Page, screen: string, node: string, text?: string): Promise<void> {
  const at = await page.evaluate(
    ([screen, node, text]) => {
      const els = [...document.querySelectorAll(`[data-node="${screen}"] [data-node="${node}"]`)].filter(
        (e) => !text || e.textContent?.trim() === text,
      );
      const box = els.map((e) => e.querySelector(':scope > div')).find((d) => d && (d as HTMLElement).offsetParent);
      if (!box) return null;
      const r = box.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    [screen, node, text ?? ''],
  );
  if (!at) throw new Error(`${screen}/${node} ${text ?? ''} is not on screen`);
  await page.touchscreen.tap(at.x, at.y);
}

/** With the daily dialog up: day 1's gift taken through touches, waiting until its coins make `goldAfter`. */
export async function claimDayOne(page: Page, goldAfter: number): Promise<void> {
  await settled(page);
  await tapNode(page, 'DailyReward', 'itemDaily');
  await page.waitForFunction("window.__game.ui.isShown('ClaimDaily')");
  // The claim button grows in after the gift has shown itself.
  await settled(page);
  await tapNode(page, 'ClaimDaily', 'claim');
  await page.waitForFunction((gold) => (window as any).__game.store.get('gold') === gold, goldAfter);
}
