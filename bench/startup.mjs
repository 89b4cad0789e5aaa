// One cold start of the built site in a fresh browser context with the CPU slowed 4×, as on a mid-range phone:
// paint and game milestones, long tasks, the bytes that arrived before the first frame, then the main thread's
// work per second at rest. Everything is read from outside the game or from its debug handle, so older builds
// are measured the same way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotli, gzip } from './serve.mjs';

export const CPU_SLOWDOWN = 4;

/** A player back on level 11 with every badge up: the map badge (islands to visit) and the new-theme badge. */
export const BADGED_PLAYER = {
  opened: true,
  level: 10,
  current_level: 10,
  sp_level: 0,
  sound: true,
  unused_theme: ['bg3'],
};

/** Watches from the first script of the page: long tasks, the first drawn frame, the first playable moment. */
function watch() {
  const w = window;
  w.__bench = { longTasks: [], firstFrame: null, playable: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The first frame the game draws is seen on the page, as it lands: its layers take the drawn nodes. The debug
  // handle may come later (once every screen is built), so it is only the sign of older builds.
  const drawn = new MutationObserver(() => {
    if (w.__bench.firstFrame !== null || !document.querySelector('[data-node]')) return;
    w.__bench.firstFrame = performance.now();
    drawn.disconnect();
  });
  drawn.observe(document, { childList: true, subtree: true });
  const poll = () => {
    const g = w.__game;
    const b = w.__bench;
    if (b.firstFrame === null && (g?.director?.drawCount ?? 0) > 0) b.firstFrame = performance.now();
    if (g?.play?.playable('GameplayUI') && b.playable === null) {
      b.playable = performance.now();
      // The same moment in a trace of the page.
      performance.mark('bench:playable');
    }
    if (b.playable === null) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Trace events that say where the main thread's tasks waited on the GPU process. */
const TRACE_CATEGORIES = 'disabled-by-default-devtools.timeline,gpu,blink.user_timing';
const GPU_WAITS = new Set(['CommandBufferProxyImpl::WaitForGetOffset', 'CommandBufferProxyImpl::WaitForToken']);

/**
 * The renderer's main-thread tasks from a trace, each with the time it spent waiting for the GPU process: on a
 * software-drawn browser that is SwiftShader drawing and the compositor reading the canvas back, work a phone's
 * GPU does beside the main thread. Times in ms on the page's clock.
 */
function tasksWithGpuWaits(events) {
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busiest = names
    .map((m) => [m, events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask').length])
    .sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!busiest) return [];
  const mine = events.filter((e) => e.pid === busiest.pid && e.tid === busiest.tid && e.ph === 'X' && e.dur);
  const tasks = mine.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const waits = mine.filter((e) => GPU_WAITS.has(e.name)).sort((a, b) => a.ts - b.ts);
  let w = 0;
  return tasks.map((t) => {
    let waited = 0;
    while (w < waits.length && waits[w].ts < t.ts) w++;
    for (let k = w; k < waits.length && waits[k].ts < t.ts + t.dur; k++) waited += waits[k].dur;
    return { ts: t.ts, duration: t.dur / 1000, gpuWait: Math.min(waited, t.dur) / 1000 };
  });
}

/** Blocking time (the part of each task past 50 ms) up to the page's playable mark, with and without GPU waits. */
function blockingFromTrace(events) {
  const mark = events.find((e) => e.name === 'bench:playable');
  if (!mark) return { blocking: Number.NaN, withoutGpu: Number.NaN, longestWithoutGpu: Number.NaN };
  const tasks = tasksWithGpuWaits(events).filter((t) => t.ts < mark.ts);
  const over = (ms) => Math.max(0, ms - 50);
  return {
    blocking: tasks.reduce((s, t) => s + over(t.duration), 0),
    withoutGpu: tasks.reduce((s, t) => s + over(t.duration - t.gpuWait), 0),
    longestWithoutGpu: Math.max(0, ...tasks.map((t) => t.duration - t.gpuWait)),
  };
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Main-thread task time (all of it: script, style, layout, paint) per second over `seconds`, in ms. */
export async function idleWork(cdp, seconds = 3) {
  const t0 = await metric(cdp, 'TaskDuration');
  const s0 = await metric(cdp, 'ScriptDuration');
  const start = Date.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const span = (Date.now() - start) / 1000;
  const t1 = await metric(cdp, 'TaskDuration');
  const s1 = await metric(cdp, 'ScriptDuration');
  // Reading the metrics is itself a short task: what is left is the page's own.
  return { task: ((t1 - t0) * 1000) / span, script: ((s1 - s0) * 1000) / span };
}

/** JS bytes that ran, of the bytes that arrived, from a page's precise coverage: [used, total]. */
function coverageBytes(entries) {
  let used = 0;
  let total = 0;
  for (const e of entries) {
    if (!e.source || !/\.js(\?|$)/.test(e.url)) continue;
    const ran = new Uint8Array(e.source.length);
    // Ranges nest, outer ones first: an inner range that never ran clears its part of an outer one that did.
    for (const fn of e.functions) for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    used += ran.reduce((a, b) => a + b, 0);
    total += e.source.length;
  }
  return [used, total];
}

/** The screens a player can rest on, each opened as the game opens it; dialogs open over the main menu. */
export const SCREENS = [
  ['GameplayUI', 'show'],
  ['MainMenuUI', 'show'],
  ['LevelUI', 'show'],
  ['HomeUI', 'show'],
  ['ChallengeSelectUI', 'show'],
  ['ShopUI', 'show'],
  ['ThemeUI', 'show'],
  ['SettingUI', 'dialog'],
  ['DailyReward', 'dialog'],
  ['FreeCoin', 'dialog'],
];

/**
 * One cold start. `store` seeds the saved game before the page runs (null: a first visit).
 * Returns the milestones in ms, the long tasks, the first-load files with their compressed sizes, and idle work.
 * `worker`: the service worker runs, as on a real first visit, and `server` (the bench's host) counts the
 * bytes sent until the first frame, until playable and in all once the worker has stored the build.
 * `coverage`: the share of the JS that ran until playable. `screens`: the work at rest on each screen in turn.
 */
export async function coldStart(
  browser,
  url,
  dist,
  { store = null, after = null, trace = false, worker = false, server = null, coverage = false, screens = null } = {},
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Without the service worker every start is a first visit's.
  if (!worker) await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  server?.takeSent();
  if (coverage) await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (store) await page.addInitScript((doc) => localStorage.setItem('brimvale_Player', doc), JSON.stringify(store));
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  // A trace slows the page a little: a traced start gives only the figures read from its trace.
  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  if (trace) await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.playable !== null, null, { timeout: 60_000, polling: 200 });
  const js = coverage ? coverageBytes(await page.coverage.stopJSCoverage()) : null;

  const marks = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const nav = performance.getEntriesByType('navigation')[0];
    const three = window.__game.platform?.three?.info ?? {};
    // Files that arrived before the first frame, and the fonts of its texts: what the first screen needed.
    const { firstFrame, playable } = window.__bench;
    const early = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= firstFrame || (/\.woff2$/.test(e.name) && e.responseEnd <= playable))
      .map((e) => new URL(e.name).pathname);
    return {
      fcp: paint?.startTime ?? null,
      dcl: nav?.domContentLoadedEventEnd ?? null,
      firstDraw3D: three.firstDrawMs ?? null,
      longestDraw3D: three.longestDrawMs ?? null,
      early: [new URL(location.href).pathname, ...early],
      ...window.__bench,
    };
  });
  let traceFigures = {};
  if (trace) {
    await cdp.send('Tracing.end');
    await traceDone;
    traceFigures = blockingFromTrace(traced);
  }
  // The fly-in, its sounds and the first timers play out before the page is called at rest, and so does the
  // drawing ahead, in idle time, of every screen's pictures (its end is a figure of its own).
  await page.waitForTimeout(6000);
  const picturesAll = await page
    .waitForFunction(() => performance.getEntriesByName('boot:pictures-all')[0]?.startTime, null, {
      timeout: 20_000,
      polling: 500,
    })
    .then((h) => h.jsonValue())
    .catch(() => null);
  let wire = null;
  if (worker) {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.waitForTimeout(1000);
    const sent = server.takeSent();
    const epoch = await page.evaluate(() => ({
      firstFrame: performance.timeOrigin + window.__bench.firstFrame,
      playable: performance.timeOrigin + window.__bench.playable,
    }));
    const sum = (list) => list.reduce((a, r) => a + r.bytes, 0);
    const full = sent.filter((r) => r.status === 200).map((r) => r.path);
    wire = {
      firstFrame: sum(sent.filter((r) => r.at <= epoch.firstFrame)),
      playable: sum(sent.filter((r) => r.at <= epoch.playable)),
      all: sum(sent),
      repeats: [...new Set(full.filter((p, i) => full.indexOf(p) !== i))],
      /** Every answer, with the stretch of the start it came in. */
      responses: sent.map((r) => ({
        ...r,
        phase: r.at <= epoch.firstFrame ? 'firstFrame' : r.at <= epoch.playable ? 'playable' : 'after',
      })),
    };
  }
  if (after) await page.evaluate(after);
  await page.waitForTimeout(1500);
  const idle = await idleWork(cdp);
  const rest = {};
  /** Seconds from opening each screen until its loop slept (10: it never did). */
  const restAfter = {};
  for (const [name, how] of screens ?? []) {
    await page.evaluate(
      ([n, h]) => {
        const ui = window.__game.ui;
        for (const d of ['SettingUI', 'DailyReward', 'FreeCoin']) ui.hide(d);
        if (h === 'dialog') ui.show('MainMenuUI');
        ui[h](n);
      },
      [name, how],
    );
    // A screen is at rest once its entrance has played out and the game's loop sleeps; one that never sleeps
    // is measured as it is after 10 s. The garbage its opening left is collected first: one collection landing
    // in the window would be the switch's cost, not the screen's at rest.
    const opened = Date.now();
    await page.waitForTimeout(500);
    await page
      .waitForFunction(() => window.__game.director.sleeping, null, { timeout: 9500, polling: 100 })
      .catch(() => null);
    restAfter[name] = (Date.now() - opened) / 1000;
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    rest[name] = (await idleWork(cdp, 2)).task;
  }
  await context.close();

  const base = new URL(url).pathname;
  const files = [];
  for (const path of new Set(marks.early)) {
    const rel = path.startsWith(base) ? path.slice(base.length) : path.slice(1);
    let raw;
    try {
      raw = readFileSync(join(dist, rel || 'index.html'));
    } catch {
      continue;
    }
    files.push({ file: rel || 'index.html', raw: raw.length, gzip: gzip(raw).length, brotli: brotli(raw).length });
  }
  const longest = Math.max(0, ...marks.longTasks.map((t) => t.duration));
  // Blocking time as the lighthouse figure counts it, up to the moment the level is playable.
  const blocking = marks.longTasks
    .filter((t) => t.start < marks.playable)
    .reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
  return {
    ...marks,
    longest,
    blocking,
    blockingTraced: traceFigures.blocking,
    blockingWithoutGpu: traceFigures.withoutGpu,
    longestWithoutGpu: traceFigures.longestWithoutGpu,
    files,
    idle,
    picturesAll,
    errors,
    wire,
    js,
    rest,
    restAfter,
  };
}
