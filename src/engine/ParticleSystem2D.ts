/*
 * Emits short-lived 2D particles and moves them frame by frame. Enabling the component or calling
 * the reset fires the burst and opens emission; each update then adds new particles at the set
 * rate, ages and moves the list, and asks for a redraw. Frames are wanted until emission has ended
 * and the last particle has died.
 */
import type { SpriteFrame } from './assets';
import { Component } from './Component';
import { rng } from './rng';

export interface Particle2D {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  size0: number;
  size1: number;
  spin: number;
  angle: number;
}

/** A small 2D emitter: particles in design units around the node, drawn by the UI renderer. */
export class ParticleSystem2D extends Component {
  static override className = 'ParticleSystem2D';
  frame: SpriteFrame | null = null;
  color = '#ffd84a';
  /** Particles per second; `burst` emits that many at once on reset. */
  rate = 30;
  burst = 0;
  /** Seconds of emission; -1 for ever. */
  duration = -1;
  life = 0.8;
  speed = 200;
  speedVar = 80;
  /** Direction and spread in degrees (90 is up). */
  angle = 90;
  angleVar = 180;
  gravity = -300;
  startSize = 24;
  endSize = 4;
  maxParticles = 60;
  playOnLoad = true;
  readonly particles: Particle2D[] = [];
  private elapsed = 0;
  private carry = 0;
  private emitting = false;

  override onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }
  /** Starts emitting from the beginning (and fires the burst). */
  resetSystem(): void {
    this.particles.length = 0;
    this.elapsed = 0;
    this.carry = 0;
    this.emitting = true;
    for (let i = 0; i < this.burst; i++) this.spawn();
  }
  stopSystem(): void {
    this.emitting = false;
  }
  get active(): boolean {
    return this.emitting || this.particles.length > 0;
  }

  override wantsFrames(): boolean {
    return this.active;
  }
  override update(dt: number): void {
    if (!this.active) return;
    if (this.emitting) {
      this.elapsed += dt;
      if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
      // The fraction left over is kept between frames: at rate 30 and 60 frames a second, each
      // frame adds 0.5, so one particle appears every second frame.
      this.carry += this.rate * dt;
      while (this.carry >= 1) {
        this.carry -= 1;
        this.spawn();
      }
    }
    // Walks backwards so that removing an entry does not skip the one after it.
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i];
      p.age += dt;
      if (p.age >= p.life) {
        this.particles.splice(i, 1);
        continue;
      }
      p.vy += this.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.angle += p.spin * dt;
    }
    this.node.markVisualChanged();
  }

  private spawn(): void {
    // When the list is full the particle is dropped, not postponed: the caller has already taken
    // it off the carry.
    if (this.particles.length >= this.maxParticles) return;
    // The defaults 90 and 180 give angles from -90 to 270 degrees, a full circle.
    const a = ((this.angle + (rng.random() * 2 - 1) * this.angleVar) * Math.PI) / 180;
    const v = this.speed + (rng.random() * 2 - 1) * this.speedVar;
    // Each life varies by 30% either way, so the default 0.8 gives 0.56 to 1.04 s.
    this.particles.push({
      x: 0,
      y: 0,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v,
      age: 0,
      life: this.life * (0.7 + rng.random() * 0.6),
      size0: this.startSize,
      size1: this.endSize,
      spin: (rng.random() * 2 - 1) * 360,
      angle: rng.random() * 360,
    });
  }
}
