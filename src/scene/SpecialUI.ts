/*
 * Builds the special level's play screen in layers: the 3D stage first, the top and bottom bars
 * over it, and a touch shield last. Two components share the screen's node. SpecialControl gets
 * the stage's nodes, the prefabs and the shield, while SpecialUI gets the labels and buttons and
 * answers the clicks.
 */
import { BlockInputEvents, type Node, Prefab, resources, Sprite } from '../engine';
import { SpecialControl } from '../modes/SpecialControl';
import { SpecialUI } from '../modes/SpecialUI';
import { roundButton, type Tone } from './dialogParts';
import { buildStage } from './GameplayUI';
import { frame, fullScreen, label, palette, pin, sprite, uiNode } from './kit';

function hud(name: string, parent: Node, x: number, y: number, icon: string, tone: Tone, onClick: () => void): Node {
  return roundButton(name, parent, { x, y, w: 112, tone, icon: `ui/${icon}`, word: '' }, onClick);
}

/** The special screen: the campaign HUD's top and a shorter bottom bar around the model's own stage. */
export function buildSpecialUI(root: Node): Node {
  const screen = fullScreen('SpecialUI', root);
  const ui = screen.addComponent(SpecialUI);
  const ctrl = screen.addComponent(SpecialControl);
  const { camera, root3D, rootGift } = buildStage(screen);
  // The keys must match SpecialControl's field names to the letter, capitals included, since
  // Object.assign does not check them against its type. getNow reads the prefabs at once, so they
  // must be registered before this screen is built.
  Object.assign(ctrl, {
    camera,
    Root3D: root3D,
    RootGift: rootGift,
    giftPreb: resources.getNow('prefabs/Gift', Prefab),
    fireworkPrefab: resources.getNow('prefabs/firework', Prefab),
  });

  const top = pin(uiNode('Top', screen, { w: 750, h: 300 }), { top: 0 });
  hud('settingBtn', top, -300, 80, 'settings', 'purple', () => ui.onSetting());
  const coins = sprite('coins', top, { x: 248, y: 80, w: 210, h: 76, color: 'rgba(59,47,92,0.78)', radius: 38 });
  sprite('coinIcon', coins, { x: -70, w: 64, h: 64, frame: 'ui/coin', color: palette.gold, radius: 32 });
  ui.goldLabel = label('goldLabel', coins, '', { x: 22, w: 130, h: 60, size: 40 });
  // Groups the level label and the step counter, so that ui.header handles both as one; the coins
  // and the round buttons stay outside it.
  const header = uiNode('header', top, { y: -30, w: 750, h: 180 });
  ui.header = header;
  ui.levelLabel = label('levelLabel', header, '', {
    y: 40,
    w: 600,
    h: 90,
    size: 72,
    outline: 'rgba(59,47,92,0.55)',
    outlineWidth: 6,
  });
  const stepGroup = sprite('stepGroup', header, { y: -44, w: 220, h: 70, color: 'rgba(59,47,92,0.78)', radius: 35 });
  sprite('stepIcon', stepGroup, { x: -40, w: 50, h: 50, frame: 'ui/step', color: palette.blue, radius: 25 });
  ui.stepLabel = label('stepLabel', stepGroup, '', { x: 24, w: 90, h: 60, size: 42, color: palette.white });
  ui.mapBtn = hud('mapBtn', top, -300, -60, 'map', 'orange', () => ui.onSpLevel());

  const bar = pin(uiNode('Bottom', screen, { w: 750, h: 170 }), { bottom: 30 });
  sprite('barBg', bar, { w: 460, h: 150, color: 'rgba(255,255,255,0.55)', radius: 50 });
  hud('restartBtn', bar, -132, 0, 'restart', 'pink', () => ui.onRestart());
  ui.themeBtn = hud('themeBtn', bar, 0, 0, 'theme', 'purple', () => ui.onTheme());
  const zoom = hud('scaleBtn', bar, 132, 0, 'zoom_in', 'blue', () => ui.onScale());
  // Found by name: if roundButton called its picture anything but "icon", scaleIcon would be null
  // with no error.
  ui.scaleIcon = zoom.getChildByName('icon')?.getComponent(Sprite) ?? null;
  // The button is built with the zoom_in picture, which is index 1 here.
  ui.scaleFrame = [frame('ui/zoom_out'), frame('ui/zoom_in')];

  // Made last so that it lies over the stage and both bars.
  const shield = fullScreen('blockTouch', screen);
  shield.addComponent(BlockInputEvents);
  ctrl.blockTouch = shield;
  return screen;
}
