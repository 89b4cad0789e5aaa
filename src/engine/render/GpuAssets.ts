import type { GeometryData, Material, RoundedBox, Texture2D } from '../assets';
import { srgbToLinear } from './linearColor';
import { pictureMayStart, textureCanvas } from './textures';

/** Frames a material look may go unused before it is let go. */
const MATERIAL_KEEP_FRAMES = 120;
/** Texture sharpness on slanted faces. */
const ANISOTROPY = 4;

/** A geometry's vertex and index buffers on the GPU. */
export interface GpuGeometry {
  id: number;
  positions: WebGLBuffer;
  normals: WebGLBuffer;
  uvs: WebGLBuffer;
  indices: WebGLBuffer;
  indexType: number;
  indexCount: number;
  /** The rounded cube the geometry stands for, if any. */
  rounded: RoundedBox | null;
}

/** What a block is drawn with, in linear light. */
export interface Look {
  color: [number, number, number, number];
  emissive: [number, number, number];
  roughness: number;
  opaque: boolean;
  /** The picture's texture, or null when there is none; drawn with once it is on the GPU. */
  map: WebGLTexture | null;
}

interface LookEntry {
  look: Look;
  picture: Texture2D | null;
  used: number;
}

interface GpuTexture {
  version: number;
  tex: WebGLTexture;
  /** On the GPU; until then a draw that needs it waits. */
  uploaded: boolean;
  picture: Texture2D;
}

/**
 * GPU copies of engine assets, made on first use. Geometries and textures are kept by engine object;
 * material looks by what they look like, so copies of a template that still look alike share one draw.
 */
export class GpuAssets {
  private geometries = new WeakMap<GeometryData, GpuGeometry>();
  private textures = new WeakMap<Texture2D, GpuTexture>();
  private readonly textureIds = new WeakMap<Texture2D, number>();
  private readonly keys = new WeakMap<Material, { version: number; map: Texture2D | null; key: string }>();
  private readonly looks = new Map<string, LookEntry>();
  private byTex = new WeakMap<WebGLTexture, GpuTexture>();
  private nextId = 1;
  private readonly anisotropy: EXT_texture_filter_anisotropic | null;
  private readonly anisotropyLevel: number;

  constructor(private readonly gl: WebGL2RenderingContext) {
    this.anisotropy = gl.getExtension('EXT_texture_filter_anisotropic');
    // Read once, while the GPU has nothing queued: asking waits for everything sent before.
    const max = this.anisotropy ? (gl.getParameter(this.anisotropy.MAX_TEXTURE_MAX_ANISOTROPY_EXT) as number) : 1;
    this.anisotropyLevel = Math.min(ANISOTROPY, max || 1);
  }

  private buffer(target: number, data: ArrayBufferView): WebGLBuffer {
    const gl = this.gl;
    const b = gl.createBuffer();
    gl.bindBuffer(target, b);
    gl.bufferData(target, data, gl.STATIC_DRAW);
    return b;
  }

  geometry(data: GeometryData): GpuGeometry {
    let g = this.geometries.get(data);
    if (!g) {
      const gl = this.gl;
      gl.bindVertexArray(null);
      g = {
        id: this.nextId++,
        positions: this.buffer(gl.ARRAY_BUFFER, data.positions),
        normals: this.buffer(gl.ARRAY_BUFFER, data.normals),
        uvs: this.buffer(gl.ARRAY_BUFFER, data.uvs),
        indices: this.buffer(gl.ELEMENT_ARRAY_BUFFER, data.indices),
        indexType: data.indices instanceof Uint32Array ? gl.UNSIGNED_INT : gl.UNSIGNED_SHORT,
        indexCount: data.indices.length,
        rounded: data.rounded ?? null,
      };
      this.geometries.set(data, g);
    }
    return g;
  }

  /**
   * The texture of a picture. Its pixels are made and put on the GPU by `upload`, within the frame's share of
   * picture work; until then a draw that needs it waits.
   */
  texture(t: Texture2D): WebGLTexture {
    let e = this.textures.get(t);
    if (e && e.version === t.version) return e.tex;
    if (e) {
      e.version = t.version;
      e.uploaded = false;
      return e.tex;
    }
    const tex = this.gl.createTexture();
    e = { version: t.version, tex, uploaded: false, picture: t };
    this.textures.set(t, e);
    this.byTex.set(tex, e);
    return tex;
  }
  /** Whether a texture's picture is on the GPU. */
  uploaded(tex: WebGLTexture): boolean {
    return this.byTex.get(tex)?.uploaded ?? true;
  }

  /**
   * Puts a texture's picture on the GPU, with its smaller copies for far and slanted views, if this frame's
   * share of picture work allows it. True when it is on.
   */
  upload(tex: WebGLTexture): boolean {
    const e = this.byTex.get(tex);
    if (!e || e.uploaded) return true;
    if (!pictureMayStart(e.picture)) return false;
    const canvas = textureCanvas(e.picture);
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.SRGB8_ALPHA8, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    if (this.anisotropy && this.anisotropyLevel > 1)
      gl.texParameterf(gl.TEXTURE_2D, this.anisotropy.TEXTURE_MAX_ANISOTROPY_EXT, this.anisotropyLevel);
    e.uploaded = true;
    return true;
  }

  private textureId(t: Texture2D | null): number {
    if (!t) return 0;
    let id = this.textureIds.get(t);
    if (id === undefined) this.textureIds.set(t, (id = this.nextId++));
    return id;
  }

  /** A text that is equal for materials that look alike. */
  materialKey(m: Material): string {
    const k = this.keys.get(m);
    if (k && k.version === m.version && k.map === m.albedoMap) return k.key;
    const key = [this.textureId(m.albedoMap), ...m.color, ...m.emissive, m.roughness, m.opacity].join(',');
    this.keys.set(m, { version: m.version, map: m.albedoMap, key });
    return key;
  }

  /** The look of a material; `frame` marks it as in use. */
  look(m: Material, frame: number): Look {
    const key = this.materialKey(m);
    let e = this.looks.get(key);
    if (!e) {
      const [r, g, b] = m.color.map(srgbToLinear);
      const look: Look = {
        color: [r, g, b, m.opacity],
        emissive: [srgbToLinear(m.emissive[0]), srgbToLinear(m.emissive[1]), srgbToLinear(m.emissive[2])],
        roughness: m.roughness,
        opaque: m.opacity >= 1,
        map: null,
      };
      e = { look, picture: m.albedoMap, used: frame };
      this.looks.set(key, e);
    }
    e.used = frame;
    if (e.picture) e.look.map = this.texture(e.picture);
    return e.look;
  }

  /** Lets go of material looks no drawn frame has used for a while. */
  sweep(frame: number): void {
    for (const [key, e] of this.looks) if (frame - e.used > MATERIAL_KEEP_FRAMES) this.looks.delete(key);
  }

  /** Forgets every GPU copy; its buffers and textures go with the engine objects they were made for. */
  reset(): void {
    this.geometries = new WeakMap();
    this.textures = new WeakMap();
    this.byTex = new WeakMap();
    this.looks.clear();
  }
}
