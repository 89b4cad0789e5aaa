import { Vector3 } from 'three';
import { findObstacle } from '../../src/puzzle/blocking';
import { specialBlocks } from '../../src/puzzle/faults';
import {
  type EulerDegrees,
  gridPitch,
  type LevelRecord,
  type SpLevelRecord,
  type SpModel,
} from '../../src/puzzle/levelRecord';
import { blocksOf, indexOf, type SolverBlock } from '../../src/puzzle/solver';
import { stepBudget } from '../../src/puzzle/stepBudget';
import { towardCamera } from './pose';
import { Rng } from './rng';

/**
 * A player model that knows only the rules and what it can see. It plays a level from its start pose:
 *  - it taps a block it can see whose next cell along the arrow is empty;
 *  - with some care it also skips a block when it can see a block further along the arrow's line;
 *  - it turns the object only when nothing it would tap is in view;
 *  - a block that bumped is left alone until some block has left.
 * Plays are repeated with seeded chance, so the same level always gives the same figures.
 */

/** A level as the player model meets it. */
export interface PlayLevel {
  blocks: SolverBlock[];
  pitch: number;
  /** The object's start pose. */
  pose: EulerDegrees;
  /** Taps that may be spent on bumps before the level is lost; null for a level without a step budget. */
  spare: number | null;
}

/** Views a player turns the object to: the six faces and the eight corners. */
const TURN_VIEWS: Vector3[] = (() => {
  const out: Vector3[] = [];
  for (let x = -1; x <= 1; x++)
    for (let y = -1; y <= 1; y++)
      for (let z = -1; z <= 1; z++) {
        const zeros = [x, y, z].filter((c) => c === 0).length;
        if (zeros === 2 || zeros === 0) out.push(new Vector3(x, y, z).normalize());
      }
  return out;
})();

const FACE_NORMALS = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
] as const;

/** What a level offers a player, worked out once however often it is played. */
export interface Prepared {
  n: number;
  spare: number | null;
  /** Blocks further along each block's line, whichever is nearer. */
  ahead: number[][];
  /** Blocks that hold the cells right in front of each block. */
  front: number[][];
  /** For each view, for each block, the rays from its faces; each ray lists the blocks in its way. */
  views: { rays: number[][][] }[];
  /** The reverse lists: whom each block holds back, whose front cell it fills, and the rays it stands in. */
  behind: number[][];
  frontOf: number[][];
  crosses: [view: number, block: number, ray: number][][];
}

/** One number a cell, for grids up to 1000 cells each way about the origin. */
const cellKey = (x: number, y: number, z: number) => (x + 512) * 1_048_576 + (y + 512) * 1024 + (z + 512);

/** The cubes of the level on a whole-number grid, one grid step a cube. */
function gridOf(level: PlayLevel): { cells: Map<number, number>; at: (p: Vector3) => [number, number, number] } {
  const at = (p: Vector3): [number, number, number] => [
    Math.floor(p.x / level.pitch + 0.5 + 1e-6),
    Math.floor(p.y / level.pitch + 0.5 + 1e-6),
    Math.floor(p.z / level.pitch + 0.5 + 1e-6),
  ];
  const cells = new Map<number, number>();
  level.blocks.forEach((b, i) => {
    for (const p of b.pointArr) cells.set(cellKey(...at(p)), i);
  });
  return { cells, at };
}

/** The blocks met along a ray through the grid (each cell is the unit box around a whole-number point). */
function walk(
  cells: Map<number, number>,
  from: [number, number, number],
  dir: Vector3,
  self: number,
  lo: number[],
  hi: number[],
): number[] {
  const d = [dir.x, dir.y, dir.z];
  const pos = from.slice();
  const cell = pos.map((v) => Math.floor(v + 0.5));
  const step = d.map((v) => (v > 0 ? 1 : v < 0 ? -1 : 0));
  const tMax = d.map((v, a) => (v === 0 ? Infinity : (cell[a] + 0.5 * step[a] - pos[a]) / v));
  const tDelta = d.map((v) => (v === 0 ? Infinity : Math.abs(1 / v)));
  const met: number[] = [];
  for (let guard = 0; guard < 4096; guard++) {
    const who = cells.get(cellKey(cell[0], cell[1], cell[2]));
    if (who !== undefined && who !== self && !met.includes(who)) met.push(who);
    const a = tMax[0] < tMax[1] ? (tMax[0] < tMax[2] ? 0 : 2) : tMax[1] < tMax[2] ? 1 : 2;
    cell[a] += step[a];
    tMax[a] += tDelta[a];
    if (cell[a] < lo[a] - 1 || cell[a] > hi[a] + 1) break;
  }
  return met;
}

/** What can be seen from where: it depends on the blocks' places only, never on their arrows. */
export type Sight = Pick<Prepared, 'views' | 'crosses'>;

/** `sight` may come from an earlier level with the same blocks in the same order and the same pose. */
export function prepare(level: PlayLevel, sight?: Sight): Prepared {
  const { blocks } = level;
  const n = blocks.length;
  const index = indexOf(blocks);
  const id = new Map(blocks.map((b, i) => [b, i]));
  for (const b of blocks) b.isMoving = false;
  const ahead = blocks.map((b) => {
    const found: SolverBlock[] = [];
    for (let hit = findObstacle(index, b); hit; hit = findObstacle(index, b)) {
      found.push(hit.obstacle);
      hit.obstacle.isMoving = true;
    }
    for (const o of found) o.isMoving = false;
    return found.map((o) => id.get(o) as number);
  });
  const { cells, at } = gridOf(level);
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (const b of blocks)
    for (const p of b.pointArr)
      at(p).forEach((v, a) => {
        lo[a] = Math.min(lo[a], v);
        hi[a] = Math.max(hi[a], v);
      });
  const front = blocks.map((b, i) => {
    const out = new Set<number>();
    for (const p of b.pointArr) {
      const q = p.clone().addScaledVector(b.blockDirection, level.pitch);
      const who = cells.get(cellKey(...at(q)));
      if (who !== undefined && who !== i) out.add(who);
    }
    return [...out];
  });
  const views =
    sight?.views ??
    [towardCamera(level.pose), ...TURN_VIEWS].map((view) => ({
      rays: blocks.map((b, i) => {
        const rays: number[][] = [];
        for (const p of b.pointArr) {
          const c = at(p);
          for (const nrm of FACE_NORMALS) {
            const facing = nrm[0] * view.x + nrm[1] * view.y + nrm[2] * view.z;
            if (facing <= 1e-6) continue;
            // A face against another cube of the same block is no face at all.
            const next = cells.get(cellKey(c[0] + nrm[0], c[1] + nrm[1], c[2] + nrm[2]));
            if (next === i) continue;
            const start: [number, number, number] = [
              c[0] + nrm[0] * 0.5 + view.x * 1e-4,
              c[1] + nrm[1] * 0.5 + view.y * 1e-4,
              c[2] + nrm[2] * 0.5 + view.z * 1e-4,
            ];
            rays.push(walk(cells, start, view, i, lo, hi));
          }
        }
        return rays;
      }),
    }));
  const behind: number[][] = Array.from({ length: n }, () => []);
  const frontOf: number[][] = Array.from({ length: n }, () => []);
  ahead.forEach((a, b) => {
    for (const o of a) behind[o].push(b);
  });
  front.forEach((f, b) => {
    for (const o of f) frontOf[o].push(b);
  });
  let crosses = sight?.crosses;
  if (!crosses) {
    const all: [number, number, number][][] = Array.from({ length: n }, () => []);
    views.forEach((v, vi) => {
      v.rays.forEach((rs, b) => {
        rs.forEach((r, k) => {
          for (const o of r) all[o].push([vi, b, k]);
        });
      });
    });
    crosses = all;
  }
  return { n, spare: level.spare, ahead, front, views, behind, frontOf, crosses };
}

/**
 * How long a bump is remembered: until the block that stopped it leaves, until any block leaves (the
 * player's way: once the object changes, a block that bumped may be worth another try), or not at all.
 */
export type Memory = 'holder' | 'tap' | 'none';

export interface Play {
  bumps: number;
  turns: number;
  /** The player found nothing to tap from any view with blocks left. */
  stuck: boolean;
}

/**
 * One play. `care` is the chance that the player notices, for a block it is about to tap, a block it can
 * see further along that block's line: 0 taps every block whose next cell is empty, 1 is careful.
 */
export function playOnce(p: Prepared, care: number, rng: Rng, memory: Memory = 'tap'): Play {
  const { n, ahead, front, views, behind, frontOf, crosses } = p;
  const standing = new Uint8Array(n).fill(1);
  let left = n;
  const blockers = ahead.map((a) => a.length);
  const inFront = front.map((f) => f.length);
  const bumped = new Uint8Array(n);
  // Per view: standing blocks in each ray's way, and the clear rays of each block.
  const rayLeft = views.map((v) => v.rays.map((rs) => rs.map((r) => r.length)));
  const clear = views.map((v, vi) => v.rays.map((_, b) => rayLeft[vi][b].filter((c) => c === 0).length));

  const seen = (view: number, b: number) => clear[view][b] > 0;
  const wouldTap = (view: number): number[] => {
    const out: number[] = [];
    for (let b = 0; b < n; b++) {
      if (!standing[b] || bumped[b] || inFront[b] > 0 || !seen(view, b)) continue;
      if (blockers[b] > 0 && care > 0 && ahead[b].some((o) => standing[o] && seen(view, o)) && rng.chance(care))
        continue;
      out.push(b);
    }
    return out;
  };
  const leave = (b: number) => {
    standing[b] = 0;
    left--;
    if (memory === 'tap') bumped.fill(0);
    for (const o of behind[b]) {
      blockers[o]--;
      bumped[o] = 0;
    }
    for (const o of frontOf[b]) inFront[o]--;
    for (const [vi, who, k] of crosses[b]) if (--rayLeft[vi][who][k] === 0) clear[vi][who]++;
  };

  let view = 0;
  let bumps = 0;
  let turns = 0;
  for (let taps = 0; left > 0 && taps < 20 * n + 20; taps++) {
    let options = wouldTap(view);
    if (options.length === 0) {
      const elsewhere: [number, number[]][] = [];
      for (let v = 1; v < views.length; v++) {
        if (v === view) continue;
        const o = wouldTap(v);
        if (o.length) elsewhere.push([v, o]);
      }
      if (elsewhere.length === 0) return { bumps, turns, stuck: true };
      [view, options] = rng.pick(elsewhere);
      turns++;
    }
    const b = rng.pick(options);
    if (blockers[b] === 0) leave(b);
    else {
      bumps++;
      if (memory !== 'none') bumped[b] = 1;
      // Past the spare taps the try is lost; how it would have gone on does not matter.
      if (p.spare !== null && bumps > p.spare) return { bumps, turns, stuck: false };
    }
  }
  return { bumps, turns, stuck: left > 0 };
}

export interface Risk {
  /** Share of first tries lost by a player who notices half of the blockers it could see. */
  typical: number;
  /** The same for a player who notices every blocker it can see. */
  careful: number;
  /** The same for a player who taps whatever looks open. */
  hasty: number;
  /** Bumps of the typical player, on average, counted until the try is lost. */
  bumps: number;
  /** Blocks seen at the start that look open and are held, whose holder cannot be seen from the start pose. */
  hiddenTraps: number;
  /** Plays in which some player found nothing to tap with blocks left. */
  stuck: number;
}

/** Plays a figure is made of: the same count and seeds everywhere, so a record always gives the same figures. */
export const PLAYS = 64;

/** Care of the three players. */
export const CARE = { hasty: 0, typical: 0.5, careful: 1 } as const;

/** Lures seen from the start whose blockers are all out of sight from it. */
export function hiddenTraps(p: Prepared): number {
  const start = p.views[0].rays;
  const seen = (b: number) => start[b].some((r) => r.length === 0);
  let count = 0;
  for (let b = 0; b < p.n; b++)
    if (p.ahead[b].length > 0 && p.front[b].length === 0 && seen(b) && !p.ahead[b].some(seen)) count++;
  return count;
}

/** Plays a level `plays` times for each player and says how often each loses its first try. */
export function risk(
  level: PlayLevel | Prepared,
  opts: { plays?: number; seed?: string; only?: 'typical' } = {},
): Risk {
  const p = 'views' in level ? level : prepare(level);
  const plays = opts.plays ?? PLAYS;
  const seed = opts.seed ?? 'first try';
  let stuck = 0;
  let bumpSum = 0;
  const lossOf = (care: number, name: string) => {
    const rng = new Rng(`${seed}-${name}`);
    let lost = 0;
    for (let i = 0; i < plays; i++) {
      const play = playOnce(p, care, rng);
      if (play.stuck) stuck++;
      if (name === 'typical') bumpSum += play.bumps;
      if (play.stuck || (p.spare !== null && play.bumps > p.spare)) lost++;
    }
    return lost / plays;
  };
  const typical = lossOf(CARE.typical, 'typical');
  const careful = opts.only ? Number.NaN : lossOf(CARE.careful, 'careful');
  const hasty = opts.only ? Number.NaN : lossOf(CARE.hasty, 'hasty');
  return { typical, careful, hasty, bumps: bumpSum / plays, hiddenTraps: hiddenTraps(p), stuck };
}

/** A campaign level: a fifth more taps than blocks, when it has a budget at all. */
export function campaignPlay(r: LevelRecord): PlayLevel {
  const blocks = blocksOf(r);
  const budget = stepBudget(r);
  return {
    blocks,
    pitch: gridPitch(r.objectData),
    pose: r.objectData.eulerAngle,
    spare: typeof budget === 'number' ? budget - blocks.length : null,
  };
}

/** A challenge always starts with ten taps to spare, whatever its step field says. */
export function challengePlay(r: LevelRecord): PlayLevel {
  return { ...campaignPlay(r), spare: 10 };
}

/** A special level's cubes sit where its model puts them, with a tenth more taps than cubes. */
export function specialPlay(r: SpLevelRecord, model: SpModel): PlayLevel {
  const blocks = specialBlocks(r, model);
  return { blocks, pitch: 2, pose: r.objectData.eulerAngle, spare: Math.floor(blocks.length / 10) };
}

/**
 * Which blocks, given as their cells on a whole-number grid, show a face to a camera in the given pose
 * while every block stands: what a player sees before the first tap, whatever the arrows.
 */
export function seenAtStart(blocks: readonly (readonly (readonly number[])[])[], pose: EulerDegrees): boolean[] {
  const view = towardCamera(pose);
  const cells = new Map<number, number>();
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  blocks.forEach((cs, i) => {
    for (const c of cs) {
      cells.set(cellKey(c[0], c[1], c[2]), i);
      for (let a = 0; a < 3; a++) {
        lo[a] = Math.min(lo[a], c[a]);
        hi[a] = Math.max(hi[a], c[a]);
      }
    }
  });
  return blocks.map((cs, i) =>
    cs.some((c) =>
      FACE_NORMALS.some((nrm) => {
        if (nrm[0] * view.x + nrm[1] * view.y + nrm[2] * view.z <= 1e-6) return false;
        if (cells.get(cellKey(c[0] + nrm[0], c[1] + nrm[1], c[2] + nrm[2])) === i) return false;
        const start: [number, number, number] = [
          c[0] + nrm[0] * 0.5 + view.x * 1e-4,
          c[1] + nrm[1] * 0.5 + view.y * 1e-4,
          c[2] + nrm[2] * 0.5 + view.z * 1e-4,
        ];
        return walk(cells, start, view, i, lo, hi).length === 0;
      }),
    ),
  );
}

/** First-try figures of a campaign record, as the plan and the report count them. */
export function levelRisk(r: LevelRecord, only?: 'typical'): Risk {
  return risk(campaignPlay(r), { only });
}
