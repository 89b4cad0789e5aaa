/*
 * Launches the game in a browser page and checks what a launch must get right: the stored player
 * document, the splash, the random sequence, the speed range, the order of dialogs and the fit to
 * the page width. Each test starts its own app, waits for a state, then reads the game through
 * `window.__game` or measures the page. `ready` waits for the gameplay screen alone, while
 * `playing` also waits until that screen accepts touches, so tests that need the level start
 * finished wait for `playing`.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

/**
 * The existence check comes first because the page is polled before the game object is there; an
 * exception in the predicate would end the wait instead of trying again.
 */
const ready = () => !!(window as any).__game && (window as any).__game.ui.current() === 'GameplayUI';
// The level start stores its own keys: once it plays, nothing of the game writes until the player acts.
const playing =
  "(() => { try { return window.__game.play.controller('GameplayUI').touchEnabled } catch { return false } })()";

describe('the game in the browser', () => {
  it('a first visit seeds the store and opens the gameplay screen; a reload keeps what was stored', async () => {
    const app = await startApp({ width: 360, height: 640 });
    const { page } = app;
    await page.waitForFunction(ready);
    await page.waitForFunction(playing, null, { timeout: 20_000 });
    const first = await page.evaluate(() => ({
      doc: JSON.parse(localStorage.getItem('brimvale_Player') ?? 'null'),
      log: (window as any).__game.log() as string[],
    }));
    expect(first.log).toContain('BRIMVALE LOADED');
    expect(first.doc).toMatchObject({
      opened: true,
      level: 0,
      current_level: 0,
      gold: 0,
      rank: 1,
      current_daily: 1,
      unlocked_sk: [0],
      unlocked_bg: [0],
      unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
      sound: true,
      vibrate: true,
      showAds: true,
      music: true,
      ads: true,
    });
    // Three keys change and the rest is spread back as stored. 345 differs from the seeded 0, so
    // finding it after the reload shows that the store was read and not seeded afresh.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('brimvale_Player')!);
      localStorage.setItem('brimvale_Player', JSON.stringify({ ...doc, gold: 345, level: 2, current_level: 2 }));
    });
    await page.reload();
    await page.waitForFunction(ready);
    // Asks the game's own store, not localStorage, so the check covers what the game loaded.
    const again = await page.evaluate(() => (window as any).__game.store.document());
    expect(again).toMatchObject({ gold: 345, level: 2, opened: true });
    await page.waitForFunction(() => (window as any).__game.log().includes('// ---- Start Level: Start'));
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the splash stays up its full second after the page starts, then fades and goes', async () => {
    const app = await startApp({
      width: 360,
      height: 640,
      init: {
        // When the splash starts to fade, in the page's own time.
        script: () => {
          // Watches the whole document because the splash element may not exist yet. The first
          // change that finds the class `gone` records the time and disconnects, so later class
          // changes can't overwrite it.
          new MutationObserver((_, seen) => {
            if (!document.getElementById('splash')?.classList.contains('gone')) return;
            (window as any).splashLifted = performance.now();
            seen.disconnect();
          }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
        },
      },
    });
    await app.page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 20_000 });
    const lifted = (await app.page.evaluate('window.splashLifted')) as number;
    // `performance.now()` counts from the start of the page's navigation, so 1000 is one second of
    // page life. Had the class never appeared, the value would be undefined and this would fail.
    expect(lifted).toBeGreaterThanOrEqual(1000);
    expect(await app.page.evaluate(() => (window as any).__game.director.frameCount)).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('each launch draws its own random sequence; ?seed=N repeats one', async () => {
    /** The first draw of a fresh launch once its first level plays. */
    const firstDraw = async (query: Record<string, string | number>) => {
      const app = await startApp({ width: 360, height: 640, query: { bot: 1, ...query } });
      await app.page.waitForFunction(playing, null, { timeout: 20_000 });
      // A draw depends on how many came before it, so both launches are sampled at the same point,
      // once the level is playable.
      const draw = (await app.page.evaluate('window.__game.rng.random()')) as number;
      expect(app.errors).toEqual([]);
      await app.close();
      return draw;
    };
    expect(await firstDraw({})).not.toBe(await firstDraw({}));
    expect(await firstDraw({ seed: 7 })).toBe(await firstDraw({ seed: 7 }));
  });

  // The speeds are strings so that the query carries this exact text: the number 1e300 would be
  // written as `1e+300`. The expected values are the two ends of the range, 0.25 and 100.
  it.each([
    ['1e-300', 0.25],
    ['1e300', 100],
  ])('?speed=%s is brought into range, and the level becomes playable', async (speed, used) => {
    const app = await startApp({ width: 360, height: 640, query: { bot: 1, speed } });
    // At a scale of 0.25 a second of game time takes four real seconds, hence the longer timeout.
    await app.page.waitForFunction(playing, null, { timeout: 60_000 });
    expect(await app.page.evaluate(() => (window as any).__game.director.timeScale)).toBe(used);
    await app.close();
  });

  it('a dialog opened through the screen manager draws above the screen and goes to the bottom when closed', async () => {
    const app = await startApp();
    const { page } = app;
    await page.waitForFunction(ready);
    // Later siblings draw over earlier ones, so the last name is the top layer and index 0 the
    // bottom. The list is a snapshot and has to be read again after the dialog closes.
    const order = () =>
      page.evaluate(() => (window as any).__game.find('Canvas/Root').children.map((c: any) => c.name) as string[]);
    await page.evaluate(() => (window as any).__game.ui.dialog('SettingUI'));
    let names = await order();
    expect(names.at(-1)).toBe('SettingUI');
    expect(names.indexOf('SettingUI')).toBeGreaterThan(names.indexOf('GameplayUI'));
    expect(await page.evaluate(() => (window as any).__game.ui.isShown('SettingUI'))).toBe(true);
    await page.evaluate(() => (window as any).__game.ui.hide('SettingUI'));
    // The dialog plays its closing animation, then leaves.
    await page.waitForFunction(() => !(window as any).__game.ui.isShown('SettingUI'));
    names = await order();
    expect(names[0]).toBe('SettingUI');
    expect(await page.evaluate(() => (window as any).__game.ui.current())).toBe('GameplayUI');
    await app.close();
  });

  it.each([360, 1080])('the 750 design units span the width at %i px', async (width) => {
    const app = await startApp({ width, height: Math.round(width * 1.9) });
    const { page } = app;
    await page.waitForFunction(ready);
    const rect = await page.evaluate(() => {
      // The full-screen background picture is 750 design units wide.
      const r = document.querySelector('[data-node="Background"] > div')!.getBoundingClientRect();
      return { left: r.left, width: r.width };
    });
    // With 0 digits `toBeCloseTo` allows a difference under half a pixel. At 360 px one design
    // unit is 360 / 750 = 0.48 px, at 1080 px it is 1.44 px.
    expect(rect.left).toBeCloseTo(0, 0);
    expect(rect.width).toBeCloseTo(width, 0);
    await app.close();
  });
});
