/*
 * Holds the skin data in step with the lists kept by the level builder and the theme screen, and
 * checks arrow contrast by colour. Both list comparisons depend on order, so a skin must keep the
 * same position in each.
 */
import { describe, expect, it } from 'vitest';
import { SKIN_TEXTURES } from '../puzzle/blockBuild';
import { SKIN_TITLES } from '../screens/ThemeUI/themeCatalogue';
import { contrast } from './color';
import { BLOCKED, SKINS } from './skins';

/**
 * BLOCKED joins only the contrast rows; the count, title and style checks cover SKINS alone.
 */
const rows = [...SKINS, BLOCKED].flatMap((s) => s.textures.map((t, i) => [`${s.name} ${i}`, t] as const));

describe('block skins', () => {
  it('hold the texture counts the level builder takes', () => {
    expect(SKINS.map((s) => s.textures.length)).toEqual(SKIN_TEXTURES);
  });

  it('are named on screen as they are painted', () => {
    expect(SKIN_TITLES).toEqual(SKINS.map((s) => s.name));
  });

  it('look different from each other: no two skins share a surface style', () => {
    expect(new Set(SKINS.map((s) => s.style)).size).toBe(SKINS.length);
  });

  // 4.5:1 is the contrast asked of body text; an arrow must read at a glance on a turning cube.
  it.each(rows)('%s: the arrow stands out from the face (contrast at least 4.5)', (_, t) => {
    expect(contrast(t.arrow, t.base)).toBeGreaterThanOrEqual(4.5);
  });
});
