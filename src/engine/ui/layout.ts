import { Component } from "../core/component";
import type { Node } from "../core/node";
import { registerClass } from "../core/registry";

export type LayoutType = "none" | "horizontal" | "vertical";

/**
 * Lines up the active children in a row (left to right) or a column (top to bottom) with a
 * spacing and paddings, by their scaled boxes; optionally resizes the container to fit. Lays out
 * again in the frame after a child is added, removed, shown, hidden or resized.
 */
export class Layout extends Component {
  type: LayoutType = "horizontal";
  spacing = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Sets the container's width (row) or height (column) to its children's. */
  resizeContainer = false;
  /** Right to left (row) or bottom to top (column). */
  reverse = false;
  private signature = "";

  onEnable(): void {
    this.updateLayout();
  }

  update(): void {
    if (this.currentSignature() !== this.signature) this.updateLayout();
  }

  /** Lays out at once. */
  updateLayout(): void {
    const n = this.node;
    if (this.type !== "none") {
      const kids = n.children.filter((c) => c.active);
      if (this.type === "horizontal") this.row(n, kids);
      else this.column(n, kids);
    }
    this.signature = this.currentSignature();
  }

  private row(n: Node, kids: Node[]): void {
    const widths = kids.map((c) => c.width * Math.abs(c.scaleX));
    const total =
      widths.reduce((a, b) => a + b, 0) +
      Math.max(0, kids.length - 1) * this.spacing +
      this.paddingLeft +
      this.paddingRight;
    if (this.resizeContainer) n.width = total;
    const left = -n.anchorX * n.width;
    const right = left + n.width;
    let at = this.reverse ? right - this.paddingRight : left + this.paddingLeft;
    kids.forEach((c, i) => {
      const w = widths[i];
      const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      if (this.reverse) {
        c.x = at - w + ax * w;
        at -= w + this.spacing;
      } else {
        c.x = at + ax * w;
        at += w + this.spacing;
      }
    });
  }

  private column(n: Node, kids: Node[]): void {
    const heights = kids.map((c) => c.height * Math.abs(c.scaleY));
    const total =
      heights.reduce((a, b) => a + b, 0) +
      Math.max(0, kids.length - 1) * this.spacing +
      this.paddingTop +
      this.paddingBottom;
    if (this.resizeContainer) n.height = total;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    let at = this.reverse ? bottom + this.paddingBottom : top - this.paddingTop;
    kids.forEach((c, i) => {
      const h = heights[i];
      const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
      if (this.reverse) {
        c.y = at + ay * h;
        at += h + this.spacing;
      } else {
        c.y = at - h + ay * h;
        at -= h + this.spacing;
      }
    });
  }

  private currentSignature(): string {
    const n = this.node;
    const parts: (string | number | boolean)[] = [
      this.type,
      this.spacing,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.resizeContainer,
      this.reverse,
      n.childrenRev,
      n.width,
      n.height,
      n.anchorX,
      n.anchorY,
    ];
    for (const c of n.children)
      parts.push(c.active, c.width, c.height, c.scaleX, c.scaleY, c.anchorX, c.anchorY);
    return parts.join(",");
  }
}
registerClass("Layout", Layout);
