import type { Node } from '../engine';
import { coin, panel, ribbon } from '../ui/dialogParts';
import { dimmer, frame, fullScreen, label, opacityOf, palette, sprite, uiNode } from '../ui/kit';
import type { GameOverUI } from './GameOverUI/GameOverUI';
import type { LevelCompletedUI } from './LevelCompletedUI/LevelCompletedUI';

// What the dialogs at the end of a level share, won (rays, ribbon, title, card) or lost (a card with a sad face).

/** Rays behind the title: the picture "ui/rays" over a soft glow, or plain beams. */
export function rays(parent: Node): Node {
  const light = uiNode('light', parent, { y: 330, w: 900, h: 900 });
  sprite('glow', light, { w: 460, h: 460, frame: 'ui/light', color: 'rgba(255, 240, 190, 0.28)', radius: 230 });
  if (frame('ui/rays')) {
    sprite('rays', light, { w: 900, h: 900, frame: 'ui/rays' });
    return light;
  }
  for (let i = 0; i < 12; i++) {
    const beam = sprite(`beam${i}`, light, { w: 64, h: 900, color: 'rgba(255, 236, 160, 0.16)', radius: 32 });
    beam.eulerAngles = { x: 0, y: 0, z: i * 15 };
  }
  return light;
}

/** A sad face: the picture "ui/emoji_sad" when the art has one. */
export function sadFace(parent: Node): Node {
  const n = uiNode('emoji', parent, { y: 120, w: 170, h: 170 });
  if (frame('ui/emoji_sad')) {
    sprite('face', n, { w: 170, h: 170, frame: 'ui/emoji_sad', fit: 'contain' });
    return n;
  }
  sprite('face', n, { w: 160, h: 160, color: '#8fc7ff', radius: 80 });
  sprite('eyeL', n, { x: -30, y: 16, w: 20, h: 30, color: palette.ink, radius: 10 });
  sprite('eyeR', n, { x: 30, y: 16, w: 20, h: 30, color: palette.ink, radius: 10 });
  sprite('mouth', n, { y: -36, w: 64, h: 14, color: palette.ink, radius: 7 });
  sprite('tear', n, { x: 44, y: -10, w: 16, h: 24, color: '#ffffff', radius: 8 });
  return n;
}

/** A won level's dialog up to its card: dimmer, rays, the ribbon over the level's title, and the empty card. */
export function completeDialog<U extends LevelCompletedUI>(
  root: Node,
  name: string,
  UI: new () => U,
  look: { ribbon: string; ribbonW: number; cardW: number },
): { screen: Node; ui: U; card: Node } {
  const screen = fullScreen(name, root);
  const ui = screen.addComponent(UI);
  ui.bg = dimmer(screen);
  ui.light = rays(screen);

  const title = ribbon(screen, look.ribbon, { y: 340, w: look.ribbonW, tone: 'green' });
  ui.levelTitle = label('levelTitle', screen, 'Lv.1', {
    y: 218,
    w: 500,
    h: 100,
    size: 76,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });
  ui.titles = [title, ui.levelTitle.node];
  const card = panel('panel', screen, { y: -20, w: look.cardW, h: 300 });
  return { screen, ui, card };
}

/** The card's coin reward: the caption, a big coin and the amount beside it. */
export function rewardCoins(card: Node, ui: LevelCompletedUI, at: { coinX: number; labelX: number; labelW: number }) {
  label('caption', card, 'Reward', { y: 70, w: 400, h: 60, size: 42, color: palette.ink });
  coin(card, { x: at.coinX, y: -28, w: 104 });
  ui.goldLabel = label('goldLabel', card, '0', {
    x: at.labelX,
    y: -28,
    w: at.labelW,
    h: 110,
    size: 84,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.55)',
    outlineWidth: 5,
  });
}

/**
 * A lost level's dialog up to its buttons: the card with the ribbon on its top edge, the level's title under it,
 * a sad face and a hint.
 */
export function overDialog<U extends GameOverUI>(
  root: Node,
  name: string,
  UI: new () => U,
  look: { h: number; ribbon: string; title: string; faceY: number; hint: string; hintY: number; hintW: number },
): { screen: Node; ui: U; card: Node } {
  const screen = fullScreen(name, root);
  const ui = screen.addComponent(UI);
  opacityOf(screen);
  dimmer(screen);

  const card = panel('panel', screen, { y: -10, w: 600, h: look.h });
  ribbon(card, look.ribbon, { y: look.h / 2 - 20, w: 540, tone: 'blue' });
  ui.levelTitle = label('levelTitle', card, look.title, {
    y: look.h / 2 - 130,
    w: 500,
    h: 80,
    size: 56,
    color: palette.ink,
  });
  sadFace(card).setPosition(0, look.faceY, 0);
  label('hint', card, look.hint, { y: look.hintY, w: look.hintW, h: 56, size: 32, color: '#7a6f95' });
  return { screen, ui, card };
}
