// Every SVG picture of the kit drawn twice, by the browser and by the game's own drawing, and compared.
import { contentEntries } from '../../src/content/index';
import { specialEntries } from '../../src/content/special/index';
import { loadTables } from '../../src/data/tables';
import { Texture2D } from '../../src/engine/index';
import { drawSvg } from '../../src/engine/render/svgRaster';

export interface PictureDiff {
  path: string;
  /** Mean difference per channel of the premultiplied pixels, of 255. */
  mean: number;
  /** Share of pixels where some channel differs by more than a quarter. */
  off: number;
}

const SCALE = 2;

function canvas(w: number, h: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c.getContext('2d', { willReadFrequently: true })!;
}

/**
 * Encoding the text keeps a '#' in a colour from ending the data URL as a fragment. The decode is
 * awaited because an image that is not ready would draw nothing and be compared as an empty
 * picture.
 */
async function byBrowser(svg: string, w: number, h: number): Promise<Uint8ClampedArray> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const ctx = canvas(w, h);
  ctx.drawImage(img, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h).data;
}

function compare(a: Uint8ClampedArray, b: Uint8ClampedArray): { mean: number; off: number } {
  let sum = 0;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    let worst = 0;
    for (let ch = 0; ch < 4; ch++) {
      // Colour is weighted by its alpha, so hidden colour counts for nothing: red 200 at alpha 51
      // becomes 40, and at alpha 0 any colour becomes 0. Alpha itself is compared unweighted.
      const pa = ch === 3 ? a[i + 3] : (a[i + ch] * a[i + 3]) / 255;
      const pb = ch === 3 ? b[i + 3] : (b[i + ch] * b[i + 3]) / 255;
      const d = Math.abs(pa - pb);
      sum += d;
      worst = Math.max(worst, d);
    }
    if (worst > 64) off++;
  }
  // The mean runs over channels, the share over pixels: for two pixels with a single channel 80
  // apart, mean is 80 / 8 = 10 and off is 1 / 2 = 0.5.
  return { mean: sum / a.length, off: off / (a.length / 4) };
}

async function comparePictures(only?: string): Promise<PictureDiff[]> {
  await loadTables(['spModels', 'SpData']);
  const out: PictureDiff[] = [];
  for (const e of [...contentEntries, ...specialEntries()]) {
    if (e.type !== Texture2D || (only && !e.path.includes(only))) continue;
    // Art whose code comes later (the island map's) is made once it is here.
    await e.needs?.();
    const tex = e.make() as Texture2D;
    if (!('svg' in tex.source)) continue;
    const w = Math.round(tex.width * SCALE);
    const h = Math.round(tex.height * SCALE);
    const ours = canvas(w, h);
    drawSvg(ours, tex.source.svg, w, h);
    out.push({ path: e.path, ...compare(await byBrowser(tex.source.svg, w, h), ours.getImageData(0, 0, w, h).data) });
  }
  return out;
}

/** Both drawings of one picture side by side, for a person to look at. */
async function sideBySide(path: string): Promise<string> {
  await loadTables(['spModels', 'SpData']);
  const e = [...contentEntries, ...specialEntries()].find((x) => x.path === path)!;
  await e.needs?.();
  const tex = e.make() as Texture2D;
  const svg = (tex.source as { svg: string }).svg;
  const w = Math.round(tex.width * SCALE);
  const h = Math.round(tex.height * SCALE);
  const both = canvas(w * 2 + 8, h);
  both.fillStyle = '#7f7f7f';
  both.fillRect(0, 0, w * 2 + 8, h);
  const mine = canvas(w, h);
  drawSvg(mine, svg, w, h);
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  both.drawImage(img, 0, 0, w, h);
  both.drawImage(mine.canvas, w + 8, 0);
  return both.canvas.toDataURL();
}

// The flag is set together with the functions, so a test that has seen it can call them.
Object.assign(window, { comparePictures, sideBySide, picturesReady: true });
