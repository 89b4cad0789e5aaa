import type { Node } from '../../engine';
import { bigButton, fitContent, panel, ribbon } from '../../ui/dialogParts';
import { button, dimmer, fullScreen, label, palette, sprite, uiNode } from '../../ui/kit';
import { LastChanceUI } from './LastChanceUI';

/** The last-chance dialog: a board with the countdown, the ad offer and the way to give up. */
export function buildLastChanceUI(root: Node): Node {
  const screen = fullScreen('LastChanceUI', root);
  const ui = screen.addComponent(LastChanceUI);
  // Shown at 100 of 255: a dark veil keeps the object readable behind the board.
  ui.bg = dimmer(screen, palette.dimSolid);

  const board = uiNode('board', screen, { y: 10, w: 600, h: 720 });
  panel('panel', board, { w: 600, h: 660 });
  ribbon(board, 'Out of moves!', { y: 320, w: 560, tone: 'pink' });

  const clock = sprite('clock', board, { y: 110, w: 230, h: 230, color: palette.orange, radius: 115 });
  sprite('dial', clock, { w: 190, h: 190, color: palette.white, radius: 95 });
  ui.countDownLb = label('countDownLb', clock, '10', { w: 190, h: 160, size: 110, color: palette.ink });

  label('offer', board, 'Watch a video for 20 more moves', {
    y: -60,
    w: 520,
    h: 60,
    size: 32,
    color: palette.ink,
  });
  bigButton('Yes', board, { y: -160, h: 116, tone: 'green', text: '+20 Moves', icon: 'ui/video', size: 38 }, () =>
    ui.onClickYes(),
  );
  button('No', board, { y: -275, w: 280, h: 76, color: 'rgba(59,47,92,0.12)', radius: 38 }, () => ui.onClickNo());
  label('text', board.getChildByName('No')!, 'No, thanks', { w: 260, h: 70, size: 34, color: '#7a6f95' });
  fitContent(screen, 390, -325);
  return screen;
}
