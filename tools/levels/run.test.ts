/*
 * Runs the tool runner as a separate node process and compares the record count it prints with
 * sizes.json.
 */
import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';
import sizes from '../../src/data/sizes.json';

it('runs a level tool that loads the tables while it runs', { timeout: 60_000 }, () => {
  const out = execFileSync('node', ['tools/levels/run.mjs', 'tools/levels/fixtures/countTables.ts'], {
    encoding: 'utf8',
  });
  expect(out).toContain(`records: ${sizes.tables.MapData1}`);
});
