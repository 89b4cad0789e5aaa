// Helpers that the bench's page functions share: installed in the game page as `window.__kit`, since a function
// handed to the page carries nothing of the module it comes from. Everything is read through the debug handle
// (opened with ?bench=1), so older builds are measured the same way.
export function installKit() {
  const g = window.__game;
  const { director } = g;
  const { play } = g;
  const ctrl = () => play?.controller('GameplayUI') ?? g.find('Canvas/Root/GameplayUI').getComponent('GameControl');
  const sorted = (xs) => [...xs].sort((a, b) => a - b);
  const kit = {
    ctrl,
    median: (xs) => (xs.length ? sorted(xs)[Math.floor(xs.length / 2)] : Number.NaN),
    p95: (xs) => (xs.length ? sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] : Number.NaN),
    frame: () => new Promise((r) => requestAnimationFrame(() => r())),
    settle(ms = 4000) {
      for (let t = 0; t < ms; t += 1000 / 60) director.advance(1000 / 60);
    },
    /** JS time of each of the frames over `ms` of game time. */
    timedFrames(ms) {
      const out = [];
      for (let t = 0; t < ms; t += 1000 / 60) {
        const t0 = performance.now();
        director.advance(1000 / 60);
        out.push(performance.now() - t0);
      }
      return out;
    },
    /** A fresh start of a catalogue level with its fly-in; returns the build's time. */
    build(index) {
      if (play) {
        const t0 = performance.now();
        play.loadLevel(index);
        return performance.now() - t0;
      }
      const c = ctrl();
      g.Player.instance.setMany([
        ['save_data', null],
        ['save_step', null],
      ]);
      c.clearObject();
      c._step = 'Infinite';
      const t0 = performance.now();
      c._preloadLevel(index);
      c.startLevel();
      return performance.now() - t0;
    },
    /** A level of n single cubes packed in a cube lattice, scaled so it fits the screen as the 300 does. */
    lattice(n) {
      const side = Math.ceil(Math.cbrt(n));
      const h = (side - 1) / 2;
      const blockData = [];
      for (let x = 0; x < side && blockData.length < n; x++)
        for (let y = 0; y < side && blockData.length < n; y++)
          for (let z = 0; z < side && blockData.length < n; z++)
            blockData.push({ x: x - h, y: y - h, z: z - h, value: (x + y + z + 12) % 6 });
      return {
        objectData: { scale: (0.8 * 7) / Math.max(7, side), eulerAngle: { x: 35, y: 35, z: 30 }, step: 'Infinite' },
        blockData,
      };
    },
    /**
     * Adds the largest record of every table to the catalogue as a campaign level, and says which it is. A
     * special level's model becomes its cubes on the level grid with their arrows; a build without its tables
     * at hand gives the largest campaign level.
     */
    addLargestRecord() {
      const { catalogue } = g;
      const list = catalogue.map((record, i) => ({ name: `level ${i + 1}`, record }));
      const t = g.tables;
      if (t) {
        t.ChalData.forEach((record, i) => {
          list.push({ name: `challenge ${i + 1}`, record });
        });
        t.SpData.forEach((sp, i) => {
          const cubes = t.spModels[i]?.cubes ?? [];
          const blockData = [];
          sp.blockData.forEach((b, k) => {
            const c = cubes[k];
            if (c) blockData.push({ x: c.x / 2, y: c.y / 2, z: c.z / 2, value: b.value % 6 });
          });
          list.push({
            name: `special level ${i + 1}`,
            record: { objectData: { scale: 0.8, eulerAngle: sp.objectData.eulerAngle, step: 'Infinite' }, blockData },
          });
        });
      }
      let best = 0;
      for (let i = 1; i < list.length; i++)
        if (list[i].record.blockData.length > list[best].record.blockData.length) best = i;
      if (best < catalogue.length) return { index: best, name: list[best].name, record: list[best].record };
      catalogue.push(list[best].record);
      return { index: catalogue.length - 1, name: list[best].name, record: list[best].record };
    },
    /**
     * Taps blocks as a finger does, with pointer events dispatched on the page while the game's loop runs:
     * the time from the pointer's down to its up (the touch start with its ray cast), and from the up to the
     * block's change of state (the tap's rule: a free block starts leaving, a blocked one spends a step).
     * A build whose rule waits for the next frame is timed up to that frame. Each kind on a fresh build.
     */
    async pointerTaps(index, perKind = 30) {
      const ui = g.platform.ui;
      const out = {};
      const steps = () => (play ? play.steps('GameplayUI') : ctrl()._step);
      for (const kind of ['blocked', 'free']) {
        const r = (out[kind] = { down: [], up: [], whole: [] });
        kit.build(index);
        kit.settle(4000);
        if (play) play.setSteps(100000, 'GameplayUI');
        else ctrl()._step = 100000;
        director.startLoop?.();
        for (let i = 0; i < 4; i++) await kit.frame();
        for (let k = 0; k < perKind; k++) {
          // A block drawn in front where the touch lands: the tap must be on it.
          const at = kit.blockPoint(kind === 'free');
          if (!at) break;
          const before = steps();
          const done = () => steps() !== before;
          const ev = (type) =>
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
              button: 0,
              buttons: type === 'pointerdown' ? 1 : 0,
              clientX: at.x,
              clientY: at.y,
            });
          const t0 = performance.now();
          ui.dispatchEvent(ev('pointerdown'));
          const t1 = performance.now();
          ui.dispatchEvent(ev('pointerup'));
          for (let f = 0; f < 30 && !done(); f++) await kit.frame();
          const t2 = performance.now();
          if (done()) {
            r.down.push(t1 - t0);
            r.up.push(t2 - t1);
            r.whole.push(t2 - t0);
          }
          await kit.frame();
          await kit.frame();
        }
        director.stopLoop?.();
        kit.settle(2000);
      }
      return out;
    },
    /** A page point where a touch reaches a standing block first, free or blocked; null when there is none. */
    blockPoint(free) {
      if (play) return play.blockPoints({ free, limit: 1 })[0] ?? null;
      const c = ctrl();
      const box = g.platform.ui.getBoundingClientRect();
      for (const n of c.object?.children ?? []) {
        const b = n.getComponent('DirectionBlock');
        if (!b || b.isMoving || !g.findObstacle(c._listB, b) !== free) continue;
        const p = g.screenPoint(n);
        if (!p || p.x < box.left || p.x > box.right || p.y < box.top || p.y > box.bottom) continue;
        const hit = g.physics.raycastClosest(c.camera.screenPointToRay(p.x - box.left, box.bottom - p.y));
        if (hit?.collider.node === n) return p;
      }
      return null;
    },
    /** A one-step drag over empty space, then the lift: the object turns and coasts on. */
    fling() {
      if (play) {
        play.fling(20, 0);
        return;
      }
      const c = ctrl();
      const drag = {
        getLocation: () => ({ x: 220, y: 300 }),
        touch: { getPreviousLocation: () => ({ x: 200, y: 300 }) },
        getAllTouches: () => [drag],
        getDelta: () => ({ x: 20, y: 0 }),
      };
      c.target = null;
      c._isRotateObject = false;
      c._onTouchMove(drag);
      c._onTouchEnd({});
    },
  };
  window.__kit = kit;
}

/** The tap on the largest record, from pointer events: medians and p95s of its parts, free and blocked. */
export async function pointerTapFigures() {
  const kit = window.__kit;
  const g = window.__game;
  if (g.loadAllTables) {
    await g.loadAllTables();
    await new Promise((r) => setTimeout(r, 50));
    g.setMapData();
  }
  g.director.stopLoop();
  g.Player.instance.set('showAds', false);
  g.Player.instance.set('sound', false);
  const { index, name, record } = kit.addLargestRecord();
  const taps = await kit.pointerTaps(index);
  kit.ctrl().clearObject();
  const fig = (xs) => [kit.median(xs), kit.p95(xs)];
  return {
    name,
    record,
    n: record.blockData.length,
    free: { down: fig(taps.free.down), up: fig(taps.free.up), whole: fig(taps.free.whole), count: taps.free.up.length },
    blocked: {
      down: fig(taps.blocked.down),
      up: fig(taps.blocked.up),
      whole: fig(taps.blocked.whole),
      count: taps.blocked.up.length,
    },
  };
}

/** Build and frame cost of generated levels of each size: the fly-in's frames and a turning coast's. */
export async function sizeFigures(sizes) {
  const kit = window.__kit;
  const g = window.__game;
  const { director, catalogue } = g;
  const three = g.platform.three;
  director.stopLoop();
  g.Player.instance.set('showAds', false);
  g.Player.instance.set('sound', false);
  const out = [];
  // Both pages build every size once, untimed, before any build is timed: a size's row then tells what a build
  // of that size costs, not how soon the page's code was compiled (the first size's row would carry it).
  for (const n of sizes) {
    catalogue.push(kit.lattice(n));
    kit.build(catalogue.length - 1);
    kit.settle(200);
    kit.ctrl().clearObject();
    catalogue.pop();
  }
  for (const n of sizes) {
    catalogue.push(kit.lattice(n));
    const index = catalogue.length - 1;
    kit.build(index);
    kit.settle(200);
    const builds = [];
    for (let i = 0; i < 7; i++) {
      builds.push(kit.build(index));
      kit.settle(50);
    }
    kit.build(index);
    const flyIn = kit.timedFrames(3500);
    kit.settle(1000);
    three.invalidate();
    director.advance(1000 / 60);
    const triangles = three.info.lastTriangles;
    kit.fling();
    const turn = kit.timedFrames(300);
    kit.ctrl().clearObject();
    catalogue.pop();
    out.push({
      n,
      build: kit.median(builds),
      flyIn: [kit.median(flyIn), kit.p95(flyIn)],
      turn: [kit.median(turn), kit.p95(turn)],
      triangles: triangles / n,
    });
  }
  return out;
}

/**
 * The naive reference page's figures for the same records: build, turning frames, taps from pointer events.
 * `taps` is true, or how many taps of each kind to time (`{ free, blocked }`).
 */
export async function naiveFigures(subjects) {
  const nv = window.naive;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const sorted = (xs) => [...xs].sort((a, b) => a - b);
  const median = (xs) => (xs.length ? sorted(xs)[Math.floor(xs.length / 2)] : Number.NaN);
  const p95 = (xs) => (xs.length ? sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] : Number.NaN);
  const canvas = document.querySelector('canvas');
  const out = {};
  // Every record built once, untimed, before any build is timed, as the game's page does.
  for (const { record } of subjects) {
    nv.build(record);
    await frame();
  }
  for (const { key, record, taps } of subjects) {
    nv.build(record);
    await frame();
    const builds = [];
    for (let i = 0; i < 7; i++) {
      builds.push(nv.build(record));
      await frame();
    }
    nv.spin(1.5);
    for (let i = 0; i < 5; i++) await frame();
    nv.frameTimes.length = 0;
    for (let i = 0; i < 60; i++) await frame();
    const turn = [...nv.frameTimes];
    nv.spin(0);
    const triangles = nv.info.render.triangles / record.blockData.length;
    const r = { build: median(builds), turn: [median(turn), p95(turn)], triangles };
    if (taps) {
      for (const kind of ['blocked', 'free']) {
        nv.build(record);
        for (let i = 0; i < 3; i++) await frame();
        const up = [];
        const down = [];
        // As many taps as the game's page timed of each kind, so that a p95 is the same rank of the same count.
        const count = typeof taps === 'object' ? taps[kind] : 30;
        for (let k = 0; k < 60 && up.length < count; k++) {
          // A block that a tap at its centre meets first, as the game's taps are chosen.
          const m = nv.blocks.find((b) => {
            if (b.userData.state !== 'still' || nv.isBlocked(b) !== (kind === 'blocked')) return false;
            const p = nv.screenPoint(b);
            return p.x > 0 && p.y > 0 && p.x < innerWidth && p.y < innerHeight && nv.blockAt(p.x, p.y) === b;
          });
          if (!m) break;
          const p = nv.screenPoint(m);
          const ev = (type) =>
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
              button: 0,
              buttons: type === 'pointerdown' ? 1 : 0,
              clientX: p.x,
              clientY: p.y,
            });
          const t0 = performance.now();
          canvas.dispatchEvent(ev('pointerdown'));
          const t1 = performance.now();
          canvas.dispatchEvent(ev('pointerup'));
          const t2 = performance.now();
          // Only a change of the block aimed at counts.
          if (m.userData.state !== 'still') {
            down.push(t1 - t0);
            up.push(t2 - t1);
          }
          await frame();
        }
        r[kind] = { down: [median(down), p95(down)], up: [median(up), p95(up)], count: up.length };
      }
    }
    out[key] = r;
  }
  return out;
}
