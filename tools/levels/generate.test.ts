/*
 * Renders all data files once in memory and compares them with the files on disk, so the committed
 * tables and the generator cannot drift apart. The same campaign levels serve a check of their
 * shape names for repeats, and the command itself is run on a broken plan to show that the disk
 * stays as it was.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { campaignLevels } from './campaign';
import { PLAN_PATH } from './difficultyPlan';
import { main, renderAll } from './generate';

describe('levels:generate', () => {
  const levels = campaignLevels();
  // Rendered once: the challenges and special levels are tuned by playing them, which takes a while.
  const files = renderAll(levels);

  it('writes exactly what is committed, so regenerating changes nothing', () => {
    expect(files.size).toBeGreaterThan(0);
    for (const [path, text] of files) expect(readFileSync(path, 'utf8'), path).toBe(text);
  });

  it('never brings a shape back within ten levels, nor twice at one size', () => {
    // The mirror mark goes first because the size is matched only at the end: "ring k3 (mirrored)"
    // becomes "ring k3", then "ring".
    const family = (shape: string) => shape.replace(/ \(mirrored\)/, '').replace(/ k\d+$/, '');
    const generated = levels.filter((l) => l.level > 5).map((l) => family(l.shape));
    // At i = 12 the slice holds entries 3 to 11, the nine before it; entry 0 is level 6.
    for (let i = 0; i < generated.length; i++)
      expect(generated.slice(Math.max(0, i - 9), i), `level ${i + 6}`).not.toContain(generated[i]);
    const sized = levels.filter((l) => l.level > 5).map((l) => l.shape.replace(' (mirrored)', ''));
    expect(sized.filter((s, i) => sized.indexOf(s) !== i)).toEqual([]);
  });

  it('refuses a plan that does not hold before it writes a table', () => {
    const plan = JSON.parse(readFileSync(PLAN_PATH, 'utf8'));
    plan.levels = plan.levels.filter((p: { level: number }) => p.level !== 17);
    const bad = join(mkdtempSync(join(tmpdir(), 'plan-')), 'plan.json');
    writeFileSync(bad, JSON.stringify(plan));
    const before = [...files.keys()].map((path) => readFileSync(path, 'utf8'));
    expect(() => main(['--plan', bad])).toThrow('level 17 has no target');
    expect([...files.keys()].map((path) => readFileSync(path, 'utf8'))).toEqual(before);
  });
});
