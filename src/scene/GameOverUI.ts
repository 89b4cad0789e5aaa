/*
 * Builds the lost-level dialog, and the sad face that the other out-of-steps dialogs share.
 * GameOverUI sits on the screen's own node, is handed the title label, and receives the clicks of
 * both buttons. The face comes back as one node, so a caller can move it to suit its own card.
 */
import type { Node } from '../engine';
import { GameOverUI } from '../screens/GameOverUI';
import { bigButton, fitContent, panel, ribbon } from './dialogParts';
import { dimmer, frame, fullScreen, label, opacityOf, palette, sprite, uiNode } from './kit';

/** A sad face: the picture "ui/emoji_sad" when the art has one. */
export function sadFace(parent: Node): Node {
  const n = uiNode('emoji', parent, { y: 120, w: 170, h: 170 });
  if (frame('ui/emoji_sad')) {
    sprite('face', n, { w: 170, h: 170, frame: 'ui/emoji_sad', fit: 'contain' });
    return n;
  }
  // Radius 80 is half the 160 side, which makes the square a disc; the features are its siblings,
  // made after it so that they lie on top.
  sprite('face', n, { w: 160, h: 160, color: '#8fc7ff', radius: 80 });
  sprite('eyeL', n, { x: -30, y: 16, w: 20, h: 30, color: palette.ink, radius: 10 });
  sprite('eyeR', n, { x: 30, y: 16, w: 20, h: 30, color: palette.ink, radius: 10 });
  sprite('mouth', n, { y: -36, w: 64, h: 14, color: palette.ink, radius: 7 });
  sprite('tear', n, { x: 44, y: -10, w: 16, h: 24, color: '#ffffff', radius: 8 });
  return n;
}

/** The game-over dialog: the lost level's number, try again, or the island map. */
export function buildGameOverUI(root: Node): Node {
  const screen = fullScreen('GameOverUI', root);
  const ui = screen.addComponent(GameOverUI);
  opacityOf(screen);
  dimmer(screen);

  const card = panel('panel', screen, { y: -10, w: 600, h: 690 });
  ribbon(card, 'Level Failed', { y: 325, w: 540, tone: 'blue' });
  ui.levelTitle = label('levelTitle', card, 'Level 1', { y: 215, w: 500, h: 80, size: 56, color: palette.ink });
  // At its default y of 120 the face would span 35 to 205 and run into the title, whose box starts
  // at 175; at 60 it ends at 145.
  sadFace(card).setPosition(0, 60, 0);
  label('hint', card, 'So close! Give it another go.', { y: -60, w: 520, h: 56, size: 32, color: '#7a6f95' });
  bigButton('Restart', card, { y: -160, h: 116, tone: 'orange', text: 'Try Again', icon: 'ui/restart', size: 42 }, () =>
    ui.onRestart(),
  );
  bigButton('Home', card, { y: -282, h: 92, tone: 'blue', text: 'Home', icon: 'ui/home', size: 36 }, () => ui.onHome());
  fitContent(screen, 375, -360);
  return screen;
}
