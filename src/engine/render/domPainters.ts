import { Accessible } from '../Accessible';
import { Button } from '../Button';
import { ClipRect } from '../ClipRect';
import { Component } from '../Component';
import { Label } from '../Label';
import type { Node } from '../Node';
import { ParticleSystem2D } from '../ParticleSystem2D';
import { ScrollView } from '../ScrollView';
import { Skeleton } from '../Skeleton';
import { Sprite } from '../Sprite';
import { UITransform } from '../UITransform';
import { view } from '../view';
import { css, paintLabel, paintParticles, paintSkeleton, paintSprite, playSkeletonOnPage, px } from './domVisuals';

/** The elements that mirror one node. */
export interface Mirror {
  /** Zero-sized, at the node's origin; its transform is the node's. Child frames nest inside it. */
  frame: HTMLDivElement;
  /** The node version last copied; -1 before the first copy. */
  version: number;
  /** The renderer's epoch at the last copy: a new epoch (a font arrived) copies every node again. */
  epoch: number;
  /** Child frames nested in this one, in sibling order. */
  kids: HTMLElement[];
  /** How many visual elements come before the child frames. */
  visuals: number;
  rect: HTMLDivElement | null;
  skeleton: HTMLDivElement | null;
  parts: HTMLElement[];
  sparks: HTMLCanvasElement | null;
  /** For a frame placed at the root of its container: the sum of its ancestors' versions when placed. */
  placed: number;
  /** The perpetual motion playing on the frame, and what it was made from. */
  motion: Animation | null;
  motionKey: string;
  /** A looping skeleton's parts played by the page, and what they were made from. */
  partMotions: Animation[];
  partKey: string;
  /** The keyboard's and screen reader's stand-in for a button: a transparent <button> over its box. */
  control: HTMLButtonElement | null;
  /** For a dialog: whether it was up at the last copy. */
  dialogUp: boolean;
}

/** A node being copied: its mirror, the components that count, and the box they fill. */
export interface NodePaint {
  readonly node: Node;
  readonly mirror: Mirror;
  /** The node's components that count, by the kind the painter table knows them as, in component order. */
  readonly found: ReadonlyMap<ComponentType, readonly Component[]>;
  /** The node's box around its origin, in design units. */
  readonly left: number;
  readonly top: number;
  readonly w: number;
  readonly h: number;
  /** Marks the node's frame as a dialog or not; the renderer moves the focus. */
  markDialog(isDialog: boolean): void;
}

/** A component class, whatever its constructor takes. */
type ComponentType<C extends Component = Component> = abstract new (...args: never[]) => C;

/** How some kinds of component show on a node's elements. */
interface Painter {
  /** Its kinds count while disabled too: a node's size and role hold either way. */
  readonly whileDisabled?: boolean;
  /** Paints what the node's components of its kinds show, or takes away what it painted when there are none. */
  paint(p: NodePaint): void;
}

function last<C extends Component>(p: NodePaint, type: ComponentType<C>): C | null {
  const all = p.found.get(type);
  return all?.length ? (all[all.length - 1] as C) : null;
}

/** The size: read for the box before anything is painted. */
const size: Painter = { whileDisabled: true, paint() {} };

/** A status is read out as it changes; any other role marks the node a dialog or not. */
const role: Painter = {
  whileDisabled: true,
  paint(p) {
    for (const a of (p.found.get(Accessible) ?? []) as Accessible[]) {
      if (a.role === 'status') {
        setAttr(p.mirror.frame, 'role', 'status');
        setAttr(p.mirror.frame, 'aria-live', 'polite');
      } else p.markDialog(a.role === 'dialog');
    }
  },
};

/** A scroll view shows its content only inside its own rectangle; a clip rectangle rounds its corners. */
const clip: Painter = {
  paint(p) {
    const rounded = last(p, ClipRect);
    const inner = rounded?.inset;
    const { left, top, w, h } = p;
    const r = left + w;
    const b = top + h;
    css(
      p.mirror.frame,
      'clip-path',
      rounded && inner
        ? roundedBox(
            left + inner.left,
            top + inner.top,
            w - inner.left - inner.right,
            h - inner.top - inner.bottom,
            rounded.radius,
          )
        : last(p, ScrollView)
          ? `polygon(${px(left)} ${px(top)},${px(r)} ${px(top)},${px(r)} ${px(b)},${px(left)} ${px(b)})`
          : 'none',
    );
  },
};

/** A sprite's picture and a label's text share one element over the node's box. */
const box: Painter = {
  paint(p) {
    const m = p.mirror;
    const sprite = last(p, Sprite);
    const label = last(p, Label);
    if (!sprite && !label) {
      if (m.rect) m.rect = dropVisual(m, m.rect);
      return;
    }
    const rect = (m.rect ??= addVisual(m, 'div') as HTMLDivElement);
    placeOver(rect, p);
    paintSprite(rect, sprite, p.w, p.h);
    paintLabel(rect, label, p.w);
  },
};

/** A button gets a transparent <button> over its box for the keyboard and screen readers. */
const control: Painter = {
  paint(p) {
    const m = p.mirror;
    const button = last(p, Button);
    if (!button) {
      if (m.control) m.control = dropVisual(m, m.control);
      return;
    }
    const el = (m.control ??= addControl(m));
    placeOver(el, p);
    setAttr(el, 'aria-label', button.accessibleName || nameOf(p.node));
    setAttr(el, 'aria-disabled', button.interactable ? null : 'true');
    setAttr(el, 'role', button.checked === null ? null : 'switch');
    setAttr(el, 'aria-checked', button.checked === null ? null : String(button.checked));
  },
};

const skeleton: Painter = {
  paint(p) {
    const m = p.mirror;
    const sk = last(p, Skeleton);
    if (sk) {
      m.skeleton ??= addVisual(m, 'div') as HTMLDivElement;
      paintSkeleton(m.skeleton, m.parts, sk);
      playParts(m, sk.loopsOnPage ? sk : null);
    } else if (m.skeleton) {
      playParts(m, null);
      m.skeleton = dropVisual(m, m.skeleton);
      m.parts = [];
    }
  },
};

const sparks: Painter = {
  paint(p) {
    const m = p.mirror;
    const ps = last(p, ParticleSystem2D);
    if (ps?.active) {
      m.sparks ??= addVisual(m, 'canvas') as HTMLCanvasElement;
      paintParticles(m.sparks, ps, view.scale * (globalThis.devicePixelRatio || 1));
    } else if (m.sparks) m.sparks = dropVisual(m, m.sparks);
  },
};

/** Which painter shows each kind of component; a kind not here is not drawn by the page. */
const PAINTERS: ReadonlyMap<ComponentType, Painter> = new Map<ComponentType, Painter>([
  [UITransform, size],
  [Accessible, role],
  [Button, control],
  [Sprite, box],
  [Label, box],
  [Skeleton, skeleton],
  [ParticleSystem2D, sparks],
  [ScrollView, clip],
  [ClipRect, clip],
]);

/** The order painters run in: the visual elements stand in the order they were first made. */
const PAINT_ORDER: readonly Painter[] = [role, clip, box, control, skeleton, sparks];

/** The table's kind for a component class: its own, or the nearest class it extends that the table has. */
const kinds = new Map<ComponentType, ComponentType | null>();
function kindOf(c: Component): ComponentType | null {
  const ctor = c.constructor as ComponentType;
  let kind = kinds.get(ctor);
  if (kind === undefined) {
    kind = null;
    for (let k = ctor; k && k !== Component; k = Object.getPrototypeOf(k)) {
      if (PAINTERS.has(k)) {
        kind = k;
        break;
      }
    }
    kinds.set(ctor, kind);
  }
  return kind;
}

/**
 * Paints a node's components onto its elements through the painter table: each kind counts while enabled
 * (size and role always), and every painter runs, so that one whose components went takes its elements away.
 */
export function paintComponents(node: Node, mirror: Mirror, markDialog: (isDialog: boolean) => void): void {
  const found = new Map<ComponentType, Component[]>();
  for (const c of node.components) {
    const kind = kindOf(c);
    if (!kind) continue;
    if (!PAINTERS.get(kind)!.whileDisabled && !c.enabledInHierarchy) continue;
    const all = found.get(kind);
    if (all) all.push(c);
    else found.set(kind, [c]);
  }
  const ui = (found.get(UITransform)?.at(-1) as UITransform | undefined) ?? null;
  const frame = (found.get(Sprite)?.at(-1) as Sprite | undefined)?.spriteFrame;
  const w = ui?.width ?? frame?.width ?? 0;
  const h = ui?.height ?? frame?.height ?? 0;
  const p: NodePaint = {
    node,
    mirror,
    found,
    left: -(ui?.anchorX ?? 0.5) * w,
    top: -(1 - (ui?.anchorY ?? 0.5)) * h,
    w,
    h,
    markDialog,
  };
  for (const painter of PAINT_ORDER) painter.paint(p);
}

/** Plays a looping skeleton's parts on the page; made again only when the loop is started again. */
export function playParts(m: Mirror, sk: Skeleton | null): void {
  const key = sk ? `${sk.plays}|${sk.armatureName}|${sk.animationName}|${sk.timeScale}|${m.parts.length}` : '';
  if (key === m.partKey) return;
  m.partKey = key;
  for (const a of m.partMotions) a.cancel();
  m.partMotions = sk ? playSkeletonOnPage(m.parts, sk) : [];
}

function placeOver(el: HTMLElement, p: NodePaint): void {
  css(el, 'left', px(p.left));
  css(el, 'top', px(p.top));
  css(el, 'width', px(p.w));
  css(el, 'height', px(p.h));
}

function addControl(m: Mirror): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.dataset.control = '';
  Object.assign(el.style, {
    position: 'absolute',
    margin: '0',
    padding: '0',
    border: '0',
    background: 'transparent',
    borderRadius: '24px',
    color: 'transparent',
  });
  m.frame.insertBefore(el, m.frame.children[m.visuals] ?? null);
  m.visuals++;
  return el;
}

function addVisual(m: Mirror, tag: 'div' | 'canvas'): HTMLElement {
  const el = document.createElement(tag);
  el.style.position = 'absolute';
  if (tag === 'div') {
    el.style.display = 'flex';
    el.style.alignItems = 'center';
    el.style.whiteSpace = 'pre';
    el.style.boxSizing = 'border-box';
  }
  m.frame.insertBefore(el, m.frame.children[m.visuals] ?? null);
  m.visuals++;
  return el;
}

function dropVisual(m: Mirror, el: HTMLElement): null {
  el.remove();
  m.visuals--;
  return null;
}

export function setAttr(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** The first text shown inside a node, for a name to read out. */
export function firstText(n: Node): string {
  const l = n.getComponent(Label);
  if (l?.enabledInHierarchy && l.string.trim()) return l.string.trim();
  for (const c of n.children) {
    if (!c.active) continue;
    const t = firstText(c);
    if (t) return t;
  }
  return '';
}

/** A picture's name as words: "ui/zoom_in" reads "zoom in". */
function words(s: string): string {
  return s
    .replace(/^.*\//, '')
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim()
    .toLowerCase();
}

/** A button's name: its text, else its icon's picture, else its node's name without "Btn". */
function nameOf(n: Node): string {
  const text = firstText(n);
  if (text) return text;
  for (const c of n.children) {
    const frame = c.getComponent(Sprite)?.spriteFrame;
    if (c.active && frame?.name) return words(frame.name);
  }
  return words(n.name.replace(/Btn$|^btn/, '')) || n.name;
}

/** A clip path for the rectangle from (left, top), w by h, with rounded corners; the frame's origin is the node's. */
function roundedBox(left: number, top: number, w: number, h: number, radius: number): string {
  return `path('${roundedRectPath(left, top, w, h, radius)}')`;
}

function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  const n = (v: number) => Math.round(v * 1000) / 1000;
  return [
    `M${n(x + k)} ${n(y)}`,
    `H${n(x + w - k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}`,
    `V${n(y + h - k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}`,
    `H${n(x + k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}`,
    `V${n(y + k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}`,
    'Z',
  ].join(' ');
}
