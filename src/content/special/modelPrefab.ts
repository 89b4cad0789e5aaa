import { type Bundle, Layers, Material, Mesh, MeshRenderer, Node, Prefab, Texture2D } from '../../engine';
import type { SpModel } from '../../puzzle/levelRecord';
import { BLOCK_TEXTURE_SIZE } from '../blockAtlas';
import { blockMesh } from '../blockMesh';
import { paintBlock } from '../blockTextures';
import { rgb } from '../color';
import type { BlockColours } from '../skins';

/**
 * Node scale of a model's cube: the block mesh's edge of 0.0191 becomes 1.91, so neighbouring cubes
 * on the model's grid of 2 stand apart by the same narrow seam as the blocks of a campaign level.
 */
export const MODEL_CUBE_SCALE = 100;

/**
 * The face picture of a model's cubes: the blocks' plate, arrow and marks in greys. The material's
 * colour tints it, so a cube reads as a block of the game in the colour the model gives it.
 */
const NEUTRAL_FACE: BlockColours = { base: '#ffffff', light: '#ffffff', dark: '#d2d2d2', arrow: '#808080' };

let face: Texture2D | null = null;
function cubeFace(): Texture2D {
  face ??= new Texture2D('modelCube', BLOCK_TEXTURE_SIZE, BLOCK_TEXTURE_SIZE, {
    paint: (ctx, w, h) => paintBlock(ctx, w, h, 'jelly', NEUTRAL_FACE, 7),
  });
  return face;
}

const materials = new Map<string, Material>();

/** The material of every cube of one colour, in every model: one look per colour keeps a model to a few draws. */
export function cubeMaterial(color: string): Material {
  let m = materials.get(color);
  if (!m) {
    m = new Material(`cube ${color}`);
    m.color = rgb(color).map((v) => v / 255) as [number, number, number];
    m.albedoMap = cubeFace();
    m.roughness = 0.55;
    materials.set(color, m);
  }
  return m;
}

/** A model's node tree: the root "ls<n>" and one cube node a cube, in the model's order, where the model puts it. */
export function buildModel(name: string, model: SpModel, mesh: Mesh): Node {
  const root = new Node(name);
  root.layer = Layers['3D_OBJECT'];
  for (const c of model.cubes) {
    const cube = new Node(c.name);
    cube.layer = Layers['3D_OBJECT'];
    cube.setPosition(c.x, c.y, c.z);
    cube.setScale(MODEL_CUBE_SCALE, MODEL_CUBE_SCALE, MODEL_CUBE_SCALE);
    const r = cube.addComponent(MeshRenderer);
    r.mesh = mesh;
    r.material = cubeMaterial(c.color);
    root.addChild(cube);
  }
  return root;
}

/** The prefab of special level n's model; its cubes wear the single-cube block mesh of the bundle. */
export function modelPrefab(n: number, model: SpModel, bundle: Bundle): Prefab {
  const name = `ls${n}`;
  return new Prefab(name, () => buildModel(name, model, bundle.getNow('mesh/b1', Mesh) ?? blockMesh(1)));
}
