import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { claimDayOne, tapNode } from './menu';
import { playerStore, startSeeded } from './seeded';
import { nextFrame, playable, settled } from './support';

const DAY = 24 * 3600 * 1000;

const stored = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__game.store;
    return { gold: s.get('gold'), day: s.get('current_daily') };
  });

/** Opens the days board and waits until its cells are set up; returns the days that can be claimed. */
async function openDays(page: Page): Promise<number[]> {
  await page.evaluate(() => (window as any).__game.ui.dialog('DailyReward'));
  await page.waitForFunction(() => (window as any).__game.ui.getUI('DailyReward')?.btnDay7?.day === 7);
  await settled(page);
  return page.evaluate(() => {
    const ui = (window as any).__game.ui.getUI('DailyReward');
    return [...ui.layout.children.map((c: any) => c.getComponent('ItemDaily')), ui.btnDay7]
      .filter((c: any) => c.canClaim)
      .map((c: any) => c.day);
  });
}

async function closeDays(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !(window as any).__game.ui.isShown('DailyReward'));
}

describe('the daily gift under a device clock moved forward', () => {
  it('gives one day a real day: the moved clock offers nothing more, paid once; a real day gives the next', async () => {
    const app = await startSeeded({ width: 390, height: 844 }, playerStore(3, { gold: 100 }));
    const { page } = app;
    // The page's own clocks: the wall clock can be set like a device's, while its performance clock runs on.
    await page.clock.install();
    await page.reload();
    await playable(page);

    expect(await openDays(page)).toEqual([1]);
    await claimDayOne(page, 110);
    await page.waitForFunction(() => !(window as any).__game.ui.isShown('ClaimDaily'));

    for (let moved = 1; moved <= 2; moved++) {
      await page.clock.setSystemTime(Date.now() + moved * DAY);
      expect(await openDays(page)).toEqual([]);
      expect(await page.locator('[data-node="DailyReward"] [data-node="caption"]').textContent()).toBe(
        'Come back tomorrow for day 2!',
      );
      // A touch on day 2, locked, opens nothing and pays nothing.
      await tapNode(page, 'DailyReward', 'lbDay', 'Day 2');
      await settled(page);
      expect(await page.evaluate(() => (window as any).__game.ui.isShown('ClaimDaily'))).toBe(false);
      expect(await stored(page)).toEqual({ gold: 110, day: 2 });
      await closeDays(page);
    }
    const said = await page.evaluate(() =>
      (window as any).__game.log().filter((l: string) => l.includes('device clock was moved')),
    );
    expect(said).toHaveLength(1);

    // A real day later (both clocks on), day 2 is due and pays its 20 coins once.
    await page.clock.fastForward(DAY);
    expect(await openDays(page)).toEqual([2]);
    await tapNode(page, 'DailyReward', 'lbDay', 'Day 2');
    await page.waitForFunction(() => (window as any).__game.ui.isShown('ClaimDaily'));
    await settled(page);
    await tapNode(page, 'ClaimDaily', 'claim');
    await page.waitForFunction(() => !(window as any).__game.ui.isShown('ClaimDaily'));
    expect(await stored(page)).toEqual({ gold: 130, day: 3 });

    // A page hidden and shown again (a phone put to sleep, whose page clock may stand still meanwhile) believes
    // the device clock from then on.
    await page.clock.setSystemTime(Date.now() + 3 * DAY);
    expect(await openDays(page)).toEqual([]);
    await closeDays(page);
    for (const hidden of [true, false]) {
      await page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
      await nextFrame(page);
    }
    expect(await openDays(page)).toEqual([3]);
    expect(await stored(page)).toEqual({ gold: 130, day: 3 });
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
