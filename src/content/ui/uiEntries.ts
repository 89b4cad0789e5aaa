/*
 * Lists the bundle entries of the interface pictures, drawn from the icon, emoji and hand
 * collections and from the kit's pieces. Pictures of a fixed size go through one helper and pieces
 * that report their own size through another. Both take a function that makes the SVG and return a
 * list of entries, which is spread into one flat result. The names given here become part of the
 * asset paths, so changing one changes what a screen has to ask for.
 */
import { type ContentEntry, picture, sizedPicture } from '../entries';
import { ICONS } from './icons';
import { chestPicture, coinPile, EMOJIS, HANDS, menuEmblem, SAD_FACE } from './pictures';
import { doc, UI } from './svg';
import {
  button,
  cell,
  chalCard,
  dailyCell,
  dim,
  glow,
  landPath,
  newMark,
  type Piece,
  panel,
  progressFill,
  progressMark,
  progressTrack,
  rankBall,
  rankFrame,
  rays,
  ribbon,
  roundButton,
  selectedFrame,
  spPlay,
  switchBar,
  switchKnob,
  tab,
  well,
} from './uiPieces';

/**
 * The keys end up in asset names, as in "btn_green" and "btn_round_green"; the values are the
 * fills handed to the button makers.
 */
const COLOURS = {
  green: UI.green,
  blue: UI.blue,
  orange: UI.orange,
  pink: UI.pink,
  purple: UI.purple,
  gold: UI.gold,
  red: UI.red,
  grey: UI.grey,
};

/**
 * The size is stated apart from the SVG, so it has to agree with the size the drawing itself uses.
 */
function svgPicture(name: string, w: number, h: number, svg: () => string): ContentEntry[] {
  return picture('ui', name, w, h, () => ({ svg: svg() }));
}

/**
 * Size and SVG come from the same call of the maker, so the two cannot drift apart when a piece's
 * dimensions change.
 */
function kitPiece(name: string, make: () => Piece): ContentEntry[] {
  return sizedPicture('ui', name, () => {
    const p = make();
    return { w: p.w, h: p.h, source: { svg: p.svg } };
  });
}

/** The island map's sky: deep blue above, pale near the sea of clouds below, with a few soft clouds. */
function mapSky(): string {
  // Every offset and radius is multiplied by s, so a cloud keeps its form at any size: at 1.3 the
  // base is 59.8 to each side of x. The opacity sits on the group, so the overlaps of the three
  // shapes do not show as denser patches.
  const cloud = (x: number, y: number, s: number, o: number) =>
    `<g opacity="${o}" fill="#ffffff"><ellipse cx="${x}" cy="${y}" rx="${46 * s}" ry="${16 * s}"/><circle cx="${x - 14 * s}" cy="${y - 10 * s}" r="${16 * s}"/><circle cx="${x + 12 * s}" cy="${y - 14 * s}" r="${20 * s}"/></g>`;
  // The last ellipse is centred at 830, below the bottom edge of 812, so only its upper part
  // shows, from 740 down. The gradient goes in as definitions, under the id that the background's
  // fill refers to.
  return doc(
    375,
    812,
    [
      '<rect width="375" height="812" fill="url(#sky)"/>',
      cloud(70, 150, 1, 0.35),
      cloud(300, 300, 1.3, 0.3),
      cloud(90, 470, 1.1, 0.35),
      cloud(290, 640, 1.4, 0.4),
      '<ellipse cx="190" cy="830" rx="320" ry="90" fill="#ffffff" opacity="0.35"/>',
    ].join(''),
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3f86e6"/><stop offset="0.6" stop-color="#7cc0ff"/><stop offset="1" stop-color="#c9ecff"/></linearGradient>',
  );
}

/** Every interface picture at "ui/<name>/spriteFrame" (and its texture at "ui/<name>/texture"). */
export function uiEntries(): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (const [name, icon] of Object.entries(ICONS)) {
    out.push(
      ...svgPicture(name, 128, 128, () => {
        // One call supplies both the body and its definitions, so they belong to the same drawing.
        const i = icon(name);
        return doc(128, 128, i.body, i.defs);
      }),
    );
  }
  // Makers that need arguments are wrapped in a function that fixes them; the others are passed as
  // they are. States of one control mostly differ only in the fill or flag given here, so each
  // gets its own asset name from a shared maker. The "cell7" variants keep the height of 200 but
  // are 340 wide instead of 160.
  out.push(
    ...kitPiece('panel', () => panel(640, 760)),
    ...kitPiece('panel_small', () => panel(560, 420)),
    ...kitPiece('panel_inner', () => well(520, 300)),
    ...kitPiece('dim', dim),
    ...kitPiece('rays', () => rays(512, 16, '#fff1b8')),
    ...kitPiece('light', () => glow(256, '#fff6d8')),
    ...kitPiece('ribbon', () => ribbon(UI.pink)),
    ...kitPiece('ribbon_blue', () => ribbon(UI.blue)),
    ...kitPiece('ribbon_green', () => ribbon(UI.green)),
    ...kitPiece('switch_on', () => switchBar(true)),
    ...kitPiece('switch_off', () => switchBar(false)),
    ...kitPiece('switch_knob', switchKnob),
    ...kitPiece('progress_bg', progressTrack),
    ...kitPiece('progress_fill', () => progressFill(UI.green)),
    ...kitPiece('progress_fill_gold', () => progressFill(UI.gold)),
    ...kitPiece('progress_mark', progressMark),
    ...kitPiece('level_cell', () => cell(UI.blue)),
    ...kitPiece('level_cell_current', () => cell(UI.orange)),
    ...kitPiece('level_cell_done', () => cell(UI.green)),
    ...kitPiece('level_cell_locked', () => cell(UI.grey)),
    ...kitPiece('chal_cell', () => cell(UI.purple, 160)),
    ...kitPiece('chal_cell_done', () => cell(UI.gold, 160)),
    ...kitPiece('chal_cell_locked', () => cell(UI.grey, 160)),
    ...kitPiece('chal_item', () => chalCard(false)),
    ...kitPiece('chal_item_ready', () => chalCard(true)),
    ...kitPiece('daily_cell_locked', () => dailyCell(UI.grey, 160, 200)),
    ...kitPiece('daily_cell_claim', () => dailyCell(UI.orange, 160, 200)),
    ...kitPiece('daily_cell7_locked', () => dailyCell(UI.grey, 340, 200)),
    ...kitPiece('daily_cell7_claim', () => dailyCell(UI.purple, 340, 200)),
    ...kitPiece('daily_cell_done', () => dailyCell(UI.green, 160, 200)),
    ...kitPiece('daily_cell7_done', () => dailyCell(UI.green, 340, 200)),
    ...kitPiece('tab', () => tab(false)),
    ...kitPiece('tab_selected', () => tab(true)),
    ...kitPiece('theme_selected', () => selectedFrame()),
    ...kitPiece('theme_selected_tall', () => selectedFrame(150, 325)),
    ...kitPiece('theme_new', newMark),
    ...kitPiece('land_path', landPath),
    ...kitPiece('sp_play_free', () => spPlay(false)),
    ...kitPiece('sp_play_ad', () => spPlay(true)),
  );
  // Two buttons for each of the eight colours, sixteen pieces in all.
  for (const [name, fill] of Object.entries(COLOURS)) {
    out.push(...kitPiece(`btn_${name}`, () => button(300, 110, fill)));
    out.push(...kitPiece(`btn_round_${name}`, () => roundButton(120, fill)));
  }
  // Frames are numbered 0 to 5 and balls 0 to 6. The loop variable is declared with let, so each
  // stored function keeps its own number even if it runs after the loop has ended.
  for (let i = 0; i < 6; i++) out.push(...kitPiece(`rank_frame${i}`, () => rankFrame(i)));
  for (let i = 0; i < 7; i++) out.push(...kitPiece(`rank_ball${i}`, () => rankBall(i)));
  // Emojis are numbered from 0 by their place in the list, so inserting one in the middle renames
  // those after it.
  EMOJIS.forEach((svg, i) => {
    out.push(...svgPicture(`emoji${i}`, 160, 160, () => svg));
  });
  // Named apart from the numbered emojis, so it does not depend on the length of that list.
  out.push(...svgPicture('emoji_sad', 160, 160, () => SAD_FACE));
  // Hands are numbered from 1, unlike the emojis: the first is "hand1".
  HANDS.forEach((svg, i) => {
    out.push(...svgPicture(`hand${i + 1}`, 150, 170, () => svg));
  });
  // The same 375 by 812 that the sky's own document is drawn at.
  out.push(...svgPicture('map_sky', 375, 812, mapSky));
  out.push(...svgPicture('coins', 180, 150, coinPile), ...svgPicture('chest', 180, 160, chestPicture));
  out.push(...svgPicture('menu_emblem', 360, 300, menuEmblem));
  return out;
}
