import type { Asset, AssetClass, AssetNeeds } from '../engine';
import { SpriteFrame, Texture2D } from '../engine';

/** One asset of the content: where the game finds it, its kind, and how to make it. */
export interface ContentEntry {
  path: string;
  type: AssetClass<Asset>;
  make: () => Asset;
  /** Data the maker reads that arrives later: null when it is here, else the promise of its arrival. */
  needs?: AssetNeeds;
}

export function entry<T extends Asset>(
  path: string,
  type: AssetClass<T>,
  make: () => T,
  needs?: AssetNeeds,
): ContentEntry {
  return { path, type, make, needs };
}

export type PictureSource = { svg: string } | { paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void };

/**
 * A picture at "<folder>/<name>": its texture at ".../texture" and its sprite frame at ".../spriteFrame".
 * The source is described once and shared, so asking for either gives the same pixels.
 */
export function picture(
  folder: string,
  name: string,
  w: number,
  h: number,
  source: () => PictureSource,
): ContentEntry[] {
  return sizedPicture(folder, name, () => ({ w, h, source: source() }));
}

/** A picture whose size is known only once it is drawn up. */
export function sizedPicture(
  folder: string,
  name: string,
  make: () => { w: number; h: number; source: PictureSource },
): ContentEntry[] {
  let tex: Texture2D | null = null;
  const texture = () => {
    if (!tex) {
      const p = make();
      tex = new Texture2D(name, p.w, p.h, p.source);
    }
    return tex;
  };
  let frame: SpriteFrame | null = null;
  return [
    entry(`${folder}/${name}/texture`, Texture2D, texture),
    entry(`${folder}/${name}/spriteFrame`, SpriteFrame, () => (frame ??= new SpriteFrame(name, texture()))),
  ];
}

/**
 * Code that makes some assets and that the first screen never runs: fetched when an asset first needs it, or
 * handed over at once (`provide`) by a page that draws those assets from the start. A failed fetch is tried again
 * at the next need.
 */
export function laterCode<M>(load: () => Promise<M>): {
  provide: (m: M) => void;
  here: () => Promise<void> | null;
  get: () => M;
} {
  let code: M | null = null;
  let coming: Promise<void> | null = null;
  const provide = (m: M): void => {
    code = m;
  };
  return {
    provide,
    /** Null once the code is here, else the promise of its arrival (asking fetches it). */
    here: () => {
      if (code) return null;
      coming ??= load().then(provide, (e) => {
        coming = null;
        throw e;
      });
      return coming;
    },
    /** The code, once `here` has said it is here. */
    get: () => code as M,
  };
}
