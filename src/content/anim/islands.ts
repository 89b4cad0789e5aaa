/*
 * Draws the map's islands from one table and turns an entry either into a flat picture or into a
 * looping armature. ISLANDS holds ground colours, scenery and an optional motion; base makes the
 * ground from the colours, and parts puts it ahead of the scenery, so both outputs use the same
 * pieces. Motion tracks reach pieces by name and give absolute positions, so a renamed or moved
 * piece needs the same change in its motion. The loops last D seconds and are shaped so that the
 * jump back to the start does not show.
 */
import type { Armature, ArmatureKey } from '../../engine';
import { UI } from '../ui/svg';
import { ISLAND_H, ISLAND_W } from './islandSize';
import { puff } from './parts';
import { armature, composite, curve, type PartSpec, swing } from './rig';

/**
 * The seven islands of the map. Each is a floating island (a grassy top over a rocky keel) with its
 * own scenery; the six that animate share the parts of their still picture, so the two always match.
 */

export { ISLAND_H, ISLAND_W } from './islandSize';

/**
 * The fill colours base paints with.
 */
interface Ground {
  top: string;
  /**
   * The same ellipse as the top, set 12 lower, so it shows as a rim beneath the grass.
   */
  lip: string;
  rock: string;
  /**
   * Shades two facets laid over the rock at 0.7 opacity.
   */
  rockDark: string;
}

/**
 * The shapes are painted in list order: rock, facets, lip, top, then a pale highlight. No motion
 * has a track named island, so the ground stands still while the scenery moves.
 */
function base(g: Ground): PartSpec {
  // Inside the SVG text y grows downwards, while a part's own y grows upwards. The top's centre,
  // 80 down a box 230 high placed at -40, thus lies at about -5, close to where the trees have
  // their feet.
  return {
    name: 'island',
    w: 340,
    h: 230,
    x: 0,
    y: -40,
    body: [
      `<path d="M10 86 C30 150 110 214 170 226 C232 214 310 150 330 86 Z" fill="${g.rock}"/>`,
      `<path d="M60 120 C90 170 140 200 170 210 C150 186 120 150 110 120 Z M230 120 C226 150 210 180 190 204 C230 184 262 150 276 120 Z" fill="${g.rockDark}" opacity="0.7"/>`,
      `<ellipse cx="170" cy="92" rx="166" ry="58" fill="${g.lip}"/>`,
      `<ellipse cx="170" cy="80" rx="166" ry="58" fill="${g.top}"/>`,
      `<ellipse cx="120" cy="62" rx="70" ry="18" fill="#ffffff" opacity="0.18"/>`,
    ].join(''),
  };
}

/**
 * The trunk ends 98 down a box 100 high, so the foot lies 48 below the part's y: a tree at y 40
 * stands at -8.
 */
const tree = (name: string, x: number, y: number, crown: string): PartSpec => ({
  name,
  w: 70,
  h: 100,
  x,
  y,
  body: `<rect x="30" y="58" width="12" height="40" rx="5" fill="#8a5a34"/><circle cx="36" cy="42" r="30" fill="${crown}"/><circle cx="26" cy="32" r="10" fill="#ffffff" opacity="0.2"/>`,
});

const flower = (name: string, x: number, y: number, petal: string): PartSpec => ({
  name,
  w: 30,
  h: 30,
  x,
  y,
  body: `<g fill="${petal}"><circle cx="15" cy="7" r="6"/><circle cx="23" cy="15" r="6"/><circle cx="15" cy="23" r="6"/><circle cx="7" cy="15" r="6"/></g><circle cx="15" cy="15" r="5" fill="${UI.gold}"/>`,
});

/**
 * The first island's cloud track writes this 0.9 again along with x, so the two need to stay equal
 * for the picture and the animation to match.
 */
const cloud = (name: string, x: number, y: number): PartSpec => ({ ...puff(name, x, y, 90, '#ffffff'), opacity: 0.9 });

/**
 * The snow cap shares the tree's tip at 30,4 and is added last, so it is painted over the green.
 */
const pine = (name: string, x: number, y: number, snow = false): PartSpec => ({
  name,
  w: 60,
  h: 100,
  x,
  y,
  body: `<rect x="25" y="78" width="10" height="20" fill="#7a5030"/><polygon points="30,4 56,82 4,82" fill="#2f8f6a"/>${
    snow ? '<polygon points="30,4 42,40 30,34 18,40" fill="#ffffff"/>' : ''
  }`,
});

/**
 * Names must be unique within one island's scenery, since the keys returned by motion pick the
 * pieces by them.
 */
interface Island {
  ground: Ground;
  scenery: PartSpec[];
  /** Looping tracks over `duration` seconds, part by part. */
  motion?: (duration: number) => Record<string, ArmatureKey[]>;
}

/**
 * The loop length in seconds. The motions read it directly and islandArmature gives it as the
 * animation's duration, so track ends and loop end move together.
 */
const D = 3;

/** A gentle rocking about the rest pose. */
function sway(degrees: number): ArmatureKey[] {
  // A negative angle mirrors the rocking, so a pair such as sway(4) and sway(-4) leans in opposite
  // directions.
  return swing(D, 12, (s) => ({ rotation: degrees * s }));
}

/**
 * Island n is entry n - 1, so the order here decides which picture and animation go by land1,
 * land2 and so on; an entry put in the middle renumbers those after it. The last one has no
 * motion, and animEntries registers it as a picture only.
 */
const ISLANDS: Island[] = [
  {
    ground: { top: '#7fd36b', lip: '#4fae4a', rock: '#b98a5e', rockDark: '#8a6040' },
    scenery: [
      cloud('cloud', -110, 120),
      tree('tree0', -80, 40, '#43b35b'),
      tree('tree1', 70, 56, '#5cc46a'),
      flower('f0', -10, 10, UI.pink),
      flower('f1', 30, -4, '#ffffff'),
      flower('f2', 120, 8, UI.purple),
    ],
    // The -110 repeats the cloud's x from the scenery; the sine carries it between -160 and -60
    // and back. f0 swells to 1.12 while f2 shrinks to 0.88.
    motion: () => ({
      cloud: curve(0, D, 6, (u) => ({ x: -110 + 50 * Math.sin(u * Math.PI * 2), opacity: 0.9 })),
      tree0: sway(4),
      tree1: sway(-4),
      f0: swing(D, 8, (s) => ({ scaleX: 1 + 0.12 * s, scaleY: 1 + 0.12 * s }), 2),
      f1: swing(D, 8, (s) => ({ rotation: 20 * s }), 2),
      f2: swing(D, 8, (s) => ({ scaleX: 1 - 0.12 * s, scaleY: 1 - 0.12 * s }), 2),
    }),
  },
  {
    ground: { top: '#f7dc9a', lip: '#e2b86a', rock: '#c79a6a', rockDark: '#98704a' },
    scenery: [
      {
        name: 'sea',
        w: 160,
        h: 60,
        x: 60,
        y: 10,
        body: `<ellipse cx="80" cy="30" rx="78" ry="26" fill="#4ec3e8"/><ellipse cx="70" cy="24" rx="40" ry="8" fill="#ffffff" opacity="0.35"/>`,
      },
      {
        name: 'wave',
        w: 80,
        h: 20,
        x: 60,
        y: 12,
        body: `<path d="M4 12 Q14 2 24 12 T44 12 T64 12 T76 12" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
      },
      {
        name: 'palm',
        w: 110,
        h: 150,
        x: -80,
        y: 66,
        body: `<path d="M56 146 Q50 90 62 50" fill="none" stroke="#9a6a3a" stroke-width="12" stroke-linecap="round"/><g fill="#3fb35a"><path d="M62 50 Q30 20 2 44 Q34 34 62 50 Z"/><path d="M62 50 Q96 18 108 48 Q82 34 62 50 Z"/><path d="M62 50 Q50 6 74 2 Q66 26 62 50 Z"/><path d="M62 50 Q22 56 16 84 Q36 60 62 50 Z"/></g><circle cx="60" cy="56" r="7" fill="#7a4a2a"/>`,
      },
      {
        name: 'sun',
        w: 70,
        h: 70,
        x: 120,
        y: 120,
        body: `<circle cx="35" cy="35" r="32" fill="${UI.gold}" opacity="0.35"/><circle cx="35" cy="35" r="22" fill="${UI.gold}"/>`,
      },
    ],
    // The wave slides 14 to each side of its resting x of 60. Its opacity follows the size of the
    // swing, not the sign, so it is faintest, 0.6, at the middle and full at both ends.
    motion: () => ({
      palm: swing(D, 12, (s) => ({ rotation: 5 * s })),
      wave: swing(D, 10, (s) => ({ x: 60 + 14 * s, opacity: 0.6 + 0.4 * Math.abs(s) }), 2),
      sun: swing(D, 8, (s) => ({ scaleX: 1 + 0.08 * s, scaleY: 1 + 0.08 * s })),
    }),
  },
  {
    ground: { top: '#eef6ff', lip: '#bcd6f0', rock: '#8fa3c4', rockDark: '#6b7fa3' },
    scenery: [
      pine('pine0', -110, 46, true),
      pine('pine1', -60, 64, true),
      {
        name: 'cabin',
        w: 90,
        h: 80,
        x: 70,
        y: 40,
        body: `<rect x="66" y="4" width="12" height="30" fill="#8a5a34"/><rect x="10" y="36" width="70" height="42" rx="4" fill="#b0703a"/><polygon points="0,40 45,6 90,40" fill="#ffffff"/><rect x="38" y="52" width="16" height="26" rx="3" fill="#6a3a1a"/>`,
      },
      { ...puff('smoke', 98, 108, 36, '#ffffff'), opacity: 0 },
      ...[0, 1, 2, 3, 4].map((i) => ({
        name: `snow${i}`,
        w: 14,
        h: 14,
        x: -130 + i * 62,
        y: 140,
        body: '<circle cx="7" cy="7" r="6" fill="#ffffff"/>',
      })),
    ],
    // Smoke climbs from 108 to 158 as it grows. Its opacity is 0 at both ends of the loop, which
    // hides the drop back to the chimney.
    motion: () => ({
      pine0: sway(2),
      pine1: sway(-2),
      smoke: curve(0, D, 6, (u) => ({
        y: 108 + 50 * u,
        x: 98 + 14 * u,
        opacity: Math.sin(u * Math.PI) * 0.9,
        scaleX: 0.6 + u,
        scaleY: 0.6 + u,
      })),
      ...Object.fromEntries(
        [0, 1, 2, 3, 4].map((i) => [
          `snow${i}`,
          curve(0, D, 6, (u) => {
            // Each flake runs the same fall, 0.21 of a loop ahead of the one before, and the
            // remainder sends it back to the top on passing 1. Flake 3 at u 0.5 has 1.13, so 0.13.
            // Both ends of the loop give the same v, so the snow repeats without a break.
            const v = (u + i * 0.21) % 1;
            // Falls from 150 to 20 and fades over the last quarter: at v 0.875 the opacity is 0.5.
            // It nears 0 at the bottom, so the return to the top is not seen.
            return { y: 150 - 130 * v, x: -130 + i * 62 + 10 * Math.sin(v * 6), opacity: Math.min(1, 4 * (1 - v)) };
          }),
        ]),
      ),
    }),
  },
  {
    ground: { top: '#f5c07a', lip: '#dc9a52', rock: '#c07a4a', rockDark: '#94583a' },
    scenery: [
      {
        name: 'pyramid',
        w: 130,
        h: 90,
        x: 60,
        y: 56,
        body: `<polygon points="65,4 128,88 2,88" fill="#e8b25e"/><polygon points="65,4 128,88 72,88" fill="#c98e44"/><path d="M30 60 H100 M18 76 H112" stroke="#c98e44" stroke-width="3"/>`,
      },
      {
        name: 'cactus0',
        w: 60,
        h: 90,
        x: -90,
        y: 44,
        body: `<rect x="22" y="10" width="16" height="80" rx="8" fill="#3fa35a"/><path d="M22 50 H10 V30" fill="none" stroke="#3fa35a" stroke-width="12" stroke-linecap="round"/><path d="M38 40 H50 V22" fill="none" stroke="#3fa35a" stroke-width="12" stroke-linecap="round"/>`,
      },
      {
        name: 'cactus1',
        w: 40,
        h: 60,
        x: -30,
        y: 18,
        body: `<rect x="13" y="8" width="14" height="52" rx="7" fill="#4cb86a"/><path d="M13 36 H6 V24" fill="none" stroke="#4cb86a" stroke-width="10" stroke-linecap="round"/>`,
      },
      {
        name: 'sun',
        w: 80,
        h: 80,
        x: -120,
        y: 130,
        body: `<circle cx="40" cy="40" r="36" fill="${UI.orange}" opacity="0.3"/><circle cx="40" cy="40" r="24" fill="#ffb347"/>`,
      },
    ],
    // The cacti stretch in opposite phase. The shift in y makes up for scaling about the middle:
    // 5% of cactus0's height of 90 adds about 2.25 below, and raising it by 2 keeps the foot
    // nearly still.
    motion: () => ({
      sun: swing(D, 8, (s) => ({ scaleX: 1 + 0.12 * s, scaleY: 1 + 0.12 * s, rotation: 10 * s })),
      cactus0: swing(D, 10, (s) => ({ scaleY: 1 + 0.05 * s, y: 44 + 2 * s }), 2),
      cactus1: swing(D, 10, (s) => ({ scaleY: 1 - 0.06 * s, y: 18 - 2 * s }), 2),
    }),
  },
  {
    ground: { top: '#ffb8d8', lip: '#f28ab8', rock: '#c98ad8', rockDark: '#9e64b4' },
    scenery: [
      ...[0, 1].map((i) => ({
        name: `pop${i}`,
        w: 70,
        h: 130,
        x: i ? 80 : -90,
        y: i ? 60 : 70,
        body: `<rect x="32" y="60" width="6" height="68" rx="3" fill="#ffffff"/><circle cx="35" cy="35" r="32" fill="${i ? UI.purple : UI.orange}"/><path d="M35 35 m-22 0 a22 22 0 1 1 22 22 a14 14 0 1 1 -14 -14 a6 6 0 1 1 6 6" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
      })),
      ...[0, 1, 2].map((i) => ({
        name: `gum${i}`,
        w: 34,
        h: 30,
        x: -30 + i * 38,
        y: 6 + (i % 2) * 12,
        body: `<path d="M2 28 Q2 2 17 2 Q32 2 32 28 Z" fill="${[UI.green, UI.blue, UI.red][i]}"/><ellipse cx="12" cy="10" rx="4" ry="3" fill="#ffffff" opacity="0.6"/>`,
      })),
    ],
    // The gumdrops' resting heights, 6, 18 and 6, repeat the formula used in the scenery, so the
    // two must change together.
    motion: () => ({
      pop0: sway(6),
      pop1: sway(-6),
      ...Object.fromEntries(
        [0, 1, 2].map((i) => [
          `gum${i}`,
          curve(0, D, 12, (u) => {
            // Three hops per loop, one a second, each drop a third of a hop ahead of the one
            // before. Cutting the negative half to 0 keeps a drop on the ground for half of the
            // time.
            const hop = Math.max(0, Math.sin((u * 3 + i / 3) * Math.PI * 2));
            // On the ground hop is 0 and the drop is squashed to 1.1 wide by 0.9 high; at the top
            // it has its own shape, 14 higher. gum1 goes from 18 to 32.
            return { y: 6 + (i % 2) * 12 + 14 * hop, scaleX: 1 + 0.1 * (1 - hop), scaleY: 1 - 0.1 * (1 - hop) };
          }),
        ]),
      ),
    }),
  },
  {
    ground: { top: '#6faa5a', lip: '#4a8040', rock: '#6e5a54', rockDark: '#4a3a36' },
    scenery: [
      { ...puff('smoke0', 30, 150, 60, '#d8d3e6'), opacity: 0 },
      { ...puff('smoke1', 30, 150, 50, '#e9e5f2'), opacity: 0 },
      {
        name: 'glow',
        w: 90,
        h: 50,
        x: 30,
        y: 116,
        body: `<ellipse cx="45" cy="25" rx="44" ry="22" fill="${UI.orange}" opacity="0.45"/>`,
      },
      {
        name: 'volcano',
        w: 170,
        h: 120,
        x: 30,
        y: 62,
        body: `<polygon points="60,14 110,14 168,118 2,118" fill="#7a625a"/><polygon points="86,14 110,14 168,118 120,118" fill="#5e4a44"/><path d="M60 14 Q85 4 110 14 L104 30 Q96 44 92 60 Q86 40 78 34 Q70 46 66 30 Z" fill="${UI.red}"/><path d="M70 16 Q85 10 100 16" stroke="#ffd36a" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      },
      pine('pine', -110, 40),
    ],
    // The two puffs rest at opacity 0 in the scenery and are brought up by these tracks. The glow
    // pulses between opacity 0.4 and 1.
    motion: () => ({
      glow: swing(D, 8, (s) => ({ opacity: 0.7 + 0.3 * s, scaleX: 1 + 0.1 * s, scaleY: 1 + 0.1 * s }), 2),
      smoke0: curve(0, D, 6, (u) => ({
        y: 140 + 80 * u,
        x: 30 - 20 * u,
        opacity: Math.sin(u * Math.PI) * 0.9,
        scaleX: 0.5 + u,
        scaleY: 0.5 + u,
      })),
      smoke1: curve(0, D, 6, (u) => {
        // Half a loop away from smoke0: when one puff is at its strongest the other is at 0 and
        // drops back to the crater, so the plume never goes out as a whole.
        const v = (u + 0.5) % 1;
        return {
          y: 140 + 80 * v,
          x: 30 + 16 * v,
          opacity: Math.sin(v * Math.PI) * 0.9,
          scaleX: 0.5 + v,
          scaleY: 0.5 + v,
        };
      }),
      pine: sway(3),
    }),
  },
  {
    ground: { top: '#ffffff', lip: '#d6e6ff', rock: '#b8c8f0', rockDark: '#98a8d8' },
    scenery: [
      {
        name: 'rainbow',
        w: 300,
        h: 150,
        x: 0,
        y: 70,
        body: [UI.red, UI.orange, UI.gold, UI.green, UI.blue, UI.purple]
          .map(
            (c, i) =>
              `<path d="M${10 + i * 12} 150 A${140 - i * 12} ${140 - i * 12} 0 0 1 ${290 - i * 12} 150" fill="none" stroke="${c}" stroke-width="12" opacity="0.75"/>`,
          )
          .join(''),
      },
      {
        name: 'castle',
        w: 160,
        h: 140,
        x: 10,
        y: 70,
        body: [
          `<rect x="20" y="50" width="120" height="88" fill="#f4eefe"/>`,
          `<rect x="0" y="30" width="36" height="108" fill="#e6dcfb"/><rect x="124" y="30" width="36" height="108" fill="#e6dcfb"/>`,
          `<polygon points="-4,32 18,0 40,32" fill="${UI.pink}"/><polygon points="120,32 142,0 164,32" fill="${UI.pink}"/>`,
          `<rect x="62" y="20" width="36" height="40" fill="#e6dcfb"/><polygon points="58,22 80,-10 102,22" fill="${UI.purple}"/>`,
          `<path d="M64 138 V104 A16 16 0 0 1 96 104 V138 Z" fill="${UI.ink}" opacity="0.5"/>`,
          `<rect x="10" y="60" width="14" height="20" rx="7" fill="${UI.ink}" opacity="0.35"/><rect x="136" y="60" width="14" height="20" rx="7" fill="${UI.ink}" opacity="0.35"/>`,
        ].join(''),
      },
      cloud('cloudL', -130, 0),
      cloud('cloudR', 130, -4),
    ],
  },
];

/** A locked island: a misty grey shape under a padlock. */
function lockedScenery(): PartSpec[] {
  // The fog comes before the lock, so the padlock is painted over it. The darker rectangle reaches
  // 6 further down than the gold one and shows as its lower edge.
  return [
    cloud('fog0', -90, 30),
    cloud('fog1', 80, 46),
    {
      name: 'lock',
      w: 110,
      h: 120,
      x: 0,
      y: 60,
      body: [
        `<path d="M30 56 V40 A25 25 0 0 1 80 40 V56" fill="none" stroke="#d8d3e6" stroke-width="14" stroke-linecap="round"/>`,
        `<rect x="8" y="56" width="94" height="64" rx="18" fill="#d98a12"/>`,
        `<rect x="8" y="52" width="94" height="62" rx="18" fill="${UI.gold}"/>`,
        `<circle cx="55" cy="78" r="10" fill="${UI.ink}"/><rect x="50" y="80" width="10" height="20" rx="5" fill="${UI.ink}"/>`,
      ].join(''),
    },
  ];
}

/**
 * Greys in the same four roles, so a locked island keeps the outline of the others.
 */
const LOCKED_GROUND: Ground = { top: '#c9c4d8', lip: '#a59fb8', rock: '#8e88a2', rockDark: '#736d88' };

function parts(i: Island): PartSpec[] {
  // Ground first, so the scenery is painted over it. The scenery specs are built once with ISLANDS
  // and shared by picture and armature, so a change made to one of them would show in both.
  return [base(i.ground), ...i.scenery];
}

/** The still picture of island n (1 to 7), or of a locked island. */
export function islandPicture(n: number | 'lock'): string {
  // Islands count from 1 and the table from 0. A number outside 1 to 7 finds no entry, and reading
  // its ground throws.
  const pieces = n === 'lock' ? [base(LOCKED_GROUND), ...lockedScenery()] : parts(ISLANDS[n - 1]);
  return composite(ISLAND_W, ISLAND_H, pieces);
}

/** The living island n (1 to 6): the same parts as its picture, each moving its own way. */
export function islandArmature(n: number): Armature {
  const island = ISLANDS[n - 1];
  // Canvas size and part list are those of the picture, so the two line up. An entry without
  // motion gets an empty set of tracks.
  return armature(`land${n}`, ISLAND_W, ISLAND_H, parts(island), {
    animtion0: {
      duration: D,
      tracks: island.motion?.(D) ?? {},
    },
  });
}
