// The monkey: seeded random input in headless Chromium, through real touch events, over every screen and
// dialog the game can reach, with the host simulator's ads. Between bursts it checks the store and the scene.
// It steps the game's clock itself, so a seed replays exactly.
//   node tools/monkey/run.mjs [--seed N] [--events N] [--screens]   (npm run monkey -- --seed 7)
import { fileURLToPath } from 'node:url';
import { launchGame } from '../launch.mjs';
import { playerStore, seedStore } from '../seedStore.mjs';
import { check, installWatch, judgeWrites, look, payouts, step } from './inPage.mjs';

const MENU_SCREENS = ['GameplayUI', 'MainMenuUI', 'LevelUI', 'ThemeUI', 'ShopUI', 'HomeUI', 'ChallengeSelectUI'];
const MENU_DIALOGS = ['DailyReward', 'FreeCoin', 'SettingUI'];

/**
 * The payouts the game's modules do not export, by what pays them: free coins and their wait, the bomb, a star,
 * a chest's coins, a level's coins, and the amounts paid by a write of coins alone (a gift, its doubled form, a
 * level's or a star's coins with no won level recorded).
 */
export const PAYOUTS = {
  free: 100,
  freeWaitMs: 1800 * 1000,
  bomb: 100,
  star: 20,
  chest: 100,
  level: 20,
  alone: [10, 20, 100],
};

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
export async function runMonkey({
  seed = 1,
  events = 2000,
  burst = 8,
  faults = 0.002,
  log = console.log,
  env = null,
} = {}) {
  const own = env ?? (await launch());
  const rand = mulberry32(seed);
  const int = (n) => Math.floor(rand() * n);
  const pick = (list) => list[int(list.length)];
  const context = await own.browser.newContext({ viewport: { width: 390, height: 760 }, hasTouch: true });
  const tail = [];
  let away = null;
  let page = await context.newPage();
  /** Set while the game's page is opened again after a kill: that new page is the game's, not one it opened. */
  let reopening = false;
  const pageErrors = [];
  const hear = (p) => {
    p.on('pageerror', (e) => pageErrors.push(`page error: ${e.message}`));
    p.on('console', (m) => {
      if (m.type() === 'error') pageErrors.push(`console error: ${m.text()}`);
    });
  };
  hear(page);
  const level = int(30);
  // Seeded while nothing is stored: a page opened again after a kill finds what the game saved.
  await seedStore(context, playerStore(level, { gold: 300 + int(500), current_daily: 1, showAds: true }), 'empty');
  await context.addInitScript(() => {
    // Pages the game opens (the store page, more games) would hide the game at a moment of the browser's
    // choosing, and a replay would part ways there: they are not opened.
    window.open = () => null;
  });
  await page.goto(`${own.origin}?host=sim&bot=1&speed=4`);
  await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI', null, { timeout: 60_000 });
  let cdp = await context.newCDPSession(page);
  away = await context.newPage();
  // Pages the game opens (the store, more games) would hide the game: they are closed at once.
  context.on('page', (p) => {
    if (p !== page && p !== away && !reopening) {
      tail.push('(closed a page the game opened)');
      p.close().catch(() => {});
      page.bringToFront().catch(() => {});
    }
  });
  await page.bringToFront();
  // The game seeds its own random source too, so its choices follow the monkey's seed.
  await page.evaluate((s) => window.__game.rng.seed(s), seed);
  await page.evaluate(installWatch);
  await page.evaluate(`window.__monkey.judgeWrites = ${judgeWrites}`);
  const allowed = await page.evaluate(payouts, PAYOUTS);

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
    // Seeded faults: the page reloaded, or its renderer killed, at a random moment; a host callback sent again.
    async reload() {
      tail.push('reload');
      await restart(false);
    },
    async kill() {
      tail.push('kill the renderer');
      await restart(true);
    },
    async secondCallback() {
      const kind = pick(['reward twice', 'close twice', 'another unit closes', 'another unit fails']);
      const other = pick(['banner', 'appopen1', 'interstitial2', 'rewarded2', 'rewarded3']);
      tail.push(`host: ${kind}${kind.startsWith('another') ? ` (${other})` : ''}`);
      await page.evaluate(
        ([kind, other]) => {
          const sdk = window.AdMobSDK;
          const k = sdk.showing;
          if (kind === 'reward twice' && k) {
            sdk.onRewarded(k, 'coins', 1);
            sdk.onRewarded(k, 'coins', 1);
          } else if (kind === 'close twice' && k) {
            sdk.onAdClosed(k);
            sdk.onAdClosed(k);
          } else if (kind === 'another unit closes') sdk.onAdClosed(other);
          else if (kind === 'another unit fails') sdk.onAdFailedToShow(other, 3);
        },
        [kind, other],
      );
    },
    // Gifts come with every 31st block freed, which a random walk seldom reaches: one is placed as the rank bar would.
    async gift() {
      tail.push('a gift placed');
      await page.evaluate(() => window.__game.play.controller('GameplayUI')._onGift());
    },
    // Until every screen has its way in through buttons, the monkey opens the menus' screens as their buttons will.
    async open() {
      const dialog = rand() < 0.4;
      const name = pick(dialog ? MENU_DIALOGS : MENU_SCREENS);
      tail.push(`${dialog ? 'dialog' : 'show'} ${name}`);
      await page.evaluate(([n, d]) => (d ? window.__game.ui.dialog(n) : window.__game.ui.show(n)), [name, dialog]);
    },
  };

  /**
   * Starts the page again as a reload or a killed renderer would, and checks that nothing stored was lost: the
   * coins come back as stored, plus what the start pays of the rewards owed, and the level never goes back.
   */
  const restart = async (crash) => {
    const before = await page.evaluate(() => window.__game.store.document());
    if (crash) {
      const gone = page.waitForEvent('crash', { timeout: 10_000 }).catch(() => null);
      // The crashed renderer never answers the command: only the page's crash is waited for.
      cdp.send('Page.crash').catch(() => {});
      await gone;
      // A crashed page cannot be loaded again: the game comes back in a new one, as after a killed browser.
      await page.close().catch(() => {});
      reopening = true;
      page = await context.newPage();
      reopening = false;
      hear(page);
    }
    await page.goto(`${own.origin}?host=sim&bot=1&speed=4`);
    await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI', null, { timeout: 60_000 });
    cdp = await context.newCDPSession(page);
    await page.evaluate((s) => window.__game.rng.seed(s), seed + n);
    await page.evaluate(installWatch);
    await page.evaluate(`window.__monkey.judgeWrites = ${judgeWrites}`);
    const after = await page.evaluate(() => window.__game.store.document());
    const owed =
      (Number(before.pending_bonus) || 0) + (Number(before.pending_rank) || 0) + (Number(before.pending_gift) || 0);
    if (after.gold !== before.gold + owed)
      throw new Error(`after a ${crash ? 'kill' : 'reload'} the coins are ${after.gold}, not ${before.gold} + ${owed}`);
    if ((after.level ?? 0) < (before.level ?? 0))
      throw new Error(`after a ${crash ? 'kill' : 'reload'} the level went from ${before.level} to ${after.level}`);
    restarts++;
  };
  let restarts = 0;

  let n = 0;
  let v = null;
  for (; n < events && !failure; ) {
    for (let i = 0; i < burst && n < events; i++, n++) {
      if (i === 0 || i % 3 === 0) v = await page.evaluate(look);
      if (v.top) screens.add(v.top);
      const r = rand();
      const fault = rand();
      let action;
      if (fault < faults / 2) action = 'reload';
      else if (fault < faults) action = 'kill';
      else if (v.ad.length && fault < 0.08) action = 'secondCallback';
      else if (v.ad.length && r < 0.5) action = 'ad';
      else if (r < 0.4 && v.points.length) action = 'button';
      else if (r < 0.47 && v.points.length) action = 'doubleTap';
      else if (r < 0.65 && v.blocks.length) action = 'block';
      else if (r < 0.75) action = 'anywhere';
      else if (r < 0.85) action = 'drag';
      else if (r < 0.9) action = 'pinch';
      else if (r < 0.93) action = 'hideShow';
      else if (r < 0.94) action = 'open';
      else if (r < 0.95 && v.blocks.length) action = 'gift';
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
    restarts,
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
  // The share of events that reload the page or kill its renderer.
  const faults = arg('faults', 0.002);
  const first = arg('first-seed', 1);
  const seeds =
    seed === null ? Array.from({ length: Math.max(1, Math.ceil(events / 5000)) }, (_, i) => first + i) : [seed];
  const per = Math.ceil(events / seeds.length);
  const env = await launch();
  const screens = new Set();
  let total = 0;
  let checks = 0;
  const failures = [];
  const t0 = Date.now();
  for (const s of seeds) {
    const r = await runMonkey({ seed: s, events: per, faults, env });
    total += r.events;
    checks += r.checks;
    for (const x of r.screens) screens.add(x);
    if (r.failure) failures.push(r);
    console.log(
      `seed ${s}: ${r.events} events, ${r.checks} checks, ${r.restarts} reloads and kills, ${r.failure ?? 'no failure'} (${((Date.now() - t0) / 1000).toFixed(0)} s)`,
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
