/*
 * Lays out the level select and keeps cells only for the rows near the view. Loading fixes the
 * level count and records where the rows of each non-empty section begin; opening, scrolling and
 * cell placement work from that record. Showing the screen returns old cells to the pool, scrolls
 * to the level being played and draws. After that, late updates compare the list's offset and
 * height with those last drawn and redraw on a difference.
 */
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { type Node, Tween, tween, UITransform } from '../../engine';
import { catalogueSize } from '../../puzzle/catalogue';
import { fadeOut, opacityOf } from '../fades';
import type { ItemLevel } from './ItemLevel';
import { COLUMNS, LevelUI, PITCH, type Section, SPARE_ROWS, sectionRanges, TITLE_H } from './LevelUI';

/** What LevelUI does once it is up: it comes with the later parts (laterKit.ts). */
export class LevelUIBody extends LevelUI {
  override onLoad(): void {
    const level = Number(Player.instance.get('level'));
    // A player past the end of the catalogue gets a longer list: 250 in the catalogue and 300
    // stored give 300. A missing, fractional or negative stored level counts as 0.
    this.count = Math.max(catalogueSize(), Number.isInteger(level) && level > 0 ? level : 0);
    this.layOut();
  }

  /** Sizes the sections and the content for the level count; no cell is made here. */
  private layOut(): void {
    const content = this.list?.content;
    if (!content) return;
    // Sections pair with ranges by position, so the nodes must stand in the order of
    // `sectionRanges`; within each, child 0 is the title and child 1 the grid.
    const sectionNodes = content.children;
    const ranges = sectionRanges(this.count);
    let y = 0;
    const tops: number[] = [];
    this.sections = [];
    ranges.forEach(([first, n], s) => {
      const node = sectionNodes[s];
      const grid = node?.children[1];
      if (!node || !grid) return;
      const rows = Math.ceil(n / COLUMNS);
      const gridH = rows * PITCH;
      node.getComponent(UITransform)?.setContentSize(750, TITLE_H + gridH);
      grid.getComponent(UITransform)?.setContentSize(COLUMNS * PITCH, gridH);
      grid.setPosition(0, -TITLE_H / 2, 0);
      node.children[0]?.setPosition(0, gridH / 2, 0);
      node.active = n > 0;
      const lb = this.rangeLabels[s];
      if (lb) lb.string = n > 1 ? `Levels ${first + 1} - ${first + n}` : `Level ${first + 1}`;
      tops[s] = y;
      if (n > 0) {
        // `top` is where the first row starts, below the title, measured down from the top of the
        // content.
        this.sections.push({ grid, first, n, top: y + TITLE_H });
        y += TITLE_H + gridH;
      }
    });
    const total = y + PITCH / 2;
    content.getComponent(UITransform)?.setContentSize(750, total);
    // A second pass, because placing from the centre needs the full height: distances down from
    // the top become positions up from the middle.
    sectionNodes.forEach((node, s) => {
      const h = node.getComponent(UITransform)?.height ?? 0;
      node.setPosition(0, total / 2 - (tops[s] ?? 0) - h / 2, 0);
    });
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    const o = opacityOf(this.node);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).to(0.3, { opacity: 255 }, { easing: 'smooth' }).start();
    // Cells are made only where none is held, so old ones must go first or they would keep the
    // look of earlier progress. The direct draw is needed too: with offset and height unchanged,
    // `lateUpdate` would leave the emptied list blank.
    this.releaseCells();
    this.list?.scrollToOffset(this.offsetShowing(Player.instance.numberOf('current_level')));
    this.drawWindow();
    this.backGuard.clear();
  }

  override _hideAction(...args: unknown[]): void {
    fadeOut(this.node, 0.2, () => super._hideAction(...args));
  }

  override lateUpdate(): void {
    const list = this.list;
    if (!list) return;
    if (list.offset !== this.drawnOffset || this.viewHeight() !== this.drawnHeight) this.drawWindow();
  }
  /** A frame only while the list has moved or resized since the cells were placed. */
  override wantsFrames(): boolean {
    // Must stay the same test as in `lateUpdate`, or a moved list could go undrawn.
    return !!this.list && (this.list.offset !== this.drawnOffset || this.viewHeight() !== this.drawnHeight);
  }

  private viewHeight(): number {
    return this.list?.node.getComponent(UITransform)?.height ?? 0;
  }

  /** Where the list opens: the row of the level being played a third of the way down the view. */
  private offsetShowing(i: number): number {
    const s = this.sectionOf(i) ?? this.sections[0];
    if (!s) return 0;
    // The index is clamped into the section, so a level past the end opens at the last row. For
    // row 0 the next line steps back over the title to bring it into view as well.
    const row = Math.floor(Math.min(Math.max(i - s.first, 0), s.n - 1) / COLUMNS);
    const rowTop = s.top + row * PITCH - (row === 0 ? TITLE_H : 0);
    return Math.max(0, rowTop - this.viewHeight() / 3);
  }

  /** Every row in view (and a spare row each side) holds its cells; cells of rows out of view go to the pool. */
  private drawWindow(): void {
    const list = this.list;
    if (!list) return;
    const from = list.offset;
    const height = this.viewHeight();
    this.drawnOffset = from;
    this.drawnHeight = height;
    const wanted = new Set<number>();
    for (const s of this.sections) {
      const rows = Math.ceil(s.n / COLUMNS);
      // For a section far enough out of view `first` ends up above `last`, so the loop adds
      // nothing.
      const first = Math.max(0, Math.floor((from - s.top) / PITCH) - SPARE_ROWS);
      const last = Math.min(rows - 1, Math.floor((from + height - s.top) / PITCH) + SPARE_ROWS);
      for (let r = first; r <= last; r++) {
        for (let c = 0; c < COLUMNS; c++) {
          const k = r * COLUMNS + c;
          if (k < s.n) wanted.add(s.first + k);
        }
      }
    }
    for (const [i, cell] of this.cells) {
      if (wanted.has(i)) continue;
      poolManager.instance.putNode(cell);
      this.cells.delete(i);
    }
    for (const i of wanted) if (!this.cells.has(i)) this.makeCell(i);
  }

  private sectionOf(i: number): Section | undefined {
    let found: Section | undefined;
    // Relies on ascending sections: the last one starting at or before `i` wins.
    for (const sec of this.sections) if (i >= sec.first) found = sec;
    return found;
  }

  private makeCell(i: number): void {
    const s = this.sectionOf(i);
    if (!s || !this.levelPreb) return;
    const k = i - s.first;
    const gridH = Math.ceil(s.n / COLUMNS) * PITCH;
    const cell = poolManager.instance.getNode(this.levelPreb, s.grid);
    cell.active = true;
    cell.setPosition(
      -((COLUMNS - 1) * PITCH) / 2 + (k % COLUMNS) * PITCH,
      gridH / 2 - PITCH / 2 - Math.floor(k / COLUMNS) * PITCH,
      0,
    );
    // A pooled cell may still carry its former level, so it is set up each time.
    cell.getComponent<ItemLevel>('ItemLevel')?.init(i);
    this.cells.set(i, cell);
  }

  /** The cells of the previous showing go back to the pool. */
  private releaseCells(): void {
    for (const cell of this.cells.values()) poolManager.instance.putNode(cell);
    this.cells.clear();
  }

  /** The cells now made, by level index (the rows in view). */
  visibleCells(): ReadonlyMap<number, Node> {
    return this.cells;
  }

  onBack(): void {
    if (!this.backGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    UIManager.show(UIManager.getLastUIName() || 'GameplayUI');
  }

  override handleBack(): boolean {
    // Reports the key as handled even when the guard drops a quick second press.
    this.onBack();
    return true;
  }
}
