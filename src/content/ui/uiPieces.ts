import { mix } from '../color';
import { doc, lifted, linear, radial, raised, rect, SHADE, starPoints, UI } from './svg';

/** The interface pieces: panels, buttons, bars, ribbons, light, frames and cells, all as SVG documents. */

export interface Piece {
  w: number;
  h: number;
  svg: string;
}

const piece = (w: number, h: number, body: string, defs = ''): Piece => ({ w, h, svg: doc(w, h, body, defs) });

export function panel(w: number, h: number): Piece {
  return piece(
    w,
    h,
    [
      rect(0, 10, w, h - 10, 44, `fill="${SHADE[UI.panel].lip}"`),
      rect(0, 0, w, h - 12, 44, `fill="${UI.panel}"`),
      rect(14, 14, w - 28, h - 40, 34, `fill="none" stroke="#f1e6d4" stroke-width="4"`),
    ].join(''),
  );
}

/** The sunken well inside a panel, where lists and prizes sit. */
export function well(w: number, h: number): Piece {
  return piece(w, h, [rect(0, 0, w, h, 28, `fill="#f1e6d4"`), rect(0, 6, w, h - 6, 28, `fill="#f8efe0"`)].join(''));
}

export function button(w: number, h: number, fill: string): Piece {
  return piece(w, h, raised(2, 0, w - 4, h, Math.min(h / 2.4, 40), fill));
}

export function roundButton(size: number, fill: string): Piece {
  const s = SHADE[fill];
  const r = size / 2;
  return piece(
    size,
    size,
    [
      `<circle cx="${r}" cy="${r + 4}" r="${r - 4}" fill="${s.lip}"/>`,
      `<circle cx="${r}" cy="${r}" r="${r - 4}" fill="${fill}"/>`,
      `<ellipse cx="${r}" cy="${r * 0.55}" rx="${r * 0.55}" ry="${r * 0.26}" fill="${s.shine}" opacity="0.5"/>`,
    ].join(''),
  );
}

export function dim(): Piece {
  return piece(16, 16, `<rect width="16" height="16" fill="#180f30" opacity="0.62"/>`);
}

/** Light rays for prizes: soft wedges fading out from the centre. */
export function rays(size: number, count: number, colour: string): Piece {
  const c = size / 2;
  const wedges = Array.from({ length: count }, (_, i) => {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = a0 + (Math.PI / count) * 0.9;
    const p = (a: number) => `${(c + Math.cos(a) * c).toFixed(1)},${(c + Math.sin(a) * c).toFixed(1)}`;
    return `<polygon points="${c},${c} ${p(a0)} ${p(a1)}"/>`;
  }).join('');
  return piece(
    size,
    size,
    `<g fill="url(#fade)">${wedges}</g>`,
    radial('fade', [
      [0, colour, 0.9],
      [0.6, colour, 0.35],
      [1, colour, 0],
    ]),
  );
}

export function glow(size: number, colour: string): Piece {
  return piece(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`,
    radial('g', [
      [0, colour, 0.85],
      [0.5, colour, 0.3],
      [1, colour, 0],
    ]),
  );
}

/** A title ribbon: a raised band with folded tails. */
export function ribbon(fill: string): Piece {
  const s = SHADE[fill];
  const w = 560;
  const h = 130;
  return piece(
    w,
    h,
    [
      `<polygon points="0,40 70,40 70,112 0,112 28,76" fill="${s.lip}"/>`,
      `<polygon points="${w},40 ${w - 70},40 ${w - 70},112 ${w},112 ${w - 28},76" fill="${s.lip}"/>`,
      `<polygon points="50,100 90,100 90,124" fill="${UI.ink}" opacity="0.35"/>`,
      `<polygon points="${w - 50},100 ${w - 90},100 ${w - 90},124" fill="${UI.ink}" opacity="0.35"/>`,
      raised(50, 8, w - 100, 96, 26, fill, 10),
    ].join(''),
  );
}

export function switchBar(on: boolean): Piece {
  const fill = on ? UI.green : UI.grey;
  const s = SHADE[fill];
  return piece(
    150,
    70,
    [
      rect(0, 4, 150, 66, 33, `fill="${s.lip}"`),
      rect(0, 0, 150, 64, 32, `fill="${fill}"`),
      rect(8, 8, 134, 20, 10, `fill="${s.shine}" opacity="0.4"`),
    ].join(''),
  );
}

export function switchKnob(): Piece {
  return piece(
    64,
    64,
    `<circle cx="32" cy="35" r="28" fill="#d8cfe6"/><circle cx="32" cy="31" r="28" fill="#ffffff"/><circle cx="32" cy="31" r="16" fill="#f1ecf8"/>`,
  );
}

/** The track and the fill of a progress bar. */
export function progressTrack(): Piece {
  return piece(
    520,
    44,
    [
      rect(0, 0, 520, 44, 22, `fill="${UI.ink}" opacity="0.55"`),
      rect(4, 4, 512, 36, 18, `fill="#2a2145" opacity="0.5"`),
    ].join(''),
  );
}

export function progressFill(fill: string): Piece {
  const s = SHADE[fill];
  return piece(
    512,
    36,
    [
      rect(0, 0, 512, 36, 18, `fill="${s.lip}"`),
      rect(0, 0, 512, 30, 15, `fill="${fill}"`),
      rect(10, 5, 492, 9, 4.5, `fill="${s.shine}" opacity="0.6"`),
    ].join(''),
  );
}

/** A mark on the reward bar: the round socket a star or the chest sits in. */
export function progressMark(): Piece {
  return piece(
    96,
    96,
    [
      `<circle cx="48" cy="52" r="44" fill="${UI.ink}" opacity="0.35"/>`,
      `<circle cx="48" cy="48" r="44" fill="#ffffff"/>`,
      `<circle cx="48" cy="48" r="36" fill="#f1e6d4"/>`,
      `<circle cx="48" cy="52" r="30" fill="#e8dcc8"/>`,
    ].join(''),
  );
}

/** Colours of the six ranks, from a humble wood to a shining violet. */
export const RANK_COLOURS = ['#c8925a', '#b9c3d6', '#ffc93c', '#4cc3b4', '#4a9dff', '#a86cff', '#ff6f91'];

/** A frame of the rank bar: a rounded track whose rim takes the rank's colour, studded by rank. */
export function rankFrame(rank: number): Piece {
  const fill = RANK_COLOURS[rank];
  const studs = Array.from({ length: rank + 1 }, (_, i) => {
    const x = 220 - rank * 11 + i * 22;
    return `<polygon points="${starPoints(x, 9, 4, 7, 3)}" fill="#ffffff"/>`;
  }).join('');
  return piece(
    440,
    60,
    [
      rect(0, 4, 440, 56, 28, `fill="${UI.ink}" opacity="0.3"`),
      rect(0, 0, 440, 56, 28, `fill="${fill}"`),
      rect(8, 8, 424, 40, 20, `fill="#2a2145" opacity="0.85"`),
      rect(12, 2, 416, 6, 3, `fill="#ffffff" opacity="0.35"`),
      studs,
    ].join(''),
  );
}

/** A rank ball: the bead at each end of the rank bar that carries the rank's number, coloured by rank. */
export function rankBall(rank: number): Piece {
  const fill = RANK_COLOURS[rank];
  return piece(
    96,
    96,
    [
      `<circle cx="48" cy="52" r="44" fill="${UI.ink}" opacity="0.3"/>`,
      `<circle cx="48" cy="48" r="44" fill="#ffffff"/>`,
      `<circle cx="48" cy="48" r="38" fill="url(#b)"/>`,
      `<ellipse cx="34" cy="28" rx="14" ry="7" transform="rotate(-30 34 28)" fill="#ffffff" opacity="0.55"/>`,
    ].join(''),
    radial(
      'b',
      [
        [0, fill],
        [1, mixDark(fill)],
      ],
      0.4,
      0.35,
      0.7,
    ),
  );
}

/** A cell frame for level lists: raised square, coloured by state. */
export function cell(fill: string, size = 140): Piece {
  return piece(size, size, raised(4, 0, size - 8, size, 28, fill, 10));
}

/** The day cell of the daily rewards: a card with a header band. */
export function dailyCell(fill: string, w: number, h: number): Piece {
  const s = SHADE[fill];
  return piece(
    w,
    h,
    [
      rect(0, 6, w, h - 6, 26, `fill="${s.lip}"`),
      rect(0, 0, w, h - 8, 26, `fill="${UI.panel}"`),
      `<path d="M0 26 A26 26 0 0 1 26 0 H${w - 26} A26 26 0 0 1 ${w} 26 V40 H0 Z" fill="${fill}"/>`,
      rect(8, 48, w - 16, h - 64, 18, `fill="#f8efe0"`),
    ].join(''),
  );
}

export function tab(selected: boolean): Piece {
  const fill = selected ? UI.orange : UI.grey;
  return piece(260, 96, raised(0, 0, 260, 96, 30, fill, 9));
}

/** The "new" mark of a theme cell: a small burst with a sparkle. */
export function newMark(): Piece {
  return piece(
    72,
    72,
    lifted(
      `<polygon points="${starPoints(36, 36, 10, 34, 26)}" fill="${UI.pink}"/><polygon points="${starPoints(36, 36, 4, 16, 5)}" fill="#ffffff"/>`,
      3,
      0.25,
    ),
  );
}

/** The ring shown on the selected theme cell, with its tick in the lower right corner. */
export function selectedFrame(w = 200, h = 200): Piece {
  return piece(
    w,
    h,
    [
      rect(6, 6, w - 12, h - 12, 30, `fill="none" stroke="${UI.green}" stroke-width="10"`),
      `<circle cx="${w - 30}" cy="${h - 30}" r="24" fill="#ffffff"/><circle cx="${w - 30}" cy="${h - 30}" r="19" fill="${UI.green}"/>`,
      `<path d="M${w - 40} ${h - 30} L${w - 33} ${h - 23} L${w - 20} ${h - 37}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ].join(''),
  );
}

/** A stretch of the dotted path between islands. */
export function landPath(): Piece {
  return piece(
    60,
    160,
    Array.from(
      { length: 5 },
      (_, i) => `<circle cx="30" cy="${16 + i * 32}" r="9" fill="#fff8ec" opacity="0.85"/>`,
    ).join(''),
  );
}

/** The play-state picture of a special level: free to play, or replay for an ad. */
export function spPlay(ad: boolean): Piece {
  const fill = ad ? UI.purple : UI.green;
  const mark = ad
    ? `<rect x="34" y="44" width="40" height="32" rx="8" fill="#ffffff"/><polygon points="72,54 88,46 88,74 72,66" fill="#ffffff"/><polygon points="48,52 62,60 48,68" fill="${UI.purple}"/>`
    : `<polygon points="48,40 84,60 48,80" fill="#ffffff" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`;
  return piece(
    120,
    120,
    `<circle cx="60" cy="64" r="54" fill="${SHADE[fill].lip}"/><circle cx="60" cy="60" r="54" fill="${fill}"/>${mark}`,
  );
}

export { linear };

function mixDark(c: string): string {
  return mix(c, '#3b2f5c', 0.35);
}

/** A challenge entry: a wide card with a raised number plate on its left; the ready one glows orange. */
export function chalCard(ready: boolean): Piece {
  const w = 640;
  const h = 168;
  const plate = ready ? UI.orange : UI.purple;
  const face = ready ? '#fff3d6' : UI.panel;
  return piece(
    w,
    h,
    [
      rect(0, 10, w, h - 10, 32, `fill="${ready ? SHADE[UI.orange].lip : SHADE[UI.panel].lip}"`),
      rect(0, 0, w, h - 12, 32, `fill="${face}"`),
      ready ? rect(4, 4, w - 8, h - 20, 28, `fill="none" stroke="${UI.orange}" stroke-width="8"`) : '',
      raised(16, 14, 140, h - 40, 26, plate, 10),
    ].join(''),
  );
}
