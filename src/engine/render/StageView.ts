import { Matrix4, Vector3 } from 'three';
import type { Material, MeshLod, MeshPart, Texture2D } from '../assets';
import type { Camera } from '../Camera';
import { Light } from '../Light';
import { renderState } from '../layers';
import { MeshRenderer } from '../MeshRenderer';
import type { Node } from '../Node';
import { ParticleSystem } from '../ParticleSystem';
import type { GpuAssets, GpuGeometry, Look } from './GpuAssets';
import { ATTR, MAX_SKIES, MAX_SUNS, type Programs } from './glPrograms';
import { linearHex } from './linearColor';
import { ParticlePoints, SOFT_DOT } from './ParticlePoints';

/** Drawn frames a batch or particle drawing may stay unused before it is let go. */
const KEEP_FRAMES = 120;
/** Engine light intensities follow the classic convention: 1 lights a facing white surface fully white. */
const INTENSITY = Math.PI;

/** Instances of one geometry in one look, drawn with one call. */
interface Batch {
  geo: GpuGeometry;
  look: Look;
  vao: WebGLVertexArrayObject;
  buffer: WebGLBuffer;
  matrices: Float32Array;
  capacity: number;
  count: number;
  frame: number;
  /** The fill that last counted its instances: a frame that waited is filled again under the same number. */
  pass: number;
  /** The order it was first made in: draws that are otherwise equal keep it. */
  order: number;
  /**
   * The coarse geometry the instances are drawn with when there are more than `above` of them. The choice is
   * made when the count grows (a level was built) and kept while it falls, so blocks leaving never switch it.
   */
  coarse: { geo: GpuGeometry; vao: WebGLVertexArrayObject; lod: MeshLod; chosen: boolean; count: number } | null;
}

/** What a stage draws, worked out from its nodes: kept from frame to frame while the scene's make-up holds. */
interface Plan {
  /** What it was made from. */
  structure: number;
  cam: Camera;
  visibility: number;
  root: Node;
  batching: boolean;
  /** The materials drawn with, and their versions and pictures when the plan was made. */
  materials: Material[];
  versions: number[];
  maps: (Texture2D | null)[];
  /** Each material's look in the frame being filled. */
  looks: Look[];
  /** Every mesh drawn, in the order met: its node, its parts, its shared batch (null with batching off). */
  meshes: { node: Node; parts: readonly MeshPart[]; batch: Batch | null; geo: GpuGeometry; look: number }[];
  /** Each shared batch once, with the material whose look it takes. */
  batches: { batch: Batch; look: number }[];
  lights: Light[];
  particles: ParticleSystem[];
}

/** What one frame of a stage costs to draw. */
export interface DrawCount {
  calls: number;
  triangles: number;
}

/** What the renderer hands a stage to draw with. */
export interface DrawContext {
  gl: WebGL2RenderingContext;
  programs: Programs;
  assets: GpuAssets;
  /** Samples a pixel of the drawing buffer. */
  samples: number;
}

const partMatrix = new Matrix4();
const instance = new Matrix4();
const viewProjection = new Matrix4();
const modelView = new Matrix4();
const eye = new Vector3();
const lightDir = new Vector3();

let nextOrder = 1;

/**
 * One stage (the subtree a camera draws) as draw lists: instanced batches, one draw per mesh part when
 * batching is off, lights and particle points, all reused from frame to frame.
 */
export class StageView {
  /** The last drawn frame that used this stage. */
  used = 0;
  private pass = 0;
  private readonly batches = new Map<string, Batch>();
  /** With batching off: one batch of one per mesh part, in the order the parts were met. */
  private readonly singles: Batch[] = [];
  private singlesUsed = 0;
  private readonly sunDirections = new Float32Array(MAX_SUNS * 3);
  private readonly sunColors = new Float32Array(MAX_SUNS * 3);
  private readonly skyColors = new Float32Array(MAX_SKIES * 3);
  private readonly groundColors = new Float32Array(MAX_SKIES * 3);
  private suns = 0;
  private skies = 0;
  private readonly particles = new Map<ParticleSystem, { draw: ParticlePoints; frame: number; order: number }>();
  private plan: Plan | null = null;

  constructor(
    readonly root: Node,
    private readonly gl: WebGL2RenderingContext,
  ) {}

  /**
   * Brings the draw lists up to date with the stage's active nodes on the camera's layers. Meshes sharing a
   * geometry and a material look become one instanced draw; `materials` collects what was used. What is
   * drawn, and in which list, is worked out again only when the scene's make-up has changed (see
   * `renderState.structure`); otherwise only the places, the lights and the particles are read again.
   */
  fill(
    cam: Camera,
    root: Node,
    assets: GpuAssets,
    frame: number,
    batching: boolean,
    pixelsPerUnit: number,
    materials: Set<Material>,
  ): void {
    this.used = frame;
    this.pass++;
    this.singlesUsed = 0;
    this.suns = 0;
    this.skies = 0;
    const plan = this.planFor(cam, root, batching) ?? this.makePlan(cam, root, assets, batching, frame);
    const looks = plan.looks;
    for (let i = 0; i < plan.materials.length; i++) {
      const m = plan.materials[i];
      materials.add(m);
      looks[i] = assets.look(m, frame);
    }
    for (const b of plan.batches) this.claim(b.batch, looks[b.look], frame);
    for (const item of plan.meshes) {
      const { node, parts, batch } = item;
      const world = node.worldMatrix;
      for (const part of parts) {
        partMatrix.makeScale(part.scale[0], part.scale[1], part.scale[2]);
        partMatrix.setPosition(part.offset[0], part.offset[1], part.offset[2]);
        instance.multiplyMatrices(world, partMatrix);
        push(batch ?? this.single(item.geo, looks[item.look], frame), instance, this.gl);
      }
    }
    for (const light of plan.lights) {
      if (light.kind === 'directional') this.sun(light);
      else this.sky(light.color, light.groundColor, light.intensity);
    }
    for (const c of plan.particles) {
      let p = this.particles.get(c);
      if (!p) {
        p = { draw: new ParticlePoints(this.gl), frame, order: nextOrder++ };
        this.particles.set(c, p);
      }
      p.frame = frame;
      // A picture still decoding leaves the soft dot in its place.
      const map = (c.texture && assets.texture(c.texture)) || assets.texture(SOFT_DOT);
      p.draw.update(c, pixelsPerUnit, map);
    }
    if (this.suns + this.skies === 0) this.sky('#ffffff', '#9aa0a8', 1);
    this.finish(frame);
  }

  /** The last plan, while nothing it was made from has changed; null otherwise. */
  private planFor(cam: Camera, root: Node, batching: boolean): Plan | null {
    const p = this.plan;
    if (
      !p ||
      p.structure !== renderState.structure ||
      p.cam !== cam ||
      p.visibility !== cam.visibility ||
      p.root !== root ||
      p.batching !== batching
    )
      return null;
    for (let i = 0; i < p.materials.length; i++) {
      const m = p.materials[i];
      if (m.version !== p.versions[i] || m.albedoMap !== p.maps[i]) return null;
    }
    return p;
  }

  /** Walks the stage's active nodes and lists what each frame draws, in the order met. */
  private makePlan(cam: Camera, root: Node, assets: GpuAssets, batching: boolean, frame: number): Plan {
    const plan: Plan = {
      structure: renderState.structure,
      cam,
      visibility: cam.visibility,
      root,
      batching,
      materials: [],
      versions: [],
      maps: [],
      looks: [],
      meshes: [],
      batches: [],
      lights: [],
      particles: [],
    };
    const slots = new Map<Material, number>();
    const inPlan = new Set<Batch>();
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
          let slot = slots.get(c.material);
          if (slot === undefined) {
            slot = plan.materials.length;
            slots.set(c.material, slot);
            plan.materials.push(c.material);
            plan.versions.push(c.material.version);
            plan.maps.push(c.material.albedoMap);
          }
          const geo = assets.geometry(c.mesh.geometry);
          let shared: Batch | null = null;
          if (batching) {
            const key = `${geo.id}|${assets.materialKey(c.material)}`;
            shared = this.batches.get(key) ?? null;
            if (!shared) {
              shared = makeBatch(this.gl, geo, assets.look(c.material, frame), 16, frame);
              this.batches.set(key, shared);
            }
            if (!inPlan.has(shared)) {
              inPlan.add(shared);
              plan.batches.push({ batch: shared, look: slot });
            }
            if (c.mesh.lod && !shared.coarse) {
              const coarse = assets.geometry(c.mesh.lod.geometry);
              const vao = this.gl.createVertexArray();
              bindVao(this.gl, vao, coarse, shared.buffer);
              shared.coarse = { geo: coarse, vao, lod: c.mesh.lod, chosen: false, count: 0 };
            }
          }
          plan.meshes.push({ node: n, parts: c.mesh.parts, batch: shared, geo, look: slot });
        } else if (c instanceof Light) {
          plan.lights.push(c);
        } else if (c instanceof ParticleSystem && onLayer) {
          plan.particles.push(c);
        }
      }
    }
    this.plan = plan;
    return plan;
  }

  /** A shared batch starts this pass empty, in the look of this frame. */
  private claim(b: Batch, look: Look, frame: number): void {
    if (b.pass === this.pass) return;
    b.pass = this.pass;
    b.frame = frame;
    b.count = 0;
    b.look = look;
  }

  /** Pictures this frame draws with that are not on the GPU yet. */
  *pendingTextures(assets: GpuAssets): Iterable<WebGLTexture> {
    for (const b of this.drawn()) if (b.look.map && !assets.uploaded(b.look.map)) yield b.look.map;
    for (const p of this.particles.values())
      if (p.draw.count > 0 && p.draw.map && !assets.uploaded(p.draw.map)) yield p.draw.map;
  }

  /** Draws the lists as the camera sees them: solid blocks first, then see-through ones and particles. */
  draw(ctx: DrawContext, projection: Matrix4, view: Matrix4, cameraWorld: Matrix4): DrawCount {
    const { gl, programs } = ctx;
    const count: DrawCount = { calls: 0, triangles: 0 };
    viewProjection.multiplyMatrices(projection, view);
    eye.setFromMatrixPosition(cameraWorld);
    const solid: Batch[] = [];
    const clear: { z: number; adds: boolean; order: number; batch?: Batch; points?: ParticlePoints }[] = [];
    for (const b of this.drawn()) {
      if (b.look.opaque) solid.push(b);
      // A batch stands at the stage's origin, as its instances carry their own places.
      else clear.push({ z: depthOf(0, 0, 0), adds: false, order: b.order, batch: b });
    }
    for (const p of this.particles.values()) {
      if (p.draw.count === 0 || p.frame !== this.used) continue;
      const e = p.draw.matrix.elements;
      clear.push({ z: depthOf(e[12], e[13], e[14]), adds: p.draw.additive, order: p.order, points: p.draw });
    }
    // Far to near; where emitters stand together, the light they add goes first and smoke covers it.
    clear.sort((a, b) => b.z - a.z || Number(b.adds) - Number(a.adds) || a.order - b.order);

    gl.enable(gl.DEPTH_TEST);
    gl.depthFunc(gl.LEQUAL);
    gl.enable(gl.CULL_FACE);
    gl.cullFace(gl.BACK);
    gl.disable(gl.BLEND);
    gl.depthMask(true);
    if (solid.length > 0 || clear.some((c) => c.batch)) this.useBlocks(ctx);
    let smoothed = false;
    for (const b of solid) smoothed = this.drawBatch(ctx, b, count) || smoothed;
    let inBlocks = true;
    if (smoothed) {
      // Smooth outlines wrote their cover as alpha: every drawn sample is opaque again.
      gl.useProgram(programs.cover.program);
      gl.colorMask(false, false, false, true);
      gl.depthMask(false);
      gl.depthFunc(gl.GREATER);
      gl.bindVertexArray(null);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
      count.calls++;
      gl.colorMask(true, true, true, true);
      gl.depthMask(true);
      gl.depthFunc(gl.LEQUAL);
      inBlocks = false;
    }
    gl.enable(gl.BLEND);
    gl.blendEquation(gl.FUNC_ADD);
    for (const c of clear) {
      if (c.batch) {
        if (!inBlocks) this.useBlocks(ctx);
        inBlocks = true;
        gl.depthMask(false);
        gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        this.drawBatch(ctx, c.batch, count);
      } else if (c.points) {
        if (inBlocks) gl.useProgram(programs.points.program);
        inBlocks = false;
        this.drawPoints(ctx, c.points, projection, view, count);
      }
    }
    gl.depthMask(true);
    gl.disable(gl.BLEND);
    gl.bindVertexArray(null);
    return count;
  }

  private useBlocks(ctx: DrawContext): void {
    const { gl } = ctx;
    const p = ctx.programs.blocks;
    gl.useProgram(p.program);
    gl.uniformMatrix4fv(p.uniform('uViewProjection'), false, viewProjection.elements);
    gl.uniform3f(p.uniform('uEye'), eye.x, eye.y, eye.z);
    gl.uniform1i(p.uniform('uSuns'), this.suns);
    gl.uniform3fv(p.uniform('uSunDirection'), this.sunDirections);
    gl.uniform3fv(p.uniform('uSunColor'), this.sunColors);
    gl.uniform1i(p.uniform('uSkies'), this.skies);
    gl.uniform3fv(p.uniform('uSkyColor'), this.skyColors);
    gl.uniform3fv(p.uniform('uGroundColor'), this.groundColors);
    gl.uniform1i(p.uniform('uMap'), 0);
  }

  /** Draws one batch; true when it drew smooth outlines, whose samples then want marking opaque. */
  private drawBatch(ctx: DrawContext, b: Batch, count: DrawCount): boolean {
    const { gl } = ctx;
    const p = ctx.programs.blocks;
    const look = b.look;
    gl.uniform4fv(p.uniform('uColor'), look.color);
    gl.uniform3fv(p.uniform('uEmissive'), look.emissive);
    gl.uniform1f(p.uniform('uRoughness'), look.roughness);
    gl.uniform1i(p.uniform('uOpaque'), look.opaque ? 1 : 0);
    const map = look.map && ctx.assets.uploaded(look.map) ? look.map : null;
    gl.uniform1i(p.uniform('uHasMap'), map ? 1 : 0);
    if (map) {
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, map);
    }
    const coarse = b.coarse?.chosen ? b.coarse : null;
    const geo = coarse?.geo ?? b.geo;
    const round = geo.rounded;
    gl.uniform1i(p.uniform('uRound'), round ? (round.traced ? 2 : 1) : 0);
    if (round) {
      gl.uniform1f(p.uniform('uHalf'), round.half);
      gl.uniform1f(p.uniform('uFlat'), 1 - round.radius);
      gl.uniform1f(p.uniform('uRadius'), round.radius);
      if (round.uvPlanes) gl.uniform4fv(p.uniform('uFaceUv'), round.uvPlanes);
    }
    // With several samples a pixel, a traced solid block's outline is shared out over them by its cover.
    const smooth = !!round?.traced && look.opaque && ctx.samples > 1;
    gl.uniform1i(p.uniform('uSmooth'), smooth ? 1 : 0);
    if (smooth) gl.enable(gl.SAMPLE_ALPHA_TO_COVERAGE);
    gl.bindVertexArray(coarse?.vao ?? b.vao);
    gl.drawElementsInstanced(gl.TRIANGLES, geo.indexCount, geo.indexType, 0, b.count);
    if (smooth) gl.disable(gl.SAMPLE_ALPHA_TO_COVERAGE);
    count.calls++;
    count.triangles += (geo.indexCount / 3) * b.count;
    return smooth;
  }

  private drawPoints(
    ctx: DrawContext,
    points: ParticlePoints,
    projection: Matrix4,
    view: Matrix4,
    count: DrawCount,
  ): void {
    const { gl } = ctx;
    const p = ctx.programs.points;
    modelView.multiplyMatrices(view, points.matrix);
    gl.uniformMatrix4fv(p.uniform('uModelView'), false, modelView.elements);
    gl.uniformMatrix4fv(p.uniform('uProjection'), false, projection.elements);
    gl.uniform1f(p.uniform('uScale'), points.scale);
    gl.uniform3f(p.uniform('uColor'), points.color[0], points.color[1], points.color[2]);
    gl.uniform1i(p.uniform('uMap'), 0);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, points.map);
    if (points.additive) gl.blendFunc(gl.SRC_ALPHA, gl.ONE);
    else gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.depthMask(false);
    gl.bindVertexArray(points.vao);
    gl.drawArrays(gl.POINTS, 0, points.count);
    count.calls++;
  }

  /** The batches this frame draws. */
  private *drawn(): Iterable<Batch> {
    for (const b of this.batches.values()) if (b.frame === this.used && b.count > 0) yield b;
    for (let i = 0; i < this.singlesUsed; i++) yield this.singles[i];
  }

  private single(geo: GpuGeometry, look: Look, frame: number): Batch {
    let b: Batch | undefined = this.singles[this.singlesUsed];
    if (b && b.geo !== geo) {
      disposeBatch(this.gl, b);
      b = undefined;
    }
    if (!b) {
      b = makeBatch(this.gl, geo, look, 1, frame);
      this.singles[this.singlesUsed] = b;
    }
    this.singlesUsed++;
    b.frame = frame;
    b.count = 0;
    b.look = look;
    return b;
  }

  private sun(light: Light): void {
    if (this.suns >= MAX_SUNS) return;
    const k = this.suns++ * 3;
    // A sun shines along its node's −z: the light comes from its +z.
    lightDir.set(0, 0, 1).transformDirection(light.node.worldMatrix);
    this.sunDirections.set([lightDir.x, lightDir.y, lightDir.z], k);
    linearHex(light.color, light.intensity * INTENSITY, this.sunColors, k);
  }

  private sky(color: string, ground: string, intensity: number): void {
    if (this.skies >= MAX_SKIES) return;
    const k = this.skies++ * 3;
    linearHex(color, intensity * INTENSITY, this.skyColors, k);
    linearHex(ground, intensity * INTENSITY, this.groundColors, k);
  }

  /** Sends this frame's instances to the GPU and lets go of what has long been unused. */
  private finish(frame: number): void {
    const gl = this.gl;
    for (const [key, b] of this.batches) {
      if (b.frame === frame && b.count > 0) {
        const c = b.coarse;
        if (c && b.count > c.count) c.chosen = b.count > c.lod.above;
        if (c) c.count = b.count;
        continue;
      }
      if (b.coarse) b.coarse.count = 0;
      if (frame - b.frame > KEEP_FRAMES) {
        disposeBatch(gl, b);
        this.batches.delete(key);
      }
    }
    for (const b of this.drawn()) {
      gl.bindBuffer(gl.ARRAY_BUFFER, b.buffer);
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, b.matrices, 0, b.count * 16);
    }
    for (const [ps, p] of this.particles) {
      if (p.frame === frame || frame - p.frame <= KEEP_FRAMES) continue;
      p.draw.dispose();
      this.particles.delete(ps);
    }
  }

  dispose(): void {
    for (const b of this.batches.values()) disposeBatch(this.gl, b);
    for (const b of this.singles) disposeBatch(this.gl, b);
    for (const p of this.particles.values()) p.draw.dispose();
    this.batches.clear();
    this.singles.length = 0;
    this.particles.clear();
  }
}

/** Where a point stands in the depth of the view: larger is farther. */
function depthOf(x: number, y: number, z: number): number {
  const e = viewProjection.elements;
  return (e[2] * x + e[6] * y + e[10] * z + e[14]) / (e[3] * x + e[7] * y + e[11] * z + e[15]);
}

/** Adds one instance, growing the batch's room when it is full. */
function push(b: Batch, m: Matrix4, gl: WebGL2RenderingContext): void {
  if (b.count === b.capacity) grow(gl, b, b.capacity * 2);
  m.toArray(b.matrices, b.count * 16);
  b.count++;
}

function makeBatch(gl: WebGL2RenderingContext, geo: GpuGeometry, look: Look, capacity: number, frame: number): Batch {
  const b: Batch = {
    geo,
    look,
    vao: gl.createVertexArray(),
    buffer: gl.createBuffer(),
    matrices: new Float32Array(0),
    capacity: 0,
    count: 0,
    frame,
    pass: 0,
    order: nextOrder++,
    coarse: null,
  };
  bindVao(gl, b.vao, geo, b.buffer);
  grow(gl, b, capacity);
  return b;
}

/** Points a vertex array at a geometry's attributes and at the instances' matrices. */
function bindVao(
  gl: WebGL2RenderingContext,
  vao: WebGLVertexArrayObject,
  geo: GpuGeometry,
  instances: WebGLBuffer,
): void {
  gl.bindVertexArray(vao);
  for (const [slot, buffer, size] of [
    [ATTR.position, geo.positions, 3],
    [ATTR.normal, geo.normals, 3],
    [ATTR.uv, geo.uvs, 2],
  ] as const) {
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(slot);
    gl.vertexAttribPointer(slot, size, gl.FLOAT, false, 0, 0);
  }
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, geo.indices);
  gl.bindBuffer(gl.ARRAY_BUFFER, instances);
  for (let col = 0; col < 4; col++) {
    const slot = ATTR.instance + col;
    gl.enableVertexAttribArray(slot);
    gl.vertexAttribPointer(slot, 4, gl.FLOAT, false, 64, col * 16);
    gl.vertexAttribDivisor(slot, 1);
  }
  gl.bindVertexArray(null);
}

/** Gives a batch room for `capacity` instances, keeping those it has. */
function grow(gl: WebGL2RenderingContext, b: Batch, capacity: number): void {
  const matrices = new Float32Array(capacity * 16);
  matrices.set(b.matrices.subarray(0, Math.min(b.matrices.length, matrices.length)));
  b.matrices = matrices;
  b.capacity = capacity;
  gl.bindBuffer(gl.ARRAY_BUFFER, b.buffer);
  gl.bufferData(gl.ARRAY_BUFFER, matrices.byteLength, gl.DYNAMIC_DRAW);
}

function disposeBatch(gl: WebGL2RenderingContext, b: Batch): void {
  gl.deleteVertexArray(b.vao);
  if (b.coarse) gl.deleteVertexArray(b.coarse.vao);
  gl.deleteBuffer(b.buffer);
}
