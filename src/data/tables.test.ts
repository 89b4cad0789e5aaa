/*
 * Checks which campaign tables a level index calls for, using only the known table sizes, so no
 * table is loaded.
 */
import { describe, expect, it } from 'vitest';
import { campaignLength, campaignTablesThrough, tableSizes } from './tables';

describe('level tables', () => {
  const n1 = tableSizes.MapData1;
  const n3 = tableSizes.MapData3;
  // Cases sit on either side of a boundary: n1 - 1 is below the first running total, n1 is not and
  // brings in MapData3.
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
