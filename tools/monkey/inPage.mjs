// What the monkey runs inside the page: its watch on the game, its look at the screen, and its checks.
// Every function here is sent to the page whole, so none can call another of this file; what the look and the
// checks share, the watch leaves on window.__monkey.

/** Stops the game's own frame loop (the monkey steps time itself) and starts counting what the checks need. */
export function installWatch() {
  const g = window.__game;
  g.director.stopLoop();
  // The browser delivers touch moves with its frames; an idle frame loop keeps them coming.
  const idle = () => requestAnimationFrame(idle);
  idle();
  const isBlock = (n) => n.getComponent('DirectionBlock') && !n.getComponent('Gift');
  const topScreen = (game) => {
    const shown = game.find('Canvas/Root').children.filter((n) => n.activeInHierarchy);
    return shown.at(-1) ?? null;
  };
  const buttonsUnder = (node, out = []) => {
    if (!node.active) return out;
    const b = node.getComponent('Button');
    if (b && b.interactable !== false && b.enabled !== false) out.push(node);
    for (const c of node.children) buttonsUnder(c, out);
    return out;
  };
  const w = { writes: [], built: 0, retired: 0, gameMs: 0, stuckSince: null, errors: [] };
  Object.assign(w, { isBlock, topScreen, buttonsUnder });
  window.__monkey = w;
  const player = g.Player.instance;
  // Every write of the store, as one change: the coins it moved, the keys it changed and their values either side.
  // A write made inside another (an update's sets) is part of the outer one.
  w.writes = [];
  let depth = 0;
  const wrap = (name) => {
    const orig = player[name].bind(player);
    player[name] = (...args) => {
      if (depth > 0) return orig(...args);
      const before = JSON.parse(JSON.stringify(player.document()));
      depth++;
      let out;
      try {
        out = orig(...args);
      } finally {
        depth--;
      }
      const after = JSON.parse(JSON.stringify(player.document()));
      const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
        (k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]),
      );
      if (keys.length) w.writes.push({ keys, before, after, at: g.clock.now() });
      return out;
    };
  };
  wrap('set');
  wrap('setMany');
  wrap('update');
  const pool = g.poolManager.instance;
  const put = pool.putNode.bind(pool);
  pool.putNode = (node, name) => {
    if (
      (name === 'DirectionBlock' || name === 'xxx') &&
      node?.getComponent?.('DirectionBlock') &&
      !node.getComponent('Gift')
    )
      w.retired++;
    return put(node, name);
  };
  const ctrl = g.play.controller('GameplayUI');
  w.built =
    (ctrl.object?.children.filter(isBlock).length ?? 0) +
    ctrl.Root3D.children.filter((n) => n !== ctrl.object && isBlock(n)).length;
  g.play.onLevelBuilt((object) => {
    w.built = (object?.children ?? []).filter(isBlock).length;
    w.retired = 0;
  });
}

/**
 * What the game's own modules say the payouts are (the page's dev server serves them): challenge rewards, the rank
 * reward, the daily coins, island prices, the theme price. The checks judge each write of the store by them.
 */
export async function payouts(fixed) {
  const load = async (path) => {
    try {
      return await import(/* @vite-ignore */ path);
    } catch {
      return {};
    }
  };
  const chal = await load('/src/modes/ChallengeControl.ts');
  const rank = await load('/src/modes/RankUI/RankUI.ts');
  const daily = await load('/src/screens/DailyReward/dailyRun.ts');
  const sp = await load('/src/modes/spProgress.ts');
  const theme = await load('/src/screens/ThemeUI/ThemeUI.ts');
  const islands = [];
  if (sp.islandPrice) for (let k = 0; k < (sp.ISLAND_COUNT ?? 7); k++) islands.push(sp.islandPrice(k));
  return {
    ...fixed,
    chal: chal.CHAL_REWARD ?? 100,
    rank: rank.COINS_PER_RANK ?? 10,
    days: [0, 1, 2, 3, 4, 5, 6, 7].map((d) => (daily.dayCoins ? daily.dayCoins(d) : 10 * d)),
    islands,
    theme: theme.UNLOCK_PRICE ?? 1000,
  };
}

/**
 * Judges the store's writes since the last check (taken from `w.writes`): each change of coins must be an amount
 * that what its write did may pay, and no payout may come twice. Returns what is wrong, or null. Sent to the page
 * as its source, and run as it is by the unit test.
 */
export function judgeWrites(w, rules) {
  const num = (v) => (typeof v === 'number' ? v : 0);
  for (const { keys, before: B, after: A, at } of w.writes.splice(0)) {
    const d = num(A.gold) - num(B.gold);
    const has = (k) => keys.includes(k);
    const what = keys.filter((k) => k !== 'gold').join(', ') || 'coins alone';
    // Paid twice: free coins inside their wait, two daily gifts on one day, a won level's stage reached again.
    if (has('nextDateChal') && typeof A.nextDateChal === 'number' && d > 0) {
      if (w.lastFree !== undefined && at < w.lastFree + rules.freeWaitMs)
        return `free coins paid twice within their wait (${Math.round((at - w.lastFree) / 1000)} s apart)`;
      w.lastFree = at;
    }
    if (has('daily_claim') && A.daily_claim) {
      const day = new Date(at).toDateString();
      if (w.lastDaily === day) return `the daily gift paid twice on ${day}`;
      w.lastDaily = day;
    }
    if (has('pending_win') && A.pending_win) {
      const was = B.pending_win;
      const now = A.pending_win;
      if (!was || was.level !== now.level || now.stage === 'won') w.winStages = [now.stage];
      else if ((w.winStages ?? []).includes(now.stage))
        return `level ${now.level}'s win reached its "${now.stage}" payout twice`;
      else (w.winStages ??= []).push(now.stage);
    }
    if (d === 0) continue;
    let ok;
    if (has('nextDateChal')) ok = d === rules.free;
    else if (has('bomb_held')) ok = d === -rules.bomb && A.bomb_held === true;
    else if (has('island')) ok = d === -rules.islands[A.island] && A.island === num(B.island) + 1;
    else if (has('daily_claim') && A.daily_claim) {
      const c = rules.days[A.daily_claim.day] ?? -1;
      ok = d === c || d === 2 * c;
    } else if (has('pending_rank') && num(A.pending_rank) === 0)
      ok = d === num(B.pending_rank) || d === rules.rank * num(A.rank);
    else if (has('pending_bonus') && num(A.pending_bonus) === 0) ok = d === num(B.pending_bonus);
    else if (has('pending_gift')) ok = d === num(B.pending_gift) - num(A.pending_gift);
    else if ((has('unlocked_sk') || has('unlocked_bg')) && d < 0) ok = d === -rules.theme;
    else if (has('done_chal_level') || keys.some((k) => /^chal_\d+_move$/.test(k)))
      ok = d === rules.chal * (num(A.current_chal_level) + 1);
    else if (has('reward_progress')) ok = d === rules.star;
    else if (has('pending_win')) ok = d === rules.chest || d === rules.level;
    else ok = rules.alone.includes(d);
    if (!ok) return `gold changed by ${d} in a write of ${what}`;
  }
  return null;
}

/** Steps game time (and the wall clock with it). */
export function step(ms) {
  const g = window.__game;
  g.director.advance(ms);
  g.clock.advance(ms);
  window.__monkey.gameMs += ms;
}

/** What can be touched now: the buttons of the top screen (CSS points), blocks, and the stand-in ad's controls. */
export function look() {
  const g = window.__game;
  const { topScreen, buttonsUnder } = window.__monkey;
  const top = topScreen(g);
  const names = top ? buttonsUnder(top).map((n) => n.name) : [];
  const points = [];
  for (const name of new Set(names)) {
    for (const el of document.querySelectorAll(`[data-node="${CSS.escape(name)}"]`)) {
      if (!el.offsetParent) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      points.push({ name, x: r.left + r.width / 2, y: r.top + r.height / 2 });
      break;
    }
  }
  const ctrl = g.play.controller('GameplayUI');
  const blocks = [];
  if (ctrl.object && g.ui.isShown('GameplayUI')) {
    for (const n of ctrl.object.children.slice(0, 40)) {
      const p = g.screenPoint(n);
      if (p) blocks.push(p);
    }
  }
  const ad = [];
  for (const id of ['sim-ad-reward', 'sim-ad-close']) {
    const el = document.getElementById(id);
    if (el) {
      const r = el.getBoundingClientRect();
      ad.push({ name: id, x: r.left + r.width / 2, y: r.top + r.height / 2 });
    }
  }
  return { top: top?.name ?? null, points, blocks, ad, w: innerWidth, h: innerHeight };
}

/** The invariants; returns what broke, or null. `prev` holds the last check's figures. */
export function check([prev, allowed]) {
  const judgeWrites = window.__monkey.judgeWrites;
  const g = window.__game;
  const w = window.__monkey;
  const { topScreen, buttonsUnder, isBlock } = w;
  const player = g.Player.instance;
  const gold = player.get('gold');
  const level = player.get('level');
  const out = { gold, level, top: topScreen(g)?.name ?? null, dialogs: [], why: null };
  for (const n of g.find('Canvas/Root').children) if (n.activeInHierarchy) out.dialogs.push(n.name);
  const bad = (why) => {
    out.why = why;
    return out;
  };
  if (typeof gold !== 'number' || gold < 0) return bad(`gold is ${JSON.stringify(gold)}`);
  // Each change of coins must be an amount that what its write did may pay, and nothing is paid twice.
  const why = judgeWrites(w, allowed);
  if (why) return bad(why);
  if (prev && typeof prev.level === 'number' && level < prev.level)
    return bad(`level went from ${prev.level} to ${level}`);
  const ctrl = g.play.controller('GameplayUI');
  const steps = g.play.steps('GameplayUI');
  if (typeof steps === 'number' && steps < 0) return bad(`steps are ${steps}`);
  if (ctrl.object && !ctrl.object.destroyed && ctrl.object.parent) {
    const standing = ctrl.object.children.filter(isBlock).length;
    const flying = ctrl.Root3D.children.filter((n) => n !== ctrl.object && isBlock(n)).length;
    if (standing + flying + w.retired !== w.built)
      return bad(`blocks: ${standing} standing + ${flying} flying + ${w.retired} retired != ${w.built} built`);
  }
  // Never stuck: some control of the top screen answers (or the level takes touches, or an ad can be closed).
  const top = topScreen(g);
  const answers =
    !!document.getElementById('sim-ad-close') ||
    (top && buttonsUnder(top).length > 0) ||
    (top?.name === 'GameplayUI' && ctrl.touchEnabled);
  if (answers) w.stuckSince = null;
  else if (w.stuckSince === null) w.stuckSince = w.gameMs;
  else if (w.gameMs - w.stuckSince > 10_000) return bad(`nothing answers on ${top?.name ?? 'no screen'} for 10 s`);
  return out;
}
