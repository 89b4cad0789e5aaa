import type { Rng } from './rng';

/** A cell of the unit grid, in whole numbers. */
export type Cell = readonly [number, number, number];

const key = (x: number, y: number, z: number) => `${x},${y},${z}`;

export interface Box {
  min: [number, number, number];
  max: [number, number, number];
  /** Cells along each axis. */
  size: [number, number, number];
}

/** A set of grid cells that remembers the order cells were added in, so everything built on it is repeatable. */
export class Voxels {
  private readonly map = new Map<string, Cell>();

  constructor(cells: Iterable<Cell> = []) {
    for (const c of cells) this.add(c[0], c[1], c[2]);
  }

  get size(): number {
    return this.map.size;
  }

  add(x: number, y: number, z: number): this {
    const k = key(x, y, z);
    if (!this.map.has(k)) this.map.set(k, [x, y, z]);
    return this;
  }

  delete(x: number, y: number, z: number): this {
    this.map.delete(key(x, y, z));
    return this;
  }

  has(x: number, y: number, z: number): boolean {
    return this.map.has(key(x, y, z));
  }

  cells(): Cell[] {
    return [...this.map.values()];
  }

  /** Fills every cell of a box whose corners are given inclusive, where the test (if any) passes. */
  fill(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, test?: (c: Cell) => boolean): this {
    for (let x = Math.min(x0, x1); x <= Math.max(x0, x1); x++)
      for (let y = Math.min(y0, y1); y <= Math.max(y0, y1); y++)
        for (let z = Math.min(z0, z1); z <= Math.max(z0, z1); z++) if (!test || test([x, y, z])) this.add(x, y, z);
    return this;
  }

  union(other: Voxels): this {
    for (const c of other.cells()) this.add(c[0], c[1], c[2]);
    return this;
  }

  minus(other: Voxels): Voxels {
    return new Voxels(this.cells().filter((c) => !other.has(c[0], c[1], c[2])));
  }

  map3(f: (c: Cell) => Cell): Voxels {
    return new Voxels(this.cells().map(f));
  }

  translate(dx: number, dy: number, dz: number): Voxels {
    return this.map3(([x, y, z]) => [x + dx, y + dy, z + dz]);
  }

  /** Quarter turns about y (x→z), seen from above. */
  turnY(quarters = 1): Voxels {
    let v: Voxels = this;
    for (let i = 0; i < ((quarters % 4) + 4) % 4; i++) v = v.map3(([x, y, z]) => [-z, y, x]);
    return v;
  }

  /** Quarter turns about x (y→z): lays an upright shape down on its back. */
  turnX(quarters = 1): Voxels {
    let v: Voxels = this;
    for (let i = 0; i < ((quarters % 4) + 4) % 4; i++) v = v.map3(([x, y, z]) => [x, -z, y]);
    return v;
  }

  mirrorX(): Voxels {
    return this.map3(([x, y, z]) => [-x, y, z]);
  }

  box(): Box {
    const min: [number, number, number] = [Infinity, Infinity, Infinity];
    const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
    for (const c of this.map.values())
      for (let a = 0; a < 3; a++) {
        min[a] = Math.min(min[a], c[a]);
        max[a] = Math.max(max[a], c[a]);
      }
    return { min, max, size: [max[0] - min[0] + 1, max[1] - min[1] + 1, max[2] - min[2] + 1] };
  }

  /** Moves the shape so its box starts at the origin. */
  normalised(): Voxels {
    const { min } = this.box();
    return this.translate(-min[0], -min[1], -min[2]);
  }

  /** Cells with a face on the outside of the shape. */
  surface(): Cell[] {
    return this.cells().filter(([x, y, z]) => NEIGHBOURS.some(([dx, dy, dz]) => !this.has(x + dx, y + dy, z + dz)));
  }
}

export const NEIGHBOURS: readonly Cell[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
];

/**
 * Adds or removes cells until the shape holds exactly `target`, keeping its box: cells that hold an
 * extreme of the box are never taken, and new cells grow next to existing ones inside the box.
 * `prefer` ranks candidates (higher goes first), so a shape can choose where it gains or loses.
 */
export function fitCount(v: Voxels, target: number, rng: Rng, prefer: (c: Cell) => number = () => 0): Voxels {
  const out = new Voxels(v.cells());
  const { min, max } = v.box();
  const jitter = () => rng.next() * 0.01;
  while (out.size > target) {
    const counts = extremeCounts(out, min, max);
    const removable = out
      .cells()
      .filter((c) =>
        [0, 1, 2].every((a) => !((c[a] === min[a] || c[a] === max[a]) && counts[a][c[a] === min[a] ? 0 : 1] <= 1)),
      );
    if (removable.length === 0) throw new Error(`cannot shrink shape to ${target}`);
    const ranked = removable.map((c) => [prefer(c) + jitter(), c] as const).sort((a, b) => b[0] - a[0]);
    const c = ranked[0][1];
    out.delete(c[0], c[1], c[2]);
  }
  while (out.size < target) {
    const seen = new Set<string>();
    const candidates: Cell[] = [];
    for (const [x, y, z] of out.cells())
      for (const [dx, dy, dz] of NEIGHBOURS) {
        const c: Cell = [x + dx, y + dy, z + dz];
        const k = key(...c);
        if (seen.has(k) || out.has(...c)) continue;
        seen.add(k);
        if ([0, 1, 2].every((a) => c[a] >= min[a] && c[a] <= max[a])) candidates.push(c);
      }
    if (candidates.length === 0) throw new Error(`cannot grow shape to ${target}`);
    const ranked = candidates.map((c) => [prefer(c) + jitter(), c] as const).sort((a, b) => b[0] - a[0]);
    const c = ranked[0][1];
    out.add(c[0], c[1], c[2]);
  }
  return out;
}

function extremeCounts(v: Voxels, min: number[], max: number[]): [number, number][] {
  const counts: [number, number][] = [
    [0, 0],
    [0, 0],
    [0, 0],
  ];
  for (const c of v.cells())
    for (let a = 0; a < 3; a++) {
      if (c[a] === min[a]) counts[a][0]++;
      if (c[a] === max[a]) counts[a][1]++;
    }
  return counts;
}

/** A 2D picture, rows top to bottom, any character but '.' and ' ' filled; x runs right, y up. */
export function maskCells(rows: readonly string[]): [number, number][] {
  const out: [number, number][] = [];
  const h = rows.length;
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) if (row[c] !== '.' && row[c] !== ' ') out.push([c, h - 1 - r]);
  });
  return out;
}

/** Raises a picture into a slab `depth` cells thick along z; `scale` enlarges each pixel to scale × scale. */
export function extrude(rows: readonly string[], depth: number, scale = 1): Voxels {
  const v = new Voxels();
  for (const [px, py] of maskCells(rows))
    for (let i = 0; i < scale; i++)
      for (let j = 0; j < scale; j++) for (let z = 0; z < depth; z++) v.add(px * scale + i, py * scale + j, z);
  return v;
}
