// Runs inside the game page (opened with ?bench=1); returns rows of [measure, largest record, 300 blocks].
export async function benchInPage() {
  const g = window.__game;
  const { director, catalogue, Player, UIManager, findObstacle } = g;
  const three = g.platform.three;
  const ctrl = g.find('Canvas/Root/GameplayUI').getComponent('GameControl');
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
  const f = (ms, digits = 3) => `${ms.toFixed(digits)} ms`;
  const us = (ms) => `${(ms * 1000).toFixed(1)} µs`;
  director.stopLoop();
  Player.instance.set('showAds', false);
  // Taps are timed without starting sounds: the audio device is not the puzzle's cost.
  Player.instance.set('sound', false);

  // The two subjects: the largest campaign record, and a generated 300-block level.
  let largest = 0;
  for (let i = 0; i < catalogue.length; i++) {
    if (catalogue[i].blockData.length > catalogue[largest].blockData.length) largest = i;
  }
  const blocks = [];
  for (let x = -3; x <= 3 && blocks.length < 300; x++)
    for (let y = -3; y <= 3 && blocks.length < 300; y++)
      for (let z = -3; z <= 3 && blocks.length < 300; z++) blocks.push({ x, y, z, value: (x + y + z + 12) % 6 });
  catalogue.push({
    objectData: { scale: 0.8, eulerAngle: { x: 35, y: 35, z: 30 }, step: 'Infinite' },
    blockData: blocks,
  });
  const generated = catalogue.length - 1;
  const subjects = [largest, generated];

  const settle = (ms = 4000) => {
    for (let t = 0; t < ms; t += 1000 / 60) director.advance(1000 / 60);
  };
  const timedFrames = (ms) => {
    const out = [];
    for (let t = 0; t < ms; t += 1000 / 60) {
      const t0 = performance.now();
      director.advance(1000 / 60);
      out.push(performance.now() - t0);
    }
    return out;
  };
  const build = (index) => {
    ctrl.clearObject();
    ctrl._step = 'Infinite';
    const t0 = performance.now();
    ctrl._preloadLevel(index);
    ctrl.startLevel();
    return performance.now() - t0;
  };

  const results = {};
  for (const index of subjects) {
    const r = (results[index] = {});
    r.n = catalogue[index].blockData.length;
    build(index);
    settle(200);
    const times = [];
    for (let i = 0; i < 15; i++) {
      times.push(build(index));
      settle(50);
    }
    r.build = median(times);

    // Fly-in frame times, from a fresh build.
    build(index);
    r.flyIn = timedFrames(3500);
    settle(1000);

    // Draw calls with and without batching, on a forced redraw.
    three.invalidate();
    director.advance(1000 / 60);
    r.draws = three.info.lastDrawCalls;
    three.batching = false;
    director.advance(1000 / 60);
    r.drawsUnbatched = three.info.lastDrawCalls;
    three.batching = true;
    director.advance(1000 / 60);

    // A coast after a fast turn: one 20-pixel drag step on empty space, then the release.
    const drag = {
      getLocation: () => ({ x: 220, y: 300 }),
      touch: { getPreviousLocation: () => ({ x: 200, y: 300 }) },
      getAllTouches: () => [drag],
      getDelta: () => ({ x: 20, y: 0 }),
    };
    ctrl.target = null;
    ctrl._isRotateObject = false;
    ctrl._onTouchMove(drag);
    ctrl._onTouchEnd({});
    r.coastSteps = ctrl._listR.length;
    r.coast = timedFrames(300);

    // Tap resolution: the blocking test and the start of the bump or the flight, per tap.
    const nodes = [...ctrl.object.children];
    const tapBatch = (list) => {
      const t0 = performance.now();
      for (const n of list) {
        ctrl.target = n;
        ctrl._isRotateObject = false;
        ctrl._onTouchEnd({});
      }
      return (performance.now() - t0) / list.length;
    };
    const blockedNodes = nodes.filter((n) => findObstacle(ctrl._listB, n.getComponent('DirectionBlock')));
    const blockedRuns = [];
    for (let i = 0; i < 9; i++) blockedRuns.push(tapBatch(blockedNodes.slice(0, 100)));
    r.tapBlocked = median(blockedRuns);
    settle(2000);
    // Free taps change the level, so each batch is timed on a fresh build.
    const freeRuns = [];
    for (let i = 0; i < 7; i++) {
      build(index);
      settle(4000);
      const free = ctrl.object.children.filter((n) => !findObstacle(ctrl._listB, n.getComponent('DirectionBlock')));
      r.freeCount = free.length;
      freeRuns.push(tapBatch(free));
      settle(2000);
    }
    r.tapFree = median(freeRuns);
    ctrl.clearObject();
  }

  // Idle: after everything has stopped, the loop runs and nothing is drawn.
  build(0);
  settle(5000);
  director.startLoop();
  for (let i = 0; i < 10; i++) await frame();
  const before = three.info.framesDrawn + g.platform.dom.info.framesDrawn;
  for (let i = 0; i < 60; i++) await frame();
  const idleDrawn = three.info.framesDrawn + g.platform.dom.info.framesDrawn - before;
  director.stopLoop();

  // Memory: a bot plays levels through the controller, freeing any free block, until each is won.
  const heap = () => {
    window.gc?.();
    return performance.memory?.usedJSHeapSize ?? Number.NaN;
  };
  const playOne = (index) => {
    Player.instance.set('current_level', index);
    Player.instance.set('save_data', null);
    ctrl._onRestartLevel();
    settle(4000);
    for (let guard = 0; guard < 2000 && ctrl.object && ctrl.object.children.length; guard++) {
      const free = ctrl.object.children.find((n) => !findObstacle(ctrl._listB, n.getComponent('DirectionBlock')));
      if (!free) break;
      ctrl.target = free;
      ctrl._isRotateObject = false;
      ctrl._step = 'Infinite';
      ctrl._onTouchEnd({});
      director.advance(1000 / 60);
    }
    settle(3500);
    for (const name of ['RewardProgressUI', 'LevelCompletedUI', 'LastChanceUI', 'GameOverUI']) UIManager.hide(name);
    settle(500);
  };
  playOne(0);
  const heap1 = heap();
  for (let i = 1; i < 50; i++) playOne(i);
  const heap50 = heap();

  // The level select with every campaign level: opening it (the show and its first frame, drawn) and scrolling it.
  for (const name of ['LevelCompletedUI', 'RewardProgressUI', 'GameOverUI']) UIManager.hide(name);
  UIManager.show('MainMenuUI');
  settle(800);
  for (const name of ['DailyReward', 'SettingUI']) UIManager.hide(name);
  const openLevels = () => {
    const t0 = performance.now();
    UIManager.show('LevelUI');
    director.advance(1000 / 60);
    return performance.now() - t0;
  };
  const firstOpen = openLevels();
  settle(600);
  const levelUI = UIManager.getUI('LevelUI');
  const listed = levelUI.count;
  const opens = [];
  for (let i = 0; i < 15; i++) {
    UIManager.show('MainMenuUI');
    settle(800);
    opens.push(openLevels());
    settle(600);
  }
  const list = levelUI.list;
  list.scrollToTop();
  settle(100);
  const scroll = [];
  for (let i = 0; i < 240; i++) {
    // Down and back up at 60 design units a frame: a brisk fling, end to end.
    const down = Math.floor(i / 120) % 2 === 0;
    const t0 = performance.now();
    list.scrollToOffset(list.offset + (down ? 60 : -60));
    director.advance(1000 / 60);
    scroll.push(performance.now() - t0);
  }
  const cellsMade = levelUI.visibleCells().size;
  UIManager.show('GameplayUI');
  settle(1000);

  const a = results[largest];
  const b = results[generated];
  const mb = (x) => `${(x / 1048576).toFixed(2)} MB`;
  return [
    ['blocks', `${a.n} (level ${largest + 1})`, `${b.n}`],
    ['build (_preloadLevel + startLevel), warm pool', f(a.build), f(b.build)],
    ['tap resolution, blocked block (median of batches)', us(a.tapBlocked), us(b.tapBlocked)],
    [
      'tap resolution, free block (median of batches)',
      `${us(a.tapFree)} (${a.freeCount})`,
      `${us(b.tapFree)} (${b.freeCount})`,
    ],
    [
      'JS per frame during the fly-in: median / p95',
      `${f(median(a.flyIn))} / ${f(p95(a.flyIn))}`,
      `${f(median(b.flyIn))} / ${f(p95(b.flyIn))}`,
    ],
    ['coast steps queued by a fast release', `${a.coastSteps}`, `${b.coastSteps}`],
    [
      'JS per frame during a coast: median / p95',
      `${f(median(a.coast))} / ${f(p95(a.coast))}`,
      `${f(median(b.coast))} / ${f(p95(b.coast))}`,
    ],
    ['stage draw calls per frame (batched)', `${a.draws}`, `${b.draws}`],
    [
      'draw calls without batching (ratio)',
      `${a.drawsUnbatched} (${(a.drawsUnbatched / a.draws).toFixed(0)}×)`,
      `${b.drawsUnbatched} (${(b.drawsUnbatched / b.draws).toFixed(0)}×)`,
    ],
    ['frames drawn over 60 idle frames', `${idleDrawn}`],
    [`level select (${listed} levels): open first / median`, `${f(firstOpen)} / ${f(median(opens))}`],
    [
      'level select scrolling, JS per frame: median / p95',
      `${f(median(scroll))} / ${f(p95(scroll))}`,
      `${cellsMade} cells in view`,
    ],
    ['JS heap after 1 level / after 50 levels', `${mb(heap1)} / ${mb(heap50)}`, `growth ${mb(heap50 - heap1)}`],
  ];
}
