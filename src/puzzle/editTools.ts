import { poolManager } from '../app/PoolManager';
import { BoxCollider, log, type Node, type Prefab } from '../engine';
import { DirectionBlock } from './DirectionBlock';
import type { Vec3 } from './directions';
import type { BlockEntry } from './levelRecord';

/** Which prefab slot of the level controller a merged block is taken from. */
export type MergePrefab = 'blockPrefab2' | 'blockPrefab2b' | 'blockPrefab4' | 'blockPrefab4b';

export interface MergeShape {
  type: number;
  prefab: MergePrefab;
  /** Box collider size in the block's own frame. */
  collider: [number, number, number];
}

const SHAPES: Record<number, [plain: MergeShape, alternate: MergeShape]> = {
  2: [
    { type: 2, prefab: 'blockPrefab2', collider: [0.039, 0.0195, 0.0195] },
    { type: 3, prefab: 'blockPrefab2b', collider: [0.0195, 0.0195, 0.039] },
  ],
  4: [
    { type: 4, prefab: 'blockPrefab4', collider: [0.039, 0.0195, 0.039] },
    { type: 5, prefab: 'blockPrefab4b', collider: [0.0195, 0.039, 0.039] },
  ],
};

/** The shape that two or four selected cubes merge into; null for any other count. */
export function mergeShape(count: number, alternate = false): MergeShape | null {
  const pair = SHAPES[count];
  return pair ? pair[alternate ? 1 : 0] : null;
}

/**
 * Where a merged block sits: on each axis the selection's distinct values in the order they were
 * selected; a single value is kept, otherwise the first two are averaged.
 */
export function mergedPosition(points: readonly Vec3[]): { x: number; y: number; z: number } {
  const axis = (k: 'x' | 'y' | 'z') => {
    const seen: number[] = [];
    for (const p of points) if (!seen.includes(p[k])) seen.push(p[k]);
    if (seen.length === 0) return 0;
    return seen.length === 1 ? seen[0] : (seen[0] + seen[1]) / 2 + 0;
  };
  return { x: axis('x'), y: axis('y'), z: axis('z') };
}

/** The index of the entry centred exactly at p, or -1. */
export function entryIndexAt(map: readonly BlockEntry[], p: Vec3): number {
  return map.findIndex((e) => e.x === p.x && e.y === p.y && e.z === p.z);
}

/** Removes the entry centred exactly at p; true when there was one. */
export function removeEntryAt(map: BlockEntry[], p: Vec3): boolean {
  const i = entryIndexAt(map, p);
  if (i < 0) return false;
  map.splice(i, 1);
  return true;
}

/** What the console's editing tools work on: the level controller in play. */
export interface EditableLevel extends Record<MergePrefab, Prefab | null> {
  object: Node | null;
  _map: BlockEntry[];
  /** The last bumped or touched block. */
  _targetBlock: Node | null;
  _mergeBlockArr: Node[];
  /** Where a block's entry is found in the level's list. */
  entryPositionOf(block: DirectionBlock): Vec3;
}

/** Turns the last bumped or touched block to a new direction and writes the edited list to the log. */
export function changeMapData(level: EditableLevel, value: number): void {
  const node = level._targetBlock;
  const block = node?.getComponent(DirectionBlock);
  if (!node || !block || block.isMoving) return;
  block.init(value);
  const i = entryIndexAt(level._map, level.entryPositionOf(block));
  if (i < 0) {
    log.info('Ko tim thay data trong map', node.name);
    return;
  }
  level._map[i].value = value;
  log.info(JSON.stringify(level._map));
}

/** Merges the two or four selected cubes into one block, for the level to be saved from the log and rebuilt. */
export function mergeBlock(level: EditableLevel, alternate = false): void {
  const selected = level._mergeBlockArr;
  const shape = mergeShape(selected.length, alternate);
  if (!shape) {
    log.info('too many or less blocks than necessity!', selected.length);
    return;
  }
  const prefab = level[shape.prefab];
  if (!prefab || !level.object) {
    log.error('No node');
    return;
  }
  const pool = poolManager.instance;
  const points: Vec3[] = [];
  for (const node of selected) {
    const p = node.position.clone();
    points.push(p);
    pool.putNode(node, node.name);
    removeEntryAt(level._map, p);
  }
  const at = mergedPosition(points);
  const node = pool.getNode(prefab, level.object);
  node.setPosition(at.x, at.y, at.z);
  node.setScale(50, 50, 50);
  if (!node.getComponent(DirectionBlock)) node.addComponent(DirectionBlock);
  level._targetBlock = node;
  const collider = node.ensureComponent(BoxCollider);
  const [sx, sy, sz] = shape.collider;
  collider.size = { x: sx, y: sy, z: sz };
  collider.isTrigger = true;
  collider.enabled = true;
  const entry: BlockEntry = { x: at.x, y: at.y, z: at.z, value: 1, type: shape.type };
  level._map.push(entry);
  level._mergeBlockArr = [];
  log.info('Change data', entry);
  log.info(JSON.stringify(level._map));
}
