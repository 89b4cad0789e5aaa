import { Vector3 } from 'three';
import { cubePoints } from './cubePoints';
import { directionVector } from './directions';
import { blockTypeOf, gridPitch, type LevelRecord, type SpLevelRecord, type SpModel } from './levelRecord';
import { blocksOf, SolverBlock, solve } from './solver';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The most blocks one stage shows. */
export const MAX_BLOCKS = 500;
/**
 * How far from the object's centre a cube may sit, in stage units at the record's own scale: at base zoom the
 * stage frames about five units either side of the centre, and the tables' levels reach 5.1.
 */
export const STAGE_REACH = 6;
/** How many cells from the centre a coordinate may lie, at any scale: the editor's largest box is 12 wide. */
export const GRID_REACH = 40;
/** A text step only says that the level has no budget: a short plain word, never markup. */
const PLAIN_STEP = /^[A-Za-z0-9 .:_-]{1,24}$/;

/** What keeps a value from being read as a level record at all, or an empty list. */
export function shapeFaults(r: unknown): string[] {
  const o = (r as LevelRecord | null)?.objectData;
  const out: string[] = [];
  if (!o || typeof o !== 'object') return ['no objectData'];
  if (!isNum(o.scale) || o.scale <= 0) out.push('objectData.scale is not a positive number');
  const e = o.eulerAngle;
  if (!e || !isNum(e.x) || !isNum(e.y) || !isNum(e.z)) out.push('objectData.eulerAngle is not three numbers');
  if (!isNum(o.step) && !(typeof o.step === 'string' && PLAIN_STEP.test(o.step)))
    out.push('objectData.step is neither a number nor a short plain word');
  const blocks = (r as LevelRecord).blockData;
  if (!Array.isArray(blocks)) return [...out, 'no blockData list'];
  blocks.forEach((b, i) => {
    if (!b || !isNum(b.x) || !isNum(b.y) || !isNum(b.z)) out.push(`block ${i + 1} has no x, y, z`);
    else if ([b.x, b.y, b.z].some((v) => Math.abs(v) > GRID_REACH))
      out.push(`block ${i + 1} at ${b.x},${b.y},${b.z} is more than ${GRID_REACH} cells from the centre`);
    else if (!isNum(b.value)) out.push(`block ${i + 1} at ${b.x},${b.y},${b.z} has no direction`);
  });
  return out;
}

/** What is wrong with a record's blocks, or an empty list. */
export function recordFaults(r: LevelRecord): string[] {
  const out: string[] = [];
  if (r.blockData.length === 0) return ['no blocks'];
  if (r.blockData.length > MAX_BLOCKS)
    return [`${r.blockData.length} blocks, more than the ${MAX_BLOCKS} a stage shows`];
  const pitch = gridPitch(r.objectData);
  const mod = (n: number) => ((n % pitch) + pitch) % pitch;
  const centres = new Set<string>();
  const cubes = new Set<string>();
  // Every cube on one grid: so a multi-cube block's centre sits half a pitch off the single cubes.
  let lattice: number[] | null = null;
  for (const e of r.blockData) {
    const type = blockTypeOf(e);
    const at = `${e.x},${e.y},${e.z}`;
    if (centres.has(at)) out.push(`two entries at ${at}`);
    centres.add(at);
    if (!Number.isInteger(type) || type < 1 || type > 5) {
      out.push(`unknown type ${type} at ${at}`);
      continue;
    }
    if (!Number.isInteger(e.value) || e.value < 0 || e.value > (type === 1 ? 5 : 11))
      out.push(`value ${e.value} at ${at}`);
    if (r.objectData.blockScale && type !== 1) out.push(`multi-cube block at ${at} in a big-block level`);
    const points = cubePoints(e, pitch).map((p) => p.toArray());
    for (const p of points) {
      const k = p.join();
      if (cubes.has(k)) out.push(`two cubes share the cell ${k}`);
      cubes.add(k);
      const residue = p.map(mod);
      lattice ??= residue;
      if (residue.some((v, a) => v !== lattice![a])) out.push(`cube ${k} is off the grid of the others`);
    }
  }
  const reach = STAGE_REACH / r.objectData.scale;
  const far = r.blockData.find((e) => Math.hypot(e.x, e.y, e.z) > reach);
  if (far) out.push(`the cube at ${far.x},${far.y},${far.z} lies off the stage at scale ${r.objectData.scale}`);
  if (out.length === 0 && !solve(blocksOf(r)).solved) out.push('cannot be cleared');
  return out;
}

/** The cubes of a special level as blocks: its model gives the places, its record the directions. */
export function specialBlocks(r: SpLevelRecord, model: SpModel): SolverBlock[] {
  return model.cubes.map((c, i) => {
    const p = new Vector3(c.x, c.y, c.z);
    return new SolverBlock([p], p, directionVector(r.blockData[i]?.value, false) ?? new Vector3(), 1);
  });
}

/** What is wrong with a special level's directions for its model, or an empty list. */
export function specialFaults(r: SpLevelRecord, model: SpModel): string[] {
  const out: string[] = [];
  if (!Array.isArray(r?.blockData)) return ['no blockData list'];
  if (r.blockData.length !== model.cubes.length)
    out.push(`${r.blockData.length} directions for the ${model.cubes.length} cubes of ${model.name}`);
  r.blockData.forEach((b, i) => {
    const cube = model.cubes[i];
    if (cube && b?.name !== cube.name) out.push(`entry ${i + 1} is "${b?.name}", the model's cube is "${cube.name}"`);
    if (!Number.isInteger(b?.value) || b.value < 0 || b.value > 5) out.push(`value ${b?.value} for ${b?.name}`);
  });
  if (out.length === 0 && !solve(specialBlocks(r, model)).solved) out.push('cannot be cleared');
  return out;
}
