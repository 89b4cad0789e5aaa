// Every screen and dialog under Canvas/Root, opened by name at a phone, a short laptop and a landscape phone size:
// buttons stay on screen, dialogs stay clear of the HUD's title and bottom bar, and nothing logs an error.
// Screens added later are picked up by their node under Canvas/Root. A contact sheet per size goes to
// test-results/screenshots/fit-<w>x<h>.png (tests write only to ignored folders).
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const VIEWPORTS = [
  [390, 844],
  [1280, 720],
  [844, 390],
] as const;

/** What a screen is opened with, where it takes an argument. */
const ARGS: Record<string, unknown[]> = { LevelCompletedUI: [11], RewardProgressUI: [11], GameOverUI: [12] };

/** States inside a screen that a player reaches by playing on: run in the page once the screen is open. */
const LATER: Record<string, [state: string, act: string, ms: number][]> = {
  LevelCompletedUI: [['doubled', 'g.ui.getUI("LevelCompletedUI").onDouble()', 800]],
  SettingUI: [['more games', 'g.ui.getUI("SettingUI").onMoreGame()', 500]],
  RewardProgressUI: [
    [
      'chest',
      'const ui = g.ui.getUI("RewardProgressUI"); ui.rewardGift(ui.progressBar.node.children[1].children[2])',
      2500,
    ],
    ['new item', 'g.ui.getUI("RewardProgressUI").onUnlock()', 12_000],
  ],
};

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Look {
  shown: boolean;
  dialog: boolean;
  buttons: { path: string; box: Box }[];
  panels: { path: string; box: Box }[];
  hud: Box[];
}

/** The game's own clock moves on (animations end), then the page draws twice. */
async function settle(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => (window as any).__game.director.advance(t), ms);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The boxes on the page of a screen's buttons and panels, and of the HUD's title and bottom bar. */
function look(page: Page, name: string): Promise<Look> {
  return page.evaluate((name) => {
    const g = (window as any).__game;
    const root = g.find('Canvas/Root');
    const screen = root.children.find((c: any) => c.name === name);
    const path = (n: any) => {
      const parts: string[] = [];
      for (let p = n; p && p !== root; p = p.parent) parts.unshift(p.name);
      return parts.join('/');
    };
    const seen = (n: any) => {
      if (!n.activeInHierarchy) return false;
      for (let p = n; p; p = p.parent) {
        const o = p.getComponent('UIOpacity');
        if (o && o.opacity <= 0) return false;
      }
      return true;
    };
    const sized = (b: Box | null) => !!b && b.right - b.left >= 1 && b.bottom - b.top >= 1;
    const buttons: Look['buttons'] = [];
    const panels: Look['panels'] = [];
    // A list shows its rows only inside its own box: a row scrolled out of it is not cut off.
    const clipOf = (n: any) => {
      for (let p = n.parent; p; p = p.parent) if (p.getComponent('ScrollView')) return g.uiBox(p);
      return null;
    };
    const walk = (n: any) => {
      if (!n.activeInHierarchy) return;
      let box = g.uiBox(n);
      const clip = box && clipOf(n);
      if (box && clip)
        box = {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      if (seen(n) && sized(box)) {
        if (n.getComponent('Button')) buttons.push({ path: path(n), box });
        if (n.name === 'panel' || n.name === 'board') panels.push({ path: path(n), box });
      }
      for (const c of n.children) walk(c);
    };
    if (screen) walk(screen);
    const hud = ['Canvas/Root/GameplayUI/Top/header', 'Canvas/Root/GameplayUI/Bottom/barBg'].map((p) => g.uiBox(p));
    const bg = screen?.getChildByName('bg');
    return {
      shown: !!screen?.activeInHierarchy,
      dialog: !!bg?.getComponent('BlockInputEvents'),
      buttons,
      panels,
      hud,
    };
  }, name);
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

/** One image of every shot, laid out in rows with its name under it. */
async function contactSheet(page: Page, shots: { name: string; png: Buffer }[], file: string): Promise<void> {
  const sheet = await page.context().newPage();
  const cells = shots
    .map(
      (s) =>
        `<figure><img src="data:image/png;base64,${s.png.toString('base64')}"><figcaption>${s.name}</figcaption></figure>`,
    )
    .join('');
  await sheet.setViewportSize({ width: 1400, height: 800 });
  await sheet.setContent(
    `<style>body{margin:0;padding:12px;background:#1d1838;font:600 13px system-ui;color:#fff;display:flex;flex-wrap:wrap;gap:10px}
     figure{margin:0;text-align:center}img{height:300px;display:block;border-radius:8px}</style>${cells}`,
  );
  await sheet.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  mkdirSync('test-results/screenshots', { recursive: true });
  writeFileSync(file, await sheet.screenshot({ fullPage: true }));
  await sheet.close();
}

describe.each(VIEWPORTS)('at %ix%i', (width, height) => {
  it('every screen and dialog fits: buttons on screen, dialogs clear of the HUD, no console errors', async () => {
    const app = await startApp({ width, height });
    const { page } = app;
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
    // A player past the ninth level, with coins: the HUD shows all it can, and the chest holds a theme.
    // Written as the next page starts: the page going away saves its own store on the way out.
    await page.addInitScript(() => {
      const doc = JSON.parse(localStorage.getItem('brimvale_Player') ?? '{}');
      const all = (n: number) => [...Array(n).keys()].filter((i) => i !== 3);
      Object.assign(doc, { level: 12, current_level: 11, gold: 350, unlocked_sk: all(8), unlocked_bg: all(46) });
      localStorage.setItem('brimvale_Player', JSON.stringify(doc));
    });
    await page.reload();
    await page.waitForFunction(
      "window.__game?.ui.current() === 'GameplayUI' && window.__game.play.controller('GameplayUI').touchEnabled",
    );
    // The page's own splash has faded once the game drew its first frame.
    await page.waitForFunction(() => {
      const splash = document.getElementById('splash');
      return !splash || getComputedStyle(splash).opacity === '0';
    });
    const column = await page.evaluate(() => document.getElementById('game')!.getBoundingClientRect().toJSON());
    const names: string[] = await page.evaluate(() =>
      (window as any).__game.find('Canvas/Root').children.map((c: any) => c.name),
    );
    const shots: { name: string; png: Buffer }[] = [];
    const faults: string[] = [];
    const shoot = async (name: string) =>
      shots.push({
        name,
        png: await page.screenshot({ clip: { x: column.x, y: column.y, width: column.width, height: column.height } }),
      });
    const check = async (name: string, state: string) => {
      const seen = await look(page, name);
      if (!seen.shown) return;
      for (const b of seen.buttons) {
        const { left, top, right, bottom } = b.box;
        if (left < -0.5 || top < -0.5 || right > width + 0.5 || bottom > height + 0.5)
          faults.push(`${state}: ${b.path} off screen ${JSON.stringify(b.box)}`);
      }
      if (!seen.dialog) return;
      for (const p of [...seen.panels, ...seen.buttons])
        for (const h of seen.hud) if (overlaps(p.box, h)) faults.push(`${state}: ${p.path} lies over the HUD`);
    };

    await settle(page, 1500);
    await check('GameplayUI', 'GameplayUI');
    await shoot('GameplayUI');
    for (const name of names.filter((n) => n !== 'GameplayUI')) {
      const dialog = await page.evaluate(
        ([name, args]) => {
          const g = (window as any).__game;
          const node = g.find(`Canvas/Root/${name}`);
          const isDialog = !!node.getChildByName('bg')?.getComponent('BlockInputEvents');
          // The special screen plays a model, which only the loading screen brings: it hands over by itself.
          if (name === 'SpecialUI') g.ui.show('LoadingScene');
          else if (isDialog) g.ui.dialog(name, ...(args as unknown[]));
          else g.ui.show(name, ...(args as unknown[]));
          return isDialog;
        },
        [name, ARGS[name] ?? []] as const,
      );
      await settle(page, 4000);
      if (name === 'SpecialUI') await page.waitForFunction(() => (window as any).__game.ui.current() === 'SpecialUI');
      await check(name, name);
      await shoot(name);
      for (const [state, act, ms] of LATER[name] ?? []) {
        await page.evaluate(`(() => { const g = window.__game; ${act}; })()`);
        await settle(page, ms);
        await check(name, `${name} ${state}`);
        await shoot(`${name} (${state})`);
      }
      await page.evaluate((dialog) => {
        const g = (window as any).__game;
        // A dialog may have closed itself or opened the next one; every one still up goes.
        for (const c of g.find('Canvas/Root').children)
          if (c.name !== 'GameplayUI' && c.activeInHierarchy && c.getChildByName('bg')) g.ui.hide(c.name);
        if (!dialog || g.ui.current() !== 'GameplayUI') g.ui.show('GameplayUI');
      }, dialog);
      await settle(page, 2000);
    }
    await contactSheet(page, shots, `test-results/screenshots/fit-${width}x${height}.png`);
    expect(faults).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  }, 240_000);
});
