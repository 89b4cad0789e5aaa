/*
 * Builds the node tree of the challenge-complete dialog and hands the parts that its component
 * works with to that component's fields. The component is added before the parts exist, and each
 * field is filled as its part is made, so a part left unassigned here would be missing there.
 */
import type { Node } from '../engine';
import { ChalCompleteUI } from '../modes/ChalCompleteUI';
import { bigButton, coin, fitContent, panel, ribbon } from './dialogParts';
import { dimmer, fullScreen, label, palette } from './kit';
import { rays } from './LevelCompletedUI';

/** The challenge-complete dialog: rays, ribbon and number, the coins the challenge paid, the way home. */
export function buildChalCompleteUI(root: Node): Node {
  const screen = fullScreen('ChalCompleteUI', root);
  const ui = screen.addComponent(ChalCompleteUI);
  ui.bg = dimmer(screen);
  ui.light = rays(screen);

  const title = ribbon(screen, 'Challenge Clear!', { y: 340, w: 600, tone: 'green' });
  ui.levelTitle = label('levelTitle', screen, 'Lv.1', {
    y: 218,
    w: 500,
    h: 100,
    size: 76,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });
  // The label is a component, so its node is passed, to match the ribbon beside it.
  ui.titles = [title, ui.levelTitle.node];

  const card = panel('panel', screen, { y: -20, w: 500, h: 300 });
  label('caption', card, 'Reward', { y: 70, w: 400, h: 60, size: 42, color: palette.ink });
  coin(card, { x: -110, y: -28, w: 104 });
  ui.goldLabel = label('goldLabel', card, '0', {
    x: 50,
    y: -28,
    w: 240,
    h: 110,
    size: 84,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.55)',
    outlineWidth: 5,
  });

  // onHome is looked up on the component when the button is pressed, not while building.
  const home = bigButton('Home', screen, { y: -400, h: 130, tone: 'orange', text: 'Collect', icon: 'ui/home' }, () =>
    ui.onHome(),
  );
  ui.button = [home];
  // Comes after all parts are placed. The button's lower edge, -400 less half of 130, is -465,
  // just inside the -470 given here; moving it lower means changing this bound too.
  fitContent(screen, 400, -470);
  return screen;
}
