import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playerStore, startSeeded } from './seeded';
import { nextFrame, playable, settled, tapNamed } from './support';

type Point = { x: number; y: number };

const ctrlOf = "window.__game.play.controller('GameplayUI')";

/** Opens the game on a campaign level (index from 0) with the rank state given, sped up, with the bot's view. */
async function openAt(level: number, rank: number, moves: number) {
  const store = playerStore(level, { rank, move_counter: moves });
  const app = await startSeeded({ width: 390, height: 760, query: { bot: 1, speed: 3 } }, store);
  await playable(app.page);
  return app;
}

/** Screen points of the object's children the player can see and tap: free blocks, or the gifts. */
function inSight(page: Page, what: 'free' | 'gift'): Promise<Point[]> {
  return page.evaluate(
    (what) => (window as any).__game.play.blockPoints(what === 'gift' ? { gifts: 'only' } : { free: true }),
    what,
  );
}

/** A one-finger drag across the lower screen, which turns the object. */
async function turn(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  await touch('touchStart', [{ x: 60, y: 600 }]);
  for (let i = 1; i <= 6; i++) {
    await touch('touchMove', [{ x: 60 + i * 14, y: 600 - i * 4 }]);
    await nextFrame(page);
  }
  await touch('touchEnd', []);
  await settled(page);
}

const gold = (page: Page) => page.evaluate("window.__game.store.get('gold')") as Promise<number>;

describe('the rank bar in play', () => {
  it('freeing 31 blocks of a level brings a gift into it, and opening the gift pays its coins', async () => {
    // Level 54 holds enough blocks; at rank 5 no rank up comes between.
    const app = await openAt(53, 5, 0);
    const { page } = app;
    const hasGift = () => page.evaluate(`${ctrlOf}.object.children.some((n) => n.name.includes('Gift'))`);
    const steps = () => page.evaluate('window.__game.play.steps()') as Promise<number>;
    for (let i = 0; i < 80 && !(await hasGift()); i++) {
      const [block] = await inSight(page, 'free');
      if (!block) {
        await turn(page);
        continue;
      }
      const before = await steps();
      await page.touchscreen.tap(block.x, block.y);
      await page.waitForFunction(`window.__game.play.steps() < ${before}`);
    }
    expect(await page.evaluate("window.__game.log().filter((l) => l === 'Get gift').length")).toBe(1);
    // Every freed block counted; the gift came with the 31st, and the count towards the next one began again.
    const counted = await page.evaluate("[window.__game.store.get('move_counter'), window.rankingSys.giftCounter]");
    expect((counted as number[])[0] - (counted as number[])[1]).toBe(31);
    let [gift] = await inSight(page, 'gift');
    for (let i = 0; i < 12 && !gift; i++) {
      await turn(page);
      [gift] = await inSight(page, 'gift');
    }
    await page.touchscreen.tap(gift.x, gift.y);
    await page.waitForFunction("window.__game.ui.isShown('RewardGiftUI')");
    await settled(page);
    await tapNamed(page, 'Get');
    await page.waitForFunction("!window.__game.ui.isShown('RewardGiftUI')", null, { timeout: 10_000 });
    expect(await gold(page)).toBe(10);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the block that fills the bar opens the rank dialog, whose claim pays 10 × the new rank', async () => {
    const app = await openAt(8, 1, 19);
    const { page } = app;
    const [block] = await inSight(page, 'free');
    await page.touchscreen.tap(block.x, block.y);
    await page.waitForFunction("window.__game.ui.isShown('RankUI')");
    expect(await page.evaluate("window.__game.store.get('rank')")).toBe(2);
    await page.waitForFunction(
      () => document.querySelector('[data-node="RankUI"] [data-node="rankLb"]')?.textContent === 'You reached rank 2',
    );
    // The claim fades in after 1.2 s of game time.
    await settled(page);
    await tapNamed(page, 'continue');
    await page.waitForFunction("!window.__game.ui.isShown('RankUI')", null, { timeout: 10_000 });
    expect(await gold(page)).toBe(20);
    expect(
      await page.evaluate(
        () => document.querySelector('[data-node="GameplayUI"] [data-node="goldLabel"]')?.textContent,
      ),
    ).toBe('20');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
