/*
 * Lays out labels and rich text in Pixi Text objects. Each draw compares a key of its layout
 * inputs with the last one, stops if they match, and otherwise restyles, measures and passes the
 * block's size to anchorText for alignment.
 */
import { CanvasTextMetrics, type Text } from "pixi.js";
import type { Node } from "../core/node";
import { Label } from "../ui/label";
import { RichText } from "../ui/rich-text";
import { boxTopLeft, rgb, tintFrom } from "./draw-util";
import type { Drawn } from "./pixi-backend";
import { richMarkup } from "./rich-markup";
import { FONT_STACK, textStyle } from "./text-style";

/** Places a block of text of size tw × th inside the node's box by anchoring the text object. */
function anchorText(
  t: Text,
  node: Node,
  tw: number,
  th: number,
  h: "left" | "center" | "right",
  v: "top" | "center" | "bottom",
): void {
  const box = boxTopLeft(node);
  const x0 = h === "left" ? box.x : h === "right" ? box.x + node.width - tw : box.x + (node.width - tw) / 2;
  const y0 = v === "top" ? box.y : v === "bottom" ? box.y + node.height - th : box.y + (node.height - th) / 2;
  // Alignment goes through the anchor because PixiBackend.move overwrites the root's position.
  // Anchors may leave 0–1: in a 200-wide node anchored at 0.5, text 80 wide gets 0.5 when centred
  // and 1.25 when left-aligned.
  t.anchor.set(tw > 0 ? -x0 / tw : 0, th > 0 ? -y0 / th : 0);
}

export function drawLabel(node: Node, d: Drawn): void {
  const label = node.getComponent(Label);
  if (!label) return;
  const t = d.content as Text;
  const text = label.lines.join("\n");
  const size = label.actualFontSize;
  const lh = label.drawnLineHeight;
  const h = label.horizontalAlign;
  const v = label.verticalAlign;
  const key = `${text}\u0001${size}|${lh}|${label.bold}|${h}|${v}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
  // Comes before the key check, since colour is not in a label's key and a colour change alone
  // must still show.
  tintFrom(node, t, d);
  if (key === d.key) return;
  d.key = key;
  const style = textStyle({ fontSize: size, bold: label.bold, align: h, lineHeight: lh });
  if (t.style !== style) t.style = style;
  t.text = text;
  // Empty text is measured as a space to keep a line's height, while its width is passed as 0.
  const m = CanvasTextMetrics.measureText(text || " ", style);
  anchorText(t, node, text ? m.width : 0, Math.max(m.height, label.lines.length * lh), h, v);
}

export function drawRichText(node: Node, d: Drawn): void {
  const rich = node.getComponent(RichText);
  if (!rich) return;
  const t = d.content as Text;
  const color = rgb(node.color);
  const key = `${rich.text}\u0001${rich.fontSize}|${rich.lineHeight}|${rich.maxWidth}|${rich.horizontalAlign}|${color}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
  if (key === d.key) return;
  d.key = key;
  const { text, tags } = richMarkup(rich.lines);
  t.style = {
    fontFamily: FONT_STACK,
    fontSize: rich.fontSize,
    lineHeight: rich.lineHeight,
    fill: color,
    align: rich.horizontalAlign,
    tagStyles: tags,
  };
  t.text = text;
  const lines = rich.lines.length;
  const h = lines * rich.lineHeight;
  // t.width includes the object's own scale, so dividing takes it out; the || 1 avoids dividing by
  // zero.
  const w = t.width / (Math.abs(t.scale.x) || 1);
  anchorText(t, node, w, h, rich.horizontalAlign, "center");
}
