/*
 * Describes the special models as coloured voxel sculptures made from discs, columns, spheres and
 * boxes. Each build function starts a fresh sculpture and lays parts down in order, so a later
 * paint or tint wins wherever parts overlap. The raw shape need not hold the required number of
 * cubes: the level builder adds or removes cells afterwards, guided by the growth score when cells
 * are missing.
 */
import { type Cell, Voxels } from './voxels';

/** A voxel model with a colour per cell; later parts paint over earlier ones. */
export class Sculpt {
  readonly shape = new Voxels();
  private readonly colours = new Map<string, string>();

  /**
   * Colours are keyed by the joined coordinates, so painting a cell again replaces its colour.
   */
  paint(cells: Iterable<Cell>, colour: string): this {
    for (const c of cells) {
      this.shape.add(c[0], c[1], c[2]);
      this.colours.set(c.join(), colour);
    }
    return this;
  }

  /** Recolours cells already in the model where the test passes. */
  tint(test: (c: Cell) => boolean, colour: string): this {
    // Walks the cells present at this moment, so a tint has no effect on parts painted later or on
    // cells already deleted.
    for (const c of this.shape.cells()) if (test(c)) this.colours.set(c.join(), colour);
    return this;
  }

  /**
   * Gives undefined for a cell that was never painted, which is how the level builder recognises
   * added cells. A cell deleted straight from the shape keeps its colour here.
   */
  colourOf(c: Cell): string | undefined {
    return this.colours.get(c.join());
  }
}

export interface ModelDef {
  name: string;
  island: string;
  /** Exact number of cubes the model must have. */
  cubes: number;
  /**
   * Called again for every build attempt, so it must return a new sculpture and the same one each
   * time.
   */
  build(): Sculpt;
  /** Where cells are best added when the model is short of its count (higher first). */
  grow?: (c: Cell) => number;
  /** Quarter turns about the vertical axis, to face the model's best side towards its level's camera. */
  turn?: number;
}

/**
 * The radius is tested before the centre is added. A radius of 0 gives one cell, 1.2 a plus of
 * five, and 1.5 a full 3 by 3 square, because the corners lie 1.41 away.
 */
const disc = (y: number, r: number, cx = 0, cz = 0): Cell[] => {
  const out: Cell[] = [];
  const n = Math.ceil(r);
  for (let x = -n; x <= n; x++) for (let z = -n; z <= n; z++) if (Math.hypot(x, z) <= r) out.push([x + cx, y, z + cz]);
  return out;
};

/**
 * Both end heights are included: from 3 to 7 with radius 0 is a stem of five cells.
 */
const column = (y0: number, y1: number, r: number, cx = 0, cz = 0): Cell[] => {
  const out: Cell[] = [];
  for (let y = y0; y <= y1; y++) out.push(...disc(y, r, cx, cz));
  return out;
};

/**
 * A squash above 1 flattens the ball. With radius 3.6 and squash 1.5 it reaches 3.6 / 1.5 = 2.4,
 * so two layers above and below the centre.
 */
const sphere = (cx: number, cy: number, cz: number, r: number, squash = 1): Cell[] => {
  const out: Cell[] = [];
  const n = Math.ceil(r);
  for (let x = -n; x <= n; x++)
    for (let y = -n; y <= n; y++)
      for (let z = -n; z <= n; z++) if (Math.hypot(x, y * squash, z) <= r) out.push([x + cx, y + cy, z + cz]);
  return out;
};

const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number): Cell[] =>
  new Voxels().fill(x0, y0, z0, x1, y1, z1).cells();

const cells = (...list: [number, number, number][]): Cell[] => list;

/** A small fixed pattern over cells, so decorations look scattered but never change between runs. */
const speckle = (c: Cell, m: number, k = 0) => (((c[0] * 7 + c[1] * 13 + c[2] * 5 + k) % m) + m) % m === 0;

/**
 * The order is the level order, and the level builder's staging and name tables are read by the
 * same index. A model added here needs an entry in both.
 */
export const SPECIAL_MODELS: readonly ModelDef[] = [
  {
    name: 'flower in a pot',
    island: 'garden',
    cubes: 64,
    // The parts make 59 cells, five short of 64, and higher cells are preferred for the rest.
    grow: (c) => c[1],
    // The petals stand upright in the plane z = 0. The two small discs are stood up as well by
    // using their z as height around y = 10, one behind the petals and one in front.
    build: () =>
      new Sculpt()
        .paint(column(0, 1, 1.2), '#c8643c')
        .paint(disc(2, 1.5), '#b5532d')
        .paint(column(3, 7, 0), '#3f9b3a')
        .paint(cells([1, 4, 0], [2, 5, 0], [-1, 5, 0], [-2, 6, 0]), '#5cc04a')
        .paint(
          box(-2, 8, 0, 2, 12, 0).filter(([x, y]) => Math.hypot(x, y - 10) <= 2.3),
          '#ff6fa8',
        )
        .paint(
          disc(0, 1.1).map(([x, , z]) => [x, 10 + z, -1] as Cell),
          '#3f9b3a',
        )
        .paint(
          disc(0, 1.1).map(([x, , z]) => [x, 10 + z, 1] as Cell),
          '#ffd23f',
        )
        .tint(([x, y, z]) => z === 0 && Math.hypot(x, y - 10) <= 1.1, '#ffd23f'),
  },
  {
    name: 'toadstool',
    island: 'garden',
    cubes: 110,
    grow: (c) => -c[1],
    // Keeping only y = 4 and above cuts the ball flat underneath. The pale rim is tinted before
    // the white spots, which start one layer higher.
    build: () =>
      new Sculpt()
        .paint(disc(0, 2.6), '#69b34c')
        .paint(column(1, 3, 1.2), '#f3ead8')
        .paint(
          sphere(0, 4, 0, 3.6, 1.5).filter((c) => c[1] >= 4),
          '#e0342f',
        )
        .tint((c) => c[1] === 4, '#f1dcc0')
        .tint((c) => c[1] > 4 && speckle(c, 4), '#ffffff'),
  },
  {
    name: 'palm tree on a sand bank',
    island: 'beach',
    cubes: 94,
    grow: (c) => -c[1],
    // The trunk leans one cell in x for every three in height, ending at x = 2, y = 9, right under
    // the centre of the crown.
    build: () => {
      const s = new Sculpt().paint(disc(0, 3.6), '#e8cf8a').paint(disc(1, 2.3), '#f0dc9c');
      s.paint(
        [2, 3, 4, 5, 6, 7, 8, 9].map((y): Cell => [Math.floor((y - 2) / 3), y, 0]),
        '#8b5a2b',
      );
      // Straight fronds have three cells and diagonal ones two. Halving i keeps the first cell
      // level and drops the next ones by one.
      const fronds: Cell[] = [[2, 10, 0]];
      for (const [dx, dz] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
        [1, 1],
        [-1, -1],
        [1, -1],
        [-1, 1],
      ])
        for (let i = 1; i <= (dx && dz ? 2 : 3); i++) fronds.push([2 + dx * i, 10 - Math.floor(i / 2), dz * i]);
      s.paint(fronds, '#2f9e44');
      return s.paint(cells([3, 9, 0], [2, 9, 1], [2, 9, -1]), '#6b4226');
    },
  },
  {
    name: 'lighthouse on a rock',
    island: 'beach',
    cubes: 109,
    grow: (c) => -c[1],
    // Halving the height makes bands two layers thick: 1 and 2 are red, 3 and 4 stay white, 5 and
    // 6 are red again. The tint precedes the lamp and roof, which start at y = 9.
    build: () =>
      new Sculpt()
        .paint(disc(0, 3), '#7d8591')
        .paint(column(1, 8, 1.5), '#f4f4f4')
        .tint((c) => c[1] >= 1 && c[1] <= 8 && Math.floor((c[1] - 1) / 2) % 2 === 0, '#d8343a')
        .paint(disc(9, 1.5), '#ffe066')
        .paint(disc(10, 1.5), '#d8343a')
        .paint(cells([0, 11, 0]), '#d8343a'),
  },
  {
    name: 'sailing ship',
    island: 'pirate cove',
    cubes: 223,
    // Its level is seen from the side of +x, so the ship lies along z with its sails facing that way.
    turn: 1,
    // Favours low cells near the centre plane, measured before the turn, while the ship still lies
    // along x.
    grow: (c) => -c[1] - Math.abs(c[2]),
    build: () => {
      const s = new Sculpt();
      // The hull lengthens by one cell at each end per layer, from 11 cells at the keel to 15 at
      // the deck.
      for (let y = 0; y <= 2; y++) s.paint(box(-5 - y, y, y === 0 ? -1 : -2, 5 + y, y, y === 0 ? 1 : 2), '#8b5a2b');
      s.paint(cells([8, 2, 0], [-8, 2, 0]), '#8b5a2b');
      // Comes after the two end cells are painted, so they take the deck colour too.
      s.tint((c) => c[1] === 2, '#a8703a');
      s.paint(column(3, 11, 0), '#6b4226').paint(column(3, 8, 0, -4), '#6b4226');
      const sail: Cell[] = [];
      // Each sail tapers upwards from its mast: this one is five cells wide at y = 4 and one at y
      // = 10.
      for (let y = 4; y <= 10; y++) for (let x = 1; x <= 1 + Math.floor((10 - y) / 1.5); x++) sail.push([x, y, 0]);
      for (let y = 4; y <= 7; y++) for (let x = -3; x <= -3 + Math.floor((7 - y) / 1.5); x++) sail.push([x, y, 0]);
      s.paint(sail, '#f8f4e3');
      return s.paint(cells([0, 12, 0], [1, 12, 0]), '#d8343a');
    },
  },
  {
    name: 'treasure chest',
    island: 'pirate cove',
    cubes: 288,
    // The two boxes make 8 * 6 * 6 = 288 cells, exactly the count, so no growth score is needed.
    // The tints run from large to small: the keyhole has to come after the lock plate, and that
    // after the bands.
    build: () =>
      new Sculpt()
        .paint(box(-4, 0, -3, 3, 3, 2), '#9c5b2e')
        .paint(box(-4, 4, -3, 3, 5, 2), '#7d4622')
        .tint(([x, y]) => x === -3 || x === 2 || y === 4, '#f2c230')
        .tint(([x, y, z]) => z === 2 && x >= -1 && x <= 0 && y >= 3 && y <= 4, '#f2c230')
        .tint(([x, y, z]) => z === 2 && x === -1 && y === 3, '#222222'),
  },
  {
    name: 'saguaro cactus',
    island: 'desert',
    cubes: 203,
    // Height weighs twice as much as distance from the trunk's axis, so low cells close to the
    // trunk score best.
    grow: (c) => -c[1] * 2 - Math.hypot(c[0], c[2]),
    // The darker ribs fall on x = -3, 0 and 3, the middle lines of the arms and the trunk. The
    // remainder of -3 is a negative zero, which still equals 0.
    build: () =>
      new Sculpt()
        .paint(disc(0, 4.3), '#e3c07a')
        .paint(column(1, 14, 1.2), '#3d9a4a')
        .paint(column(5, 11, 1.2, -3), '#3d9a4a')
        .paint(column(7, 12, 1.2, 3), '#3d9a4a')
        .paint(cells([-2, 5, 0], [-2, 6, 0], [2, 7, 0], [2, 8, 0]), '#3d9a4a')
        .tint(([x, y, z]) => y >= 1 && z !== 0 && x % 3 === 0, '#2f7d3a')
        .paint(cells([0, 15, 0], [-3, 12, 0], [3, 13, 0]), '#ff7eb6'),
  },
  {
    name: 'step pyramid',
    island: 'desert',
    cubes: 274,
    // The layers shrink from 11 by 11 to a single cell, 286 in all. The doorway takes out eight,
    // leaving 278, so four more are dropped to reach 274.
    build: () => {
      const s = new Sculpt();
      for (let y = 0; y <= 5; y++) s.paint(box(y - 5, y, y - 5, 5 - y, y, 5 - y), y % 2 ? '#d4ab62' : '#e3c07a');
      s.tint((c) => c[1] === 5, '#f2c230');
      // A doorway in the front face, dark inside.
      for (const c of cells([-1, 0, 5], [0, 0, 5], [1, 0, 5], [-1, 0, 4], [0, 0, 4], [1, 0, 4], [0, 1, 4], [0, 1, 3]))
        s.shape.delete(c[0], c[1], c[2]);
      // Must follow the deletions, since it darkens the cells that are left around and behind the
      // opening.
      return s.tint(([x, y, z]) => Math.abs(x) <= 2 && y <= 2 && z === 3, '#5a4630');
    },
  },
  {
    name: 'snowman',
    island: 'winter',
    cubes: 159,
    // Neighbouring balls share a layer, so the red ring at y = 8 is tinted only after both the
    // body and the head are painted.
    build: () =>
      new Sculpt()
        .paint(sphere(0, 2, 0, 2.6), '#f5f8ff')
        .paint(sphere(0, 6, 0, 2), '#eef3ff')
        .paint(sphere(0, 9, 0, 1.5), '#f5f8ff')
        .tint(([x, y, z]) => y === 8 && Math.hypot(x, z) >= 1, '#d8343a')
        .paint(disc(11, 1.6), '#222222')
        .paint(column(12, 13, 1), '#222222')
        .paint(cells([0, 9, 2]), '#ff8c1a')
        .tint(([x, y, z]) => y === 10 && z === 1 && Math.abs(x) === 1, '#222222')
        .tint(([x, y, z]) => x === 0 && z === 2 && (y === 5 || y === 7), '#222222')
        .paint(cells([3, 6, 0], [4, 7, 0], [-3, 6, 0], [-4, 7, 0]), '#7a4b25'),
    grow: (c) => -c[1],
  },
  {
    name: 'festive fir tree',
    island: 'winter',
    cubes: 291,
    grow: (c) => -c[1],
    build: () => {
      const s = new Sculpt().paint(column(0, 1, 1.2), '#7a4b25');
      // Three tiers, each starting wider than the layer below it, then a narrow tip. The index
      // sets the height, so the last radius lies at y = 12, just under the star.
      const radii = [4.2, 3.6, 3, 3.6, 3, 2.4, 2.8, 2.2, 1.6, 1.6, 1];
      radii.forEach((r, i) => {
        s.paint(disc(2 + i, r), '#1f8a3c');
      });
      // The offset of 4 picks a different remainder modulo 9, so no cell is both red and gold.
      s.tint((c) => c[1] >= 2 && speckle(c, 9), '#d8343a').tint((c) => c[1] >= 2 && speckle(c, 9, 4), '#f2c230');
      return s.paint(cells([0, 13, 0], [0, 14, 0], [1, 14, 0], [-1, 14, 0], [0, 15, 0]), '#ffd23f');
    },
  },
  {
    name: 'space rocket',
    island: 'space',
    cubes: 162,
    grow: (c) => -Math.abs(c[1] - 6),
    // The sign s mirrors the fins, giving four of three cells each around the lower body.
    build: () =>
      new Sculpt()
        .paint(column(2, 10, 2.1), '#f1f3f5')
        .tint((c) => c[1] === 4 || c[1] === 5, '#d8343a')
        .paint(disc(11, 1.5), '#d8343a')
        .paint(disc(12, 1), '#d8343a')
        .paint(cells([0, 13, 0]), '#d8343a')
        .tint(([x, y, z]) => z === 2 && Math.abs(x) <= 1 && y >= 7 && y <= 8, '#4dabf7')
        .paint(
          [1, -1].flatMap((s) => [
            ...cells([3 * s, 2, 0], [3 * s, 3, 0], [4 * s, 2, 0]),
            ...cells([0, 2, 3 * s], [0, 3, 3 * s], [0, 2, 4 * s]),
          ]),
          '#d8343a',
        )
        .paint(disc(1, 1.5), '#868e96')
        .paint(disc(0, 1), '#ff922b')
        .paint(cells([0, -1, 0]), '#ffd43b'),
  },
  {
    name: 'flying saucer',
    island: 'space',
    cubes: 210,
    grow: (c) => -Math.abs(c[1] - 1),
    // The lights take alternate cells of the widest layer, and only those more than 3.8 from the
    // axis. The green tint follows the dome because it recolours the dome's centre line.
    build: () =>
      new Sculpt()
        .paint(disc(-1, 2.2), '#868e96')
        .paint(disc(0, 3.6), '#868e96')
        .paint(disc(1, 4.6), '#adb5bd')
        .paint(disc(2, 4), '#ced4da')
        .tint(([x, y, z]) => y === 1 && Math.hypot(x, z) > 3.8 && (x + z) % 2 === 0, '#ffd43b')
        .paint(disc(3, 2.2), '#a5d8ff')
        .paint(disc(4, 1.6), '#a5d8ff')
        .paint(cells([0, 5, 0]), '#a5d8ff')
        .tint(([x, y, z]) => y >= 3 && x === 0 && z === 0, '#69db7c')
        .paint(cells([3, -1, 0], [-2, -1, 2], [-2, -1, -2], [3, -2, 0], [-2, -2, 2], [-2, -2, -2]), '#495057'),
  },
  {
    name: 'cupcake with a cherry',
    island: 'sweets',
    cubes: 169,
    grow: (c) => -Math.abs(c[1] - 4),
    build: () => {
      const s = new Sculpt();
      // The index doubles as the height, so the case fills y = 0 to 3 and the icing continues from
      // 4.
      [2.3, 2.6, 2.9, 3.1].forEach((r, y) => {
        s.paint(disc(y, r), '#f783ac');
      });
      // Cuts the circle into wedges of about a third of a radian. The bit test gives the right
      // parity for negative angles too, where a remainder could be -1.
      s.tint(([x, y, z]) => y <= 3 && (Math.round(Math.atan2(z, x) * 3) & 1) === 0, '#d6336c');
      [3.4, 2.9, 2.2, 1.3].forEach((r, i) => {
        s.paint(disc(4 + i, r), '#fff0f6');
      });
      s.tint((c) => c[1] >= 4 && speckle(c, 7), '#4dabf7').tint((c) => c[1] >= 4 && speckle(c, 7, 3), '#ffd43b');
      return s.paint(cells([0, 8, 0]), '#e03131').paint(cells([0, 9, 0]), '#2f9e44');
    },
  },
  {
    name: 'ice cream cone',
    island: 'sweets',
    cubes: 132,
    grow: (c) => c[1],
    build: () => {
      const s = new Sculpt().paint(cells([0, 0, 0]), '#e0a458');
      [0.8, 1.2, 1.6, 2, 2.3].forEach((r, i) => {
        s.paint(disc(1 + i, r), '#e0a458');
      });
      s.tint((c) => c[1] <= 5 && (c[0] + c[2] + c[1]) % 2 === 0, '#c98a3f');
      // The lower scoop dips into the cone's top layer at y = 5 and is painted after the waffle
      // pattern, so it covers the middle of that layer.
      return s
        .paint(sphere(0, 7, 0, 2.3), '#ff8fab')
        .paint(sphere(0, 10, 0, 1.8), '#8ce99a')
        .paint(cells([0, 12, 0]), '#e03131');
    },
  },
];
