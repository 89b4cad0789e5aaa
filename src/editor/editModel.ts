import { ChalData, MapData1, MapData2, MapData3, MapData4, SpData, spModels } from '../data/tables';
import { findObstacle } from '../puzzle/blocking';
import { cubePoints } from '../puzzle/cubePoints';
import planFile from '../puzzle/difficultyPlan.json';
import type { Vec3 } from '../puzzle/directions';
import { mergedPosition, mergeShape } from '../puzzle/editTools';
import { recordFaults } from '../puzzle/faults';
import { CAMPAIGN_TABLES, type LevelFile, slotName, type TableName } from '../puzzle/levelFile';
import { type BlockEntry, blockTypeOf, gridPitch, type LevelRecord, type SpLevelRecord } from '../puzzle/levelRecord';
import { blocksOf, figures, indexOf, type LevelFigures, solve } from '../puzzle/solver';
import { type Steps, stepBudget } from '../puzzle/stepBudget';

export type Kind = 'campaign' | 'chal' | 'sp' | 'new';

/** The level being edited: what it was opened as, where it will be exported to, and its blocks. */
export interface EditDoc {
  kind: Kind;
  /** What the designer opened, as the game counts it (from 1). */
  number: number;
  table: TableName;
  index: number;
  record: LevelRecord;
  /** For a special level: the model whose cubes the blocks stand for, in the same order. */
  model?: (typeof spModels)[number];
}

const CAMPAIGN: Record<string, LevelRecord[]> = { MapData1, MapData2, MapData3, MapData4 };

/** Campaign tables in playing order, read afresh: an imported record shows up once the page reloads. */
export function campaignLength(): number {
  return CAMPAIGN_TABLES.reduce((s, t) => s + CAMPAIGN[t].length, 0);
}

/** Table and index of campaign level n (from 1). */
export function campaignSlot(n: number): { table: TableName; index: number } | null {
  let start = 0;
  for (const table of CAMPAIGN_TABLES) {
    const len = CAMPAIGN[table].length;
    if (n >= start + 1 && n <= start + len) return { table, index: n - start - 1 };
    start += len;
  }
  return null;
}

export function campaignStart(table: TableName): number {
  let start = 0;
  for (const t of CAMPAIGN_TABLES) {
    if (t === table) return start;
    start += CAMPAIGN[t].length;
  }
  return 0;
}

/** The catalogue index (from 0) where the edited level is built and played. */
export function playIndex(doc: EditDoc): number {
  // Levels of the other tables play past the tutorials and the first levels, which may not be turned.
  if (doc.table === 'ChalData' || doc.table === 'SpData') return 9;
  return campaignStart(doc.table) + doc.index;
}

export function slotOf(doc: EditDoc): string {
  return slotName(doc.table, doc.index, campaignStart(doc.table));
}

/** Opens a level by number; null with a reason when there is no such level. */
export function openLevel(kind: Exclude<Kind, 'new'>, n: number): EditDoc | string {
  if (kind === 'campaign') {
    const slot = campaignSlot(n);
    if (!slot) return `There are levels 1 to ${campaignLength()}.`;
    return { kind, number: n, ...slot, record: structuredClone(CAMPAIGN[slot.table][slot.index]) };
  }
  if (kind === 'chal') {
    const r = ChalData[n - 1];
    if (!r) return `There are challenges 1 to ${ChalData.length}.`;
    return { kind, number: n, table: 'ChalData', index: n - 1, record: structuredClone(r) };
  }
  const sp = SpData[n - 1];
  const model = spModels[n - 1];
  if (!sp || !model) return `There are special levels 1 to ${SpData.length}.`;
  // A model's cubes lie on a grid of spacing 2: shown as big blocks, each with its record's direction.
  // The model's own scale is for its prefab; on the level stage it is fitted to the view instead.
  const extent = Math.max(
    ...(['x', 'y', 'z'] as const).map((k) => {
      const v = model.cubes.map((c) => c[k]);
      return Math.max(...v) - Math.min(...v) + 2;
    }),
  );
  const record: LevelRecord = {
    objectData: { ...structuredClone(sp.objectData), scale: Math.round((600 / extent) * 0.95) / 100, blockScale: 100 },
    blockData: model.cubes.map((c, i) => ({ x: c.x, y: c.y, z: c.z, value: sp.blockData[i]?.value ?? 0 })),
  };
  return { kind, number: n, table: 'SpData', index: n - 1, record, model };
}

/** A box of single cubes, all sliding up, centred on the origin: clay to carve a level from. */
export function newGrid(w: number, h: number, d: number): EditDoc {
  const size = [w, h, d].map((n) => Math.max(1, Math.min(12, Math.trunc(n) || 1)));
  const blockData: BlockEntry[] = [];
  const at = (i: number, n: number) => i - (n - 1) / 2 + 0;
  for (let y = 0; y < size[1]; y++)
    for (let z = 0; z < size[2]; z++)
      for (let x = 0; x < size[0]; x++)
        blockData.push({ x: at(x, size[0]), y: at(y, size[1]), z: at(z, size[2]), value: 4 });
  const scale = Math.round(Math.min(1.25, 5 / Math.max(...size)) * 100) / 100;
  const record: LevelRecord = { objectData: { scale, eulerAngle: { x: 35, y: 35, z: 30 }, step: 1 }, blockData };
  return { kind: 'new', number: 0, table: 'MapData1', index: 79, record };
}

export type EditResult = { record: LevelRecord } | { error: string };

const withBlocks = (r: LevelRecord, blockData: BlockEntry[]): LevelRecord => ({
  objectData: structuredClone(r.objectData),
  blockData,
});

/** The twelve directions by value: a single cube knows the first six. */
export const DIRECTION_NAMES = [
  'East',
  'West',
  'North',
  'South',
  'Up',
  'Down',
  'Up flip',
  'Down flip',
  'North flip',
  'South flip',
  'East flip',
  'West flip',
];

export function setDirection(r: LevelRecord, i: number, value: number): EditResult {
  const e = r.blockData[i];
  if (!e) return { error: 'Select a block first.' };
  const max = blockTypeOf(e) === 1 ? 5 : 11;
  if (!Number.isInteger(value) || value < 0 || value > max)
    return { error: `A ${blockTypeOf(e) === 1 ? 'single cube' : 'long block'} takes directions 1 to ${max + 1}.` };
  return {
    record: withBlocks(
      r,
      r.blockData.map((b, k) => (k === i ? { ...b, value } : { ...b })),
    ),
  };
}

export function deleteBlocks(r: LevelRecord, indices: number[]): EditResult {
  if (indices.length === 0) return { error: 'Select a block first.' };
  return {
    record: withBlocks(
      r,
      r.blockData.filter((_, k) => !indices.includes(k)).map((b) => ({ ...b })),
    ),
  };
}

/** The value a cube added on a face gets: it slides away from the object, out through that face. */
const FACE_VALUES: [Vec3, number][] = [
  [{ x: 1, y: 0, z: 0 }, 0],
  [{ x: -1, y: 0, z: 0 }, 1],
  [{ x: 0, y: 0, z: -1 }, 2],
  [{ x: 0, y: 0, z: 1 }, 3],
  [{ x: 0, y: 1, z: 0 }, 4],
  [{ x: 0, y: -1, z: 0 }, 5],
];

/** Adds a single cube against a face of the cube centred at `cell`, on the side `normal` points to. */
export function addCube(r: LevelRecord, cell: Vec3, normal: Vec3): EditResult {
  const pitch = gridPitch(r.objectData);
  const face = FACE_VALUES.find(([n]) => n.x === normal.x && n.y === normal.y && n.z === normal.z);
  if (!face) return { error: 'Click a face of a block.' };
  const p = { x: cell.x + normal.x * pitch + 0, y: cell.y + normal.y * pitch + 0, z: cell.z + normal.z * pitch + 0 };
  const key = `${p.x},${p.y},${p.z}`;
  for (const e of r.blockData)
    if (cubePoints(e, pitch).some((c) => c.toArray().join() === key)) return { error: 'That place is taken.' };
  return { record: withBlocks(r, [...r.blockData.map((b) => ({ ...b })), { ...p, value: face[1] }]) };
}

const cellsKey = (points: { x: number; y: number; z: number }[]) =>
  points
    .map((p) => `${p.x},${p.y},${p.z}`)
    .sort()
    .join(' ');

/**
 * Merges two or four selected single cubes into one block, by the level controller's own rule for its
 * shape and place: value 1, the plain shape or else the alternate one; when neither covers the selected
 * cubes another lie of the block is taken, so the block always stands where the cubes were.
 */
export function mergeCubes(r: LevelRecord, indices: number[]): EditResult & { entry?: BlockEntry } {
  const picked = indices.map((i) => r.blockData[i]);
  if (picked.some((e) => !e)) return { error: 'Select the cubes to merge.' };
  if (r.objectData.blockScale) return { error: 'Big-block levels have single cubes only.' };
  if (picked.some((e) => blockTypeOf(e) !== 1)) return { error: 'Only single cubes merge.' };
  if (!mergeShape(picked.length)) return { error: `Select 2 or 4 cubes to merge (${picked.length} selected).` };
  const at = mergedPosition(picked);
  const want = cellsKey(picked);
  const values = [1, ...Array.from({ length: 12 }, (_, v) => v).filter((v) => v !== 1)];
  for (const value of values)
    for (const alternate of [false, true]) {
      const shape = mergeShape(picked.length, alternate)!;
      const entry: BlockEntry = { ...at, value, type: shape.type };
      if (cellsKey(cubePoints(entry)) !== want) continue;
      const rest = r.blockData.filter((_, k) => !indices.includes(k)).map((b) => ({ ...b }));
      return { record: withBlocks(r, [...rest, entry]), entry };
    }
  return {
    error:
      picked.length === 2 ? 'Those two cubes are not side by side.' : 'Those four cubes do not make a 2 by 2 square.',
  };
}

/** Undo and redo over whole records. */
export class History {
  private past: LevelRecord[] = [];
  private future: LevelRecord[] = [];
  constructor(public current: LevelRecord) {}
  push(next: LevelRecord): void {
    this.past.push(this.current);
    this.future = [];
    this.current = next;
  }
  undo(): boolean {
    const prev = this.past.pop();
    if (!prev) return false;
    this.future.push(this.current);
    this.current = prev;
    return true;
  }
  redo(): boolean {
    const next = this.future.pop();
    if (!next) return false;
    this.past.push(this.current);
    this.current = next;
    return true;
  }
  get canUndo(): boolean {
    return this.past.length > 0;
  }
  get canRedo(): boolean {
    return this.future.length > 0;
  }
}

/**
 * The band of first-try loss the import holds campaign level n to, read from the plan as the import reads
 * it: the share of first tries a typical player should lose, give or take the plan's band.
 */
export function plannedBand(n: number): [low: number, high: number] | null {
  const p = (planFile.levels as { level: number; role: string; target: number }[]).find((l) => l.level === n);
  if (!p) return null;
  const r = (x: number) => Math.round(x * 1000) / 1000;
  return [r(Math.max(0, p.target - planFile.band)), r(Math.min(1, p.target + planFile.band))];
}

export interface LevelCheck {
  figures: LevelFigures;
  /** The steps the level would start with. */
  steps: Steps;
  /** Blocks (entry indices) caught in a ring of blocks holding each other, first the one to look at; empty when solvable. */
  culprits: number[];
  /** What the validator finds wrong beyond solvability. */
  faults: string[];
  /** For a campaign level, the band of first-try loss of its place in the plan. */
  band: [number, number] | null;
}

/**
 * Solves the level and, when it cannot be cleared, follows from a stuck block (the last edited one when
 * it is stuck) to what holds it, until the walk comes round: those blocks hold each other for ever.
 */
export function checkLevel(doc: EditDoc, record: LevelRecord, lastEdited = -1): LevelCheck {
  const f = figures(record);
  const n = record.blockData.length;
  const steps: Steps =
    doc.table === 'ChalData' ? n + 10 : doc.table === 'SpData' ? n + Math.floor(n / 10) : stepBudget(record);
  const faults = recordFaults(record).filter((t) => t !== 'cannot be cleared');
  const band =
    doc.table === 'ChalData' || doc.table === 'SpData' ? null : plannedBand(campaignStart(doc.table) + doc.index + 1);
  const blocks = blocksOf(record);
  const { stuck } = solve(blocks);
  const culprits: number[] = [];
  if (stuck.length > 0) {
    const standing = new Set(stuck);
    for (const b of blocks) b.isMoving = !standing.has(b);
    const index = indexOf(blocks);
    let cur = standing.has(blocks[lastEdited]) ? blocks[lastEdited] : stuck[0];
    const path: typeof blocks = [];
    while (!path.includes(cur)) {
      path.push(cur);
      const next = findObstacle(index, cur)?.obstacle;
      if (!next) break;
      cur = next;
    }
    for (const b of path.slice(Math.max(0, path.indexOf(cur)))) culprits.push(blocks.indexOf(b));
    for (const b of blocks) b.isMoving = false;
  }
  return { figures: { ...f, steps }, steps, culprits, faults, band };
}

/** The file the editor exports: the record as its table keeps it. */
export function exportFile(doc: EditDoc, record: LevelRecord): LevelFile {
  if (doc.table === 'SpData' && doc.model) {
    const sp: SpLevelRecord = {
      objectData: structuredClone(SpData[doc.index].objectData),
      blockData: doc.model.cubes.map((c, i) => ({ name: c.name, value: record.blockData[i].value })),
    };
    return { table: 'SpData', index: doc.index, record: sp };
  }
  return { table: doc.table, index: doc.index, record: structuredClone(record) };
}
