import { Matrix4 } from 'three';
import { Accessible } from '../Accessible';
import type { Texture2D } from '../assets';
import { director } from '../director';
import { Layers, renderState } from '../layers';
import type { Node } from '../Node';
import { Sprite } from '../Sprite';
import { blinkFrames, motionFrames, UIMotion } from '../UIMotion';
import { UIOpacity } from '../UIOpacity';
import { view } from '../view';
import { firstText, type Mirror, paintComponents, playParts, setAttr } from './domPainters';
import { css, measureTextWhenIdle, onFontArrived } from './domVisuals';
import { prepareTextureUrl, takeWaitingAskers, textureUrlsWaiting } from './textures';

type Plane = 'bg' | 'ui';

const local = new Matrix4();

function planeOf(n: Node): Plane {
  return n.layer & Layers.BG ? 'bg' : 'ui';
}
function is3D(n: Node): boolean {
  return (n.layer & Layers['3D_OBJECT']) !== 0;
}
function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
/** A node matrix (y up) as a CSS matrix (y down), in design units. */
function cssMatrix(m: Matrix4): string {
  const e = m.elements;
  return `matrix(${round(e[0])},${round(-e[1])},${round(-e[4])},${round(e[5])},${round(e[12])},${round(-e[13])})`;
}

/** Figures of the DOM renderer. */
export interface DomRenderInfo {
  /** Frames in which some element was changed. */
  framesDrawn: number;
  /** Nodes whose elements were changed in the last drawn frame. */
  lastTouched: number;
}

/**
 * Mirrors the UI nodes (everything not on the 3D layer) as absolutely positioned elements nested
 * like the node tree. Nodes on the BG layer go into the container behind the 3D canvas, all other
 * UI into the one above it. Only nodes whose version moved since the last frame touch the DOM.
 * The elements never take pointer events: the engine decides who gets a touch.
 */
export class DomRenderer {
  readonly info: DomRenderInfo = { framesDrawn: 0, lastTouched: 0 };
  private readonly mirrors = new WeakMap<Node, Mirror>();
  /** Moves on when every node is to be copied again. */
  private epoch = 0;
  private readonly origins: Record<Plane, HTMLDivElement>;
  private roots: Record<Plane, HTMLElement[]> = { bg: [], ui: [] };
  private nextRoots: Record<Plane, HTMLElement[]> = { bg: [], ui: [] };
  private scale = 0;
  private touched = 0;
  private hooked = false;
  private openDialogs: HTMLElement[] = [];
  private focusReturns = new WeakMap<HTMLElement, HTMLElement | null>();
  private dialogsChanged = false;
  private pendingFocus: HTMLElement | null = null;
  private pendingBack: HTMLElement | null = null;
  private inert = new Set<HTMLElement>();

  constructor(bg: HTMLElement, ui: HTMLElement) {
    this.origins = { bg: origin(bg), ui: origin(ui) };
  }

  /** Draws on the director's frames from now on. */
  attach(): void {
    if (this.hooked) return;
    this.hooked = true;
    director.addDrawHook(() => this.draw());
    measureTextWhenIdle();
    // Every element is copied afresh once, so labels fitted with the stand-in font fit the game's.
    onFontArrived(() => {
      this.epoch++;
      renderState.dirty2D = true;
    });
  }

  /** The frame element of a node (zero-sized, at its origin), once it has been drawn. */
  elementOf(node: Node): HTMLElement | null {
    return this.mirrors.get(node)?.frame ?? null;
  }
  /** The element that shows a node's sprite or label, once it has been drawn. */
  boxOf(node: Node): HTMLElement | null {
    return this.mirrors.get(node)?.rect ?? null;
  }

  /** The pictures of the sprites under the nodes, shown or not. */
  picturesUnder(roots: readonly Node[]): Set<Texture2D> {
    const textures = new Set<Texture2D>();
    const walk = (n: Node) => {
      const t = n.getComponent(Sprite)?.spriteFrame?.texture;
      if (t) textures.add(t);
      for (const c of n.children) walk(c);
    };
    for (const r of roots) walk(r);
    return textures;
  }

  /**
   * Draws pictures for the page ahead of their first showing, a slice at a time, so that a screen is whole the
   * first time it opens. Resolves once every one of them can be shown.
   */
  async preparePictures(textures: Iterable<Texture2D>, pause: () => Promise<void>, sliceMs = 4): Promise<void> {
    const ready: Promise<void>[] = [];
    let t0 = performance.now();
    for (const t of textures) {
      ready.push(prepareTextureUrl(t));
      if (performance.now() - t0 < sliceMs) continue;
      await pause();
      t0 = performance.now();
    }
    await Promise.all(ready);
  }

  /** Copies what changed to the DOM; true when some element was changed. */
  draw(): boolean {
    const scale = view.scale;
    if (!renderState.dirty2D && scale === this.scale) return false;
    renderState.dirty2D = false;
    this.touched = 0;
    // Sprites whose pictures waited for this frame's share look again.
    for (const again of takeWaitingAskers()) again();
    const focused = document.activeElement;
    if (scale !== this.scale) {
      this.scale = scale;
      for (const o of Object.values(this.origins)) o.style.transform = `scale(${scale})`;
      this.touched++;
    }
    const scene = director.scene;
    if (scene && !is3D(scene)) this.visit(scene, null);
    for (const plane of ['bg', 'ui'] as const) this.placeRoots(plane);
    this.settleFocus(focused);
    if (textureUrlsWaiting()) renderState.dirty2D = true;
    this.info.lastTouched = this.touched;
    if (this.touched === 0) return false;
    this.info.framesDrawn++;
    return true;
  }

  private mirror(n: Node): Mirror {
    let m = this.mirrors.get(n);
    if (!m) {
      const frame = document.createElement('div');
      frame.style.position = 'absolute';
      frame.style.left = frame.style.top = '0px';
      frame.style.transformOrigin = '0 0';
      frame.dataset.node = n.name;
      m = {
        frame,
        version: -1,
        epoch: this.epoch,
        kids: [],
        visuals: 0,
        rect: null,
        skeleton: null,
        parts: [],
        sparks: null,
        placed: -1,
        motion: null,
        motionKey: '',
        partMotions: [],
        partKey: '',
        control: null,
        dialogUp: false,
      };
      this.mirrors.set(n, m);
    }
    return m;
  }

  private visit(n: Node, parent: Node | null): void {
    const m = this.mirror(n);
    const plane = planeOf(n);
    const isRoot = !parent || planeOf(parent) !== plane;
    if (isRoot) {
      this.nextRoots[plane].push(m.frame);
      const key = chainVersion(n);
      if (key !== m.placed) {
        m.placed = key;
        m.version = -1;
      }
    }
    if (n.version !== m.version || m.epoch !== this.epoch) {
      m.epoch = this.epoch;
      this.sync(n, m, isRoot);
      this.touched++;
    }
    if (!n.activeInHierarchy) return;
    this.nestChildren(n, m, plane);
    for (const c of n.children) if (!is3D(c)) this.visit(c, n);
  }

  /** Copies the node's transform, opacity and visuals to its elements. */
  private sync(n: Node, m: Mirror, isRoot: boolean): void {
    m.version = n.version;
    const f = m.frame;
    if (!n.activeInHierarchy) {
      css(f, 'display', 'none');
      this.playMotion(m, null, '');
      playParts(m, null);
      this.stopHiddenMotions(n);
      this.markDialog(n, m, false);
      return;
    }
    css(f, 'display', 'block');
    if (f.dataset.node !== n.name) f.dataset.node = n.name;
    const m4 = isRoot ? n.worldMatrix : local.compose(n.position, n.rotation, n.scale);
    const matrix = cssMatrix(m4);
    css(f, 'transform', matrix);
    const motion = n.getComponent(UIMotion);
    this.playMotion(m, motion?.enabledInHierarchy ? motion : null, matrix);
    css(f, 'opacity', String(isRoot ? chainOpacity(n) : ownOpacity(n)));

    paintComponents(n, m, (isDialog) => this.markDialog(n, m, isDialog));
  }

  /**
   * Stops the motions under a node that went out of sight. The browser cannot hand the animation of an
   * element it does not lay out to the compositor, so a motion left playing in a hidden screen would have
   * the page restyle every frame. Each stopped node is copied afresh when it is shown again, which starts
   * its motion over.
   */
  private stopHiddenMotions(n: Node): void {
    for (const c of n.children) {
      const m = this.mirrors.get(c);
      if (!m) continue;
      if (m.motion || m.partMotions.length) {
        this.playMotion(m, null, '');
        playParts(m, null);
        m.version = -1;
      }
      this.stopHiddenMotions(c);
    }
  }

  /**
   * Plays a node's perpetual motion as a CSS animation of its frame, on top of the node's transform; it is
   * made again only when the motion or the transform changes.
   */
  private playMotion(m: Mirror, motion: UIMotion | null, matrix: string): void {
    const key = motion ? `${motion.plays}|${motion.kind}|${motion.period}|${motion.amount}|${matrix}` : '';
    if (key === m.motionKey) return;
    m.motionKey = key;
    m.motion?.cancel();
    m.motion = null;
    if (!motion || typeof m.frame.animate !== 'function') return;
    if (motion.kind === 'blink') {
      // Opacity that jumps rather than fades: the compositor plays it without the page.
      m.motion = m.frame.animate(
        blinkFrames(motion.amount).map((k) => ({ ...k, easing: 'step-end' })),
        { duration: Math.max(1, motion.period * 1000), iterations: Number.POSITIVE_INFINITY },
      );
      return;
    }
    const frames = motionFrames(motion.kind, motion.amount).map((k) => ({
      offset: k.offset,
      transform: `${matrix} ${k.at}`,
    }));
    m.motion = m.frame.animate(frames, {
      duration: Math.max(1, motion.period * 1000),
      iterations: Number.POSITIVE_INFINITY,
      easing: motion.kind === 'pulse' || motion.kind === 'bob' ? 'ease-in-out' : 'linear',
    });
  }

  /**
   * A dialog's frame is announced as a dialog. When it comes up it takes the focus and everything drawn
   * under it stops taking the keyboard; when it goes it gives the focus back to where it was.
   */
  private markDialog(n: Node, m: Mirror, isDialog: boolean): void {
    const f = m.frame;
    const up = isDialog && n.activeInHierarchy;
    if (isDialog) {
      setAttr(f, 'role', 'dialog');
      setAttr(f, 'aria-modal', 'true');
      setAttr(f, 'aria-label', n.getComponent(Accessible)?.label || firstText(n) || n.name);
      setAttr(f, 'tabindex', '-1');
    }
    if (up === m.dialogUp) return;
    m.dialogUp = up;
    if (up) {
      const from = document.activeElement;
      this.focusReturns.set(f, from instanceof HTMLElement && from !== document.body ? from : null);
      this.openDialogs.push(f);
      this.pendingFocus = f;
    } else {
      this.openDialogs = this.openDialogs.filter((d) => d !== f);
      const back = this.focusReturns.get(f);
      this.focusReturns.delete(f);
      if (f.contains(document.activeElement) || document.activeElement === document.body)
        this.pendingBack = back ?? null;
    }
    this.dialogsChanged = true;
  }

  /** Everything drawn under the top dialog is inert; focus moves once the elements are in place. */
  private settleFocus(before: Element | null): void {
    // An element moved in the tree loses the focus; it gets it back if nothing else took it.
    if (before instanceof HTMLElement && before !== document.body && document.activeElement === document.body) {
      if (before.isConnected && !before.closest('[inert]') && !this.pendingFocus) before.focus({ preventScroll: true });
    }
    if (this.dialogsChanged) {
      this.dialogsChanged = false;
      const top = this.openDialogs[this.openDialogs.length - 1] ?? null;
      const inert = new Set<HTMLElement>();
      if (top) {
        // Every element before the dialog along its chain of parents is under it.
        for (let el: HTMLElement | null = top; el?.parentElement; el = el.parentElement) {
          for (let s = el.previousElementSibling; s; s = s.previousElementSibling)
            if (s instanceof HTMLElement) inert.add(s);
          if (el.parentElement.dataset.layer) break;
        }
      }
      for (const el of this.inert) if (!inert.has(el)) el.inert = false;
      for (const el of inert) el.inert = true;
      this.inert = inert;
    }
    if (this.pendingFocus) {
      this.pendingFocus.focus({ preventScroll: true });
      this.pendingFocus = null;
      this.pendingBack = null;
    } else if (this.pendingBack) {
      if (this.pendingBack.isConnected) this.pendingBack.focus({ preventScroll: true });
      this.pendingBack = null;
    }
  }

  /** Keeps the child frames of the same container nested in sibling order. */
  private nestChildren(n: Node, m: Mirror, plane: Plane): void {
    let i = 0;
    let same = true;
    for (const c of n.children) {
      if (is3D(c) || planeOf(c) !== plane) continue;
      if (m.kids[i++] !== this.mirror(c).frame) same = false;
    }
    if (same && i === m.kids.length) return;
    const want: HTMLElement[] = [];
    for (const c of n.children) if (!is3D(c) && planeOf(c) === plane) want.push(this.mirror(c).frame);
    arrange(m.frame, m.kids, want);
    m.kids = want;
    this.touched++;
  }

  /** Puts the frames that start a container's tree in tree order at its root. */
  private placeRoots(plane: Plane): void {
    const want = this.nextRoots[plane];
    const had = this.roots[plane];
    this.nextRoots[plane] = had;
    had.length = 0;
    this.roots[plane] = want;
    if (want.length === had.length && want.every((el, i) => el === had[i])) return;
    arrange(this.origins[plane], had, want);
    this.touched++;
  }
}

/**
 * Makes `want` the last children of `parent` (after its visuals), in order, removing what left `had`.
 * Working from the end, only elements out of place move, so a dialog brought to the front moves alone
 * and the keyboard's focus elsewhere stays where it is.
 */
function arrange(parent: HTMLElement, had: HTMLElement[], want: HTMLElement[]): void {
  const keep = new Set(want);
  for (const el of had) if (!keep.has(el) && el.parentNode === parent) el.remove();
  let next: Element | null = null;
  for (let i = want.length - 1; i >= 0; i--) {
    const el = want[i];
    if (el.parentNode !== parent || el.nextElementSibling !== next) parent.insertBefore(el, next);
    next = el;
  }
}

/** A zero-sized element at the centre of a container, scaled from design units to CSS pixels. */
function origin(container: HTMLElement): HTMLDivElement {
  const o = document.createElement('div');
  o.style.position = 'absolute';
  o.style.left = o.style.top = '50%';
  o.style.width = o.style.height = '0px';
  o.style.transformOrigin = '0 0';
  o.style.pointerEvents = 'none';
  container.appendChild(o);
  return o;
}

/** Changes with any version of the node or an ancestor (versions only ever grow). */
function chainVersion(n: Node): number {
  let sum = 0;
  for (let p: Node | null = n; p; p = p.parent) sum += p.version;
  return sum;
}
function ownOpacity(n: Node): number {
  const o = n.getComponent(UIOpacity);
  return o ? o.opacity / 255 : 1;
}
function chainOpacity(n: Node): number {
  let a = 1;
  for (let p: Node | null = n; p; p = p.parent) a *= ownOpacity(p);
  return Math.round(a * 1e4) / 1e4;
}
