/*
 * Runs emitters in a live scene and checks their particles as the director advances time in
 * milliseconds. The helper starts the scene itself, so a burst is there before any advance.
 * Lifetimes are random, so the waits follow from their bounds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from './director';
import { Layers, renderState } from './layers';
import { Node } from './Node';
import { ParticleSystem } from './ParticleSystem';
import { resetEngine } from './world';

function emitter(setup: Partial<ParticleSystem>): ParticleSystem {
  const scene = new Node('Scene');
  const n = new Node('Smoke');
  n.layer = Layers['3D_OBJECT'];
  scene.addChild(n);
  const ps = n.addComponent(ParticleSystem);
  // Settings must be in place before the scene runs, since enabling the component plays it and
  // fires the burst.
  Object.assign(ps, setup);
  director.runScene(scene);
  return ps;
}

beforeEach(() => resetEngine());

describe('ParticleSystem', () => {
  it('bursts at play, stops emitting after its duration and goes quiet when the last particle dies', () => {
    const ps = emitter({ burst: 12, rate: 50, duration: 0.2, life: 0.5 });
    expect(ps.particles).toHaveLength(12);
    director.advance(250);
    expect(ps.isPlaying).toBe(false);
    const emitted = ps.particles.length;
    // The shortest life is 0.7 × 0.5 = 0.35 s, so no burst particle has died yet.
    expect(emitted).toBeGreaterThan(12);
    director.advance(100);
    expect(ps.particles.length).toBeLessThanOrEqual(emitted);
    // The longest life is 1.3 × 0.5 = 0.65 s, so all are gone by now, 1.05 s in.
    director.advance(700);
    expect(ps.active).toBe(false);
    renderState.dirty3D = false;
    director.advance(100);
    expect(renderState.dirty3D).toBe(false);
  });

  it('keeps every velocity inside the cone, or flat round the ring, and lets gravity pull along −y', () => {
    const ps = emitter({ burst: 200, rate: 0, maxParticles: 200, direction: { x: 1, y: 0, z: 0 }, spread: 20 });
    expect(ps.particles).toHaveLength(200);
    for (const p of ps.particles) {
      // With the axis along +x, vx over the speed is the cosine of the angle.
      const angle = (Math.acos(p.vx / Math.hypot(p.vx, p.vy, p.vz)) * 180) / Math.PI;
      expect(angle).toBeLessThanOrEqual(20 + 1e-9);
    }
    // A ring spreads flat, in the node's xy plane, all round.
    const ring = emitter({ burst: 200, rate: 0, maxParticles: 200, ring: true, speed: 4, speedVar: 0 });
    expect(ring.particles.every((p) => p.vz === 0 && Math.abs(Math.hypot(p.vx, p.vy) - 4) < 1e-9)).toBe(true);
    // The four quadrants give −3, −1, 1 and 3, so four values mean all were reached.
    expect(new Set(ring.particles.map((p) => Math.sign(p.vx) + 2 * Math.sign(p.vy))).size).toBe(4);
    const heavy = emitter({ burst: 5, rate: 0, speed: 0, speedVar: 0, gravity: 10 });
    director.advance(100);
    for (const p of heavy.particles) expect(p.vy).toBeLessThan(0);
  });

  it('never holds more than maxParticles, and a disabled system drops what it had', () => {
    const ps = emitter({ burst: 50, rate: 500, maxParticles: 30 });
    director.advance(500);
    // Lives last at least 0.7 s, so the cap is still full after 0.5 s.
    expect(ps.particles.length).toBe(30);
    ps.enabled = false;
    expect(ps.particles).toHaveLength(0);
    expect(ps.active).toBe(false);
  });
});
