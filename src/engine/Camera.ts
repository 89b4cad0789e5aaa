import { MathUtils, Matrix4, Ray, Vector3 } from 'three';
import { Component } from './Component';
import { Layers } from './layers';
import { view } from './view';

/** The cameras now on; `version` moves whenever one comes on or goes off. */
export const liveCameras = { version: 0, set: new Set<Camera>() };

/** A perspective camera looking down its node's −z; it draws the nodes of its visibility layers. */
export class Camera extends Component {
  static override className = 'Camera';
  /** Vertical field of view in degrees. */
  fov = 45;
  /** When set, the horizontal field of view in degrees: the view keeps its width on any screen, as the UI does. */
  fixedWidthFov: number | null = null;
  near = 0.1;
  far = 1000;
  visibility: number = Layers['3D_OBJECT'];
  priority = 0;
  override onEnable(): void {
    liveCameras.set.add(this);
    liveCameras.version++;
  }
  override onDisable(): void {
    liveCameras.set.delete(this);
    liveCameras.version++;
  }
  /** The projection for the screen's present shape, and the inverse of the node's world matrix. */
  readonly projectionMatrix = new Matrix4();
  readonly viewMatrix = new Matrix4();
  private readonly projectionInverse = new Matrix4();

  /** The vertical field of view in degrees on the screen's present shape. */
  private verticalFov(aspect: number): number {
    if (!this.fixedWidthFov) return this.fov;
    return 2 * MathUtils.radToDeg(Math.atan(Math.tan(MathUtils.degToRad(this.fixedWidthFov) / 2) / aspect));
  }

  /** Brings `projectionMatrix` and `viewMatrix` up to date with the screen and the node. */
  updateMatrices(): this {
    const { width, height } = view.getFrameSize();
    const aspect = width / height;
    const top = this.near * Math.tan(MathUtils.degToRad(this.verticalFov(aspect)) / 2);
    const side = top * aspect;
    this.projectionMatrix.makePerspective(-side, side, top, -top, this.near, this.far);
    this.projectionInverse.copy(this.projectionMatrix).invert();
    this.viewMatrix.copy(this.node.worldMatrix).invert();
    return this;
  }

  /** The ray through a screen point (CSS pixels, origin bottom left, y up). */
  screenPointToRay(x: number, y: number): Ray {
    const { width, height } = view.getFrameSize();
    const aspect = width / height;
    // The point's direction in the camera's frame, through the near plane scaled to a distance of 1.
    const top = Math.tan(MathUtils.degToRad(this.verticalFov(aspect)) / 2);
    const cx = ((x / width) * 2 - 1) * top * aspect;
    const cy = ((y / height) * 2 - 1) * top;
    const e = this.node.worldMatrix.elements;
    const origin = new Vector3(e[12], e[13], e[14]);
    const dir = new Vector3(e[0] * cx + e[4] * cy - e[8], e[1] * cx + e[5] * cy - e[9], e[2] * cx + e[6] * cy - e[10]);
    return new Ray(origin, dir.normalize());
  }

  /** Where a world point is drawn, in CSS pixels with the origin at the top left. */
  worldToScreen(p: { x: number; y: number; z: number }): { x: number; y: number } {
    const { width, height } = view.getFrameSize();
    this.updateMatrices();
    const v = new Vector3(p.x, p.y, p.z).applyMatrix4(
      new Matrix4().multiplyMatrices(this.projectionMatrix, this.viewMatrix),
    );
    return { x: ((v.x + 1) / 2) * width, y: ((1 - v.y) / 2) * height };
  }
}
