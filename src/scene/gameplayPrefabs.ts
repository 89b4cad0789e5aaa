import { type BlockType, blockMesh } from '../content/blockMesh';
import {
  BoxCollider,
  Layers,
  Mesh,
  MeshRenderer,
  Node,
  Prefab,
  resources,
  Skeleton,
  Sprite,
  SpriteFrame,
  UIOpacity,
  UITransform,
} from '../engine';
import { CUBE_OFFSETS } from '../puzzle/cubePoints';
import { DirectionBlock } from '../puzzle/DirectionBlock';
import { Hand } from '../puzzle/Hand';
import { label, sprite } from '../ui/kit';

/** Local size of one cube of a block prefab: the node's scale of about 50 makes it one world unit. */
export const CUBE_UNIT = 0.02;

const BLOCKS: [name: string, type: number][] = [
  ['b1', 1],
  ['b2', 2],
  ['b2b', 3],
  ['b4', 4],
  ['b4b', 5],
];

function meshOf(name: string, type: number): Mesh {
  return resources.getNow(`mesh/${name}`, Mesh) ?? blockMesh(type as BlockType);
}

/** A block: the root carries the mesh, one child per cube sits at that cube's centre. */
function buildBlock(name: string, type: number): Node {
  const root = new Node(name);
  root.layer = Layers['3D_OBJECT'];
  root.addComponent(MeshRenderer).mesh = meshOf(name, type);
  root.addComponent(BoxCollider);
  root.addComponent(DirectionBlock);
  (CUBE_OFFSETS[type] ?? []).forEach((o, i) => {
    const cube = new Node(`cube${i}`);
    cube.layer = Layers['3D_OBJECT'];
    cube.setPosition(o.x * CUBE_UNIT, o.y * CUBE_UNIT, o.z * CUBE_UNIT);
    root.addChild(cube);
  });
  return root;
}

/** A UI node playing one armature, for the firework and the thrown bomb. */
function armatureNode(name: string, armature: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  const s = n.addComponent(Skeleton);
  s.armatureName = armature;
  return n;
}

const frameAt = (name: string) => resources.getNow(`ui/${name}/spriteFrame`, SpriteFrame);

/**
 * The tutorial hand: its fingertip rests 15 units left and 30 up of the node, so a step placed at
 * (15, −30) from a block's centre points right at it. The second child moves in the swipe.
 */
function buildHand(): Node {
  const root = new Node('hand');
  root.addComponent(UITransform).setContentSize(10, 10);
  root.addComponent(UIOpacity);
  const hand = root.addComponent(Hand);
  const ring = new Node('ring');
  ring.addComponent(UITransform).setContentSize(70, 70);
  ring.setPosition(-15, 30, 0);
  const ringSprite = ring.addComponent(Sprite);
  ringSprite.color = 'rgba(255,255,255,0.45)';
  ringSprite.radius = 35;
  root.addChild(ring);
  const mover = new Node('mover');
  mover.addComponent(UITransform).setContentSize(10, 10);
  root.addChild(mover);
  const finger = new Node('finger');
  finger.addComponent(UITransform).setContentSize(130, 130);
  // The picture points up: its fingertip is the middle of its top edge.
  finger.setPosition(-15, 30 - 65, 0);
  const sprite = finger.addComponent(Sprite);
  sprite.spriteFrame = frameAt('hand1');
  sprite.fit = 'contain';
  if (!sprite.spriteFrame) sprite.color = '#ffe0c2';
  mover.addChild(finger);
  const infinite = new Node('infinite');
  infinite.addComponent(UITransform).setContentSize(150, 80);
  infinite.setPosition(0, 110, 0);
  const inf = infinite.addComponent(Sprite);
  inf.spriteFrame = frameAt('infinite');
  inf.fit = 'contain';
  infinite.active = false;
  root.addChild(infinite);
  hand.handStatus = [frameAt('hand1'), frameAt('hand2')];
  hand.handSprite = sprite;
  hand.infinite = infinite;
  root.active = false;
  return root;
}

export function registerGameplayPrefabs(): void {
  resources.register('prefabs/hand', Prefab, () => new Prefab('hand', buildHand));
  for (const [name, type] of BLOCKS) {
    resources.register(`prefabs/${name}`, Prefab, () => new Prefab(name, () => buildBlock(name, type)));
  }
  resources.register(
    'prefabs/firework',
    Prefab,
    () => new Prefab('firework', () => armatureNode('firework', 'firework', 750, 1000)),
  );
  resources.register(
    'prefabs/bomb',
    Prefab,
    () =>
      new Prefab('bomb', () => {
        const holder = new Node('bomb');
        holder.addComponent(UITransform).setContentSize(10, 10);
        holder.addChild(armatureNode('bombBody', 'bomb', 220, 220));
        // What to do with the bought bomb, under it while it waits.
        const hint = sprite('hint', holder, { y: -450, w: 440, h: 64, color: 'rgba(42,34,80,0.9)', radius: 32 });
        label('text', hint, 'Tap the bomb to drop it', { w: 420, h: 60, size: 32 });
        return holder;
      }),
  );
}
