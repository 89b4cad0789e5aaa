/*
 * Turns shipped levels into links, turns the links back into level files and passes those to the
 * import check, which must return the same record. It also covers the refusals at both ends.
 */
import { describe, expect, it } from 'vitest';
import { ChalData, MapData1 } from '../../src/data/tables';
import { checkImport } from './import';
import { linkOfShipped, unlinkFile } from './link';

describe('levels:link and levels:unlink', () => {
  it.each([
    ['MapData1', 12, MapData1[11]],
    ['ChalData', 3, ChalData[2]],
  ] as const)('%s %i goes to a link and back to a file that levels:import takes as it was', (table, n, record) => {
    const { link } = linkOfShipped(table, n, 'https://example.test/play/', 'Back again');
    expect(link).toMatch(/^https:\/\/example\.test\/play\/#play=[A-Za-z0-9_-]+$/);
    // Links count levels from 1 and files from 0, so level 12 goes back to index 11.
    const made = unlinkFile(link, table, n - 1);
    if ('error' in made) throw new Error(made.error);
    expect(JSON.parse(made.text).title).toBe('Back again');
    const check = checkImport(made.text);
    // On a refusal the whole result is compared, so the failure shows its message.
    expect(check.ok ? check.file.record : check).toEqual(record);
  });

  it('says why there is no link or no file', () => {
    expect(() => linkOfShipped('SpData', 1)).toThrow(/unknown table/);
    expect(() => linkOfShipped('MapData1', 0)).toThrow(/levels 1 to 80, not 0/);
    const { code } = linkOfShipped('MapData1', 12);
    // Two characters short, the code must give an error value, not throw.
    expect(unlinkFile(code.slice(0, -2), 'MapData1', 11)).toEqual({ error: expect.stringMatching(/incomplete/) });
  });
});
