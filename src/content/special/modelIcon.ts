import type { SpModel } from '../../puzzle/levelRecord';
import { mix } from '../color';
import { ICON_SIZE } from './iconSize';

/** Spacing of the models' grid: a cube's edge in model units. */
const PITCH = 2;
const COS30 = Math.cos(Math.PI / 6);

type V3 = [number, number, number];

/**
 * The faces the isometric view sees, looking from (+x, +y, +z): the top, the +z face on the left and
 * the +x face on the right, each lit as the game's sun lights a block (top brightest, right in shade).
 */
const FACES: { normal: V3; corners: V3[]; shade: (c: string) => string }[] = [
  {
    normal: [0, 1, 0],
    corners: [
      [-1, 1, -1],
      [1, 1, -1],
      [1, 1, 1],
      [-1, 1, 1],
    ],
    shade: (c) => mix(c, '#ffffff', 0.22),
  },
  {
    normal: [0, 0, 1],
    corners: [
      [-1, 1, 1],
      [1, 1, 1],
      [1, -1, 1],
      [-1, -1, 1],
    ],
    shade: (c) => c,
  },
  {
    normal: [1, 0, 0],
    corners: [
      [1, 1, 1],
      [1, 1, -1],
      [1, -1, -1],
      [1, -1, 1],
    ],
    shade: (c) => mix(c, '#000000', 0.24),
  },
];

/** Screen point of a model point: x runs right and down, z left and down, y up (screen y grows downwards). */
function project([x, y, z]: V3): [number, number] {
  return [(x - z) * COS30, (x + z) / 2 - y];
}

/** A cube position turned a number of quarter turns about y (counter-clockwise seen from above). */
function turn([x, y, z]: V3, quarters: number): V3 {
  let p: V3 = [x, y, z];
  for (let q = ((quarters % 4) + 4) % 4; q > 0; q--) p = [p[2], p[1], -p[0]];
  return p;
}

/** Quarter turns about y nearest to a pose's yaw, so the icon shows the side the level first shows. */
export function quarterTurns(yawDegrees: number): number {
  return Math.round(yawDegrees / 90);
}

/**
 * An isometric picture of a voxel model on a soft rounded tile: every face that no neighbouring cube
 * covers, as a polygon in its cube's colour, painted from the back to the front.
 */
export function modelIcon(model: SpModel, quarters = 0, size = ICON_SIZE): string {
  const cubes = model.cubes.map((c) => ({ at: turn([c.x, c.y, c.z], quarters), color: c.color }));
  const filled = new Set(cubes.map((c) => c.at.join(',')));
  // Nearer cubes have a larger x + y + z; cubes of equal depth only touch in the picture.
  cubes.sort((a, b) => a.at[0] + a.at[1] + a.at[2] - (b.at[0] + b.at[1] + b.at[2]));
  const polys: { points: [number, number][]; fill: string }[] = [];
  for (const c of cubes) {
    for (const f of FACES) {
      const beside = c.at.map((v, k) => v + f.normal[k] * PITCH).join(',');
      if (filled.has(beside)) continue;
      const points = f.corners.map((k) =>
        project([c.at[0] + (k[0] * PITCH) / 2, c.at[1] + (k[1] * PITCH) / 2, c.at[2] + (k[2] * PITCH) / 2]),
      );
      polys.push({ points, fill: f.shade(c.color) });
    }
  }

  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of polys) {
    for (const [x, y] of p.points) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  const room = size * 0.74;
  const k = polys.length ? room / Math.max(maxX - minX, maxY - minY) : 1;
  // Centred, a little high, to leave the shadow room below.
  const ox = size / 2 - ((minX + maxX) / 2) * k;
  const oy = size * 0.47 - ((minY + maxY) / 2) * k;
  const f = (v: number) => v.toFixed(1);
  const body = polys
    .map(
      (p) =>
        `<polygon points="${p.points.map(([x, y]) => `${f(ox + x * k)},${f(oy + y * k)}`).join(' ')}" fill="${p.fill}" stroke="${p.fill}"/>`,
    )
    .join('');

  const inset = size * 0.03;
  const tile = size - 2 * inset;
  const shadowY = polys.length ? Math.min(size - inset * 3, oy + maxY * k + size * 0.015) : size / 2;
  const id = `ic_${model.name}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><radialGradient id="${id}_tile" cx="0.5" cy="0.36" r="0.78">`,
    '<stop offset="0" stop-color="#eef7ff"/><stop offset="0.55" stop-color="#cfe6fb"/><stop offset="1" stop-color="#a9cbee"/>',
    '</radialGradient>',
    // A soft ink rim around the whole model keeps pale cubes apart from the tile.
    `<filter id="${id}_rim" x="-10%" y="-10%" width="120%" height="120%">`,
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${f(size * 0.009)}" result="grown"/>`,
    '<feFlood flood-color="#3b2f5c" flood-opacity="0.5"/><feComposite in2="grown" operator="in" result="rim"/>',
    '<feMerge><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>',
    `<rect x="${inset}" y="${inset}" width="${tile}" height="${tile}" rx="${f(size * 0.2)}" fill="url(#${id}_tile)" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${f(size * 0.015)}"/>`,
    `<ellipse cx="${f(size / 2)}" cy="${f(shadowY)}" rx="${f(size * 0.3)}" ry="${f(size * 0.05)}" fill="#3b2f5c" opacity="0.16"/>`,
    `<g stroke-width="0.6" stroke-linejoin="round" filter="url(#${id}_rim)">${body}</g>`,
    '</svg>',
  ].join('');
}
