/*
 * Small colour and box helpers shared by the drawing functions.
 */
import type { Container } from "pixi.js";
import type { Color, Node } from "../core/node";
import type { Drawn } from "./pixi-backend";

export function rgb(c: Color): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}

export function tintFrom(node: Node, target: Container, d: Drawn): void {
  const tint = rgb(node.color);
  // d.tint starts at -1, which no packed colour equals, so the first call sets the tint.
  if (tint === d.tint) return;
  d.tint = tint;
  target.tint = tint;
}

/** Top-left of the node's box in the display's space (y down). */
export function boxTopLeft(node: Node): { x: number; y: number } {
  // A 100 × 40 node anchored at its centre gives (-50, -20).
  return { x: -node.anchorX * node.width, y: -(1 - node.anchorY) * node.height };
}
