// How the tools start the game: the checkout's Vite dev server on a free port, with no file watching or hot
// reload (other work in the checkout must not reload a page mid-run), and a headless Chromium beside it.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';

/** `cache` names the tool's own Vite cache, so tools running at once do not share one. */
export async function launchGame(cache) {
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    logLevel: 'error',
    cacheDir: `node_modules/.vite-${cache}`,
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    // Dependencies are plain ES modules; discovering them on first load would reload the page.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const browser = await launchChromium();
  return {
    server,
    browser,
    origin: server.resolvedUrls.local[0],
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
