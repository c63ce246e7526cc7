import { type Rect, rectOverlap } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import { reachableBox, screenBoxOf } from "../../../engine/input/press";
import { Layout } from "../../../engine/ui/layout";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { shownOpacity } from "./drawn-presses";

// A scene that opens in a scrolling bar starts the player at its first slot: once the bar has come
// to rest, that slot lies wholly inside the view's visible box.

/** Edges cut by less than this are rounding, not a slot out of sight. */
const SLACK = 0.5;

const isShown = (n: Node) => n.activeInHierarchy && shownOpacity(n) > 0;

/** The scroll view that moves the bar, found among the bar's holders. */
function viewOf(bar: Node): ScrollView | null {
  for (let p = bar.parent; p; p = p.parent) {
    const view = p.getComponent(ScrollView);
    if (view?.content === bar) return view;
  }
  return null;
}

/** How much of the box lies inside the other, as "w × h of W × H px". */
function inSight(box: Rect, seen: Rect | null): string {
  const r = (v: number) => Math.round(v * 10) / 10;
  return `${r(seen?.width ?? 0)} × ${r(seen?.height ?? 0)} of ${r(box.width)} × ${r(box.height)} px`;
}

/**
 * Looks at the scrolling bars frame by frame. A shown bar whose first shown slot is another than
 * the last one it showed has opened a scene; at the first look after that where no scroll of its
 * view is under way and its lay-out is done, "scrolling bar X opened with its first slot, slot k
 * Y, showing w × h of W × H px" is given when part of that slot lies outside the view.
 */
export class BarStartWatch {
  private firsts = new Map<Node, Node>();
  /** The first slot of each bar's scene still to be judged. */
  private openings = new Map<Node, Node>();

  look(bars: readonly Node[], pathOf: (n: Node) => string): string[] {
    const out: string[] = [];
    for (const bar of bars) {
      const view = viewOf(bar);
      if (!view || !isShown(view.node)) continue;
      const first = bar.children.find(isShown);
      if (!first) continue;
      if (this.firsts.get(bar) !== first) {
        this.firsts.set(bar, first);
        this.openings.set(bar, first);
      }
      const slot = this.openings.get(bar);
      if (!slot || view.autoScrolling || bar.getComponent(Layout)?.pending) continue;
      this.openings.delete(bar);
      const box = screenBoxOf(slot);
      const seen = reachableBox(slot);
      const visible = seen && rectOverlap(seen, screenBoxOf(view.node));
      if (visible && visible.width >= box.width - SLACK && visible.height >= box.height - SLACK) continue;
      out.push(
        `scrolling bar "${pathOf(view.node)}" opened with its first slot, slot ${bar.children.indexOf(slot)} "${pathOf(slot)}", showing ${inSight(box, visible)}`,
      );
    }
    return out;
  }
}
