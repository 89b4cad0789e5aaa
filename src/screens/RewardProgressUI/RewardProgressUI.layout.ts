import { ClipRect, Label, type Node, Prefab, ProgressBar, resources, Skeleton, UITransform } from '../../engine';
import { bigButton, coinCounter, fitContent, panel } from '../../ui/dialogParts';
import { dimmer, frame, fullScreen, label, palette, pin, sprite, uiNode } from '../../ui/kit';
import { RewardProgressUI } from './RewardProgressUI';
import type { RewardProgressUIBody } from './RewardProgressUI.body';

const BAR_W = 500;

function hasArmature(name: string): boolean {
  return resources.has(`anim/${name}`);
}

/** A chest: the picture "ui/chest", or a wooden box with a darker lid and a gold lock. */
function drawChest(parent: Node, w: number): void {
  const h = w * 0.8;
  if (frame('ui/chest')) {
    sprite('picture', parent, { w, h: w * (160 / 180), frame: 'ui/chest', fit: 'contain' });
    return;
  }
  sprite('box', parent, { y: -h * 0.12, w, h: h * 0.7, color: '#b8743a', radius: w * 0.1 });
  sprite('lid', parent, { y: h * 0.28, w: w * 1.04, h: h * 0.34, color: '#8f5526', radius: w * 0.14 });
  sprite('band', parent, { y: h * 0.1, w: w * 1.04, h: h * 0.08, color: palette.gold, radius: 4 });
  sprite('lock', parent, { y: h * 0.06, w: w * 0.2, h: w * 0.24, color: palette.gold, radius: w * 0.06 });
}

/** A happy face: the emoji picture when the art has one. */
function emoji(parent: Node): Node {
  const n = uiNode('emoji', parent, { y: 305, w: 200, h: 200 });
  if (frame('ui/emoji0')) {
    sprite('face', n, { w: 200, h: 200, frame: 'ui/emoji0', fit: 'contain' });
    return n;
  }
  sprite('face', n, { w: 190, h: 190, color: palette.gold, radius: 95 });
  sprite('eyeL', n, { x: -34, y: 22, w: 24, h: 36, color: palette.ink, radius: 12 });
  sprite('eyeR', n, { x: 34, y: 22, w: 24, h: 36, color: palette.ink, radius: 12 });
  sprite('mouth', n, { y: -34, w: 84, h: 34, color: '#a3324a', radius: 17 });
  sprite('cheekL', n, { x: -62, y: -14, w: 30, h: 20, color: 'rgba(255,111,145,0.6)', radius: 10 });
  sprite('cheekR', n, { x: 62, y: -14, w: 30, h: 20, color: 'rgba(255,111,145,0.6)', radius: 10 });
  return n;
}

/** A star mark: an empty slot, with the star (first child) and its burst "anim" (second) on top. */
function starMark(parent: Node, x: number): Node {
  const mark = sprite('star', parent, { x, w: 88, h: 88, frame: 'ui/star_off', color: '#d9d3e6', radius: 44 });
  if (!frame('ui/star_off')) {
    const slot = mark.addComponent(Label);
    slot.string = '★';
    slot.fontSize = 54;
    slot.color = '#f4f1fa';
  }
  const star = sprite('lit', mark, { w: 88, h: 88, frame: 'ui/star', color: palette.gold, radius: 44 });
  if (!frame('ui/star')) label('glyph', star, '★', { w: 88, h: 88, size: 60 });
  const anim = uiNode('anim', mark, { w: 160, h: 160 });
  anim.addComponent(Skeleton);
  star.active = false;
  anim.active = false;
  return mark;
}

function progressView(dialog: Node, ui: RewardProgressUIBody): Node {
  const view = uiNode('progress', dialog, { y: -60, w: 640, h: 560 });
  label('caption', view, 'Fill the bar to open a chest!', { y: 150, w: 560, h: 60, size: 36, color: palette.ink });

  const barNode = sprite('bar', view, { y: 20, w: BAR_W, h: 44, color: '#e7e0f2', radius: 22 });
  const fill = sprite('fill', barNode, { x: -BAR_W / 2, w: 0, h: 44, color: palette.green, radius: 22 });
  fill.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  const bar = barNode.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = BAR_W;
  const marks = uiNode('marks', barNode, { w: BAR_W, h: 44 });
  starMark(marks, -BAR_W / 2 + BAR_W * 0.332);
  starMark(marks, -BAR_W / 2 + BAR_W * 0.664);
  const chest = uiNode('chest', marks, { x: BAR_W / 2 - 6, w: 150, h: 130 });
  drawChest(chest, 150);
  chest.uniformScale = 0.6;
  ui.progressBar = bar;

  const ok = bigButton('ok', view, { y: -150, h: 110, tone: 'green', text: 'OK' }, () => ui.onOk());
  ok.active = false;
  return view;
}

/** A chest of the row: its highlight frame first, its armature second. */
function chestSlot(row: Node, i: number): Node {
  const chest = uiNode(`chest${i}`, row, { w: 190, h: 170 });
  // Narrow enough that the outer chests' highlight stays whole inside the row's clip.
  const highlight = sprite('highlight', chest, {
    w: 176,
    h: 176,
    color: 'rgba(255, 206, 60, 0.85)',
    radius: 48,
  });
  highlight.active = false;
  const body = uiNode('armature', chest, { w: 180, h: 160 });
  body.addComponent(Skeleton);
  if (!hasArmature('chest2')) drawChest(body, 150);
  return chest;
}

function chestView(dialog: Node, ui: RewardProgressUIBody): Node {
  const view = uiNode('chests', dialog, { y: -60, w: 640, h: 560 });
  // The roll decides which chest opens: the caption promises luck, not a choice.
  label('caption', view, 'A lucky chest for you!', { y: 170, w: 560, h: 70, size: 46, color: palette.ink });
  const row = uiNode('Reward', view, { y: 10, w: 620, h: 200 });
  // The opened chest's rays stay on the panel's cream face (inside its rim and shadow), reaching past the row.
  const clip = row.addComponent(ClipRect);
  clip.radius = 40;
  clip.inset = { top: -120, right: 14, bottom: -118, left: 14 };
  for (let i = 0; i < 3; i++) chestSlot(row, i);
  bigButton('unlock', view, { y: -150, h: 116, tone: 'orange', text: 'Open', icon: 'ui/gift' }, () => ui.onUnlock());
  // The coins a chest holds, as a number, over the opened chest.
  ui.prizeLabel = label('prizeCoins', view, '', {
    y: 150,
    w: 400,
    h: 110,
    size: 84,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.55)',
    outlineWidth: 5,
  });
  ui.prizeLabel.node.active = false;
  view.active = false;
  return view;
}

/** The reward-progress dialog: the emoji, the bar with its marks, the chest choice and the coin counter. */
export function buildRewardProgressUI(root: Node): Node {
  const screen = fullScreen('RewardProgressUI', root);
  const ui = screen.addComponent(RewardProgressUI);
  // Its controls answer once it is up, with its body.
  const on = ui as RewardProgressUIBody;
  ui.bg = dimmer(screen);
  panel('panel', screen, { y: -60, w: 640, h: 560 });
  ui.statusNode = [progressView(screen, on), chestView(screen, on)];
  ui.emoji = emoji(screen);

  // Right over the gameplay screen's own counter, so the coins land where the player keeps them.
  const counter = coinCounter('coinHolder', screen, { x: 248 });
  pin(counter.node, { top: 32 });
  counter.node.active = false;
  ui.coinHolder = counter.node;
  ui.goldLb = counter.label;

  ui.coinPrefab = resources.getNow('prefabs/coin', Prefab);
  ui.goldAnimNode = resources.getNow('prefabs/goldBurst', Prefab);
  ui.newDialogPrefab = resources.getNow('prefabs/newItem', Prefab);
  fitContent(screen, 410, -345);
  return screen;
}
