/*
 * Checks how the game's pictures are drawn and loaded. The first test opens a page that draws each
 * picture by both the browser and the game, and saves the four worst pairs before it asserts, so
 * they are there to look at when it fails. The other two run the seeded game, one searching five
 * screens for SVG images, the other checking the island map's tiles and requests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import type { PictureDiff } from './pages/pictures';
import { playerStore, startSeeded } from './seeded';
import { playable, settled } from './support';

// Side-by-side pictures (browser left, ours right) of the least alike, for a person to look at.
const SHOTS = fileURLToPath(new URL('../.tmp/pictures/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

describe('the kit pictures drawn by the game', () => {
  it('match what the browser draws from the same SVG', async () => {
    const app = await startApp({ path: 'e2e/pages/pictures.html' });
    // The page sets this flag together with the two functions called below, so neither is called
    // before it exists.
    await app.page.waitForFunction(() => (window as { picturesReady?: boolean }).picturesReady, null, {
      timeout: 60_000,
    });
    const diffs: PictureDiff[] = await app.page.evaluate(() =>
      (window as unknown as { comparePictures: () => Promise<PictureDiff[]> }).comparePictures(),
    );
    // Sorts a copy, since sort works in place. The order is by mean alone, so a picture that fails
    // only on its share of off pixels may not be among the four saved.
    const worst = [...diffs].sort((a, b) => b.mean - a.mean).slice(0, 4);
    for (const d of worst) {
      const url: string = await app.page.evaluate(
        (p) => (window as unknown as { sideBySide: (p: string) => Promise<string> }).sideBySide(p),
        d.path,
      );
      // The base64 data follows the data URL's comma. Slashes become underscores, as in
      // ic_special_a.png for ic_special/a, so no subfolder is needed.
      writeFileSync(`${SHOTS}${d.path.replaceAll('/', '_')}.png`, Buffer.from(url.split(',')[1], 'base64'));
    }
    console.log(worst.map((d) => `${d.path} mean ${d.mean.toFixed(2)} off ${(d.off * 100).toFixed(2)}%`).join('\n'));
    // Every kind of picture is there: the kit, theme cards and the island map's model icons.
    expect(diffs.length).toBeGreaterThan(60);
    expect(diffs.some((d) => d.path.startsWith('ic_special/'))).toBe(true);
    // Passing either limit fails a picture: in one of 128 by 128 pixels, 163 may be off but not
    // 164. Comparing paths with an empty list makes the failure name the pictures.
    expect(diffs.filter((d) => d.mean > 1.5 || d.off > 0.01).map((d) => d.path)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  }, 120_000);

  it('reach the page as bitmaps: no screen shows an SVG image, whose document would stay alive', async () => {
    const app = await startSeeded({ width: 390, height: 844, query: { host: 'sim' } }, playerStore(12));
    const { page } = app;
    await playable(page);
    const svgs: string[] = [];
    for (const screen of ['GameplayUI', 'MainMenuUI', 'HomeUI', 'ThemeUI', 'LevelUI']) {
      await page.evaluate((n) => (window as any).__game.ui.show(n), screen);
      await page.waitForFunction((n) => (window as any).__game.ui.isShown(n), screen);
      await settled(page);
      const found: string[] = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('*')].flatMap((el) => {
          // Computed styles also show pictures set by a stylesheet; src exists only on some
          // elements, hence the empty fallback.
          const s = getComputedStyle(el);
          return [s.backgroundImage, s.maskImage, (el as HTMLImageElement).src ?? '']
            .filter((v) => /svg/i.test(v))
            .map((v) => `${el.dataset.node ?? el.id ?? el.tagName}: ${v.slice(0, 60)}`);
        }),
      );
      svgs.push(...found.map((f) => `${screen} ${f}`));
    }
    // The page's own splash icon is gone once the game is up.
    expect(svgs).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the island map on the game page', () => {
  it('draws every island from its art, which the map fetched once as it first opened', async () => {
    const app = await startSeeded({ width: 390, height: 844 }, playerStore(12));
    const { page } = app;
    const fetched: string[] = [];
    // Listens before the map is shown, so its fetch is counted. The pattern takes names like
    // islands.ts and islands-ab12.js, but not islandsMap.ts.
    page.on('request', (r) => {
      if (/\/islands[.-][^/]*$/.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    await playable(page);
    await page.evaluate(() => (window as any).__game.ui.show('HomeUI'));
    await page.waitForFunction(() => (window as any).__game.ui.isShown('HomeUI'));
    await settled(page);
    const tiles = await page.evaluate(() =>
      (window as any).__game.find('Canvas/Root/HomeUI/list/content').children.map((n: any) => {
        const [pic] = n.findDeep('MajorLand').children;
        return { frame: pic.getComponent('Sprite').spriteFrame?.name ?? null };
      }),
    );
    // An empty list would pass the next check without proving anything.
    expect(tiles.length).toBeGreaterThan(1);
    expect(tiles.filter((t: { frame: string | null }) => !t.frame)).toEqual([]);
    expect(fetched).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
