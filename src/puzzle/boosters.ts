import { Quaternion, Vector3 } from 'three';
import { EventManager } from '../app/EventManager';
import { poolManager } from '../app/PoolManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { BoxCollider, type Camera, director, log, type Node, type Prefab, rng, Tween, tween } from '../engine';
import { Bomb } from './Bomb';
import { DirectionBlock } from './DirectionBlock';
import { Gift } from './Gift';
import { type LineIndex, lineKeys } from './lineIndex';

/** What the boosters need of the level controller. */
export interface BoosterHost {
  readonly object: Node | null;
  readonly Root3D: Node | null;
  readonly bombPreb: Prefab | null;
  /** The stage camera, which the blast shakes. */
  readonly camera: Camera | null;
  readonly giftPreb: Prefab | null;
  readonly _listB: LineIndex<DirectionBlock>;
  blocks(): DirectionBlock[];
  /** The thrown bomb has gone off. */
  bombLanded(): void;
}

/** Drops a bomb from above onto the block nearest to it; it blasts what it touches and is gone 2.4 s later. */
export function dropBomb(ctrl: BoosterHost): void {
  const object = ctrl.object;
  const stage = ctrl.Root3D;
  if (!ctrl.bombPreb || !object || !stage) return;
  const node = poolManager.instance.getNode(ctrl.bombPreb, stage);
  const bomb = node.getComponent(Bomb);
  bomb?.reset();
  if (bomb) bomb.camera = ctrl.camera;
  const throwId = bomb?.throwId ?? 0;
  node.setPosition(0, 20, 0);
  node.setRotation(new Quaternion());
  const from = node.worldPosition;
  // Aim at a standing block: never at another bomb, nor at a block already shrinking in a blast.
  let nearest: DirectionBlock | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (const b of ctrl.blocks()) {
    if (b.isMoving) continue;
    const d = b.node.worldPosition.distanceTo(from);
    if (d < best) {
      best = d;
      nearest = b;
    }
  }
  const goal = nearest?.node.position.clone() ?? new Vector3();
  const goalRot = nearest?.node.rotation.clone() ?? new Quaternion();
  // The blocks' resting scale, not the first child's scale of the moment (it may be pressed or shrinking).
  const s = nearest?.norScale ?? object.children[0]?.getComponent(DirectionBlock)?.norScale ?? 50;
  node.setParent(object, true);
  node.setScale(s, s, s);
  tween(node)
    .to(0.4, { position: goal, rotation: goalRot })
    .call(() => {
      bomb?.explode();
      bomb?.body?.setScale(0, 0, 0);
      ctrl.bombLanded();
      SfxManager.playOneShot(clipType.bomb);
      director.setTimeout(() => {
        // A level cleared meanwhile has stored the bomb already, and a later throw may be using it again.
        if (bomb && bomb.throwId !== throwId) return;
        if (node.parent) poolManager.instance.putNode(node, node.name);
        EventManager.emit(EventManager.EventType.BLOCK_REMOVE);
      }, 2000);
    })
    .start();
}

/** Swaps a random single cube of the object for a gift box, which takes its place in its lines. */
export function placeGift(ctrl: BoosterHost): void {
  const object = ctrl.object;
  if (!object || object.children.length <= 1 || !ctrl.giftPreb) return;
  const singles = ctrl
    .blocks()
    .filter(
      (b) => b.node.name.includes('b1') && !b.isMoving && !b.node.getComponent(Gift) && !b.node.getComponent(Bomb),
    );
  if (singles.length === 0) return;
  const block = singles[rng.int(singles.length)];
  log.info('Get gift');
  const node = poolManager.instance.getNode(ctrl.giftPreb, object);
  const gift = node.getComponent(Gift)!;
  Tween.stopAllByTarget(node);
  node.active = true;
  node.setPosition(block.node.position);
  node.setRotation(new Quaternion());
  node.setScale(0, 0, 0);
  const n = block.norScale;
  gift.norScale = n;
  gift.runParticle();
  tween(node)
    .to(0.3, { scale: new Vector3(n, n, n) })
    .start();
  gift.isMoving = false;
  gift.isBlocked = true;
  gift.opened = false;
  gift.originPos = block.originPos;
  gift.pointArr = [block.originPos.clone()];
  const collider = node.getComponent(BoxCollider);
  if (collider) collider.enabled = true;
  for (const key of lineKeys(block.originPos)) {
    const line = ctrl._listB.get(key);
    const at = line?.indexOf(block) ?? -1;
    if (!line || at < 0) continue;
    line.push(gift);
    line.splice(at, 1);
  }
  poolManager.instance.putNode(block.node, 'DirectionBlock');
}
