import { director } from './director';
import { Layers } from './layers';
import type { Node } from './Node';
import { UITransform } from './UITransform';
import { view } from './view';

type Point = { x: number; y: number };

/** One finger: screen points in CSS pixels with the origin at the bottom left, y up. */
export class Touch {
  private prev: Point;
  private readonly startPoint: Point;
  constructor(
    private readonly id: number,
    private point: Point,
  ) {
    this.prev = { ...point };
    this.startPoint = { ...point };
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Point {
    return { ...this.point };
  }
  getPreviousLocation(): Point {
    return { ...this.prev };
  }
  getStartLocation(): Point {
    return { ...this.startPoint };
  }
  getDelta(): Point {
    return { x: this.point.x - this.prev.x, y: this.point.y - this.prev.y };
  }
  /** The point in design units around the screen centre. */
  getUILocation(): Point {
    return view.screenToUI(this.point.x, this.point.y);
  }
  getUIDelta(): Point {
    const s = 750 / view.getFrameSize().width;
    const d = this.getDelta();
    return { x: d.x * s, y: d.y * s };
  }
  /** @internal */
  _moveTo(p: Point): void {
    this.prev = this.point;
    this.point = { ...p };
  }
}

/** What a touch listener receives. */
export class EventTouch {
  propagationStopped = false;
  currentTarget: Node | null = null;
  constructor(
    readonly type: string,
    readonly touch: Touch,
    readonly target: Node,
    private readonly all: Touch[],
  ) {}
  getLocation(): Point {
    return this.touch.getLocation();
  }
  getUILocation(): Point {
    return this.touch.getUILocation();
  }
  getDelta(): Point {
    return this.touch.getDelta();
  }
  /** Every finger now on the screen, the event's own among them. */
  getAllTouches(): Touch[] {
    return [...this.all];
  }
  getTouches(): Touch[] {
    return this.getAllTouches();
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** @internal set by a capturing listener that takes the touch over (a scroll view starting to drag) */
  claimedBy: Node | null = null;
  /** Takes the rest of this touch for the capturing node; the node it started on gets a cancel. */
  claim(): void {
    this.claimedBy = this.currentTarget;
  }
}

const TOUCH_TYPES = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'];
/** The touch types' capturing names, made once: a touch looks them up at every ancestor. */
const CAPTURE_TYPES = new Map(TOUCH_TYPES.map((t) => [t, `${t}:capture`]));

/** The event name a capturing listener registers under: it hears touches on its descendants first. */
export function captureType(type: string): string {
  return CAPTURE_TYPES.get(type) ?? `${type}:capture`;
}

function listens(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasListener(t)) return true;
  return false;
}

/**
 * The frontmost active UI node under a UI point that listens to touches. What the stage cameras draw (a level's
 * hundreds of blocks) is no UI: the hit test never looks inside it, as the UI's renderer never draws it.
 */
export function hitTest(root: Node, x: number, y: number): Node | null {
  for (let i = root.children.length - 1; i >= 0; i--) {
    const c = root.children[i];
    if (!c.activeInHierarchy || c.layer & Layers['3D_OBJECT']) continue;
    const hit = hitTest(c, x, y);
    if (hit) return hit;
  }
  if (root.activeInHierarchy && listens(root)) {
    const ui = root.getComponent(UITransform);
    if (ui?.hitTest(x, y)) return root;
  }
  return null;
}

/** Feeds fingers into the scene: hit-tests at touch start, then follows the touch to its end. */
class TouchInput {
  private touches = new Map<number, { touch: Touch; target: Node | null }>();

  reset(): void {
    this.touches.clear();
  }
  /** Every finger now down. */
  activeTouches(): Touch[] {
    const out: Touch[] = [];
    for (const t of this.touches.values()) out.push(t.touch);
    return out;
  }

  /** Queues a finger event for the next frame (from pointer events, tests and bots). */
  push(phase: 'start' | 'move' | 'end' | 'cancel', id: number, x: number, y: number): void {
    director.queueInput(() => this.handle(phase, id, { x, y }));
  }

  /** Queues a zoom by ratio at a screen point, for the node under it that listens to touches (and its ancestors). */
  pushZoom(x: number, y: number, ratio: number): void {
    director.queueInput(() => {
      const scene = director.scene;
      if (!scene || !(ratio > 0) || ratio === 1) return;
      const ui = view.screenToUI(x, y);
      for (let n = hitTest(scene, ui.x, ui.y); n; n = n.parent) {
        if (n.hasListener('mouse-zoom')) {
          n.emit('mouse-zoom', ratio);
          return;
        }
      }
    });
  }

  private handle(phase: 'start' | 'move' | 'end' | 'cancel', id: number, p: Point): void {
    const scene = director.scene;
    if (!scene) return;
    if (phase === 'start') {
      if (this.touches.has(id)) this.handle('cancel', id, p);
      const touch = new Touch(id, p);
      const ui = touch.getUILocation();
      const target = hitTest(scene, ui.x, ui.y);
      this.touches.set(id, { touch, target });
      if (target) this.dispatch('touch-start', touch, target);
      return;
    }
    const rec = this.touches.get(id);
    if (!rec) return;
    rec.touch._moveTo(p);
    if (phase !== 'move') this.touches.delete(id);
    const type = phase === 'move' ? 'touch-move' : phase === 'end' ? 'touch-end' : 'touch-cancel';
    if (rec.target?.activeInHierarchy) {
      const claimer = this.dispatch(type, rec.touch, rec.target);
      if (claimer && phase === 'move') {
        this.dispatch('touch-cancel', rec.touch, rec.target, false);
        rec.target = claimer;
      }
    }
  }

  /** Delivers to capturing ancestors top-down, then bubbles up from the target; returns a claiming node. */
  private dispatch(type: string, touch: Touch, target: Node, capture = true): Node | null {
    const all = this.activeTouches();
    if (!all.includes(touch)) all.push(touch);
    const ev = new EventTouch(type, touch, target, all);
    if (capture) {
      const cap = captureType(type);
      // From the root down to the target's parent.
      const path: Node[] = [];
      for (let a = target.parent; a; a = a.parent) path.push(a);
      for (let i = path.length - 1; i >= 0; i--) {
        const a = path[i];
        if (!a.hasListener(cap)) continue;
        ev.currentTarget = a;
        a.emit(cap, ev);
        if (ev.claimedBy) return ev.claimedBy;
      }
    }
    for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
      if (!n.hasListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
    }
    return null;
  }
}

export const touchInput = new TouchInput();
