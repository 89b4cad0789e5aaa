/*
 * Loads the gallery page once and checks it from inside the browser: the page's own path list is
 * compared with the tiles in the DOM, and the tiles' canvases are read back pixel by pixel. The
 * result comes out as plain lists of paths, so a failed assertion names the entries concerned.
 */
import { expect, it } from 'vitest';
import { startApp } from './harness';

it('draws every registered picture and animation, with no error', async () => {
  const app = await startApp({ path: 'gallery.html', width: 1280, height: 900 });
  await app.page.waitForFunction(() => window.gallery?.ready, null, { timeout: 90_000 });
  const report = await app.page.evaluate(() => {
    const contentPaths = window.gallery!.paths;
    const tiles = [...document.querySelectorAll<HTMLElement>('.tile')];
    const shown = new Set(tiles.map((t) => t.dataset.path));
    // A texture is shown on its sprite frame's tile.
    const missing = contentPaths.filter(
      (p: string) => !shown.has(p) && !(p.endsWith('/texture') && shown.has(p.replace(/\/texture$/, '/spriteFrame'))),
    );
    const blank = tiles
      .filter((t) => {
        const c = t.querySelector('canvas');
        if (!c) return false;
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
        if (!data) return false;
        // Pixels are four bytes, RGBA, so indexes 3, 7, 11 and on are the alphas; one above zero
        // counts the tile as drawn.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return false;
        return true;
      })
      .map((t) => t.dataset.path);
    return { errors: window.gallery!.errors, missing, blank, tiles: tiles.length };
  });
  expect(report.errors).toEqual([]);
  expect(report.missing).toEqual([]);
  // Armature tiles start empty by design only while their parts are hidden; pictures never are.
  expect(report.blank.filter((p) => !p?.startsWith('anim/'))).toEqual([]);
  // With no paths and no tiles the lists above would be empty and pass; this floor rules that out.
  expect(report.tiles).toBeGreaterThan(250);
  expect(app.errors).toEqual([]);
  await app.close();
});
