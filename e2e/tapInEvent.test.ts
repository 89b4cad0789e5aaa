// A tap's rule is settled in its pointer event, and what follows it (the flight, the events, the save) by the end
// of the event's task: the store holds the tap before the next frame, and two taps in one task play as two taps.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playerStore, startSeeded } from './seeded';
import { settled } from './support';

type Point = { x: number; y: number };

/**
 * Taps `taps` times at a page point in one task, by pointer events on the input layer, once the game rests with
 * its loop asleep (so that a frame asked for first comes before any the game asks for). Returns the steps before,
 * what stood right after the events, and what was stored and shown when the next frame came.
 */
async function tapsInOneTask(page: Page, p: Point, taps: number) {
  await settled(page);
  await page.waitForFunction(() => (window as any).__game.director.sleeping, null, { timeout: 30_000 });
  return page.evaluate(
    async ({ p, taps }) => {
      const g = (window as any).__game;
      const ctrl = g.play.controller('GameplayUI');
      const box = g.platform.ui.getBoundingClientRect();
      const front = g.physics.raycastClosest(ctrl.camera.screenPointToRay(p.x - box.left, box.bottom - p.y))?.collider
        .node;
      const steps = g.play.steps('GameplayUI');
      const standing = ctrl.blocks().filter((b: any) => !b.isMoving).length;
      const ev = (type: string) =>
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
      const frames = g.director.frameCount;
      const atNextFrame = new Promise<Record<string, unknown>>((done) =>
        requestAnimationFrame(() => {
          const stored = JSON.parse(localStorage.getItem('brimvale_Player') ?? '{}');
          done({
            gameFrames: g.director.frameCount - frames,
            storedSteps: stored.save_step,
            storedBlocks: stored.save_data?.length,
            frontFlying: front.parent !== ctrl.object,
            standing: ctrl.blocks().filter((b: any) => !b.isMoving).length,
          });
        }),
      );
      for (let i = 0; i < taps; i++) {
        g.platform.ui.dispatchEvent(ev('pointerdown'));
        g.platform.ui.dispatchEvent(ev('pointerup'));
      }
      const inEvent = {
        steps: g.play.steps('GameplayUI'),
        frontLeaving: front.getComponent('DirectionBlock').isMoving,
      };
      return { steps, standing, inEvent, next: await atNextFrame };
    },
    { p, taps },
  );
}

describe('a tap in its pointer event', () => {
  it('is settled in the event and stored before the next frame; a second tap at that point in the same task plays the block behind', async () => {
    const { page } = await startSeeded(
      { width: 390, height: 760, query: { bot: 1, speed: 3 } },
      playerStore(150, { vibrate: false }),
    );
    await page.waitForFunction(() => (window as any).__game?.play.playable(), null, { timeout: 60_000 });
    await page.evaluate(() => (window as any).__game.play.setSteps(40, 'GameplayUI'));
    await settled(page);
    // Free blocks, one with a block drawn behind it at the same point (the look changes nothing the game draws).
    const pick = await page.evaluate(() => {
      const g = (window as any).__game;
      const ctrl = g.play.controller('GameplayUI');
      const box = g.platform.ui.getBoundingClientRect();
      const hitAt = (p: Point) =>
        g.physics.raycastClosest(ctrl.camera.screenPointToRay(p.x - box.left, box.bottom - p.y))?.collider.node;
      const points: Point[] = g.play.blockPoints({ free: true });
      for (const p of points) {
        const collider = hitAt(p).getComponent('BoxCollider');
        collider.enabled = false;
        const back = hitAt(p);
        collider.enabled = true;
        const other = points.find((q) => hitAt(q) !== hitAt(p) && hitAt(q) !== back);
        if (other && back?.getComponent('DirectionBlock') && !back.getComponent('Gift'))
          return { pair: p, lone: other };
      }
      return null;
    });
    expect(pick, 'no free block with another behind it').not.toBeNull();

    const one = await tapsInOneTask(page, pick!.lone, 1);
    // The rule was settled inside the event: the step spent, the block leaving.
    expect(one.inEvent).toEqual({ steps: one.steps - 1, frontLeaving: true });
    // At the next frame, before the game has run one, the flight has started and the store holds the tap.
    expect(one.next).toEqual({
      gameFrames: 0,
      storedSteps: one.steps - 1,
      storedBlocks: one.standing - 1,
      frontFlying: true,
      standing: one.standing - 1,
    });

    const two = await tapsInOneTask(page, pick!.pair, 2);
    // The first tap's flight took its block out of the way before the second touch landed.
    expect(two.inEvent).toEqual({ steps: two.steps - 2, frontLeaving: true });
    // The block behind left or bumped; the store holds the board as both taps left it.
    const still = two.next.standing as number;
    expect([two.standing - 2, two.standing - 1]).toContain(still);
    expect(two.next).toEqual({
      gameFrames: 0,
      storedSteps: two.steps - 2,
      storedBlocks: still,
      frontFlying: true,
      standing: still,
    });
  });
});
