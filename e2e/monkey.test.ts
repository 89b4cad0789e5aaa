/*
 * Drives the game with touches and checks that it keeps answering them. One test hands a seeded
 * run to runMonkey and reads its report; the other repeats a restart four times on the same page,
 * so whatever one round leaves behind is what the next starts from.
 */
import { describe, expect, it } from 'vitest';
import { runMonkey } from '../tools/monkey/run.mjs';
import { writeStore } from '../tools/seedStore.mjs';
import { startApp } from './harness';
import { freeBlocks, onGameplay, playable, pressNode, settled, touchTap, until } from './support';

describe('the monkey', () => {
  it('a short fixed-seed run breaks no invariant', async () => {
    const r = await runMonkey({ seed: 3, events: 400 });
    expect(r.failure, `${r.failure}\n${r.tail.join('\n')}`).toBeNull();
    // A run stuck on its first screens could break nothing and still prove little, so more than
    // three must be reached.
    expect(r.screens.length).toBeGreaterThan(3);
  });

  it('touches still reach the level after the restart dialog and its interstitial, again and again', async () => {
    const app = await startApp({
      width: 390,
      height: 760,
      query: { host: 'sim', bot: 1, speed: 4 },
      init: {
        script: writeStore,
        arg: {
          doc: { opened: true, level: 20, current_level: 20, sound: false, showAds: true, gold: 0 },
          when: 'once',
        },
      },
    });
    const { page } = app;
    await onGameplay(page);
    for (let round = 0; round < 4; round++) {
      await playable(page);
      // Far enough on that the interstitial is never held back.
      await page.evaluate(() => (window as any).__game.clock.advance(100_000));
      const starts = () =>
        page.evaluate(
          () => (window as any).__game.log().filter((l: string) => l === '// ---- Start Level: Start').length,
        );
      // Read before the dialog opens, because the log keeps the lines of earlier starts: with 2
      // here, the wait below ends only at 3.
      const startsBefore = await starts();
      await page.evaluate(() => (window as any).__game.ui.dialog('ResetConfirm'));
      await settled(page);
      await pressNode(page, 'Confirm');
      await page.waitForSelector('#sim-ad-close');
      const r = await page.$eval('#sim-ad-close', (el) => el.getBoundingClientRect());
      await touchTap(page, r.left + r.width / 2, r.top + r.height / 2);
      await page.waitForSelector('#sim-ad', { state: 'detached' });
      // The level starts again once the interstitial has closed; until then the old one still takes touches.
      await until(
        page,
        `window.__game.log().filter((l) => l === '// ---- Start Level: Start').length > ${startsBefore}`,
      );
      await playable(page);
      await settled(page);
      const steps = () => page.evaluate(() => (window as any).__game.play.steps('GameplayUI'));
      const before = await steps();
      // One tap at a block on screen: touches that stopped reaching the level would never take its step.
      const [p] = [...(await freeBlocks(page, true)), ...(await freeBlocks(page, false))];
      expect(p).toBeDefined();
      await touchTap(page, p.x, p.y);
      // The page gets this condition as text, so the earlier value is written into it as a
      // literal.
      await until(page, `window.__game.play.steps('GameplayUI') !== ${JSON.stringify(before)}`, 10_000);
      expect(await steps()).not.toBe(before);
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
