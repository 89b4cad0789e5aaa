/*
 * Builds the ten challenge levels from a table of shape ideas, each a set of cells in a small
 * grid. For every idea, numbered seeds bring the cells to the exact block count and lay trial
 * arrows, whose difficulty score picks the winning shape. Only the shape is kept: it then gets
 * fresh arrows tuned towards that challenge's target loss, and the finished record must still
 * solve. A wrong span, no usable seed or an unsolvable result throws.
 */
import type { BlockEntry, LevelRecord } from '../../src/puzzle/levelRecord';
import { blocksOf, figures, solve } from '../../src/puzzle/solver';
import { buildEntries } from './build';
import { challengePlay } from './player';
import { Rng } from './rng';
import { tuneArrows } from './tune';
import { type Cell, fitCount, Voxels } from './voxels';

/**
 * After fitting, the shape must hold exactly `blocks` cells and still span `grid` on all three
 * axes, so taking cells must never strip a whole outer layer.
 */
interface Challenge {
  idea: string;
  blocks: number;
  grid: [number, number, number];
  scale: number;
  eulerAngle: { x: number; y: number; z: number };
  step: number | string;
  speed?: number;
  /** The idea's cells inside the grid (0-based), before the count is made exact. */
  cells: (w: number, h: number, d: number) => Voxels;
  /** Where cells are best added (high) or taken (high) when the count is made exact. */
  prefer?: (c: Cell, w: number, h: number, d: number) => number;
}

const CORNER = { x: 35, y: 35, z: 30 };
/**
 * Falls between two cells for even sizes: 5 cells centre on 2, 8 cells on 3.5.
 */
const mid = (n: number) => (n - 1) / 2;
const fromCentre = (c: Cell, w: number, h: number, d: number) =>
  Math.hypot(c[0] - mid(w), c[1] - mid(h), c[2] - mid(d));

/**
 * Adds a one-cell-thick outline of a by b cells, held at `at` on the axis the plane leaves out. A
 * 4 by 4 ring has 12 cells.
 */
function squareRing(v: Voxels, plane: 'xy' | 'xz' | 'yz', at: number, a: number, b: number): void {
  for (let i = 0; i < a; i++)
    for (let j = 0; j < b; j++) {
      if (i !== 0 && j !== 0 && i !== a - 1 && j !== b - 1) continue;
      if (plane === 'xy') v.add(i, j, at);
      else if (plane === 'xz') v.add(i, at, j);
      else v.add(at, i, j);
    }
}

/**
 * Order matters: the place in this list, counted from 1, goes into the seeds and picks the target
 * loss, and the first entry has extra opening rules.
 */
const CHALLENGES: readonly Challenge[] = [
  {
    idea: 'corner steps: a stair climbing into one corner',
    blocks: 23,
    grid: [4, 4, 4],
    scale: 1.1,
    eulerAngle: CORNER,
    step: 0,
    // The layers from y = 0 up hold 16, 8, 4 and 1 cells, 29 in all, so six must go to reach 23.
    cells: (w, h, d) =>
      new Voxels().fill(0, 0, 0, w - 1, h - 1, d - 1, ([x, y, z]) => y < h - Math.max(x, z) && (y === 0 || x + z < 4)),
    // Low cells go first; the extra 10 shields the column under the top corner, which the opening
    // move needs.
    prefer: (c) => -c[1] - (c[0] === 0 && c[2] === 0 ? 10 : 0),
  },
  {
    idea: 'ribs: square hoops strung along a tunnel',
    blocks: 49,
    grid: [4, 4, 8],
    scale: 0.8,
    eulerAngle: CORNER,
    step: ':',
    cells: (w, h) => {
      const v = new Voxels();
      // Four hoops of 12 cells make 48, and the single cell inside the tunnel brings the count to
      // 49.
      for (const z of [0, 2, 5, 7]) squareRing(v, 'xy', z, w, h);
      return v.add(1, 1, 3);
    },
    prefer: (c) => (c[2] === 3 || c[2] === 4 ? 1 : 0),
  },
  {
    idea: 'three walls crossing at the heart of the cube',
    blocks: 50,
    grid: [5, 5, 5],
    scale: 0.8,
    eulerAngle: CORNER,
    step: 'Infinite',
    // 125 cells less the 64 off every wall leave 61, so eleven are taken, farthest from the centre
    // first.
    cells: (w, h, d) => new Voxels().fill(0, 0, 0, w - 1, h - 1, d - 1, ([x, y, z]) => x === 2 || y === 2 || z === 2),
    prefer: (c, w, h, d) => fromCentre(c, w, h, d),
  },
  {
    idea: 'corkscrew: an arm turning an eighth at every slice',
    blocks: 74,
    grid: [5, 5, 8],
    scale: 0.8,
    eulerAngle: { x: -51.25710403155199, y: 29.351716038843133, z: 31.496288263572772 },
    step: 'Infinite',
    cells: (w, h, d) => {
      const v = new Voxels().fill(2, 2, 0, 2, 2, d - 1);
      for (let z = 0; z < d; z++) {
        const a = (z * Math.PI) / 4;
        for (let r = 0; r <= 2.6; r += 0.5) {
          // The clamp keeps the arm's tip in the grid: at z = 0 and r = 2.5, x is 2 + 2.5, which
          // rounds to 5 and is held at 4.
          const x = Math.min(w - 1, Math.max(0, Math.round(mid(w) + Math.cos(a) * r)));
          const y = Math.min(h - 1, Math.max(0, Math.round(mid(h) + Math.sin(a) * r)));
          // The second cell mirrors the first through the centre, so the arm reaches both ways.
          // The 4 is w - 1 and h - 1 for this 5 by 5 slice.
          v.add(x, y, z).add(4 - x, 4 - y, z);
        }
      }
      return v.add(0, 0, 0).add(4, 4, 0);
    },
    prefer: (c, w, h, d) => -Math.abs(fromCentre(c, w, h, d) - 1.5),
  },
  {
    idea: 'a bare frame with a loose core inside',
    blocks: 63,
    grid: [6, 6, 6],
    scale: 0.72,
    eulerAngle: CORNER,
    step: 'Infinite',
    speed: 7,
    cells: (w) => {
      const m = w - 1;
      // Two or more coordinates on an outer face mark an edge of the cube: 56 cells. With the
      // core's 8 that is one over 63, and `prefer` lets the core give it up so the frame stays
      // whole.
      const v = new Voxels().fill(0, 0, 0, m, m, m, (c) => c.filter((n) => n === 0 || n === m).length >= 2);
      return v.fill(2, 2, 2, 3, 3, 3);
    },
    prefer: (c) => (c.every((n) => n >= 2 && n <= 3) ? 1 : 0),
  },
  {
    idea: 'five towers lying on their sides, bridged here and there',
    blocks: 83,
    grid: [6, 6, 8],
    scale: 0.72,
    eulerAngle: CORNER,
    step: 'Infinite',
    speed: 7,
    cells: (_w, _h, d) => {
      const v = new Voxels();
      for (const [x, y] of [
        [0, 0],
        [5, 0],
        [0, 5],
        [5, 5],
        [2, 2],
        [3, 2],
        [2, 3],
        [3, 3],
      ])
        v.fill(x, y, 0, x, y, d - 1);
      // At i = 2 and 3 the diagonals run through the middle tower, so each of these slices gains
      // four new cells, at i = 1 and 4.
      for (const z of [1, 4, 6]) for (let i = 1; i < 5; i++) v.add(i, i, z).add(i, 5 - i, z);
      return v;
    },
    prefer: (c) => (c[2] % 3 === 0 ? 1 : 0),
  },
  {
    idea: 'a woven stack: each layer of bars across the one below',
    blocks: 106,
    grid: [7, 7, 7],
    scale: 0.72,
    eulerAngle: CORNER,
    step: 'Infinite',
    speed: 7,
    cells: (w, h) => {
      const v = new Voxels();
      // Even layers run along x and odd ones along z. The bars along z end at w - 1, which relies
      // on the grid being a cube.
      for (let y = 0; y < h; y++)
        for (const j of [1, 3, 5])
          if (y % 2 === 0) v.fill(0, y, j, w - 1, y, j);
          else v.fill(j, y, 0, j, y, w - 1);
      return v;
    },
    prefer: (c) => (c[0] + c[1] + c[2]) % 3,
  },
  {
    idea: 'a cage with a window in every side',
    blocks: 158,
    grid: [7, 7, 8],
    scale: 0.72,
    eulerAngle: CORNER,
    step: 'Infinite',
    speed: 7,
    cells: (w, h, d) =>
      new Voxels().fill(0, 0, 0, w - 1, h - 1, d - 1, ([x, y, z]) => {
        const onX = x === 0 || x === w - 1;
        const onY = y === 0 || y === h - 1;
        const onZ = z === 0 || z === d - 1;
        if (!onX && !onY && !onZ) return false;
        const inX = x >= 2 && x <= 4;
        const inY = y >= 2 && y <= 4;
        const inZ = z >= 2 && z <= 5;
        // A cell is left out only where it lies on a face and within the window range of both
        // other axes, so edges and corners stay solid.
        return !((onX && inY && inZ) || (onY && inX && inZ) || (onZ && inX && inY));
      }),
    prefer: (c, w, h, d) => -fromCentre(c, w, h, d),
  },
  {
    idea: 'gyroscope: three hoops at right angles',
    blocks: 86,
    grid: [8, 8, 8],
    scale: 0.72,
    eulerAngle: CORNER,
    step: 10,
    speed: 6.5,
    cells: (w) => {
      const v = new Voxels();
      squareRing(v, 'xy', 3, w, w);
      squareRing(v, 'xz', 4, w, w);
      squareRing(v, 'yz', 3, w, w);
      // Three rings of 28 share six cells, leaving 78; these eight make the 86 wanted.
      return v.fill(3, 3, 3, 4, 4, 4);
    },
    prefer: (c) => -[0, 1, 2].filter((a) => c[a] === 0 || c[a] === 7).length,
  },
  {
    idea: 'a big wheel: two rims, spokes and an axle',
    blocks: 129,
    grid: [10, 10, 7],
    scale: 0.6,
    eulerAngle: CORNER,
    step: 10,
    speed: 5,
    cells: (w, h, d) => {
      const v = new Voxels();
      const c = mid(w);
      for (let x = 0; x < w; x++)
        for (let y = 0; y < h; y++) {
          const r = Math.hypot(x - c, y - c);
          // Distances run from 4.5: cell (1, 1) at about 4.95 is in the rim, (0, 1) at about 5.70
          // is not.
          if (r > 3.6 && r < 5.2) v.add(x, y, 0).add(x, y, d - 1);
        }
      v.fill(4, 4, 0, 5, 5, d - 1);
      // The spokes skip 4 and 5, where the axle already fills both diagonals.
      for (const z of [0, d - 1]) for (let i = 1; i < 9; i++) if (i < 4 || i > 5) v.add(i, i, z).add(i, 9 - i, z);
      return v;
    },
    prefer: (c) => (c[2] === 0 || c[2] === 6 ? 0 : -1),
  },
];

/** Tries several seeds for the shape, as the challenge has always been drawn. */
const TRIES = 16;

/**
 * Share of first tries a typical player loses, challenge 1 to 10: rising, and fair with ten taps to spare.
 * The three crossing walls show nearly every block and are hard to lose, so the two before them stay below.
 */
export const CHALLENGE_TARGETS = [0, 0, 0.06, 0.12, 0.17, 0.22, 0.27, 0.32, 0.38, 0.45];

/** The shape each challenge has always had: the cells of the seed whose first arrows scored hardest. */
function challengeShape(c: Challenge, n: number): Voxels {
  const [w, h, d] = c.grid;
  let best: Voxels | null = null;
  let bestScore = -1;
  // The first 16 seeds all compete; later ones are tried only while none has passed, up to 400.
  for (let attempt = 0; attempt < 400 && (attempt < TRIES || !best); attempt++) {
    // One generator serves both the fitting and the trial arrows, so an extra draw in the first
    // changes the second.
    const rng = new Rng(`challenge-${n}-${attempt}`);
    const shape = fitCount(c.cells(w, h, d), c.blocks, rng, (cell) => c.prefer?.(cell, w, h, d) ?? 0);
    const size = shape.box().size;
    if (size.join() !== c.grid.join()) throw new Error(`challenge ${n} spans ${size} instead of ${c.grid}`);
    if (n === 1 && !shape.has(0, h - 1, 0)) continue;
    const entries = buildEntries(
      {
        shape,
        mix: { two: 0, four: 0 },
        pitch: 1,
        policy: {
          hardness: 1,
          outerFirst: 2,
          lure: 1.5,
          prefer: n === 1 ? (b, t) => (t === 3 ? 0.01 * b : 0) : undefined,
        },
      },
      rng,
    );
    if (n === 1 && !opensFromCorner(entries)) continue;
    const score = figures({
      objectData: { scale: 1, eulerAngle: c.eulerAngle, step: 1 },
      blockData: entries,
    }).difficulty;
    // A tie keeps the earlier seed, and starting from -1 lets a score of 0 win.
    if (score > bestScore) {
      best = shape;
      bestScore = score;
    }
  }
  if (!best) throw new Error(`challenge ${n} could not be built`);
  return best;
}

/** The first challenge opens with the top corner block sliding south. */
const opensFromCorner = (entries: BlockEntry[]) => {
  // Positions are centred: in the 4-cell grid, cell (0, 3, 0) becomes (-1.5, 1.5, -1.5). That
  // block must also come first in the list.
  const e = entries[0];
  return e.x === -1.5 && e.y === 1.5 && e.z === -1.5 && e.value === 3;
};

function buildChallenge(c: Challenge, n: number): LevelRecord {
  const shape = challengeShape(c, n);
  // The angle is copied because most challenges share the one CORNER object.
  const objectData: LevelRecord['objectData'] = { scale: c.scale, eulerAngle: { ...c.eulerAngle }, step: c.step };
  if (c.speed !== undefined) objectData.speed = c.speed;
  const { entries } = tuneArrows(shape, {
    pitch: 1,
    pose: c.eulerAngle,
    target: CHALLENGE_TARGETS[n - 1],
    carefulLimit: 0.5,
    traps: false,
    outerFirst: 2,
    seed: `challenge-${n}-arrows`,
    // Trial plays use the level's real step and speed, so `objectData` must be complete before
    // tuning starts.
    play: (blockData) => challengePlay({ objectData, blockData }),
    prefer: n === 1 ? (cells, t) => (cells[0].join() === `0,${c.grid[1] - 1},0` && t === 3 ? 5 : 0) : undefined,
    accept: n === 1 ? opensFromCorner : undefined,
  });
  const r = { objectData, blockData: entries };
  if (!solve(blocksOf(r)).solved) throw new Error(`challenge ${n} came out unsolvable`);
  return r;
}

export const CHALLENGE_IDEAS = CHALLENGES.map((c) => c.idea);

export function buildChallenges(): LevelRecord[] {
  return CHALLENGES.map((c, i) => buildChallenge(c, i + 1));
}
