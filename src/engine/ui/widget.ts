import { Component } from "../core/component";
import type { Node } from "../core/node";
import { registerClass } from "../core/registry";

/** once: on enable, on realign() and when the target's size changes; always: every frame too. */
export type AlignMode = "once" | "always";

/**
 * Keeps the node's edges at margins from its parent's (or a target's) edges, in the parent's
 * space. Left and right together (or top and bottom) stretch the node. Re-applied whenever the
 * node becomes active again, so a script can hide and show a node to lay it out anew.
 */
export class Widget extends Component {
  alignLeft = false;
  alignRight = false;
  alignTop = false;
  alignBottom = false;
  alignHorizontalCenter = false;
  alignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  /** Aligned against this node instead of the parent (a node elsewhere in the tree). */
  target: Node | null = null;
  alignMode: AlignMode = "once";
  /** The target's size and anchor when last aligned. */
  private _seen: number[] = [];

  onEnable(): void {
    this.realign();
  }

  update(): void {
    if (this.alignMode === "always" || this.targetChanged()) this.realign();
  }

  /** Applies the alignment at once. */
  realign(): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
    const box = this.targetBox(parent);
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.alignLeft && this.alignRight) {
      n.width = Math.max(0, (box.right - box.left - this.left - this.right) / sx);
    }
    if (this.alignTop && this.alignBottom) {
      n.height = Math.max(0, (box.top - box.bottom - this.top - this.bottom) / sy);
    }
    const w = n.width * sx;
    const h = n.height * sy;
    if (this.alignLeft) n.x = box.left + this.left + n.anchorX * w;
    else if (this.alignRight) n.x = box.right - this.right - (1 - n.anchorX) * w;
    else if (this.alignHorizontalCenter)
      n.x = (box.left + box.right) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
    if (this.alignBottom) n.y = box.bottom + this.bottom + n.anchorY * h;
    else if (this.alignTop) n.y = box.top - this.top - (1 - n.anchorY) * h;
    else if (this.alignVerticalCenter)
      n.y = (box.bottom + box.top) / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
    this._seen = this.targetShape();
  }

  /** The target's box in the parent's space. */
  private targetBox(parent: Node): { left: number; right: number; bottom: number; top: number } {
    const t = this.target ?? parent;
    if (t === parent) {
      const b = parent.localBox;
      return { left: b.x, right: b.x + b.width, bottom: b.y, top: b.y + b.height };
    }
    const b = t.localBox;
    const p1 = parent.toLocal(t.toWorld({ x: b.x, y: b.y }));
    const p2 = parent.toLocal(t.toWorld({ x: b.x + b.width, y: b.y + b.height }));
    return {
      left: Math.min(p1.x, p2.x),
      right: Math.max(p1.x, p2.x),
      bottom: Math.min(p1.y, p2.y),
      top: Math.max(p1.y, p2.y),
    };
  }

  private targetShape(): number[] {
    const t = this.target ?? this.node.parent;
    return t ? [t.width, t.height, t.anchorX, t.anchorY] : [];
  }

  private targetChanged(): boolean {
    const now = this.targetShape();
    return now.length !== this._seen.length || now.some((v, i) => v !== this._seen[i]);
  }
}
registerClass("Widget", Widget);
