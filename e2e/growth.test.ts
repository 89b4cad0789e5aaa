import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import { KEY, playable } from './support';

const base = { opened: true, sound: false, showAds: false, gold: 50, unlocked_sk: [0], unlocked_bg: [0], rank: 1 };

/** Milliseconds from a reload to a playable level, over whatever the store holds now. */
async function startUp(page: Page): Promise<number> {
  // The clock starts before the reload, so the figure includes loading the page and its scripts,
  // not just reading the store.
  const t0 = Date.now();
  await page.reload();
  await playable(page);
  return Date.now() - t0;
}

/** The mean cost of one save, measured in the page. */
const saveCost = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).__game.Player.instance;
    const t0 = performance.now();
    // The value changes on every pass, so no call after the first repeats the one before it;
    // averaging 200 calls also evens out a timer too coarse for one.
    for (let i = 0; i < 200; i++) p.set('move_counter', i);
    return (performance.now() - t0) / 200;
  });

const write = (page: Page, doc: unknown) =>
  page.evaluate(
    ([k, d]) => {
      // Text is stored as it stands because 1e309 would not survive an object: it parses to
      // Infinity, which JSON.stringify writes as null.
      localStorage.setItem(k as string, typeof d === 'string' ? d : JSON.stringify(d));
      localStorage.removeItem(`${k}_seq`);
    },
    [KEY, doc],
  );

/** The later tables come in idle time once the level plays; these tests draw on all of them at once. */
const allTables = (page: Page) =>
  page.evaluate(async () => {
    const g = (window as any).__game;
    await g.loadAllTables();
    g.setMapData();
  });

describe('progress that grows', () => {
  it('starts at any stored level, keeps the document small, and saves as cheaply at 1000 as at 1 (figures printed)', async () => {
    const app = await startApp({ width: 390, height: 760, query: { bot: 1, speed: 3 } });
    const { page } = app;
    const figures: string[] = [];
    for (const level of ['1', '1000', '100000', '1e309']) {
      await write(page, `{"opened":true,"sound":false,"level":${level},"current_level":${level}}`);
      const ms = await startUp(page);
      // Read after the start, so this is the document as the game left it, not the short text
      // seeded above.
      const size = await page.evaluate((k) => localStorage.getItem(k)!.length, KEY);
      const save = await saveCost(page);
      figures.push(`level ${level}: start-up ${ms} ms, document ${size} chars, save ${save.toFixed(3)} ms`);
      expect(size).toBeLessThan(4000);
    }
    console.log(figures.join('\n'));
    // Repairs of the stored values are logged as errors: they are expected here, nothing else is.
    expect(app.errors.filter((e) => !e.startsWith('stored '))).toEqual([]);
    await app.close();
  });

  it('an old store with a whole record per generated level starts, and is made compact', async () => {
    const app = await startApp({ width: 390, height: 760, query: { bot: 1, speed: 3 } });
    const { page } = app;
    await playable(page);
    await allTables(page);
    // The old form: the record of the level it was drawn from, as text, for every level past the tables.
    const size = await page.evaluate(
      ([k, doc]) => {
        const cat = (window as any).__game.catalogue;
        const pool = cat.slice(140, 190);
        const old: Record<string, unknown> = { ...(doc as object), level: 1000, current_level: 1000 };
        for (let n = cat.length; n <= 1000; n++) old[`alt_level_${n}`] = JSON.stringify(pool[n % pool.length]);
        const text = JSON.stringify(old);
        localStorage.setItem(k as string, text);
        localStorage.removeItem(`${k}_seq`);
        return text.length;
      },
      [KEY, base],
    );
    const ms = await startUp(page);
    const after = await page.evaluate((k) => localStorage.getItem(k)!.length, KEY);
    console.log(
      `old store of ${size} chars: start-up ${ms} ms, then ${after} chars, save ${(await saveCost(page)).toFixed(3)} ms`,
    );
    expect(after).toBeLessThan(size / 50);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('nothing fails on the way to level 10 000', async () => {
    const app = await startApp({ width: 390, height: 760, query: { bot: 1 } });
    const { page } = app;
    await playable(page);
    await allTables(page);
    const out = await page.evaluate(() => {
      const g = (window as any).__game;
      const p = g.Player.instance;
      const ctrl = g.play.controller('GameplayUI');
      const built: number[] = [];
      for (let n = 1; n <= 10_000; n++) {
        p.set('level', n);
        if (n % 1000 === 0 || n === 251) {
          g.play.loadLevel(n, g.play.steps());
          built.push(ctrl.object.children.length);
        }
      }
      return {
        built,
        size: localStorage.getItem('brimvale_Player')!.length,
        failed: g.log().filter((l: string) => l.includes('failed')),
      };
    });
    expect(out.failed).toEqual([]);
    expect(out.built.every((n) => n > 0)).toBe(true);
    // The saved blocks of the level in play, and nothing that grows with the level.
    expect(out.size).toBeLessThan(20_000);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
