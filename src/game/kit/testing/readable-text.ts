import { describe, expect, it } from "vitest";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import {
  drawnText,
  NAME_MIN_FONT,
  type NameBox,
  nameDrawnSize,
  placeholderName,
  STAND_IN_ALPHA,
  STAND_IN_FILL,
  standInLook,
  standInName,
} from "../../../engine/assets/placeholder-look";
import { Component } from "../../../engine/core/component";
import { game } from "../../../engine/core/game";
import { tweens } from "../../../engine/core/tween";
import { type Rect, rectOverlap as cut, type Vec2 } from "../../../engine/core/math";
import type { Color, Node } from "../../../engine/core/node";
import { screenRect, screenRectOf as onScreen } from "../../../engine/input/press";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import type { LevelWalks } from "../walk/format";
import { runWalk } from "../walk/runner";
import { buildLevel, isWithin, pathOf } from "./clear-layout";

// Looks, frame by frame while a walkthrough plays, at every text the level shows: its colour
// against what is drawn behind it, whether it fits its box, its bubble and the screen, and
// whether a stand-in prints its own name over it. Stand-ins cut by the screen's edge in a picture
// that does not pan are read too: their names are all a player has to go by.

/** The usual web rule for body text. */
export const MIN_CONTRAST = 4.5;
/** Edges closer than this are neighbours touching, not a fault. */
const SLACK = 2;
/** What the page shows where nothing is drawn. */
const CANVAS: Color = { r: 0, g: 0, b: 0 };
/** A layer at least this opaque hides what lies below it. */
const OPAQUE = 0.95;
/** A layer over a text at least this opaque may dim it on purpose (a panel's shade, a fade). */
const SHADE = 0.5;
/** A text at least this opaque down the tree has come in: it is not on its way. */
const FULL = 0.99;
/**
 * Screen height of one line of a stand-in's name below which nobody reads it: the engine prints
 * names 12 tall at the least, so only a picture drawn far smaller than its frame prints one so.
 */
const MIN_NAME_LINE = 10;

/** One drawn thing on screen, in draw order. */
interface Drawn {
  node: Node;
  order: number;
  /** Screen box, clipped by the masks above it. */
  box: Rect;
  alpha: number;
  /** The node's own opacity down the tree, 0–1 (a stand-in's box is see-through besides). */
  opacity: number;
  /** Fill of a box the engine draws; null for a picture whose colours are not known here. */
  fill: Color | null;
  /** It takes touches: what lies under it cannot be pressed through it. */
  blocks: boolean;
  /** The printed name of a stand-in, on screen, and the size its most squeezed line is drawn at. */
  name: { text: string; box: Rect; squeezedTo: number | null } | null;
  /** A text: its colours (a rich text has one per run) and the drawn lines' box on screen. */
  text: { value: string; colors: Color[] } | null;
}

function luminance(c: Color): number {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function mix(under: Color, over: Color, alpha: number): Color {
  return {
    r: under.r + (over.r - under.r) * alpha,
    g: under.g + (over.g - under.g) * alpha,
    b: under.b + (over.b - under.b) * alpha,
  };
}

function fromRgb(v: number): Color {
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

function times(a: Color, b: Color): Color {
  return { r: (a.r * b.r) / 255, g: (a.g * b.g) / 255, b: (a.b * b.b) / 255 };
}

function textOf(node: Node): { value: string; colors: Color[]; rect: Rect } | null {
  const t = drawnText(node);
  if (!t) return null;
  const colors = t.rich
    ? [node.color, ...t.rich.runs.flatMap((r) => (r.color && r.text.trim() ? [r.color] : []))]
    : [node.color];
  return { value: t.value, colors, rect: t.rect };
}

/** What the node draws besides text: a placeholder box with its name, a stand-in, a picture. */
function lookOf(node: Node): {
  fill: Color | null;
  alpha: number;
  name: Rect | null;
  nameBox?: NameBox;
  nameText: string;
} | null {
  for (const c of node.components) {
    if (!c.enabled) continue;
    if (c instanceof Armature || c instanceof Skeleton) {
      const kind = c instanceof Armature ? "armature" : "skeleton";
      const name = standInName(node, c, kind);
      return {
        fill: fromRgb(STAND_IN_FILL[kind]),
        alpha: STAND_IN_ALPHA,
        name: name?.rect ?? null,
        nameBox: name?.box,
        nameText: standInLook(node, c, kind).name,
      };
    }
  }
  const sprite = node.getComponent(Sprite);
  const frame = sprite?.enabled ? sprite.frame : null;
  if (!frame) return null;
  if (!frame.isPlaceholder) return { fill: null, alpha: 1, name: null, nameText: "" };
  const name = placeholderName(node, frame);
  return {
    fill: times(frame.tint, node.color),
    alpha: 1,
    name: name?.rect ?? null,
    nameBox: name?.box,
    nameText: frame.name,
  };
}

/**
 * The size on screen a name's characters are drawn at, where the box squeezes a line of it; null
 * where no line is squeezed.
 */
function squeezedTo(box: NameBox | undefined, onScreen: Rect): number | null {
  if (!box) return null;
  const drawn = nameDrawnSize(box);
  if (drawn >= box.fontSize) return null;
  return Math.min(drawn * (onScreen.width / box.width), box.fontSize * (onScreen.height / box.height));
}

/** A layer of a node that takes touches all over it (a popup's shade): touches under it reach that node. */
function heldByTaker(n: Node): boolean {
  const p = n.parent;
  if (!p?.takesTouches) return false;
  const own = onScreen(n, n.localBox);
  return within(onScreen(p, p.localBox), own) && within(own, onScreen(p, p.localBox));
}

/** Every shown thing of the scene in draw order, with its opacity and mask clips applied. */
function drawnNow(): Drawn[] {
  const out: Drawn[] = [];
  const visit = (n: Node, alpha: number, clip: Rect | null) => {
    if (!n.active) return;
    const a = alpha * (n.opacity / 255);
    if (a < 0.01) return;
    const look = lookOf(n);
    const text = textOf(n);
    if (look || text) {
      const own = text ? onScreen(n, text.rect) : onScreen(n, n.localBox);
      const box = clip ? cut(own, clip) : own;
      if (box) {
        const nameBox = look?.name ? onScreen(n, look.name) : null;
        const clippedName = nameBox && clip ? cut(nameBox, clip) : nameBox;
        out.push({
          node: n,
          order: out.length,
          box,
          alpha: a * (look?.alpha ?? 1),
          opacity: a,
          fill: look ? look.fill : null,
          blocks: n.takesTouches || heldByTaker(n),
          name:
            look && nameBox && clippedName
              ? { text: look.nameText, box: clippedName, squeezedTo: squeezedTo(look.nameBox, nameBox) }
              : null,
          text: text ? { value: text.value, colors: text.colors } : null,
        });
      }
    }
    let inner = clip;
    if (n.getComponent(Mask)?.enabled) {
      const m = onScreen(n, n.localBox);
      inner = clip ? cut(m, clip) : m;
      if (!inner) return;
    }
    for (const c of n.drawOrder) visit(c, a, inner);
  };
  visit(game.scene, 1, null);
  return out;
}

function inside(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

function within(inner: Rect, outer: Rect): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

function centre(r: Rect): Vec2 {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** A box lying over the point above the given place in draw order, hiding it. */
function hiddenAt(all: Drawn[], from: number, p: Vec2, to = all.length, opaque = OPAQUE): boolean {
  for (let i = from + 1; i < to; i++) {
    const d = all[i];
    if (!d.text && d.alpha >= opaque && inside(d.box, p)) return true;
  }
  return false;
}

/**
 * Whether a layer above the text hides it at the point, or dims it on purpose: a shade that keeps
 * touches from it (a panel's), a character or effect playing over it (an attack, a kill), a cover
 * on its way in or out. A shade that lets touches through and stands (a dark room) leaves the
 * text live: it is read through that shade.
 */
function shadedAt(all: Drawn[], t: Drawn, p: Vec2, tweened: (n: Node) => boolean): boolean {
  const own = pictureOf(t);
  for (let i = t.order + 1; i < all.length; i++) {
    const d = all[i];
    if (d.text || !inside(d.box, p) || d.alpha < SHADE) continue;
    if (d.alpha >= OPAQUE || tweened(d.node)) return true;
    // A button over part of a text hides that part: it is no panel's shade.
    if (d.blocks && within(t.box, d.box)) return true;
    // An animation drawn over the picture it animates stands there, it does not pass over.
    if (isCharacter(d.node) && !(own && animates(d, own))) return true;
  }
  return false;
}

/** The picture a text is drawn on: the nearest one holding it. */
function pictureOf(t: Drawn): Rect | null {
  for (let p = t.node.parent; p; p = p.parent) if (lookOf(p)) return onScreen(p, p.localBox);
  return null;
}

/** A skeletal stand-in of about a picture's size lying over it: that picture's animation. */
function animates(d: Drawn, picture: Rect): boolean {
  const s = screenRect();
  if (picture.width >= s.width - SLACK && picture.height >= s.height - SLACK) return false;
  const slack = Math.max(SLACK, 0.1 * Math.max(picture.width, picture.height));
  return (
    within(picture, d.box) &&
    d.box.width <= picture.width + 2 * slack &&
    d.box.height <= picture.height + 2 * slack
  );
}

/**
 * The colours of the text and of what lies behind it at a point, as a player sees them: the boxes
 * below composed from the canvas up, the text over them, and any see-through box above over both.
 */
function seenAt(
  all: Drawn[],
  t: Drawn,
  p: Vec2,
  color: Color,
): { text: Color; back: Color; top: Drawn | null } | null {
  const below: Drawn[] = [];
  let through = 1;
  for (let i = t.order - 1; i >= 0 && through > 0.01; i--) {
    const d = all[i];
    if (d.text || !inside(d.box, p)) continue;
    if (!d.fill) return null;
    below.push(d);
    through *= 1 - d.alpha;
  }
  let back = CANVAS;
  for (let i = below.length - 1; i >= 0; i--) back = mix(back, below[i].fill as Color, below[i].alpha);
  let text = mix(back, color, t.alpha);
  for (let i = t.order + 1; i < all.length; i++) {
    const d = all[i];
    if (d.text || !inside(d.box, p)) continue;
    // Under something opaque the text is not seen there at all: that is a cover, not a colour.
    if (!d.fill || d.alpha >= OPAQUE) return null;
    back = mix(back, d.fill, d.alpha);
    text = mix(text, d.fill, d.alpha);
  }
  return { text, back, top: below[0] ?? null };
}

/** A placeholder picture of a thing (not a plain shade), which the engine draws opaque. */
function seeThroughPicture(node: Node): boolean {
  const sprite = node.getComponent(Sprite);
  const frame = sprite?.enabled ? sprite.frame : null;
  return !!frame?.isPlaceholder && !frame.plain;
}

/** Whether the node lies in something a player pans or scrolls along that axis. */
function pans(node: Node, axis: "x" | "y"): boolean {
  const s = screenRect();
  for (let p = node.parent; p; p = p.parent) {
    if (p.getComponent(ScrollView)?.enabled) return true;
    const b = onScreen(p, p.localBox);
    if (axis === "x" ? b.width > s.width + SLACK : b.height > s.height + SLACK) return true;
  }
  return false;
}

function quote(text: string): string {
  const flat = text.replace(/\n/g, " ");
  return [...flat].length > 14 ? `${[...flat].slice(0, 14).join("")}…` : flat;
}

/** A skeletal stand-in: a character or a creature. */
function isCharacter(node: Node): boolean {
  return node.getComponent(Armature)?.enabled === true || node.getComponent(Skeleton)?.enabled === true;
}

/** A picture a player taps, or the picture of a tap area, or one holding a tap area of its own. */
function isFind(node: Node, level: Node): boolean {
  // A blocker only keeps touches from what lies below it (a shut door, a cover): no find.
  const taps = (n: Node) =>
    n.takesTouches && !(n.getComponent(InputBlocker) && !n.events.has("click", false));
  for (let p: Node | null = node; p && p !== level; p = p.parent) if (taps(p)) return true;
  return node.children.some(taps);
}

/** Edges of the screen a box is cut by (a box wholly off it is not shown, not cut). */
function cutEdges(node: Node, box: Rect): string[] {
  const s = screenRect();
  if (!cut(box, s)) return [];
  const edges: string[] = [];
  if (!pans(node, "x")) {
    if (box.x < s.x - SLACK) edges.push("left");
    if (box.x + box.width > s.x + s.width + SLACK) edges.push("right");
  }
  if (!pans(node, "y")) {
    if (box.y < s.y - SLACK) edges.push("bottom");
    if (box.y + box.height > s.y + s.height + SLACK) edges.push("top");
  }
  return edges;
}

function insetPoints(r: Rect): Vec2[] {
  const c = centre(r);
  const dx = r.width / 4;
  const dy = r.height / 4;
  return [
    c,
    { x: c.x - dx, y: c.y - dy },
    { x: c.x + dx, y: c.y - dy },
    { x: c.x - dx, y: c.y + dy },
    { x: c.x + dx, y: c.y + dy },
  ];
}

/** One finding: `key` says what and where; `shape` changes while it is still moving. */
export interface Finding {
  key: string;
  shape: string;
  /** Where a text lies, not how it is coloured: what a player saw when the finger came down counts. */
  brief?: boolean;
  /**
   * The text shows at part of its opacity, and did not show so the frame before: it may be fading
   * in, so one frame of it says nothing.
   */
  faint?: boolean;
  /** The text, or something drawn over or under it, is being tweened: its colours are on their way. */
  moving?: boolean;
}

/** A finding told once per node and fault: a counter's every number, a ratio's every value, are one. */
function sameFault(key: string): string {
  return key.replace(/ \("[^"]*"\)/g, "").replace(/^contrast [\d.]+:1/, "contrast");
}

/** What a player cannot read on the level now. */
export function unreadableNow(level: Node): Finding[] {
  return readNow(level).findings;
}

/**
 * The findings of the frame, and each shown text's opacity down the tree; given the opacities of
 * the frame before, a text drawn at the same part of its opacity then is not fading in.
 */
function readNow(
  level: Node,
  before?: ReadonlyMap<Node, number>,
): { findings: Finding[]; opacities: Map<Node, number> } {
  const all = drawnNow();
  const opacities = new Map<Node, number>();
  const out: Finding[] = [];
  const path = (n: Node) => (isWithin(n, level) ? pathOf(n, level) : n.path);
  const at = (r: Rect) =>
    `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
  // What a tween moves, or a node above it: fading, sliding or growing.
  const moves = new Map<Node, boolean>();
  const tweened = (n: Node | null): boolean => {
    if (!n) return false;
    let m = moves.get(n);
    if (m === undefined) moves.set(n, (m = tweens.countOn(n) > 0 || tweened(n.parent)));
    return m;
  };
  const texts = all.filter(
    (d) => d.text && isWithin(d.node, level) && !shadedAt(all, d, centre(d.box), tweened),
  );
  for (const t of texts) {
    opacities.set(t.node, t.opacity);
    const value = t.text?.value ?? "";
    const name = `"${path(t.node)}" ("${quote(value)}")`;
    const was = before?.get(t.node);
    const faint = t.opacity < FULL && (was === undefined || Math.abs(was - t.opacity) > 0.005);
    const moving =
      tweened(t.node) || all.some((d) => d !== t && cut(d.box, t.box) !== null && tweened(d.node));
    // Contrast: the worst of a few points across the text.
    let worst: { ratio: number; top: Drawn | null } | null = null;
    for (const p of insetPoints(t.box)) {
      for (const color of t.text?.colors ?? []) {
        const seen = seenAt(all, t, p, color);
        if (!seen) continue;
        const ratio = contrastRatio(seen.text, seen.back);
        if (!worst || ratio < worst.ratio) worst = { ratio, top: seen.top };
      }
    }
    if (worst && worst.ratio < MIN_CONTRAST) {
      const on = worst.top ? `"${path(worst.top.node)}"` : "the canvas";
      out.push({
        key: `contrast ${worst.ratio.toFixed(1)}:1 of ${name} on ${on}`,
        shape: `${at(t.box)}|${worst.ratio.toFixed(2)}`,
        faint,
        moving,
      });
    }
    const cover = all.find((d, i) => {
      if (i <= t.order || d.text || d.alpha < OPAQUE) return false;
      const over = cut(d.box, t.box);
      return over !== null && over.width > SLACK && over.height > SLACK;
    });
    if (cover)
      out.push({
        key: `${name} lies under "${path(cover.node)}"`,
        shape: `${at(t.box)}|${at(cover.box)}`,
        faint,
        moving,
      });
    // A text fading in or out is judged for its colours only, once it stands.
    if (t.alpha < SHADE) continue;
    // Fit: within its own box, the box it is drawn on, and the screen.
    const label = t.node.getComponent(Label);
    if (label?.enabled && label.overflow !== "none") {
      const wide = label.textWidth > t.node.width + 1;
      const tall = label.overflow !== "resize-height" && label.textHeight > t.node.height + 1;
      if (wide || tall) out.push({ brief: true, key: `${name} overruns its own box`, shape: at(t.box) });
    }
    let holder: Node | null = t.node.parent;
    while (holder && !lookOf(holder)) holder = holder.parent;
    const held = holder ? all.find((d) => d.node === holder) : undefined;
    if (holder && held && !within(t.box, onScreen(holder, holder.localBox)))
      out.push({ brief: true, key: `${name} runs out of "${path(holder)}"`, shape: at(t.box) });
    const edges = cutEdges(t.node, t.box);
    if (edges.length > 0)
      out.push({
        brief: true,
        key: `${name} cut by the screen's ${edges.join(" and ")} edge`,
        shape: at(t.box),
      });
    // Two texts on one line with no gap read as one.
    for (const u of texts) {
      if (u.order <= t.order) continue;
      const x = Math.max(t.box.x, u.box.x);
      const y = Math.max(t.box.y, u.box.y);
      const w = Math.min(t.box.x + t.box.width, u.box.x + u.box.width) - x;
      const h = Math.min(t.box.y + t.box.height, u.box.y + u.box.height) - y;
      if (w > -SLACK && h > SLACK)
        out.push({
          brief: true,
          key: `${name} runs into "${path(u.node)}" ("${quote(u.text?.value ?? "")}")`,
          shape: `${at(t.box)}|${at(u.box)}`,
        });
    }
    // A stand-in's name printed where the text lies, and not hidden by something between them.
    for (const d of all) {
      // A picture fading in or out prints its name too faintly to stand in a text's way.
      if (!d.name || d.node === t.node || d.opacity < SHADE) continue;
      const over = cut(d.name.box, t.box);
      if (!over || over.width <= SLACK || over.height <= SLACK) continue;
      const c = centre(over);
      // A shade between the name and the text keeps the name too faint to stand in its way.
      if (d.order < t.order ? hiddenAt(all, d.order, c, t.order, SHADE) : hiddenAt(all, d.order, c)) continue;
      out.push({
        brief: true,
        key: `name "${d.name.text}" of "${path(d.node)}" over ${name}`,
        shape: `${at(t.box)}|${at(d.name.box)}`,
      });
    }
  }
  // A picture drawn see-through by the opacity of its tree, over a text: a page or a close-up is
  // drawn to hide what lies below, so what shows through it is in the way of what it shows.
  for (const t of all) {
    if (!t.text || !isWithin(t.node, level)) continue;
    const c = centre(t.box);
    let top: Drawn | null = null;
    for (let i = all.length - 1; i > t.order && !top; i--)
      if (!all[i].text && inside(all[i].box, c)) top = all[i];
    if (!top || top.alpha < SHADE || top.alpha >= OPAQUE || !seeThroughPicture(top.node)) continue;
    out.push({
      key: `"${path(t.node)}" ("${quote(t.text.value)}") shows through "${path(top.node)}"`,
      shape: `${at(t.box)}|${at(top.box)}|${top.alpha.toFixed(2)}`,
      moving: tweened(top.node),
    });
  }
  // A handle drawn faint over the thing it moves printing its name over that thing's: the two
  // read as one muddle. One fading in or out is on its way.
  for (const d of all) {
    if (!d.name || !d.blocks || d.opacity >= SHADE || !isWithin(d.node, level)) continue;
    const mine = d.name.box;
    const under = all.find((u) => {
      if (u.order >= d.order || !u.name) return false;
      const over = cut(u.name.box, mine);
      return (
        over !== null && over.width > SLACK && over.height > SLACK && !hiddenAt(all, u.order, centre(over))
      );
    });
    if (under)
      out.push({
        key: `faint name "${d.name.text}" of "${path(d.node)}" over name "${under.name?.text}" of "${path(under.node)}"`,
        shape: `${at(mine)}|${d.opacity.toFixed(3)}`,
        moving: tweened(d.node),
      });
  }
  // A name squeezed past the smallest size names are drawn at: its characters run together.
  for (const d of all) {
    const size = d.name?.squeezedTo;
    if (!d.name || size == null || size >= NAME_MIN_FONT - 0.5 || d.opacity < SHADE) continue;
    if (!isWithin(d.node, level) || hiddenAt(all, d.order, centre(d.name.box))) continue;
    out.push({
      brief: true,
      key: `name "${quote(d.name.text)}" of "${path(d.node)}" squeezed to ${size.toFixed(1)} px`,
      shape: at(d.name.box),
    });
  }
  // A screen cover on its way in or out printing its name over the picture's showing through it.
  const named = all.filter(
    (d) => d.name && isWithin(d.node, level) && !hiddenAt(all, d.order, centre(d.box)),
  );
  const screen = screenRect();
  for (const [i, a] of named.entries()) {
    for (const b of named.slice(i + 1)) {
      if (b.box.width < screen.width - SLACK || b.box.height < screen.height - SLACK) continue;
      const over = a.name && b.name ? cut(a.name.box, b.name.box) : null;
      if (!over || over.width <= SLACK || over.height <= SLACK) continue;
      if (hiddenAt(all, a.order, centre(over), b.order)) continue;
      out.push({
        brief: true,
        key: `name "${b.name?.text}" of "${path(b.node)}" over name "${a.name?.text}" of "${path(a.node)}"`,
        shape: `${at(a.name?.box as Rect)}|${at(b.name?.box as Rect)}`,
      });
    }
  }
  // A picture's name printed too small to read: where the art is stand-ins, a thing's name is all
  // a player has to go by. A see-through layer (a ring, a stand-in's box) only marks what is below.
  for (const d of named) {
    if (!d.name || d.alpha < OPAQUE || hiddenAt(all, d.order, centre(d.name.box))) continue;
    const line = d.name.box.height / d.name.text.split("\n").length;
    if (line < MIN_NAME_LINE)
      out.push({
        brief: true,
        key: `name "${quote(d.name.text)}" of "${path(d.node)}" printed ${line.toFixed(0)} px tall`,
        shape: at(d.name.box),
      });
  }
  // A find or a character cut by the screen's edge where the picture does not pan.
  for (const d of all) {
    if (d.text || !isWithin(d.node, level) || !(isCharacter(d.node) || isFind(d.node, level))) continue;
    const own = onScreen(d.node, d.node.localBox);
    const s = screenRect();
    if (own.width >= s.width - SLACK || own.height >= s.height - SLACK) continue;
    if (hiddenAt(all, d.order, centre(d.box))) continue;
    const edges = cutEdges(d.node, own);
    if (edges.length > 0)
      out.push({
        key: `"${path(d.node)}" ("${d.name?.text ?? ""}") cut by the screen's ${edges.join(" and ")} edge`,
        shape: at(own),
        moving: tweened(d.node),
      });
  }
  return { findings: out, opacities };
}

/**
 * Looks every frame between touches and keeps each finding, once it holds still, with its time;
 * and, when a finger comes down, whatever showed on the frame before, however soon after the
 * last touch: a player reads a close-up for as long as they like before tapping it away.
 */
class ReadWatch extends Component {
  /** By fault: what was first seen and when. */
  seen = new Map<string, { what: string; time: number }>();
  private last = new Map<string, string>();
  private before = new Map<string, string>();
  /** The shapes of the frame before the last, by fault: a ratio that moves changes its key too. */
  private beforeFaults = new Map<string, string>();
  private lastFaults = new Map<string, string>();
  private lastSeen: Finding[] = [];
  /** The opacities of the texts in the last frame looked at. */
  private opacities = new Map<Node, number>();
  private lastTime = 0;
  private touching = false;

  update(): void {
    // Looked at once every component of the frame has updated (a layout laid out): what is drawn.
    queueMicrotask(() => {
      if (this.node.isValid) this.look();
    });
  }

  private look(): void {
    if (game.input && "activeTouches" in game.input && (game.input.activeTouches as number) > 0) {
      if (!this.touching) for (const f of this.lastSeen) if (this.stood(f)) this.keep(f, this.lastTime);
      this.touching = true;
      return;
    }
    this.touching = false;
    // A frame of no time shows nothing new: what moves has not moved yet.
    if (game.time === this.lastTime && this.lastSeen.length > 0) return;
    const now = new Map<string, string>();
    const frame = readNow(this.node, this.opacities);
    this.lastSeen = frame.findings;
    this.opacities = frame.opacities;
    this.lastTime = game.time;
    for (const f of this.lastSeen) {
      now.set(f.key, f.shape);
      // A text fading, sliding or growing is judged once it has come to rest: the same three
      // frames running (a blink holds its turning point for two).
      if (this.last.get(f.key) === f.shape && this.before.get(f.key) === f.shape) this.keep(f, game.time);
    }
    this.before = this.last;
    this.beforeFaults = this.lastFaults;
    this.lastFaults = new Map([...now].map(([k, shape]) => [sameFault(k), shape]));
    this.last = now;
  }

  /**
   * Whether a finding of the last frame is what the player saw as the finger came down: where a
   * text lay, and its colours as they stood. Colours a tween is changing, or that changed since
   * the frame before, are still on their way (a cover fading over the text), and a text that just
   * came up at part of its opacity may be fading in: such a text is judged once it stands.
   */
  private stood(f: Finding): boolean {
    if (f.brief) return true;
    if (f.moving) return false;
    const was = this.beforeFaults.get(sameFault(f.key));
    return was === undefined ? !f.faint : was === f.shape;
  }

  private keep(f: Finding, time: number): void {
    const fault = sameFault(f.key);
    if (!this.seen.has(fault)) this.seen.set(fault, { what: f.key, time });
  }
}

const watches: ReadWatch[] = [];

/** The level's walkthroughs with a watch on each level node they build; `seen()` for the last. */
export function readWalks(level: LevelWalks): { walks: LevelWalks; seen(): (readonly [string, string])[] } {
  return {
    walks: {
      ...level,
      build: async () => {
        const node = await buildLevel(level);
        watches.push(node.addComponent(ReadWatch));
        return node;
      },
    },
    seen: () => {
      const last = watches.at(-1);
      return last ? [...last.seen.values()].map((f) => [f.what, `${f.time.toFixed(1)} s`] as const) : [];
    },
  };
}

/** The name a placeholder or stand-in prints now, as a player sees it; null when it prints none. */
function printedName(node: Node): string | null {
  const look = lookOf(node);
  return look?.name ? look.nameText : null;
}

/** Whether anything of the node shows: active, and not faded out down the tree. */
function showsNow(node: Node): boolean {
  if (!node.activeInHierarchy) return false;
  let a = 1;
  for (let p: Node | null = node; p; p = p.parent) a *= p.opacity / 255;
  return a >= 0.01;
}

/** Notes, every frame, what the nodes at the paths print as their names while they show. */
class NameWatch extends Component {
  paths: readonly string[] = [];
  /** By path: the names printed, shared by the watches of one level's walkthroughs. */
  seen = new Map<string, Set<string>>();

  update(): void {
    for (const path of this.paths) {
      const n = this.node.find(path);
      if (!n || !showsNow(n)) continue;
      let names = this.seen.get(path);
      if (!names) this.seen.set(path, (names = new Set()));
      names.add(printedName(n) ?? "");
    }
  }
}

/**
 * Plays every walkthrough of the level and gives, for each path below the level node, the names
 * the node printed in the frames it showed ("" for a frame it printed none); no entry for a node
 * no walkthrough showed.
 */
export async function namesWhenShown(
  level: LevelWalks,
  paths: readonly string[],
): Promise<Record<string, string[]>> {
  const seen = new Map<string, Set<string>>();
  const walks: LevelWalks = {
    ...level,
    build: async () => {
      const node = await buildLevel(level);
      const watch = node.addComponent(NameWatch);
      watch.paths = paths;
      watch.seen = seen;
      return node;
    },
  };
  for (const walk of level.walks) {
    const r = await runWalk(walks, walk, { quiet: true });
    if (r.error) throw new Error(`${walk.name}: ${r.error}`);
  }
  return Object.fromEntries([...seen].map(([path, names]) => [path, [...names].sort()]));
}

/**
 * One test per level of a group: every walkthrough plays with the watch on, and it finds nothing
 * but what `allowed` lists by level key (a place the level's script sets, with the reason beside it).
 */
export function describeReadableText(
  group: string,
  levels: readonly LevelWalks[],
  allowed: Readonly<Record<string, readonly string[]>> = {},
): void {
  describe(`${group}: every shown text can be read`, () => {
    it.each(levels.map((l) => [l.key, l] as const))("lv_%s", async (_key, level) => {
      const watched = readWalks(level);
      // Each finding once, with the first walkthrough that showed it.
      const faults = new Map<string, string>();
      for (const walk of level.walks) {
        const r = await runWalk(watched.walks, walk, { quiet: true });
        expect(r.error, walk.name).toBeUndefined();
        for (const [f, t] of watched.seen())
          if (![...faults.keys()].some((k) => sameFault(k) === sameFault(f)))
            faults.set(f, `${walk.name}, ${t}`);
      }
      const known = new Set((allowed[level.key] ?? []).map(sameFault));
      expect([...faults].filter(([f]) => !known.has(sameFault(f))).map(([f, w]) => `${f} (${w})`)).toEqual(
        [],
      );
    });
  });
}
