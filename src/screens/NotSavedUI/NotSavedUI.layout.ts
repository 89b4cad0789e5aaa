import type { Node } from '../../engine';
import { bigButton, boardDialog, fitContent } from '../../ui/dialogParts';
import { label, palette } from '../../ui/kit';
import { NotSavedUI } from './NotSavedUI';

/** The notice of a browser that refuses storage: progress will not be kept, with the one answer that plays on. */
export function buildNotSavedUI(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'NotSavedUI', NotSavedUI, {
    board: { y: 20, w: 580, h: 520 },
    panel: { w: 580, h: 460 },
    ribbon: { text: 'Not saved', y: 220, w: 480, tone: 'orange' },
  });
  label('message', board, 'This browser keeps', { y: 95, w: 520, h: 60, size: 40, color: palette.ink });
  label('message2', board, 'no game data.', { y: 40, w: 520, h: 60, size: 40, color: palette.ink });
  label('note', board, 'Play on: progress ends when you close.', { y: -30, w: 500, h: 50, size: 25, color: '#7a6f95' });
  bigButton('NotSavedOk', board, { y: -130, h: 100, tone: 'green', text: 'Play', size: 38 }, () => ui.onOk());
  fitContent(screen, 285, -190);
  return screen;
}
