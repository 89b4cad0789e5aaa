import { PALETTE } from '../../ui/palette';
/** Small helpers for the SVG pictures of the kit: documents, shadows, rounded shapes. */

/** The interface palette: the same colours the screens use for their plain shapes. */
export const UI = PALETTE;

/** Darker lip and lighter shine of each fill colour, for the raised look of buttons and badges. */
export const SHADE: Record<string, { lip: string; shine: string }> = {
  [UI.green]: { lip: '#2f9a4c', shine: '#8ee6a2' },
  [UI.blue]: { lip: '#2f74d0', shine: '#9ccbff' },
  [UI.orange]: { lip: '#d9761a', shine: '#ffc98a' },
  [UI.pink]: { lip: '#d84a70', shine: '#ffb3c6' },
  [UI.purple]: { lip: '#6448d6', shine: '#c2b2ff' },
  [UI.gold]: { lip: '#d99a16', shine: '#ffe79a' },
  [UI.red]: { lip: '#c93a3a', shine: '#ffa8a8' },
  [UI.grey]: { lip: '#8e87a3', shine: '#e2dfeb' },
  [UI.panel]: { lip: '#e8dcc8', shine: '#ffffff' },
};

export function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** Drawn twice: a soft ink shadow a little below, then the shape itself. */
export function lifted(body: string, drop = 6, alpha = 0.25): string {
  return `<g transform="translate(0 ${drop})" opacity="${alpha}" fill="${UI.ink}" stroke="${UI.ink}" color="${UI.ink}">${strip(body)}</g>${body}`;
}

/** The shape with its own colours taken off, so that a shadow copy takes the group's. */
function strip(body: string): string {
  return body.replace(/(fill|stroke|color)="(?!none)[^"]*"/g, '$1="currentColor"');
}

export function linear(id: string, stops: [number, string, number?][], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<linearGradient id="${id}" ${dir}>${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')}</linearGradient>`;
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')}</radialGradient>`;
}

export function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${attrs}/>`;
}

export function points(pts: [number, number][]): string {
  return pts.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

export function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A star polygon's points: `n` tips of radius `outer`, valleys at `inner`. */
export function starPoints(cx: number, cy: number, n: number, outer: number, inner: number, turn = 0): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn - Math.PI / 2 + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points(pts);
}

/** A raised, rounded button face: a darker lip below, the fill, a shine band on the upper half. */
export function raised(x: number, y: number, w: number, h: number, r: number, fill: string, lipH = h * 0.09): string {
  const s = SHADE[fill] ?? { lip: fill, shine: '#ffffff' };
  return [
    rect(x, y + lipH, w, h - lipH, r, `fill="${s.lip}"`),
    rect(x, y, w, h - lipH, r, `fill="${fill}"`),
    rect(
      x + r * 0.45,
      y + (h - lipH) * 0.08,
      w - r * 0.9,
      (h - lipH) * 0.36,
      Math.min(r, (h - lipH) * 0.18),
      `fill="${s.shine}" opacity="0.55"`,
    ),
  ].join('');
}
