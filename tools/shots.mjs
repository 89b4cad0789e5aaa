// Takes screenshots of screens in headless Chromium at a phone's size: node tools/shots.mjs <out-dir> <script.mjs>
// The script exports `shots(page, snap)`; `snap(name)` saves <out-dir>/<name>.png.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';

const [outDir, scriptPath] = process.argv.slice(2);
const root = fileURLToPath(new URL('..', import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  cacheDir: 'node_modules/.vite-shots',
  server: { host: '127.0.0.1', port: 0, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
await server.listen();
const browser = await launchChromium();
try {
  const { shots } = await import(pathToFileURL(scriptPath).href);
  const open = async (store, query = '') => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error', String(e)));
    page.on('console', (m) => m.type() === 'error' && console.log('console error', m.text()));
    if (store) {
      await page.addInitScript((doc) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('brimvale_Player', JSON.stringify(doc));
      }, store);
    }
    await page.goto(`${server.resolvedUrls.local[0]}?${query}`);
    await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
    return page;
  };
  await shots(open, (page, name) => page.screenshot({ path: `${outDir}/${name}.png` }));
} finally {
  await browser.close();
  await server.close();
}
