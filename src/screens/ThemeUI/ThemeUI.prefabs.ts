import { Button, type Node, resources, Skeleton, Sprite } from '../../engine';
import { dimmer, fullScreen, label, palette, sprite, uiNode } from '../../ui/kit';
import { registerPrefabTable } from '../laterKit';
import { ThemeItem } from './ThemeItem';

/** A theme cell: the theme's picture as a button, with its selection ring, lock text and "new" mark. */
function buildThemeItem(): Node {
  const cell = sprite('themeItem', null, { w: 200, h: 200, radius: 26 });
  cell.getComponent(Sprite)!.color = '#ffffff';
  cell.addComponent(Button).pressedScale = 0.94;
  cell.addComponent(ThemeItem);
  const selected = sprite('Selected', cell, { w: 200, h: 200, frame: 'ui/theme_selected' });
  selected.active = false;
  const text = label('Label', cell, '?', {
    w: 140,
    h: 80,
    size: 40,
    color: palette.white,
    outline: 'rgba(30, 20, 60, 0.6)',
    outlineWidth: 3,
  });
  text.node.active = false;
  const mark = sprite('Mark', cell, { x: 78, y: 78, w: 64, h: 64, frame: 'ui/theme_new', color: palette.pink });
  mark.active = false;
  return cell;
}

/** The pop-up of a theme just bought: a dimming layer, the unveiling armature and the theme's picture. */
function buildNewTheme(): Node {
  const root = fullScreen('newTheme', null);
  dimmer(root, '#000000');
  const anim = uiNode('anim', root, { y: 60, w: 520, h: 520 });
  anim.addComponent(Skeleton);
  if (!resources.has('anim/new_skin')) {
    sprite('glow', anim, { w: 460, h: 460, color: 'rgba(255, 228, 140, 0.35)', radius: 230 });
  }
  sprite('picture', root, { y: 60, w: 300, h: 300, fit: 'contain', radius: 30 });
  label('itemName', root, '', {
    y: -140,
    w: 600,
    h: 70,
    size: 46,
    color: palette.gold,
    outline: 'rgba(59,47,92,0.7)',
    outlineWidth: 5,
  });
  label('title', root, 'New theme!', {
    y: 380,
    w: 600,
    h: 100,
    size: 72,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });
  return root;
}

/** The theme screen's prefabs, by their names under "prefabs/": the theme cell and the new-theme pop-up. */
export const themePrefabs = { themeItem: buildThemeItem, newTheme: buildNewTheme };

/** Registers the theme screen's prefabs. */
export function registerThemePrefabs(): void {
  registerPrefabTable(themePrefabs);
}
