import { Vector3 } from 'three';
import { EventManager } from '../app/EventManager';
import { poolManager } from '../app/PoolManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { BoxCollider, director, type Node, Tween, tween } from '../engine';
import { GameUtils } from '../host/GameUtils';
import { DirectionBlock } from './DirectionBlock';
import type { BlockEntry } from './levelRecord';

/** What the block motions need of their level controller. */
export interface MotionHost {
  Root3D: Node | null;
  object: Node | null;
  objectScale: number;
  /** The pool a retired block goes to. */
  retiredBlockPool(): string;
}

const EPS = 1e-6;
const same = (a: Vector3, b: Vector3) => a.distanceTo(b) < EPS;

/** The saved form of a standing block; a gift comes back as a single cube pointing East. */
export function blockSavedEntry(b: DirectionBlock): BlockEntry {
  const p = b.originPos;
  if (b.node.getComponent('Gift')) return { x: p.x, y: p.y, z: p.z, value: 0, type: 1 };
  return { x: p.x, y: p.y, z: p.z, value: b.direction, type: b.blockType };
}

/**
 * A free block flies out along its arrow and is retired. It leaves the object at once, so the object
 * no longer counts it, and it flies further the further the object is zoomed out.
 */
export function moveAndClear(host: MotionHost, node: Node, dx: number, dy: number, dz: number): void {
  Tween.stopAllByTarget(node);
  const block = node.getComponent(DirectionBlock)!;
  const object = host.object!;
  const stage = host.Root3D!;
  const dist = 15 + 2 * (2.5 - host.objectScale);
  const localDest = node.position.clone().add(new Vector3(dx, dy, dz).multiplyScalar(dist));
  const endScale = new Vector3(block.norScale, block.norScale, block.norScale).multiply(object.scale);
  const dest = stage.inverseTransformPoint(object.transformPoint(localDest));
  node.setParent(stage, true);
  const collider = node.getComponent(BoxCollider);
  if (collider) collider.enabled = false;
  GameUtils.vibrate(200, 1);
  director.setTimeout(() => SfxManager.playOneShot(clipType.move), 200);
  const poolName = host.retiredBlockPool();
  tween(node)
    .parallel(tween().to(0.75, { position: dest }, { easing: 'circIn' }), tween().to(0.2, { scale: endScale }))
    .to(0.075, { scale: new Vector3(0, 0, 0) }, { easing: 'smooth' })
    .call(() => {
      poolManager.instance.putNode(node, poolName);
      EventManager.emit(EventManager.EventType.BLOCK_REMOVE);
    })
    .start();
}

/**
 * A blocked block bumps towards its obstacle. A single cube passes the bump on to a touching cube ahead,
 * so it travels along a row and stops at the first gap, multi-cube block or gift; only the tapped block
 * crosses a gap. A multi-cube block flashes instead.
 */
export function blockedAction(
  host: MotionHost,
  node: Node,
  line: Node[],
  dx: number,
  dy: number,
  dz: number,
  first = true,
): void {
  const block = node.getComponent(DirectionBlock)!;
  const pitch = block.norScale === 50 ? 1 : 2;
  const dir = new Vector3(dx, dy, dz);
  const r = dir.clone().multiplyScalar(0.1 * pitch);
  const at = line.indexOf(node);
  const next = at >= 0 ? line[at + 1] : line[0];
  const nextBlock = next?.getComponent(DirectionBlock) ?? null;
  SfxManager.playOneShot(clipType.blocked);
  if (node.name.includes('Gift')) return;
  const rest = new Vector3(block.norScale, block.norScale, block.norScale);
  if (!node.name.includes('b1')) {
    block.setMaterial('cancel');
    tween(node)
      .to(0.3, { scale: rest })
      .call(() => {
        block.setMaterial('normal');
        block.isBlocked = false;
      })
      .start();
    return;
  }
  Tween.stopAllByTarget(node);
  node.setPosition(block.originPos);
  const origin = block.originPos.clone();
  const passOn = () => {
    block.isBlocked = false;
    if (next && !Tween.hasRunning(next)) blockedAction(host, next, line, dx, dy, dz, false);
  };
  const smallBump = () =>
    tween(node)
      .parallel(tween().by(0.05, { position: r }, { easing: 'cubicOut' }), tween().to(0.1, { scale: rest }))
      .to(0.05, { position: origin }, { easing: 'cubicIn' })
      .call(() => {
        block.isBlocked = false;
      })
      .start();
  if (!next || !nextBlock) {
    smallBump();
    return;
  }
  if (nextBlock.isMoving) return;
  const neighbour = origin.clone().add(dir.clone().multiplyScalar(pitch));
  if (same(nextBlock.originPos, neighbour)) {
    tween(node)
      .parallel(tween().by(0.05, { position: r }, { easing: 'cubicOut' }), tween().to(0.1, { scale: rest }))
      .call(passOn)
      .to(0.05, { position: origin }, { easing: 'cubicIn' })
      .start();
    return;
  }
  if (!first) {
    smallBump();
    return;
  }
  const single = next.name.includes('b1') || next.name.includes('Gift');
  let aim = nextBlock.originPos.clone();
  if (!single) {
    let best = Number.POSITIVE_INFINITY;
    for (const p of nextBlock.pointArr) {
      const d = p.distanceTo(origin);
      if (d < best) {
        best = d;
        aim = p.clone();
      }
    }
  }
  const D = origin.distanceTo(next.position);
  const stop = aim.sub(dir).add(r);
  tween(node)
    .parallel(tween().to(0.2, { scale: rest }), tween().to(D / 8, { position: stop }, { easing: 'sineIn' }))
    .call(passOn)
    .to(D / 16, { position: origin }, { easing: 'sineIn' })
    .start();
}
