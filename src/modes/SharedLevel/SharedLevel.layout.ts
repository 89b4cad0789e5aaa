import type { Node } from '../../engine';
import { buildPlayScreen } from '../../screens/GameplayUI/GameplayUI.layout';
import { completeDialog, overDialog, rewardCoins } from '../../screens/levelDialogs';
import { bigButton, boardDialog, fitContent, roundButton } from '../../ui/dialogParts';
import { label, palette } from '../../ui/kit';
import { SharedCompleteUI } from './SharedCompleteUI';
import type { SharedCompleteUIBody } from './SharedCompleteUI.body';
import { SharedLevelControl } from './SharedLevelControl';
import { SharedLevelUI } from './SharedLevelUI';
import { SharedOverUI } from './SharedOverUI';
import { SharedRefusedUI } from './SharedRefusedUI';

/** The shared level's screen: the play screen with the mode's tag, the level's title and the way home. */
export function buildSharedLevelUI(root: Node): Node {
  return buildPlayScreen(root, 'SharedLevelUI', SharedLevelUI, SharedLevelControl, {
    blocks: true,
    modeTag: 'Shared',
    mapIcon: 'home',
    mapName: 'Main menu',
    barWidth: 440,
    barLeft: -132,
  }).screen;
}

/** The won shared level: its title, the coins of a first win, and play again, share, the main menu. */
export function buildSharedCompleteUI(root: Node): Node {
  const { screen, ui, card } = completeDialog(root, 'SharedCompleteUI', SharedCompleteUI, {
    ribbon: 'Level Clear!',
    ribbonW: 560,
    cardW: 500,
  });
  // Its controls answer once it is up, with its body.
  const on = ui as SharedCompleteUIBody;
  rewardCoins(card, ui, { coinX: -90, labelX: 56, labelW: 220 });
  ui.note = label('note', card, '', { y: -110, w: 440, h: 44, size: 26, color: '#7a6f95' });
  const home = roundButton('Home', screen, { x: -275, y: -470, tone: 'blue', icon: 'ui/home', word: 'Menu' }, () =>
    on.onHome(),
  );
  const again = bigButton(
    'PlayAgain',
    screen,
    { y: -470, h: 130, tone: 'orange', text: 'Play again', icon: 'ui/restart', size: 44 },
    () => on.onPlayAgain(),
  );
  const share = roundButton('Share', screen, { x: 275, y: -470, tone: 'green', icon: 'ui/share', word: 'Share' }, () =>
    on.onShare(),
  );
  label('homeWord', home, 'Main menu', { y: -84, w: 200, h: 40, size: 26, outline: 'rgba(40,20,60,0.5)' });
  label('shareWord', share, 'Share', { y: -84, w: 200, h: 40, size: 26, outline: 'rgba(40,20,60,0.5)' });
  ui.button = [home, again, share];
  fitContent(screen, 400, -560);
  return screen;
}

/** The shared level out of steps: try again, or the main menu. */
export function buildSharedOverUI(root: Node): Node {
  const { screen, ui, card } = overDialog(root, 'SharedOverUI', SharedOverUI, {
    h: 730,
    ribbon: 'Out of Steps',
    title: 'Shared level',
    faceY: 60,
    hint: 'Every tap costs a step.',
    hintY: -60,
    hintW: 520,
  });
  bigButton('Restart', card, { y: -150, h: 116, tone: 'orange', text: 'Try Again', icon: 'ui/restart', size: 42 }, () =>
    ui.onRestart(),
  );
  bigButton('Home', card, { y: -275, h: 96, tone: 'blue', text: 'Main menu', icon: 'ui/home', size: 36 }, () =>
    ui.onHome(),
  );
  fitContent(screen, 395, -380);
  return screen;
}

/** The card of a link whose level cannot be opened: what happened, why, and the way to the main menu. */
export function buildSharedRefusedUI(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'SharedRefusedUI', SharedRefusedUI, {
    board: { y: 20, w: 600, h: 560 },
    panel: { w: 600, h: 500 },
    ribbon: { text: 'Shared level', y: 240, w: 480, tone: 'blue' },
  });
  label('message', board, "This level can't be opened", { y: 110, w: 520, h: 64, size: 40, color: palette.ink });
  ui.reason = [
    label('reason', board, '', { y: 42, w: 520, h: 44, size: 30, color: '#5d5179' }),
    label('reason2', board, '', { y: 2, w: 520, h: 44, size: 30, color: '#5d5179' }),
  ];
  label('note', board, 'Your game and progress are as they were.', {
    y: -56,
    w: 520,
    h: 40,
    size: 24,
    color: '#8a80a3',
  });
  bigButton('Menu', board, { y: -150, h: 104, tone: 'green', text: 'Main menu', icon: 'ui/home', size: 38 }, () =>
    ui.onMenu(),
  );
  fitContent(screen, 310, -220);
  return screen;
}
