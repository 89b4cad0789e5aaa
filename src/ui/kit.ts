import {
  BlockInputEvents,
  Button,
  Component,
  Label,
  Layers,
  Layout,
  Node,
  resources,
  ScrollView,
  Sprite,
  SpriteFrame,
  UIOpacity,
  UITransform,
  Widget,
} from '../engine';
import { PALETTE } from './palette';

/** Small builders for the scene's UI nodes: every screen's layout is written with them. */

export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

export const palette = {
  ...PALETTE,
  /** The veil behind a dialog shown at full opacity. */
  dim: 'rgba(14, 8, 34, 0.74)',
  /** The veil of the dialogs that fade it to 100 of 255: solid, so the dialog still reads as in front. */
  dimSolid: '#140c2c',
};

/** A UI node with a size, under a parent. */
export function uiNode(name: string, parent: Node | null, box: Box = {}): Node {
  const n = new Node(name);
  n.layer = Layers.UI_2D;
  const ui = n.addComponent(UITransform);
  ui.setContentSize(box.w ?? 100, box.h ?? 100);
  n.setPosition(box.x ?? 0, box.y ?? 0, 0);
  parent?.addChild(n);
  return n;
}

/** The sprite frame registered at a path, or null when the content has none (a plain shape is drawn). */
export function frame(path: string): SpriteFrame | null {
  const p = path.endsWith('/spriteFrame') ? path : `${path}/spriteFrame`;
  return resources.getNow(p, SpriteFrame);
}

export function sprite(
  name: string,
  parent: Node | null,
  box: Box & { frame?: string; color?: string; radius?: number; fit?: 'fill' | 'contain' } = {},
): Node {
  const n = uiNode(name, parent, box);
  const s = n.addComponent(Sprite);
  if (box.frame) s.spriteFrame = frame(box.frame);
  if (box.color && !s.spriteFrame) s.color = box.color;
  else if (!s.spriteFrame) s.color = 'transparent';
  if (box.radius) s.radius = box.radius;
  if (box.fit) s.fit = box.fit;
  return n;
}

export function label(
  name: string,
  parent: Node | null,
  text: string,
  box: Box & { size?: number; color?: string; outline?: string; outlineWidth?: number; bold?: boolean } = {},
): Label {
  const n = uiNode(name, parent, { w: box.w ?? 600, h: box.h ?? (box.size ?? 40) * 1.4, x: box.x, y: box.y });
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = box.size ?? 40;
  l.color = box.color ?? palette.white;
  if (box.outline) {
    l.outlineColor = box.outline;
    l.outlineWidth = box.outlineWidth ?? 4;
  }
  if (box.bold === false) l.bold = false;
  return l;
}

/** A tappable node: a picture or a rounded shape, with an optional caption and icon. */
export function button(
  name: string,
  parent: Node | null,
  box: Box & { frame?: string; color?: string; radius?: number; text?: string; size?: number; icon?: string },
  onClick?: (b: Button, data?: string) => void,
): Node {
  const n = sprite(name, parent, { ...box, radius: box.radius ?? (box.frame ? 0 : Math.min(box.h ?? 100, 48) / 2) });
  if (box.icon)
    sprite('icon', n, { frame: box.icon, w: (box.h ?? 100) * 0.62, h: (box.h ?? 100) * 0.62, fit: 'contain' });
  if (box.text) label('text', n, box.text, { size: box.size ?? 40, w: box.w, h: box.h, outline: 'rgba(0,0,0,0.18)' });
  const b = n.addComponent(Button);
  if (onClick) b.clickEvents.push(onClick);
  return n;
}

export function opacityOf(n: Node): UIOpacity {
  return n.ensureComponent(UIOpacity);
}

/** A full-screen node that follows the screen's height. */
export function fullScreen(name: string, parent: Node | null): Node {
  const n = uiNode(name, parent, { w: 750, h: 1334 });
  const w = n.addComponent(Widget);
  w.stretch = true;
  w.top = w.bottom = w.left = w.right = 0;
  return n;
}

/** A screen over the whole game, with its screen component, that keeps every touch from what lies under it. */
export function fullScreenUI<U extends Component>(root: Node, name: string, UI: new () => U): { screen: Node; ui: U } {
  const screen = fullScreen(name, root);
  screen.addComponent(BlockInputEvents);
  return { screen, ui: screen.addComponent(UI) };
}

/** A dimming layer that also swallows every touch under a dialog. */
export function dimmer(parent: Node, color = palette.dim): Node {
  const n = fullScreen('bg', parent);
  n.addComponent(Sprite).color = color;
  // A veil faded to 100 of 255 darkens by two fifths only: a second one beside it, following its fade, makes it
  // three fifths. Beside and not inside, as a group's opacity would treat the two as one.
  if (color === palette.dimSolid) {
    const veil = fullScreen('veil', null);
    veil.addComponent(Sprite).color = color;
    veil.addComponent(FollowOpacity).source = opacityOf(n);
    parent.insertChild(veil, parent.children.indexOf(n) + 1);
  }
  n.addComponent(BlockInputEvents);
  opacityOf(n);
  return n;
}

/** Takes another node's opacity every frame: a second layer that fades with the first. */
export class FollowOpacity extends Component {
  static override className = 'FollowOpacity';
  source: UIOpacity | null = null;
  override lateUpdate(): void {
    const o = opacityOf(this.node);
    const v = this.source?.opacity ?? 255;
    if (o.opacity !== v) o.opacity = v;
  }
  /** A frame only while the two differ: an open dialog's veil lets the game rest. */
  override wantsFrames(): boolean {
    return (this.node.getComponent(UIOpacity)?.opacity ?? 255) !== (this.source?.opacity ?? 255);
  }
}

/** Keeps a node a fixed distance from the top or bottom edge as the screen height changes. */
export function pin(n: Node, edge: { top?: number; bottom?: number }): Node {
  const w = n.addComponent(Widget);
  if (edge.top !== undefined) w.top = edge.top;
  if (edge.bottom !== undefined) w.bottom = edge.bottom;
  return n;
}

/** How a Layout places its children: the settings that differ from its defaults. */
export type Arrangement = Partial<
  Pick<
    Layout,
    | 'type'
    | 'spacingX'
    | 'spacingY'
    | 'paddingTop'
    | 'paddingBottom'
    | 'paddingLeft'
    | 'columns'
    | 'cellWidth'
    | 'cellHeight'
  >
>;

/** Lays a node's children out as a column, a row or a grid. */
export function arrange(n: Node, how: Arrangement): Layout {
  return Object.assign(n.addComponent(Layout), how);
}

/** A view that scrolls its "content" child, laid out by `how` when given. */
export function scrollList(view: Node, box: Box, how?: Arrangement): ScrollView {
  const list = view.addComponent(ScrollView);
  const content = uiNode('content', view, box);
  if (how) arrange(content, how);
  list.content = content;
  return list;
}
