/*
 * Makes one production build, serves two copies of it under /a/ and /b/ of a single origin, and
 * runs both in one browser context to show that neither disturbs the other. Pages of one origin
 * share localStorage and Cache Storage, so the copies stay apart only through the path in their
 * key and cache names. The order of steps matters: a is running with its worker in control before
 * b loads, so the later cache list would show if b's start had removed a's store. The offline
 * reload comes last because it depends on that store.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { serveDist } from '../bench/serve.mjs';
import { launchChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'brimvale-subpaths-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Before the page publishes `__game` this yields false instead of throwing, so it can be polled
 * straight after navigation; `shown` has no such guard and must wait for it.
 */
const gameplay = () => (window as any).__game?.ui.current() === 'GameplayUI';
const shown = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.ui.isShown(n), name);

/**
 * `ready` tells only that a worker is active for this path. A page loaded before that worker
 * existed can still have a null controller, hence the second wait.
 */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

describe('two builds on sub-paths of one origin', () => {
  it('keep their own offline stores, saves and tab locks', async () => {
    const site = join(scratch, 'site');
    const env = process.env.NODE_ENV;
    // Vitest runs with its own NODE_ENV, and Vite keeps a value already set even when `mode` says
    // production, so it is switched for the build alone.
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, logLevel: 'error', mode: 'production', build: { outDir: site, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = env;
    }
    const origin = join(scratch, 'origin');
    cpSync(site, join(origin, 'a'), { recursive: true });
    cpSync(site, join(origin, 'b'), { recursive: true });
    const server = await serveDist(origin, { base: '/', isolated: false });
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 760 }, bypassCSP: true });
      const a = await context.newPage();
      await a.goto(`${server.url}a/`);
      await a.waitForFunction(gameplay);
      await installed(a);
      const b = await context.newPage();
      await b.goto(`${server.url}b/`);
      await b.waitForFunction(gameplay);
      await installed(b);
      // Both play at once: neither holds the other's lock.
      expect([await shown(a, 'OpenElsewhereUI'), await shown(b, 'OpenElsewhereUI')]).toEqual([false, false]);

      // Each keeps its own store (its first-run seed is written already), under its own key.
      const keys = await a.evaluate(() => Object.keys(localStorage).sort());
      expect(keys).toEqual(expect.arrayContaining(['brimvale_Player@/a/', 'brimvale_Player@/b/']));
      // A key without the path would be one entry that both builds overwrite.
      expect(keys).not.toContain('brimvale_Player');

      // The second worker took nothing of the first's: both stores are there, and the first plays offline.
      const caches = await a.evaluate(() => globalThis.caches.keys());
      expect(caches.filter((k) => k.startsWith('brimvale-/a/-'))).toHaveLength(1);
      expect(caches.filter((k) => k.startsWith('brimvale-/b/-'))).toHaveLength(1);
      await context.setOffline(true);
      await b.close();
      // With the network cut, this navigation cannot reach the server, so reaching gameplay again
      // shows that a's stored files are enough to start it.
      await a.reload();
      await a.waitForFunction(gameplay, null, { timeout: 20_000 });
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
