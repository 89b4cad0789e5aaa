/*
 * Turns rows of colours plus a pattern name into painted backgrounds, and measures the same rows
 * for readability. A pattern generator yields plain shapes in 750 by 1624 design units, drawing on
 * a source seeded from the background's index. The shapes feed two paths: paintBackground draws
 * them on a canvas, while coverage samples them on a grid so that meanColour can average a
 * background without one. The two agree only while bounds and contains describe the same outlines
 * as drawShape, and while meanColour uses the same glow and ink strengths as the painter.
 */
import { type Rgb, rgb, rgba, seeded } from './color';

/**
 * The 46 gameplay backgrounds as data: a deep three-stop gradient, a soft glow behind where the
 * object stands, and one quiet pattern in a pale ink. They stay dark and calm so that the light
 * blocks of every skin stand out on them; `meanColour` gives what the eye averages each one to.
 */

export type Pattern =
  | 'dots'
  | 'waves'
  | 'stars'
  | 'stripes'
  | 'hex'
  | 'bubbles'
  | 'confetti'
  | 'diamonds'
  | 'rings'
  | 'grid'
  | 'zigzag'
  | 'clouds'
  | 'sparkles'
  | 'plus'
  | 'scales'
  | 'hearts';

/**
 * Top, mid and bottom go to the canvas as they stand and also through rgb, so their notation must
 * suit both. Ink and glow get their alpha only when painted.
 */
export interface Background {
  top: string;
  mid: string;
  bottom: string;
  /** The pattern's colour. */
  ink: string;
  /** The glow's colour. */
  glow: string;
  pattern: Pattern;
}

/**
 * The first five arguments are all strings, so the type checker can't notice ink and glow being
 * swapped.
 */
const bg = (top: string, mid: string, bottom: string, ink: string, glow: string, pattern: Pattern): Background => ({
  top,
  mid,
  bottom,
  ink,
  glow,
  pattern,
});

/**
 * A row's position is part of its look, because patternShapes seeds from the index: moving or
 * inserting rows changes the random layouts of those that shift.
 */
export const BACKGROUNDS: Background[] = [
  bg('#503cb3', '#30338f', '#1e2d54', '#d2cbf6', '#8294ed', 'dots'),
  bg('#18576d', '#164165', '#162c5c', '#cbebf6', '#82ede4', 'bubbles'),
  bg('#9a1361', '#750f5f', '#530d55', '#f6cbe4', '#ed82e4', 'zigzag'),
  bg('#195c3b', '#144738', '#103432', '#cbf6e0', '#82ed94', 'hearts'),
  bg('#1d4ba9', '#12416b', '#0c333e', '#cbd9f6', '#82c9ed', 'hex'),
  bg('#783091', '#652369', '#4d1b44', '#ebcbf6', '#af82ed', 'grid'),
  bg('#992232', '#771a39', '#551539', '#f6cbd1', '#ed82b4', 'scales'),
  bg('#0b5b51', '#09464b', '#0a3244', '#cbf6f0', '#82edbb', 'stripes'),
  bg('#5f32b8', '#3a2b9b', '#20276a', '#d9cbf6', '#8282ed', 'rings'),
  bg('#165481', '#153d7d', '#172575', '#cbe4f6', '#82e4ed', 'plus'),
  bg('#8b2e55', '#6b2450', '#4d1b45', '#f6cbdd', '#ed82d2', 'stars'),
  bg('#145b44', '#104740', '#0e3338', '#cbf6e8', '#82eda6', 'diamonds'),
  bg('#1b3ad7', '#113b86', '#0b314b', '#cbd2f6', '#82b8ed', 'sparkles'),
  bg('#84268c', '#6c1d63', '#52183e', '#f2cbf6', '#c182ed', 'waves'),
  bg('#873917', '#781e14', '#5c121c', '#f6d8cb', '#ed8286', 'confetti'),
  bg('#1e595b', '#1b4451', '#193045', '#cbf4f6', '#82edcd', 'clouds'),
  bg('#3636d3', '#203691', '#142f52', '#cbcbf6', '#82a6ed', 'dots'),
  bg('#0c5961', '#0b445b', '#0d2f55', '#cbf2f6', '#82edd2', 'bubbles'),
  bg('#8c2673', '#6b1d67', '#4a1954', '#f6cbeb', '#e482ed', 'zigzag'),
  bg('#105d2a', '#0c482c', '#0a352b', '#cbf6d9', '#82ed82', 'hearts'),
  bg('#2a537d', '#1c4354', '#133336', '#cbe0f6', '#82dbed', 'hex'),
  bg('#7526ad', '#651b7a', '#50144f', '#e4cbf6', '#9d82ed', 'grid'),
  bg('#9e143d', '#7b0f45', '#580d44', '#f6cbd8', '#ed82c6', 'scales'),
  bg('#195b48', '#134641', '#113339', '#cbf6e9', '#82eda9', 'stripes'),
  bg('#6c21c2', '#431daa', '#1e1a88', '#dfcbf6', '#9082ed', 'rings'),
  bg('#2b5282', '#283b77', '#252669', '#cbdef6', '#82d6ed', 'plus'),
  bg('#982143', '#751a46', '#541442', '#f6cbd7', '#ed82c4', 'stars'),
  bg('#0b5b4b', '#094646', '#093340', '#cbf6ed', '#82edb4', 'diamonds'),
  bg('#373bc8', '#243982', '#172f4c', '#cbccf6', '#82a9ed', 'sparkles'),
  bg('#8e1888', '#74145c', '#591136', '#f6cbf4', '#cf82ed', 'waves'),
  bg('#843a2c', '#702528', '#511d2a', '#f6d2cb', '#ed8294', 'confetti'),
  bg('#165866', '#15435f', '#152e55', '#cbeff6', '#82eddb', 'clouds'),
  bg('#1f32e3', '#123890', '#0c3050', '#cbcff6', '#82b0ed', 'dots'),
  bg('#195958', '#16454f', '#153146', '#cbf6f5', '#82edc8', 'bubbles'),
  bg('#90197f', '#6e1372', '#4a1361', '#f6cbef', '#da82ed', 'zigzag'),
  bg('#1f5c2d', '#18472c', '#133429', '#cbf6d5', '#8ded82', 'hearts'),
  bg('#1b557c', '#124552', '#0d3433', '#cbe5f6', '#82e6ed', 'hex'),
  bg('#6e19c8', '#64118b', '#520d58', '#e0cbf6', '#9282ed', 'grid'),
  bg('#734620', '#662f1c', '#551b19', '#f6dfcb', '#ed9082', 'scales'),
  bg('#105c3e', '#0c473c', '#0a3436', '#cbf6e5', '#82ed9f', 'stripes'),
  bg('#593aad', '#373091', '#212a5c', '#d6cbf6', '#8289ed', 'rings'),
  bg('#1a5676', '#183f6f', '#192966', '#cbe7f6', '#82ebed', 'plus'),
  bg('#9c1355', '#770f56', '#550d4f', '#f6cbe0', '#ed82da', 'stars'),
  bg('#195b41', '#14473d', '#103335', '#cbf6e5', '#82ed9f', 'diamonds'),
  bg('#2044bd', '#143e76', '#0d3245', '#cbd5f6', '#82bfed', 'sparkles'),
  bg('#7d2e8b', '#672264', '#4d1c3f', '#efcbf6', '#b982ed', 'waves'),
];

/** Design size of a full-screen background: the tallest screen the game supports. */
export const BG_WIDTH = 750;
export const BG_HEIGHT = 1624;
/** Theme-screen thumbnails keep the same shape. */
export const THUMB_WIDTH = 150;
/**
 * A fifth of 1624 is 324.8, rounded up here, so a thumbnail's vertical scale is a hair larger than
 * its horizontal 0.2.
 */
export const THUMB_HEIGHT = 325;

const W = BG_WIDTH;
const H = BG_HEIGHT;

/**
 * The radius exceeds the distance to the top and to both sides, so the disc runs off the picture
 * there. The rings pattern shares this centre, and meanColour reads the radius and alpha.
 */
const GLOW = { x: 375, y: 430, radius: 760, alpha: 0.18 };
/** Pattern strength: filled shapes lighter than thin lines, so both read equally quiet. */
const FILL_ALPHA = 0.09;
const LINE_ALPHA = 0.13;

/**
 * `pts` is a flat list x0, y0, x1, y1 and so on, y down. A poly closes itself, a line stays open,
 * and `w` is the full stroke width. A new kind needs a case in bounds, contains and drawShape.
 */
export type Shape =
  | { k: 'circle'; x: number; y: number; r: number }
  | { k: 'ring'; x: number; y: number; r: number; w: number }
  | { k: 'poly'; pts: number[] }
  | { k: 'line'; pts: number[]; w: number };

/**
 * Side of a sampling cell in design units: 150 columns by 325 rows, or 48,750 samples. Halving it
 * would quadruple the work.
 */
const STEP = 5;

/**
 * Casts a ray from the point towards larger x and flips the answer at each edge crossed, so an odd
 * count means inside. `j` trails `i` and starts at the last point, which supplies the closing
 * edge.
 */
function inPoly(pts: number[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
    // The first test passes only if the edge's ends lie on different sides of y, so a horizontal
    // edge is skipped and yj - yi can't be zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function nearLine(pts: number[], x: number, y: number, half: number): boolean {
  for (let i = 2; i < pts.length; i += 2) {
    const [ax, ay, bx, by] = [pts[i - 2], pts[i - 1], pts[i], pts[i + 1]];
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    // Position of the nearest point along the segment, held to 0..1 so that beyond an end the
    // distance is taken to that end. This gives the round caps and joins the painter uses. A
    // zero-length segment has no direction and falls back to its start point.
    const t = len2 ? Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2)) : 0;
    if (Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) <= half) return true;
  }
  return false;
}

/**
 * Returns left, top, right, bottom. The box must never be smaller than what contains accepts, or
 * coverage would miss painted cells; strokes therefore grow it by half their width.
 */
function bounds(s: Shape): [number, number, number, number] {
  if (s.k === 'circle' || s.k === 'ring') {
    const r = s.r + (s.k === 'ring' ? s.w / 2 : 0);
    return [s.x - r, s.y - r, s.x + r, s.y + r];
  }
  const pad = s.k === 'line' ? s.w / 2 : 0;
  const xs = s.pts.filter((_, i) => i % 2 === 0);
  const ys = s.pts.filter((_, i) => i % 2 === 1);
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad];
}

function contains(s: Shape, x: number, y: number): boolean {
  switch (s.k) {
    case 'circle':
      return Math.hypot(x - s.x, y - s.y) <= s.r;
    case 'ring':
      return Math.abs(Math.hypot(x - s.x, y - s.y) - s.r) <= s.w / 2;
    case 'poly':
      return inPoly(s.pts, x, y);
    case 'line':
      return nearLine(s.pts, x, y, s.w / 2);
  }
}

/** A fixed jitter in [0, 1) for a grid cell, so thin lines between grid points are not missed. */
function jitter(i: number, salt: number): number {
  // Hashes the cell number instead of drawing random numbers, so repeated measurements of the same
  // shapes agree exactly. Different salts give a cell separate x and y offsets.
  let h = Math.imul(i ^ salt, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  // The shift by zero makes the signed 32-bit result unsigned; dividing by 2 to the 32nd then
  // keeps it below 1.
  return (h >>> 0) / 4294967296;
}

/** Share of the picture the shapes paint, sampled once in every small cell of it (overlaps count once). */
export function coverage(shapes: Shape[]): number {
  const cols = Math.ceil(W / STEP);
  const rows = Math.ceil(H / STEP);
  const hit = new Uint8Array(cols * rows);
  for (const s of shapes) {
    const [x0, y0, x1, y1] = bounds(s);
    // Only cells near the shape are tested, clamped to the picture. A disc at x = -1000 with
    // radius 200 ends at -800, so c1 is -160, below c0 = 0, and the loops don't run.
    const c0 = Math.max(0, Math.floor(x0 / STEP));
    const c1 = Math.min(cols - 1, Math.ceil(x1 / STEP));
    const r0 = Math.max(0, Math.floor(y0 / STEP));
    const r1 = Math.min(rows - 1, Math.ceil(y1 / STEP));
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const i = r * cols + c;
        // The sample point depends on the cell alone, not on the shape, so overlapping shapes are
        // judged at the same spot and a cell already hit needs no second test.
        if (!hit[i] && contains(s, (c + jitter(i, 1)) * STEP, (r + jitter(i, 2)) * STEP)) hit[i] = 1;
      }
    }
  }
  // The running sum is an ordinary number, so it doesn't wrap at 256 as an element of the byte
  // array would.
  return hit.reduce((n, v) => n + v, 0) / hit.length;
}

/** A regular or starred polygon around a point. */
function star(x: number, y: number, points: number, outer: number, inner: number, turn = 0): number[] {
  const pts: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    // Starts straight up (y is down) and steps half a point's angle, alternating outer and inner
    // radius. Five points give ten corners, 36 degrees apart.
    const a = turn - Math.PI / 2 + (i * Math.PI) / points;
    pts.push(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  return pts;
}

function rect(x: number, y: number, w: number, h: number, turn: number): number[] {
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  return [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].flatMap(([px, py]) => [x + px * c - py * s, y + px * s + py * c]);
}

function heart(x: number, y: number, size: number, turn: number): number[] {
  const pts: number[] = [];
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  for (let i = 0; i < 24; i++) {
    // Samples a closed heart curve at 24 points. Dividing by 16 makes `size` the half width, and
    // the minus sign in hy turns the tip downwards: at size 22 it lies about 23 below the centre.
    const t = (i / 24) * Math.PI * 2;
    const hx = (16 * Math.sin(t) ** 3 * size) / 16;
    const hy = (-(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) * size) / 16;
    pts.push(x + hx * c - hy * s, y + hx * s + hy * c);
  }
  return pts;
}

/** A staggered grid of points covering the background, with a little seeded jitter. */
function grid(cell: number, jitter: number, rand: () => number): [number, number][] {
  const out: [number, number][] = [];
  // Rows sit 0.87 of a cell apart, close to half the root of 3, so with odd rows shifted by half a
  // cell neighbours are nearly equally spaced.
  for (let row = 0, y = cell / 2; y < BG_HEIGHT + cell; row++, y += cell * 0.87) {
    for (let x = row % 2 ? cell : cell / 2; x < BG_WIDTH + cell; x += cell) {
      // Both numbers are drawn even when the jitter is 0. The whole grid is built before a caller
      // draws sizes or turns, so changing the number of points or draws here alters those too.
      out.push([x + (rand() - 0.5) * jitter, y + (rand() - 0.5) * jitter]);
    }
  }
  return out;
}

/** The shapes of each pattern, in design units of the full-screen picture. */
export const PATTERNS: Record<Pattern, (rand: () => number) => Shape[]> = {
  dots: (r) => grid(96, 0, r).map(([x, y]) => ({ k: 'circle', x, y, r: 12 })),
  bubbles: (r) =>
    Array.from({ length: 38 }, () => ({ k: 'ring', x: r() * W, y: r() * H, r: 14 + r() * 56, w: 5 }) as Shape),
  zigzag: () => {
    const out: Shape[] = [];
    for (let y = 60; y < H + 60; y += 120) {
      const pts: number[] = [];
      // The points run past both side edges, so the line's round ends stay out of view.
      for (let x = -40, i = 0; x < W + 80; x += 40, i++) pts.push(x, y + (i % 2 ? 26 : -26));
      out.push({ k: 'line', pts, w: 10 });
    }
    return out;
  },
  hearts: (r) => grid(130, 30, r).map(([x, y]) => ({ k: 'poly', pts: heart(x, y, 22, (r() - 0.5) * 0.8) })),
  hex: () => {
    const out: Shape[] = [];
    const s = 56;
    for (let row = 0, y = 0; y < H + s; row++, y += s * 1.5) {
      for (let x = row % 2 ? (s * Math.sqrt(3)) / 2 : 0; x < W + s; x += s * Math.sqrt(3)) {
        // Three points with equal radii make a regular six-cornered outline. The factor 0.92
        // shrinks it within its cell so neighbours don't touch, and the first point is repeated
        // below because a line doesn't close itself.
        const pts = star(x, y, 3, s * 0.92, s * 0.92);
        out.push({ k: 'line', pts: [...pts, pts[0], pts[1]], w: 4 });
      }
    }
    return out;
  },
  grid: () => {
    const out: Shape[] = [];
    for (let x = 45; x < W; x += 90) out.push({ k: 'line', pts: [x, 0, x, H], w: 4 });
    for (let y = 45; y < H; y += 90) out.push({ k: 'line', pts: [0, y, W, y], w: 4 });
    return out;
  },
  scales: () => {
    const out: Shape[] = [];
    for (let row = 0, y = 0; y < H + 60; row++, y += 50) {
      for (let x = row % 2 ? 50 : 0; x < W + 100; x += 100) {
        const pts: number[] = [];
        for (let i = 0; i <= 12; i++) {
          const a = Math.PI * (i / 12);
          // Traces the lower half of a circle from left to right, hanging from y to y + 50; with
          // rows 50 apart and odd ones shifted by 50, the arcs interlock.
          pts.push(x - 50 * Math.cos(a), y + 50 * Math.sin(a));
        }
        out.push({ k: 'line', pts, w: 5 });
      }
    }
    return out;
  },
  stripes: () => {
    const out: Shape[] = [];
    // Each band rises to the right at 45 degrees, moving H sideways over the height H. Starting at
    // -H lets the first band meet the top left corner; 36 of each 120 units are filled, a coverage
    // of about 30%.
    for (let x = -H; x < W; x += 120) out.push({ k: 'poly', pts: [x, H, x + 36, H, x + 36 + H, 0, x + H, 0] });
    return out;
  },
  // Radii run from 90 to 1260, past the farthest corner about 1252 away, so the rings spread over
  // the whole picture.
  rings: () =>
    Array.from({ length: 14 }, (_, i) => ({ k: 'ring', x: GLOW.x, y: GLOW.y, r: 90 + i * 90, w: 10 }) as Shape),
  plus: (r) =>
    grid(110, 0, r).flatMap(([x, y]): Shape[] => [
      { k: 'poly', pts: rect(x, y, 30, 10, 0) },
      { k: 'poly', pts: rect(x, y, 10, 30, 0) },
    ]),
  stars: (r) =>
    grid(150, 70, r).map(([x, y]) => {
      const size = 16 + r() * 12;
      return { k: 'poly', pts: star(x, y, 5, size, size * 0.45, (r() - 0.5) * 0.6) } as Shape;
    }),
  diamonds: (r) => grid(120, 0, r).map(([x, y]) => ({ k: 'poly', pts: [x, y - 22, x + 15, y, x, y + 22, x - 15, y] })),
  sparkles: (r) =>
    grid(140, 80, r).map(([x, y]) => {
      const size = 16 + r() * 20;
      return { k: 'poly', pts: star(x, y, 4, size, size * 0.3) } as Shape;
    }),
  waves: () => {
    const out: Shape[] = [];
    for (let y = 55; y < H + 55; y += 110) {
      const pts: number[] = [];
      // One wave is 260 units long and 22 high either way. Adding y to the angle shifts each row's
      // phase, so the rows don't line up.
      for (let x = -20; x <= W + 20; x += 15) pts.push(x, y + 22 * Math.sin((x / 260) * Math.PI * 2 + y));
      out.push({ k: 'line', pts, w: 12 });
    }
    return out;
  },
  confetti: (r) =>
    Array.from({ length: 170 }, () => ({ k: 'poly', pts: rect(r() * W, r() * H, 12, 26, r() * 3) }) as Shape),
  clouds: (r) => {
    const out: Shape[] = [];
    for (let i = 0; i < 9; i++) {
      // The three draws happen in this order for each cloud: x, y, then scale. The five puffs
      // below are offsets and radii multiplied by that scale, 0.7 up to 1.3.
      const x = r() * W;
      const y = 100 + r() * (H - 200);
      const s = 0.7 + r() * 0.6;
      for (const [dx, dy, cr] of [
        [-60, 10, 38],
        [-20, -18, 52],
        [30, -8, 44],
        [66, 12, 32],
        [0, 20, 40],
      ])
        out.push({ k: 'circle', x: x + dx * s, y: y + dy * s, r: cr * s });
    }
    return out;
  },
};

/**
 * Patterns whose shapes are stroked, rings included. A new stroked pattern left out of this set
 * would silently get the weaker fill alpha.
 */
const LINE_PATTERNS = new Set<Pattern>(['zigzag', 'hex', 'grid', 'scales', 'waves', 'bubbles', 'rings']);

/**
 * `index` must be the row's own place in BACKGROUNDS, as paintBackground passes it; with another
 * number meanColour would measure a layout that isn't the one painted.
 */
export function patternShapes(b: Background, index: number): Shape[] {
  return PATTERNS[b.pattern](seeded(index + 1));
}

function patternAlpha(b: Background): number {
  return LINE_PATTERNS.has(b.pattern) ? LINE_ALPHA : FILL_ALPHA;
}

function blend(acc: Rgb, c: string, share: number): Rgb {
  const v = rgb(c);
  return acc.map((a, i) => a * (1 - share) + v[i] * share) as Rgb;
}

/**
 * The background's mean colour as painted: the gradient's mean, then the glow and the pattern laid
 * over it at their share of the picture. The glow is counted whole, though part of it falls off the
 * top of the screen, and the darker foot not at all, so the mean errs light, the side that hides blocks.
 */
export function meanColour(b: Background, index: number): string {
  const [t, m, bo] = [b.top, b.mid, b.bottom].map(rgb);
  // Each half of the gradient averages its two ends, so mid counts twice. For the first row's red,
  // 80, 48 and 30 give (80 + 96 + 30) / 4 = 51.5; the glow's share of about 0.089 then lifts it to
  // roughly 58.5.
  let acc = t.map((v, i) => (v + 2 * m[i] + bo[i]) / 4) as Rgb;
  // A radial fade from alpha to nothing averages like a cone: a third of its disc at full alpha.
  acc = blend(acc, b.glow, Math.min(1, (GLOW.alpha * Math.PI * GLOW.radius ** 2) / 3 / (W * H)));
  // Ink counts by area times alpha: stripes covering 30% at 0.09 shift the mean by only 0.027 of
  // the way to the ink.
  acc = blend(acc, b.ink, coverage(patternShapes(b, index)) * patternAlpha(b));
  // Padding keeps two digits per channel; 12 would otherwise print as "c" and shorten the colour.
  const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  return `#${acc.map(hex).join('')}`;
}

function drawShape(ctx: CanvasRenderingContext2D, s: Shape): void {
  // Without a fresh path each fill or stroke would repaint the earlier shapes and build up their
  // translucent ink.
  ctx.beginPath();
  switch (s.k) {
    case 'circle':
      ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
      ctx.fill();
      return;
    case 'ring':
      ctx.lineWidth = s.w;
      ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
      ctx.stroke();
      return;
    case 'poly':
      // On an empty path the first lineTo acts as a moveTo, so no separate start is needed.
      for (let i = 0; i < s.pts.length; i += 2) ctx.lineTo(s.pts[i], s.pts[i + 1]);
      ctx.closePath();
      ctx.fill();
      return;
    case 'line':
      ctx.lineWidth = s.w;
      for (let i = 0; i < s.pts.length; i += 2) ctx.lineTo(s.pts[i], s.pts[i + 1]);
      ctx.stroke();
  }
}

/** Paints background `index` at any size of the full-screen shape. */
export function paintBackground(ctx: CanvasRenderingContext2D, w: number, h: number, index: number): void {
  const b = BACKGROUNDS[index];
  ctx.save();
  // From here on everything is in design units, stroke widths included, so thumbnails and full
  // screens share the same numbers.
  ctx.scale(w / W, h / H);
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, b.top);
  g.addColorStop(0.5, b.mid);
  g.addColorStop(1, b.bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  const glow = ctx.createRadialGradient(GLOW.x, GLOW.y, 0, GLOW.x, GLOW.y, GLOW.radius);
  glow.addColorStop(0, rgba(b.glow, GLOW.alpha));
  // Fading to the same colour at zero alpha keeps the hue; canvas gradients mix colour and alpha
  // separately, so ending on transparent black would dull the rim.
  glow.addColorStop(1, rgba(b.glow, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, H);
  // Set once for both fills and strokes, since drawShape chooses between them but sets no colour.
  ctx.fillStyle = ctx.strokeStyle = rgba(b.ink, patternAlpha(b));
  ctx.lineCap = ctx.lineJoin = 'round';
  for (const s of patternShapes(b, index)) drawShape(ctx, s);
  // The foot of the screen settles a little darker under the buttons.
  const foot = ctx.createLinearGradient(0, H * 0.7, 0, H);
  foot.addColorStop(0, 'rgba(0,0,0,0)');
  foot.addColorStop(1, 'rgba(0,0,0,0.2)');
  ctx.fillStyle = foot;
  ctx.fillRect(0, H * 0.7, W, H * 0.3);
  // Gives the caller back its own transform, colours and line style.
  ctx.restore();
}
