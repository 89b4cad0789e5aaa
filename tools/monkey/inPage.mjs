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
  const w = { goldChanges: [], built: 0, retired: 0, gameMs: 0, stuckSince: null, errors: [] };
  Object.assign(w, { isBlock, topScreen, buttonsUnder });
  window.__monkey = w;
  const player = g.Player.instance;
  const goldNow = () => Number(player.get('gold')) || 0;
  const wrap = (name) => {
    const orig = player[name].bind(player);
    player[name] = (...args) => {
      const before = goldNow();
      orig(...args);
      const after = goldNow();
      if (after !== before) w.goldChanges.push(after - before);
    };
  };
  wrap('set');
  wrap('setMany');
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
 * Every amount the game pays or charges in one change, taken from the game's own modules (the page's dev server
 * serves them): level and star rewards, the double bonus, gifts, free coins, chests, the bomb, challenges, rank
 * rewards, daily coins, island prices and theme unlocks.
 */
export async function goldAmounts(fixed) {
  const amounts = new Set(fixed);
  const load = async (path) => {
    try {
      return await import(/* @vite-ignore */ path);
    } catch {
      return {};
    }
  };
  const chal = await load('/src/modes/ChallengeControl.ts');
  for (let n = 1; n <= 10; n++) amounts.add((chal.CHAL_REWARD ?? 100) * n);
  const rank = await load('/src/modes/RankUI/RankUI.ts');
  for (let r = 1; r <= 500; r++) amounts.add((rank.COINS_PER_RANK ?? 10) * r);
  const daily = await load('/src/screens/DailyReward/dailyRun.ts');
  if (daily.dayCoins) for (let d = 1; d <= 8; d++) amounts.add(daily.dayCoins(d));
  const sp = await load('/src/modes/spProgress.ts');
  if (sp.islandPrice) for (let k = 0; k < (sp.ISLAND_COUNT ?? 7); k++) amounts.add(-sp.islandPrice(k));
  const theme = await load('/src/screens/ThemeUI/ThemeUI.ts');
  if (theme.UNLOCK_PRICE) amounts.add(-theme.UNLOCK_PRICE);
  return [...amounts];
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
  const odd = w.goldChanges.filter((d) => !allowed.includes(d));
  w.goldChanges = [];
  if (odd.length) return bad(`gold changed by ${odd.join(', ')}`);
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
