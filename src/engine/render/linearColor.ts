// Colours as the block shader works them: linear light, from the sRGB the game's colours are written in.
import { log } from '../log';

/** One sRGB channel (0 to 1) in linear light. */
export function srgbToLinear(c: number): number {
  return c < 0.04045 ? c * 0.0773993808 : (c * 0.9478672986 + 0.0521327014) ** 2.4;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const refused = new Set<string>();

/**
 * A colour written "#rgb" or "#rrggbb", in linear light and times `scale`, written into `out` from `at`. Any other
 * form is drawn white, and said once.
 */
export function linearHex(css: string, scale: number, out: Float32Array | number[], at = 0): void {
  const m = HEX.exec(css);
  let r = 1;
  let g = 1;
  let b = 1;
  if (m && m[1].length === 3) {
    const h = m[1];
    r = Number.parseInt(h[0], 16) / 15;
    g = Number.parseInt(h[1], 16) / 15;
    b = Number.parseInt(h[2], 16) / 15;
  } else if (m) {
    const n = Number.parseInt(m[1], 16);
    r = ((n >> 16) & 255) / 255;
    g = ((n >> 8) & 255) / 255;
    b = (n & 255) / 255;
  } else if (!refused.has(css)) {
    refused.add(css);
    log.error(`a colour the stage cannot read, drawn white: ${css}`);
  }
  out[at] = srgbToLinear(r) * scale;
  out[at + 1] = srgbToLinear(g) * scale;
  out[at + 2] = srgbToLinear(b) * scale;
}
