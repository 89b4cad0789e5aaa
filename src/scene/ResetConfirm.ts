/*
 * Builds the restart question on a board separate from the dimmer, and hands both to ResetConfirm,
 * so that the board can be moved or scaled while the dimmer stays put; the two buttons call
 * onCancel and onConfirm.
 */
import type { Node } from '../engine';
import { ResetConfirm } from '../screens/ResetConfirm';
import { bigButton, fitContent, panel, ribbon } from './dialogParts';
import { dimmer, fullScreen, label, palette, uiNode } from './kit';

/** The restart question: a small board with the two answers. */
export function buildResetConfirm(root: Node): Node {
  const screen = fullScreen('ResetConfirm', root);
  const ui = screen.addComponent(ResetConfirm);
  ui.bg = dimmer(screen, palette.dimSolid);

  const board = uiNode('board', screen, { y: 20, w: 560, h: 480 });
  ui.board = board;
  panel('panel', board, { w: 560, h: 420 });
  ribbon(board, 'Restart', { y: 200, w: 440, tone: 'pink' });
  label('question', board, 'Restart this level?', { y: 50, w: 500, h: 70, size: 46, color: palette.ink });
  label('note', board, 'The blocks come back, the moves start over.', {
    y: -10,
    w: 460,
    h: 50,
    size: 24,
    color: '#7a6f95',
  });
  bigButton('Cancel', board, { x: -132, y: -115, h: 92, tone: 'blue', text: 'Cancel', size: 36 }, () => ui.onCancel());
  bigButton('Confirm', board, { x: 132, y: -115, h: 92, tone: 'green', text: 'Restart', size: 36 }, () =>
    ui.onConfirm(),
  );
  // The panel is centred on the board at y 20 and 420 high, so its lower edge is at -190, the
  // second bound.
  fitContent(screen, 285, -190);
  return screen;
}
