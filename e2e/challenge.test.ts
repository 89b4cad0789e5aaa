import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { runBot } from '../tools/bot/run.mjs';
import { openFromMenu } from './menu';
import { playerStore, startSeeded } from './seeded';
import { blockInSight, gameMs, settled } from './support';

/**
 * chal_1_move is the value to watch: the lost replay at the end must leave this 5 as it is.
 */
const seed = playerStore(10, { chal_level: 2, done_chal_level: 1, chal_1_move: 5 });

const ctrlOf = "window.__game.play.controller('ChallengeUI')";

/** The centre of a node as drawn, found by its path. */
function centre(page: Page, path: string) {
  return page.evaluate((p) => {
    const g = (window as any).__game;
    const r = g.platform.dom.boxOf(g.find(p)).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, path);
}

/** A block the player can see, free or blocked. */
const visibleBlock = (page: Page, free: boolean) => blockInSight(page, 'ChallengeUI', free);

const stepText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-node="ChallengeUI"] [data-node="stepLabel"]')?.textContent);

it('a played challenge replays after the rewarded ad; each tap costs a step, and a spent budget leads back to the list', async () => {
  const app = await startSeeded({ width: 390, height: 760, query: { bot: 1, speed: 3, host: 'sim' } }, seed);
  const { page } = app;
  await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
  await openFromMenu(page, 'challengeBtn', 'ChallengeSelectUI');
  await settled(page);
  const entry1 = 'Canvas/Root/ChallengeSelectUI/list/content';
  const first = await page.evaluate((p) => {
    const g = (window as any).__game;
    const r = g.platform.dom.boxOf(g.find(p).children[0]).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, entry1);

  // Closed before its end, the ad starts nothing.
  await page.touchscreen.tap(first.x, first.y);
  await page.click('#sim-ad-close');
  // The host's answer reaches the game on its clock: it has had its time, and the list has settled.
  await gameMs(page, 400);
  await settled(page);
  expect(await page.evaluate(() => (window as any).__game.ui.current())).toBe('ChallengeSelectUI');

  // Watched to the end, it starts challenge 1.
  await page.touchscreen.tap(first.x, first.y);
  await page.click('#sim-ad-reward');
  await page.click('#sim-ad-close');
  await page.waitForFunction(
    "window.__game.play.playable('ChallengeUI') && window.__game.play.level('ChallengeUI') === 1",
    null,
    {
      timeout: 20_000,
    },
  );
  expect(await stepText(page)).toBe('33');

  const free = await visibleBlock(page, true);
  await page.touchscreen.tap(free!.x, free!.y);
  await page.waitForFunction(
    () => document.querySelector('[data-node="ChallengeUI"] [data-node="stepLabel"]')?.textContent === '32',
  );

  for (let left = 32; left > 0; left--) {
    const blocked = await visibleBlock(page, false);
    await page.touchscreen.tap(blocked!.x, blocked!.y);
    await page.waitForFunction(`window.__game.play.steps('ChallengeUI') !== ${left} || !${ctrlOf}.object`);
  }
  await page.waitForFunction(() => (window as any).__game.ui.isShown('ChalOverUI'));
  await page.waitForFunction(
    () => document.querySelector('[data-node="ChalOverUI"] [data-node="levelTitle"]')?.textContent === 'Challenge 1',
  );
  // The challenge screen fades out under the dialog; no last chance is ever offered.
  await page.waitForFunction(() => !(window as any).__game.ui.isShown('ChallengeUI'), null, { timeout: 2000 });
  expect(await page.evaluate(() => (window as any).__game.ui.isShown('LastChanceUI'))).toBe(false);
  await settled(page);
  const home = await centre(page, 'Canvas/Root/ChalOverUI/fit/panel/Home');
  await page.touchscreen.tap(home.x, home.y);
  await page.waitForFunction(() => (window as any).__game.ui.current() === 'ChallengeSelectUI');
  await page.waitForFunction(() => !(window as any).__game.ui.isShown('ChalOverUI'));
  expect(await page.evaluate(() => (window as any).__game.store.get('chal_1_move'))).toBe(5);
  expect(app.errors).toEqual([]);
  await app.close();
});

// The bot, through touches only: challenge 1 from the list, home with the coins, then the next entry in order.
it('the bot wins challenges 1 and 2 in a row within their budgets', { timeout: 180_000 }, async () => {
  const { failures, challenges } = await runBot({ chals: [1, 2], speed: 6, log: () => {} });
  expect(failures).toEqual([]);
  expect(challenges.map((c) => c.level)).toEqual([1, 2]);
  // Only free blocks are tapped, one step each: both keep the ten steps their budget gives beyond one a block.
  expect(challenges.map((c) => c.stepsLeft)).toEqual([10, 10]);
});
