import { ColorMatrixFilter, Container, Graphics, Sprite as PixiSprite, Text } from "pixi.js";
import type { Node } from "../core/node";
import { drawMask } from "./draw-mask";
import { drawSprite } from "./draw-sprite";
import { drawStandIn, makeStandIn } from "./draw-stand-in";
import { drawLabel, drawRichText } from "./draw-text";
import type { NodeKind } from "./node-kind";
import { FrameTextures } from "./placeholder-textures";
import type { DrawBackend } from "./tree-sync";

const DEG = Math.PI / 180;
const PULSE_SECONDS = 0.3;

/** The Pixi objects of one node: `root` sits in the parent; `content` is what the kind draws. */
export interface Drawn {
  root: Container;
  content: Container | null;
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

interface KindDraw {
  make(): Container | null;
  update(node: Node, d: Drawn, b: PixiBackend): void;
}

/** The table from node kind to the Pixi object that draws it and how it follows its node. */
const KINDS: Record<NodeKind, KindDraw> = {
  container: { make: () => null, update: () => {} },
  sprite: { make: () => new PixiSprite(), update: (n, d, b) => drawSprite(n, d, b, false) },
  placeholder: { make: () => new PixiSprite(), update: (n, d, b) => drawSprite(n, d, b, true) },
  label: { make: () => new Text({ text: "" }), update: drawLabel },
  "rich-text": { make: () => new Text({ text: "" }), update: drawRichText },
  mask: { make: () => null, update: drawMask },
  armature: { make: makeStandIn, update: (n, d, b) => drawStandIn(n, d, b, "armature") },
  skeleton: { make: makeStandIn, update: (n, d, b) => drawStandIn(n, d, b, "skeleton") },
};

/** Whether a display and all its parents are visible. */
function shows(c: Container): boolean {
  for (let p: Container | null = c; p; p = p.parent) if (!p.visible) return false;
  return true;
}

/** Draws our nodes with Pixi: y-up design space to Pixi's y-down, opacity multiplying down. */
export class PixiBackend implements DrawBackend<Drawn> {
  readonly textures = new FrameTextures();
  private _gray: ColorMatrixFilter | null = null;
  private pulses = new Map<Container, number>();

  build(_node: Node, kind: NodeKind, branch: boolean): Drawn {
    const content = KINDS[kind].make();
    const root = branch || !content ? new Container() : content;
    let maskShape: Graphics | null = null;
    if (branch && content) root.addChild(content);
    if (kind === "mask") {
      maskShape = new Graphics();
      root.addChild(maskShape);
    }
    return { root, content, branch, maskShape, sx: 1, sy: 1, key: "", playRev: -1, tint: -1 };
  }

  update(node: Node, kind: NodeKind, d: Drawn): void {
    d.root.visible = node.active;
    if (!node.active) return;
    d.sx = 1;
    d.sy = 1;
    KINDS[kind].update(node, d, this);
    if (d.content && d.content !== d.root) d.content.scale.set(d.sx, d.sy);
    this.move(node, d);
  }

  move(node: Node, d: Drawn): void {
    const root = d.root;
    root.visible = node.active;
    if (!node.active) return;
    root.position.set(node.x, -node.y);
    root.rotation = -node.angle * DEG;
    root.alpha = node.opacity / 255;
    if (d.content && d.content !== root) root.scale.set(node.scaleX, node.scaleY);
    else root.scale.set(node.scaleX * d.sx, node.scaleY * d.sy);
  }

  setChildren(d: Drawn, children: readonly Drawn[]): void {
    const root = d.root;
    root.removeChildren();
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
    this.pulses.set(body, performance.now());
  }

  /** Moves the stand-ins' pulses; called every frame. Says whether a shown pulse moved. */
  animate(now: number): boolean {
    if (this.pulses.size === 0) return false;
    let moved = false;
    for (const [body, start] of this.pulses) {
      if (body.destroyed) {
        this.pulses.delete(body);
        continue;
      }
      const t = (now - start) / 1000 / PULSE_SECONDS;
      const scale = t >= 1 ? 1 : 1 + 0.12 * Math.sin(Math.PI * t);
      if (t >= 1) this.pulses.delete(body);
      if (body.scale.x === scale) continue;
      body.scale.set(scale);
      if (shows(body)) moved = true;
    }
    return moved;
  }
}
