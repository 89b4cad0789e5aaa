/*
 * Builds the shop's node tree and hooks it to a ShopUI component. buildShopUI stacks a backdrop, a
 * top bar, a scrolling list of cards and a bottom bar, then hands the gold label, the list and the
 * bomb's info card to the component, which fills, slides and shows them later. Taps travel the
 * other way: a card passes its entry name to onEntry, and the other buttons call the component's
 * methods directly. One table drives the cards, so a card's order, look and action come from the
 * same row.
 */
import { BlockInputEvents, Button, type Node } from '../../engine';
import { bigButton, coin, coinCounter, panel, ribbon, roundButton, type Tone } from '../../ui/dialogParts';
import { dimmer, frame, fullScreen, fullScreenUI, label, palette, pin, scrollList, sprite, uiNode } from '../../ui/kit';
import { BOMB_PRICE } from '../GameplayUI/GameplayUI';
import { type ShopEntry, ShopUI } from './ShopUI';

/** What coins are good for: each card opens what it names, and says so to a screen reader. */
const ENTRIES: [name: ShopEntry, icon: string, tone: Tone, title: string, text: string, spoken: string][] = [
  ['bomb', 'ui/bomb', 'red', 'Bomb', 'Clears blocks around it', 'Bomb: what it does'],
  ['themes', 'ui/theme', 'purple', 'Themes', 'Block skins and backgrounds', 'Themes: open skins and backgrounds'],
  ['islands', 'ui/map', 'blue', 'Islands', 'Special levels to play', 'Islands: open the island map'],
  ['freeCoins', 'ui/video', 'green', 'Free coins', 'Watch a video for coins', 'Free coins: watch a video'],
];
/**
 * Four cards make the list 4 * 174 - 24 = 672 high, so their centres fall at 261, 87, -87 and -261
 * from the middle of the content.
 */
const CARD_H = 150;
const GAP = 24;

function card(
  parent: Node,
  i: number,
  [name, icon, tone, title, text, spoken]: (typeof ENTRIES)[number],
  open: (entry: ShopEntry) => void,
): Node {
  // Cards stand from the top of the list down.
  const y = (ENTRIES.length * (CARD_H + GAP) - GAP) / 2 - CARD_H / 2 - i * (CARD_H + GAP);
  const n = sprite(name, parent, { y, w: 620, h: CARD_H, color: palette.panel, radius: 32 });
  sprite('lip', n, { y: -CARD_H / 2 + 4, w: 580, h: 8, color: 'rgba(59,47,92,0.12)', radius: 4 });
  const badge = sprite('badge', n, { x: -228, w: 104, h: 104, color: palette[tone], radius: 52 });
  // Without its picture the badge stays a plain coloured disc.
  if (frame(icon)) sprite('icon', badge, { w: 68, h: 68, frame: icon, fit: 'contain' });
  label('title', n, title, { x: 10, y: 26, w: 340, h: 56, size: 42, color: palette.ink });
  label('text', n, text, { x: 10, y: -28, w: 340, h: 44, size: 28, color: '#7a6f95' });
  // The bomb is the one entry with a price to show; the info card quotes the same constant.
  if (name === 'bomb') {
    coin(n, { x: 196, y: 14, w: 44 });
    label('price', n, String(BOMB_PRICE), { x: 196, y: -30, w: 100, h: 40, size: 28, color: palette.ink });
  }
  // The arrow says the card leads on.
  const go = sprite('go', n, { x: 262, w: 60, h: 60, color: palette[tone], radius: 30 });
  if (frame('ui/next')) sprite('icon', go, { w: 36, h: 36, frame: 'ui/next', fit: 'contain' });
  else label('mark', go, '›', { w: 60, h: 60, size: 44 });
  const b = n.addComponent(Button);
  b.pressedScale = 0.97;
  b.accessibleName = spoken;
  // The tap reports just the entry's name; ShopUI.onEntry decides what it opens.
  b.clickEvents.push(() => open(name));
  return n;
}

/** Lines of text, one label each, centred around `y`. */
function lines(parent: Node, name: string, texts: string[], y: number, size: number, color: string): void {
  // The line height is 1.35 times the font size, rounded: 46 for size 34, 39 for size 29.
  const h = Math.round(size * 1.35);
  texts.forEach((text, i) => {
    // Two lines around y 10 with h 46 stand at 33 and -13; a single line would sit on y itself.
    label(`${name}${i}`, parent, text, { y: y + ((texts.length - 1) / 2 - i) * h, w: 540, h, size, color });
  });
}

/** What the bomb does and where to find it: a small card over the shop. */
function bombCard(screen: Node, ui: ShopUI): Node {
  const layer = fullScreen('bombInfo', screen);
  dimmer(layer).getComponent(BlockInputEvents);
  const board = uiNode('board', layer, { w: 620, h: 560 });
  panel('panel', board, { w: 620, h: 560 });
  ribbon(board, 'Bomb', { y: 250, w: 420, tone: 'pink' });
  const badge = sprite('badge', board, { y: 120, w: 120, h: 120, color: palette.red, radius: 60 });
  if (frame('ui/bomb')) sprite('icon', badge, { w: 80, h: 80, frame: 'ui/bomb', fit: 'contain' });
  lines(board, 'what', ['Drops into the object and', 'clears every block it touches.'], 10, 34, palette.ink);
  lines(
    board,
    'where',
    ['Tap it in the bar under a level:', `${BOMB_PRICE} coins, with 5 or more blocks left.`],
    -100,
    29,
    '#7a6f95',
  );
  bigButton('ok', board, { y: -190, h: 100, tone: 'green', text: 'Got it' }, () => ui.closeBombInfo());
  // Starts hidden; onEntry switches it on for the bomb, and closeBombInfo or the next onEnable
  // switches it off.
  layer.active = false;
  return layer;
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
  // card() centres its rows on this same height, so the two sums must change together.
  const list = scrollList(view, { w: 660, h: ENTRIES.length * (CARD_H + GAP) - GAP });
  // Row order is also slide-in order: ShopUI delays each child of the content by its index.
  ENTRIES.forEach((entry, i) => {
    card(list.content!, i, entry, (name) => ui.onEntry(name));
  });
  ui.list = list;

  const bottom = pin(uiNode('Bottom', screen, { w: 750, h: 240 }), { bottom: 0 });
  // Leads to the same screen as the themes card, but calls onTheme directly and so skips the click
  // sound of onEntry.
  bigButton('Theme', bottom, { y: 30, h: 120, tone: 'orange', text: 'Themes', icon: 'ui/theme' }, () => ui.onTheme());
  ui.bombInfo = bombCard(screen, ui);
  return screen;
}
