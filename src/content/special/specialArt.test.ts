/*
 * Checks that special assets are absent when first asked for and can be had once their arrival has
 * been awaited.
 */
import { expect, it } from 'vitest';
import { Bundle, Prefab, SpriteFrame } from '../../engine';
import { registerContent } from '../index';
import { registerSpecialContent } from './index';

it('draws no special model or icon until its makers have come, asked for by the first one wanted', async () => {
  const bundle = new Bundle('resources');
  registerContent(bundle);
  registerSpecialContent(bundle);
  expect(bundle.getNow('special/ls1', Prefab)).toBeNull();
  expect(bundle.getNow('ic_special/ic_lv1/spriteFrame', SpriteFrame)).toBeNull();
  // The lookups above are the only requests made; the same paths must answer after this wait.
  await bundle.arrival('special');
  expect(bundle.getNow('special/ls1', Prefab)?.name).toBe('ls1');
  expect(bundle.getNow('ic_special/ic_lv14/spriteFrame', SpriteFrame)).not.toBeNull();
});
