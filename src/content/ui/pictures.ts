/*
 * Composes standalone SVG documents as strings from literal path data and a few computed shapes.
 * Private builders make the parts, `lifted` adds a drop shadow where one is wanted, and `doc`
 * wraps the result with its size. Faces, hands and skin cards are built once, while the module
 * loads, so the colour constants and shared features they read must stay declared above them. The
 * coin, chest, coming, locked-background and emblem pictures are built anew on each call. Later
 * markup paints over earlier markup, so the order of the joined pieces decides what lies in front.
 */
import { mix } from '../color';
import { SKINS, type Skin } from '../skins';
import { doc, lifted, points, rect, starPoints, UI } from './svg';

/** Pictures that are not icons: faces, the tutorial hand, prizes, skin and theme cells. */

const FACE = '#ffd23f';
/**
 * The edge disc sits 4 units lower than the face disc and is 2 wider in radius, so it shows as a
 * rim mostly at the bottom: it ends at y 150, the face at 144.
 */
const FACE_EDGE = '#f0a818';
const MOUTH = '#6b2b1a';

/**
 * Features are appended after the lifted head, so they lie on top of it and cast no shadow of
 * their own.
 */
function face(features: string): string {
  return doc(
    160,
    160,
    lifted(
      `<circle cx="80" cy="80" r="70" fill="${FACE_EDGE}"/><circle cx="80" cy="76" r="68" fill="${FACE}"/><ellipse cx="56" cy="40" rx="22" ry="12" transform="rotate(-25 56 40)" fill="#ffffff" opacity="0.45"/>`,
      6,
      0.2,
    ) + features,
  );
}

/**
 * The cheeks mirror each other around the face's centre line: 80 - 42 = 38 and 80 + 42 = 122.
 */
const blush = `<ellipse cx="38" cy="96" rx="12" ry="7" fill="${UI.pink}" opacity="0.55"/><ellipse cx="122" cy="96" rx="12" ry="7" fill="${UI.pink}" opacity="0.55"/>`;
/**
 * The mouth is stroked in its own fill colour with round joins, which softens its corners; the
 * tongue comes second so that it lies over the mouth.
 */
const grin = `<path d="M44 92 Q80 138 116 92 Z" fill="${MOUTH}" stroke="${MOUTH}" stroke-width="6" stroke-linejoin="round"/><path d="M60 116 Q80 128 100 116 Q80 108 60 116 Z" fill="#ff7a8f"/>`;

/** Faces that spring in over the reward dialogs: happy, star-struck, in love, cool, amazed. */
export const EMOJIS: string[] = [
  face(
    `<path d="M42 66 Q54 52 66 66 M94 66 Q106 52 118 66" fill="none" stroke="${MOUTH}" stroke-width="8" stroke-linecap="round"/>${grin}${blush}`,
  ),
  face(
    `<polygon points="${starPoints(54, 64, 5, 20, 9)}" fill="${UI.orange}" stroke="${UI.orange}" stroke-width="4" stroke-linejoin="round"/><polygon points="${starPoints(106, 64, 5, 20, 9)}" fill="${UI.orange}" stroke="${UI.orange}" stroke-width="4" stroke-linejoin="round"/>${grin}`,
  ),
  face(
    ['M54 80 C34 64 36 44 54 54 C72 44 74 64 54 80 Z', 'M106 80 C86 64 88 44 106 54 C124 44 126 64 106 80 Z']
      .map((d) => `<path d="${d}" fill="${UI.red}"/>`)
      .join('') +
      `<path d="M52 100 Q80 124 108 100" fill="none" stroke="${MOUTH}" stroke-width="8" stroke-linecap="round"/>${blush}`,
  ),
  face(
    [
      `<path d="M26 56 H134 V64 Q130 88 106 88 Q86 88 82 66 H78 Q74 88 54 88 Q30 88 26 64 Z" fill="#2a2145"/>`,
      `<path d="M36 62 L50 62 L40 76 Z M92 62 L106 62 L96 76 Z" fill="#ffffff" opacity="0.5"/>`,
      `<path d="M56 108 Q84 124 110 104" fill="none" stroke="${MOUTH}" stroke-width="8" stroke-linecap="round"/>`,
    ].join(''),
  ),
  face(
    `<ellipse cx="56" cy="64" rx="11" ry="15" fill="${MOUTH}"/><ellipse cx="104" cy="64" rx="11" ry="15" fill="${MOUTH}"/><circle cx="60" cy="58" r="4" fill="#ffffff"/><circle cx="108" cy="58" r="4" fill="#ffffff"/><ellipse cx="80" cy="108" rx="16" ry="20" fill="${MOUTH}"/>${blush}`,
  ),
];

/** The face of a lost level: sorry, not crushed. */
export const SAD_FACE = face(
  [
    `<path d="M40 58 L64 66 M120 58 L96 66" fill="none" stroke="${MOUTH}" stroke-width="7" stroke-linecap="round"/>`,
    `<ellipse cx="56" cy="78" rx="9" ry="12" fill="${MOUTH}"/><ellipse cx="104" cy="78" rx="9" ry="12" fill="${MOUTH}"/>`,
    `<path d="M54 118 Q80 96 106 118" fill="none" stroke="${MOUTH}" stroke-width="8" stroke-linecap="round"/>`,
    `<path d="M112 92 Q104 108 112 114 Q120 108 112 92 Z" fill="#6cc8ff"/>`,
  ].join(''),
);

/** The tutorial hand: a white glove pointing up, its fingertip at the top centre of the picture. */
function glove(pressed: boolean): string {
  // Pressing lowers only the fingertip, by 14 units. The finger's height is 96 - tipY, 88 or 74,
  // so its lower end stays at y 96 inside the palm.
  const tipY = pressed ? 22 : 8;
  // The shapes carry no colours of their own and inherit them from the enclosing group, which lets
  // the same list serve for both outline and fill.
  const shapes = [
    rect(56, tipY, 30, 96 - tipY, 15, ''),
    rect(34, 66, 86, 76, 28, ''),
    `<ellipse cx="36" cy="96" rx="14" ry="24" transform="rotate(-30 36 96)"/>`,
    rect(46, 132, 64, 24, 8, ''),
  ];
  // A 12-wide stroke reaches 6 units outside each shape. The white copy painted over it hides the
  // inner half and the seams between the parts, leaving one outline around the whole glove.
  const outline = `<g fill="${UI.ink}" stroke="${UI.ink}" stroke-width="12" stroke-linejoin="round">${shapes.join('')}</g>`;
  const fill = `<g fill="#ffffff">${shapes.join('')}</g>`;
  const lines = `<path d="M86 78 V96 M104 80 V98" stroke="#c9c2dc" stroke-width="5" stroke-linecap="round"/><rect x="46" y="132" width="64" height="8" fill="#c9c2dc"/>`;
  // The middle tap mark rises to y -8; its own shift of 10 and the outer shift of 6 bring it to y
  // 8, inside the view box, where it would otherwise be cut off.
  const taps = pressed
    ? `<path d="M44 14 L30 2 M98 14 L112 2 M71 4 V-8" stroke="#ffffff" stroke-width="7" stroke-linecap="round" transform="translate(0 10)"/>`
    : '';
  // The shift of 6 leaves room for the outline: the cuff ends at 156, so its outline reaches 156 +
  // 6 + 6 = 168 of the 170 available.
  return doc(150, 170, `<g transform="translate(0 6)">${taps}${outline}${fill}${lines}</g>`);
}
/**
 * Index 0 is the raised hand, index 1 the pressed one.
 */
export const HANDS = [glove(false), glove(true)];

/** A pile of coins: the prize picture of coin rewards. */
export function coinPile(): string {
  const coinAt = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y + 8}" rx="34" ry="14" fill="#d98a12"/><ellipse cx="${x}" cy="${y}" rx="34" ry="14" fill="${UI.gold}"/><ellipse cx="${x}" cy="${y}" rx="22" ry="8" fill="none" stroke="#f3a51a" stroke-width="4"/>`;
  // Coins are laid from the bottom up, 12 units apart, so each covers part of the one beneath.
  // With base 128 and n 5 the top faces sit at 128, 116, 104, 92 and 80.
  const stack = (x: number, base: number, n: number) =>
    Array.from({ length: n }, (_, i) => coinAt(x, base - i * 12)).join('');
  // The tallest stack is drawn last and 8 units lower, so it stands in front of the other two. The
  // sparkle stays outside `lifted` and gets no shadow.
  return doc(
    180,
    150,
    lifted(stack(56, 128, 5) + stack(124, 128, 3) + stack(92, 136, 7), 5, 0.2) +
      `<polygon points="${starPoints(140, 40, 4, 14, 4)}" fill="#ffffff"/>`,
  );
}

/** A closed treasure chest: the prize picture of chest rewards. */
export function chestPicture(): string {
  // Painted from back to front: body, lid, the straps across both, the rail over their seam, then
  // the lock plate and keyhole.
  return doc(
    180,
    160,
    lifted(
      [
        rect(14, 66, 152, 84, 14, `fill="#b0642c"`),
        rect(14, 62, 152, 80, 14, `fill="#c8783a"`),
        `<path d="M10 70 V52 Q10 12 90 12 Q170 12 170 52 V70 Z" fill="#d88a48"/>`,
        `<path d="M24 50 Q90 24 156 50" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.35" stroke-linecap="round"/>`,
        rect(36, 12, 16, 138, 2, `fill="${UI.gold}"`),
        rect(128, 12, 16, 138, 2, `fill="${UI.gold}"`),
        rect(10, 62, 160, 14, 2, `fill="${UI.gold}"`),
        rect(74, 56, 32, 40, 8, `fill="${UI.gold}"`),
        `<circle cx="90" cy="72" r="6" fill="${UI.ink}"/>`,
      ].join(''),
      6,
      0.22,
    ),
  );
}

/** Three cubes of a skin stacked in a little pyramid, drawn from its block colours. */
function cubes(skin: Skin): string {
  const s = 44;
  // The point (cx, cy) is the near corner where the three visible faces meet, and the cube reaches
  // s above and below it. The index k wraps around, so a skin with two textures uses its first
  // again for k = 2; an empty texture list would fail here.
  const cube = (cx: number, cy: number, k: number) => {
    const t = skin.textures[k % skin.textures.length];
    // The factor is the cosine of 30 degrees, giving the half width of an isometric cube: about
    // 38.1 for s = 44.
    const h = 0.866 * s;
    const top = points([
      [cx, cy - s],
      [cx + h, cy - s / 2],
      [cx, cy],
      [cx - h, cy - s / 2],
    ]);
    const left = points([
      [cx - h, cy - s / 2],
      [cx, cy],
      [cx, cy + s],
      [cx - h, cy + s / 2],
    ]);
    const right = points([
      [cx, cy],
      [cx + h, cy - s / 2],
      [cx + h, cy + s / 2],
      [cx, cy + s],
    ]);
    // The arrow lies on the left face, pointing back along it as a block's arrow points out.
    const arrow = [
      [0.15, 0.5],
      [0.47, 0.2],
      [0.47, 0.38],
      [0.85, 0.38],
      [0.85, 0.62],
      [0.47, 0.62],
      [0.47, 0.8],
    ].map(([u, v]) => [cx - h + u * h, cy - s / 2 + u * (s / 2) + v * s] as [number, number]);
    // The arrow comes last to lie over the left face. Its pairs are fractions across and down that
    // face: for the cube at (62, 138) the tip (0.15, 0.5) lands near (29.6, 141.3).
    return [
      `<polygon points="${top}" fill="${t.light}" stroke="${t.dark}" stroke-width="3" stroke-linejoin="round"/>`,
      `<polygon points="${left}" fill="${t.base}" stroke="${t.dark}" stroke-width="3" stroke-linejoin="round"/>`,
      `<polygon points="${right}" fill="${mix(t.base, t.dark, 0.45)}" stroke="${t.dark}" stroke-width="3" stroke-linejoin="round"/>`,
      `<polygon points="${points(arrow)}" fill="${t.arrow}" stroke="${t.arrow}" stroke-width="4" stroke-linejoin="round"/>`,
    ].join('');
  };
  // The lower cubes are 76 apart, about twice the half width, so they just touch. The upper one is
  // centred between them and raised by 1.5 sides, 66, so its lowest corner meets them at y 116.
  return cube(62, 138, 1) + cube(138, 138, 2) + cube(100, 72, 0);
}

function skinCard(skin: Skin, locked: boolean): string {
  const back = locked ? '#d8d3e6' : mix(skin.textures[0].light, '#ffffff', 0.35);
  const body = cubes(skin);
  // The padlock stays outside the filtered group, so the greying and the 0.55 opacity affect only
  // the cubes.
  const art = locked
    ? `<g filter="url(#grey)" opacity="0.55">${body}</g>${lifted(
        `<path d="M84 100 V90 A16 16 0 0 1 116 90 V100" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>${rect(76, 98, 48, 38, 10, `fill="${UI.ink}" fill-opacity="0.75"`)}<circle cx="100" cy="114" r="5" fill="#ffffff"/>`,
        3,
        0.2,
      )}`
    : body;
  return doc(
    200,
    200,
    rect(0, 0, 200, 200, 32, `fill="${back}"`) + art,
    '<filter id="grey"><feColorMatrix type="saturate" values="0"/></filter>',
  );
}

/** The theme screen's skin cells: "sk<i>_1" locked, "sk<i>_2" unlocked. */
export const SKIN_CARDS = SKINS.map((s) => ({ locked: skinCard(s, true), open: skinCard(s, false) }));

/** The last skin cell: more to come. */
export function comingCard(): string {
  return doc(
    200,
    200,
    [
      rect(0, 0, 200, 200, 32, `fill="#efe9f8"`),
      rect(
        40,
        40,
        120,
        120,
        26,
        `fill="none" stroke="${UI.grey}" stroke-width="8" stroke-dasharray="18 14" stroke-linecap="round"`,
      ),
      `<path d="M80 82 Q80 60 100 60 Q122 60 122 80 Q122 96 102 102 V114" fill="none" stroke="${UI.purple}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<circle cx="102" cy="138" r="9" fill="${UI.purple}"/>`,
    ].join(''),
  );
}

/** The picture of every locked background cell. */
export function lockedBackground(w: number, h: number): string {
  // Forty dots fill 5 columns by 8 rows, spread to whatever size is asked for.
  const dots = Array.from({ length: 40 }, (_, i) => {
    // Odd rows move right by half a column to stagger the pattern. With w = 200, dot 9 gets (4 +
    // 0.5 + 0.5) * 40 = 200, so its centre falls on the right edge and half of it is clipped.
    const x = ((i % 5) + 0.5 + (Math.floor(i / 5) % 2) * 0.5) * (w / 5);
    const y = (Math.floor(i / 5) + 0.5) * (h / 8);
    return `<circle cx="${x}" cy="${y}" r="4" fill="#ffffff" opacity="0.12"/>`;
  }).join('');
  const cx = w / 2;
  const cy = h / 2;
  return doc(
    w,
    h,
    [
      `<rect width="${w}" height="${h}" fill="url(#lg)"/>`,
      dots,
      lifted(
        `<path d="M${cx - 18} ${cy - 4} V${cy - 16} A18 18 0 0 1 ${cx + 18} ${cy - 16} V${cy - 4}" fill="none" stroke="#d8d3e6" stroke-width="10" stroke-linecap="round"/>${rect(cx - 30, cy - 8, 60, 46, 12, `fill="${UI.gold}"`)}<circle cx="${cx}" cy="${cy + 10}" r="6" fill="${UI.ink}"/>`,
        4,
        0.3,
      ),
    ].join(''),
    `<linearGradient id="lg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a5478"/><stop offset="1" stop-color="#34304a"/></linearGradient>`,
  );
}

/** One toy block seen from above at an angle: lit top, base left face with its arrow, shaded right face. */
function isoBlock(cx: number, cy: number, a: number, fill: string, arrow: string): string {
  const k = 0.866 * a;
  const top = points([
    [cx, cy - a],
    [cx + k, cy - a / 2],
    [cx, cy],
    [cx - k, cy - a / 2],
  ]);
  const left = points([
    [cx - k, cy - a / 2],
    [cx, cy],
    [cx, cy + a],
    [cx - k, cy + a / 2],
  ]);
  const right = points([
    [cx, cy],
    [cx + k, cy - a / 2],
    [cx + k, cy + a / 2],
    [cx, cy + a],
  ]);
  // Stroking each face in its own colour rounds its corners and widens it by 0.08 of a on every
  // side, 5.6 units for a = 70. Sizes given to this function therefore exclude that margin.
  const soft = (c: string) => `fill="${c}" stroke="${c}" stroke-width="${a * 0.16}" stroke-linejoin="round"`;
  // The arrow is drawn in the face's own square and sheared onto it.
  const face = `matrix(${k / 1} ${a / 2} 0 ${a} ${cx - k} ${cy - a / 2})`;
  // The top follows both sides so that its widened edge covers theirs, and the arrow goes over
  // everything.
  return [
    `<polygon points="${left}" ${soft(fill)}/>`,
    `<polygon points="${right}" ${soft(mix(fill, UI.ink, 0.28))}/>`,
    `<polygon points="${top}" ${soft(mix(fill, '#ffffff', 0.45))}/>`,
    `<g transform="${face}"><path d="M0.22 0.5 H0.74 M0.52 0.3 L0.76 0.5 L0.52 0.7" fill="none" stroke="${arrow}" stroke-width="0.13" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  ].join('');
}

/** The menu's emblem: three toy blocks stacked, each ready to slide out along its arrow. */
export function menuEmblem(): string {
  // The upper block must come last, as it overlaps the two below. Their half width is about 60.6,
  // which leaves a gap near 2.8 between them that the widened faces close.
  return doc(
    360,
    300,
    lifted(
      [
        isoBlock(118, 178, 70, '#ff8fab', '#8a2443'),
        isoBlock(242, 178, 70, '#7cc0ff', '#1f4f8f'),
        isoBlock(180, 92, 70, UI.gold, '#7a4a00'),
      ].join(''),
      8,
      0.22,
    ) +
      `<polygon points="${starPoints(312, 58, 4, 18, 5)}" fill="#ffffff"/>` +
      `<polygon points="${starPoints(44, 96, 4, 12, 3)}" fill="#ffffff" opacity="0.8"/>`,
  );
}
