import { type Node, Skeleton, Sprite, UITransform } from '../engine';
import { frame, label, palette, sprite, uiNode } from '../ui/kit';
import { FILL_WIDTH, RankingSystem } from './RankingSystem';

/** Frame of the bar, the fill's height, and where the balls sit (over the fill's two ends). */
const FRAME_W = 400;
const FRAME_H = 56;
const FILL_H = 30;
const BALL = 88;
const BALL_X = 205;

/** A rank ball: the kit's bead with its number on it. */
function ball(name: string, parent: Node, x: number, rank: number): Sprite {
  const n = sprite(name, parent, {
    x,
    w: BALL,
    h: BALL,
    frame: `ui/rank_ball${rank}`,
    color: palette.gold,
    radius: BALL / 2,
  });
  label('rank', n, '', { y: 2, w: BALL, h: BALL, size: 44, outline: 'rgba(40, 20, 60, 0.55)', outlineWidth: 5 });
  return n.getComponent(Sprite)!;
}

/**
 * The fill: a gold pill grown from its left end, with its face and shine following its width, so the bar reads as
 * one rounded piece at every fill.
 */
function fill(parent: Node): UITransform {
  const n = sprite('progressBar', parent, {
    x: -FILL_WIDTH / 2,
    y: 2,
    w: 0,
    h: FILL_H,
    color: '#e0a21c',
    radius: FILL_H / 2,
  });
  const ui = n.getComponent(UITransform)!;
  ui.setAnchorPoint(0, 0.5);
  const face = sprite('face', n, { y: 2, w: 0, h: FILL_H - 5, color: palette.gold, radius: (FILL_H - 5) / 2 });
  const shine = sprite('shine', n, { y: 7, w: 0, h: 7, color: 'rgba(255, 240, 180, 0.75)', radius: 3.5 });
  const follow = () => {
    const w = ui.width;
    face.getComponent(UITransform)!.width = w;
    face.setPosition(w / 2, face.position.y, 0);
    shine.getComponent(UITransform)!.width = Math.max(0, w - 24);
    shine.setPosition(w / 2, shine.position.y, 0);
  };
  n.on('size-changed', follow);
  follow();
  return ui;
}

/** The rank bar of the campaign screen: the rank's frame, the fill, both balls, and the burst of a new rank. */
export function buildRankBar(parent: Node, y: number): RankingSystem {
  const n = uiNode('RankingSystem', parent, { y, w: FRAME_W + BALL, h: BALL });
  const sys = n.addComponent(RankingSystem);
  const bar = sprite('bar', n, {
    w: FRAME_W,
    h: FRAME_H,
    frame: 'ui/rank_frame1',
    color: 'rgba(42, 33, 69, 0.7)',
    radius: FRAME_H / 2,
  });
  sys.bar = bar.getComponent(Sprite);
  sys.rankBars = Array.from({ length: 6 }, (_, i) => frame(`ui/rank_frame${i}`));
  sys.rankBalls = Array.from({ length: 7 }, (_, i) => frame(`ui/rank_ball${i}`));
  sys.progressBar = fill(n);
  sys.currentRank = ball('currentRank', n, -BALL_X, 1);
  sys.nextRank = ball('nextRank', n, BALL_X, 2);
  const burst = uiNode('burst', n, { x: BALL_X, w: 300, h: 300 });
  burst.uniformScale = 0.8;
  const sk = burst.addComponent(Skeleton);
  sk.armatureName = 'star';
  burst.active = false;
  sys.burst = sk;
  n.active = false;
  return sys;
}
