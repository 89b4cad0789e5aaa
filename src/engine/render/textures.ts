import type { Texture2D } from '../assets';
import { drawSvg } from './svgRaster';

interface Pixels {
  version: number;
  /** Pixels at the texture's own size, once drawn. */
  canvas: HTMLCanvasElement | null;
  url: string | null;
  /** The density the URL's picture was drawn at. */
  urlDensity: number;
  encoding: boolean;
  waiting: (() => void)[];
}

const cache = new WeakMap<Texture2D, Pixels>();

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
    e = { version: tex.version, canvas: null, url: null, urlDensity: 0, encoding: false, waiting: [] };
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

/** Device pixels per design unit on the page: set from the screen's scale. */
let pagePixels = 2;

/** Sets the device pixels per design unit that SVG pictures are drawn for from now on. */
export function setPictureDensity(devicePixelsPerUnit: number): void {
  pagePixels = devicePixelsPerUnit > 0 ? devicePixelsPerUnit : 2;
}

/**
 * How finely a picture is drawn for the page, in pixels per unit of its own size. An SVG shown `scale` times its
 * own size is drawn for that, with a quarter more for sprites grown by their node, in steps of a half so that a
 * small change of size does not draw it again. A painter draws at its own size.
 */
function densityOf(tex: Texture2D, scale: number): number {
  if (!('svg' in tex.source)) return 1;
  return Math.min(4, Math.max(1, Math.ceil(pagePixels * scale * 1.25 * 2) / 2));
}

/**
 * A URL for CSS, for the picture shown `scale` times its own size. A picture is drawn once (again only when it
 * is shown larger than it was drawn for) and its canvas handed to the browser as a blob, encoded away from the
 * main thread: until that is done the result is null (or the picture as drawn before), and `ready` runs when
 * the URL is there.
 */
export function textureUrl(tex: Texture2D, ready?: () => void, scale = 1): string | null {
  const e = entry(tex);
  const k = densityOf(tex, scale);
  if (e.url && e.urlDensity >= k) return e.url;
  if (!e.encoding && performance.now() > encodeUntil) {
    if (ready) deferred.push(ready);
    return e.url;
  }
  encode(tex, e, k, ready);
  return e.url;
}

/** Draws a picture for the page, at its own size, now, whatever this frame's share; resolves once its URL is there. */
export function prepareTextureUrl(tex: Texture2D): Promise<void> {
  const e = entry(tex);
  const k = densityOf(tex, 1);
  if (e.url && e.urlDensity >= k) return Promise.resolve();
  return new Promise((resolve) => encode(tex, e, k, resolve));
}

function encode(tex: Texture2D, e: Pixels, k: number, ready?: () => void): void {
  if (ready) e.waiting.push(ready);
  if (e.encoding) return;
  e.encoding = true;
  const src = tex.source;
  const canvas = 'svg' in src ? svgCanvas(tex, src.svg, k) : textureCanvas(tex);
  canvas.toBlob(
    (blob) => {
      const old = e.url;
      e.url = blob ? URL.createObjectURL(blob) : canvas.toDataURL();
      e.urlDensity = k;
      e.encoding = false;
      if (old?.startsWith('blob:')) URL.revokeObjectURL(old);
      const list = e.waiting;
      e.waiting = [];
      for (const fn of list) fn();
    },
    // Lossless WebP: the browser encodes it on a thread of its own, where a PNG is encoded on the main thread.
    'image/webp',
    1,
  );
}

function svgCanvas(tex: Texture2D, svg: string, k: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(tex.width * k));
  c.height = Math.max(1, Math.round(tex.height * k));
  drawSvg(paintContext(c), svg, c.width, c.height);
  return c;
}

/** The texture's pixels in a canvas of its own width and height, drawn at the first call. */
export function textureCanvas(tex: Texture2D): HTMLCanvasElement {
  const e = entry(tex);
  if (e.canvas) return e.canvas;
  const src = tex.source;
  const c = canvasOf(tex);
  if ('paint' in src) src.paint(paintContext(c), c.width, c.height);
  else drawSvg(paintContext(c), src.svg, c.width, c.height);
  e.canvas = c;
  return c;
}
