/*
 * Draws the engine's nodes as Pixi display objects. `PixiBackend.build` makes a node's objects
 * through the `KINDS` table, `update` copies the node's transform and lets the kind's draw
 * function refresh the content, and `setChildren` hangs the children's roots beneath it. What must
 * last between updates sits in `Drawn`: its `key`, `tint` and `playRev` let a draw function skip
 * what has not changed. Pulses begin during `update` and move on only when `animate` is called.
 * Node space is y-up and Pixi's is y-down, so y positions, angles and vertical anchors are flipped
 * here.
 */
import {
  CanvasTextMetrics,
  ColorMatrixFilter,
  Container,
  Graphics,
  Sprite as PixiSprite,
  Text,
  type TextStyleOptions,
} from "pixi.js";
import { Armature } from "../anim/armature";
import { Skeleton } from "../anim/skeleton";
import type { Color, Node } from "../core/node";
import { Label } from "../ui/label";
import { Mask } from "../ui/mask";
import { RichText } from "../ui/rich-text";
import { Sprite } from "../ui/sprite";
import type { NodeKind } from "./node-kind";
import { FrameTextures } from "./placeholder-textures";
import { FONT_STACK, textStyle } from "./text-style";
import type { DrawBackend } from "./tree-sync";

const DEG = Math.PI / 180;
const PULSE_SECONDS = 0.3;

/** The Pixi objects of one node: `root` sits in the parent; `content` is what the kind draws. */
export interface Drawn {
  root: Container;
  content: Container | null;
  /**
   * Set at build. When true, any content hangs under a separate root, so its stretch does not
   * reach the children.
   */
  branch: boolean;
  maskShape: Graphics | null;
  /** Scale of the content against the node (a texture stretched to the node's size). */
  sx: number;
  sy: number;
  /** What the content last drew, so a moving node does not lay its text out again. */
  key: string;
  playRev: number;
  /** Tint last set on the content; Pixi parses a colour on every set. */
  tint: number;
}

/**
 * `make` runs once, in `build`, and returns null for a kind without content of its own. `update`
 * runs on each update of an active node and may set `d.sx` and `d.sy`, which `PixiBackend.update`
 * applies afterwards.
 */
interface KindDraw {
  make(d: PixiBackend): Container | null;
  update(node: Node, d: Drawn, b: PixiBackend): void;
}

function rgb(c: Color): number {
  // Red 255, green 128, blue 0 gives 0xff8000. Each channel must lie within 0 to 255, or its bits
  // spill into the next one.
  return (c.r << 16) | (c.g << 8) | c.b;
}

function tintFrom(node: Node, target: Container, d: Drawn): void {
  const tint = rgb(node.color);
  if (tint === d.tint) return;
  d.tint = tint;
  target.tint = tint;
}

/** Top-left of the node's box in the display's space (y down). */
function boxTopLeft(node: Node): { x: number; y: number } {
  return { x: -node.anchorX * node.width, y: -(1 - node.anchorY) * node.height };
}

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
  // The text's position is left alone and only its anchor moves, as a fraction of the text's own
  // size that may fall outside 0 to 1. In a box 200 wide with anchorX 0.5, a text 50 wide starts
  // at -25 when centred (anchor 0.5) and at -100 when left-aligned (anchor 2). A size of zero
  // gives anchor 0 instead of a division by zero.
  t.anchor.set(tw > 0 ? -x0 / tw : 0, th > 0 ? -y0 / th : 0);
}

function drawSprite(node: Node, d: Drawn, b: PixiBackend, placeholder: boolean): void {
  const s = node.getComponent(Sprite);
  const frame = s?.frame;
  const sp = d.content as PixiSprite;
  if (!s || !frame) return;
  const tex = placeholder ? b.textures.placeholder(frame) : b.textures.texture(frame, node);
  if (sp.texture !== tex) sp.texture = tex;
  sp.anchor.set(node.anchorX, 1 - node.anchorY);
  // The stretch is left in `d` for `update` to apply: a texture 64 wide on a node 128 wide gives
  // 2, and an empty texture gives 0 rather than infinity.
  d.sx = tex.width > 0 ? node.width / tex.width : 0;
  d.sy = tex.height > 0 ? node.height / tex.height : 0;
  tintFrom(node, sp, d);
  const gray = s.grayscale;
  const grayed = !!sp.filters && sp.filters.length > 0;
  // Grey sprites share the backend's one filter, and the array is replaced only when the state
  // flips.
  if (gray !== grayed) sp.filters = gray ? [b.grayFilter()] : [];
}

function drawLabel(node: Node, d: Drawn): void {
  const label = node.getComponent(Label);
  if (!label) return;
  const t = d.content as Text;
  const text = label.lines.join("\n");
  const size = label.actualFontSize;
  const lh = label.drawnLineHeight;
  const h = label.horizontalAlign;
  const v = label.verticalAlign;
  // The tint is set apart from this key, so a change of colour costs no new layout.
  const key = `${text}\u0001${size}|${lh}|${label.bold}|${h}|${v}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
  tintFrom(node, t, d);
  if (key === d.key) return;
  d.key = key;
  const style = textStyle({ fontSize: size, bold: label.bold, align: h, lineHeight: lh });
  if (t.style !== style) t.style = style;
  t.text = text;
  // An empty label is measured as a space to get a line's height, while its width counts as 0. The
  // height is at least line count times line height: three lines at 40 take 120 or more.
  const m = CanvasTextMetrics.measureText(text || " ", style);
  anchorText(t, node, text ? m.width : 0, Math.max(m.height, label.lines.length * lh), h, v);
}

/** Our runs in Pixi's tag markup: one tag per colour, "b" for bold. */
function richMarkup(rich: RichText): { text: string; tags: Record<string, TextStyleOptions> } {
  const tags: Record<string, TextStyleOptions> = { b: { fontWeight: "bold" } };
  const names = new Map<number, string>();
  const lines: string[] = [];
  for (const line of rich.lines) {
    let out = "";
    for (const run of line) {
      let piece = run.text;
      if (run.bold) piece = `<b>${piece}</b>`;
      if (run.color) {
        const c = rgb(run.color);
        let name = names.get(c);
        if (!name) {
          name = `c${names.size}`;
          names.set(c, name);
          tags[name] = { fill: c };
        }
        piece = `<${name}>${piece}</${name}>`;
      }
      out += piece;
    }
    lines.push(out);
  }
  return { text: lines.join("\n"), tags };
}

function drawRichText(node: Node, d: Drawn): void {
  const rich = node.getComponent(RichText);
  if (!rich) return;
  const t = d.content as Text;
  const color = rgb(node.color);
  // Unlike in `drawLabel`, the node's colour is part of the key: it goes into the style's fill,
  // because a tint would also multiply into the runs that have their own colour.
  const key = `${rich.text}\u0001${rich.fontSize}|${rich.lineHeight}|${rich.maxWidth}|${rich.horizontalAlign}|${color}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
  if (key === d.key) return;
  d.key = key;
  const { text, tags } = richMarkup(rich);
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
  // Pixi's `width` includes the scale left by an earlier `update`, so it is divided out; a scale
  // of 0 falls back to 1.
  const w = t.width / (Math.abs(t.scale.x) || 1);
  anchorText(t, node, w, h, rich.horizontalAlign, "center");
}

/** The skeletal stand-ins: a box with the animation's name that pulses once per play. */
function makeStandIn(): Container {
  const c = new Container();
  // The pulse scales this inner body, while `update` sets the scale of the outer container; on one
  // object they would overwrite each other. `drawStandIn` finds the box and the text by their
  // order here.
  const body = new Container();
  body.addChild(new Graphics(), new Text({ text: "", style: textStyle(STAND_IN_STYLE) }));
  c.addChild(body);
  return c;
}

const STAND_IN_STYLE = { fontSize: 24, bold: false, align: "center", lineHeight: 29 } as const;

function drawStandIn(node: Node, d: Drawn, b: PixiBackend, kind: "armature" | "skeleton"): void {
  const comp = kind === "armature" ? node.getComponent(Armature) : node.getComponent(Skeleton);
  if (!comp) return;
  const body = (d.content as Container).children[0] as Container;
  const g = body.children[0] as Graphics;
  const t = body.children[1] as Text;
  // A node without a size takes the animation data's size, and 200 when there is no data.
  const w = node.width > 0 ? node.width : (comp.data?.width ?? 200);
  const h = node.height > 0 ? node.height : (comp.data?.height ?? 200);
  const name = comp.animationName || comp.data?.name || kind;
  const key = `${w}|${h}|${node.anchorX}|${node.anchorY}|${name}`;
  tintFrom(node, t, d);
  // Checked before the key, since playing the same animation again changes nothing in the key but
  // must still pulse.
  if (comp.playRev !== d.playRev) {
    d.playRev = comp.playRev;
    b.pulse(body);
  }
  if (key === d.key) return;
  d.key = key;
  // The pulse scales the body about the box's centre.
  const cx = (0.5 - node.anchorX) * w;
  const cy = -(0.5 - node.anchorY) * h;
  body.position.set(cx, cy);
  g.clear();
  g.rect(-w / 2, -h / 2, w, h).fill({ color: kind === "armature" ? 0x2c4a6e : 0x4a2c6e, alpha: 0.6 });
  g.rect(-w / 2, -h / 2, w, h).stroke({ width: 3, color: 0xffffff, alpha: 0.8 });
  t.text = name;
  t.anchor.set(0.5);
}

function drawMask(node: Node, d: Drawn): void {
  const mask = node.getComponent(Mask);
  const g = d.maskShape;
  if (!mask || !g) return;
  // The shape is a child of the node's root and so moves, turns and scales with it; only these
  // values call for drawing it again.
  const key = `${mask.shape}|${mask.inverted}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
  if (key === d.key) return;
  d.key = key;
  const box = boxTopLeft(node);
  g.clear();
  if (mask.shape === "ellipse")
    g.ellipse(box.x + node.width / 2, box.y + node.height / 2, node.width / 2, node.height / 2);
  else g.rect(box.x, box.y, node.width, node.height);
  g.fill({ color: 0xffffff });
  d.root.setMask({ mask: g, inverse: mask.inverted });
}

/** The table from node kind to the Pixi object that draws it and how it follows its node. */
const KINDS: Record<NodeKind, KindDraw> = {
  container: { make: () => null, update: () => {} },
  sprite: { make: () => new PixiSprite(), update: (n, d, b) => drawSprite(n, d, b, false) },
  placeholder: { make: () => new PixiSprite(), update: (n, d, b) => drawSprite(n, d, b, true) },
  label: { make: () => new Text({ text: "", style: textStyle(STAND_IN_STYLE) }), update: drawLabel },
  "rich-text": { make: () => new Text({ text: "" }), update: drawRichText },
  mask: { make: () => null, update: drawMask },
  armature: { make: makeStandIn, update: (n, d, b) => drawStandIn(n, d, b, "armature") },
  skeleton: { make: makeStandIn, update: (n, d, b) => drawStandIn(n, d, b, "skeleton") },
};

/** Draws our nodes with Pixi: y-up design space to Pixi's y-down, opacity multiplying down. */
export class PixiBackend implements DrawBackend<Drawn> {
  readonly textures = new FrameTextures();
  private _gray: ColorMatrixFilter | null = null;
  private pulses = new Map<Container, number>();

  build(_node: Node, kind: NodeKind, branch: boolean): Drawn {
    const content = KINDS[kind].make(this);
    // A leaf's content serves as its own root, which saves a container.
    const root = branch || !content ? new Container() : content;
    let maskShape: Graphics | null = null;
    if (branch && content) root.addChild(content);
    if (kind === "mask") {
      maskShape = new Graphics();
      root.addChild(maskShape);
    }
    // The empty key and the tint of -1 match no value the draw functions compute, so the first
    // update draws everything.
    return { root, content, branch, maskShape, sx: 1, sy: 1, key: "", playRev: -1, tint: -1 };
  }

  update(node: Node, kind: NodeKind, d: Drawn): void {
    const root = d.root;
    root.visible = node.active;
    if (!node.active) return;
    root.position.set(node.x, -node.y);
    root.rotation = -node.angle * DEG;
    root.alpha = node.opacity / 255;
    // Reset on each update because only `drawSprite` sets them, and it returns early without a
    // frame.
    d.sx = 1;
    d.sy = 1;
    KINDS[kind].update(node, d, this);
    // With a stretch of 2 and a node scale of 3, a separate root gets 3 and its content 2, so
    // children see only the node's scale. A leaf's single object gets the product, 6.
    if (d.content && d.content !== root) {
      d.content.scale.set(d.sx, d.sy);
      root.scale.set(node.scaleX, node.scaleY);
    } else root.scale.set(node.scaleX * d.sx, node.scaleY * d.sy);
  }

  setChildren(d: Drawn, children: readonly Drawn[]): void {
    const root = d.root;
    root.removeChildren();
    // The content goes in first so that it draws behind the children.
    if (d.content && d.content !== root) root.addChild(d.content);
    if (d.maskShape) root.addChild(d.maskShape);
    for (let i = 0; i < children.length; i++) root.addChild(children[i].root);
  }

  destroy(d: Drawn): void {
    if (d.content && d.content !== d.root) d.content.destroy({ children: true });
    d.maskShape?.destroy();
    d.root.destroy({ children: d.root === d.content });
  }

  grayFilter(): ColorMatrixFilter {
    if (!this._gray) {
      this._gray = new ColorMatrixFilter();
      this._gray.desaturate();
    }
    return this._gray;
  }

  pulse(body: Container): void {
    // A second play during a pulse replaces the start time, so the pulse begins again. `animate`
    // must be given times from the same clock.
    this.pulses.set(body, performance.now());
  }

  /** Moves the stand-ins' pulses; called every drawn frame. */
  animate(now: number): void {
    for (const [body, start] of this.pulses) {
      const t = (now - start) / 1000 / PULSE_SECONDS;
      if (t >= 1 || body.destroyed) {
        if (!body.destroyed) body.scale.set(1);
        this.pulses.delete(body);
        continue;
      }
      // Half a sine wave: the scale rises from 1 to 1.12 at 0.15 s and is back at 1 after 0.3 s.
      body.scale.set(1 + 0.12 * Math.sin(Math.PI * t));
    }
  }
}
