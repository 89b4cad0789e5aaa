import type { BlockEntry } from '../../src/puzzle/levelRecord';
import type { Rng } from './rng';
import type { Cell, Voxels } from './voxels';

/** A block as cells of the shape, before it has a direction. */
export interface GeoBlock {
  kind: 'single' | 'domino' | 'square';
  cells: Cell[];
  /** The axes (0 x, 1 y, 2 z) along which the block is two cubes long. */
  long: number[];
}

export interface PackMix {
  /** Chance that a cell starts a two-cube block. */
  two: number;
  /** Chance that a cell starts a four-cube block. */
  four: number;
}

const ck = (c: Cell) => `${c[0]},${c[1]},${c[2]}`;

/** Groups the cells of a shape into single, two-cube and four-cube blocks. */
export function pack(shape: Voxels, mix: PackMix, rng: Rng): GeoBlock[] {
  const free = new Set(shape.cells().map(ck));
  const order = rng.shuffle(shape.cells());
  const blocks: GeoBlock[] = [];
  const take = (cells: Cell[]) => cells.every((c) => free.has(ck(c)));
  for (const c of order) {
    if (!free.has(ck(c))) continue;
    const r = rng.next();
    let chosen: GeoBlock | null = null;
    if (r < mix.four) chosen = trySquare(c, take, rng) ?? tryDomino(c, take, rng);
    else if (r < mix.four + mix.two) chosen = tryDomino(c, take, rng);
    chosen ??= { kind: 'single', cells: [c], long: [] };
    for (const cell of chosen.cells) free.delete(ck(cell));
    blocks.push(chosen);
  }
  return blocks;
}

function shift(c: Cell, axis: number, d: number): Cell {
  const out: [number, number, number] = [c[0], c[1], c[2]];
  out[axis] += d;
  return out;
}

function tryDomino(c: Cell, take: (cells: Cell[]) => boolean, rng: Rng): GeoBlock | null {
  for (const axis of rng.shuffle([0, 1, 2]))
    for (const d of rng.shuffle([1, -1])) {
      const cells = d > 0 ? [c, shift(c, axis, 1)] : [shift(c, axis, -1), c];
      if (take(cells)) return { kind: 'domino', cells, long: [axis] };
    }
  return null;
}

function trySquare(c: Cell, take: (cells: Cell[]) => boolean, rng: Rng): GeoBlock | null {
  const planes: [number, number][] = [
    [0, 1],
    [0, 2],
    [1, 2],
  ];
  for (const [a, b] of rng.shuffle(planes))
    for (const da of rng.shuffle([0, -1]))
      for (const db of rng.shuffle([0, -1])) {
        const base = shift(shift(c, a, da), b, db);
        const cells = [base, shift(base, a, 1), shift(base, b, 1), shift(shift(base, a, 1), b, 1)];
        if (take(cells)) return { kind: 'square', cells, long: [a, b] };
      }
  return null;
}

/** The six ways a block can slide, as axis and sign, in the order of the plain direction values. */
export const TRAVEL: readonly { axis: number; sign: 1 | -1; value: number }[] = [
  { axis: 0, sign: 1, value: 0 },
  { axis: 0, sign: -1, value: 1 },
  { axis: 2, sign: -1, value: 2 },
  { axis: 2, sign: 1, value: 3 },
  { axis: 1, sign: 1, value: 4 },
  { axis: 1, sign: -1, value: 5 },
];

const FLIP: Record<number, number> = { 0: 10, 1: 11, 2: 8, 3: 9, 4: 6, 5: 7 };

/**
 * Which axis a plain direction turns the model's own z axis onto; its flip turns it onto the remaining one.
 * (Own x always lies along the travel.)
 */
const PLAIN_OWN_Z: Record<number, number> = { 0: 2, 1: 2, 2: 0, 3: 0, 4: 2, 5: 2 };

/** The entry for a block of this shape sliding the given way (one of TRAVEL), centred between its cells. */
export function entryFor(block: GeoBlock, travel: number, offset: readonly number[], pitch: number): BlockEntry {
  const t = TRAVEL[travel];
  const centre = [0, 1, 2].map((a) => {
    const mean = block.cells.reduce((s, c) => s + c[a], 0) / block.cells.length;
    return (mean + offset[a]) * pitch + 0;
  });
  const at = { x: centre[0], y: centre[1], z: centre[2] };
  if (block.kind === 'single') return { ...at, value: t.value };
  const across = block.long.filter((a) => a !== t.axis);
  if (block.kind === 'domino' && across.length === 0) return { ...at, value: t.value, type: 2 };
  if (block.kind === 'square' && across.length === 2) return { ...at, value: t.value, type: 5 };
  const value = PLAIN_OWN_Z[t.value] === across[0] ? t.value : FLIP[t.value];
  return { ...at, value, type: block.kind === 'domino' ? 3 : 4 };
}
