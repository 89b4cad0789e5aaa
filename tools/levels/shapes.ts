/*
 * Builds voxel models for named families of shapes, each in sizes counted from 1. Some builders
 * work out their cells from formulas, while others turn pixel pictures into solids by extruding or
 * puffing them. prim, maskFamily and puffFamily wrap both kinds in the same record, and FAMILIES
 * gathers the records for lookup by name. Nothing is built while the list is set up: cells are
 * made when build is called. Callers must keep k between 1 and maxK, since the picture families
 * use it to index a table of steps.
 */
import { LETTERS, MASKS, word } from './masks';
import { type Cell, extrude, maskCells, Voxels } from './voxels';

/** How a family is best looked at: square on to its front face, or from above a corner. */
export type Pose = 'front' | 'corner';

export interface ShapeFamily {
  /**
   * The key that family searches for. It has to be unique, because the first match wins.
   */
  name: string;
  /** Families of one group look alike; neighbouring levels never share a group. */
  group: string;
  pose: Pose;
  /** Sizes from small to large; k starts at 1. */
  build(k: number): Voxels;
  /**
   * The largest k that build may be given.
   */
  maxK: number;
}

/**
 * Halves go up, towards positive infinity: 2.5 becomes 3 but -2.5 becomes -2.
 */
const round = Math.round;

/**
 * Both corners given to fill are part of the box, hence the minus ones.
 */
function crate(w: number, h: number, d: number): Voxels {
  return new Voxels().fill(0, 0, 0, w - 1, h - 1, d - 1);
}

/**
 * Leaves just the twelve edges of a cube. A cell on an edge has at least two coordinates at an end
 * of the range, while one inside a face has a single one. For n = 4 that keeps 32 of 64 cells.
 */
function edges(n: number): Voxels {
  const m = n - 1;
  return new Voxels().fill(0, 0, 0, m, m, m, ([x, y, z]) => {
    const outer = [x, y, z].filter((c) => c === 0 || c === m).length;
    return outer >= 2;
  });
}

/**
 * Each layer is one cell further in on all four sides, so base 5 gives squares of 5, 3 and 1, and
 * an even base ends in a 2 by 2 top. When hollow, a layer keeps only its rim.
 */
function pyramid(base: number, hollow = false): Voxels {
  const v = new Voxels();
  for (let layer = 0; 2 * layer < base; layer++) {
    const lo = layer;
    const hi = base - 1 - layer;
    v.fill(lo, layer, lo, hi, layer, hi, ([x, , z]) => !hollow || x === lo || x === hi || z === lo || z === hi);
  }
  return v;
}

/**
 * Row s is a solid column block of height steps - s, so the stairs are filled underneath: three
 * steps are 3, 2 and 1 high.
 */
function stairs(width: number, steps: number): Voxels {
  const v = new Voxels();
  for (let s = 0; s < steps; s++) v.fill(0, 0, s, width - 1, steps - 1 - s, s);
  return v;
}

function ring(outer: number, inner: number, height: number): Voxels {
  const v = new Voxels();
  // The ring is an even number of cells across, so its centre lies between two cells. With outer =
  // 3 it is at 2.5.
  const c = outer - 0.5;
  for (let x = 0; x < 2 * outer; x++)
    for (let z = 0; z < 2 * outer; z++) {
      // Taking 0.1 off the outer radius drops cells that would stick out. For outer = 3 the offset
      // (1.5, 2.5) is about 2.92 away and is left out, while (0.5, 2.5) at 2.55 stays.
      const r = Math.hypot(x - c, z - c);
      if (r <= outer - 0.1 && r >= inner) for (let y = 0; y < height; y++) v.add(x, y, z);
    }
  return v;
}

/**
 * A shell of 0 means solid. Otherwise cells no further out than r - shell are left empty: r = 2.6
 * with shell 1.3 hollows out the centre and its six neighbours.
 */
function ball(r: number, shell = 0): Voxels {
  const v = new Voxels();
  const n = Math.ceil(r);
  for (let x = -n; x <= n; x++)
    for (let y = -n; y <= n; y++)
      for (let z = -n; z <= n; z++) {
        const d = Math.hypot(x, y, z);
        if (d <= r && (shell === 0 || d > r - shell)) v.add(x, y, z);
      }
  return v;
}

function cone(r: number, h: number): Voxels {
  const v = new Voxels();
  const n = Math.ceil(r);
  for (let y = 0; y < h; y++) {
    // The radius shrinks evenly with height, and the added 0.3 keeps it above zero. For r = 2 and
    // h = 4 it runs 2.3, 1.8, 1.3, 0.8, so the tip is a single cell.
    const ry = r * (1 - y / h) + 0.3;
    for (let x = -n; x <= n; x++) for (let z = -n; z <= n; z++) if (Math.hypot(x, z) <= ry) v.add(x, y, z);
  }
  return v;
}

/**
 * Limits the sum of the three distances instead of the straight-line one, which gives an
 * octahedron: 7 cells for r = 1 and 25 for r = 2.
 */
function diamond(r: number): Voxels {
  const v = new Voxels();
  for (let x = -r; x <= r; x++)
    for (let y = -r; y <= r; y++)
      for (let z = -r; z <= r; z++) if (Math.abs(x) + Math.abs(y) + Math.abs(z) <= r) v.add(x, y, z);
  return v;
}

/**
 * Three bars share one cube of side thick, and each sticks out by arm cells at both ends. Arm 2
 * with thickness 1 makes bars 5 long and 13 cells in all.
 */
function jack(arm: number, thick: number): Voxels {
  const v = new Voxels();
  const t = thick - 1;
  v.fill(-arm, 0, 0, arm + t, t, t);
  v.fill(0, -arm, 0, t, arm + t, t);
  v.fill(0, 0, -arm, t, t, arm + t);
  return v;
}

function arch(span: number, height: number, depth: number): Voxels {
  const v = new Voxels();
  // The span is the clear gap; the other four cells are two legs, each two wide.
  const w = span + 4;
  v.fill(0, 0, 0, 1, height - 1, depth - 1);
  v.fill(w - 2, 0, 0, w - 1, height - 1, depth - 1);
  v.fill(0, height, 0, w - 1, height + 1, depth - 1);
  return v;
}

function tower(w: number, h: number): Voxels {
  const v = new Voxels().fill(
    0,
    0,
    0,
    w - 1,
    h - 1,
    w - 1,
    ([x, , z]) => x === 0 || z === 0 || x === w - 1 || z === w - 1,
  );
  // The platform overhangs the hollow walls by one cell on each side and closes them at the top.
  v.fill(-1, h, -1, w, h, w);
  // Battlements on alternate rim cells. The rim starts at -1, where the remainder can be -1, but
  // comparing with 0 still tells odd from even.
  v.fill(-1, h + 1, -1, w, h + 1, w, ([x, , z]) => (x === -1 || z === -1 || x === w || z === w) && (x + z) % 2 === 0);
  return v;
}

function tree(k: number): Voxels {
  const trunkH = k + 1;
  const v = new Voxels().fill(0, 0, 0, 0, trunkH - 1, 0);
  if (k > 2) v.fill(0, 0, 0, 1, trunkH - 1, 1);
  const r = k + 0.8;
  // A trunk two cells wide has its middle at 0.5, and the crown must be centred there too. That is
  // also why the loops below run to n + 1.
  const cx = k > 2 ? 0.5 : 0;
  // Lowers the crown so that it rests on the trunk. With k = 1 the trunk fills y 0 and 1, and the
  // crown starts at 2.
  const cy = trunkH + r - 1;
  const n = Math.ceil(r) + 1;
  for (let x = -n; x <= n + 1; x++)
    for (let y = round(cy - r); y <= round(cy + r); y++)
      for (let z = -n; z <= n + 1; z++) if (Math.hypot(x - cx, (y - cy) * 1.1, z - cx) <= r) v.add(x, y, z);
  return v;
}

function mushroom(k: number): Voxels {
  const v = new Voxels();
  const stem = Math.max(1, round(k / 2));
  v.fill(-stem + 1, 0, -stem + 1, stem - 1, k, stem - 1);
  const r = k + 1.5;
  const n = Math.ceil(r);
  for (let x = -n; x <= n; x++)
    for (let z = -n; z <= n; z++)
      for (let y = 0; y <= n; y++) {
        // Weighting y by 1.6 flattens the dome. For k = 2 the radius is 3.5, which leaves three
        // layers, the lowest directly on the stem.
        if (Math.hypot(x, z, y * 1.6) <= r) v.add(x, k + 1 + y, z);
      }
  return v;
}

function mug(k: number): Voxels {
  const r = k + 1;
  const h = k + 3;
  const v = ring(r, r - 1, h);
  // The floor uses the ring's own centre and outer limit, so it fits the wall exactly.
  v.fill(0, 0, 0, 2 * r - 1, 0, 2 * r - 1, ([x, , z]) => Math.hypot(x - r + 0.5, z - r + 0.5) <= r - 0.1);
  // First column outside the wall: two short arms start here and an upright joins them one cell
  // further out.
  const hx = 2 * r;
  v.fill(hx, 1, r, hx + 1, 1, r);
  v.fill(hx + 1, 1, r, hx + 1, h - 2, r);
  v.fill(hx, h - 2, r, hx + 1, h - 2, r);
  return v;
}

function house(k: number): Voxels {
  const w = k + 3;
  const d = k + 2;
  const h = k + 1;
  const v = crate(w, h, d);
  for (let i = 0; 2 * i < w; i++) v.fill(i, h + i, 0, w - 1 - i, h + i, d - 1);
  // The chimney ends one cell above the ridge. With k = 1 the roof tops out at y = 3 and the
  // chimney at 4.
  v.fill(w - 2, h + 1, 1, w - 2, h + round(w / 2), 1);
  return v;
}

function table(k: number): Voxels {
  const w = k + 3;
  const d = k + 2;
  const h = k + 1;
  const v = crate(w, 1, d).translate(0, h, 0);
  for (const [x, z] of [
    [0, 0],
    [w - 1, 0],
    [0, d - 1],
    [w - 1, d - 1],
  ])
    v.fill(x, 0, z, x, h - 1, z);
  return v;
}

function chair(k: number): Voxels {
  const w = k + 2;
  const h = k + 1;
  const v = table(k - 1).normalised();
  // The seat of table(k - 1) is as wide as this back and lies at y = k. The two shifts together
  // start the back at k + 1, right on top of the seat.
  const back = crate(w, h + 1, 1).translate(0, h + 1, 0);
  return new Voxels(v.cells()).union(back.translate(0, -1, 0));
}

function dumbbell(k: number): Voxels {
  const r = k / 2 + 1;
  const bar = 2 * k + 2;
  const a = ball(r).translate(0, 0, 0);
  const b = ball(r).translate(bar + 2 * round(r), 0, 0);
  // The bar runs from centre to centre, so it joins both balls at each size.
  return a.union(b).union(new Voxels().fill(0, 0, 0, bar + 2 * round(r), 0, 0));
}

function spiral(k: number): Voxels {
  const v = new Voxels().fill(0, 0, 0, 1, 3 * k + 2, 1);
  const turns = 3 * k + 3;
  for (let s = 0; s < turns; s++) {
    // An eighth of a turn per layer, so eight layers make a full circle around the core, whose
    // middle is at 0.5.
    const a = (s * Math.PI) / 4;
    for (let r = 1; r <= k + 1; r++)
      v.add(round(0.5 + Math.cos(a) * (r + 0.6)), s, round(0.5 + Math.sin(a) * (r + 0.6)));
  }
  return v;
}

function wheel(k: number): Voxels {
  const r = k + 2;
  const v = ring(r, r - 1, 2).turnX(1);
  const c = r - 0.5;
  for (let i = 0; i < 2 * r; i++) {
    v.add(i, 0, round(-c)).add(round(c), 0, -i);
  }
  return v.union(new Voxels().fill(round(c) - 1, -2, round(-c) - 1, round(c), 1, round(-c)));
}

/**
 * Gives a flat picture a rounded body. For each pixel d counts how many steps can be taken left,
 * right, up and down at once with filled pixels all the way, so the outline stays thin and the
 * middle bulges.
 */
function puff(rows: readonly string[], scale: number, maxDepth: number): Voxels {
  const px = maskCells(rows);
  // Text keys, because a Set compares arrays by identity and would not find an equal pair.
  const filled = new Set(px.map(([x, y]) => `${x},${y}`));
  const v = new Voxels();
  for (const [x, y] of px) {
    let d = 0;
    while (
      d < maxDepth &&
      [
        [d + 1, 0],
        [-d - 1, 0],
        [0, d + 1],
        [0, -d - 1],
      ].every(([dx, dy]) => filled.has(`${x + dx},${y + dy}`))
    )
      d++;
    // With maxDepth 3, a pixel that has two filled steps in all four directions is 5 deep, and one
    // on the outline is 1 deep. Scale multiplies both.
    const depth = 1 + 2 * Math.min(d, maxDepth - 1);
    for (let i = 0; i < scale; i++)
      for (let j = 0; j < scale; j++)
        for (let z = -Math.floor(depth / 2) * scale; z < Math.ceil(depth / 2) * scale; z++)
          v.add(x * scale + i, y * scale + j, z);
  }
  return v;
}

function maskFamily(name: string, group: string, rows: readonly string[]): ShapeFamily {
  // Sizes: pixel scale 1 with depth 1..3, then scale 2 with depth 1..4, then scale 3.
  const steps: [number, number][] = [
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 1],
    [2, 2],
    [2, 3],
    [2, 4],
    [3, 2],
    [3, 3],
  ];
  return {
    name,
    group,
    pose: 'front',
    maxK: steps.length,
    // The steps hold pixel scale first, but extrude takes depth first. Size 4 is therefore depth 1
    // at scale 2.
    build: (k) => extrude(rows, steps[k - 1][1], steps[k - 1][0]),
  };
}

function puffFamily(name: string, group: string, rows: readonly string[]): ShapeFamily {
  // Pixel scale and maxDepth. The second number starts at 2 because 1 would leave the picture
  // flat.
  const steps: [number, number][] = [
    [1, 2],
    [1, 3],
    [2, 2],
    [2, 3],
  ];
  return { name, group, pose: 'front', maxK: steps.length, build: (k) => puff(rows, steps[k - 1][0], steps[k - 1][1]) };
}

const prim = (name: string, group: string, pose: Pose, maxK: number, build: (k: number) => Voxels): ShapeFamily => ({
  name,
  group,
  pose,
  maxK,
  build,
});

/**
 * The order matters: the first eight also get a puffy version in FAMILIES.
 */
const ANIMALS = [
  'cat',
  'dog',
  'fish',
  'bird',
  'rabbit',
  'turtle',
  'elephant',
  'duck',
  'pig',
  'snail',
  'whale',
  'butterfly',
  'owl',
  'crab',
];
const OBJECTS = [
  'key',
  'anchor',
  'umbrella',
  'car',
  'boat',
  'bell',
  'apple',
  'note',
  'bolt',
  'moon',
  'cloud',
  'crown',
  'ghost',
  'rocket',
  'tv',
  'robot',
  'cherry',
];
const WORDS = ['HI', 'YES', 'WOW', 'TAP', 'BOX', 'SKY', 'ZAP', 'HEY', 'CAB', 'MAX', 'OK', 'GO'];

/**
 * The words stop at size 5, before the steps with scale 3.
 */
export const FAMILIES: readonly ShapeFamily[] = [
  prim('crate', 'box', 'corner', 8, (k) => crate(k + 1, k, k + 1)),
  prim('slab', 'box', 'corner', 8, (k) => crate(k + 3, 2, k + 2)),
  prim('pillar', 'box', 'corner', 7, (k) => crate(k, 2 * k + 2, k)),
  prim('frame', 'frame', 'corner', 9, (k) => edges(k + 3)),
  prim('pyramid', 'pyramid', 'corner', 9, (k) => pyramid(2 * k + 1)),
  prim('temple', 'pyramid', 'corner', 9, (k) => pyramid(2 * k + 2, true)),
  prim('stairs', 'stairs', 'corner', 9, (k) => stairs(k + 1, k + 2)),
  prim('ring', 'ring', 'corner', 9, (k) => ring(k + 2, k, k > 4 ? 2 : 1)),
  prim('tube', 'ring', 'corner', 8, (k) => ring(k + 1, k, k + 3)),
  prim('wheel', 'ring', 'front', 7, wheel),
  prim('ball', 'ball', 'corner', 7, (k) => ball(k + 0.6)),
  prim('bubble', 'ball', 'corner', 7, (k) => ball(k + 1.6, 1.3)),
  prim('cone', 'cone', 'corner', 8, (k) => cone(k + 1, 2 * k + 2)),
  prim('diamond', 'diamond', 'corner', 7, (k) => diamond(k)),
  prim('jack', 'jack', 'corner', 8, (k) => jack(k + 1, k > 3 ? 2 : 1)),
  prim('arch', 'arch', 'front', 8, (k) => arch(k + 1, k + 2, k > 3 ? 2 : 1)),
  prim('tower', 'tower', 'corner', 8, (k) => tower(k + 2, k + 3)),
  prim('tree', 'tree', 'front', 7, tree),
  prim('mushroom', 'mushroom', 'front', 7, mushroom),
  prim('mug', 'mug', 'front', 7, mug),
  prim('house', 'house', 'corner', 8, house),
  prim('table', 'furniture', 'corner', 8, table),
  prim('chair', 'furniture', 'corner', 8, chair),
  prim('dumbbell', 'dumbbell', 'front', 6, dumbbell),
  prim('spiral', 'spiral', 'corner', 5, spiral),
  maskFamily('heart', 'heart', MASKS.heart),
  puffFamily('puffy-heart', 'heart', MASKS.heart),
  maskFamily('star', 'star', MASKS.star),
  puffFamily('puffy-star', 'star', MASKS.star),
  ...ANIMALS.map((a) => maskFamily(a, `animal-${a}`, MASKS[a])),
  ...ANIMALS.slice(0, 8).map((a) => puffFamily(`puffy-${a}`, `animal-${a}`, MASKS[a])),
  ...OBJECTS.map((o) => maskFamily(o, `object-${o}`, MASKS[o])),
  ...Object.keys(LETTERS).map((l) => maskFamily(`letter-${l}`, 'letter', LETTERS[l])),
  ...WORDS.map((w) => ({ ...maskFamily(`word-${w}`, 'word', word(w)), maxK: 5 })),
];

export function family(name: string): ShapeFamily {
  // An unknown name throws here instead of passing undefined on to the caller.
  const f = FAMILIES.find((x) => x.name === name);
  if (!f) throw new Error(`no shape family ${name}`);
  return f;
}

export type { Cell };
