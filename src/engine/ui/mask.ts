/*
 * Decides whether a world point counts as inside the node's box or the ellipse inscribed in it,
 * with the answer flipped when inverted is set.
 */
import { Component } from "../core/component";
import type { Vec2 } from "../core/math";
import type { HitClipper } from "../core/node";
import { registerClass } from "../core/registry";

/** Clips drawing and hit tests of the subtree to the node's box (or its ellipse). */
export class Mask extends Component implements HitClipper {
  shape: "rect" | "ellipse" = "rect";
  inverted = false;

  clipsHit(worldPoint: Vec2): boolean {
    const inside = this.contains(worldPoint);
    return this.inverted ? !inside : inside;
  }

  private contains(worldPoint: Vec2): boolean {
    const n = this.node;
    if (this.shape === "rect") return n.hitTest(worldPoint);
    // Measured in radii from the centre, a point is inside when the squares sum to at most 1:
    // (0.6, 0.8) lies on the edge.
    const p = n.toLocal(worldPoint);
    const b = n.localBox;
    const rx = b.width / 2;
    const ry = b.height / 2;
    // An empty box holds no point, and the divisions below need radii above 0.
    if (rx <= 0 || ry <= 0) return false;
    const dx = (p.x - (b.x + rx)) / rx;
    const dy = (p.y - (b.y + ry)) / ry;
    return dx * dx + dy * dy <= 1;
  }
}
registerClass("cc.Mask", Mask);
