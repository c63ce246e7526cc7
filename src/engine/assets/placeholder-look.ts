import type { Node } from "../core/node";
import { Label } from "../ui/label";
import { RichText } from "../ui/rich-text";
import { measureText } from "../ui/text-measure";

// How the engine draws its stand-ins, in one place: the browser draws from it and the tests
// measure from it, so what a test sees of a stand-in is what a player sees.

/** Where a name is printed, in the box's own units: top-left origin, y down. */
export interface NameBox {
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

/** Fill of the skeletal stand-ins' boxes, drawn at STAND_IN_ALPHA. */
export const STAND_IN_FILL = { armature: 0x2c4a6e, skeleton: 0x4a2c6e } as const;
export const STAND_IN_ALPHA = 0.6;
export const STAND_IN_FONT = 24;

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
 * its size keeps both names apart), or null when the box is too small to hold it.
 */
export function cornerNameBox(name: string, w: number, h: number, corner: NameCorner): NameBox | null {
  if (!name) return null;
  const fontSize = Math.max(10, Math.min(20, Math.floor(Math.min(w, h) / 5)));
  const pad = Math.max(2, Math.round(fontSize / 3));
  const height = Math.round(fontSize * 1.2);
  const width = Math.min(measureText(name, fontSize), w - 2 * pad);
  if (width < fontSize || h < height + 2 * pad) return null;
  return corner === "bottom-left"
    ? { x: pad, y: h - pad - height, width, height, fontSize }
    : { x: w - pad - width, y: pad, width, height, fontSize };
}

/** Where a placeholder frame of w × h prints its name, in the frame's own units. */
export function placeholderNameBox(name: string, w: number, h: number): NameBox | null {
  return cornerNameBox(name, w, h, "bottom-left");
}

/** Where a skeletal stand-in of w × h prints its animation's name. */
export function standInNameBox(name: string, w: number, h: number): NameBox | null {
  return cornerNameBox(name, w, h, "top-right");
}

/**
 * A node that carries a text (a label of its own or on a child: a bubble, a button, a screen)
 * prints no name: the name would only stand in the text's way.
 */
export function carriesText(node: Node): boolean {
  const hasText = (n: Node) => n.getComponent(Label) !== null || n.getComponent(RichText) !== null;
  return hasText(node) || node.children.some(hasText);
}
