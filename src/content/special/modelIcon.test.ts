/*
 * Draws small hand-made models with modelIcon and reads the polygons back from the SVG text, in
 * the order they are painted. From these the tests check which faces are hidden, the depth order,
 * the shading, the fit and the turning.
 */
import { describe, expect, it } from 'vitest';
import type { SpCube, SpModel } from '../../puzzle/levelRecord';
import { rgb } from '../color';
import { modelIcon, quarterTurns } from './modelIcon';

const cube = (x: number, y: number, z: number, color = '#888888'): SpCube => ({
  name: `Cube.${x}${y}${z}`,
  x,
  y,
  z,
  color,
});
const model = (...cubes: SpCube[]): SpModel => ({ name: 'fixture', cubes });

/** The polygons of an icon, in painting order, as their fill and their corner points. */
function polygons(svg: string): { fill: string; points: [number, number][] }[] {
  // Relies on modelIcon writing points directly before fill; with another attribute order nothing
  // would match.
  return [...svg.matchAll(/<polygon points="([^"]+)" fill="([^"]+)"/g)].map((m) => ({
    fill: m[2],
    points: m[1].split(' ').map((p) => p.split(',').map(Number) as [number, number]),
  }));
}

describe('isometric model icons', () => {
  // Each cube offers three faces and loses one for each neighbour on its +x, +y or +z side. Two in
  // a row give 6 - 1 = 5; the block of eight gives 24 - 12 = 12.
  it.each([
    ['a lone cube shows its top and two sides', [cube(0, 0, 0)], 3],
    ['a bar of two along x hides the face between them', [cube(0, 0, 0), cube(2, 0, 0)], 5],
    [
      'a 2 × 2 × 2 block shows four faces a side',
      [0, 2].flatMap((x) => [0, 2].flatMap((y) => [0, 2].map((z) => cube(x, y, z)))),
      12,
    ],
    ['cubes on an odd grid find their neighbours too', [cube(1, -1, 1), cube(1, 1, 1)], 5],
  ])('%s', (_, cubes, faces) => {
    expect(polygons(modelIcon(model(...cubes)))).toHaveLength(faces);
  });

  // The cubes differ on all three axes, so neither covers a face of the other and all six remain.
  // Mixing in white or black keeps red above blue in the red cube's fills.
  it('paints farther cubes first, whatever the model order', () => {
    const near = cube(2, 2, 2, '#0000ff');
    const far = cube(0, 0, 0, '#ff0000');
    const isRed = polygons(modelIcon(model(near, far))).map((p) => {
      const [r, , b] = rgb(p.fill);
      return r > b;
    });
    const lastFar = isRed.lastIndexOf(true);
    const firstNear = isRed.indexOf(false);
    expect(isRed).toHaveLength(6);
    expect(firstNear).toBeGreaterThan(lastFar);
  });

  it('shades the top lightest and the right side darkest, and fits the model inside the tile', () => {
    const svg = modelIcon(model(cube(0, 0, 0, '#808080')), 0, 200);
    // A lone cube's faces come in the order of the FACES table.
    const [top, left, right] = polygons(svg);
    const grey = (hex: string) => Number.parseInt(hex.slice(1, 3), 16);
    expect(grey(top.fill)).toBeGreaterThan(grey(left.fill));
    expect(grey(left.fill)).toBeGreaterThan(grey(right.fill));
    // The top face is above the two sides on screen.
    const midY = (p: { points: [number, number][] }) => p.points.reduce((s, q) => s + q[1], 0) / 4;
    expect(midY(top)).toBeLessThan(Math.min(midY(left), midY(right)));
    for (const p of [top, left, right]) {
      for (const [x, y] of p.points) {
        expect(x).toBeGreaterThan(10);
        expect(x).toBeLessThan(190);
        expect(y).toBeGreaterThan(10);
        expect(y).toBeLessThan(190);
      }
    }
  });

  // One quarter turn takes (0, 0, 2) to (2, 0, 0), so both bars give the same points in the same
  // order.
  it('turned a quarter, a bar along z is seen as a bar along x', () => {
    const alongZ = model(cube(0, 0, 0), cube(0, 0, 2), cube(0, 0, 4));
    const alongX = model(cube(0, 0, 0), cube(2, 0, 0), cube(4, 0, 0));
    const shape = (svg: string) => polygons(svg).map((p) => p.points);
    expect(shape(modelIcon(alongZ, 1))).toEqual(shape(modelIcon(alongX, 0)));
    expect(quarterTurns(-108.05)).toBe(-1);
    expect(quarterTurns(19.77)).toBe(0);
  });
});
