import { log } from '../log';
import { applyFilter } from './svgFilters';
import { clamp01, fraction, length, numbers, warnOnce, withAlpha } from './svgValues';

/**
 * Draws the kit's SVG pictures with the 2D canvas.
 *
 * The browser's own SVG images each keep a small document of their own alive for as long as the page lives, and
 * the end of every task visits each of them: a few dozen pictures made the page work at rest, and building them
 * was the largest part of the first screen's style pass. The kit uses a small part of SVG, and this draws that
 * part: `g`, `rect`, `circle`, `ellipse`, `line`, `polyline`, `polygon` and `path`; fill and stroke with their
 * opacities, width, caps, joins and dashes; `opacity`, `transform` and `currentColor`; linear and radial
 * gradients; and the filter primitives feColorMatrix, feMorphology, feFlood, feOffset, feComposite and feMerge.
 * Anything else is left out, with one log line per kind.
 */
export function drawSvg(ctx: CanvasRenderingContext2D, svg: string, width: number, height: number): void {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) {
    log.error('picture skipped: its SVG does not parse');
    return;
  }
  const defs = new Map<string, Element>();
  for (const el of doc.querySelectorAll('[id]')) defs.set(el.id, el);
  const box = viewBox(root);
  const w = length(root, 'width', box ? box[2] : width);
  const h = length(root, 'height', box ? box[3] : height);
  if (!(w > 0 && h > 0)) return;
  ctx.save();
  // Stretched to the size asked for, as a picture drawn into a box is.
  ctx.scale(width / w, height / h);
  if (box && box[2] > 0 && box[3] > 0) {
    const k = Math.min(w / box[2], h / box[3]);
    ctx.translate((w - box[2] * k) / 2, (h - box[3] * k) / 2);
    ctx.scale(k, k);
    ctx.translate(-box[0], -box[1]);
  }
  new Painter(defs).children(ctx, root, ROOT_STYLE);
  ctx.restore();
}

interface Style {
  fill: string;
  stroke: string;
  strokeWidth: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miter: number;
  dash: number[];
  dashOffset: number;
  fillOpacity: number;
  strokeOpacity: number;
  color: string;
}

const ROOT_STYLE: Style = {
  fill: '#000000',
  stroke: 'none',
  strokeWidth: 1,
  cap: 'butt',
  join: 'miter',
  miter: 4,
  dash: [],
  dashOffset: 0,
  fillOpacity: 1,
  strokeOpacity: 1,
  color: '#000000',
};

const SHAPES = new Set(['rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'path']);
/** Definitions and metadata: never drawn where they stand. */
const SILENT = new Set([
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'filter',
  'title',
  'desc',
  'metadata',
  'style',
]);

function viewBox(el: Element): number[] | null {
  const v = el
    .getAttribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  return v && v.length === 4 && v.every(Number.isFinite) ? v : null;
}

function refId(value: string | null): string | null {
  const m = value?.match(/url\(\s*['"]?#([^'")\s]+)['"]?\s*\)/);
  return m ? m[1] : null;
}

function parseTransform(text: string): DOMMatrix {
  let m = new DOMMatrix();
  for (const [, fn, args] of text.matchAll(/([a-zA-Z]+)\s*\(([^)]*)\)/g)) {
    const a = numbers(args);
    if (fn === 'translate') m = m.translate(a[0] ?? 0, a[1] ?? 0);
    else if (fn === 'scale') m = m.scale(a[0] ?? 1, a[1] ?? a[0] ?? 1);
    else if (fn === 'rotate') {
      const [deg = 0, cx = 0, cy = 0] = a;
      m = m.translate(cx, cy).rotate(deg).translate(-cx, -cy);
    } else if (fn === 'skewX') m = m.skewX(a[0] ?? 0);
    else if (fn === 'skewY') m = m.skewY(a[0] ?? 0);
    else if (fn === 'matrix' && a.length === 6) m = m.multiply(new DOMMatrix(a));
  }
  return m;
}

function inherit(parent: Style, el: Element): Style {
  const s = { ...parent };
  const a = (name: string) => el.getAttribute(name);
  const color = a('color');
  if (color !== null && color !== 'inherit') s.color = color === 'currentColor' ? parent.color : color;
  const fill = a('fill');
  if (fill !== null && fill !== 'inherit') s.fill = fill.trim();
  const stroke = a('stroke');
  if (stroke !== null && stroke !== 'inherit') s.stroke = stroke.trim();
  s.strokeWidth = length(el, 'stroke-width', s.strokeWidth);
  const cap = a('stroke-linecap');
  if (cap === 'butt' || cap === 'round' || cap === 'square') s.cap = cap;
  const join = a('stroke-linejoin');
  if (join === 'miter' || join === 'round' || join === 'bevel') s.join = join;
  s.miter = length(el, 'stroke-miterlimit', s.miter);
  const dash = a('stroke-dasharray');
  if (dash !== null) s.dash = dash.trim() === 'none' ? [] : numbers(dash);
  s.dashOffset = length(el, 'stroke-dashoffset', s.dashOffset);
  s.fillOpacity = clamp01(length(el, 'fill-opacity', s.fillOpacity));
  s.strokeOpacity = clamp01(length(el, 'stroke-opacity', s.strokeOpacity));
  return s;
}

/** A shape's outline and its bounding box in its own units. */
interface Shape {
  path: Path2D;
  box: () => [number, number, number, number] | null;
}

function boxOf(xs: number[], ys: number[]): [number, number, number, number] | null {
  if (xs.length === 0) return null;
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  return [x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0];
}

function shapeOf(el: Element): Shape | null {
  const n = (name: string) => length(el, name, 0);
  const path = new Path2D();
  switch (el.localName) {
    case 'rect': {
      const [x, y, w, h] = [n('x'), n('y'), n('width'), n('height')];
      if (!(w > 0 && h > 0)) return null;
      const rxa = Number.parseFloat(el.getAttribute('rx') ?? '');
      const rya = Number.parseFloat(el.getAttribute('ry') ?? '');
      // A missing corner radius takes the other one's value.
      let rx = Number.isFinite(rxa) ? rxa : Number.isFinite(rya) ? rya : 0;
      let ry = Number.isFinite(rya) ? rya : rx;
      rx = Math.min(Math.max(0, rx), w / 2);
      ry = Math.min(Math.max(0, ry), h / 2);
      if (rx > 0 && ry > 0) path.roundRect(x, y, w, h, [{ x: rx, y: ry }]);
      else path.rect(x, y, w, h);
      return { path, box: () => [x, y, w, h] };
    }
    case 'circle': {
      const [cx, cy, r] = [n('cx'), n('cy'), n('r')];
      if (!(r > 0)) return null;
      path.arc(cx, cy, r, 0, Math.PI * 2);
      return { path, box: () => [cx - r, cy - r, 2 * r, 2 * r] };
    }
    case 'ellipse': {
      const [cx, cy, rx, ry] = [n('cx'), n('cy'), n('rx'), n('ry')];
      if (!(rx > 0 && ry > 0)) return null;
      path.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      return { path, box: () => [cx - rx, cy - ry, 2 * rx, 2 * ry] };
    }
    case 'line': {
      const [x1, y1, x2, y2] = [n('x1'), n('y1'), n('x2'), n('y2')];
      path.moveTo(x1, y1);
      path.lineTo(x2, y2);
      return { path, box: () => boxOf([x1, x2], [y1, y2]) };
    }
    case 'polyline':
    case 'polygon': {
      const v = numbers(el.getAttribute('points'));
      if (v.length < 4) return null;
      const xs: number[] = [];
      const ys: number[] = [];
      for (let i = 0; i + 1 < v.length; i += 2) {
        if (i === 0) path.moveTo(v[i], v[i + 1]);
        else path.lineTo(v[i], v[i + 1]);
        xs.push(v[i]);
        ys.push(v[i + 1]);
      }
      if (el.localName === 'polygon') path.closePath();
      return { path, box: () => boxOf(xs, ys) };
    }
    case 'path': {
      const d = el.getAttribute('d') ?? '';
      if (!d.trim()) return null;
      return { path: new Path2D(d), box: () => pathBox(d) };
    }
  }
  return null;
}

/**
 * The box around a path's points, control points included: exact for lines, a little wide around curves whose
 * handles stand out. Only a gradient's box needs it.
 */
function pathBox(d: string): [number, number, number, number] | null {
  const xs: number[] = [];
  const ys: number[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const [, cmd, args] of d.matchAll(/([MmLlHhVvCcSsQqTtAaZz])([^MmLlHhVvCcSsQqTtAaZz]*)/g)) {
    const a = numbers(args.replace(/(\d)-/g, '$1 -'));
    const rel = cmd === cmd.toLowerCase();
    const at = (px: number, py: number) => {
      xs.push(px);
      ys.push(py);
    };
    switch (cmd.toUpperCase()) {
      case 'Z':
        x = startX;
        y = startY;
        break;
      case 'H':
        for (const v of a) at((x = rel ? x + v : v), y);
        break;
      case 'V':
        for (const v of a) at(x, (y = rel ? y + v : v));
        break;
      case 'A':
        for (let i = 0; i + 6 < a.length; i += 7) {
          x = rel ? x + a[i + 5] : a[i + 5];
          y = rel ? y + a[i + 6] : a[i + 6];
          at(x, y);
        }
        break;
      default: {
        const step = { M: 2, L: 2, T: 2, C: 6, S: 4, Q: 4 }[cmd.toUpperCase()] ?? 2;
        for (let i = 0; i + step - 1 < a.length; i += step) {
          for (let j = 0; j < step; j += 2) at(rel ? x + a[i + j] : a[i + j], rel ? y + a[i + j + 1] : a[i + j + 1]);
          x = xs[xs.length - 1];
          y = ys[ys.length - 1];
          if (cmd.toUpperCase() === 'M' && i === 0) {
            startX = x;
            startY = y;
          }
        }
      }
    }
  }
  return boxOf(xs, ys);
}

/**
 * A canvas for a group drawn apart. Like every canvas here it is kept in memory, not on the GPU: the picture it
 * ends in is read back, and a GPU canvas would make each step wait for the GPU.
 */
function newLayer(like: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = like.canvas.width;
  c.height = like.canvas.height;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.setTransform(like.getTransform());
  return ctx;
}

class Painter {
  constructor(private readonly defs: Map<string, Element>) {}

  children(ctx: CanvasRenderingContext2D, el: Element, style: Style): void {
    for (const child of el.children) this.element(ctx, child, style);
  }

  private element(ctx: CanvasRenderingContext2D, el: Element, parent: Style): void {
    const tag = el.localName;
    if (SILENT.has(tag)) return;
    if (el.getAttribute('display') === 'none') return;
    const group = tag === 'g' || tag === 'svg';
    const shape = group ? null : shapeOf(el);
    if (!group && !shape) {
      if (!SHAPES.has(tag)) warnOnce(`<${tag}>`);
      return;
    }
    const style = inherit(parent, el);
    const opacity = clamp01(length(el, 'opacity', 1));
    if (opacity <= 0) return;
    const filterId = refId(el.getAttribute('filter'));
    const filter = filterId ? (this.defs.get(filterId) ?? null) : null;
    ctx.save();
    const t = el.getAttribute('transform');
    if (t) ctx.transform(...matrixArgs(parseTransform(t)));
    const both = !!shape && style.fill !== 'none' && style.stroke !== 'none';
    if (filter || (opacity < 1 && (group || both))) {
      // Drawn apart and laid on as one: overlaps inside the group do not show through each other.
      const layer = newLayer(ctx);
      if (shape) this.shape(layer, shape, style);
      else this.children(layer, el, style);
      if (filter) applyFilter(layer, filter);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha *= opacity;
      ctx.drawImage(layer.canvas, 0, 0);
    } else {
      ctx.globalAlpha *= opacity;
      if (shape) this.shape(ctx, shape, style);
      else this.children(ctx, el, style);
    }
    ctx.restore();
  }

  private shape(ctx: CanvasRenderingContext2D, shape: Shape, style: Style): void {
    const base = ctx.globalAlpha;
    if (style.fill !== 'none') {
      ctx.globalAlpha = base * style.fillOpacity;
      this.paint(ctx, style.fill, style, shape, (c, p) => c.fill(p));
    }
    if (style.stroke !== 'none' && style.strokeWidth > 0) {
      ctx.globalAlpha = base * style.strokeOpacity;
      ctx.lineWidth = style.strokeWidth;
      ctx.lineCap = style.cap;
      ctx.lineJoin = style.join;
      ctx.miterLimit = style.miter;
      const dash = style.dash.every((v) => v >= 0) && style.dash.some((v) => v > 0) ? style.dash : [];
      ctx.setLineDash(dash);
      ctx.lineDashOffset = style.dashOffset;
      this.paint(ctx, style.stroke, style, shape, (c, p) => c.stroke(p), true);
    }
    ctx.globalAlpha = base;
  }

  /** Fills or strokes the shape with a colour or a gradient. */
  private paint(
    ctx: CanvasRenderingContext2D,
    paint: string,
    style: Style,
    shape: Shape,
    draw: (c: CanvasRenderingContext2D, p: Path2D) => void,
    stroke = false,
  ): void {
    const id = refId(paint);
    if (!id) {
      const colour = paint === 'currentColor' ? style.color : paint;
      if (stroke) ctx.strokeStyle = colour;
      else ctx.fillStyle = colour;
      draw(ctx, shape.path);
      return;
    }
    const def = this.defs.get(id);
    if (!def || (def.localName !== 'linearGradient' && def.localName !== 'radialGradient')) {
      // A paint server that is missing falls back to the colour given after it, if any.
      const fallback = paint.replace(/url\([^)]*\)/, '').trim();
      if (fallback && fallback !== 'none') this.paint(ctx, fallback, style, shape, draw, stroke);
      else if (def) warnOnce(`<${def.localName}> paint`);
      return;
    }
    const space = this.gradientSpace(def, shape);
    if (!space) return;
    const gradient = this.gradient(ctx, def);
    if (!stroke) {
      // The gradient's own units stretched over the shape: the path is taken into them and back out.
      ctx.save();
      ctx.transform(...matrixArgs(space));
      const p = new Path2D();
      p.addPath(shape.path, space.inverse());
      ctx.fillStyle = gradient;
      ctx.fill(p);
      ctx.restore();
      return;
    }
    // A stroke keeps its width in the shape's units: drawn as a mask, then coloured through it.
    const mask = newLayer(ctx);
    mask.lineWidth = ctx.lineWidth;
    mask.lineCap = ctx.lineCap;
    mask.lineJoin = ctx.lineJoin;
    mask.miterLimit = ctx.miterLimit;
    mask.setLineDash(ctx.getLineDash());
    mask.lineDashOffset = ctx.lineDashOffset;
    mask.strokeStyle = '#000000';
    mask.stroke(shape.path);
    mask.globalCompositeOperation = 'source-in';
    mask.transform(...matrixArgs(space));
    mask.fillStyle = gradient;
    const inv = mask.getTransform().inverse();
    const corners = [
      [0, 0],
      [mask.canvas.width, 0],
      [0, mask.canvas.height],
      [mask.canvas.width, mask.canvas.height],
    ].map(([x, y]) => inv.transformPoint({ x, y }));
    const box = boxOf(
      corners.map((c) => c.x),
      corners.map((c) => c.y),
    )!;
    mask.fillRect(box[0], box[1], box[2], box[3]);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(mask.canvas, 0, 0);
    ctx.restore();
  }

  /** From the gradient's units to the shape's: its bounding box unless the gradient says user space. */
  private gradientSpace(def: Element, shape: Shape): DOMMatrix | null {
    let m = new DOMMatrix();
    if (def.getAttribute('gradientUnits') !== 'userSpaceOnUse') {
      const box = shape.box();
      // A gradient over a box without width or height paints nothing.
      if (!box || !(box[2] > 0 && box[3] > 0)) return null;
      m = new DOMMatrix([box[2], 0, 0, box[3], box[0], box[1]]);
    }
    const t = def.getAttribute('gradientTransform');
    return t ? m.multiply(parseTransform(t)) : m;
  }

  private gradient(ctx: CanvasRenderingContext2D, def: Element): CanvasGradient {
    const g =
      def.localName === 'linearGradient'
        ? ctx.createLinearGradient(
            fraction(def, 'x1', 0),
            fraction(def, 'y1', 0),
            fraction(def, 'x2', 1),
            fraction(def, 'y2', 0),
          )
        : (() => {
            const cx = fraction(def, 'cx', 0.5);
            const cy = fraction(def, 'cy', 0.5);
            return ctx.createRadialGradient(
              fraction(def, 'fx', cx),
              fraction(def, 'fy', cy),
              0,
              cx,
              cy,
              Math.max(0, fraction(def, 'r', 0.5)),
            );
          })();
    let last = 0;
    for (const stop of def.children) {
      if (stop.localName !== 'stop') continue;
      // Offsets never go back: a smaller one is taken as the one before it.
      last = Math.max(last, clamp01(fraction(stop, 'offset', 0)));
      const colour = stop.getAttribute('stop-color') ?? '#000000';
      g.addColorStop(last, withAlpha(colour, clamp01(length(stop, 'stop-opacity', 1))));
    }
    return g;
  }
}

function matrixArgs(m: DOMMatrix): [number, number, number, number, number, number] {
  return [m.a, m.b, m.c, m.d, m.e, m.f];
}
