import { type Node, playMotion, Skeleton } from '../../engine';
import { bigButton, coin } from '../../ui/dialogParts';
import { button, frame, label, palette, sprite, uiNode } from '../../ui/kit';
import { Land } from './Land';

const ISLAND_W = 310;
const ISLAND_H = 276;
/** Where the parts stand for the islands on the first side; the others are mirrored. */
const ISLAND_X = -140;
const LEVEL_X = 175;
const LEVEL_SIZE = 130;
/** A level button: the play-state picture under a card with the model icon, its number and the next-level mark. */
function levelButton(name: string, parent: Node, y: number, n: 1 | 2, onClick: () => void): Node {
  const btn = button(name, parent, { x: LEVEL_X, y, w: 150, h: 190, color: 'transparent' }, () => onClick());
  sprite('state', btn, { y: -66, w: 60, h: 60, frame: 'ui/sp_play_free' });
  const holder = sprite('holder', btn, { y: 28, w: LEVEL_SIZE, h: LEVEL_SIZE, color: palette.panel, radius: 40 });
  sprite('icon', holder, { w: 112, h: 112, fit: 'contain' });
  const next = uiNode('next', holder, { y: 90, w: 120, h: 56 });
  sprite('tag', next, { w: 116, h: 50, color: palette.orange, radius: 25 });
  label('text', next, 'Next', { y: 2, w: 116, h: 50, size: 30, outline: 'rgba(120,60,0,0.4)' });
  // Bobs 8 units up and back every 1.2 s, drawn by the page itself.
  playMotion(next, 'bob', 1.2, 8);
  const num = sprite('num', holder, { x: -52, y: 52, w: 52, h: 52, color: palette.blue, radius: 26 });
  label('text', num, `${n}`, { y: 1, w: 52, h: 48, size: 26 });
  return btn;
}

/** The island tile: the island with its purchase display, its two level buttons, the dotted path on. */
function landTile(): Node {
  const tile = uiNode('Land', null, { w: 750, h: 368 });
  const land = tile.addComponent(Land);
  const major = uiNode('MajorLand', tile, { x: ISLAND_X, y: 20, w: ISLAND_W, h: ISLAND_H });
  sprite('Sprite', major, { w: ISLAND_W, h: ISLAND_H, frame: 'majorLand/land_lock', fit: 'contain' });
  uiNode('Anim', major, { w: ISLAND_W, h: ISLAND_H }).addComponent(Skeleton);
  const tag = sprite('price', major, { y: -30, w: 170, h: 64, color: 'rgba(59,47,92,0.85)', radius: 32 });
  coin(tag, { x: -52, w: 48 });
  land.landPriceLb = label('landPriceLb', tag, '', { x: 18, w: 100, h: 56, size: 36 });
  bigButton('unlockBtn', major, { y: -110, h: 84, tone: 'green', text: 'Unlock', icon: 'ui/lock', size: 32 }, () =>
    land.onClickUnlock(),
  );
  land.majorLand = major;
  // What a locked island asks for before it can be bought, on a pill under it.
  const note = sprite('lockNote', tile, {
    x: ISLAND_X,
    y: -122,
    w: 380,
    h: 100,
    color: 'rgba(42,34,80,0.88)',
    radius: 30,
  });
  land.lockLines = [
    label('line0', note, '', { y: 21, w: 360, h: 44, size: 29 }),
    label('line1', note, '', { y: -22, w: 360, h: 44, size: 29, color: palette.gold }),
  ];
  note.active = false;
  land.lockNote = note;
  land.spLevel1 = levelButton('Sp1', tile, -118, 1, () => land.onClickSp1());
  land.spLevel2 = levelButton('Sp2', tile, 76, 2, () => land.onClickSp2());
  const path = uiNode('ConenctPieces', tile, { w: 750, h: 368 });
  // The dotted path runs up the outer side of the level buttons to the next island, right above them.
  for (const [name, x, y, h] of [
    ['conect1', LEVEL_X + 88, -40, 90],
    ['conect2', LEVEL_X + 88, 130, 110],
    ['conect3', LEVEL_X + 88, 250, 70],
  ] as const) {
    sprite(name, path, { x, y, w: 30, h, frame: 'ui/land_path' });
  }
  land.conectLand = path;
  land.playsSp = [frame('ui/sp_play_free'), frame('ui/sp_play_ad')];
  return tile;
}

/** The island map's tile, by its name under "prefabs/". */
export const homePrefabs = { Land: landTile };
