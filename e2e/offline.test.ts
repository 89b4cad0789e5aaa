import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { serveDist } from '../bench/serve.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { MapData1 } from '../src/data/tables';
import { encodeLevel } from '../src/puzzle/levelCode';

const root = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'brimvale-offline-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A production build into its own folder, from the given public folder. */
async function buildSite(outDir: string, publicDir = join(root, 'public')): Promise<void> {
  // The test runner says it is a test; the build must be the real one.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'error', mode: 'production', publicDir, build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = env;
  }
}

const gameplay = () => (window as any).__game?.ui.current() === 'GameplayUI';
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
/** Waits until the service worker has taken the page and stored the build. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

describe('the built site, as a web app', () => {
  it('served under a sub-path, it starts, plays level 1 and opens a shared level with the network gone after one visit', async () => {
    const out = join(scratch, 'site');
    await buildSite(out);
    const server = await serveDist(out, { base: '/games/brimvale/', isolated: false });
    const browser = await launchChromium();
    try {
      // The page's policy refuses eval, which the test's text predicates need; the security test keeps it on.
      const context = await browser.newContext({
        viewport: { width: 390, height: 760 },
        hasTouch: true,
        bypassCSP: true,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // The tables level 1 does not play, and the worker, wait until level 1 takes touches.
      const early: string[] = [];
      await page.route(/(ChalData|SpData|spModels)-[^/]*\.json$|\/sw\.js$/, async (route) => {
        const playable = await page.evaluate(() => !!(globalThis as any).gameControl?.touchEnabled).catch(() => true);
        if (!playable) early.push(new URL(route.request().url()).pathname);
        await route.continue();
      });
      await page.goto(server.url);
      await page.waitForFunction(gameplay);
      await installed(page);
      expect(early).toEqual([]);
      // A first visit brings each file down once: the worker stores what the page fetched from the browser's
      // cache, and asks the server only whether the page's own address still holds.
      // (The browser fetches the tab's icon for itself, beside the splash picture's copy: that one is not ours.)
      const sent = server
        .takeSent()
        .filter((r) => r.status === 200 && !r.path.endsWith('/icon.svg'))
        .map((r) => r.path);
      expect(sent.filter((path, i) => sent.indexOf(path) !== i)).toEqual([]);
      expect(sent.some((path) => /MapData4-.*\.json$/.test(path))).toBe(true);
      await page.unrouteAll();
      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(gameplay, null, { timeout: 20_000 });
      // Level 1: wait for the block to take touches, then tap it where it is drawn.
      const ctrl = "window.__game.play.controller('GameplayUI')";
      await page.waitForFunction(`${ctrl}.touchEnabled`, null, { timeout: 20_000 });
      const at = await page.evaluate(`window.__game.screenPoint(${ctrl}.object.children[0])`);
      const { x, y } = at as { x: number; y: number };
      await page.touchscreen.tap(x, y);
      await page.waitForFunction(() => (window as any).__game.ui.isShown('LevelCompletedUI'), null, {
        timeout: 15_000,
      });
      // Every table came from the store: the later ones too, fetched after the start.
      await page.waitForFunction(() => (window as any).__game.log().includes('set map data 250'), null, {
        timeout: 15_000,
      });
      // A shared level's link, opened with the network still gone, plays from the stored build.
      await page.close();
      const linked = await context.newPage();
      linked.on('pageerror', (e) => errors.push(String(e)));
      await linked.goto(`${server.url}#play=${encodeLevel(MapData1[11], 'Offline')}`);
      await linked.waitForFunction(() => (window as any).__game?.play.playable('SharedLevelUI'), null, {
        timeout: 20_000,
      });
      expect(await linked.evaluate(() => (window as any).__game.play.controller('SharedLevelUI').blocks().length)).toBe(
        MapData1[11].blockData.length,
      );
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await server.close();
    }
  });

  it('a second build with a changed file replaces the stored one and deletes the old store', async () => {
    const first = join(scratch, 'first');
    const second = join(scratch, 'second');
    const pub = join(scratch, 'public');
    await buildSite(first);
    cpSync(join(root, 'public'), pub, { recursive: true });
    const manifest = join(pub, 'manifest.webmanifest');
    writeFileSync(manifest, readFileSync(manifest, 'utf8').replace('"Brimvale Blocks"', '"Brimvale Blocks 2"'));
    await buildSite(second, pub);

    let serving = first;
    const server = await serveDist(() => serving, { base: '/play/', isolated: false });
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 760 }, bypassCSP: true });
      const page = await context.newPage();
      await page.goto(server.url);
      await installed(page);
      const before = await cacheNames(page);
      expect(before).toHaveLength(1);

      serving = second;
      await page.reload();
      // The page's next load finds the new worker, which stores the new build and then drops the old store.
      // The worker's stores are read a frame at a time until the new one stands alone, for at most 10 s.
      const after = await page.evaluate(async (old) => {
        const end = performance.now() + 10_000;
        let names = await caches.keys();
        while ((names.length !== 1 || names[0] === old) && performance.now() < end) {
          await new Promise((r) => requestAnimationFrame(r));
          names = await caches.keys();
        }
        return names;
      }, before[0]);
      expect(after).toHaveLength(1);
      expect(after[0]).not.toBe(before[0]);
      const stored = await page.evaluate(async () => {
        const hit = await caches.match('./manifest.webmanifest');
        return hit ? (await hit.json()).name : null;
      });
      expect(stored).toBe('Brimvale Blocks 2');
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
