import type { SpCube, SpLevelRecord, SpModel } from '../../src/puzzle/levelRecord';
import { blocksOf, solve } from '../../src/puzzle/solver';
import { buildEntries, centring, layerOrder } from './build';
import { Rng } from './rng';
import { type ModelDef, SPECIAL_MODELS } from './specialModels';
import { tuneArrows } from './tune';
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
  // The count includes the cell itself, so it runs from 1 for a lone cell to 27 for one enclosed
  // on all sides.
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
  // Colours set earlier in a pass already serve later cells. The pass limit ends the loop if some
  // cell touches no coloured one; such a cell falls back to grey.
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

/**
 * One quarter takes (1, 0, 0) to (0, 0, 1), and four return to the start. A negative zero still
 * joins as "0", so colour keys match.
 */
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

/** Share of first tries a typical player loses on special level 1 to 14: rising island by island. */
export const SPECIAL_TARGETS = Array.from({ length: 14 }, (_, i) => Math.round((0.03 + 0.028 * i) * 100) / 100);

/** The model each special level has always had: the first seed whose first cube slides down where it must. */
function modelShape(def: ModelDef, n: number): { shape: Voxels; colourAt: (c: Cell) => string } {
  for (let attempt = 0; attempt < 200; attempt++) {
    const rng = new Rng(`special-${n}-${attempt}`);
    const { shape: upright, colour } = fitted(def, rng);
    const q = def.turn ?? 0;
    const shape = new Voxels(upright.cells().map((c) => turned(c, q)));
    const colourAt = (c: Cell) => colour(turned(c, (4 - q) % 4));
    if (n === 1) {
      const entries = buildEntries(
        { shape, mix: { two: 0, four: 0 }, pitch: 2, policy: { hardness: 0.48, outerFirst: 1.5, lure: 0.5 } },
        rng,
      )
        .sort(layerOrder)
        .reverse();
      if (entries[0].value !== 5) continue;
    }
    return { shape, colourAt };
  }
  throw new Error(`special level ${n} could not be built`);
}

function buildSpecial(def: ModelDef, n: number, target = SPECIAL_TARGETS[n - 1]): SpecialLevel & { typical: number } {
  const { shape, colourAt } = modelShape(def, n);
  const offset = centring(shape);
  const staged = STAGING[n - 1];
  // The cube listed first: lowest, then nearest the front, then furthest right.
  const opening = shape
    .cells()
    .reduce((a, c) => (c[1] < a[1] || (c[1] === a[1] && (c[2] > a[2] || (c[2] === a[2] && c[0] > a[0]))) ? c : a));
  // The last three islands keep no trap hidden from the start pose.
  const { entries: tuned, risk: felt } = tuneArrows(shape, {
    pitch: 2,
    pose: staged.eulerAngle,
    target,
    carefulLimit: 0.5,
    traps: n <= 8,
    outerFirst: 1.5,
    seed: `special-${n}-arrows`,
    // Played in the order the record lists its cubes, as the report plays it.
    play: (entries) => {
      const blockData = entries.slice().sort(layerOrder).reverse();
      const blocks = blocksOf({
        objectData: { scale: 1, eulerAngle: staged.eulerAngle, step: 1, blockScale: 100 },
        blockData,
      });
      return { blocks, pitch: 2, pose: staged.eulerAngle, spare: Math.floor(blocks.length / 10) };
    },
    // The first level opens with its first cube sliding down.
    accept: n === 1 ? (entries) => entries.slice().sort(layerOrder).reverse()[0].value === 5 : undefined,
    prefer: n === 1 ? (cells, t) => (t === 5 && cells[0].join() === opening.join() ? 5 : 0) : undefined,
  });
  const entries = tuned.slice().sort(layerOrder).reverse();
  const check = { objectData: { scale: 1, eulerAngle: POSE_A, step: 1, blockScale: 100 }, blockData: entries };
  if (!solve(blocksOf(check)).solved) throw new Error(`special level ${n} came out unsolvable`);
  const cubes: SpCube[] = entries.map((e, i) => {
    const cell: Cell = [e.x / 2 - offset[0], e.y / 2 - offset[1], e.z / 2 - offset[2]];
    return { name: `Cube.${FIRST_NAME[n - 1] + i}`, x: e.x, y: e.y, z: e.z, color: colourAt(cell) };
  });
  const record: SpLevelRecord = {
    objectData: { ...staged, eulerAngle: { ...staged.eulerAngle }, step: 1, speed: 3 },
    blockData: entries.map((e, i) => ({ name: cubes[i].name, value: e.value })),
  };
  return { record, model: { name: `ls${n}`, cubes }, title: def.name, island: def.island, typical: felt.typical };
}

/** Two levels an island; each island is made a little riskier than the one before, on average. */
export function buildSpecials(): SpecialLevel[] {
  const out: SpecialLevel[] = [];
  let before = -1;
  for (let i = 0; i < SPECIAL_MODELS.length; i += 2) {
    let lift = 0;
    let pair = [0, 1].map((k) => buildSpecial(SPECIAL_MODELS[i + k], i + k + 1));
    const mean = () => (pair[0].typical + pair[1].typical) / 2;
    for (let again = 0; again < 3 && mean() < before + 0.02; again++) {
      lift += before + 0.04 - mean();
      pair = [0, 1].map((k) => buildSpecial(SPECIAL_MODELS[i + k], i + k + 1, SPECIAL_TARGETS[i + k] + lift));
    }
    if (process.env.LEVELS_PROGRESS) console.error(`island ${i / 2 + 1}: ${mean()} (lift ${lift})`);
    before = mean();
    for (const { typical: _, ...level } of pair) out.push(level);
  }
  return out;
}
