/*
 * Checks which campaign tables a catalogue index needs, and that background loads wait behind a
 * gate that a direct load passes by. The loaded tables and the gate are module state, so the
 * second test depends on the order of its steps and leaves the gate open.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignLength,
  campaignTablesThrough,
  holdBackgroundLoads,
  loadTable,
  loadTablesInBackground,
  tableSizes,
} from './tables';

describe('level tables', () => {
  const n1 = tableSizes.MapData1;
  const n3 = tableSizes.MapData3;
  // An index equal to a running total belongs to the next table: `n1 - 1` still needs one table,
  // `n1` already needs two.
  it.each([
    ['the first level', 0, ['MapData1']],
    ['the last level of the first table', n1 - 1, ['MapData1']],
    ['the first level of the table played second', n1, ['MapData1', 'MapData3']],
    ['the first level of the table played third', n1 + n3, ['MapData1', 'MapData3', 'MapData2']],
    ['the last fixed level', campaignLength() - 1, ['MapData1', 'MapData3', 'MapData2', 'MapData4']],
    ['a generated level', campaignLength() + 5, ['MapData1', 'MapData3', 'MapData2', 'MapData4']],
  ])('%s needs the tables up to the one that holds it', (_, index, names) => {
    expect(campaignTablesThrough(index)).toEqual(names);
  });
});

describe('loads that nothing waits for', () => {
  it('wait until the first level is under way; a table asked for meanwhile comes at once', async () => {
    let release = () => {};
    holdBackgroundLoads(new Promise<void>((r) => (release = r)));
    const order: string[] = [];
    const later = loadTablesInBackground(['MapData4']).then(() => order.push('background'));
    await loadTable('ChalData').then(() => order.push('asked'));
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['asked']);
    release();
    await later;
    expect(order).toEqual(['asked', 'background']);
    // A page that never says so (its start failed) lets them through all the same.
    holdBackgroundLoads(Promise.reject(new Error('no start')));
    // MapData4 is already loaded by now, so this await tests the gate alone; a rejection passed on
    // would fail the test.
    await loadTablesInBackground(['MapData4']);
    holdBackgroundLoads(Promise.resolve());
  });
});
