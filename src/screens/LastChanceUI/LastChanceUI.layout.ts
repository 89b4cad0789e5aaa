import { Button, type Node } from '../../engine';
import { bigButton, fitContent, panel, ribbon } from '../../ui/dialogParts';
import { button, dimmer, fullScreen, label, palette, sprite, uiNode } from '../../ui/kit';
import { LastChanceUI } from './LastChanceUI';

/** The last-chance dialog: a board with the countdown, the ad offer and the way to give up. */
export function buildLastChanceUI(root: Node): Node {
  const screen = fullScreen('LastChanceUI', root);
  const ui = screen.addComponent(LastChanceUI);
  // Shown at 100 of 255: a dark veil keeps the object readable behind the board.
  ui.bg = dimmer(screen, palette.dimSolid);

  const board = uiNode('board', screen, { y: 10, w: 600, h: 760 });
  panel('panel', board, { w: 600, h: 700 });
  ribbon(board, 'Out of moves!', { y: 340, w: 560, tone: 'pink' });

  // The seconds left: a coloured ring round the dial that shrinks onto it as they run out, over a pale track.
  const clock = sprite('clock', board, { y: 125, w: 260, h: 260, color: '#f1e6d4', radius: 130 });
  ui.ring = sprite('ring', clock, { w: 260, h: 260, color: palette.orange, radius: 130 });
  sprite('dial', clock, { w: 170, h: 170, color: palette.white, radius: 85 });
  ui.countDownLb = label('countDownLb', clock, '10', { w: 170, h: 150, size: 104, color: palette.ink });

  label('offer', board, 'Watch a video for 20 more moves', {
    y: -45,
    w: 520,
    h: 60,
    size: 32,
    color: palette.ink,
  });
  bigButton('Yes', board, { y: -145, h: 110, tone: 'green', text: '+20 Moves', icon: 'ui/video', size: 38 }, () =>
    ui.onClickYes(),
  ).getComponent(Button)!.accessibleName = '20 more moves with a video';
  // Inside the panel's inner line, as tall as a finger needs.
  button('No', board, { y: -270, w: 300, h: 96, color: 'rgba(59,47,92,0.12)', radius: 48 }, () => ui.onClickNo());
  label('text', board.getChildByName('No')!, 'No, thanks', { w: 280, h: 90, size: 36, color: '#7a6f95' });
  fitContent(screen, 410, -345);
  return screen;
}
