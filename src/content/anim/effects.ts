/*
 * Builds the bomb, chest, gift, firework and other reward effects as armatures: a list of drawn
 * parts plus named animations whose tracks move them. A track finds its part by name alone, so the
 * names in the part lists and the track keys must agree. burst and flash return drawings along
 * with their keys, which the larger effects merge into their own. Scatter comes from seeded
 * generators, so an effect looks the same each time it is built. EFFECTS holds functions, and
 * animEntries registers each under "anim/" and its key without calling it.
 */
import type { Armature, ArmatureAnimation, ArmatureKey } from '../../engine';
import { seeded } from '../color';
import { UI } from '../ui/svg';
import {
  bombBody,
  check,
  chestBase,
  chestLid,
  confetti,
  dot,
  FIREWORK_COLOURS,
  giftBase,
  giftBow,
  giftLid,
  glow,
  puff,
  rays,
  ring,
  spark,
  star,
} from './parts';
import { armature, curve, ease, keys, type PartSpec, swing, track } from './rig';

/**
 * The celebration and reward animations. One motion language: things pop in with a little
 * overshoot, rest with a slow breathing bob, and burst outwards into sparks that fade as they slow.
 */

/** Sparks flying out from a point: each moves out on an easing-out curve, shrinking and fading. */
function burst(
  prefix: string,
  count: number,
  cx: number,
  cy: number,
  reach: number,
  start: number,
  life: number,
  colours: readonly string[],
  make: (name: string, colour: string) => PartSpec = spark,
  seed = 1,
): { parts: PartSpec[]; tracks: Record<string, ArmatureKey[]> } {
  // Every spark draws two numbers, angle first and reach second, so changing the number or order
  // of the draws rearranges the whole burst.
  const rand = seeded(seed);
  const parts: PartSpec[] = [];
  const tracks: Record<string, ArmatureKey[]> = {};
  for (let i = 0; i < count; i++) {
    const name = `${prefix}${i}`;
    // Sparks share the circle evenly, then each turns on by up to 0.3 radians so the ring does not
    // look ruled. With 14 sparks the even step is about 0.45, so neighbours cannot swap places.
    const a = (i / count) * Math.PI * 2 + rand() * 0.3;
    // Between 75% and 110% of the reach: for 190, about 143 to 209.
    const r = reach * (0.75 + rand() * 0.35);
    parts.push({ ...make(name, colours[i % colours.length]), x: cx, y: cy, opacity: 0 });
    tracks[name] = track(
      keys([0, { opacity: 0 }], [start, { opacity: 1, x: cx, y: cy, scaleX: 0.4, scaleY: 0.4 }]),
      curve(start, start + life, 6, (u) => {
        const e = ease.out(u);
        // Positions are absolute, so the centre is added back in each pose. Opacity holds at 1
        // until u is 0.6, then drops in a straight line: at 0.8 it is 0.5.
        return {
          x: cx + Math.cos(a) * r * e,
          // A little gravity pulls every spark down as it slows.
          y: cy + Math.sin(a) * r * e - 60 * u * u,
          scaleX: 1.1 - 0.7 * u,
          scaleY: 1.1 - 0.7 * u,
          rotation: 180 * u,
          opacity: u < 0.6 ? 1 : 1 - (u - 0.6) / 0.4,
        };
      }),
    );
  }
  return { parts, tracks };
}

/**
 * Returns the hidden glow and its keys apart, so the caller can place the part in its own list and
 * file the keys under the part's name. A flash set for 0.25 s is full at 0.33 and gone at 0.70.
 */
function flash(name: string, x: number, y: number, size: number, at: number, colour = '#fff6d8') {
  return {
    part: { ...glow(name, colour, size, x, y), opacity: 0 },
    keys: keys(
      [0, { opacity: 0, scaleX: 0.2, scaleY: 0.2 }],
      [at, { opacity: 0, scaleX: 0.2, scaleY: 0.2 }],
      [at + 0.08, { opacity: 1, scaleX: 1, scaleY: 1 }],
      [at + 0.45, { opacity: 0, scaleX: 1.4, scaleY: 1.4 }],
    ),
  };
}

function firework(): Armature {
  const parts: PartSpec[] = [];
  const tracks: Record<string, ArmatureKey[]> = {};
  // Each shell is x, y and the second it goes off. The last starts at 0.95 and its sparks live 1
  // second, so they are gone at 1.95, inside the 2.1 second animation; a later shell needs a
  // longer duration.
  const shells: [number, number, number][] = [
    [-180, 220, 0],
    [190, 320, 0.25],
    [0, 40, 0.5],
    [-220, -140, 0.75],
    [210, -60, 0.95],
  ];
  shells.forEach(([x, y, at], s) => {
    const f = flash(`flash${s}`, x, y, 200, at);
    parts.push(f.part);
    tracks[f.part.name] = f.keys;
    // The shell number in the prefix keeps spark names apart; equal names would overwrite each
    // other's tracks in the merge below. It also shifts the first colour, picks dots for even
    // shells and sparks for odd ones, and seeds each scatter differently.
    const b = burst(`s${s}_`, 14, x, y, 190, at, 1.0, FIREWORK_COLOURS.slice(s % 3), s % 2 ? spark : dot, s + 1);
    parts.push(...b.parts);
    Object.assign(tracks, b.tracks);
  });
  return armature('firework', 750, 1000, parts, { a: { duration: 2.1, tracks } });
}

/**
 * Four animations share one set of parts: a pops the bomb in and lights its spark, b rocks it on
 * the spot, c shakes and swells it, and d ends in a flash and smoke. Flash and smoke rest at
 * opacity 0, and a and b have no tracks for them.
 */
function bomb(): Armature {
  const parts = [
    { ...glow('flash', '#ffd36a', 260), opacity: 0 },
    { ...puff('smoke0', -30, -70, 70, '#d8d3e6'), opacity: 0 },
    { ...puff('smoke1', 30, -80, 60, '#d8d3e6'), opacity: 0 },
    { ...puff('smoke2', 0, -100, 80, '#e9e5f2'), opacity: 0 },
    bombBody('body'),
    spark('spark', UI.orange, 54, 62, 40),
    { ...spark('core', '#fff1b8', 54, 62, 22) },
  ];
  const still = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
  // The spark starts at 0.45, before the body's pop ends at 0.6, and the core follows between 0.55
  // and 0.7, so the steps overlap.
  const a: ArmatureAnimation = {
    duration: 1,
    tracks: {
      body: curve(0, 0.6, 8, (u) => ({ ...still, scaleX: ease.back(u), scaleY: ease.back(u) })),
      spark: track(
        keys([0, { opacity: 0 }], [0.45, { opacity: 0, scaleX: 0 }]),
        curve(0.45, 1, 5, (u) => ({ opacity: 1, scaleX: ease.back(u), scaleY: ease.back(u) })),
      ),
      core: keys([0, { opacity: 0 }], [0.55, { opacity: 0 }], [0.7, { opacity: 1 }]),
    },
  };
  const b: ArmatureAnimation = {
    duration: 0.8,
    tracks: {
      body: swing(0.8, 8, (s) => ({ rotation: 4 * s, scaleX: 1 + 0.03 * s, scaleY: 1 - 0.03 * s })),
      spark: swing(0.8, 8, (s) => ({ scaleX: 1 + 0.3 * s, scaleY: 1 + 0.3 * s, rotation: 45 * s }), 2),
      core: swing(0.8, 4, (s) => ({ opacity: 0.75 + 0.25 * s }), 2),
    },
  };
  // Ends at the sizes d opens with: body 1.12 by 0.9, spark 2.2, flash 0.8. Changing one side
  // alone makes the join jump.
  const c: ArmatureAnimation = {
    duration: 0.5,
    tracks: {
      body: curve(0, 0.5, 10, (u) => ({ x: 6 * Math.sin(u * 40), scaleX: 1 + 0.12 * u, scaleY: 1 - 0.1 * u })),
      spark: curve(0, 0.5, 5, (u) => ({ scaleX: 1 + u * 1.2, scaleY: 1 + u * 1.2, rotation: 200 * u })),
      flash: keys([0, { opacity: 0, scaleX: 0.3, scaleY: 0.3 }], [0.5, { opacity: 0.8, scaleX: 0.8, scaleY: 0.8 }]),
    },
  };
  // The puffs start 0.05 s apart and last 0.45 s each, so the third is gone at 0.55, within the
  // 0.6 s.
  const d: ArmatureAnimation = {
    duration: 0.6,
    tracks: {
      body: keys(
        [0, { scaleX: 1.12, scaleY: 0.9 }],
        [0.12, { scaleX: 0.85, scaleY: 1.25 }],
        [0.6, { scaleX: 0.9, scaleY: 1.15 }],
      ),
      spark: keys([0, { scaleX: 2.2, scaleY: 2.2 }], [0.3, { scaleX: 1.4, scaleY: 1.4, rotation: 90 }]),
      flash: keys([0, { opacity: 0.8, scaleX: 0.8, scaleY: 0.8 }], [0.3, { opacity: 0, scaleX: 1.3, scaleY: 1.3 }]),
      ...Object.fromEntries(
        [0, 1, 2].map((i) => [
          `smoke${i}`,
          curve(0.05 * i, 0.45 + 0.05 * i, 4, (u) => ({
            opacity: 0.9 * (1 - u),
            y: -70 - 20 * i - 90 * u,
            scaleX: 0.6 + u,
            scaleY: 0.6 + u,
          })),
        ]),
      ),
    },
  };
  return armature('bomb', 260, 300, parts, { a, b, c, d });
}

function gifbox(): Armature {
  // Steps of 1.05 radians, about 60 degrees, set six stars round an ellipse reaching 120 sideways
  // and 90 up and down, centred at y 30.
  const sparkles = [0, 1, 2, 3, 4, 5].map((i) => ({
    ...star(`tw${i}`, i % 2 ? UI.gold : '#ffffff', Math.cos(i * 1.05) * 120, 30 + Math.sin(i * 1.05) * 90, 26),
    opacity: 0,
  }));
  const parts = [
    { ...rays('rays', '#fff1b8', 360, 14, 0, 20), opacity: 0.6 },
    giftBase('box', 0, -40),
    giftLid('lid', 0, 28),
    giftBow('bow', 0, 66),
    ...sparkles,
  ];
  // Lid and bow use only the upward half of the swing, so they hop but never sink into the box:
  // the lid moves between 28 and 36. Each star's glow is a sine that repeats once per loop, a
  // sixth of a loop apart from its neighbour's; its negative half is cut to 0.
  const idle: ArmatureAnimation = {
    duration: 1.6,
    tracks: {
      rays: swing(1.6, 8, (s) => ({ rotation: 8 * s, opacity: 0.6 })),
      box: swing(1.6, 8, (s) => ({ y: -40 + 4 * s, scaleX: 1 - 0.02 * s, scaleY: 1 + 0.02 * s })),
      lid: swing(1.6, 8, (s) => ({ y: 28 + 8 * Math.max(0, s), rotation: 3 * s })),
      bow: swing(1.6, 8, (s) => ({ y: 66 + 9 * Math.max(0, s), rotation: 4 * s })),
      ...Object.fromEntries(
        sparkles.map((p, i) => [
          p.name,
          curve(0, 1.6, 6, (u) => ({ opacity: Math.max(0, Math.sin((u * 2 + i / 3) * Math.PI)) })),
        ]),
      ),
    },
  };
  // Lid and bow dip by 10 until 0.15 s, then fly off to opposite sides from the heights the dip
  // left them at, 18 and 56, and are gone at 0.8. The stars start from their places in the part
  // list and double their distance sideways: the one at x 120 ends at 240.
  const open: ArmatureAnimation = {
    duration: 1.4,
    tracks: {
      box: keys(
        [0, { scaleX: 1, scaleY: 1 }],
        [0.15, { scaleX: 1.12, scaleY: 0.86 }],
        [0.3, { scaleX: 0.95, scaleY: 1.06 }],
        [0.45, { scaleX: 1, scaleY: 1 }],
      ),
      lid: track(
        keys([0, { y: 28 }], [0.15, { y: 18 }]),
        curve(0.15, 0.8, 6, (u) => ({ y: 18 + 260 * ease.out(u), x: 80 * u, rotation: -70 * u, opacity: 1 - u })),
      ),
      bow: track(
        keys([0, { y: 66 }], [0.15, { y: 56 }]),
        curve(0.15, 0.8, 6, (u) => ({ y: 56 + 300 * ease.out(u), x: -60 * u, rotation: 90 * u, opacity: 1 - u })),
      ),
      rays: curve(0, 1.4, 6, (u) => ({
        rotation: -120 * u,
        scaleX: 1 + 0.6 * ease.out(u),
        scaleY: 1 + 0.6 * ease.out(u),
        opacity: 0.6 + 0.4 * Math.sin(u * Math.PI),
      })),
      ...Object.fromEntries(
        sparkles.map((p, i) => [
          p.name,
          curve(0.2, 1.2, 5, (u) => ({
            opacity: 1 - u,
            x: p.x * (1 + u),
            y: p.y + 60 * u,
            scaleX: 1.3 - 0.5 * u,
            scaleY: 1.3 - 0.5 * u,
            rotation: 90 * u * (i % 2 ? 1 : -1),
          })),
        ]),
      ),
    },
  };
  return armature('gifbox', 400, 400, parts, { 'gif-idle': idle, 'gif-open': open });
}

function starBurst(): Armature {
  // The wrapper supplies the position and size that star needs and burst does not pass; burst then
  // replaces the position with its centre.
  const b = burst('st', 8, 0, 0, 110, 0.05, 0.8, [UI.gold, '#ffffff'], (n, c) => star(n, c, 0, 0, 30), 3);
  const f = flash('flash', 0, 0, 180, 0, '#fff1b8');
  const r = { ...ring('ring', '#ffe79a', 160), opacity: 0 };
  return armature('star', 300, 300, [f.part, r, ...b.parts], {
    animtion0: {
      duration: 1,
      tracks: {
        flash: f.keys,
        ring: curve(0, 0.6, 5, (u) => ({
          opacity: 1 - u,
          scaleX: 0.3 + 1.2 * ease.out(u),
          scaleY: 0.3 + 1.2 * ease.out(u),
        })),
        ...b.tracks,
      },
    },
  });
}

const CHEST = { wood: '#c8783a', band: UI.gold };

/**
 * chestIdle and chestOpen both address these parts by name, so a rename must reach both. Light,
 * rays and twinkles rest at opacity 0; chestIdle has no track for light or rays, which belong to
 * the opening.
 */
function chestParts(wood: string, band: string): PartSpec[] {
  return [
    { ...rays('rays', '#fff1b8', 320, 12, 0, 10), opacity: 0 },
    chestBase('base', 150, 86, wood, band, 0, -34),
    chestLid('lid', 160, 64, wood, band, 0, 36),
    { ...glow('light', '#fff6c8', 160, 0, 10), opacity: 0 },
    ...[0, 1, 2].map((i) => ({ ...spark(`tw${i}`, '#ffffff', -60 + i * 60, 60 + (i % 2) * 20, 24), opacity: 0 })),
  ];
}

/**
 * The twinkles' sines are shifted so that they peak in turn, at about 0.4, 1.52 and 1.04 s for
 * tw0, tw1 and tw2. Each fits the 1.6 s loop whole, so the last pose meets the first.
 */
function chestIdle(name: string): Armature {
  return armature(name, 340, 320, chestParts(CHEST.wood, CHEST.band), {
    animtion0: {
      duration: 1.6,
      tracks: {
        base: swing(1.6, 8, (s) => ({ y: -34 + 3 * s, scaleX: 1 - 0.015 * s, scaleY: 1 + 0.015 * s })),
        lid: swing(1.6, 8, (s) => ({ y: 36 + 5 * Math.max(0, s), rotation: 2 * s })),
        ...Object.fromEntries(
          [0, 1, 2].map((i) => [
            `tw${i}`,
            curve(0, 1.6, 8, (u) => ({
              opacity: Math.max(0, Math.sin((u * 2 + i * 0.6) * Math.PI)),
              rotation: 45 * Math.sin(u * Math.PI * 2),
            })),
          ]),
        ),
      },
    },
  });
}

/** A chest that shakes, springs its lid and pours out light. */
function chestOpen(name: string, anim: string, wood: string, band: string, duration = 1.4): Armature {
  // The base and lid shake until 0.4 s, the lid out of step by a phase of 1, and the lid springs
  // between 0.45 and 0.8. Light, rays and twinkles follow and run to the end, so duration
  // stretches only them; it must stay above 0.8 to leave the lid and base their time. Light ends
  // at opacity 0.7 and rays at 0.9, so the chest finishes open and lit.
  return armature(name, 340, 320, chestParts(wood, band), {
    [anim]: {
      duration,
      tracks: {
        base: track(
          curve(0, 0.4, 8, (u) => ({ rotation: 5 * Math.sin(u * 30) * (1 - u), scaleX: 1, scaleY: 1 })),
          keys(
            [0.5, { scaleX: 1.1, scaleY: 0.9 }],
            [0.65, { scaleX: 0.97, scaleY: 1.04 }],
            [0.8, { scaleX: 1, scaleY: 1 }],
          ),
        ),
        lid: track(
          curve(0, 0.4, 8, (u) => ({ rotation: 6 * Math.sin(u * 30 + 1) * (1 - u), y: 36, x: 0 })),
          curve(0.45, 0.8, 5, (u) => ({ y: 36 + 70 * ease.back(u), x: -40 * u, rotation: 35 * ease.back(u) })),
        ),
        light: track(
          keys([0, { opacity: 0 }], [0.45, { opacity: 0, scaleX: 0.4, scaleY: 0.4 }]),
          curve(0.45, duration, 5, (u) => ({
            opacity: 1 - 0.3 * u,
            scaleX: 0.4 + 1.2 * ease.out(u),
            scaleY: 0.4 + 1.2 * ease.out(u),
          })),
        ),
        rays: track(
          keys([0, { opacity: 0 }], [0.5, { opacity: 0, scaleX: 0.3, scaleY: 0.3 }]),
          curve(0.5, duration, 5, (u) => ({
            opacity: 0.9,
            rotation: -60 * u,
            scaleX: 0.3 + 0.9 * ease.out(u),
            scaleY: 0.3 + 0.9 * ease.out(u),
          })),
        ),
        ...Object.fromEntries(
          [0, 1, 2].map((i) => [
            `tw${i}`,
            track(
              keys([0, { opacity: 0 }], [0.55 + i * 0.08, { opacity: 0, y: 30 }]),
              curve(0.55 + i * 0.08, duration, 4, (u) => ({
                opacity: 1 - u,
                y: 30 + 110 * ease.out(u),
                rotation: 180 * u,
              })),
            ),
          ]),
        ),
      },
    },
  });
}

/** Celebration behind a newly won theme: rays turning and confetti falling. */
function newItem(name: string, colours: string[], ray: string): Armature {
  // Seeded from the name's length, 8 for new_skin and 6 for new_bg; two names of equal length
  // would share one scatter.
  const rand = seeded(name.length);
  // Odd bits are confetti and even ones stars. With four colours, stars therefore take the first
  // and third, confetti the second and fourth.
  const bits = Array.from({ length: 16 }, (_, i) => ({
    ...(i % 2 ? confetti(`c${i}`, colours[i % colours.length]) : star(`c${i}`, colours[i % colours.length], 0, 0, 26)),
    opacity: 0,
  }));
  // The second rays curve goes on from the 20 degrees the first ends at. Dividing by 0.15 lets
  // each fade begin at full strength when u is 0.85 and reach 0 at the end, without a step.
  const tracks: Record<string, ArmatureKey[]> = {
    rays: track(
      curve(0, 0.4, 4, (u) => ({
        opacity: u,
        scaleX: 0.3 + 0.7 * ease.back(u),
        scaleY: 0.3 + 0.7 * ease.back(u),
        rotation: 20 * u,
      })),
      curve(0.4, 4.6, 8, (u) => ({ rotation: 20 + 100 * u, opacity: u < 0.85 ? 1 : (1 - u) / 0.15 })),
    ),
    halo: curve(0, 4.6, 8, (u) => ({
      scaleX: 1 + 0.08 * Math.sin(u * 12),
      scaleY: 1 + 0.08 * Math.sin(u * 12),
      opacity: u < 0.85 ? 0.9 : (0.9 * (1 - u)) / 0.15,
    })),
  };
  bits.forEach((b, i) => {
    const a = (i / bits.length) * Math.PI * 2;
    const vx = Math.cos(a) * (180 + rand() * 80);
    // The extra 120 throws the bits upwards before the fall of 380 outweighs it. A bit sent
    // straight up gets 280 to 360, so it ends 20 to 100 below the centre.
    const vy = Math.sin(a) * (160 + rand() * 80) + 120;
    // Starts lie between 0.3 and 0.5 s, so the last bit is gone by 2.7 s while the rays and halo
    // go on to 4.6.
    const start = 0.3 + rand() * 0.2;
    tracks[b.name] = track(
      keys([0, { opacity: 0 }], [start, { opacity: 0, x: 0, y: 0 }]),
      curve(start, start + 2.2, 8, (u) => ({
        opacity: u < 0.7 ? 1 : (1 - u) / 0.3,
        x: vx * ease.out(u),
        y: vy * ease.out(u) - 380 * u * u,
        rotation: 540 * u * (i % 3 ? 1 : -1),
      })),
    );
  });
  return armature(
    name,
    600,
    600,
    [{ ...rays('rays', ray, 560, 16), opacity: 0 }, { ...glow('halo', '#ffffff', 320), opacity: 0 }, ...bits],
    {
      a: { duration: 4.6, tracks },
    },
  );
}

/**
 * The sparks and ring begin at once and are gone by 0.5 s; the check grows from 0.1 to 0.5 and
 * fades by 0.7, so nothing is left showing at the end.
 */
function dailyTap(): Armature {
  const b = burst('p', 8, 0, 0, 90, 0, 0.5, [UI.gold, '#ffffff', UI.pink], spark, 5);
  return armature(
    'daily_tap',
    240,
    240,
    [{ ...ring('ring', '#ffffff', 160, 0, 0, 8), opacity: 0 }, ...b.parts, { ...check('check'), opacity: 0 }],
    {
      a: {
        duration: 0.7,
        tracks: {
          ring: curve(0, 0.45, 5, (u) => ({ opacity: 1 - u, scaleX: 0.3 + ease.out(u), scaleY: 0.3 + ease.out(u) })),
          check: track(
            keys([0, { opacity: 0 }]),
            curve(0.1, 0.5, 6, (u) => ({ opacity: 1, scaleX: ease.back(u), scaleY: ease.back(u) })),
            keys([0.7, { opacity: 0 }]),
          ),
          ...b.tracks,
        },
      },
    },
  );
}

/** Every effect armature, by the name the game plays it under. */
export const EFFECTS: Record<string, () => Armature> = {
  firework,
  bomb,
  gifbox,
  star: starBurst,
  // chest2 only idles and chest3 only opens, but both use the same parts and colours, so one can
  // follow the other without a change of look.
  chest2: () => chestIdle('chest2'),
  chest3: () => chestOpen('chest3', 'animtion0', CHEST.wood, CHEST.band),
  // The same wooden chest the daily grid shows, so the chest that opens is the one the player saw.
  daily_chest: () => chestOpen('daily_chest', 'animtion', CHEST.wood, CHEST.band, 1.6),
  daily_tap: dailyTap,
  // By the order of this list the stars come out pink and purple, the confetti gold and white.
  new_skin: () => newItem('new_skin', [UI.pink, UI.gold, UI.purple, '#ffffff'], '#ffe79a'),
  new_bg: () => newItem('new_bg', [UI.blue, UI.green, '#7ee8e0', '#ffffff'], '#bfe9ff'),
};
