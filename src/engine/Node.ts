import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from 'three';
import type { Component } from './Component';
import { Layers, renderState } from './layers';
import { lifecycle } from './lifecycle';
import { log } from './log';
import { TrackedVec3 } from './TrackedVec3';

type Vec3Like = { x: number; y: number; z: number };
type Listener = { fn: (...args: any[]) => void; target: unknown; once: boolean };
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
/** Told when a node's world transform goes stale (see `Node.watchOnce`). */
export interface NodeWatcher {
  nodeChanged(node: Node): void;
}

const tmpEuler = new Euler();
const tmpMat = new Matrix4();

/** A node of the scene tree: transform, children, components, active flag and node events. */
export class Node {
  static readonly EventType = {
    TOUCH_START: 'touch-start',
    TOUCH_MOVE: 'touch-move',
    TOUCH_END: 'touch-end',
    TOUCH_CANCEL: 'touch-cancel',
    /** A mouse wheel turn or a trackpad pinch over the node; the argument is the zoom ratio (above 1 zooms in). */
    MOUSE_ZOOM: 'mouse-zoom',
  } as const;

  name: string;
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly components: Component[] = [];
  /** Bumped on every change a renderer may care about. */
  version = 0;
  destroyed = false;

  private _active = true;
  private _activeInHierarchy = false;
  private _isSceneRoot = false;
  private _layer: number = Layers.UI_2D;
  private readonly _pos: TrackedVec3;
  private readonly _scale: TrackedVec3;
  private readonly _rot = new Quaternion();
  /** The Euler angles last set or read, while `_eulerKnown`; a change of the rotation forgets them. */
  private readonly _euler = new Vector3();
  private _eulerKnown = true;
  private readonly _world = new Matrix4();
  private _worldDirty = true;
  private _worldVersion = 0;
  private _listeners: Map<string, Listener[]> | null = null;
  /** Who is to be told when the world transform next goes stale: one, and rarely more. */
  private _watcher: NodeWatcher | null = null;
  private _moreWatchers: NodeWatcher[] | null = null;

  constructor(name = '') {
    this.name = name;
    const changed = () => this._changed();
    this._pos = new TrackedVec3(0, 0, 0, changed);
    this._scale = new TrackedVec3(1, 1, 1, changed);
    this._rot._onChange(() => {
      this._eulerKnown = false;
      this._changed();
    });
  }

  // ---- transform ----

  /** Local position (read it; change it through the setter or `setPosition`). */
  get position(): Vector3 {
    return this._pos;
  }
  set position(v: Vec3Like) {
    this._pos.copy(v);
  }
  setPosition(x: number | Vec3Like, y?: number, z?: number): void {
    if (typeof x === 'number') this._pos.set(x, y ?? 0, z ?? 0);
    else this._pos.copy(x);
  }

  get scale(): Vector3 {
    return this._scale;
  }
  set scale(v: Vec3Like) {
    this._scale.copy(v);
  }
  setScale(x: number | Vec3Like, y?: number, z?: number): void {
    if (typeof x === 'number') this._scale.set(x, y ?? x, z ?? (y === undefined ? x : 1));
    else this._scale.copy(x);
  }

  /** Local rotation as a quaternion. */
  get rotation(): Quaternion {
    return this._rot;
  }
  set rotation(q: Quaternion) {
    this.setRotation(q);
  }
  setRotation(q: { x: number; y: number; z: number; w: number }): void {
    this._rot.set(q.x, q.y, q.z, q.w);
  }

  /** Local Euler angles in degrees, applied about x, then z, then y. */
  get eulerAngles(): Vector3 {
    if (!this._eulerKnown) {
      tmpEuler.setFromQuaternion(this._rot, 'YZX');
      this._euler.set(MathUtils.radToDeg(tmpEuler.x), MathUtils.radToDeg(tmpEuler.y), MathUtils.radToDeg(tmpEuler.z));
      this._eulerKnown = true;
    }
    return this._euler.clone();
  }
  set eulerAngles(e: Vec3Like) {
    this.setRotationFromEuler(e.x, e.y, e.z);
  }
  setRotationFromEuler(x: number, y: number, z: number): void {
    tmpEuler.set(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), 'YZX');
    this._rot.setFromEuler(tmpEuler);
    this._euler.set(x, y, z);
    this._eulerKnown = true;
  }

  /** Uniform-scale shortcut used by tweens and the pool. */
  get uniformScale(): number {
    return this._scale.x;
  }
  set uniformScale(s: number) {
    this._scale.set(s, s, s);
  }

  get layer(): number {
    return this._layer;
  }
  set layer(l: number) {
    this._layer = l;
    renderState.structure++;
    this._changed();
  }

  /** World transform, rebuilt lazily. */
  get worldMatrix(): Matrix4 {
    if (this._worldDirty) this._updateWorld();
    return this._world;
  }
  private _updateWorld(): void {
    this._world.compose(this._pos, this._rot, this._scale);
    if (this.parent) this._world.premultiply(this.parent.worldMatrix);
    this._worldDirty = false;
  }
  /**
   * A number that stays the same for as long as the world transform does: what is worked out from `worldMatrix`
   * holds while it is unchanged. Reading it brings the world transform up to date.
   */
  get worldVersion(): number {
    if (this._worldDirty) this._updateWorld();
    return this._worldVersion;
  }
  get worldPosition(): Vector3 {
    return new Vector3().setFromMatrixPosition(this.worldMatrix);
  }
  get worldRotation(): Quaternion {
    const q = new Quaternion();
    this.worldMatrix.decompose(new Vector3(), q, new Vector3());
    return q;
  }
  get worldScale(): Vector3 {
    const s = new Vector3();
    this.worldMatrix.decompose(new Vector3(), new Quaternion(), s);
    return s;
  }
  setWorldPosition(p: Vec3Like): void {
    const v = new Vector3(p.x, p.y, p.z);
    if (this.parent) v.applyMatrix4(tmpMat.copy(this.parent.worldMatrix).invert());
    this._pos.copy(v);
  }
  /** A world point expressed in this node's own frame. */
  inverseTransformPoint(p: Vec3Like): Vector3 {
    return new Vector3(p.x, p.y, p.z).applyMatrix4(tmpMat.copy(this.worldMatrix).invert());
  }
  /** A point of this node's own frame expressed in world space. */
  transformPoint(p: Vec3Like): Vector3 {
    return new Vector3(p.x, p.y, p.z).applyMatrix4(this.worldMatrix);
  }

  /** Tells the renderers that something drawn on this node changed (not its transform). */
  markVisualChanged(): void {
    this.version++;
    renderState.mark(this._layer);
  }

  private _changed(): void {
    this.version++;
    this._invalidateWorld();
    renderState.mark(this._layer);
  }
  /** A change to the list of children, or to the active flag: it moves no one, so no world transform goes stale. */
  private _childrenChanged(): void {
    this.version++;
    renderState.structure++;
    renderState.mark(this._layer);
  }
  /**
   * Marks the world transform stale down the subtree. A node is only ever clean when its parent is, so a
   * dirty node's whole subtree is dirty already: the walk stops there, and adding n children costs O(n).
   */
  private _invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    this._worldVersion++;
    if (this._watcher !== null) this._tellWatchers();
    for (const c of this.children) c._invalidateWorld();
  }

  // ---- hierarchy ----

  get siblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }
  /** Moves the node among its siblings; an index past the end puts it last. */
  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p.children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = Math.max(0, Math.min(index, list.length));
    list.splice(to, 0, this);
    p._childrenChanged();
  }

  addChild(child: Node): void {
    child.setParent(this);
  }
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }
  removeFromParent(): void {
    this.setParent(null);
  }
  removeAllChildren(): void {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].setParent(null);
  }

  /** Attaches the node under a new parent (last child), or detaches it with null. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this.parent) return;
    let world: { p: Vector3; q: Quaternion; s: Vector3 } | null = null;
    if (keepWorldTransform) {
      world = { p: new Vector3(), q: new Quaternion(), s: new Vector3() };
      this.worldMatrix.decompose(world.p, world.q, world.s);
    }
    const wasActive = this._activeInHierarchy;
    const old = this.parent;
    if (old) {
      const list = old.children;
      // Emptying a parent goes from the last child: no search then.
      if (list[list.length - 1] === this) list.pop();
      else list.splice(list.indexOf(this), 1);
      old._childrenChanged();
    }
    this.parent = parent;
    if (parent) {
      parent.children.push(this);
      parent._childrenChanged();
    }
    if (world) {
      const inv = parent ? tmpMat.copy(parent.worldMatrix).invert() : new Matrix4();
      const local = new Matrix4().compose(world.p, world.q, world.s).premultiply(inv);
      const p = new Vector3();
      const q = new Quaternion();
      const s = new Vector3();
      local.decompose(p, q, s);
      this._pos.copy(p);
      this.setRotation(q);
      this._scale.copy(s);
    }
    this._changed();
    const nowActive = this._active && !!parent && parent._activeInHierarchy;
    if (nowActive !== wasActive) lifecycle.setHierarchyActive(this, nowActive);
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }
  /** Looks a descendant up by a path of names such as "Root/GameplayUI". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }
  /** Depth-first search for a descendant by name. */
  findDeep(name: string): Node | null {
    for (const c of this.children) {
      if (c.name === name) return c;
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }
  /** Path of names from the scene root, for logs and the debug handle. */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n.parent) parts.unshift(n.name);
    return parts.join('/');
  }

  // ---- activity ----

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(on: boolean) {
    if (on === this._active) return;
    this._active = on;
    // Turning on or off moves nothing: the world transforms below stay as they are.
    this._childrenChanged();
    const nowActive = on && (this._isSceneRoot || (!!this.parent && this.parent._activeInHierarchy));
    if (nowActive !== this._activeInHierarchy) lifecycle.setHierarchyActive(this, nowActive);
  }
  /** True when the node and all its ancestors are active and it is part of the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  /** @internal set by the lifecycle walker */
  _setActiveInHierarchy(on: boolean): void {
    this._activeInHierarchy = on;
  }

  /**
   * Tells the watcher once, the next time the world transform goes stale: what it worked out from the transform
   * holds until then. A watcher that wants to hear again asks again, once it has read the transform anew, so a
   * node moved every frame tells no one until someone looks.
   */
  watchOnce(w: NodeWatcher): void {
    if (this._watcher === null || this._watcher === w) this._watcher = w;
    else if (!this._moreWatchers) this._moreWatchers = [w];
    else if (!this._moreWatchers.includes(w)) this._moreWatchers.push(w);
  }
  unwatch(w: NodeWatcher): void {
    const more = this._moreWatchers;
    if (this._watcher === w) this._watcher = more?.shift() ?? null;
    else if (more?.includes(w)) more.splice(more.indexOf(w), 1);
    if (more?.length === 0) this._moreWatchers = null;
  }
  private _tellWatchers(): void {
    const w = this._watcher!;
    const more = this._moreWatchers;
    this._watcher = null;
    this._moreWatchers = null;
    w.nodeChanged(this);
    if (more) for (const m of more) m.nodeChanged(this);
  }
  /** @internal makes the node the root of the running scene */
  _setSceneRoot(on: boolean): void {
    this._isSceneRoot = on;
    const nowActive = on && this._active;
    if (nowActive !== this._activeInHierarchy) lifecycle.setHierarchyActive(this, nowActive);
  }

  // ---- components ----

  addComponent<T extends Component>(cls: new () => T): T {
    const comp = new cls();
    comp.node = this;
    this.components.push(comp);
    lifecycle.componentAdded(comp);
    return comp;
  }
  /** The first component of that class (or a subclass), or of that class name. */
  /** The node's component of that class, added first when the node has none. */
  ensureComponent<T extends Component>(cls: new () => T): T {
    return this.getComponent(cls) ?? this.addComponent(cls);
  }
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const list = this.components;
    if (typeof cls === 'string') {
      for (let i = 0; i < list.length; i++)
        if ((list[i].constructor as typeof Component).className === cls) return list[i] as T;
      return null;
    }
    // A component of the very class is told apart without walking its prototypes.
    for (let i = 0; i < list.length; i++)
      if (list[i].constructor === cls || list[i] instanceof cls) return list[i] as T;
    return null;
  }
  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.components.filter((c) => c instanceof cls) as T[];
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const ch of this.children) {
      const found = ch.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>, out: T[] = []): T[] {
    out.push(...this.getComponents(cls));
    for (const ch of this.children) ch.getComponentsInChildren(cls, out);
    return out;
  }
  removeComponent(comp: Component): void {
    const i = this.components.indexOf(comp);
    if (i < 0) return;
    lifecycle.componentRemoved(comp);
    this.components.splice(i, 1);
  }

  /** Detaches the node and ends every component of it and its descendants. */
  destroy(): void {
    if (this.destroyed) return;
    this.setParent(null);
    this._destroyTree();
  }
  private _destroyTree(): void {
    this.destroyed = true;
    for (const c of this.children) c._destroyTree();
    for (const comp of this.components) lifecycle.componentRemoved(comp);
    this._listeners = null;
  }

  // ---- node events ----

  on(type: string, fn: (...args: any[]) => void, target?: unknown): void {
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (list.some((l) => l.fn === fn && l.target === target)) return;
    list.push({ fn, target, once: false });
  }
  once(type: string, fn: (...args: any[]) => void, target?: unknown): void {
    this.on(type, fn, target);
    const list = this._listeners!.get(type)!;
    list[list.length - 1].once = true;
  }
  off(type: string, fn?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if ((!fn || l.fn === fn) && (target === undefined || l.target === target)) list.splice(i, 1);
    }
  }
  hasListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }
  /** Calls every listener of the type now, in registration order; a throwing listener is logged. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.once) this.off(type, l.fn, l.target);
      try {
        l.fn.apply(l.target, args);
      } catch (e) {
        log.error(`listener of ${type} on ${this.name} failed:`, e);
      }
    }
  }
}
