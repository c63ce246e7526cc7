import { describe, expect, it } from "vitest";
import { instantiate, loadBundle } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { drawnText, placeholderName, standInName } from "../../../engine/assets/placeholder-look";
import { Component } from "../../../engine/core/component";
import { game } from "../../../engine/core/game";
import { type Rect, rectOverlap } from "../../../engine/core/math";
import { Node } from "../../../engine/core/node";
import {
  fillsScreen,
  formatPoint,
  reachableBox,
  screenBoxOf,
  screenRect,
  screenRectOf,
  shownBoxOf,
} from "../../../engine/input/press";
import { pickTouchTarget } from "../../../engine/input/touch";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { registerContent } from "../../../content/register";
import { levelByName } from "../../Config";
import { isTapBubble } from "../talk";
import { BarStartWatch } from "./bar-start";
import { type LiveOverBlockers, pressesOverBlockers } from "./blocker-watch";
import type { LevelWalks } from "../walk/format";
import { pressesDrawn, shownOpacity } from "./drawn-presses";
import { frameControlsHiddenNow } from "./frame-covers";
import { type KeptLive, KeptLiveWatch } from "./kept-live";
import { runWalk } from "../walk/runner";

// Measures, frame by frame while a walkthrough plays, the screen boxes of what a level lays over
// its picture (talk bubble, item bars, title and button strips) against the targets that take
// touches at that moment, so a bubble or bar lying over a live target shows as a fault. Beside
// that, every shown button and panel is a cover over every shown item-bar slot, its icon and its
// name, and every shown title, so none of them lies hidden under something that takes touches.
// And every shown talk bubble takes a press where its text and its picture are drawn.

export interface Covers {
  /** Paths below the level node of the bubble, bars and strips. */
  covers: readonly string[];
  /**
   * Covers measured also while hidden: a bubble whose line any find may bring up lies over
   * whatever is live at that moment.
   */
  always?: readonly string[];
  /** Paths (and what lies below them) of touch-taking nodes that are no target of the player now. */
  ignore?: readonly string[];
  /**
   * Paths of pictures the finger pans under the bars (kept covering the level node): a target in
   * one lies under a cover only where no pan brings it clear.
   */
  pans?: readonly string[];
  /**
   * Layers that are a screen of their own while they show (an opening narration that leaves only
   * the top row): like a fade over the whole screen, they lie over no slot or title in particular.
   * A picture over the whole screen inside one (a fade, an ending, a death) may hide the frame's
   * controls.
   */
  screens?: readonly string[];
  /** Walkthrough paths of nodes the level takes a press on wherever it lands (a tap to go on, a pan). */
  anywhere?: readonly string[];
  /** What stays live above a screen-wide blocker while it shows, by the blocker's path. */
  liveOverBlockers?: LiveOverBlockers;
  /** What the level keeps live (back button, top row, bubble), with what may hold each. */
  keptLive?: KeptLive;
}

/** Overlaps thinner than this are the edges of neighbours, not a target lying under a cover. */
const SLACK = 2;

const overlapsBy = (a: Rect, b: Rect) => {
  const over = rectOverlap(a, b);
  return !!over && over.width > SLACK && over.height > SLACK;
};

/** A screen box measured from the bottom-left corner of another. */
const boxIn = (r: Rect, frame: Rect): Rect => ({ ...r, x: r.x - frame.x, y: r.y - frame.y });

/** Pan offsets tried along each axis, ends included. */
const PAN_STEPS = 20;

/**
 * Whether some pan of the picture, kept covering the level node, shows at least half of the
 * target's box on the screen and clear of every cover.
 */
export function panBringsClear(target: Rect, pan: Node, level: Node, covers: readonly Rect[]): boolean {
  const p = screenBoxOf(pan);
  const l = screenBoxOf(level);
  const screen = screenRect();
  const range = (lo: number, hi: number) =>
    Array.from({ length: PAN_STEPS + 1 }, (_, i) => lo + ((hi - lo) * i) / PAN_STEPS);
  const xs = range(Math.min(0, l.x + l.width - p.x - p.width), Math.max(0, l.x - p.x));
  const ys = range(Math.min(0, l.y + l.height - p.y - p.height), Math.max(0, l.y - p.y));
  const half = (target.width * target.height) / 2;
  return xs.some((dx) =>
    ys.some((dy) => {
      const moved = { ...target, x: target.x + dx, y: target.y + dy };
      const seen = rectOverlap(moved, screen);
      return !!seen && seen.width * seen.height >= half && !covers.some((c) => overlapsBy(seen, c));
    }),
  );
}

/** The top row, item bar, title strip and talk bubble of the levels laid out on the stage frames. */
export const STAGE_COVERS: Covers = {
  covers: [
    "UI/top",
    "UI/barBack",
    "UI/bar",
    "UI/titleBar",
    "UI/scrollView",
    "UI/contentCenter",
    "topui",
    "leftui",
    "bottomui",
    "titleBar",
  ],
  always: ["speak", "UI/speak", "line"],
  // The fade goes black over everything at the stage changes and the endings.
  screens: ["fade"],
};

export function isWithin(n: Node, root: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}

export function pathOf(n: Node, level: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p !== level; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

/** Every node under the root in draw order, shown or not, each with its place in that order. */
export function drawn(root: Node, out = new Map<Node, number>()): Map<Node, number> {
  for (const c of root.drawOrder) {
    out.set(c, out.size);
    drawn(c, out);
  }
  return out;
}

/** A target some node above keeps all touches from (a panel, a close-up) is not live now. */
function reachable(n: Node, box: Rect, covers: readonly Node[]): boolean {
  const points = [
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: box.x + 1, y: box.y + 1 },
    { x: box.x + box.width - 1, y: box.y + 1 },
    { x: box.x + 1, y: box.y + box.height - 1 },
    { x: box.x + box.width - 1, y: box.y + box.height - 1 },
  ];
  return points.some((p) => {
    const hit = pickTouchTarget(game.scene, game.screenToWorld(p));
    return hit !== null && (isWithin(hit, n) || covers.some((c) => isWithin(hit, c)));
  });
}

/** Touch-taking nodes of the level a player can reach now, with their touchable boxes on screen. */
export function liveTargets(level: Node, covers: readonly Node[] = [], ignore: readonly string[] = []) {
  const out: { node: Node; path: string; box: Rect }[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    for (const c of n.children) visit(c);
    if (n === level || !n.takesTouches) return;
    const path = pathOf(n, level);
    if (ignore.some((i) => path === i || path.startsWith(`${i}/`))) return;
    // A blocker only keeps touches from what lies below it; it is not a target.
    if (n.getComponent(InputBlocker) && !n.events.has("click", false)) return;
    const box = reachableBox(n);
    if (!box || fillsScreen(n)) return;
    if (reachable(n, box, covers)) out.push({ node: n, path, box });
  };
  visit(level);
  return out;
}

/** Fields of a level component that hold its item bars (their children are the slots). */
const BAR_FIELDS = ["content", "contentCenter", "centerContent"] as const;
/** Fields of a level component that hold its title labels. */
const TITLE_FIELDS = ["titletext", "lbTitle", "Text_title", "title"] as const;

const isShown = (n: Node) => n.activeInHierarchy && shownOpacity(n) > 0;

/** The bars and title labels the level's components name, each once. */
export function barsAndTitles(level: Node): { bars: Node[]; titles: Node[] } {
  const bars = new Set<Node>();
  const titles = new Set<Node>();
  for (const c of level.getComponents(Component)) {
    // A scroll view on the level node pans a picture: its content holds no slots.
    if (c instanceof ScrollView) continue;
    const fields = c as unknown as Record<string, unknown>;
    for (const f of BAR_FIELDS) {
      const n = fields[f];
      if (n instanceof Node) bars.add(n);
    }
    const view = fields.scrollView;
    if (view instanceof ScrollView && view.content) bars.add(view.content);
    for (const f of TITLE_FIELDS) {
      const l = fields[f];
      if (l instanceof Label) titles.add(l.node);
    }
  }
  return { bars: [...bars], titles: [...titles] };
}

interface Mark {
  node: Node;
  path: string;
  box: Rect;
}

/**
 * What the level shows that nothing taking touches may lie over: each shown slot of its bars, the
 * slot's icon while it has a picture and its name while it has a text, and each shown title.
 */
function shownMarks(level: Node): Mark[] {
  const out: Mark[] = [];
  const add = (node: Node) => {
    if (!isShown(node)) return;
    const box = reachableBox(node);
    if (box) out.push({ node, path: pathOf(node, level), box });
  };
  const { bars, titles } = barsAndTitles(level);
  for (const bar of bars) {
    for (const slot of bar.children) {
      if (!isShown(slot)) continue;
      add(slot);
      const icon = slot.child("icon");
      if (icon?.getComponent(Sprite)?.frame) add(icon);
      const name = slot.child("name");
      if (name?.getComponent(Label)?.text) add(name);
    }
  }
  for (const t of titles) if (t.getComponent(Label)?.text) add(t);
  return out;
}

/**
 * The shown nodes of the level that take touches or keep them from what lies below (buttons,
 * panels, touch areas), with their boxes on screen. A layer over the whole screen (a fade, a
 * modal mask) hides everything alike and is left out.
 */
function touchTakers(level: Node, screens: readonly string[] = []): { node: Node; box: Rect }[] {
  const out: { node: Node; box: Rect }[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    for (const c of n.children) visit(c);
    if (n === level || !n.takesTouches || screens.includes(pathOf(n, level))) return;
    const box = reachableBox(n);
    if (box && !fillsScreen(n)) out.push({ node: n, box });
  };
  visit(level);
  return out;
}

/** The name a stand-in prints on the node, in the node's space: how a player tells what it is. */
function printedNameRect(n: Node): Rect | null {
  for (const c of n.components) {
    if (!c.enabled) continue;
    if (c instanceof Armature) return standInName(n, c, "armature")?.rect ?? null;
    if (c instanceof Skeleton) return standInName(n, c, "skeleton")?.rect ?? null;
  }
  const sprite = n.getComponent(Sprite);
  return sprite?.enabled && sprite.frame ? (placeholderName(n, sprite.frame)?.rect ?? null) : null;
}

/** The printed name of each live target: a button over it hides what the target is. */
function targetNames(level: Node, layout: Covers): Mark[] {
  const out: Mark[] = [];
  for (const { node, path } of liveTargets(level, [], layout.ignore)) {
    if (!isShown(node)) continue;
    const rect = printedNameRect(node);
    const box = rect && reachableBox(node, screenRectOf(node, rect));
    if (box) out.push({ node, path: `name of ${path}`, box });
  }
  return out;
}

/**
 * "cover over mark" for each shown slot, slot part or title, and each live target's printed name,
 * that a button or panel drawn above lies over.
 */
function coversOverMarks(
  level: Node,
  layout: Covers,
  order: Map<Node, number>,
  steady: (node: Node, box: Rect) => boolean,
): string[] {
  const takers = touchTakers(level, layout.screens);
  // The frame's own strips (the layers that hold the listed covers) stay over every picture: a
  // button of theirs must keep clear of what a target prints to say what it is. A close-up they
  // hold comes and goes with its own rules.
  const strips = layout.covers.flatMap((p) => {
    const n = level.find(p);
    return n?.parent && n.parent !== level ? [n.parent] : n ? [n] : [];
  });
  const marks = [
    ...shownMarks(level).map((m) => ({ ...m, by: takers })),
    ...targetNames(level, layout).map((m) => ({
      ...m,
      by: takers.filter((t) => t.node.getComponent(Button) && strips.some((s) => isWithin(t.node, s))),
    })),
  ];
  const out: string[] = [];
  for (const { node, path, box, by } of marks) {
    if (!steady(node, box)) continue;
    const at = order.get(node) ?? 0;
    for (const cover of by) {
      const c = cover.node;
      // What lies inside a slot is its own, though a part of it may still hide its icon or name.
      if ((order.get(c) ?? -1) <= at || isWithin(c, node) || isWithin(node, c)) continue;
      if (overlapsBy(box, cover.box)) out.push(`"${pathOf(c, level)}" over "${path}"`);
    }
  }
  return out;
}

/** Whether a touch the node takes reaches the bubble's own listeners: it is the bubble or bubbles up to it. */
function reachesBubble(taker: Node | null, bubble: Node): boolean {
  if (!taker || !isWithin(taker, bubble)) return false;
  for (let n: Node | null = taker; n && n !== bubble; n = n.parent) {
    const button = n.getComponent(Button);
    if ((button?.enabled && button.interactable) || n.getComponent(InputBlocker)?.enabled) return false;
  }
  return true;
}

/**
 * "text of bubble at point is taken by X" for each shown talk bubble whose shown text, or
 * picture, a press at its centre does not reach: a player taps the line where it is drawn.
 */
export function bubblesUntappableNow(
  level: Node,
  steady: (node: Node, box: Rect) => boolean = () => true,
): string[] {
  const out: string[] = [];
  const parts = (n: Node, bubble: Node) => {
    if (!n.active || n.opacity === 0) return;
    const text = drawnText(n)?.rect;
    const sprite = n.getComponent(Sprite);
    const boxes: [string, Rect][] = [];
    if (text) boxes.push(["text", screenRectOf(n, text)]);
    if (sprite?.enabled && sprite.frame) boxes.push(["picture", screenRectOf(n, n.localBox)]);
    for (const [what, own] of boxes) {
      const box = reachableBox(n, own);
      if (!box || !steady(n, box)) continue;
      const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const taker = pickTouchTarget(game.scene, game.screenToWorld(p));
      // A layer over the whole screen (a page change's block, a fade) keeps every touch alike.
      if (reachesBubble(taker, bubble) || (taker && fillsScreen(taker))) continue;
      const where = `${what} of "${pathOf(n, level)}" at ${formatPoint(p)}`;
      out.push(
        `bubble "${pathOf(bubble, level)}": its ${where} ${taker ? `is taken by "${pathOf(taker, level)}"` : "takes no press"}`,
      );
    }
    for (const c of n.children) parts(c, bubble);
  };
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (isTapBubble(n) && isShown(n)) parts(n, n);
    else for (const c of n.children) visit(c);
  };
  visit(level);
  return out;
}

/**
 * The overlaps on screen now: "cover over target" for each live target a shown cover lies over
 * (in a panned picture, at every pan), for each shown slot, slot part or title a shown button or
 * panel lies over, and each shown bubble's text or picture that a press does not reach.
 * `steadyInPan` is given a target's box in its panned picture's, which a pan leaves as it was.
 */
export function overlapsNow(
  level: Node,
  layout: Covers,
  steady: (node: Node, box: Rect) => boolean = () => true,
  steadyInPan: (node: Node, box: Rect) => boolean = steady,
): string[] {
  const order = drawn(game.scene);
  const always = layout.always ?? [];
  const covers = [...layout.covers, ...always]
    .map((p) => ({ p, n: level.find(p) }))
    .filter(
      ({ p, n }) =>
        n && (always.includes(p) ? n.parent?.activeInHierarchy : n.activeInHierarchy && n.opacity > 0),
    )
    .map(({ n }) => n as Node);
  const targets = liveTargets(level, covers, layout.ignore);
  const pans = (layout.pans ?? []).flatMap((p) => {
    const n = level.find(p);
    return n?.activeInHierarchy ? [n] : [];
  });
  // Whether each touch-taking node of a panned picture rests in it, measured on screen or off.
  const inPan = new Map<Node, { pan: Node; still: boolean }>();
  for (const pan of pans) {
    const frame = screenBoxOf(pan);
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.takesTouches) inPan.set(n, { pan, still: steadyInPan(n, boxIn(screenBoxOf(n), frame)) });
      for (const c of n.children) visit(c);
    };
    visit(pan);
  }
  // A bubble covers where its picture is drawn, which may lie off its own node's box.
  const coverBoxes = covers.flatMap((cover) => {
    const box = reachableBox(cover, shownBoxOf(cover));
    return box ? [{ cover, box }] : [];
  });
  const out: string[] = [];
  for (const { cover, box: coverBox } of coverBoxes) {
    const coverAt = order.get(cover) ?? -1;
    for (const { node, path, box } of targets) {
      if ((order.get(node) ?? 0) >= coverAt || isWithin(node, cover) || isWithin(cover, node)) continue;
      const pan = inPan.get(node)?.pan;
      const still = pan ? inPan.get(node)?.still : steady(node, box);
      if (!still || !overlapsBy(box, coverBox)) continue;
      if (pan) {
        // Under a bubble that shows now, not one a later line may bring: the pan is made now.
        if (!isShown(cover)) continue;
        const above = coverBoxes.filter(
          (c) => isShown(c.cover) && (order.get(node) ?? 0) < (order.get(c.cover) ?? -1),
        );
        if (
          panBringsClear(
            screenBoxOf(node),
            pan,
            level,
            above.map((c) => c.box),
          )
        )
          continue;
      }
      out.push(`"${pathOf(cover, level)}" over "${path}"`);
    }
  }
  out.push(...coversOverMarks(level, layout, order, steady));
  out.push(...bubblesUntappableNow(level, steady));
  out.push(
    ...frameControlsHiddenNow(level, barsAndTitles(level), order, layout.screens, steady, (n) =>
      pathOf(n, level),
    ),
  );
  out.push(...pressesOverBlockers(level, layout.liveOverBlockers, layout.ignore, steady));
  return out;
}

/** Boxes measured frame by frame: a box is steady when the frame before measured it the same. */
class Rest {
  private last = new Map<Node, Rect>();
  private now = new Map<Node, Rect>();

  readonly steady = (node: Node, box: Rect): boolean => {
    this.now.set(node, box);
    const was = this.last.get(node);
    return (
      was !== undefined &&
      was.x === box.x &&
      was.y === box.y &&
      was.width === box.width &&
      was.height === box.height
    );
  };

  /** Ends a frame's measures. */
  turn(): void {
    this.last = this.now;
    this.now = new Map();
  }
}

/** Looks every frame and keeps each overlap it sees once, with the engine time it first showed. */
class LayoutWatch extends Component {
  layout: Covers = { covers: [] };
  seen = new Map<string, number>();

  private kept = new KeptLiveWatch();
  // A target on its way (a slide, a pan running out) is measured once it has come to rest; in a
  // panned picture, once it rests in the picture, wherever the pan has left it.
  private rest = new Rest();
  private restInPan = new Rest();
  private barStarts = new BarStartWatch();

  update(): void {
    // A scene's bar is judged as it opens, a finger down or not.
    const level = this.node;
    for (const o of this.barStarts.look(barsAndTitles(level).bars, (n) => pathOf(n, level))) this.note(o);
    // What a finger drags follows the finger; the layout is measured between touches.
    if (game.input && "activeTouches" in game.input && (game.input.activeTouches as number) > 0) return;
    const { steady } = this.rest;
    for (const o of overlapsNow(this.node, this.layout, steady, this.restInPan.steady)) this.note(o);
    for (const o of this.kept.look(this.node, this.layout.keptLive, steady)) this.note(o);
    this.rest.turn();
    this.restInPan.turn();
  }

  note(fault: string): void {
    if (!this.seen.has(fault)) this.seen.set(fault, game.time);
  }
}

const watches: LayoutWatch[] = [];

export async function buildLevel(level: LevelWalks): Promise<Node> {
  if (level.build) return level.build();
  const entry = levelByName(level.key);
  if (!entry) throw new Error(`level "${level.key}" has no build and is not in the level table`);
  registerContent();
  return instantiate(await (await loadBundle(entry.bundle)).load(`lv_${level.key}`, "prefab"));
}

/**
 * The level's walkthroughs with a watch on each level node they build; `seen()` then gives every
 * overlap the last walkthrough showed ("cover over target at 3.2 s").
 */
export function watchedWalks(level: LevelWalks, layout: Covers): { walks: LevelWalks; seen(): string[] } {
  return {
    walks: {
      ...level,
      build: async () => {
        const node = await buildLevel(level);
        const watch = node.addComponent(LayoutWatch);
        watch.layout = layout;
        watches.push(watch);
        return node;
      },
    },
    seen: () => {
      const last = watches.at(-1);
      return last ? [...last.seen].map(([o, t]) => `${o} at ${t.toFixed(1)} s`) : [];
    },
  };
}

/**
 * One test per level of a group: every walkthrough of it plays with the watch on, and none may
 * show a cover over a live target, nor a button or panel over a slot or title.
 */
export function describeClearLayout(
  group: string,
  levels: readonly LevelWalks[],
  layout: (key: string) => Covers,
): void {
  describe(`${group}: bubble, bars and strips keep clear of live targets, buttons and panels of slots and titles; bubbles take taps where drawn; scrolling bars open on their first slot`, () => {
    it.each(levels.map((l) => [l.key, l] as const))("lv_%s", async (_key, level) => {
      const covers = layout(level.key);
      const watched = watchedWalks(level, covers);
      const faults: string[] = [];
      const beforeStep = pressesDrawn(covers, (n, f) => n.getComponent(LayoutWatch)?.note(f));
      for (const walk of level.walks) {
        const r = await runWalk(watched.walks, walk, { quiet: true, beforeStep });
        expect(r.error, walk.name).toBeUndefined();
        faults.push(...watched.seen().map((s) => `${walk.name}: ${s}`));
      }
      expect(faults).toEqual([]);
    });
  });
}
