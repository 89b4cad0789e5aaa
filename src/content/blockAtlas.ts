/**
 * How one square block texture is shared by the faces of a cube: four tiles in a 2 by 2 grid.
 * The mesh maps each face onto its tile; the painters paint the tiles. Rectangles are fractions of
 * the picture, measured from its top-left corner as a canvas draws.
 */
export interface Tile {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const BLOCK_TEXTURE_SIZE = 256;

/** The four faces along the block's travel (±y, ±z). The painted arrow points left, to small u: the block's −x. */
export const SIDE_TILE: Tile = { x: 0, y: 0, w: 0.5, h: 0.5 };
/** The −x face, the one the block leaves through: a round target mark, the arrow seen head-on. */
export const FRONT_TILE: Tile = { x: 0.5, y: 0, w: 0.5, h: 0.5 };
/** The +x face, the back of the block: plain, with a small tail dot. */
export const TAIL_TILE: Tile = { x: 0, y: 0.5, w: 0.5, h: 0.5 };
/** Spare tile, painted with the plain face so mipmaps of the neighbours stay clean. */
export const SPARE_TILE: Tile = { x: 0.5, y: 0.5, w: 0.5, h: 0.5 };

/** Faces are mapped this far inside their tile, so filtering never reaches a neighbouring tile. */
export const TILE_INSET = 3 / BLOCK_TEXTURE_SIZE;
