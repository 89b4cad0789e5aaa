// Runs inside the game page (opened with ?bot=1): looks at the game and says what a player would do next, on the
// campaign screen or, with screen "ChallengeUI", "SpecialUI" or "SharedLevelUI", on that mode's screen.
export function botLook(screen = 'GameplayUI') {
  const g = window.__game;
  const H = innerHeight;
  const chal = screen === 'ChallengeUI';
  const special = screen === 'SpecialUI';
  const shared = screen === 'SharedLevelUI';
  const control = chal
    ? 'ChallengeControl'
    : special
      ? 'SpecialControl'
      : shared
        ? 'SharedLevelControl'
        : 'GameControl';
  const ctrl = g.find(`Canvas/Root/${screen}`).getComponent(control);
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
  const base = { level: ctrl._level, steps: ctrl._step, errors };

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
  if (!ctrl.object || !ctrl.touchEnabled || ctrl._listR.length) return { ...base, kind: 'wait' };
  // A gift box opens at a touch wherever it stands, as a player would find.
  const blocks = ctrl.object.children
    .map((n) => n.getComponent('DirectionBlock') ?? n.getComponent('Gift'))
    .filter((b) => b && !b.isMoving);
  if (blocks.length === 0) return { ...base, kind: 'wait' };
  const free = blocks.filter((b) => b.constructor.className === 'Gift' || !g.findObstacle(ctrl._listB, b));
  if (free.length === 0) return { ...base, kind: 'stuck' };
  for (const b of free) {
    for (const point of [b.node, ...b.node.children]) {
      const p = g.screenPoint(point);
      if (!p || p.y < H * 0.16 || p.y > H * 0.84 || p.x < 8 || p.x > innerWidth - 8) continue;
      const hit = g.physics.raycastClosest(ctrl.camera.screenPointToRay(p.x, H - p.y));
      if (hit && hit.collider.node === b.node) return { ...base, kind: 'tap', x: p.x, y: p.y };
    }
  }
  return { ...base, kind: 'turn', canTurn: chal || special || shared || ctrl._level > 4 };
}
