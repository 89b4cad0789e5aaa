import { type Node, Sprite } from '../../engine';
import { button, frame, label, palette, sprite } from '../../ui/kit';
import { registerPrefabTable } from '../laterKit';
import { ItemLevel } from './ItemLevel';
import { CELL } from './LevelUI';

/** A level cell: the frame, the number, the padlock of a locked level and the ad mark of a replay. */
function buildItemLevel(): Node {
  const n = button(
    'ItemLevel',
    null,
    { w: CELL, h: CELL, frame: 'ui/level_cell', color: palette.blue, radius: 28 },
    () => item.onClick(),
  );
  const item = n.addComponent(ItemLevel);
  item.levelSprite = n.getComponent(Sprite);
  item.levelFrame = [frame('ui/level_cell_locked'), frame('ui/level_cell_current'), frame('ui/level_cell')];
  item.levelLb = label('levelLb', n, '1', {
    y: 6,
    w: CELL,
    h: 70,
    size: 48,
    outline: 'rgba(40, 20, 60, 0.35)',
    outlineWidth: 5,
  });
  item.lockIcon = sprite('lock', n, { y: 6, w: 52, h: 52, frame: 'ui/lock', fit: 'contain' });
  // The ad mark sits on a white disc so that it reads on every frame colour.
  item.adsIcon = sprite('adsIcon', n, { x: 36, y: -34, w: 46, h: 46, color: palette.white, radius: 23 });
  sprite('video', item.adsIcon, { w: 36, h: 36, frame: 'ui/video', fit: 'contain' });
  return n;
}

/** The level select's cell, by its name under "prefabs/". */
export const levelPrefabs = { ItemLevel: buildItemLevel };

/** Registers the level select's cell. */
export function registerLevelPrefabs(): void {
  registerPrefabTable(levelPrefabs);
}
