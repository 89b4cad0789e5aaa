import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const seed = {
  opened: true,
  level: 12,
  current_level: 12,
  gold: 120,
  sound: false,
  vibrate: true,
  showAds: false,
  unlocked_sk: [0],
  unlocked_bg: [0],
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  rank: 1,
  reward_progress: 0,
};

const ctrlOf = "window.__game.find('Canvas/Root/GameplayUI').getComponent('GameControl')";
const current = (page: Page) => page.evaluate(() => (window as any).__game.ui.current() as string);

/** Opens the game at level 13 (12 completed) with the host simulator, and waits until the level can be played. */
async function openAtLevel13() {
  const app = await startApp({ width: 390, height: 844, query: { host: 'sim', speed: 2 } });
  await app.page.addInitScript((doc) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('brimvale_Player', JSON.stringify(doc));
  }, seed);
  await app.page.reload();
  await app.page.waitForFunction(`(() => { try { return ${ctrlOf}.touchEnabled } catch { return false } })()`, null, {
    timeout: 30_000,
  });
  return app;
}

/** A finger on the middle of a node of a screen, as drawn. */
async function tapNode(page: Page, screen: string, node: string, text?: string): Promise<void> {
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

async function shown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => (window as any).__game.ui.current() === n && (window as any).__game.ui.isShown(n),
    name,
  );
  // The entrance has played and the buttons take taps.
  await page.waitForTimeout(700);
}

describe('the hub in the browser', () => {
  it('map button to the menu, offering the daily gift once; a replayed level through the rewarded ad is built', async () => {
    const app = await openAtLevel13();
    const { page } = app;
    // A player who never claimed a daily gift has one due.
    expect(await page.evaluate(() => (window as any).__game.ui.getUI('DailyReward').checkDaily())).toBe(true);
    await tapNode(page, 'GameplayUI', 'mapBtn');
    await shown(page, 'MainMenuUI');
    const log = await page.evaluate(() => (window as any).__game.log() as string[]);
    expect(log.filter((l) => l === 'OPEN DAILY IN EVERY NEW DAY' || l === 'No DAILY Availible')).toEqual([
      'OPEN DAILY IN EVERY NEW DAY',
    ]);
    expect(await page.evaluate(() => (window as any).__game.ui.isShown('DailyReward'))).toBe(true);
    expect(await page.locator('[data-node="MainMenuUI"] [data-node="tapLb"]').textContent()).toBe(
      'Tap to play level 13',
    );
    // Day 1 is claimed through touches and pays its 10 coins; both dialogs then go by themselves.
    await page.waitForTimeout(900);
    await tapNode(page, 'DailyReward', 'itemDaily');
    await page.waitForFunction("window.__game.ui.isShown('ClaimDaily')");
    await page.waitForTimeout(2400);
    await tapNode(page, 'ClaimDaily', 'claim');
    await page.waitForFunction(() => (window as any).__game.store.get('gold') === 130);
    await page.waitForFunction("!window.__game.ui.isShown('DailyReward') && !window.__game.ui.isShown('ClaimDaily')");

    await tapNode(page, 'MainMenuUI', 'levelBtn');
    await shown(page, 'LevelUI');
    await tapNode(page, 'LevelUI', 'ItemLevel', '6');
    // Escape closes the ad without its reward, as a phone's back would, and leaves the list where it was.
    await page.waitForSelector('#sim-ad-reward');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#sim-ad', { state: 'detached' });
    await page.waitForTimeout(500);
    expect(await current(page)).toBe('LevelUI');
    await tapNode(page, 'LevelUI', 'ItemLevel', '6');
    await page.waitForSelector('#sim-ad-reward');
    await page.tap('#sim-ad-reward');
    await page.tap('#sim-ad-close');
    await page.waitForFunction(`window.__game.ui.current() === 'GameplayUI' && ${ctrlOf}._level === 6`, null, {
      timeout: 15_000,
    });
    await page.waitForFunction(`${ctrlOf}.touchEnabled && ${ctrlOf}.object.children.length > 0`);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("the browser's back and Escape do what each screen's back does, and never leave the game", async () => {
    const app = await openAtLevel13();
    const { page } = app;
    const url = page.url();
    await page.keyboard.press('Escape');
    await shown(page, 'MainMenuUI');
    await page.evaluate(() => (window as any).__game.ui.hide('DailyReward'));

    // The menu has no way back: the key leaves everything as it is.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await current(page)).toBe('MainMenuUI');

    await tapNode(page, 'MainMenuUI', 'levelBtn');
    await shown(page, 'LevelUI');
    await page.goBack();
    await shown(page, 'MainMenuUI');

    await tapNode(page, 'MainMenuUI', 'playBtn');
    await shown(page, 'GameplayUI');
    await tapNode(page, 'GameplayUI', 'levelBtn');
    await shown(page, 'LevelUI');
    await page.keyboard.press('Escape');
    await shown(page, 'GameplayUI');
    await page.goBack();
    await shown(page, 'MainMenuUI');

    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => !!(window as any).__game)).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
