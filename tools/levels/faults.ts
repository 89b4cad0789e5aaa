import { Vector3 } from 'three';
import { directionVector } from '../../src/puzzle/directions';
import { SolverBlock, solve } from '../../src/puzzle/levelChecks';
import type { LevelRecord, SpLevelRecord, SpModel } from '../../src/puzzle/levelRecord';

export { recordFaults } from '../../src/puzzle/levelChecks';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What keeps a value from being read as a level record at all, or an empty list. */
export function shapeFaults(r: unknown): string[] {
  const o = (r as LevelRecord | null)?.objectData;
  const out: string[] = [];
  if (!o || typeof o !== 'object') return ['no objectData'];
  if (!isNum(o.scale) || o.scale <= 0) out.push('objectData.scale is not a positive number');
  const e = o.eulerAngle;
  if (!e || !isNum(e.x) || !isNum(e.y) || !isNum(e.z)) out.push('objectData.eulerAngle is not three numbers');
  if (!isNum(o.step) && typeof o.step !== 'string') out.push('objectData.step is neither a number nor a text');
  const blocks = (r as LevelRecord).blockData;
  if (!Array.isArray(blocks)) return [...out, 'no blockData list'];
  blocks.forEach((b, i) => {
    if (!b || !isNum(b.x) || !isNum(b.y) || !isNum(b.z)) out.push(`block ${i + 1} has no x, y, z`);
    else if (!isNum(b.value)) out.push(`block ${i + 1} at ${b.x},${b.y},${b.z} has no direction`);
  });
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
