/*
 * Checks that registration fills a bundle with the paths and kinds listed here, and that they
 * load. Tests either look keys up or start loads, call director.advance, and then read what the
 * callbacks collected. The full load also waits for art whose code arrives later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Armature, type Asset, AudioClip, Bundle, director, Mesh, SpriteFrame, Texture2D } from '../engine';
import { contentEntries, contentPaths, registerContent } from './index';

describe('content registration', () => {
  let bundle: Bundle;
  // The bundle is new for each test, but contentEntries is built once for the module, so anything
  // its makers cache carries over.
  beforeEach(() => {
    bundle = new Bundle('resources');
    registerContent(bundle);
  });

  it('registers each path once per kind', () => {
    // The kind is part of the key because one path may be registered under several kinds; a
    // repeated pair would shrink the Set.
    const keys = contentEntries.map((e) => `${e.path} ${e.type.name}`);
    expect(new Set(keys).size).toBe(keys.length);
    // Array equality also checks the order, which folder loads depend on.
    expect(bundle.paths()).toEqual(contentPaths);
  });

  it('loads every registered path without an error, the island art once its code has come', async () => {
    const failures: string[] = [];
    let done = 0;
    for (const e of contentEntries) {
      bundle.load(e.path, e.type, (err: Error | null, asset: Asset | null) => {
        done++;
        if (err || !asset) failures.push(`${e.path}: ${err?.message}`);
      });
    }
    // This runs before the first await, so no fetch can have settled yet and the island frame must
    // still be missing.
    expect(bundle.getNow('majorLand/land1/spriteFrame', SpriteFrame)).toBeNull();
    await Promise.all([bundle.arrival('majorLand'), bundle.arrival('anim')]);
    expect(bundle.arrival('majorLand')).toBeNull();
    director.advance(100);
    expect(failures).toEqual([]);
    // Failures count as done too, so a callback that never ran shows up here, though the failures
    // list would stay empty.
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
    // The length check comes first because every() is true for an empty list.
    expect(got.every((t) => t.width === 256 && t.height === 256 && 'paint' in t.source)).toBe(true);
  });

  // The second argument is the first value: range(3) gives 0, 1, 2 and range(6, 1) gives 1 to 6.
  const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);
  const frames = (folder: string, names: (string | number)[]) => names.map((n) => `${folder}/${n}/spriteFrame`);
  const ICONS =
    'coin step restart settings theme map levels zoom_in zoom_out bomb lock tick video badge play home next share rate more sound_on sound_off vibrate_on vibrate_off infinite hand1 hand2'.split(
      ' ',
    );

  it.each([
    ['meshes', Mesh, ['b1', 'b2', 'b2b', 'b4', 'b4b'].map((n) => `mesh/${n}`)],
    [
      'full backgrounds',
      SpriteFrame,
      frames(
        'gameBg',
        range(46).map((i) => `bg${i}`),
      ),
    ],
    ['background cells', SpriteFrame, frames('bg', [...range(46).map((i) => `bg${i}`), 'bgLocked'])],
    ['skin cells', SpriteFrame, frames('sk', [...range(8).flatMap((i) => [`sk${i}_1`, `sk${i}_2`]), 'coming'])],
    ['islands', SpriteFrame, frames('majorLand', ['land_lock', 'land7'])],
    ['icons', SpriteFrame, frames('ui', ICONS)],
    [
      'rank bar',
      SpriteFrame,
      frames('ui', [...range(6).map((i) => `rank_frame${i}`), ...range(7).map((i) => `rank_ball${i}`)]),
    ],
    [
      'animations',
      Armature,
      [
        ...'firework bomb gifbox star chest2 chest3 new_skin new_bg daily_chest daily_tap'.split(' '),
        ...range(6, 1).map((n) => `land${n}`),
      ].map((n) => `anim/${n}`),
    ],
  ] as const)('registers the %s the game loads', (_, type, paths) => {
    // Comparing the missing paths with an empty list makes a failure name them; a path registered
    // under another kind counts as missing.
    expect(paths.filter((p) => !bundle.has(p, type))).toEqual([]);
  });

  it('keys every sound by the clip name the sound player asks for', () => {
    let names: string[] = [];
    bundle.loadDir('audio', AudioClip, (_err, clips) => (names = clips.map((c) => c.name)));
    director.advance(100);
    expect(names).toHaveLength(18);
    // arrayContaining ignores order and extra names, so the count above is what catches an added
    // or lost sound.
    expect(names).toEqual(
      expect.arrayContaining(['popOpen', 'moveSound', 'blockedSound', 'newRecord', 'btnFail', 'tick', 'tock']),
    );
  });
});
