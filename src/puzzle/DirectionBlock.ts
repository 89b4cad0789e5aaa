import { Quaternion, Vector3 } from 'three';
import { BoxCollider, Component, log, type Material, MeshRenderer, Tween } from '../engine';
import { directionResting, directionRow, directionTurn, eulerDegreesOf, type Vec3 } from './directions';

export { Block_Direction, Block_Direction_Full } from './directions';

/** How long the block that stopped a bump shows its blocked look, in seconds. */
const FLASH_S = 0.35;

/** A block of a level: its arrow, where it rests, the cube points it fills and its feedback materials. */
export class DirectionBlock extends Component {
  static override className = 'DirectionBlock';
  direction = 0;
  blockDirection = new Vector3(0, 0, 0);
  /**
   * All zeros is no rotation; rotateBlock must have run before this is read.
   */
  originRot = new Quaternion(0, 0, 0, 0);
  private _originPos = new Vector3(0, 0, 0);
  pointArr: Vector3[] = [];
  norScale = 50;
  blockType = 1;
  isMoving = false;
  isBlocked = false;
  material: Partial<Record<'normal' | 'cancel' | 'target', Material>> = {};
  private _meshComp: MeshRenderer | null = null;

  get originPos(): Vector3 {
    return this._originPos;
  }
  set originPos(p: { x: number; y: number; z: number }) {
    // Copies the coordinates, so a caller may pass node.position and the resting place stays put
    // while the node flies or bumps.
    this._originPos = new Vector3(p.x, p.y, p.z);
  }

  get meshComp(): MeshRenderer | null {
    // A missing renderer is not remembered: the search runs again on the next access.
    this._meshComp ??= this.node.getComponent(MeshRenderer);
    return this._meshComp;
  }

  /** A single cube knows only the six plain directions. */
  private get isSingle(): boolean {
    return this.node.name.includes('b1');
  }

  init(value: number, scale = 50): void {
    // Slightly larger than norScale, 52 for the default 50; startLevel later sets the node to its
    // norScale.
    this.node.setScale(scale + 2, scale + 2, scale + 2);
    this.norScale = scale;
    this.isMoving = false;
    this.isBlocked = false;
    this.rotateBlock(value);
    this.applyNewDirection(value);
    this.direction = value;
  }

  rotateBlock(value: number): void {
    const multi = !this.isSingle;
    const q = directionTurn(value, multi);
    if (!q) return;
    this.node.setRotation(q);
    this.originRot = this.node.rotation.clone();
    this.restingOf = this.originRot;
    this.resting = directionResting(value, multi)!;
  }

  /** The resting orientation as Euler angles in degrees, as the engine reads them back (shared: never change it). */
  get restingAngles(): Readonly<Vec3> {
    // Known from the arrow's row while the resting orientation is the one that row gave.
    if (this.restingOf !== this.originRot || !this.resting) {
      this.restingOf = this.originRot;
      this.resting = eulerDegreesOf(this.originRot);
    }
    return this.resting;
  }
  /** The resting angles, and the orientation they were read from. */
  private resting: Readonly<Vec3> | null = null;
  private restingOf: Quaternion | null = null;

  applyNewDirection(value: number): void {
    const row = directionRow(value, !this.isSingle);
    if (!row) return;
    this.blockDirection = new Vector3(row.vector.x, row.vector.y, row.vector.z);
  }

  getPositionData(): { dx: number; dy: number; dz: number } {
    return { dx: this.blockDirection.x, dy: this.blockDirection.y, dz: this.blockDirection.z };
  }
  getBlockDirection(): Vector3 {
    return this.blockDirection;
  }

  /**
   * A role passed as null stays absent, and setMaterial does nothing for an absent role. The
   * previous set is replaced whole, so no material of an earlier level survives.
   */
  initMaterials(normal: Material | null, cancel: Material | null, target: Material | null): void {
    this.material = {};
    if (normal) this.material.normal = normal;
    if (cancel) this.material.cancel = cancel;
    if (target) this.material.target = target;
    if (!this.meshComp) {
      log.error("can't init material");
      return;
    }
    this.setMaterial('normal');
  }

  setMaterial(role: 'normal' | 'cancel' | 'target'): void {
    const m = this.material[role];
    if (m && this.meshComp) this.meshComp.setMaterial(m, 0);
  }

  /** Shows the blocked look for a moment: this block is what stopped a tapped one. */
  flashBlocked(seconds = FLASH_S): void {
    // A gift takes a bump as it is.
    if (!this.material.cancel || this.node.name.includes('Gift')) return;
    this.setMaterial('cancel');
    this.unschedule(this.endFlash);
    this.scheduleOnce(this.endFlash, seconds);
  }

  private readonly endFlash = (): void => {
    this.setMaterial('normal');
  };

  getValue(): { name: string; direction: number } {
    return { name: this.node.name, direction: this.direction };
  }

  /**
   * Moves originPos to the first filled point that agrees on two axes, where the remaining axis
   * was passed as 0 and so matches anything. With points (3,1,1) and (3,2,1), a call with (0,2,1)
   * picks (3,2,1). Without a match originPos is unchanged.
   */
  reSelectPoint(x: number, y: number, z: number): void {
    for (const p of this.pointArr) {
      if (
        (x === 0 && p.y === y && p.z === z) ||
        (y === 0 && p.x === x && p.z === z) ||
        (z === 0 && p.x === x && p.y === y)
      ) {
        this.originPos = p;
        return;
      }
    }
  }

  /** Reset when the node is stored in its pool: a pooled block is never an obstacle. */
  unuse(): void {
    this.isMoving = true;
    this.material = {};
    this.blockType = 1;
    const collider = this.node.getComponent(BoxCollider);
    // A bomb hit switches the collider off; the next user of the node must be touchable again.
    if (collider) collider.enabled = true;
    Tween.stopAllByTarget(this.node);
  }
}
