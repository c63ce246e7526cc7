import { Container, Graphics, Text } from "pixi.js";
import { Armature } from "../anim/armature";
import { Skeleton } from "../anim/skeleton";
import {
  nameDrawnSize,
  STAND_IN_ALPHA,
  STAND_IN_FILL,
  standInLook,
  standInName,
} from "../assets/placeholder-look";
import type { Node } from "../core/node";
import { tintFrom } from "./draw-util";
import type { Drawn, PixiBackend } from "./pixi-backend";
import { textStyle } from "./text-style";

/**
 * The skeletal stand-ins: a box with what it is and the animation's name small in a corner,
 * pulsing once per play.
 */
export function makeStandIn(): Container {
  const c = new Container();
  const body = new Container();
  body.addChild(new Graphics(), new Text({ text: "" }));
  c.addChild(body);
  return c;
}

export function drawStandIn(node: Node, d: Drawn, b: PixiBackend, kind: "armature" | "skeleton"): void {
  const comp = kind === "armature" ? node.getComponent(Armature) : node.getComponent(Skeleton);
  if (!comp) return;
  const body = (d.content as Container).children[0] as Container;
  const g = body.children[0] as Graphics;
  const t = body.children[1] as Text;
  const { width: w, height: h, name } = standInLook(node, comp, kind);
  const box = standInName(node, comp, kind)?.box ?? null;
  const key = `${w}|${h}|${node.anchorX}|${node.anchorY}|${name}|${box !== null}`;
  tintFrom(node, t, d);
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
  g.rect(-w / 2, -h / 2, w, h).fill({ color: STAND_IN_FILL[kind], alpha: STAND_IN_ALPHA });
  g.rect(-w / 2, -h / 2, w, h).stroke({ width: 3, color: 0xffffff, alpha: 0.8 });
  t.visible = box !== null;
  if (!box) return;
  const size = box.fontSize;
  const style = textStyle({ fontSize: size, bold: false, align: "right", lineHeight: box.lineHeight });
  if (t.style !== style) t.style = style;
  t.text = box.lines.join("\n");
  // Squeezed as a canvas squeezes a line past its width, only where the box says it must be.
  t.scale.x = box.fontSize > 0 ? nameDrawnSize(box) / box.fontSize : 1;
  // Held by its right end: the browser's font may measure a little wider than the box allows.
  t.anchor.set(1, 0);
  t.position.set(-w / 2 + box.x + box.width, -h / 2 + box.y);
}
