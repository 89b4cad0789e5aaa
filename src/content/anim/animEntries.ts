import { Armature } from '../../engine';
import { type ContentEntry, entry, picture } from '../entries';
import { EFFECTS } from './effects';
import { ISLAND_H, ISLAND_W } from './islandSize';
import type * as IslandArt from './islands';

let islandArt: typeof IslandArt | null = null;
let islandsComing: Promise<void> | null = null;

/**
 * The island map's art is code the first screen never runs: it comes with the later screens' parts, which hand
 * it over here as they arrive, before the map can open.
 */
export function provideIslandArt(art: typeof IslandArt): void {
  islandArt = art;
}

/** Null once the island art is here, else the promise of its arrival (asking fetches it). */
function islandsHere(): Promise<void> | null {
  if (islandArt) return null;
  islandsComing ??= import('./islands').then(provideIslandArt, (e) => {
    islandsComing = null;
    throw e;
  });
  return islandsComing;
}

/** The island art, once `islandsHere` has said it is here. */
const islands = (): typeof IslandArt => islandArt as typeof IslandArt;

const island = (list: ContentEntry[]): ContentEntry[] => list.map((e) => ({ ...e, needs: islandsHere }));

/** Armatures at "anim/<name>" and island pictures at "majorLand/<name>". */
export function animEntries(): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (const [name, make] of Object.entries(EFFECTS)) out.push(entry(`anim/${name}`, Armature, make));
  for (let n = 1; n <= 6; n++)
    out.push(...island([entry(`anim/land${n}`, Armature, () => islands().islandArmature(n))]));
  out.push(
    ...island(picture('majorLand', 'land_lock', ISLAND_W, ISLAND_H, () => ({ svg: islands().islandPicture('lock') }))),
  );
  for (let n = 1; n <= 7; n++) {
    out.push(
      ...island(picture('majorLand', `land${n}`, ISLAND_W, ISLAND_H, () => ({ svg: islands().islandPicture(n) }))),
    );
  }
  return out;
}
