/*
 * Redraws a mask node's clipping shape and sets it on the node's root, but only when its shape,
 * inversion, size or anchor has changed.
 */
import type { Node } from "../core/node";
import { Mask } from "../ui/mask";
import { boxTopLeft } from "./draw-util";
import type { Drawn } from "./pixi-backend";

/** The mask's shape over the node's box, clipping the node's subtree. */
export function drawMask(node: Node, d: Drawn): void {
  const mask = node.getComponent(Mask);
  const g = d.maskShape;
  if (!mask || !g) return;
  const key = `${mask.shape}|${mask.inverted}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
  if (key === d.key) return;
  d.key = key;
  const box = boxTopLeft(node);
  g.clear();
  if (mask.shape === "ellipse")
    g.ellipse(box.x + node.width / 2, box.y + node.height / 2, node.width / 2, node.height / 2);
  else g.rect(box.x, box.y, node.width, node.height);
  g.fill({ color: 0xffffff });
  // Set on the root, so the children's displays, which setChildren adds under that root, are
  // clipped too.
  d.root.setMask({ mask: g, inverse: mask.inverted });
}
