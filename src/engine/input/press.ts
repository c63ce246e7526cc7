import { Armature } from "../anim/armature";
import { Skeleton } from "../anim/skeleton";
import { game } from "../core/game";
import { type Rect, rectOverlap, rectUnion, type Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { Label } from "../ui/label";
import { Mask } from "../ui/mask";
import { RichText } from "../ui/rich-text";
import { Sprite } from "../ui/sprite";
import { view } from "../ui/view";
import { pickTouchTarget } from "./touch";

/** The visible screen in screen points (origin bottom-left, y up). */
export function screenRect(): Rect {
  const s = view.visibleSize;
  return { x: 0, y: 0, width: s.width, height: s.height };
}

/** Whether a finger can press the screen point: it lies on the visible screen. */
export function isOnScreen(p: Vec2): boolean {
  const s = screenRect();
  return p.x >= s.x && p.x <= s.x + s.width && p.y >= s.y && p.y <= s.y + s.height;
}

/** The node's own box as the screen shows it, before any clipping. */
export function screenBoxOf(node: Node): Rect {
  return screenRectOf(node, node.localBox);
}

/** A rect of the node's own space as the screen shows it. */
export function screenRectOf(node: Node, r: Rect): Rect {
  const w = node.worldMatrix.applyRect(r);
  const a = game.worldToScreen({ x: w.x, y: w.y });
  const b = game.worldToScreen({ x: w.x + w.width, y: w.y + w.height });
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

/** Whether the node draws something of its own: a picture, a text, a stand-in. */
export function drawsItself(node: Node): boolean {
  for (const c of node.components) {
    if (!c.enabled) continue;
    if (c instanceof Mask) return false;
    if (c instanceof Sprite && c.frame) return true;
    if (c instanceof Label && c.text.trim() !== "") return true;
    if (c instanceof RichText && c.plainText.trim() !== "") return true;
    if (c instanceof Armature || c instanceof Skeleton) return true;
  }
  return false;
}

/**
 * Where the node shows on the screen, before any clipping: its own box when it draws something
 * itself or holds nothing drawn (a tap area), else the boxes of what its shown descendants draw
 * (a bubble whose picture a layout moved off the node's own box).
 */
export function shownBoxOf(node: Node): Rect {
  if (drawsItself(node)) return screenBoxOf(node);
  let box: Rect | null = null;
  const visit = (n: Node) => {
    for (const c of n.children) {
      if (!c.active || c.opacity === 0) continue;
      if (drawsItself(c)) {
        const b = screenBoxOf(c);
        box = box ? rectUnion(box, b) : b;
      }
      visit(c);
    }
  };
  visit(node);
  return box ?? screenBoxOf(node);
}

/**
 * The part of the node's box (or of another box of its, such as where it shows) a finger can
 * reach: on the visible screen and inside the box of every mask over it, the node's own included
 * (an inverted mask shows its outside, so it cuts nothing); null when nothing of it is left.
 */
export function reachableBox(node: Node, of: Rect = screenBoxOf(node)): Rect | null {
  let box = rectOverlap(of, screenRect());
  for (let n: Node | null = node; n && box; n = n.parent) {
    const mask = n.getComponent(Mask);
    if (mask?.enabled && !mask.inverted) box = rectOverlap(box, screenBoxOf(n));
  }
  return box;
}

/**
 * Where a finger presses the node: the centre of the part of where it shows (`shownBoxOf`) that
 * lies on the visible screen, or null when none of it does. A box of no size is pressed at its
 * point, when on screen.
 */
export function pressPointOf(node: Node): Vec2 | null {
  const b = shownBoxOf(node);
  const s = screenRect();
  const x0 = Math.max(b.x, s.x);
  const x1 = Math.min(b.x + b.width, s.x + s.width);
  const y0 = Math.max(b.y, s.y);
  const y1 = Math.min(b.y + b.height, s.y + s.height);
  if (x1 < x0 || y1 < y0) return null;
  // A box that only touches the screen's edge shows nothing.
  if ((b.width > 0 && x1 === x0) || (b.height > 0 && y1 === y0)) return null;
  return { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
}

/** Why a finger cannot press the node at the screen point, or null when it can. */
export function pressFault(node: Node, at: Vec2, taker: Node | null): string | null {
  const where = `a press on "${node.path}" at ${formatPoint(at)}`;
  if (!isOnScreen(at)) return `${where} is off the screen`;
  const world = game.screenToWorld(at);
  for (let n: Node | null = node; n; n = n.parent) {
    if (!n.clipsAllow(world)) return `${where} falls outside the mask of "${n.path}"`;
  }
  // A shown node that takes touches must get the press itself, or through a node inside it; a
  // press on a hidden one lands on whatever lies at its place.
  if (node.activeInHierarchy && node.takesTouches) {
    if (!taker) return `${where} lands where nothing takes it`;
    return isWithin(taker, node) ? null : `${where} is taken by "${taker.path}"`;
  }
  // Else a node inside takes it, or one that holds the node (a picture that reads its taps by
  // place); a press on a node that takes no touch does nothing, as for a player.
  if (taker && !isWithin(taker, node) && !isWithin(node, taker))
    return `${where} is taken by "${taker.path}"`;
  return null;
}

/**
 * Whether the node's reachable box covers the whole visible screen: a layer of its own (a panel,
 * a popup's shade, a fade) that the player closes or waits out, not a cover over something.
 */
export function fillsScreen(node: Node): boolean {
  const box = reachableBox(node);
  const s = screenRect();
  return box !== null && box.width >= s.width && box.height >= s.height;
}

/** Rows and columns of the grid of points tried over a reachable box. */
const REACH_GRID = 5;

/**
 * A screen point where a press reaches the node itself: inside its reachable box, passing the
 * same test as every press of the runtime (`pressFault`), and claimed by the node or a node inside
 * it, not by one drawn above. Layers that fill the screen are looked through: the player closes
 * them with a tap of their own and finds the node below. Tries the centres of a small grid over
 * the box, the most central first; null when none reaches the node.
 */
export function reachPointOf(node: Node): Vec2 | null {
  const box = reachableBox(node);
  if (!box) return null;
  const points: Vec2[] = [];
  for (let i = 0; i < REACH_GRID; i++) {
    for (let j = 0; j < REACH_GRID; j++) {
      points.push({
        x: box.x + (box.width * (i + 0.5)) / REACH_GRID,
        y: box.y + (box.height * (j + 0.5)) / REACH_GRID,
      });
    }
  }
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const off = (p: Vec2) => Math.hypot(p.x - mid.x, p.y - mid.y);
  points.sort((a, b) => off(a) - off(b));
  const passThrough = (n: Node) => !isWithin(n, node) && fillsScreen(n);
  for (const p of points) {
    const taker = pickTouchTarget(game.scene, game.screenToWorld(p), { passThrough });
    if (taker && isWithin(taker, node) && pressFault(node, p, taker) === null) return p;
  }
  return null;
}

function isWithin(n: Node | null, holder: Node): boolean {
  for (; n; n = n.parent) if (n === holder) return true;
  return false;
}

export function formatPoint(p: Vec2): string {
  return `(${Math.round(p.x * 10) / 10}, ${Math.round(p.y * 10) / 10})`;
}
