import { Quaternion, Vector3 } from 'three';
import { type Camera, director, type EventTouch, type Node, physics, tween, view } from '../engine';
import { Bomb } from './Bomb';
import { DirectionBlock } from './DirectionBlock';
import { Gift } from './Gift';
import { type LineIndex, removeFromLines } from './lineIndex';
import {
  COAST_STEP,
  coastCount,
  dragStep,
  getFixedRotation,
  pinchScale,
  TAP_SLOP,
  turnAbout,
  ZOOM_RANGE,
} from './turning';

/** The last turn axis, shared by every level controller (a coast after a release keeps turning about it). */
export const turnState: { axis: Vector3 | null } = { axis: null };

/** What turning and zooming need of the level controller. */
export interface TurningHost {
  camera(): Camera | null;
  object(): Node | null;
  /** The object's base zoom. */
  objectScale(): number;
  lines(): LineIndex<DirectionBlock>;
  /** Whether the player may turn and zoom the object now. */
  mayTurn(): boolean;
  objectHoldsBlocks(): boolean;
  /** The object was dragged round while turning is allowed. */
  turned(): void;
  /** A gift box was opened (it has left its lines): its coins are owed from now. */
  giftOpened(): void;
}

/**
 * The object under the finger: a touch on a block presses it, a drag turns the object (and a fast release lets
 * it coast), a pinch or the wheel zooms it between its base zoom and the closer view. It tells a tap from a drag
 * and leaves what a tap does to the controller.
 */
export class ObjectTurning {
  /** The block a finger came down on, while it may still be a tap. */
  target: Node | null = null;
  touchStartPos = { x: 0, y: 0 };
  /** The gesture turns the object: it is no tap. */
  isRotating = false;
  /** The last move's length, which sets how long a release coasts. */
  distanceMove = 0;
  /** Orientations still to be shown, one a frame. */
  turns: Quaternion[] = [];
  rotation = new Quaternion();
  /** The zoom the object is easing to, or null. */
  zoomTarget: number | null = null;

  constructor(private readonly host: TurningHost) {}

  /** A finger down: a gift opens, a block is pressed; returns the pressed block. */
  start(e: EventTouch): Node | null {
    return this.pressAt(e.getLocation());
  }

  /** A finger down at a screen point (CSS px, origin bottom left). */
  pressAt(p: { x: number; y: number }): Node | null {
    this.turns = [];
    let target: Node | null = null;
    const camera = this.host.camera();
    if (camera) {
      const hit = physics.raycastClosest(camera.screenPointToRay(p.x, p.y));
      const node = hit?.collider.node ?? null;
      const gift = node?.getComponent(Gift) ?? null;
      if (node && gift) {
        const opened = gift.show();
        removeFromLines(this.host.lines(), gift.originPos, gift);
        if (opened) this.host.giftOpened();
      } else if (node && !node.getComponent(Bomb)) target = node;
    }
    this.target = target;
    this.touchStartPos = { x: p.x, y: p.y };
    if (target) {
      const pressed = target;
      // The press shows once the touch's rule is settled.
      director.afterInput(() => {
        const s = (pressed.getComponent(DirectionBlock)?.norScale ?? 50) + 8;
        tween(pressed)
          .to(0.15, { scale: new Vector3(s, s, s) })
          .start();
      });
    }
    return target;
  }

  move(e: EventTouch): void {
    const p = e.getLocation();
    // Gestures are measured in the screen's own pixels, so a phone's short drag is as long as it was tuned for.
    const dpr = view.devicePixelRatio;
    if (this.target && !this.isRotating) {
      if (Math.hypot(p.x - this.touchStartPos.x, p.y - this.touchStartPos.y) * dpr >= TAP_SLOP) {
        this.isRotating = true;
        const n = this.target.getComponent(DirectionBlock)?.norScale ?? 50;
        tween(this.target)
          .to(0.2, { scale: new Vector3(n, n, n) })
          .start();
      }
    } else if (!this.target) this.isRotating = true;
    if (!this.isRotating || !this.host.mayTurn()) return;
    this.host.turned();
    const prev = e.touch.getPreviousLocation();
    const m = Math.hypot(p.x - prev.x, p.y - prev.y) * dpr;
    this.distanceMove = m;
    const object = this.host.object();
    if (m < 2 || !object) return;
    const v = getFixedRotation(m);
    const touches = e.getAllTouches();
    if (touches.length >= 2) {
      const [a, b] = touches;
      const la = a.getLocation();
      const lb = b.getLocation();
      const pa = a.getPreviousLocation();
      const pb = b.getPreviousLocation();
      const prevDist = Math.hypot(pa.x - pb.x, pa.y - pb.y);
      if (prevDist <= 0) return;
      const ratio = Math.hypot(la.x - lb.x, la.y - lb.y) / prevDist;
      this.zoomTarget = null;
      const s = pinchScale(object.scale.x, ratio, this.host.objectScale());
      object.setScale(s, s, s);
      return;
    }
    const d = e.getDelta();
    const axis = new Vector3(-d.y, d.x, 0);
    if (axis.lengthSq() === 0) return;
    axis.normalize();
    turnState.axis = axis;
    const base = this.turns[this.turns.length - 1] ?? object.rotation;
    this.rotation.copy(dragStep(base.clone(), axis, v));
    this.turns.push(this.rotation);
  }

  /** The finger lifted: the block it tapped, or null when it was a drag (the object coasts on). */
  end(): Node | null {
    const target = this.target;
    this.target = null;
    if (this.isRotating || !target) {
      this.release();
      return null;
    }
    return target;
  }

  private release(): void {
    this.isRotating = false;
    const axis = turnState.axis;
    const object = this.host.object();
    if (!axis || !object) return;
    this.turns = [];
    if (!this.host.objectHoldsBlocks()) return;
    const n = coastCount(this.distanceMove);
    for (let i = 0; i < n; i++) {
      const base = this.turns[this.turns.length - 1] ?? object.rotation;
      this.turns.push(turnAbout(base, axis, COAST_STEP));
    }
  }

  /** A wheel turn or trackpad pinch on a desktop: the same limits as a pinch, where the level may zoom. */
  wheel(ratio: number): void {
    const object = this.host.object();
    if (!object || !this.host.mayTurn()) return;
    this.zoomTarget = null;
    const s = pinchScale(object.scale.x, ratio, this.host.objectScale());
    object.setScale(s, s, s);
  }

  /** Whether the object is at (or on its way to) the closer view rather than its base zoom. */
  isZoomedIn(): boolean {
    const object = this.host.object();
    if (!object) return false;
    const goal = this.zoomTarget ?? object.scale.x;
    return goal > this.host.objectScale() + 1e-6;
  }

  /** Toggles between the base zoom and the closer view; true when zooming in. */
  toggleZoom(): boolean {
    const object = this.host.object();
    if (!object) return false;
    const zoomOut = object.scale.x > this.host.objectScale();
    this.zoomTarget = zoomOut ? this.host.objectScale() : this.host.objectScale() + ZOOM_RANGE;
    return !zoomOut;
  }

  wantsFrames(): boolean {
    return this.turns.length > 0 || (this.zoomTarget !== null && !!this.host.object());
  }

  /** One queued orientation a frame. */
  showTurn(): void {
    const object = this.host.object();
    if (object && this.turns.length > 0) object.setRotation(this.turns.shift()!);
  }

  /** One step of an eased zoom a frame. */
  stepZoom(): void {
    const goal = this.zoomTarget;
    const object = this.host.object();
    if (goal === null || !object) return;
    const s = object.scale.x;
    const next = s < goal ? Math.min(goal, s + 0.02) : Math.max(goal, s - 0.02);
    object.setScale(next, next, next);
    if (next === goal) this.zoomTarget = null;
  }
}

/**
 * The gesture's state under the names the level controller has always had for it, so that the console, tests and
 * tools that read or set them keep working: each reads and writes the controller's turning part.
 */
export function exposeGesture<C extends object>(proto: C, turningOf: (c: C) => ObjectTurning): void {
  const names: [outside: string, inside: keyof ObjectTurning, writable: boolean][] = [
    ['target', 'target', true],
    ['touchStartPos', 'touchStartPos', false],
    ['_isRotateObject', 'isRotating', true],
    ['_distanceMove', 'distanceMove', true],
    ['_listR', 'turns', true],
    ['objectRotation', 'rotation', true],
  ];
  for (const [outside, inside, writable] of names) {
    Object.defineProperty(proto, outside, {
      configurable: true,
      get(this: C) {
        return turningOf(this)[inside];
      },
      set: writable
        ? function (this: C, v: unknown) {
            (turningOf(this) as unknown as Record<string, unknown>)[inside] = v;
          }
        : undefined,
    });
  }
}
