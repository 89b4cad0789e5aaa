import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { e2eWorkers } from './scripts/testRun.mjs';

/**
 * The files that take longest, longest first (measured one at a time: the bot's sample about two minutes, the
 * others a minute and a half). A fresh clone has no timings of its own, and the usual order (larger files first)
 * would start the short bot file last and leave the run waiting on it alone.
 */
const LONGEST = [
  'e2e/bot.test.ts',
  'e2e/dialogs.test.ts',
  'e2e/killedPaid.test.ts',
  'e2e/fit.test.ts',
  'e2e/monkey.test.ts',
];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONGEST.indexOf(relative(f.project.config.root, f.moduleId));
      return i < 0 ? LONGEST.length : i;
    };
    // A stable sort: every other file keeps its usual place.
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f);
  }
}

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    setupFiles: ['src/testing/tables.setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Files side by side, each with its own server and browser: one for every four cores (scripts/testRun.mjs).
    maxWorkers: e2eWorkers(),
    sequence: { sequencer: LongestFirst },
  },
});
