import {
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  MeshStandardMaterial,
  SRGBColorSpace,
  type Texture,
} from 'three';
import type { GeometryData, Material, Texture2D } from '../assets';
import { textureCanvas } from './textures';

/** Frames a material look may go unused before its three.js twin is let go. */
const MATERIAL_KEEP_FRAMES = 120;

interface MaterialEntry {
  mat: MeshStandardMaterial;
  map: Texture2D | null;
  mapSet: boolean;
  used: number;
}

/**
 * Three.js twins of engine assets, made on first use. Geometries and textures are kept by engine
 * object; materials by look, so copies of a template that still look alike share one draw.
 */
export class ThreeAssets {
  private readonly geometries = new WeakMap<GeometryData, { id: number; geo: BufferGeometry }>();
  private readonly textures = new WeakMap<Texture2D, { version: number; tex: CanvasTexture | null }>();
  private readonly textureIds = new WeakMap<Texture2D, number>();
  private readonly keys = new WeakMap<Material, { version: number; map: Texture2D | null; key: string }>();
  private readonly materials = new Map<string, MaterialEntry>();
  private nextId = 1;

  /** Called when a picture that was still decoding becomes ready to draw. */
  constructor(private readonly onTextureReady: () => void) {}

  geometry(data: GeometryData): { id: number; geo: BufferGeometry } {
    let e = this.geometries.get(data);
    if (!e) {
      const geo = new BufferGeometry();
      geo.setAttribute('position', new BufferAttribute(data.positions, 3));
      geo.setAttribute('normal', new BufferAttribute(data.normals, 3));
      geo.setAttribute('uv', new BufferAttribute(data.uvs, 2));
      geo.setIndex(new BufferAttribute(data.indices, 1));
      geo.computeBoundingSphere();
      e = { id: this.nextId++, geo };
      this.geometries.set(data, e);
    }
    return e;
  }

  /** The texture, or null while its picture is still decoding. */
  texture(t: Texture2D): Texture | null {
    let e = this.textures.get(t);
    if (e && e.version === t.version && e.tex) return e.tex;
    const canvas = textureCanvas(t, this.onTextureReady);
    if (!canvas) return null;
    if (e?.tex) {
      e.tex.image = canvas;
      e.tex.needsUpdate = true;
      e.version = t.version;
      return e.tex;
    }
    const tex = new CanvasTexture(canvas);
    tex.colorSpace = SRGBColorSpace;
    tex.anisotropy = 4;
    e = { version: t.version, tex };
    this.textures.set(t, e);
    return tex;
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

  /** The three.js material for a look; `frame` marks it as in use. */
  material(m: Material, frame: number): MeshStandardMaterial {
    const key = this.materialKey(m);
    let e = this.materials.get(key);
    if (!e) {
      const mat = new MeshStandardMaterial({ metalness: 0, roughness: m.roughness });
      mat.color.setRGB(m.color[0], m.color[1], m.color[2], SRGBColorSpace);
      mat.emissive.setRGB(m.emissive[0], m.emissive[1], m.emissive[2], SRGBColorSpace);
      mat.opacity = m.opacity;
      mat.transparent = m.opacity < 1;
      mat.depthWrite = m.opacity >= 1;
      e = { mat, map: m.albedoMap, mapSet: !m.albedoMap, used: frame };
      this.materials.set(key, e);
    }
    e.used = frame;
    if (!e.mapSet && e.map) {
      const tex = this.texture(e.map);
      if (tex) {
        e.mat.map = tex;
        e.mat.needsUpdate = true;
        e.mapSet = true;
      }
    } else if (e.map) this.texture(e.map);
    return e.mat;
  }

  /** Lets go of material looks no drawn frame has used for a while. */
  sweep(frame: number): void {
    for (const [key, e] of this.materials) {
      if (frame - e.used <= MATERIAL_KEEP_FRAMES) continue;
      e.mat.dispose();
      this.materials.delete(key);
    }
  }
}
