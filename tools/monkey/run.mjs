// The monkey: seeded random input in headless Chromium, through real touch events, over every screen and
// dialog the game can reach, with the host simulator's ads. Between bursts it checks the store and the scene.
// It steps the game's clock itself, so a seed replays exactly.
//   node tools/monkey/run.mjs [--seed N] [--events N] [--screens]   (npm run monkey -- --seed 7)
import { fileURLToPath } from 'node:url';
import { launchGame } from '../launch.mjs';
import { playerStore, seedStore } from '../seedStore.mjs';
import { check, goldAmounts, installWatch, look, step } from './inPage.mjs';

const MENU_SCREENS = ['GameplayUI', 'MainMenuUI', 'LevelUI', 'ThemeUI', 'ShopUI', 'HomeUI', 'ChallengeSelectUI'];
const MENU_DIALOGS = ['DailyReward', 'FreeCoin', 'SettingUI'];

/** Coins the game pays or charges in one change, besides those its modules give (see goldAmounts). */
export const GOLD_AMOUNTS = [10, 20, 40, 100, -100];

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const launch = () => launchGame('monkey');

/** Runs one seed for `events` inputs; resolves with the figures and the failure, if any. */
export async function runMonkey({ seed = 1, events = 2000, burst = 8, log = console.log, env = null } = {}) {
  const own = env ?? (await launch());
  const rand = mulberry32(seed);
  const int = (n) => Math.floor(rand() * n);
  const pick = (list) => list[int(list.length)];
  const context = await own.browser.newContext({ viewport: { width: 390, height: 760 }, hasTouch: true });
  const tail = [];
  let away = null;
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(`console error: ${m.text()}`);
  });
  const level = int(30);
  await seedStore(context, playerStore(level, { gold: 300 + int(500), current_daily: 1, showAds: true }));
  await context.addInitScript(() => {
    // Pages the game opens (the store page, more games) would hide the game at a moment of the browser's
    // choosing, and a replay would part ways there: they are not opened.
    window.open = () => null;
  });
  await page.goto(`${own.origin}?host=sim&bot=1&speed=4`);
  await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI', null, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  away = await context.newPage();
  // Pages the game opens (the store, more games) would hide the game: they are closed at once.
  context.on('page', (p) => {
    if (p !== page && p !== away) {
      tail.push('(closed a page the game opened)');
      p.close().catch(() => {});
      page.bringToFront().catch(() => {});
    }
  });
  await page.bringToFront();
  // The game seeds its own random source too, so its choices follow the monkey's seed.
  await page.evaluate((s) => window.__game.rng.seed(s), seed);
  await page.evaluate(installWatch);
  const allowed = await page.evaluate(goldAmounts, GOLD_AMOUNTS);

  const screens = new Set();
  let checks = 0;
  let prev = null;
  let failure = null;
  // A touch the browser does not take within 5 s means touches no longer reach the page: that is a failure.
  const touch = async (type, points) => {
    const sent = cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
    });
    let timer;
    const late = new Promise((resolve) => {
      timer = setTimeout(() => resolve('late'), 5000);
    });
    const r = await Promise.race([sent, late]);
    clearTimeout(timer);
    if (r === 'late') throw new Error(`a ${type} was not taken by the page within 5 s`);
  };
  const advance = (ms) => page.evaluate(step, ms);
  const tap = async (p) => {
    await touch('touchStart', [p]);
    await advance(50);
    await touch('touchEnd', []);
  };
  const jitter = (v, max) => Math.max(1, Math.min(max - 1, v));

  const actions = {
    async button(v) {
      const p = pick(v.points);
      tail.push(`tap ${p.name} ${p.x | 0},${p.y | 0}`);
      await tap(p);
    },
    async doubleTap(v) {
      const p = pick(v.points);
      tail.push(`double tap ${p.name} ${p.x | 0},${p.y | 0}`);
      await tap(p);
      await advance(20);
      await tap(p);
    },
    async anywhere(v) {
      const p = { x: int(v.w), y: int(v.h) };
      tail.push(`tap ${p.x},${p.y}`);
      await tap(p);
    },
    async block(v) {
      const p = pick(v.blocks);
      tail.push(`tap block ${p.x | 0},${p.y | 0}`);
      await tap(p);
    },
    async drag(v) {
      let p = { x: int(v.w), y: int(v.h) };
      const dx = int(60) - 30;
      const dy = int(60) - 30;
      tail.push(`drag from ${p.x},${p.y} by ${dx},${dy} x6`);
      await touch('touchStart', [p]);
      for (let i = 0; i < 6; i++) {
        p = { x: jitter(p.x + dx, v.w), y: jitter(p.y + dy, v.h) };
        await advance(17);
        await touch('touchMove', [p]);
      }
      await advance(17);
      await touch('touchEnd', []);
    },
    async pinch(v) {
      const c = { x: v.w / 2 + int(80) - 40, y: v.h / 2 + int(120) - 60 };
      const grow = rand() < 0.5 ? 1 : -1;
      tail.push(`pinch at ${c.x | 0},${c.y | 0} ${grow > 0 ? 'out' : 'in'}`);
      const at = (d) => [
        { x: c.x - d, y: c.y },
        { x: c.x + d, y: c.y },
      ];
      await touch('touchStart', at(60));
      for (let i = 1; i <= 5; i++) {
        await advance(17);
        await touch('touchMove', at(60 + grow * 8 * i));
      }
      await advance(17);
      await touch('touchEnd', []);
    },
    async hideShow() {
      tail.push('hide and show');
      await away.bringToFront();
      await advance(100);
      await page.bringToFront();
    },
    async ad(v) {
      const p = pick(v.ad);
      tail.push(`ad ${p.name}`);
      await tap(p);
    },
    // Until every screen has its way in through buttons, the monkey opens the menus' screens as their buttons will.
    async open() {
      const dialog = rand() < 0.4;
      const name = pick(dialog ? MENU_DIALOGS : MENU_SCREENS);
      tail.push(`${dialog ? 'dialog' : 'show'} ${name}`);
      await page.evaluate(([n, d]) => (d ? window.__game.ui.dialog(n) : window.__game.ui.show(n)), [name, dialog]);
    },
  };

  let n = 0;
  let v = null;
  for (; n < events && !failure; ) {
    for (let i = 0; i < burst && n < events; i++, n++) {
      if (i === 0 || i % 3 === 0) v = await page.evaluate(look);
      if (v.top) screens.add(v.top);
      const r = rand();
      let action;
      if (v.ad.length && r < 0.5) action = 'ad';
      else if (r < 0.4 && v.points.length) action = 'button';
      else if (r < 0.47 && v.points.length) action = 'doubleTap';
      else if (r < 0.65 && v.blocks.length) action = 'block';
      else if (r < 0.75) action = 'anywhere';
      else if (r < 0.85) action = 'drag';
      else if (r < 0.9) action = 'pinch';
      else if (r < 0.93) action = 'hideShow';
      else if (r < 0.95) action = 'open';
      else action = 'anywhere';
      if (process.env.MONKEY_TRACE) log(`${n} ${action} on ${v.top} after ${tail.at(-1) ?? ''}`);
      try {
        await actions[action](v);
      } catch (e) {
        failure = String(e.message ?? e);
        break;
      }
      await advance(50 + int(250));
    }
    if (failure) break;
    const c = await page.evaluate(check, [prev, allowed]);
    checks++;
    if (checks % 100 === 0)
      log(`seed ${seed}: ${n} events, ${checks} checks, screens ${[...screens].sort().join(' ')}`);
    for (const d of c.dialogs) screens.add(d);
    if (c.why) failure = c.why;
    else if (pageErrors.length) failure = pageErrors[0];
    prev = c;
  }
  const result = {
    seed,
    events: n,
    checks,
    screens: [...screens].sort(),
    failure,
    tail: failure ? tail.slice(-25) : [],
  };
  if (failure) {
    log(`monkey seed ${seed}: FAILED after ${n} events: ${failure}`);
    log(`replay: npm run monkey -- --seed ${seed} --events ${n}`);
    log(`last inputs:\n  ${result.tail.join('\n  ')}`);
  }
  await context.close();
  if (!env) await own.close();
  return result;
}

export { launch as launchMonkeyEnv };

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const arg = (name, dflt) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 ? Number(process.argv[i + 1]) : dflt;
  };
  const seed = arg('seed', null);
  const events = arg('events', 2000);
  const seeds =
    seed === null ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].slice(0, Math.max(1, Math.ceil(events / 5000))) : [seed];
  const per = Math.ceil(events / seeds.length);
  const env = await launch();
  const screens = new Set();
  let total = 0;
  let checks = 0;
  const failures = [];
  const t0 = Date.now();
  for (const s of seeds) {
    const r = await runMonkey({ seed: s, events: per, env });
    total += r.events;
    checks += r.checks;
    for (const x of r.screens) screens.add(x);
    if (r.failure) failures.push(r);
    console.log(
      `seed ${s}: ${r.events} events, ${r.checks} checks, ${r.failure ?? 'no failure'} (${((Date.now() - t0) / 1000).toFixed(0)} s)`,
    );
  }
  console.log(
    `${total} events, ${checks} invariant checks, ${screens.size} screens reached: ${[...screens].sort().join(', ')}`,
  );
  console.log(
    failures.length ? `${failures.length} seed(s) failed: ${failures.map((f) => f.seed).join(', ')}` : 'no failures',
  );
  await env.close();
  process.exit(failures.length ? 1 : 0);
}
