import { mulberry32 } from '../engine/rng';
/** Colour arithmetic shared by the painters and the contrast checks. Colours are '#rrggbb' text. */

export type Rgb = [number, number, number];

export function rgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h.slice(0, 6);
  const n = Number.parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function hex([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.round(Math.max(0, Math.min(255, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** The colour a of the way from a to b (t 0 gives a, 1 gives b), mixed as the canvas blends: in sRGB. */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** The average of colours with weights, in sRGB. */
export function average(parts: [string, number][]): string {
  let total = 0;
  const acc: Rgb = [0, 0, 0];
  for (const [c, w] of parts) {
    const v = rgb(c);
    for (let i = 0; i < 3; i++) acc[i] += v[i] * w;
    total += w;
  }
  return hex(acc.map((v) => v / total) as Rgb);
}

/** Relative luminance (0 black to 1 white) of an sRGB colour. */
export function luminance(c: string): number {
  const lin = rgb(c).map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}

/** Luminance contrast ratio of two colours, 1 (same) to 21 (black on white). */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** CSS rgba() text of a colour with an alpha. */
export function rgba(c: string, alpha: number): string {
  const [r, g, b] = rgb(c);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** A small seeded random source for painters, so every picture repeats exactly. */
export function seeded(seed: number): () => number {
  return mulberry32((seed * 0x9e3779b1) | 0);
}
