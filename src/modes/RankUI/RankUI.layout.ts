import { type Node, Prefab, resources, Skeleton, Sprite } from '../../engine';
import { bigButton, coin, coinCounter, fitContent, panel, ribbon } from '../../ui/dialogParts';
import { dimmer, frame, fullScreen, label, palette, pin, sprite, uiNode } from '../../ui/kit';
import { RankUI } from './RankUI';
import type { RankUIBody } from './RankUI.body';

const BALL = 200;

/** Slow rays behind the panel, turning around the new rank's ball. */
function rays(parent: Node, y: number): Node {
  const light = uiNode('light', parent, { y, w: 760, h: 760 });
  if (frame('ui/rays')) sprite('rays', light, { w: 760, h: 760, frame: 'ui/rays' });
  return light;
}

/** The rank dialog: the happy face, the new rank's ball on its rays, the reward, the claim and the coin counter. */
export function buildRankUI(root: Node): Node {
  const screen = fullScreen('RankUI', root);
  const ui = screen.addComponent(RankUI);
  // Its controls answer once it is up, with its body.
  const on = ui as RankUIBody;
  ui.background = dimmer(screen);

  ui.light = rays(screen, 70);
  const card = panel('panel', screen, { y: -10, w: 560, h: 470 });
  sprite('glow', screen, { y: 70, w: 320, h: 320, frame: 'ui/light', color: 'rgba(255, 240, 190, 0.3)', radius: 160 });
  const title = ribbon(screen, 'Rank up!', { y: 232, w: 540, tone: 'blue' });

  const ballNode = sprite('rankBall', screen, {
    y: 70,
    w: BALL,
    h: BALL,
    frame: 'ui/rank_ball2',
    color: palette.gold,
    radius: BALL / 2,
  });
  label('rank', ballNode, '', {
    y: 4,
    w: BALL,
    h: BALL,
    size: 104,
    outline: 'rgba(40, 20, 60, 0.55)',
    outlineWidth: 8,
  });
  ui.rankBall = ballNode.getComponent(Sprite);
  ui.rankBalls = Array.from({ length: 7 }, (_, i) => frame(`ui/rank_ball${i}`));
  const burst = uiNode('burst', screen, { y: 70, w: 300, h: 300 });
  burst.uniformScale = 1.6;
  const sk = burst.addComponent(Skeleton);
  sk.armatureName = 'star';
  ui.burst = sk;

  ui.rankLb = label('rankLb', card, 'You reached rank 2', { y: -92, w: 500, h: 60, size: 40, color: palette.ink });
  const prize = uiNode('prize', card, { y: -168, w: 280, h: 90 });
  coin(prize, { x: -56, w: 76 });
  ui.rewardLb = label('rewardLb', prize, '0', {
    x: 40,
    w: 150,
    h: 90,
    size: 68,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.55)',
    outlineWidth: 5,
  });
  ui.titles = [title, ui.rankLb.node, prize];

  const emoji = uiNode('emoji', screen, { y: 466, w: 180, h: 180 });
  sprite('face', emoji, { w: 180, h: 180, frame: 'ui/emoji1', color: palette.gold, radius: 90, fit: 'contain' });
  ui.emoji = emoji;

  ui.continueNode = bigButton(
    'continue',
    screen,
    { y: -390, h: 120, tone: 'green', text: 'Claim', icon: 'ui/coin' },
    () => on.onContinue(),
  );

  // Right over the gameplay screen's own counter, so the coins land where the player keeps them.
  const counter = coinCounter('coinHolder', screen, { x: 248 });
  pin(counter.node, { top: 32 });
  ui.goldLb = counter.label;
  ui.coinIcon = counter.node.getChildByName('coin');
  ui.goldAnimNode = resources.getNow('prefabs/goldBurst', Prefab);
  fitContent(screen, 560, -455);
  return screen;
}
