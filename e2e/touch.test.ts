import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import { settled } from './support';

const ctrl = "window.__game.play.controller('GameplayUI')";

describe('touch on a high-density screen', () => {
  it('at a device pixel ratio of 2, a 30 CSS px drag from a block turns the object and taps nothing; the wheel zooms', async () => {
    // A laptop window: the game stands letterboxed in the middle, so the page points must count the margin too.
    const app = await startApp({ width: 1280, height: 720, deviceScaleFactor: 2 });
    const { page } = app;
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
    await page.addInitScript(() => {
      const doc = JSON.parse(localStorage.getItem('brimvale_Player') ?? '{}');
      localStorage.setItem('brimvale_Player', JSON.stringify({ ...doc, level: 9, current_level: 9, save_data: null }));
    });
    await page.reload();
    // Until the reloaded page has published its handle, the controller is not there to ask.
    await page.waitForFunction(`(() => { try { return ${ctrl}.touchEnabled } catch { return false } })()`);

    // The block drawn nearest the camera, under the finger at its centre.
    const start = await page.evaluate(`(() => {
      const c = ${ctrl};
      const cam = c.camera.node.worldPosition;
      const blocks = c.object.children.filter((n) => n.getComponent('DirectionBlock'));
      blocks.sort((a, b) => a.worldPosition.distanceTo(cam) - b.worldPosition.distanceTo(cam));
      return window.__game.screenPoint(blocks[0]);
    })()`);
    const { x, y } = start as { x: number; y: number };
    const before = await page.evaluate(`(() => {
      const c = ${ctrl};
      return { blocks: c.object.children.length, steps: window.__game.play.steps(), q: c.object.rotation.toArray() };
    })()`);

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const target = await page.evaluate(`${ctrl}.target?.name ?? null`);
    for (let i = 1; i <= 6; i++) await page.mouse.move(x + 5 * i, y);
    await page.mouse.up();
    await settled(page);

    const after = (await page.evaluate(`(() => {
      const c = ${ctrl};
      return {
        blocks: c.object.children.length,
        steps: window.__game.play.steps(),
        q: c.object.rotation.toArray(),
        moving: c.blocks().filter((b) => b.isMoving).length,
      };
    })()`)) as { blocks: number; steps: unknown; q: number[]; moving: number };
    const b = before as { blocks: number; steps: unknown; q: number[] };
    expect(target).not.toBeNull();
    expect(after.blocks).toBe(b.blocks);
    expect(after.moving).toBe(0);
    expect(after.steps).toEqual(b.steps);
    const dot = Math.abs(after.q.reduce((s, v, i) => s + v * b.q[i], 0));
    expect(dot).toBeLessThan(1 - 1e-6);

    // On a desktop, a trackpad pinch (a wheel with ctrl held) zooms in and the wheel turned back zooms out,
    // within the pinch's limits.
    const zoom = () => page.evaluate(`(() => { const c = ${ctrl}; return c.object.scale.x - c.objectScale; })()`);
    await page.mouse.move(640, 360);
    await page.keyboard.down('Control');
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -60);
    await page.keyboard.up('Control');
    await settled(page);
    expect(await zoom()).toBeCloseTo(0.4, 6);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 100);
    await settled(page);
    expect(await zoom()).toBeCloseTo(0, 6);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('sound', () => {
  it('sound stopped by the browser after it ran is asked to start again by the next touch', async () => {
    // The page's audio context, kept where the test can reach it.
    const app = await startApp({
      init: {
        script: () => {
          const Base = window.AudioContext;
          (window as any).AudioContext = class extends Base {
            constructor(...args: ConstructorParameters<typeof AudioContext>) {
              super(...args);
              (window as any).__ctx = this;
            }
          };
        },
      },
    });
    const { page } = app;
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
    const state = () => page.evaluate(() => (window as any).__ctx?.state ?? null);
    // A tap on the input layer, from a script run as a gesture.
    const tap = () =>
      page.evaluate(() => {
        const ui = (window as any).__game.platform.ui as HTMLElement;
        for (const type of ['pointerdown', 'pointerup'])
          ui.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: 20, clientY: 20 }));
      });
    await tap();
    await page.waitForFunction(() => (window as any).__ctx?.state === 'running');
    // A phone's call or another app takes the sound away.
    await page.evaluate(() => (window as any).__ctx.suspend());
    expect(await state()).toBe('suspended');
    await tap();
    await page.waitForFunction(() => (window as any).__ctx.state === 'running');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
