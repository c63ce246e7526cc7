import { Armature } from "../anim/armature";
import { Skeleton } from "../anim/skeleton";
import type { Node } from "../core/node";
import { Label } from "../ui/label";
import { Mask } from "../ui/mask";
import { RichText } from "../ui/rich-text";
import { Sprite } from "../ui/sprite";

/** What a node draws, as far as the renderer is concerned. */
export type NodeKind =
  "container" | "sprite" | "placeholder" | "label" | "rich-text" | "mask" | "armature" | "skeleton";

/** Kinds whose display must hold the children's displays (a mask clips its subtree). */
export function alwaysBranch(kind: NodeKind): boolean {
  return kind === "mask";
}

/**
 * The kind from the node's enabled components; a node has one drawn look, so the first that
 * applies wins (a mask before its own picture; a sprite with no frame draws nothing).
 */
export function kindOf(node: Node): NodeKind {
  let sprite: NodeKind | null = null;
  let other: NodeKind | null = null;
  for (const c of node.components) {
    if (!c.enabled) continue;
    if (c instanceof Mask) return "mask";
    if (other) continue;
    if (c instanceof Label) other = "label";
    else if (c instanceof RichText) other = "rich-text";
    else if (c instanceof Armature) other = "armature";
    else if (c instanceof Skeleton) other = "skeleton";
    else if (c instanceof Sprite && c.frame) sprite = c.frame.isPlaceholder ? "placeholder" : "sprite";
  }
  return other ?? sprite ?? "container";
}
