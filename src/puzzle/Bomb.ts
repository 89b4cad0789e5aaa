import { Vector3 } from 'three';
import { poolManager } from '../app/PoolManager';
import {
  BoxCollider,
  type Camera,
  Component,
  director,
  Layers,
  Node,
  ParticleSystem,
  rng,
  type TriggerEvent,
  Tween,
  tween,
} from '../engine';
import { CameraShake } from './CameraShake';
import { DirectionBlock } from './DirectionBlock';

/** How long a destroyed block keeps shrinking before it is retired. */
const RETIRE_MS = 1000;
/** Seconds a blasted block flies out, spinning and shrinking. */
const THROW_S = 0.5;
/** How far it flies, in cube widths. */
const THROW_REACH = 5;
/** The shake of the blast itself, and what each block it clears adds. */
const SHAKE_BLAST = 0.5;
const SHAKE_A_BLOCK = 0.05;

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
  /** The stage camera the blast shakes. */
  camera: Camera | null = null;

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
    this.throwOut(node);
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
    if (smoke) this.faceCamera(this.shockwave(smoke));
    // The flash, the fire and the shockwave of the blast ride on the smoke node.
    for (const c of smoke?.children ?? []) c.getComponent(ParticleSystem)?.play();
  }

  /** The bomb goes off: smoke and fire, a ring of light spreading, and the camera jolted. */
  explode(): void {
    this.showSmoke();
    this.shake(SHAKE_BLAST);
  }

  private shake(amount: number): void {
    const cam = this.camera?.node;
    if (cam) (cam.getComponent(CameraShake) ?? cam.addComponent(CameraShake)).kick(amount);
  }

  /**
   * A blasted block flies away from the bomb, out of the object and towards the player, tumbling and shrinking to
   * nothing on its way: thrown into the object it would be lost behind the blocks still standing.
   */
  private throwOut(node: Node): void {
    const from = node.position.clone();
    const dir = unit(from.clone().sub(this.node.position)).add(unit(from.clone()).multiplyScalar(0.8));
    const object = node.parent;
    const cam = this.camera?.node;
    if (object && cam) {
      const toCam = cam.worldPosition.clone().sub(object.worldPosition);
      dir.add(unit(toCam.applyQuaternion(object.worldRotation.clone().invert())).multiplyScalar(0.5));
    }
    if (dir.lengthSq() < 1e-6) dir.set(0, 1, 0);
    const to = from.addScaledVector(dir.normalize(), THROW_REACH);
    const e = node.eulerAngles;
    const spin = () => (rng.random() < 0.5 ? -1 : 1) * (120 + rng.random() * 160);
    const tumbled = new Vector3(e.x + spin(), e.y + spin(), e.z + spin());
    tween(node)
      .parallel(
        tween().to(THROW_S, { position: to }, { easing: 'quadOut' }),
        tween().to(THROW_S, { eulerAngles: tumbled }, { easing: 'quadOut' }),
        tween().to(THROW_S, { scale: new Vector3(0, 0, 0) }, { easing: 'quadIn' }),
      )
      .start();
    this.shake(SHAKE_A_BLOCK);
  }

  /** The ring of light that spreads from the blast, made once a bomb node. */
  private shockwave(smoke: Node): Node {
    const found = smoke.getChildByName('shockwave');
    if (found) return found;
    const n = new Node('shockwave');
    n.layer = Layers['3D_OBJECT'];
    smoke.addChild(n);
    Object.assign(n.addComponent(ParticleSystem), {
      playOnLoad: false,
      ring: true,
      color: '#ffe49a',
      rate: 0,
      burst: 140,
      duration: 0.05,
      life: 0.38,
      speed: 24,
      speedVar: 0.6,
      drag: 3.5,
      startSize: 0.8,
      endSize: 1.3,
      startOpacity: 0.95,
      endOpacity: 0,
      maxParticles: 140,
    });
    return n;
  }

  /** Turns a node so that its xy plane faces the camera, wherever the object has been turned. */
  private faceCamera(n: Node): void {
    const parent = n.parent;
    const cam = this.camera?.node;
    if (!parent || !cam) return;
    n.setRotation(parent.worldRotation.clone().invert().multiply(cam.worldRotation));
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

/** The vector scaled to length 1, or left at 0. */
function unit(v: Vector3): Vector3 {
  const l = v.length();
  return l > 1e-6 ? v.multiplyScalar(1 / l) : v.set(0, 0, 0);
}
