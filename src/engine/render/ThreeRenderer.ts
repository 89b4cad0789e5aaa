import {
  MathUtils,
  type PerspectiveCamera,
  type Texture,
  type Material as ThreeMaterial,
  Vector2,
  WebGLRenderer,
} from 'three';
import type { Material } from '../assets';
import { type Camera, liveCameras } from '../Camera';
import { director } from '../director';
import { renderState } from '../layers';
import type { Node } from '../Node';
import { view } from '../view';
import { StageView } from './StageView';
import { ThreeAssets } from './ThreeAssets';

export interface ThreeRendererOptions {
  /** Draw into this canvas (a new one is made otherwise). */
  canvas?: HTMLCanvasElement;
  /** Smooth edges; off in tests, where drawing is done in software. */
  antialias?: boolean;
  /** Drawing-buffer pixels per CSS pixel; the device's, at most 2, by default. */
  pixelRatio?: number;
}

/** Figures of the 3D renderer, for the debug handle and the benchmark. */
export interface ThreeRenderInfo {
  /** Draw calls of the last drawn frame. */
  lastDrawCalls: number;
  /** Triangles of the last drawn frame. */
  lastTriangles: number;
  /** Frames in which the canvas was drawn. */
  framesDrawn: number;
  /** Milliseconds spent in drawing: submitting to WebGL and waiting for it (shader builds, uploads). */
  drawMs: number;
  /** The longest single draw, and the first one (which builds the shaders), in milliseconds. */
  longestDrawMs: number;
  firstDrawMs: number;
}

/** Numbers per camera in the snapshot that tells whether any view has changed. */
const CAMERA_FIELDS = 22;
/** Drawn frames a stage may go undrawn before its three.js side is let go. */
const STAGE_KEEP_FRAMES = 600;

/**
 * Draws every active camera's stage into one transparent WebGL canvas, in priority order. Blocks
 * that share a geometry and a material look go into one instanced draw. While nothing 3D changes,
 * no frame is drawn.
 */
export class ThreeRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly webgl: WebGLRenderer;
  readonly info: ThreeRenderInfo = {
    lastDrawCalls: 0,
    lastTriangles: 0,
    framesDrawn: 0,
    drawMs: 0,
    longestDrawMs: 0,
    firstDrawMs: 0,
  };
  private readonly assets = new ThreeAssets(() => this.invalidate());
  private readonly stages = new WeakMap<Node, StageView>();
  private readonly liveStages = new Set<StageView>();
  private readonly cameraIds = new WeakMap<Camera, number>();
  private _batching = true;
  private pixelRatio: number;
  private invalid = true;
  private blank = true;
  private snapshot: number[] = [];
  private scratch: number[] = [];
  private watched: { mat: Material; version: number; map: unknown; mapVersion: number }[] = [];
  private hooked = false;
  private startFrames = 0;
  /** Shader builds and picture uploads done ahead of the draws that need them. */
  private readonly built = new WeakMap<ThreeMaterial, { version: number; kinds: string[] }>();
  private readonly uploaded = new WeakSet<Texture>();
  /** Shaders being built in the background, not ready yet. */
  private building: BuildingProgram[] = [];
  private cameraCache: { version: number; scene: Node | null; list: Camera[] } = { version: -1, scene: null, list: [] };

  constructor(opts: ThreeRendererOptions = {}) {
    this.canvas = opts.canvas ?? document.createElement('canvas');
    this.webgl = new WebGLRenderer({
      canvas: this.canvas,
      antialias: opts.antialias ?? true,
      alpha: true,
      premultipliedAlpha: true,
      powerPreference: 'high-performance',
    });
    this.webgl.setClearColor(0x000000, 0);
    this.webgl.autoClear = false;
    this.webgl.info.autoReset = false;
    // The drawing buffer is sized once, by the first `setSize`: each resize of it is costly.
    this.pixelRatio = opts.pixelRatio ?? Math.min(2, globalThis.devicePixelRatio || 1);
    this.canvas.addEventListener('webglcontextrestored', () => this.invalidate());
  }

  /** One instanced draw per geometry and material look (true), or one draw per mesh part, for comparison. */
  get batching(): boolean {
    return this._batching;
  }
  set batching(on: boolean) {
    if (on === this._batching) return;
    this._batching = on;
    this.invalidate();
  }

  /** Draws on the director's frames from now on. */
  attach(): void {
    if (this.hooked) return;
    this.hooked = true;
    director.addDrawHook(() => {
      const t0 = performance.now();
      const drew = this.draw();
      if (drew) {
        const ms = performance.now() - t0;
        const info = this.info;
        if (info.drawMs === 0) info.firstDrawMs = ms;
        info.drawMs += ms;
        info.longestDrawMs = Math.max(info.longestDrawMs, ms);
      }
      return drew;
    });
  }

  /** Sizes the drawing buffer to the screen in CSS pixels. */
  setSize(cssWidth: number, cssHeight: number, pixelRatio?: number): void {
    if (pixelRatio !== undefined) this.pixelRatio = pixelRatio;
    this.webgl.setDrawingBufferSize(cssWidth, cssHeight, this.pixelRatio);
    this.invalidate();
  }

  /** Makes the next frame draw even if nothing seems to have changed. */
  invalidate(): void {
    this.invalid = true;
    renderState.dirty3D = true;
  }

  /** The cameras to draw with, worked out again only when one has come on or gone off. */
  private cameras(): Camera[] {
    const c = this.cameraCache;
    if (c.version !== liveCameras.version || c.scene !== director.scene) {
      c.version = liveCameras.version;
      c.scene = director.scene;
      c.list = activeCameras(director.scene);
    }
    return c.list;
  }

  /** Draws the frame if anything 3D changed; true when it drew. */
  draw(): boolean {
    const cams = this.cameras();
    if (this.startFrames < START_FRAMES && cams.length > 0) {
      // The frame in which the whole scene starts, and the page takes its first copy of the screens, draws
      // nothing: the first draw has a frame of its own.
      this.startFrames++;
      renderState.dirty3D = true;
      return false;
    }
    const viewChanged = this.takeSnapshot(cams);
    if (!renderState.dirty3D && !this.invalid && !viewChanged && !this.materialsChanged()) return false;
    if (cams.length === 0 && this.blank) {
      renderState.dirty3D = false;
      this.invalid = false;
      return false;
    }

    const gl = this.webgl;
    const frame = this.info.framesDrawn + 1;
    const used = new Set<Material>();
    const filled = this.fillStages(cams, frame, used);
    // A shader still to build, or a picture still to upload, takes this frame instead of the draw: the
    // canvas shows the last frame a little longer, and no single task holds the page for long.
    if (this.warmUp(filled)) {
      renderState.dirty3D = true;
      return false;
    }
    renderState.dirty3D = false;
    this.invalid = false;
    this.info.framesDrawn = frame;
    gl.info.reset();
    gl.clear(true, true, true);
    for (const [cam, stage] of filled) {
      gl.clearDepth();
      gl.render(stage.scene, this.viewOf(cam));
    }
    this.blank = cams.length === 0;
    this.info.lastDrawCalls = gl.info.render.calls;
    this.info.lastTriangles = gl.info.render.triangles;
    this.watch(used);
    this.assets.sweep(frame);
    this.sweepStages(frame);
    return true;
  }

  /** Brings every camera's stage up to date with its nodes. */
  private fillStages(cams: Camera[], frame: number, used: Set<Material>): [Camera, StageView][] {
    const bufferHeight = this.webgl.getDrawingBufferSize(tmpSize).y;
    const out: [Camera, StageView][] = [];
    for (const cam of cams) {
      const root = cam.node.parent ?? cam.node;
      let stage = this.stages.get(root);
      if (!stage) {
        stage = new StageView(root);
        this.stages.set(root, stage);
        this.liveStages.add(stage);
      }
      const pixelsPerUnit = bufferHeight / (2 * Math.tan(MathUtils.degToRad(cam.fov) / 2));
      stage.fill(cam, root, this.assets, frame, this._batching, pixelsPerUnit, used);
      out.push([cam, stage]);
    }
    return out;
  }

  private viewOf(cam: Camera): PerspectiveCamera {
    const view3 = cam.threeCamera();
    // The camera's world matrix comes from its node; three.js must not rebuild it from its own fields.
    view3.matrixWorldAutoUpdate = false;
    return view3;
  }

  /**
   * Builds what the stages are about to draw with and has not been built yet: shaders (a few tens of
   * milliseconds each on a phone) and first picture uploads. Several cheap ones go in one frame; one that
   * takes real work ends the frame's share. Where the browser builds shaders in the background, frames
   * only poll until they are ready. True while the draw must wait.
   */
  private warmUp(filled: [Camera, StageView][]): boolean {
    const gl = this.webgl;
    const parallel = gl.extensions.has('KHR_parallel_shader_compile');
    this.building = this.building.filter((p) => !p.isReady());
    const t0 = performance.now();
    for (const [cam, stage] of filled) {
      let view3: PerspectiveCamera | null = null;
      for (const obj of stage.scene.children) {
        const mat = (obj as { material?: ThreeMaterial }).material;
        if (!mat || Array.isArray(mat) || !obj.visible) continue;
        const map = (mat as { map?: Texture | null }).map;
        if (map && !this.uploaded.has(map)) {
          if (performance.now() - t0 > WARM_BUDGET_MS) return true;
          gl.initTexture(map);
          this.uploaded.add(map);
          return true;
        }
        // Meshes drawn one by one and instanced ones build different shaders from one material.
        let built = this.built.get(mat);
        if (built?.version === mat.version && built.kinds.includes(obj.type)) continue;
        if (performance.now() - t0 > WARM_BUDGET_MS) return true;
        if (!view3) {
          view3 = this.viewOf(cam);
          view3.updateProjectionMatrix();
          view3.matrixWorldInverse.copy(view3.matrixWorld).invert();
        }
        const programs = gl.info.programs?.length ?? 0;
        try {
          for (const m of gl.compile(obj, view3, stage.scene)) {
            const program = (gl.properties.get(m) as { currentProgram?: BuildingProgram }).currentProgram;
            if (!program) continue;
            if (parallel) this.building.push(program);
            // Asking for a shader's inputs waits for its build, and for this one only.
            else program.getUniforms();
          }
        } catch {
          // A shader that fails to build here fails, and says so, in the draw itself.
        }
        if (built?.version !== mat.version) this.built.set(mat, (built = { version: mat.version, kinds: [] }));
        built.kinds.push(obj.type);
        if ((gl.info.programs?.length ?? 0) !== programs) return true;
      }
    }
    return this.building.length > 0;
  }

  /** Lets go of every GPU resource. */
  dispose(): void {
    for (const s of this.liveStages) s.dispose();
    this.liveStages.clear();
    this.webgl.dispose();
  }

  private cameraId(cam: Camera): number {
    let id = this.cameraIds.get(cam);
    if (id === undefined) this.cameraIds.set(cam, (id = nextCameraId++));
    return id;
  }

  /** Records what every camera sees from where; true when it differs from the last frame. */
  private takeSnapshot(cams: Camera[]): boolean {
    const s = this.scratch;
    s.length = 2 + cams.length * CAMERA_FIELDS;
    const { width, height } = view.getFrameSize();
    s[0] = width;
    s[1] = height;
    let k = 2;
    for (const cam of cams) {
      s[k++] = this.cameraId(cam);
      s[k++] = cam.fov;
      s[k++] = cam.near;
      s[k++] = cam.far;
      s[k++] = cam.visibility;
      s[k++] = cam.priority;
      const e = cam.node.worldMatrix.elements;
      for (let i = 0; i < 16; i++) s[k++] = e[i];
    }
    const prev = this.snapshot;
    let same = prev.length === s.length;
    for (let i = 0; same && i < s.length; i++) same = prev[i] === s[i];
    this.snapshot = s;
    this.scratch = prev;
    return !same;
  }

  /** Materials changed in place (a new albedo map, a colour) redraw without any node change. */
  private materialsChanged(): boolean {
    for (const w of this.watched) {
      const map = w.mat.albedoMap;
      if (w.mat.version !== w.version || map !== w.map || (map?.version ?? 0) !== w.mapVersion) return true;
    }
    return false;
  }
  private watch(used: Set<Material>): void {
    this.watched = [...used].map((mat) => ({
      mat,
      version: mat.version,
      map: mat.albedoMap,
      mapVersion: mat.albedoMap?.version ?? 0,
    }));
  }

  private sweepStages(frame: number): void {
    for (const s of this.liveStages) {
      if (frame - s.used <= STAGE_KEEP_FRAMES) continue;
      s.dispose();
      this.liveStages.delete(s);
      this.stages.delete(s.root);
    }
  }
}

/** Frames with cameras that pass before the first 3D draw. */
const START_FRAMES = 1;

/** What one frame of the shader warm-up may spend before it leaves the rest to the next frame. */
const WARM_BUDGET_MS = 8;

interface BuildingProgram {
  isReady(): boolean;
  getUniforms(): unknown;
}

let nextCameraId = 1;
const tmpSize = new Vector2();

/** Enabled cameras of active nodes in the scene, lowest priority first, then in tree order. */
function activeCameras(scene: Node | null): Camera[] {
  const out: Camera[] = [];
  if (!scene || liveCameras.set.size === 0) return out;
  const stack: Node[] = [scene];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!n.activeInHierarchy) continue;
    for (const c of n.components) if (liveCameras.set.has(c as Camera) && c.enabledInHierarchy) out.push(c as Camera);
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return out.sort((a, b) => a.priority - b.priority);
}
