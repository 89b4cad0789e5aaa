import type { Texture2D } from '../engine';
import { drawSvg } from '../engine/render/svgRaster';

/** A texture's pixels in a canvas of its own size, drawn as the game draws them. */
export async function textureCanvas(tex: Texture2D): Promise<HTMLCanvasElement> {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(tex.width));
  c.height = Math.max(1, Math.round(tex.height));
  const ctx = c.getContext('2d')!;
  const src = tex.source;
  if ('paint' in src) src.paint(ctx, c.width, c.height);
  else drawSvg(ctx, src.svg, c.width, c.height);
  return c;
}
