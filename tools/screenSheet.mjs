// A contact sheet of every screen and dialog at a phone's size, for looking at the whole game at once:
// node tools/screenSheet.mjs <out.png> [width height dpr]
// Each screen under Canvas/Root is opened by name, the game's clock run on until it settles, and the shots are laid
// out in rows with their names under them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { launchGame } from './launch.mjs';
import { playerStore, seedStore } from './seedStore.mjs';

const [out = '.tmp/screens.png', w = '390', h = '844', dpr = '1'] = process.argv.slice(2);
const width = Number(w);
const height = Number(h);

/** What a screen is opened with, where it takes an argument. */
const ARGS = { LevelCompletedUI: [11], RewardProgressUI: [11], GameOverUI: [12] };

/** States a player reaches inside a screen: a script run in the page once the screen is open, and the time it takes. */
const LATER = {
  ShopUI: [['bomb', 'g.ui.getUI("ShopUI").onEntry?.("bomb")', 800]],
  ThemeUI: [
    [
      'locked skin tapped',
      'const ui = g.ui.getUI("ThemeUI"); ui.onItem(ui.list.content.children.find((c) => c.name === "3"))',
      500,
    ],
  ],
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

const settle = async (page, ms) => {
  await page.evaluate((t) => window.__game.director.advance(t), ms);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
};

const game = await launchGame('sheet');
try {
  const context = await game.browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: Number(dpr),
    hasTouch: true,
    // The page's script policy refuses eval, which text predicates and the LATER scripts need.
    bypassCSP: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error', String(e)));
  const all = (n) => [...Array(n).keys()].filter((i) => i !== 3 && i !== 7);
  await seedStore(page, playerStore(11, { gold: 350, unlocked_sk: all(8), unlocked_bg: all(46) }));
  await page.goto(`${game.origin}/?host=sim`);
  await page.waitForFunction(
    "window.__game?.ui.current() === 'GameplayUI' && window.__game.find('Canvas/Root/GameplayUI').getComponent('GameControl').touchEnabled",
  );
  await page.waitForFunction(() => {
    const splash = document.getElementById('splash');
    return !splash || getComputedStyle(splash).opacity === '0';
  });
  const shots = [];
  const shoot = async (name) => shots.push({ name, png: await page.screenshot() });
  await settle(page, 1500);
  await shoot('GameplayUI');
  const names = await page.evaluate(() => window.__game.find('Canvas/Root').children.map((c) => c.name));
  for (const name of names.filter((n) => n !== 'GameplayUI')) {
    const dialog = await page.evaluate(
      ([name, args]) => {
        const g = window.__game;
        const node = g.find(`Canvas/Root/${name}`);
        const isDialog = !!node.getChildByName('bg')?.getComponent('BlockInputEvents');
        if (name === 'SpecialUI') g.ui.show('LoadingScene');
        else if (isDialog) g.ui.dialog(name, ...args);
        else g.ui.show(name, ...args);
        return isDialog;
      },
      [name, ARGS[name] ?? []],
    );
    await settle(page, 4000);
    await shoot(name);
    for (const [state, act, ms] of LATER[name] ?? []) {
      await page.evaluate(`(() => { const g = window.__game; ${act}; })()`);
      await settle(page, ms);
      await shoot(`${name} (${state})`);
    }
    await page.evaluate((dialog) => {
      const g = window.__game;
      for (const c of g.find('Canvas/Root').children)
        if (c.name !== 'GameplayUI' && c.activeInHierarchy && c.getChildByName('bg')) g.ui.hide(c.name);
      if (!dialog || g.ui.current() !== 'GameplayUI') g.ui.show('GameplayUI');
    }, dialog);
    await settle(page, 2000);
  }
  // The first levels, as a newcomer meets them: the tutorial hand on level 2.
  // Each in a browser of its own: a second tab of the same game would only say it is open elsewhere.
  const alone = async () =>
    (
      await game.browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: Number(dpr),
        hasTouch: true,
        bypassCSP: true,
      })
    ).newPage();
  await page.close();
  const first = await alone();
  await first.goto(`${game.origin}/?host=sim&level=2`);
  await first.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
  await settle(first, 2000);
  shots.push({ name: 'level 2 at 2 s', png: await first.screenshot() });
  await settle(first, 2000);
  shots.push({ name: 'level 2 at 4 s', png: await first.screenshot() });
  await first.close();
  // A rewarded video that cannot be shown, asked for from the level-complete dialog.
  const noAds = await alone();
  await seedStore(noAds, playerStore(11, { gold: 350 }));
  await noAds.goto(`${game.origin}/?host=sim&simFail=load,show`);
  await noAds.waitForFunction(() => window.__game?.ui.current() === 'GameplayUI');
  await settle(noAds, 3000);
  await noAds.evaluate(() => window.__game.ui.dialog('LevelCompletedUI', 11));
  await settle(noAds, 3000);
  await noAds.evaluate(() => window.__game.ui.getUI('LevelCompletedUI').onDouble());
  await settle(noAds, 400);
  shots.push({ name: 'Claim x2 with no video', png: await noAds.screenshot() });
  await noAds.close();
  // A bought bomb waiting for its throw, on level 20.
  const bomb = await alone();
  await seedStore(bomb, playerStore(19, { gold: 500 }));
  await bomb.goto(`${game.origin}/?host=sim`);
  await bomb.waitForFunction(
    "window.__game?.ui.current() === 'GameplayUI' && window.__game.find('Canvas/Root/GameplayUI').getComponent('GameControl').touchEnabled",
  );
  await bomb.evaluate(() => window.__game.ui.getUI('GameplayUI').onBomb());
  await settle(bomb, 1500);
  shots.push({ name: 'bomb bought', png: await bomb.screenshot() });
  await bomb.close();
  const sheet = await context.newPage();
  await sheet.setViewportSize({ width: 1600, height: 800 });
  const cells = shots
    .map(
      (s) =>
        `<figure><img src="data:image/png;base64,${s.png.toString('base64')}"><figcaption>${s.name}</figcaption></figure>`,
    )
    .join('');
  await sheet.setContent(
    `<style>body{margin:0;padding:10px;background:#1d1838;font:600 12px system-ui;color:#fff;display:flex;flex-wrap:wrap;gap:8px}
     figure{margin:0;text-align:center}img{height:360px;display:block;border-radius:6px}</style>${cells}`,
  );
  await sheet.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(
    out,
    await sheet.screenshot({
      fullPage: true,
      type: out.endsWith('.jpg') ? 'jpeg' : 'png',
      ...(out.endsWith('.jpg') ? { quality: 70 } : {}),
    }),
  );
  console.log(`${shots.length} shots in ${out}`);
} finally {
  await game.close();
}
