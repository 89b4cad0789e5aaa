/*
 * Builds the two dialogs that end a special level, one for a win and one for running out of steps.
 * Each puts its component on the full-screen node, hands it the title label, and leaves one way
 * on, a button that calls onHome. The win dialog borrows the rays of the level-complete dialog,
 * and the other borrows the sad face of the game-over dialog.
 */
import type { Node } from '../engine';
import { SpecialCompleteUI } from '../modes/SpecialCompleteUI';
import { SpecialOverUI } from '../modes/SpecialOverUI';
import { bigButton, panel, ribbon } from './dialogParts';
import { sadFace } from './GameOverUI';
import { dimmer, fullScreen, label, opacityOf, palette, sprite } from './kit';
import { rays } from './LevelCompletedUI';

/** The special-complete dialog: rays, the ribbon and the level's title, a word on the island, and home. */
export function buildSpecialCompleteUI(root: Node): Node {
  const screen = fullScreen('SpecialCompleteUI', root);
  const ui = screen.addComponent(SpecialCompleteUI);
  ui.bg = dimmer(screen);
  ui.light = rays(screen);
  const title = ribbon(screen, 'Well Done!', { y: 340, w: 560, tone: 'green' });
  ui.levelTitle = label('levelTitle', screen, 'Lv.1', {
    y: 218,
    w: 500,
    h: 100,
    size: 76,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });
  // The ribbon is a node already, while label gives back a component, hence the .node on the
  // second entry.
  ui.titles = [title, ui.levelTitle.node];
  const card = panel('panel', screen, { y: -20, w: 520, h: 300 });
  const badge = sprite('badge', card, { y: 52, w: 120, h: 120, color: palette.green, radius: 60 });
  sprite('tick', badge, { w: 84, h: 84, frame: 'ui/tick', fit: 'contain' });
  label('caption', card, 'Special level cleared!', { y: -52, w: 460, h: 56, size: 38, color: palette.ink });
  label('hint', card, 'The island map awaits', { y: -102, w: 460, h: 44, size: 28, color: '#7a6f95' });
  const home = bigButton('Home', screen, { y: -300, h: 130, tone: 'blue', text: 'Islands', icon: 'ui/map' }, () =>
    ui.onHome(),
  );
  // A list even for one button; home stands at index 0, as it does in the level-complete dialog.
  ui.button = [home];
  return screen;
}

/** The special-over dialog: the level's name, a sad face, and the way back to the island map. */
export function buildSpecialOverUI(root: Node): Node {
  const screen = fullScreen('SpecialOverUI', root);
  const ui = screen.addComponent(SpecialOverUI);
  opacityOf(screen);
  dimmer(screen);
  const card = panel('panel', screen, { y: -10, w: 600, h: 600 });
  ribbon(card, 'Out of Steps', { y: 280, w: 540, tone: 'blue' });
  ui.levelTitle = label('levelTitle', card, 'Special 1', { y: 170, w: 500, h: 80, size: 56, color: palette.ink });
  const face = sadFace(card);
  // Left at its default y of 120 the face would reach 205 and cover the title, whose box starts at
  // 130; at 20 it ends at 105.
  face.setPosition(0, 20, 0);
  label('hint', card, 'Pick it again from the map.', { y: -100, w: 520, h: 56, size: 32, color: '#7a6f95' });
  bigButton('Home', card, { y: -210, h: 110, tone: 'blue', text: 'Islands', icon: 'ui/map', size: 40 }, () =>
    ui.onHome(),
  );
  return screen;
}
