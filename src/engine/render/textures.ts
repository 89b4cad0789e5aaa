import type { Texture2D } from '../assets';
import { director } from '../director';
import { view } from '../view';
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
type Painter = Extract<Texture2D['source'], { paint: unknown }>;

/** A canvas for the texture's picture, `k` pixels to a unit of its size. */
function canvasOf(tex: Texture2D, k = 1): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(tex.width * k));
  c.height = Math.max(1, Math.round(tex.height * k));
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

/** What one frame may spend, counted from its start, before pictures wait for later frames. */
const FRAME_SHARE_MS = 8;
/** Pictures of more pixels than this take real work to paint, copy out or upload: each has a frame to itself. */
const BIG_PICTURE_PIXELS = 640 * 640;
/** A band of a big picture painted for the page in one go (no more than a big picture): a few milliseconds. */
const BAND_PIXELS = BIG_PICTURE_PIXELS;
/** Frames in a row whose pictures were all refused as too busy; then the next frame's first goes anyway. */
const HUNGRY_FRAMES = 1;

/**
 * Making pictures (painting them, copying them out for the page, uploading them for the stage) is shared by
 * the page and the stage within each frame: a screen's first showing asks for many at once, and they are
 * spread over frames rather than held in one.
 */
const share = { frame: -1, worked: false, closed: false, refused: false, hungry: 0, at: 0 };
/** Whoever asked for a picture that had to wait: asked again in the next frame. */
const deferred: (() => void)[] = [];

function isBig(tex: Texture2D): boolean {
  return tex.width * tex.height > BIG_PICTURE_PIXELS;
}

/** A big picture's canvas while its bands are painted, one a frame. */
const bands = new WeakMap<Pixels, { canvas: HTMLCanvasElement; rows: number }>();

/**
 * Paints the next band of rows of a picture (`rest`: all that is left), clipped to it: a painter draws the
 * same picture every time it runs. The canvas is the picture's once its last band is there.
 */
function paintBand(tex: Texture2D, src: Painter, e: Pixels, rest: boolean): void {
  let b = bands.get(e);
  if (!b) bands.set(e, (b = { canvas: canvasOf(tex), rows: 0 }));
  const c = b.canvas;
  const ctx = paintContext(c);
  const to = rest ? c.height : Math.min(c.height, b.rows + Math.ceil(BAND_PIXELS / c.width));
  if (b.rows === 0 && to === c.height) src.paint(ctx, c.width, c.height);
  else {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, b.rows, c.width, to - b.rows);
    ctx.clip();
    src.paint(ctx, c.width, c.height);
    ctx.restore();
    // Reading a pixel has the band drawn now, not with all the others when the picture is first read.
    ctx.getImageData(0, b.rows, 1, 1);
  }
  b.rows = to;
  if (to < c.height) return;
  e.canvas = c;
  bands.delete(e);
}

/**
 * Whether work on a picture (on `pixels` of it) may start now, counted as this frame's. The first piece of a
 * frame goes while the frame is in the first half of its share (or when busy frames refused it already); more
 * follow while another piece as long as the last one still fits. A big one goes only as a frame's first, and
 * ends the frame's share. Outside a frame nothing waits.
 */
export function pictureMayStart(tex: Texture2D, pixels = tex.width * tex.height): boolean {
  const start = director.frameStartedAt;
  if (Number.isNaN(start)) return true;
  if (share.frame !== director.frameCount) {
    share.hungry = share.refused && !share.worked ? share.hungry + 1 : 0;
    share.frame = director.frameCount;
    share.worked = share.closed = share.refused = false;
  }
  const now = performance.now();
  // The last piece's time, with whatever ran between it and now: a fair guess at the next one's.
  const late = share.worked
    ? now - start + (now - share.at) > FRAME_SHARE_MS
    : now - start > FRAME_SHARE_MS / 2 && share.hungry < HUNGRY_FRAMES;
  const big = pixels > BIG_PICTURE_PIXELS;
  if (share.closed || late || (share.worked && big)) {
    share.refused = true;
    return false;
  }
  share.worked = true;
  share.at = now;
  if (big) share.closed = true;
  return true;
}

/** Whether the frame being run has used up its share (never outside a frame). */
export function frameShareUsed(): boolean {
  const start = director.frameStartedAt;
  return (
    !Number.isNaN(start) &&
    (performance.now() - start > FRAME_SHARE_MS || (share.frame === director.frameCount && share.closed))
  );
}

/** The askers left waiting by earlier frames, to be told to ask again. */
export function takeWaitingAskers(): (() => void)[] {
  return deferred.splice(0);
}
/** Whether some asker waits for a later frame's share. */
export function textureUrlsWaiting(): boolean {
  return deferred.length > 0;
}

/**
 * How finely a picture is drawn for the page, in pixels per unit of its own size. An SVG shown `scale` times its
 * own size is drawn for that, with a quarter more for sprites grown by their node, in steps of a half so that a
 * small change of size does not draw it again. A painter draws at its own size.
 */
function densityOf(tex: Texture2D, scale: number): number {
  if (!('svg' in tex.source)) return 1;
  const pagePixels = view.scale * view.devicePixelRatio;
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
  if (e.encoding) {
    if (ready) e.waiting.push(ready);
    return e.url;
  }
  // A big painted picture is painted a band at a time, then copied out for the page: a canvas already
  // painted is little work to copy.
  const src = tex.source;
  const banded = 'paint' in src && !e.canvas && isBig(tex) && !Number.isNaN(director.frameStartedAt);
  const pixels = 'paint' in src && (banded || e.canvas) ? BAND_PIXELS : tex.width * tex.height * k * k;
  if (!pictureMayStart(tex, pixels)) {
    if (ready) deferred.push(ready);
    return e.url;
  }
  if (banded) {
    paintBand(tex, src, e, false);
    // After its last band, the picture is copied out at once if the share allows.
    if (!e.canvas || !pictureMayStart(tex, BAND_PIXELS)) {
      if (ready) deferred.push(ready);
      return e.url;
    }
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
  const c = canvasOf(tex, k);
  drawSvg(paintContext(c), svg, c.width, c.height);
  return c;
}

/** The texture's pixels in a canvas of its own width and height, drawn at the first call. */
export function textureCanvas(tex: Texture2D): HTMLCanvasElement {
  const e = entry(tex);
  if (e.canvas) return e.canvas;
  const src = tex.source;
  if ('paint' in src) {
    paintBand(tex, src, e, true);
    return e.canvas!;
  }
  e.canvas = svgCanvas(tex, src.svg, 1);
  return e.canvas;
}
