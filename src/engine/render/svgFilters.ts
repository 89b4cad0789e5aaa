import { clamp01, length, numbers, warnOnce, withAlpha } from './svgValues';

// An SVG picture's filters: each primitive's result is a canvas of the layer's size, made with the 2D canvas's own
// operations (a colour matrix alone works on the pixels).

/** sRGB to linear light, by byte. */
const TO_LINEAR = Float32Array.from({ length: 256 }, (_, i) => {
  const c = i / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

/** Linear light to an sRGB byte, from a table fine enough for the darks. */
const TO_SRGB_STEPS = 4095;
const TO_SRGB = Float32Array.from({ length: TO_SRGB_STEPS + 1 }, (_, i) => {
  const c = i / TO_SRGB_STEPS;
  return 255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);
});

function toSrgb(v: number): number {
  return TO_SRGB[Math.round(clamp01(v) * TO_SRGB_STEPS)];
}

function blank(like: HTMLCanvasElement): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = like.width;
  c.height = like.height;
  return c.getContext('2d', { willReadFrequently: true })!;
}

/** Runs a <filter>'s primitives over a layer drawn apart, leaving the result in the layer. */
export function applyFilter(layer: CanvasRenderingContext2D, filter: Element): void {
  const source = layer.canvas;
  const t = layer.getTransform();
  /** Device pixels per unit where the filter applies. */
  const scale = Math.sqrt(Math.abs(t.a * t.d - t.b * t.c)) || 1;
  const results = new Map<string, HTMLCanvasElement>();
  let last = source;
  let alpha: HTMLCanvasElement | null = null;
  const input = (name: string | null): HTMLCanvasElement => {
    if (name === 'SourceGraphic') return source;
    if (name === 'SourceAlpha') {
      if (!alpha) {
        const a = blank(source);
        a.drawImage(source, 0, 0);
        a.globalCompositeOperation = 'source-in';
        a.fillStyle = '#000000';
        a.fillRect(0, 0, source.width, source.height);
        alpha = a.canvas;
      }
      return alpha;
    }
    return (name && results.get(name)) || last;
  };
  for (const p of filter.children) {
    const from = input(p.getAttribute('in'));
    let out: HTMLCanvasElement;
    switch (p.localName) {
      case 'feColorMatrix':
        out = colourMatrix(from, p.getAttribute('type') ?? 'matrix', numbers(p.getAttribute('values')));
        break;
      case 'feMorphology': {
        const [rx = 0, ry = rx] = numbers(p.getAttribute('radius'));
        out = morphology(from, Math.round(rx * scale), Math.round(ry * scale), p.getAttribute('operator') === 'dilate');
        break;
      }
      case 'feFlood': {
        const c = blank(source);
        c.fillStyle = withAlpha(p.getAttribute('flood-color') ?? '#000000', clamp01(length(p, 'flood-opacity', 1)));
        c.fillRect(0, 0, source.width, source.height);
        out = c.canvas;
        break;
      }
      case 'feOffset': {
        const c = blank(source);
        c.drawImage(from, Math.round(length(p, 'dx', 0) * scale), Math.round(length(p, 'dy', 0) * scale));
        out = c.canvas;
        break;
      }
      case 'feComposite':
        out = composite(from, input(p.getAttribute('in2')), p.getAttribute('operator') ?? 'over');
        break;
      case 'feMerge': {
        const c = blank(source);
        for (const node of p.children)
          if (node.localName === 'feMergeNode') c.drawImage(input(node.getAttribute('in')), 0, 0);
        out = c.canvas;
        break;
      }
      default:
        warnOnce(`<${p.localName}>`);
        out = from;
    }
    const name = p.getAttribute('result');
    if (name) results.set(name, out);
    last = out;
  }
  if (last === source) return;
  layer.save();
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, source.width, source.height);
  layer.drawImage(last, 0, 0);
  layer.restore();
}

/** A colour matrix, worked in linear light as filters are by default. */
function colourMatrix(from: HTMLCanvasElement, type: string, values: number[]): HTMLCanvasElement {
  let m: number[];
  if (type === 'saturate') {
    const s = values[0] ?? 1;
    m = [
      0.213 + 0.787 * s,
      0.715 - 0.715 * s,
      0.072 - 0.072 * s,
      0,
      0,
      0.213 - 0.213 * s,
      0.715 + 0.285 * s,
      0.072 - 0.072 * s,
      0,
      0,
      0.213 - 0.213 * s,
      0.715 - 0.715 * s,
      0.072 + 0.928 * s,
      0,
      0,
      0,
      0,
      0,
      1,
      0,
    ];
  } else if (type === 'matrix' && values.length === 20) m = values;
  else {
    warnOnce(`feColorMatrix type "${type}"`);
    return from;
  }
  const c = blank(from);
  c.drawImage(from, 0, 0);
  const image = c.getImageData(0, 0, from.width, from.height);
  const px = image.data;
  // Most pixels are like the one before (a layer is largely empty or flat): those take the same result.
  let last = -1;
  let [or, og, ob, oa] = [0, 0, 0, 0];
  for (let i = 0; i < px.length; i += 4) {
    const key = ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0;
    if (key !== last) {
      last = key;
      const r = TO_LINEAR[px[i]];
      const g = TO_LINEAR[px[i + 1]];
      const b = TO_LINEAR[px[i + 2]];
      const a = px[i + 3] / 255;
      or = toSrgb(m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4]);
      og = toSrgb(m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9]);
      ob = toSrgb(m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14]);
      oa = 255 * clamp01(m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19]);
    }
    px[i] = or;
    px[i + 1] = og;
    px[i + 2] = ob;
    px[i + 3] = oa;
  }
  c.putImageData(image, 0, 0);
  return c.canvas;
}

/**
 * Grows (dilate) or shrinks (erode) the picture over a rectangle of the given radii, in two passes of shifted
 * copies: the copies' union grows it, their intersection shrinks it. At soft edges the union is a little fuller
 * than the strict maximum; for the silhouettes the kit grows, it is the same.
 */
function morphology(from: HTMLCanvasElement, rx: number, ry: number, dilate: boolean): HTMLCanvasElement {
  const pass = (src: HTMLCanvasElement, r: number, horizontal: boolean): HTMLCanvasElement => {
    if (r <= 0) return src;
    const c = blank(src);
    c.drawImage(src, 0, 0);
    c.globalCompositeOperation = dilate ? 'source-over' : 'destination-in';
    for (let k = -r; k <= r; k++) if (k !== 0) c.drawImage(src, horizontal ? k : 0, horizontal ? 0 : k);
    return c.canvas;
  };
  return pass(pass(from, rx, true), ry, false);
}

function composite(a: HTMLCanvasElement, b: HTMLCanvasElement, operator: string): HTMLCanvasElement {
  const c = blank(a);
  if (operator === 'in' || operator === 'out' || operator === 'atop' || operator === 'xor') {
    c.drawImage(b, 0, 0);
    c.globalCompositeOperation = `source-${operator}` as GlobalCompositeOperation;
    if (operator === 'xor') c.globalCompositeOperation = 'xor';
    c.drawImage(a, 0, 0);
    return c.canvas;
  }
  if (operator !== 'over') warnOnce(`feComposite operator "${operator}"`);
  c.drawImage(b, 0, 0);
  c.drawImage(a, 0, 0);
  return c.canvas;
}
