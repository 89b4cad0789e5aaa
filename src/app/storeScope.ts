import { sys } from '../engine';

/**
 * A name of the store (its storage keys, its lock, its durable copy) scoped to the site's path, so that two builds
 * served on sub-paths of one origin never touch each other's progress. At the root of an origin the name stays as
 * it is: saves made before keep loading.
 */
export function scopedName(name: string): string {
  const path = sys.sitePath;
  return !path || path === '/' ? name : `${name}@${path}`;
}
