import { type Node, Prefab, resources, Widget } from '../../engine';
import { coinCounter, ribbon, roundButton } from '../../ui/dialogParts';
import { fullScreen, fullScreenUI, label, opacityOf, pin, scrollList, sprite, uiNode } from '../../ui/kit';
import { ChallengeSelectUI } from './ChallengeSelectUI';
import type { ChallengeSelectUIBody } from './ChallengeSelectUI.body';

/** The challenge list: the way back, the balance the rewards fly into, and the ten entries in a scrolling list. */
export function buildChallengeSelectUI(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'ChallengeSelectUI', ChallengeSelectUI);
  // Its controls answer once it is up, with its body.
  const on = ui as ChallengeSelectUIBody;
  const bg = fullScreen('bg', screen);
  sprite('fill', bg, { w: 750, h: 1800, color: '#2a2250' });
  opacityOf(sprite('glow', bg, { y: 520, w: 1100, h: 1100, frame: 'ui/light' })).opacity = 40;

  const top = pin(uiNode('Top', screen, { w: 750, h: 320 }), { top: 0 });
  roundButton('Back', top, { x: -300, y: 90, w: 100, tone: 'blue', icon: 'ui/back', word: 'Back' }, () => on.onBack());
  const counter = coinCounter('coins', top, { x: 248, y: 90 });
  ui.goldLb = counter.label;
  ui.coinIcon = counter.node.getChildByName('coin');
  ribbon(top, 'Challenges', { y: -30, w: 500, tone: 'pink' });
  label('hint', top, 'Every fifth level unlocks one', { y: -112, w: 600, h: 44, size: 28, color: '#c9c0ee' });

  // A clear sprite gives the list a box on the page, so a player's finger (or a bot) can find its edges.
  const view = sprite('list', screen, { w: 680, h: 900 });
  const fit = view.addComponent(Widget);
  fit.stretch = true;
  fit.left = fit.right = 35;
  fit.top = 330;
  fit.bottom = 24;
  ui.list = scrollList(view, { w: 680, h: 100 }, { type: 'vertical', spacingY: 22, paddingTop: 16, paddingBottom: 24 });
  ui.itemChallengePreb = resources.getNow('prefabs/ItemChallenge', Prefab);
  ui.coinPrefab = resources.getNow('prefabs/coin', Prefab);
  return screen;
}
