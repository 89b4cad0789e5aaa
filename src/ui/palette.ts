/** The interface colours: the kit's nodes and the drawn interface pieces both paint with these. */
export const PALETTE = {
  ink: '#3b2f5c',
  white: '#ffffff',
  cream: '#fff8ec',
  panel: '#fffaf2',
  green: '#4cc36a',
  blue: '#4a9dff',
  orange: '#ff9f2e',
  pink: '#ff6f91',
  purple: '#8a6cff',
  gold: '#ffc93c',
  red: '#ff5a5a',
  grey: '#b9b3c9',
} as const;
