import { describe, expect, it } from 'vitest';
import { checkLevel, type EditDoc, mergeCubes, openLevel, setDirection } from '../src/editor/editModel';
import type { LevelRecord } from '../src/puzzle/levelRecord';
import { checkImport } from '../tools/levels/import';
import { startApp } from './harness';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '='];

interface EditorState {
  mode: string;
  record: LevelRecord;
  selection: number[];
  check: { figures: { solved: boolean }; culprits: number[] };
  blocksOnStage: number;
  playing: boolean;
  won: boolean;
}

describe('the level editor', () => {
  it('redirects, undoes, merges, plays to a win and exports level 12', async () => {
    const app = await startApp({
      path: 'editor.html',
      query: { kind: 'chal', n: 1, speed: 4 },
      width: 1000,
      height: 760,
    });
    const { page } = app;
    await page.waitForFunction(() => (window as any).__editor?.ready, null, { timeout: 60_000 });
    const state = (): Promise<EditorState> => page.evaluate(() => (window as any).__editor.state());
    const text = (id: string) => page.locator(`#${id}`).innerText();
    const doc = openLevel('campaign', 12) as EditDoc;

    await page.click('#kinds button[data-kind="campaign"]');
    await page.fill('#number', '12');
    await page.click('#open');
    expect(await text('title')).toBe('Level 12');
    expect((await state()).blocksOnStage).toBe(doc.record.blockData.length);

    /** Clicks the block of entry i; false when another block hides it. */
    const select = async (i: number, add = false) => {
      const p = await page.evaluate((k) => (window as any).__editor.blockPoint(k), i);
      if (!p) return false;
      if (add) await page.keyboard.down('Shift');
      await page.mouse.click(p.x, p.y);
      if (add) await page.keyboard.up('Shift');
      // The click is handled in the game's next frame, which a busy machine runs late.
      return page
        .waitForFunction((k) => (window as any).__editor.state().selection.includes(k), i, { timeout: 1500 })
        .then(
          () => true,
          () => false,
        );
    };

    // A block turned to face one that faces it: the two hold each other and the level cannot be cleared.
    expect(await text('verdictText')).toBe('Solvable');
    const turns = doc.record.blockData.flatMap((_, i) =>
      KEYS.slice(0, 6)
        .map((_, v) => [i, v] as const)
        .filter(([, v]) => {
          const r = setDirection(doc.record, i, v);
          return 'record' in r && checkLevel(doc, r.record, i).culprits[0] === i;
        }),
    );
    let turned = -1;
    for (const [i, v] of turns) {
      if (!(await select(i))) continue;
      await page.keyboard.press(KEYS[v]);
      turned = i;
      break;
    }
    expect(turned).toBeGreaterThanOrEqual(0);
    expect(await text('verdictText')).toBe('Not solvable');
    expect(await text('whyText')).toContain(`Block ${turned + 1} at`);
    expect((await state()).check.culprits[0]).toBe(turned);

    await page.keyboard.press('Control+z');
    expect(await text('verdictText')).toBe('Solvable');
    expect((await state()).record).toEqual(doc.record);

    // Two cubes side by side that still leave a level that can be cleared.
    const cubes = doc.record.blockData;
    const pairs = cubes.flatMap((a, i) =>
      cubes
        .map((_, j) => [i, j] as const)
        .filter(([, j]) => Math.abs(cubes[j].x - a.x) + Math.abs(cubes[j].y - a.y) + Math.abs(cubes[j].z - a.z) === 1)
        .filter(([, j]) => {
          const m = mergeCubes(doc.record, [i, j]);
          return 'record' in m && checkLevel(doc, m.record).figures.solved;
        }),
    );
    let merged = false;
    const tried: string[] = [];
    for (const [i, j] of pairs) {
      await page.keyboard.press('Escape');
      if (!(await select(i)) || !(await select(j, true))) {
        tried.push(`${i}+${j}: not selected (${(await state()).selection})`);
        continue;
      }
      // A click that landed on another block (one in front, from this side) leaves nothing to merge: next pair.
      if (await page.isDisabled('#merge')) {
        tried.push(`${i}+${j}: merge disabled`);
        continue;
      }
      const chosen = (await state()).selection;
      if (chosen.length !== 2 || !chosen.includes(i)) {
        tried.push(`${i}+${j}: chose ${chosen}`);
        continue;
      }
      await page.click('#merge');
      // A refused merge says why and leaves the record as it was: the next pair is tried.
      if ((await state()).record.blockData.length === cubes.length) {
        console.log(`merge of ${i + 1} and ${j + 1} refused: ${await text('message')}`);
        continue;
      }
      merged = true;
      break;
    }
    expect(merged, `pairs tried: ${tried.join('; ') || 'none'}`).toBe(true);
    const edited = (await state()).record;
    expect(edited.blockData).toHaveLength(cubes.length - 1);
    const long = (r: LevelRecord) => r.blockData.filter((e) => (e.type ?? 1) !== 1).length;
    expect(long(edited)).toBe(long(doc.record) + 1);
    expect(await text('verdictText')).toBe('Solvable');
    expect((await state()).blocksOnStage).toBe(cubes.length - 1);

    // Played by the game's controller: tap what is free, turn when nothing free is in sight.
    await page.click('#play');
    await page.waitForFunction(() => (window as any).__editor.state().playing, null, { timeout: 30_000 });
    /** The editor's game has taken a frame after `since` (when given) and nothing moves any more. */
    const atRest = async (since?: number) => {
      if (since !== undefined) await page.waitForFunction((f) => (window as any).__editor.frame() > f, since);
      await page.waitForFunction(() => !(window as any).__editor.busy());
    };
    for (let k = 0; k < 150; k++) {
      const frame = (await page.evaluate(() => (window as any).__editor.frame())) as number;
      const now = await page.evaluate(() => {
        const e = (window as any).__editor;
        const s = e.state();
        return {
          won: s.won,
          still: s.still,
          dialog: s.dialog,
          free: e.freeBlockPoints() as { x: number; y: number }[],
        };
      });
      if (now.won) break;
      if (now.dialog === 'RankUI') {
        // Freed blocks fill the rank bar: a new rank is claimed as a player would, and play goes on.
        await atRest();
        const claim = (await page.getByText('Claim', { exact: true }).boundingBox())!;
        await page.mouse.click(claim.x + claim.width / 2, claim.y + claim.height / 2);
        await page.waitForFunction(() => (window as any).__editor.state().dialog === null, null, { timeout: 10_000 });
      } else if (!now.still) await page.waitForFunction(() => (window as any).__editor.state().still);
      else if (now.free.length) await page.mouse.click(now.free[0].x, now.free[0].y);
      else {
        await page.mouse.move(60, 600);
        await page.mouse.down();
        for (let q = 1; q <= 6; q++) await page.mouse.move(60 + q * 12, 600 + (k % 2) * q * 6);
        await page.mouse.up();
      }
      // What the input set moving has come to rest before the next look.
      await atRest(frame);
    }
    expect((await state()).won).toBe(true);
    // The game's own ending: from level 5 on, the reward-progress dialog opens.
    await page.waitForFunction(() => (window as any).__editor.state().dialog === 'RewardProgressUI', null, {
      timeout: 20_000,
    });
    await page.click('#backToEdit');
    await page.waitForFunction(
      () => (window as any).__editor.state().mode === 'edit' && (window as any).__editor.state().blocksOnStage > 0,
    );
    expect((await state()).record).toEqual(edited);

    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#export')]);
    expect(download.suggestedFilename()).toBe('level-MapData1-11.json');
    const stream = await download.createReadStream();
    let file = '';
    for await (const chunk of stream) file += chunk;
    expect(JSON.parse(file)).toEqual({ table: 'MapData1', index: 11, record: edited });
    // The import takes the record, or, when the merge moved the level off its planned difficulty, refuses it by name.
    const verdict = checkImport(file);
    if (verdict.ok) expect(verdict.slot).toBe('MapData1[11] (level 12)');
    else
      expect(verdict.message).toMatch(
        /^Refused MapData1\[11\] \(level 12\): difficulty [\d.]+ is outside the plan's [\d.-]+ for level 12\. The table is unchanged\.$/,
      );
    expect(app.errors).toEqual([]);
    await app.close();
  }, 180_000);
});
