/*
 * Checks the stage runner with real child processes, and the worker arithmetic with a plain table.
 * The local `run` hands `runStages` two sinks that collect each written line in an array, then
 * merges the summary's ok and text into what it returns, so one object holds everything a test
 * looks at.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers, type Part, runStages, summary, unitWorkersBeside } from './testRun.mjs';

/**
 * Uses the Node binary that runs the tests, so no part depends on PATH.
 */
const node = (name: string, code: string): Part => ({ name, command: process.execPath, args: ['-e', code] });

/** Runs the stages with their output kept, line by line. */
async function run(stages: Part[][]) {
  const out: string[] = [];
  const err: string[] = [];
  const results = await runStages(stages, { out: { write: (t) => out.push(t) }, err: { write: (t) => err.push(t) } });
  return { results, out, err, ...summary(results) };
}

describe('the test run', () => {
  it('runs every part when one fails, and fails naming it, as it does for a command that cannot start', async () => {
    const r = await run([
      [node('typecheck', 'process.exit(2)')],
      [node('lint', 'console.log("lint ran")')],
      [node('unit', 'console.log("unit ran")'), { name: 'e2e', command: '/nonexistent/vitest' }],
    ]);
    // Results keep the order in which the parts were listed, not the order in which they ended.
    expect(r.results.map((p) => [p.name, p.ok])).toEqual([
      ['typecheck', false],
      ['lint', true],
      ['unit', true],
      ['e2e', false],
    ]);
    // A part alone in its stage gets no name in front; one that shares its stage would read
    // `[lint] lint ran`.
    expect(r.out).toContain('lint ran\n');
    expect(r.ok).toBe(false);
    expect(r.text).toMatch(/^npm test FAILED/);
    expect(r.text).toMatch(/typecheck +FAILED \(exit code 2\)/);
    // A command that cannot start has no exit code, so the summary prints the spawn error's
    // message instead.
    expect(r.text).toMatch(/e2e +FAILED \(spawn \/nonexistent\/vitest ENOENT\)/);
    expect(r.text).toMatch(/lint +passed/);
  });

  it('passes lines of parts running at once on whole, each with its part’s name, and waits for the slower', async () => {
    // Each part writes its line in pieces, the slow one after the fast one has ended.
    const piecewise = (word: string, wait: number) =>
      `setTimeout(() => { process.stdout.write("${word} one "); setTimeout(() => process.stdout.write("two\\n"), 20); process.stderr.write("${word} warned\\n"); }, ${wait})`;
    const r = await run([[node('unit', piecewise('unit', 0)), node('e2e', piecewise('e2e', 150))]]);
    expect(r.ok).toBe(true);
    // Which part starts first is up to the machine; each line comes whole either way.
    expect(r.out.sort()).toEqual(['[e2e] e2e one two\n', '[unit] unit one two\n']);
    expect(r.err.sort()).toEqual(['[e2e] e2e warned\n', '[unit] unit warned\n']);
    // The slow part waits 150 ms before writing, and its time runs until its output has closed, so
    // 0.1 s leaves room for timer slack.
    expect(r.results[1].seconds).toBeGreaterThan(0.1);
  });

  it('shares the cores between the browser files and the unit workers beside them', () => {
    // On 15 cores, floor(15 / 4) gives 3 files and 15 - 2 * 3 leaves 9 workers. One core gives 0
    // files and then -1 workers, both raised to 1; 64 cores would give 16 files, capped at 4. '0'
    // and 'many' are not positive integers, so the computed 2 stands.
    const table: [cores: number, given: string | undefined, e2e: number, unit: number][] = [
      [1, undefined, 1, 1],
      [8, undefined, 2, 4],
      [15, undefined, 3, 9],
      [64, undefined, 4, 56],
      [8, '3', 3, 2],
      [8, '0', 2, 4],
      [8, 'many', 2, 4],
    ];
    for (const [cores, given, e2e, unit] of table) {
      const workers = e2eWorkers(cores, given);
      expect([cores, given, workers, unitWorkersBeside(cores, workers)]).toEqual([cores, given, e2e, unit]);
    }
  });
});
