/*
 * Lays out a board with two message lines, a note and a single button. boardDialog supplies the
 * screen, the component and the board, and the button's callback closes over that component. There
 * is no closing button, in keeping with handleBack, which refuses the back key.
 */
import type { Node } from '../../engine';
import { bigButton, boardDialog, fitContent } from '../../ui/dialogParts';
import { label, palette } from '../../ui/kit';
import { OpenElsewhereUI } from './OpenElsewhereUI';

/** The notice of a second tab: the game is open elsewhere, with the one answer that plays here. */
export function buildOpenElsewhereUI(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'OpenElsewhereUI', OpenElsewhereUI, {
    board: { y: 20, w: 580, h: 520 },
    panel: { w: 580, h: 460 },
    ribbon: { text: 'Open elsewhere', y: 220, w: 480, tone: 'blue' },
  });
  label('message', board, 'The game is open', { y: 95, w: 500, h: 60, size: 42, color: palette.ink });
  label('message2', board, 'in another tab.', { y: 40, w: 500, h: 60, size: 42, color: palette.ink });
  label('note', board, 'Your progress is safe there.', { y: -30, w: 480, h: 50, size: 26, color: '#7a6f95' });
  // Repeated presses are harmless: onPlayHere acts on the first one.
  bigButton('PlayHere', board, { y: -130, h: 100, tone: 'green', text: 'Play here', size: 38 }, () => ui.onPlayHere());
  fitContent(screen, 285, -190);
  return screen;
}
