import { Button, type Node } from '../../engine';
import { bigButton, fitContent, roundButton } from '../../ui/dialogParts';
import { label, palette, sprite } from '../../ui/kit';
import { completeDialog, rewardCoins } from '../levelDialogs';
import { LevelCompletedUI } from './LevelCompletedUI';

/** The level-complete dialog: rays, ribbon and level title, the coin reward, the ways on. */
export function buildLevelCompletedUI(root: Node): Node {
  const { screen, ui, card } = completeDialog(root, 'LevelCompletedUI', LevelCompletedUI, {
    ribbon: 'Level Complete!',
    ribbonW: 580,
    cardW: 500,
  });
  rewardCoins(card, ui, { coinX: -90, labelX: 56, labelW: 220 });

  // The stamp that says the reward is doubled, over the card's corner.
  const stamp = sprite('doubled', card, { x: 190, y: 100, w: 130, h: 84, color: palette.pink, radius: 42 });
  stamp.eulerAngles = { x: 0, y: 0, z: -12 };
  label('text', stamp, '×2', { w: 120, h: 80, size: 52, outline: 'rgba(120, 20, 60, 0.45)', outlineWidth: 4 });
  stamp.active = false;
  ui.doubledMark = stamp;

  // The island map has the map's icon; the home icon means the main menu everywhere.
  const home = roundButton(
    'Home',
    screen,
    { x: -275, y: -470, tone: 'blue', icon: 'ui/map', word: 'Map', spoken: 'Island map' },
    () => ui.onHome(),
  );
  const next = bigButton('Next', screen, { y: -470, h: 130, tone: 'orange', text: 'Next', icon: 'ui/next' }, () =>
    ui.onNext(),
  );
  const levels = roundButton(
    'Levels',
    screen,
    { x: 275, y: -470, tone: 'purple', icon: 'ui/levels', word: 'Levels' },
    () => ui.onStageSelect(),
  );
  const random = bigButton('Random', screen, { y: -470, h: 130, tone: 'pink', text: 'Random', icon: 'ui/play' }, () =>
    ui.onRandomLevel(),
  );
  random.active = false;
  const double = bigButton(
    'Double',
    screen,
    { y: -290, h: 116, tone: 'green', text: 'Claim x2', icon: 'ui/video' },
    () => ui.onDouble(),
  );
  double.getComponent(Button)!.accessibleName = 'Claim x2 with a video';
  ui.button = [home, next, levels, random, double];
  fitContent(screen, 400, -540);
  return screen;
}
