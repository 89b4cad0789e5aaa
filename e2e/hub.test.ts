import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { claimDayOne, tapNode } from './menu';
import { playerStore, startSeeded } from './seeded';
import { gameMs, nextFrame, playable, settled } from './support';

const ctrlOf = "window.__game.play.controller('GameplayUI')";
const current = (page: Page) => page.evaluate(() => (window as any).__game.ui.current() as string);

/** Opens the game at level 13 (12 completed) with the host simulator, and waits until the level can be played. */
async function openAtLevel13() {
  const app = await startSeeded(
    { width: 390, height: 844, query: { host: 'sim', speed: 2 } },
    playerStore(12, { gold: 120 }),
  );
  await playable(app.page);
  return app;
}

async function shown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => (window as any).__game.ui.current() === n && (window as any).__game.ui.isShown(n),
    name,
  );
  // The entrance has played and the buttons take taps.
  await settled(page);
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
    await claimDayOne(page, 130);
    await page.waitForFunction("!window.__game.ui.isShown('DailyReward') && !window.__game.ui.isShown('ClaimDaily')");

    await tapNode(page, 'MainMenuUI', 'levelBtn');
    await shown(page, 'LevelUI');
    await tapNode(page, 'LevelUI', 'ItemLevel', '6');
    // Escape closes the ad without its reward, as a phone's back would, and leaves the list where it was.
    await page.waitForSelector('#sim-ad-reward');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#sim-ad', { state: 'detached' });
    // The list's own rest after a tap runs on the game's clock.
    await gameMs(page, 500);
    await settled(page);
    expect(await current(page)).toBe('LevelUI');
    await tapNode(page, 'LevelUI', 'ItemLevel', '6');
    await page.waitForSelector('#sim-ad-reward');
    await page.tap('#sim-ad-reward');
    await page.tap('#sim-ad-close');
    await page.waitForFunction(
      `window.__game.ui.current() === 'GameplayUI' && window.__game.play.level() === 6`,
      null,
      {
        timeout: 15_000,
      },
    );
    await page.waitForFunction(`${ctrlOf}.touchEnabled && ${ctrlOf}.object.children.length > 0`);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the level list opened while the later tables are still coming lists the whole catalogue', async () => {
    const app = await startSeeded({ width: 390, height: 844, query: { speed: 2 } }, playerStore(3, {}));
    const { page } = app;
    // The later campaign tables are held back until the list is up.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.context().route(/MapData[24]\.json/, async (route) => {
      // Only the fetch of the table itself: the module that names its address comes at once.
      if (route.request().resourceType() === 'fetch') await held;
      await route.continue();
    });
    await page.reload();
    await playable(page);
    await tapNode(page, 'GameplayUI', 'levelBtn');
    await shown(page, 'LevelUI');
    const list = () =>
      page.evaluate(() => {
        const g = (window as any).__game;
        const hard = g.find('Canvas/Root/LevelUI/list/content/Hard').findDeep('range').getComponent('Label');
        return { count: g.ui.getUI('LevelUI').count as number, hard: hard.string as string };
      });
    expect(await page.evaluate(() => (window as any).__game.log().includes('set map data 250'))).toBe(false);
    expect(await list()).toEqual({ count: 250, hard: 'Levels 41 - 250' });
    release();
    await page.waitForFunction(() => (window as any).__game.log().includes('set map data 250'), null, {
      timeout: 20_000,
    });
    expect(await list()).toEqual({ count: 250, hard: 'Levels 41 - 250' });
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
    // The page puts its back-key entry back as it hands the key to the game, which takes it in its next frame.
    await page.waitForFunction(() => (history.state as { brimvaleBack?: boolean } | null)?.brimvaleBack === true);
    await nextFrame(page);
    await settled(page);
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
