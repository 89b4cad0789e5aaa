/*
 * Lists the block meshes and textures as content entries, each pairing a path and an asset class
 * with a function that builds the asset. Array positions in SKINS become part of the paths, so
 * reordering skins or their textures changes what a path yields.
 */
import { Mesh, Texture2D } from '../engine';
import { BLOCK_MESH_NAMES, type BlockType, blockMesh } from './blockMesh';
import { blockTexture } from './blockTextures';
import { type ContentEntry, entry } from './entries';
import { BLOCKED, SKINS } from './skins';

/** Block meshes at "mesh/<name>" and every skin's textures at "blockTexture/<n>tt/<i>", plus the blocked look. */
export function blockEntries(): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (const type of [1, 2, 3, 4, 5] as BlockType[]) {
    out.push(entry(`mesh/${BLOCK_MESH_NAMES[type]}`, Mesh, () => blockMesh(type)));
  }
  SKINS.forEach((skin, n) => {
    skin.textures.forEach((col, i) => {
      // The last argument stays distinct between skins while none has more than eight textures:
      // skin 2, texture 3 gives 19.
      out.push(entry(`blockTexture/${n}tt/${i}`, Texture2D, () => blockTexture(String(i), skin.style, col, n * 8 + i)));
    });
  });
  out.push(entry('blockTexture/xtt/0', Texture2D, () => blockTexture('0', BLOCKED.style, BLOCKED.textures[0], 99)));
  return out;
}
