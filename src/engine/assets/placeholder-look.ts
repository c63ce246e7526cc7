import type { SkeletonData } from "../anim/skeleton-data";
import { type Rect, rectOverlap } from "../core/math";
import type { Color, Node } from "../core/node";
import { type HorizontalAlign, Label, type VerticalAlign } from "../ui/label";
import { RichText } from "../ui/rich-text";
import { measureText, wrapText } from "../ui/text-measure";
import type { SpriteFrame } from "./sprite-frame";

// How the engine draws its stand-ins, in one place: the browser draws from it and the tests
// measure from it, so what a test sees of a stand-in is what a player sees.

/** Where a name is printed, in the box's own units: top-left origin, y down. */
export interface NameBox {
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  /** The name's lines, top to bottom, each drawn no wider than `width` (squeezed if it must). */
  lines: string[];
  /** Height of one line: a skeletal stand-in prints what it is above what it plays. */
  lineHeight: number;
}

/**
 * The smallest size a wrapped name shrinks to (one printed smaller in a small box does not
 * shrink); past it, its lines are squeezed, and squeezed below it a name no longer reads.
 */
export const NAME_MIN_FONT = 12;

/** Fill of the skeletal stand-ins' boxes, drawn at STAND_IN_ALPHA. */
export const STAND_IN_FILL = { armature: 0x2c4a6e, skeleton: 0x4a2c6e } as const;
export const STAND_IN_ALPHA = 0.6;
export const STAND_IN_FONT = 24;

/**
 * The ink a placeholder prints its name in: black or white, whichever stands further from the tint
 * in luminance (on any tint one of them reads at 4.5:1 or better).
 */
export function placeholderInk(c: Color): Color {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
  // Against black (l + 0.05) / 0.05, against white 1.05 / (l + 0.05): equal where l ≈ 0.179.
  const v = (l + 0.05) ** 2 > 0.0525 ? 0 : 255;
  return { r: v, g: v, b: v };
}

/** The longest side a placeholder texture is drawn at; larger frames are drawn scaled down. */
export const PLACEHOLDER_MAX_SIDE = 512;

/** A placeholder texture's size in pixels and its scale from the frame. */
export function placeholderTextureSize(w: number, h: number): { w: number; h: number; scale: number } {
  const scale = Math.min(1, PLACEHOLDER_MAX_SIDE / Math.max(w, h, 1));
  return { w: Math.max(4, Math.round(w * scale)), h: Math.max(4, Math.round(h * scale)), scale };
}

/** The border a placeholder texture of that size is drawn with. */
export function placeholderBorder(w: number, h: number): number {
  return Math.max(1, Math.round(Math.min(w, h) / 40));
}

export type NameCorner = "bottom-left" | "top-right";

/**
 * Where a stand-in of w × h prints its name: small, in a corner of its box (placeholders at the
 * bottom left, clear of the back button at the screen's top left; the skeletal stand-ins at the
 * top right, clear of what stands in front of a character's feet; so a stand-in over a picture of
 * its size keeps both names apart), or null when the box is too small to hold it. A name too wide
 * for one line wraps by character, its lines growing away from the corner, and shrinks only as
 * far as NAME_MIN_FONT; one that still does not fit is squeezed into the lines the box holds.
 */
export function cornerNameBox(name: string, w: number, h: number, corner: NameCorner): NameBox | null {
  if (!name) return null;
  const fontSize = Math.max(10, Math.min(20, Math.floor(Math.min(w, h) / 5)));
  const pad = Math.max(2, Math.round(fontSize / 3));
  const room = w - 2 * pad;
  const lineHeight = Math.round(fontSize * 1.2);
  const width = Math.min(measureText(name, fontSize), room);
  if (width < fontSize || h < lineHeight + 2 * pad) return null;
  const place = (lines: string[], size: number, lh: number, lw: number): NameBox => {
    const height = lines.length * lh;
    return corner === "bottom-left"
      ? { x: pad, y: h - pad - height, width: lw, height, fontSize: size, lines, lineHeight: lh }
      : { x: w - pad - lw, y: pad, width: lw, height, fontSize: size, lines, lineHeight: lh };
  };
  if (measureText(name, fontSize) <= room) return place([name], fontSize, lineHeight, width);
  const least = Math.min(fontSize, NAME_MIN_FONT);
  // A little too wide, it keeps one line a size or two smaller: a last character alone on a
  // line reads worse, and the name keeps to its strip.
  const oneLine = Math.floor(fontSize * Math.min(1, room / measureText(name, fontSize)));
  if (oneLine >= Math.max(least, Math.ceil(fontSize * 0.75))) {
    return place([name], oneLine, Math.round(oneLine * 1.2), Math.min(room, measureText(name, oneLine)));
  }
  const tall = h - 2 * pad;
  const widest = (lines: string[], size: number) =>
    Math.min(room, Math.max(...lines.map((l) => measureText(l, size))));
  for (let size = fontSize; size >= least; size--) {
    const lh = Math.round(size * 1.2);
    const count = wrapText(name, room, size).length;
    if (count * lh > tall) continue;
    const lines = evenLines(name, count, size);
    return place(lines, size, lh, widest(lines, size));
  }
  // Even at the smallest size it takes more lines than the box holds: as many lines as fit, each
  // squeezed to the box's width.
  const lh = Math.round(least * 1.2);
  return place(evenLines(name, Math.max(1, Math.floor(tall / lh)), least), least, lh, room);
}

/** A name broken into at most `count` lines of about even width, not one long and one short. */
function evenLines(name: string, count: number, size: number): string[] {
  const total = measureText(name, size);
  let lines = [name];
  for (let line = total / count; line <= total * 1.05; line *= 1.05) {
    lines = wrapText(name, line, size);
    if (lines.length <= count) break;
  }
  // A name of more paragraphs than lines runs its last ones together.
  return lines.length > count ? [...lines.slice(0, count - 1), lines.slice(count - 1).join("")] : lines;
}

/**
 * The size a name box's characters are drawn at, in its own units: its font size, times the
 * squeeze of its most squeezed line.
 */
export function nameDrawnSize(box: NameBox): number {
  let squeeze = 1;
  for (const l of box.lines) {
    const natural = measureText(l, box.fontSize);
    if (natural > box.width) squeeze = Math.min(squeeze, box.width / natural);
  }
  return box.fontSize * squeeze;
}

/** Where a placeholder frame of w × h prints its name, in the frame's own units. */
export function placeholderNameBox(name: string, w: number, h: number): NameBox | null {
  return cornerNameBox(name, w, h, "bottom-left");
}

/**
 * Where a skeletal stand-in of w × h prints its name, one line under another at the top right;
 * null when the box cannot hold every line.
 */
export function standInNameBox(name: string, w: number, h: number): NameBox | null {
  const boxes = name.split("\n").map((line) => cornerNameBox(line, w, h, "top-right"));
  const first = boxes[0];
  if (!first || boxes.some((b) => b === null)) return null;
  const parts = boxes as NameBox[];
  // A top-right box lies its margin from the top.
  const pad = first.y;
  const lines = parts.flatMap((b) => b.lines);
  const lineHeight = Math.max(...parts.map((b) => b.lineHeight));
  const height = lineHeight * lines.length;
  if (h < height + 2 * pad) return null;
  const width = Math.max(...parts.map((b) => b.width));
  const fontSize = Math.min(...parts.map((b) => b.fontSize));
  return { ...first, x: w - pad - width, width, height, fontSize, lines, lineHeight };
}

/**
 * A name box (top-left origin, y down, in a box of bw × bh) in the node's space (origin at the
 * anchor, y up), the box stretched to dw × dh as the node draws it.
 */
export function nameInNode(
  node: Node,
  nb: NameBox,
  bw: number,
  bh: number,
  dw = node.width,
  dh = node.height,
): Rect {
  const sx = dw / bw;
  const sy = dh / bh;
  const top = (1 - node.anchorY) * dh - nb.y * sy;
  return {
    x: -node.anchorX * dw + nb.x * sx,
    y: top - nb.height * sy,
    width: nb.width * sx,
    height: nb.height * sy,
  };
}

/** A box of tw × th placed in the node's box by its alignment, in the node's space. */
export function alignedRect(node: Node, tw: number, th: number, h: HorizontalAlign, v: VerticalAlign): Rect {
  const w = node.width;
  const hh = node.height;
  const x0 = -node.anchorX * w;
  const y0 = -node.anchorY * hh;
  const x = h === "left" ? x0 : h === "right" ? x0 + w - tw : x0 + (w - tw) / 2;
  const y = v === "top" ? y0 + hh - th : v === "bottom" ? y0 : y0 + (hh - th) / 2;
  return { x, y, width: tw, height: th };
}

/** What a text of a node prints: the lines, and the box they are drawn in, in the node's space. */
export interface DrawnText {
  value: string;
  rect: Rect;
  /** The rich text it comes from; null for a label. */
  rich: RichText | null;
}

/**
 * The text an enabled label (else rich text) of the node prints, whether or not the node shows;
 * null when it prints nothing but blanks.
 */
export function drawnText(node: Node): DrawnText | null {
  const label = node.getComponent(Label);
  if (label?.enabled) {
    // Blank before it is measured: an emptied label costs no layout.
    if (!label.text.trim()) return null;
    const value = label.lines.join("\n");
    if (!value.trim()) return null;
    const rect = alignedRect(
      node,
      label.textWidth,
      label.textHeight,
      label.horizontalAlign,
      label.verticalAlign,
    );
    return { value, rect, rich: null };
  }
  const rich = node.getComponent(RichText);
  if (rich?.enabled) {
    if (!rich.text.trim()) return null;
    const value = rich.plainText;
    if (!value.trim()) return null;
    return { value, rect: alignedRect(node, node.width, node.height, rich.horizontalAlign, "center"), rich };
  }
  return null;
}

/**
 * Whether a text of the node or of a direct child is printed over a box of the node's space: a
 * text that is not blank, and a child's only while it shows (active, not fully transparent). The
 * node's own text shows exactly when anything of the node does, so it counts whenever enabled.
 */
export function textOver(node: Node, box: Rect): boolean {
  const own = drawnText(node);
  if (own && rectOverlap(own.rect, box)) return true;
  const children = node.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (!c.activeInHierarchy || c.opacity <= 0) continue;
    const t = drawnText(c);
    if (t && rectOverlap(c.localMatrix.applyRect(t.rect), box)) return true;
  }
  return false;
}

/** A name a stand-in prints: its box in the stand-in's own units and in the node's space. */
export interface PrintedName {
  text: string;
  box: NameBox;
  rect: Rect;
}

/**
 * The name a placeholder frame drawn on the node prints, or null when it prints none: a plain
 * frame, a box too small, or a shown text that would be printed over it.
 */
export function placeholderName(node: Node, frame: SpriteFrame): PrintedName | null {
  if (frame.plain) return null;
  const box = placeholderNameBox(frame.name, frame.width, frame.height);
  if (!box) return null;
  const rect = nameInNode(node, box, frame.width, frame.height);
  return textOver(node, rect) ? null : { text: frame.name, box, rect };
}

/** What a skeletal stand-in plays, as far as its look goes. */
export interface StandInPlay {
  readonly animationName: string;
  readonly data: SkeletonData | null;
}

/**
 * The box a skeletal stand-in draws (the node's size, else its data's) and the name it shows:
 * what it is, when its data says, above the animation it plays; a player reads "standby" alone
 * as nothing in particular.
 */
export function standInLook(
  node: Node,
  play: StandInPlay,
  kind: "armature" | "skeleton",
): { width: number; height: number; name: string } {
  const what = play.data?.title ?? "";
  const playing = play.animationName;
  return {
    width: node.width > 0 ? node.width : (play.data?.width ?? 200),
    height: node.height > 0 ? node.height : (play.data?.height ?? 200),
    name: what ? (playing ? `${what}\n${playing}` : what) : playing || play.data?.name || kind,
  };
}

/** The name a skeletal stand-in prints, or null (an effect, a box too small, a text over it). */
export function standInName(
  node: Node,
  play: StandInPlay,
  kind: "armature" | "skeleton",
): PrintedName | null {
  if (play.data?.plain) return null;
  const { width, height, name } = standInLook(node, play, kind);
  const box = standInNameBox(name, width, height);
  if (!box) return null;
  const rect = nameInNode(node, box, width, height, width, height);
  return textOver(node, rect) ? null : { text: name, box, rect };
}
