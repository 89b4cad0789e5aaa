/*
 * Paints the square texture of a block: each atlas tile gets a rim, a shaded plate and the skin's
 * surface, and some get a mark on top. The engine calls back into paintBlock, which enters each
 * tile through inTile; paintPlate then picks the surface by style, and paintMark draws over it.
 * Lengths are fractions of a tile, because inTile turns the tile into the unit square; px carries
 * the real pixel scale for the one effect that ignores the transform. Random placement comes from
 * one seeded source per tile, so adding or reordering rand() calls changes the picture.
 */
import { Texture2D } from '../engine';
import { BLOCK_TEXTURE_SIZE, FRONT_TILE, SIDE_TILE, SPARE_TILE, TAIL_TILE, type Tile } from './blockAtlas';
import { rgba, seeded } from './color';
import type { BlockColours, SkinStyle } from './skins';

type Ctx = CanvasRenderingContext2D;
type Rand = () => number;

/** The plate of a face, in tile units: the rounded square inside the rim. */
const PLATE = { inset: 0.07, radius: 0.17 };

/** The arrow, pointing left, in tile units (0 to 1 both ways). */
const ARROW: [number, number][] = [
  [0.15, 0.5],
  [0.47, 0.19],
  [0.47, 0.37],
  [0.85, 0.37],
  [0.85, 0.63],
  [0.47, 0.63],
  [0.47, 0.81],
];

/**
 * Only sets the current path, so the caller can fill, clip or stroke the same outline. With an
 * inset of 0.07 the plate is 1 - 0.14 = 0.86 wide.
 */
function platePath(ctx: Ctx): void {
  const { inset, radius } = PLATE;
  ctx.beginPath();
  ctx.roundRect(inset, inset, 1 - 2 * inset, 1 - 2 * inset, radius);
}

function arrowPath(ctx: Ctx, dx = 0, dy = 0): void {
  ctx.beginPath();
  // On an empty path the first lineTo acts as a moveTo, so the first point needs no special case.
  for (const [x, y] of ARROW) ctx.lineTo(x + dx, y + dy);
  ctx.closePath();
}

/** The rim, the lit plate, and the skin's surface inside it. */
function paintPlate(ctx: Ctx, style: SkinStyle, col: BlockColours, rand: Rand, px: number): void {
  ctx.fillStyle = col.dark;
  ctx.fillRect(0, 0, 1, 1);
  // The colour reaches base at 0.38 of this slanted line and stays there, so only the top-left is
  // lit; the tile's centre, at about 0.59, is already plain base.
  const g = ctx.createLinearGradient(0, 0, 0.6, 1);
  g.addColorStop(0, col.light);
  g.addColorStop(0.38, col.base);
  g.addColorStop(1, col.base);
  platePath(ctx);
  ctx.fillStyle = g;
  ctx.fill();
  // A clip can only be narrowed, so this saved state is the way back to drawing over the whole
  // tile after the surface.
  ctx.save();
  platePath(ctx);
  ctx.clip();
  SURFACES[style](ctx, col, rand, px);
  // Restoring also drops the surface's colours and line widths, but not its path, which is why the
  // plate path is built again for the lip.
  ctx.restore();
  // A thin lighter lip just inside the rim keeps the edge soft.
  platePath(ctx);
  ctx.lineWidth = 0.018;
  ctx.strokeStyle = rgba(col.light, 0.55);
  ctx.stroke();
}

/** A mark drawn with a pale halo and a soft drop shadow, so it reads on any surface pattern. */
function paintMark(ctx: Ctx, col: BlockColours, shape: (ctx: Ctx, dx?: number, dy?: number) => void): void {
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  shape(ctx, 0.012, 0.022);
  ctx.fillStyle = rgba(col.dark, 0.45);
  ctx.strokeStyle = rgba(col.dark, 0.45);
  ctx.lineWidth = 0.05;
  ctx.fill();
  ctx.stroke();
  shape(ctx);
  ctx.strokeStyle = rgba('#ffffff', 0.8);
  // Half of a stroke falls outside the shape: the halo reaches 0.055 and the later coloured stroke
  // covers 0.0225 of it, leaving a pale edge of about 0.033. The passes must stay in this order.
  ctx.lineWidth = 0.11;
  ctx.stroke();
  ctx.fillStyle = col.arrow;
  ctx.strokeStyle = col.arrow;
  ctx.lineWidth = 0.045;
  ctx.fill();
  ctx.stroke();
}

function targetPath(ctx: Ctx, dx = 0, dy = 0): void {
  ctx.beginPath();
  ctx.arc(0.5 + dx, 0.5 + dy, 0.3, 0, Math.PI * 2);
  // Running the inner arc the other way cancels the winding, which cuts the hole that makes this a
  // ring.
  ctx.arc(0.5 + dx, 0.5 + dy, 0.2, 0, Math.PI * 2, true);
  // Starts a separate subpath; without it a line would join the ring to the dot.
  ctx.moveTo(0.6 + dx, 0.5 + dy);
  ctx.arc(0.5 + dx, 0.5 + dy, 0.1, 0, Math.PI * 2);
}

/**
 * The Record type makes a style without a painter a compile error. Painters run inside the plate's
 * clip, so they may draw past its edges.
 */
const SURFACES: Record<SkinStyle, (ctx: Ctx, col: BlockColours, rand: Rand, px: number) => void> = {
  candy(ctx, col, rand) {
    gloss(ctx, 0.5);
    const tints = ['#ffffff', col.light, col.dark];
    for (let i = 0; i < 11; i++) {
      ctx.save();
      ctx.translate(0.12 + rand() * 0.76, 0.12 + rand() * 0.76);
      // Half a turn covers every angle, since a pill looks the same upside down.
      ctx.rotate(rand() * Math.PI);
      ctx.fillStyle = rgba(tints[i % 3], 0.7);
      ctx.beginPath();
      ctx.roundRect(-0.035, -0.011, 0.07, 0.022, 0.011);
      ctx.fill();
      ctx.restore();
    }
  },
  wood(ctx, col, rand) {
    ctx.strokeStyle = rgba(col.dark, 0.4);
    for (let i = 0; i < 8; i++) {
      // Lines sit 0.11 apart with up to 0.04 of jitter, so neighbours stay at least 0.07 apart;
      // two waves of at most 0.03 each cannot cross.
      const y = 0.1 + i * 0.11 + rand() * 0.04;
      const amp = 0.01 + rand() * 0.02;
      const phase = rand() * 6;
      ctx.lineWidth = 0.008 + rand() * 0.012;
      ctx.beginPath();
      // Repeated adding of 0.05 gathers rounding error, so the small margin keeps the last point,
      // at the right edge.
      for (let x = 0; x <= 1.001; x += 0.05) {
        const yy = y + Math.sin(x * 7 + phase) * amp;
        ctx.lineTo(x, yy);
      }
      ctx.stroke();
    }
    ctx.lineWidth = 0.012;
    ctx.beginPath();
    ctx.ellipse(0.25 + rand() * 0.5, 0.25 + rand() * 0.5, 0.06, 0.025, 0, 0, Math.PI * 2);
    ctx.stroke();
  },
  stone(ctx, col, rand) {
    for (let i = 0; i < 48; i++) {
      // Two specks in three are dark: 32 of the 48, with 16 white.
      ctx.fillStyle = rgba(i % 3 ? col.dark : '#ffffff', 0.25 + rand() * 0.2);
      ctx.beginPath();
      ctx.arc(rand(), rand(), 0.005 + rand() * 0.012, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = rgba(col.dark, 0.45);
    ctx.lineWidth = 0.01;
    ctx.beginPath();
    let x = 0.6 + rand() * 0.3;
    let y = 0.08;
    ctx.moveTo(x, y);
    for (let i = 0; i < 4; i++) {
      // The crack steps left and down each time, so after four steps it ends between 0.28 and 0.48
      // in y.
      x -= 0.04 + rand() * 0.06;
      y += 0.05 + rand() * 0.05;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  },
  neon(ctx, col, _rand, px) {
    ctx.strokeStyle = rgba(col.dark, 0.16);
    ctx.lineWidth = 0.008;
    for (let i = 1; i < 6; i++) {
      ctx.beginPath();
      ctx.moveTo(i / 6, 0);
      ctx.lineTo(i / 6, 1);
      ctx.moveTo(0, i / 6);
      ctx.lineTo(1, i / 6);
      ctx.stroke();
    }
    ctx.save();
    ctx.shadowColor = '#ffffff';
    // Canvas shadow blur ignores the transform, so it is given in pixels: 6 on a tile 128 pixels
    // wide, 12 on one of 256.
    ctx.shadowBlur = 6 * px;
    ctx.strokeStyle = rgba('#ffffff', 0.9);
    ctx.lineWidth = 0.025;
    ctx.beginPath();
    ctx.roundRect(0.14, 0.14, 0.72, 0.72, 0.12);
    ctx.stroke();
    ctx.restore();
  },
  ice(ctx, _col, rand) {
    ctx.fillStyle = rgba('#ffffff', 0.35);
    for (const [a, w] of [
      [0.15, 0.12],
      [0.42, 0.05],
    ]) {
      ctx.beginPath();
      ctx.moveTo(a, 0);
      ctx.lineTo(a + w, 0);
      // The lower end lies 0.35 further left: the first band runs from 0.15-0.27 at the top to
      // -0.20 to -0.08 at the bottom, and the clip trims it.
      ctx.lineTo(a + w - 0.35, 1);
      ctx.lineTo(a - 0.35, 1);
      ctx.fill();
    }
    ctx.strokeStyle = rgba('#ffffff', 0.7);
    ctx.lineWidth = 0.01;
    for (let i = 0; i < 3; i++) {
      let x = 0.92;
      let y = 0.6 + rand() * 0.35;
      ctx.beginPath();
      ctx.moveTo(x, y);
      for (let k = 0; k < 3; k++) {
        x -= 0.06 + rand() * 0.06;
        // Ranges from 0.03 down to 0.07 up, so the crack tends to climb as it goes left.
        y -= (rand() - 0.3) * 0.1;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  },
  jelly(ctx, _col, rand) {
    gloss(ctx, 0.6);
    for (let i = 0; i < 5; i++) {
      ctx.strokeStyle = rgba('#ffffff', 0.45);
      ctx.lineWidth = 0.01;
      ctx.beginPath();
      ctx.arc(0.15 + rand() * 0.7, 0.55 + rand() * 0.33, 0.015 + rand() * 0.025, 0, Math.PI * 2);
      ctx.stroke();
    }
  },
  gold(ctx, col) {
    const g = ctx.createLinearGradient(0, 0, 1, 1);
    g.addColorStop(0, rgba('#ffffff', 0));
    g.addColorStop(0.3, rgba(col.light, 0.7));
    g.addColorStop(0.42, rgba('#ffffff', 0));
    g.addColorStop(0.6, rgba(col.dark, 0.25));
    g.addColorStop(0.75, rgba(col.light, 0.5));
    g.addColorStop(1, rgba('#ffffff', 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1, 1);
    sparkle(ctx, 0.82, 0.2, 0.07, '#ffffff');
  },
  night(ctx, _col, rand) {
    for (let i = 0; i < 14; i++) {
      ctx.fillStyle = rgba('#ffffff', 0.5 + rand() * 0.4);
      ctx.beginPath();
      ctx.arc(rand(), rand(), 0.006 + rand() * 0.01, 0, Math.PI * 2);
      ctx.fill();
    }
    sparkle(ctx, 0.2 + rand() * 0.6, 0.1 + rand() * 0.1, 0.05, '#ffffff');
    sparkle(ctx, 0.2 + rand() * 0.6, 0.85 + rand() * 0.05, 0.04, '#fff6c8');
  },
  flash(ctx, col) {
    gloss(ctx, 0.45);
    ctx.strokeStyle = rgba(col.dark, 0.18);
    ctx.lineWidth = 0.06;
    // Starting at -1 adds the stripe from (-0.22, 1) to (0.28, 0), without which the top-left
    // corner would be bare.
    for (let i = -1; i < 6; i++) {
      ctx.beginPath();
      ctx.moveTo(i * 0.22, 1);
      ctx.lineTo(i * 0.22 + 0.5, 0);
      ctx.stroke();
    }
  },
};

function gloss(ctx: Ctx, alpha: number): void {
  // The last stop is transparent and extends past the radius, so filling the whole tile tints only
  // this circle.
  const g = ctx.createRadialGradient(0.32, 0.22, 0, 0.32, 0.22, 0.42);
  g.addColorStop(0, rgba('#ffffff', alpha));
  g.addColorStop(1, rgba('#ffffff', 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1, 1);
}

/** A four-pointed twinkle. */
export function sparkle(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  // The centre is the control point of each curve, which pulls the sides inward and leaves four
  // thin tips at distance r.
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fill();
}

/** Runs `draw` with the canvas clipped to one tile of the atlas and scaled so the tile is the unit square. */
export function inTile(ctx: Ctx, tile: Tile, w: number, h: number, draw: () => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(tile.x * w, tile.y * h, tile.w * w, tile.h * h);
  ctx.clip();
  // Moving before scaling keeps the offset in canvas pixels.
  ctx.translate(tile.x * w, tile.y * h);
  ctx.scale(tile.w * w, tile.h * h);
  draw();
  ctx.restore();
}

/** Paints the four tiles of one block texture. */
export function paintBlock(ctx: Ctx, w: number, h: number, style: SkinStyle, col: BlockColours, seed: number): void {
  const px = (w * SIDE_TILE.w) / 128;
  inTile(ctx, SIDE_TILE, w, h, () => {
    // Each texture takes four consecutive seeds, so whole-number seeds never share one: seed 2
    // uses 8 to 11, seed 3 uses 12 to 15.
    paintPlate(ctx, style, col, seeded(seed * 4), px);
    paintMark(ctx, col, arrowPath);
  });
  inTile(ctx, FRONT_TILE, w, h, () => {
    paintPlate(ctx, style, col, seeded(seed * 4 + 1), px);
    paintMark(ctx, col, targetPath);
  });
  inTile(ctx, TAIL_TILE, w, h, () => {
    paintPlate(ctx, style, col, seeded(seed * 4 + 2), px);
    ctx.strokeStyle = rgba(col.dark, 0.5);
    ctx.lineWidth = 0.035;
    ctx.beginPath();
    ctx.arc(0.5, 0.5, 0.09, 0, Math.PI * 2);
    ctx.stroke();
  });
  inTile(ctx, SPARE_TILE, w, h, () => paintPlate(ctx, style, col, seeded(seed * 4 + 3), px));
}

/** A block texture, painted on first use. */
export function blockTexture(name: string, style: SkinStyle, col: BlockColours, seed: number): Texture2D {
  const size = BLOCK_TEXTURE_SIZE;
  return new Texture2D(name, size, size, { paint: (ctx, w, h) => paintBlock(ctx, w, h, style, col, seed) });
}
