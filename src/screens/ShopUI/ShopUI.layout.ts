import type { Node } from '../../engine';
import { bigButton, coin, coinCounter, ribbon, roundButton, type Tone } from '../../ui/dialogParts';
import { frame, fullScreen, fullScreenUI, label, palette, pin, scrollList, sprite, uiNode } from '../../ui/kit';
import { ShopUI } from './ShopUI';

/** What coins are good for: plain cards to read, not buttons. */
const ENTRIES: [name: string, icon: string, tone: Tone, title: string, text: string][] = [
  ['bomb', 'ui/bomb', 'red', 'Bomb', 'Clears blocks around it'],
  ['themes', 'ui/theme', 'purple', 'Themes', 'New block skins and backgrounds'],
  ['islands', 'ui/map', 'blue', 'Islands', 'Special levels to play'],
  ['freeCoins', 'ui/video', 'green', 'Free coins', 'Watch a video when you run low'],
];
const CARD_H = 150;
const GAP = 24;

function card(parent: Node, i: number, [name, icon, tone, title, text]: (typeof ENTRIES)[number]): Node {
  // Cards stand from the top of the list down.
  const y = (ENTRIES.length * (CARD_H + GAP) - GAP) / 2 - CARD_H / 2 - i * (CARD_H + GAP);
  const n = sprite(name, parent, { y, w: 620, h: CARD_H, color: palette.panel, radius: 32 });
  sprite('lip', n, { y: -CARD_H / 2 + 4, w: 580, h: 8, color: 'rgba(59,47,92,0.12)', radius: 4 });
  const badge = sprite('badge', n, { x: -228, w: 104, h: 104, color: palette[tone], radius: 52 });
  if (frame(icon)) sprite('icon', badge, { w: 68, h: 68, frame: icon, fit: 'contain' });
  label('title', n, title, { x: 40, y: 26, w: 400, h: 56, size: 42, color: palette.ink });
  label('text', n, text, { x: 40, y: -28, w: 400, h: 44, size: 28, color: '#7a6f95' });
  if (name === 'bomb') {
    coin(n, { x: 228, w: 44 });
    label('price', n, '100', { x: 228, y: -40, w: 120, h: 40, size: 28, color: palette.ink });
  }
  return n;
}

/** The shop screen: the balance, a list of what coins buy, the way on to the themes and back to the game. */
export function buildShopUI(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'ShopUI', ShopUI);
  const bg = fullScreen('bg', screen);
  sprite('fill', bg, { w: 750, h: 1800, color: '#2a2250' });

  const top = pin(uiNode('Top', screen, { w: 750, h: 300 }), { top: 0 });
  roundButton('Back', top, { x: -300, y: 80, w: 100, tone: 'blue', icon: 'ui/back', word: 'Back' }, () => ui.onBack());
  ui.playerGoldLabel = coinCounter('coins', top, { x: 248, y: 80 }).label;
  ribbon(top, 'Shop', { y: -60, w: 440, tone: 'pink' });

  const view = uiNode('list', screen, { y: -20, w: 660, h: 740 });
  const list = scrollList(view, { w: 660, h: ENTRIES.length * (CARD_H + GAP) - GAP });
  ENTRIES.forEach((entry, i) => {
    card(list.content!, i, entry);
  });
  ui.list = list;

  const bottom = pin(uiNode('Bottom', screen, { w: 750, h: 240 }), { bottom: 0 });
  bigButton('Theme', bottom, { y: 30, h: 120, tone: 'orange', text: 'Themes', icon: 'ui/theme' }, () => ui.onTheme());
  return screen;
}
