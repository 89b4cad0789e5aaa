import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const ready = () => (window as any).__game?.ui.current() === 'GameplayUI';

/** What the keyboard is on: the focused element's role, name and state. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      name: el?.getAttribute('aria-label') ?? null,
      checked: el?.getAttribute('aria-checked') ?? null,
    };
  });
}

async function axe(page: Page) {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const r = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
  });
}

describe('keyboard and screen readers', () => {
  it('the settings dialog takes the focus, Tab walks its controls, Space flips a switch, and the focus comes back', async () => {
    const app = await startApp({ width: 390, height: 844 });
    const { page } = app;
    await page.waitForFunction(ready);
    // Past the tutorials, whose hand keeps every other control out of reach, for fingers and keys alike.
    // Written as the next page starts: the page going away saves its own store on the way out.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const doc = JSON.parse(localStorage.getItem('brimvale_Player')!);
      localStorage.setItem('brimvale_Player', JSON.stringify({ ...doc, level: 12, current_level: 12 }));
    });
    await page.reload();
    await page.waitForFunction(ready);
    await page.waitForFunction(() => (window as any).__game.play.controller('GameplayUI').touchEnabled);

    // The settings button is a real button, named after its icon, reached with Tab and pressed with Enter.
    let settings = null;
    for (let i = 0; i < 12 && settings === null; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (f.name === 'Settings') settings = f;
    }
    expect(settings).toEqual({ role: 'button', name: 'Settings', checked: null });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    expect(await focused(page)).toMatchObject({ role: 'dialog', name: 'Settings' });

    // Tab stays inside the dialog: the two switches, the ways out (no store to rate in a browser) and the close
    // button, then round again.
    const names: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      names.push((await focused(page)).name ?? '');
    }
    expect(names.slice(0, 5)).toEqual(['Sound', 'Vibration', 'Share', 'More games', 'Close']);
    expect(names[5]).not.toBe('settings');

    // Round from the sixth stop: Shift+Tab walks back to the first switch.
    for (let i = 0; i < 6 && (await focused(page)).name !== 'Sound'; i++) await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ role: 'switch', name: 'Sound', checked: 'true' });
    // One press of Space flips the switch once.
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false', null, {
      timeout: 10_000,
    });
    expect(await focused(page)).toMatchObject({ name: 'Sound', checked: 'false' });
    expect(await page.evaluate(() => (window as any).__game.store.get('sound'))).toBe(false);

    // Escape is no control of the game's; the close button is, and the focus goes back to where it came from.
    for (let i = 0; i < 6 && (await focused(page)).name !== 'Close'; i++) await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Close');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !(window as any).__game.ui.isShown('SettingUI'));
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Settings');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('axe finds nothing wrong on the gameplay screen or with a dialog open', async () => {
    const app = await startApp({ width: 390, height: 844 });
    const { page } = app;
    await page.waitForFunction(ready);
    await page.waitForFunction(() => (window as any).__game.log().includes('// ---- Start Level: Start'));
    // The page's own splash stays its full second and then leaves: what is checked is the screen under it.
    await page.waitForFunction(() => !document.getElementById('splash'));
    expect(await axe(page)).toEqual([]);
    await page.evaluate(() => (window as any).__game.ui.dialog('SettingUI'));
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    expect(await axe(page)).toEqual([]);
    await app.close();
  });

  it('every control is read out by what it does, with its state, on each screen', async () => {
    const app = await startApp({ width: 390, height: 844 });
    const { page } = app;
    await page.waitForFunction(ready);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const doc = JSON.parse(localStorage.getItem('brimvale_Player')!);
      localStorage.setItem('brimvale_Player', JSON.stringify({ ...doc, level: 12, current_level: 12, gold: 350 }));
    });
    await page.reload();
    await page.waitForFunction(ready);
    await page.waitForFunction(() => (window as any).__game.play.controller('GameplayUI').touchEnabled);
    const names: Record<string, string[]> = {};
    for (const [screen, open] of [
      ['GameplayUI', ''],
      ['DailyReward', 'g.ui.dialog("DailyReward")'],
      ['LevelUI', 'g.ui.show("LevelUI")'],
      ['ThemeUI', 'g.ui.show("ThemeUI")'],
      ['HomeUI', 'g.ui.show("HomeUI")'],
      ['ChallengeSelectUI', 'g.ui.show("ChallengeSelectUI")'],
    ]) {
      await page.evaluate(`(() => { const g = window.__game; ${open}; g.director.advance(3000); })()`);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      names[screen] = await page.evaluate(() =>
        [...document.querySelectorAll('[aria-label]')]
          .filter((e) => e.getClientRects().length > 0 && e.getAttribute('role') !== 'dialog')
          .map((e) => e.getAttribute('aria-label')!),
      );
      await page.evaluate(() => {
        const g = (window as any).__game;
        for (const c of g.find('Canvas/Root').children)
          if (c.name !== 'GameplayUI' && c.activeInHierarchy && c.getChildByName('bg')) g.ui.hide(c.name);
        g.ui.show('GameplayUI');
        g.director.advance(1000);
      });
    }
    // A name taken from an icon's picture or a cell's number says nothing: every name is written for the player.
    const unnamed = Object.entries(names).flatMap(([screen, list]) =>
      list.filter((n) => !/^[A-Z+]/.test(n) || /^\d+$/.test(n)).map((n) => `${screen}: ${n}`),
    );
    expect(unnamed).toEqual([]);
    expect(names.GameplayUI).toEqual(expect.arrayContaining(['Bomb, 100 coins', 'Zoom in', 'Restart level']));
    expect(names.DailyReward).toEqual(expect.arrayContaining(['Day 1, 10 coins, claimable', 'Day 3, a chest, locked']));
    expect(names.LevelUI).toEqual(expect.arrayContaining(['Level 13, playing now', 'Level 14, locked']));
    expect(names.ThemeUI).toEqual(expect.arrayContaining(['Candy skin, in use']));
    expect(names.HomeUI).toEqual(expect.arrayContaining(['Island 1, level 1, play', 'Main menu']));
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
