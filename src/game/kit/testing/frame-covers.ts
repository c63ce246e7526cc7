import { Component } from "../../../engine/core/component";
import type { Rect } from "../../../engine/core/math";
import { Node } from "../../../engine/core/node";
import { fillsScreen, reachableBox } from "../../../engine/input/press";
import { Label } from "../../../engine/ui/label";
import { isWithin } from "./clear-layout";
import { drawsPicture, shownOpacity } from "./drawn-presses";

// The frame's controls (item slots, the title, the hint and back buttons) answer the player while
// they show; a picture over the whole screen drawn above one leaves it live but out of sight.

/** Shown opacity from which a picture hides what is drawn below it. */
const OPAQUE = 0.95;

/** A picture over the whole screen, drawn so that nothing below it shows through. */
function isOpaqueScreen(n: Node): boolean {
  return drawsPicture(n) && shownOpacity(n) >= OPAQUE && fillsScreen(n);
}

/** Fields of a level component that hold its hint, answer and back buttons. */
const CONTROL_FIELDS = ["tipBtn", "btnPrompt", "tipNode", "btnBack", "back", "返回"] as const;

export interface Control {
  node: Node;
  path: string;
}

const nodeOf = (v: unknown): Node | null => (v instanceof Node ? v : v instanceof Component ? v.node : null);

/**
 * The live controls of the level's frame: each shown slot of its bars, each shown title with a
 * text, and each hint, answer or back button that would take a press.
 */
export function frameControls(
  level: Node,
  frame: { bars: readonly Node[]; titles: readonly Node[] },
  pathOf: (n: Node) => string,
): Control[] {
  const out = new Map<Node, Control>();
  const shown = (n: Node) => n.activeInHierarchy && shownOpacity(n) > 0;
  const add = (n: Node) => out.set(n, { node: n, path: pathOf(n) });
  for (const bar of frame.bars) for (const slot of bar.children) if (shown(slot)) add(slot);
  for (const t of frame.titles) if (shown(t) && t.getComponent(Label)?.text) add(t);
  for (const c of level.getComponents(Component)) {
    const fields = c as unknown as Record<string, unknown>;
    for (const f of CONTROL_FIELDS) {
      const n = nodeOf(fields[f]);
      if (n?.activeInHierarchy) add(n);
    }
  }
  return [...out.values()];
}

/**
 * "X hides frame control Y" for each live frame control that an opaque picture over the whole
 * screen, drawn above it, hides. Layers the level shows over everything on purpose (a fade, an
 * ending, a death) are named in `screens`, with what lies below them.
 */
export function frameControlsHiddenNow(
  level: Node,
  frame: { bars: readonly Node[]; titles: readonly Node[] },
  order: Map<Node, number>,
  screens: readonly string[] | undefined,
  steady: (node: Node, box: Rect) => boolean,
  pathOf: (n: Node) => string,
): string[] {
  const covers: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const path = pathOf(n);
    if (screens?.some((s) => path === s || path.startsWith(`${s}/`))) return;
    if (n !== level && isOpaqueScreen(n)) covers.push(n);
    for (const c of n.children) visit(c);
  };
  visit(level);
  const out: string[] = [];
  for (const { node, path } of frameControls(level, frame, pathOf)) {
    const box = reachableBox(node);
    if (!box || !steady(node, box)) continue;
    const at = order.get(node) ?? -1;
    for (const cover of covers) {
      // A picture inside the control, or one it lies on, is no cover of it.
      if ((order.get(cover) ?? -1) <= at || isWithin(cover, node)) continue;
      // A picture on its way in (a slide) is judged once it has come to rest.
      const coverBox = reachableBox(cover);
      if (!coverBox || !steady(cover, coverBox)) continue;
      out.push(`"${pathOf(cover)}" hides frame control "${path}"`);
    }
  }
  return out;
}
