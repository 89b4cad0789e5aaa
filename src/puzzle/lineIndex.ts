import type { Vec3 } from './directions';

/**
 * Blocks by the axis-parallel lines through their cubes. Keys keep the order in which they were
 * first made, which the fly-in relies on.
 */
export type LineIndex<B> = Map<string, B[]>;

/** Shortest decimal form of a coordinate after rounding to one decimal; a negative zero is written 0. */
export function formatCoord(n: number, round = true): string {
  const r = round ? Math.round(n * 10) / 10 : n;
  return String(r + 0);
}

/** Line keys already written, by their two coordinates in tenths: a build asks for three per cube. */
const written = [new Map<number, string>(), new Map<number, string>(), new Map<number, string>()];
const PREFIXES = ['xy_', 'xz_', 'zy_'];
const WRITTEN_MAX = 1 << 16;
// Small enough that a pair's id is a small integer, the cheapest key a map has.
const TENTHS_MAX = 1 << 14;

/** The key of a line through two coordinates given in tenths, written once and kept. */
function keyOf(kind: number, a: number, b: number): string {
  const id = (a + TENTHS_MAX) * 2 * TENTHS_MAX + (b + TENTHS_MAX);
  const cache = written[kind];
  let key = cache.get(id);
  if (key === undefined) {
    if (cache.size >= WRITTEN_MAX) cache.clear();
    key = `${PREFIXES[kind]}${String(a / 10 + 0)}_${String(b / 10 + 0)}`;
    cache.set(id, key);
  }
  return key;
}

/** The three line keys of a point: "xy_" (runs along z), "xz_" (a column, along y), "zy_" (along x). */
export function lineKeys(p: Vec3, round = true): [xy: string, xz: string, zy: string] {
  if (round) {
    const kx = Math.round(p.x * 10);
    const ky = Math.round(p.y * 10);
    const kz = Math.round(p.z * 10);
    if (Math.max(Math.abs(kx), Math.abs(ky), Math.abs(kz)) < TENTHS_MAX)
      return [keyOf(0, kx, ky), keyOf(1, kx, kz), keyOf(2, kz, ky)];
  }
  const x = formatCoord(p.x, round);
  const y = formatCoord(p.y, round);
  const z = formatCoord(p.z, round);
  return [`xy_${x}_${y}`, `xz_${x}_${z}`, `zy_${z}_${y}`];
}

/** The key of the line through a point along which a block with this direction slides. */
export function travelLineKey(p: Vec3, direction: Vec3, round = true): string {
  const [xy, xz, zy] = lineKeys(p, round);
  if (direction.x !== 0) return zy;
  if (direction.y !== 0) return xz;
  return xy;
}

/** Puts a block on the three lines of one of its cubes, once per cube. */
export function addToLines<B>(index: LineIndex<B>, p: Vec3, block: B, round = true): void {
  const [xy, xz, zy] = lineKeys(p, round);
  addToLine(index, xy, block);
  addToLine(index, xz, block);
  addToLine(index, zy, block);
}
function addToLine<B>(index: LineIndex<B>, key: string, block: B): void {
  const line = index.get(key);
  if (line) line.push(block);
  else index.set(key, [block]);
}

/** Takes a block off the three lines of a point; emptied lines stay, as keys never move. */
export function removeFromLines<B>(index: LineIndex<B>, p: Vec3, block: B, round = true): void {
  for (const key of lineKeys(p, round)) {
    const line = index.get(key);
    if (!line) continue;
    for (let i = line.length - 1; i >= 0; i--) if (line[i] === block) line.splice(i, 1);
  }
}

/** The block lists of the column lines ("xz_"), in the order their keys were made. */
export function columns<B>(index: LineIndex<B>): B[][] {
  const out: B[][] = [];
  for (const [key, line] of index) if (key.startsWith('xz_')) out.push(line);
  return out;
}
