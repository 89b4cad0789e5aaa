import type { EulerDegrees, LevelRecord } from '../../src/puzzle/levelRecord';
import { record } from './build';
import { TRAVEL } from './pack';
import { campaignPlay } from './player';
import { fittingScale } from './screen';
import { tuneArrows } from './tune';
import { type Cell, Voxels } from './voxels';

/**
 * The set pieces at the ten 25-level peaks. Each is drawn here by hand: its shape, the pose it is first seen
 * from, and the idea its arrows follow (a rule that says which way each block would rather slide). The
 * arrows are then set, within that idea, so that a typical player loses about the plan's share of first tries.
 */
export interface SetPiece {
  level: number;
  name: string;
  pose: EulerDegrees;
  shape: () => Voxels;
  /** Which way a block at this cell would rather slide (an index into TRAVEL), and how strongly. */
  flow: (c: Cell, box: { min: number[]; max: number[]; mid: number[] }) => [travel: number, weight: number] | null;
}

/** The travel index of a way, given as an axis (0 x, 1 y, 2 z) and a sign. */
const way = (axis: number, sign: 1 | -1) => TRAVEL.findIndex((t) => t.axis === axis && t.sign === sign);
const UP = way(1, 1);
const DOWN = way(1, -1);

/** Out from the middle along whichever axis the cell lies furthest out on. */
function outward(c: Cell, mid: number[], axes = [0, 1, 2]): number {
  let best = axes[0];
  for (const a of axes) if (Math.abs(c[a] - mid[a]) > Math.abs(c[best] - mid[best])) best = a;
  return way(best, c[best] >= mid[best] ? 1 : -1);
}

/** Round the y axis, anticlockwise seen from above: the way a cell on a ring would run on. */
function around(c: Cell, mid: number[]): number {
  const dx = c[0] - mid[0];
  const dz = c[2] - mid[2];
  return Math.abs(dx) >= Math.abs(dz) ? way(2, dx >= 0 ? -1 : 1) : way(0, dz >= 0 ? 1 : -1);
}

const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number) =>
  new Voxels().fill(x0, y0, z0, x1, y1, z1);

export const SET_PIECES: readonly SetPiece[] = [
  {
    // A cage of bars round a glowing core: the core can only leave once the bars above it have gone.
    level: 25,
    name: 'Lantern',
    pose: { x: 28, y: 38, z: 18 },
    shape: () => {
      const v = new Voxels().fill(0, 0, 0, 4, 4, 4, (c) => c.filter((n) => n === 0 || n === 4).length >= 2);
      v.fill(2, 5, 2, 2, 6, 2);
      return v.union(
        box(1, 1, 1, 3, 3, 3).minus(
          new Voxels([
            [1, 1, 1],
            [3, 1, 3],
            [1, 3, 3],
            [3, 3, 1],
          ]),
        ),
      );
    },
    flow: (c, { min, max, mid }) => {
      const inside = [0, 1, 2].every((a) => c[a] > min[a] && c[a] < max[a] - (a === 1 ? 2 : 0));
      return inside ? [UP, 1.5] : [outward(c, mid, [0, 2]), 0.6];
    },
  },
  {
    // A stair that winds round a pole: each step points on round the turn, so the stair unwinds from the top.
    level: 50,
    name: 'Corkscrew',
    pose: { x: 22, y: 30, z: 12 },
    shape: () => {
      const v = box(3, 0, 3, 4, 11, 4);
      for (let s = 0; s < 24; s++) {
        const a = (s * Math.PI) / 6;
        for (let r = 2; r <= 4; r++)
          v.add(Math.round(3.5 + Math.cos(a) * r), Math.floor(s / 2), Math.round(3.5 + Math.sin(a) * r));
      }
      return v;
    },
    flow: (c, { mid }) => (Math.hypot(c[0] - mid[0], c[2] - mid[2]) < 1.2 ? [UP, 1] : [around(c, mid), 1.2]),
  },
  {
    // Three hoops at right angles round a small hub: each hoop flies apart in its own plane.
    level: 75,
    name: 'Gyroscope',
    pose: { x: 30, y: -35, z: -20 },
    shape: () => {
      const v = new Voxels();
      for (let i = 0; i < 9; i++)
        for (let j = 0; j < 9; j++) {
          if (i !== 0 && j !== 0 && i !== 8 && j !== 8) continue;
          v.add(i, j, 4).add(i, 4, j).add(4, i, j);
        }
      return v.union(box(3, 3, 3, 5, 5, 5));
    },
    flow: (c, { mid }) => [outward(c, mid), 1],
  },
  {
    // A snake of blocks coiled on a board: every block points at the next one along, so it goes tail first.
    level: 100,
    name: 'Domino Run',
    pose: { x: 42, y: 25, z: 15 },
    shape: () => {
      const v = box(0, 0, 0, 10, 0, 10);
      for (let z = 0; z <= 10; z += 2) v.fill(0, 1, z, 10, 1, z);
      for (let z = 1; z <= 9; z += 2) v.add(z % 4 === 1 ? 10 : 0, 1, z);
      return v;
    },
    flow: (c) => {
      if (c[1] === 0) return [DOWN, 0.8];
      const row = c[2];
      if (row % 2 === 1) return [way(2, 1), 1.2];
      return [way(0, (row / 2) % 2 === 0 ? 1 : -1), 1.2];
    },
  },
  {
    // A dome of rings with a doorway: the rings peel off round the dome, the crown lifts away first.
    level: 125,
    name: 'Beehive',
    pose: { x: 24, y: 28, z: 10 },
    shape: () => {
      const v = new Voxels();
      for (let y = 0; y < 8; y++) {
        const r = 5.2 * Math.sqrt(1 - (y / 8.5) ** 2);
        for (let x = -6; x <= 6; x++)
          for (let z = -6; z <= 6; z++) {
            const d = Math.hypot(x, z);
            if (d <= r && d > r - 1.8) v.add(x, y, z);
          }
      }
      for (let y = 0; y < 3; y++) v.delete(0, y, 5).delete(0, y, 4).delete(-1, y, 5).delete(1, y, 5);
      return v;
    },
    flow: (c, { mid }) => (c[1] >= 6 ? [UP, 1] : [around(c, mid), 1]),
  },
  {
    // A tower with a clock face on every side and a pointed roof: faces fall outwards, the roof lifts.
    level: 150,
    name: 'Clock Tower',
    pose: { x: 18, y: 40, z: 8 },
    shape: () => {
      const v = box(0, 0, 0, 5, 10, 5).minus(box(1, 1, 1, 4, 9, 4));
      v.union(box(-1, 7, -1, 6, 9, 6).minus(box(0, 7, 0, 5, 9, 5)));
      for (let k = 0; k < 3; k++) v.union(box(k, 11 + k, k, 5 - k, 11 + k, 5 - k));
      return v;
    },
    flow: (c, { mid }) => (c[1] >= 11 ? [UP, 1.2] : [outward(c, mid, [0, 2]), 1]),
  },
  {
    // An anvil on a block of wood: the horn points out, the face comes off upwards, the wood last.
    level: 175,
    name: 'Anvil',
    pose: { x: 30, y: -30, z: -15 },
    shape: () => {
      const v = box(2, 0, 0, 9, 2, 4).minus(box(4, 0, 0, 7, 1, 4));
      v.union(box(4, 3, 1, 7, 4, 3));
      v.union(box(0, 5, 0, 11, 7, 4));
      v.union(box(12, 6, 1, 14, 7, 3)).union(box(15, 7, 2, 16, 7, 2));
      return v;
    },
    flow: (c) => (c[0] >= 12 ? [way(0, 1), 1.5] : c[1] >= 5 ? [UP, 1] : [outward(c, [5.5, 2, 2], [0, 2]), 0.8]),
  },
  {
    // A castle gate: two towers, a wall with an arch and a portcullis that can only rise after the wall above it.
    level: 200,
    name: 'Castle Gate',
    pose: { x: 16, y: -28, z: 0 },
    shape: () => {
      const v = box(0, 0, 0, 3, 11, 3).minus(box(1, 0, 1, 2, 10, 2));
      v.union(box(12, 0, 0, 15, 11, 3).minus(box(13, 0, 1, 14, 10, 2)));
      v.union(box(4, 0, 1, 11, 8, 2).minus(box(6, 0, 1, 9, 5, 2)));
      // The portcullis stands at the back of the arch, down to the ground.
      v.union(box(6, 0, 2, 9, 5, 2));
      for (const x0 of [0, 12]) for (let x = x0; x <= x0 + 3; x += 3) v.add(x, 12, 0).add(x, 12, 3);
      for (let x = 4; x <= 11; x += 2) v.add(x, 9, 1);
      return v;
    },
    flow: (c) => (c[0] >= 6 && c[0] <= 9 && c[1] <= 5 && c[2] === 2 ? [UP, 1.5] : [way(2, c[2] >= 2 ? 1 : -1), 0.8]),
  },
  {
    // A windmill: four sails round a hub on a tall tapering body; the sails spin off, the body comes apart.
    level: 225,
    name: 'Windmill',
    pose: { x: 12, y: 24, z: 0 },
    shape: () => {
      const v = new Voxels();
      for (let y = 0; y < 11; y++) {
        const r = 3 - Math.floor(y / 4);
        v.fill(-r, y, -r, r, y, r);
      }
      v.union(box(-1, 11, -1, 1, 12, 1));
      for (let i = 2; i <= 7; i++)
        v.add(i, 9 + i, 3)
          .add(-i, 9 - i, 3)
          .add(i, 9 - i, 3)
          .add(-i, 9 + i, 3);
      for (let i = 3; i <= 7; i++)
        v.add(i + 1, 9 + i, 3)
          .add(-i - 1, 9 - i, 3)
          .add(i, 9 - i - 1, 3)
          .add(-i, 9 + i + 1, 3);
      return v.union(box(0, 9, 2, 0, 9, 3));
    },
    flow: (c, { mid }) => (c[2] === 3 ? [outward(c, [0, 9, 3], [0, 1]), 1.4] : [around(c, mid), 0.8]),
  },
  {
    // The summit: a stepped mountain whose terraces unwind round it, with a flag on top that must go first.
    level: 250,
    name: 'Summit',
    pose: { x: 26, y: 40, z: 14 },
    shape: () => {
      const v = new Voxels();
      for (let t = 0; t < 5; t++) {
        const r = 5 - t;
        const terrace = box(-r, 2 * t, -r, r, 2 * t + 1, r);
        v.union(r > 1 ? terrace.minus(box(-r + 2, 2 * t, -r + 2, r - 2, 2 * t + 1, r - 2)) : terrace);
      }
      v.fill(0, 10, 0, 0, 13, 0).fill(1, 12, 0, 2, 13, 0);
      return v;
    },
    flow: (c, { mid }) => (c[1] >= 10 ? [UP, 2] : [around(c, mid), 1]),
  },
];

/** The record of a set piece, its arrows set near the target within its idea. */
export function buildSetPiece(p: SetPiece, target: number): { record: LevelRecord; typical: number } {
  const shape = p.shape().normalised();
  const b = shape.box();
  const frame = { min: b.min, max: b.max, mid: [0, 1, 2].map((a) => (b.min[a] + b.max[a]) / 2) };
  const entriesAt = (blockData: LevelRecord['blockData']) => {
    const scale = fittingScale(blockData, p.pose, 1);
    return record(blockData, p.pose, 1, 1, scale);
  };
  const { entries, risk } = tuneArrows(shape, {
    pitch: 1,
    pose: p.pose,
    target,
    carefulLimit: 1,
    traps: true,
    outerFirst: 1,
    seed: `set piece ${p.name}`,
    play: (blockData) => campaignPlay(entriesAt(blockData)),
    prefer: (cells, t) => {
      const f = p.flow(cells[0], frame);
      return f && f[0] === t ? f[1] : 0;
    },
  });
  return { record: entriesAt(entries), typical: risk.typical };
}

/** The set pieces' names by level, for the report. */
export const SET_PIECE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  SET_PIECES.map((p) => [p.level, `set piece: ${p.name}`]),
);
