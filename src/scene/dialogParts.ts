import type { Label, Node } from '../engine';
import { type Box, button, frame, label, palette, sprite, uiNode } from './kit';

/** Pieces shared by the dialogs around a level: the soft panel, the title ribbon, big buttons, the coin counter. */

/** A cream panel with a soft shadow under it; the picture "ui/panel" when the art has one. */
export function panel(name: string, parent: Node, box: Box): Node {
  const w = box.w ?? 600;
  const h = box.h ?? 600;
  const n = uiNode(name, parent, box);
  if (frame('ui/panel')) {
    sprite('face', n, { w, h, frame: 'ui/panel' });
    return n;
  }
  sprite('shadow', n, { y: -12, w, h, color: 'rgba(40, 20, 80, 0.22)', radius: 56 });
  sprite('rim', n, { w, h, color: '#ffe2b8', radius: 56 });
  sprite('face', n, { y: 6, w: w - 24, h: h - 30, color: palette.panel, radius: 46 });
  return n;
}

/** A title ribbon across the top of a panel. */
export function ribbon(parent: Node, text: string, box: Box & { color?: string } = {}): Node {
  const w = box.w ?? 520;
  const h = box.h ?? 110;
  const n = uiNode('ribbon', parent, { ...box, w, h });
  if (frame('ui/ribbon')) sprite('band', n, { w, h, frame: 'ui/ribbon' });
  else {
    const color = box.color ?? palette.pink;
    sprite('tailL', n, { x: -w / 2 + 10, y: -16, w: 90, h: h - 30, color: shade(color), radius: 18 });
    sprite('tailR', n, { x: w / 2 - 10, y: -16, w: 90, h: h - 30, color: shade(color), radius: 18 });
    sprite('band', n, { w: w - 60, h, color, radius: 30 });
    sprite('shine', n, { y: h / 2 - 22, w: w - 110, h: 14, color: 'rgba(255,255,255,0.35)', radius: 7 });
  }
  label('text', n, text, { w: w - 80, h, size: 52, outline: 'rgba(80, 20, 60, 0.45)', outlineWidth: 5 });
  return n;
}

function shade(color: string): string {
  const darker: Record<string, string> = {
    [palette.pink]: '#d9486e',
    [palette.purple]: '#6a4ed9',
    [palette.blue]: '#2f78d6',
    [palette.orange]: '#e07d12',
    [palette.green]: '#33a152',
  };
  return darker[color] ?? 'rgba(0,0,0,0.25)';
}

/** A big rounded button with a bottom lip, a caption and an optional icon on its left. */
export function bigButton(
  name: string,
  parent: Node,
  box: Box & { color: string; text: string; icon?: string; size?: number },
  onClick: () => void,
): Node {
  const w = box.w ?? 360;
  const h = box.h ?? 120;
  const n = button(name, parent, { x: box.x, y: box.y, w, h, color: shade(box.color), radius: h / 2 }, () => onClick());
  sprite('face', n, { y: 7, w, h: h - 12, color: box.color, radius: (h - 12) / 2 });
  sprite('shine', n, { y: h / 2 - 26, w: w - 70, h: 14, color: 'rgba(255,255,255,0.3)', radius: 7 });
  const textX = box.icon ? 30 : 0;
  if (box.icon) {
    const iconX = box.text ? -w / 2 + 62 : 0;
    const holder = sprite('iconBack', n, { x: iconX, y: 4, w: 74, h: 74, color: 'rgba(255,255,255,0.28)', radius: 37 });
    sprite('icon', holder, { w: 58, h: 58, frame: box.icon, fit: 'contain' });
  }
  if (box.text) {
    label('text', n, box.text, {
      x: textX,
      y: 5,
      w: w - (box.icon ? 120 : 40),
      h,
      size: box.size ?? 50,
      outline: 'rgba(40, 20, 60, 0.3)',
      outlineWidth: 4,
    });
  }
  return n;
}

/** A round button showing only an icon, for the secondary ways out. */
export function roundButton(
  name: string,
  parent: Node,
  box: Box & { color: string; icon: string; glyph: string },
  onClick: () => void,
): Node {
  const d = box.w ?? 116;
  const n = button(name, parent, { x: box.x, y: box.y, w: d, h: d, color: shade(box.color), radius: d / 2.4 }, () =>
    onClick(),
  );
  const face = sprite('face', n, { y: 6, w: d, h: d - 10, color: box.color, radius: d / 2.4 });
  if (frame(box.icon)) sprite('icon', face, { w: d * 0.6, h: d * 0.6, frame: box.icon, fit: 'contain' });
  else label('glyph', face, box.glyph, { w: d, h: d, size: d * 0.28 });
  return n;
}

/** The coin counter: a pill with the coin picture and the total. */
export function coinCounter(name: string, parent: Node, box: Box): { node: Node; label: Label } {
  const n = sprite(name, parent, { ...box, w: 230, h: 78, color: 'rgba(59,47,92,0.78)', radius: 39 });
  coin(n, { x: -76, w: 68, h: 68 });
  const lb = label('goldLb', n, '0', { x: 26, w: 140, h: 64, size: 42 });
  return { node: n, label: lb };
}

/** A coin: the picture "ui/coin", or a gold disc with a rim. */
export function coin(parent: Node | null, box: Box & { name?: string } = {}): Node {
  const w = box.w ?? 60;
  const n = sprite(box.name ?? 'coin', parent, { ...box, w, h: box.h ?? w, frame: 'ui/coin' });
  if (!frame('ui/coin')) {
    sprite('rim', n, { w, h: w, color: '#e0a21c', radius: w / 2 });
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
