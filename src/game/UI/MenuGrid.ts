/*
 * Positions the node's children in a centred grid when enabled, and again from update whenever the
 * child list's revision differs from the one last laid out.
 */
import { Component, registerClass } from "../../engine/core";

/** Arranges a menu page's cells in rows of `columns`, left to right, top to bottom. */
export class MenuGrid extends Component {
  columns = 2;
  cellWidth = 330;
  cellHeight = 300;
  spacingX = 20;
  spacingY = 24;
  private laidOut = -1;

  onEnable(): void {
    this.arrange();
  }

  update(): void {
    if (this.node.childrenRev !== this.laidOut) this.arrange();
  }

  arrange(): void {
    const kids = this.node.children;
    const cols = Math.max(1, this.columns);
    const rows = Math.ceil(kids.length / cols);
    const stepX = this.cellWidth + this.spacingX;
    const stepY = this.cellHeight + this.spacingY;
    // Counts at least three rows, so shorter pages start at the same height: (3 - 1) * 324 / 2 =
    // 324.
    const top = ((Math.max(rows, 3) - 1) * stepY) / 2;
    kids.forEach((c, i) => {
      const col = i % cols;
      const row = Math.floor(i / cols);
      // Columns are centred on 0: two of them, 350 apart, sit at -175 and 175.
      c.setPosition((col - (cols - 1) / 2) * stepX, top - row * stepY);
    });
    this.laidOut = this.node.childrenRev;
  }
}
registerClass("MenuGrid", MenuGrid);
