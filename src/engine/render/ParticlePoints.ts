import { Matrix4 } from 'three';
import { Texture2D } from '../assets';
import { ParticleSystem } from '../ParticleSystem';
import { ATTR } from './glPrograms';
import { linearHex } from './linearColor';

/** A soft white round dot, the particle picture when a system names none. */
export const SOFT_DOT = new Texture2D('softDot', 64, 64, {
  paint: (ctx) => {
    const g = ctx.createRadialGradient(32, 32, 0, 32, 32, 32);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.6)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 64, 64);
  },
});

/** Floats per particle: position, size, opacity. */
const STRIDE = 5;

/** The points that draw one particle system, refilled from its particles each drawn frame. */
export class ParticlePoints {
  readonly vao: WebGLVertexArrayObject;
  private readonly buffer: WebGLBuffer;
  private data = new Float32Array(0);
  count = 0;
  /** World units to pixels at one unit of distance, times the system's own scale. */
  scale = 1;
  /** In linear light. */
  readonly color: [number, number, number] = [1, 1, 1];
  readonly matrix = new Matrix4();
  additive = false;
  /** The system's own picture, or the soft dot. */
  map: WebGLTexture | null = null;

  constructor(private readonly gl: WebGL2RenderingContext) {
    this.vao = gl.createVertexArray();
    this.buffer = gl.createBuffer();
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    const bytes = STRIDE * 4;
    gl.enableVertexAttribArray(ATTR.position);
    gl.vertexAttribPointer(ATTR.position, 3, gl.FLOAT, false, bytes, 0);
    gl.enableVertexAttribArray(ATTR.size);
    gl.vertexAttribPointer(ATTR.size, 1, gl.FLOAT, false, bytes, 12);
    gl.enableVertexAttribArray(ATTR.alpha);
    gl.vertexAttribPointer(ATTR.alpha, 1, gl.FLOAT, false, bytes, 16);
    gl.bindVertexArray(null);
  }

  /**
   * Copies the system's particles and look; `pixelsPerUnit` is the drawing buffer height over the
   * view's height at one unit of distance, so sizes stay in world units.
   */
  update(ps: ParticleSystem, pixelsPerUnit: number, map: WebGLTexture): void {
    const list = ps.particles;
    const n = list.length;
    if (n * STRIDE > this.data.length)
      this.data = new Float32Array(Math.max(n, 16, (this.data.length / STRIDE) * 2) * STRIDE);
    const d = this.data;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      const t = ParticleSystem.progress(p);
      const k = i * STRIDE;
      d[k] = p.x;
      d[k + 1] = p.y;
      d[k + 2] = p.z;
      d[k + 3] = ps.startSize + (ps.endSize - ps.startSize) * t;
      d[k + 4] = ps.startOpacity + (ps.endOpacity - ps.startOpacity) * t;
    }
    this.count = n;
    const gl = this.gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, d.subarray(0, Math.max(1, n) * STRIDE), gl.DYNAMIC_DRAW);
    this.matrix.copy(ps.node.worldMatrix);
    const e = this.matrix.elements;
    this.scale = pixelsPerUnit * Math.hypot(e[0], e[1], e[2]);
    linearHex(ps.color, 1, this.color);
    this.map = map;
    this.additive = ps.additive;
  }

  dispose(): void {
    this.gl.deleteVertexArray(this.vao);
    this.gl.deleteBuffer(this.buffer);
  }
}
