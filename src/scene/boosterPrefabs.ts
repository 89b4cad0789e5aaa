import { blockMesh, CUBE_EDGE } from '../content/blockMesh';
import { addBombBlast, addBombModel, addGiftSparkles, giftLook, node3D } from '../content/boosterArt';
import { BoxCollider, MeshRenderer, type Node, Prefab, resources } from '../engine';
import { Bomb } from '../puzzle/Bomb';
import { Gift } from '../puzzle/Gift';

// The two boosters of the 3D stage: their looks come from the art, their behaviour from the puzzle.

/** Across the bomb's blast box, in the root's units: about 2.8 blocks, the landing block and the ring around it. */
export const BOMB_REACH = 0.056;

function buildBomb(): Node {
  const root = node3D('bomb3d');
  const collider = root.addComponent(BoxCollider);
  collider.isTrigger = true;
  collider.size = { x: BOMB_REACH, y: BOMB_REACH, z: BOMB_REACH };
  const bomb = root.addComponent(Bomb);
  bomb.collider = collider;
  addBombBlast(root);
  addBombModel(root);
  return root;
}

function buildGift(): Node {
  const root = node3D('Gift');
  const r = root.addComponent(MeshRenderer);
  r.mesh = blockMesh(1);
  r.material = giftLook();
  root.addComponent(BoxCollider).size = { x: CUBE_EDGE, y: CUBE_EDGE, z: CUBE_EDGE };
  root.addComponent(Gift);
  node3D('cube0', root);
  addGiftSparkles(root);
  return root;
}

export function registerBoosterPrefabs(): void {
  resources.register('prefabs/bomb3d', Prefab, () => new Prefab('bomb3d', buildBomb));
  resources.register('prefabs/Gift', Prefab, () => new Prefab('Gift', buildGift));
}
