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
  private _signature = "";

  onEnable(): void {
    this.updateLayout();
  }

  update(): void {
    if (this.currentSignature() !== this._signature) this.updateLayout();
  }

  /** True when a child or a setting changed since the last lay-out, which the next update makes. */
  get pending(): boolean {
    return this.running && this.currentSignature() !== this._signature;
  }

  /** Lays out at once. */
  updateLayout(): void {
    const n = this.node;
    if (this.type !== "none") {
      const kids = n.children.filter((c) => c.active);
      if (this.type === "horizontal") this.row(n, kids);
      else this.column(n, kids);
    }
    this._signature = this.currentSignature();
  }

  private row(n: Node, kids: Node[]): void {
    const sizes = kids.map((c) => c.width * Math.abs(c.scaleX));
    if (this.resizeContainer) n.width = this.total(sizes, this.paddingLeft + this.paddingRight);
    const left = -n.anchorX * n.width;
    const start = this.reverse ? left + n.width - this.paddingRight : left + this.paddingLeft;
    const at = this.place(
      sizes,
      kids.map((c) => (c.scaleX < 0 ? 1 - c.anchorX : c.anchorX)),
      start,
      this.reverse ? -1 : 1,
    );
    kids.forEach((c, i) => {
      c.x = at[i];
    });
  }

  private column(n: Node, kids: Node[]): void {
    const sizes = kids.map((c) => c.height * Math.abs(c.scaleY));
    if (this.resizeContainer) n.height = this.total(sizes, this.paddingTop + this.paddingBottom);
    const bottom = -n.anchorY * n.height;
    const start = this.reverse ? bottom + this.paddingBottom : bottom + n.height - this.paddingTop;
    const at = this.place(
      sizes,
      kids.map((c) => (c.scaleY < 0 ? 1 - c.anchorY : c.anchorY)),
      start,
      this.reverse ? 1 : -1,
    );
    kids.forEach((c, i) => {
      c.y = at[i];
    });
  }

  private total(sizes: number[], paddings: number): number {
    return sizes.reduce((a, b) => a + b, 0) + Math.max(0, sizes.length - 1) * this.spacing + paddings;
  }

  /** Anchor positions along one axis, from an edge in a direction (+1 or -1). */
  private place(sizes: number[], anchors: number[], start: number, dir: 1 | -1): number[] {
    let at = start;
    return sizes.map((size, i) => {
      const pos = dir > 0 ? at + anchors[i] * size : at - (1 - anchors[i]) * size;
      at += dir * (size + this.spacing);
      return pos;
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
