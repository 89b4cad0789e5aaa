import { Quaternion, Vector3 } from 'three';
import { Component } from '../engine';

/** World units the camera strays at a full shake: about a thirtieth of what the stage shows across. */
const REACH = 0.45;
/** Degrees the camera rolls at a full shake. */
const ROLL = 1.6;
/** Shake lost a second: a full one is over in about 0.45 s. */
const DECAY = 2.2;

/**
 * A short shake of a stage camera, on game time: each kick adds to it and it dies away on its own, the camera back
 * exactly where it stood. The offset grows with the square of the shake, so a small kick barely stirs it. The
 * waves are fixed, not drawn at random: a replay shakes the same way.
 */
export class CameraShake extends Component {
  static override className = 'CameraShake';
  /** How hard the camera shakes now, from 0 to 1. */
  shake = 0;
  private restPos: Vector3 | null = null;
  private restRot = new Quaternion();
  private t = 0;

  /** Adds `amount` (0 to 1) to the shake. */
  kick(amount: number): void {
    if (!(amount > 0)) return;
    if (!this.restPos) {
      this.restPos = this.node.position.clone();
      this.restRot.copy(this.node.rotation);
      this.t = 0;
    }
    this.shake = Math.min(1, this.shake + amount);
  }

  override wantsFrames(): boolean {
    return this.restPos !== null;
  }

  override update(dt: number): void {
    const rest = this.restPos;
    if (!rest) return;
    this.shake = Math.max(0, this.shake - DECAY * dt);
    if (this.shake === 0) {
      this.settle();
      return;
    }
    this.t += dt;
    const t = this.t;
    const a = this.shake * this.shake;
    // Two waves an axis whose rates share no beat: a jolt, not a wobble.
    const x = 0.6 * Math.sin(t * 71) + 0.4 * Math.sin(t * 113 + 1.3);
    const y = 0.6 * Math.sin(t * 83 + 0.7) + 0.4 * Math.sin(t * 127 + 2.1);
    const roll = Math.sin(t * 57 + 0.4);
    this.node.setPosition(rest.x + REACH * a * x, rest.y + REACH * a * y, rest.z);
    const q = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), (ROLL * a * roll * Math.PI) / 180);
    this.node.setRotation(this.restRot.clone().multiply(q));
  }

  override onDisable(): void {
    this.settle();
  }

  /** Ends the shake at once, the camera where it stood. */
  settle(): void {
    const rest = this.restPos;
    this.shake = 0;
    if (!rest) return;
    this.restPos = null;
    this.node.setPosition(rest.x, rest.y, rest.z);
    this.node.setRotation(this.restRot);
  }
}
