import { BlockInputEvents, Material, type Node, Sprite } from '../engine';
import { ChallengeControl } from '../modes/ChallengeControl';
import { ChallengeUI } from '../modes/ChallengeUI';
import { buildStage, hudButton, prefab } from './GameplayUI';
import { frame, fullScreen, label, palette, pin, sprite, uiNode } from './kit';

/** The challenge screen: its own stage, camera and touch shield, the HUD on top and a shorter bottom bar. */
export function buildChallengeUI(root: Node): Node {
  const screen = fullScreen('ChallengeUI', root);
  const ui = screen.addComponent(ChallengeUI);
  const ctrl = screen.addComponent(ChallengeControl);
  const { camera, root3D, rootGift } = buildStage(screen);
  Object.assign(ctrl, {
    camera,
    Root3D: root3D,
    RootGift: rootGift,
    blockPrefab: prefab('prefabs/b1'),
    blockPrefab2: prefab('prefabs/b2'),
    blockPrefab2b: prefab('prefabs/b2b'),
    blockPrefab4: prefab('prefabs/b4'),
    blockPrefab4b: prefab('prefabs/b4b'),
    bombPreb: prefab('prefabs/bomb3d'),
    giftPreb: prefab('prefabs/Gift'),
    fireworkPrefab: prefab('prefabs/firework'),
  });
  const mat = new Material('blockMaterial');
  mat.roughness = 0.55;
  ctrl.blockMaterial = mat;

  // Top: settings, the mode's tag, coins, the challenge title and the steps left.
  const top = pin(uiNode('Top', screen, { w: 750, h: 300 }), { top: 0 });
  hudButton('settingBtn', top, -300, 80, 'settings', 'purple', () => ui.onSetting());
  const tag = sprite('modeTag', top, { y: 80, w: 200, h: 56, color: palette.purple, radius: 28 });
  label('text', tag, 'Challenge', { w: 190, h: 56, size: 30, outline: 'rgba(60, 30, 140, 0.45)', outlineWidth: 4 });
  const coins = sprite('coins', top, { x: 248, y: 80, w: 210, h: 76, color: 'rgba(59,47,92,0.78)', radius: 38 });
  sprite('coinIcon', coins, { x: -70, w: 64, h: 64, frame: 'ui/coin', color: palette.gold, radius: 32 });
  ui.goldLabel = label('goldLabel', coins, '', { x: 22, w: 130, h: 60, size: 40 });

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

  // The way back to the challenge list stands where the campaign has its menu button.
  ui.mapBtn = hudButton('mapBtn', top, -300, -60, 'levels', 'orange', () => ui.onSpLevel());

  const bar = pin(uiNode('Bottom', screen, { w: 750, h: 170 }), { bottom: 30 });
  sprite('barBg', bar, { w: 440, h: 150, color: 'rgba(255,255,255,0.55)', radius: 50 });
  hudButton('restartBtn', bar, -132, 0, 'restart', 'pink', () => ui.onRestart());
  hudButton('themeBtn', bar, 0, 0, 'theme', 'purple', () => ui.onTheme());
  const zoom = hudButton('scaleBtn', bar, 132, 0, 'zoom_in', 'blue', () => ui.onScale());
  ui.scaleIcon = zoom.getChildByName('icon')?.getComponent(Sprite) ?? null;
  ui.scaleFrame = [frame('ui/zoom_out'), frame('ui/zoom_in')];

  const shield = fullScreen('blockTouch', screen);
  shield.addComponent(BlockInputEvents);
  ctrl.blockTouch = shield;
  return screen;
}
