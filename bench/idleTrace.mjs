// What the main thread does while the game rests with every badge up: a Chromium trace of a few seconds,
// summed by where each task was posted from, with the scheduler's end-of-task microtask checkpoint apart.
//   node bench/idleTrace.mjs [--dist dir] [--screen MainMenuUI] [--cpu 4] [--seconds 3]
// Build first (npm run build). Tracing itself costs a little: the sums run somewhat above the bench's figure.
import { launchChromium } from '../scripts/chromium.mjs';
import { dist, option } from './options.mjs';
import { serveDist } from './serve.mjs';
import { BADGED_PLAYER } from './startup.mjs';

const screen = option('screen', null);
const cpu = Number(option('cpu', 4));
const seconds = Number(option('seconds', 3));

const server = await serveDist(dist);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
const page = await context.newPage();
await page.addInitScript((doc) => localStorage.setItem('brimvale_Player', doc), JSON.stringify(BADGED_PLAYER));
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
await page.goto(server.url);
await page.waitForFunction(() => window.__game?.play?.playable('GameplayUI'), null, { timeout: 60_000, polling: 200 });
await page.waitForTimeout(6000);
await page.evaluate((name) => {
  window.__game.ui.getUI('GameplayUI')?.onNewTheme?.();
  if (name) window.__game.ui.show(name);
}, screen);
await page.waitForTimeout(1500);
const motions = await page.evaluate(() =>
  document
    .getAnimations()
    .map((a) => `${a.effect?.target?.dataset?.node}${a.effect?.target?.checkVisibility?.() ? '' : ' (hidden)'}`),
);

const events = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
/**
 * The listener is set up before the trace can end, because the completion event fires once and
 * would otherwise be missed.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', {
  transferMode: 'ReportEvents',
  traceConfig: { includedCategories: ['toplevel', 'disabled-by-default-toplevel.flow'] },
});
await page.waitForTimeout(seconds * 1000);
await cdp.send('Tracing.end');
// Tracing.end returns before the events have been delivered. The sums below need the whole list,
// so the browser stays open until the completion event.
await done;
await browser.close();
server.close?.();

const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
/**
 * Thread ids are matched together with the process id. Phase X marks complete events, which carry
 * their own duration in `dur`.
 */
const mine = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid);
const span = seconds;
const bySource = new Map();
let checkpoint = 0;
for (const e of mine) {
  if (e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint') checkpoint += e.dur;
  if (e.name !== 'ThreadControllerImpl::RunTask') continue;
  const key = `${e.args?.src_file ?? '?'} ${e.args?.src_func ?? ''}`;
  const s = bySource.get(key) ?? { n: 0, us: 0 };
  s.n++;
  s.us += e.dur;
  bySource.set(key, s);
}
/**
 * Trace durations are in microseconds: 6000 µs over a 3 s trace prints as 2.00 ms/s.
 */
const perSecond = (us) => `${(us / 1000 / span).toFixed(2)} ms/s`;
console.log(`screen: ${screen ?? 'GameplayUI'}, CPU ${cpu}× slower; motions playing: ${motions.join(', ') || 'none'}`);
console.log('main-thread tasks by where they were posted from:');
for (const [key, s] of [...bySource].sort((a, b) => b[1].us - a[1].us).slice(0, 8))
  console.log(`  ${(s.n / span).toFixed(1).padStart(6)}/s  ${perSecond(s.us).padStart(11)}  ${key}`);
console.log(`end-of-task microtask checkpoints: ${perSecond(checkpoint)}`);
// Ends the process outright, since the server's close above is not awaited.
process.exit(0);
