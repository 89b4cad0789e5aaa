import type { Texture2D } from '../engine';

/** A texture's pixels in a canvas of its own size: a painter runs at once, SVG text is decoded first. */
export async function textureCanvas(tex: Texture2D): Promise<HTMLCanvasElement> {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(tex.width));
  c.height = Math.max(1, Math.round(tex.height));
  const ctx = c.getContext('2d')!;
  const src = tex.source;
  if ('paint' in src) {
    src.paint(ctx, c.width, c.height);
    return c;
  }
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(src.svg)}`;
  await img.decode();
  ctx.drawImage(img, 0, 0, c.width, c.height);
  return c;
}
