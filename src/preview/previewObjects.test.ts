/*
 * Builds preview models from registered content and checks them without drawing anything. The
 * setup runs once, because both model builders fetch their prefabs by path and throw when one is
 * absent. Levels come from a small handmade record and the special model from the real table,
 * while the grid checks are pure arithmetic on the stage width.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerContent } from '../content';
import { provideSpecialArt, registerSpecialContent } from '../content/special';
import * as specialArt from '../content/special/specialArt';
import { SpData } from '../data/tables';
import { MeshRenderer } from '../engine';
import { DirectionBlock } from '../puzzle/DirectionBlock';
import type { LevelRecord } from '../puzzle/levelRecord';
import { registerGameplayPrefabs } from '../scene/gameplayPrefabs';
import { gridCells, levelObject, STAGE_WIDTH, specialObject } from './previewObjects';

beforeAll(() => {
  registerContent();
  registerGameplayPrefabs();
  provideSpecialArt(specialArt);
  registerSpecialContent();
});

describe('preview objects', () => {
  it.each([
    ['small blocks', {}, 50],
    ['large blocks', { blockScale: 100 }, 100],
  ])('a level of %s rests at its block scale, every block in one skin material', (_, extra, scale) => {
    // The builder reads blockScale only as present or not: without it blocks get 50, with any
    // non-zero value 100. The object's own scale of 0.8 is applied separately, on the parent.
    const record: LevelRecord = {
      objectData: { scale: 0.8, eulerAngle: { x: 30, y: -40, z: 0 }, step: 1, ...extra },
      blockData: [
        { x: 0, y: 0, z: 0, value: 2 },
        { x: 1, y: 0, z: 0, value: 4, type: 2 },
      ],
    };
    const object = levelObject(record);
    expect(object.uniformScale).toBeCloseTo(0.8);
    expect(object.children.map((b) => b.name)).toEqual(['b1', 'b2']);
    expect(object.children.map((b) => b.scale.x)).toEqual([scale, scale]);
    expect(object.children[1].getComponent(DirectionBlock)!.direction).toBe(4);
    const materials = new Set(object.children.map((b) => b.getComponent(MeshRenderer)!.material));
    expect(materials.size).toBe(1);
    // The builder falls back to a null map when the skin's folder holds no textures, so this
    // proves one was found.
    expect([...materials][0]!.albedoMap).not.toBeNull();
  });

  it('a special model takes each cube its direction, in child order, at scale 100', () => {
    // Model numbers start at 1 and table rows at 0, so model 1 pairs with row 0.
    const object = specialObject(1, SpData[0]);
    expect(object.name).toBe('sp1');
    const directions = object.children.map((c) => c.getComponent(DirectionBlock)!.direction);
    // Comparing whole lists also catches a model with more or fewer cubes than its record has
    // entries.
    expect(directions).toEqual(SpData[0].blockData.map((b) => b.value));
    expect(new Set(object.children.map((c) => c.scale.x))).toEqual(new Set([100]));
  });

  it.each([1, 1.1, 0.6, 2])('fourteen grid cells on a stage %f as high as wide stay inside it, apart', (aspect) => {
    // At aspect 1 the best split is 4 columns by 4 rows, leaving two places empty; at 2 it is 3 by
    // 5.
    const cells = gridCells(14, aspect);
    const height = STAGE_WIDTH * aspect;
    for (const c of cells) {
      // Outer cells end exactly on the stage's edge, so the tolerance absorbs floating-point
      // rounding.
      expect(c.x - c.width / 2).toBeGreaterThanOrEqual(-STAGE_WIDTH / 2 - 1e-9);
      expect(c.x + c.width / 2).toBeLessThanOrEqual(STAGE_WIDTH / 2 + 1e-9);
      expect(c.y - c.height / 2).toBeGreaterThanOrEqual(-height / 2 - 1e-9);
      expect(c.y + c.height / 2).toBeLessThanOrEqual(height / 2 + 1e-9);
    }
    const centres = new Set(cells.map((c) => `${c.x.toFixed(6)},${c.y.toFixed(6)}`));
    expect(centres.size).toBe(14);
  });
});
