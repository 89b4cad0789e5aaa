/*
 * Stacks a dimmer and one card on a full-screen node, gives the ChalOverUI component there its
 * title label, and sends the Home button's click to its onHome.
 */
import type { Node } from '../engine';
import { ChalOverUI } from '../modes/ChalOverUI';
import { bigButton, fitContent, panel, ribbon } from './dialogParts';
import { sadFace } from './GameOverUI';
import { dimmer, fullScreen, label, opacityOf, palette } from './kit';

/** The challenge-over dialog: which challenge ran out of steps, and the way back to the list. */
export function buildChalOverUI(root: Node): Node {
  const screen = fullScreen('ChalOverUI', root);
  const ui = screen.addComponent(ChalOverUI);
  opacityOf(screen);
  dimmer(screen);

  const card = panel('panel', screen, { y: -10, w: 600, h: 620 });
  ribbon(card, 'Out of Steps', { y: 290, w: 540, tone: 'blue' });
  ui.levelTitle = label('levelTitle', card, 'Challenge 1', { y: 180, w: 500, h: 80, size: 56, color: palette.ink });
  sadFace(card).setPosition(0, 30, 0);
  label('hint', card, 'Every tap costs a step.', { y: -90, w: 500, h: 56, size: 32, color: '#7a6f95' });
  bigButton('Home', card, { y: -200, h: 116, tone: 'orange', text: 'Challenges', icon: 'ui/levels', size: 34 }, () =>
    ui.onHome(),
  );
  // The card spans 300 to -320 (centre -10, height 620), so 340 and -325 take it in with the
  // ribbon that straddles its top edge.
  fitContent(screen, 340, -325);
  return screen;
}
