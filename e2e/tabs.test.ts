import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MapData1 } from '../src/data/tables';
import { encodeLevel } from '../src/puzzle/levelCode';
import { startApp } from './harness';
import { gameMs, onGameplay, pressNode, until, winLevel } from './support';

const shown = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.ui.isShown(n), name);
const seq = (page: Page) => page.evaluate(() => localStorage.getItem('brimvale_Player_seq'));
const memory = (page: Page, key: string) => page.evaluate((k) => (window as any).__game.store.get(k), key);

describe('two tabs of the game', () => {
  it('the second tab says the game is open elsewhere, writes nothing, hears the first, and can take over', async () => {
    const first = await startApp({ width: 390, height: 760, query: { bot: 1, speed: 3 } });
    const a = first.page;
    await onGameplay(a);
    expect(await shown(a, 'OpenElsewhereUI')).toBe(false);

    const b = await first.page.context().newPage();
    await b.goto(first.url);
    await onGameplay(b);
    // The notice takes taps once its board has grown in.
    await b.waitForFunction(() => (window as any).__game.find('Canvas/Root/OpenElsewhereUI/fit/board')?.scale.x === 1);
    const before = await seq(a);
    // The second tab's start-up runs on without writing.
    await gameMs(b, 1500);
    expect(await seq(a)).toBe(before);

    // The first tab plays on; the second hears its saves.
    await a.bringToFront();
    await winLevel(a);
    await until(a, () => (window as any).__game.store.get('level') === 1);
    expect(await memory(a, 'level')).toBe(1);
    await b.waitForFunction(() => (window as any).__game.store.get('level') === 1);
    expect(await memory(b, 'gold')).toBe(await memory(a, 'gold'));

    // "Play here": the second tab takes the game, the first one steps back.
    await b.bringToFront();
    const loaded = b.waitForEvent('load');
    await pressNode(b, 'PlayHere');
    await loaded;
    await onGameplay(b);
    await a.waitForFunction(() => (window as any).__game.ui.isShown('OpenElsewhereUI'));
    expect(await shown(b, 'OpenElsewhereUI')).toBe(false);
    expect(await memory(b, 'level')).toBe(1);
    // The new owner's own start-up (the later tables arrive 3 s after it) may still save: let it settle first.
    await gameMs(b, 3500);
    const afterTakeOver = await seq(b);
    const storedBefore = await b.evaluate(() => localStorage.getItem('brimvale_Player'));
    // The tab that stepped back tries to write: free coins (paid at once without a host) change its memory only.
    const goldA = await memory(a, 'gold');
    await a.evaluate(() => (window as any).__game.ui.dialog('FreeCoin'));
    await a.waitForFunction(() => (window as any).__game.ui.isShown('FreeCoin'));
    await a.evaluate(() => (window as any).__game.ui.getUI('FreeCoin').onReward());
    expect(await memory(a, 'gold')).toBe(goldA + 100);
    await gameMs(b, 1000);
    expect(await seq(b)).toBe(afterTakeOver);
    expect(await b.evaluate(() => localStorage.getItem('brimvale_Player'))).toBe(storedBefore);
    expect(first.errors).toEqual([]);
    await first.close();
  });

  it('a shared level opened where the game is open elsewhere says so, and plays once taken over', async () => {
    const first = await startApp({ width: 390, height: 760, query: { bot: 1, speed: 3 } });
    const a = first.page;
    await onGameplay(a);
    const b = await a.context().newPage();
    await b.goto(`${first.url}#play=${encodeLevel(MapData1[11], 'Here')}`);
    await b.waitForFunction(() => (window as any).__game?.ui.current() === 'SharedLevelUI');
    // The notice takes taps once its board has grown in.
    await b.waitForFunction(() => (window as any).__game.find('Canvas/Root/OpenElsewhereUI/fit/board')?.scale.x === 1);
    const before = await seq(a);

    await b.bringToFront();
    const loaded = b.waitForEvent('load');
    await pressNode(b, 'PlayHere');
    await loaded;
    // The reload keeps the link: the shared level comes up in the tab that now holds the game.
    await b.waitForFunction(() => (window as any).__game?.play.playable('SharedLevelUI'), null, { timeout: 20_000 });
    expect(await shown(b, 'OpenElsewhereUI')).toBe(false);
    await a.waitForFunction(() => (window as any).__game.ui.isShown('OpenElsewhereUI'));
    expect(await seq(b)).toBe(before);
    expect(first.errors).toEqual([]);
    await first.close();
  });
});
