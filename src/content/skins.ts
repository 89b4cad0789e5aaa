/**
 * The block skins as data: every texture's colours and the skin's surface style. The painters draw
 * from these rows, the skin pictures of the theme screen too, and the contrast checks read them.
 */

export type SkinStyle = 'candy' | 'wood' | 'stone' | 'neon' | 'ice' | 'jelly' | 'gold' | 'night' | 'flash';

export interface BlockColours {
  /** The face's main colour: what the player sees of the block. */
  base: string;
  /** Highlight, for the lit corner and the gloss. */
  light: string;
  /** The rim and the pattern's darker strokes. */
  dark: string;
  /** The arrow and the front mark: strong against the base. */
  arrow: string;
}

export interface Skin {
  name: string;
  style: SkinStyle;
  textures: BlockColours[];
}

const c = (base: string, light: string, dark: string, arrow: string): BlockColours => ({ base, light, dark, arrow });

export const SKINS: Skin[] = [
  {
    name: 'Candy',
    style: 'candy',
    textures: [
      c('#ff9cc6', '#ffd6e8', '#e0609a', '#6e1240'),
      c('#86e5c0', '#c9f7e4', '#3fb58a', '#0f4d38'),
      c('#8ccbff', '#d2ebff', '#4a94de', '#123a6b'),
      c('#ffdf6e', '#fff3bf', '#e0a820', '#5c3d00'),
      c('#c4a6ff', '#e6dbff', '#8c68e0', '#34186e'),
    ],
  },
  {
    name: 'Wood',
    style: 'wood',
    textures: [
      c('#f0c98a', '#fae3bb', '#c4914d', '#3d220c'),
      c('#e0a866', '#f2cb96', '#b0753a', '#361c08'),
      c('#f3dcb2', '#fdf0d8', '#cfae78', '#3f2810'),
      c('#e8b47c', '#f6d4ab', '#b97f45', '#3a1d0a'),
      c('#dcae6e', '#eccb98', '#a97a3c', '#33200a'),
    ],
  },
  {
    name: 'Stone',
    style: 'stone',
    textures: [
      c('#cdc9c2', '#e9e6e1', '#9c968c', '#2a2b30'),
      c('#e6cda4', '#f5e6cb', '#b89a6a', '#33281a'),
      c('#acbccd', '#d4dfea', '#7689a0', '#1d2838'),
      c('#ecebe6', '#ffffff', '#bdbab2', '#2c2d33'),
      c('#e4a98c', '#f4cdb9', '#b8795c', '#3b1d12'),
    ],
  },
  {
    name: 'Neon',
    style: 'neon',
    textures: [
      c('#45f0ff', '#c8fbff', '#00a9c4', '#0b1d3a'),
      c('#ff6cf2', '#ffd1fb', '#c02cb5', '#2e0b36'),
      c('#b8ff3c', '#e9ffbf', '#74c400', '#142a00'),
      c('#ffad3d', '#ffe0b3', '#d9740a', '#3a1700'),
      c('#b09bff', '#e3dbff', '#7357e8', '#1b0e45'),
    ],
  },
  {
    name: 'Ice',
    style: 'ice',
    textures: [
      c('#bfe9ff', '#f0faff', '#78bde6', '#0e3a66'),
      c('#a8efe6', '#e6fcf9', '#5cc4b6', '#08403a'),
      c('#d5cfff', '#f3f1ff', '#9d93e6', '#241a66'),
      c('#d9f6ff', '#ffffff', '#95d0e8', '#0b3550'),
      c('#c7dcff', '#eef4ff', '#85a6e6', '#12285c'),
    ],
  },
  {
    name: 'Jelly',
    style: 'jelly',
    textures: [
      c('#ff7c92', '#ffc4ce', '#e0405c', '#4d0716'),
      c('#ffb14e', '#ffdcae', '#e57d12', '#4a2300'),
      c('#8fe46c', '#d0f7bf', '#4fb42c', '#133d05'),
    ],
  },
  {
    name: 'Gold',
    style: 'gold',
    textures: [c('#f7c844', '#fff0b0', '#c48a12', '#4a2c00')],
  },
  {
    name: 'Night',
    style: 'night',
    textures: [c('#93a0ff', '#d6dcff', '#5662d6', '#0e1240'), c('#b89cff', '#e4d9ff', '#7a56e0', '#1e0c4a')],
  },
];

/** The look of a larger block bumping into another: shown for a moment in place of its skin. */
export const BLOCKED: Skin = {
  name: 'Blocked',
  style: 'flash',
  textures: [c('#ff8585', '#ffcccc', '#d83a48', '#4a0710')],
};
