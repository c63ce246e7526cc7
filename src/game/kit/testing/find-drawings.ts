import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { drawnText } from "../../../engine/assets/placeholder-look";
import { Component } from "../../../engine/core/component";
import { game } from "../../../engine/core/game";
import { type Rect, rectOverlap, type Vec2 } from "../../../engine/core/math";
import { Node } from "../../../engine/core/node";
import {
  drawsItself,
  fillsScreen,
  formatPoint,
  reachableBox,
  screenBoxOf,
  screenRectOf,
} from "../../../engine/input/press";
import { pickTouchTarget } from "../../../engine/input/touch";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Sprite } from "../../../engine/ui/sprite";

// A tap area is an invisible box over the picture of the thing it stands for. What a finger
// presses must show that thing: the area's own picture or one inside it, or a picture named for
// it (its name without the code prefix, or the title its item record gives it). Another figure
// below it is not enough, nor a picture of it hidden under one drawn above. A skeletal stand-in is
// a box with an animation's name ("standby"): it shows a thing only where it also says what it is.

/** Shown opacity below which a thing is faded out: nobody sees it. */
export const FADED = 0.05;
/** Shown opacity from which a picture hides what is drawn below it. */
const OPAQUE = 0.95;
/** Screen points between the points tried over a drawing for what of it shows. */
const STEP = 6;

/** Opacity as the screen shows it: the node's own times every parent's. */
export function shownOpacity(n: Node): number {
  let o = 1;
  for (let p: Node | null = n; p && o > 0; p = p.parent) o *= p.opacity / 255;
  return o;
}

/** Whether the node draws a picture with a frame: the kind of thing that hides what lies below. */
export function drawsPicture(n: Node): boolean {
  const sprite = n.getComponent(Sprite);
  return !!sprite?.enabled && !!sprite.frame;
}

/** Whether the node is the holder or lies inside it. */
export function isIn(n: Node | null, holder: Node): boolean {
  for (; n; n = n.parent) if (n === holder) return true;
  return false;
}

/** A thing of the level's item records: the node found by a press (none when found another way), and its title. */
export interface Find {
  node: Node | null;
  title: string | null;
}

/** The item records the level's components hold: every array entry with a node, or a title and no node. */
export function itemRecords(level: Node): Find[] {
  const out: Find[] = [];
  for (const c of level.getComponents(Component)) {
    for (const v of Object.values(c as unknown as Record<string, unknown>)) {
      if (!Array.isArray(v)) continue;
      for (const r of v) {
        if (!r || typeof r !== "object" || !("node" in r)) continue;
        const { node, title } = r as { node: unknown; title?: unknown };
        const named = typeof title === "string" && title ? title : null;
        if (node instanceof Node) out.push({ node, title: named });
        else if (node === null && named) out.push({ node: null, title: named });
      }
    }
  }
  return out;
}

/** A code name without its kind ("area_红枣", "item_新闻" → "红枣", "新闻"). */
export function bareName(name: string): string {
  return name.replace(/^[A-Za-z]+\d*_/, "").trim();
}

/** What the thing is called: its node's bare name and the titles of its records. */
export function namesOf(node: Node, finds: readonly Find[]): Set<string> {
  const names = new Set([bareName(node.name)]);
  for (const f of finds) if (f.node === node && f.title) names.add(f.title);
  names.delete("");
  return names;
}

/** What a skeletal stand-in on the node says it shows ("" for nothing); null for no stand-in. */
function standInTitle(n: Node): string | null {
  for (const c of n.components)
    if ((c instanceof Armature || c instanceof Skeleton) && c.enabled) return c.data?.title ?? "";
  return null;
}

/** What the level's other finds are called: the names of each record that is not the node's. */
export function otherNames(node: Node, finds: readonly Find[]): Set<string> {
  const names = new Set<string>();
  for (const f of finds) {
    if (f.node === node) continue;
    if (f.node) for (const n of namesOf(f.node, finds)) names.add(n);
    else if (f.title) names.add(f.title);
  }
  return names;
}

/**
 * The names a drawn node goes by: its node's and its picture's, both bare, what its stand-in says
 * it shows, and each word of them (the close-up "最后背景 报纸" is the newspaper).
 */
function drawnNames(n: Node): string[] {
  const names = [n.name, n.getComponent(Sprite)?.frame?.name ?? "", standInTitle(n) ?? ""].map(bareName);
  return names.flatMap((name) => [name, ...name.split(/\s+/)]).filter((name) => name !== "");
}

/** Whether one name holds the other ("盖头" in "盖头下的脸"); a single character says too little. */
function related(a: string, b: string): boolean {
  return a === b || (Math.min(a.length, b.length) > 1 && (a.includes(b) || b.includes(a)));
}

const namedAmong = (drawn: readonly string[], names: ReadonlySet<string>) =>
  drawn.some((d) => [...names].some((n) => related(d, n)));

/** Share of a drawing that an area must hold to be the box over it, not a spot on a larger figure. */
const HELD = 0.5;

/** The screen box of what the node draws: its picture or stand-in, else its text's lines. */
export function drawnBoxOf(n: Node): Rect {
  return screenRectOf(n, drawsPicture(n) ? n.localBox : (drawnText(n)?.rect ?? n.localBox));
}

const size = (r: Rect | null) => (r ? r.width * r.height : 0);

/**
 * Whether the drawn node shows the pressed thing: it is the thing or lies inside it, it is named
 * for the thing, or the pressed box holds at least half of it (the area laid over its picture)
 * while it is not named for another find of the level (the veil that another find lies under is
 * the veil, not the bride an area over it stands for); a skeletal stand-in only when it says what it is.
 */
export function drawsThing(
  drawn: Node,
  pressed: Node,
  names: ReadonlySet<string>,
  others: ReadonlySet<string> = new Set(),
): boolean {
  if (standInTitle(drawn) === "") return false;
  if (isIn(drawn, pressed)) return true;
  const called = drawnNames(drawn);
  if (called.some((n) => names.has(n))) return true;
  const box = drawnBoxOf(drawn);
  if (size(box) === 0 || size(rectOverlap(box, screenBoxOf(pressed))) < HELD * size(box)) return false;
  return !namedAmong(called, others) || namedAmong(called, names);
}

const isOpaque = (n: Node) => drawsPicture(n) && shownOpacity(n) >= OPAQUE;

/** A stand-in picture drawn without its name: scenery, which tells nobody what it is. */
export const nameless = (n: Node) => {
  const frame = n.getComponent(Sprite)?.frame;
  return !!frame?.isPlaceholder && frame.plain && !drawnText(n);
};

/**
 * Why a press on the node at the point does not land on a drawing of it, or null when it does.
 * `drawn` is what the screen draws there, top-most first (backgrounds over the whole screen left
 * out): the first picture that hides what lies below ends the search.
 */
export function pressMissesDrawing(
  node: Node,
  drawn: readonly Node[],
  finds: readonly Find[],
  pathOf: (n: Node) => string,
): string | null {
  if (drawn.length === 0) return "shows only the background";
  const names = namesOf(node, finds);
  // Only a find is told from the other finds; a target may well lie on one.
  const others = finds.some((f) => f.node === node) ? otherNames(node, finds) : new Set<string>();
  for (const d of drawn) {
    if (drawsThing(d, node, names, others)) return null;
    if (isOpaque(d)) return `shows "${pathOf(d)}", not the thing itself`;
  }
  return `shows only ${drawn.map((d) => `"${pathOf(d)}"`).join(", ")}, not the thing itself`;
}

/** The screen boxes of what the node and its shown descendants draw, each cut by the masks over it. */
function drawingsOf(node: Node): Rect[] {
  const out: Rect[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy || shownOpacity(n) <= FADED) return;
    if (drawsItself(n)) {
      const box = reachableBox(n, drawnBoxOf(n));
      if (box) out.push(box);
    }
    for (const c of n.children) visit(c);
  };
  visit(node);
  return out;
}

/** The opaque pictures the screen draws after the node (above it), besides the node's own. */
function opaqueAbove(node: Node): Rect[] {
  const out: Rect[] = [];
  let past = false;
  const visit = (n: Node, inside: boolean) => {
    if (!n.activeInHierarchy) return;
    const mine = inside || n === node;
    if (n === node) past = true;
    else if (past && !mine && isOpaque(n)) {
      const box = reachableBox(n);
      if (box) out.push(box);
    }
    for (const c of n.drawOrder) visit(c, mine);
  };
  visit(game.scene, false);
  return out;
}

/** Whether the screen point lies in the box, its edges included. */
export const contains = (r: Rect, p: Vec2) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/** Points of the drawings, a few screen points apart, that no opaque picture drawn above hides. */
function shownPoints(node: Node): Vec2[] {
  const covers = opaqueAbove(node);
  const out: Vec2[] = [];
  for (const box of drawingsOf(node)) {
    const cols = Math.max(1, Math.round(box.width / STEP));
    const rows = Math.max(1, Math.round(box.height / STEP));
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        const p = { x: box.x + (box.width * (i + 0.5)) / cols, y: box.y + (box.height * (j + 0.5)) / rows };
        if (!covers.some((c) => contains(c, p))) out.push(p);
      }
    }
  }
  return out;
}

/**
 * What a player may press on the level now besides its item records: every shown node that takes
 * touches and draws something of its own (a one-tap picture, a drop's handle). A blocker only
 * keeps touches from what lies below it.
 */
export function shownTargets(level: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n !== level && n.takesTouches && !fillsScreen(n)) {
      const blocks = n.getComponent(InputBlocker) && !n.events.has("click", false);
      if (!blocks && drawingsOf(n).length > 0) out.push(n);
    }
    for (const c of n.children) visit(c);
  };
  visit(level);
  return out;
}

/**
 * "X shows at (x, y), where a press is taken by Y" for each find, or any other target the level
 * takes presses on now, that shows some of itself while no press on what shows of it reaches it:
 * a thing kept under a cover until the cover opens must not show before, whether the level holds
 * it in an item record or only listens on it. A layer over the whole screen (a fade, a panel)
 * holds every find alike.
 */
export function findsShownEarly(level: Node, finds: readonly Find[], pathOf: (n: Node) => string): string[] {
  // The scene (the level's child) a node lies in: a cover over a find lies in the find's scene,
  // where a close-up or a popup over the scene is a view of its own.
  const sceneOf = (n: Node): Node | null => {
    let p: Node | null = n;
    while (p && p.parent !== level) p = p.parent;
    return p;
  };
  const out: string[] = [];
  const seen = new Set<Node>();
  for (const node of [...finds.map((f) => f.node), ...shownTargets(level)]) {
    if (!node || seen.has(node)) continue;
    seen.add(node);
    if (!node.activeInHierarchy || !node.takesTouches || shownOpacity(node) <= FADED) continue;
    const points = shownPoints(node);
    if (points.length === 0) continue;
    let taken: { at: Vec2; by: Node } | null = null;
    let reached = false;
    for (const p of points) {
      const taker = pickTouchTarget(game.scene, game.screenToWorld(p));
      if (!taker) continue;
      if (isIn(taker, node) || fillsScreen(taker)) {
        reached = true;
        break;
      }
      if (sceneOf(taker) === sceneOf(node)) taken ??= { at: p, by: taker };
    }
    if (!reached && taken)
      out.push(
        `"${pathOf(node)}" shows at ${formatPoint(taken.at)}, where a press is taken by "${pathOf(taken.by)}"`,
      );
  }
  return out;
}
