/*
 * Checks the geometry that every block is drawn with: the rounded cube's shape, winding and
 * texture mapping, the stretch that turns one cube into each block type, and the coarse box that
 * stands in for the cube. The fine cube is built once as the module loads, and its arrays are read
 * by the first and last suites through small helpers that pick out vertices and sort triangles by
 * face. The tests only read these arrays, so they don't depend on running in a given order. The
 * last suite evaluates the box's texture planes by hand and compares them with the coordinates
 * stored per vertex.
 */
import { describe, expect, it } from 'vitest';
import { ChalData, MapData1, MapData2, MapData3, MapData4, SpData } from '../data/tables';
import { FRONT_TILE, SIDE_TILE, TAIL_TILE, type Tile } from './blockAtlas';
import { BLOCK_MESH_NAMES, blockMesh, COARSE_ABOVE, CUBE_EDGE } from './blockMesh';

const geo = blockMesh(1).geometry;
const vertexCount = geo.positions.length / 3;
/**
 * Copies the i-th group of n numbers out of a packed array: n is 3 for positions and normals, 2
 * for uvs.
 */
const at = (a: Float32Array, i: number, n: number) => Array.from(a.subarray(i * n, i * n + n));

/** Triangles (as vertex lists) by the face they lie on, told by the mean normal of their corners. */
function trianglesOf(face: string): number[][] {
  const out: number[][] = [];
  for (let t = 0; t < geo.indices.length; t += 3) {
    const tri = [geo.indices[t], geo.indices[t + 1], geo.indices[t + 2]];
    // Normals on the rounded rim tilt up to halfway towards the next face, so one corner alone
    // could tie between axes. Summed over the triangle, the face's own axis wins, because at least
    // one corner lies further in.
    const nrm = [0, 1, 2].map((a) => tri.reduce((s, i) => s + geo.normals[i * 3 + a], 0));
    const axis = nrm.map(Math.abs).indexOf(Math.max(...nrm.map(Math.abs)));
    if (`${nrm[axis] > 0 ? '+' : '-'}${'xyz'[axis]}` === face) out.push(tri);
  }
  return out;
}

function inTile([u, v]: number[], t: Tile): boolean {
  // uv counts v from the bottom of the picture, tiles from its top.
  const y = 1 - v;
  return u > t.x && u < t.x + t.w && y > t.y && y < t.y + t.h;
}

describe('rounded cube', () => {
  it('spans exactly one cube edge on every axis, with unit normals', () => {
    for (let a = 0; a < 3; a++) {
      const c = Array.from({ length: vertexCount }, (_, i) => geo.positions[i * 3 + a]);
      expect(Math.max(...c)).toBeCloseTo(CUBE_EDGE / 2, 6);
      expect(Math.min(...c)).toBeCloseTo(-CUBE_EDGE / 2, 6);
    }
    for (let i = 0; i < vertexCount; i++) expect(Math.hypot(...at(geo.normals, i, 3))).toBeCloseTo(1, 5);
  });

  it('winds every triangle outward, so back-face culling keeps the outside', () => {
    for (let t = 0; t < geo.indices.length; t += 3) {
      const [a, b, c] = [geo.indices[t], geo.indices[t + 1], geo.indices[t + 2]].map((i) => at(geo.positions, i, 3));
      const e1 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const e2 = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
      const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      const centre = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3, (a[2] + b[2] + c[2]) / 3];
      const area = Math.hypot(...n);
      // A sliver with no area has no direction to test. The bound is far below the cube's real
      // triangles, whose sides are around a thousandth of a unit.
      if (area < 1e-14) continue;
      // The cube is convex and centred on the origin, so a triangle's centre also serves as its
      // outward direction.
      expect(n[0] * centre[0] + n[1] * centre[1] + n[2] * centre[2]).toBeGreaterThan(0);
    }
  });

  it.each([
    ['+y', SIDE_TILE],
    ['-y', SIDE_TILE],
    ['+z', SIDE_TILE],
    ['-z', SIDE_TILE],
    ['-x', FRONT_TILE],
    ['+x', TAIL_TILE],
  ])('maps the %s face inside its tile', (face, tile) => {
    const tris = trianglesOf(face);
    // Without this, a face name that matched no triangle would pass the loop below unchecked.
    expect(tris.length).toBeGreaterThan(0);
    for (const i of tris.flat()) expect(inTile(at(geo.uvs, i, 2), tile)).toBe(true);
  });

  it.each(['+y', '-y', '+z', '-z'])(
    'runs u along +x on the %s face, so the left-pointing arrow points to -x',
    (face) => {
      const verts = [...new Set(trianglesOf(face).flat())];
      const byX = [...verts].sort((a, b) => geo.positions[a * 3] - geo.positions[b * 3]);
      const first = byX[0];
      const last = byX[byX.length - 1];
      // A tile half the picture wide, less an inset of 3/256 on both sides, leaves u a run of
      // about 0.477, so 0.3 proves the direction with room to spare.
      expect(geo.uvs[last * 2]).toBeGreaterThan(geo.uvs[first * 2] + 0.3);
    },
  );

  it('keeps every face picture unmirrored: uv triangles wind the same way as the outward faces', () => {
    for (let t = 0; t < geo.indices.length; t += 3) {
      const [a, b, c] = [geo.indices[t], geo.indices[t + 1], geo.indices[t + 2]].map((i) => at(geo.uvs, i, 2));
      const area = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
      expect(area).toBeGreaterThan(0);
    }
  });
});

describe('block meshes', () => {
  it.each([
    [1, 'b1', [[0, 0, 0]]],
    [
      2,
      'b2',
      [
        [-1, 0, 0],
        [1, 0, 0],
      ],
    ],
    [
      3,
      'b2b',
      [
        [0, 0, -1],
        [0, 0, 1],
      ],
    ],
    [
      4,
      'b4',
      [
        [-1, 0, -1],
        [1, 0, -1],
        [-1, 0, 1],
        [1, 0, 1],
      ],
    ],
    [
      5,
      'b4b',
      [
        [0, -1, -1],
        [0, 1, -1],
        [0, -1, 1],
        [0, 1, 1],
      ],
    ],
  ] as const)('type %i is "%s": one piece spanning its cubes at ±0.01 along its long axes', (type, name, signs) => {
    const mesh = blockMesh(type);
    expect(mesh.name).toBe(name);
    expect(BLOCK_MESH_NAMES[type]).toBe(name);
    expect(mesh.parts).toHaveLength(1);
    const [part] = mesh.parts;
    for (let axis = 0; axis < 3; axis++) {
      const long = signs.some((s) => s[axis] !== 0);
      // Scale counts in cube edges. For type 2 along x it is (0.02 + 0.0191) / 0.0191, about 2.05,
      // which gives a half length of 0.01955.
      const half = (part.scale[axis] * CUBE_EDGE) / 2;
      expect(part.offset[axis]).toBe(0);
      expect(half).toBeCloseTo(long ? 0.01 + CUBE_EDGE / 2 : CUBE_EDGE / 2, 9);
    }
  });

  it('shares one geometry across every shape, so all blocks batch together', () => {
    const geos = new Set(([1, 2, 3, 4, 5] as const).map((t) => blockMesh(t).geometry));
    expect(geos.size).toBe(1);
  });
});

describe('the coarse level of detail', () => {
  const coarse = blockMesh(1).lod!;
  const box = coarse.geometry;

  it('is the twelve-triangle box around the fine cube, and every level of the tables draws it', () => {
    expect(box.indices.length / 3).toBe(12);
    // Two steps give 6 samples across a face, hence 5 by 5 squares of two triangles on each of 6
    // faces: 300.
    expect(geo.indices.length / 3).toBe(300);
    // With so few steps the fine cube must be shaded as the smooth shape it stands for.
    expect(geo.rounded).toMatchObject({ half: CUBE_EDGE / 2, radius: 0.3, traced: false });
    for (let i = 0; i < box.positions.length; i++) expect(Math.abs(box.positions[i])).toBeCloseTo(CUBE_EDGE / 2, 9);
    expect(box.rounded).toMatchObject({ half: CUBE_EDGE / 2, radius: 0.3, traced: true });
    expect(new Set(([1, 2, 3, 4, 5] as const).map((t) => blockMesh(t).lod?.above))).toEqual(new Set([COARSE_ABOVE]));
    const fewest = Math.min(
      ...[MapData1, MapData2, MapData3, MapData4, ChalData, SpData].flat().map((r) => r.blockData.length),
    );
    expect(fewest).toBeGreaterThan(COARSE_ABOVE);
  });

  it('lays the picture on each face as the fine cube does, wherever the face is flat', () => {
    const planes = box.rounded!.uvPlanes!;
    const half = CUBE_EDGE / 2;
    const uvAt = (p: number[], normal: number[]) => {
      const axis = normal.findIndex((c) => Math.abs(c) > 0.99);
      // Slots run +x, −x, +y, −y, +z, −z, so the +y face is slot 2. Each slot holds eight numbers,
      // four for u and then four for v: a weight per axis and a constant.
      const slot = axis * 2 + (normal[axis] < 0 ? 1 : 0);
      return [0, 4].map((k) => {
        const q = planes.subarray(slot * 8 + k, slot * 8 + k + 4);
        return (q[0] * p[0] + q[1] * p[1] + q[2] * p[2]) / half + q[3];
      });
    };
    const checked = [box, geo].map((g) => {
      let n = 0;
      for (let v = 0; v < g.positions.length / 3; v++) {
        const normal = at(g.normals, v, 3);
        // On the rounding, the fine cube's uvs come from the grid point before it is pulled onto
        // the curve, so they no longer follow from the final position by a flat plane.
        if (!normal.some((c) => Math.abs(c) > 0.99)) continue;
        n++;
        const [u, w] = uvAt(at(g.positions, v, 3), normal);
        expect(u).toBeCloseTo(g.uvs[v * 2], 6);
        expect(w).toBeCloseTo(g.uvs[v * 2 + 1], 6);
      }
      return n;
    });
    // The counts prove the loop didn't skip everything: all 24 box corners, and on the fine cube
    // the four corners of each face's flat middle.
    expect(checked).toEqual([24, 6 * 4]);
  });
});
