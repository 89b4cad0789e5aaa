import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  NormalBlending,
  Points,
  ShaderMaterial,
  SRGBColorSpace,
  type Texture,
} from 'three';
import { ParticleSystem } from '../ParticleSystem';

const vertexShader = /* glsl */ `
attribute float size;
attribute float alpha;
uniform float uScale;
varying float vAlpha;
void main() {
  vAlpha = alpha;
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = size * uScale / max(0.001, -mv.z);
  gl_Position = projectionMatrix * mv;
}`;

const fragmentShader = /* glsl */ `
uniform vec3 uColor;
uniform sampler2D uMap;
varying float vAlpha;
void main() {
  vec4 t = texture2D(uMap, gl_PointCoord);
  gl_FragColor = vec4(uColor * t.rgb, t.a * vAlpha);
  #include <colorspace_fragment>
}`;

let dot: CanvasTexture | null = null;

/** A soft white round dot, the particle picture when a system names none. */
function softDot(): CanvasTexture {
  if (dot) return dot;
  const c = document.createElement('canvas');
  c.width = c.height = 64;
  const ctx = c.getContext('2d')!;
  const g = ctx.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.5, 'rgba(255,255,255,0.6)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 64, 64);
  dot = new CanvasTexture(c);
  dot.colorSpace = SRGBColorSpace;
  return dot;
}

/** The three.js points that draw one particle system, refilled from its particles each drawn frame. */
export class ParticlePoints {
  readonly points: Points<BufferGeometry, ShaderMaterial>;
  private capacity = 0;

  constructor() {
    const mat = new ShaderMaterial({
      uniforms: { uScale: { value: 1 }, uColor: { value: new Color() }, uMap: { value: softDot() } },
      vertexShader,
      fragmentShader,
      transparent: true,
      depthWrite: false,
    });
    this.points = new Points(new BufferGeometry(), mat);
    this.points.matrixAutoUpdate = false;
    this.points.frustumCulled = false;
  }

  /**
   * Copies the system's particles and look; `pixelsPerUnit` is the drawing buffer height over the
   * view's height at one unit of distance, so sizes stay in world units.
   */
  update(ps: ParticleSystem, pixelsPerUnit: number, map: Texture | null): void {
    const list = ps.particles;
    const n = list.length;
    // A system with no particles yet still needs its buffers, or the first draw finds none to update.
    if (n > this.capacity || this.capacity === 0) this.grow(Math.max(n, this.capacity * 2, 16));
    const geo = this.points.geometry;
    const pos = geo.getAttribute('position') as BufferAttribute;
    const size = geo.getAttribute('size') as BufferAttribute;
    const alpha = geo.getAttribute('alpha') as BufferAttribute;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      const t = ParticleSystem.progress(p);
      pos.setXYZ(i, p.x, p.y, p.z);
      size.setX(i, ps.startSize + (ps.endSize - ps.startSize) * t);
      alpha.setX(i, ps.startOpacity + (ps.endOpacity - ps.startOpacity) * t);
    }
    pos.needsUpdate = size.needsUpdate = alpha.needsUpdate = true;
    geo.setDrawRange(0, n);
    const m = ps.node.worldMatrix;
    this.points.matrix.copy(m);
    this.points.matrixWorldNeedsUpdate = true;
    const e = m.elements;
    const worldScale = Math.hypot(e[0], e[1], e[2]);
    const mat = this.points.material;
    mat.uniforms.uScale.value = pixelsPerUnit * worldScale;
    (mat.uniforms.uColor.value as Color).set(ps.color);
    mat.uniforms.uMap.value = map ?? softDot();
    const blending = ps.additive ? AdditiveBlending : NormalBlending;
    if (mat.blending !== blending) {
      mat.blending = blending;
      mat.needsUpdate = true;
    }
    this.points.visible = n > 0;
  }

  private grow(cap: number): void {
    const geo = this.points.geometry;
    geo.dispose();
    const next = new BufferGeometry();
    next.setAttribute('position', new BufferAttribute(new Float32Array(cap * 3), 3));
    next.setAttribute('size', new BufferAttribute(new Float32Array(cap), 1));
    next.setAttribute('alpha', new BufferAttribute(new Float32Array(cap), 1));
    this.points.geometry = next;
    this.capacity = cap;
  }

  dispose(): void {
    this.points.geometry.dispose();
    this.points.material.dispose();
  }
}
