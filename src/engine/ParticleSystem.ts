import type { Texture2D } from './assets';
import { Component } from './Component';
import { rng } from './rng';

export interface Particle3D {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  age: number;
  life: number;
}

/**
 * A 3D emitter (smoke, sparkles): particles live in the node's own frame, in its units, and are
 * drawn by the 3D renderer as camera-facing dots that grow or shrink and fade over their life.
 */
export class ParticleSystem extends Component {
  static override className = 'ParticleSystem';
  /** Picture of one particle; without it a soft round dot. */
  texture: Texture2D | null = null;
  color = '#ffffff';
  /** Glowing particles add their light (sparkles); others blend over (smoke). */
  additive = false;
  /** Particles per second; `burst` emits that many at once when the system starts. */
  rate = 20;
  burst = 0;
  /** Seconds of emission; -1 for ever. */
  duration = -1;
  life = 1;
  speed = 1;
  speedVar = 0.3;
  /** Main direction of emission, in the node's frame, and the half-angle of the cone around it in degrees. */
  direction = { x: 0, y: 1, z: 0 };
  spread = 30;
  /** Particles start anywhere within this distance of the node's origin. */
  emitRadius = 0;
  /** Emits outwards round a circle in the node's xy plane instead of within the cone: a ring that spreads. */
  ring = false;
  /** Acceleration along the node's −y (negative makes smoke rise). */
  gravity = 0;
  /** Fraction of speed lost per second. */
  drag = 0;
  startSize = 0.3;
  endSize = 0.1;
  startOpacity = 1;
  endOpacity = 0;
  maxParticles = 100;
  playOnLoad = true;
  readonly particles: Particle3D[] = [];
  private elapsed = 0;
  private carry = 0;
  private emitting = false;

  override onEnable(): void {
    if (this.playOnLoad) this.play();
  }
  override onDisable(): void {
    this.clear();
    this.emitting = false;
  }

  /** Starts emitting from the beginning (and fires the burst). */
  play(): void {
    this.particles.length = 0;
    this.elapsed = 0;
    this.carry = 0;
    this.emitting = true;
    for (let i = 0; i < this.burst; i++) this.spawn();
    this.node.markVisualChanged();
  }
  /** Stops emitting; particles in flight live out their life. */
  stop(): void {
    this.emitting = false;
  }
  /** Removes every particle at once. */
  clear(): void {
    if (this.particles.length === 0) return;
    this.particles.length = 0;
    this.node.markVisualChanged();
  }
  resetSystem(): void {
    this.play();
  }
  stopSystem(): void {
    this.stop();
  }
  get isPlaying(): boolean {
    return this.emitting;
  }
  /** True while emitting or while particles are still in flight. */
  get active(): boolean {
    return this.emitting || this.particles.length > 0;
  }

  /** Where a particle is in its life, from 0 to 1. */
  static progress(p: Particle3D): number {
    return p.life > 0 ? Math.min(1, p.age / p.life) : 1;
  }

  override wantsFrames(): boolean {
    return this.active;
  }
  override update(dt: number): void {
    if (!this.active) return;
    if (this.emitting) {
      this.elapsed += dt;
      this.carry += this.rate * dt;
      while (this.carry >= 1) {
        this.carry -= 1;
        this.spawn();
      }
      if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
    }
    const damp = this.drag > 0 ? Math.max(0, 1 - this.drag * dt) : 1;
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i];
      p.age += dt;
      if (p.age >= p.life) {
        this.particles.splice(i, 1);
        continue;
      }
      p.vy -= this.gravity * dt;
      p.vx *= damp;
      p.vy *= damp;
      p.vz *= damp;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.z += p.vz * dt;
    }
    this.node.markVisualChanged();
  }

  private spawn(): void {
    if (this.particles.length >= this.maxParticles) return;
    const [dx, dy, dz] = this.ring ? ringDirection() : this.emitDirection();
    const v = this.speed + (rng.random() * 2 - 1) * this.speedVar;
    const [ox, oy, oz] = this.emitRadius > 0 ? randomInBall(this.emitRadius) : [0, 0, 0];
    this.particles.push({
      x: ox,
      y: oy,
      z: oz,
      vx: dx * v,
      vy: dy * v,
      vz: dz * v,
      age: 0,
      life: this.life * (0.7 + rng.random() * 0.6),
    });
  }

  /** A unit vector within `spread` degrees of `direction`. */
  private emitDirection(): [number, number, number] {
    const d = this.direction;
    const len = Math.hypot(d.x, d.y, d.z) || 1;
    const ax = d.x / len;
    const ay = d.y / len;
    const az = d.z / len;
    // Two axes perpendicular to the main direction.
    const [hx, hy, hz] = Math.abs(ay) < 0.9 ? [0, 1, 0] : [1, 0, 0];
    let ux = ay * hz - az * hy;
    let uy = az * hx - ax * hz;
    let uz = ax * hy - ay * hx;
    const ul = Math.hypot(ux, uy, uz);
    ux /= ul;
    uy /= ul;
    uz /= ul;
    const wx = ay * uz - az * uy;
    const wy = az * ux - ax * uz;
    const wz = ax * uy - ay * ux;
    const maxCos = Math.cos((Math.min(180, Math.max(0, this.spread)) * Math.PI) / 180);
    const cos = 1 - rng.random() * (1 - maxCos);
    const sin = Math.sqrt(Math.max(0, 1 - cos * cos));
    const phi = rng.random() * Math.PI * 2;
    const a = Math.cos(phi) * sin;
    const b = Math.sin(phi) * sin;
    return [ax * cos + ux * a + wx * b, ay * cos + uy * a + wy * b, az * cos + uz * a + wz * b];
  }
}

function ringDirection(): [number, number, number] {
  const phi = rng.random() * Math.PI * 2;
  return [Math.cos(phi), Math.sin(phi), 0];
}

function randomInBall(r: number): [number, number, number] {
  for (;;) {
    const x = rng.random() * 2 - 1;
    const y = rng.random() * 2 - 1;
    const z = rng.random() * 2 - 1;
    if (x * x + y * y + z * z <= 1) return [x * r, y * r, z * r];
  }
}
