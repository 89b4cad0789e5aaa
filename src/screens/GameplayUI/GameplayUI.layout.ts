import {
  BlockInputEvents,
  Button,
  Camera,
  Layers,
  Light,
  Material,
  Node,
  Prefab,
  resources,
  Sprite,
} from '../../engine';
import { buildRankBar } from '../../modes/rankBar';
import { GameControl } from '../../puzzle/GameControl';
import { roundButton, type Tone } from '../../ui/dialogParts';
import { frame, fullScreen, label, palette, pin, sprite, uiNode } from '../../ui/kit';
import { GameplayUI } from './GameplayUI';

/** Distance of the stage camera and its horizontal field of view: the stage shows about 9.9 units across at its centre (76 design units a unit). */
export const STAGE_CAMERA_Z = 20;
export const STAGE_CAMERA_HFOV = 27.7;

export function prefab(path: string): Prefab | null {
  return resources.getNow(path, Prefab);
}

function node3D(name: string, parent: Node): Node {
  const n = new Node(name);
  n.layer = Layers['3D_OBJECT'];
  parent.addChild(n);
  return n;
}

/** A play screen's 3D stage: camera, lights, the stage root for the object, and the gift warm-up parent. */
export function buildStage(screen: Node): { camera: Camera; root3D: Node; rootGift: Node } {
  const stage = node3D('Stage3D', screen);
  const camNode = node3D('Camera', stage);
  camNode.setPosition(0, 0, STAGE_CAMERA_Z);
  const camera = camNode.addComponent(Camera);
  camera.fixedWidthFov = STAGE_CAMERA_HFOV;
  camera.near = 1;
  camera.far = 100;
  const sky = node3D('Sky', stage).addComponent(Light);
  sky.kind = 'hemisphere';
  sky.color = '#ffffff';
  sky.groundColor = '#9aa6c8';
  sky.intensity = 1.5;
  const sunNode = node3D('Sun', stage);
  // From above, a little left and in front: the top face is brightest, the left face lit, the right in shade.
  sunNode.setRotationFromEuler(-55, -28, 0);
  const sun = sunNode.addComponent(Light);
  sun.intensity = 2.2;
  sun.color = '#fff6e8';
  const root3D = node3D('Root3D', stage);
  const rootGift = node3D('RootGift', stage);
  return { camera, root3D, rootGift };
}

/** A round HUD button in the kit's look; the handler gets the click data of the theme button. */
export function hudButton(
  name: string,
  parent: Node,
  x: number,
  y: number,
  icon: string,
  tone: Tone,
  spoken: string,
  onClick: (b: unknown, data?: string) => void,
): Node {
  const n = roundButton(name, parent, { x, y, w: 112, tone, icon: `ui/${icon}`, word: '', spoken }, () => {
    const b = n.getComponent(Button);
    onClick(b, b?.clickData);
  });
  return n;
}

/** The notification badge: the button's first child, drawn over its corner. */
function badge(parent: Node): void {
  const b = sprite('badge', null, { x: 40, y: 40, w: 36, h: 36, frame: 'ui/badge', color: palette.red, radius: 18 });
  parent.insertChild(b, 0);
  // The badge sits in front of the icon although it is the first child.
  b.setPosition(40, 40, 1);
  b.active = false;
}

/** What sets one play screen's layout apart; the rest (stage, HUD, bottom bar, touch shield) is the same on each. */
export interface PlayLayout {
  /** The cube prefabs and their material: a special level brings its own model instead. */
  blocks: boolean;
  /** A tag naming the mode, between the settings button and the coins. */
  modeTag?: string;
  /** The rank bar under the steps. */
  rankBar?: boolean;
  /** The icon of the button at the top left that leads back to where the level was picked, and what it is called. */
  mapIcon: string;
  mapName: string;
  /** Width of the bottom bar's backing, and the x of its first button (restart; theme and zoom follow). */
  barWidth: number;
  barLeft: number;
}

/** A play screen: the 3D stage, the HUD on top, a bottom bar with restart, theme and zoom, and the touch shield. */
export function buildPlayScreen<U extends GameplayUI, C extends GameControl>(
  root: Node,
  name: string,
  UI: new () => U,
  Control: new () => C,
  layout: PlayLayout,
): { screen: Node; ui: U; bar: Node; themeBtn: Node } {
  const screen = fullScreen(name, root);
  const ui = screen.addComponent(UI);
  const ctrl = screen.addComponent(Control);
  const { camera, root3D, rootGift } = buildStage(screen);
  Object.assign(ctrl, {
    camera,
    Root3D: root3D,
    RootGift: rootGift,
    giftPreb: prefab('prefabs/Gift'),
    fireworkPrefab: prefab('prefabs/firework'),
  });
  if (layout.blocks) {
    Object.assign(ctrl, {
      blockPrefab: prefab('prefabs/b1'),
      blockPrefab2: prefab('prefabs/b2'),
      blockPrefab2b: prefab('prefabs/b2b'),
      blockPrefab4: prefab('prefabs/b4'),
      blockPrefab4b: prefab('prefabs/b4b'),
      bombPreb: prefab('prefabs/bomb3d'),
    });
    const mat = new Material('blockMaterial');
    mat.roughness = 0.55;
    ctrl.blockMaterial = mat;
  }

  // Top: settings, the mode's tag, coins, the level title and the steps left.
  const top = pin(uiNode('Top', screen, { w: 750, h: 300 }), { top: 0 });
  hudButton('settingBtn', top, -300, 80, 'settings', 'purple', 'Settings', () => ui.onSetting());
  if (layout.modeTag) {
    const tag = sprite('modeTag', top, { y: 80, w: 200, h: 56, color: palette.purple, radius: 28 });
    label('text', tag, layout.modeTag, {
      w: 190,
      h: 56,
      size: 30,
      outline: 'rgba(60, 30, 140, 0.45)',
      outlineWidth: 4,
    });
  }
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

  // The rank bar under the steps, from level 9 on.
  if (layout.rankBar) ctrl.rankSys = buildRankBar(top, -160);
  ui.mapBtn = hudButton('mapBtn', top, -300, -60, layout.mapIcon, 'orange', layout.mapName, () => ui.onSpLevel());

  const bar = pin(uiNode('Bottom', screen, { w: 750, h: 170 }), { bottom: 30 });
  sprite('barBg', bar, { w: layout.barWidth, h: 150, color: 'rgba(255,255,255,0.55)', radius: 50 });
  const x = layout.barLeft;
  hudButton('restartBtn', bar, x, 0, 'restart', 'pink', 'Restart level', () => ui.onRestart());
  const themeBtn = hudButton('themeBtn', bar, x + 132, 0, 'theme', 'purple', 'Themes', (b, d) => ui.onTheme(b, d));
  const zoom = hudButton('scaleBtn', bar, x + 264, 0, 'zoom_in', 'blue', 'Zoom in', () => ui.onScale());
  ui.scaleIcon = zoom.getChildByName('icon')?.getComponent(Sprite) ?? null;
  ui.scaleFrame = [frame('ui/zoom_out'), frame('ui/zoom_in')];

  const shield = fullScreen('blockTouch', screen);
  shield.addComponent(BlockInputEvents);
  ctrl.blockTouch = shield;
  return { screen, ui, bar, themeBtn };
}

/** The campaign screen: the play screen with the rank bar, the badges, and the bomb and level list in its bar. */
export function buildGameplayUI(root: Node): Node {
  const { screen, ui, bar, themeBtn } = buildPlayScreen(root, 'GameplayUI', GameplayUI, GameControl, {
    blocks: true,
    rankBar: true,
    // The campaign's way out leads to the main menu: the home icon, as on the island map's own way to the menu.
    mapIcon: 'home',
    mapName: 'Main menu',
    barWidth: 700,
    barLeft: -264,
  });
  if (ui.mapBtn) badge(ui.mapBtn);
  badge(themeBtn);
  ui.themeBtn = themeBtn;
  const bomb = hudButton('bombBtn', bar, 132, 0, 'bomb', 'orange', 'Bomb', () => ui.onBomb());
  ui.bombBtn = bomb;
  ui.bombFrames = [frame('ui/btn_round_orange'), frame('ui/btn_round_grey')];
  // The price tag rides on the button's lower edge, on purpose, like a sticker.
  const tag = sprite('price', bomb, { y: -54, w: 124, h: 40, color: 'rgba(59,47,92,0.92)', radius: 20 });
  sprite('coin', tag, { x: -40, w: 30, h: 30, frame: 'ui/coin', color: palette.gold, radius: 15 });
  ui.bombPrice = label('priceLabel', tag, '100', { x: 14, w: 84, h: 36, size: 26 });
  hudButton('levelBtn', bar, 264, 0, 'levels', 'green', 'Levels', () => ui.onLevel());
  ui.bomb = prefab('prefabs/bomb');
  return screen;
}
