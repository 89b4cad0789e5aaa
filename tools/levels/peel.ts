import { Vector3 } from 'three';
import { type BlockLike, findObstacle } from '../../src/puzzle/blocking';
import { addToLines, type LineIndex } from '../../src/puzzle/lineIndex';
import { type GeoBlock, TRAVEL } from './pack';
import type { Rng } from './rng';

export interface PeelPolicy {
  /** 0: arrows point out where they can, so many blocks are free at once; 1: arrows run through as many earlier blocks as they can. */
  hardness: number;
  /** How strongly outer blocks are taken before inner ones (0: any exposed block). */
  outerFirst: number;
  /** Bonus for an arrow whose next cell is empty but which is blocked further along. */
  lure: number;
  /** Extra preference for a travel (index into TRAVEL) of a block. */
  prefer?: (block: number, travel: number) => number;
}

class Probe implements BlockLike {
  readonly pointArr: Vector3[];
  readonly originPos: Vector3;
  blockDirection = new Vector3();
  isMoving = false;
  constructor(
    readonly id: number,
    g: GeoBlock,
  ) {
    this.pointArr = g.cells.map((c) => new Vector3(c[0], c[1], c[2]));
    this.originPos = this.pointArr.reduce((s, p) => s.add(p), new Vector3()).divideScalar(this.pointArr.length);
  }
  face(t: number): this {
    const { axis, sign } = TRAVEL[t];
    this.blockDirection.set(0, 0, 0).setComponent(axis, sign);
    return this;
  }
}

/**
 * For every block and travel, the blocks that stand in its way while all are in place, found with the
 * game's own blocking test (each obstacle is set aside in turn until the way is clear).
 */
function obstacleSets(probes: Probe[], index: LineIndex<Probe>): number[][][] {
  return probes.map((p) =>
    TRAVEL.map((_, t) => {
      p.face(t);
      const found: Probe[] = [];
      for (let hit = findObstacle(index, p); hit; hit = findObstacle(index, p)) {
        found.push(hit.obstacle);
        hit.obstacle.isMoving = true;
      }
      for (const o of found) o.isMoving = false;
      return found.map((o) => o.id);
    }),
  );
}

export interface Peeled {
  /** Travel (index into TRAVEL) of each block. */
  travel: number[];
  /** The order in which the blocks were taken: a way to clear the level. */
  order: number[];
}

/** What peeling needs to know of a packed shape, worked out once however many policies are tried on it. */
export interface PeelSetup {
  probes: Probe[];
  ahead: number[][][];
  looksOpen: boolean[][];
  behind: [number, number][][];
  outer: number[];
}

export function preparePeel(blocks: GeoBlock[]): PeelSetup {
  const probes = blocks.map((g, i) => new Probe(i, g));
  const index: LineIndex<Probe> = new Map();
  for (const p of probes) for (const pt of p.pointArr) addToLines(index, pt, p);
  const ahead = obstacleSets(probes, index);
  const occupied = new Map<string, number>();
  probes.forEach((p) => {
    for (const pt of p.pointArr) occupied.set(`${pt.x},${pt.y},${pt.z}`, p.id);
  });
  const looksOpen = probes.map((p) =>
    TRAVEL.map(({ axis, sign }) =>
      p.pointArr.every((pt) => {
        const q = pt.clone().setComponent(axis, pt.getComponent(axis) + sign);
        const who = occupied.get(`${q.x},${q.y},${q.z}`);
        return who === undefined || who === p.id;
      }),
    ),
  );

  const behind: [number, number][][] = probes.map(() => []);
  ahead.forEach((sets, b) => {
    sets.forEach((s, t) => {
      for (const o of s) behind[o].push([b, t]);
    });
  });

  const centre = probes.reduce((s, p) => s.add(p.originPos), new Vector3()).divideScalar(Math.max(1, probes.length));
  const reach = Math.max(1e-9, ...probes.map((p) => p.originPos.distanceTo(centre)));
  const outer = probes.map((p) => p.originPos.distanceTo(centre) / reach);
  return { probes, ahead, looksOpen, behind, outer };
}

/**
 * Gives every block a direction by taking blocks away one at a time: each block taken gets a direction
 * whose way is clear of every block still standing, so removing them in that order always works. Blocks
 * already taken may lie in its way; those are the ones the player must clear first.
 */
export function peel(blocks: GeoBlock[], policy: PeelPolicy, rng: Rng): Peeled {
  return peelPrepared(preparePeel(blocks), policy, rng);
}

export function peelPrepared(setup: PeelSetup, policy: PeelPolicy, rng: Rng): Peeled {
  const { probes, ahead, looksOpen, behind, outer } = setup;
  const left = ahead.map((sets) => sets.map((s) => s.length));
  const removed = new Array<boolean>(probes.length).fill(false);
  const travel = new Array<number>(probes.length).fill(0);
  const order: number[] = [];
  const w = 2 * policy.hardness - 1;
  const calm = 0.3 + 1.5 * (1 - Math.abs(w));

  for (let step = 0; step < probes.length; step++) {
    let best = -1;
    let bestScore = -Infinity;
    for (let b = 0; b < probes.length; b++) {
      if (removed[b] || !left[b].some((n) => n === 0)) continue;
      const score = policy.outerFirst * outer[b] + rng.next();
      if (score > bestScore) {
        bestScore = score;
        best = b;
      }
    }
    if (best < 0) throw new Error('no block can be taken: the shape is not peelable');
    let bestT = -1;
    let bestTScore = -Infinity;
    for (let t = 0; t < TRAVEL.length; t++) {
      if (left[best][t] !== 0) continue;
      const deps = ahead[best][t].length;
      const lure = deps > 0 && looksOpen[best][t] ? policy.lure : 0;
      const score = w * Math.min(deps, 4) + lure + (policy.prefer?.(best, t) ?? 0) + calm * rng.next();
      if (score > bestTScore) {
        bestTScore = score;
        bestT = t;
      }
    }
    travel[best] = bestT;
    removed[best] = true;
    order.push(best);
    for (const [b, t] of behind[best]) left[b][t]--;
  }
  return { travel, order };
}
