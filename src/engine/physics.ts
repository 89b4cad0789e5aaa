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
/** The boxes a ray enters, as pairs of list index and entry distance; kept between casts. */
const candidates: number[] = [];
// The ray's test reads only the two corners.
const box = { min: new Vector3(), max: new Vector3() } as unknown as Box3;

function worldBox(c: BoxCollider): { center: Vector3; axes: Vector3[]; half: number[] } {
  const m = c.node.worldMatrix;
  const center = new Vector3(c.center.x, c.center.y, c.center.z).applyMatrix4(m);
  const e = m.elements;
  const cols = [new Vector3(e[0], e[1], e[2]), new Vector3(e[4], e[5], e[6]), new Vector3(e[8], e[9], e[10])];
  const sizes = [c.size.x, c.size.y, c.size.z];
  // Lengths are read before the columns are normalized in place below: a column of length 3 and a
  // size of 2 give a half extent of 3.
  const half = cols.map((col, i) => (col.length() * sizes[i]) / 2);
  return { center, axes: cols.map((col) => col.normalize()), half };
}

/** Separating-axis test of two oriented boxes. */
function boxesOverlap(a: ReturnType<typeof worldBox>, b: ReturnType<typeof worldBox>): boolean {
  const d = new Vector3().subVectors(b.center, a.center);
  const axes = [...a.axes, ...b.axes];
  for (const u of a.axes) for (const v of b.axes) axes.push(new Vector3().crossVectors(u, v));
  for (const axis of axes) {
    // Parallel edges have a cross product near zero, which gives no direction to test.
    if (axis.lengthSq() < 1e-12) continue;
    axis.normalize();
    const ra = a.axes.reduce((s, ax, i) => s + Math.abs(ax.dot(axis)) * a.half[i], 0);
    const rb = b.axes.reduce((s, ax, i) => s + Math.abs(ax.dot(axis)) * b.half[i], 0);
    // Boxes that just meet count as overlapping: half extents of 1 and 1 with centres 2 apart give
    // 2 > 2, which is false.
    if (Math.abs(d.dot(axis)) > ra + rb) return false;
  }
  return true;
}

/** Ray casts and trigger enters among the enabled colliders of active nodes. No rigid bodies. */
class Physics {
  private touching = new Map<BoxCollider, Set<BoxCollider>>();
  /** The colliders as a list, and the triggers among them, made again only when a collider comes or goes. */
  private all: BoxCollider[] | null = null;
  private triggers: BoxCollider[] | null = null;
  /**
   * Each enabled collider's world sphere, four numbers a slot (centre, radius; a radius below 0 for an empty
   * slot), so that a ray cast reads one packed list and no node. A slot is made again only when its box or its
   * node's world transform has changed. Slots stand in the order the colliders were enabled in.
   */
  private slots: (BoxCollider | null)[] = [];
  private spheres = new Float64Array(256);
  private holes = 0;
  private staleList: BoxCollider[] = [];

  reset(): void {
    for (const c of this.slots) if (c) c._slot = -1;
    this.touching.clear();
    this.slots = [];
    this.holes = 0;
    this.staleList = [];
    this.changed();
  }
  add(c: BoxCollider): void {
    if (c._slot >= 0) return;
    c._slot = this.slots.length;
    this.slots.push(c);
    if (this.spheres.length < this.slots.length * 4) this.pack();
    this.spheres[c._slot * 4 + 3] = -1;
    c._stale = false;
    this.stale(c);
    this.changed();
  }
  remove(c: BoxCollider): void {
    if (c._slot < 0) return;
    this.touching.delete(c);
    for (const s of this.touching.values()) s.delete(c);
    this.slots[c._slot] = null;
    this.spheres[c._slot * 4 + 3] = -1;
    this.holes++;
    c._slot = -1;
    // A list mostly of empty slots (a large level cleared for a small one) is packed again.
    if (this.holes > 64 && this.holes * 2 > this.slots.length) this.pack();
    this.changed();
  }
  /** A collider's box or node changed: its sphere is made again before the next cast. */
  stale(c: BoxCollider): void {
    if (c._stale || c._slot < 0) return;
    c._stale = true;
    this.staleList.push(c);
  }
  /** Closes the empty slots up, in order, with room for as many again. */
  private pack(): void {
    const slots: BoxCollider[] = [];
    const spheres = new Float64Array(Math.max(256, this.slots.length * 8));
    for (const c of this.slots) {
      if (!c) continue;
      spheres.set(this.spheres.subarray(c._slot * 4, c._slot * 4 + 4), slots.length * 4);
      c._slot = slots.length;
      slots.push(c);
    }
    this.slots = slots;
    this.spheres = spheres;
    this.holes = 0;
  }
  /** Makes the stale slots again. */
  private refresh(): void {
    const list = this.staleList;
    for (const c of list) {
      c._stale = false;
      if (c._slot < 0) continue;
      const b = c.bounds();
      // The transform was just read: its next change is told.
      c.node.watchOnce(c);
      const at = c._slot * 4;
      this.spheres[at] = b.x;
      this.spheres[at + 1] = b.y;
      this.spheres[at + 2] = b.z;
      this.spheres[at + 3] = b.r;
    }
    list.length = 0;
  }
  /** A collider became a trigger box or stopped being one. */
  changed(): void {
    this.all = null;
    this.triggers = null;
  }
  private list(): BoxCollider[] {
    this.all ??= this.slots.filter((c) => c !== null);
    return this.all;
  }
  get count(): number {
    return this.slots.length - this.holes;
  }

  /**
   * The closest collider hit by the ray, or null. Only the boxes whose spheres the ray enters are tested exactly,
   * nearest entry first, and none that the ray enters beyond the nearest hit found: a touch on a level of hundreds
   * of blocks tests one or two.
   */
  raycastClosest(ray: Ray): RaycastHit | null {
    this.refresh();
    const o = ray.origin;
    const d = ray.direction;
    const dd = d.lengthSq();
    const len = Math.sqrt(dd);
    const sp = this.spheres;
    const n = this.slots.length;
    const near = candidates;
    near.length = 0;
    for (let i = 0; i < n; i++) {
      const at = i * 4;
      const r = sp[at + 3];
      if (r < 0) continue;
      // The sphere's centre less the ray's origin, the ray's nearest approach to it, and where the ray enters it.
      const vx = sp[at] - o.x;
      const vy = sp[at + 1] - o.y;
      const vz = sp[at + 2] - o.z;
      const along = dd > 0 ? (vx * d.x + vy * d.y + vz * d.z) / dd : 0;
      const t = Math.max(0, along);
      const px = vx - d.x * t;
      const py = vy - d.y * t;
      const pz = vz - d.z * t;
      const gap = r * r - (px * px + py * py + pz * pz);
      if (gap < 0) continue;
      const enter = dd > 0 ? Math.max(0, along * len - Math.sqrt(gap)) : 0;
      // Kept in order of entry, by insertion: a few boxes at most.
      let k = near.length;
      near.push(i, enter);
      while (k > 0 && near[k - 1] > enter) {
        near[k] = near[k - 2];
        near[k + 1] = near[k - 1];
        k -= 2;
      }
      near[k] = i;
      near[k + 1] = enter;
    }
    let best: RaycastHit | null = null;
    for (let k = 0; k < near.length; k += 2) {
      // Every point of a box lies in its sphere: a box entered beyond the nearest hit cannot be nearer.
      if (best && near[k + 1] > best.distance) break;
      const c = this.slots[near[k]]!;
      const m = c.node.worldMatrix;
      const { x: cx, y: cy, z: cz } = c.center;
      const { x: sx, y: sy, z: sz } = c.size;
      localRay.copy(ray).applyMatrix4(inv.copy(m).invert());
      box.min.set(cx - sx / 2, cy - sy / 2, cz - sz / 2);
      box.max.set(cx + sx / 2, cy + sy / 2, cz + sz / 2);
      const p = localRay.intersectBox(box, localHit);
      if (!p) continue;
      const world = p.clone().applyMatrix4(m);
      const distance = world.distanceTo(o);
      // Of two hits at one distance, the box enabled first wins.
      if (!best || distance < best.distance || (distance === best.distance && c._slot < best.collider._slot)) {
        best = { collider: c, distance, hitPoint: world };
      }
    }
    near.length = 0;
    return best;
  }

  /** Reports every trigger box that has started to touch another box since the last check. */
  checkTriggers(): void {
    this.triggers ??= this.list().filter((c) => c.isTrigger);
    // A trigger nobody listens to can report nothing: a model of hundreds of trigger cubes costs no pair tests.
    const triggers = this.triggers.filter((c) => c.listening && c.node.activeInHierarchy);
    if (triggers.length === 0) return;
    const all = this.list()
      .filter((c) => c.node.activeInHierarchy)
      .map((c) => ({ c, box: worldBox(c) }));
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
