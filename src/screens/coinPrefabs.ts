import type { Node } from '../engine';
import { coin } from '../ui/dialogParts';
import { uiNode } from '../ui/kit';

/** Where the coins of the 100-coin burst lie when the group opens: a loose heap, widest in the middle. */
const BURST_LAYOUT: [number, number][] = [
  [0, 40],
  [-70, 20],
  [70, 20],
  [-130, -20],
  [130, -20],
  [-40, -40],
  [40, -40],
  [-95, 70],
  [95, 70],
  [0, 110],
];

function buildCoin(): Node {
  return coin(null, { name: 'coin', w: 60 });
}

function buildGoldBurst(): Node {
  const group = uiNode('goldBurst', null, { w: 320, h: 220 });
  BURST_LAYOUT.forEach(([x, y], i) => {
    coin(group, { name: `coin${i}`, x, y, w: 64 });
  });
  return group;
}

/** The flying coin and the 100-coin burst, by their names under "prefabs/": screens make them as they pay. */
export const coinPrefabs = { coin: buildCoin, goldBurst: buildGoldBurst };
