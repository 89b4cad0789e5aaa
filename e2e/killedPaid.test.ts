import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serverOrigin } from './harness';
import { type Killable, launchOnProfile, profileDir } from './killedBrowser';
import { playable, until } from './support';

/** The campaign's level 10 with coins to spend, every theme but the first locked, day 2 of the gifts due. */
const BASE = {
  opened: true,
  level: 9,
  current_level: 9,
  gold: 3000,
  sound: false,
  showAds: false,
  unlocked_sk: [0],
  unlocked_bg: [0],
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  rank: 40,
  sp_level: 2,
  hasPlaySp: [0, 1],
  island: 0,
  current_daily: 2,
  reward_date: '2020-01-01T00:00:00.000Z',
};

type Doc = Record<string, any>;

interface PaidThing {
  name: string;
  store?: Doc;
  /** Brings the game to the moment before the purchase (in the page). */
  ready: (page: Page) => Promise<void>;
  /** The purchase itself (in the page). */
  act: string;
  /** "none" or "paid" when the document after the kill is whole, else what is wrong. */
  judge: (before: Doc, after: Doc) => string;
  /** Where the moments of the kills lie after the purchase, in ms. */
  window: [number, number];
  /** From this many ms on, its write has long been stored: nothing paid then is a loss. */
  paidFrom?: number;
  /** What the game comes back showing when the start paid what was owed (in the page). */
  noticeWhenPaid?: string;
}

const owned = (d: Doc) => d.unlocked_sk.length + d.unlocked_bg.length;
const either = (none: boolean, paid: boolean, d: Doc) =>
  none ? 'none' : paid ? 'paid' : `broken: ${JSON.stringify(d).slice(0, 300)}`;

const THINGS: PaidThing[] = [
  {
    name: 'a theme',
    ready: async (page) => {
      await page.evaluate(() => (window as any).__game.ui.show('ThemeUI'));
      await until(page, () => (window as any).__game.ui.isShown('ThemeUI'));
    },
    act: "g.ui.getUI('ThemeUI').onUnlockRand()",
    judge: (b, a) =>
      either(
        a.gold === b.gold && owned(a) === owned(b),
        a.gold === b.gold - 1000 && owned(a) === owned(b) + 1 && a.unlocked_sk.includes(a.sk),
        a,
      ),
    window: [0, 60],
  },
  {
    name: 'an island',
    ready: async (page) => {
      await page.evaluate(() => (window as any).__game.ui.show('HomeUI'));
      await until(page, () => (window as any).__game.ui.isShown('HomeUI'));
      await page.waitForFunction(() => {
        const c = (window as any).__game.find('Canvas/Root/HomeUI/list/content');
        return c?.children.some((n: any) => n.getComponent('Land')?.idx === 1 && n.getComponent('Land').buyable);
      });
    },
    act: "g.find('Canvas/Root/HomeUI/list/content').children.map((n) => n.getComponent('Land')).find((l) => l.idx === 1).onClickUnlock()",
    judge: (b, a) =>
      either(a.gold === b.gold && a.island === b.island, a.gold === b.gold - 400 && a.island === b.island + 1, a),
    window: [0, 60],
  },
  {
    name: 'a bomb',
    ready: (page) => playable(page),
    act: "g.ui.getUI('GameplayUI').onBomb()",
    judge: (b, a) =>
      either(a.gold === b.gold && a.bomb_held !== true, a.gold === b.gold - 100 && a.bomb_held === true, a),
    window: [0, 60],
  },
  {
    name: 'free coins',
    ready: async (page) => {
      await page.evaluate(() => (window as any).__game.ui.dialog('FreeCoin'));
      await until(page, () => (window as any).__game.ui.isShown('FreeCoin'));
    },
    act: "g.ui.getUI('FreeCoin').onReward()",
    judge: (b, a) =>
      either(
        a.gold === b.gold && a.nextDateChal == null,
        a.gold === b.gold + 100 && typeof a.nextDateChal === 'number',
        a,
      ),
    window: [0, 60],
  },
  {
    name: 'the daily gift',
    ready: async (page) => {
      await page.evaluate(() => (window as any).__game.ui.dialog('DailyReward'));
      await page.waitForFunction(
        () => (window as any).__game.ui.getUI('DailyReward')?.layout?.children[1]?.getComponent('ItemDaily')?.canClaim,
      );
    },
    act: "g.ui.getUI('DailyReward').layout.children[1].getComponent('ItemDaily').onClick()",
    judge: (b, a) =>
      either(
        a.gold === b.gold && a.current_daily === 2,
        a.gold === b.gold + 20 && a.current_daily === 3 && a.allowClaimDaily === false,
        a,
      ),
    window: [0, 600],
  },
  {
    name: 'the reward chest',
    // A won level whose bar has just filled: the chest choice is up.
    store: { reward_progress: 0, pending_win: { level: 10, stage: 'chest' }, level: 10 },
    ready: async (page) => {
      await page.waitForFunction(() => {
        const ui = (window as any).__game.ui.getUI('RewardProgressUI');
        return ui?.node.activeInHierarchy && ui.statusNode[1].active;
      });
    },
    act: "g.ui.getUI('RewardProgressUI').onUnlock()",
    judge: (b, a) => {
      const stage = a.pending_win?.stage;
      return either(
        stage === 'chest' && a.gold === b.gold && owned(a) === owned(b),
        (stage === 'bar' || stage === 'paid' || a.pending_win == null) &&
          // A theme won comes with its "new" mark.
          ((owned(a) === owned(b) + 1 && a.gold - b.gold <= 20 && a.unused_theme?.length === 1) ||
            (owned(a) === owned(b) && a.gold - b.gold >= 100 && a.gold - b.gold <= 120)),
        a,
      );
    },
    window: [1200, 3200],
  },
  {
    name: 'a gift box',
    // Opened by a touch: its coins are owed at once, and its dialog is up while the kills come.
    ready: async (page) => {
      await playable(page);
      await page.evaluate(() => (window as any).__game.play.controller('GameplayUI')._onGift());
      await until(page, () => (window as any).__game.play.blockPoints({ gifts: 'only' }).length > 0);
    },
    act: "g.play.tapAt(g.play.blockPoints({ gifts: 'only' })[0])",
    judge: (b, a) =>
      either(
        a.gold === b.gold && !a.pending_gift && a.save_data?.length === b.save_data?.length,
        a.gold === b.gold + 10 && !a.pending_gift && a.save_data?.length === b.save_data?.length - 1,
        a,
      ),
    window: [0, 1500],
    paidFrom: 700,
    noticeWhenPaid: '+10 coins from your last game',
  },
];

/** Moments of the kills, from a fixed seed: three a paid thing, spread over its window. */
function moments(seed: number, [from, to]: [number, number]): number[] {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return [0, 1, 2].map((i) => Math.round(from + ((i + next()) / 3) * (to - from)));
}

async function openGame(b: Killable, doc: Doc): Promise<Page> {
  const origin = await serverOrigin();
  await b.context.addInitScript((doc) => {
    // Only an empty profile is seeded: after a kill, the game's own saves are what comes back.
    if (!localStorage.getItem('seeded_once')) {
      localStorage.setItem('brimvale_Player', JSON.stringify(doc));
      localStorage.setItem('seeded_once', '1');
    }
  }, doc);
  const page = b.context.pages()[0] ?? (await b.context.newPage());
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto(`${origin}/?bot=1&speed=2`);
  await until(page, () => (window as any).__game?.ui.current() === 'GameplayUI');
  return page;
}

const doc = (page: Page): Promise<Doc> => page.evaluate(() => (window as any).__game.store.document());

describe('a browser killed around a paid thing', () => {
  it.each(THINGS.map((t, i) => [t.name, t, 2300 + i] as const))(
    '%s: every kill keeps it whole, paid with its goods or not at all, and the game plays on',
    async (_, thing, seed) => {
      const outcomes: string[] = [];
      for (const ms of moments(seed, thing.window)) {
        const profile = profileDir();
        let b = await launchOnProfile(profile.dir);
        try {
          const seeded = { ...BASE, ...thing.store };
          let page = await openGame(b, seeded);
          await thing.ready(page);
          const before = await doc(page);
          await page.evaluate(`(() => { const g = window.__game; ${thing.act}; })()`);
          // Not a wait for the game: the kill falls at a seeded moment of real time, wherever the game then is,
          // as a player's browser dies whenever it dies. Each outcome is judged from the store afterwards.
          if (ms > 0) await page.waitForTimeout(ms);
          await b.kill();
          b = await launchOnProfile(profile.dir);
          page = await openGame(b, seeded);
          const after = await doc(page);
          const verdict = thing.judge(before, after);
          const lost = verdict === 'none' && thing.paidFrom !== undefined && ms >= thing.paidFrom;
          outcomes.push(`${ms} ms: ${lost ? 'lost: nothing paid, long after its write' : verdict}`);
          // The player is told of coins the start paid.
          if (verdict === 'paid' && thing.noticeWhenPaid)
            await page.waitForFunction(
              (text) => (window as any).__game.find('Canvas/Notice').getComponent('Notice').shown === text,
              thing.noticeWhenPaid,
              { timeout: 30_000 },
            );
          // Nothing is stuck: the game came back to its play screen (openGame waits for it).
        } finally {
          await b.close();
          profile.remove();
        }
      }
      console.log(`${thing.name}: ${outcomes.join('; ')}`);
      for (const o of outcomes) expect(o).toMatch(/: (none|paid)$/);
    },
  );
});
