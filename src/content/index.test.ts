import { beforeEach, describe, expect, it } from 'vitest';
import { type Asset, Bundle, director, Texture2D } from '../engine';
import { contentEntries, contentPaths, registerContent } from './index';

describe('content registration', () => {
  let bundle: Bundle;
  beforeEach(() => {
    bundle = new Bundle('resources');
    registerContent(bundle);
  });

  it('registers each path once per kind', () => {
    const keys = contentEntries.map((e) => `${e.path} ${e.type.name}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(bundle.paths()).toEqual(contentPaths);
  });

  it('loads every registered path without an error', () => {
    const failures: string[] = [];
    let done = 0;
    for (const e of contentEntries) {
      bundle.load(e.path, e.type, (err: Error | null, asset: Asset | null) => {
        done++;
        if (err || !asset) failures.push(`${e.path}: ${err?.message}`);
      });
    }
    director.advance(100);
    expect(failures).toEqual([]);
    expect(done).toBe(contentEntries.length);
  });

  it.each([
    ['0tt', 5],
    ['1tt', 5],
    ['2tt', 5],
    ['3tt', 5],
    ['4tt', 5],
    ['5tt', 3],
    ['6tt', 1],
    ['7tt', 2],
    ['xtt', 1],
  ])('blockTexture/%s holds %i textures', (key, n) => {
    let got: Texture2D[] = [];
    bundle.loadDir(`blockTexture/${key}`, Texture2D, (_err, list) => (got = list));
    director.advance(100);
    expect(got).toHaveLength(n);
    expect(got.every((t) => t.width === 256 && t.height === 256 && 'paint' in t.source)).toBe(true);
  });
});
