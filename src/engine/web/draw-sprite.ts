/*
 * Points a node's Pixi sprite at the right texture and leaves in d.sx and d.sy the stretch that
 * PixiBackend applies after this returns.
 */
import type { Sprite as PixiSprite } from "pixi.js";
import { placeholderName } from "../assets/placeholder-look";
import type { Node } from "../core/node";
import { Sprite } from "../ui/sprite";
import { tintFrom } from "./draw-util";
import type { Drawn, PixiBackend } from "./pixi-backend";

/** A frame stretched over the node's box; a picture shows its placeholder until it has loaded. */
export function drawSprite(node: Node, d: Drawn, b: PixiBackend, placeholder: boolean): void {
  const s = node.getComponent(Sprite);
  const frame = s?.frame;
  const sp = d.content as PixiSprite;
  if (!s || !frame) return;
  const tex = placeholder
    ? b.textures.placeholder(frame, placeholderName(node, frame) !== null)
    : b.textures.texture(frame, node);
  if (sp.texture !== tex) sp.texture = tex;
  sp.anchor.set(node.anchorX, 1 - node.anchorY);
  // A 50-pixel-wide texture on a 200-unit node gives 4; a zero-sized texture gives 0 instead of
  // dividing by zero.
  d.sx = tex.width > 0 ? node.width / tex.width : 0;
  d.sy = tex.height > 0 ? node.height / tex.height : 0;
  tintFrom(node, sp, d);
  const gray = s.grayscale;
  // Compared first so that filters are assigned only when the gray state flips.
  const grayed = !!sp.filters && sp.filters.length > 0;
  if (gray !== grayed) sp.filters = gray ? [b.grayFilter()] : [];
}
