/*
 * Drives a rendering page in a real browser and checks what reaches the screen: element boxes,
 * draw calls, triangle counts and single pixels. A test starts the page with a query that sets up
 * the scene, waits until it has settled, then reads or changes the engine through the `__render`
 * object the page puts on `window`. The suite of 300 blocks shares one page among its tests, so
 * what one test leaves in the scene is there for the next; they therefore compare with values read
 * just before, or put back what they switched. The other suites start a page for each test.
 * Waiting is counted in animation frames of the page, which go by even while the game's own loop
 * sleeps.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';

const PAGE = 'e2e/pages/render.html';

/** Waits for the page to have run n more animation frames. */
function frames(page: Page, n: number): Promise<unknown> {
  // The count is of callbacks: with n = 3, `step` runs in three successive frames and resolves in
  // the third. Even n = 0 waits for one frame, as the first check is made inside a callback.
  return page.evaluate(
    (count) =>
      new Promise((done) => {
        let k = 0;
        const step = () => (++k >= count ? done(null) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

async function settled(page: Page): Promise<void> {
  // The optional call gives undefined, which counts as false, until the page has set up
  // `__render`, so this may be called right after the start.
  await page.waitForFunction(() => (window as any).__render?.settled(), null, { timeout: 30_000 });
  // Three further frames let what was ready last get onto the screen before anything is measured.
  await frames(page, 3);
}

/**
 * The four numbers are copied into a plain object because the result is serialised on its way out
 * of the page. `$eval` throws when nothing matches, so a missing element fails the test instead of
 * measuring as zero.
 */
function rect(page: Page, selector: string) {
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

// One portrait and one landscape size: the width sets the scale in both, so the wide page shows
// fewer design units from top to bottom.
describe.each([
  [360, 640],
  [1080, 720],
])('at %i × %i px', (width, height) => {
  it('750 design units span the width, BG behind the 3D canvas and UI above it', async () => {
    const app = await startApp({ width, height, path: PAGE, query: { blocks: 20 } });
    await settled(app.page);
    const bar = await rect(app.page, '[data-layer=ui] [data-node=Bar] > div');
    expect(bar.left).toBeCloseTo(0, 0);
    expect(bar.width).toBeCloseTo(width, 0);
    // The scale is width / 750 for heights too: 120 units come to 57.6 px at a width of 360 and
    // 172.8 px at 1080. Zero digits of closeness allow a difference of less than half a pixel.
    expect(bar.height).toBeCloseTo((120 * width) / 750, 0);
    expect(bar.top).toBeCloseTo(0, 0);
    // The backdrop is a BG node under a UI parent: placed by its world transform in the back layer.
    const backdrop = await rect(app.page, '[data-layer=bg] [data-node=Backdrop] > div');
    // One digit allows less than 0.05 px here, tighter than for the bar, since the backdrop has to
    // cover the page without a visible gap at its edges.
    expect(backdrop).toEqual({
      left: expect.closeTo(0, 1),
      top: expect.closeTo(0, 1),
      width: expect.closeTo(width, 1),
      height: expect.closeTo(height, 1),
    });
    // Children of one parent paint in document order unless styled otherwise, so this list reads
    // from back to front.
    const order = await app.page.$$eval('#game > *', (els) => els.map((e) => (e as HTMLElement).dataset.layer));
    expect(order).toEqual(['bg', '3d', 'ui']);
    // The backdrop must not be drawn a second time in the UI layer, and a block exists only on the
    // canvas, with no element of its own.
    expect(await app.page.$$('[data-layer=ui] [data-node=Backdrop], [data-node=Block_0]')).toHaveLength(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

// No block count is passed here, so the 300 that these tests expect is the page's own default.
describe('a stage of 300 blocks', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ width: 360, height: 640, path: PAGE });
    await settled(app.page);
  });
  // Page errors are gathered over the whole suite and checked once here, so a failure at this
  // point may come from any of the tests above it.
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // The spread takes a snapshot of the counters at the time of the call; each comparison over time
  // needs a call of its own.
  const info = () => app.page.evaluate(() => ({ ...(window as any).__render.platform.three.info }));
  const counts = () =>
    app.page.evaluate(() => {
      // The two counters differ in meaning: frames the loop ran, and frames in which something was
      // drawn. The idle test needs both to stand still.
      const d = (window as any).__render.director;
      return { drawn: d.drawCount as number, frames: d.frameCount as number };
    });

  it('is one instanced draw per mesh and material look; without batching one draw per block', async () => {
    const batched = (await info()).lastDrawCalls;
    expect(batched).toBeGreaterThan(0);
    expect(batched).toBeLessThanOrEqual(4);
    await app.page.evaluate(() => {
      (window as any).__render.platform.three.batching = false;
    });
    // Nothing here asks for a draw, so the test leans on the switch itself bringing one about
    // within these two frames; without it, the old number would be read again.
    await frames(app.page, 2);
    const single = (await info()).lastDrawCalls;
    await app.page.evaluate(() => {
      (window as any).__render.platform.three.batching = true;
    });
    await frames(app.page, 2);
    console.log(`300 blocks: ${batched} draw call(s) batched, ${single} unbatched (${(single / batched).toFixed(0)}×)`);
    // Each block is a draw of its own now, and the margin of four leaves room for the few draws
    // that are not blocks.
    expect(single).toBeGreaterThanOrEqual(300);
    expect(single).toBeLessThanOrEqual(304);
    // Batching is on again and gives the same number as at first, which also hands later tests the
    // state they expect.
    expect((await info()).lastDrawCalls).toBe(batched);
  });

  it('counts each block once when a frame that waited is filled again under the same number', async () => {
    const counts = await app.page.evaluate(() => {
      const three = (window as any).__render.platform.three;
      const stage = [...three.liveStages][0];
      const cam = three.cameras()[0];
      const frame = three.info.framesDrawn + 1;
      // Both fills use the same number, one past the last frame drawn. If the second added to the
      // first instead of starting over, the result would be 300 and then 600.
      const fill = () => {
        stage.fill(cam, stage.root, three.assets, frame, true, 1, new Set());
        // Batches from earlier frames can stay in the map with their old number, so only those
        // marked with this frame are summed. Summing over all of them keeps the check free of how
        // many batches the blocks fall into.
        return [...stage.batches.values()].reduce((n: number, b: any) => n + (b.frame === frame ? b.count : 0), 0);
      };
      return [fill(), fill()];
    });
    expect(counts).toEqual([300, 300]);
  });

  it('runs and draws no frame while nothing moves, and draws one when a material changes in place', async () => {
    const before = await counts();
    await frames(app.page, 30);
    const idle = await counts();
    // The loop sleeps: the page's frames go by without the game's.
    expect(idle.frames).toBe(before.frames);
    expect(idle.drawn).toBe(before.drawn);

    const calls = (await info()).lastDrawCalls;
    await app.page.evaluate(() => (window as any).__render.recolor(7));
    await frames(app.page, 10);
    const after = await counts();
    // Ten page frames went by, yet exactly one was drawn: the change wakes the loop for a single
    // draw and it goes back to rest.
    expect(after.drawn).toBe(idle.drawn + 1);
    // The recoloured block no longer looks like the others, so it is drawn on its own.
    expect((await info()).lastDrawCalls).toBe(calls + 1);
  });

  it('a tap on a block casts a ray that hits it, where it is drawn over a transparent clear', async () => {
    const block = await app.page.evaluate(() => (window as any).__render.frontBlock());
    await app.page.touchscreen.tap(block.x, block.y);
    await frames(app.page, 3);
    // The whole list is compared, so a second hit from the same tap, or a hit on a block behind,
    // fails as well.
    expect(await app.page.evaluate(() => (window as any).__render.hits)).toEqual([block.name]);
    const [pixelOnBlock, pixelBeside] = await app.page.evaluate(
      ({ x, y }) => [(window as any).__render.pixelAt(x, y), (window as any).__render.pixelAt(2, 320)],
      block,
    );
    // The fourth value is alpha: 255 where the block covers the canvas, and 0 at the left edge of
    // the page, where the clear leaves the BG layer visible.
    expect(pixelOnBlock[3]).toBe(255);
    expect(pixelBeside[3]).toBe(0);
  });

  it('draws the stage again after the browser took its GPU context away and gave it back', async () => {
    const block = await app.page.evaluate(() => (window as any).__render.frontBlock());
    const pixel = () => app.page.evaluate(({ x, y }) => (window as any).__render.pixelAt(x, y), block);
    const before = await pixel();
    expect(before[3]).toBe(255);
    await app.page.evaluate(() => {
      const three = (window as any).__render.platform.three;
      // The extension is fetched before the loss and kept on `window`, because a lost context
      // hands out no extensions and the later call needs this same object to restore it.
      (window as any).loseGl = three.gl.getExtension('WEBGL_lose_context');
      (window as any).loseGl.loseContext();
    });
    // The browser reports the loss in an event of its own, and restoring is refused until that
    // event has been handled, so some frames must pass in between.
    await frames(app.page, 3);
    await app.page.evaluate(() => (window as any).loseGl.restoreContext());
    // Restoring is asynchronous too. Once the context is back, the five frames that follow give
    // the renderer time to set up its GPU resources again and draw.
    await app.page.waitForFunction(() => !(window as any).__render.platform.three.gl.isContextLost());
    await frames(app.page, 5);
    expect(await pixel()).toEqual(before);
  });

  it('draws the light that emitters standing together add before the smoke that covers it', async () => {
    await app.page.evaluate(() => (window as any).__render.glowUnderSoot());
    await frames(app.page, 10);
    const [r, g, b, a] = await app.page.evaluate(() => (window as any).__render.pixelAt(180, 320));
    // The soot's own dark colour: the glow drawn over it would leave the middle nearly white.
    expect(Math.max(r, g, b)).toBeLessThan(90);
    expect(a).toBe(255);
  });

  it('changes only the elements of the node that changed', async () => {
    const mutated = await app.page.evaluate(async () => {
      const names = new Set<string>();
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          // A change of text is reported on the text node, which has no `closest`, so the search
          // starts from its parent. A change outside any named node is recorded as "?" and fails
          // the comparison.
          const frame = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[data-node]');
          names.add((frame as HTMLElement | null)?.dataset.node ?? '?');
        }
      });
      observer.observe(document.getElementById('game')!, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      (window as any).__render.retitle('Level 12');
      // The first frame lets the game write its change, and by the second the records have been
      // delivered; `disconnect` would drop any still pending.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      observer.disconnect();
      return [...names];
    });
    expect(mutated).toEqual(['Title']);
    expect(await app.page.textContent('[data-node=Title] > div')).toBe('Level 12');
  });

  it('spreads the pictures a screen asks for over frames, and paints a big one in bands', async () => {
    const { ran, shown } = await app.page.evaluate(async () => {
      const { engine, scene, director, platform } = (window as any).__render;
      const { Node, Sprite, SpriteFrame, Texture2D, UITransform } = engine;
      const ran: [string, number][] = [];
      // Each painter takes at least 2 ms, so a frame's share holds a few of them.
      const painter = (name: string) => (ctx: CanvasRenderingContext2D, w: number, h: number) => {
        // An entry is made per call, not per texture, so a picture painted in bands shows up once
        // for each band, with the frame it fell in.
        ran.push([name, director.frameCount]);
        const until = performance.now() + 2;
        // A busy wait on purpose: it uses up real time on the page's thread, which is what a time
        // budget per frame has to notice.
        while (performance.now() < until);
        ctx.fillStyle = '#7a8cc4';
        ctx.fillRect(0, 0, w, h);
      };
      const textures = Array.from(
        { length: 10 },
        (_, i) => new Texture2D(`small${i}`, 64, 64, { paint: painter('small') }),
      );
      textures.push(new Texture2D('big', 750, 1624, { paint: painter('big') }));
      const holder = new Node('Pictures');
      holder.addComponent(UITransform).setContentSize(750, 100);
      scene.getChildByName('Canvas').addChild(holder);
      const nodes = textures.map((t) => {
        const n = new Node(t.name);
        n.addComponent(UITransform).setContentSize(20, 20);
        n.addComponent(Sprite).spriteFrame = new SpriteFrame(t.name, t);
        holder.addChild(n);
        return n;
      });
      const shown = () => nodes.every((n) => platform.dom.boxOf(n)?.style.backgroundImage.startsWith('url('));
      // The limit of 300 frames ends the wait if a picture never appears, and the test then fails
      // with the list of what ran in which frame.
      for (let k = 0; k < 300 && !shown(); k++) await new Promise((r) => requestAnimationFrame(r));
      holder.destroy();
      return { ran, shown: shown() };
    });
    const byFrame = new Map<number, string[]>();
    for (const [name, frame] of ran) byFrame.set(frame, [...(byFrame.get(frame) ?? []), name]);
    expect(shown, JSON.stringify([...byFrame])).toBe(true);
    expect(ran.filter(([name]) => name === 'small')).toHaveLength(10);
    // Bands of the big picture count here too. Four calls of at least 2 ms already take 8 ms,
    // about half a frame at 60 Hz.
    expect(Math.max(...[...byFrame.values()].map((list) => list.length))).toBeLessThanOrEqual(4);
    expect([...byFrame.values()].filter((list) => list.includes('big')).length).toBeGreaterThan(1);
  });

  it('keeps its draw lists while only places change, and follows every other change as a fresh walk would', async () => {
    const results = await app.page.evaluate(() => {
      const { engine, scene, platform } = (window as any).__render;
      const { Node, MeshRenderer, Layers } = engine;
      const three = platform.three;
      const stage = [...three.liveStages][0];
      const cam = three.cameras()[0];
      const object = scene.getChildByPath('Canvas/Stage/Object');
      // Block numbers refer to the live child list, so they shift once a block leaves it: after
      // one has gone under `off`, `block(4)` is what was child 5 before. The steps still touch a
      // different block each time.
      const block = (i: number) => object.children[i];
      // What the stage draws: each shared batch's instances, by key, with their matrices.
      const lists = (s: any) =>
        [...s.batches.entries()]
          .filter(([, b]: any) => b.frame === s.used && b.count > 0)
          .map(([key, b]: any) => `${key} ×${b.count}: ${Array.from(b.matrices.subarray(0, b.count * 16)).join(',')}`)
          .sort();
      const kept = () => {
        three.invalidate();
        three.draw();
        return lists(stage);
      };
      // A new stage over the same root has no lists to reuse, so its fill walks the whole tree and
      // serves as the reference. It takes the frame number of the kept stage, which must therefore
      // have drawn first. Its lists are turned into text before it is disposed of.
      const fresh = () => {
        const s = new stage.constructor(stage.root, three.gl);
        s.fill(cam, stage.root, three.assets, stage.used, true, 1, new Set());
        const out = lists(s);
        s.dispose();
        return out;
      };
      const other = block(0).getComponent(MeshRenderer).material.copy('other');
      other.setProperty('color', [0.2, 0.9, 0.3]);
      const off = new Node('Off');
      off.layer = Layers['3D_OBJECT'];
      off.active = false;
      object.addChild(off);
      const changes: [string, () => void][] = [
        ['a block moves', () => block(1).setPosition(9, 9, 9)],
        ['the object turns', () => object.setRotationFromEuler(10, 50, 0)],
        ['a block turns off', () => (block(2).active = false)],
        ['a block goes under a node that is off', () => block(3).setParent(off)],
        ['a mesh renderer is disabled', () => (block(4).getComponent(MeshRenderer).enabled = false)],
        ['a material is swapped', () => block(5).getComponent(MeshRenderer).setMaterial(other)],
        ['a block leaves the camera’s layers', () => (block(6).layer = Layers.UI_2D)],
        ['blocks change places in the list', () => block(7).setSiblingIndex(100)],
        ['a block is destroyed', () => block(8).destroy()],
        [
          'a block is added',
          () => {
            const n = new Node('New');
            n.layer = Layers['3D_OBJECT'];
            const mr = n.addComponent(MeshRenderer);
            mr.mesh = block(0).getComponent(MeshRenderer).mesh;
            mr.material = other;
            object.addChild(n);
          },
        ],
        ['a block turns on again', () => (block(2).active = true)],
      ];
      // This draw takes in the added `off` node, so that the first change is not blamed for lists
      // made again on its account.
      kept();
      const out: { change: string; same: boolean; replanned: boolean; changed: boolean }[] = [];
      for (const [change, fn] of changes) {
        const before = kept();
        // Lists made again come as a new plan object, so comparing identity before and after tells
        // an update in place from a rebuild.
        const plan = stage.plan;
        fn();
        const now = kept();
        // `same` alone would pass for a change that had no effect on the picture; `changed` rules
        // that out.
        out.push({
          change,
          same: JSON.stringify(now) === JSON.stringify(fresh()),
          replanned: stage.plan !== plan,
          changed: JSON.stringify(now) !== JSON.stringify(before),
        });
      }
      return out;
    });
    for (const r of results) {
      expect(r, r.change).toMatchObject({ same: true, changed: true });
      // Moves only bring the places up to date; anything else makes the lists again.
      expect(r.replanned, r.change).toBe(!['a block moves', 'the object turns'].includes(r.change));
    }
  });
});

describe('a mesh with a coarse level of detail', () => {
  // The limit itself still counts as fine: 300 blocks exceed 299 and draw 300 × 8 = 2400
  // triangles, but do not exceed 300 and draw 300 × 12 = 3600.
  it.each([
    [299, 'coarse', 8],
    [300, 'fine', 12],
  ])('a draw of 300 blocks past %i draws the %s geometry', async (above, _, perBlock) => {
    const app = await startApp({ width: 360, height: 640, path: PAGE, query: { lod: above } });
    await settled(app.page);
    const info = await app.page.evaluate(() => ({ ...(window as any).__render.platform.three.info }));
    expect(info.lastTriangles).toBe(300 * perBlock);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('chooses when the draw grows, as a level is built, and keeps the choice while blocks leave', async () => {
    const app = await startApp({ width: 360, height: 640, path: PAGE, query: { lod: 250 } });
    await settled(app.page);
    const triangles = await app.page.evaluate(() => {
      const r = (window as any).__render;
      const three = r.platform.three;
      // Drawing directly, without waiting for the loop, makes each state of the blocks one draw,
      // so no draw in between can affect the choice.
      const drawn = () => {
        three.invalidate();
        three.draw();
        return three.info.lastTriangles;
      };
      const show = (n: number) => {
        r.blocks.forEach((b: any, i: number) => {
          b.active = i < n;
        });
      };
      const out = [drawn()];
      show(200);
      out.push(drawn());
      // The empty draw is what ends the first level. Without it, the next 200 would follow the
      // earlier 200 and stay coarse.
      show(0);
      out.push(drawn());
      show(200);
      out.push(drawn());
      return out;
    });
    // 300 past 250 draw coarse; 200 left keep it; 200 shown afresh are a level of their own, drawn fine.
    expect(triangles).toEqual([300 * 8, 200 * 8, 0, 200 * 12]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('a traced box', () => {
  it('draws the rounded cube inside it: the box corner stays empty, the face and the rounded rim are drawn', async () => {
    const app = await startApp({ width: 360, height: 640, path: PAGE, query: { traced: 1, blocks: 1 } });
    await settled(app.page);
    const alpha = await app.page.evaluate(() => {
      const r = (window as any).__render;
      // The sample points below are world coordinates, so the object's turn is cleared and the
      // block centred. Scaled to 8, its half edge is 4 and its front face lies at z = 4.
      r.object.setRotationFromEuler(0, 0, 0);
      const b = r.blocks[0];
      b.setPosition(0, 0, 0);
      b.setScale(8, 8, 8);
      // Along the front face's diagonal, in units of its half edge: the rounding takes 0.3 of it.
      return [0, 0.8, 0.96].map((k) => {
        // The rounding radius is 0.3 × 4 = 1.2, so, seen square on, the corner's arc is centred at
        // 2.8 and crosses the diagonal near 2.8 + 1.2 × 0.707 = 3.65, or k = 0.91. Thus 0.8 is
        // still on the cube and 0.96 lies in the empty corner.
        const p = r.camera.worldToScreen({ x: 4 * k, y: 4 * k, z: 4 });
        return r.pixelAt(p.x, p.y)[3];
      });
    });
    expect(alpha).toEqual([255, 255, 0]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('with smoothed edges, shares its rounded outline out over the samples and leaves every pixel whole', async () => {
    const app = await startApp({ width: 360, height: 640, path: PAGE, query: { traced: 1, blocks: 1, aa: 1 } });
    await settled(app.page);
    const line = await app.page.evaluate(() => {
      const r = (window as any).__render;
      r.object.setRotationFromEuler(0, 0, 0);
      const b = r.blocks[0];
      b.setPosition(0, 0, 0);
      b.setScale(8, 8, 8);
      const from = r.camera.worldToScreen({ x: 2, y: 2, z: 4 });
      const to = r.camera.worldToScreen({ x: 4, y: 4, z: 4 });
      const out: number[][] = [];
      // Walks the same diagonal a pixel column at a time, from halfway out on the face to the box
      // corner, with y interpolated. Rounding outwards at both ends makes sure the line starts on
      // the cube and finishes beyond its outline.
      for (let x = Math.floor(from.x); x <= Math.ceil(to.x); x++)
        out.push(r.pixelAt(x, from.y + ((x - from.x) * (to.y - from.y)) / (to.x - from.x)));
      return out;
    });
    const alphas = line.map((px) => px[3]);
    expect(alphas[0]).toBe(255);
    expect(alphas.at(-1)).toBe(0);
    // The outline is a ramp, not a step; and a pixel's colour never outweighs its cover, so the page behind
    // shows through an edge by just what the edge leaves uncovered.
    expect(alphas.some((a) => a > 0 && a < 255)).toBe(true);
    // This is the rule for premultiplied colour: a pixel with alpha 128 may hold no channel above
    // 128, and the extra 1 allows for rounding.
    for (const px of line) for (const c of px.slice(0, 3)) expect(c).toBeLessThanOrEqual(px[3] + 1);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
