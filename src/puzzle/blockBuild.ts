import { Quaternion } from 'three';
import { poolManager } from '../app/PoolManager';
import { ResourcesManager } from '../app/ResourcesManager';
import {
  BoxCollider,
  director,
  log,
  type Material,
  type Node,
  type Prefab,
  resources,
  Skeleton,
  Texture2D,
} from '../engine';
import { cubePoints } from './cubePoints';
import { DirectionBlock } from './DirectionBlock';
import type { MergePrefab } from './editTools';
import { type BlockEntry, blockTypeOf } from './levelRecord';
import { addToLines, type LineIndex } from './lineIndex';

const UNTURNED: Readonly<Quaternion> = new Quaternion();
const COLLIDER_SIZES: Record<number, [number, number, number]> = {
  1: [0.0191, 0.0191, 0.0191],
  2: [0.039, 0.0195, 0.0195],
  3: [0.0195, 0.0195, 0.039],
  4: [0.039, 0.0195, 0.039],
  5: [0.0195, 0.039, 0.039],
};
/** The controller's prefab slot of each block type. */
export const BLOCK_PREFAB_SLOTS: Record<number, 'blockPrefab' | MergePrefab> = {
  1: 'blockPrefab',
  2: 'blockPrefab2',
  3: 'blockPrefab2b',
  4: 'blockPrefab4',
  5: 'blockPrefab4b',
};
/** How many block textures each skin has: the content draws exactly these. */
export const SKIN_TEXTURES: readonly number[] = [5, 5, 5, 5, 5, 3, 1, 2];

/** A skin's block textures, from the preload or, when it has not arrived yet, from the bundle now. */
function textures(key: string): Texture2D[] {
  let list = ResourcesManager.blockTex.get(key);
  if (!list) {
    list = resources.getDirNow(`blockTexture/${key}`, Texture2D);
    if (list.length) ResourcesManager.blockTex.set(key, list);
  }
  return list;
}

/** Block materials a level can be dressed in, one a texture of the skin, and the red one of a blocked block. */
export class BlockMaterials {
  readonly bySkin = new Map<string, Material[]>();
  cancel: Material | null = null;

  constructor(private readonly template: () => Material) {}

  forSkin(skin: number): Material[] {
    const key = `${skin}tt`;
    let mats = this.bySkin.get(key);
    if (!mats) {
      const tex = textures(key);
      const count = SKIN_TEXTURES[skin] ?? 1;
      mats = [];
      for (let i = 0; i < count; i++) {
        const m = this.template().copy(`${key}_${i}`);
        m.setProperty('albedoMap', tex[i] ?? null);
        mats.push(m);
      }
      this.bySkin.set(key, mats);
    }
    if (!this.cancel) {
      const m = this.template().copy('xtt');
      m.setProperty('albedoMap', textures('xtt')[0] ?? null);
      if (!m.albedoMap) m.setProperty('color', [1, 0.35, 0.35]);
      this.cancel = m;
    }
    return mats;
  }
}

/** Builds each entry's block under `object` from the pool and lists its cubes in the line index. */
export function buildBlocks(
  object: Node,
  entries: readonly BlockEntry[],
  prefabOf: (type: number) => Prefab | null,
  materials: { normal: Material | null; cancel: Material | null },
  lines: LineIndex<DirectionBlock>,
): void {
  const pool = poolManager.instance;
  for (const entry of entries) {
    const type = blockTypeOf(entry);
    const prefab = prefabOf(type);
    if (!prefab) {
      log.error('No node');
      continue;
    }
    const node = pool.getNode(prefab, object);
    node.setPosition(entry.x, entry.y, entry.z);
    node.setRotation(UNTURNED);
    const collider = node.ensureComponent(BoxCollider);
    const [sx, sy, sz] = COLLIDER_SIZES[type];
    // A pooled block of the type has its box already.
    const size = collider.size;
    if (size.x !== sx || size.y !== sy || size.z !== sz) collider.size = { x: sx, y: sy, z: sz };
    collider.enabled = true;
    const block = node.ensureComponent(DirectionBlock);
    block.originPos = node.position;
    block.init(entry.value);
    block.pointArr = cubePoints(entry);
    block.blockType = entry.type ?? 1;
    for (const p of block.pointArr) addToLines(lines, p, block);
    block.initMaterials(materials.normal, materials.cancel, null);
  }
}

/** The firework over a won level, from the pool under the canvas, played once. */
export function playFirework(prefab: Prefab): Node {
  const firework = poolManager.instance.getNode(prefab, director.find('Canvas'));
  firework.active = true;
  firework.getComponent(Skeleton)?.playAnimation('a', 1);
  return firework;
}
