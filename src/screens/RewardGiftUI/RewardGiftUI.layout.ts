/*
 * Builds the gift dialog from top to bottom: box, prize, then the three ways out. The labels and
 * the skeleton that change at run time are handed to the component's fields, and the buttons call
 * its click methods.
 */
import { type Node, Skeleton } from '../../engine';
import { bigButton, boardDialog, coin, fitContent } from '../../ui/dialogParts';
import { button, label, palette, uiNode } from '../../ui/kit';
import { RewardGiftUI } from './RewardGiftUI';

/** The gift dialog: the box on a board, what it holds, the ad offer for more and the plain take. */
export function buildRewardGiftUI(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'RewardGiftUI', RewardGiftUI, {
    board: { y: -30, w: 600, h: 940 },
    panel: { w: 600, h: 880 },
    ribbon: { text: 'A gift for you!', y: 430, w: 560, tone: 'pink' },
  });

  const box = uiNode('boxDisplay', board, { y: 200, w: 300, h: 300 });
  const skeleton = box.addComponent(Skeleton);
  // Chosen here because the component names just the animation to play, not the armature.
  skeleton.armatureName = 'gifbox';
  ui.boxDisplay = skeleton;

  const prize = uiNode('prize', board, { y: 10, w: 240, h: 70 });
  coin(prize, { x: -44, w: 60, h: 60 });
  // The amounts written here hold until _showAction replaces them with the gift constants.
  ui.lbCoin = label('lbCoin', prize, '10', { x: 36, w: 120, h: 66, size: 50, color: palette.ink });

  // Three ways, a clear gap between each, every one tall enough for a finger.
  const yes = bigButton('Yes', board, { y: -95, h: 110, tone: 'green', text: 'Get', icon: 'ui/video', size: 38 }, () =>
    ui.onClickYes(),
  );
  // A child of the button itself: speak() finds the button to name through the label's parent.
  // lbGet below relies on the same nesting.
  ui.lbAds = label('lbAds', yes, '20', { x: 110, y: 6, w: 80, h: 60, size: 38 });
  // Measured from the centres, this button covers y -172 to -272: 22 below the edge of Yes at -150
  // and 20 above the edge of No at -292.
  const get = button('Get', board, { y: -222, w: 300, h: 100, color: palette.orange, radius: 50 }, () =>
    ui.onClickGet(),
  );
  label('text', get, 'Take', { x: -36, w: 120, h: 66, size: 34 });
  ui.lbGet = label('lbGet', get, '10', { x: 60, w: 70, h: 66, size: 34 });
  coin(get, { x: 112, w: 40, h: 40 });

  button('No', board, { y: -340, w: 300, h: 96, color: 'rgba(59,47,92,0.12)', radius: 48 }, () => ui.onClickNo());
  label('text', board.getChildByName('No')!, 'No, thanks', { w: 280, h: 90, size: 36, color: '#7a6f95' });
  fitContent(screen, 460, -490);
  return screen;
}
