/*
 * Computes local positions for a node's active children in one pass, from the settings and the
 * children's content sizes. The pass runs when the component is enabled; after children or
 * settings change, updateLayout has to be called again. Grid and column also write the node's
 * height, then place children downwards from its top edge, which depends on the anchor.
 */
import { Component } from './Component';
import { UITransform } from './UITransform';

/** Lays active children out in a grid, a column or a row, and sizes the node to fit (except its width for grids). */
export class Layout extends Component {
  static override className = 'Layout';
  type: 'grid' | 'vertical' | 'horizontal' = 'vertical';
  spacingX = 0;
  spacingY = 0;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  /** Cells per row in a grid. */
  columns = 1;
  cellWidth = 100;
  cellHeight = 100;

  override onEnable(): void {
    this.updateLayout();
  }

  /** Places the children now. */
  updateLayout(): void {
    const ui = this.node.getComponent(UITransform);
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === 'grid') {
      // Gaps lie only between cells: 3 columns of 100 with spacing 10 give 320, so the column
      // centres fall at -110, 0 and 110.
      const rowW = this.columns * this.cellWidth + (this.columns - 1) * this.spacingX;
      const rows = Math.ceil(kids.length / this.columns);
      const h = this.paddingTop + this.paddingBottom + rows * this.cellHeight + Math.max(0, rows - 1) * this.spacingY;
      if (ui) ui.setContentSize(ui.width, h);
      const top = ui ? (1 - ui.anchorY) * h : h / 2;
      kids.forEach((c, i) => {
        const col = i % this.columns;
        const row = Math.floor(i / this.columns);
        c.setPosition(
          -rowW / 2 + this.cellWidth / 2 + col * (this.cellWidth + this.spacingX),
          top - this.paddingTop - this.cellHeight / 2 - row * (this.cellHeight + this.spacingY),
          0,
        );
      });
      return;
    }
    // A child without a UITransform counts as zero-sized but still takes its spacing.
    const sizes = kids.map((c) => c.getComponent(UITransform)?.contentSize ?? { width: 0, height: 0 });
    if (this.type === 'vertical') {
      const total =
        sizes.reduce((s, z) => s + z.height, 0) +
        Math.max(0, kids.length - 1) * this.spacingY +
        this.paddingTop +
        this.paddingBottom;
      if (ui) ui.setContentSize(ui.width, total);
      // y is the top edge of the next child. With anchorY 0.5, no padding, spacing 10 and heights
      // 40 and 60, total is 110, y starts at 55 and the centres land at 35 and -25.
      let y = (ui ? (1 - ui.anchorY) * total : total / 2) - this.paddingTop;
      kids.forEach((c, i) => {
        c.setPosition(c.position.x, y - sizes[i].height / 2, 0);
        y -= sizes[i].height + this.spacingY;
      });
    } else {
      const total = sizes.reduce((s, z) => s + z.width, 0) + Math.max(0, kids.length - 1) * this.spacingX;
      let x = -total / 2 + this.paddingLeft;
      kids.forEach((c, i) => {
        c.setPosition(x + sizes[i].width / 2, c.position.y, 0);
        x += sizes[i].width + this.spacingX;
      });
    }
  }
}
