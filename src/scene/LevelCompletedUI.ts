/*
 * Builds the level-complete dialog and the rays that the special-complete dialog uses too.
 * LevelCompletedUI is handed the pieces it works on: the dimmer, the rays, the titles, the reward
 * label, the doubled stamp and the buttons. Every part is made up front, and those that do not
 * belong to the opening state are switched off here.
 */
import type { Node } from '../engine';
import { LevelCompletedUI } from '../screens/LevelCompletedUI';
import { bigButton, coin, fitContent, panel, ribbon, roundButton } from './dialogParts';
import { dimmer, frame, fullScreen, label, palette, sprite, uiNode } from './kit';

/** Rays behind the title: the picture "ui/rays" over a soft glow, or plain beams. */
export function rays(parent: Node): Node {
  const light = uiNode('light', parent, { y: 330, w: 900, h: 900 });
  sprite('glow', light, { w: 460, h: 460, frame: 'ui/light', color: 'rgba(255, 240, 190, 0.28)', radius: 230 });
  if (frame('ui/rays')) {
    sprite('rays', light, { w: 900, h: 900, frame: 'ui/rays' });
    return light;
  }
  // Each beam runs through the centre and shows on both sides, so 12 beams turned by 0 to 165
  // degrees make 24 even rays; going on to 360 would lay beams over each other.
  for (let i = 0; i < 12; i++) {
    const beam = sprite(`beam${i}`, light, { w: 64, h: 900, color: 'rgba(255, 236, 160, 0.16)', radius: 32 });
    beam.eulerAngles = { x: 0, y: 0, z: i * 15 };
  }
  return light;
}

/** The level-complete dialog: rays, ribbon and level title, the coin reward, the ways on. */
export function buildLevelCompletedUI(root: Node): Node {
  const screen = fullScreen('LevelCompletedUI', root);
  const ui = screen.addComponent(LevelCompletedUI);
  ui.bg = dimmer(screen);
  ui.light = rays(screen);

  const title = ribbon(screen, 'Level Complete!', { y: 340, w: 580, tone: 'green' });
  ui.levelTitle = label('levelTitle', screen, 'Lv.1', {
    y: 218,
    w: 500,
    h: 100,
    size: 76,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });
  ui.titles = [title, ui.levelTitle.node];

  const card = panel('panel', screen, { y: -20, w: 500, h: 300 });
  label('caption', card, 'Reward', { y: 70, w: 400, h: 60, size: 42, color: palette.ink });
  coin(card, { x: -90, y: -28, w: 104 });
  ui.goldLabel = label('goldLabel', card, '0', {
    x: 56,
    y: -28,
    w: 220,
    h: 110,
    size: 84,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.55)',
    outlineWidth: 5,
  });

  // The stamp that says the reward is doubled, over the card's corner.
  const stamp = sprite('doubled', card, { x: 190, y: 100, w: 130, h: 84, color: palette.pink, radius: 42 });
  stamp.eulerAngles = { x: 0, y: 0, z: -12 };
  label('text', stamp, '×2', { w: 120, h: 80, size: 52, outline: 'rgba(120, 20, 60, 0.45)', outlineWidth: 4 });
  // Off from the start, because the reward first stands undoubled; doubledMark gives the component
  // the node to switch on.
  stamp.active = false;
  ui.doubledMark = stamp;

  const home = roundButton('Home', screen, { x: -275, y: -470, tone: 'blue', icon: 'ui/home', word: 'Map' }, () =>
    ui.onHome(),
  );
  const next = bigButton('Next', screen, { y: -470, h: 130, tone: 'orange', text: 'Next', icon: 'ui/next' }, () =>
    ui.onNext(),
  );
  const levels = roundButton(
    'Levels',
    screen,
    { x: 275, y: -470, tone: 'purple', icon: 'ui/levels', word: 'Levels' },
    () => ui.onStageSelect(),
  );
  const random = bigButton('Random', screen, { y: -470, h: 130, tone: 'pink', text: 'Random', icon: 'ui/play' }, () =>
    ui.onRandomLevel(),
  );
  // Random has the same place and height as Next, so it starts off to keep the two from lying on
  // each other.
  random.active = false;
  const double = bigButton(
    'Double',
    screen,
    { y: -290, h: 116, tone: 'green', text: 'Claim x2', icon: 'ui/video' },
    () => ui.onDouble(),
  );
  // Code that picks a button by index depends on this order: home 0, next 1, levels 2, random 3,
  // double 4.
  ui.button = [home, next, levels, random, double];
  // Next reaches down to -535 (centre -470, half of 130), just inside -540. The rays are 900 high
  // and may run past these bounds.
  fitContent(screen, 400, -540);
  return screen;
}
