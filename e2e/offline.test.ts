import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { expect, it } from 'vitest';
import { launchChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

it('the built game starts again with the network gone, from what it cached', async () => {
  // The test runner says it is a test; the build must be the real one.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'error', mode: 'production' });
  } finally {
    process.env.NODE_ENV = env;
  }
  const server = await preview({ root, logLevel: 'error', preview: { port: 0, host: '127.0.0.1' } });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const url = server.resolvedUrls!.local[0];
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // A second visit runs under the worker, which caches every file the game fetches.
    await page.reload();
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI', null, { timeout: 20_000 });
    expect(await page.evaluate(() => (window as any).__game.log().includes('BRIMVALE LOADED'))).toBe(true);
  } finally {
    await browser.close();
    await server.close();
  }
});
