// Plays campaign levels, challenges or special levels in headless Chromium through touches only, as a person would: taps free
// blocks it can see, turns the object when every free block is hidden, presses the dialogs' buttons, and reports
// levels that cannot be finished. Usage: node tools/bot/run.mjs [--levels 1-12,20,40] [--all] [--chal 1-10] [--sp 1-14]
// [--link CODE_OR_LINK,…] [--speed 4]
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchGame } from '../launch.mjs';
import { playerStore, seedStore } from '../seedStore.mjs';
import { botLook } from './inPage.mjs';

export function parseLevels(text) {
  const out = [];
  for (const part of text.split(',').filter(Boolean)) {
    const [a, b] = part.split('-').map(Number);
    for (let n = a; n <= (b || a); n++) out.push(n);
  }
  return out;
}

/**
 * A phone-sized page of the game with the bot's view, its store seeded with `store` while it is empty (none: a first
 * run), waiting until the campaign level is up; its uncaught errors are collected.
 */
async function openGame(browser, origin, speed, store) {
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, hasTouch: true });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  if (store) await seedStore(page, store, 'empty');
  // A fixed seed: a run of the bot repeats exactly.
  await page.goto(`${origin}?bot=1&speed=${speed}&seed=1`);
  await page.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
  return { context, page, pageErrors };
}

async function drag(page, from, to, steps = 8) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * The bot's look at the page. A page whose script never returns (a loop that does not end) would hang the run for
 * ever: after 30 s the script is paused to say where it was, and the look is of kind "unanswered", with that place.
 */
async function lookAt(page, screen) {
  let timer;
  const stalled = new Promise((resolve) => {
    timer = setTimeout(
      async () => resolve({ kind: 'unanswered', why: `the page stopped answering${await whereStuck(page)}` }),
      30_000,
    );
  });
  try {
    return await Promise.race([page.evaluate(botLook, screen), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

async function whereStuck(page) {
  try {
    const cdp = await page.context().newCDPSession(page);
    const paused = new Promise((resolve) => cdp.once('Debugger.paused', resolve));
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    const { callFrames } = await Promise.race([
      paused,
      new Promise((r) => setTimeout(() => r({ callFrames: [] }), 5000)),
    ]);
    const at = callFrames
      .slice(0, 6)
      .map(
        (f) =>
          `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')}:${f.location.lineNumber + 1}`,
      );
    return at.length ? `, in ${at.join(' < ')}` : '';
  } catch {
    return '';
  }
}

/**
 * After a win, presses the dialogs' buttons until the next level plays: null then, "random" where the way on is the
 * random level past the campaign's end, else why the next level never came.
 */
async function goOn(page, number) {
  const deadline = Date.now() + 60_000;
  let last = 'nothing';
  while (Date.now() < deadline) {
    const look = await lookAt(page);
    if (look.kind === 'unanswered') return look.why;
    last = look.name ? `${look.kind} ${look.name}` : look.kind;
    if (look.kind === 'button' || look.kind === 'press') {
      if (look.name === 'Random') return 'random';
      await page.touchscreen.tap(look.x, look.y);
      await page.waitForTimeout(250);
    } else if (look.level === number + 1 && look.kind !== 'wait') return null;
    else await page.waitForTimeout(150);
  }
  if (process.env.BOT_SHOTS) await page.screenshot({ path: `${process.env.BOT_SHOTS}/after-${number}.png` });
  return `the next level did not come after the win (last seen: ${last})`;
}

/** Plays the level the page is on until it is won (returns null) or cannot be finished (returns why). */
async function playLevel(page, number, pageErrors, screen = 'GameplayUI') {
  let turns = 0;
  let taps = 0;
  const deadline = Date.now() + (Number(process.env.BOT_LEVEL_SECONDS) || 120) * 1000;
  const trace = process.env.BOT_TRACE ? [] : null;
  while (Date.now() < deadline) {
    const look = await lookAt(page, screen);
    if (look.kind === 'unanswered') return look.why;
    if (look.kind === 'won') return null;
    if (trace && trace.at(-1) !== look.kind) {
      trace.push(look.kind);
      console.log(`  ${number}: ${look.kind} ${look.name ?? ''} steps=${look.steps}`);
    }
    if (look.errors.length) return `logged an error: ${look.errors[0]}`;
    if (pageErrors.length) return `page error: ${pageErrors[0]}`;
    if (look.kind === 'button') return null;
    switch (look.kind) {
      case 'lost':
        return `ran out of steps after ${taps} taps`;
      case 'stuck':
        return 'no free block (unsolvable)';
      case 'press':
        await page.touchscreen.tap(look.x, look.y);
        await page.waitForTimeout(400);
        break;
      case 'tap':
        await page.touchscreen.tap(look.x, look.y);
        taps++;
        turns = 0;
        await page.waitForTimeout(60);
        break;
      case 'turn': {
        if (!look.canTurn) return 'needs a turn where turning is not allowed';
        if (++turns > 40) return 'no free block could be seen from any side';
        const w = page.viewportSize();
        const dir = turns % 6 < 4 ? { x: 1, y: 0 } : { x: 0, y: 1 };
        const from = { x: w.width * 0.2, y: w.height * 0.5 };
        await drag(page, from, { x: from.x + dir.x * 70, y: from.y - dir.y * 70 });
        await page.waitForTimeout(300);
        break;
      }
      default:
        await page.waitForTimeout(120);
    }
  }
  return 'timed out';
}

/** The centre of a node as drawn, or null while it is not on the page. */
function boxOf(page, path) {
  return page.evaluate((p) => {
    const g = window.__game;
    const el = g.platform.dom.boxOf(g.find(p));
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: r.top, bottom: r.bottom };
  }, path);
}

/** On the challenge list: scrolls entry n into sight with drags and taps it. */
async function tapEntry(page, n) {
  const list = 'Canvas/Root/ChallengeSelectUI/list';
  for (let i = 0; i < 20; i++) {
    const view = await boxOf(page, list);
    const entry = await page.evaluate(
      ([p, k]) => {
        const g = window.__game;
        const el = g.platform.dom.boxOf(g.find(p).children[k]);
        const r = el?.getBoundingClientRect();
        return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2, top: r.top, bottom: r.bottom } : null;
      },
      [`${list}/content`, n - 1],
    );
    if (!view || !entry) return false;
    if (entry.top >= view.top && entry.bottom <= view.bottom) {
      await page.touchscreen.tap(entry.x, entry.y);
      return true;
    }
    const by = Math.max(-200, Math.min(200, (view.top + view.bottom) / 2 - entry.y));
    await drag(page, { x: view.x, y: view.y }, { x: view.x, y: view.y + by });
    await page.waitForTimeout(400);
  }
  return false;
}

/** Plays challenges in order on one page from the list: each won one leads home to the list and the next entry. */
async function runChallenges(browser, origin, chals, speed, log) {
  const results = [];
  let session = null;
  // A player who has unlocked every challenge and completed those before `first`.
  const open = async (first) => {
    const store = playerStore(50, { chal_level: 10, done_chal_level: first - 1 });
    const session = await openGame(browser, origin, speed, store);
    await session.page.evaluate(() => window.__game.ui.show('ChallengeSelectUI'));
    return session;
  };
  for (let i = 0; i < chals.length; i++) {
    const n = chals[i];
    if (!session || chals[i - 1] !== n - 1) {
      await session?.context.close();
      session = await open(n);
    }
    const { page, pageErrors } = session;
    const t0 = Date.now();
    await page.waitForFunction(() => window.__game.ui.isShown('ChallengeSelectUI'));
    await page.waitForTimeout(1200);
    let why = (await tapEntry(page, n)) ? null : 'its entry could not be tapped';
    if (!why) {
      await page.waitForFunction(
        (k) => {
          const { play, ui } = window.__game;
          return ui.current() === 'ChallengeUI' && play.level('ChallengeUI') === k && play.playable('ChallengeUI');
        },
        n,
        { timeout: 30_000 },
      );
      why = await playLevel(page, n, pageErrors, 'ChallengeUI');
    }
    const left = why ? null : await page.evaluate((k) => window.__game.store.get(`chal_${k}_move`), n);
    results.push({ level: n, why, stepsLeft: left });
    log(`challenge ${n}: ${why ?? `won with ${left} steps left`} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    if (why) {
      await session.context.close();
      session = null;
      continue;
    }
    const home = await page.evaluate(botLook, 'ChallengeUI');
    await page.touchscreen.tap(home.x, home.y);
  }
  await session?.context.close();
  return results;
}

/** Plays special level n from the island map's hand-over; the steps left on a win are in the report. */
async function playSpecial(browser, origin, n, speed) {
  const spDone = n - 1;
  const store = { sp_level: spDone, island: Math.floor(spDone / 2), hasPlaySp: [], current_sp_level: spDone };
  const { context, page, pageErrors } = await openGame(browser, origin, speed, playerStore(20, store));
  await page.evaluate(() => window.__game.ui.show('LoadingScene'));
  const why = await playLevel(page, n, pageErrors, 'SpecialUI');
  const left = await page.evaluate(() => window.__game.play.steps('SpecialUI'));
  await context.close();
  return { why, left };
}

/** Opens a shared level's link in a fresh profile and plays it; the steps left on a win are in the report. */
async function playLink(browser, origin, codeOrLink, speed) {
  const code = codeOrLink.includes('#play=') ? codeOrLink.slice(codeOrLink.indexOf('#play=') + 6) : codeOrLink;
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, hasTouch: true });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  try {
    await page.goto(`${origin}?bot=1&speed=${speed}#play=${code}`);
    await page.waitForFunction(() => /^Shared(LevelUI|RefusedUI)$/.test(window.__game?.ui.current() ?? ''));
    if ((await page.evaluate(() => window.__game.ui.current())) === 'SharedRefusedUI') {
      const said = await page.evaluate(() =>
        [...document.querySelectorAll('[data-node="SharedRefusedUI"] [data-node^="reason"]')]
          .map((e) => e.textContent)
          .join(' '),
      );
      return { why: `the link was refused: ${said.trim()}`, left: null };
    }
    const why = await playLevel(page, 1, pageErrors, 'SharedLevelUI');
    const left = await page.evaluate(
      () => window.__game.find('Canvas/Root/SharedLevelUI').getComponent('SharedLevelControl')._step,
    );
    return { why, left };
  } finally {
    await context.close();
  }
}

export async function runBot({
  levels = [],
  all = false,
  chals = [],
  sp = [],
  links = [],
  speed = 4,
  log = console.log,
} = {}) {
  const game = await launchGame('bot');
  const { browser, origin } = game;
  const failures = [];
  const played = [];
  const challenges = [];
  try {
    if (chals.length) {
      for (const r of await runChallenges(browser, origin, chals, speed, log)) {
        challenges.push(r);
        if (r.why) failures.push({ level: `chal${r.level}`, why: r.why });
      }
    }
    for (const [i, link] of links.entries()) {
      const { why, left } = await playLink(browser, origin, link, speed);
      played.push(`link${i + 1}`);
      log(`link ${i + 1}: ${why ?? `won with ${left} steps left`}`);
      if (why) failures.push({ level: `link${i + 1}`, why });
    }
    for (const n of sp) {
      const { why, left } = await playSpecial(browser, origin, n, speed);
      played.push(`sp${n}`);
      log(`special ${n}: ${why ?? `won with ${left} steps left`}`);
      if (why) failures.push({ level: `sp${n}`, why });
    }
    // A player who has finished the levels before `first`; level 1 is a first run.
    const open = (first) => openGame(browser, origin, speed, first > 1 ? playerStore(first - 1) : null);
    if (all) {
      let session = await open(1);
      // The page starts with the first table only and fetches the others later: the run waits for all of them.
      const { tables } = JSON.parse(readFileSync(new URL('../../src/data/sizes.json', import.meta.url), 'utf8'));
      const levels = Object.entries(tables).reduce((sum, [name, n]) => sum + (name.startsWith('MapData') ? n : 0), 0);
      await session.page.waitForFunction((n) => window.__game.catalogue.length >= n, levels, { timeout: 60_000 });
      const total = Math.min(levels, Number(process.env.BOT_LAST) || Number.POSITIVE_INFINITY);
      for (let n = 1; n <= total; n++) {
        const t0 = Date.now();
        const why = await playLevel(session.page, n, session.pageErrors);
        played.push(n);
        log(`level ${n}: ${why ?? 'won'} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
        if (why) failures.push({ level: n, why });
        if (n === total) break;
        // Past level 100 the dialog offers a random level: the run goes on from a fresh start at the next one.
        const next = why ? null : await goOn(session.page, n);
        if (next && next !== 'random') {
          failures.push({ level: n, why: next });
          log(`after level ${n}: ${next}`);
        }
        if (why || next) {
          await session.context.close();
          session = await open(n + 1);
        }
      }
      await session.context.close();
    } else {
      for (const n of levels) {
        const { context, page, pageErrors } = await open(n);
        const why = await playLevel(page, n, pageErrors);
        played.push(n);
        log(`level ${n}: ${why ?? 'won'}`);
        if (why) failures.push({ level: n, why });
        await context.close();
      }
    }
  } finally {
    await game.close();
  }
  return { played, failures, challenges };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const all = args.includes('--all');
  const chals = parseLevels(opt('--chal') ?? '');
  const sp = parseLevels(opt('--sp') ?? '');
  // A code's alphabet has no comma: several links go in one list.
  const links = (opt('--link') ?? '').split(',').filter(Boolean);
  // With only challenges, special levels or links asked for, no campaign level is played.
  const levels = parseLevels(opt('--levels') ?? (chals.length || sp.length || links.length ? '' : '1-12'));
  const { failures, played, challenges } = await runBot({
    levels,
    all,
    chals,
    sp,
    links,
    speed: Number(opt('--speed') ?? 4),
  });
  if (challenges.length) {
    console.log('\nchallenge  steps left');
    for (const r of challenges)
      console.log(`${String(r.level).padStart(9)}  ${r.why ? `not won: ${r.why}` : r.stepsLeft}`);
  }
  console.log(
    `\nplayed ${played.length} levels and ${challenges.length} challenges; ${failures.length} could not be finished`,
  );
  for (const f of failures) console.log(`  level ${f.level}: ${f.why}`);
  process.exit(failures.length ? 1 : 0);
}
