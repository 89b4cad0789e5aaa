import type { SpCube, SpLevelRecord, SpModel } from '../../src/puzzle/levelRecord';
import { blocksOf, solve } from '../../src/puzzle/solver';
import { buildEntries, centring, layerOrder } from './build';
import { Rng } from './rng';
import { type ModelDef, SPECIAL_MODELS } from './specialModels';
import { type Cell, fitCount, NEIGHBOURS, Voxels } from './voxels';

const POSE_A = { x: 9.062115457391283, y: 19.765094751524074, z: 8.574239664670774 };
const POSE_B = { x: -1.0468086325907107, y: -108.050221841514, z: -11.43294088297139 };

/** Base zoom and pose per special level; the last seven are ours to choose. */
const STAGING: readonly { scale: number; eulerAngle: typeof POSE_A }[] = [
  { scale: 0.25, eulerAngle: POSE_A },
  { scale: 0.25, eulerAngle: POSE_A },
  { scale: 0.3, eulerAngle: POSE_A },
  { scale: 0.2, eulerAngle: POSE_A },
  { scale: 0.2, eulerAngle: POSE_B },
  { scale: 0.25, eulerAngle: POSE_A },
  { scale: 0.25, eulerAngle: POSE_A },
  { scale: 0.3, eulerAngle: POSE_A },
  { scale: 0.3, eulerAngle: POSE_A },
  { scale: 0.25, eulerAngle: POSE_A },
  { scale: 0.25, eulerAngle: POSE_A },
  { scale: 0.3, eulerAngle: POSE_A },
  { scale: 0.3, eulerAngle: POSE_A },
  { scale: 0.3, eulerAngle: POSE_A },
];

/** First cube number of each model; the first model's first cube is "Cube.629". */
const FIRST_NAME = [629, 112, 845, 301, 577, 1020, 214, 903, 460, 38, 1187, 655, 742, 96];

/** Cells hidden deep inside go first when a model has too many: nobody misses them. */
function hiddenness(v: Voxels): (c: Cell) => number {
  return ([x, y, z]) => {
    let n = 0;
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) for (let dz = -1; dz <= 1; dz++) if (v.has(x + dx, y + dy, z + dz)) n++;
    return n;
  };
}

function fitted(def: ModelDef, rng: Rng): { shape: Voxels; colour: (c: Cell) => string } {
  const sculpt = def.build();
  const raw = sculpt.shape;
  const prefer = raw.size > def.cubes ? hiddenness(raw) : (def.grow ?? (() => 0));
  const shape = fitCount(raw, def.cubes, rng, prefer);
  // Added cells take the colour of a neighbour, spreading outwards from the painted ones.
  const colours = new Map<string, string>();
  for (const c of shape.cells()) {
    const own = sculpt.colourOf(c);
    if (own) colours.set(c.join(), own);
  }
  for (let pass = 0; pass < shape.size && colours.size < shape.size; pass++)
    for (const c of shape.cells()) {
      if (colours.has(c.join())) continue;
      const near = NEIGHBOURS.map(([dx, dy, dz]) => colours.get([c[0] + dx, c[1] + dy, c[2] + dz].join())).find(
        Boolean,
      );
      if (near) colours.set(c.join(), near);
    }
  const colour = (c: Cell) => colours.get(c.join()) ?? '#cccccc';
  return { shape, colour };
}

function turned(c: Cell, quarters: number): Cell {
  let out = c;
  for (let i = 0; i < quarters; i++) out = [-out[2], out[1], out[0]];
  return out;
}

export interface SpecialLevel {
  record: SpLevelRecord;
  model: SpModel;
  title: string;
  island: string;
}

function buildSpecial(def: ModelDef, n: number): SpecialLevel {
  for (let attempt = 0; attempt < 200; attempt++) {
    const rng = new Rng(`special-${n}-${attempt}`);
    const { shape: upright, colour } = fitted(def, rng);
    const q = def.turn ?? 0;
    const shape = new Voxels(upright.cells().map((c) => turned(c, q)));
    const colourAt = (c: Cell) => colour(turned(c, (4 - q) % 4));
    const offset = centring(shape);
    const entries = buildEntries(
      {
        shape,
        mix: { two: 0, four: 0 },
        pitch: 2,
        policy: { hardness: 0.45 + 0.03 * n, outerFirst: 1.5, lure: 0.5 },
      },
      rng,
    )
      .sort(layerOrder)
      .reverse();
    // The first level opens with its first cube sliding down.
    if (n === 1 && entries[0].value !== 5) continue;
    const check = { objectData: { scale: 1, eulerAngle: POSE_A, step: 1, blockScale: 100 }, blockData: entries };
    if (!solve(blocksOf(check)).solved) throw new Error(`special level ${n} came out unsolvable`);
    const cubes: SpCube[] = entries.map((e, i) => {
      const cell: Cell = [e.x / 2 - offset[0], e.y / 2 - offset[1], e.z / 2 - offset[2]];
      return { name: `Cube.${FIRST_NAME[n - 1] + i}`, x: e.x, y: e.y, z: e.z, color: colourAt(cell) };
    });
    const record: SpLevelRecord = {
      objectData: { ...STAGING[n - 1], eulerAngle: { ...STAGING[n - 1].eulerAngle }, step: 1, speed: 3 },
      blockData: entries.map((e, i) => ({ name: cubes[i].name, value: e.value })),
    };
    return { record, model: { name: `ls${n}`, cubes }, title: def.name, island: def.island };
  }
  throw new Error(`special level ${n} could not be built`);
}

export function buildSpecials(): SpecialLevel[] {
  return SPECIAL_MODELS.map((def, i) => buildSpecial(def, i + 1));
}
