import {
  type BufferGeometry,
  type Color,
  DirectionalLight,
  DynamicDrawUsage,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  Scene,
  type Material as ThreeMaterial,
  Vector3,
} from 'three';
import type { Material } from '../assets';
import type { Camera } from '../Camera';
import { Light } from '../Light';
import { MeshRenderer } from '../MeshRenderer';
import type { Node } from '../Node';
import { ParticleSystem } from '../ParticleSystem';
import { ParticlePoints } from './ParticlePoints';
import type { ThreeAssets } from './ThreeAssets';

/** Drawn frames a batch or particle drawing may stay unused before it is let go. */
const KEEP_FRAMES = 120;
/** Engine light intensities follow the classic convention: 1 lights a facing white surface fully white. */
const INTENSITY = Math.PI;

interface Batch {
  mesh: InstancedMesh;
  capacity: number;
  count: number;
  frame: number;
}

const partMatrix = new Matrix4();
const instance = new Matrix4();
const lightDir = new Vector3();

/**
 * The three.js side of one stage (the subtree a camera draws): instanced batches, single meshes
 * when batching is off, lights and particle points, all reused from frame to frame.
 */
export class StageView {
  readonly scene = new Scene();
  /** The last drawn frame that used this stage. */
  used = 0;
  private readonly batches = new Map<string, Batch>();
  private readonly singles: Mesh[] = [];
  private singlesUsed = 0;
  private readonly suns: DirectionalLight[] = [];
  private readonly skies: HemisphereLight[] = [];
  private readonly particles = new Map<ParticleSystem, { draw: ParticlePoints; frame: number }>();

  constructor(readonly root: Node) {}

  /**
   * Rebuilds the draw list from the stage's active nodes on the camera's layers. Meshes sharing a
   * geometry and a material look become one instanced draw; `materials` collects what was used.
   */
  fill(
    cam: Camera,
    root: Node,
    assets: ThreeAssets,
    frame: number,
    batching: boolean,
    pixelsPerUnit: number,
    materials: Set<Material>,
  ): void {
    this.used = frame;
    this.singlesUsed = 0;
    let suns = 0;
    let skies = 0;
    const stack: Node[] = [root];
    while (stack.length > 0) {
      const n = stack.pop()!;
      if (!n.activeInHierarchy) continue;
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
      const onLayer = (n.layer & cam.visibility) !== 0;
      for (const c of n.components) {
        if (!c.enabledInHierarchy) continue;
        if (c instanceof MeshRenderer) {
          if (!onLayer || !c.mesh || !c.material) continue;
          materials.add(c.material);
          const geo = assets.geometry(c.mesh.geometry);
          const mat = assets.material(c.material, frame);
          const batch = batching
            ? this.batch(`${geo.id}|${assets.materialKey(c.material)}`, geo.geo, mat, frame)
            : null;
          for (const part of c.mesh.parts) {
            partMatrix.makeScale(part.scale[0], part.scale[1], part.scale[2]);
            partMatrix.setPosition(part.offset[0], part.offset[1], part.offset[2]);
            instance.multiplyMatrices(n.worldMatrix, partMatrix);
            if (batch) this.push(batch, instance);
            else this.single(geo.geo, mat, instance);
          }
        } else if (c instanceof Light) {
          if (c.kind === 'directional') this.sun(suns++, c);
          else this.sky(skies++, c.color, c.groundColor, c.intensity);
        } else if (c instanceof ParticleSystem && onLayer) {
          let p = this.particles.get(c);
          if (!p) {
            p = { draw: new ParticlePoints(), frame };
            this.particles.set(c, p);
            this.scene.add(p.draw.points);
          }
          p.frame = frame;
          p.draw.update(c, pixelsPerUnit, c.texture ? assets.texture(c.texture) : null);
        }
      }
    }
    if (suns + skies === 0) this.sky(skies++, '#ffffff', '#9aa0a8', 1);
    this.finish(frame, suns, skies);
  }

  private batch(key: string, geo: BufferGeometry, mat: ThreeMaterial, frame: number): Batch {
    let b = this.batches.get(key);
    if (!b) {
      b = { mesh: instanced(geo, mat, 16), capacity: 16, count: 0, frame };
      this.batches.set(key, b);
      this.scene.add(b.mesh);
    }
    if (b.frame !== frame || b.count === 0) {
      b.frame = frame;
      b.count = 0;
      b.mesh.material = mat;
    }
    return b;
  }

  private push(b: Batch, m: Matrix4): void {
    if (b.count === b.capacity) {
      const bigger = instanced(b.mesh.geometry, b.mesh.material as ThreeMaterial, b.capacity * 2);
      bigger.instanceMatrix.array.set(b.mesh.instanceMatrix.array);
      this.scene.remove(b.mesh);
      b.mesh.dispose();
      this.scene.add(bigger);
      b.mesh = bigger;
      b.capacity *= 2;
    }
    m.toArray(b.mesh.instanceMatrix.array, b.count * 16);
    b.count++;
  }

  private single(geo: BufferGeometry, mat: ThreeMaterial, m: Matrix4): void {
    let mesh = this.singles[this.singlesUsed];
    if (!mesh) {
      mesh = new Mesh();
      mesh.matrixAutoUpdate = false;
      mesh.frustumCulled = false;
      this.singles.push(mesh);
      this.scene.add(mesh);
    }
    this.singlesUsed++;
    mesh.geometry = geo;
    mesh.material = mat;
    mesh.matrix.copy(m);
    mesh.matrixWorldNeedsUpdate = true;
    mesh.visible = true;
  }

  private sun(i: number, light: Light): void {
    let sun = this.suns[i];
    if (!sun) {
      sun = new DirectionalLight();
      this.suns.push(sun);
      this.scene.add(sun, sun.target);
    }
    // A sun shines along its node's −z; three.js aims from the light's position at its target.
    lightDir.set(0, 0, -1).transformDirection(light.node.worldMatrix);
    sun.position.copy(lightDir).negate();
    sun.target.position.set(0, 0, 0);
    sun.color.set(light.color);
    sun.intensity = light.intensity * INTENSITY;
    sun.visible = true;
  }

  private sky(i: number, color: string, ground: string, intensity: number): void {
    let sky = this.skies[i];
    if (!sky) {
      sky = new HemisphereLight();
      this.skies.push(sky);
      this.scene.add(sky);
    }
    sky.color.set(color);
    (sky.groundColor as Color).set(ground);
    sky.intensity = intensity * INTENSITY;
    sky.visible = true;
  }

  /** Hides what this frame did not use and lets go of what has long been unused. */
  private finish(frame: number, suns: number, skies: number): void {
    for (const [key, b] of this.batches) {
      if (b.frame === frame && b.count > 0) {
        b.mesh.count = b.count;
        b.mesh.instanceMatrix.clearUpdateRanges();
        b.mesh.instanceMatrix.addUpdateRange(0, b.count * 16);
        b.mesh.instanceMatrix.needsUpdate = true;
        b.mesh.visible = true;
        continue;
      }
      b.mesh.visible = false;
      if (frame - b.frame > KEEP_FRAMES) {
        this.scene.remove(b.mesh);
        b.mesh.dispose();
        this.batches.delete(key);
      }
    }
    for (let i = this.singlesUsed; i < this.singles.length; i++) this.singles[i].visible = false;
    for (let i = suns; i < this.suns.length; i++) this.suns[i].visible = false;
    for (let i = skies; i < this.skies.length; i++) this.skies[i].visible = false;
    for (const [ps, p] of this.particles) {
      if (p.frame === frame) continue;
      p.draw.points.visible = false;
      if (frame - p.frame > KEEP_FRAMES) {
        this.scene.remove(p.draw.points);
        p.draw.dispose();
        this.particles.delete(ps);
      }
    }
  }

  dispose(): void {
    for (const b of this.batches.values()) b.mesh.dispose();
    for (const p of this.particles.values()) p.draw.dispose();
    this.batches.clear();
    this.particles.clear();
    this.scene.clear();
  }
}

function instanced(geo: BufferGeometry, mat: ThreeMaterial, capacity: number): InstancedMesh {
  const mesh = new InstancedMesh(geo, mat, capacity);
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.matrixAutoUpdate = false;
  // The geometry's own bounds say nothing about where its instances stand.
  mesh.frustumCulled = false;
  mesh.count = 0;
  return mesh;
}
