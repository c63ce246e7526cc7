import { Assets, Texture } from "pixi.js";
import type { SpriteFrame } from "../assets/sprite-frame";
import type { Color, Node } from "../core/node";
import {
  placeholderBorder,
  placeholderInk,
  placeholderName,
  placeholderNameBox,
  placeholderTextureSize,
} from "../assets/placeholder-look";
import { cssFont } from "./text-style";

function hex(c: Color, k = 1): string {
  const ch = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v * k)))
      .toString(16)
      .padStart(2, "0");
  return `#${ch(c.r)}${ch(c.g)}${ch(c.b)}`;
}

/** A tinted box with a border and, unless `named` is false, the frame's name small in a corner. */
function drawPlaceholder(frame: SpriteFrame, named: boolean): Texture {
  const { w, h, scale } = placeholderTextureSize(frame.width, frame.height);
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return Texture.WHITE;
  ctx.fillStyle = hex(frame.tint);
  ctx.fillRect(0, 0, w, h);
  const border = placeholderBorder(w, h);
  ctx.strokeStyle = hex(frame.tint, 0.6);
  ctx.lineWidth = border;
  ctx.strokeRect(border / 2, border / 2, w - border, h - border);
  const box = named && !frame.plain ? placeholderNameBox(frame.name, frame.width, frame.height) : null;
  if (box) {
    ctx.font = cssFont(box.fontSize * scale, false);
    ctx.fillStyle = hex(placeholderInk(frame.tint));
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    // Line by line, each squeezed to the box only where even the smallest size overruns it.
    box.lines.forEach((line, i) => {
      ctx.fillText(line, box.x * scale, (box.y + i * box.lineHeight) * scale, box.width * scale);
    });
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
  private byFrameUnnamed = new WeakMap<SpriteFrame, Texture>();
  private pictures = new Map<string, Texture>();
  private waiting = new Map<string, Node[]>();
  private failed = new Set<string>();

  /**
   * By frame name (with its look, so two frames of one name but other tints stay apart); `named`
   * false where a text is printed over the name's corner.
   */
  placeholder(frame: SpriteFrame, named = true): Texture {
    const cache = named ? this.byFrame : this.byFrameUnnamed;
    let t = cache.get(frame);
    if (t) return t;
    const { r, g, b } = frame.tint;
    const key = `${frame.name}|${r},${g},${b}|${frame.width}x${frame.height}|${named}`;
    t = this.placeholders.get(key);
    if (!t) {
      t = drawPlaceholder(frame, named);
      this.placeholders.set(key, t);
    }
    cache.set(frame, t);
    return t;
  }

  texture(frame: SpriteFrame, node: Node): Texture {
    const url = frame.url;
    if (!url) return this.placeholder(frame, placeholderName(node, frame) !== null);
    const pic = this.pictures.get(url);
    if (pic) return pic;
    if (this.failed.has(url)) return this.placeholder(frame, placeholderName(node, frame) !== null);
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
    return this.placeholder(frame, placeholderName(node, frame) !== null);
  }
}
