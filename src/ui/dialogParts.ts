import { DialogFit } from '../app/DialogFit';
import { Button, type Component, type Label, type Node, Widget } from '../engine';
import { type Box, button, dimmer, frame, fullScreen, label, palette, sprite, uiNode } from './kit';

/**
 * Pieces shared by the dialogs around a level: the soft panel, the title ribbon, big buttons, the coin counter.
 * Each uses the art kit's picture when there is one and draws a plain shape in the same colours otherwise.
 */

export type Tone = 'green' | 'blue' | 'orange' | 'pink' | 'purple' | 'gold' | 'red' | 'grey';

/** The darker lip under each colour. */
const LIP: Record<Tone, string> = {
  green: '#33a152',
  blue: '#2f78d6',
  orange: '#e07d12',
  pink: '#d9486e',
  purple: '#6a4ed9',
  gold: '#e0a21c',
  red: '#d63c3c',
  grey: '#8e87a3',
};

/** The art's big button is 300 by 110: big buttons keep that shape so the picture is never squashed. */
export const BUTTON_ASPECT = 300 / 110;

/** The panel picture whose shape is close enough to the box, if the art has one. */
function panelFrame(w: number, h: number): string | null {
  const pictures: [string, number][] = [
    ['ui/panel', 640 / 760],
    ['ui/panel_small', 560 / 420],
  ];
  for (const [path, aspect] of pictures) {
    if (Math.abs(w / h / aspect - 1) <= 0.16 && frame(path)) return path;
  }
  return null;
}

/** A cream panel with a soft shadow under it. */
export function panel(name: string, parent: Node, box: Box): Node {
  const w = box.w ?? 600;
  const h = box.h ?? 600;
  const n = uiNode(name, parent, box);
  const art = panelFrame(w, h);
  if (art) {
    sprite('face', n, { w, h, frame: art });
    return n;
  }
  sprite('shadow', n, { y: -12, w, h, color: 'rgba(40, 20, 80, 0.22)', radius: 56 });
  sprite('rim', n, { w, h, color: '#ffe2b8', radius: 56 });
  sprite('face', n, { y: 6, w: w - 24, h: h - 30, color: palette.panel, radius: 46 });
  return n;
}

const RIBBON_ART: Partial<Record<Tone, string>> = {
  pink: 'ui/ribbon',
  blue: 'ui/ribbon_blue',
  green: 'ui/ribbon_green',
};

/** A title ribbon across the top of a panel. */
export function ribbon(parent: Node, text: string, box: Box & { tone?: Tone } = {}): Node {
  const w = box.w ?? 520;
  const h = box.h ?? 110;
  const tone = box.tone ?? 'pink';
  const n = uiNode('ribbon', parent, { ...box, w, h });
  const art = RIBBON_ART[tone];
  if (art && frame(art)) sprite('band', n, { w, h, frame: art });
  else {
    sprite('tailL', n, { x: -w / 2 + 22, y: -22, w: 80, h: h - 40, color: LIP[tone], radius: 16 });
    sprite('tailR', n, { x: w / 2 - 22, y: -22, w: 80, h: h - 40, color: LIP[tone], radius: 16 });
    sprite('band', n, { w: w - 60, h, color: palette[tone], radius: 30 });
    sprite('shine', n, { y: h / 2 - 22, w: w - 110, h: 14, color: 'rgba(255,255,255,0.35)', radius: 7 });
  }
  label('text', n, text, { y: 4, w: w - 120, h, size: 50, outline: 'rgba(80, 20, 60, 0.45)', outlineWidth: 5 });
  return n;
}

/**
 * A dialog on a board: the veil, then the board the dialog moves in and out, with its panel and ribbon. The veil
 * is the solid one unless `dim` says otherwise.
 */
export function boardDialog<U extends Component & { bg: Node | null; board: Node | null }>(
  root: Node,
  name: string,
  UI: new () => U,
  look: { board: Box; panel: Box; ribbon: Box & { text: string; tone: Tone }; dim?: string },
): { screen: Node; ui: U; board: Node } {
  const screen = fullScreen(name, root);
  const ui = screen.addComponent(UI);
  ui.bg = dimmer(screen, look.dim ?? palette.dimSolid);
  const board = uiNode('board', screen, look.board);
  ui.board = board;
  panel('panel', board, look.panel);
  const { text, ...band } = look.ribbon;
  ribbon(board, text, band);
  return { screen, ui, board };
}

/** The red close button at a board's corner: the picture "ui/close", or a disc with a cross. */
export function closeButton(parent: Node, x: number, y: number, onClick: () => void): Node {
  const art = frame('ui/close') ? 'ui/close' : undefined;
  const close = button(
    'close',
    parent,
    { x, y, w: 96, h: 96, frame: art, color: palette.red, radius: 48, text: art ? undefined : '×', size: 60 },
    onClick,
  );
  close.getComponent(Button)!.pressedScale = 0.88;
  close.getComponent(Button)!.accessibleName = 'Close';
  return close;
}

/** A big rounded button with a caption and an optional icon on its left; its width follows its height. */
export function bigButton(
  name: string,
  parent: Node,
  box: Box & { tone: Tone; text: string; icon?: string; size?: number },
  onClick: () => void,
): Node {
  const h = box.h ?? 120;
  const w = Math.round(h * BUTTON_ASPECT);
  const art = frame(`ui/btn_${box.tone}`) ? `ui/btn_${box.tone}` : undefined;
  const n = button(name, parent, { x: box.x, y: box.y, w, h, frame: art, color: LIP[box.tone], radius: h / 2 }, () =>
    onClick(),
  );
  if (!art) {
    sprite('face', n, { y: 7, w, h: h - 12, color: palette[box.tone], radius: (h - 12) / 2 });
    sprite('shine', n, { y: h / 2 - 26, w: w - 70, h: 14, color: 'rgba(255,255,255,0.3)', radius: 7 });
  }
  // Without its picture the icon is left out and the caption takes the whole face.
  const icon = box.icon && frame(box.icon) ? box.icon : null;
  if (icon) sprite('icon', n, { x: -w / 2 + 56, y: 6, w: 64, h: 64, frame: icon, fit: 'contain' });
  label('text', n, box.text, {
    x: icon ? 28 : 0,
    y: 6,
    w: w - (icon ? 110 : 40),
    h,
    size: box.size ?? Math.round(h * 0.4),
    outline: 'rgba(40, 20, 60, 0.3)',
    outlineWidth: 4,
  });
  return n;
}

/**
 * A round button showing an icon (or a short word when the icon has no picture), for the secondary ways out. A
 * screen reader reads `spoken`, or the word.
 */
export function roundButton(
  name: string,
  parent: Node,
  box: Box & { tone: Tone; icon: string; word: string; spoken?: string },
  onClick: () => void,
): Node {
  const d = box.w ?? 116;
  const art = frame(`ui/btn_round_${box.tone}`) ? `ui/btn_round_${box.tone}` : undefined;
  const n = button(
    name,
    parent,
    { x: box.x, y: box.y, w: d, h: d, frame: art, color: LIP[box.tone], radius: d / 2 },
    () => onClick(),
  );
  const face = art ? n : sprite('face', n, { y: 6, w: d, h: d - 10, color: palette[box.tone], radius: d / 2 });
  if (frame(box.icon)) sprite('icon', face, { y: 4, w: d * 0.56, h: d * 0.56, frame: box.icon, fit: 'contain' });
  else label('word', face, box.word, { w: d, h: d, size: d * 0.26 });
  const spoken = box.spoken ?? box.word;
  if (spoken) n.getComponent(Button)!.accessibleName = spoken;
  return n;
}

/** The coin counter: a pill with the coin picture and the total, drawn like the gameplay screen's own. */
export function coinCounter(name: string, parent: Node, box: Box): { node: Node; label: Label } {
  const n = sprite(name, parent, { ...box, w: 210, h: 76, color: 'rgba(59,47,92,0.9)', radius: 38 });
  coin(n, { x: -70, w: 64, h: 64 });
  const lb = label('goldLb', n, '0', { x: 22, w: 130, h: 60, size: 40 });
  return { node: n, label: lb };
}

/** A coin: the picture "ui/coin", or a gold disc with a rim. */
export function coin(parent: Node | null, box: Box & { name?: string } = {}): Node {
  const w = box.w ?? 60;
  const n = sprite(box.name ?? 'coin', parent, { ...box, w, h: box.h ?? w, frame: 'ui/coin' });
  if (!frame('ui/coin')) {
    sprite('rim', n, { w, h: w, color: LIP.gold, radius: w / 2 });
    sprite('disc', n, { w: w * 0.8, h: w * 0.8, color: palette.gold, radius: w * 0.4 });
    sprite('shine', n, {
      x: -w * 0.12,
      y: w * 0.14,
      w: w * 0.24,
      h: w * 0.24,
      color: 'rgba(255,255,255,0.6)',
      radius: w,
    });
  }
  return n;
}

/**
 * Gathers a dialog's content (everything but its dimmer and the nodes pinned to the screen's edges) under one
 * "fit" node that keeps it clear of the HUD's title and bottom bar. `top` and `bottom` bound the content
 * around the screen's centre, in design units; nodes named in `stay` stay where the dialog's code looks for them.
 */
export function fitContent(screen: Node, top: number, bottom: number, stay: string[] = []): Node {
  const keep = screen.children.filter((c) => c.name !== 'bg' && !stay.includes(c.name) && !c.getComponent(Widget));
  const at = Math.max(0, screen.children.indexOf(keep[0]));
  const fit = uiNode('fit', null, { w: 750, h: Math.max(1, top - bottom) });
  for (const c of keep) c.setParent(fit);
  screen.insertChild(fit, at);
  const f = fit.addComponent(DialogFit);
  f.top = top;
  f.bottom = bottom;
  return fit;
}
