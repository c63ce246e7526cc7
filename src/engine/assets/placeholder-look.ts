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

/** Where a placeholder texture of w × h pixels prints its name: centred, as large as fits a third. */
export function placeholderNameBox(name: string, w: number, h: number): NameBox | null {
  if (!name) return null;
  const border = placeholderBorder(w, h);
  const room = w - border * 4;
  if (room <= 0) return null;
  let size = Math.max(8, Math.min(36, Math.floor(h / 3)));
  const wide = measureText(name, size);
  if (wide > room) size = Math.max(6, Math.floor((size * room) / wide));
  const width = Math.min(measureText(name, size), room);
  return { x: (w - width) / 2, y: (h - size) / 2, width, height: size, fontSize: size };
}

/** Where a skeletal stand-in of w × h prints its animation's name: centred. */
export function standInNameBox(name: string, w: number, h: number): NameBox | null {
  if (!name) return null;
  const width = measureText(name, STAND_IN_FONT);
  const height = Math.round(STAND_IN_FONT * 1.2);
  return { x: (w - width) / 2, y: (h - height) / 2, width, height, fontSize: STAND_IN_FONT };
}
