/*
 * Collects content entries that pair a path with a factory for an effect armature, an island
 * armature or an island picture.
 */
import { Armature } from '../../engine';
import { type ContentEntry, entry, picture } from '../entries';
import { EFFECTS } from './effects';
import { ISLAND_H, ISLAND_W, islandArmature, islandPicture } from './islands';

/** Armatures at "anim/<name>" and island pictures at "majorLand/<name>". */
export function animEntries(): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (const [name, make] of Object.entries(EFFECTS)) out.push(entry(`anim/${name}`, Armature, make));
  for (let n = 1; n <= 6; n++) out.push(entry(`anim/land${n}`, Armature, () => islandArmature(n)));
  out.push(...picture('majorLand', 'land_lock', ISLAND_W, ISLAND_H, () => ({ svg: islandPicture('lock') })));
  // Island 7 has a picture but no armature, so this count is one higher than the loop above.
  for (let n = 1; n <= 7; n++) {
    out.push(...picture('majorLand', `land${n}`, ISLAND_W, ISLAND_H, () => ({ svg: islandPicture(n) })));
  }
  return out;
}
