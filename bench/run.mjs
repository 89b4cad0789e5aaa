// Benchmark of the built site in headless Chromium: prints tables of figures, each a range over the runs,
// and asserts nothing.
//   node bench/run.mjs [--dist dir] [--runs n] [--no-lighthouse] [--only page,startup,lighthouse]
import { launchChromium } from '../scripts/chromium.mjs';
import { benchInPage } from './inPage.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { dist, flag, option } from './options.mjs';
import { serveDist } from './serve.mjs';
import { BADGED_PLAYER, CPU_SLOWDOWN, coldStart } from './startup.mjs';

const runs = Number(option('runs', 3));
/**
 * The sections to run, as a set: `--only page,startup` leaves out Lighthouse, and --no-lighthouse
 * removes it from whatever was asked for.
 */
const only = new Set(option('only', 'page,startup,lighthouse').split(','));
if (flag('no-lighthouse')) only.delete('lighthouse');

const server = await serveDist(dist);
const url = server.url;

const pad = (s, n) => String(s).padEnd(n);
/**
 * Each format expects its own input scale: `us` takes milliseconds (0.0123 becomes 12.3), `kb`
 * takes bytes, and `mb` takes a value already in megabytes.
 */
const FORMATS = {
  ms: (v) => v.toFixed(3),
  ms1: (v) => v.toFixed(0),
  us: (v) => (v * 1000).toFixed(1),
  int: (v) => String(Math.round(v)),
  mb: (v) => v.toFixed(2),
  kb: (v) => (v / 1024).toFixed(1),
};
const UNITS = { ms: 'ms', ms1: 'ms', us: 'µs', int: '', mb: 'MB', kb: 'kB' };
/** The values of several runs as "lo–hi" (or one value when they agree). */
function range(values, unit) {
  const f = FORMATS[unit];
  // The ends are compared after formatting, so 12.2 and 12.4 under `ms1` both read 12 and print as
  // one value. A single NaN among the values turns the whole range into NaN.
  const lo = f(Math.min(...values));
  const hi = f(Math.max(...values));
  return `${lo === hi ? lo : `${lo}–${hi}`}${UNITS[unit] ? ` ${UNITS[unit]}` : ''}`;
}
/** Cells of the same row over the runs: each cell a list of numbers, printed " / "-joined as ranges. */
function cell(perRun, unit) {
  // A row may have no figure for a column, and then the cell is blank. Otherwise the first run
  // sets how many numbers there are: [1, 5] and [3, 4] as `int` print "1–3 / 4–5".
  if (!perRun[0]) return '';
  return perRun[0]
    .map((_, k) =>
      range(
        perRun.map((c) => c[k]),
        unit,
      ),
    )
    .join(' / ');
}

function printTable(title, head, rows) {
  console.log(`\n${title}\n`);
  console.log(`${pad('measure', 60)}${head.map((h) => pad(h, 30)).join('')}`);
  console.log('-'.repeat(60 + 30 * head.length));
  for (const r of rows)
    console.log(
      `${pad(r[0], 60)}${r
        .slice(1)
        .map((c) => pad(c, 30))
        .join('')}`,
    );
}

/**
 * Gathered from the page and start-up sections and printed once at the very end, so that errors do
 * not break up the tables.
 */
const errors = [];

if (only.has('page')) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    // The flags serve the heap figures: one exposes `window.gc`, the other makes
    // `performance.memory` report exact sizes. A new browser for each run keeps one run's heap out
    // of the next.
    const browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${url}?bench=1&aa=0`);
    await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    if (!isolated) errors.push('the bench page is not cross-origin isolated: timers are coarse');
    // Playwright sends the function to the page as source text, so benchInPage can use only page
    // globals and what it defines itself, never this module's imports.
    all.push(await page.evaluate(benchInPage));
    await browser.close();
  }
  // Rows are matched over the runs by position, so benchInPage must return the same rows in the
  // same order every time. Name, unit and note come from the first run.
  const rows = all[0].map((row, r) => {
    const [name, unit, , , note] = row;
    return [
      name,
      cell(
        all.map((x) => x[r][2]),
        unit,
      ),
      `${cell(
        all.map((x) => x[r][3]),
        unit,
      )}${note ? ` (${note})` : ''}`,
    ];
  });
  printTable(
    `In-page figures (headless Chromium, 360×640, software WebGL, anti-aliasing off; ${runs} runs)`,
    ['largest record', '300 blocks'],
    rows,
  );
}

if (only.has('startup')) {
  const fresh = [];
  const badged = [];
  const traced = [];
  const menu = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launchChromium();
    fresh.push(await coldStart(browser, url, dist));
    // A start of its own, because tracing slows the page: only the figures read from the trace are
    // taken from it.
    traced.push(await coldStart(browser, url, dist, { trace: true }));
    badged.push(
      await coldStart(browser, url, dist, {
        store: BADGED_PLAYER,
        after: () => window.__game.ui.getUI('GameplayUI')?.onNewTheme?.(),
      }),
    );
    // The same player gone on to the main menu: the play screen and its badges stay built behind it.
    menu.push(
      await coldStart(browser, url, dist, {
        store: BADGED_PLAYER,
        after: () => {
          window.__game.ui.getUI('GameplayUI')?.onNewTheme?.();
          window.__game.ui.show('MainMenuUI');
        },
      }),
    );
    await browser.close();
  }
  for (const r of [...fresh, ...traced, ...badged, ...menu]) errors.push(...r.errors);
  // Wraps each run's figure in a one-item list, the shape `cell` expects. A milestone that was not
  // recorded becomes NaN and shows as such in the table.
  const pick = (list, key) => list.map((r) => [r[key] ?? Number.NaN]);
  // Main-thread work per second while the game rests, each run one figure.
  const atRest = (list, key) => {
    const perRun = list.map((r) => [r.idle[key]]);
    return cell(perRun, 'ms');
  };
  const rows = [
    ['first contentful paint', cell(pick(fresh, 'fcp'), 'ms1')],
    ['first frame drawn by the game', cell(pick(fresh, 'firstFrame'), 'ms1')],
    ['playable (level 1 takes touches)', cell(pick(fresh, 'playable'), 'ms1')],
    ['longest task', cell(pick(fresh, 'longest'), 'ms1')],
    ['  the first 3D draw in it (shader builds on software GL)', cell(pick(fresh, 'firstDraw3D'), 'ms1')],
    ['  the longest 3D draw', cell(pick(fresh, 'longestDraw3D'), 'ms1')],
    ['total blocking time until playable', cell(pick(fresh, 'blocking'), 'ms1')],
    ['  the same in a traced start (tracing slows the page)', cell(pick(traced, 'blockingTraced'), 'ms1')],
    ['  of it, without the waits on the software-drawing GPU', cell(pick(traced, 'blockingWithoutGpu'), 'ms1')],
    ['  its longest task without the waits on the GPU', cell(pick(traced, 'longestWithoutGpu'), 'ms1')],
    ["every screen's pictures drawn ahead (idle time), done at", cell(pick(fresh, 'picturesAll'), 'ms1')],
    ['main-thread work per second at rest, level 1', atRest(fresh, 'task')],
    ['  of which JS', atRest(fresh, 'script')],
    ['main-thread work per second at rest, every badge up', atRest(badged, 'task')],
    ['  of which JS', atRest(badged, 'script')],
    ['main-thread work per second at rest, main menu', atRest(menu, 'task')],
    ['  of which JS', atRest(menu, 'script')],
  ];
  printTable(`Start-up and rest (390×844, DPR 2, CPU ${CPU_SLOWDOWN}× slower; ${runs} runs)`, ['figure'], rows);

  // The file list comes from the first fresh start alone; its sizes are read from the built
  // folder, not timed, so they need no range.
  const files = fresh[0].files;
  const total = (k) => files.reduce((s, f) => s + f[k], 0);
  const js = files.filter((f) => f.file.endsWith('.js'));
  const jsTotal = (k) => js.reduce((s, f) => s + f[k], 0);
  const fileRows = files.map((f) => [f.file, range([f.raw], 'kb'), range([f.gzip], 'kb'), range([f.brotli], 'kb')]);
  // A subtotal of the .js files listed above, which the "everything" row counts as well: the two
  // are not to be added together.
  fileRows.push([
    'JavaScript',
    range([jsTotal('raw')], 'kb'),
    range([jsTotal('gzip')], 'kb'),
    range([jsTotal('brotli')], 'kb'),
  ]);
  fileRows.push([
    'everything',
    range([total('raw')], 'kb'),
    range([total('gzip')], 'kb'),
    range([total('brotli')], 'kb'),
  ]);
  printTable('First load: every file that arrived before the first frame', ['raw', 'gzip', 'brotli'], fileRows);
}

if (only.has('lighthouse')) {
  const rows = [];
  // A set, since the same audit usually fails in every run of a preset and should be named once.
  const seen = new Set();
  for (const preset of ['mobile', 'desktop']) {
    const list = [];
    // Runs go one after another, because two browsers at once would compete for the processor and
    // distort the timings.
    for (let i = 0; i < runs; i++) list.push(await lighthouseRun(url, preset));
    for (const r of list) for (const f of r.failed) seen.add(`${preset}: ${f}`);
    const c = (k, unit) =>
      cell(
        list.map((r) => [r[k]]),
        unit,
      );
    rows.push([
      `${preset}: performance / accessibility / best practices`,
      `${c('performance', 'int')} / ${c('accessibility', 'int')} / ${c('bestPractices', 'int')}`,
    ]);
    rows.push([`${preset}: FCP / LCP`, `${c('fcp', 'ms1')} / ${c('lcp', 'ms1')}`]);
    rows.push([`${preset}: total blocking / speed index`, `${c('tbt', 'ms1')} / ${c('si', 'ms1')}`]);
    // Layout shift is a small fraction that `int` would round to 0, so it is scaled up by 1000 and
    // each printed number is scaled back: 0.0123 becomes 12, then 0.012. Both ends of a range are
    // converted.
    rows.push([
      `${preset}: layout shift`,
      cell(
        list.map((r) => [r.cls * 1000]),
        'int',
      ).replace(/(\d+)/g, (d) => (d / 1000).toFixed(3)),
    ]);
  }
  printTable(`Lighthouse (${runs} runs a preset)`, ['figure'], rows);
  if (seen.size) console.log('\naccessibility audits failed:', [...seen].join(', '));
}

// The host serves every section above, so it closes only after the last of them.
await server.close();
if (errors.length) console.log('\npage errors:', [...new Set(errors)]);
