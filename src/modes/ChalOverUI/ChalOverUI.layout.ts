import type { Node } from '../../engine';
import { overDialog } from '../../screens/levelDialogs';
import { bigButton, fitContent } from '../../ui/dialogParts';
import { ChalOverUI } from './ChalOverUI';

/** The challenge-over dialog: which challenge ran out of steps, and the way back to the list. */
export function buildChalOverUI(root: Node): Node {
  const { screen, ui, card } = overDialog(root, 'ChalOverUI', ChalOverUI, {
    h: 620,
    ribbon: 'Out of Steps',
    title: 'Challenge 1',
    faceY: 30,
    hint: 'Every tap costs a step.',
    hintY: -90,
    hintW: 500,
  });
  bigButton('Home', card, { y: -200, h: 116, tone: 'orange', text: 'Challenges', icon: 'ui/levels', size: 34 }, () =>
    ui.onHome(),
  );
  fitContent(screen, 340, -325);
  return screen;
}
