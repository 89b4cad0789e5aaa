import type { Texture2D } from '../assets';

interface Pixels {
  version: number;
  /** Painted pixels at the texture's own size; null while an SVG is still decoding. */
  canvas: HTMLCanvasElement | null;
  url: string | null;
  loading: boolean;
  encoding: boolean;
  waiting: (() => void)[];
}

const cache = new WeakMap<Texture2D, Pixels>();

/** The data URL of an SVG document. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function canvasOf(tex: Texture2D): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(tex.width));
  c.height = Math.max(1, Math.round(tex.height));
  return c;
}

/**
 * A picture's canvas is painted once and then read: encoded for the page, or uploaded for the stage. Kept in
 * memory rather than on the GPU, reading it needs no round trip that would stall the page until the GPU is done.
 */
function paintContext(c: HTMLCanvasElement): CanvasRenderingContext2D {
  return c.getContext('2d', { willReadFrequently: true })!;
}

function entry(tex: Texture2D): Pixels {
  let e = cache.get(tex);
  if (!e || e.version !== tex.version) {
    e = { version: tex.version, canvas: null, url: null, loading: false, encoding: false, waiting: [] };
    cache.set(tex, e);
  }
  return e;
}

/** Until when pictures may still be painted for the page in this frame; the rest wait for later frames. */
let encodeUntil = Number.POSITIVE_INFINITY;
/** Whoever asked for a picture that had to wait: asked again in the next frame. */
const deferred: (() => void)[] = [];

/**
 * Opens a frame's share of picture painting for the page (a screen's first showing paints many at once):
 * `ms` from now. Returns the askers left waiting by the last frame, to be told to ask again.
 */
export function budgetTextureUrls(ms: number): (() => void)[] {
  encodeUntil = performance.now() + ms;
  return deferred.splice(0);
}
/** Whether some asker waits for a later frame's share. */
export function textureUrlsWaiting(): boolean {
  return deferred.length > 0;
}

/**
 * A URL for CSS: SVG text as a data URL at once. A painter is run once and its canvas handed to the
 * browser as a blob, encoded away from the main thread: until that is done the result is null, and
 * `ready` runs when the URL is there.
 */
export function textureUrl(tex: Texture2D, ready?: () => void): string | null {
  const e = entry(tex);
  if (e.url) return e.url;
  const src = tex.source;
  if ('svg' in src) {
    e.url = svgDataUrl(src.svg);
    return e.url;
  }
  if (e.encoding) {
    if (ready) e.waiting.push(ready);
    return null;
  }
  if (performance.now() > encodeUntil) {
    if (ready) deferred.push(ready);
    return null;
  }
  if (ready) e.waiting.push(ready);
  e.encoding = true;
  const canvas = textureCanvas(tex) as HTMLCanvasElement;
  canvas.toBlob((blob) => {
    e.url = blob ? URL.createObjectURL(blob) : canvas.toDataURL();
    const list = e.waiting;
    e.waiting = [];
    for (const fn of list) fn();
  });
  return null;
}

/**
 * The texture's pixels in a canvas of its own width and height. A painter is run at once; an SVG
 * is decoded in the background, so the first calls return null and `ready` runs once it is there.
 */
export function textureCanvas(tex: Texture2D, ready?: () => void): HTMLCanvasElement | null {
  const e = entry(tex);
  if (e.canvas) return e.canvas;
  const src = tex.source;
  if ('paint' in src) {
    const c = canvasOf(tex);
    src.paint(paintContext(c), c.width, c.height);
    e.canvas = c;
    return c;
  }
  if (ready) e.waiting.push(ready);
  if (e.loading) return null;
  e.loading = true;
  const img = new Image();
  const done = () => {
    const list = e.waiting;
    e.waiting = [];
    for (const fn of list) fn();
  };
  img.onload = () => {
    const c = canvasOf(tex);
    // Drawn at the texture's declared size: an SVG without its own width and height still fills it.
    paintContext(c).drawImage(img, 0, 0, c.width, c.height);
    e.canvas = c;
    done();
  };
  img.onerror = () => {
    e.canvas = canvasOf(tex);
    done();
  };
  img.src = svgDataUrl(src.svg);
  return null;
}
