/*
 * Follows a level link from its making to its end in the player's store. The first test makes a
 * level in the editor, takes the link's code and opens it over a seeded campaign player, then wins
 * twice by touch and compares the stored document after each win. The table after it opens broken
 * or unacceptable codes over the same seed and expects a card with the reason and an untouched
 * store. Both go through openLink, which has to seed the store before the game's scripts read it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BAR_VALUES } from '../src/app/rewardBar';
import { encodeLevel, MAX_CODE_LENGTH, packLevel } from '../src/puzzle/levelCode';
import type { LevelRecord } from '../src/puzzle/levelRecord';
import { playerStore } from '../tools/seedStore.mjs';
import { startApp } from './harness';
import { blockInSight, pressNode } from './support';

/** A condition on the shared level's play, false while the game is still starting. */
const onPlay = (expr: string) => `!!window.__game?.play && (${expr.replaceAll('PLAY.', 'window.__game.play.')})`;
const steps = (page: Page) => page.evaluate(() => (window as any).__game.play.steps('SharedLevelUI'));

/** A player some way into the campaign, with a level in play and part of the rank bar and the chest filled. */
const CAMPAIGN = playerStore(20, {
  current_level: 20,
  gold: 100,
  save_data: [{ x: 0, y: 0, z: 0, value: 1 }],
  save_step: 9,
  rank: 3,
  move_counter: 14,
  // A value the bar rests at (three sixths), which the store keeps as it is.
  reward_progress: BAR_VALUES[3],
});
/**
 * One string serves as both the seed and the expected value, so the refusal tests can compare the
 * stored text itself and not just its parsed content.
 */
const seedText = JSON.stringify(CAMPAIGN);

/** The game opened on a link, its store holding `text` before the game's scripts run. */
function openLink(code: string, text: string | null = seedText) {
  return startApp({
    width: 390,
    height: 844,
    query: { bot: 1, speed: 3 },
    hash: `play=${code}`,
    init: {
      script: (t: string | null) => {
        // The init script runs again at every load, but sessionStorage lasts through a reload of
        // the tab, so the seed is written once and later saves stay. With null, nothing is seeded.
        if (t !== null && !sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('brimvale_Player', t);
        }
      },
      arg: text,
    },
  });
}

const current = (page: Page) => page.evaluate(() => (window as any).__game.ui.current());
/**
 * Reads what was written to browser storage, not the game's document in memory, so a save that was
 * never written shows up as a difference.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('brimvale_Player') ?? '{}'));

/** Taps free blocks in sight, each tap waited for by its step, until the win dialog is up. */
async function winByTouch(page: Page): Promise<void> {
  await page.waitForFunction(onPlay("PLAY.playable('SharedLevelUI')"), null, { timeout: 30_000 });
  // The count is taken once, before the first tap. Each pass removes one free block, so this many
  // passes clear the level.
  const blocks = await page.evaluate(
    () => (window as any).__game.play.controller('SharedLevelUI').object.children.length,
  );
  for (let i = 0; i < blocks; i++) {
    const before = (await steps(page)) as number;
    // A block is picked only when no turn is waiting and the level accepts play; a point measured
    // while the model still turns would miss the block by the time of the tap.
    await page.waitForFunction(onPlay("PLAY.playable('SharedLevelUI') && PLAY.queuedTurns('SharedLevelUI') === 0"));
    const p = await blockInSight(page, 'SharedLevelUI', true);
    if (!p) throw new Error('no free block in sight');
    await page.touchscreen.tap(p.x, p.y);
    // The number is written into the expression's text: from 32 steps, the first pass waits for
    // exactly 31. A tap that took no step, or two, would time out here.
    await page.waitForFunction(onPlay(`PLAY.steps('SharedLevelUI') === ${before - 1}`));
  }
  await page.waitForFunction(() => (window as any).__game.ui.isShown('SharedCompleteUI'), null, { timeout: 10_000 });
}

describe('a shared level', () => {
  it('made in the editor and shared, opens in a fresh profile, is won by touch, pays once and leaves the campaign alone', async () => {
    const editor = await startApp({ path: 'editor.html', query: { kind: 'new' }, width: 1100, height: 800 });
    await editor.page.waitForFunction(() => (window as any).__editor?.ready, null, { timeout: 30_000 });
    // The accent and the snowman lie outside ASCII, so the title check after opening also proves
    // that the code carries such text unchanged.
    await editor.page.fill('#shareTitle', 'Cubo de Ana ☃');
    await editor.page.click('#share');
    await editor.page.waitForFunction(() => (document.getElementById('shareLink') as HTMLInputElement).value !== '');
    const link = await editor.page.inputValue('#shareLink');
    // The code uses the URL form of base64 without "=" padding, so nothing in it needs escaping in
    // an address.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#play=[A-Za-z0-9_-]+$/);
    // The QR code is drawn: a version large enough for the link, its finder corner dark.
    const qr = await editor.page.evaluate(() => {
      const c = document.getElementById('qr') as HTMLCanvasElement;
      return { modules: Number(c.dataset.modules), corner: [...c.getContext('2d')!.getImageData(40, 40, 1, 1).data] };
    });
    expect(qr.modules).toBeGreaterThanOrEqual(29);
    // The fourth value of the pixel is its opacity, so only red, green and blue are tested for
    // darkness.
    expect(qr.corner.slice(0, 3).every((v) => v < 80)).toBe(true);
    expect(editor.errors).toEqual([]);
    await editor.close();

    const code = link.slice(link.indexOf('#play=') + 6);
    const app = await openLink(code);
    const { page } = app;
    await page.waitForFunction(onPlay("PLAY.playable('SharedLevelUI')"), null, { timeout: 30_000 });
    const title = () =>
      page.evaluate(() => document.querySelector('[data-node="SharedLevelUI"] [data-node="levelLabel"]')?.textContent);
    expect(await title()).toBe('Cubo de Ana ☃');
    expect(await steps(page)).toBe(27 + 5);

    await winByTouch(page);
    // Keeps just the keys the seed had and blanks gold on both sides, so the prize and keys added
    // by the shared level, such as shared_paid, do not count as a change to the campaign.
    const campaign = (doc: Record<string, unknown>) =>
      Object.fromEntries(Object.keys(CAMPAIGN).map((k) => [k, k === 'gold' ? null : doc[k]]));
    let doc = await stored(page);
    // The seed's 100 coins plus 20 for the win.
    expect(doc.gold).toBe(120);
    expect(campaign(doc)).toEqual(campaign(CAMPAIGN));

    // Played again and won again: no second payment.
    await page.waitForFunction(
      () => (window as any).__game.find('Canvas/Root/SharedCompleteUI/fit/PlayAgain').scale.x > 0.9,
    );
    await pressNode(page, 'PlayAgain');
    await winByTouch(page);
    doc = await stored(page);
    expect(doc.gold).toBe(120);
    // Two wins leave one entry, and the coins stay at 120 instead of reaching 140.
    expect(doc.shared_paid).toHaveLength(1);
    expect(campaign(doc)).toEqual(campaign(CAMPAIGN));

    // Escape leaves as everywhere; once the player is on the menu, the address no longer holds the level.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as any).__game.ui.current() === 'MainMenuUI');
    await page.waitForFunction(() => location.hash === '');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  const one = (blockData: LevelRecord['blockData'], step: number | string = 1): LevelRecord => ({
    objectData: { scale: 1, eulerAngle: { x: 35, y: 35, z: 30 }, step },
    blockData,
  });
  const good = encodeLevel(
    one([
      { x: 0, y: 0, z: 0, value: 0 },
      { x: 1, y: 0, z: 0, value: 0 },
    ]),
    'Two',
  );
  // Replaces the character at index 12 with "A", or with "B" if it already was "A", so the code
  // always differs while its length stays the same.
  const altered = `${good.slice(0, 12)}${good[12] === 'A' ? 'B' : 'A'}${good.slice(13)}`;
  // The levels refused for their content are packed whole, so they get past the "incomplete"
  // refusal and the card names the real reason. The unsolvable pair differs from the good one only
  // in the second cube's value, 1 instead of 0.
  it.each([
    ['truncated', good.slice(0, -4), /incomplete/],
    ['altered by one character', altered, /incomplete/],
    ['oversized', 'A'.repeat(MAX_CODE_LENGTH + 10), /too long/],
    [
      'overlapping cubes',
      packLevel(
        one([
          { x: 0.5, y: 0, z: 0, value: 0, type: 2 },
          { x: 1, y: 0, z: 0, value: 0 },
        ]),
      ),
      /overlap/,
    ],
    [
      'unsolvable',
      packLevel(
        one([
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 1, y: 0, z: 0, value: 1 },
        ]),
      ),
      /cannot be cleared/,
    ],
    ['a title with markup', packLevel(one([{ x: 0, y: 0, z: 0, value: 0 }]), '<img src=x onerror=alert(1)>'), /title/],
    ['a title with control characters', packLevel(one([{ x: 0, y: 0, z: 0, value: 0 }]), 'a\u0000\u001bb'), /title/],
  ])('a link %s is refused with the card, and the stored document is byte for byte as it was', async (_, code, why) => {
    const app = await openLink(code);
    const { page } = app;
    await page.waitForFunction(() => (window as any).__game?.ui.current() === 'SharedRefusedUI');
    // Past the last timer of the start-up (the later tables, 3 s in), so that any write it could make is made.
    await page.waitForFunction(() => (window as any).__game.director.now > 3000, null, { timeout: 20_000 });
    const card = await page.evaluate(() =>
      [...document.querySelectorAll('[data-node="SharedRefusedUI"] [data-node]')].map((e) => e.textContent).join(' '),
    );
    expect(card).toContain("This level can't be opened");
    expect(card).toMatch(why);
    expect(await page.evaluate(() => localStorage.getItem('brimvale_Player'))).toBe(seedText);
    // The save counter is missing from the seed, so finding none shows that no counted save took
    // place, even one that would have written the same text back.
    expect(await page.evaluate(() => localStorage.getItem('brimvale_Player_seq'))).toBeNull();
    // Markup in the title must not become elements: no image with the title's source and no script
    // without a src may exist in the page.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"], script:not([src])').length)).toBe(0);
    expect(app.errors).toEqual([]);
    await pressNode(page, 'Menu');
    await page.waitForFunction(() => (window as any).__game.ui.current() === 'MainMenuUI');
    expect(await current(page)).toBe('MainMenuUI');
    await app.close();
  });
});
