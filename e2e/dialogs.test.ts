// Every screen and dialog, and the states a player reaches inside them, at phone, tablet and desktop sizes: each
// control a finger can hit is at least 44 px each way, none crosses the edge of its panel's face, and one dialog
// never shows through another.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const VIEWPORTS = [
  [390, 844, 3],
  [360, 740, 2],
  [412, 915, 2.625],
  [768, 1024, 2],
  [1280, 800, 1],
] as const;

/** The smallest side of a control, in CSS px. */
const MIN_TARGET = 44;

/** What a screen is opened with, where it takes an argument. */
const ARGS: Record<string, unknown[]> = { LevelCompletedUI: [11], RewardProgressUI: [11], GameOverUI: [12] };

/** States inside a screen that a player reaches by playing on: run in the page once the screen is open. */
const LATER: Record<string, [state: string, act: string, ms: number][]> = {
  ShopUI: [['bomb card', 'g.ui.getUI("ShopUI").onEntry("bomb")', 500]],
  DailyReward: [
    [
      'gift',
      'const due = []; const walk = (n) => { const d = n.getComponent("ItemDaily"); if (d?.canClaim) due.push(d); n.children.forEach(walk); }; walk(g.find("Canvas/Root/DailyReward")); due[0]?.onClick()',
      2700,
    ],
  ],
  RewardProgressUI: [
    [
      'chest pick',
      'const ui = g.ui.getUI("RewardProgressUI"); ui.rewardGift(ui.progressBar.node.children[1].children[2])',
      2500,
    ],
    ['new theme', 'g.ui.getUI("RewardProgressUI").onUnlock()', 12_000],
  ],
};

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Seen {
  controls: { path: string; box: Box }[];
  /** Each panel face with the controls drawn over it. */
  faces: { path: string; box: Box; controls: { path: string; box: Box }[] }[];
  /** The layers over a veil whose content can be seen, bottom first. */
  dialogs: string[];
}

/** The game's own clock moves on (animations end), then the page draws twice. */
async function settle(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => (window as any).__game.director.advance(t), ms);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const g = (window as any).__game;
    const root = g.find('Canvas/Root');
    const path = (n: any) => {
      const parts: string[] = [];
      for (let p = n; p && p !== root; p = p.parent) parts.unshift(p.name);
      return parts.join('/');
    };
    const opacity = (n: any) => {
      let o = 1;
      for (let p = n; p; p = p.parent) {
        const c = p.getComponent('UIOpacity');
        if (c) o *= c.opacity / 255;
      }
      return o;
    };
    // A list shows its rows only inside its own box: a row scrolled out of it is not there to hit.
    const clipOf = (n: any) => {
      for (let p = n.parent; p; p = p.parent) if (p.getComponent('ScrollView')) return g.uiBox(p);
      return null;
    };
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const seen: Seen = { controls: [], faces: [], dialogs: [] };
    const visit = (n: any, face: Seen['faces'][number] | null) => {
      if (!n.activeInHierarchy || opacity(n) <= 0.05) return;
      if (n.name === 'panel') {
        const f = n.getChildByName('face') ?? n;
        const box: Box = g.uiBox(f);
        // The panel picture's inner line runs 14 of its pixels in from the top and sides, 26 from the bottom.
        const art = f.getComponent('Sprite')?.spriteFrame;
        if (art?.width) {
          const kx = (box.right - box.left) / art.width;
          const ky = (box.bottom - box.top) / art.height;
          box.left += 14 * kx;
          box.right -= 14 * kx;
          box.top += 14 * ky;
          box.bottom -= 26 * ky;
        }
        face = { path: path(f), box, controls: [] };
        seen.faces.push(face);
      }
      const button = n.getComponent('Button');
      const box = g.uiBox(n);
      const clip = clipOf(n);
      if (button?.enabledInHierarchy && box && (!clip || inside(box, clip))) {
        const control = { path: path(n), box };
        seen.controls.push(control);
      }
      for (const c of n.children) visit(c, face);
    };
    for (const screen of root.children) if (screen.activeInHierarchy) visit(screen, null);
    // A layer is anything over a veil of its own (a dialog, a pop-up inside one). What of it shows is everything
    // but its veil and the layers inside it: two layers showing at once means one shows through the other.
    const isLayer = (n: any) => !!n.getChildByName('bg')?.getComponent('BlockInputEvents');
    // Something of a subtree is drawn: a picture, a filled shape or a text, not faded out.
    const shows = (n: any): boolean => {
      if (!n.activeInHierarchy || isLayer(n) || opacity(n) <= 0.05) return false;
      const sprite = n.getComponent('Sprite');
      const label = n.getComponent('Label');
      if (sprite?.enabled && (sprite.spriteFrame || (sprite.color && sprite.color !== 'transparent'))) return true;
      if (label?.enabled && label.string) return true;
      return n.children.some(shows);
    };
    const layers = (n: any) => {
      if (!n.activeInHierarchy) return;
      if (isLayer(n) && n.children.some((c: any) => c.name !== 'bg' && shows(c))) seen.dialogs.push(path(n));
      for (const c of n.children) layers(c);
    };
    layers(root);
    // A control belongs to the face it is drawn over, when both stand under the node that holds the panel.
    for (const c of seen.controls) {
      for (const f of seen.faces) {
        const owner = f.path.replace(/\/panel(\/face)?$/, '');
        if (meets(c.box, f.box) && c.path.startsWith(`${owner}/`)) f.controls.push(c);
      }
    }
    return seen;
  });
}

describe.each(VIEWPORTS)('at %ix%i (DPR %f)', (width, height, deviceScaleFactor) => {
  it('controls are big enough to hit, stay on their panel, and no dialog shows through another', async () => {
    const app = await startApp({ width, height, deviceScaleFactor });
    const { page } = app;
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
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
    const names: string[] = await page.evaluate(() =>
      (window as any).__game.find('Canvas/Root').children.map((c: any) => c.name),
    );
    const faults: string[] = [];
    const check = async (state: string) => {
      const seen = await look(page);
      for (const c of seen.controls) {
        const w = c.box.right - c.box.left;
        const h = c.box.bottom - c.box.top;
        if (w < MIN_TARGET - 0.5 || h < MIN_TARGET - 0.5)
          faults.push(`${state}: ${c.path} is ${w.toFixed(0)}×${h.toFixed(0)} px`);
      }
      for (const f of seen.faces)
        for (const c of f.controls) {
          // The close button sits on the panel's corner by design.
          if (c.path.endsWith('/close')) continue;
          const b = c.box;
          const out =
            b.left < f.box.left - 1 ||
            b.right > f.box.right + 1 ||
            b.top < f.box.top - 1 ||
            b.bottom > f.box.bottom + 1;
          if (out) faults.push(`${state}: ${c.path} crosses the edge of ${f.path}`);
        }
      if (seen.dialogs.length > 1) faults.push(`${state}: ${seen.dialogs.join(' and ')} show at once`);
    };

    await settle(page, 1500);
    await check('GameplayUI');
    for (const name of names.filter((n) => n !== 'GameplayUI' && n !== 'LoadingScene' && n !== 'SpecialUI')) {
      const dialog = await page.evaluate(
        ([name, args]) => {
          const g = (window as any).__game;
          const node = g.find(`Canvas/Root/${name}`);
          const isDialog = !!node.getChildByName('bg')?.getComponent('BlockInputEvents');
          if (isDialog) g.ui.dialog(name, ...(args as unknown[]));
          else g.ui.show(name, ...(args as unknown[]));
          return isDialog;
        },
        [name, ARGS[name] ?? []] as const,
      );
      await settle(page, 4000);
      await check(name);
      for (const [state, act, ms] of LATER[name] ?? []) {
        await page.evaluate(`(() => { const g = window.__game; ${act}; })()`);
        await settle(page, ms);
        await check(`${name} (${state})`);
      }
      await page.evaluate((dialog) => {
        const g = (window as any).__game;
        for (const c of g.find('Canvas/Root').children)
          if (c.name !== 'GameplayUI' && c.activeInHierarchy && c.getChildByName('bg')) g.ui.hide(c.name);
        if (!dialog || g.ui.current() !== 'GameplayUI') g.ui.show('GameplayUI');
      }, dialog);
      await settle(page, 2000);
    }
    if (faults.length) console.log(faults.join('\n'));
    expect(faults).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  }, 240_000);
});
