import { type GeometryData, Mesh, type MeshPart } from '../engine';
import { FRONT_TILE, SIDE_TILE, TAIL_TILE, TILE_INSET, type Tile } from './blockAtlas';

/** Edge of one cube in the block's own units; at the node scale of 50 a cube is about one world unit. */
export const CUBE_EDGE = 0.0191;
/** Distance from a multi-cube block's centre to each cube's centre along its long axes. */
export const CUBE_OFFSET = 0.01;
/** Radius of the rounded edges, as a share of the edge. */
const ROUNDING = 0.15;
/** Segments of each quarter of a rounded edge that falls on one face (the face holds 45 degrees of it). */
const ARC_STEPS = 3;
/**
 * The same for the block cube. Its pixels take their normals from the rounded shape itself, so the steps only
 * shape its outline: two (300 triangles) draw the same block as three (588), even a block filling the screen.
 */
const BLOCK_ARC_STEPS = 2;

type V3 = [number, number, number];

interface Face {
  normal: V3;
  /** Direction of rising u on the face. */
  right: V3;
  tile: Tile;
}

// right × up = normal, so every face winds counter-clockwise seen from outside. The four faces
// along x put u along +x, so the left-pointing painted arrow points the block's way out (−x).
const FACES: Face[] = [
  { normal: [0, 1, 0], right: [1, 0, 0], tile: SIDE_TILE },
  { normal: [0, -1, 0], right: [1, 0, 0], tile: SIDE_TILE },
  { normal: [0, 0, 1], right: [1, 0, 0], tile: SIDE_TILE },
  { normal: [0, 0, -1], right: [1, 0, 0], tile: SIDE_TILE },
  { normal: [-1, 0, 0], right: [0, 0, 1], tile: FRONT_TILE },
  { normal: [1, 0, 0], right: [0, 0, -1], tile: TAIL_TILE },
];

const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];

/** Where a face's picture starts on the texture and how far it runs, inside its tile's inset. */
function faceUv({ x, y, w, h }: Tile): { u0: number; uw: number; v0: number; vh: number } {
  // Tile rectangles count from the picture's top; v counts from its bottom.
  return { u0: x + TILE_INSET, uw: w - 2 * TILE_INSET, v0: 1 - (y + h) + TILE_INSET, vh: h - 2 * TILE_INSET };
}

/** Grid coordinates across a face, dense on the rounded edges so that they come out evenly curved. */
function faceSamples(half: number, radius: number, steps: number): number[] {
  const flat = half - radius;
  const out: number[] = [];
  for (let k = steps; k >= 0; k--) out.push(-(flat + radius * Math.tan(((Math.PI / 4) * k) / steps)));
  for (let k = 0; k <= steps; k++) out.push(flat + radius * Math.tan(((Math.PI / 4) * k) / steps));
  return out;
}

/**
 * A cube of the given edge with rounded edges and corners, centred at the origin; `steps` segments make each
 * quarter of a rounded edge that falls on one face. It is shaded as the smooth shape it stands for.
 */
export function roundedCube(edge: number, rounding = ROUNDING, steps = ARC_STEPS): GeometryData {
  const half = edge / 2;
  const radius = edge * rounding;
  const flat = half - radius;
  const s = faceSamples(half, radius, steps);
  const n = s.length;
  const count = FACES.length * n * n;
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const uvs = new Float32Array(count * 2);
  const indices = new Uint16Array(FACES.length * (n - 1) * (n - 1) * 6);
  let vi = 0;
  let ii = 0;
  for (const face of FACES) {
    const up = cross(face.normal, face.right);
    const { u0, uw, v0, vh } = faceUv(face.tile);
    const base = vi;
    for (let j = 0; j < n; j++) {
      for (let i = 0; i < n; i++) {
        const p: V3 = [0, 0, 0];
        for (let a = 0; a < 3; a++) p[a] = face.normal[a] * half + face.right[a] * s[i] + up[a] * s[j];
        const q = p.map((c) => Math.max(-flat, Math.min(flat, c))) as V3;
        const d = [p[0] - q[0], p[1] - q[1], p[2] - q[2]];
        const len = Math.hypot(d[0], d[1], d[2]);
        for (let a = 0; a < 3; a++) {
          normals[vi * 3 + a] = d[a] / len;
          positions[vi * 3 + a] = q[a] + (d[a] / len) * radius;
        }
        uvs[vi * 2] = u0 + ((s[i] + half) / edge) * uw;
        uvs[vi * 2 + 1] = v0 + ((s[j] + half) / edge) * vh;
        vi++;
      }
    }
    for (let j = 0; j < n - 1; j++) {
      for (let i = 0; i < n - 1; i++) {
        const a = base + j * n + i;
        indices.set([a, a + 1, a + n + 1, a, a + n + 1, a + n], ii);
        ii += 6;
      }
    }
  }
  return { positions, normals, uvs, indices, rounded: { half, radius: 2 * rounding, traced: false, uvPlanes: null } };
}

/** The face of each axis and side, in the order the renderer looks them up: +x, −x, +y, −y, +z, −z. */
const FACE_ORDER: V3[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
];

/**
 * The plain box around `roundedCube(edge, rounding)`, twelve triangles, that the renderer traces pixel by pixel
 * into the same rounded cube: the same outline, the same shading and the same picture on each face.
 */
export function tracedBox(edge: number, rounding = ROUNDING): GeometryData {
  const half = edge / 2;
  const positions = new Float32Array(FACES.length * 4 * 3);
  const normals = new Float32Array(FACES.length * 4 * 3);
  const uvs = new Float32Array(FACES.length * 4 * 2);
  const indices = new Uint16Array(FACES.length * 6);
  const uvPlanes = new Float32Array(FACES.length * 8);
  FACES.forEach((face, f) => {
    const up = cross(face.normal, face.right);
    const { u0, uw, v0, vh } = faceUv(face.tile);
    for (let k = 0; k < 4; k++) {
      const [i, j] = [k % 2, k >> 1];
      const vi = f * 4 + k;
      for (let a = 0; a < 3; a++) {
        positions[vi * 3 + a] = (face.normal[a] + face.right[a] * (2 * i - 1) + up[a] * (2 * j - 1)) * half;
        normals[vi * 3 + a] = face.normal[a];
      }
      uvs.set([u0 + i * uw, v0 + j * vh], vi * 2);
    }
    const a = f * 4;
    indices.set([a, a + 1, a + 3, a, a + 3, a + 2], f * 6);
    // Over the position in units of half the edge, u runs from u0 to u0 + uw as the face's right goes from −1 to 1.
    const slot = FACE_ORDER.findIndex((n) => n.every((c, k) => c === face.normal[k]));
    uvPlanes.set([...face.right.map((c) => (c * uw) / 2), u0 + uw / 2], slot * 8);
    uvPlanes.set([...up.map((c) => (c * vh) / 2), v0 + vh / 2], slot * 8 + 4);
  });
  return { positions, normals, uvs, indices, rounded: { half, radius: 2 * rounding, traced: true, uvPlanes } };
}

export type BlockType = 1 | 2 | 3 | 4 | 5;

/** Mesh names by block type, the same names as the block prefabs. */
export const BLOCK_MESH_NAMES: Record<BlockType, string> = { 1: 'b1', 2: 'b2', 3: 'b2b', 4: 'b4', 5: 'b4b' };

const o = CUBE_OFFSET;
const PLACES: Record<BlockType, [number, number, number][]> = {
  1: [[0, 0, 0]],
  2: [
    [-o, 0, 0],
    [o, 0, 0],
  ],
  3: [
    [0, 0, -o],
    [0, 0, o],
  ],
  4: [
    [-o, 0, -o],
    [o, 0, -o],
    [-o, 0, o],
    [o, 0, o],
  ],
  5: [
    [0, -o, -o],
    [0, o, -o],
    [0, -o, o],
    [0, o, o],
  ],
};

/**
 * Past this many blocks in a level, blocks are drawn as the traced box (12 triangles a block rather than 300),
 * which looks the same. Measured here, the traced box draws as fast as the fine cube at a level of a few blocks and
 * faster from a few dozen on, so every level takes it. A device whose pixels cost more than its triangles would
 * raise it: the draw chooses as the level is built and keeps its choice while blocks leave.
 */
export const COARSE_ABOVE = 0;

let cube: GeometryData | null = null;
let coarseCube: GeometryData | null = null;
const meshes = new Map<BlockType, Mesh>();

/**
 * The one part of a block type: the rounded cube, stretched over all the block's cubes so a long block reads as one
 * piece with one long arrow, not as loose cubes. Every shape shares the geometry, so all blocks batch together.
 */
function spanOf(type: BlockType): MeshPart {
  const places = PLACES[type];
  const scale = [0, 1, 2].map((axis) => {
    const vs = places.map((p) => p[axis]);
    return (Math.max(...vs) - Math.min(...vs) + CUBE_EDGE) / CUBE_EDGE;
  }) as [number, number, number];
  return { offset: [0, 0, 0], scale };
}

/** The mesh of a block type. */
export function blockMesh(type: BlockType): Mesh {
  let m = meshes.get(type);
  if (!m) {
    cube ??= roundedCube(CUBE_EDGE, ROUNDING, BLOCK_ARC_STEPS);
    coarseCube ??= tracedBox(CUBE_EDGE);
    const parts: MeshPart[] = [spanOf(type)];
    m = new Mesh(BLOCK_MESH_NAMES[type], cube, parts, { geometry: coarseCube, above: COARSE_ABOVE });
    meshes.set(type, m);
  }
  return m;
}
