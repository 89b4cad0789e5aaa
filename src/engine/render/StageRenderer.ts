import type { Material } from '../assets';
import { type Camera, liveCameras } from '../Camera';
import { director } from '../director';
import { renderState } from '../layers';
import type { Node } from '../Node';
import { view } from '../view';
import { GpuAssets } from './GpuAssets';
import { buildPrograms, type Programs } from './glPrograms';
import { type DrawContext, type DrawCount, StageView } from './StageView';
import { frameShareUsed } from './textures';

export interface StageRendererOptions {
  /** Draw into this canvas (a new one is made otherwise). */
  canvas?: HTMLCanvasElement;
  /** Smooth edges; off in tests, where drawing is done in software. */
  antialias?: boolean;
  /** Drawing-buffer pixels per CSS pixel; the device's, at most 2, by default. */
  pixelRatio?: number;
  /** The screen's size in CSS pixels when known: the drawing buffer is made at its size from the start. */
  size?: { width: number; height: number };
}

/** Figures of the 3D renderer, for the debug handle and the benchmark. */
export interface RenderInfo {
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
/** Drawn frames a stage may go undrawn before its draw lists are let go. */
const STAGE_KEEP_FRAMES = 600;

/**
 * Draws every active camera's stage into one transparent WebGL canvas, in priority order. Blocks
 * that share a geometry and a material look go into one instanced draw. While nothing 3D changes,
 * no frame is drawn.
 */
export class StageRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly gl: WebGL2RenderingContext;
  /** The drawing context, as tools that read the canvas's pixels ask for it. */
  readonly webgl: { getContext(): WebGL2RenderingContext };
  /** Samples a pixel of the drawing buffer: more than one when edges are smoothed. */
  private readonly samples: number;
  readonly info: RenderInfo = {
    lastDrawCalls: 0,
    lastTriangles: 0,
    framesDrawn: 0,
    drawMs: 0,
    longestDrawMs: 0,
    firstDrawMs: 0,
  };
  private assets: GpuAssets;
  private programs: Programs;
  private parallel: object | null;
  private stages = new WeakMap<Node, StageView>();
  private readonly liveStages = new Set<StageView>();
  private readonly cameraIds = new WeakMap<Camera, number>();
  private _batching = true;
  private pixelRatio: number;
  private invalid = true;
  private blank = true;
  private lost = false;
  private snapshot: number[] = [];
  private scratch: number[] = [];
  private watched: { mat: Material; version: number; map: unknown; mapVersion: number }[] = [];
  private hooked = false;
  private startFrames = 0;
  /** The first frame's rehearsal (see `primed`), and the GPU's word that it is done. */
  private priming: 'idle' | 'waiting' | 'done' = 'idle';
  private fence: WebGLSync | null = null;
  private primeFrames = 0;
  /** Whether the frame that waited for the shaders has gone by. */
  private builtAhead = false;
  private cameraCache: { version: number; scene: Node | null; list: Camera[] } = { version: -1, scene: null, list: [] };

  constructor(opts: StageRendererOptions = {}) {
    this.canvas = opts.canvas ?? document.createElement('canvas');
    this.pixelRatio = opts.pixelRatio ?? Math.min(2, globalThis.devicePixelRatio || 1);
    // Resizing a drawing buffer stalls the page until the GPU has made the new one: it is made at its size.
    if (opts.size && opts.size.width > 0 && opts.size.height > 0) this.sizeCanvas(opts.size.width, opts.size.height);
    const gl = this.canvas.getContext('webgl2', {
      antialias: opts.antialias ?? true,
      alpha: true,
      premultipliedAlpha: true,
      depth: true,
      stencil: false,
      powerPreference: 'high-performance',
    });
    if (!gl) throw new Error('this browser gives no WebGL 2');
    this.gl = gl;
    this.webgl = { getContext: () => gl };
    // Read once, while the GPU has nothing queued: asking waits for everything sent before.
    this.samples = gl.getParameter(gl.SAMPLES) as number;
    this.parallel = gl.getExtension('KHR_parallel_shader_compile');
    // The shaders start building now, in the background where the browser can; the first draw waits for them.
    this.programs = buildPrograms(gl, this.parallel);
    this.assets = new GpuAssets(gl);
    // Until the first frame is drawn the canvas stays out of the picture: the page would otherwise copy its
    // empty buffer out of the GPU for nothing, a wait on a software-drawn browser (see `primed`).
    this.canvas.style.visibility = 'hidden';
    this.canvas.addEventListener('webglcontextlost', (e) => {
      // Asking to have it back: the browser restores it when it can, and everything is made again then.
      e.preventDefault();
      this.lost = true;
    });
    this.canvas.addEventListener('webglcontextrestored', () => this.restore());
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
    this.sizeCanvas(cssWidth, cssHeight);
    this.invalidate();
  }

  /** Each change of the drawing buffer's size makes a new one: only a real change is made. */
  private sizeCanvas(cssWidth: number, cssHeight: number): void {
    const w = Math.max(1, Math.floor(cssWidth * this.pixelRatio));
    const h = Math.max(1, Math.floor(cssHeight * this.pixelRatio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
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
    if (this.lost) return false;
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

    const frame = this.info.framesDrawn + 1;
    const used = new Set<Material>();
    const filled = this.fillStages(cams, frame, used);
    // A shader still building, or a picture still to upload, takes this frame instead of the draw: the
    // canvas shows the last frame a little longer, and no single task holds the page for long.
    if (this.warmUp(filled) || !this.primed(filled)) {
      renderState.dirty3D = true;
      return false;
    }
    renderState.dirty3D = false;
    this.invalid = false;
    this.info.framesDrawn = frame;
    const { calls, triangles } = this.drawStages(filled);
    this.blank = cams.length === 0;
    this.info.lastDrawCalls = calls;
    this.info.lastTriangles = triangles;
    this.watch(used);
    this.assets.sweep(frame);
    this.sweepStages(frame);
    return true;
  }

  /** Clears the canvas and draws the stages into it. */
  private drawStages(filled: [Camera, StageView][]): DrawCount {
    const gl = this.gl;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.clearColor(0, 0, 0, 0);
    gl.depthMask(true);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    const ctx: DrawContext = { gl, programs: this.programs, assets: this.assets, samples: this.samples };
    const count: DrawCount = { calls: 0, triangles: 0 };
    for (const [cam, stage] of filled) {
      gl.clear(gl.DEPTH_BUFFER_BIT);
      const n = stage.draw(ctx, cam.projectionMatrix, cam.viewMatrix, cam.node.worldMatrix);
      count.calls += n.calls;
      count.triangles += n.triangles;
    }
    return count;
  }

  /**
   * A GPU readies what a draw needs (its shaders for the blend and depth states in use) at the first draw that
   * needs them, and a software-drawn browser makes the page wait for it when it next shows the canvas. So the
   * first frame is drawn once into a single pixel while the canvas is still hidden, and drawn for real once
   * the GPU says it is done. True when the real draw may go ahead.
   */
  private primed(filled: [Camera, StageView][]): boolean {
    if (this.priming === 'done') return true;
    const gl = this.gl;
    if (this.priming === 'idle') {
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(0, 0, 1, 1);
      const { calls } = this.drawStages(filled);
      gl.disable(gl.SCISSOR_TEST);
      // Nothing drawn yet, nothing to ready: the canvas stays hidden until something is.
      if (calls === 0) return true;
      this.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
      gl.flush();
      this.priming = 'waiting';
      this.primeFrames = 0;
      return !this.fence && this.finishPriming();
    }
    const done =
      !this.fence ||
      gl.getSyncParameter(this.fence, gl.SYNC_STATUS) === gl.SIGNALED ||
      ++this.primeFrames > PRIME_FRAMES_MAX;
    return done && this.finishPriming();
  }
  private finishPriming(): true {
    if (this.fence) this.gl.deleteSync(this.fence);
    this.fence = null;
    this.priming = 'done';
    this.canvas.style.visibility = '';
    return true;
  }

  /** Brings every camera's stage up to date with its nodes. */
  private fillStages(cams: Camera[], frame: number, used: Set<Material>): [Camera, StageView][] {
    const bufferHeight = this.gl.drawingBufferHeight;
    const out: [Camera, StageView][] = [];
    for (const cam of cams) {
      const root = cam.node.parent ?? cam.node;
      let stage = this.stages.get(root);
      if (!stage) {
        stage = new StageView(root, this.gl);
        this.stages.set(root, stage);
        this.liveStages.add(stage);
      }
      cam.updateMatrices();
      // Particle sizes were tuned against the camera's own field of view, whatever the screen's shape.
      const pixelsPerUnit = bufferHeight / (2 * Math.tan((cam.fov * Math.PI) / 360));
      stage.fill(cam, root, this.assets, frame, this._batching, pixelsPerUnit, used);
      out.push([cam, stage]);
    }
    return out;
  }

  /**
   * Waits for the shaders (built in the background where the browser can; otherwise their build takes a
   * frame of its own) and makes and uploads the pictures the stages are about to draw with, as far as the
   * frame's share of picture work goes; the page's pictures take from the same share. True while the draw
   * must wait.
   */
  private warmUp(filled: [Camera, StageView][]): boolean {
    const { blocks, points, cover } = this.programs;
    if (!blocks.ready() || !points.ready() || !cover.ready()) return true;
    if (!this.parallel && this.info.framesDrawn === 0 && !this.builtAhead) {
      // Without background builds the wait above was this frame's work: the draw comes next frame.
      this.builtAhead = true;
      return true;
    }
    let waiting = false;
    let uploads = 0;
    for (const [, stage] of filled)
      for (const tex of stage.pendingTextures(this.assets)) {
        if (this.assets.upload(tex)) uploads++;
        else waiting = true;
      }
    // Pictures that took the frame's share leave the draw to the next frame.
    return waiting || (uploads > 0 && frameShareUsed());
  }

  /** Makes everything again in a restored context: nothing made in the lost one is valid. */
  private restore(): void {
    this.lost = false;
    this.parallel = this.gl.getExtension('KHR_parallel_shader_compile');
    this.programs = buildPrograms(this.gl, this.parallel);
    this.assets = new GpuAssets(this.gl);
    this.fence = null;
    if (this.priming === 'waiting') this.finishPriming();
    // The old stages' buffers belonged to the lost context: they are dropped, not deleted.
    this.liveStages.clear();
    this.stages = new WeakMap();
    this.invalidate();
  }

  /** Lets go of every GPU resource. */
  dispose(): void {
    for (const s of this.liveStages) s.dispose();
    this.liveStages.clear();
    this.programs.blocks.dispose();
    this.programs.points.dispose();
    this.assets.reset();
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

/** Frames the first draw waits at most for the GPU to ready its shaders. */
const PRIME_FRAMES_MAX = 30;

let nextCameraId = 1;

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
