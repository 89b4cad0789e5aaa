import { Armature } from '../../engine';
import { type ContentEntry, entry, laterCode, picture } from '../entries';
import { EFFECTS } from './effects';
import { ISLAND_H, ISLAND_W } from './islandSize';
import type * as IslandArt from './islands';

/**
 * The island map's art is code the first screen never runs: it comes with the later screens' parts, which hand
 * it over here as they arrive, before the map can open.
 */
const islandArt = laterCode<typeof IslandArt>(() => import('./islands'));
export const provideIslandArt = islandArt.provide;

const island = (list: ContentEntry[]): ContentEntry[] => list.map((e) => ({ ...e, needs: islandArt.here }));

/** Armatures at "anim/<name>" and island pictures at "majorLand/<name>". */
export function animEntries(): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (const [name, make] of Object.entries(EFFECTS)) out.push(entry(`anim/${name}`, Armature, make));
  for (let n = 1; n <= 6; n++)
    out.push(...island([entry(`anim/land${n}`, Armature, () => islandArt.get().islandArmature(n))]));
  out.push(
    ...island(
      picture('majorLand', 'land_lock', ISLAND_W, ISLAND_H, () => ({ svg: islandArt.get().islandPicture('lock') })),
    ),
  );
  for (let n = 1; n <= 7; n++) {
    out.push(
      ...island(
        picture('majorLand', `land${n}`, ISLAND_W, ISLAND_H, () => ({ svg: islandArt.get().islandPicture(n) })),
      ),
    );
  }
  return out;
}
