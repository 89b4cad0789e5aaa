/*
 * Builds each icon as fragments of SVG text, a body and sometimes gradient definitions, for a
 * caller to place in a document of its own. ICONS maps a name to a function that takes an id;
 * icons with gradients use it as a prefix, both where they define the gradient and where the body
 * refers to it. The small helpers return attribute strings, shared shapes or whole glyphs, and
 * most bodies pass through lifted last.
 */
import { lifted, linear, points, radial, rect, starPoints, UI } from './svg';

/**
 * Icons, each drawn on a 128 square. Action icons are white glyphs with a soft ink shadow, made to
 * sit on the coloured buttons; object icons (coin, bomb, lock, tick…) carry their own colours.
 */

const W = 'fill="#ffffff"';
/**
 * Attributes for a line drawing, to be spliced into an opening tag. Without fill="none" SVG would
 * fill the path black. Round caps reach half the width past the ends, 7 units at the default 14,
 * so end points must keep that far from the edge of the square.
 */
const S = (w = 14) => `fill="none" stroke="#ffffff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * A body that paints with url(#...) finds its gradient only if defs is put in the same document;
 * defs is absent where plain colours are enough.
 */
export interface Icon {
  body: string;
  defs?: string;
}

const glyph = (body: string): Icon => ({ body: lifted(body) });

/**
 * The id has to differ between coins in one document, or their gradients would share a name. The
 * dark disc reaches down to 64 + 54 = 118 and the face to 60 + 52 = 112, which leaves a rim 6 deep
 * at the bottom. The two stars do the same with an offset of 3.
 */
function coin(id: string): Icon {
  return {
    defs: linear(`${id}-face`, [
      [0, '#ffe27a'],
      [1, '#ffb21e'],
    ]),
    body: lifted(
      [
        `<circle cx="64" cy="64" r="54" fill="#e0940f"/>`,
        `<circle cx="64" cy="60" r="52" fill="url(#${id}-face)"/>`,
        `<circle cx="64" cy="60" r="38" fill="none" stroke="#f3a51a" stroke-width="6"/>`,
        `<polygon points="${starPoints(64, 62, 5, 24, 11)}" fill="#f3a51a" stroke="#f3a51a" stroke-width="4" stroke-linejoin="round"/>`,
        `<polygon points="${starPoints(64, 59, 5, 24, 11)}" fill="#fff1b8" stroke="#fff1b8" stroke-width="4" stroke-linejoin="round"/>`,
        `<path d="M30 44 A38 38 0 0 1 52 24" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>`,
      ].join(''),
      5,
      0.22,
    ),
  };
}

/**
 * Ends at x = 70 with its stroke, which leaves the right side free for the waves or the cross that
 * sound_on and sound_off add.
 */
function speaker(): string {
  return `<path d="M22 50 H42 L66 28 V100 L42 78 H22 Z" ${W} stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`;
}

/**
 * Keeps both sides free: with its stroke the outline spans x 34.5 to 93.5, and the arcs of
 * vibrate_on start at 24 and 104.
 */
function phone(): string {
  return [rect(40, 18, 48, 92, 12, S(11)), `<circle cx="64" cy="92" r="5" ${W}/>`].join('');
}

/**
 * The bar is in both signs and plus adds the upright through the same centre, (56, 56). The group
 * passes its stroke on to the parts inside; only the handle sets its own, thicker width.
 */
function magnifier(sign: 'plus' | 'minus'): Icon {
  const bar = '<path d="M40 56 H72" />';
  const cross = sign === 'plus' ? '<path d="M56 40 V72" />' : '';
  return glyph(
    `<g ${S(13)}><circle cx="56" cy="56" r="32"/><path d="M80 80 L106 106" stroke-width="18"/>${bar}${cross}</g>`,
  );
}

/**
 * Keys are plain strings, so the compiler does not notice a name that has no icon. Entries without
 * gradients simply leave out the id parameter.
 */
export const ICONS: Record<string, (id: string) => Icon> = {
  coin,
  // Two prints of sole and heel; the right one is 22 higher in both parts (74 to 52 and 108 to
  // 86), so each print keeps its shape.
  step: () =>
    glyph(
      [
        `<ellipse cx="44" cy="74" rx="15" ry="24" transform="rotate(-12 44 74)" ${W}/>`,
        `<ellipse cx="84" cy="52" rx="15" ry="24" transform="rotate(12 84 52)" ${W}/>`,
        `<ellipse cx="48" cy="108" rx="11" ry="8" ${W}/>`,
        `<ellipse cx="80" cy="86" rx="11" ry="8" ${W}/>`,
      ].join(''),
    ),
  // The arc runs clockwise the long way round, about 310 degrees, from the right to the upper
  // right, and the arrowhead sits on its end.
  restart: () =>
    glyph(
      `<path d="M98 64 A34 34 0 1 1 86 38" ${S(15)}/><polygon points="${points([
        [74, 20],
        [108, 26],
        [94, 56],
      ])}" ${W} stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>`,
    ),
  // The teeth are one rect turned about the centre in steps of 45 degrees. The ring covers radii
  // 18 to 42 and a tooth 24 to 52, so they overlap without a gap and the hole stays open.
  settings: () => {
    const teeth = Array.from({ length: 8 }, (_, i) =>
      rect(54, 12, 20, 28, 6, `${W} transform="rotate(${i * 45} 64 64)"`),
    );
    return glyph(`${teeth.join('')}<circle cx="64" cy="64" r="30" fill="none" stroke="#ffffff" stroke-width="24"/>`);
  },
  // The paint dots are appended after lifted has returned, so it applies to the palette shape
  // only.
  theme: () => ({
    body: lifted(
      `<path d="M64 14 C100 14 118 40 116 62 C114 80 96 78 88 84 C80 90 92 104 78 112 C70 117 62 116 56 114 C28 108 12 88 12 62 C12 34 36 14 64 14 Z" ${W}/>`,
    ).concat(
      `<circle cx="42" cy="50" r="10" fill="${UI.pink}"/><circle cx="68" cy="36" r="10" fill="${UI.gold}"/>`,
      `<circle cx="92" cy="52" r="10" fill="${UI.blue}"/><circle cx="38" cy="80" r="10" fill="${UI.green}"/>`,
    ),
  }),
  // The fold lines at x = 48 and x = 80 follow the corners of the sheet's outline, stopping 2
  // short of them; move a corner and its fold together.
  map: () =>
    glyph(
      [
        `<polygon points="14,30 48,18 80,30 114,18 114,98 80,110 48,98 14,110" ${W} stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`,
        `<path d="M48 20 V96 M80 32 V108" stroke="${UI.ink}" stroke-opacity="0.25" stroke-width="5"/>`,
        `<path d="M88 40 C88 30 104 30 104 40 C104 50 96 58 96 62 C96 58 88 50 88 40 Z" fill="${UI.red}"/>`,
        `<path d="M26 84 Q40 60 60 72 T76 52" fill="none" stroke="${UI.ink}" stroke-opacity="0.35" stroke-width="5" stroke-dasharray="2 9" stroke-linecap="round"/>`,
      ].join(''),
    ),
  // Squares of 40 with a gap of 12 leave an equal margin of 18 on every side: 18 + 40 + 12 + 40 +
  // 18 = 128.
  levels: () =>
    glyph(
      [
        rect(18, 18, 40, 40, 11, W),
        rect(70, 18, 40, 40, 11, W),
        rect(18, 70, 40, 40, 11, W),
        rect(70, 70, 40, 40, 11, W),
      ].join(''),
    ),
  zoom_in: () => magnifier('plus'),
  zoom_out: () => magnifier('minus'),
  // The neck turns about its own centre, (82, 34), so its tilt can change without shifting it.
  // Both stars of the spark share a centre, and the smaller pale one must come second to be seen.
  bomb: (id) => ({
    defs: radial(
      `${id}-shell`,
      [
        [0, '#6f6aa8'],
        [1, '#2a2550'],
      ],
      0.35,
      0.35,
      0.7,
    ),
    body: lifted(
      [
        `<circle cx="58" cy="74" r="42" fill="url(#${id}-shell)"/>`,
        `<ellipse cx="44" cy="58" rx="12" ry="8" transform="rotate(-35 44 58)" fill="#ffffff" opacity="0.6"/>`,
        `<rect x="70" y="24" width="24" height="20" rx="5" transform="rotate(40 82 34)" fill="#4a4580"/>`,
        `<path d="M88 26 Q96 10 110 14" fill="none" stroke="#b08a5a" stroke-width="6" stroke-linecap="round"/>`,
        `<polygon points="${starPoints(112, 14, 6, 13, 5)}" fill="${UI.orange}"/>`,
        `<polygon points="${starPoints(112, 14, 6, 7, 3)}" fill="#fff1b8"/>`,
      ].join(''),
      5,
      0.2,
    ),
  }),
  // The shackle comes first so that the body hides its lower ends: they stop at y = 58, below the
  // body's top edge at 52. The darker body ends at 116 and the bright one at 110, which leaves the
  // rim.
  lock: (id) => ({
    defs: linear(`${id}-body`, [
      [0, '#ffd86a'],
      [1, '#f5a623'],
    ]),
    body: lifted(
      [
        `<path d="M38 58 V42 A26 26 0 0 1 90 42 V58" fill="none" stroke="#d8d3e6" stroke-width="14" stroke-linecap="round"/>`,
        rect(22, 54, 84, 62, 16, `fill="#d98a12"`),
        rect(22, 52, 84, 58, 16, `fill="url(#${id}-body)"`),
        `<circle cx="64" cy="76" r="9" fill="${UI.ink}"/><rect x="60" y="78" width="8" height="18" rx="4" fill="${UI.ink}"/>`,
      ].join(''),
      5,
      0.2,
    ),
  }),
  tick: () => ({
    body: lifted(
      `<circle cx="64" cy="66" r="50" fill="#2f9a4c"/><circle cx="64" cy="62" r="50" fill="${UI.green}"/><path d="M38 62 L56 80 L90 44" ${S(16)}/>`,
      5,
      0.2,
    ),
  }),
  // The lens has a stroke in the body's purple and starts inside the body, which ends at x = 90,
  // so the two read as one shape.
  video: () => ({
    body: lifted(
      [
        rect(10, 34, 80, 62, 16, `fill="${UI.purple}"`),
        `<polygon points="88,56 118,38 118,92 88,74" fill="${UI.purple}" stroke="${UI.purple}" stroke-width="8" stroke-linejoin="round"/>`,
        `<polygon points="40,48 66,65 40,82" ${W} stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>`,
      ].join(''),
      5,
      0.2,
    ),
  }),
  // Does not go through lifted; the white disc, 10 wider than the red one all round, sets it off
  // instead.
  badge: () => ({
    body: [
      `<circle cx="64" cy="64" r="56" fill="#ffffff"/>`,
      `<circle cx="64" cy="64" r="46" fill="${UI.red}"/>`,
      rect(56, 30, 16, 44, 8, W),
      `<circle cx="64" cy="92" r="9" ${W}/>`,
    ].join(''),
  }),
  // The thick stroke with round joins is what rounds the corners; it also grows the triangle by 8
  // on each side.
  play: () =>
    glyph(
      `<polygon points="${points([
        [40, 24],
        [104, 64],
        [40, 104],
      ])}" ${W} stroke="#ffffff" stroke-width="16" stroke-linejoin="round"/>`,
    ),
  home: () =>
    glyph(
      [
        `<polygon points="64,16 116,60 102,60 102,110 26,110 26,60 12,60" ${W} stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`,
        rect(52, 74, 24, 36, 8, `fill="${UI.ink}" opacity="0.3"`),
      ].join(''),
    ),
  next: () =>
    glyph(
      `<path d="M20 64 H96" ${S(18)}/><polyline points="${points([
        [66, 30],
        [102, 64],
        [66, 98],
      ])}" ${S(18)}/>`,
    ),
  share: () =>
    glyph(
      `<path d="M38 64 L90 34 M38 64 L90 94" ${S(10)}/><circle cx="36" cy="64" r="17" ${W}/><circle cx="92" cy="32" r="17" ${W}/><circle cx="92" cy="96" r="17" ${W}/>`,
    ),
  rate: () =>
    glyph(
      `<polygon points="${starPoints(64, 68, 5, 52, 24)}" ${W} stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>`,
    ),
  more: () =>
    glyph(
      `<circle cx="26" cy="64" r="13" ${W}/><circle cx="64" cy="64" r="13" ${W}/><circle cx="102" cy="64" r="13" ${W}/>`,
    ),
  sound_on: () => glyph(`${speaker()}<path d="M82 46 Q94 64 82 82 M94 32 Q116 64 94 96" ${S(10)}/>`),
  sound_off: () => glyph(`${speaker()}<path d="M84 48 L112 80 M112 48 L84 80" ${S(12)}/>`),
  vibrate_on: () => glyph(`${phone()}<path d="M24 44 Q16 64 24 84 M104 44 Q112 64 104 84" ${S(9)}/>`),
  vibrate_off: () => glyph(`${phone()}<path d="M22 22 L106 106" ${S(12)}/>`),
  // One closed path, starting and ending at the centre. The control points (52, 84) and (76, 44)
  // lie on a straight line through (64, 64), so the stroke crosses there without a kink.
  infinite: () =>
    glyph(
      `<path d="M64 64 C52 44 22 40 22 64 C22 88 52 84 64 64 C76 44 106 40 106 64 C106 88 76 84 64 64 Z" ${S(14)}/>`,
    ),
  close: () => ({
    body: lifted(
      `<circle cx="64" cy="68" r="50" fill="#c93a3a"/><circle cx="64" cy="64" r="50" fill="${UI.red}"/><path d="M44 44 L84 84 M84 44 L44 84" ${S(15)}/>`,
      5,
      0.2,
    ),
  }),
  // The head mirrors that of next (x becomes 128 - x, so 102 turns into 26); a change to one needs
  // the same in the other.
  back: () =>
    glyph(
      `<path d="M104 64 H32" ${S(18)}/><polyline points="${points([
        [62, 30],
        [26, 64],
        [62, 98],
      ])}" ${S(18)}/>`,
    ),
  shop: () =>
    glyph(
      [
        `<path d="M20 30 H34 L44 84 H98 L108 44 H40" ${S(11)}/>`,
        `<circle cx="50" cy="102" r="9" ${W}/><circle cx="92" cy="102" r="9" ${W}/>`,
      ].join(''),
    ),
  // Painted in layers: box, lid, then the ribbon across both, and the bow on top. The lid stands
  // out 6 on each side of the box.
  gift: () => ({
    body: lifted(
      [
        rect(18, 54, 92, 58, 10, `fill="${UI.pink}"`),
        rect(12, 38, 104, 24, 8, `fill="#ff8fab"`),
        rect(56, 38, 16, 74, 2, `fill="${UI.gold}"`),
        `<path d="M64 38 C50 14 28 22 40 38 Z M64 38 C78 14 100 22 88 38 Z" fill="${UI.gold}"/>`,
      ].join(''),
      5,
      0.2,
    ),
  }),
  // Cup, stem and base overlap by 2 where they meet, at y 80 to 82 and 96 to 98, so no seam shows
  // between them.
  trophy: () =>
    glyph(
      [
        `<path d="M36 20 H92 V50 C92 70 80 82 64 82 C48 82 36 70 36 50 Z" ${W}/>`,
        `<path d="M36 30 H22 C22 52 30 60 42 62 M92 30 H106 C106 52 98 60 86 62" ${S(9)}/>`,
        rect(56, 80, 16, 18, 4, W),
        rect(38, 96, 52, 16, 7, W),
        `<polygon points="${starPoints(64, 46, 5, 15, 7)}" fill="${UI.gold}"/>`,
      ].join(''),
    ),
  star: () => ({
    body: lifted(
      [
        `<polygon points="${starPoints(64, 70, 5, 56, 27)}" fill="#e0940f" stroke="#e0940f" stroke-width="10" stroke-linejoin="round"/>`,
        `<polygon points="${starPoints(64, 66, 5, 56, 27)}" fill="${UI.gold}" stroke="${UI.gold}" stroke-width="10" stroke-linejoin="round"/>`,
        `<polygon points="${starPoints(64, 66, 5, 30, 14)}" fill="#ffe79a"/>`,
      ].join(''),
      5,
      0.2,
    ),
  }),
  // Has the same two outlines as star, so swapping one for the other does not shift the shape;
  // keep their points and strokes equal. It has no inner highlight and skips lifted, which leaves
  // it flat.
  star_off: () => ({
    body: [
      `<polygon points="${starPoints(64, 70, 5, 56, 27)}" fill="#8e87a3" stroke="#8e87a3" stroke-width="10" stroke-linejoin="round"/>`,
      `<polygon points="${starPoints(64, 66, 5, 56, 27)}" fill="#d8d3e6" stroke="#d8d3e6" stroke-width="10" stroke-linejoin="round"/>`,
    ].join(''),
  }),
};
