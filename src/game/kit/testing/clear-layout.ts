import { describe, expect, it } from "vitest";
import { instantiate, loadBundle } from "../../../engine/assets";
import { Component } from "../../../engine/core/component";
import { game } from "../../../engine/core/game";
import type { Rect } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import { screenBoxOf, screenRect } from "../../../engine/input/press";
import { pickTouchTarget } from "../../../engine/input/touch";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Mask } from "../../../engine/ui/mask";
import { registerContent } from "../../../content/register";
import { levelByName } from "../../Config";
import type { LevelWalks } from "../walk/format";
import { runWalk } from "../walk/runner";

// Measures, frame by frame while a walkthrough plays, the screen boxes of what a level lays over
// its picture (talk bubble, item bars, title and button strips) against the targets that take
// touches at that moment, so a bubble or bar lying over a live target shows as a fault.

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
}

/** Overlaps thinner than this are the edges of neighbours, not a target lying under a cover. */
const SLACK = 2;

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
};

export function cut(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

/** The part of a node's box a player can touch: on the screen and inside every mask above it. */
function touchableBox(n: Node): Rect | null {
  let box: Rect | null = cut(screenBoxOf(n), screenRect());
  for (let p = n.parent; p && box; p = p.parent) {
    if (p.getComponent(Mask)?.enabled) box = cut(box, screenBoxOf(p));
  }
  return box;
}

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
function drawn(root: Node, out = new Map<Node, number>()): Map<Node, number> {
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
    const box = touchableBox(n);
    const screen = screenRect();
    if (!box || (box.width >= screen.width && box.height >= screen.height)) return;
    if (reachable(n, box, covers)) out.push({ node: n, path, box });
  };
  visit(level);
  return out;
}

/** The overlaps on screen now: "cover over target" for each live target a shown cover lies over. */
export function overlapsNow(
  level: Node,
  layout: Covers,
  steady: (node: Node, box: Rect) => boolean = () => true,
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
  const out: string[] = [];
  for (const cover of covers) {
    const coverBox = touchableBox(cover);
    if (!coverBox) continue;
    const coverAt = order.get(cover) ?? -1;
    for (const { node, path, box } of targets) {
      if ((order.get(node) ?? 0) >= coverAt || isWithin(node, cover) || isWithin(cover, node)) continue;
      if (!steady(node, box)) continue;
      const over = cut(box, coverBox);
      if (over && over.width > SLACK && over.height > SLACK)
        out.push(`"${pathOf(cover, level)}" over "${path}"`);
    }
  }
  return out;
}

/** Looks every frame and keeps each overlap it sees once, with the engine time it first showed. */
class LayoutWatch extends Component {
  layout: Covers = { covers: [] };
  seen = new Map<string, number>();

  private last = new Map<Node, Rect>();
  private now = new Map<Node, Rect>();

  update(): void {
    // What a finger drags follows the finger; the layout is measured between touches.
    if (game.input && "activeTouches" in game.input && (game.input.activeTouches as number) > 0) return;
    // A target on its way (a slide, a pan running out) is measured once it has come to rest.
    const steady = (node: Node, box: Rect) => {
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
    for (const o of overlapsNow(this.node, this.layout, steady))
      if (!this.seen.has(o)) this.seen.set(o, game.time);
    this.last = this.now;
    this.now = new Map();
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
 * show a cover over a live target.
 */
export function describeClearLayout(
  group: string,
  levels: readonly LevelWalks[],
  layout: (key: string) => Covers,
): void {
  describe(`${group}: bubble, bars and strips keep clear of live targets`, () => {
    it.each(levels.map((l) => [l.key, l] as const))("lv_%s", async (_key, level) => {
      const watched = watchedWalks(level, layout(level.key));
      const faults: string[] = [];
      for (const walk of level.walks) {
        const r = await runWalk(watched.walks, walk, { quiet: true });
        expect(r.error, walk.name).toBeUndefined();
        faults.push(...watched.seen().map((s) => `${walk.name}: ${s}`));
      }
      expect(faults).toEqual([]);
    });
  });
}
