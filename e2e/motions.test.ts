import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tapNode } from './menu';
import { playerStore, startSeeded } from './seeded';
import { playable, settled, until } from './support';

/** The perpetual motions playing on the page: the node each one moves, and whether that node is in sight. */
const motions = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
      .map((a) => {
        const el = (a.effect as KeyframeEffect).target as HTMLElement;
        return { node: el.dataset.node ?? '', shown: el.checkVisibility() };
      }),
  );

describe('perpetual motions in the browser', () => {
  it('a screen that is left stops its motions, and plays them again when it comes back', async () => {
    // Level 13 with no island visited: the play screen's map badge is up and wiggles; a theme just won raises
    // the theme badge too, which the map button leaves up.
    const app = await startSeeded({ width: 390, height: 844, query: { host: 'sim' } }, playerStore(12));
    const { page } = app;
    await playable(app.page);
    await page.evaluate(() => (window as any).__game.ui.getUI('GameplayUI').onNewTheme());
    const badges = async () => (await motions(page)).filter((m) => m.node === 'badge' && m.shown).length;
    await expect.poll(badges).toBe(2);

    await tapNode(page, 'GameplayUI', 'mapBtn');
    await until(page, () => (window as any).__game.ui.current() === 'MainMenuUI');
    await settled(page);
    // Only what is in sight moves: a motion left on a hidden element would make the page restyle every frame.
    const onMenu = await motions(page);
    expect(onMenu.length).toBeGreaterThan(0);
    expect(onMenu.filter((m) => !m.shown)).toEqual([]);

    await page.evaluate(() => (window as any).__game.ui.show('GameplayUI'));
    await until(page, () => (window as any).__game.ui.isShown('GameplayUI'));
    await settled(page);
    const back = await motions(page);
    expect(back).toContainEqual({ node: 'badge', shown: true });
    expect(back.filter((m) => !m.shown)).toEqual([]);
    // The island map's next-level mark bobs from the moment the map is built; shown again, it bobs again.
    const show = async (name: string) => {
      await page.evaluate((n) => (window as any).__game.ui.show(n), name);
      await until(page, () => document.getAnimations().length > 0);
      await settled(page);
      const now = await motions(page);
      expect(now.filter((m) => !m.shown)).toEqual([]);
      return now;
    };
    expect(await show('HomeUI')).toContainEqual({ node: 'next', shown: true });
    expect(await show('MainMenuUI')).not.toContainEqual({ node: 'next', shown: true });
    expect(await show('HomeUI')).toContainEqual({ node: 'next', shown: true });

    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("the islands' motion is played by the page, so the game's loop sleeps on the island map", async () => {
    const app = await startSeeded({ width: 390, height: 844 }, playerStore(12, { island: 2 }));
    const { page } = app;
    await playable(page);
    await page.evaluate(() => (window as any).__game.ui.show('HomeUI'));
    const islandParts = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter((a) => ((a.effect as KeyframeEffect).target as HTMLElement).closest('[data-node="Anim"]')).length,
      );
    await expect.poll(islandParts).toBeGreaterThan(3);
    await until(page, () => (window as any).__game.director.sleeping === true);
    // Left for the menu, the parts stop; back on the map, they play again.
    await page.evaluate(() => (window as any).__game.ui.show('MainMenuUI'));
    await expect.poll(islandParts).toBe(0);
    await page.evaluate(() => (window as any).__game.ui.show('HomeUI'));
    await expect.poll(islandParts).toBeGreaterThan(3);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
