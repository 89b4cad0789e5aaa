/*
 * Starts the game over a chosen stored text and a storage fault, and checks what is left after a
 * win, a working store again and a reload. All cases run through survive, which returns the game's
 * document, the raw stored text, the texts set aside and the page errors. Comparing the first two
 * tells what the game knows from what browser storage holds.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import { type Fault, onGameplay, PROGRESS, playable, setFault, storageInit, storedText, winLevel } from './support';

const json = (v: unknown) => JSON.stringify(v);
/**
 * The leading "x" makes the text invalid JSON. At 4.9 million characters one copy fits in browser
 * storage, but a second one beside it goes over the limit.
 */
const huge = `x${'y'.repeat(4_900_000)}`;

/** A game started over a stored text with a storage fault; it plays level 1, then storage works again. */
async function survive(stored: string | null, fault: Fault) {
  const app = await startApp({
    width: 390,
    height: 760,
    query: { bot: 1, speed: 3 },
    init: { script: storageInit, arg: { stored, fault } },
  });
  const { page } = app;
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await onGameplay(page);
  await winLevel(page);
  // Storage works again: the next save and a restart show what was kept.
  await setFault(page, 'none');
  await page.evaluate(() => (window as any).__game.ui.getUI('LevelCompletedUI').onNext());
  // Next builds level 2 and saves where the player stands.
  await page.waitForFunction(() => (window as any).__game.play.level('GameplayUI') === 2);
  await playable(page);
  await page.reload();
  await onGameplay(page);
  await playable(page);
  const doc = await page.evaluate(() => (window as any).__game.store.document());
  const keys = await page.evaluate(() => Object.keys(localStorage));
  const text = await storedText(page);
  const backups = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('_unreadable_'))
      .map((k) => localStorage.getItem(k)),
  );
  await app.close();
  return { doc, keys, text, backups, pageErrors };
}

describe('the game survives a broken store', () => {
  it.each([
    ['quota exceeded for the whole run', 'quota'],
    ['quota exceeded after the first writes', 'quota-after-3'],
    ['every read throwing', 'read-throws'],
  ] as const)('%s: it plays, and once storage works nothing saved before is lost', async (_, fault) => {
    const r = await survive(json(PROGRESS), fault);
    expect(r.pageErrors).toEqual([]);
    expect(r.doc.level).toBeGreaterThanOrEqual(12);
    // The seed's 345 coins plus the 20 paid for the win made while the fault was on, so that win
    // has to outlive the fault too.
    expect(r.doc.gold).toBeGreaterThanOrEqual(345 + 20);
    expect(r.doc).toMatchObject({ unlocked_sk: [0, 3], unlocked_bg: [0, 9], rank: 2, chal_level: 2 });
    expect(JSON.parse(r.text!).level).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ['garbage', '{"level": 12, gold: oops'],
    ['a JSON array', '[12, 345]'],
    ['a number', '12'],
  ])('a stored document holding %s is kept aside, and the game plays on', async (_, stored) => {
    const r = await survive(stored, 'none');
    expect(r.pageErrors).toEqual([]);
    // Exactly one text is set aside, character for character as it was stored.
    expect(r.backups).toEqual([stored]);
    // The stored level counts from 0: a new player who has won the first level stands at 1.
    expect(r.doc.level).toBe(1);
  });

  it('a huge unreadable text that cannot be kept aside is never overwritten; progress lives in the durable copy', async () => {
    const r = await survive(huge, 'none');
    expect(r.pageErrors).toEqual([]);
    // The text is still the unreadable one after the reload, so the level checked next cannot have
    // come from it.
    expect(r.text).toBe(huge);
    expect(r.doc.level).toBe(1);
  });

  it('wrong types are repaired, unknown and "__proto__" keys cannot harm, and missing keys lose nothing', async () => {
    // Written as raw text because "__proto__" in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse makes it an ordinary key.
    const stored = `{"level":"12","current_level":0,"gold":-5,"unlocked_bg":9,"unlock_bg_level":"x","save_step":-3,"save_data":{"a":1},"__proto__":{"gold":1000},"future":{"k":[1]},"sound":"false"}`;
    const r = await survive(stored, 'none');
    expect(r.pageErrors).toEqual([]);
    // The text "12" becomes the number 12, and winning the first level again does not lower it.
    // Gold of -5 counts as 0, and the win adds 20. The lone 9 becomes a list that also has 0.
    expect(r.doc).toMatchObject({ level: 12, gold: 20, unlocked_bg: [0, 9], future: { k: [1] }, sound: false });
    expect(r.doc.unlock_bg_level).toEqual([9, 16, 20, 25, 30, 33, 36, 42]);
    expect(JSON.parse(r.text!)).not.toHaveProperty('__proto__.gold');
  });
});
