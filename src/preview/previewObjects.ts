import { type Bundle, instantiate, Layers, Material, Node, Prefab, resources, Texture2D } from '../engine';
import { DirectionBlock } from '../puzzle/DirectionBlock';
import type { LevelRecord, SpLevelRecord } from '../puzzle/levelRecord';
import { blockTypeOf } from '../puzzle/levelRecord';
import { STAGE_CAMERA_HFOV, STAGE_CAMERA_Z } from '../screens/GameplayUI/GameplayUI.layout';

/** Block prefab names by block shape, as the level builder takes them. */
const PREFABS: Record<number, string> = { 1: 'b1', 2: 'b2', 3: 'b2b', 4: 'b4', 5: 'b4b' };

/** Node scale of a special level's cubes once they have landed. */
const SPECIAL_CUBE_SCALE = 100;

/** World units the stage camera shows across the screen in the plane of the object. */
export const STAGE_WIDTH = 2 * STAGE_CAMERA_Z * Math.tan((STAGE_CAMERA_HFOV * Math.PI) / 360);

function object3D(name: string): Node {
  const n = new Node(name);
  n.layer = Layers['3D_OBJECT'];
  return n;
}

function pose(node: Node, scale: number, e: { x: number; y: number; z: number }): void {
  node.setScale(scale, scale, scale);
  node.setRotationFromEuler(e.x, e.y, e.z);
}

/**
 * A campaign or challenge level as it rests once its fly-in is over: the block prefabs at the record's
 * positions, turned to their arrows, at the level's block scale, all in one texture of the skin.
 */
export function levelObject(
  record: LevelRecord,
  opts: { skin?: number; texture?: number; bundle?: Bundle } = {},
): Node {
  const bundle = opts.bundle ?? resources;
  const template = new Material('blockMaterial');
  template.roughness = 0.55;
  const textures = bundle.getDirNow(`blockTexture/${opts.skin ?? 0}tt`, Texture2D);
  const material = template.copy('preview');
  material.setProperty('albedoMap', textures[(opts.texture ?? 0) % Math.max(1, textures.length)] ?? null);
  const norScale = record.objectData.blockScale ? 100 : 50;
  const object = object3D('level');
  for (const entry of record.blockData) {
    const prefab = bundle.getNow(`prefabs/${PREFABS[blockTypeOf(entry)]}`, Prefab);
    if (!prefab) throw new Error(`no block prefab for shape ${entry.type}`);
    const node = instantiate(prefab);
    object.addChild(node);
    node.setPosition(entry.x, entry.y, entry.z);
    const block = node.ensureComponent(DirectionBlock);
    block.init(entry.value);
    node.setScale(norScale, norScale, norScale);
    block.initMaterials(material, null, null);
  }
  pose(object, record.objectData.scale, record.objectData.eulerAngle);
  return object;
}

/**
 * A special level's model as the special screen shows it: each cube renamed and turned to its arrow
 * as the level build does, at the record's scale and starting pose.
 */
export function specialObject(n: number, record: SpLevelRecord, bundle: Bundle = resources): Node {
  const prefab = bundle.getNow(`special/ls${n}`, Prefab);
  if (!prefab) throw new Error(`no model at special/ls${n}`);
  const object = instantiate(prefab);
  object.name = `sp${n}`;
  object.children.forEach((cube, k) => {
    const block = cube.ensureComponent(DirectionBlock);
    cube.name = 'b1';
    block.init(record.blockData[k]?.value ?? 0, SPECIAL_CUBE_SCALE);
    cube.setScale(SPECIAL_CUBE_SCALE, SPECIAL_CUBE_SCALE, SPECIAL_CUBE_SCALE);
  });
  pose(object, record.objectData.scale, record.objectData.eulerAngle);
  return object;
}

/** Farthest reach of a model's cubes from its centre, in its own units (a cube's corner included). */
export function modelRadius(object: Node): number {
  let r = 0;
  for (const c of object.children) r = Math.max(r, c.position.length());
  return r + Math.sqrt(3);
}

export interface GridCell {
  /** Centre of the cell in the stage plane, in world units. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The columns that give n cells the largest square room on a stage of this aspect (height over width). */
export function gridCells(count: number, aspect: number): GridCell[] {
  const width = STAGE_WIDTH;
  const height = STAGE_WIDTH * aspect;
  let best = { cols: 1, rows: count, side: 0 };
  for (let cols = 1; cols <= count; cols++) {
    const rows = Math.ceil(count / cols);
    const side = Math.min(width / cols, height / rows);
    if (side > best.side) best = { cols, rows, side };
  }
  const cw = width / best.cols;
  const ch = height / best.rows;
  return Array.from({ length: count }, (_, i) => ({
    x: -width / 2 + cw * ((i % best.cols) + 0.5),
    y: height / 2 - ch * (Math.floor(i / best.cols) + 0.5),
    width: cw,
    height: ch,
  }));
}

/** Fits a posed model into a cell, leaving its lower part for the label. */
export function placeInCell(holder: Node, object: Node, cell: GridCell): void {
  const room = Math.min(cell.width, cell.height * 0.82) * 0.9;
  const s = room / (2 * modelRadius(object));
  object.setScale(s, s, s);
  holder.setPosition(cell.x, cell.y + cell.height * 0.07, 0);
  holder.addChild(object);
}
