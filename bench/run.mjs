// Benchmark of the built site in headless Chromium: prints tables of figures, each a range over the runs,
// beside a naive three.js version of the same level that the bench builds and measures in the same run, and
// asserts nothing.
//   node bench/run.mjs [--dist dir] [--runs n] [--no-lighthouse] [--only page,versus,startup,lighthouse]
import { loadavg } from 'node:os';
import { launchChromium } from '../scripts/chromium.mjs';
import { benchInPage } from './inPage.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { buildNaive, naiveFirstVisit } from './naive.mjs';
import { dist, flag, option } from './options.mjs';
import { installKit, naiveFigures, pointerTapFigures, sizeFigures } from './pageKit.mjs';
import { serveDist } from './serve.mjs';
import { BADGED_PLAYER, CPU_SLOWDOWN, coldStart, SCREENS } from './startup.mjs';

/**
 * Each section repeats its measurement this many times, and the spread between the repeats is what
 * the tables print as a range.
 */
const runs = Number(option('runs', 3));
/**
 * The sections to run, split on bare commas: "--only page,startup" leaves those two, while a space
 * after the comma would become part of the name and match nothing.
 */
const only = new Set(option('only', 'page,versus,startup,lighthouse').split(','));
// Applied after --only, so this flag wins even when lighthouse is named there.
if (flag('no-lighthouse')) only.delete('lighthouse');
/**
 * Block counts of the generated lattices, whose cubes have sides of 5, 7, 10 and 15. Both sides'
 * results are looked up by these same numbers.
 */
const SIZES = [100, 300, 1000, 3000];

/**
 * The 1, 5 and 15 minute averages. Printed at both ends of the run, they show whether other work
 * on the machine may have disturbed the timings.
 */
const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');
console.log(`load average at the start: ${load()} (${runs} runs)`);

const server = await serveDist(dist);
const url = server.url;
/**
 * Two sections need the reference, so it is built once for both; without them it stays null and a
 * page or lighthouse run skips the build.
 */
const naiveDist = only.has('versus') || only.has('startup') ? await buildNaive() : null;
const naiveServer = naiveDist ? await serveDist(naiveDist) : null;

const pad = (s, n) => String(s).padEnd(n);
/**
 * Times come in as milliseconds and sizes as bytes: "us" turns 0.0123 into 12.3 and "kb" turns
 * 1536 into 1.5. The "ms" and "ms1" formats differ only in decimals.
 */
const FORMATS = {
  ms: (v) => v.toFixed(3),
  ms1: (v) => v.toFixed(0),
  us: (v) => (v * 1000).toFixed(1),
  int: (v) => String(Math.round(v)),
  mb: (v) => v.toFixed(2),
  ratio: (v) => v.toFixed(2),
  exp: (v) => v.toFixed(2),
  kb: (v) => (v / 1024).toFixed(1),
  s: (v) => v.toFixed(1),
};
/**
 * An empty or absent unit (int, ratio, exp) makes range() print the bare number.
 */
const UNITS = { ms: 'ms', ms1: 'ms', us: 'µs', int: '', mb: 'MB', kb: 'kB', s: 's' };
/** The values of several runs as "lo–hi" (or one value when they agree). */
function range(values, unit) {
  const f = FORMATS[unit];
  const lo = f(Math.min(...values));
  const hi = f(Math.max(...values));
  // The formatted strings are compared, not the numbers, so runs that differ below the printed
  // precision collapse: 12.1 and 12.4 as "ms1" give "12 ms". A single NaN among the values makes
  // both ends NaN.
  return `${lo === hi ? lo : `${lo}–${hi}`}${UNITS[unit] ? ` ${UNITS[unit]}` : ''}`;
}
/** Cells of the same row over the runs: each cell a list of numbers, printed " / "-joined as ranges. */
function cell(perRun, unit) {
  // The first run decides whether the cell exists and how many parts it has; the later runs must
  // have the same shape.
  if (!perRun[0]) return '';
  // Turns the runs on their side, one range for each position: [[1, 2], [3, 4]] as "int" gives
  // "1–3 / 2–4".
  return perRun[0]
    .map((_, k) =>
      range(
        perRun.map((c) => c[k]),
        unit,
      ),
    )
    .join(' / ');
}

/**
 * Each row is its label followed by ready-made strings, one for each heading. Padding never cuts,
 * so a label over 60 characters pushes the rest of its line to the right.
 */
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
 * Page errors are gathered here and printed once each at the end, so that one of them doesn't stop
 * the remaining measurements.
 */
const errors = [];

if (only.has('page')) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    // A new browser for each run keeps the heap and caches of one run out of the next. The flags
    // expose gc() to the page and make its heap readings precise.
    const browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${url}?bench=1&aa=0`);
    await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
    // Chromium coarsens performance.now() on a page that isn't isolated, which would blur figures
    // of a few microseconds. The run goes on, and the warning is printed with the errors.
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    if (!isolated) errors.push('the bench page is not cross-origin isolated: timers are coarse');
    // Playwright sends a function to the page as source, without its module's scope, so the kit
    // has to be installed before the measuring function is evaluated.
    await page.evaluate(installKit);
    all.push(await page.evaluate(benchInPage));
    await browser.close();
  }
  // Rows are matched between runs by index, so benchInPage has to return them in the same order
  // every time. Each is [name, unit, figures on the largest record, figures at 300 blocks, note].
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

/** A row of game against reference: per-run values of each, printed as ranges with their ratio. */
function printVersus(title, rows) {
  console.log(`\n${title}\n`);
  console.log(
    `${pad('measure', 60)}${['this game', 'naive three.js', 'ratio (game / naive)'].map((h) => pad(h, 26)).join('')}`,
  );
  console.log('-'.repeat(60 + 26 * 3));
  for (const { name, unit, game, naive, note } of rows) {
    // A null side, or one with a NaN in any run, fails this test and is shown as a dash with no
    // ratio.
    const ok = (xs) => xs?.every((x) => Number.isFinite(x));
    // The ratio is taken run by run and only then ranged: game 2 and 4 against naive 4 and 4 gives
    // 0.50–1.00.
    const ratio =
      ok(game) && ok(naive)
        ? range(
            game.map((x, i) => x / naive[i]),
            'ratio',
          )
        : '';
    console.log(
      `${pad(name, 60)}${pad(ok(game) ? range(game, unit) : '—', 26)}${pad(ok(naive) ? range(naive, unit) : '—', 26)}${ratio}${note ? `   ${note}` : ''}`,
    );
  }
}

if (only.has('versus')) {
  // Keyed by CPU slowdown, with one entry pushed for each run. Both lists therefore hold the same
  // run at the same index, which the ratios in printVersus depend on.
  const game = { 1: [], [CPU_SLOWDOWN]: [] };
  const naive = { 1: [], [CPU_SLOWDOWN]: [] };
  for (let i = 0; i < runs; i++) {
    const browser = await launchChromium(['--js-flags=--expose-gc']);
    for (const cpu of [1, CPU_SLOWDOWN]) {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
      page.on('pageerror', (e) => errors.push(String(e)));
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${url}?bench=1&aa=0`);
      await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI', null, { timeout: 120_000 });
      await page.evaluate(installKit);
      // Slowed only after loading and set-up, so the throttle bears on the measured work and not
      // on the wait before it. A rate of 1 means no slowdown.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // The result also carries the record that was tapped, which is handed to the reference below
      // so that both play the same level.
      const taps = await page.evaluate(pointerTapFigures);
      const sizes = await page.evaluate(sizeFigures, SIZES);
      game[cpu].push({ taps, sizes });
      await page.close();

      // The reference runs in a browser of its own, so that nothing of the game's page is left in its way.
      const refBrowser = await launchChromium();
      const ref = await refBrowser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
      ref.on('pageerror', (e) => errors.push(`naive page: ${e}`));
      // Navigation returns as soon as the response is committed; readiness is then judged by the
      // reference's own first-frame mark, polled every 200 ms.
      await ref.goto(`${naiveServer.url}?aa=0`, { waitUntil: 'commit' });
      await ref.waitForFunction(() => window.naive?.firstFrame != null, null, { timeout: 120_000, polling: 200 });
      const refCdp = await ref.context().newCDPSession(ref);
      await refCdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // Fills a centred cube in x, y, z order and stops at exactly n blocks. For n = 100 the side
      // is 5 and h is 2, so coordinates run from -2 to 2, and four full layers of 25 leave the
      // last x layer empty. The values cycle through 0 to 5, so neighbours along an axis differ.
      const lattice = (n) => {
        const side = Math.ceil(Math.cbrt(n));
        const h = (side - 1) / 2;
        const blockData = [];
        for (let x = 0; x < side && blockData.length < n; x++)
          for (let y = 0; y < side && blockData.length < n; y++)
            for (let z = 0; z < side && blockData.length < n; z++)
              blockData.push({ x: x - h, y: y - h, z: z - h, value: (x + y + z + 12) % 6 });
        return { blockData };
      };
      // The answer is read back by these keys: r.largest for the taps and r[size] for each
      // lattice.
      naive[cpu].push(
        await ref.evaluate(naiveFigures, [
          { key: 'largest', record: taps.record, taps: true },
          ...SIZES.map((n) => ({ key: n, record: lattice(n), taps: false })),
        ]),
      );
      await refBrowser.close();
    }
    await browser.close();
  }
  const name = game[1][0].taps.name;
  const n = game[1][0].taps.n;
  for (const cpu of [1, CPU_SLOWDOWN]) {
    const g = game[cpu];
    const v = naive[cpu];
    const rows = [];
    // Each part holds [median, p95], so one kind of block gives four timing rows and then a count
    // of the taps behind them.
    for (const kind of ['free', 'blocked']) {
      for (const [part, label] of [
        ['up', 'pointer up to the state change'],
        ['down', 'pointer down (touch start, ray cast)'],
      ])
        for (const [k, stat] of [
          [0, 'median'],
          [1, 'p95'],
        ])
          rows.push({
            name: `tap on a ${kind} block: ${label}, ${stat}`,
            unit: 'ms',
            game: g.map((r) => r.taps[kind][part][k]),
            naive: v.map((r) => r.largest[kind][part][k]),
          });
      rows.push({
        name: `  taps timed (${kind})`,
        unit: 'int',
        game: g.map((r) => r.taps[kind].count),
        naive: v.map((r) => r.largest[kind].count),
      });
    }
    printVersus(
      `The whole tap from dispatched pointer events, on the largest record (${name}, ${n} blocks); CPU ${cpu}× slower, 360×640`,
      rows,
    );
    const sizeRows = [];
    for (const size of SIZES) {
      // The game's sizes come as a list and are searched by block count, while the reference's are
      // keyed by it.
      const at = (r) => r.sizes.find((s) => s.n === size);
      sizeRows.push({
        name: `${size} blocks: build`,
        unit: 'ms',
        game: g.map((r) => at(r).build),
        naive: v.map((r) => r[size].build),
      });
      sizeRows.push({
        name: `${size} blocks: JS per turning frame, median`,
        unit: 'ms',
        game: g.map((r) => at(r).turn[0]),
        naive: v.map((r) => r[size].turn[0]),
      });
      sizeRows.push({
        name: `${size} blocks: JS per turning frame, p95`,
        unit: 'ms',
        game: g.map((r) => at(r).turn[1]),
        naive: v.map((r) => r[size].turn[1]),
      });
      // There is no fly-in figure for the reference, so its column shows a dash. The game column
      // holds the p95, and the median goes into the note.
      sizeRows.push({
        name: `${size} blocks: JS per fly-in frame, median / p95`,
        unit: 'ms',
        game: g.map((r) => at(r).flyIn[1]),
        naive: null,
        note: `median ${range(
          g.map((r) => at(r).flyIn[0]),
          'ms',
        )}`,
      });
      sizeRows.push({
        name: `${size} blocks: triangles per block`,
        unit: 'int',
        game: g.map((r) => at(r).triangles),
        naive: v.map((r) => r[size].triangles),
      });
    }
    // The growth exponent: the slope of log(time) against log(blocks), by least squares over the sizes.
    const exponent = (times) => {
      const xs = SIZES.map(Math.log);
      const ys = times.map(Math.log);
      const mx = xs.reduce((a, b) => a + b) / xs.length;
      const my = ys.reduce((a, b) => a + b) / ys.length;
      const num = xs.reduce((a, x, i) => a + (x - mx) * (ys[i] - my), 0);
      return num / xs.reduce((a, x) => a + (x - mx) ** 2, 0);
    };
    sizeRows.push({
      name: 'growth exponent of the build (1: linear)',
      unit: 'exp',
      game: g.map((r) => exponent(SIZES.map((size) => r.sizes.find((s) => s.n === size).build))),
      naive: v.map((r) => exponent(SIZES.map((size) => r[size].build))),
    });
    sizeRows.push({
      name: 'growth exponent of the turning frame',
      unit: 'exp',
      game: g.map((r) => exponent(SIZES.map((size) => r.sizes.find((s) => s.n === size).turn[0]))),
      naive: v.map((r) => exponent(SIZES.map((size) => r[size].turn[0]))),
    });
    printVersus(
      `Build and frame cost against block count (generated cube lattices); CPU ${cpu}× slower, 360×640`,
      sizeRows,
    );
  }
}

if (only.has('startup')) {
  // Each list comes from its own kind of cold start, because tracing, coverage and the live worker
  // change what a visit costs. Plain timings are read from the fresh starts only.
  const fresh = [];
  const badged = [];
  const traced = [];
  const menu = [];
  const live = [];
  const covered = [];
  const naiveVisits = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launchChromium();
    fresh.push(await coldStart(browser, url, dist));
    // The worker option needs the server too, since the wire bytes come from its log. That log is
    // shared and drained by each such start, so the visits have to follow one another.
    live.push(await coldStart(browser, url, dist, { worker: true, server, screens: SCREENS }));
    covered.push(await coldStart(browser, url, dist, { coverage: true }));
    naiveVisits.push(await naiveFirstVisit(browser, naiveServer));
    traced.push(await coldStart(browser, url, dist, { trace: true }));
    badged.push(
      await coldStart(browser, url, dist, {
        store: BADGED_PLAYER,
        // This runs inside the page once the start has settled and before the resting work is
        // measured, so it can use only the page's globals.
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
  for (const r of [...fresh, ...traced, ...badged, ...menu, ...live, ...covered]) errors.push(...r.errors);
  // Wraps each run's figure in a list, as cell() expects. A null milestone, such as pictures that
  // weren't finished in time, becomes NaN; Math.min would otherwise read it as 0 and print "0 ms".
  const pick = (list, key) => list.map((r) => [r[key] ?? Number.NaN]);
  // Main-thread work per second while the game rests, each run one figure.
  const atRest = (list, key) => {
    // Milliseconds of work in each second: 250 means the main thread was busy a quarter of the
    // time.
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
  // Only the live visits were given the screens, so these figures exist in that list alone.
  for (const [name] of SCREENS) {
    rows.push([
      `main-thread work per second at rest, ${name}`,
      cell(
        live.map((r) => [r.rest[name]]),
        'ms',
      ),
    ]);
    rows.push([
      '  its loop asleep after (10 s: never)',
      cell(
        live.map((r) => [r.restAfter[name]]),
        's',
      ),
    ]);
  }
  // Both numbers are source lengths before compression, the part that ran first and then the
  // whole, counted up to the playable moment.
  rows.push([
    'JS that ran until playable / JS that arrived (raw)',
    `${cell(
      covered.map((r) => [r.js[0]]),
      'kb',
    )} / ${cell(
      covered.map((r) => [r.js[1]]),
      'kb',
    )}`,
  ]);
  printTable(`Start-up and rest (390×844, DPR 2, CPU ${CPU_SLOWDOWN}× slower; ${runs} runs)`, ['figure'], rows);

  // A real first visit, the worker live: bytes over the wire (as sent, compressed) against the reference's.
  const js0 = fresh[0].files.filter((f) => f.file.endsWith('.js')).reduce((a, f) => a + f.gzip, 0);
  printVersus(`First visit with the worker live, bytes over the wire (CPU ${CPU_SLOWDOWN}× slower; ${runs} runs)`, [
    {
      name: 'until the first frame',
      unit: 'kb',
      game: live.map((r) => r.wire.firstFrame),
      naive: naiveVisits.map((r) => r.bytes),
    },
    {
      name: 'until playable (the reference: its first frame)',
      unit: 'kb',
      game: live.map((r) => r.wire.playable),
      naive: naiveVisits.map((r) => r.bytes),
    },
    {
      name: "until playable, against the game's own first frame",
      unit: 'ratio',
      game: live.map((r) => r.wire.playable / r.wire.firstFrame),
      naive: null,
    },
    {
      name: 'everything, once the worker has stored the build',
      unit: 'kb',
      game: live.map((r) => r.wire.all),
      naive: null,
    },
    { name: 'JS before the first frame (gzip)', unit: 'kb', game: [js0], naive: null },
    {
      name: 'first frame drawn',
      unit: 'ms1',
      game: fresh.map((r) => r.firstFrame),
      naive: naiveVisits.map((r) => r.firstFrameMs),
    },
  ]);
  // What came between the first frame and playable, as sent: what the first level waited for beyond its frame.
  const between = live[0].wire.responses.filter((r) => r.phase === 'playable');
  console.log(
    `sent between the first frame and playable (run 1): ${
      between.map((r) => `${r.path} ${(r.bytes / 1024).toFixed(1)} kB`).join(', ') || 'nothing'
    }`,
  );
  // A path counts as repeated when one visit got it in full more than once; revalidations answered
  // with 304 don't count. The runs are merged into one list.
  const repeats = [...new Set(live.flatMap((r) => r.wire.repeats))];
  console.log(`files sent twice on a first visit: ${repeats.length ? repeats.join(', ') : 'none'}`);

  const files = fresh[0].files;
  const total = (k) => files.reduce((s, f) => s + f[k], 0);
  const js = files.filter((f) => f.file.endsWith('.js'));
  const jsTotal = (k) => js.reduce((s, f) => s + f[k], 0);
  // With a single value range() serves just as a formatter and prints no dash.
  const fileRows = files.map((f) => [f.file, range([f.raw], 'kb'), range([f.gzip], 'kb'), range([f.brotli], 'kb')]);
  // A subtotal of the rows above, whose bytes are counted again in "everything".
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
  // The preset is part of the entry, so an audit failing in several runs is listed once for each
  // preset.
  const seen = new Set();
  for (const preset of ['mobile', 'desktop']) {
    const list = [];
    // One run at a time, since audits side by side would compete for the CPU and spoil each
    // other's timings.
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
    // Layout shift is a small fraction, so it is ranged in thousandths and each number is then
    // divided back: 0.012 and 0.034 become "12–34" and print as "0.012–0.034".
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

// A listening server keeps Node's process alive, so both must be closed for the bench to end.
await server.close();
await naiveServer?.close();
console.log(`\nload average at the end: ${load()}`);
if (errors.length) console.log('\npage errors:', [...new Set(errors)]);
