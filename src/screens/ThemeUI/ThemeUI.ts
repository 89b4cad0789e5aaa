import { BaseUI } from '../../app/BaseUI';
import { TapGuard } from '../../app/TapGuard';
import type { Label, Node, Prefab, ScrollView, Sprite, SpriteFrame } from '../../engine';
import type { CellLook } from './ThemeItem';
import type { ThemeKind } from './themeCatalogue';

export enum ThemeTab {
  Skin = 0,
  Background = 1,
}

/**
 * Where the player browses, picks and buys block skins and backgrounds. What it does once it is up comes with
 * the later parts (ThemeUI.body.ts).
 */
export class ThemeUI extends BaseUI {
  static override className = 'ThemeUI';

  playerGoldLabel: Label | null = null;
  list: ScrollView | null = null;
  /** The tab pictures: normal, then selected. */
  btnSpriteFrame: (SpriteFrame | null)[] = [];
  itemPrefab: Prefab | null = null;
  newDialogPrefab: Prefab | null = null;
  /** The skin tab, then the background tab; each has its badge as first child. */
  tabsLayout: Node | null = null;
  /** The game background behind every screen. */
  gameBg: Sprite | null = null;
  btnUnlock: Node | null = null;
  /** How the cells of each kind are drawn and laid out: size, columns and selection ring. */
  cellLook: Record<ThemeKind, CellLook> = {
    sk: { w: 200, h: 200, columns: 3, ring: null },
    bg: { w: 150, h: 325, columns: 4, ring: null },
  };

  tab = ThemeTab.Skin;
  kind: ThemeKind = 'sk';
  /** Locked indices of the listed kind; after a random unlock, only those a random unlock may still give. */
  locked: number[] = [];
  readonly visited: Record<ThemeKind, boolean> = { sk: false, bg: false };

  protected readonly pictures = new Map<string, SpriteFrame>();
  protected readonly backGuard = new TapGuard();
  /** The background asked for last: a slower load for an earlier pick never replaces it. */
  protected bgRequest = 0;
}
