import { Matrix4, PerspectiveCamera, Ray, Vector3 } from 'three';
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
  private readonly cam = (() => {
    const c = new PerspectiveCamera();
    // Its world matrix comes from the node, never from three.js's own update.
    c.matrixWorldAutoUpdate = false;
    return c;
  })();

  /** A three.js camera matching this one, for drawing and picking. */
  threeCamera(): PerspectiveCamera {
    const { width, height } = view.getFrameSize();
    const c = this.cam;
    c.aspect = width / height;
    c.fov = this.fixedWidthFov
      ? (2 * Math.atan(Math.tan((this.fixedWidthFov * Math.PI) / 360) / c.aspect) * 180) / Math.PI
      : this.fov;
    c.near = this.near;
    c.far = this.far;
    c.updateProjectionMatrix();
    c.matrixWorld.copy(this.node.worldMatrix);
    c.matrixWorldInverse.copy(c.matrixWorld).invert();
    return c;
  }

  /** The ray through a screen point (CSS pixels, origin bottom left, y up). */
  screenPointToRay(x: number, y: number): Ray {
    const { width, height } = view.getFrameSize();
    const c = this.threeCamera();
    const ndc = new Vector3((x / width) * 2 - 1, (y / height) * 2 - 1, 0.5);
    const origin = new Vector3().setFromMatrixPosition(c.matrixWorld);
    const p = ndc.unproject(c);
    return new Ray(origin, p.sub(origin).normalize());
  }

  /** Where a world point is drawn, in CSS pixels with the origin at the top left. */
  worldToScreen(p: { x: number; y: number; z: number }): { x: number; y: number } {
    const { width, height } = view.getFrameSize();
    const c = this.threeCamera();
    const v = new Vector3(p.x, p.y, p.z).applyMatrix4(
      new Matrix4().multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse),
    );
    return { x: ((v.x + 1) / 2) * width, y: ((1 - v.y) / 2) * height };
  }
}
