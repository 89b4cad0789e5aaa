import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serverOrigin } from './harness';
import { type Killable, launchOnProfile, profileDir } from './killedBrowser';
import { blockToTap, gameMs, nextFrame, playable, settled, touchTap } from './support';

/** Level 20 (index 19), mid-campaign: a step budget, free and blocked blocks in sight at its start, no tutorial. */
const SEED = {
  opened: true,
  level: 19,
  current_level: 19,
  gold: 100,
  sound: false,
  showAds: false,
  unlocked_sk: [0],
  unlocked_bg: [0],
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  rank: 1,
};

type State = { steps: unknown; blocks: string[] };

/** The level as it stands: the steps left and every resting block (position and direction). */
const state = (page: Page): Promise<State> =>
  page.evaluate(() => {
    const ctrl = (window as any).__game.play.controller('GameplayUI');
    const blocks = (ctrl.object?.children ?? [])
      .map((n: any) => n.getComponent('DirectionBlock'))
      .filter((b: any) => b && !b.isMoving)
      .map((b: any) => `${b.originPos.x},${b.originPos.y},${b.originPos.z}:${b.direction}`)
      .sort();
    return { steps: (window as any).__game.play.steps('GameplayUI'), blocks };
  });

async function openGame(b: Killable, seq?: string): Promise<Page> {
  const origin = await serverOrigin();
  await b.context.addInitScript(
    ({ doc, seq }) => {
      // Only an empty store is seeded: after a kill the game's own saves must be what comes back.
      if (localStorage.getItem('brimvale_Player') === null && !localStorage.getItem('seeded_once')) {
        localStorage.setItem('brimvale_Player', JSON.stringify(doc));
        if (seq !== undefined) localStorage.setItem('brimvale_Player_seq', seq);
        localStorage.setItem('seeded_once', '1');
      }
    },
    { doc: SEED, seq },
  );
  const page = b.context.pages()[0] ?? (await b.context.newPage());
  // A phone's shape, so the game's canvas spans the page and screen points are canvas points.
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto(`${origin}/?bot=1&speed=2`);
  await playable(page);
  return page;
}

/** Taps a free block (or a blocked one), and remembers the level as it stands after the move. */
async function move(page: Page, free: boolean, states: State[]): Promise<void> {
  // The last move has played out, so the block picked now stands where it is drawn.
  await settled(page);
  const p = await blockToTap(page, free);
  const before = (await state(page)).steps;
  await touchTap(page, p.x, p.y);
  // The move is taken in the game's next frame: its step is the sign.
  await page.waitForFunction((before) => (window as any).__game.play.steps('GameplayUI') !== before, before);
  states.push(await state(page));
}

/** Waits until the last move's saves are on disk: the game at rest, and the durable copy holding what it saved. */
async function durable(page: Page): Promise<void> {
  await settled(page);
  expect(await page.evaluate(() => (window as any).__game.store.durable())).toBe(true);
}

async function hideAndShow(b: Killable, page: Page): Promise<void> {
  const other = await b.context.newPage();
  await other.bringToFront();
  // The other page in front has drawn a frame; then the game's page comes back and takes its next frame.
  await nextFrame(other);
  await page.bringToFront();
  await other.close();
  await nextFrame(page);
  await settled(page);
}

describe('a killed browser resumes the level', () => {
  it.each([
    ['during a block flight', [true, false, true], 'none', 100],
    ['during a bump', [true, true, false], 'none', 0],
    ['after a hide, a show and more moves', [true, false], 'hide', 100],
    ['when the page alone is closed', [false, true, true], 'close', 100],
  ] as const)('killed %s: it comes back exactly, losing at most the last move', async (_, moves, extra, killAfter) => {
    const profile = profileDir();
    let b = await launchOnProfile(profile.dir);
    try {
      let page = await openGame(b);
      const states: State[] = [await state(page)];
      for (const free of moves) {
        if (extra === 'hide' && states.length === 2) await hideAndShow(b, page);
        await move(page, free, states);
        await gameMs(page, killAfter);
      }
      if (extra === 'close') {
        await page.close({ runBeforeUnload: false });
        page = await b.context.newPage();
        page = await openGame(b);
      } else {
        await b.kill();
        b = await launchOnProfile(profile.dir);
        page = await openGame(b);
      }
      const back = await state(page);
      expect([states.at(-1), states.at(-2)]).toContainEqual(back);
    } finally {
      await b.close();
      profile.remove();
    }
  });

  it.each([['1e400'], [String(2 ** 53)]])(
    'a save counter stored as %s is repaired, so the durable copy stays the newer and a kill loses no move',
    async (seq) => {
      const profile = profileDir();
      let b = await launchOnProfile(profile.dir);
      try {
        let page = await openGame(b, seq);
        const states: State[] = [];
        for (const free of [false, false, false]) await move(page, free, states);
        await durable(page);
        await b.kill();
        b = await launchOnProfile(profile.dir);
        page = await openGame(b, seq);
        expect(await state(page)).toEqual(states.at(-1));
      } finally {
        await b.close();
        profile.remove();
      }
    },
  );

  it('the durable copy holds the last save at a kill, whatever browser storage kept, and the level comes back from it (figures printed)', async () => {
    const profile = profileDir();
    let b = await launchOnProfile(profile.dir);
    try {
      let page = await openGame(b);
      const states: State[] = [];
      for (const free of [false, false, false]) await move(page, free, states);
      await durable(page);
      const lsBefore = await page.evaluate(() => localStorage.getItem('brimvale_Player_seq'));
      await b.kill();
      b = await launchOnProfile(profile.dir);
      const origin = await serverOrigin();
      page = b.context.pages()[0] ?? (await b.context.newPage());
      // The entry as the killed browser left it, read before the game starts and catches it up.
      await page.goto(`${origin}/e2e/pages/render.html`);
      const lsAfter = await page.evaluate(() => localStorage.getItem('brimvale_Player_seq'));
      const copy = await page.evaluate(
        () =>
          new Promise<{ seq: number; text: string } | null>((resolve) => {
            const req = indexedDB.open('brimvale', 1);
            req.onerror = () => resolve(null);
            req.onsuccess = () => {
              const get = req.result.transaction('mirror').objectStore('mirror').get('brimvale_Player');
              get.onsuccess = () => resolve(get.result ?? null);
              get.onerror = () => resolve(null);
            };
          }),
      );
      console.log(
        `saves counted before the kill: ${lsBefore}; in browser storage after it: ${lsAfter ?? 'none'}; in the durable copy: ${copy?.seq}`,
      );
      // The copy has every save made before the kill; browser storage has at most as many.
      expect(copy?.seq).toBe(Number(lsBefore));
      expect(Number(lsAfter ?? 0)).toBeLessThanOrEqual(Number(lsBefore));
      const saved = JSON.parse(copy!.text)
        .save_data.map((e: any) => `${e.x},${e.y},${e.z}:${e.value}`)
        .sort();
      expect(saved).toEqual(states.at(-1)!.blocks);
      page = await openGame(b);
      expect(await state(page)).toEqual(states.at(-1));
    } finally {
      await b.close();
      profile.remove();
    }
  });
});
