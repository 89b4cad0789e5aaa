// Takes screenshots of screens in headless Chromium at a phone's size: node tools/shots.mjs <out-dir> <script.mjs>
// The script exports `shots(page, snap)`; `snap(name)` saves <out-dir>/<name>.png.
import { pathToFileURL } from 'node:url';
import { launchGame } from './launch.mjs';
import { seedStore } from './seedStore.mjs';

const [outDir, scriptPath] = process.argv.slice(2);
const game = await launchGame('shots');
const { browser, origin } = game;
try {
  const { shots } = await import(pathToFileURL(scriptPath).href);
  const open = async (store, query = '') => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error', String(e)));
    page.on('console', (m) => m.type() === 'error' && console.log('console error', m.text()));
    if (store) await seedStore(page, store);
    await page.goto(`${origin}?${query}`);
    await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
    return page;
  };
  await shots(open, (page, name) => page.screenshot({ path: `${outDir}/${name}.png` }));
} finally {
  await game.close();
}
