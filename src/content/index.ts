import { type Bundle, resources } from '../engine';
import { animEntries } from './anim/animEntries';
import { blockEntries } from './blockAssets';
import type { ContentEntry } from './entries';
import { soundEntries } from './sounds/soundEntries';
import { themeEntries } from './themeEntries';
import { uiEntries } from './ui/uiEntries';

export { blockMesh, CUBE_EDGE, CUBE_OFFSET } from './blockMesh';
export type { ContentEntry } from './entries';
export { BLOCKED, SKINS } from './skins';

/** Every asset of the game's art and sound kit, in registration order (folder loads keep this order). */
export const contentEntries: ContentEntry[] = [
  ...blockEntries(),
  ...soundEntries(),
  ...themeEntries(),
  ...animEntries(),
  ...uiEntries(),
];

/** Every registered path, for tests and the gallery. */
export const contentPaths: string[] = contentEntries.map((e) => e.path);

/** Registers every asset's maker in the bundle; nothing is painted or synthesised until it is loaded. */
export function registerContent(bundle: Bundle = resources): void {
  for (const e of contentEntries) bundle.register(e.path, e.type, e.make, e.needs);
}
