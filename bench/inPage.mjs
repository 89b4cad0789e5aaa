// Runs inside the game page (opened with ?bench=1); returns rows of [measure, unit, largest record, 300 blocks, note].
export async function benchInPage() {
  const g = window.__game;
  const { director, catalogue, Player, UIManager } = g;
  const three = g.platform.three;
  const { play } = g;
  const ctrl = play.controller('GameplayUI');
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
  // Later builds fetch the level tables as they are needed: the figures below want all of them.
  if (g.loadAllTables) {
    await g.loadAllTables();
    // The game rebuilds its catalogue once the last table is in (a task later): the levels added below
    // must come after that, or the rebuild drops them.
    await new Promise((r) => setTimeout(r, 50));
    g.setMapData();
  }
  director.stopLoop();
  Player.instance.set('showAds', false);
  // Taps are timed without starting sounds: the audio device is not the puzzle's cost.
  Player.instance.set('sound', false);

  // The two subjects: the largest record of all the tables (a special level's model, or a challenge, played
  // as a campaign level of the same cubes and arrows), and a generated 300-block level.
  const { index: largest, name: largestName } = window.__kit.addLargestRecord(g);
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
    // Each build is a fresh start with its fly-in: a level the game saved at its last start would resume in place.
    const t0 = performance.now();
    play.loadLevel(index);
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
    r.triangles = three.info.lastTriangles;
    three.batching = false;
    director.advance(1000 / 60);
    r.drawsUnbatched = three.info.lastDrawCalls;
    three.batching = true;
    director.advance(1000 / 60);

    // A coast after a fast turn: one 20-pixel drag step on empty space, then the release.
    play.fling(20, 0);
    r.coastSteps = play.queuedTurns();
    r.coast = timedFrames(300);

    // Tap resolution: the blocking test and the start of the bump or the flight, per tap.
    const tapBatch = (list) => {
      const t0 = performance.now();
      for (const n of list) play.tap(n);
      return (performance.now() - t0) / list.length;
    };
    // Gift boxes among the blocks are no blocks to tap.
    const blockedNodes = play.blocks(false);
    const blockedRuns = [];
    for (let i = 0; i < 9; i++) blockedRuns.push(tapBatch(blockedNodes.slice(0, 100)));
    r.tapBlocked = median(blockedRuns);
    settle(2000);
    // Free taps change the level, so each batch is timed on a fresh build.
    const freeRuns = [];
    for (let i = 0; i < 7; i++) {
      build(index);
      settle(4000);
      const free = play.blocks(true);
      r.freeCount = free.length;
      freeRuns.push(tapBatch(free));
      settle(2000);
    }
    r.tapFree = median(freeRuns);

    // A whole tap as a finger makes it: the touch start casts a ray from the camera through the block's
    // point on the screen, the touch end resolves the tap. Each batch runs on a fresh build.
    const wholeRuns = [];
    for (let i = 0; i < 5; i++) {
      build(index);
      settle(4000);
      const list = [...ctrl.object.children].slice(0, 60);
      const points = list.map((n) => g.screenPoint(n));
      const t0 = performance.now();
      for (const p of points) play.tapAt(p);
      wholeRuns.push((performance.now() - t0) / points.length);
      settle(2000);
    }
    r.tapWhole = median(wholeRuns);
    ctrl.clearObject();
  }

  // Idle: after everything has stopped, the loop runs and nothing is drawn.
  build(0);
  settle(5000);
  director.startLoop();
  for (let i = 0; i < 10; i++) await frame();
  const before = three.info.framesDrawn + g.platform.dom.info.framesDrawn;
  const ticksBefore = director.frameCount;
  // What kept the loop up, frame by frame (builds that can tell).
  const keptUp = new Map();
  for (let i = 0; i < 60; i++) {
    await frame();
    const why = director.busyWith?.();
    if (why) keptUp.set(why, (keptUp.get(why) ?? 0) + 1);
  }
  const idleDrawn = three.info.framesDrawn + g.platform.dom.info.framesDrawn - before;
  const idleTicks = director.frameCount - ticksBefore;
  director.stopLoop();

  // Memory: a bot plays levels through the controller, freeing any free block, until each is won.
  const heap = () => {
    window.gc?.();
    return performance.memory?.usedJSHeapSize ?? Number.NaN;
  };
  const playOne = (index) => {
    Player.instance.set('current_level', index);
    play.loadLevel(index);
    settle(4000);
    for (let guard = 0; guard < 2000 && ctrl.object && ctrl.object.children.length; guard++) {
      const [free] = play.blocks(true);
      if (!free) break;
      play.setSteps('Infinite');
      play.tap(free);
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
  const MB = 1048576;
  // Cells are numbers (or pairs of them); the runner prints each as a range over the runs.
  return [
    ['blocks', 'int', [a.n], [b.n], `largest is ${largestName}`],
    ['build (_preloadLevel + startLevel), warm pool', 'ms', [a.build], [b.build]],
    ['touch handlers called directly: start with its ray cast, end (median)', 'us', [a.tapWhole], [b.tapWhole]],
    ['tap resolution, blocked block (median of batches)', 'us', [a.tapBlocked], [b.tapBlocked]],
    ['tap resolution, free block (median of batches)', 'us', [a.tapFree], [b.tapFree]],
    [
      'JS per frame during the fly-in: median / p95',
      'ms',
      [median(a.flyIn), p95(a.flyIn)],
      [median(b.flyIn), p95(b.flyIn)],
    ],
    ['coast steps queued by a fast release', 'int', [a.coastSteps], [b.coastSteps]],
    [
      'JS per frame during a coast: median / p95',
      'ms',
      [median(a.coast), p95(a.coast)],
      [median(b.coast), p95(b.coast)],
    ],
    ['stage draw calls per frame (batched)', 'int', [a.draws], [b.draws]],
    ['draw calls without batching', 'int', [a.drawsUnbatched], [b.drawsUnbatched]],
    ['triangles per frame', 'int', [a.triangles], [b.triangles]],
    ['frames drawn over 60 idle frames (level 1)', 'int', [idleDrawn]],
    [
      'frames the game ran over those 60 (0 while it sleeps)',
      'int',
      [idleTicks],
      undefined,
      keptUp.size ? `kept up by ${[...keptUp].map(([k, n]) => `${k} ×${n}`).join(', ')}` : '',
    ],
    [
      'JS heap after 1 level / after 50 levels (MB)',
      'mb',
      [heap1 / MB, heap50 / MB],
      [(heap50 - heap1) / MB],
      'growth',
    ],
    [`level select (${listed} levels): open first / median`, 'ms', [firstOpen, median(opens)]],
    [
      'level select scrolling, JS per frame: median / p95',
      'ms',
      [median(scroll), p95(scroll)],
      undefined,
      `${cellsMade} cells in view`,
    ],
  ];
}
