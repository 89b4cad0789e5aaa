import { renderState } from './layers';
import type { Node } from './Node';

/** Base of every loadable asset; its name is the last part of its path. */
export abstract class Asset {
  constructor(public name: string) {}
}

/** A factory that builds a node tree; the prefab's name is its root node's name. */
export class Prefab extends Asset {
  constructor(
    name: string,
    readonly create: () => Node,
  ) {
    super(name);
  }
}

/** Builds a fresh node tree from a prefab. */
export function instantiate(prefab: Prefab): Node {
  const n = prefab.create();
  n.name ||= prefab.name;
  return n;
}

/**
 * A picture, described rather than decoded: either SVG text or a canvas painter.
 * Renderers turn it into pixels on first use; headless runs never do.
 */
export class Texture2D extends Asset {
  /** Bumped when the picture's content changes. */
  version = 0;
  constructor(
    name: string,
    readonly width: number,
    readonly height: number,
    readonly source: { svg: string } | { paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void },
  ) {
    super(name);
  }
}

/** A sprite: a texture, or a rectangle of one, drawn by UI sprites. */
export class SpriteFrame extends Asset {
  constructor(
    name: string,
    readonly texture: Texture2D,
  ) {
    super(name);
  }
  get width(): number {
    return this.texture.width;
  }
  get height(): number {
    return this.texture.height;
  }
}

/** A mono sound, as samples. */
/** Clips whose samples are still to be made, oldest first; the browser platform makes them in idle time. */
export const unrenderedClips: AudioClip[] = [];
let onUnrendered: (() => void) | null = null;
/** Hears of each clip whose samples are still to be made. */
export function onUnrenderedClip(fn: (() => void) | null): void {
  onUnrendered = fn;
}

/** Samples at once, or a job that makes them a piece at each step and returns them from its last. */
export type ClipSynthesis = Float32Array | Iterator<unknown, Float32Array>;

export class AudioClip extends Asset {
  private _samples: Float32Array | null;
  private readonly renderSamples: (() => ClipSynthesis) | null;
  private job: ClipSynthesis | null = null;
  /** Samples, or a function that makes them: it runs in idle time, or at the latest on first use. */
  constructor(
    name: string,
    readonly sampleRate: number,
    samples: Float32Array | (() => ClipSynthesis),
  ) {
    super(name);
    if (typeof samples === 'function') {
      this._samples = null;
      this.renderSamples = samples;
      unrenderedClips.push(this);
      onUnrendered?.();
    } else {
      this._samples = samples;
      this.renderSamples = null;
    }
  }
  /** Makes the next piece of the samples (all of them when they are not made in pieces); true once they are there. */
  renderStep(): boolean {
    if (this._samples) return true;
    const job = (this.job ??= this.renderSamples!());
    const made = job instanceof Float32Array ? job : job.next();
    if (!(made instanceof Float32Array) && !made.done) return false;
    this._samples = made instanceof Float32Array ? made : made.value;
    this.job = null;
    const i = unrenderedClips.indexOf(this);
    if (i >= 0) unrenderedClips.splice(i, 1);
    return true;
  }
  get samples(): Float32Array {
    while (!this.renderStep());
    return this._samples!;
  }
  get rendered(): boolean {
    return this._samples !== null;
  }
  get duration(): number {
    return this.samples.length / this.sampleRate;
  }
}

/** One keyframe of a skeletal part; missing values hold the part's rest pose. */
export interface ArmatureKey {
  t: number;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
}
export interface ArmaturePart {
  name: string;
  frame: SpriteFrame;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation?: number;
  opacity?: number;
}
export interface ArmatureAnimation {
  duration: number;
  /** Keyframes by part name, in rising time. */
  tracks: Record<string, ArmatureKey[]>;
}
/** A skeletal animation set: parts drawn from sprite frames, moved by named animations. */
export class Armature extends Asset {
  constructor(
    name: string,
    readonly width: number,
    readonly height: number,
    readonly parts: ArmaturePart[],
    readonly animations: Record<string, ArmatureAnimation>,
  ) {
    super(name);
  }
}

/** Triangles of a shape: three floats a position, three a normal, two a uv. */
export interface GeometryData {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array | Uint32Array;
  /** The shape stands for a cube with rounded edges, centred at the origin, shaded from that shape pixel by pixel. */
  rounded?: RoundedBox;
}

/**
 * A cube with rounded edges that a geometry stands for. Each pixel takes its normal from the rounded shape, so a
 * coarse mesh shades as smoothly as a fine one. A `traced` geometry is the plain box around the shape: each pixel
 * finds where its ray meets the rounded shape (and drops out where it misses), and takes its normal and its
 * picture from there, so twelve triangles draw the whole rounded cube.
 */
export interface RoundedBox {
  /** Half the cube's edge, in the geometry's units. */
  half: number;
  /** Radius of the rounding, as a share of `half`. */
  radius: number;
  traced: boolean;
  /**
   * For a traced box: how the picture lies on each face (+x, −x, +y, −y, +z, −z), as two planes (u, then v)
   * of four floats each over the position in units of `half`: u = x·a + y·b + z·c + d.
   */
  uvPlanes: Float32Array | null;
}
export interface MeshPart {
  offset: [number, number, number];
  scale: [number, number, number];
}
/** A coarser geometry a mesh is drawn with when more than `above` of its parts fill one instanced draw. */
export interface MeshLod {
  geometry: GeometryData;
  above: number;
}
/**
 * What a mesh renderer draws: one shared geometry placed once per part.
 * Every part of every mesh with the same geometry and material goes into one instanced draw.
 */
export class Mesh extends Asset {
  constructor(
    name: string,
    readonly geometry: GeometryData,
    readonly parts: MeshPart[] = [{ offset: [0, 0, 0], scale: [1, 1, 1] }],
    readonly lod: MeshLod | null = null,
  ) {
    super(name);
  }
}

/** Surface look: a template copied per use, with its albedo map replaced. */
export class Material extends Asset {
  color: [number, number, number] = [1, 1, 1];
  albedoMap: Texture2D | null = null;
  roughness = 0.6;
  emissive: [number, number, number] = [0, 0, 0];
  opacity = 1;
  /** Bumped when a property changes, so the renderer refreshes its copy. */
  version = 0;

  /** A new material with this one's properties. */
  copy(name = this.name): Material {
    const m = new Material(name);
    m.color = [...this.color];
    m.albedoMap = this.albedoMap;
    m.roughness = this.roughness;
    m.emissive = [...this.emissive];
    m.opacity = this.opacity;
    return m;
  }
  setProperty(key: 'albedoMap' | 'mainTexture', value: Texture2D | null): void;
  setProperty(key: 'color' | 'emissive', value: [number, number, number]): void;
  setProperty(key: 'roughness' | 'opacity', value: number): void;
  setProperty(key: string, value: unknown): void {
    if (key === 'albedoMap' || key === 'mainTexture') this.albedoMap = value as Texture2D | null;
    else (this as any)[key] = value;
    this.version++;
    // A material shared by drawn blocks changes the picture, wherever the change came from.
    renderState.dirty3D = true;
  }
}

export type AssetClass<T extends Asset> = abstract new (...args: any[]) => T;
