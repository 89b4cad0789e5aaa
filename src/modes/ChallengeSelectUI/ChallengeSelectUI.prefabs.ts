/*
 * Builds the card shown for each row of the challenge list and registers it by name. The root
 * carries one ItemChallenge, one Button and three state nodes laid over each other; ItemChallenge
 * shows one of them and writes its texts by child position. The order in which each builder adds
 * children is therefore a contract: a child inserted in the middle sends texts to the wrong place.
 * Labels that depend on the challenge start empty, while fixed captions are written here.
 */
import { Button, type Label, type Node, Sprite } from '../../engine';
import { registerPrefabTable } from '../../screens/laterKit';
import { coin } from '../../ui/dialogParts';
import { frame, label, palette, sprite, uiNode } from '../../ui/kit';
import { ItemChallenge } from './ItemChallenge';

/** Size of a challenge entry, as its card picture. */
export const ITEM_W = 640;
export const ITEM_H = 168;
/** Centre of the card's number plate. */
const PLATE = { x: -234, y: 10 };
/**
 * Height of the second text row, shared by the unlock condition, the record and the reward.
 */
const NOTE_Y = -32;
/** Text left of this line is the plate's; titles and notes start here. */
const TEXT_X = -140;
const MUTED = '#9a93b0';

function leftLabel(
  name: string,
  parent: Node,
  text: string,
  box: { x: number; y: number; w: number; size: number; color: string },
): Label {
  // The box gives the left edge, while the label is placed by its centre: x -140 with w 380 puts
  // the centre at 50.
  const lb = label(name, parent, text, {
    x: box.x + box.w / 2,
    y: box.y,
    w: box.w,
    h: box.size * 1.4,
    size: box.size,
    color: box.color,
  });
  lb.align = 'left';
  return lb;
}

function plateNumber(parent: Node): Label {
  return label('numLb', parent, '', {
    x: PLATE.x,
    y: PLATE.y + 4,
    w: 130,
    h: 110,
    size: 76,
    outline: 'rgba(50, 20, 110, 0.45)',
    outlineWidth: 6,
  });
}

/** A small pill on the card's right: what a tap does. */
function pill(name: string, parent: Node, tone: string, icon: string, text: string): Node {
  const n = sprite(name, parent, { x: 222, y: 8, w: 150, h: 70, color: tone, radius: 35 });
  // Without the picture the pill is still built, with its text alone.
  if (frame(icon)) sprite('icon', n, { x: -42, w: 52, h: 52, frame: icon, fit: 'contain' });
  label('text', n, text, { x: 20, w: 96, h: 60, size: 30, outline: 'rgba(40, 20, 60, 0.3)', outlineWidth: 3 });
  return n;
}

/**
 * Child order read by ItemChallenge: 0 the unlock condition, 1 the lock, 2 the title.
 */
function buildLocked(root: Node): Node {
  const n = uiNode('lockedNode', root, { w: ITEM_W, h: ITEM_H });
  leftLabel('needLb', n, '', { x: TEXT_X, y: NOTE_Y, w: 380, size: 30, color: MUTED });
  // A grey plate with its own lip covers the card's coloured one.
  const lock = uiNode('lock', n, { x: PLATE.x, y: PLATE.y, w: 140, h: 128 });
  // The lip spans y -69 to 61 and the plate -59 to 61, so the tops meet and 10 units of lip show
  // below.
  sprite('lip', lock, { y: -4, w: 142, h: 130, color: '#8e87a3', radius: 27 });
  sprite('plate', lock, { y: 1, w: 142, h: 120, color: palette.grey, radius: 27 });
  sprite('icon', lock, { y: 4, w: 78, h: 78, frame: 'ui/lock', fit: 'contain' });
  leftLabel('titleLb', n, '', { x: TEXT_X, y: 26, w: 380, size: 44, color: MUTED });
  return n;
}

/**
 * Child order: 0 record icon, 1 moves, 2 number, 3 title, 4 pill, 5 cleared mark. The mark shares
 * the note row with the first two, so ItemChallenge shows either them or it.
 */
function buildFinished(root: Node): Node {
  const n = uiNode('finishedNode', root, { w: ITEM_W, h: ITEM_H });
  const record = sprite('recordIcon', n, { x: TEXT_X + 20, y: NOTE_Y, w: 42, h: 42, color: palette.blue, radius: 21 });
  sprite('icon', record, { w: 30, h: 30, frame: 'ui/step', fit: 'contain' });
  leftLabel('movesLb', n, '', { x: TEXT_X + 52, y: NOTE_Y, w: 240, size: 30, color: '#6b5f8f' });
  plateNumber(n);
  leftLabel('titleLb', n, '', { x: TEXT_X, y: 26, w: 300, size: 44, color: palette.ink });
  pill('replay', n, palette.purple, 'ui/video', 'Replay');
  // The tick lands at -50 - 70 = -120, exactly where the record icon stands.
  const marker = uiNode('doneMark', n, { x: TEXT_X + 90, y: NOTE_Y, w: 180, h: 44 });
  sprite('tick', marker, { x: -70, w: 40, h: 40, frame: 'ui/tick', color: palette.green, radius: 20, fit: 'contain' });
  leftLabel('text', marker, 'Cleared', { x: -46, y: 0, w: 140, size: 30, color: '#2f9a4c' });
  return n;
}

/**
 * Child order: 0 caption, 1 reward row, 2 number, 3 title, 4 pill. The amount is the row's second
 * child, after the coin.
 */
function buildReady(root: Node): Node {
  const n = uiNode('readyNode', root, { w: ITEM_W, h: ITEM_H });
  leftLabel('rewardCaption', n, 'Reward', { x: TEXT_X, y: NOTE_Y, w: 120, size: 30, color: '#b0651a' });
  const row = uiNode('rewardRow', n, { x: TEXT_X + 200, y: NOTE_Y, w: 160, h: 50 });
  coin(row, { x: -56, w: 44 });
  leftLabel('rewardLb', row, '', { x: -28, y: 0, w: 120, size: 34, color: '#e0a21c' });
  plateNumber(n);
  leftLabel('titleLb', n, '', { x: TEXT_X, y: 26, w: 300, size: 44, color: palette.ink });
  pill('play', n, palette.green, 'ui/play', 'Play');
  return n;
}

/** A challenge entry: the card, one node per state, the whole card answering taps. */
function buildItemChallenge(): Node {
  const root = sprite('ItemChallenge', null, {
    w: ITEM_W,
    h: ITEM_H,
    frame: 'ui/chal_item',
    color: palette.panel,
    radius: 32,
  });
  const item = root.addComponent(ItemChallenge);
  item.frameSprite = root.getComponent(Sprite);
  item.listFrame = [frame('ui/chal_item'), frame('ui/chal_item_ready')];
  // The order must follow the values of ChallengeState, which index this array.
  item.listNodeState = [buildLocked(root), buildFinished(root), buildReady(root)];
  // It sits on the same node as ItemChallenge, which looks it up there to set its accessible name.
  const b = root.addComponent(Button);
  b.pressedScale = 0.97;
  b.clickEvents.push(() => item.onClick());
  return root;
}

/** The challenge list's entry, by its name under "prefabs/". */
export const challengePrefabs = { ItemChallenge: buildItemChallenge };

/** Registers the challenge list's entry. */
export function registerChallengePrefabs(): void {
  registerPrefabTable(challengePrefabs);
}
