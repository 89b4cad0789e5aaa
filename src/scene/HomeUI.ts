/*
 * Builds the island map screen and the prefab for one island tile. The screen holds an empty
 * scrolling list; HomeUI gets that list and the tile prefab, and no tile is placed here. Inside a
 * tile, a Land component receives the nodes, the price label and the play-state pictures it works
 * with, and the tile's buttons call back into it. The click handlers name fields of the component
 * made just before them, so component and buttons belong together.
 */
import { BlockInputEvents, type Node, Prefab, ScrollView, Skeleton, tween } from '../engine';
import { HomeUI } from '../modes/HomeUI';
import { Land } from '../modes/Land';
import { bigButton, coin, coinCounter, ribbon, roundButton } from './dialogParts';
import { button, frame, fullScreen, label, palette, pin, sprite, uiNode } from './kit';

/**
 * The island's node, its picture and the Skeleton's node share this size, so that they cover one
 * another exactly.
 */
const ISLAND_W = 330;
const ISLAND_H = 293;
/** Where the parts stand for the islands on the first side; the others are mirrored. */
const ISLAND_X = -140;
/**
 * With the island from -305 to 25 and this card from 100 to 250, the two stay apart inside the
 * 750-wide tile.
 */
const LEVEL_X = 175;
const LEVEL_SIZE = 150;

/** A level button: its card, the play-state picture, and the model icon with the next-level mark. */
function levelButton(name: string, parent: Node, y: number, n: 1 | 2, onClick: () => void): Node {
  const btn = button(name, parent, { x: LEVEL_X, y, w: LEVEL_SIZE, h: LEVEL_SIZE, color: 'transparent' }, () =>
    onClick(),
  );
  // The play state sits on the card's corner, in front of the icon.
  const state = sprite('state', null, { x: 54, y: -52, w: 64, h: 64, frame: 'ui/sp_play_free' });
  btn.insertChild(state, 0);
  state.setPosition(54, -52, 1);
  const holder = sprite('holder', btn, { w: LEVEL_SIZE, h: LEVEL_SIZE, color: palette.panel, radius: 40 });
  sprite('icon', holder, { w: 124, h: 124, fit: 'contain' });
  const next = uiNode('next', holder, { y: 104, w: 120, h: 56 });
  sprite('tag', next, { w: 116, h: 50, color: palette.orange, radius: 25 });
  label('text', next, 'Next', { y: 2, w: 116, h: 50, size: 30, outline: 'rgba(120,60,0,0.4)' });
  // The second leg ends at the starting height, 104, so the endless repeat has no jump; one round
  // takes 1.2 seconds.
  tween(next)
    .to(0.6, { position: { x: 0, y: 114, z: 0 } }, { easing: 'sineInOut' })
    .to(0.6, { position: { x: 0, y: 104, z: 0 } }, { easing: 'sineInOut' })
    .repeatForever()
    .start();
  label('num', holder, `${n}`, { x: -54, y: -54, w: 44, h: 44, size: 30, color: palette.ink });
  return btn;
}

/** The island tile: the island with its purchase display, its two level buttons, the dotted path on. */
function landTile(): Node {
  // Each call makes its own Land, and the handlers below hold that one, so a click reaches the
  // tile it was made on.
  const tile = uiNode('Land', null, { w: 750, h: 368 });
  const land = tile.addComponent(Land);
  const major = uiNode('MajorLand', tile, { x: ISLAND_X, w: ISLAND_W, h: ISLAND_H });
  sprite('Sprite', major, { w: ISLAND_W, h: ISLAND_H, frame: 'majorLand/land_lock', fit: 'contain' });
  uiNode('Anim', major, { w: ISLAND_W, h: ISLAND_H }).addComponent(Skeleton);
  const tag = sprite('price', major, { y: -30, w: 170, h: 64, color: 'rgba(59,47,92,0.85)', radius: 32 });
  coin(tag, { x: -52, w: 48 });
  land.landPriceLb = label('landPriceLb', tag, '', { x: 18, w: 100, h: 56, size: 36 });
  bigButton('unlockBtn', major, { y: -110, h: 84, tone: 'green', text: 'Unlock', icon: 'ui/lock', size: 32 }, () =>
    land.onClickUnlock(),
  );
  land.majorLand = major;
  land.spLevel1 = levelButton('Sp1', tile, -70, 1, () => land.onClickSp1());
  land.spLevel2 = levelButton('Sp2', tile, 120, 2, () => land.onClickSp2());
  const path = uiNode('ConenctPieces', tile, { w: 750, h: 368 });
  // The tile's upper edge is at 184 (half of 368), so the pieces at 245 and 330 lie beyond it and
  // lead the path up out of the tile.
  for (const [name, x, y, turn] of [
    ['conect1', LEVEL_X, 25, 0],
    ['conect2', LEVEL_X - 20, 245, 12],
    ['conect3', 60, 330, 60],
  ] as const) {
    const piece = sprite(name, path, { x, y, w: 40, h: 100, frame: 'ui/land_path' });
    piece.eulerAngles = { x: 0, y: 0, z: turn };
  }
  land.conectLand = path;
  // Index 0 is the free picture, which the level buttons also start with, and index 1 the ad one.
  land.playsSp = [frame('ui/sp_play_free'), frame('ui/sp_play_ad')];
  return tile;
}

export const landPrefab = new Prefab('Land', landTile);

/** The island map: the balance, the scrolling islands, and the ways to the menu, the shop and play. */
export function buildHomeUI(root: Node): Node {
  const screen = fullScreen('HomeUI', root);
  screen.addComponent(BlockInputEvents);
  const ui = screen.addComponent(HomeUI);
  const bg = fullScreen('bg', screen);
  sprite('sky', bg, { w: 750, h: 1800, color: '#6fb8ff' });
  sprite('haze', bg, { y: -500, w: 750, h: 800, color: 'rgba(255,255,255,0.18)' });

  const view = fullScreen('list', screen);
  const list = view.addComponent(ScrollView);
  const content = uiNode('content', view, { w: 750, h: 2870 });
  list.content = content;
  ui.list = list;
  ui.landPreb = landPrefab;

  // Top and Bottom are made after the list, so they lie over the islands that scroll beneath them.
  const top = pin(uiNode('Top', screen, { w: 750, h: 230 }), { top: 0 });
  sprite('shade', top, { y: 10, w: 750, h: 210, color: 'rgba(42,34,80,0.35)' });
  roundButton('Home', top, { x: -300, y: 40, w: 100, tone: 'blue', icon: 'ui/home', word: 'Menu' }, () => ui.onHome());
  ui.goldLabel = coinCounter('coins', top, { x: 248, y: 40 }).label;
  ribbon(top, 'Islands', { y: 36, w: 320, h: 96, tone: 'pink' });

  const bottom = pin(uiNode('Bottom', screen, { w: 750, h: 200 }), { bottom: 0 });
  sprite('shade', bottom, { w: 750, h: 200, color: 'rgba(42,34,80,0.35)' });
  roundButton('Shop', bottom, { x: -230, y: 0, w: 116, tone: 'purple', icon: 'ui/shop', word: 'Shop' }, () =>
    ui.onShop(),
  );
  // Play is wired to onBack; onHome belongs to the Menu button at the top.
  bigButton('Play', bottom, { x: 60, y: 0, h: 110, tone: 'orange', text: 'Play', icon: 'ui/play' }, () => ui.onBack());
  return screen;
}
