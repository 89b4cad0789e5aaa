/*
 * Puts the win dialog together on the shared complete-dialog frame and routes its one button to
 * the screen's onHome.
 */
import type { Node } from '../../engine';
import { completeDialog, rewardCoins } from '../../screens/levelDialogs';
import { bigButton, fitContent } from '../../ui/dialogParts';
import { ChalCompleteUI } from './ChalCompleteUI';

/** The challenge-complete dialog: rays, ribbon and number, the coins the challenge paid, the way home. */
export function buildChalCompleteUI(root: Node): Node {
  const { screen, ui, card } = completeDialog(root, 'ChalCompleteUI', ChalCompleteUI, {
    ribbon: 'Challenge Clear!',
    ribbonW: 600,
    cardW: 500,
  });
  rewardCoins(card, ui, { coinX: -110, labelX: 50, labelW: 240 });

  const home = bigButton('Home', screen, { y: -400, h: 130, tone: 'orange', text: 'Collect', icon: 'ui/home' }, () =>
    ui.onHome(),
  );
  // The screen's chooseButtons keeps index 0 active and switches off the rest, so the home button
  // must come first.
  ui.button = [home];
  fitContent(screen, 400, -470);
  return screen;
}
