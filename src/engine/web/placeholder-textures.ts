import { Assets, Texture } from "pixi.js";
import type { SpriteFrame } from "../assets/sprite-frame";
import type { Color, Node } from "../core/node";
import { cssFont } from "./text-style";

const MAX_SIDE = 512;

function hex(c: Color, k = 1): string {
  const ch = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v * k)))
      .toString(16)
      .padStart(2, "0");
  return `#${ch(c.r)}${ch(c.g)}${ch(c.b)}`;
}

/** Black or white, whichever reads better on the tint. */
function inkFor(c: Color): string {
  return c.r * 0.299 + c.g * 0.587 + c.b * 0.114 > 150 ? "#000000" : "#ffffff";
}

/** A tinted box with a border and the frame's name, drawn once per frame name. */
function drawPlaceholder(frame: SpriteFrame): Texture {
  const scale = Math.min(1, MAX_SIDE / Math.max(frame.width, frame.height, 1));
  const w = Math.max(4, Math.round(frame.width * scale));
  const h = Math.max(4, Math.round(frame.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return Texture.WHITE;
  ctx.fillStyle = hex(frame.tint);
  ctx.fillRect(0, 0, w, h);
  const border = Math.max(1, Math.round(Math.min(w, h) / 40));
  ctx.strokeStyle = hex(frame.tint, 0.6);
  ctx.lineWidth = border;
  ctx.strokeRect(border / 2, border / 2, w - border, h - border);
  if (frame.name && !frame.plain) {
    let size = Math.max(8, Math.min(36, Math.floor(h / 3)));
    ctx.font = cssFont(size, false);
    const room = w - border * 4;
    const wide = ctx.measureText(frame.name).width;
    if (wide > room && room > 0) {
      size = Math.max(6, Math.floor((size * room) / wide));
      ctx.font = cssFont(size, false);
    }
    ctx.fillStyle = inkFor(frame.tint);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(frame.name, w / 2, h / 2, room > 0 ? room : undefined);
  }
  return Texture.from(canvas);
}

/**
 * Textures for sprite frames: placeholders cached by frame name, pictures by URL. A picture
 * shows its placeholder until it has loaded; the nodes that asked for it are then redrawn.
 */
export class FrameTextures {
  private placeholders = new Map<string, Texture>();
  private byFrame = new WeakMap<SpriteFrame, Texture>();
  private pictures = new Map<string, Texture>();
  private waiting = new Map<string, Node[]>();
  private failed = new Set<string>();

  /** By frame name (with its look, so two frames of one name but other tints stay apart). */
  placeholder(frame: SpriteFrame): Texture {
    let t = this.byFrame.get(frame);
    if (t) return t;
    const { r, g, b } = frame.tint;
    const key = `${frame.name}|${r},${g},${b}|${frame.width}x${frame.height}`;
    t = this.placeholders.get(key);
    if (!t) {
      t = drawPlaceholder(frame);
      this.placeholders.set(key, t);
    }
    this.byFrame.set(frame, t);
    return t;
  }

  texture(frame: SpriteFrame, node: Node): Texture {
    const url = frame.url;
    if (!url) return this.placeholder(frame);
    const pic = this.pictures.get(url);
    if (pic) return pic;
    if (this.failed.has(url)) return this.placeholder(frame);
    const waiting = this.waiting.get(url);
    if (waiting) waiting.push(node);
    else {
      this.waiting.set(url, [node]);
      Assets.load<Texture>(url).then(
        (t) => {
          this.pictures.set(url, t);
          for (const n of this.waiting.get(url) ?? []) if (n.isValid) n.markDirty();
          this.waiting.delete(url);
        },
        (e: unknown) => {
          this.failed.add(url);
          this.waiting.delete(url);
          console.error(`sprite frame "${frame.name}": cannot load ${url}: ${String(e)}`);
        },
      );
    }
    return this.placeholder(frame);
  }
}
