// Runs inside the game page (opened with ?bot=1): looks at the game and says what a player would do next, on the
// campaign screen or, with screen "ChallengeUI", "SpecialUI" or "SharedLevelUI", on that mode's screen.
export function botLook(screen = 'GameplayUI') {
  const g = window.__game;
  const H = innerHeight;
  const chal = screen === 'ChallengeUI';
  const special = screen === 'SpecialUI';
  const shared = screen === 'SharedLevelUI';
  const ctrl = g.play.controller(screen);
  const shown = (name) => g.ui.isShown(name);
  const center = (node) => {
    const el = g.platform.dom.boxOf(node);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return r.width > 4 && r.height > 4 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  };
  const findButton = (root, names) => {
    const stack = [root];
    const found = [];
    while (stack.length) {
      const n = stack.pop();
      if (!n.activeInHierarchy) continue;
      if (names.includes(n.name) && n.getComponent('Button') && n.scale.x > 0.9) found.push(n);
      stack.push(...n.children);
    }
    found.sort((a, b) => names.indexOf(a.name) - names.indexOf(b.name));
    return found[0] ?? null;
  };
  const errors = g.log().filter((t) => /failed|TypeError|ReferenceError/.test(t));
  const base = { level: g.play.level(screen), steps: g.play.steps(screen), errors };

  if (['LastChanceUI', 'GameOverUI', 'ChalOverUI', 'SpecialOverUI', 'SharedOverUI'].some(shown)) {
    return { ...base, kind: 'lost' };
  }
  // Dialogs that open in the middle of play: the rank dialog is claimed, a gift is declined, and play goes on.
  for (const [name, button] of [
    ['RankUI', 'continue'],
    ['RewardGiftUI', 'No'],
  ]) {
    if (!shown(name)) continue;
    const btn = findButton(g.find(`Canvas/Root/${name}`), [button]);
    const at = btn && center(btn);
    return at ? { ...base, kind: 'press', name, ...at } : { ...base, kind: 'wait' };
  }
  if (special && shown('SpecialCompleteUI')) return { ...base, kind: 'won' };
  if (shared && shown('SharedCompleteUI')) return { ...base, kind: 'won' };
  if (chal && shown('ChalCompleteUI')) {
    const btn = findButton(g.find('Canvas/Root/ChalCompleteUI'), ['Home']);
    const at = btn && center(btn);
    return at ? { ...base, kind: 'button', name: btn.name, ...at } : { ...base, kind: 'wait' };
  }
  for (const name of chal || special || shared ? [] : ['RewardProgressUI', 'LevelCompletedUI']) {
    if (!shown(name)) continue;
    const screen = g.find(`Canvas/Root/${name}`);
    const popup = g.find('Canvas/Root/RewardProgressUI')?.children.find((c) => c.getComponent('NewItemDialog'));
    const btn =
      (popup && findButton(popup, ['later', 'OK', 'ok', 'Later', 'Keep'])) ||
      findButton(screen, ['Next', 'Random', 'ok', 'unlock']);
    const at = btn && center(btn);
    return at ? { ...base, kind: 'button', name: btn.name, ...at } : { ...base, kind: 'wait' };
  }
  if (!ctrl.object || !ctrl.touchEnabled || g.play.queuedTurns(screen)) return { ...base, kind: 'wait' };
  // A gift box opens at a touch wherever it stands, as a player would find.
  const standing = ctrl.object.children.some((n) => {
    const b = n.getComponent('DirectionBlock') ?? n.getComponent('Gift');
    return b && !b.isMoving;
  });
  if (!standing) return { ...base, kind: 'wait' };
  if (g.play.freeCount(screen) === 0) return { ...base, kind: 'stuck' };
  const [p] = g.play.blockPoints({
    screen,
    gifts: true,
    limit: 1,
    margin: { top: H * 0.16, bottom: H * 0.16, side: 8 },
  });
  if (p) return { ...base, kind: 'tap', x: p.x, y: p.y };
  return { ...base, kind: 'turn', canTurn: chal || special || shared || g.play.level(screen) > 4 };
}
