/*
 * Plays special levels from start to finish on a simulated game clock. openLevel writes the
 * level's index to the store, shows the loading screen and steps time until the controller takes
 * touches. The tests then spend steps, win or leave, and read the outcome from the controller, the
 * store, the log, the cube pool and the screen shown. Tests that count analytics calls need a game
 * made with the sim option. The framing tests project cube centres back to the screen and measure
 * the room they take.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { ResourcesManager } from '../app/ResourcesManager';
import { UIManager, type UIName } from '../app/UIManager';
import { blockMesh } from '../content/blockMesh';
import { buildModel } from '../content/special/modelPrefab';
import { spModels } from '../data/tables';
import { log, Prefab, resources, UIMotion, view } from '../engine';
import { findObstacle } from '../puzzle/blocking';
import { DirectionBlock } from '../puzzle/DirectionBlock';
import { tap } from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';
import { SP_POOL, spBudget } from './SpecialControl';
import type { SpecialControlBody as SpecialControl } from './SpecialControl.body';
import { PLAY_AREA } from './spFraming';

/**
 * The component is looked up by its class name and cast to the body's type, since the base class
 * does not declare the play members used here.
 */
function special(game: TestGame): SpecialControl {
  return game.find('Canvas/Root/SpecialUI')!.getComponent('SpecialControl') as SpecialControl;
}

/** Opens special level n through the loading screen and steps until its model takes touches. */
function openLevel(game: TestGame, n: number, store: Record<string, unknown> = {}): SpecialControl {
  game.advance(100);
  // Extra values go in before the level's index, so n decides the level even if the store passed
  // in holds current_sp_level too.
  for (const [k, v] of Object.entries(store)) Player.instance.set(k, v);
  // The store counts levels from 0: level 3 is saved as 2 and loads model ls3.
  Player.instance.set('current_sp_level', n - 1);
  UIManager.show('LoadingScene');
  return untilTouch(game);
}

/**
 * Steps up to 15 s of game time, which has to cover loading and the fly-in. For 64 cubes in equal
 * columns the model's turn ends 0.95 + 0.64 + 2.25 = 3.84 s after it is queued.
 */
function untilTouch(game: TestGame): SpecialControl {
  const ctrl = special(game);
  // Events arrive a frame later: a restart just raised has not yet taken touch away.
  game.advance(100);
  for (let t = 0; t < 15_000 && !ctrl.touchEnabled; t += 100) game.advance(100);
  if (!ctrl.touchEnabled) throw new Error('the special level never became playable');
  return ctrl;
}

/**
 * Standing cubes only: one flying out may still be a child of the object, and counting it would
 * let a test tap it twice. With no object the list is empty.
 */
function cubes(ctrl: SpecialControl): DirectionBlock[] {
  return (ctrl.object?.children ?? []).map((n) => n.getComponent(DirectionBlock)!).filter((b) => !b.isMoving);
}

/** Taps free cubes the camera can reach until the model is empty. */
function playToWin(game: TestGame, ctrl: SpecialControl): void {
  for (let guard = 0; guard < 1000 && ctrl.object && cubes(ctrl).length > 0; guard++) {
    // Searched afresh each turn, because a cube that leaves can open the way for others.
    const free = cubes(ctrl).find((b) => !findObstacle(ctrl._listB, b));
    if (!free) throw new Error('no free cube');
    // The rule runs on the line index: the controller's own tap handler, as a finished tap would call it.
    ctrl.target = free.node;
    // Marks the touch as one that did not turn the model, so the lift resolves as a tap.
    ctrl._isRotateObject = false;
    // The event is null, so this works only while the tap path of the handler never reads it.
    ctrl._onTouchEnd(null as never);
    // Too short for a cube to finish its flight, so several can be in the air at once; the
    // isMoving filter in cubes keeps them out of the next search.
    game.advance(50);
  }
  // Gives the last cubes time to fly out and the complete dialog time to open.
  game.advance(3000);
}

const sent = (game: TestGame) => game.sim!.calls.filter((c) => c.startsWith('AppActivity.logEvent'));

describe('special levels', () => {
  it('level 1 starts with 70 steps, a tap on a free cube uses one, and a restart gives 70 again', () => {
    const game = createTestGame();
    const steps: unknown[] = [];
    // Subscribed before the level opens, so the starting value is recorded as well.
    EventManager.on(EventManager.EventType.UPDATE_STEP, (s: unknown) => steps.push(s), steps);
    const ctrl = openLevel(game, 1);
    // spBudget(64) is 64 + floor(6.4) = 70.
    expect(ctrl._step).toBe(70);
    expect(steps.at(-1)).toBe(70);
    expect(ctrl.object!.children).toHaveLength(64);
    const free = cubes(ctrl).find((b) => !findObstacle(ctrl._listB, b))!;
    tap(ctrl, free.node);
    expect(ctrl._step).toBe(69);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    untilTouch(game);
    expect(ctrl._step).toBe(70);
    // All 64 again, not 63: the restart brings back the cube that was tapped away.
    expect(ctrl.object!.children).toHaveLength(64);
  });

  it('the first win of level 3 with sp_level 2 sets 3 and sends tap_level_sp3; winning level 1 again changes nothing; no coins', () => {
    const game = createTestGame({ sim: true });
    // With two levels an island, level 3 belongs to island index 1. The gold is set to a known
    // amount so that any reward would show.
    const ctrl = openLevel(game, 3, { sp_level: 2, island: 1, gold: 120 });
    playToWin(game, ctrl);
    expect(game.isShown('SpecialCompleteUI')).toBe(true);
    expect(Player.instance.get('sp_level')).toBe(3);
    expect(sent(game)).toEqual(['AppActivity.logEvent tap_level_sp3 {}']);
    expect(Player.instance.get('gold')).toBe(120);

    UIManager.hide('SpecialCompleteUI');
    const again = openLevel(game, 1);
    playToWin(game, again);
    expect(game.isShown('SpecialCompleteUI')).toBe(true);
    expect(Player.instance.get('sp_level')).toBe(3);
    // The list covers the whole run, so a length of 1 means the second win added no call.
    expect(sent(game)).toHaveLength(1);
    expect(Player.instance.get('gold')).toBe(120);
  });

  it.each([
    ['a challenge waits', { level: 10, chal_level: 2, done_chal_level: 0 }],
    ['nothing waits', { level: 10, chal_level: 2, done_chal_level: 2, sp_level: 14 }],
  ])('the special HUD has no badge: its map button stays whole when the campaign reveals its menu (%s)', (_, store) => {
    const game = createTestGame();
    openLevel(game, 1, store);
    const btn = game.find('Canvas/Root/SpecialUI')!.findDeep('mapBtn')!;
    // A child without a UIMotion reads as not moving, so the snapshots compare the same three
    // values for every child.
    const look = () => btn.children.map((c) => [c.name, c.active, c.getComponent(UIMotion)?.enabled ?? false]);
    const before = look();
    EventManager.emit(EventManager.EventType.SHOW_MENU);
    game.advance(1000);
    expect(look()).toEqual(before);
    // Equal snapshots alone would also pass if the children had been hidden from the start.
    expect(before.every(([, active, moving]) => active && !moving)).toBe(true);
  });

  it('a first win left at once while the last cube still flies out moves the map on all the same', () => {
    const game = createTestGame({ sim: true });
    const ctrl = openLevel(game, 3, { sp_level: 2, island: 1 });
    // Stops with one cube standing, where playToWin would go on to zero.
    for (let guard = 0; guard < 1000 && cubes(ctrl).length > 1; guard++) {
      const free = cubes(ctrl).find((b) => !findObstacle(ctrl._listB, b))!;
      ctrl.target = free.node;
      ctrl._isRotateObject = false;
      ctrl._onTouchEnd(null as never);
      game.advance(50);
    }
    game.advance(3000);
    // The win has not been counted yet: one cube is still in place.
    expect(Player.instance.get('sp_level')).toBe(2);
    const last = cubes(ctrl)[0];
    ctrl.target = last.node;
    ctrl._onTouchEnd(null as never);
    // Long enough for the tap to be handled but not for the flight to end, so the screen is left
    // in between.
    game.advance(50);
    UIManager.show('HomeUI');
    game.advance(1000);
    expect(game.isShown('SpecialUI')).toBe(false);
    expect(Player.instance.get('sp_level')).toBe(3);
    expect(sent(game)).toEqual(['AppActivity.logEvent tap_level_sp3 {}']);
  });

  it('spent steps open "Special n" with no last chance; the cubes that left are let go with the screen', () => {
    const game = createTestGame();
    const ctrl = openLevel(game, 5);
    const free = cubes(ctrl).find((b) => !findObstacle(ctrl._listB, b))!;
    tap(ctrl, free.node);
    game.advance(1500);
    // The freed cube has finished its flight and waits in the pool, which makes the later 0
    // meaningful.
    expect(poolManager.instance.size(SP_POOL)).toBe(1);
    // Set directly, so that the next tap spends the last step.
    ctrl._step = 1;
    // A blocked cube costs a step without leaving, so the attempt ends with cubes still on the
    // stage.
    const blocked = cubes(ctrl).find((b) => findObstacle(ctrl._listB, b))!;
    tap(ctrl, blocked.node);
    game.advance(1200);
    expect(game.isShown('LastChanceUI')).toBe(false);
    expect(game.isShown('SpecialOverUI')).toBe(true);
    expect(game.find('Canvas/Root/SpecialOverUI')!.findDeep('levelTitle')!.getComponent('Label')).toMatchObject({
      string: 'Special 5',
    });
    expect(game.isShown('SpecialUI')).toBe(false);
    expect(poolManager.instance.size(SP_POOL)).toBe(0);
    expect(ctrl.Root3D!.children).toHaveLength(0);
    UIManager.getUI('SpecialOverUI')!.handleBack();
    game.advance(800);
    expect(UIManager.getCurrentUIName()).toBe('HomeUI');
    expect(game.isShown('HomeUI')).toBe(true);
  });

  it('the HUD reads "Level 6" after special level 6 starts, and touch stays off until the turn ends', () => {
    const game = createTestGame();
    game.advance(100);
    Player.instance.set('current_sp_level', 5);
    UIManager.show('LoadingScene');
    // openLevel is not used here because it returns only once touch is on. At 1.5 s the model
    // stands but is still in its fly-in, which takes at least 0.95 + 2.25 = 3.2 s.
    const ctrl = special(game);
    game.advance(1500);
    expect(ctrl.object).not.toBeNull();
    expect(ctrl.touchEnabled).toBe(false);
    untilTouch(game);
    expect(game.find('Canvas/Root/SpecialUI')!.findDeep('levelLabel')!.getComponent('Label')).toMatchObject({
      string: 'Level 6',
    });
  });
});

describe('the editing tools on a special level', () => {
  it('registers as specialControl; redirecting finds no entry and says so, and nothing before a bump', () => {
    const game = createTestGame();
    const ctrl = openLevel(game, 1);
    expect(globalThis.specialControl).toBe(ctrl);
    // A deep copy: holding the live map itself would make the later comparison pass whatever
    // changed.
    const before = structuredClone(ctrl._map);
    log.clear();
    ctrl.changeMapData(4);
    expect(log.has('Ko tim thay data trong map')).toBe(false);
    // Stands in for a bump. Until a target block is set, changeMapData returns without a log line.
    ctrl._targetBlock = cubes(ctrl)[0].node;
    ctrl.changeMapData(4);
    expect(log.has(`Ko tim thay data trong map ${cubes(ctrl)[0].node.name}`)).toBe(true);
    expect(ctrl._map).toEqual(before);
  });
});

describe('framing', () => {
  it.each([
    [1, 375, 667],
    [2, 375, 667],
    [7, 390, 844],
    [10, 390, 844],
  ])('model %i on a %ix%i screen fills the room between the header and the bottom bar', (n, w, h) => {
    const game = createTestGame();
    // The size must be set before the level opens, since the model is fitted to the view it starts
    // in.
    view.setFrameSize(w, h);
    const ctrl = openLevel(game, n);
    const perPx = 750 / w;
    // Cube centres in design units from the screen's bottom, y up.
    const pts = ctrl.object!.children.map((c) => {
      // The projected y runs down from the top in pixels, so it is flipped and scaled. At 375
      // wide, one pixel is 2 design units.
      const p = ctrl.camera!.worldToScreen(c.worldPosition);
      return { x: p.x * perPx, y: (h - p.y) * perPx };
    });
    const H = h * perPx;
    // A cube's half edge on screen: 0.955 of the model's units, through the object's and the stage's scale.
    const half = 0.955 * ctrl.object!.worldScale.x * (750 / (2 * 20 * Math.tan((27.7 * Math.PI) / 360)));
    // At the stage plane one world unit is 750 / (40 × tan 13.85°), about 76 design units. The
    // same half edge is used for every cube, whatever its depth.
    const xs = pts.flatMap((p) => [p.x - half, p.x + half]);
    const ys = pts.flatMap((p) => [p.y - half, p.y + half]);
    // On 375x667 the height is 1334 units, so the room runs from 220 up to 1054, which is 834
    // units.
    const [top, bottom] = [H - PLAY_AREA.top, PLAY_AREA.bottom];
    expect(Math.max(...ys)).toBeLessThan(top);
    expect(Math.min(...ys)).toBeGreaterThan(bottom);
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(750);
    // The larger of the two shares counts, because a tall, narrow model is limited by height and a
    // wide one by width.
    const filled = Math.max(
      (Math.max(...xs) - Math.min(...xs)) / 750,
      (Math.max(...ys) - Math.min(...ys)) / (top - bottom),
    );
    expect(filled).toBeGreaterThan(0.7);
    const mid = (Math.max(...ys) + Math.min(...ys)) / 2;
    // The tolerance is needed because fitModel centres the model using each cube's half diagonal
    // in perspective, while this check uses a flat half edge.
    expect(Math.abs(mid - (top + bottom) / 2)).toBeLessThan(40);
  });
});

describe('ways out of a special level', () => {
  it.each([
    ['the special screen', (_: TestGame, ctrl: SpecialControl) => ctrl, 'SpecialUI'],
    ['the complete dialog', playToWin, 'SpecialCompleteUI'],
  ])('the back key on %s leads to the island map and the attempt is let go', (_, before, screen) => {
    const game = createTestGame();
    const ctrl = openLevel(game, 2);
    // For the special screen this step does nothing; for the dialog it wins the level first, which
    // also puts cubes in the pool that must be gone at the end.
    before(game, ctrl);
    expect(UIManager.getUI(screen as UIName)!.handleBack()).toBe(true);
    game.advance(800);
    expect(UIManager.getCurrentUIName()).toBe('HomeUI');
    expect(game.isShown('SpecialUI')).toBe(false);
    expect(ctrl.Root3D!.children).toHaveLength(0);
    expect(poolManager.instance.size(SP_POOL)).toBe(0);
  });
});

/** A model registered in place of the real one, with cubes added or taken away. */
function registerModel(n: number, change: (cubes: (typeof spModels)[number]['cubes']) => typeof cubes): void {
  // The model and its cube list are copied, so the shared table stays intact for other tests. The
  // cube entries themselves are still shared, so change must not edit them in place.
  const model = { ...spModels[n - 1], cubes: change([...spModels[n - 1].cubes]) };
  resources.register(
    `special/ls${n}`,
    Prefab,
    () => new Prefab(`ls${n}`, () => buildModel(`ls${n}`, model, blockMesh(1))),
  );
}

describe('special levels with bad input', () => {
  it.each([
    ['two cubes more than the record', 2, 64, 'missing direction for cube'],
    ['three cubes fewer than the record', -3, 61, 'model and record differ in cubes'],
  ])('a model with %s leaves the extra cubes out with a log line and can still be won', (_, extra, built, line) => {
    const game = createTestGame({
      before: () =>
        registerModel(1, (c) =>
          extra > 0
            ? [...c, ...c.slice(0, extra).map((q, i) => ({ ...q, name: `Cube.x${i}`, x: q.x + 40 }))]
            : c.slice(0, c.length + extra),
        ),
    });
    const ctrl = openLevel(game, 1);
    expect(log.has(line)).toBe(true);
    expect(ctrl.object!.children).toHaveLength(built);
    // The budget follows the cubes built, not the record: 61 cubes give 61 + 6 = 67 steps, and 64
    // give 70.
    expect(ctrl._step).toBe(spBudget(built));
    playToWin(game, ctrl);
    expect(game.isShown('SpecialCompleteUI')).toBe(true);
  });

  it('a model that fails to load says so, stores nothing, gives the free start back and leads to the map', () => {
    const game = createTestGame();
    game.advance(100);
    Player.instance.set('current_sp_level', 14);
    // Stored as if the free start had just been used, so the failed load has something to give
    // back.
    Player.instance.set('hasPlaySp', [14]);
    UIManager.show('LoadingScene', { firstStart: true, level: 14 });
    game.advance(500);
    expect(ResourcesManager.getSpecialLevel('ls15')).toBeNull();
    expect(game.isShown('SpecialUI')).toBe(false);
    expect(game.find('Canvas/Root/LoadingScene/panel/failed')!.activeInHierarchy).toBe(true);
    // Read straight from the store: playedSp would drop an index past the last level and hide a
    // start that was not returned.
    expect(Player.instance.get('hasPlaySp')).toEqual([]);
    UIManager.getUI('LoadingScene')!.handleBack();
    game.advance(800);
    expect(UIManager.getCurrentUIName()).toBe('HomeUI');
  });

  it('the special screen shown without its model leads back to the map', () => {
    const game = createTestGame();
    game.advance(100);
    Player.instance.set('current_sp_level', 3);
    // Shown directly, skipping the loading screen that would have fetched the model.
    UIManager.show('SpecialUI');
    game.advance(1500);
    expect(log.has('no special level model')).toBe(true);
    expect(UIManager.getCurrentUIName()).toBe('HomeUI');
  });

  it.each([
    ['current_sp_level', 40, 'ls14'],
    ['current_sp_level', -3, 'ls1'],
  ])('a stored %s of %s is clamped with a log line and plays %s', (key, value, model) => {
    const game = createTestGame();
    const ctrl = openLevel(game, 1);
    Player.instance.set(key, value);
    // A restart does not pass through the loading screen, so the model for the clamped level is
    // put in place by hand.
    ResourcesManager.levelSp.set(model, resources.getNow(`special/${model}`, Prefab)!);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    untilTouch(game);
    // 40 is clamped to the last index, 13, giving sp14; -3 is clamped to 0, giving sp1.
    expect(ctrl.object!.name).toBe(model.replace('ls', 'sp'));
    expect(log.has('stored value out of range')).toBe(true);
  });
});
