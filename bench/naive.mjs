// The naive three.js reference page (bench/naive): built by the bench into .tmp, served beside the game, and
// visited cold like the game, so that its bytes are counted the same way.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { CPU_SLOWDOWN } from './startup.mjs';

const root = fileURLToPath(new URL('./naive', import.meta.url));
const outDir = fileURLToPath(new URL('../.tmp/naive-dist', import.meta.url));

/** Builds the reference page for production; returns its folder. */
export async function buildNaive() {
  await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** A first visit of the reference page at the bench's phone size: the bytes sent until its first frame. */
export async function naiveFirstVisit(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  server.takeSent();
  await page.goto(server.url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.naive?.firstFrame != null, null, { timeout: 60_000 });
  const at = await page.evaluate(() => ({
    firstFrame: performance.timeOrigin + window.naive.firstFrame,
    ms: window.naive.firstFrame,
  }));
  await page.waitForTimeout(500);
  const sent = server.takeSent();
  await context.close();
  const before = sent.filter((r) => r.at <= at.firstFrame);
  return {
    firstFrameMs: at.ms,
    bytes: before.reduce((a, r) => a + r.bytes, 0),
    js: before.filter((r) => r.path.endsWith('.js')).reduce((a, r) => a + r.bytes, 0),
  };
}
