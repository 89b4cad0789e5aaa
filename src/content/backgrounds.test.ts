import { describe, expect, it } from 'vitest';
import { BACKGROUNDS, coverage, meanColour, PATTERNS, patternShapes } from './backgrounds';
import { contrast } from './color';
import { BLOCKED, SKINS } from './skins';

// 3:1 is the contrast asked of the parts of a picture one must see to use it; a block's face
// against what the eye averages the background to must reach it, or blocks sink into the scene.
const BLOCK_ON_BACKGROUND = 3;

const faces = [...SKINS, BLOCKED].flatMap((s) => s.textures.map((t, i) => ({ name: `${s.name} ${i}`, base: t.base })));

describe('backgrounds', () => {
  it('are 46 pictures, no two alike', () => {
    expect(BACKGROUNDS).toHaveLength(46);
    const looks = BACKGROUNDS.map((b) => `${b.top} ${b.mid} ${b.bottom} ${b.pattern}`);
    expect(new Set(looks).size).toBe(46);
    expect(new Set(BACKGROUNDS.map((b) => b.pattern))).toEqual(new Set(Object.keys(PATTERNS)));
  });

  it.each(BACKGROUNDS.map((b, i) => [i, b] as const))('bg%i lets every block face stand out', (i, b) => {
    const mean = meanColour(b, i);
    const weak = faces.filter((f) => contrast(f.base, mean) < BLOCK_ON_BACKGROUND).map((f) => f.name);
    expect(weak).toEqual([]);
  });

  it.each(Object.keys(PATTERNS).map((p) => [p, BACKGROUNDS.findIndex((b) => b.pattern === p)] as const))(
    'the %s pattern shows but stays quiet: it covers 3% to 40% of the picture',
    (_, i) => {
      const c = coverage(patternShapes(BACKGROUNDS[i], i));
      expect(c).toBeGreaterThan(0.03);
      expect(c).toBeLessThan(0.4);
    },
  );

  it('measures coverage of overlapping and off-screen shapes once', () => {
    const disc = { k: 'circle', x: 375, y: 812, r: 200 } as const;
    const alone = coverage([disc]);
    expect(alone).toBeCloseTo((Math.PI * 200 ** 2) / (750 * 1624), 2);
    expect(coverage([disc, disc])).toBe(alone);
    expect(coverage([{ ...disc, x: -1000 }])).toBe(0);
  });
});
