/*
 * Plays the special levels from the island map with a seeded player. Every test enters through
 * openMap, which reloads the game on the seed, waits for the campaign level and goes to the map
 * through the main menu. Taps land on points measured in the page at that moment, so the screen
 * has to be at rest before a point is taken. One test loses a level on its last step, the other
 * buys an island.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFromMenu } from './menu';
import { playerStore, startSeeded } from './seeded';
import { blockInSight, settled } from './support';

/**
 * The extras are spread last, so a test's own values win over these defaults of a player who has
 * not begun the special levels.
 */
const store = (extra: Record<string, unknown>) =>
  playerStore(20, { sp_level: 0, island: 0, hasPlaySp: [], current_sp_level: 0, ...extra });

/** The game with a seeded store, on the island map, reached through the main menu's island button. */
async function openMap(extra: Record<string, unknown> = {}) {
  const app = await startSeeded({ width: 390, height: 844, query: { host: 'sim', bot: 1, speed: 2 } }, store(extra));
  await app.page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
  await openFromMenu(app.page, 'mapBtn', 'HomeUI');
  await settled(app.page);
  return app;
}

/** The middle of a part of island k's tile (from 0), as drawn. */
async function islandPart(page: Page, k: number, part: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ k, part }) => {
      // The tile is found by its component's idx, not by its place among the children. The box is
      // in viewport pixels, the same units that touchscreen.tap takes.
      const g = (window as any).__game;
      const tile = g
        .find('Canvas/Root/HomeUI/list/content')
        .children.find((n: any) => n.getComponent('Land').idx === k);
      const r = g.platform.dom.boxOf(tile.findDeep(part)).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { k, part },
  );
}

/**
 * Kept as text so it can be pasted into expressions; Playwright runs a string given to evaluate or
 * waitForFunction inside the page.
 */
const ctrlOf = "window.__game.play.controller('SpecialUI')";

/** A cube of the model the camera can reach, free to leave or blocked. */
async function visibleCube(page: Page, free: boolean): Promise<{ x: number; y: number }> {
  const at = await blockInSight(page, 'SpecialUI', free);
  if (!at) throw new Error('no cube in sight');
  return at;
}

const steps = (page: Page) => page.evaluate("window.__game.play.steps('SpecialUI')") as Promise<number>;

describe('special levels in the browser', () => {
  it('the map starts level 1 through the loading screen; the model flies in, a tap uses a step, losing leads home', async () => {
    const app = await openMap();
    const { page } = app;
    const sp1 = await islandPart(page, 0, 'Sp1');
    await page.touchscreen.tap(sp1.x, sp1.y);
    await page.waitForFunction(() => (window as any).__game.ui.isShown('LoadingScene'));
    await page.waitForFunction(`${ctrlOf}.object !== null`);
    // Mid-flight the cubes are still growing towards their resting size, and touch is off.
    const flying = await page.evaluate(`${ctrlOf}.object.children.some((n) => n.scale.x < 99)`);
    expect(flying).toBe(true);
    expect(await page.evaluate(`${ctrlOf}.touchEnabled`)).toBe(false);
    // Touch comes on only when the model has arrived; a tap before that would use no step, and the
    // count of 70 below would prove nothing about it.
    await page.waitForFunction(`${ctrlOf}.touchEnabled`, null, { timeout: 20_000 });
    expect(await steps(page)).toBe(70);

    const cube = await visibleCube(page, true);
    await page.touchscreen.tap(cube.x, cube.y);
    await page.waitForFunction("window.__game.play.steps('SpecialUI') === 69");

    // Spending 68 more steps one bump at a time shows nothing new: the last step is taken by a real tap.
    await page.evaluate("window.__game.play.setSteps(1, 'SpecialUI')");
    // A blocked cube stays on the model, yet the bump costs a step: the count goes from 1 to 0
    // with cubes left, which loses the level.
    const blocked = await visibleCube(page, false);
    await page.touchscreen.tap(blocked.x, blocked.y);
    await page.waitForFunction(
      () => document.querySelector('[data-node="SpecialOverUI"] [data-node="levelTitle"]')?.textContent === 'Special 1',
    );
    // A special level goes straight to its own game-over screen, without offering the last-chance
    // dialog first.
    expect(await page.evaluate(() => (window as any).__game.ui.isShown('LastChanceUI'))).toBe(false);
    // The button's box is measured next; while the screen still moves in, the point would be out
    // of date by the time of the tap.
    await settled(page);
    const home = await page.evaluate(() => {
      const g = (window as any).__game;
      const r = g.platform.dom.boxOf(g.find('Canvas/Root/SpecialOverUI').findDeep('Home')).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.touchscreen.tap(home.x, home.y);
    await page.waitForFunction(() => (window as any).__game.ui.current() === 'HomeUI');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('buying island 2 with coins', async () => {
    const app = await openMap({ sp_level: 2, hasPlaySp: [0, 1], gold: 450 });
    const { page } = app;
    // Tiles count from 0, so index 1 is island 2.
    const unlock = await islandPart(page, 1, 'unlockBtn');
    await page.touchscreen.tap(unlock.x, unlock.y);
    // The second tap hits the same spot at once and must change nothing more: the 450 coins end at
    // 50, one price of 400, and island stops at 1.
    await page.touchscreen.tap(unlock.x, unlock.y);
    await page.waitForFunction(() => (window as any).__game.store.get('island') === 1);
    expect(await page.evaluate(() => (window as any).__game.store.get('gold'))).toBe(50);
    // The label is drawn separately from the stored value, so it is waited for instead of read
    // once.
    await page.waitForFunction(
      () => document.querySelector('[data-node="HomeUI"] [data-node="goldLb"]')?.textContent === '50',
    );
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
