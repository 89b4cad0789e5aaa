// Benchmark in headless Chromium: prints a table of figures, asserts nothing.
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';
import { benchInPage } from './inPage.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const server = await preview({ root, logLevel: 'error', preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
const browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
await page.goto(`${url}?bench=1&aa=0`);
await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
const rows = await page.evaluate(benchInPage);
await browser.close();
await server.close();

const pad = (s, n) => String(s).padEnd(n);
console.log('\nBenchmark (headless Chromium, 360×640, software WebGL, anti-aliasing off)\n');
console.log(`${pad('measure', 52)}${pad('largest record', 24)}${pad('300 blocks', 24)}`);
console.log('-'.repeat(100));
for (const [name, a, b] of rows) console.log(`${pad(name, 52)}${pad(a, 24)}${pad(b ?? '', 24)}`);
if (errors.length) console.log('\npage errors:', errors);
