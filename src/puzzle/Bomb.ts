import { Vector3 } from 'three';
import { poolManager } from '../app/PoolManager';
import {
  BoxCollider,
  Component,
  director,
  type Node,
  ParticleSystem,
  type TriggerEvent,
  Tween,
  tween,
} from '../engine';
import { DirectionBlock } from './DirectionBlock';

/** How long a destroyed block keeps shrinking before it is retired. */
const RETIRE_MS = 1000;

/**
 * The thrown bomb: its trigger box destroys every block it touches on its way into the object and while it
 * rests there. Destroyed blocks use no step and count as no move.
 */
export class Bomb extends Component {
  static override className = 'Bomb';
  collider: BoxCollider | null = null;
  smoke: unknown = null;
  /** Counts the throws of this node, so a timer of an earlier throw never retires a later one. */
  throwId = 0;

  override onLoad(): void {
    this.collider ??= this.node.getComponent(BoxCollider);
    this.collider?.on('onTriggerEnter', this.onTriggerEnter, this);
  }

  onTriggerEnter(e: TriggerEvent): void {
    const node = e.otherCollider.node;
    const block = node.getComponent(DirectionBlock);
    if (!block || block.isMoving) return;
    block.isMoving = true;
    // No longer hit by touches either: a press would grow it again while it shrinks.
    e.otherCollider.enabled = false;
    Tween.stopAllByTarget(node);
    const parent = node.parent;
    tween(node)
      .to(0.2, { scale: new Vector3(0, 0, 0) })
      .start();
    director.setTimeout(() => {
      // A level cleared in the meantime has already stored the node under its own name.
      if (node.parent === parent && parent) poolManager.instance.putNode(node, 'DirectionBlock');
    }, RETIRE_MS);
  }

  /** The visible bomb: the second child. */
  get body(): Node | null {
    return this.node.children[1] ?? null;
  }

  showSmoke(): void {
    const smoke = this.node.children[0];
    smoke?.getComponent(ParticleSystem)?.play();
    // The flash and the fire of the blast ride on the smoke node.
    for (const c of smoke?.children ?? []) c.getComponent(ParticleSystem)?.play();
  }

  /** Ready for a new throw: whole, without smoke. */
  reset(): void {
    this.throwId++;
    Tween.stopAllByTarget(this.node);
    const smokeNode = this.node.children[0];
    for (const n of smokeNode ? [smokeNode, ...smokeNode.children] : []) {
      const ps = n.getComponent(ParticleSystem);
      ps?.stop();
      ps?.clear();
    }
    this.body?.setScale(1, 1, 1);
  }
}
