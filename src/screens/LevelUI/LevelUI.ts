import { BaseUI } from '../../app/BaseUI';
import { TapGuard } from '../../app/TapGuard';
import type { Label, Node, Prefab, ScrollView } from '../../engine';

/** The three sections by level index: the first 10 are easy, the next 30 medium, every later one hard. */
export const SECTIONS: readonly [name: string, first: number][] = [
  ['Easy', 0],
  ['Medium', 10],
  ['Hard', 40],
];

/** The cells of each section for a level count: [first index, how many]. */
export function sectionRanges(count: number): [first: number, n: number][] {
  return SECTIONS.map(([, first], s) => {
    const end = s + 1 < SECTIONS.length ? Math.min(SECTIONS[s + 1][1], count) : count;
    return [first, Math.max(0, end - first)];
  });
}

/** The grid: cells per row, the distance from one cell to the next, the height of a section's title. */
export const COLUMNS = 5;
export const PITCH = 132;
export const CELL = 116;
export const TITLE_H = 120;
/** Rows kept ready above and below the view, so a fast flick never shows a hole. */
export const SPARE_ROWS = 1;

export interface Section {
  grid: Node;
  first: number;
  n: number;
  /** Distance of the grid's top from the content's top. */
  top: number;
}

/**
 * The campaign's levels in three sections. The list is as long as every level, but only the rows in view hold
 * cells: cells come from the pool as rows scroll in and go back as they scroll out.
 * What it does once it is up comes with the later parts (LevelUI.body.ts).
 */
export class LevelUI extends BaseUI {
  static override className = 'LevelUI';

  list: ScrollView | null = null;
  levelPreb: Prefab | null = null;
  /** The labels under each section's title ("Levels 1 - 10"). */
  rangeLabels: Label[] = [];
  protected readonly backGuard = new TapGuard();

  /**
   * The number of listed levels, fixed for the run at the first showing: the whole catalogue, counted from the
   * tables' known sizes, so tables still on their way are listed too.
   */
  count = 0;
  protected sections: Section[] = [];
  protected readonly cells = new Map<number, Node>();
  protected drawnOffset = Number.NaN;
  protected drawnHeight = Number.NaN;
}
