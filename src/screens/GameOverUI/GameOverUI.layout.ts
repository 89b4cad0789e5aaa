/*
 * Builds the game-over dialog on the frame shared by the level dialogs and wires its two buttons
 * to GameOverUI, which ignores taps until the dialog has appeared.
 */
import type { Node } from '../../engine';
import { bigButton, fitContent } from '../../ui/dialogParts';
import { overDialog } from '../levelDialogs';
import { GameOverUI } from './GameOverUI';

/** The game-over dialog: the lost level's number, try again, or the island map. */
export function buildGameOverUI(root: Node): Node {
  // GameOverUI rewrites the title at each showing, with the level number it was opened with.
  const { screen, ui, card } = overDialog(root, 'GameOverUI', GameOverUI, {
    h: 730,
    ribbon: 'Level Failed',
    title: 'Level 1',
    faceY: 60,
    hint: 'So close! Give it another go.',
    hintY: -60,
    hintW: 520,
  });
  bigButton('Restart', card, { y: -150, h: 116, tone: 'orange', text: 'Try Again', icon: 'ui/restart', size: 42 }, () =>
    ui.onRestart(),
  );
  bigButton('Home', card, { y: -275, h: 96, tone: 'blue', text: 'Islands', icon: 'ui/map', size: 36 }, () =>
    ui.onHome(),
  );
  fitContent(screen, 395, -380);
  return screen;
}
