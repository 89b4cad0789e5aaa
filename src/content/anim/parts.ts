/*
 * Makes small SVG drawings as part specs: a name, a box size, an offset and a string of markup.
 * Shapes are drawn in the box's own coordinates, from 0,0 at the top left, while x and y are
 * passed on untouched for whoever places the part. The functions share no state and don't call one
 * another, but the chest and gift pieces have matching proportions and must be changed together.
 * Simple effects scale with a size argument, whereas the gift, bomb, confetti and check have fixed
 * dimensions.
 */
import { starPoints, UI } from '../ui/svg';
import type { PartSpec } from './rig';

/** The pictures animations are built from, flat-coloured so that they composite without clashing ids. */

export const FIREWORK_COLOURS = [UI.gold, UI.pink, UI.blue, UI.green, UI.purple, UI.orange];

/**
 * The white core has radius 0.28c, just under the 0.32c passed for the star's waist: at size 28
 * that is 3.92 against 4.48, so the core stays within the coloured shape.
 */
export function spark(name: string, colour: string, x = 0, y = 0, size = 28): PartSpec {
  const c = size / 2;
  return {
    name,
    w: size,
    h: size,
    x,
    y,
    body: `<polygon points="${starPoints(c, c, 4, c, c * 0.32)}" fill="${colour}"/><circle cx="${c}" cy="${c}" r="${c * 0.28}" fill="#ffffff"/>`,
  };
}

/**
 * The circle touches all four sides of its box, with no margin for a stroke.
 */
export function dot(name: string, colour: string, x = 0, y = 0, size = 18): PartSpec {
  const c = size / 2;
  return { name, w: size, h: size, x, y, body: `<circle cx="${c}" cy="${c}" r="${c}" fill="${colour}"/>` };
}

/**
 * A stroke in the fill colour with round joins softens the tips. The points stop at 0.9c to leave
 * room for it: at size 40 they reach 18, half the 3.2 stroke adds 1.6, and 19.6 still fits the 20
 * available.
 */
export function star(name: string, colour: string, x = 0, y = 0, size = 40): PartSpec {
  const c = size / 2;
  return {
    name,
    w: size,
    h: size,
    x,
    y,
    body: `<polygon points="${starPoints(c, c, 5, c * 0.9, c * 0.42)}" fill="${colour}" stroke="${colour}" stroke-width="${size * 0.08}" stroke-linejoin="round"/>`,
  };
}

/** A soft round light, drawn as rings of falling opacity. */
export function glow(name: string, colour: string, size: number, x = 0, y = 0): PartSpec {
  // The discs overlap, so their opacities build up towards the middle. Singly they run from 0.12
  // for the widest to 0.44 for the smallest; where all five overlap the result is about 0.82.
  const c = size / 2;
  const rings = [1, 0.8, 0.6, 0.42, 0.26]
    .map((r, i) => `<circle cx="${c}" cy="${c}" r="${c * r}" fill="${colour}" opacity="${0.12 + i * 0.08}"/>`)
    .join('');
  return { name, w: size, h: size, x, y, body: rings };
}

/**
 * Wedges fill 85% of half a step, leaving gaps wider than the rays: with 12 rays the step is 30
 * degrees, a ray 12.75 and a gap 17.25. A count of 0 leaves just the central disc.
 */
export function rays(name: string, colour: string, size: number, count = 12, x = 0, y = 0): PartSpec {
  const c = size / 2;
  const wedges = Array.from({ length: count }, (_, i) => {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = a0 + (Math.PI / count) * 0.85;
    // Turns an angle and radius into a point about the centre, rounded to one decimal to keep the
    // markup short.
    const p = (a: number, r: number) => `${(c + Math.cos(a) * r).toFixed(1)},${(c + Math.sin(a) * r).toFixed(1)}`;
    // The corners go out along one edge and back along the other; another order would make the
    // outline cross itself.
    return `<polygon points="${p(a0, c * 0.12)} ${p(a0, c)} ${p(a1, c)} ${p(a1, c * 0.12)}"/>`;
  }).join('');
  return {
    name,
    w: size,
    h: size,
    x,
    y,
    body: `<g fill="${colour}" opacity="0.45">${wedges}</g><circle cx="${c}" cy="${c}" r="${c * 0.3}" fill="${colour}" opacity="0.35"/>`,
  };
}

/**
 * The stroke straddles the circle's radius, so subtracting the full width leaves a margin of half
 * a width: size 60 and width 6 give radius 24 and an outer edge at 27. Width must stay below half
 * the size, or no radius is left.
 */
export function ring(name: string, colour: string, size: number, x = 0, y = 0, width = 6): PartSpec {
  const c = size / 2;
  return {
    name,
    w: size,
    h: size,
    x,
    y,
    body: `<circle cx="${c}" cy="${c}" r="${c - width}" fill="none" stroke="${colour}" stroke-width="${width}"/>`,
  };
}

export function confetti(name: string, colour: string, x = 0, y = 0): PartSpec {
  return { name, w: 14, h: 24, x, y, body: `<rect width="14" height="24" rx="4" fill="${colour}"/>` };
}

/**
 * The three circles overlap, so a translucent colour would show darker seams; fade a puff through
 * the part's opacity instead, as the islands do.
 */
export function puff(name: string, x = 0, y = 0, size = 60, colour = '#ffffff'): PartSpec {
  const c = size / 2;
  return {
    name,
    w: size,
    h: size,
    x,
    y,
    body: `<g fill="${colour}"><circle cx="${c * 0.7}" cy="${c * 1.1}" r="${c * 0.5}"/><circle cx="${c * 1.2}" cy="${c * 0.8}" r="${c * 0.6}"/><circle cx="${c * 1.4}" cy="${c * 1.3}" r="${c * 0.45}"/></g>`,
  };
}

/** The wooden body of a chest, with gold bands and a lock plate. */
export function chestBase(name: string, w: number, h: number, wood: string, band: string, x = 0, y = 0): PartSpec {
  // The bands begin at 0.14 and 0.76 of the width, as in chestLid, so both pieces need the same w
  // to line up. The body stops 8 units short of h, leaving a strip for the shadow, so h must be
  // greater than 8.
  return {
    name,
    w,
    h,
    x,
    y,
    body: [
      `<rect x="0" y="6" width="${w}" height="${h - 6}" rx="14" fill="${UI.ink}" opacity="0.25"/>`,
      `<rect x="0" y="0" width="${w}" height="${h - 8}" rx="14" fill="${wood}"/>`,
      `<rect x="0" y="0" width="${w}" height="${(h - 8) * 0.3}" rx="10" fill="#000000" opacity="0.12"/>`,
      `<rect x="${w * 0.14}" y="0" width="${w * 0.1}" height="${h - 8}" fill="${band}"/>`,
      `<rect x="${w * 0.76}" y="0" width="${w * 0.1}" height="${h - 8}" fill="${band}"/>`,
      `<rect x="${w * 0.4}" y="${h * 0.06}" width="${w * 0.2}" height="${h * 0.36}" rx="6" fill="${band}"/>`,
      `<circle cx="${w * 0.5}" cy="${h * 0.2}" r="${w * 0.035}" fill="${UI.ink}"/>`,
    ].join(''),
  };
}

export function chestLid(name: string, w: number, h: number, wood: string, band: string, x = 0, y = 0): PartSpec {
  // The bands start at 0.12h because the dome curves away at the sides: at a band's outer edge its
  // outline is at about 0.10h, so a higher start would poke through.
  return {
    name,
    w,
    h,
    x,
    y,
    body: [
      `<path d="M0 ${h} V${h * 0.45} Q0 0 ${w * 0.5} 0 Q${w} 0 ${w} ${h * 0.45} V${h} Z" fill="${wood}"/>`,
      `<path d="M${w * 0.08} ${h * 0.5} Q${w * 0.5} ${h * 0.05} ${w * 0.92} ${h * 0.5}" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.35" stroke-linecap="round"/>`,
      `<rect x="${w * 0.14}" y="${h * 0.12}" width="${w * 0.1}" height="${h * 0.88}" fill="${band}"/>`,
      `<rect x="${w * 0.76}" y="${h * 0.12}" width="${w * 0.1}" height="${h * 0.88}" fill="${band}"/>`,
      `<rect x="0" y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${band}"/>`,
    ].join(''),
  };
}

export function giftBase(name: string, x = 0, y = 0): PartSpec {
  // The ribbon spans 62 to 88, centred in the 150 width.
  return {
    name,
    w: 150,
    h: 110,
    x,
    y,
    body: [
      `<rect x="0" y="6" width="150" height="104" rx="14" fill="${UI.ink}" opacity="0.25"/>`,
      `<rect x="0" y="0" width="150" height="102" rx="14" fill="${UI.pink}"/>`,
      `<rect x="0" y="0" width="150" height="22" fill="#000000" opacity="0.1"/>`,
      `<rect x="62" y="0" width="26" height="102" fill="${UI.gold}"/>`,
      `<circle cx="30" cy="60" r="8" fill="#ffffff" opacity="0.5"/><circle cx="118" cy="78" r="6" fill="#ffffff" opacity="0.5"/>`,
    ].join(''),
  };
}

export function giftLid(name: string, x = 0, y = 0): PartSpec {
  // The lid is 20 wider than the base, so when centred it overhangs by 10 on both sides, and its
  // ribbon at 72 meets the base's at 62.
  return {
    name,
    w: 170,
    h: 44,
    x,
    y,
    body: [
      `<rect x="0" y="4" width="170" height="40" rx="12" fill="#d84a70"/>`,
      `<rect x="0" y="0" width="170" height="38" rx="12" fill="#ff8fab"/>`,
      `<rect x="72" y="0" width="26" height="40" fill="${UI.gold}"/>`,
      `<rect x="10" y="6" width="150" height="8" rx="4" fill="#ffffff" opacity="0.4"/>`,
    ].join(''),
  };
}

export function giftBow(name: string, x = 0, y = 0): PartSpec {
  // The two loops mirror each other about x 55, and the knot is painted last to cover the point
  // where they meet.
  return {
    name,
    w: 110,
    h: 60,
    x,
    y,
    body: [
      `<path d="M55 52 C30 0 0 14 14 40 C22 54 44 54 55 52 Z" fill="${UI.gold}"/>`,
      `<path d="M55 52 C80 0 110 14 96 40 C88 54 66 54 55 52 Z" fill="${UI.gold}"/>`,
      `<path d="M55 50 C40 22 22 24 26 38" fill="none" stroke="#fff1b8" stroke-width="4" stroke-linecap="round"/>`,
      `<circle cx="55" cy="50" r="10" fill="#f3a51a"/>`,
    ].join(''),
  };
}

export function bombBody(name: string, x = 0, y = 0): PartSpec {
  // The three circles shift up and left as they get lighter, leaving the shade at the lower right.
  // Both rotations turn about the shape's own centre, so moving a shape means updating its
  // rotation point too.
  return {
    name,
    w: 120,
    h: 130,
    x,
    y,
    body: [
      `<circle cx="58" cy="76" r="50" fill="#2a2550"/>`,
      `<circle cx="56" cy="72" r="48" fill="#4a4580"/>`,
      `<circle cx="50" cy="66" r="36" fill="#5d58a0"/>`,
      `<ellipse cx="38" cy="52" rx="14" ry="9" transform="rotate(-35 38 52)" fill="#ffffff" opacity="0.6"/>`,
      `<rect x="70" y="16" width="28" height="22" rx="6" transform="rotate(40 84 27)" fill="#6f6aa8"/>`,
      `<path d="M92 18 Q100 4 112 8" fill="none" stroke="#b08a5a" stroke-width="6" stroke-linecap="round"/>`,
    ].join(''),
  };
}

export function check(name: string, x = 0, y = 0): PartSpec {
  // The disc leaves a 2-unit margin in the box, and the tick is painted over it.
  return {
    name,
    w: 80,
    h: 80,
    x,
    y,
    body: `<circle cx="40" cy="40" r="38" fill="${UI.green}"/><path d="M22 40 L35 53 L58 28" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}
