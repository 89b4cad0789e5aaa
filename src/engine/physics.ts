import { type Box3, Matrix4, Ray, Vector3 } from 'three';
import type { BoxCollider } from './BoxCollider';
import { log } from './log';

export interface RaycastHit {
  collider: BoxCollider;
  distance: number;
  hitPoint: Vector3;
}

const inv = new Matrix4();
const localRay = new Ray();
const localHit = new Vector3();
// The ray's test reads only the two corners.
const box = { min: new Vector3(), max: new Vector3() } as unknown as Box3;

function worldBox(c: BoxCollider): { center: Vector3; axes: Vector3[]; half: number[] } {
  const m = c.node.worldMatrix;
  const center = new Vector3(c.center.x, c.center.y, c.center.z).applyMatrix4(m);
  const e = m.elements;
  const cols = [new Vector3(e[0], e[1], e[2]), new Vector3(e[4], e[5], e[6]), new Vector3(e[8], e[9], e[10])];
  const sizes = [c.size.x, c.size.y, c.size.z];
  const half = cols.map((col, i) => (col.length() * sizes[i]) / 2);
  return { center, axes: cols.map((col) => col.normalize()), half };
}

/** Separating-axis test of two oriented boxes. */
function boxesOverlap(a: ReturnType<typeof worldBox>, b: ReturnType<typeof worldBox>): boolean {
  const d = new Vector3().subVectors(b.center, a.center);
  const axes = [...a.axes, ...b.axes];
  for (const u of a.axes) for (const v of b.axes) axes.push(new Vector3().crossVectors(u, v));
  for (const axis of axes) {
    if (axis.lengthSq() < 1e-12) continue;
    axis.normalize();
    const ra = a.axes.reduce((s, ax, i) => s + Math.abs(ax.dot(axis)) * a.half[i], 0);
    const rb = b.axes.reduce((s, ax, i) => s + Math.abs(ax.dot(axis)) * b.half[i], 0);
    if (Math.abs(d.dot(axis)) > ra + rb) return false;
  }
  return true;
}

/** Ray casts and trigger enters among the enabled colliders of active nodes. No rigid bodies. */
class Physics {
  private colliders = new Set<BoxCollider>();
  private touching = new Map<BoxCollider, Set<BoxCollider>>();
  /** The colliders and the triggers among them as lists, made again only when a collider comes or goes. */
  private lists: { all: BoxCollider[]; triggers: BoxCollider[] } | null = null;

  reset(): void {
    this.colliders.clear();
    this.touching.clear();
    this.lists = null;
  }
  add(c: BoxCollider): void {
    this.colliders.add(c);
    this.lists = null;
  }
  remove(c: BoxCollider): void {
    this.colliders.delete(c);
    this.touching.delete(c);
    for (const s of this.touching.values()) s.delete(c);
    this.lists = null;
  }
  /** A collider became a trigger box or stopped being one. */
  changed(): void {
    this.lists = null;
  }
  private current(): { all: BoxCollider[]; triggers: BoxCollider[] } {
    if (!this.lists) {
      const all = [...this.colliders];
      this.lists = { all, triggers: all.filter((c) => c.isTrigger) };
    }
    return this.lists;
  }
  get count(): number {
    return this.colliders.size;
  }

  /**
   * The closest collider hit by the ray, or null. A box is tested exactly only when the ray passes within the
   * sphere that holds it, and no nearer hit is known: a touch on a level of hundreds of blocks tests a few.
   */
  raycastClosest(ray: Ray): RaycastHit | null {
    let best: RaycastHit | null = null;
    const o = ray.origin;
    const d = ray.direction;
    const dd = d.lengthSq();
    for (const c of this.colliders) {
      if (!c.node.activeInHierarchy) continue;
      const m = c.node.worldMatrix;
      const e = m.elements;
      const { x: cx, y: cy, z: cz } = c.center;
      // The box's centre in the world, less the ray's origin, and a radius no corner lies beyond.
      const vx = e[0] * cx + e[4] * cy + e[8] * cz + e[12] - o.x;
      const vy = e[1] * cx + e[5] * cy + e[9] * cz + e[13] - o.y;
      const vz = e[2] * cx + e[6] * cy + e[10] * cz + e[14] - o.z;
      const r =
        (Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2]) * Math.abs(c.size.x) +
          Math.sqrt(e[4] * e[4] + e[5] * e[5] + e[6] * e[6]) * Math.abs(c.size.y) +
          Math.sqrt(e[8] * e[8] + e[9] * e[9] + e[10] * e[10]) * Math.abs(c.size.z)) /
        2;
      const t = dd > 0 ? Math.max(0, (vx * d.x + vy * d.y + vz * d.z) / dd) : 0;
      const px = vx - d.x * t;
      const py = vy - d.y * t;
      const pz = vz - d.z * t;
      if (px * px + py * py + pz * pz > r * r) continue;
      if (best && Math.sqrt(vx * vx + vy * vy + vz * vz) - r > best.distance) continue;
      localRay.copy(ray).applyMatrix4(inv.copy(m).invert());
      box.min.set(cx - c.size.x / 2, cy - c.size.y / 2, cz - c.size.z / 2);
      box.max.set(cx + c.size.x / 2, cy + c.size.y / 2, cz + c.size.z / 2);
      const p = localRay.intersectBox(box, localHit);
      if (!p) continue;
      const world = p.clone().applyMatrix4(m);
      const distance = world.distanceTo(o);
      if (!best || distance < best.distance) best = { collider: c, distance, hitPoint: world };
    }
    return best;
  }

  /** Reports every trigger box that has started to touch another box since the last check. */
  checkTriggers(): void {
    const lists = this.current();
    // A trigger nobody listens to can report nothing: a model of hundreds of trigger cubes costs no pair tests.
    const triggers = lists.triggers.filter((c) => c.listening && c.node.activeInHierarchy);
    if (triggers.length === 0) return;
    const all = lists.all.filter((c) => c.node.activeInHierarchy).map((c) => ({ c, box: worldBox(c) }));
    for (const t of triggers) {
      const tb = worldBox(t);
      const before = this.touching.get(t) ?? new Set<BoxCollider>();
      const now = new Set<BoxCollider>();
      for (const { c: o, box } of all) {
        if (o === t || o.node === t.node) continue;
        if (boxesOverlap(tb, box)) now.add(o);
      }
      this.touching.set(t, now);
      for (const o of now) {
        if (before.has(o)) continue;
        try {
          t._emit({ type: 'onTriggerEnter', selfCollider: t, otherCollider: o });
        } catch (e) {
          log.error('trigger handler failed:', e);
        }
      }
    }
  }
}

export const physics = new Physics();
