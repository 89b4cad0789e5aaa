import { Component } from '../engine';
import type { ThemeKind } from './themeCatalogue';

/** A theme cell of the theme screen: which theme it shows and whether the player owns it. */
export class ThemeItem extends Component {
  static override className = 'ThemeItem';
  kind: ThemeKind = 'sk';
  /** The theme's index; null for the coming-soon cell, which is no theme. */
  index: number | null = null;
  unlocked = false;
  /** The picture last asked for, so a late load never lands on a cell set up again since. */
  picture = '';
}
