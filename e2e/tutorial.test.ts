// The first level with a hand, as a newcomer plays it with a finger: the hand shows only when a tap would be heard,
// and a tap made while the object finishes its turn is played the moment touch comes on.
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const ctrl = "window.__game.play.controller('GameplayUI')";
const hand = "window.__game.find('Canvas/Root/GameplayUI/hand')";

describe('the level 2 tutorial with a finger', () => {
  it('the hand waits until taps are heard, and a tap during the final turn is played when touch comes on', async () => {
    const app = await startApp({ width: 390, height: 844, deviceScaleFactor: 2, query: 'level=2' });
    const { page } = app;
    await page.waitForFunction(`(() => { try { return ${ctrl}.tapsHeard } catch { return false } })()`);
    // Stepped in one go, so that the page's own frames cannot slip in between the looks.
    const early = await page.evaluate(`(() => {
      const g = window.__game;
      const deaf = [];
      for (let t = 0; t < 600; t += 50) {
        g.director.advance(50);
        const h = ${hand};
        if (h?.activeInHierarchy && (h.getComponent('UIOpacity')?.opacity ?? 0) > 0 && !${ctrl}.tapsHeard) deaf.push(t);
      }
      return { deaf, touchOn: ${ctrl}.touchEnabled, blocks: ${ctrl}.object.children.length };
    })()`);
    expect(early).toEqual({ deaf: [], touchOn: false, blocks: 2 });

    // A real finger on the block that can leave, where it is drawn while the object still turns: nothing yet, then
    // it leaves as touch comes on.
    const free = `window.__game.play.blockPoints({ free: true, screen: 'GameplayUI', limit: 1 })[0]`;
    await page.waitForFunction(`!!${free}`);
    const at = (await page.evaluate(free)) as { x: number; y: number };
    await page.touchscreen.tap(at.x, at.y);
    const whenOn = await page.evaluate(`(() => {
      const g = window.__game;
      const during = ${ctrl}.object.children.length;
      for (let t = 0; t < 5000 && !${ctrl}.touchEnabled; t += 17) g.director.advance(17);
      g.director.advance(17);
      return { during, after: ${ctrl}.object.children.length, touchOn: ${ctrl}.touchEnabled };
    })()`);
    expect(whenOn).toEqual({ during: 2, after: 1, touchOn: true });
    expect(app.errors).toEqual([]);
    await app.close();
  }, 60_000);
});
