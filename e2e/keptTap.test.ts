// A tap made while a level is not yet open to touch, with a finger: on a special level during the model's opening
// turn, and on a resumed level during its wait. Either way the tap is kept and played the moment touch comes on, on
// the block that was under the finger when it was made.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { App } from './harness';
import { playerStore, startSeeded } from './seeded';
import { settled } from './support';

type Screen = 'GameplayUI' | 'SpecialUI';

/**
 * Waits, a frame at a time, until the level stands as the player sees it ready while touch is still off (on a
 * special level: the model whole and turning), and then all but stops the game's clock in that same frame, so that
 * the finger lands before touch comes on however busy the machine is.
 */
async function holdWhileDeaf(page: Page, screen: Screen): Promise<void> {
  await page.waitForFunction(
    (screen) => {
      const w = window as any;
      const g = w.__game;
      const ctrl = g?.play.controller(screen);
      const object = ctrl?.object;
      if (!object?.activeInHierarchy || ctrl.touchEnabled || g.ui.current() !== screen) return false;
      if (screen === 'SpecialUI') {
        if (object.children.some((n: any) => n.scale.x < 99.99)) return false;
        w.__startY ??= object.eulerAngles.y;
        if (Math.abs(object.eulerAngles.y - w.__startY) < 2) return false;
      }
      w.__heldScale = g.director.timeScale;
      g.director.timeScale = 0.005;
      return true;
    },
    screen,
    { polling: 'raf', timeout: 30_000 },
  );
}

/**
 * A finger on a free block while the level is still deaf; the clock runs again and touch comes on. Returns what
 * happened to that block, the steps before and after, and how many blocks still stand.
 */
async function tapWhileDeaf(page: Page, screen: Screen) {
  await holdWhileDeaf(page, screen);
  const at = await page.evaluate((screen) => {
    const g = (window as any).__game;
    const [p] = g.play.blockPoints({ free: true, screen, limit: 1 });
    if (!p) return null;
    // The block drawn at that point: it is the one the finger means.
    (window as any).__meant = g.play
      .blocks(true, screen)
      .find((n: any) => Math.hypot(g.screenPoint(n).x - p.x, g.screenPoint(n).y - p.y) < 0.5);
    return p;
  }, screen);
  if (!at) throw new Error('no free block in sight');
  const before = await page.evaluate((screen) => (window as any).__game.play.steps(screen), screen);
  await page.touchscreen.tap(at.x, at.y);
  // The finger's lift reaches the game in its next frames; the clock runs again after it.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  const deaf = await page.evaluate((screen) => {
    const g = (window as any).__game;
    const ctrl = g.play.controller(screen);
    const d = { touchOn: ctrl.touchEnabled, steps: g.play.steps(screen) };
    g.director.timeScale = (window as any).__heldScale;
    return d;
  }, screen);
  await page.waitForFunction((screen) => (window as any).__game.play.controller(screen).touchEnabled, screen);
  const after = await page.evaluate((screen) => {
    const g = (window as any).__game;
    const ctrl = g.play.controller(screen);
    const meant = (window as any).__meant;
    const block = meant?.getComponent('DirectionBlock');
    return {
      meantLeft: !!meant && (block.isMoving || meant.parent !== ctrl.object),
      steps: g.play.steps(screen),
    };
  }, screen);
  return { before, deaf, after };
}

/** A tap made while deaf is not played then, and is played on its block once touch comes on; the page closes. */
async function expectTapKept(app: App, screen: Screen): Promise<void> {
  const r = await tapWhileDeaf(app.page, screen);
  expect(r.deaf).toEqual({ touchOn: false, steps: r.before });
  expect(r.after).toEqual({ meantLeft: true, steps: r.before - 1 });
  expect(app.errors).toEqual([]);
  await app.close();
}

describe('a tap made before touch comes on', () => {
  it('on a special level, during the model’s opening turn, is played on the cube that was under the finger', async () => {
    const store = playerStore(20, { sp_level: 0, island: 0, hasPlaySp: [], current_sp_level: 0 });
    const app = await startSeeded({ width: 390, height: 844, query: { host: 'sim', bot: 1 } }, store);
    const { page } = app;
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
    await settled(page);
    await page.evaluate(() => (window as any).__game.ui.show('LoadingScene', { firstStart: true, level: 0 }));
    await expectTapKept(app, 'SpecialUI');
  }, 90_000);

  it('on a level resumed from its save, during its wait, is played on the block that was under the finger', async () => {
    const app = await startSeeded({ width: 390, height: 844, query: { bot: 1 } }, playerStore(19));
    const { page } = app;
    await page.waitForFunction(() => !!(window as any).__game?.play.playable('GameplayUI'));
    // One move (a bump, so the free blocks in sight stay) saves the level in play; away to the menu and back, it
    // resumes in place.
    await page.evaluate(() => {
      const g = (window as any).__game;
      g.play.tap(g.play.blocks(false, 'GameplayUI')[0], 'GameplayUI');
    });
    await page.waitForFunction(() => (window as any).__game.store.get('save_data') !== null);
    await settled(page);
    await page.evaluate(() => (window as any).__game.ui.show('MainMenuUI'));
    await page.waitForFunction(() => (window as any).__game.ui.current() === 'MainMenuUI');
    await settled(page);
    await page.evaluate(() => (window as any).__game.ui.show('GameplayUI'));
    await expectTapKept(app, 'GameplayUI');
  }, 90_000);
});
