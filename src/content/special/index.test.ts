/*
 * Checks the special levels' content as a bundle delivers it: models against both data tables,
 * cube by cube, and icons as SVG text made of four-cornered faces. The first suite loads the
 * models once and its tests share them, so a test that moves a cube has to make a tree of its own.
 * The icon suite makes a bundle for each level but does not hand over the drawing code; that was
 * done in the first suite's setup, which runs before it and fills a holder shared by the whole
 * module.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SpData, spModels } from '../../data/tables';
import {
  Bundle,
  director,
  instantiate,
  Layers,
  Mesh,
  MeshRenderer,
  type Node,
  Prefab,
  SpriteFrame,
  Texture2D,
} from '../../engine';
import { rgb } from '../color';
import { registerContent } from '../index';
import { ICON_SIZE, provideSpecialArt, registerSpecialContent } from './index';
import { MODEL_CUBE_SCALE } from './modelPrefab';
import * as specialArt from './specialArt';

/**
 * Level numbers start at 1 while the tables start at 0, so the tests read level n back at index n
 * - 1.
 */
const LEVELS = SpData.map((_, i) => i + 1);

/** Loads a path through the bundle as the game does, and returns what the callback got. */
function load<T extends Prefab | SpriteFrame>(bundle: Bundle, path: string, type: new (...a: any[]) => T) {
  let got: { err: Error | null; asset: T | null } | null = null;
  bundle.load(path, type, (err, asset) => {
    got = { err, asset };
  });
  // Gives the engine time to call back before the result is read. If the callback has not run by
  // then, the result is still null and the caller's destructuring throws.
  director.advance(20);
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // would take the variable to be null here.
  return got as unknown as { err: Error | null; asset: T | null };
}

describe('special level models', () => {
  let bundle: Bundle;
  const models = new Map<number, Node>();
  beforeAll(() => {
    bundle = new Bundle('resources');
    // The load helper cannot await an import, so the makers are handed over before any model is
    // asked for.
    provideSpecialArt(specialArt);
    registerContent(bundle);
    registerSpecialContent(bundle);
    for (const n of LEVELS) {
      const { err, asset } = load(bundle, `special/ls${n}`, Prefab);
      expect(err).toBeNull();
      models.set(n, instantiate(asset!));
    }
  });

  it('has one model for each of the fourteen levels', () => {
    expect(LEVELS).toHaveLength(14);
    expect(spModels).toHaveLength(14);
    expect(bundle.has('special/ls15')).toBe(false);
  });

  // Order matters as much as the names: later tests pair child k with cube k of the model table.
  it.each(LEVELS)('ls%i: the root "ls<n>" has the level record\'s cubes as children, in order', (n) => {
    const root = models.get(n)!;
    expect(root.name).toBe(`ls${n}`);
    expect(root.layer).toBe(Layers['3D_OBJECT']);
    const names = root.children.map((c) => c.name);
    expect(names).toEqual(SpData[n - 1].blockData.map((b) => b.name));
    expect(names).toEqual(spModels[n - 1].cubes.map((c) => c.name));
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^Cube\.\d+$/);
  });

  it.each(LEVELS)('ls%i: cubes sit exactly where the model puts them, all on one grid of spacing 2', (n) => {
    const cubes = models.get(n)!.children;
    const data = spModels[n - 1].cubes;
    // Compared without tolerance, because a rounding difference too small to see would still split
    // a line of cubes that is keyed by position.
    expect(cubes.map((c) => [c.position.x, c.position.y, c.position.z])).toEqual(data.map((c) => [c.x, c.y, c.z]));
    // Lines of the level are keyed by unrounded positions: any two cubes must differ by whole steps of 2.
    const first = cubes[0].position;
    for (const c of cubes) {
      // The absolute value also keeps the sign out of the remainder: -4 % 2 is -0, which toBe
      // tells apart from 0.
      for (const axis of ['x', 'y', 'z'] as const) expect(Math.abs(c.position[axis] - first[axis]) % 2).toBe(0);
    }
    // Two cubes in the same cell would give the same key, and the set would come out smaller than
    // the list.
    const cells = new Set(cubes.map((c) => `${c.position.x},${c.position.y},${c.position.z}`));
    expect(cells.size).toBe(cubes.length);
  });

  it.each(LEVELS)('ls%i: every cube is a block in its own colour, one material per colour', (n) => {
    const cubes = models.get(n)!.children;
    // Building a model falls back to a newly made mesh when the bundle has none, so this
    // comparison by identity also shows that the bundle's mesh was used.
    const mesh = bundle.getNow('mesh/b1', Mesh);
    const materials = new Set();
    cubes.forEach((c, k) => {
      const r = c.getComponent(MeshRenderer)!;
      expect(r.mesh).toBe(mesh);
      expect(c.layer).toBe(Layers['3D_OBJECT']);
      // Material colours are stored as shares of 255; rounding after scaling back removes the
      // floating-point error before the comparison.
      expect(r.material!.color.map((v) => Math.round(v * 255))).toEqual(rgb(spModels[n - 1].cubes[k].color));
      materials.add(r.material);
    });
    // The set counts material objects, not colours, so two equal-looking materials for one colour
    // would make it too large.
    expect(materials.size).toBe(new Set(spModels[n - 1].cubes.map((c) => c.color)).size);
    expect(materials.size).toBeLessThanOrEqual(8);
  });

  it("a cube fills its grid cell of 2 with the campaign blocks' narrow seam", () => {
    // Takes the largest coordinate as half the edge. An edge of 0.0191 scaled by 100 gives 1.91,
    // which leaves a seam of 0.09 in a cell of 2.
    const edge = Math.max(...Array.from(bundle.getNow('mesh/b1', Mesh)!.geometry.positions)) * 2;
    expect(edge * MODEL_CUBE_SCALE).toBeGreaterThan(1.85);
    expect(edge * MODEL_CUBE_SCALE).toBeLessThan(2);
  });

  it('each load builds a fresh tree that shares the materials', () => {
    const prefab = bundle.getNow('special/ls1', Prefab)!;
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    expect(a.children[0]).not.toBe(b.children[0]);
    // Moves a cube in one tree only; the other must still have the position from the table, while
    // both keep the same material object.
    a.children[0].setPosition(99, 99, 99);
    expect(b.children[0].position.x).toBe(spModels[0].cubes[0].x);
    expect(a.children[0].getComponent(MeshRenderer)!.material).toBe(b.children[0].getComponent(MeshRenderer)!.material);
  });
});

describe('special level icons', () => {
  // With the art kit registered as well, the icon paths hold the pictures drawn from the models.
  it.each(LEVELS)('ic_lv%i loads as a sprite frame of an isometric picture of the model', (n) => {
    const bundle = new Bundle('resources');
    registerContent(bundle);
    registerSpecialContent(bundle);
    const { err, asset } = load(bundle, `ic_special/ic_lv${n}/spriteFrame`, SpriteFrame);
    expect(err).toBeNull();
    expect(asset!.texture).toBe(bundle.getNow(`ic_special/ic_lv${n}/texture`, Texture2D));
    expect([asset!.width, asset!.height]).toEqual([ICON_SIZE, ICON_SIZE]);
    const source = asset!.texture.source;
    expect('svg' in source).toBe(true);
    const svg = (source as { svg: string }).svg;
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(svg).not.toMatch(/NaN|Infinity|undefined/);
    const polygons = [...svg.matchAll(/<polygon points="([^"]+)"/g)].map((m) =>
      m[1].split(' ').map((p) => p.split(',').map(Number)),
    );
    // A lone cube shows three faces, so passing takes at least seven cubes.
    expect(polygons.length).toBeGreaterThan(20);
    for (const corners of polygons) {
      expect(corners).toHaveLength(4);
      // The larger side of the drawing is scaled to 0.74 of the icon, 148 of 200 pixels, and
      // centred at 100 across and 94 down, so corners should stay well inside these bounds.
      for (const v of corners.flat()) expect(v >= 0 && v <= ICON_SIZE).toBe(true);
    }
  });
});
