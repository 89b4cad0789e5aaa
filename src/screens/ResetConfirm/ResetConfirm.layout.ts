/*
 * Lays out the question, a note on what a restart does, and two buttons side by side. Both buttons
 * hand over to the component made by boardDialog, which decides whether an answer still counts.
 */
import type { Node } from '../../engine';
import { bigButton, boardDialog, fitContent } from '../../ui/dialogParts';
import { label, palette } from '../../ui/kit';
import { ResetConfirm } from './ResetConfirm';

/** The restart question: a small board with the two answers. */
export function buildResetConfirm(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'ResetConfirm', ResetConfirm, {
    board: { y: 20, w: 560, h: 480 },
    panel: { w: 560, h: 420 },
    ribbon: { text: 'Restart', y: 200, w: 440, tone: 'pink' },
  });
  label('question', board, 'Restart this level?', { y: 50, w: 500, h: 70, size: 46, color: palette.ink });
  label('note', board, 'The blocks come back, the moves start over.', {
    y: -10,
    w: 460,
    h: 50,
    size: 24,
    color: '#7a6f95',
  });
  // The node names Cancel and Confirm are part of the paths the tests click, so renaming one
  // breaks them.
  bigButton('Cancel', board, { x: -132, y: -115, h: 92, tone: 'blue', text: 'Cancel', size: 36 }, () => ui.onCancel());
  bigButton('Confirm', board, { x: 132, y: -115, h: 92, tone: 'green', text: 'Restart', size: 36 }, () =>
    ui.onConfirm(),
  );
  fitContent(screen, 285, -190);
  return screen;
}
